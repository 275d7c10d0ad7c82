// How a task of the limited-time event shows, by its status, and which cue fits today's tasks.

import { wholeText } from '../../helper/string_exts';
import type { EventList } from '../../model/xianshi_event';

export const XianshiTaskStatus = { notOpen: 0, toDo: 1, claimable: 2, claimed: 3, expired: 4 } as const;

export type TaskTone = 'grey' | 'blue' | 'pink';

export interface TaskLook {
  /** "登录成功" or "观看 N 个视频" (the count is drawn in red, so it comes apart). */
  videoCount: number | null;
  /** Button label; null for a claimed task, which shows "已领取" instead. */
  label: string | null;
  tone: TaskTone | null;
  /** The pulsing hand over the button. */
  hand: boolean;
  /** The play-circle icon after the label. */
  play: boolean;
  /** Share of the 250-px bar that is filled, 0 to 1. */
  fill: number;
  progress: string;
  claimed: boolean;
  /** Icon and middle column drawn at 0.3 opacity. */
  faded: boolean;
}

/** Share of the goal reached; a goal of 0 or less (or no goal) fills nothing rather than NaN. */
function share(step: number, num: number): number {
  if (!(num > 0)) return 0;
  return Math.min(Math.max(step / num, 0), 1);
}

export function taskLook(task: EventList): TaskLook {
  const num = task.num ?? 0;
  const step = task.step ?? 0;
  const sts = task.sts;
  const base = {
    videoCount: task.type === 1 ? null : num,
    hand: false,
    play: false,
    claimed: false,
    faded: task.step === 81,
    progress: `${wholeText(step)}/${wholeText(num)}`,
  };
  switch (sts) {
    case XianshiTaskStatus.notOpen:
      return { ...base, label: '待开启', tone: 'grey', fill: share(step, num) };
    case XianshiTaskStatus.expired:
      return { ...base, label: '已过期', tone: 'grey', fill: share(step, num) };
    case XianshiTaskStatus.toDo:
      return { ...base, label: '去完成', tone: 'blue', play: true, fill: share(step, num) };
    case XianshiTaskStatus.claimable:
      return { ...base, label: '领取', tone: 'pink', hand: true, fill: 1 };
    case XianshiTaskStatus.claimed:
      return {
        ...base,
        label: null,
        tone: null,
        claimed: true,
        fill: 1,
        progress: `${wholeText(num)}/${wholeText(num)}`,
      };
    default:
      return { ...base, label: '领取', tone: 'pink', fill: 0 };
  }
}

/** What a tap on a task does. */
export type TaskAction = 'soon' | 'video' | 'claimed' | 'claim';

export function taskAction(sts: number | null): TaskAction {
  switch (sts) {
    case XianshiTaskStatus.notOpen:
    case XianshiTaskStatus.expired:
      return 'soon';
    case XianshiTaskStatus.toDo:
      return 'video';
    case XianshiTaskStatus.claimed:
      return 'claimed';
    default:
      return 'claim';
  }
}

/** The one cue for today's tasks after a fetch; flag 1 follows a rewarded video. */
export function todayCue(tasks: readonly (EventList | null)[], flag: number): string {
  const has = (sts: number) => tasks.some((t) => t?.sts === sts);
  if (has(XianshiTaskStatus.claimable)) return 'nyxdhdjldlq';
  if (has(XianshiTaskStatus.toDo)) return flag === 1 ? 'jdylj' : 'nyrwdwc';
  return 'jrrwywc';
}
