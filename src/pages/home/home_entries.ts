// The home tab's entries to the screens of other features, one function each. An entry whose
// screen is not part of this build does nothing.

export { openPopXianshiGuide, openXianshiEventPage } from '../xianshi/openers';
export { openXunzhangPage } from '../xunzhang/openers';
export { openZfbEventPage } from '../zfb/openers';

/** The invitation banner and the invitation task: the invitation page. */
export function openInviteHome(): void {}
