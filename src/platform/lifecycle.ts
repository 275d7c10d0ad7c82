// App lifecycle: resumed, inactive, paused, detached. On a device the Capacitor App plugin reports
// pause and resume; in the browser the page's visibility stands in for them and pagehide for the
// process going away.

import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';

export type AppLifecycleState = 'resumed' | 'inactive' | 'paused' | 'detached';
export type LifecycleListener = (state: AppLifecycleState) => void;

const listeners = new Set<LifecycleListener>();
let last: AppLifecycleState = 'resumed';
let installed = false;

/** Reports a state to every listener; a repeat of the last state is not reported again. */
export function reportLifecycle(state: AppLifecycleState): void {
  if (state === last) return;
  last = state;
  for (const listener of [...listeners]) {
    try {
      listener(state);
    } catch (e) {
      console.error(e);
    }
  }
}

/** The state a page visibility change means. */
export function stateOfVisibility(visibility: DocumentVisibilityState): AppLifecycleState {
  return visibility === 'visible' ? 'resumed' : 'paused';
}

function install(): void {
  if (installed) return;
  installed = true;
  if (Capacitor.isNativePlatform()) {
    void App.addListener('pause', () => reportLifecycle('paused'));
    void App.addListener('resume', () => reportLifecycle('resumed'));
    return;
  }
  if (typeof document === 'undefined') return;
  document.addEventListener('visibilitychange', () => reportLifecycle(stateOfVisibility(document.visibilityState)));
  // a page kept in the back-forward cache may come back; only a page thrown away is detached
  globalThis.addEventListener?.('pagehide', (e) => reportLifecycle(e.persisted ? 'paused' : 'detached'));
  globalThis.addEventListener?.('pageshow', (e) => {
    if (e.persisted) reportLifecycle('resumed');
  });
}

export function onAppLifecycle(listener: LifecycleListener): () => void {
  install();
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

/** Forgets the listeners and the last state (unit tests). */
export function resetLifecycleForTests(): void {
  listeners.clear();
  last = 'resumed';
}
