// Which platform the app runs on. In the browser the simulators stand in for an Android phone.

import { Capacitor } from '@capacitor/core';

let simulatedAndroid = false;

/** Set by the simulators: the browser then behaves as the Android app. */
export function setSimulatedAndroid(on: boolean): void {
  simulatedAndroid = on;
}

export function isAndroid(): boolean {
  return Capacitor.getPlatform() === 'android' || simulatedAndroid;
}
