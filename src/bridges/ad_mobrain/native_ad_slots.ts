// The boxes on screen in which the ad SDK may draw the native ads it places itself.

/**
 * The boxes that pages reserve for a native ad the SDK places itself (a load without a size). The
 * SDK draws such an ad into the newest box on screen, so that it lies in the page's own flow: it
 * scrolls with the page and covers nothing else.
 */
export class NativeAdSlots {
  private readonly slots: HTMLElement[] = [];
  private readonly listeners = new Set<() => void>();

  /** The newest box on screen, or null. */
  get current(): HTMLElement | null {
    return this.slots.at(-1) ?? null;
  }

  /** Adds a box; returns its removal. */
  add(slot: HTMLElement): () => void {
    this.slots.push(slot);
    this.changed();
    return () => {
      const i = this.slots.indexOf(slot);
      if (i < 0) return;
      this.slots.splice(i, 1);
      this.changed();
    };
  }

  /** Hears every change of the boxes on screen; returns the cancel. */
  onChange(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  private changed(): void {
    for (const l of [...this.listeners]) l();
  }
}

export const nativeAdSlots = new NativeAdSlots();
