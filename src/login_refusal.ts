// What the app does when the server refuses the stored login: it forgets the token and goes back to
// the registration page, once for each refused token, with the server's message.

import { Global } from './global';
import { onAuthRefused } from './helper/reply';
import { loadRegisterPage } from './pages/splash_start';
import { showToast } from './platform/overlay';
import { preferences } from './platform/preferences';

export const LOGIN_LOST = '登录已失效，请重新登录';

/** The token whose refusal is being or has been handled: later refusals of it change nothing. */
let handled: string | null = null;

/**
 * Leaves a refused login. Nothing happens unless `token` is the one stored now: a request that
 * carried an older token (the player has logged in again since) or one the app has already
 * forgotten (a barred player) leaves the app where it is.
 */
export async function leaveRefusedLogin(token: string, msg: string): Promise<void> {
  if (token === '' || token === handled) return;
  handled = token;
  const stored = await preferences.getString('appToken').catch(() => null);
  if (stored !== token) return;
  await preferences.remove('appToken').catch(() => {});
  const { openRegisterPage } = await loadRegisterPage();
  Global.btmTabIdx = 0;
  openRegisterPage();
  showToast(msg || LOGIN_LOST);
}

/** Sends every refusal of a request's access token here; the app's start calls it once. */
export function installLoginRefusal(): void {
  onAuthRefused((token, msg) => void leaveRefusedLogin(token, msg).catch(() => {}));
}

/** @internal For tests: forget which token was handled. */
export function _resetLoginRefusal(): void {
  handled = null;
}
