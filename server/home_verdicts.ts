// What the reward videos of the home tab pay: its red packets (each kind with a cooldown and a
// daily limit), the calories red packet, the daily sign-in and the day tasks. The further videos a
// reward pop offers pay as the ad routes' default does.

import { claimDayJob, dayJobDoubling } from './day_jobs';
import {
  type HomeRecord,
  homeState,
  KA_PER_HOME_HONGBAO,
  kaHongbaoReady,
  MAX_QIANDAO_NUM,
  QIANDAO_TRACK_DAYS,
} from './home_state';
import { rewardFor } from './routes/ads';
import type { TestControl } from './test_control';
import { registerVerdict, type VerdictContext, type VerdictResult } from './verdicts';

export const HomeRewardIndex = {
  suiji: 0,
  jingxi: 1,
  xianshi: 3,
  piaofu: 4,
  daojishi: 5,
  liandian: 6,
  yundong: 7,
  qiandao: 20,
  dayJob: 24,
} as const;

/**
 * Least time between two paid red packets of a kind, a little under what the home tab itself waits
 * (the limited-time bubble counts down 90 s, the flying and count-down packets stay away a minute,
 * the tap-five packet locks for 3 s); the random and surprise packets have several openers.
 */
export const HONGBAO_COOLDOWN_MS: Readonly<Record<number, number>> = {
  [HomeRewardIndex.suiji]: 0,
  [HomeRewardIndex.jingxi]: 0,
  [HomeRewardIndex.xianshi]: 45_000,
  [HomeRewardIndex.piaofu]: 30_000,
  [HomeRewardIndex.daojishi]: 30_000,
  [HomeRewardIndex.liandian]: 3_000,
};
/** First videos of one red-packet kind paid per day. */
export const HONGBAO_DAILY_LIMIT = 50;

export const COOLDOWN_MSG = '红包还在路上，请稍后再来';
export const DAILY_LIMIT_MSG = '今日该红包已领完，明天再来吧';
export const NO_KA_HONGBAO_MSG = '卡路里还不够哦，继续加油吧';
export const QIANDAO_DONE_MSG = '今日签到红包已领完，明天继续哦。';

const refuse = (msg: string): VerdictResult => ({ refuse: { code: 1, msg } });

function randomInt(min: number, max: number): number {
  return min + Math.floor(Math.random() * (max - min + 1));
}

function cooldownOf(rewardIndex: number, control: TestControl): number {
  const set = control.settings.homeCooldownMs;
  if (typeof set === 'number' && set >= 0) return set;
  return HONGBAO_COOLDOWN_MS[rewardIndex] ?? 0;
}

function hongbaoVerdict({ player, rewardIndex, control }: VerdictContext): VerdictResult {
  const rec = homeState(player, control);
  const kind = rec.hongbao[rewardIndex] ?? { lastWinAt: 0, today: 0 };
  rec.hongbao[rewardIndex] = kind;
  const now = Date.now();
  if (kind.today >= HONGBAO_DAILY_LIMIT) return refuse(DAILY_LIMIT_MSG);
  if (now - kind.lastWinAt < cooldownOf(rewardIndex, control)) return refuse(COOLDOWN_MSG);
  kind.lastWinAt = now;
  kind.today++;
  rec.kaNumToday += KA_PER_HOME_HONGBAO;
  return { pay: rewardFor(rewardIndex, 1) };
}

function yundongVerdict({ player, control }: VerdictContext): VerdictResult {
  const rec = homeState(player, control);
  if (kaHongbaoReady(rec) < 1) return refuse(NO_KA_HONGBAO_MSG);
  rec.kaHongbaoTaken++;
  return { pay: { coins: randomInt(20, 60), fen: randomInt(20, 80), hasNext: 1 } };
}

/** Counts today's sign-in; the first of a day moves the track on one day. */
function signIn(rec: HomeRecord): void {
  if (rec.lastQiandaoDay !== rec.day) {
    rec.qiandaoDays = rec.qiandaoDays >= QIANDAO_TRACK_DAYS ? 1 : rec.qiandaoDays + 1;
    rec.lastQiandaoDay = rec.day;
  }
  rec.qiandaoNum++;
}

function qiandaoVerdict({ player, control }: VerdictContext): VerdictResult {
  const rec = homeState(player, control);
  if (rec.qiandaoNum >= MAX_QIANDAO_NUM) return refuse(QIANDAO_DONE_MSG);
  signIn(rec);
  // days 4 and 7 of the track are red-packet days, the others coin days
  const cashDay = rec.qiandaoDays === 4 || rec.qiandaoDays === 7;
  return {
    pay: cashDay
      ? { coins: randomInt(20, 60), fen: randomInt(50, 120), hasNext: 1 }
      : { coins: randomInt(100, 300), fen: randomInt(1, 10), hasNext: 1 },
  };
}

function dayJobVerdict({ player, chain, ext, previous, control }: VerdictContext): VerdictResult {
  // the reward pop's doubling video names no task: it doubles the task its chain was opened for
  const claim = chain > 1 ? dayJobDoubling(player, previous?.ext ?? ext, control) : claimDayJob(player, ext, control);
  if ('refuse' in claim) return refuse(claim.refuse);
  return { pay: { coins: claim.coins, fen: 0, hasNext: chain > 1 ? 0 : 1 } };
}

let registered = false;

/** Registers the home tab's verdict rules; later calls change nothing. */
export function registerHomeVerdicts(): void {
  if (registered) return;
  registered = true;
  const { suiji, jingxi, xianshi, piaofu, daojishi, liandian, yundong, qiandao, dayJob } = HomeRewardIndex;
  const firstVideoOnly = { firstVideoOnly: true } as const;
  registerVerdict([suiji, jingxi, xianshi, piaofu, daojishi, liandian], hongbaoVerdict, firstVideoOnly);
  registerVerdict([yundong], yundongVerdict, firstVideoOnly);
  registerVerdict([qiandao], qiandaoVerdict, firstVideoOnly);
  registerVerdict([dayJob], dayJobVerdict);
}
