// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest';
import {
  type AppLifecycleState,
  onAppLifecycle,
  reportLifecycle,
  resetLifecycleForTests,
} from '../../src/platform/lifecycle';

// Listeners and the last state are shared by the module, so they would otherwise leak into the
// next test.
afterEach(() => resetLifecycleForTests());

/**
 * `configurable` lets the property be defined again, as the rows that change visibility twice
 * require.
 */
function setVisibility(state: DocumentVisibilityState) {
  Object.defineProperty(document, 'visibilityState', { value: state, configurable: true });
  document.dispatchEvent(new Event('visibilitychange'));
}

function pageHide(persisted: boolean) {
  // A plain Event has no `persisted`, so it is added by hand.
  const e = new Event('pagehide') as PageTransitionEvent;
  Object.defineProperty(e, 'persisted', { value: persisted });
  window.dispatchEvent(e);
}

describe('app lifecycle in the browser', () => {
  // Repeated states are reported once. On `pagehide`, `persisted` decides between 'paused' for a
  // page that may return and 'detached' for one that will not.
  it.each([
    ['hidden then visible', () => [setVisibility('hidden'), setVisibility('visible')], ['paused', 'resumed']],
    ['hidden twice', () => [setVisibility('hidden'), setVisibility('hidden')], ['paused']],
    ['a page thrown away', () => pageHide(false), ['detached']],
    ['a page kept for later', () => pageHide(true), ['paused']],
    ['visible while already resumed', () => setVisibility('visible'), []],
  ])('%s reports %j', (_what, act, expected) => {
    const seen: AppLifecycleState[] = [];
    const cancel = onAppLifecycle((s) => seen.push(s));
    act();
    cancel();
    expect(seen).toEqual(expected);
  });

  it('a cancelled listener hears nothing more, and a failing one does not stop the others', () => {
    const seen: string[] = [];
    const cancel = onAppLifecycle((s) => seen.push(`a ${s}`));
    onAppLifecycle(() => {
      throw new Error('boom');
    });
    onAppLifecycle((s) => seen.push(`c ${s}`));
    // Muted while a listener throws, and restored before the expectation so that a failing one
    // cannot leave it silent.
    const error = console.error;
    console.error = () => {};
    reportLifecycle('paused');
    cancel();
    reportLifecycle('resumed');
    console.error = error;
    // Listener c is registered after the failing one and still hears both states; a stops after
    // its cancel.
    expect(seen).toEqual(['a paused', 'c paused', 'c resumed']);
  });
});
