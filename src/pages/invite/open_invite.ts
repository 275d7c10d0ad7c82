// Opens the invitation page, loading its code (the QR card and the rules with it) on first use.

import { lazyOpener, lazyScreen } from '../../helper/lazy_screen';

/** Pushes the invitation page. */
export const openInviteHome = lazyOpener(
  lazyScreen(() => import('./invite_home')),
  (m) => m.inviteHomeRoute(),
);
