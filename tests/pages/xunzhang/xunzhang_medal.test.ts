/*
 * Checks the medal progress and description texts when a goal or a calorie count is infinite, the
 * form in which a number too large for its record appears here.
 */
import { expect, it } from 'vitest';
import { TaskList, XunZhangList } from '../../../src/model/xunzhang';
import { medalDescription, medalProgress } from '../../../src/pages/xunzhang/xunzhang_medal';

const medal = (fields: Partial<TaskList>) =>
  Object.assign(new TaskList(), { type: 2, sts: 0, max: 100, day: 7, ...fields });
const INF = Number.POSITIVE_INFINITY;

// Infinity over 100 fills the bar, but an infinite goal gives 0 even when the count is infinite
// too, where plain division would yield NaN.
it.each([
  ['calories', medal({}), 30, { text: '30/100卡', fraction: 0.3 }],
  ['calories no record can hold', medal({}), INF, { text: '--/100卡', fraction: 1 }],
  ['a calorie goal no record can hold', medal({ max: INF }), INF, { text: '--/--卡', fraction: 0 }],
  ['days', medal({ type: 3, sts: 3 }), 0, { text: '3/7天', fraction: 3 / 7 }],
  ['a day goal no record can hold', medal({ type: 3, sts: 3, day: INF }), 0, { text: '3/--天', fraction: 0 }],
])('the progress of %s', (_, m, kaNum, progress) => {
  expect(medalProgress(m, kaNum)).toEqual(progress);
});

it('describes a goal no record can hold with "--"', () => {
  const days = Object.assign(new XunZhangList(), { type: 3 });
  expect(medalDescription(days, medal({ max: INF, day: INF }))).toBe('连续--天运动燃烧--卡路里');
});
