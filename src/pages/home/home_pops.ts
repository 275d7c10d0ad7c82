// The pops and the sheet that only the home tab opens: the new-user gift, the surprise red packet,
// the sign-in, the piggy bank and the daily tasks.

import { GMAdRewardType } from '../../gromore/gm_ad_reward_type';
import { screenOpener } from '../../helper/lazy_screen';
import { appNavigator } from '../../platform/navigator';
import { type DayJobHome, dayJobSheetRoute } from './day_job_sheet';
import { popCqgRoute } from './pop_cqg';
import { popJingxiHongbaoRoute } from './pop_jingxi_hongbao';
import { popNewuserGiftRoute } from './pop_newuser_gift';
import { popQiandaoRoute } from './pop_qiandao';
import { pushRewardPop } from './reward_pops';

export { updateDayJob } from './day_job_sheet';

export function openPopNewuserGift(coin: number, money: number): void {
  void appNavigator.push(popNewuserGiftRoute(coin, money));
}

export function openPopJingxiHongbao(): void {
  pushRewardPop(GMAdRewardType.shouyeJingxiHongbao, popJingxiHongbaoRoute);
}

export function openPopQiandao(qiandaoNum: number, maxQiandaoNum: number, qiandaoDays: number): void {
  pushRewardPop(GMAdRewardType.qiandaoHongbao, () => popQiandaoRoute(qiandaoNum, maxQiandaoNum, qiandaoDays));
}

export const openPopCqg = screenOpener(() => popCqgRoute());

export const openDayJobSheet = screenOpener((home: DayJobHome) => dayJobSheetRoute(home));
