/*
 * Follows withdrawals from the app's Api class and reply parsers through a local server to the
 * player object that server holds. Before each test a new account is logged in and its token
 * stored in the preferences, so requests act on a player whose balances the test sets directly in
 * memory. Results are read from the reply, the player and the withdrawal list. Requests give
 * amounts in yuan, while the records and the red-packet cash count in fen.
 */
import { randomInt } from 'node:crypto';
import { beforeEach, describe, expect, it } from 'vitest';
import { moneyFen, TIXIAN_FANBEI } from '../../server/routes/tixian';
import { sign } from '../../server/signature';
import type { Player } from '../../server/state';
import { verdictRule } from '../../server/verdicts';
import { type Withdrawal, withdrawalsOf } from '../../server/withdrawals';
import { Api } from '../../src/helper/api';
import { readReply } from '../../src/helper/json';
import { UserInfoRespon } from '../../src/model/user_info';
import { preferences } from '../../src/platform/preferences';
import { localServerForTests } from './local_server';

const KEY = '4VZEJBIJ78T1EPJZFL265QBTLY3JHN30';
const local = localServerForTests();
let player: Player;

beforeEach(async () => {
  // A random name gives each test its own player, without balances or withdrawals left by an
  // earlier one.
  player = local.game.players.login(`guest:${Math.random()}`);
  await preferences.setString('appToken', player.token);
});

const info = async () => readReply((await new Api().get('userInfo')).text, UserInfoRespon.fromJson);
/**
 * The amount is typed unknown so that tests can also send text, null and negative numbers.
 */
const tixian = async (type: number, money: unknown) =>
  readReply((await new Api().post('doTixian', { type, money })).text, UserInfoRespon.fromJson);
const checkPaySts = () => new Api().get('checkPaySts');
const list = (): readonly Withdrawal[] => withdrawalsOf(player);
/** Lets the next withdrawal pass the gap kept between two of one player. */
const later = () => {
  // Works only once extra.tixian exists, so call it after a first withdrawal; otherwise the
  // assignment throws.
  (player.extra.tixian as { lastAt: number }).lastAt = 0;
};

describe('the withdraw record', () => {
  it('is read by the app with the balances, the rate of the level and a strictly typed rebate', async () => {
    // Level 2 trades 8000 coins for a yuan, so the lower limit of 0.3 yuan shows as 2400 coins,
    // and 150 fen show as 1.5.
    Object.assign(player, { coinMoney: 12_500, hongbaoFen: 150, level: 2 });
    const r = await info();
    expect(r.code).toBe(0);
    const d = r.data!;
    expect(d).toMatchObject({
      level: 2,
      coinMoney: 12_500,
      hongbaoMoney: 1.5,
      txHongbaoMoney: '1.50',
      curTxRatio: 8000,
      txLowLimitMoney: 0.3,
      txLowLimitCoin: 2400,
      hongbaoMoneyList: [1, 5, 10, 20, 50, 100],
      qqGroupTips: 0,
      moreFlg: 1,
    });
    expect(d.txHongbaoTask).toHaveLength(2);
    expect(d.leverList).toHaveLength(5);
    // 12500 coins at 8000 are 1.5625 yuan: the first tier is reached, the second one is next
    expect(d.fanliInfo).toMatchObject({ fanliHasNext: 1, fanliMoney: '0.10', fanliTag: '满5元返0.60元' });
    expect(d.fanliInfo.fanliList.map((t) => [t.tixian, t.fanli])).toEqual([
      [1, 0.1],
      [5, 0.6],
      [10, 1.5],
    ]);
  });

  // These checks read the raw reply text, since a parsed record could not show whether a key was
  // absent or filled in by the parser.
  it.each([
    ['tixianQQGate', { tixianQQGate: true }, (t: string) => expect(t).toContain('"qqGroupTips":1')],
    ['tixianNoFanli', { tixianNoFanli: true }, (t: string) => expect(t).not.toContain('fanliInfo')],
  ])('test control %s shapes the record', async (_, settings, check) => {
    Object.assign(local.game.control.settings, settings);
    check((await new Api().get('userInfo')).text);
  });

  it('test control changes the balance behind a record once it has been answered', async () => {
    player.coinMoney = 9000;
    local.game.control.settings.tixianAfterInfo = { coinMoney: 100, hongbaoFen: 7 };
    // The first reply still carries 9000; the new balances apply only afterwards, so the app holds
    // a figure the server has already left behind.
    expect((await info()).data!.coinMoney).toBe(9000);
    expect([player.coinMoney, player.hongbaoFen]).toEqual([100, 7]);
    expect((await info()).data!.coinMoney).toBe(100);
  });
});

describe('a coin withdrawal', () => {
  it('takes the whole balance at the rate, gives coins back and records the withdrawal with its rebate', async () => {
    // At this level a yuan costs 10,000 coins, so 12,500 coins are exactly 1.25 yuan. The balance
    // drops to zero and the 1000 coins given back are what remains.
    player.coinMoney = 12_500;
    const r = await tixian(1, 1.25);
    expect(r.code).toBe(0);
    expect(r.data).toMatchObject({ txBackCoin: 1000, coinMoney: 1000 });
    expect(player.coinMoney).toBe(1000);
    expect(list()).toEqual([expect.objectContaining({ type: 1, moneyFen: 125, fanliFen: 10, status: 2 })]);
  });

  // Level 5 trades 4000 coins for a yuan, 40 for a fen: 1220 / 40 = 30.5 fen, paid as 31 whichever
  // side was asked for, and 15,999 / 40 = 399.975 fen, paid as 400.
  it.each([
    // the app rounds the balance to the fen; the server takes either side of the exact value and
    // pays the balance as it rounds it itself
    ['30.5 fen rounded up', 1220, 0.31, 31],
    ['30.5 fen rounded down', 1220, 0.3, 31],
    ['one coin short of 4 yuan', 15_999, 4.0, 400],
  ])('accepts the rounding of the balance at level 5: %s', async (_, coins, money, paidFen) => {
    player.level = 5;
    player.coinMoney = coins;
    const r = await tixian(1, money);
    expect(r.code).toBe(0);
    expect(list()[0]!.moneyFen).toBe(paidFen);
  });

  // 2999 coins round to the 0.3 yuan asked for, so only the 3000-coin minimum refuses them. 5000
  // coins are 0.50 yuan, and the other two rows miss that by one fen on either side.
  it.each([
    ['below the least coins', 2999, 0.3, '金币满3000才可提现，还差1金币'],
    ['more than the balance', 5000, 0.51, '提现金额超出金币余额'],
    ['less than the balance', 5000, 0.49, '金币余额已变化，请重新进入提现页'],
  ])('refuses %s and leaves the coins', async (_, coins, money, msg) => {
    player.coinMoney = coins;
    const r = await tixian(1, money);
    expect([r.code, r.msg]).toEqual([1, msg]);
    expect(player.coinMoney).toBe(coins);
    expect(list()).toEqual([]);
  });

  // An unusable amount answers code 2, while a well-formed one that the balance does not allow
  // answers 1.
  it.each([
    ['a text that is no amount', 'abc'],
    ['a fraction of a fen', 0.125],
    ['nothing', 0],
    ['a negative amount', -1],
    ['no number at all', null],
  ])('refuses %s as the amount', async (_, money) => {
    player.coinMoney = 12_500;
    const r = await tixian(1, money);
    expect(r.code).toBe(2);
    expect(player.coinMoney).toBe(12_500);
  });

  it('refuses a second withdrawal sent right after the first, as one sent twice', async () => {
    player.coinMoney = 40_000;
    await tixian(1, 4.0);
    // The balance is filled up again so that the short gap is the only reason left to refuse the
    // second request.
    player.coinMoney = 40_000;
    const again = await tixian(1, 4.0);
    expect([again.code, again.msg]).toEqual([1, '操作太频繁，请稍后再试']);
    expect(list()).toHaveLength(1);
  });

  it('pays a replayed request once: the copy is refused and changes nothing', async () => {
    player.coinMoney = 12_500;
    const ts = String(Date.now());
    const nonce = String(100000 + randomInt(900000));
    // The body is built once, so both sends carry the same timestamp, nonce and signature.
    const body = JSON.stringify({ timestamp: ts, nonce, signature: sign(ts, nonce, KEY), type: 1, money: 1.25 });
    const send = () =>
      fetch(`${local.base}/index.php/index/v1/user/doTixian`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json', 'Api-Access-Token': player.token },
        body,
      }).then((r) => r.json() as Promise<{ code: number }>);
    expect((await send()).code).toBe(0);
    // Clears the gap, and the next line restores the balance; without both, the copy could be
    // refused for another reason and the test would prove nothing about replays.
    later();
    player.coinMoney = 12_500;
    expect((await send()).code).toBeGreaterThanOrEqual(1);
    expect(player.coinMoney).toBe(12_500);
    expect(list()).toHaveLength(1);
  });

  // A failed payment returns the 12,500 coins on top of the 1000 given back earlier, which makes
  // 13,500.
  it.each([
    [undefined, 1, 1000],
    ['pending', 2, 1000],
    ['failed', 3, 13_500],
  ])('the payment check settles it (tixianPayment %s): status %i, coins %i', async (outcome, status, coins) => {
    if (outcome) local.game.control.settings.tixianPayment = outcome;
    player.coinMoney = 12_500;
    await tixian(1, 1.25);
    await checkPaySts();
    // The second check must change nothing: a refund made twice would leave 26,000 coins.
    await checkPaySts();
    expect(list()[0]!.status).toBe(status);
    expect(player.coinMoney).toBe(coins);
  });

  it('the doubling video pays the coins given back once more, once, and reports the whole balance', async () => {
    player.coinMoney = 12_500;
    await tixian(1, 1.25);
    const rule = verdictRule(TIXIAN_FANBEI)!;
    const ctx = { player, rewardIndex: TIXIAN_FANBEI, chain: 1, previous: null, ext: '', control: local.game.control };
    const first = rule(ctx);
    // The pay is the whole new balance, not the extra 1000. For the sum below to reach 2000, the
    // rule must have taken the remaining 1000 coins off the player first: 1000 to 0, then plus
    // 2000.
    expect(first).toEqual({ pay: { coins: 2000, fen: 0, hasNext: 0 } });
    // the ad route adds the pay to the balance: the player holds what the verdict reports
    if ('pay' in first) player.coinMoney += first.pay.coins;
    expect(player.coinMoney).toBe(2000);
    // The same withdrawal can be doubled only once, so the second call with the same context is
    // refused.
    expect(rule(ctx)).toEqual({ refuse: { code: 1, msg: '没有可以翻倍的提现奖励' } });
  });
});

describe('a red-packet withdrawal', () => {
  it('takes an offered amount from the cash and leaves it in review', async () => {
    player.hongbaoFen = 650;
    const r = await tixian(2, 5.0);
    expect([r.code, r.msg]).toEqual([0, '提现申请已提交，完成任务后到账']);
    expect(r.data!.hongbaoMoney).toBe(1.5);
    // 650 fen less the 500 withdrawn leave 150, which the reply shows as 1.5 yuan.
    expect(player.hongbaoFen).toBe(150);
    expect(list()).toEqual([expect.objectContaining({ type: 2, moneyFen: 500, status: 2 })]);
    await checkPaySts();
    // Unlike a coin withdrawal, which the payment check moves to status 1 by default, this one
    // stays at 2.
    expect(list()[0]!.status).toBe(2);
  });

  // 2 yuan is covered by the cash but is not an offered amount; 499 fen is one short of the
  // offered 5 yuan.
  it.each([
    ['an amount not offered', 650, 2.0, '请选择提现金额'],
    ['more than the cash', 499, 5.0, '红包余额不足'],
  ])('refuses %s and leaves the cash', async (_, fen, money, msg) => {
    player.hongbaoFen = fen;
    const r = await tixian(2, money);
    expect([r.code, r.msg]).toEqual([1, msg]);
    expect(player.hongbaoFen).toBe(fen);
  });
});

describe('amounts', () => {
  // In floating point 0.29 * 100 falls just below 29, so cutting off the decimals would give 28.
  // 0.125 yuan is 12.5 fen and has no whole value; NaN, a huge number and exponent text give null
  // as well.
  it.each([
    [1.25, 125],
    ['1.25', 125],
    [1, 100],
    [0.29, 29],
    [0.125, null],
    [Number.NaN, null],
    [1e12, null],
    ['1e2', null],
  ])('%s yuan is %s fen', (money, fen) => {
    expect(moneyFen(money)).toBe(fen);
  });
});
