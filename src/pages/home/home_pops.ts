// The pops and the sheet that only the home tab opens: the new-user gift, the surprise red packet,
// the sign-in, the piggy bank and the daily tasks.

import { Api } from '../../helper/api';
import { fetchReply, handleReply, required } from '../../helper/reply';
import { HomeRespon } from '../../model/home';
import type { HomePageState } from './home_page';

export function openPopNewuserGift(_coin: number, _money: number): void {}

export function openPopJingxiHongbao(): void {}

export function openPopQiandao(_qiandaoNum: number, _maxQiandaoNum: number, _qiandaoDays: number): void {}

export function openPopCqg(): void {}

export function openDayJobSheet(_home: HomePageState): void {}

/** Loads the day tasks again and hands them to the home tab. */
export async function updateDayJob(home: HomePageState): Promise<void> {
  await handleReply(fetchReply(new Api().get('dayJobList'), HomeRespon.fromJson), (reply) => {
    home._updateDayJobUI(required(reply.data, 'data').dayJobList);
  });
}
