/*
 * Checks the Alipay event routes: reading the event, binding an account with an auth code, and one
 * draw a day. Codes come from the simulator's `simAuthCode`, and binding has to come before
 * drawing. Each reply is compared with what the player then holds: coins in `coinMoney`, cash in
 * the record's `paidFen`, and the last prize in the event itself.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { ALIPAY_APP_ID, checkAuthCode, zfbRecord, zfbRoutes } from '../../server/routes/zfb';
import { RewardAdEndRespon } from '../../src/model/reward_ad_end';
import { ZfbEventRespon } from '../../src/model/zfb_event';
import { simAuthCode } from '../../src/platform/sim/alipay_sim';
import { routeHarness } from './route_harness';

let h: ReturnType<typeof routeHarness>;
beforeEach(() => {
  h = routeHarness(zfbRoutes);
});

const event = () => h.call('game/zfbEvent', ZfbEventRespon.fromJson);
/**
 * `auth_code` is `unknown` so that a missing or numeric value can be sent as well.
 */
const bind = (auth_code: unknown) => h.call('game/bindAlipay', ZfbEventRespon.fromJson, { auth_code });
const draw = () => h.call('game/doZfbEvent', RewardAdEndRespon.fromJson);

describe('Alipay event', () => {
  it('starts unbound, with the app id, the rule and the limits', async () => {
    const d = (await event()).data!;
    expect(d).toMatchObject({ isBindAlipay: 0, giftType: 0, gift: '', maxMoney: 5, limit: 1000, name: '' });
    expect(d.alipayAppId).toBe(ALIPAY_APP_ID);
    expect(d.rule).toContain('支付宝');
  });

  it('binds with a code the simulator issued, once per code', async () => {
    const code = simAuthCode(ALIPAY_APP_ID);
    const reply = await bind(code);
    expect(reply.code).toBe(0);
    expect(reply.data!.isBindAlipay).toBe(1);
    expect(reply.data!.name).toMatch(/^支付宝用户\w{4}$/);
    // The raw code must not end up in the player's stored data.
    expect(JSON.stringify(h.player.extra)).not.toContain(code);
    // A second harness has bound nothing yet, so its refusal shows that a used code is remembered
    // beyond one harness.
    const other = routeHarness(zfbRoutes);
    expect((await other.call('game/bindAlipay', ZfbEventRespon.fromJson, { auth_code: code })).code).toBe(1);
  });

  it.each([
    ['no code', undefined],
    ['a number', 12345],
    ['a made-up code', `ali${'0'.repeat(24)}`],
    ['a code for another app id', simAuthCode('2021000000000000')],
  ])('refuses to bind with %s', async (_what, code) => {
    const reply = await bind(code);
    expect(reply.code).toBe(1);
    // A refused code must leave the binding as it was.
    expect((await event()).data!.isBindAlipay).toBe(0);
  });

  it('checks the code against the app id it was issued for', () => {
    const code = simAuthCode('123');
    // The check returns the 16 characters after the three-character prefix; one extra character at
    // the end gives null.
    expect(checkAuthCode(code, '123')).toBe(code.slice(3, 19));
    expect(checkAuthCode(code, '124')).toBeNull();
    expect(checkAuthCode(`${code}0`, '123')).toBeNull();
  });

  it('draws once a day after binding: coins go to the balance, cash is recorded as paid out', async () => {
    // The refused draw must not use up the day: the draw after binding still succeeds.
    expect((await draw()).msg).toBe('请先绑定支付宝账号');
    await bind(simAuthCode(ALIPAY_APP_ID));
    h.control.settings.zfbPrize = 'coin';
    const coins = await draw();
    expect(coins.code).toBe(0);
    expect(coins.data!.addHongbaoMoney).toBeNull();
    expect(h.player.coinMoney).toBe(coins.data!.addCoinMoney);
    expect((await event()).data).toMatchObject({ giftType: 2, gift: String(coins.data!.addCoinMoney) });
    expect((await draw()).code).toBe(1);
    expect(h.player.coinMoney).toBe(coins.data!.addCoinMoney);

    // The next day allows a new draw, here with the other kind of prize.
    h.control.settings.activityDayShift = 1;
    h.control.settings.zfbPrize = 'cash';
    const cash = await draw();
    expect(cash.data!.addCoinMoney).toBeNull();
    expect(cash.data!.addHongbaoMoney).toBeGreaterThan(0);
    // Yuan become whole fen, and rounding is needed because 0.29 * 100 is 28.999999999999996 in
    // floating point. The earlier coin prize must have added nothing here.
    expect(zfbRecord(h.player).paidFen).toBe(Math.round(cash.data!.addHongbaoMoney! * 100));
    const shown = (await event()).data!;
    expect(shown.giftType).toBe(1);
    expect(shown.gift).toMatch(/^\d+\.\d+$/);
  });
});
