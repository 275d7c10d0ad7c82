// Opens the withdrawal history, loading its code on first use.

import { lazyOpener, lazyScreen } from '../../helper/lazy_screen';

/** Pushes the history. */
export const openTixianHistory = lazyOpener(
  lazyScreen(() => import('./tixian_history')),
  (m) => m.tixianHistoryRoute(),
);
