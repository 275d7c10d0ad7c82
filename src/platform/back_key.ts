// The back key: Android's back button, and in the browser the history's back, which a trap entry
// turns into a key press instead of leaving the page.

import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import { exitApp } from './app_exit';
import { appNavigator } from './navigator';

let installed = false;

/** One press of the back key. */
export function pressBackKey(): void {
  appNavigator.handleBack();
}

export function installBackKey(): void {
  if (installed) return;
  installed = true;
  appNavigator.onLeaveApp = exitApp;
  if (Capacitor.isNativePlatform()) {
    void App.addListener('backButton', pressBackKey);
    return;
  }
  if (typeof history === 'undefined') return;
  history.replaceState({ tavimBase: true }, '');
  history.pushState({ tavimTrap: true }, '');
  // Browsers skip history entries added before the user has touched the page, so the trap is set
  // again on the first touch, where it counts.
  globalThis.addEventListener('pointerdown', () => history.pushState({ tavimTrap: true }, ''), {
    once: true,
    capture: true,
  });
  globalThis.addEventListener('popstate', () => {
    // re-arm first, so that every further back press is caught too
    history.pushState({ tavimTrap: true }, '');
    pressBackKey();
  });
}
