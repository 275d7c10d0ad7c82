// Opens the invitation page, loading its code (the QR card and the rules with it) on first use.

import { lazyScreen } from '../../helper/lazy_screen';
import { appNavigator } from '../../platform/navigator';
import { showToast } from '../../platform/overlay';

const loadInviteHome = lazyScreen(() => import('./invite_home'));
let opening = false;

/** Pushes the invitation page; a tap while its code loads opens nothing more. */
export function openInviteHome(): void {
  if (opening) return;
  opening = true;
  loadInviteHome()
    .then(
      (m) => void appNavigator.push(m.inviteHomeRoute()),
      () => showToast('网络错误，请重试'),
    )
    .finally(() => {
      opening = false;
    });
}
