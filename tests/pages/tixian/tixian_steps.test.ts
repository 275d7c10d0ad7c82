/*
 * Tests the pure functions behind the withdrawal steps: turning coins into yuan, building the rows
 * and the send decision from the balance, rewriting the rows when no answer came, and working out
 * the scroll offset. No page, api or timer is involved; inputs go in as plain objects and the
 * results are compared whole.
 */
import { describe, expect, it } from 'vitest';
import {
  coinYuan,
  failedSteps,
  stepScroll,
  type TixianPathInput,
  tixianPath,
} from '../../../src/pages/tixian/tixian_steps';

describe('coins in yuan', () => {
  // Results are rounded to two decimals, so 4999999 / 100000 = 49.99999 becomes 50. A missing
  // balance, or a rate that is missing, zero or negative, gives null.
  it.each([
    [12_500, 100_000, 0.13],
    [0, 100_000, 0],
    [99_999, 100_000, 1],
    [4_999_999, 100_000, 50],
    [12_500, 10_000, 1.25],
    [100, 0, null],
    [100, -5, null],
    [100, null, null],
    [null, 10_000, null],
  ])('%s coins at %s a yuan are %s', (coins, ratio, yuan) => {
    expect(coinYuan(coins, ratio)).toBe(yuan);
  });
});

/**
 * Fixes the rate at 10000 coins a yuan, so 3000 coins carry an amount of 0.3.
 */
const coin = (coinMoney: number, txLowLimitCoin: number): TixianPathInput => ({
  type: 1,
  amount: coinMoney / 10_000,
  coinMoney,
  txLowLimitCoin,
  selected: null,
  txHongbaoTask: null,
});

/**
 * Here amount is the cash balance and selected is what the player wants to withdraw.
 */
const packet = (amount: number | null, selected: number, tasks: string[] | null = ['看30个视频', '登录3天']) => ({
  type: 2,
  amount,
  coinMoney: null,
  txLowLimitCoin: null,
  selected,
  txHongbaoTask: tasks,
});

/**
 * Cuts each step down to title, side text, the state it starts in and the state it ends in.
 */
const rows = (p: TixianPathInput) => {
  const path = tixianPath(p);
  return {
    send: path.send,
    money: path.money,
    rows: path.steps.map((s) => [s.title, s.subText, s.stepState, s.endState]),
  };
};

describe('the rows of a withdrawal', () => {
  it('a coin balance at the limit is sent, its payment row spinning from the start', () => {
    expect(rows(coin(3000, 3000))).toEqual({
      send: true,
      money: 0.3,
      rows: [
        ['微信已授权成功', null, 0, 2],
        ['余额满3000金币', null, 0, 2],
        ['打款中...', '', 1, 1],
      ],
    });
  });

  it('one coin short shows the shortfall and sends nothing', () => {
    expect(rows(coin(2999, 3000))).toEqual({
      send: false,
      money: 0.2999,
      rows: [
        ['微信已授权成功', null, 0, 2],
        ['余额满3000金币', null, 0, 3],
        ['还差1金币', '去赚钱', 0, 4],
      ],
    });
  });

  // The shortfall is selected minus balance. 5 - 4.99 is slightly under 0.01 in floating point,
  // and the two decimals bring it back to 0.01. A null balance counts as 0.
  it.each([
    ['half a yuan short', 0.5, 1, '还差0.50元'],
    ['a fen short', 4.99, 5, '还差0.01元'],
    ['no balance at all', null, 1, '还差1.00元'],
  ])('red packet, %s: the shortfall with two decimals', (_, amount, selected, text) => {
    const r = rows(packet(amount, selected));
    expect(r.send).toBe(false);
    expect(r.rows.at(-1)).toEqual([text, '去赚钱', 0, 4]);
    expect(r.rows).toHaveLength(3);
  });

  it('a red packet equal to the balance is sent, and ends on the two task texts', () => {
    expect(rows(packet(1, 1))).toEqual({
      send: true,
      money: 1,
      rows: [
        ['微信已授权成功', null, 0, 2],
        ['余额满1元', null, 0, 2],
        ['看30个视频', '', 0, 3],
        ['登录3天', '去赚钱', 0, 4],
      ],
    });
  });

  // Even a single given text is not enough; the list has its four rows in each case.
  it.each([[null], [[]], [['看30个视频']]])('missing task texts (%j) are filled in, never left blank', (tasks) => {
    const titles = rows(packet(5, 1, tasks)).rows.map((r) => r[0]);
    expect(titles).toHaveLength(4);
    expect(titles.every((t) => typeof t === 'string' && t.length > 0)).toBe(true);
  });
});

describe('a withdrawal that got no answer', () => {
  it.each([
    ['coins, at once', coin(3000, 3000), [1, 0, 1]],
    ['coins, on the payment row', coin(3000, 3000), [2, 1, 1]],
    ['a red packet, before its task texts', packet(1, 1), [2, 1, 0, 0]],
  ])('%s: the settled rows are done and the list ends on the network failure', (_, input, shown) => {
    // Puts the rows in the states they had reached when the request failed. Whatever those were,
    // the first two come out done, and the payment row or both task rows give way to one failure
    // row.
    const steps = tixianPath(input).steps.map((s, i) => ({ ...s, stepState: shown[i] as 0 | 1 | 2 }));
    expect(failedSteps(steps).map((s) => [s.title, s.stepState])).toEqual([
      ['微信已授权成功', 2],
      [steps[1]!.title, 2],
      ['网络错误，提现未完成', 4],
    ]);
  });
});

describe('the scroll of the step list', () => {
  // The target is (index - 1) * 100, limited to the range from 0 to rows * 100 - 220. Row 2 of 3
  // wants 100 but stops at 80; two rows fit without scrolling, so the limit is 0.
  it.each([
    // rows of 100 in a list showing 220
    [1, 3, 0],
    [2, 3, 80],
    [2, 4, 100],
    [3, 4, 180],
    [1, 2, 0],
  ])('row %i of %i rows is reached at %i, never past the last row', (index, rows, offset) => {
    expect(stepScroll(index, rows, 100, 220)).toBe(offset);
  });
});
