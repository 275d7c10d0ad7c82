// What the home tab keeps per player: sign-in days and count, calories and their red packets, the
// day tasks, the red packets of the home tab with their cooldowns, the new-user gift and the piggy
// bank. The day's counts start over at local midnight (China time).
//
// Test control: `homeSet` (an object) is applied once to each player's record at their next request
// to a home endpoint (fields below in `applyHomeSet`); `homeQuiet` true offers no new-user gift and
// no event guide, so journeys of other tabs start on a plain home tab; `homeCooldownMs` replaces
// every red-packet cooldown; `chinaHour` stands in for the hour of the day.

import { activityDay } from './routes/activity_days';
import { type AdRecords, adRecords } from './routes/ads';
import type { Player } from './state';
import type { TestControl } from './test_control';

const DAY_MS = 24 * 60 * 60 * 1000;
const HOUR_MS = 60 * 60 * 1000;
const CHINA_OFFSET_MS = 8 * HOUR_MS;

/** Sign-in red packets a player may take in one day. */
export const MAX_QIANDAO_NUM = 3;
/** Days of the sign-in track; after the seventh the track starts again. */
export const QIANDAO_TRACK_DAYS = 7;
/** Calories burnt for each calories red packet. */
export const KA_PER_HONGBAO = 100;
/** Calories a red packet of the home tab burns, and a play of a game. */
export const KA_PER_HOME_HONGBAO = 20;
export const KA_PER_PLAY = 10;
/** The new-user gift: coins and cash in fen. */
export const NEW_USER_GIFT_COINS = 1888;
export const NEW_USER_GIFT_FEN = 88;
/** The piggy bank can be taken from 01:00 to 23:00. */
export const CQG_OPEN_HOUR = 1;
export const CQG_CLOSE_HOUR = 23;

export interface HongbaoKindRecord {
  /** Time of the last paid first video of a chain, ms. */
  lastWinAt: number;
  /** First videos paid today. */
  today: number;
}

export interface HomeRecord {
  /** Experience gathered on the current level. */
  exp: number;
  /** The local day the day's counts belong to. */
  day: number;
  /** Progress of each day task by id; 999 once its reward was taken. */
  jobs: Record<number, number>;
  /** Tasks whose reward was doubled by a further video today. */
  jobsDoubled: Record<number, boolean>;
  qiandaoNum: number;
  qiandaoDays: number;
  /** Local day of the last sign-in; null before the first. */
  lastQiandaoDay: number | null;
  kaNumToday: number;
  /** Calories red packets taken today. */
  kaHongbaoTaken: number;
  /** The home tab's red packets by reward index. */
  hongbao: Record<number, HongbaoKindRecord>;
  newUserGiftTaken: boolean;
  /** Piggy-bank coins of earlier days, ready to be taken. */
  cqgMoney: number;
  /** Local day that the ad records' piggy-bank coins (saved today) belong to. */
  cqgDay: number;
  opens: number;
}

/** The local hour, 0 to 23. */
export function localHour(control: TestControl, now: number = Date.now()): number {
  const set = control.settings.chinaHour;
  if (Number.isSafeInteger(set) && (set as number) >= 0 && (set as number) < 24) return set as number;
  return Math.floor(((now + CHINA_OFFSET_MS) % DAY_MS) / HOUR_MS);
}

/** A local day as "YYYY-MM-DD". */
export function dayText(day: number): string {
  return new Date(day * DAY_MS).toISOString().slice(0, 10);
}

/** The record as it stands today: made when new, with the day's counts started over after midnight. */
export function homeState(player: Player, control: TestControl): HomeRecord {
  const today = activityDay(control);
  let rec = player.extra.home as HomeRecord | undefined;
  if (!rec) {
    rec = {
      exp: 0,
      day: today,
      jobs: {},
      jobsDoubled: {},
      qiandaoNum: 0,
      qiandaoDays: 0,
      lastQiandaoDay: null,
      kaNumToday: 0,
      kaHongbaoTaken: 0,
      hongbao: {},
      newUserGiftTaken: false,
      cqgMoney: 0,
      cqgDay: today,
      opens: 0,
    };
    player.extra.home = rec;
  }
  const ads = adRecords(player);
  if (rec.day !== today) startDay(rec, today);
  if (rec.cqgDay !== today) {
    rec.cqgMoney += ads.cqgMoney;
    ads.cqgMoney = 0;
    rec.cqgDay = today;
  }
  applyHomeSet(player, rec, ads, control);
  return rec;
}

function startDay(rec: HomeRecord, today: number): void {
  rec.day = today;
  rec.jobs = {};
  rec.jobsDoubled = {};
  rec.qiandaoNum = 0;
  rec.kaNumToday = 0;
  rec.kaHongbaoTaken = 0;
  for (const kind of Object.values(rec.hongbao)) kind.today = 0;
  // a missed day breaks the sign-in track, and a full track starts again
  const last = rec.lastQiandaoDay;
  if (last === null || today - last > 1 || rec.qiandaoDays >= QIANDAO_TRACK_DAYS) rec.qiandaoDays = 0;
}

/** Whether the player may take the new-user gift now. */
export function newUserGiftOffered(rec: HomeRecord, control: TestControl): boolean {
  return !rec.newUserGiftTaken && control.settings.homeQuiet !== true;
}

/** Calories red packets the player may take now. */
export function kaHongbaoReady(rec: HomeRecord): number {
  return Math.max(0, Math.floor(rec.kaNumToday / KA_PER_HONGBAO) - rec.kaHongbaoTaken);
}

/** Calories still to burn for the next calories red packet; 0 while one is ready. */
export function kaToNextHongbao(rec: HomeRecord): number {
  if (kaHongbaoReady(rec) > 0) return 0;
  return (rec.kaHongbaoTaken + 1) * KA_PER_HONGBAO - rec.kaNumToday;
}

/** Piggy-bank coins saved today (by the red packets' verdicts). */
export function cqgSavedToday(player: Player): number {
  return adRecords(player).cqgMoney;
}

/** 1 when the piggy bank can be taken now: coins of earlier days and the hour within the window. */
export function cqgSts(rec: HomeRecord, control: TestControl): number {
  const hour = localHour(control);
  return rec.cqgMoney > 0 && hour >= CQG_OPEN_HOUR && hour < CQG_CLOSE_HOUR ? 1 : 0;
}

const applied = new WeakMap<object, WeakSet<Player>>();

const count = (v: unknown): number | null => (Number.isSafeInteger(v) && (v as number) >= 0 ? (v as number) : null);

/**
 * Applies test control's `homeSet` once to this player: kaNumToday, kaHongbaoTaken, qiandaoNum,
 * qiandaoDays, lastQiandaoDay (days before today), newUserGiftTaken (bool), cqgMoney (coins of earlier
 * days), cqgMoneyToday (coins saved today), jobs ({id: progress}).
 */
function applyHomeSet(player: Player, rec: HomeRecord, ads: AdRecords, control: TestControl): void {
  const set = control.settings.homeSet;
  if (!set || typeof set !== 'object') return;
  let done = applied.get(set);
  if (!done) {
    done = new WeakSet();
    applied.set(set, done);
  }
  if (done.has(player)) return;
  done.add(player);
  const s = set as Record<string, unknown>;
  const take = (key: keyof HomeRecord & string) => {
    const v = count(s[key]);
    if (v !== null) (rec as unknown as Record<string, number>)[key] = v;
  };
  for (const key of ['kaNumToday', 'kaHongbaoTaken', 'qiandaoNum', 'qiandaoDays', 'cqgMoney'] as const) take(key);
  const ago = count(s.lastQiandaoDay);
  if (ago !== null) rec.lastQiandaoDay = rec.day - ago;
  if (typeof s.newUserGiftTaken === 'boolean') rec.newUserGiftTaken = s.newUserGiftTaken;
  const today = count(s.cqgMoneyToday);
  if (today !== null) ads.cqgMoney = today;
  if (s.jobs && typeof s.jobs === 'object') {
    for (const [id, cur] of Object.entries(s.jobs as Record<string, unknown>)) {
      const v = count(cur);
      if (v !== null && /^\d{1,3}$/.test(id)) rec.jobs[Number(id)] = v;
    }
  }
}
