// The limited-time task event: seven days of tasks from the day the player starts it. The log-in task
// is done by opening the event on its day, the video tasks by reward videos of the event's kind;
// each done task is claimed once for yuan that go into the event balance.

import { ok, refuse } from '../reply';
import { intParam, type Route } from '../router';
import type { Player } from '../state';
import type { TestControl } from '../test_control';
import { registerVerdict } from '../verdicts';
import { activityDay } from './activity_days';

/** Reward index of a task video. */
export const XIANSHI_REWARD_INDEX = 8;
/** Yuan at which the event balance is paid out. */
export const XIANSHI_MAX_MONEY = 30;
/** The refusal on which the app hides its entry to the event. */
export const EVENT_OVER = { code: 401, msg: '活动已结束，感谢参与' } as const;

const LOGIN = 1;
const VIDEOS = 2;

/** Each day: the log-in task, then two video tasks. Yuan per task. */
const PLAN: readonly (readonly { type: number; num: number; money: number }[])[] = [
  [
    { type: LOGIN, num: 1, money: 1 },
    { type: VIDEOS, num: 2, money: 2 },
    { type: VIDEOS, num: 5, money: 3 },
  ],
  [
    { type: LOGIN, num: 1, money: 1 },
    { type: VIDEOS, num: 3, money: 2 },
    { type: VIDEOS, num: 6, money: 3 },
  ],
  ...Array.from({ length: 5 }, () => [
    { type: LOGIN, num: 1, money: 1 },
    { type: VIDEOS, num: 3, money: 2 },
    { type: VIDEOS, num: 8, money: 4 },
  ]),
];

export const XianshiStatus = { notOpen: 0, toDo: 1, claimable: 2, claimed: 3, expired: 4 } as const;

interface TaskRecord {
  type: number;
  num: number;
  money: number;
  /** Videos watched, or 1 once the log-in task's day was opened. */
  step: number;
  claimed: boolean;
}

export interface XianshiRecord {
  /** Activity day the player started the event on; null until then. */
  startDay: number | null;
  days: TaskRecord[][];
  /** Yuan claimed so far. */
  eventMoney: number;
  /** The balance reached the threshold and was handed to the payout. */
  paidOut: boolean;
}

export function xianshiRecord(player: Player): XianshiRecord {
  const existing = player.extra.xianshi as XianshiRecord | undefined;
  if (existing) return existing;
  const fresh: XianshiRecord = {
    startDay: null,
    days: PLAN.map((day) => day.map((t) => ({ ...t, step: 0, claimed: false }))),
    eventMoney: 0,
    paidOut: false,
  };
  player.extra.xianshi = fresh;
  return fresh;
}

/** Index of today among the event's days: -1 before the start, the number of days once it is over. */
function todayIndex(rec: XianshiRecord, control: TestControl): number {
  if (rec.startDay === null) return -1;
  return Math.max(0, Math.min(activityDay(control) - rec.startDay, rec.days.length));
}

function status(task: TaskRecord, dayIdx: number, today: number): number {
  if (task.claimed) return XianshiStatus.claimed;
  if (today < 0 || dayIdx > today) return XianshiStatus.notOpen;
  if (dayIdx < today) return XianshiStatus.expired;
  return task.step >= task.num ? XianshiStatus.claimable : XianshiStatus.toDo;
}

/** The event as the app reads it; opening it on a day counts as that day's log-in. */
function eventData(rec: XianshiRecord, control: TestControl) {
  const today = todayIndex(rec, control);
  const todays = rec.days[today];
  if (todays) for (const t of todays) if (t.type === LOGIN) t.step = t.num;
  return {
    todayIdx: today,
    eventMoney: rec.eventMoney,
    xianshiEventMaxMoney: XIANSHI_MAX_MONEY,
    eventList: rec.days.map((day, d) =>
      day.map((t) => ({
        type: t.type,
        num: t.num,
        step: Math.min(t.step, t.num),
        sts: status(t, d, today),
        money: t.money,
      })),
    ),
  };
}

const xianshiEvent: Route = {
  method: 'GET',
  path: 'game/xianshiEvent',
  handle: ({ player, control }) => ok(eventData(xianshiRecord(player), control)),
};

const doStartXianshiEvent: Route = {
  method: 'POST',
  path: 'game/doStartXianshiEvent',
  handle: ({ player, control }) => {
    const rec = xianshiRecord(player);
    rec.startDay ??= activityDay(control);
    return ok(null);
  },
};

const getXianshiEventJiangli: Route = {
  method: 'POST',
  path: 'game/getXianshiEventJiangli',
  handle: ({ params, player, control }) => {
    const rec = xianshiRecord(player);
    const today = todayIndex(rec, control);
    if (today < 0) return refuse(1, '活动尚未开启');
    const day = intParam(params, 'day');
    const taskNum = intParam(params, 'taskNum');
    const task = day === null || taskNum === null ? undefined : rec.days[day]?.[taskNum];
    if (!task || day === null) return refuse(2, '参数错误');
    // the day's log-in counts when its task is claimed as well as when the event is opened
    if (day === today && task.type === LOGIN) task.step = task.num;
    const sts = status(task, day, today);
    if (sts === XianshiStatus.claimed) return refuse(1, '该奖励已领取');
    if (sts !== XianshiStatus.claimable) return refuse(1, '任务未完成，暂不可领取');
    task.claimed = true;
    rec.eventMoney += task.money;
    if (rec.eventMoney >= XIANSHI_MAX_MONEY) rec.paidOut = true;
    return ok(eventData(rec, control));
  },
};

registerVerdict([XIANSHI_REWARD_INDEX], ({ player, chain, ext, control }) => {
  const rec = xianshiRecord(player);
  const today = todayIndex(rec, control);
  if (today < 0) return { refuse: { code: 1, msg: '活动尚未开启' } };
  if (today >= rec.days.length) return { refuse: EVENT_OVER };
  const m = /^(\d{1,2})-(\d{1,2})$/.exec(ext);
  const day = m ? Number(m[1]) : -1;
  const task = m ? rec.days[day]?.[Number(m[2])] : undefined;
  if (chain !== 1 || !task || task.type === LOGIN) return { refuse: { code: 1, msg: '任务信息有误' } };
  if (status(task, day, today) !== XianshiStatus.toDo) return { refuse: { code: 1, msg: '该任务当前不可进行' } };
  task.step++;
  return { pay: { coins: 0, fen: 0, hasNext: 0 } };
});

export const xianshiRoutes: Route[] = [xianshiEvent, doStartXianshiEvent, getXianshiEventJiangli];
