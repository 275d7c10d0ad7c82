// What a row of the daily-task sheet shows for a task, and the counts the sheet opens with.

import { wholeText } from '../../helper/string_exts';
import type { DayJobList } from '../../model/home';

/** Progress of a task whose reward was taken. */
export const DAY_JOB_CLAIMED = 999;
/** Width of the progress bar's fill when full. */
export const BAR_FILL_WIDTH = 346;

export type DayJobStatus = 'done' | 'doing' | 'claimed';

/** Claimed once its reward was taken; done when the goal is reached; else in progress. */
export function dayJobStatus(job: DayJobList): DayJobStatus {
  const cur = job.cur ?? 0;
  if (cur === DAY_JOB_CLAIMED) return 'claimed';
  return cur >= (job.max ?? 0) ? 'done' : 'doing';
}

const TASK_ICONS: Readonly<Record<number, string>> = {
  1: 'icon_chengyu_on',
  2: 'icon_hongbaoqun_on',
  3: 'icon_dati_on',
  4: 'icon_lottery_on',
  5: 'icon_fenxiang',
};

export const BUTTON_RED = '#F53425';
export const BUTTON_BROWN = '#9A7237';

export interface DayJobRow {
  status: DayJobStatus;
  /** The task's icon; none for a kind the app does not know. */
  icon: string | null;
  /** The small "进行中" picture over the icon, on every task not yet claimed. */
  inProgressMark: boolean;
  /** Width of the progress bar's fill. */
  fillWidth: number;
  /** The text on the bar. */
  progress: string;
  buttonText: string;
  buttonColor: string;
  /** The corner badge on the button, for a task that carries one. */
  badge: 'icon_zuigao' | 'icon_yiwancheng' | null;
  /** The pulsing tap hint of a done task. */
  tapHint: boolean;
}

export function dayJobRow(job: DayJobList): DayJobRow {
  const status = dayJobStatus(job);
  const cur = job.cur ?? 0;
  const max = job.max ?? 0;
  const doing = status === 'doing';
  const ratio = doing && max > 0 ? Math.min(1, Math.max(0, cur / max)) : doing ? 0 : 1;
  const carriesBadge = status !== 'claimed' && job.maxFlg === 1;
  return {
    status,
    icon: (job.id !== null && TASK_ICONS[job.id]) || null,
    inProgressMark: status !== 'claimed',
    fillWidth: BAR_FILL_WIDTH * ratio,
    progress: doing ? `${wholeText(cur)}/${wholeText(max)}` : `${wholeText(max)}/${wholeText(max)}`,
    buttonText: status === 'doing' ? (job.coin ?? '') : status === 'done' ? '立即领取' : '已领取',
    buttonColor: status === 'claimed' ? BUTTON_BROWN : BUTTON_RED,
    badge: carriesBadge ? (doing ? 'icon_zuigao' : 'icon_yiwancheng') : null,
    tapHint: status === 'done',
  };
}

/** How many tasks of the list are claimed and how many are done. */
export function countDayJobs(list: readonly DayJobList[]): { claimed: number; done: number } {
  let claimed = 0;
  let done = 0;
  for (const job of list) {
    const status = dayJobStatus(job);
    if (status === 'claimed') claimed++;
    else if (status === 'done') done++;
  }
  return { claimed, done };
}
