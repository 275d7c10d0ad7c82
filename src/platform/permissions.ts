// Runtime permissions. The app asks for one: the phone permission (device identifiers for the login).
// On a device the shell's native side shows the system prompt; in the browser the permission
// simulator plays that prompt.

import { MethodChannel } from './channel';

export const PERMISSIONS_CHANNEL = 'tavim/permissions';

export type PermissionStatus = 'granted' | 'denied' | 'permanentlyDenied';

const STATUSES: readonly PermissionStatus[] = ['granted', 'denied', 'permanentlyDenied'];

/** Reads a native answer; anything unknown counts as a denial. */
export function readPermissionStatus(value: unknown): PermissionStatus {
  return STATUSES.includes(value as PermissionStatus) ? (value as PermissionStatus) : 'denied';
}

/** Asks for the phone permission and waits for the player's answer. */
export async function requestPhonePermission(): Promise<PermissionStatus> {
  const reply = await new MethodChannel(PERMISSIONS_CHANNEL).invokeMethod('request', 'phone');
  return readPermissionStatus(reply);
}
