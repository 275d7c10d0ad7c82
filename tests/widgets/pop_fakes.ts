// A stand-in ad manager and verdicts for the reward pops' tests, and a stack with a page beneath.

import { Global } from '../../src/global';
import { GMRewardAdRespon, gmAdEventBus } from '../../src/gromore/gm_ad_event_bus';
import type { GMAdManager } from '../../src/gromore/gm_ad_manager';
import type { GMAdRewardType } from '../../src/gromore/gm_ad_reward_type';
import { RewardAdEndData, RewardAdEndRespon } from '../../src/model/reward_ad_end';
import { type AppRoute, appNavigator, route } from '../../src/platform/navigator';

export interface ManagerCall {
  method: string;
  args: unknown[];
}

/** Answers as the ad manager does: a started video makes its type current; a further one counts up. */
export class FakeAdManager {
  calls: ManagerCall[] = [];
  /** What `showRewardAd` answers; a list is used up one answer per call, then `true`. */
  answers: boolean[] = [];
  curRewardType: GMAdRewardType | null = null;
  curRewardNum = 1;
  juhePlt = 'Gromore';

  install(): this {
    Global.gmAdManager = this as unknown as GMAdManager;
    // no video of an earlier test is on screen
    Global.rewardAdShowIng = false;
    return this;
  }

  showRewardAd(type: GMAdRewardType, userInitiated: boolean, options?: { rewardExt?: string }): boolean {
    this.calls.push({ method: 'showRewardAd', args: [type, userInitiated, options] });
    const shown = this.answers.length ? this.answers.shift()! : true;
    if (shown) {
      this.curRewardType = type;
      this.curRewardNum = userInitiated ? 1 : this.curRewardNum + 1;
    }
    return shown;
  }

  getCurRewardType(): GMAdRewardType | null {
    return this.curRewardType;
  }

  getCurRewardNum(): number {
    return this.curRewardNum;
  }

  getCurJuhePlt(): string {
    return this.juhePlt;
  }

  removeNativeCachedAd(): void {
    this.calls.push({ method: 'removeNativeCachedAd', args: [] });
  }

  newInsAd(mode: number): void {
    this.calls.push({ method: 'newInsAd', args: [mode] });
  }

  tabsShown(shown: boolean): void {
    this.calls.push({ method: 'tabsShown', args: [shown] });
  }

  nativeAdWidget(): { kind: 'empty' } {
    return { kind: 'empty' };
  }

  count(method: string): number {
    return this.calls.filter((c) => c.method === method).length;
  }

  shows(): unknown[][] {
    return this.calls.filter((c) => c.method === 'showRewardAd').map((c) => c.args);
  }
}

/** Posts the server's verdict on the ad bus. */
export function fireVerdict(
  code: number | null,
  data: Partial<RewardAdEndData> | null = null,
  msg: string | null = null,
) {
  const e = new GMRewardAdRespon();
  e.respon = Object.assign(new RewardAdEndRespon(), {
    code,
    msg,
    data: data ? Object.assign(new RewardAdEndData(), data) : null,
  });
  gmAdEventBus.fire(e);
}

/** A page under the pop, so that closing the pop leaves a route behind. */
export function pushPageBeneath(): AppRoute {
  const page = route(() => null, {}, { name: 'page-route' });
  void appNavigator.push(page);
  return page;
}
