// The home tab's rules that need no screen: the order of the day tasks, the clock texts of the
// count-downs, the piggy-bank amount and tag, the masked withdraw banner and the bubbles' random draw.

import { tickerName } from '../../group_page';
import { wholeText } from '../../helper/string_exts';
import { TxDanmuList } from '../../model/danmu';
import type { DayJobList } from '../../model/home';
import { type DayJobStatus, dayJobStatus } from './day_job_rows';

/** The tasks as the home tab shows them: done, then in progress, then claimed, each in reply order. */
export function orderDayJobs(list: readonly (DayJobList | null)[] | null): { list: DayJobList[]; tag: string } {
  const jobs = (list ?? []).filter((j): j is DayJobList => j !== null);
  const of = (status: DayJobStatus) => jobs.filter((j) => dayJobStatus(j) === status);
  const done = of('done');
  return { list: [...done, ...of('doing'), ...of('claimed')], tag: done.length > 0 ? '任务完成' : '' };
}

/** "mm:ss" of a number of seconds left (never below 0). */
export function clockText(secondsLeft: number): string {
  const s = Math.max(0, Math.floor(secondsLeft));
  const two = (n: number) => String(n).padStart(2, '0');
  return `${two(Math.floor(s / 60))}:${two(s % 60)}`;
}

/** The piggy bank's amount: what can be taken, else what was saved today. */
export function shownCqgMoney(cqgMoney: number | null, cqgMoneyToday: number | null): number {
  return (cqgMoney ?? 0) >= 1 ? (cqgMoney ?? 0) : (cqgMoneyToday ?? 0);
}

/** The piggy-bank bubble's tag. */
export function cqgTagText(cqgMoney: number): string {
  return cqgMoney < 1 ? '明天可领' : `领${wholeText(cqgMoney)}`;
}

/** A cash balance sent as text, when it reads as a number. */
export function parseMoneyText(text: string | null | undefined): number | null {
  if (text === null || text === undefined || text.trim() === '') return null;
  const n = Number(text);
  return Number.isFinite(n) ? n : null;
}

/** A withdrawal line for the top banner, its name masked to first character, "*" and last character. */
export function maskedDanmu(entry: TxDanmuList): TxDanmuList {
  const masked = new TxDanmuList();
  masked.money = entry.money;
  masked.wxPhoto = entry.wxPhoto;
  masked.wxName = tickerName(entry.wxName);
  return masked;
}

/** `min` plus a uniform random integer from 0 to `max − min − 1`. */
export function random(min: number, max: number, draw: () => number = Math.random): number {
  return min + Math.floor(draw() * Math.max(0, max - min));
}
