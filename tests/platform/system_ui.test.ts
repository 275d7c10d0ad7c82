import { afterEach, describe, expect, it, vi } from 'vitest';

const native = vi.hoisted(() => ({ on: false, calls: [] as string[] }));

vi.mock('@capacitor/core', async (importOriginal) => {
  const real = await importOriginal<typeof import('@capacitor/core')>();
  return { ...real, Capacitor: { ...real.Capacitor, isNativePlatform: () => native.on } };
});
vi.mock('@capacitor/status-bar', () => ({
  StatusBar: {
    setOverlaysWebView: async (o: { overlay: boolean }) => native.calls.push(`overlay ${o.overlay}`),
    hide: async () => native.calls.push('hide status bar'),
  },
}));
vi.mock('@capacitor/screen-orientation', () => ({
  ScreenOrientation: {
    lock: async (o: { orientation: string }) => native.calls.push(`lock ${o.orientation}`),
  },
}));

const { lockPortrait, setImmersiveSticky } = await import('../../src/platform/system_ui');

afterEach(() => {
  native.calls.length = 0;
});

describe('system bars and orientation', () => {
  it('on a device locks portrait and hides the status bar through the plugins', () => {
    native.on = true;
    lockPortrait();
    setImmersiveSticky();
    expect(native.calls).toEqual(['lock portrait-primary', 'overlay true', 'hide status bar']);
  });

  it('in the browser leaves the plugins alone', () => {
    native.on = false;
    lockPortrait();
    setImmersiveSticky();
    expect(native.calls).toEqual([]);
  });
});
