// The phone's make and Android version.

import { Capacitor } from '@capacitor/core';
import { Device } from '@capacitor/device';

export interface DeviceInfo {
  brand: string;
  model: string;
  /** Android release, as "13". */
  release: string;
  sdkInt: number;
}

/** What the browser reports: a plausible phone, so that the login carries realistic values. */
export const simulatedDevice: DeviceInfo = { brand: 'Xiaomi', model: '22101316C', release: '13', sdkInt: 33 };

let cached: Promise<DeviceInfo> | null = null;

export function getDeviceInfo(): Promise<DeviceInfo> {
  cached ??= Capacitor.isNativePlatform()
    ? Device.getInfo().then(
        (i) => ({ brand: i.manufacturer, model: i.model, release: i.osVersion, sdkInt: i.androidSDKVersion ?? 0 }),
        (error) => {
          // keep only a success: a failed read is tried again by the next login
          cached = null;
          throw error;
        },
      )
    : Promise.resolve({ ...simulatedDevice });
  return cached;
}
