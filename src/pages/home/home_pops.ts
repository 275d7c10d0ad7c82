// The pops and the sheet that only the home tab opens: the new-user gift, the surprise red packet,
// the sign-in, the piggy bank and the daily tasks.

import { GMAdRewardType } from '../../gromore/gm_ad_reward_type';
import { Api } from '../../helper/api';
import { fetchReply, handleReply, required } from '../../helper/reply';
import { HomeRespon } from '../../model/home';
import { appNavigator } from '../../platform/navigator';
import type { HomePageState } from './home_page';
import { popCqgRoute } from './pop_cqg';
import { popJingxiHongbaoRoute } from './pop_jingxi_hongbao';
import { popNewuserGiftRoute } from './pop_newuser_gift';
import { popQiandaoRoute } from './pop_qiandao';
import { pushRewardPop } from './reward_pops';

export function openPopNewuserGift(coin: number, money: number): void {
  void appNavigator.push(popNewuserGiftRoute(coin, money));
}

export function openPopJingxiHongbao(): void {
  pushRewardPop(GMAdRewardType.shouyeJingxiHongbao, popJingxiHongbaoRoute);
}

export function openPopQiandao(qiandaoNum: number, maxQiandaoNum: number, qiandaoDays: number): void {
  pushRewardPop(GMAdRewardType.qiandaoHongbao, () => popQiandaoRoute(qiandaoNum, maxQiandaoNum, qiandaoDays));
}

export function openPopCqg(): void {
  if (appNavigator.routes.some((r) => r.options.name === 'pop-cqg-route')) return;
  void appNavigator.push(popCqgRoute());
}

export function openDayJobSheet(_home: HomePageState): void {}

/** Loads the day tasks again and hands them to the home tab. */
export async function updateDayJob(home: HomePageState): Promise<void> {
  await handleReply(fetchReply(new Api().get('dayJobList'), HomeRespon.fromJson), (reply) => {
    home._updateDayJobUI(required(reply.data, 'data').dayJobList);
  });
}
