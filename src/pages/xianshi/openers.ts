// Entries to the limited-time event's screens for the pages that lead to them.

import { lazyScreen, pushLazy } from '../../helper/lazy_screen';

const loadPage = lazyScreen(() => import('./xianshi_event_page'));
const loadGuide = lazyScreen(() => import('./pop_xianshi_guide'));

/** Pushes the event page, sliding in from the right. */
export function openXianshiEventPage(): void {
  pushLazy(loadPage, (m) => m.xianshiEventPageRoute());
}

/** Pushes the guide pop, which leads into the event page. */
export function openPopXianshiGuide(): void {
  pushLazy(loadGuide, (m) => m.popXianshiGuideRoute());
}
