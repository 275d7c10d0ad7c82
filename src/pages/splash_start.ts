// What the start asks for before the app's own code has run: the app info, and the code of the
// screens that follow the splash. None of these needs another, so they go out together, and the
// splash takes the app info reply that is already on its way.
//
// Loading a screen's code also runs it, so the entry asks for the code only after the splash's
// first frame.

import { Api, type ApiResponse } from '../helper/api';
import { lazyScreen } from '../helper/lazy_screen';
import { warmTabIcons } from '../tab_list';

export const loadRegisterPage = lazyScreen(() => import('./register_page'));
export const loadGroupTabPage = lazyScreen(() => import('../group_page'));

let earlyAppInfo: Promise<ApiResponse> | null = null;
let startedEarly = false;

/** Sends the app info request, once per process; the splash picks the reply up. */
export function startEarly(): void {
  if (startedEarly) return;
  startedEarly = true;
  earlyAppInfo = new Api().get('appInfo');
  // its failure is the splash's to handle, once it takes the request
  earlyAppInfo.catch(() => {});
}

/**
 * The code of the registration page and the tab frame, and the tab bar's pictures, fetched while
 * the app info is on its way.
 */
export function prefetchNextScreens(): void {
  warmTabIcons();
  loadGroupTabPage().catch(() => {});
  loadRegisterPage().catch(() => {});
}

/** The app info request the start sent, once; null when none was sent or it was taken already. */
export function takeEarlyAppInfo(): Promise<ApiResponse> | null {
  const request = earlyAppInfo;
  earlyAppInfo = null;
  return request;
}
