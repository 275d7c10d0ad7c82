// System bars and orientation.

/** Hides the status and navigation bars; a swipe from an edge shows them for a moment. */
export function setImmersiveSticky(): void {
  // The browser has no system bars; on a device the shell's native side applies the mode.
}

/** Allows the portrait-up orientation only. */
export function lockPortrait(): void {
  const orientation = globalThis.screen?.orientation as
    | (ScreenOrientation & { lock?(o: string): Promise<void> })
    | undefined;
  orientation?.lock?.('portrait-primary').catch(() => {
    // browsers allow the lock only in full screen; the stage is portrait-only anyway
  });
}
