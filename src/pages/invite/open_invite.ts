// Opens the invitation page, loading its code (the QR card and the rules with it) on first use.

import { lazyModule } from '../../helper/lazy_module';
import { appNavigator } from '../../platform/navigator';

const loadInviteHome = lazyModule(() => import('./invite_home'));

export async function openInviteHome(): Promise<void> {
  const { inviteHomeRoute } = await loadInviteHome();
  void appNavigator.push(inviteHomeRoute());
}
