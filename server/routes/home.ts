// The home data: the player's record for the header and the home tab, the calories, the day's
// tasks and the new-user gift.
//
// Test control: `homeOmit` lists fields the home reply leaves out ("dayJobList", or "userData.NAME"
// for a field of the record); `startBalance` {coinMoney, hongbaoFen} is credited to a new player at
// the first home load. The home state's own switches are in home_state.ts.

import { AVATAR_COUNT } from '../content/agreements';
import { dayJobList } from '../day_jobs';
import {
  cqgSavedToday,
  homeState,
  kaHongbaoReady,
  kaToNextHongbao,
  MAX_QIANDAO_NUM,
  NEW_USER_GIFT_COINS,
  NEW_USER_GIFT_FEN,
  newUserGiftOffered,
} from '../home_state';
import { registerHomeVerdicts } from '../home_verdicts';
import { dbl } from '../json_writer';
import { ok, refuse } from '../reply';
import { intParam, type Route } from '../router';
import type { Player } from '../state';
import type { TestControl } from '../test_control';
import { activityDay } from './activity_days';
import type { XianshiRecord } from './xianshi';
import { ZFB_MAX_MONEY, type ZfbRecord } from './zfb';

registerHomeVerdicts();

/** Points a level needs: level 1 → 100, level 2 → 200, … */
export const levelPoints = (level: number): number => level * 100;

export const GIFT_TAKEN_MSG = '新人红包已经领过啦';
/** The Alipay bubble's tag while the player has not drawn today's prize. */
export const ZFB_TIPS = `最高${ZFB_MAX_MONEY}元`;
/** Days the limited-time event runs from its start. */
const XIANSHI_DAYS = 7;

/** The player's avatar: their own picture, else one of the server's, chosen by the user number. */
export function playerPhoto(player: Player, origin: string): string {
  return player.wxPhoto || `${origin}/avatars/${player.uNum % AVATAR_COUNT}.svg`;
}

export function userData(player: Player, origin: string, control: TestControl) {
  const rec = homeState(player, control);
  const gift = newUserGiftOffered(rec, control);
  return {
    level: player.level,
    coinMoney: player.coinMoney,
    hongbaoMoney: dbl(player.hongbaoFen / 100),
    wxName: player.wxName,
    wxPhoto: playerPhoto(player, origin),
    uNum: player.uNum,
    kaNumToday: rec.kaNumToday,
    showKaHongbao: kaHongbaoReady(rec) > 0 ? 1 : 0,
    nextKaHongbao: kaToNextHongbao(rec),
    qiandaoNum: rec.qiandaoNum,
    maxQiandaoNum: MAX_QIANDAO_NUM,
    qiandaoDays: rec.qiandaoDays,
    txHongbaoMoney: (player.hongbaoFen / 100).toFixed(2),
    nextLevelPoint: Math.max(levelPoints(player.level) - rec.exp, 0),
    newUserGift: gift ? NEW_USER_GIFT_COINS : 0,
    newUserMoney: dbl(gift ? NEW_USER_GIFT_FEN / 100 : 0),
    showXsEventGuide: xianshiGuide(player, control) ? 1 : 0,
    cqgMoney: rec.cqgMoney,
    cqgMoneyToday: cqgSavedToday(player),
  };
}

/** The limited-time event guide shows until the player starts the event. */
function xianshiGuide(player: Player, control: TestControl): boolean {
  if (control.settings.homeQuiet === true) return false;
  const event = player.extra.xianshi as XianshiRecord | undefined;
  return (event?.startDay ?? null) === null;
}

/** The event's banner goes once the event is paid out or its days have passed. */
function xianshiOver(player: Player, control: TestControl): boolean {
  const event = player.extra.xianshi as XianshiRecord | undefined;
  if (!event) return false;
  const days = event.days?.length ?? XIANSHI_DAYS;
  return event.paidOut || (event.startDay !== null && activityDay(control) - event.startDay >= days);
}

function zfbDrawnToday(player: Player, control: TestControl): boolean {
  const draws = (player.extra.zfb as ZfbRecord | undefined)?.draws ?? [];
  return draws.at(-1)?.day === activityDay(control);
}

/**
 * Tests can give every new player a starting balance (`startBalance` {coinMoney, hongbaoFen} in the
 * test settings), credited at the player's first home load.
 */
function seedBalance(player: Player, seed: unknown): void {
  if (!seed || typeof seed !== 'object') return;
  const { coinMoney, hongbaoFen } = seed as Record<string, unknown>;
  if (Number.isSafeInteger(coinMoney)) player.coinMoney += coinMoney as number;
  if (Number.isSafeInteger(hongbaoFen)) player.hongbaoFen += hongbaoFen as number;
}

/** Leaves out the fields test control's `homeOmit` names. */
function omit(data: Record<string, unknown>, control: TestControl): Record<string, unknown> {
  const names = control.settings.homeOmit;
  if (!Array.isArray(names)) return data;
  const out = { ...data, userData: { ...(data.userData as Record<string, unknown>) } };
  for (const name of names) {
    if (typeof name !== 'string') continue;
    if (name.startsWith('userData.')) delete (out.userData as Record<string, unknown>)[name.slice(9)];
    else delete (out as Record<string, unknown>)[name];
  }
  return out;
}

const banner = (origin: string, name: string) => `${origin}/banners/${name}.svg`;

const home: Route = {
  method: 'GET',
  path: 'game/home',
  handle: ({ params, player, origin, control }) => {
    const fresh = player.extra.home === undefined;
    const rec = homeState(player, control);
    if (fresh) seedBalance(player, control.settings.startBalance);
    if (intParam(params, 'flg') === 1) rec.opens++;
    const data = {
      userData: userData(player, origin, control),
      xianshiEvent: xianshiOver(player, control) ? '' : banner(origin, 'xianshi'),
      imgUseAudio: `${origin}/assets/audio/music_dati.mp3`,
      datiBgm: `${origin}/assets/audio/bgm_dati.mp3`,
      chengyuBgm: `${origin}/assets/audio/bgm_chengyu.mp3`,
      inviteEvent: banner(origin, 'invite'),
      keepStatus: 1,
      notification: '',
      dayJobList: dayJobList(player, control),
      groupInfo: `level-${player.level}`,
      zfbEventTips: zfbDrawnToday(player, control) ? '' : ZFB_TIPS,
    };
    return ok(omit(data, control));
  },
};

const getKaData: Route = {
  method: 'GET',
  path: 'game/getKaData',
  handle: ({ player, origin, control }) => {
    const u = userData(player, origin, control);
    return ok({
      userData: { kaNumToday: u.kaNumToday, showKaHongbao: u.showKaHongbao, nextKaHongbao: u.nextKaHongbao },
    });
  },
};

const getDayJobList: Route = {
  method: 'GET',
  path: 'user/dayJobList',
  handle: ({ player, control }) => ok({ dayJobList: dayJobList(player, control) }),
};

const getNewuserGift: Route = {
  method: 'POST',
  path: 'user/getNewuserGift',
  handle: ({ player, control }) => {
    const rec = homeState(player, control);
    if (!newUserGiftOffered(rec, control)) return refuse(1, GIFT_TAKEN_MSG);
    rec.newUserGiftTaken = true;
    player.coinMoney += NEW_USER_GIFT_COINS;
    player.hongbaoFen += NEW_USER_GIFT_FEN;
    return ok({ addCoinMoney: NEW_USER_GIFT_COINS, addHongbaoMoney: dbl(NEW_USER_GIFT_FEN / 100) });
  },
};

export const homeRoutes: Route[] = [home, getKaData, getDayJobList, getNewuserGift];
