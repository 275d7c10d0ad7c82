/*
 * Checks the pure mapping from a day task record to what its row displays: status, bar width,
 * progress text, button, badge and icon. A task's progress decides its status first, and the other
 * fields follow from that status. The last test runs the same status rule over a whole list to
 * count claimed and done tasks.
 */
import { describe, expect, it } from 'vitest';
import { DayJobList } from '../../../src/model/home';
import { countDayJobs, dayJobRow } from '../../../src/pages/home/day_job_rows';

/**
 * Builds an in-range task at 0 of 10. The given fields are spread last, so a case names just what
 * it changes.
 */
const job = (fields: Partial<DayJobList>) =>
  Object.assign(new DayJobList(), {
    id: 1,
    title: '完成10次成语闯关',
    max: 10,
    cur: 0,
    coin: '+300金币',
    maxFlg: 0,
    ...fields,
  });

describe('a task row', () => {
  // A full bar is 346 wide, so 3 of 10 fills 346 × 0.3 = 103.8. Progress past the goal is capped:
  // 12 of 10 reads 10/10. A cur of 999 marks a claimed task and is no amount.
  it.each([
    ['in progress', { cur: 3 }, 'doing', 346 * 0.3, '3/10', '+300金币', '#F53425'],
    ['past its goal', { cur: 12 }, 'done', 346, '10/10', '立即领取', '#F53425'],
    ['at its goal', { cur: 10 }, 'done', 346, '10/10', '立即领取', '#F53425'],
    ['claimed', { cur: 999 }, 'claimed', 346, '10/10', '已领取', '#9A7237'],
    ['without progress', { cur: null }, 'doing', 0, '0/10', '+300金币', '#F53425'],
  ])('%s', (_n, fields, status, fill, progress, text, colour) => {
    const row = dayJobRow(job(fields));
    expect([row.status, row.fillWidth, row.progress, row.buttonText, row.buttonColor]).toEqual([
      status,
      fill,
      progress,
      text,
      colour,
    ]);
  });

  // The flag gives one badge in progress and another when done, but none once claimed.
  it.each([
    ['in progress with the badge flag', { cur: 3, maxFlg: 1 }, 'icon_zuigao', false, true],
    ['done with the badge flag', { cur: 10, maxFlg: 1 }, 'icon_yiwancheng', true, true],
    ['done without it', { cur: 10, maxFlg: 0 }, null, true, true],
    ['claimed with the flag', { cur: 999, maxFlg: 1 }, null, false, false],
  ])('%s: badge, tap hint and the in-progress mark', (_n, fields, badge, tapHint, mark) => {
    const row = dayJobRow(job(fields));
    expect([row.badge, row.tapHint, row.inProgressMark]).toEqual([badge, tapHint, mark]);
  });

  // An infinite goal must not leak into the text or the width: the bar is 0, not a fraction.
  it('shows a goal that no record can hold as "--", with an empty bar', () => {
    const row = dayJobRow(job({ cur: 3, max: Number.POSITIVE_INFINITY }));
    expect([row.progress, row.fillWidth]).toEqual(['3/--', 0]);
  });

  it.each([
    [1, 'icon_chengyu_on'],
    [2, 'icon_hongbaoqun_on'],
    [3, 'icon_dati_on'],
    [4, 'icon_lottery_on'],
    [5, 'icon_fenxiang'],
    [6, null],
    [null, null],
  ])('task kind %s shows icon %s', (id, icon) => {
    expect(dayJobRow(job({ id })).icon).toBe(icon);
  });
});

it('counts the claimed and the done tasks', () => {
  // The two 999s are claimed, 10 and 11 reach the goal of 10, and 2 falls in neither count.
  const list = [job({ cur: 999 }), job({ cur: 10 }), job({ cur: 2 }), job({ cur: 999 }), job({ cur: 11 })];
  expect(countDayJobs(list)).toEqual({ claimed: 2, done: 2 });
});
