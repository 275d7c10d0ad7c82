// The home tab's entries to the screens of other features, one function each.

export { openInviteHome } from '../invite/open_invite';
export { openPopXianshiGuide, openXianshiEventPage } from '../xianshi/openers';
export { openXunzhangPage } from '../xunzhang/openers';
export { openZfbEventPage } from '../zfb/openers';
