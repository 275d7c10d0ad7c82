// System bars and orientation: on a device through the official plugins; the browser has no system
// bars and allows an orientation lock only in full screen, so there it does what it can.

import { Capacitor } from '@capacitor/core';
import { ScreenOrientation as OrientationPlugin } from '@capacitor/screen-orientation';
import { StatusBar } from '@capacitor/status-bar';

const ignore = () => {};

/** Hides the status bar, the app drawing under it; a swipe from the edge shows it for a moment. */
export function setImmersiveSticky(): void {
  if (!Capacitor.isNativePlatform()) return;
  StatusBar.setOverlaysWebView({ overlay: true }).catch(ignore);
  StatusBar.hide().catch(ignore);
}

/** Allows the portrait-up orientation only. */
export function lockPortrait(): void {
  if (Capacitor.isNativePlatform()) {
    OrientationPlugin.lock({ orientation: 'portrait-primary' }).catch(ignore);
    return;
  }
  const orientation = globalThis.screen?.orientation as
    | (ScreenOrientation & { lock?(o: string): Promise<void> })
    | undefined;
  orientation?.lock?.('portrait-primary').catch(() => {
    // browsers allow the lock only in full screen; the stage is portrait-only anyway
  });
}
