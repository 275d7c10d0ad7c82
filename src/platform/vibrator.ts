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
