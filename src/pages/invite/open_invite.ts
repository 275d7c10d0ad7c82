// Opens the invitation page, loading its code (the QR card and the rules with it) on first use.

import { lazyScreen, pushLazy } from '../../helper/lazy_screen';

const loadInviteHome = lazyScreen(() => import('./invite_home'));

export function openInviteHome(): void {
  pushLazy(loadInviteHome, (m) => m.inviteHomeRoute());
}
