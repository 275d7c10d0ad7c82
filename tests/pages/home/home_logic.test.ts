/*
 * Checks the pure helpers behind the home tab: task ordering with its tag, clock text, piggy-bank
 * amounts, masked names and random draws. They take plain values and return new ones, so the cases
 * are tables of input and expected output, weighted towards null, infinite and out-of-range
 * values.
 */
import { describe, expect, it } from 'vitest';
import { TxDanmuList } from '../../../src/model/danmu';
import { DayJobList } from '../../../src/model/home';
import {
  clockText,
  cqgTagText,
  maskedDanmu,
  orderDayJobs,
  random,
  shownCqgMoney,
} from '../../../src/pages/home/home_logic';

const job = (id: number, cur: number | null, max: number | null) => Object.assign(new DayJobList(), { id, cur, max });

describe('the day tasks', () => {
  it('put the done ones first, then those in progress, then the claimed ones, each in reply order', () => {
    // Tasks 3 and 5 reach their goals, 2 and 4 do not, and 1 is claimed. The null entry is
    // dropped.
    const { list, tag } = orderDayJobs([
      job(1, 999, 10),
      job(2, 3, 10),
      null,
      job(3, 12, 10),
      job(4, 0, 5),
      job(5, 1, 1),
    ]);
    expect(list.map((j) => j.id)).toEqual([3, 5, 2, 4, 1]);
    expect(tag).toBe('任务完成');
  });

  it.each([
    [null, ''],
    [[job(1, 999, 1), job(2, 0, 3)], ''],
    [[job(1, null, null)], '任务完成'],
  ])('%j gives the tag %j', (list, tag) => {
    expect(orderDayJobs(list).tag).toBe(tag);
  });
});

it.each([
  [90, '01:30'],
  [89, '01:29'],
  [1, '00:01'],
  [0, '00:00'],
  [-3, '00:00'],
  [179, '02:59'],
])('%i s left reads %s', (s, text) => {
  expect(clockText(s)).toBe(text);
});

// Today's amount stands in only when the bank is empty or null.
it.each([
  [120, 35, 120, '领120'],
  [0, 35, 35, '领35'],
  [null, null, 0, '明天可领'],
  [Number.POSITIVE_INFINITY, 0, Number.POSITIVE_INFINITY, '领--'],
])('piggy bank %j and today %j show %i as %s', (money, today, shown, tag) => {
  expect(shownCqgMoney(money, today)).toBe(shown);
  expect(cqgTagText(shown)).toBe(tag);
});

// The first and last characters stay around the star. A single one serves as both, and emoji are
// not used.
it.each([
  ['张小三', '张*三'],
  ['李', '李*李'],
  ['😀🎉', '-*-'],
  ['', '-*-'],
  ['小🐟儿', '小*儿'],
])('the banner shows the name %j as %s', (name, shown) => {
  const entry = Object.assign(new TxDanmuList(), { wxName: name, money: '1.00', wxPhoto: 'http://s/a.png' });
  expect(maskedDanmu(entry)).toMatchObject({ wxName: shown, money: '1.00', wxPhoto: 'http://s/a.png' });
  // The masking works on a copy, so the record keeps the full name.
  expect(entry.wxName).toBe(name);
});

it('draws from min to max − 1', () => {
  // 12 + floor(0.9999 × 8) = 19, so the upper bound is never drawn.
  expect([random(12, 20, () => 0), random(12, 20, () => 0.9999)]).toEqual([12, 19]);
});
