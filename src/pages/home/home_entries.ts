// The home tab's entries to the screens of other features, one function each. An entry whose
// screen is not part of this build does nothing.

/** The limited-time event banner: the event page, sliding in from the right. */
export function openXianshiEventPage(): void {}

/** The limited-time event guide pop, after the first load or the new-user gift. */
export function openPopXianshiGuide(): void {}

/** The invitation banner and the invitation task: the invitation page. */
export function openInviteHome(): void {}

/** The "成就勋章馆" row: the medal hall, sliding in from the right. */
export function openXunzhangPage(): void {}

/** The Alipay bubble: the Alipay event page. */
export function openZfbEventPage(): void {}
