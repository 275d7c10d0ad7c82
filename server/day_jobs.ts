// The day tasks: what each asks for, their progress, fed by the plays of the games and activities,
// and the claim of a done task's reward by a reward video.

import { homeState, KA_PER_PLAY } from './home_state';
import type { Player } from './state';
import type { TestControl } from './test_control';

/** Progress of a task whose reward was taken. */
export const CLAIMED = 999;

export const DayJobIds = { chengyu: 1, hongbaoqun: 2, dati: 3, dazhuanpan: 4, invite: 5 } as const;

export interface DayJobDef {
  id: number;
  title: string;
  max: number;
  coins: number;
  maxFlg: number;
}

export const DAY_JOBS: readonly DayJobDef[] = [
  { id: DayJobIds.chengyu, title: '完成10次成语闯关', max: 10, coins: 300, maxFlg: 0 },
  { id: DayJobIds.hongbaoqun, title: '在红包群领取3个红包', max: 3, coins: 200, maxFlg: 0 },
  { id: DayJobIds.dati, title: '答对20道题', max: 20, coins: 500, maxFlg: 1 },
  { id: DayJobIds.dazhuanpan, title: '转动大转盘5次', max: 5, coins: 200, maxFlg: 0 },
  { id: DayJobIds.invite, title: '邀请1位好友', max: 1, coins: 1000, maxFlg: 1 },
];

/** Today's tasks as the app reads them, in the server's order. */
export function dayJobList(player: Player, control: TestControl) {
  const rec = homeState(player, control);
  return DAY_JOBS.map((j) => ({
    id: j.id,
    title: j.title,
    max: j.max,
    cur: rec.jobs[j.id] ?? 0,
    coin: `+${j.coins}金币`,
    maxFlg: j.maxFlg,
  }));
}

/**
 * Counts one play towards today's task `taskId` (see `DayJobIds`): the idiom game, the quiz, the
 * group chat, the wheel and the invitations call it for each play that counts. A play also burns
 * calories. A task whose reward was taken, or an unknown id, stays as it is.
 */
export function recordTaskProgress(player: Player, taskId: number, control: TestControl): void {
  const rec = homeState(player, control);
  rec.kaNumToday += KA_PER_PLAY;
  const job = DAY_JOBS.find((j) => j.id === taskId);
  if (!job) return;
  const cur = rec.jobs[taskId] ?? 0;
  // progress stops at the goal: a done task waits for its claim
  if (cur !== CLAIMED && cur < job.max) rec.jobs[taskId] = cur + 1;
}

export type DayJobClaim = { coins: number } | { refuse: string };

/**
 * The claim of a done task by its first video: marks it taken and says what it pays. `ext` is the
 * task id as decimal text.
 */
export function claimDayJob(player: Player, ext: string, control: TestControl): DayJobClaim {
  const job = /^\d{1,3}$/.test(ext) ? DAY_JOBS.find((j) => j.id === Number(ext)) : undefined;
  if (!job) return { refuse: '任务不存在' };
  const rec = homeState(player, control);
  const cur = rec.jobs[job.id] ?? 0;
  if (cur === CLAIMED) return { refuse: '这个任务已经完成啦，请明天再来哦~' };
  if (cur < job.max) return { refuse: '任务还没有完成哦' };
  rec.jobs[job.id] = CLAIMED;
  return { coins: job.coins };
}

/** What the one further video of a task's chain pays: the task's coins again, after its claim. */
export function dayJobDoubling(player: Player, ext: string, control: TestControl): DayJobClaim {
  const job = /^\d{1,3}$/.test(ext) ? DAY_JOBS.find((j) => j.id === Number(ext)) : undefined;
  const rec = homeState(player, control);
  if (!job || rec.jobs[job.id] !== CLAIMED || rec.jobsDoubled[job.id]) return { refuse: '任务奖励领取失败' };
  rec.jobsDoubled[job.id] = true;
  return { coins: job.coins };
}
