// The ad manager's own bus and the three events it posts there.

import { EventBus } from '../helper/event_bus';
import { RewardAdEndRespon } from '../model/reward_ad_end';

/** Carries only the ad manager's events; the ad manager is the only code that fires on it. */
export const gmAdEventBus = new EventBus();

/** The server's verdict on a finished reward video. */
export class GMRewardAdRespon {
  respon: RewardAdEndRespon = new RewardAdEndRespon();
}

/** Every SDK event of the full-screen video kind. */
export class GMFullScreenAdResponListen {}

/** Every SDK event of the interstitial video kind. */
export class GMFullVideoAdResponListen {}
