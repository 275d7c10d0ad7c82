// The lucky wheel: spins a day, each counted when it starts and owing the red packet it ends with;
// four treasure boxes unlocked one by one by the day's spins and each opened once by a video; and
// the refill video that brings more spins when none is left. Tests set the day's spins with
// `wheelSpins`.

import { DayJobIds, recordTaskProgress } from '../day_jobs';
import { ok, refuse } from '../reply';
import type { Route } from '../router';
import type { Player } from '../state';
import type { TestControl } from '../test_control';
import { registerVerdict, type VerdictResult } from '../verdicts';
import { activityDay } from './activity_days';
import { rewardFor } from './ads';

export const DZP_HONGBAO_INDEX = 18;
export const DZP_BAOXIANG_INDEX = 19;
export const DZP_CISHU_INDEX = 23;

export const DAILY_SPINS = 5;
export const REFILL_SPINS = 5;
export const MAX_REFILLS = 3;
export const BOX_COUNT = 4;
/** Red packets of spins kept waiting for their video; more spins than this owe no more. */
export const MAX_OWED_PRIZES = 10;

export const BoxSts = { locked: 0, openable: 1, claimed: 2 } as const;

export interface WheelRecord {
  /** Activity day the spins, boxes and refills below belong to; null before the first look. */
  day: number | null;
  spins: number;
  boxes: number[];
  refills: number;
  /** Spins whose red packet has not been opened yet; kept across days. */
  prizes: number;
}

function startSpins(control: TestControl): number {
  const seeded = control.settings.wheelSpins;
  return Number.isSafeInteger(seeded) && (seeded as number) >= 0 ? (seeded as number) : DAILY_SPINS;
}

/** The player's wheel, started afresh on each new day. */
export function wheelRecord(player: Player, control: TestControl): WheelRecord {
  const today = activityDay(control);
  let rec = player.extra.dazhuanpan as WheelRecord | undefined;
  if (!rec) {
    rec = { day: null, spins: 0, boxes: [], refills: 0, prizes: 0 };
    player.extra.dazhuanpan = rec;
  }
  if (rec.day !== today) {
    rec.day = today;
    rec.spins = startSpins(control);
    rec.boxes = Array(BOX_COUNT).fill(BoxSts.locked);
    rec.refills = 0;
  }
  return rec;
}

const wheelData = (rec: WheelRecord) => ({ dzpNum: rec.spins, dzpBxList: rec.boxes.join('-') });

const dazhuanpan: Route = {
  method: 'GET',
  path: 'game/dazhuanpan',
  handle: ({ player, control }) => ok(wheelData(wheelRecord(player, control))),
};

const dazhuanpanPlay: Route = {
  method: 'POST',
  path: 'game/dazhuanpanPlay',
  handle: ({ player, control }) => {
    const rec = wheelRecord(player, control);
    if (rec.spins <= 0) return refuse(1, '抽奖次数已用完，看视频可获得更多次数');
    rec.spins--;
    const locked = rec.boxes.indexOf(BoxSts.locked);
    if (locked >= 0) rec.boxes[locked] = BoxSts.openable;
    rec.prizes = Math.min(rec.prizes + 1, MAX_OWED_PRIZES);
    recordTaskProgress(player, DayJobIds.dazhuanpan, control);
    return ok(wheelData(rec));
  },
};

const refusal = (msg: string): VerdictResult => ({ refuse: { code: 1, msg } });

/** The red packet a spin ends with: one per counted spin. */
registerVerdict(
  [DZP_HONGBAO_INDEX],
  ({ player, control }) => {
    const rec = wheelRecord(player, control);
    if (rec.prizes <= 0) return refusal('没有待领取的转盘红包');
    rec.prizes--;
    return { pay: rewardFor(DZP_HONGBAO_INDEX, 1) };
  },
  { firstVideoOnly: true },
);

/** A treasure box, named by its index from 0: an unlocked box opens once. */
registerVerdict(
  [DZP_BAOXIANG_INDEX],
  ({ player, ext, control }) => {
    const rec = wheelRecord(player, control);
    const index = /^\d{1,2}$/.test(ext) ? Number(ext) : -1;
    const box = rec.boxes[index];
    if (box === undefined) return refusal('宝箱信息有误');
    if (box === BoxSts.locked) return refusal('再转1次可开宝箱');
    if (box === BoxSts.claimed) return refusal('该宝箱已领取');
    rec.boxes[index] = BoxSts.claimed;
    return { pay: rewardFor(DZP_BAOXIANG_INDEX, 1) };
  },
  { firstVideoOnly: true },
);

/** The refill: more spins once none is left, a few times a day; it pays nothing else. */
registerVerdict([DZP_CISHU_INDEX], ({ player, chain, control }) => {
  const rec = wheelRecord(player, control);
  if (chain > 1) return refusal('该奖励已领取');
  if (rec.spins > 0) return refusal('还有抽奖次数，无需补充');
  if (rec.refills >= MAX_REFILLS) return refusal('今日抽奖机会已用完，明天再来吧');
  rec.refills++;
  rec.spins += REFILL_SPINS;
  return { pay: { coins: 0, fen: 0, hasNext: 0 } };
});

export const dazhuanpanRoutes: Route[] = [dazhuanpan, dazhuanpanPlay];
