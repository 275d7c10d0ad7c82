// Opens the withdraw page, loading its code on first use.

import type { TixianDanmuLine } from '../../helper/event_bus';
import { lazyOpener, lazyScreen } from '../../helper/lazy_screen';

/** Pushes the withdraw page in `type` (1 coins, 2 red-packet cash). */
export const openTixianPage = lazyOpener(
  lazyScreen(() => import('./tixian_page')),
  (m, type: number, danmuList: readonly TixianDanmuLine[]) => m.tixianPageRoute(type, danmuList),
);
