/*
 * Exercises the ad reports of the local server through the app's own Api client and checks what
 * the server records and pays. An encrypted start report leaves a pending video in the player's
 * records, and a later end report uses it up and pays coins and cash, so a payment needs the two
 * in that order. One test goes the whole way from simulated native ad events to the verdict on the
 * event bus, while the others post reports or call the reward rule directly. Impression and click
 * reports and barred players are covered as well.
 */
import { readFileSync } from 'node:fs';
import { JSEncrypt } from 'jsencrypt';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { type AdRecords, rewardFor } from '../../server/routes/ads';
import type { Player } from '../../server/state';
import { AD_EVENT_CHANNEL, AdMobrainPlugin } from '../../src/bridges/ad_mobrain/ad_mobrain_plugin';
import { Global } from '../../src/global';
import { GMRewardAdRespon, gmAdEventBus } from '../../src/gromore/gm_ad_event_bus';
import { GMAdManager } from '../../src/gromore/gm_ad_manager';
import { GMAdRewardType } from '../../src/gromore/gm_ad_reward_type';
import { Api, type ApiKey } from '../../src/helper/api';
import { readReply } from '../../src/helper/json';
import { AdSet } from '../../src/model/app_info';
import { RewardAdEndRespon } from '../../src/model/reward_ad_end';
import { type EventSink, setMethodCallHandler, setStreamHandler } from '../../src/platform/channel';
import { appNavigator } from '../../src/platform/navigator';
import { overlay } from '../../src/platform/overlay';
import { preferences } from '../../src/platform/preferences';
import { localServerForTests } from './local_server';

const publicPem = readFileSync(new URL('../../server/dev_public_key.pem', import.meta.url), 'utf8');
const local = localServerForTests();
let player: Player;

beforeEach(async () => {
  // A random guest name gives each test a new player with empty balances. Its token is stored
  // where the app keeps its own, so the requests count as this player's.
  player = local.game.players.login(`guest:${Math.random()}`);
  await preferences.setString('appToken', player.token);
});

/**
 * Looked up anew on each call, because a player has no ad records until the server creates them.
 */
const records = () => player.extra.ads as AdRecords | undefined;

/**
 * The padding of this RSA encryption is random, so the same text gives a different result on each
 * call. Tests that need an identical copy must keep the encrypted string.
 */
function encrypt(text: string): string {
  const rsa = new JSEncrypt();
  rsa.setPublicKey(publicPem);
  return rsa.encrypt(text) as string;
}

async function post(key: ApiKey, fields: Record<string, unknown>): Promise<RewardAdEndRespon> {
  return readReply((await new Api().post(key, fields)).text, RewardAdEndRespon.fromJson);
}

/**
 * Builds the eight fields of a start report, joined by underscores. The fourth is the reward index
 * and the chain number, so '15-1' is index 15, first video. The table of refused reports cuts this
 * text at the underscores again, so a new field must not contain one.
 */
function startText(over: Partial<Record<'time' | 'purpose' | 'token', string>> = {}): string {
  const time = over.time ?? String(Date.now());
  return [
    '1',
    time,
    '1250.0',
    over.purpose ?? '15-1',
    over.token ?? player.token,
    '955',
    String(Date.now() - 5000),
    'pangle',
  ].join('_');
}

const startReport = (text: string) =>
  post('nasdiqkdiz1', { token: encrypt(text), token2: '', token3: '', token4: 'ty', token5: '' });
/**
 * Names no video: the server settles whichever one is pending for the player.
 */
const endReport = (ext = '') => post('nasdiqkdiz2', { ext, token3: '' });

describe('the app plays a reward video against the local server', () => {
  let sink: EventSink | null = null;

  beforeEach(() => {
    // The ad manager and the plugin keep state between tests, so both are reset before and after
    // each one.
    GMAdManager.resetForTest();
    AdMobrainPlugin.resetForTest();
    Object.assign(Global, { adStatus: 1, tyAppId: 0, geToken: '', uNum: player.uNum, gmAdManager: null });
    Global.adSet = Object.assign(AdSet.empty(), {
      rewardVideoId: 'rv1',
      nativeId: 'nat1',
      interstitialFullScreenId: 'ins1',
    });
    setMethodCallHandler('ad_mobrain', () => true);
    // The sink exists only once the app listens on the event channel, so `emit` works only after
    // initGroMore has subscribed.
    setStreamHandler(AD_EVENT_CHANNEL, (_a, s) => {
      sink = s;
      return () => {
        sink = null;
      };
    });
  });

  afterEach(() => {
    GMAdManager.resetForTest();
    AdMobrainPlugin.resetForTest();
    setMethodCallHandler('ad_mobrain', null);
    setStreamHandler(AD_EVENT_CHANNEL, null);
    while (appNavigator.routes.length) appNavigator.pop();
  });

  const emit = (code: string) =>
    sink!.success({ type: 'RewardedVideoAd', code, preEcpmInfo: '{ecpm=1250.0, biddingType=1, NetworkRitId=955}' });

  it('the server opens the start report, pays at the end and the verdict reaches the bus', async () => {
    // Subscribed before any event is sent, so the verdict cannot slip past.
    const verdict = new Promise<GMRewardAdRespon>((resolve) => gmAdEventBus.on(GMRewardAdRespon, resolve));
    Global.initGroMore();
    emit('6');
    // The ad may be shown only after the manager has taken in event '6', so the test waits for
    // that status first.
    await vi.waitFor(() => expect(Global.gmAdManager!.rewardStatus).toBe('6'));
    expect(Global.gmAdManager!.showRewardAd(GMAdRewardType.shouyeSuijiHongbao, true, { rewardExt: 'box3' })).toBe(true);
    emit('2');
    // Event '2' sends the start report over the server, which takes time. Without this wait the
    // end report could arrive while no video is pending and be refused.
    await vi.waitFor(() => expect(records()?.pending).toMatchObject({ rewardIndex: 0, chain: 1, ecpm: '1250.0' }));
    expect(records()!.pending!.platform).toBeNull();
    // Read after the start and before the end, so the difference below is the payment alone.
    const coins = player.coinMoney;
    emit('3');
    const { respon } = await verdict;
    expect(respon.code).toBe(0);
    const data = respon.data!;
    expect(data.hasNext).toBe(1);
    expect(data.addHongbaoMoney).toBeGreaterThan(0);
    expect(player.coinMoney - coins).toBe(data.addCoinMoney);
    // The reply gives cash in yuan while the balance counts fen. Rounding is needed because
    // decimals are inexact: 0.29 * 100 comes out just below 29.
    expect(player.hongbaoFen).toBe(Math.round(data.addHongbaoMoney! * 100));
    expect(data.cqgMoney).toBe(records()!.cqgMoney);
    expect(records()!.pending).toBeNull();
    expect(records()!.paid.at(-1)).toMatchObject({ rewardIndex: 0, ext: 'box3' });
    expect(overlay.content).toBeNull();
  });
});

describe('reward-start report', () => {
  it('records the video of a well-formed report', async () => {
    expect((await startReport(startText({ purpose: '24-3' }))).code).toBe(0);
    expect(records()!.pending).toMatchObject({ rewardIndex: 24, chain: 3, platform: 'pangle' });
  });

  // Each row passes a function, because the player and its token exist only once the setup has
  // run. Every text breaks one rule of a report that would otherwise be accepted.
  it.each([
    ['another player’s token', () => startText({ token: 'X'.repeat(48) })],
    ['a clock six minutes off', () => startText({ time: String(Date.now() - 6 * 60 * 1000) })],
    ['the unused index 2', () => startText({ purpose: '2-1' })],
    ['the unused index 21', () => startText({ purpose: '21-1' })],
    ['an index past the last', () => startText({ purpose: '25-1' })],
    ['chain number 0', () => startText({ purpose: '15-0' })],
    ['six fields', () => startText().split('_').slice(0, 6).join('_')],
    ['a platform name of 33 characters', () => `${startText().split('_').slice(0, 7).join('_')}_${'p'.repeat(33)}`],
  ])('refuses a report with %s and records nothing', async (_name, text) => {
    const reply = await startReport(text());
    expect(reply.code).toBe(1);
    expect(records()?.pending ?? null).toBeNull();
  });

  it('refuses a token that this key does not open', async () => {
    // The first token is written in valid base64 characters but is no ciphertext for this key, and
    // the second is not even base64. Both must end in an ordinary refusal.
    expect((await post('nasdiqkdiz1', { token: 'bm90IGVuY3J5cHRlZA==' })).code).toBe(1);
    expect((await post('nasdiqkdiz1', { token: '<script>' })).code).toBe(1);
  });
});

describe('a replayed start report', () => {
  it('pays once when the same encrypted report is sent 20 times, each followed by an end report', async () => {
    const token = encrypt(startText({ purpose: '0-1' }));
    const codes: (number | null)[] = [];
    for (let i = 0; i < 20; i++) {
      // An end report follows every copy, so a replay that was accepted would be paid at once and
      // show up in the paid list.
      codes.push((await post('nasdiqkdiz1', { token })).code);
      await endReport();
    }
    expect(codes[0]).toBe(0);
    expect(codes.slice(1).every((c) => c === 1)).toBe(true);
    expect(records()!.paid).toHaveLength(1);
    expect(player.coinMoney).toBe(records()!.paid[0]!.coins);
  });

  it('is refused when encrypted anew, and when its copies arrive together', async () => {
    const text = startText();
    expect((await startReport(text)).code).toBe(0);
    // Encrypting again gives a different token, so the refusal has to rest on the content of the
    // report and not on its encrypted form.
    const again = await startReport(text);
    expect(again).toMatchObject({ code: 1, msg: expect.stringContaining('重复') });
    // One millisecond more makes this a new report, so one of its three copies can still be
    // accepted.
    const other = startText({ time: String(Date.now() + 1) });
    const together = await Promise.all([startReport(other), startReport(other), startReport(other)]);
    // Sorted because it does not matter which of the three copies wins.
    expect(together.map((r) => r.code).sort()).toEqual([0, 1, 1]);
  });

  it('forgets report times once the clock window has passed them', async () => {
    const old = Date.now() - 4 * 60 * 1000;
    expect((await startReport(startText({ time: String(old) }))).code).toBe(0);
    await startReport(startText());
    // Moves the stored times back by two minutes: the first report becomes 6 minutes old and the
    // second 2. The next report drops the first and adds its own, which leaves two.
    records()!.startTimes = records()!.startTimes.map((t) => t - 2 * 60 * 1000);
    await startReport(startText({ time: String(Date.now() + 1) }));
    expect(records()!.startTimes).toHaveLength(2);
  });
});

describe('reward-end report', () => {
  it('pays only for a started video, and only once', async () => {
    expect((await endReport()).code).toBe(1);
    await startReport(startText({ purpose: '0-1' }));
    const first = await endReport();
    expect(first.code).toBe(0);
    expect(first.data).toMatchObject({ hasNext: 1, insFlg: 0 });
    expect(player.coinMoney).toBe(first.data!.addCoinMoney);
    expect((await endReport()).code).toBe(1);
    expect(player.coinMoney).toBe(first.data!.addCoinMoney);
  });

  it('refuses an extra text over 64 characters and keeps the video for a corrected report', async () => {
    await startReport(startText({ purpose: '0-1' }));
    expect(await endReport('x'.repeat(65))).toMatchObject({ code: 1, msg: expect.stringContaining('过长') });
    // The refusal must not use up the video, or the corrected report below would have nothing to
    // settle.
    expect(records()!.pending).not.toBeNull();
    expect((await endReport('x'.repeat(64))).code).toBe(0);
  });

  it('pays nothing for a video started more than 30 minutes before its end', async () => {
    await startReport(startText({ purpose: '15-1' }));
    // One second past the limit of 30 minutes. The late report also clears the pending video, so
    // it cannot be claimed by trying again.
    records()!.pending!.startedAt -= 30 * 60 * 1000 + 1000;
    expect((await endReport()).code).toBe(1);
    expect(player.hongbaoFen).toBe(0);
    expect(records()!.pending).toBeNull();
  });

  it('writes the cash as a decimal, so the app reads it', async () => {
    await startReport(startText({ purpose: '0-1' }));
    const reply = await endReport();
    expect(typeof reply.data!.addHongbaoMoney).toBe('number');
  });

  // Only whether cash is paid is compared, not how much. Index 15 shows that the next step depends
  // on the place in the chain: 1 after the first video, 3 after the second and 0 after the third.
  it.each([
    [15, 1, { fen: true, hasNext: 1 }],
    [15, 2, { fen: true, hasNext: 3 }],
    [15, 3, { fen: true, hasNext: 0 }],
    [24, 1, { fen: false, hasNext: 1 }],
    [22, 1, { fen: false, hasNext: 0 }],
    [10, 1, { fen: false, hasNext: 0 }],
  ])('kind %i, video %i of a chain', (index, chain, want) => {
    const r = rewardFor(index, chain);
    expect({ fen: r.fen > 0, hasNext: r.hasNext }).toEqual(want);
    // Balances are kept in whole coins and whole fen, so a fraction must not come out of the rule.
    expect(Number.isInteger(r.coins) && Number.isInteger(r.fen)).toBe(true);
  });
});

describe('impression and click reports', () => {
  const impression = (time = Date.now(), nonce = 'a123456') => ['5', String(time), '310.0', nonce, 'ks', '0'].join('_');

  it('records an impression once and refuses its replay', async () => {
    const text = impression();
    expect((await post('heartbeat', { token: encrypt(text) })).code).toBe(0);
    // The text is encrypted a second time, so the replay is recognised by its content although the
    // token differs.
    expect((await post('heartbeat', { token: encrypt(text) })).code).toBe(1);
    expect(records()!.impressions).toEqual([expect.objectContaining({ kind: 5, ecpm: '310.0', platform: 'ks' })]);
  });

  it.each([
    ['a nonce without its letter', impression(Date.now(), '1234567')],
    ['an old clock', impression(Date.now() - 10 * 60 * 1000)],
    ['a kind outside the ad kinds', `9_${Date.now()}_1_a123456_0_0`],
  ])('refuses an impression with %s', async (_name, text) => {
    expect((await post('heartbeat', { token: encrypt(text) })).code).toBe(1);
  });

  // Kinds 2 and 7 are accepted while 0 and 9 fall outside the range.
  it.each([
    [7, 0],
    [2, 0],
    [9, 1],
    [0, 1],
  ])('a click of kind %i answers %i', async (type, code) => {
    expect((await post('heartbeat2', { type })).code).toBe(code);
  });
});

describe('a barred player', () => {
  it.each([
    ['the start report', () => startReport(startText()), 1005],
    ['the end report', () => endReport(), 405],
    ['the click report', () => post('heartbeat2', { type: 5 }), 1005],
    ['the impression report', () => post('heartbeat', { token: encrypt(`5_${Date.now()}_1_a123456_0_0`) }), 1],
  ])('is refused at %s', async (_name, send, code) => {
    // Barred after the login, so the token itself is still valid and the refusal comes from the
    // bar. The code differs by report, and the app has to be shown a message in Chinese each time.
    local.game.control.settings.barred = [player.uNum];
    const reply = await send();
    expect(reply.code).toBe(code);
    expect(reply.msg).toMatch(/[\u4e00-\u9fff]/);
    expect(player.coinMoney).toBe(0);
  });
});
