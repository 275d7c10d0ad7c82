// The tabs of the tab frame, and the pictures its bar draws first.

import { imageAsset } from './helper/string_exts';

export const TABS = [
  { label: '首页', icon: 'icon_home', fullOnly: false },
  { label: '成语', icon: 'icon_chengyu', fullOnly: false },
  { label: '红包群', icon: 'icon_hongbaoqun', fullOnly: true },
  { label: '答题', icon: 'icon_dati', fullOnly: false },
  { label: '大转盘', icon: 'icon_lottery', fullOnly: true },
] as const;

/** The picture of a bar item, lit or not. */
export function barIcon(icon: string, on: boolean): string {
  return imageAsset(`${icon}${on ? '_on' : '_off'}`);
}

// held, so that the pictures stay in the page's memory cache until the bar takes them
const warmed: HTMLImageElement[] = [];

/**
 * Fetches the bar's pictures as the tab frame first draws them (the first tab lit), while the app's
 * code is still on its way: the bar's first frame then has its pictures.
 */
export function warmTabIcons(): void {
  if (warmed.length > 0 || typeof Image === 'undefined') return;
  for (let i = 0; i < TABS.length; i++) {
    const img = new Image();
    img.src = barIcon(TABS[i]!.icon, i === 0);
    warmed.push(img);
  }
}
