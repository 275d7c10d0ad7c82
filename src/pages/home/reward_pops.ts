// Opens a pop of a reward type only when no pop of that type is open yet, so one verdict can never
// be taken by two pops at once.

import type { GMAdRewardType } from '../../gromore/gm_ad_reward_type';
import { type AppRoute, appNavigator } from '../../platform/navigator';

/** True while a route on the stack belongs to a pop of `type`. */
export function rewardPopOpen(type: GMAdRewardType): boolean {
  return appNavigator.routes.some((r) => (r.state as { rewardType?: unknown }).rewardType === type);
}

/** Pushes the pop that `make` builds, unless a pop of `type` is open already; true when pushed. */
export function pushRewardPop(type: GMAdRewardType, make: () => AppRoute): boolean {
  if (rewardPopOpen(type)) return false;
  void appNavigator.push(make());
  return true;
}
