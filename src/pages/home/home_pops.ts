// The pops and the sheet that only the home tab opens: the new-user gift, the surprise red packet,
// the sign-in, the piggy bank and the daily tasks.

import { appNavigator } from '../../platform/navigator';
import { type DayJobHome, dayJobSheetRoute } from './day_job_sheet';
import { popCqgRoute } from './pop_cqg';
import { popJingxiHongbaoRoute } from './pop_jingxi_hongbao';
import { popNewuserGiftRoute } from './pop_newuser_gift';
import { popQiandaoRoute } from './pop_qiandao';

export { updateDayJob } from './day_job_sheet';

export function openPopNewuserGift(coin: number, money: number): void {
  void appNavigator.push(popNewuserGiftRoute(coin, money));
}

export function openPopJingxiHongbao(): void {
  void appNavigator.push(popJingxiHongbaoRoute());
}

export function openPopQiandao(qiandaoNum: number, maxQiandaoNum: number, qiandaoDays: number): void {
  void appNavigator.push(popQiandaoRoute(qiandaoNum, maxQiandaoNum, qiandaoDays));
}

export function openPopCqg(): void {
  void appNavigator.push(popCqgRoute());
}

export function openDayJobSheet(home: DayJobHome): void {
  void appNavigator.push(dayJobSheetRoute(home));
}
