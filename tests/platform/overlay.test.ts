/*
 * Drives the shared overlay through loading indicators, toasts and success notices under fake
 * timers. It shows one content at a time, so a new call replaces the old content, and the timer of
 * the replaced one must not touch its successor.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { overlay } from '../../src/platform/overlay';

beforeEach(() => {
  vi.useFakeTimers();
  // The overlay outlives a test, so content left by the previous one is cleared first.
  overlay.dismiss();
});
afterEach(() => vi.useRealTimers());

describe('loading overlay and toasts', () => {
  it('a loading indicator stays until dismissed; a toast replaces it and fades after 2 s', () => {
    overlay.showLoading('登录中...');
    vi.advanceTimersByTime(60_000);
    expect(overlay.content).toEqual({ kind: 'loading', status: '登录中...' });
    overlay.showToast('网络错误');
    expect(overlay.content).toEqual({ kind: 'toast', text: '网络错误', bottom: false });
    // 1999 ms and then 1 ms pin the removal to exactly 2000 ms.
    vi.advanceTimersByTime(1999);
    expect(overlay.content?.kind).toBe('toast');
    vi.advanceTimersByTime(1);
    expect(overlay.content).toBeNull();
  });

  it.each([
    ['a later toast', () => overlay.showToast('second'), 'toast'],
    ['a loading indicator', () => overlay.showLoading(), 'loading'],
  ])("an earlier toast's timer does not remove %s", (_what, next, kind) => {
    overlay.showToast('first');
    vi.advanceTimersByTime(1500);
    next();
    // The clock reaches 2500 ms. The first toast's timer was due at 2000, while a second toast
    // shown at 1500 lasts until 3500.
    vi.advanceTimersByTime(1000);
    expect(overlay.content?.kind).toBe(kind);
  });

  it('honours the bottom position and its own duration; a success notice is a toast with a tick', () => {
    overlay.showToast('请勾选同意服务协议和隐私政策', { bottom: true, durationMs: 500 });
    expect(overlay.content).toMatchObject({ bottom: true });
    vi.advanceTimersByTime(500);
    expect(overlay.content).toBeNull();
    overlay.showSuccess('复制成功');
    expect(overlay.content).toEqual({ kind: 'success', text: '复制成功', bottom: false });
  });
});
