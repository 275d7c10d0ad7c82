// The entry to the medal hall for the pages that lead to it.

import { lazyOpener, lazyScreen } from '../../helper/lazy_screen';

/** Pushes the medal hall, sliding in from the right. */
export const openXunzhangPage = lazyOpener(
  lazyScreen(() => import('./xunzhang_page')),
  (m) => m.xunzhangPageRoute(),
);
