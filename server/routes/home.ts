// The home data: the player's record for the header and the home tab, and the day's tasks.

import { AVATAR_COUNT } from '../content/agreements';
import { dbl } from '../json_writer';
import { ok } from '../reply';
import { intParam, type Route } from '../router';
import type { Player } from '../state';

/** Points a level needs: level 1 → 100, level 2 → 200, … */
export const levelPoints = (level: number): number => level * 100;

export const DAY_JOBS = [
  { id: 1, title: '完成10次成语闯关', max: 10, coin: '+300金币', maxFlg: 0 },
  { id: 2, title: '在红包群领取3个红包', max: 3, coin: '+200金币', maxFlg: 0 },
  { id: 3, title: '答对20道题', max: 20, coin: '+500金币', maxFlg: 1 },
  { id: 4, title: '转动大转盘5次', max: 5, coin: '+200金币', maxFlg: 0 },
  { id: 5, title: '邀请1位好友', max: 1, coin: '+1000金币', maxFlg: 0 },
] as const;

/** What the home reply keeps per player between requests. */
export interface HomeRecord {
  /** Experience gathered on the current level. */
  exp: number;
  /** Progress of each day task by id; 999 once its reward was taken. */
  jobs: Record<number, number>;
  qiandaoNum: number;
  qiandaoDays: number;
  kaNumToday: number;
  cqgMoney: number;
  opens: number;
}

export function homeRecord(player: Player): HomeRecord {
  const existing = player.extra.home as HomeRecord | undefined;
  if (existing) return existing;
  const record: HomeRecord = { exp: 0, jobs: {}, qiandaoNum: 0, qiandaoDays: 0, kaNumToday: 0, cqgMoney: 0, opens: 0 };
  player.extra.home = record;
  return record;
}

/** The player's avatar: their own picture, else one of the server's, chosen by the user number. */
export function playerPhoto(player: Player, origin: string): string {
  return player.wxPhoto || `${origin}/avatars/${player.uNum % AVATAR_COUNT}.svg`;
}

export function userData(player: Player, origin: string) {
  const rec = homeRecord(player);
  return {
    level: player.level,
    coinMoney: player.coinMoney,
    hongbaoMoney: dbl(player.hongbaoFen / 100),
    wxName: player.wxName,
    wxPhoto: playerPhoto(player, origin),
    uNum: player.uNum,
    kaNumToday: rec.kaNumToday,
    qiandaoNum: rec.qiandaoNum,
    qiandaoDays: rec.qiandaoDays,
    txHongbaoMoney: (player.hongbaoFen / 100).toFixed(2),
    nextLevelPoint: Math.max(levelPoints(player.level) - rec.exp, 0),
    newUserGift: 0,
    newUserMoney: dbl(0),
    showXsEventGuide: 0,
    showKaHongbao: 0,
    nextKaHongbao: Math.max(200 - rec.kaNumToday, 0),
    maxQiandaoNum: 1,
    cqgMoney: rec.cqgMoney,
    cqgMoneyToday: 0,
  };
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

const home: Route = {
  method: 'GET',
  path: 'game/home',
  handle: ({ params, player, origin, control }) => {
    const fresh = player.extra.home === undefined;
    const rec = homeRecord(player);
    if (fresh) seedBalance(player, control.settings.startBalance);
    if (intParam(params, 'flg') === 1) rec.opens++;
    return ok({
      userData: userData(player, origin),
      xianshiEvent: '',
      imgUseAudio: `${origin}/assets/audio/music_dati.mp3`,
      datiBgm: `${origin}/assets/audio/bgm_dati.mp3`,
      chengyuBgm: `${origin}/assets/audio/bgm_chengyu.mp3`,
      inviteEvent: '',
      keepStatus: 1,
      notification: '',
      dayJobList: DAY_JOBS.map((j) => ({ ...j, cur: rec.jobs[j.id] ?? 0 })),
      groupInfo: `level-${player.level}`,
      zfbEventTips: '',
    });
  },
};

export const homeRoutes: Route[] = [home];
