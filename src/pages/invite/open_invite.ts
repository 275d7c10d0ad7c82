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
    // the page is drawn in a task of its own, not in the one of the tap that opens it
    .then((m) => new Promise<typeof m>((resolve) => setTimeout(() => resolve(m), 0)))
    .then(
      (m) => void appNavigator.push(m.inviteHomeRoute()),
      () => showToast('网络错误，请重试'),
    )
    .finally(() => {
      opening = false;
    });
}
