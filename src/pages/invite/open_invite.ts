// Opens the invitation page, loading its code (the QR card and the rules with it) on first use.

import { lazyOpener, lazyScreen } from '../../helper/lazy_screen';

/** Pushes the invitation page; a tap while its code loads opens nothing more. */
export const openInviteHome = lazyOpener(
  lazyScreen(() => import('./invite_home')),
  (m) => m.inviteHomeRoute(),
);
