// Ends the app. On a device the process exits; in the browser the page is replaced by a closed-app
// screen.

import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import { makeAutoObservable } from 'mobx';

class AppExitState {
  exited = false;

  constructor() {
    makeAutoObservable(this, {}, { autoBind: true });
  }

  exit(): void {
    this.exited = true;
  }
}

export const appExit = new AppExitState();

/** Leaves the app at once (exit code 0 on a device). */
export function exitApp(): void {
  if (Capacitor.isNativePlatform()) void App.exitApp();
  appExit.exit();
}
