// @vitest-environment jsdom
import { act, cleanup, render } from '@testing-library/react';
import { Profiler } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { overlay } from '../../src/platform/overlay';
import { OverlayHost } from '../../src/platform/overlay_view';

/**
 * Counts the commits React reports through the Profiler, so a test can tell one drawing pass from
 * two.
 */
let commits = 0;

beforeEach(() => {
  vi.useFakeTimers();
  // The overlay is a module-level object shared by the tests, so whatever the previous one showed
  // is dismissed before a new host mounts.
  overlay.dismiss();
  render(
    <Profiler id="overlay" onRender={() => commits++}>
      <OverlayHost />
    </Profiler>,
  );
  // Mounting the host commits too, so the count restarts here and covers only what the test does.
  commits = 0;
});

afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

const host = () => document.querySelector('.overlay-host');

describe('the loading overlay and toast host', () => {
  it.each([
    ['a loading indicator', () => overlay.showLoading(), 'loading'],
    ['a toast', () => overlay.showToast('网络错误'), 'toast'],
  ])('draws %s in one pass as it shows', (_what, show, testId) => {
    act(show);
    expect(host()?.getAttribute('data-testid')).toBe(testId);
    expect(commits).toBe(1);
  });

  it('keeps a dismissed content fading out for 200 ms, then takes it away', () => {
    act(() => overlay.showLoading());
    act(() => overlay.dismiss());
    expect(host()?.className).toBe('overlay-host overlay-leaving');
    expect(host()?.querySelectorAll('.overlay-spinner i')).toHaveLength(12);
    // The 199 ms and the 1 ms after it pin the removal to exactly 200 ms.
    act(() => vi.advanceTimersByTime(199));
    expect(host()).not.toBeNull();
    act(() => vi.advanceTimersByTime(1));
    expect(host()).toBeNull();
  });

  it('a content shown during the fade takes over at once and stays', () => {
    act(() => overlay.showLoading());
    act(() => overlay.dismiss());
    act(() => vi.advanceTimersByTime(100));
    // The long duration keeps the toast from expiring by itself. The fade began 100 ms earlier, so
    // its removal would fall due within the next 1000 ms and take the toast away if it were still
    // pending.
    act(() => overlay.showToast('复制成功', { durationMs: 60_000 }));
    expect(host()?.className).toBe('overlay-host');
    expect(host()?.textContent).toBe('复制成功');
    act(() => vi.advanceTimersByTime(1000));
    expect(host()?.textContent).toBe('复制成功');
  });
});
