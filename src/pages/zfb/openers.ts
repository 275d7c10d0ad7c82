// The entry to the Alipay event for the pages that lead to it.

import { lazyScreen, pushLazy } from '../../helper/lazy_screen';

const loadPage = lazyScreen(() => import('./zfb_event_page'));

/** Pushes the Alipay event page, without a transition. */
export function openZfbEventPage(): void {
  pushLazy(loadPage, (m) => m.zfbEventPageRoute());
}
