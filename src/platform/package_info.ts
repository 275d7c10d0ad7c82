// The installed package's name and version.

import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';

export interface PackageInfo {
  appName: string;
  packageName: string;
  version: string;
  buildNumber: string;
}

const webInfo: PackageInfo = {
  appName: 'Tavim6',
  packageName: 'com.tavim.idiom',
  version: typeof __APP_VERSION__ === 'string' ? __APP_VERSION__ : '1.0.0',
  buildNumber: '1',
};

let cached: Promise<PackageInfo> | null = null;

export function getPackageInfo(): Promise<PackageInfo> {
  cached ??= Capacitor.isNativePlatform()
    ? App.getInfo().then(
        (i) => ({ appName: i.name, packageName: i.id, version: i.version, buildNumber: i.build }),
        (error) => {
          // keep only a success: a failed look-up is tried again by the next caller
          cached = null;
          throw error;
        },
      )
    : Promise.resolve(webInfo);
  return cached;
}
