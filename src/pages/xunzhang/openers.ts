// The entry to the medal hall for the pages that lead to it.

import { lazyScreen, pushLazy } from '../../helper/lazy_screen';

const loadPage = lazyScreen(() => import('./xunzhang_page'));

/** Pushes the medal hall, sliding in from the right. */
export function openXunzhangPage(): void {
  pushLazy(loadPage, (m) => m.xunzhangPageRoute());
}
