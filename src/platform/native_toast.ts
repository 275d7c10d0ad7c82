// The operating system's short toast: centred, white text (or the given colour) on the given
// background (black by default).

import { Capacitor } from '@capacitor/core';
import { Toast } from '@capacitor/toast';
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

/** What the browser draws in place of the system toast. */
export const nativeToast = new NativeToastState();

export function showNativeToast(text: string, options: NativeToastOptions = {}): void {
  if (Capacitor.isNativePlatform()) {
    void Toast.show({ text, duration: 'short', position: 'center' });
    return;
  }
  nativeToast.show(text, options.background ?? '#000000', options.color);
}
