// The system's short toast: centred, white text (or the given colour) on the given background (black
// by default), for 2 s. The app draws it itself, on a device as in the browser, because Android's
// own short toast cannot take a background colour.

import { makeAutoObservable } from 'mobx';

export interface NativeToastOptions {
  /** CSS colour of the toast's background. */
  background?: string;
  /** CSS colour of the text (white by default). */
  color?: string;
}

class NativeToastState {
  text: string | null = null;
  background = '#000000';
  color = '#FFFFFF';
  serial = 0;

  constructor() {
    makeAutoObservable(this, {}, { autoBind: true });
  }

  show(text: string, background: string, color = '#FFFFFF'): void {
    this.text = text;
    this.background = background;
    this.color = color;
    const serial = ++this.serial;
    setTimeout(() => {
      if (this.serial === serial) this.hide();
    }, 2000);
  }

  hide(): void {
    this.text = null;
  }
}

/** What the app draws as the short toast. */
export const nativeToast = new NativeToastState();

export function showNativeToast(text: string, options: NativeToastOptions = {}): void {
  nativeToast.show(text, options.background ?? '#000000', options.color);
}
