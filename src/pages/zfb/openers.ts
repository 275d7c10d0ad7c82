// The entry to the Alipay event for the pages that lead to it.

import { lazyOpener, lazyScreen } from '../../helper/lazy_screen';

/** Pushes the Alipay event page, without a transition. */
export const openZfbEventPage = lazyOpener(
  lazyScreen(() => import('./zfb_event_page')),
  (m) => m.zfbEventPageRoute(),
);
