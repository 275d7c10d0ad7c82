// Development and test builds only: browser tests open a screen directly through
// `window.__screens.open(name, ...args)`, for screens whose entry lies on a long road or on a page
// that is built later. Each feature adds its opener to the table below.

import type { GMAdRewardType } from '../gromore/gm_ad_reward_type';
import { popCqgRoute } from '../pages/home/pop_cqg';
import { popJingxiHongbaoRoute } from '../pages/home/pop_jingxi_hongbao';
import { popNewuserGiftRoute } from '../pages/home/pop_newuser_gift';
import { popQiandaoRoute } from '../pages/home/pop_qiandao';
import { openInviteHome } from '../pages/invite/open_invite';
import { openTixianPage } from '../pages/tixian/open_tixian';
import { openTixianHistory } from '../pages/tixian/open_tixian_history';
import { PopTixianState, popTixianRoute } from '../pages/tixian/pop_tixian';
import { openPopXianshiGuide, openXianshiEventPage } from '../pages/xianshi/openers';
import { openXunzhangPage } from '../pages/xunzhang/openers';
import { openZfbEventPage } from '../pages/zfb/openers';
import { appNavigator } from '../platform/navigator';
import { popDaduileRoute } from '../widgets/pop_daduile';
import { popGuoguanRoute } from '../widgets/pop_guoguan';
import { popHongbaoRoute } from '../widgets/pop_hongbao';
import { popJiangliRoute } from '../widgets/pop_jiangli';
import { openPopMoreGame } from '../widgets/pop_more_game';

/**
 * With `never[]` parameters, openers of any signature fit in one table, but none can be called
 * with real arguments without a cast, which `open` does.
 */
type Opener = (...args: never[]) => void;

/**
 * The key is the exact, case-sensitive name a test passes to `open`. Arguments are positional, and
 * `void` drops the result of push, so a caller gets nothing to wait on.
 */
const openers: Record<string, Opener> = {
  // Without `ext` the options object is left empty, so the route sees no rewardExt key at all
  // rather than one set to undefined.
  PopJiangli: (type: GMAdRewardType, hasNext: number, coin: number | null, hongbao: number | null, ext?: string) =>
    void appNavigator.push(popJiangliRoute(type, hasNext, coin, hongbao, ext === undefined ? {} : { rewardExt: ext })),
  PopHongbao: (kind: number, name: string | null, photo: string | null, type: GMAdRewardType) =>
    void appNavigator.push(popHongbaoRoute(kind, name, photo, type)),
  PopGuoguan: (source: number, money: string, type: GMAdRewardType) =>
    void appNavigator.push(popGuoguanRoute(source, money, type)),
  PopDaduile: (money: string, type: GMAdRewardType, number: number) =>
    void appNavigator.push(popDaduileRoute(money, type, number)),
  PopNewuserGift: (coin: number, money: number) => void appNavigator.push(popNewuserGiftRoute(coin, money)),
  PopJingxiHongbao: () => void appNavigator.push(popJingxiHongbaoRoute()),
  PopQiandao: (num: number, max: number, days: number) => void appNavigator.push(popQiandaoRoute(num, max, days)),
  PopCqg: () => void appNavigator.push(popCqgRoute()),
  TixianPage: (type: number) => openTixianPage(type, []),
  // The arguments are those of the PopTixianState constructor, in its order, and each call builds
  // a new state, so two openings share none.
  PopTixian: (...a: ConstructorParameters<typeof PopTixianState>) =>
    void appNavigator.push(popTixianRoute(new PopTixianState(...a))),
};
// These functions are stored as they are, so whatever a test passes after the name goes straight
// to them. The assignments run when the module loads, before installScreenHooks can be called.
openers.invite = openInviteHome;
openers.tixianHistory = openTixianHistory;
openers.moreGame = openPopMoreGame;
openers.xianshi = openXianshiEventPage;
openers.xianshiGuide = openPopXianshiGuide;
openers.xunzhang = openXunzhangPage;
openers.zfb = openZfbEventPage;

export interface ScreenHooks {
  /** Opens the screen `name`; throws for a name nobody registered. */
  open(name: string, ...args: unknown[]): void;
  /** The names that can be opened. */
  names(): string[];
  /** Number of routes on the stack. */
  depth(): number;
}

/**
 * Importing the module only fills the table; `window.__screens` exists once this has run. A second
 * call replaces the object with one that works on the same table.
 */
export function installScreenHooks(): void {
  const hooks: ScreenHooks = {
    open(name, ...args) {
      const opener = openers[name];
      if (!opener) throw new Error(`no screen named ${name}`);
      // The cast drops the parameter types, and nothing checks the arguments at run time, so the
      // caller must give the right number, order and kinds.
      (opener as (...a: unknown[]) => void)(...args);
    },
    // The default sort puts capitals before lower case, so "TixianPage" comes ahead of "invite".
    // Object.keys returns a new array, so sorting leaves the table's order alone.
    names: () => Object.keys(openers).sort(),
    // Read from the navigator at each call, so a test can compare the depth before and after
    // opening a screen.
    depth: () => appNavigator.routes.length,
  };
  (window as unknown as { __screens: ScreenHooks }).__screens = hooks;
}
