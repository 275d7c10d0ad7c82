// The idiom game: each player's level, plays and daily refills, the board of the level, and the check
// of every answer. A right answer pays the level's red packet once (the pops only show it); the
// verdict of a video for ten more plays adds them, or refuses once the day's refills are used. The
// level just passed owes one video: the correct-answer pop's, which multiplies its packet, or on a
// board that carried a level-passed packet the level-passed pop's. The lucky bag pays one video a
// minute, as often as the page shows it again.
//
// Test control (settings): `chengyuHbType` (int) forces the red-packet kind of every board;
// `chengyuMoneyAsNumber` sends `money` as a JSON number; `chengyuNoFocus` sends boards without a
// focus cell; `chengyuSet` {level?, power?, powerGet?} is applied to the next player who asks and
// then dropped.

import { type BoardCell, hashText, idiomBoard } from '../content/chengyu_boards';
import { DayJobIds, recordTaskProgress } from '../day_jobs';
import { dbl } from '../json_writer';
import { Codes, ok, refuse } from '../reply';
import { intParam, type Route, type RouteContext, textParam } from '../router';
import type { Player } from '../state';
import type { TestControl } from '../test_control';
import { registerVerdict, type VerdictResult } from '../verdicts';
import { rewardFor } from './ads';

export const START_POWER = 20;
export const DAILY_REFILLS = 20;
export const REFILL_PLAYS = 10;
/** Positions of the idiom game's videos among the reward kinds. */
const REFILL_REWARD_INDEX = 10;
const FUDAI_REWARD_INDEX = 11;
const ANSWER_REWARD_INDEX = 12;
const GUOGUAN_REWARD_INDEX = 13;
/**
 * Least time between two paid lucky bags: the page hides the bag for a minute after each verdict, so
 * its next video ends later than that.
 */
const FUDAI_COOLDOWN_MS = 50_000;
const MAX_LEVEL = 1_000_000;
const REFILLS_GONE = '今日次数已用完，请明天再来。';
const NOTHING_TO_CLAIM = '没有可以领取的奖励';
const FUDAI_WAIT_MSG = '福袋还没准备好，请稍后再来';

export interface ChengyuRecord {
  level: number;
  /** Plays left. */
  power: number;
  /** Refills of ten plays left today. */
  powerGet: number;
  /** Local date (YYYY-MM-DD) the refills were last reset on. */
  day: string;
  /** Red-packet kind of the board last sent for `level`, which decides the pop its answer opens. */
  boardHbType?: number;
  /** The level just passed whose packet no video has paid yet, and the kind of video that pays it. */
  unpaid?: { level: number; rewardIndex: number } | null;
  /** When the last lucky bag was paid, ms. */
  fudaiPaidAt?: number;
}

/** Local calendar day of a time, as YYYY-MM-DD. */
export function localDay(time: Date): string {
  const p = (n: number) => String(n).padStart(2, '0');
  return `${time.getFullYear()}-${p(time.getMonth() + 1)}-${p(time.getDate())}`;
}

/** A new day gives back the day's refills and tops the plays up to the start. */
export function rollDay(rec: ChengyuRecord, today: string): void {
  if (rec.day === today) return;
  rec.day = today;
  rec.powerGet = DAILY_REFILLS;
  rec.power = Math.max(rec.power, START_POWER);
}

export function chengyuRecord(player: Player, today: string): ChengyuRecord {
  const existing = player.extra.chengyu as ChengyuRecord | undefined;
  if (existing) {
    rollDay(existing, today);
    return existing;
  }
  const rec: ChengyuRecord = { level: 1, power: START_POWER, powerGet: DAILY_REFILLS, day: today };
  player.extra.chengyu = rec;
  return rec;
}

/** Ten more plays for a watched video, while refills are left today; otherwise the verdict refuses. */
export function refillPlays(player: Player, today: string): VerdictResult {
  const rec = chengyuRecord(player, today);
  if (rec.powerGet <= 0) return { refuse: { code: 1, msg: REFILLS_GONE } };
  rec.powerGet -= 1;
  rec.power += REFILL_PLAYS;
  return { pay: { coins: 0, fen: 0, hasNext: 0 } };
}

registerVerdict([REFILL_REWARD_INDEX], ({ player }) => refillPlays(player, localDay(new Date())));

/** Takes the packet the level just passed owes to a video of `rewardIndex`; null when it owes none. */
function takeUnpaid(player: Player, today: string, rewardIndex: number): number | null {
  const rec = chengyuRecord(player, today);
  const passed = rec.unpaid;
  if (!passed || passed.rewardIndex !== rewardIndex) return null;
  rec.unpaid = null;
  return passed.level;
}

/**
 * The correct-answer pop's video multiplies the red packet of the level just passed by 5 to 12, in
 * cash only: the pop shows and credits no coins.
 */
export function multiplyAnswer(player: Player, today: string, draw: () => number = Math.random): VerdictResult {
  const solved = takeUnpaid(player, today, ANSWER_REWARD_INDEX);
  if (solved === null) return { refuse: { code: 1, msg: NOTHING_TO_CLAIM } };
  const times = 5 + Math.floor(draw() * 8);
  return { pay: { coins: 0, fen: levelMoneyFen(solved) * times, hasNext: 0 } };
}

registerVerdict([ANSWER_REWARD_INDEX], ({ player }) => multiplyAnswer(player, localDay(new Date())));

registerVerdict(
  [GUOGUAN_REWARD_INDEX],
  ({ player }) => {
    if (takeUnpaid(player, localDay(new Date()), GUOGUAN_REWARD_INDEX) === null) {
      return { refuse: { code: 1, msg: NOTHING_TO_CLAIM } };
    }
    return { pay: rewardFor(GUOGUAN_REWARD_INDEX, 1) };
  },
  { firstVideoOnly: true },
);

registerVerdict(
  [FUDAI_REWARD_INDEX],
  ({ player }) => {
    const rec = chengyuRecord(player, localDay(new Date()));
    const now = Date.now();
    if (rec.fudaiPaidAt !== undefined && now - rec.fudaiPaidAt < FUDAI_COOLDOWN_MS) {
      return { refuse: { code: 1, msg: FUDAI_WAIT_MSG } };
    }
    rec.fudaiPaidAt = now;
    return { pay: rewardFor(FUDAI_REWARD_INDEX, 1) };
  },
  { firstVideoOnly: true },
);

/** The red packet of a level in fen: every fifth level pays a bigger one. */
export function levelMoneyFen(level: number): number {
  const h = hashText(`chengyu-money-${level}`);
  return levelHbType(level) !== 0 ? 30 + (h % 31) : 5 + (h % 26);
}

/** Red-packet kind of a level: not 0 opens the level-passed pop in full mode. */
export function levelHbType(level: number): number {
  return level % 5 === 0 ? 1 : 0;
}

const fenText = (fen: number) => (fen / 100).toFixed(2);

/** The player's mode as the login told the app: restricted players count no plays and earn coins too. */
function fullMode(player: Player, control: TestControl): boolean {
  const s = control.settings;
  if (Array.isArray(s.barred) && s.barred.includes(player.uNum)) return false;
  const defSet = typeof s.defSet === 'number' ? s.defSet : player.account.startsWith('wx:') ? 1 : 0;
  return defSet === 1;
}

function applyForced(rec: ChengyuRecord, control: TestControl): void {
  const set = control.settings.chengyuSet;
  if (!set || typeof set !== 'object') return;
  delete control.settings.chengyuSet;
  const { level, power, powerGet } = set as Record<string, unknown>;
  const whole = (v: unknown, min: number): v is number =>
    Number.isSafeInteger(v) && (v as number) >= min && (v as number) <= MAX_LEVEL;
  if (whole(level, 1)) rec.level = level;
  if (whole(power, 0)) rec.power = power;
  if (whole(powerGet, 0)) rec.powerGet = powerGet;
}

function prepare({ player, control }: RouteContext & { player: Player }): ChengyuRecord {
  const rec = chengyuRecord(player, localDay(new Date()));
  applyForced(rec, control);
  return rec;
}

function boardData(player: Player, rec: ChengyuRecord, control: TestControl) {
  const s = control.settings;
  const noFocus = s.chengyuNoFocus === true;
  const cells: BoardCell[] = idiomBoard(rec.level).cells.map((c) => (noFocus && c.isFocus ? { ...c, isFocus: 0 } : c));
  const fen = levelMoneyFen(rec.level);
  const hbType = Number.isSafeInteger(s.chengyuHbType) ? (s.chengyuHbType as number) : levelHbType(rec.level);
  // the pop a right answer opens follows the board the app was sent, whatever the settings are later
  rec.boardHbType = hbType;
  return {
    content: JSON.stringify(cells),
    money: s.chengyuMoneyAsNumber === true ? dbl(fen / 100) : fenText(fen),
    chengyuNum: rec.level,
    chengyuPower: rec.power,
    chengyuPowerGet: rec.powerGet,
    hongbaoMoney: fenText(player.hongbaoFen),
    hbType,
  };
}

const getChengyu: Route = {
  method: 'GET',
  path: 'chengyu/getChengyu',
  handle: (ctx) => ok(boardData(ctx.player, prepare(ctx), ctx.control)),
};

const submitChengyu: Route = {
  method: 'POST',
  path: 'chengyu/submitChengyu',
  handle: (ctx) => {
    const { params, player, control } = ctx;
    const rec = prepare(ctx);
    const num = intParam(params, 'num');
    const text = textParam(params, 'text');
    if (num === null || text === '' || Array.from(text).length > 4) return refuse(Codes.badRequest, '请求参数错误');
    // a report for a level already passed (a replay, or a second tab) pays nothing
    if (num !== rec.level) return refuse(1, '关卡已更新，请重新进入');
    const full = fullMode(player, control);
    if (full && rec.power <= 0) return refuse(1, '答题次数已用完');
    if (full) rec.power -= 1;
    // the app sends flg only with a pick it found wrong
    const claimsRight = params.flg === undefined;
    const board = idiomBoard(rec.level);
    const right = claimsRight && control.settings.chengyuNoFocus !== true && text === board.answer;
    if (claimsRight && !right) return refuse(1, '答案不正确');
    if (right) {
      const hbType = rec.boardHbType ?? levelHbType(rec.level);
      rec.unpaid = { level: rec.level, rewardIndex: hbType !== 0 ? GUOGUAN_REWARD_INDEX : ANSWER_REWARD_INDEX };
      player.hongbaoFen += levelMoneyFen(rec.level);
      if (!full) player.coinMoney += rec.level * 3;
      rec.level += 1;
      recordTaskProgress(player, DayJobIds.chengyu, control);
    }
    return ok(boardData(player, rec, control));
  },
};

export const chengyuRoutes: Route[] = [getChengyu, submitChengyu];
