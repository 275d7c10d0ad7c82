// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { takeOverBootSplash } from '../../src/platform/boot_splash';

afterEach(() => {
  document.body.innerHTML = '';
  vi.useRealTimers();
});

/**
 * Builds the first HTML, with or without the app's splash image. Decoding is replaced by a promise
 * the test resolves, so it decides when the image is ready.
 */
function page(withAppSplash: boolean): { decoded: () => void } {
  document.body.innerHTML = `<div id="boot-splash"></div><div id="root">${
    withAppSplash ? '<div data-testid="splash-page"><img src="s.png"></div>' : ''
  }</div>`;
  let decoded = () => {};
  const img = document.querySelector('img');
  if (img) img.decode = () => new Promise<void>((r) => (decoded = r));
  // Wrapped in a function because `decoded` is reassigned once `decode` is called; returning it
  // directly would hand out the initial empty function.
  return { decoded: () => decoded() };
}

describe('takeOverBootSplash', () => {
  it("keeps the first HTML's splash until the app's splash image is decoded and drawn", async () => {
    vi.useFakeTimers();
    const { decoded } = page(true);
    takeOverBootSplash();
    await vi.advanceTimersByTimeAsync(100);
    // 100 ms pass with the image undecoded, and the boot splash must still cover the screen.
    expect(document.getElementById('boot-splash')).not.toBeNull();
    decoded();
    await vi.advanceTimersByTimeAsync(100);
    expect(document.getElementById('boot-splash')).toBeNull();
  });

  // With no splash image there is no decode to wait for.
  it('goes a moment after the app draws another first screen', async () => {
    vi.useFakeTimers();
    page(false);
    takeOverBootSplash();
    await vi.advanceTimersByTimeAsync(100);
    expect(document.getElementById('boot-splash')).toBeNull();
  });
});
