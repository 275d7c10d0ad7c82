// Entries to the limited-time event's screens for the pages that lead to them.

import { lazyOpener, lazyScreen } from '../../helper/lazy_screen';

/** Pushes the event page, sliding in from the right. */
export const openXianshiEventPage = lazyOpener(
  lazyScreen(() => import('./xianshi_event_page')),
  (m) => m.xianshiEventPageRoute(),
);

/** Pushes the guide pop, which leads into the event page. */
export const openPopXianshiGuide = lazyOpener(
  lazyScreen(() => import('./pop_xianshi_guide')),
  (m) => m.popXianshiGuideRoute(),
);
