// Short vibrations.

import { Capacitor } from '@capacitor/core';
import { Haptics } from '@capacitor/haptics';

export async function vibrate(durationMs = 100): Promise<void> {
  if (Capacitor.isNativePlatform()) {
    await Haptics.vibrate({ duration: durationMs }).catch(() => {});
    return;
  }
  // browsers without a vibrator (or before the first tap) ignore the call
  globalThis.navigator?.vibrate?.(durationMs);
}

/** Whether the device can vibrate: a phone always can; a browser when it offers the Vibration API. */
export async function hasVibrator(): Promise<boolean> {
  if (Capacitor.isNativePlatform()) return true;
  return typeof globalThis.navigator?.vibrate === 'function';
}
