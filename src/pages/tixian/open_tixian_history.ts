// Opens the withdrawal history, loading its code on first use.

import { lazyModule } from '../../helper/lazy_module';
import { appNavigator } from '../../platform/navigator';

const loadTixianHistory = lazyModule(() => import('./tixian_history'));

export async function openTixianHistory(): Promise<void> {
  const { tixianHistoryRoute } = await loadTixianHistory();
  void appNavigator.push(tixianHistoryRoute());
}
