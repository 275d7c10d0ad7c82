// Other apps on the phone: whether one is installed, opening it, and handing a downloaded package to
// the system installer. On a device the shell's native side answers; in the browser the APK
// simulator does.

import { MethodChannel } from './channel';

export const APPS_CHANNEL = 'tavim/apps';

const channel = new MethodChannel(APPS_CHANNEL);

export async function isAppInstalled(packageName: string): Promise<boolean> {
  return (await channel.invokeMethod('isInstalled', { packageName })) === true;
}

/** Opens the app; rejects when it cannot be opened. */
export async function launchApp(packageName: string): Promise<void> {
  await channel.invokeMethod('launch', { packageName });
}

/** Opens the system installer on the package at `path`; resolves once the installer is showing. */
export async function installApk(path: string): Promise<void> {
  await channel.invokeMethod('install', { path });
}
