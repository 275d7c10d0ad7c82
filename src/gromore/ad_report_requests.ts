// The ad reports as requests to the game server: impressions, clicks and a reward video's start.
// They hold no state of their own; what a reply changes goes back through the callbacks.

import type { PriceMap } from '../bridges/ad_mobrain/ad_mobrain_respon';
import { Tcsafe } from '../bridges/tcsafe/tcsafe';
import { Global } from '../global';
import { Api } from '../helper/api';
import { fetchReply } from '../helper/reply';
import { RewardAdEndRespon } from '../model/reward_ad_end';
import { nativeToast, showNativeToast } from '../platform/native_toast';
import { dismissLoading } from '../platform/overlay';
import { preferences } from '../platform/preferences';
import { isFullMode } from './ad_mode';
import { impressionText, rewardStartText, rsaEncrypt } from './ad_report';
import type { GMAdRewardType } from './gm_ad_reward_type';

/** The stored load time of the reward video, which the start report carries. */
export const CACHED_TIME = 'rewardAdCachedTime';

const START_TOAST = '观看完整视频即可获得现金红包';

/** The code with which the server bars the player. */
const BARRED = 1005;

async function tyDeviceToken(): Promise<string> {
  if (!isFullMode() || Global.tyAppId === 0) return '';
  try {
    return (await Tcsafe.getTyDeviceToken()) ?? '';
  } catch {
    // a device without its token still reports the video; the server weighs the empty token
    return '';
  }
}

/** Takes the start toast away once its video has closed, so it covers nothing that follows. */
export function hideStartToast(): void {
  if (nativeToast.text === START_TOAST) nativeToast.hide();
}

export async function smriskDeviceId(): Promise<string> {
  return '';
}

/** The purpose and chain number of the video on screen. */
export interface RewardPurpose {
  index: GMAdRewardType;
  num: number;
}

/**
 * The encrypted start report of a shown video. `purpose` is read once the stored values are in, as
 * the report is written; without one nothing is sent. `onBar` gets the message of a bar.
 */
export async function sendRewardStart(
  map: PriceMap,
  purpose: () => RewardPurpose | null,
  onBar: (msg: string) => void,
): Promise<void> {
  try {
    const now = Date.now();
    const appToken = await preferences.getString('appToken');
    const cachedTime = await preferences.getInt(CACHED_TIME);
    const p = purpose();
    if (p === null) return;
    const text = rewardStartText({ prices: map, now, rewardIndex: p.index, rewardNum: p.num, appToken, cachedTime });
    const token = await rsaEncrypt(text);
    const token3 = await smriskDeviceId();
    const token4 = await tyDeviceToken();
    const request = new Api().post('nasdiqkdiz1', { token, token2: '', token3, token4, token5: '' });
    showNativeToast(START_TOAST, { background: 'rgba(255, 0, 0, 0.9)' });
    const reply = await fetchReply(request, RewardAdEndRespon.fromJson);
    if (reply.code === BARRED) onBar(reply.msg ?? '');
  } catch {
    // a lost start report changes nothing here; the server judges the end report without it
  }
}

/** Impression report; nothing is sent when the event carries no price. */
export async function sendAdEcpm(
  platform: string | undefined,
  ecpm: string | undefined,
  kind: number,
  errorCode?: string,
): Promise<void> {
  if (ecpm === undefined) return;
  try {
    const token = await rsaEncrypt(impressionText(kind, Date.now(), ecpm, platform, errorCode));
    await new Api().post('heartbeat', { token });
  } catch {
    // the reply of an impression report is not read
  }
}

/** Click report; a bar in its reply goes to `bar` at once. */
export async function sendAdClick(kind: number, bar: (msg: string) => Promise<void>): Promise<void> {
  try {
    const reply = await fetchReply(new Api().post('heartbeat2', { type: kind }), RewardAdEndRespon.fromJson);
    if (reply.code === BARRED) {
      dismissLoading();
      await bar(reply.msg ?? '');
    }
  } catch {
    // a lost click report changes nothing
  }
}
