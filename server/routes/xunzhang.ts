// The medal hall: red-packet medals reached by calories and claimed once each by a reward video
// (plus the one doubling video the reward pop offers), calorie achievements and day streaks.
// Calories come from the home record; tests set them with `medalKaNum`, and the streak with
// `medalStreak`.

import { ok } from '../reply';
import type { Route } from '../router';
import type { Player } from '../state';
import type { TestControl } from '../test_control';
import { registerVerdict } from '../verdicts';
import { activityDay } from './activity_days';

export const XUNZHANG_REWARD_INDEX = 9;

export const MedalSts = { obtained: 81, waiting: 80 } as const;

interface MedalDef {
  id: number;
  name: string;
  img: string;
  /** Calories needed (per day, for streak medals). */
  max: number;
  /** Days in a row needed, for streak medals. */
  day: number;
  /** 1 red-packet medal, 2 calorie medal, 3 streak medal. */
  type: number;
  /** What a claim pays: coins and fen. */
  coins?: number;
  fen?: number;
}

interface GroupDef {
  groupIdx: number;
  title: string;
  /** 0 and 1 are claimed by video, 2 and up are achievements, 3 counts days. */
  type: number;
  medals: MedalDef[];
}

const img = (name: string) => `tavim-${name}-231201.png`;

const hongbao = (id: number, name: string, max: number, coins: number, fen: number): MedalDef => ({
  id,
  name,
  img: img('xz_hongbao'),
  max,
  day: 0,
  type: 1,
  coins,
  fen,
});

const ka = (id: number, name: string, max: number, art: string): MedalDef => ({
  id,
  name,
  img: img(art),
  max,
  day: 0,
  type: 2,
});

const streak = (id: number, name: string, day: number): MedalDef => ({
  id,
  name,
  img: img('xz_day'),
  max: 100,
  day,
  type: 3,
});

export const MEDAL_GROUPS: readonly GroupDef[] = [
  {
    groupIdx: 1,
    title: '运动红包',
    type: 0,
    medals: [
      hongbao(101, '初次运动', 0, 50, 30),
      hongbao(102, '热身达人', 100, 60, 50),
      hongbao(103, '小试牛刀', 300, 80, 80),
      hongbao(104, '渐入佳境', 600, 100, 100),
      hongbao(105, '燃脂先锋', 1000, 120, 150),
      hongbao(106, '汗水之星', 2000, 150, 200),
    ],
  },
  {
    groupIdx: 2,
    title: '进阶红包',
    type: 1,
    medals: [hongbao(201, '运动健将', 3000, 200, 300), hongbao(202, '燃烧王者', 5000, 300, 500)],
  },
  {
    groupIdx: 3,
    title: '燃烧成就',
    type: 2,
    medals: [
      ka(301, '百卡新星', 100, 'xz_ka_1'),
      ka(302, '五百卡', 500, 'xz_ka_1'),
      ka(303, '千卡达人', 1000, 'xz_ka_2'),
      ka(304, '三千卡', 3000, 'xz_ka_2'),
      ka(305, '五千卡', 5000, 'xz_ka_3'),
      ka(306, '万卡传奇', 10000, 'xz_ka_3'),
    ],
  },
  {
    groupIdx: 4,
    title: '坚持打卡',
    type: 3,
    medals: [
      streak(401, '三天坚持', 3),
      streak(402, '一周不断', 7),
      streak(403, '半月自律', 15),
      streak(404, '月度冠军', 30),
    ],
  },
];

export interface XunzhangRecord {
  /** Claims by "groupIdx-id": 1 claimed, 2 claimed and doubled. */
  claims: Record<string, 1 | 2>;
  /** Activity day of the last visit and the run of days visited in a row up to it. */
  lastDay: number | null;
  streak: number;
}

export function xunzhangRecord(player: Player): XunzhangRecord {
  const existing = player.extra.xunzhang as XunzhangRecord | undefined;
  if (existing) return existing;
  const fresh: XunzhangRecord = { claims: {}, lastDay: null, streak: 0 };
  player.extra.xunzhang = fresh;
  return fresh;
}

function kaNum(player: Player, control: TestControl): number {
  const seeded = control.settings.medalKaNum;
  if (Number.isSafeInteger(seeded)) return seeded as number;
  const home = player.extra.home as { kaNumToday?: unknown } | undefined;
  return Number.isSafeInteger(home?.kaNumToday) ? (home!.kaNumToday as number) : 0;
}

function streakOf(rec: XunzhangRecord, control: TestControl): number {
  const seeded = control.settings.medalStreak;
  return Number.isSafeInteger(seeded) ? (seeded as number) : rec.streak;
}

/** Counts today's visit into the streak of days in a row. */
function visit(rec: XunzhangRecord, control: TestControl): void {
  const today = activityDay(control);
  if (rec.lastDay === today) return;
  rec.streak = rec.lastDay === today - 1 ? rec.streak + 1 : 1;
  rec.lastDay = today;
}

const key = (group: GroupDef, medal: MedalDef) => `${group.groupIdx}-${medal.id}`;

function medalSts(group: GroupDef, medal: MedalDef, rec: XunzhangRecord, ka: number, days: number): number {
  if (medal.type === 3) return days >= medal.day ? MedalSts.obtained : Math.min(days, MedalSts.waiting - 1);
  const reached = ka >= medal.max;
  if (group.type > 1) return reached ? MedalSts.obtained : 0;
  if (rec.claims[key(group, medal)]) return MedalSts.obtained;
  return reached ? MedalSts.waiting : 0;
}

const xunzhangguan: Route = {
  method: 'GET',
  path: 'game/xunzhangguan',
  handle: ({ player, control, origin }) => {
    const rec = xunzhangRecord(player);
    visit(rec, control);
    const ka = kaNum(player, control);
    const days = streakOf(rec, control);
    return ok({
      ossPrefix: `${origin}/assets/images/`,
      kaNum: ka,
      xunZhangList: MEDAL_GROUPS.map((g) => {
        const taskList = g.medals.map((m) => ({
          id: m.id,
          name: m.name,
          img: m.img,
          max: m.max,
          day: m.day,
          sts: medalSts(g, m, rec, ka, days),
          type: m.type,
          groupIdx: g.groupIdx,
        }));
        return {
          title: g.title,
          groupIdx: g.groupIdx,
          type: g.type,
          taskList,
          yilingquNum: taskList.filter((t) => t.sts === MedalSts.obtained).length,
        };
      }),
    });
  },
};

registerVerdict([XUNZHANG_REWARD_INDEX], ({ player, chain, ext, control }) => {
  const m = /^(\d{1,4})-(\d{1,6})$/.exec(ext);
  const group = m ? MEDAL_GROUPS.find((g) => g.groupIdx === Number(m[1]) && g.type <= 1) : undefined;
  const medal = group?.medals.find((t) => t.id === Number(m![2]));
  if (!group || !medal) return { refuse: { code: 1, msg: '勋章信息有误' } };
  const rec = xunzhangRecord(player);
  const k = key(group, medal);
  const claimed = rec.claims[k];
  const pay = { coins: medal.coins ?? 0, fen: medal.fen ?? 0 };
  if (chain === 1) {
    if (claimed) return { refuse: { code: 1, msg: '该勋章奖励已领取' } };
    if (kaNum(player, control) < medal.max) return { refuse: { code: 1, msg: '尚未达成，暂不可领取' } };
    rec.claims[k] = 1;
    return { pay: { ...pay, hasNext: 1 } };
  }
  // the reward pop's one doubling video
  if (chain === 2 && claimed === 1) {
    rec.claims[k] = 2;
    return { pay: { ...pay, hasNext: 0 } };
  }
  return { refuse: { code: 1, msg: '该勋章奖励已领取' } };
});

export const xunzhangRoutes: Route[] = [xunzhangguan];
