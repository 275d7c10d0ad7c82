// The medal hall's counts and the texts and fills of a medal, from the server's groups.

import { wholeText } from '../../helper/string_exts';
import type { TaskList, XunZhangList } from '../../model/xunzhang';

export const MedalStatus = { obtained: 81, waiting: 80 } as const;

/** Groups whose waiting medals are claimed by a reward video. */
export function isHongbaoGroup(group: XunZhangList): boolean {
  return group.type === 0 || group.type === 1;
}

const medalsOf = (group: XunZhangList): TaskList[] => (group.taskList ?? []).filter((t): t is TaskList => t !== null);

/** Medals obtained in the achievement groups (type 2 and up). */
export function obtainedCount(groups: readonly XunZhangList[]): number {
  return groups
    .filter((g) => (g.type ?? 0) >= 2)
    .reduce((n, g) => n + medalsOf(g).filter((t) => t.sts === MedalStatus.obtained).length, 0);
}

/** Medals waiting to be claimed by video. */
export function pendingCount(groups: readonly XunZhangList[]): number {
  return groups
    .filter(isHongbaoGroup)
    .reduce((n, g) => n + medalsOf(g).filter((t) => t.sts === MedalStatus.waiting).length, 0);
}

export interface MedalProgress {
  text: string;
  /** 0 to 1. */
  fraction: number;
}

/** Share of a goal; a goal of 0 (or none) asks for nothing, so it counts as reached. */
function share(done: number, goal: number | null): number {
  if (goal === null || !(goal > 0)) return 1;
  const f = done / goal;
  // a count that no record can hold fills nothing
  return Number.isNaN(f) ? 0 : Math.min(Math.max(f, 0), 1);
}

export function medalProgress(medal: TaskList, kaNum: number): MedalProgress {
  if (medal.type === 3) {
    const days = medal.sts ?? 0;
    return { text: `${wholeText(days)}/${wholeText(medal.day ?? 0)}天`, fraction: share(days, medal.day) };
  }
  return { text: `${wholeText(kaNum)}/${wholeText(medal.max ?? 0)}卡`, fraction: share(kaNum, medal.max) };
}

export function statusLabel(sts: number | null): string {
  if (sts === MedalStatus.obtained) return '已获得';
  if (sts === MedalStatus.waiting) return '待领取';
  return '暂未获得';
}

export function medalDescription(group: XunZhangList, medal: TaskList): string {
  const max = wholeText(medal.max ?? 0);
  if (group.type === 3) return `连续${wholeText(medal.day ?? 0)}天运动燃烧${max}卡路里`;
  return `累计运动燃烧${max}卡路里`;
}

/** A medal's picture address: the prefix and the path, used only when it is a web address. */
export function medalPicture(prefix: string, medal: TaskList): string | undefined {
  const url = prefix + (medal.img ?? '');
  return /^https?:\/\//i.test(url) ? url : undefined;
}
