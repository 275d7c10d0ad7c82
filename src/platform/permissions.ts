// Runtime permissions: the phone permission (device identifiers for the login), storage (saving
// pictures to the gallery on older Androids) and installing downloaded apps. On a device the shell's native side shows the system prompt; in the browser the permission
// simulator plays that prompt.

import { MethodChannel } from './channel';

export const PERMISSIONS_CHANNEL = 'tavim/permissions';

export type PermissionStatus = 'granted' | 'denied' | 'permanentlyDenied';

const STATUSES: readonly PermissionStatus[] = ['granted', 'denied', 'permanentlyDenied'];

/** Reads a native answer; anything unknown counts as a denial. */
export function readPermissionStatus(value: unknown): PermissionStatus {
  return STATUSES.includes(value as PermissionStatus) ? (value as PermissionStatus) : 'denied';
}

export type AppPermission = 'phone' | 'storage' | 'installPackages';

/** What the permission is now, without asking: "denied" while it may still be asked for. */
export async function permissionStatus(permission: AppPermission): Promise<PermissionStatus> {
  return readPermissionStatus(await new MethodChannel(PERMISSIONS_CHANNEL).invokeMethod('status', permission));
}

/** Asks for the permission and waits for the player's answer. */
export async function requestPermission(permission: AppPermission): Promise<PermissionStatus> {
  return readPermissionStatus(await new MethodChannel(PERMISSIONS_CHANNEL).invokeMethod('request', permission));
}

/** Asks for the phone permission and waits for the player's answer. */
export async function requestPhonePermission(): Promise<PermissionStatus> {
  const reply = await new MethodChannel(PERMISSIONS_CHANNEL).invokeMethod('request', 'phone');
  return readPermissionStatus(reply);
}
