// The pops the idiom game opens, pushed without a transition over the tab.

import { GMAdRewardType } from '../../gromore/gm_ad_reward_type';
import { screenOpener } from '../../helper/lazy_screen';
import { appNavigator } from '../../platform/navigator';
import { popDaduileRoute } from '../../widgets/pop_daduile';
import { popGuoguanRoute } from '../../widgets/pop_guoguan';
import { popHongbaoRoute } from '../../widgets/pop_hongbao';

export interface ChengyuPops {
  /** The level-passed pop of a level with a red packet. */
  guoguan(money: string): void;
  /** The correct-answer pop of level `num`. */
  daduile(money: string, num: number): void;
  /** The lucky bag's red packet. */
  fudai(): void;
}

export const chengyuPops: ChengyuPops = {
  guoguan: (money) => void appNavigator.push(popGuoguanRoute(1, money, GMAdRewardType.chengyuGuoguanHongbao)),
  daduile: (money, num) => void appNavigator.push(popDaduileRoute(money, GMAdRewardType.chengyuDatiHongbao, num)),
  fudai: screenOpener(() => popHongbaoRoute(5, null, null, GMAdRewardType.chengyuFudaiHongbao)),
};
