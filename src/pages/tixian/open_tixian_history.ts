// Opens the withdrawal history, loading its code on first use.

import { lazyScreen, pushLazy } from '../../helper/lazy_screen';

const loadTixianHistory = lazyScreen(() => import('./tixian_history'));

export function openTixianHistory(): void {
  pushLazy(loadTixianHistory, (m) => m.tixianHistoryRoute());
}
