// The loading overlay and toast host: one indicator or one toast at a time, drawn over the stage in
// logical pixels. A toast replaces an indicator that is showing.

import { makeAutoObservable, observableRef } from 'mobx';

export interface ToastOptions {
  /** At the bottom of the screen instead of the centre. */
  bottom?: boolean;
  /** How long it stays; 2000 ms unless given. */
  durationMs?: number;
}

export type OverlayContent =
  | { kind: 'loading'; status: string | null }
  | { kind: 'toast'; text: string; bottom: boolean }
  | { kind: 'success'; text: string; bottom: boolean };

class OverlayState {
  content: OverlayContent | null = null;
  /** Bumped for each new content, so a repeated text still restarts its fade. */
  serial = 0;
  private timer: ReturnType<typeof setTimeout> | null = null;

  constructor() {
    // a content is replaced, never changed: it is kept as it is, not copied into an observable
    makeAutoObservable<this, 'timer'>(this, { timer: false, content: observableRef }, { autoBind: true });
  }

  showLoading(status?: string): void {
    this.set({ kind: 'loading', status: status ?? null }, null);
  }

  dismiss(): void {
    this.set(null, null);
  }

  showToast(text: string, options: ToastOptions = {}): void {
    this.set({ kind: 'toast', text, bottom: options.bottom ?? false }, options.durationMs ?? 2000);
  }

  showSuccess(text: string, options: ToastOptions = {}): void {
    this.set({ kind: 'success', text, bottom: options.bottom ?? false }, options.durationMs ?? 2000);
  }

  private set(content: OverlayContent | null, durationMs: number | null): void {
    if (this.timer) clearTimeout(this.timer);
    this.timer = null;
    this.content = content;
    this.serial++;
    if (durationMs !== null) {
      const serial = this.serial;
      this.timer = setTimeout(() => {
        if (this.serial === serial) this.dismiss();
      }, durationMs);
    }
  }
}

export const overlay = new OverlayState();

export const showLoading = (status?: string) => overlay.showLoading(status);
export const dismissLoading = () => overlay.dismiss();
export const showToast = (text: string, options?: ToastOptions) => overlay.showToast(text, options);
export const showSuccess = (text: string, options?: ToastOptions) => overlay.showSuccess(text, options);

/**
 * A screen's own loading indicator. Dismissing it takes away only the indicator it showed, never a
 * toast or another screen's indicator shown since, so a screen that goes away in the middle of a
 * load takes its indicator with it.
 */
export class OwnLoading {
  private serial: number | null = null;

  show(status?: string): void {
    overlay.showLoading(status);
    this.serial = overlay.serial;
  }

  dismiss(): void {
    if (this.serial !== null && this.serial === overlay.serial) overlay.dismiss();
    this.serial = null;
  }
}
