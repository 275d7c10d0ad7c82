/*
 * These tests drive the ad manager from outside through a harness: they emit SDK events by ad type
 * and code, let time and pending promises run with settle, and then look at the SDK calls, server
 * requests, overlays and routes that result. In the events, '6' means loaded, '2' shown, '4'
 * clicked, '3' closed and '999' failed; in load and show calls, type 1 loads and type 2 shows. A
 * reward video follows a fixed path: loaded, show request, shown with a start report, closed with
 * an end report, then a verdict or a bar. The manager's state sits in Global and in the stored
 * preferences, so each test gets a new harness and disposes of it.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Global } from '../../src/global';
import { GMFullVideoAdResponListen, GMRewardAdRespon, gmAdEventBus } from '../../src/gromore/gm_ad_event_bus';
import { GMAdRewardType } from '../../src/gromore/gm_ad_reward_type';
import { eventBus, MainPlayMusic, UserDataRefresh } from '../../src/helper/event_bus';
import { setMethodCallHandler } from '../../src/platform/channel';
import { nativeToast } from '../../src/platform/native_toast';
import { appNavigator } from '../../src/platform/navigator';
import { overlay } from '../../src/platform/overlay';
import { preferences } from '../../src/platform/preferences';
import { PopExitMaskState } from '../../src/widgets/pop_exit_mask';
import { PopMoreGameState } from '../../src/widgets/pop_more_game';
import { AdHarness, decrypt, PRICE } from './ad_harness';

let h: AdHarness;

beforeEach(() => {
  h = new AdHarness();
});

afterEach(() => h.dispose());

/**
 * The returned array fills as verdicts arrive, so a test calls this before it plays the video and
 * checks the array afterwards.
 */
function verdicts(): GMRewardAdRespon[] {
  const got: GMRewardAdRespon[] = [];
  gmAdEventBus.on(GMRewardAdRespon, (e) => got.push(e));
  return got;
}

/** Plays one reward video for `type` through shown and closed. */
async function playVideo(type: GMAdRewardType, userInitiated = true, price = PRICE, forgetLoadTime = false) {
  // The manager must have been started already. Settling between shown and closed lets the start
  // report be answered before the close; tests about a close that overtakes the reply emit the two
  // events themselves.
  await h.rewardLoaded();
  // The loaded event has just stored the time, so it can be removed only here, after the load and
  // before the report reads it.
  if (forgetLoadTime) await preferences.remove('rewardAdCachedTime');
  expect(Global.gmAdManager!.showRewardAd(type, userInitiated)).toBe(true);
  h.emit('RewardedVideoAd', '2', price);
  await h.settle();
  h.emit('RewardedVideoAd', '3', price);
  await h.settle();
}

function startText(n = 0): string[] {
  // The decrypted token is one text joined by underscores: bidding, time, ecpm, purpose with chain
  // number, app token, slot, load time, platform. Index 3 is therefore the 'purpose-chain' field,
  // and n counts the start reports in the order they were sent.
  return decrypt(String(h.sent('game/nasdiqkdiz1')[n]!.token)).split('_');
}

const topState = () => appNavigator.top?.state;

describe('set-up', () => {
  it('starts the SDK at once and prepares the native cache, an interstitial and a reward video after 200, 500 and 1000 ms', async () => {
    await preferences.setString('appToken', 'tokA');
    h.start();
    expect(h.calls('initAd')).toEqual([expect.objectContaining({ appId: '5001', appName: 'Tavim6' })]);
    // The waits add up: 199 and 1 make 200 ms, 299 and 1 more make 500, 499 and 1 more make 1000.
    // Each step is checked one millisecond early and then on time.
    await h.settle(199);
    expect(h.sdk.map((c) => c.method)).toEqual(['initAd']);
    await h.settle(1);
    expect(h.sdk.map((c) => c.method)).toEqual(['initAd', 'removeNativeAd']);
    await h.settle(299);
    expect(h.calls('InterstitialFullScreenAd')).toEqual([]);
    await h.settle(1);
    expect(h.calls('InterstitialFullScreenAd')).toEqual([{ InterstitialFullScreenId: 'ins1', type: 1 }]);
    await h.settle(499);
    expect(h.calls('RewardVideoAd')).toEqual([]);
    await h.settle(1);
    expect(h.calls('RewardVideoAd')).toEqual([
      expect.objectContaining({ type: 1, userId: '100001', RewardVideoExtra: 'tokA' }),
    ]);
  });

  it('loads reward videos with "0" for a missing token, and a second start keeps the manager', async () => {
    const m = h.start();
    // The second call must neither replace the manager nor start the SDK again; a new manager
    // would lose the state of the loaded and playing ads.
    Global.initGroMore();
    expect(Global.gmAdManager).toBe(m);
    await h.settle(1000);
    expect(h.calls('RewardVideoAd')[0]).toMatchObject({ RewardVideoExtra: '0' });
    expect(h.calls('initAd')).toHaveLength(1);
  });

  it('never starts the SDK nor hears it when made in restricted mode, even after the mode changes', async () => {
    // The mode is read when the manager is made, so it has to be set before the start. Switching
    // it back afterwards does not make this manager listen: the loaded event below leaves
    // rewardStatus untouched.
    Global.adStatus = 0;
    const m = h.start();
    Global.adStatus = 1;
    h.emit('RewardedVideoAd', '6');
    await h.settle(2000);
    expect(h.sdk).toEqual([]);
    expect(m.rewardStatus).toBe('');
  });
});

describe('restricted mode', () => {
  it('turns every operation into a no-op except the ad group', async () => {
    const m = h.start();
    await h.settle(2000);
    // A video is loaded first, so that the refusal further down comes from the mode and not from a
    // lack of videos.
    await h.rewardLoaded();
    h.sdk.length = 0;
    Global.adStatus = 0;
    m.newInsAd(1);
    m.showSplashAd();
    m.joinQQGroup('k');
    m.removeNativeCachedAd();
    m.loopShowNewInsAd();
    await m.loadRewardAd();
    expect(m.nativeAdWidget(() => {})).toEqual({ kind: 'empty' });
    expect(m.showRewardAd(GMAdRewardType.dayJob, true)).toBe(false);
    expect(m.getCurRewardType()).toBeNull();
    m.changeAdGroup('age-18');
    // Five seconds give delayed loads and the interstitial loop time to show up in the log if one
    // of the calls above had started them.
    await h.settle(5000);
    expect(h.sdk).toEqual([{ method: 'changeAdGroup', argument: { key: 'age', val: '18' } }]);
    expect(overlay.content).toBeNull();
  });
});

describe('showRewardAd', () => {
  it.each([
    ['', false],
    ['2', false],
    ['3', false],
    ['4', false],
    ['5', false],
    ['999', false],
    ['6', true],
  ])('with the last reward event %j shows a video: %s', async (status, shown) => {
    const m = h.start();
    // The start-up loads are over after 1000 ms. Letting them pass and then emptying the log
    // leaves just the calls that this status causes.
    await h.settle(2000);
    // The empty status stands for no event at all, which is the state right after a start.
    if (status) h.emit('RewardedVideoAd', status);
    await h.settle();
    h.sdk.length = 0;
    expect(m.showRewardAd(GMAdRewardType.datiHongbao, true)).toBe(shown);
    await h.settle();
    const shows = h.calls('RewardVideoAd').filter((a) => a.type === 2);
    expect(shows).toHaveLength(shown ? 1 : 0);
    // The toast is for a request the player made, and it appears in each row that shows nothing,
    // also while another video is playing.
    expect(overlay.content).toEqual(shown ? null : { kind: 'toast', text: '视频加载中，请稍候再试。', bottom: false });
    // a failed load asks for a new one
    expect(h.calls('RewardVideoAd').filter((a) => a.type === 1)).toHaveLength(status === '999' ? 1 : 0);
  });

  it('shows no toast for a chained call that finds no video', async () => {
    const m = h.start();
    // With userInitiated false the caller gets the same refusal but the screen stays quiet.
    expect(m.showRewardAd(GMAdRewardType.datiHongbao, false)).toBe(false);
    expect(overlay.content).toBeNull();
  });

  it('keeps the purpose of the playing video when a call shows nothing', async () => {
    const m = h.start();
    await h.rewardLoaded();
    m.showRewardAd(GMAdRewardType.qiandaoHongbao, true, { rewardExt: 'task7' });
    h.emit('RewardedVideoAd', '2', PRICE);
    await h.settle();
    // The video in progress still needs its own purpose, chain number and ext for the end report,
    // so a refused call must not write them. If it did, 'task7' below would become 'other'.
    expect(m.showRewardAd(GMAdRewardType.dayJob, true, { rewardExt: 'other' })).toBe(false);
    expect(m.getCurRewardType()).toBe(GMAdRewardType.qiandaoHongbao);
    expect(m.getCurRewardNum()).toBe(1);
    h.emit('RewardedVideoAd', '3', PRICE);
    await h.settle();
    expect(h.sent('game/nasdiqkdiz2')[0]).toMatchObject({ ext: 'task7', token3: '' });
  });

  it('counts chained videos from the one the player started', async () => {
    const m = h.start();
    const nums: number[] = [];
    // A start by the player sets the number to 1 and a chained one adds 1 to the last, which gives
    // 1, 2, 3 and then 1, 2 for this row of calls.
    for (const userInitiated of [true, false, false, true, false]) {
      await h.rewardLoaded();
      m.showRewardAd(GMAdRewardType.datiHongbao, userInitiated);
      nums.push(m.getCurRewardNum());
      h.emit('RewardedVideoAd', '2', PRICE);
      h.emit('RewardedVideoAd', '3', PRICE);
      await h.settle();
    }
    expect(nums).toEqual([1, 2, 3, 1, 2]);
    // Five show calls prove that each request was accepted; a refused one would leave its number
    // behind unnoticed.
    expect(h.calls('RewardVideoAd').filter((a) => a.type === 2)).toHaveLength(5);
  });

  it('refuses a second tap while the first show request is on its way, so the chain number stays right', async () => {
    const m = h.start();
    await playVideo(GMAdRewardType.datiHongbao);
    await h.rewardLoaded();
    h.sdk.length = 0;
    expect(m.showRewardAd(GMAdRewardType.datiHongbao, false)).toBe(true);
    // The SDK has not yet reported the video as shown, so the status still says loaded. The
    // pending request itself has to block these calls, and it does so without a toast, even for
    // the player's own tap.
    expect(m.showRewardAd(GMAdRewardType.datiHongbao, false)).toBe(false);
    expect(m.showRewardAd(GMAdRewardType.dayJob, true)).toBe(false);
    expect(overlay.content).toBeNull();
    expect(h.calls('RewardVideoAd').filter((a) => a.type === 2)).toHaveLength(1);
    h.emit('RewardedVideoAd', '2', PRICE);
    await h.settle();
    // In '15-2', 15 is the index of the purpose and 2 the place in the chain. Had the refused
    // calls counted, the number would be 3, or 1 after the player's tap.
    expect(startText(1)[3]).toBe('15-2');
  });

  it.each([
    ['the SDK reports the show failed', () => h.emit('RewardedVideoAd', '999'), 0],
    ['the SDK never answers', () => {}, 5000],
  ])('takes a new show request once %s', async (_name, answer, wait) => {
    const m = h.start();
    await h.rewardLoaded();
    expect(m.showRewardAd(GMAdRewardType.datiHongbao, true)).toBe(true);
    answer();
    // A failure frees the request without further waiting; with no answer it is free after 5000
    // ms. Without that limit a silent SDK would block videos for good.
    await h.settle(wait);
    await h.rewardLoaded();
    expect(m.showRewardAd(GMAdRewardType.datiHongbao, true)).toBe(true);
  });

  it('takes a new show request at once when the SDK refuses the call', async () => {
    const m = h.start();
    await h.rewardLoaded();
    // This replaces the handler of the ad channel after the load, so the show call alone is
    // answered with false.
    setMethodCallHandler('ad_mobrain', (method) => method !== 'RewardVideoAd');
    expect(m.showRewardAd(GMAdRewardType.datiHongbao, true)).toBe(true);
    await h.settle();
    // No new loaded event comes in between: a refused call leaves the video loaded and ready for
    // the next request.
    expect(m.showRewardAd(GMAdRewardType.datiHongbao, true)).toBe(true);
  });
});

describe('reward-start report', () => {
  it('writes purpose and chain, the stored token and load time, and the price map', async () => {
    await preferences.setString('appToken', 'tokA');
    h.start();
    await h.settle(2000);
    h.emit('RewardedVideoAd', '6');
    await h.settle();
    // The load time is read before the video is shown, because the close sets it back to 0.
    const loadedAt = await preferences.getInt('rewardAdCachedTime');
    expect(loadedAt).toBe(Date.now());
    Global.gmAdManager!.showRewardAd(GMAdRewardType.datiHongbao, true);
    h.emit('RewardedVideoAd', '2', PRICE);
    await h.settle();
    // The rest must be empty: an additional field, or an underscore inside one of the values,
    // would shift what the server reads by position.
    const [bidding, time, ecpm, purpose, token, slot, cached, platform, ...rest] = startText();
    expect({ bidding, ecpm, purpose, token, slot, cached, platform, rest }).toEqual({
      bidding: '1',
      ecpm: '1250.0',
      purpose: '15-1',
      token: 'tokA',
      slot: '955',
      cached: String(loadedAt),
      platform: 'pangle',
      rest: [],
    });
    expect(Number(time)).toBe(Date.now());
    expect(h.sent('game/nasdiqkdiz1')[0]).toMatchObject({ token2: '', token3: '', token4: 'ty-token-1', token5: '' });
    expect(nativeToast.text).toBe('观看完整视频即可获得现金红包');
    expect(Global.rewardAdShowIng).toBe(true);

    h.emit('RewardedVideoAd', '3', PRICE);
    await h.settle(100);
    // The load time is cleared within 100 ms of the close, while the showing flag is checked only
    // at 200 ms, when its delayed reset is due.
    expect(await preferences.getInt('rewardAdCachedTime')).toBe(0);
    await h.settle(100);
    expect(Global.rewardAdShowIng).toBe(false);
    h.emit('RewardedVideoAd', '6');
    await h.settle();
    Global.gmAdManager!.showRewardAd(GMAdRewardType.datiHongbao, false);
    h.emit('RewardedVideoAd', '2', PRICE);
    await h.settle();
    // The second video was started as a chained one, so the same purpose is now reported with
    // number 2.
    expect(startText(1)[3]).toBe('15-2');
  });

  it.each([
    ['an empty price map', '{}', ['0', '0', '24-1', '0', '', '0', '']],
    ['a map without platform or slot', '{ecpm=7, biddingType=0}', ['0', '7', '24-1', '0', 'null', '0']],
  ])('with nothing stored and %s', async (_name, price, fields) => {
    // With this id at 0 no ty token is asked for, and the report carries an empty token4 instead
    // of waiting for one.
    Global.tyAppId = 0;
    h.start();
    await playVideo(GMAdRewardType.dayJob, true, price, true);
    // The time is skipped because it changes. The two rows differ at the end: an empty map gives
    // an empty slot and an empty platform, while a map with entries but without those two writes
    // 'null' for the slot and leaves the platform field out.
    const [bidding, , ...others] = startText();
    expect([bidding, ...others]).toEqual(fields);
    expect(h.ty).toEqual([]);
    expect(h.sent('game/nasdiqkdiz1')[0]!.token4).toBe('');
  });

  it('puts the fixed indexes of the later purposes into the report', async () => {
    h.start();
    await playVideo(GMAdRewardType.tixianFanbei);
    // The index goes to the server as a bare number, so reordering the purposes would change the
    // meaning of reports without an error here in the app.
    expect(startText()[3]).toBe('22-1');
  });
});

describe('reward-end report and verdict', () => {
  it('shows the loading overlay until the verdict, then fires it once', async () => {
    const got = verdicts();
    h.answer('game/nasdiqkdiz2', { code: 0, msg: 'ok', data: { hasNext: 1, addCoinMoney: 50, addHongbaoMoney: 0.3 } });
    h.start();
    await h.rewardLoaded();
    Global.gmAdManager!.showRewardAd(GMAdRewardType.chengyuDatiHongbao, true);
    h.emit('RewardedVideoAd', '2', PRICE);
    await h.settle();
    h.emit('RewardedVideoAd', '3', PRICE);
    // Two turns of the microtask queue are enough for the overlay to appear but not for the reply
    // to be handled. A full settle would already be past the loading state.
    await Promise.resolve();
    await Promise.resolve();
    expect(overlay.content).toEqual({ kind: 'loading', status: null });
    await h.settle();
    expect(overlay.content).toBeNull();
    expect(got).toHaveLength(1);
    expect(got[0]!.respon).toMatchObject({ code: 0, data: { hasNext: 1, addCoinMoney: 50, addHongbaoMoney: 0.3 } });
    // The purpose is still readable after the verdict, so a listener can tell which video the
    // reward belongs to.
    expect(Global.gmAdManager!.getCurRewardType()).toBe(GMAdRewardType.chengyuDatiHongbao);
  });

  it.each([
    ['a failed request', { status: 500 }],
    ['a reply that is not JSON', { raw: '<html>502</html>' }],
    ['a reply that is not an object', { raw: '[1]' }],
  ])(
    'after %s tells the player the reward did not arrive, sends the report only once and shows the server balances',
    async (_name, answer) => {
      const got = verdicts();
      const records: UserDataRefresh[] = [];
      const stop = eventBus.on(UserDataRefresh, (e) => records.push(e));
      h.answer('game/nasdiqkdiz2', answer);
      // This is the record the manager fetches after the failure. The values are checked at the
      // end, since the server may have credited the reward although its reply was lost.
      h.answer('user/info', { code: 0, msg: '', data: { coinMoney: 70, hongbaoMoney: 0.3 } });
      h.start();
      await playVideo(GMAdRewardType.datiHongbao);
      expect(overlay.content).toEqual({ kind: 'toast', text: '网络错误，请重试', bottom: false });
      // the start toast of the closed video does not lie over it
      expect(nativeToast.text).toBeNull();
      // Ten seconds are enough for the toast to go and for a repeated report to appear. A second
      // report could pay twice, so there must be just one.
      await h.settle(10_000);
      expect(overlay.content).toBeNull();
      expect(got).toEqual([]);
      expect(h.sent('game/nasdiqkdiz2')).toHaveLength(1);
      expect(appNavigator.routes).toEqual([]);
      // An unreadable reply is no bar: the account stays in full mode and no mask opens.
      expect(Global.adStatus).toBe(1);
      // the report may have paid all the same
      expect(records.map((e) => [e.userData?.coinMoney, e.userData?.hongbaoMoney])).toEqual([[70, 0.3]]);
      stop();
    },
  );

  it.each([
    ['a refusal', { code: 401, msg: '活动已结束' }, [401, '活动已结束']],
    ['a reply without a code', { msg: 'x' }, [null, 'x']],
    ['a code of the wrong type', { code: '0', msg: 'y' }, [null, 'y']],
  ])('passes %s on to the listeners as it came', async (_name, answer, want) => {
    const got = verdicts();
    h.answer('game/nasdiqkdiz2', answer);
    h.start();
    await playVideo(GMAdRewardType.xianshiRenwuHongbao);
    // A code that is not a number arrives as null and is not converted: '0' must not pass for the
    // success code 0.
    expect(got.map((e) => [e.respon.code, e.respon.msg])).toEqual([want]);
    expect(overlay.content).toBeNull();
    expect(appNavigator.routes).toEqual([]);
  });

  it('opens the more-games pop 100 ms after a 1007 verdict, with its message as a toast', async () => {
    const got = verdicts();
    h.answer('game/nasdiqkdiz2', { code: 1007, msg: '今日视频已看完' });
    // the pop closes itself on an empty list: give it one game
    h.answer('user/moreGame', {
      code: 0,
      msg: 'ok',
      data: { moreGameList: [{ appName: '游戏', packageName: 'com.g.game', downloadUrl: 'https://e.example/g.apk' }] },
    });
    h.start();
    // The start-up timers run out first, so the removals counted below are not mixed up with one
    // that is still due.
    await h.settle(2000);
    await playVideo(GMAdRewardType.datiHongbao);
    expect(got).toHaveLength(1);
    const removals = h.calls('removeNativeAd').length;
    // One removal comes from the start-up and at least one more from the course of the video.
    expect(removals).toBeGreaterThanOrEqual(2);
    await h.settle(99);
    expect(appNavigator.routes).toEqual([]);
    await h.settle(1);
    expect(topState()).toBeInstanceOf(PopMoreGameState);
    expect(appNavigator.top!.options).toMatchObject({ transition: 'none', durationMs: 0 });
    expect(nativeToast.text).toBe('今日视频已看完');
    expect(nativeToast.background).toBe('rgba(0, 0, 0, 0.9)');
    // the pop asks for its list, drops the cached native ad and hears the app's return until it closes
    const listeners = eventBus.listenerCount;
    await h.settle();
    expect(h.requests.map((r) => r.path)).toContain('user/moreGame');
    expect(h.calls('removeNativeAd').length).toBe(removals + 1);
    appNavigator.pop();
    expect(eventBus.listenerCount).toBe(listeners - 1);
  });
});

describe('barring', () => {
  // A bar leaves the same traces whichever report caused it: restricted mode, the stored token
  // gone, a single mask with the server's message, the native ad removed and no loading overlay
  // left behind.
  async function expectBarred(msg: string) {
    expect(Global.adStatus).toBe(0);
    expect(await preferences.getString('appToken')).toBeNull();
    expect(topState()).toBeInstanceOf(PopExitMaskState);
    expect((topState() as PopExitMaskState).msg).toBe(msg);
    expect(appNavigator.routes).toHaveLength(1);
    expect(h.calls('removeNativeAd').length).toBeGreaterThan(0);
    expect(overlay.content).toBeNull();
  }

  it('a 1005 to the start report bars at the close of that video, without an end report', async () => {
    const got = verdicts();
    await preferences.setString('appToken', 'tokA');
    h.answer('game/nasdiqkdiz1', { code: 1005, msg: '账号异常' });
    h.start();
    await h.rewardLoaded();
    Global.gmAdManager!.showRewardAd(GMAdRewardType.datiHongbao, true);
    h.emit('RewardedVideoAd', '2', PRICE);
    await h.settle();
    // While the video plays, the bar is only noted in banMessage. The mode changes at the close,
    // which then skips the end report.
    expect(Global.adStatus).toBe(1);
    expect(Global.gmAdManager!.banMessage).toBe('账号异常');
    h.emit('RewardedVideoAd', '3', PRICE);
    await h.settle();
    await expectBarred('账号异常');
    expect(h.sent('game/nasdiqkdiz2')).toEqual([]);
    expect(got).toEqual([]);
  });

  it('a close that comes before the start reply waits for it: a 1005 there still bars at that close', async () => {
    const got = verdicts();
    h.answer('game/nasdiqkdiz1', { code: 1005, msg: '账号异常' });
    const m = h.start();
    await h.rewardLoaded();
    m.showRewardAd(GMAdRewardType.datiHongbao, true);
    h.emit('RewardedVideoAd', '2', PRICE);
    // The close is emitted with no settle after the shown event, so the start reply is still on
    // its way. If the close did not wait for it, an end report would go out for a barred account.
    h.emit('RewardedVideoAd', '3', PRICE);
    await h.settle();
    await expectBarred('账号异常');
    expect(h.sent('game/nasdiqkdiz2')).toEqual([]);
    expect(got).toEqual([]);
  });

  it('the end report of a video closed at once goes out after its start report', async () => {
    const got = verdicts();
    const m = h.start();
    await h.rewardLoaded();
    m.showRewardAd(GMAdRewardType.datiHongbao, true);
    h.emit('RewardedVideoAd', '2', PRICE);
    h.emit('RewardedVideoAd', '3', PRICE);
    await h.settle();
    const paths = h.requests.map((r) => r.path).filter((p) => p.startsWith('game/nasdiqkdiz'));
    // The request log keeps the order of sending, so this shows that the end report does not
    // overtake the start report even when both events come together.
    expect(paths).toEqual(['game/nasdiqkdiz1', 'game/nasdiqkdiz2']);
    expect(got).toHaveLength(1);
  });

  it('a 1005 without a message still bars at the close', async () => {
    // Without a message the bar is kept with an empty text. A pending bar therefore cannot be
    // recognised by a non-empty message; that test would let this account through.
    h.answer('game/nasdiqkdiz1', { code: 1005 });
    h.start();
    await playVideo(GMAdRewardType.datiHongbao);
    await expectBarred('');
  });

  it('a 405 to the end report bars at once, without a verdict', async () => {
    const got = verdicts();
    await preferences.setString('appToken', 'tokA');
    // Unlike a 1005 to the start report, this arrives after the close, so there is nothing to wait
    // for. The reply is used up by the bar and does not reach the verdict listeners.
    h.answer('game/nasdiqkdiz2', { code: 405, msg: '检测到异常操作' });
    h.start();
    await playVideo(GMAdRewardType.datiHongbao);
    await expectBarred('检测到异常操作');
    expect(got).toEqual([]);
  });

  it('a bar in the middle of a video still lets its close clear the showing flag', async () => {
    h.answer('user/heartbeat2', { code: 1005, msg: '点击异常' });
    const m = h.start();
    await h.rewardLoaded();
    m.showRewardAd(GMAdRewardType.datiHongbao, true);
    h.emit('RewardedVideoAd', '2', PRICE);
    // The click report is answered with a 1005, which bars at once although the video still covers
    // the screen.
    h.emit('RewardedVideoAd', '4', PRICE);
    await h.settle();
    expect(Global.adStatus).toBe(0);
    expect(Global.rewardAdShowIng).toBe(true);
    // Most later events are of no use after a bar, but this close must still reset the flag, or
    // the app would go on believing that an ad is showing. It takes 200 ms, as after a normal
    // close.
    h.emit('RewardedVideoAd', '3', PRICE);
    await h.settle(200);
    expect(Global.rewardAdShowIng).toBe(false);
    expect(h.sent('game/nasdiqkdiz2')).toEqual([]);
  });

  it('a 1005 to a click report bars at once', async () => {
    await preferences.setString('appToken', 'tokA');
    h.answer('user/heartbeat2', { code: 1005, msg: '点击异常' });
    h.start();
    h.emit('InterstitialFullAd', '4', PRICE);
    await h.settle();
    // The click is reported with 7, the number of this ad kind, before the bar takes effect.
    expect(h.sent('user/heartbeat2')).toEqual([expect.objectContaining({ type: 7 })]);
    await expectBarred('点击异常');
  });

  it('after a bar shows one overlay, refuses videos and ignores the back key and later SDK events', async () => {
    h.answer('user/heartbeat2', { code: 1005, msg: 'a' });
    h.answer('user/heartbeat2', { code: 1005, msg: 'b' });
    const m = h.start();
    await h.rewardLoaded();
    h.emit('NativeAd', '4', PRICE);
    // Two clicks go out before either reply is in, so both replies carry a bar. The second must
    // not put another mask over the first.
    h.emit('NativeAd', '4', PRICE);
    await h.settle();
    expect(appNavigator.routes).toHaveLength(1);
    // The mask has to stay on top after the back key, otherwise the player could return to the
    // pages below it.
    appNavigator.handleBack();
    expect(topState()).toBeInstanceOf(PopExitMaskState);
    expect(m.showRewardAd(GMAdRewardType.datiHongbao, true)).toBe(false);
    // The log is emptied so that the check below covers only what the late close causes.
    h.requests.length = 0;
    h.emit('RewardedVideoAd', '3', PRICE);
    await h.settle(1000);
    expect(h.requests).toEqual([]);
  });

  it('a pending bar stops the interstitial loop from showing', async () => {
    h.answer('game/nasdiqkdiz1', { code: 1005, msg: 'x' });
    const m = h.start();
    await h.rewardLoaded();
    m.showRewardAd(GMAdRewardType.datiHongbao, true);
    h.emit('RewardedVideoAd', '2', PRICE);
    // The close gives the loop its starting point and the loaded event gives it an ad to show, so
    // the missing show is not due to either of them.
    h.emit('InterstitialFullAd', '3');
    h.emit('InterstitialFullAd', '6');
    await h.settle();
    h.sdk.length = 0;
    await h.settle(60_000);
    expect(h.calls('InterstitialFullScreenAd').filter((a) => a.type === 2)).toEqual([]);
  });
});

describe('impression and click reports', () => {
  it.each([
    ['a native ad without platform', 'NativeAd', '{ecpm=310.0}', '2', { ecpm: '310.0', platform: '0', error: '0' }],
    [
      'a reward price with its error code',
      'RewardedVideoAd',
      '{ecpm=9, errorCode=20001}',
      '5',
      { ecpm: '9', platform: '0', error: '20001' },
    ],
    ['a banner', 'BannerAd', PRICE, '2', { ecpm: '1250.0', platform: 'pangle', error: '0' }],
  ])('reports %s', async (_name, type, price, code, want) => {
    h.start();
    h.emit(type, code, price);
    await h.settle();
    // An impression token has its own order: kind, time, ecpm, nonce, platform, error code. The
    // nonce is the letter a and a number from 100000 to 999999.
    const [kind, time, ecpm, nonce, platform, error] = decrypt(String(h.sent('user/heartbeat')[0]!.token)).split('_');
    // Entries missing from the price map are sent as '0' here, whereas the start report above
    // writes 'null' or leaves the platform out.
    expect({ ecpm, platform, error }).toEqual(want);
    expect(kind).toBe(String({ NativeAd: 5, RewardedVideoAd: 3, BannerAd: 2 }[type]));
    expect(Number(time)).toBe(Date.now());
    expect(nonce).toMatch(/^a[1-9]\d{5}$/);
  });

  it('sends no impression report for a map without ecpm', async () => {
    h.start();
    h.emit('NativeAd', '2', '{biddingType=1}');
    h.emit('SplashAd', '2', '{biddingType=1}');
    await h.settle();
    expect(h.sent('user/heartbeat')).toEqual([]);
    expect(h.gravity).toEqual([]);
    // The lack of a price stops the reports, not the bookkeeping: the splash still counts as
    // showing.
    expect(Global.splashAdShowIng).toBe(true);
  });

  it('reports clicks of every kind by its number', async () => {
    h.start();
    for (const type of [
      'BannerAd',
      'RewardedVideoAd',
      'SplashAd',
      'NativeAd',
      'FullScreenVideoAd',
      'InterstitialFullAd',
      'InterstitialFullVideoAd',
      'InterstitialAd',
    ]) {
      h.emit(type, '4', PRICE);
    }
    await h.settle();
    // Eight kinds are clicked and seven reports are expected, so one of them has no number and is
    // passed over without an error.
    expect(h.sent('user/heartbeat2').map((b) => b.type)).toEqual([2, 3, 4, 5, 6, 7, 8]);
  });
});

describe('analytics', () => {
  it.each([
    ['1250', '13'],
    ['1249.9', '12'],
    ['0', '0'],
  ])('sends an ecpm of %s as %s', async (ecpm, sent) => {
    // The value is divided by 100 and rounded: 1250 gives 12.5 and is sent as 13, while 1249.9
    // gives 12.499 and is sent as 12.
    h.start();
    h.emit('SplashAd', '2', `{ecpm=${ecpm}, getAdNetworkPlatformName=pangle, NetworkRitId=77}`);
    await h.settle();
    expect(h.gravity).toEqual([
      {
        adAction: '1',
        adUnionType: 'tobid',
        adPlacementId: 'sp1',
        adSourceId: '77',
        adType: 'splash',
        adnType: 'csj',
        ecpm: sent,
      },
    ]);
  });

  it('skips analytics for an ecpm that is no number, or when analytics are off', async () => {
    h.start();
    h.emit('NativeAd', '2', '{ecpm=abc}');
    await h.settle();
    // The impression report to the server still goes out with the unreadable price; only analytics
    // needs a number.
    expect(h.sent('user/heartbeat')).toHaveLength(1);
    Global.geToken = '';
    // This click has a valid price, so the changed geToken is the one thing that can keep it out
    // of analytics.
    h.emit('NativeAd', '4', PRICE);
    await h.settle();
    expect(h.gravity).toEqual([]);
  });

  it('writes missing entries as null', async () => {
    h.start();
    h.emit('NativeAd', '4', '{ecpm=100}');
    await h.settle();
    // Missing entries go out as the text 'null', not as an absent field. The action is '2' for a
    // click, where an impression sends '1'.
    expect(h.gravity[0]).toMatchObject({
      adAction: '2',
      adSourceId: 'null',
      adnType: 'null',
      ecpm: '1',
      adType: 'native',
    });
  });
});

describe('interstitials', () => {
  it('shows one only when loaded, and retries a failed load 1 s after the next request', async () => {
    const m = h.start();
    m.newInsAd(2);
    h.emit('InterstitialFullAd', '999');
    await h.settle();
    // After the failure a show request turns into a delayed load. The start-up request at 500 ms
    // falls inside the wait and must add no load of its own: the log is empty at 999 ms and holds
    // one load at 1000.
    m.newInsAd(2);
    await h.settle(999);
    expect(h.calls('InterstitialFullScreenAd')).toEqual([]);
    await h.settle(1);
    expect(h.calls('InterstitialFullScreenAd')).toEqual([{ InterstitialFullScreenId: 'ins1', type: 1 }]);
    h.emit('InterstitialFullAd', '6');
    await h.settle();
    m.newInsAd(2);
    expect(h.calls('InterstitialFullScreenAd').at(-1)).toEqual({ InterstitialFullScreenId: 'ins1', type: 2 });
  });

  it('loads but does not show while another ad shows', async () => {
    const m = h.start();
    h.emit('InterstitialFullAd', '6');
    h.emit('RewardedVideoAd', '2', PRICE);
    await h.settle();
    h.sdk.length = 0;
    // The interstitial is loaded, so the playing reward video is what prevents this show. The load
    // on the next line is let through and is the one call in the log.
    m.newInsAd(2);
    m.newInsAd(1);
    expect(h.calls('InterstitialFullScreenAd')).toEqual([{ InterstitialFullScreenId: 'ins1', type: 1 }]);
  });

  it('counts the loop period from the last close, and shows nothing in the background', async () => {
    const m = h.start();
    await h.settle(1000);
    const shows = () => h.calls('InterstitialFullScreenAd').filter((a) => a.type === 2).length;
    h.emit('InterstitialFullAd', '3');
    await h.settle(20_000);
    h.emit('InterstitialFullAd', '3');
    h.emit('InterstitialFullAd', '6');
    // By now 49 s have passed since the first close but 29 s since the second. A loop that kept
    // its first timer would have shown an ad at 30 s, in the middle of this wait.
    await h.settle(29_000);
    expect(shows()).toBe(0);
    await h.settle(1000);
    expect(shows()).toBe(1);
    Global.appActive = false;
    await h.settle(30_000);
    expect(shows()).toBe(1);
    // In the background the round is skipped but the timer lives on, so the loop can go on once
    // the app is active again.
    expect(m.insLoopTimer?.active).toBe(true);
    // A period of 0 turns the loop off, and the reset then leaves no timer instead of one that
    // fires without pause.
    Global.loopInsAdTimer = 0;
    m.resetLoopShowNewInsAd();
    expect(m.insLoopTimer).toBeNull();
  });

  it('stops the loop when the player leaves the tabs, and starts it again only after a close back in them', async () => {
    const m = h.start();
    await h.settle(1000);
    const shows = () => h.calls('InterstitialFullScreenAd').filter((a) => a.type === 2).length;
    h.emit('InterstitialFullAd', '3');
    h.emit('InterstitialFullAd', '6');
    await h.settle(30_000);
    expect(shows()).toBe(1);
    m.tabsShown(false);
    expect(m.insLoopTimer).toBeNull();
    // an interstitial closing over the registration page starts no loop there
    h.emit('InterstitialFullAd', '3');
    h.emit('InterstitialFullAd', '6');
    // Three full periods pass, and neither a show nor a timer may come of the close outside the
    // tabs.
    await h.settle(90_000);
    expect([shows(), m.insLoopTimer]).toEqual([1, null]);

    // Returning to the tabs merely permits the loop. It takes the next close to start it, so 60 s
    // pass without a show and the second one follows 30 s after that close.
    m.tabsShown(true);
    await h.settle(60_000);
    expect(shows()).toBe(1);
    h.emit('InterstitialFullAd', '3');
    h.emit('InterstitialFullAd', '6');
    await h.settle(30_000);
    expect(shows()).toBe(2);
  });

  it('a loop period longer than a timer holds waits that long instead of showing without pause', async () => {
    // In milliseconds this is 2,147,484,000, just above the 2,147,483,647 a timer can hold.
    // JavaScript timers treat a larger delay as about 1 ms, which would show ads one after
    // another.
    Global.loopInsAdTimer = 2_147_484;
    const m = h.start();
    await h.settle(1000);
    h.emit('InterstitialFullAd', '3');
    h.emit('InterstitialFullAd', '6');
    await h.settle(60_000);
    expect(h.calls('InterstitialFullScreenAd').filter((a) => a.type === 2)).toEqual([]);
    // The active timer shows that the loop is really waiting; without this check a loop that had
    // never started would pass too.
    expect(m.insLoopTimer?.active).toBe(true);
  });

  it('closing one asks for music at once and 200 ms later, and loads the next', async () => {
    h.start();
    let music = 0;
    eventBus.on(MainPlayMusic, () => music++);
    h.emit('InterstitialFullAd', '2', PRICE);
    await h.settle();
    expect(Global.insAdShowIng).toBe(true);
    h.sdk.length = 0;
    h.emit('InterstitialFullAd', '3');
    await h.settle();
    // The first request comes with the close itself and the second after 200 ms, together with the
    // reset of the showing flag. The next interstitial is already being loaded at the first of the
    // two.
    expect(music).toBe(1);
    expect(h.calls('InterstitialFullScreenAd')).toEqual([{ InterstitialFullScreenId: 'ins1', type: 1 }]);
    await h.settle(200);
    expect(music).toBe(2);
    expect(Global.insAdShowIng).toBe(false);
  });

  it('announces every interstitial video event, a failure too', async () => {
    h.start();
    let heard = 0;
    gmAdEventBus.on(GMFullVideoAdResponListen, () => heard++);
    h.emit('InterstitialFullVideoAd', '999');
    h.emit('InterstitialFullVideoAd', '2', PRICE);
    await h.settle();
    // Listeners get the failure as well as the impression, so a page waiting for the video is not
    // left hanging when none comes.
    expect(heard).toBe(2);
    expect(Global.insVideoAdShowIng).toBe(true);
  });
});

describe('native ads, splash and groups', () => {
  it('asks the SDK to place the strip ad itself under the fixed key', () => {
    const m = h.start();
    // The widget is empty by design: the SDK draws the ad itself, and the call checked below is
    // what brings it onto the screen.
    expect(m.nativeAdWidget(() => {})).toEqual({ kind: 'empty' });
    expect(h.calls('loadNativeAd')).toEqual([
      { nativeId: 'nat1', adCount: 2, mAdStyle: 1, width: 0, height: 0, nativeKey: 'AABB' },
    ]);
    expect(m.getCurJuhePlt()).toBe('topon');
  });

  it.each([
    ['age-18-x', [{ key: 'age', val: '18' }]],
    ['age-', [{ key: 'age', val: '' }]],
    ['plain', []],
  ])('forwards the ad group %j', (group, sent) => {
    const m = h.start();
    // The group is cut at the dashes and its first two parts become key and value, so 'age-18-x'
    // loses the x. 'age-' is sent with an empty value, while 'plain' has no second part and is not
    // sent.
    m.changeAdGroup(group);
    expect(h.calls('changeAdGroup')).toEqual(sent);
  });

  it('shows the splash and the QQ group in full mode', async () => {
    const m = h.start();
    m.showSplashAd();
    // An empty group key is dropped before it reaches the SDK, so the log below holds only the
    // second call.
    m.joinQQGroup('');
    m.joinQQGroup('g1');
    await h.settle();
    expect(h.calls('splashAd')).toEqual([
      expect.objectContaining({ SplashId: 'sp1', splashFilePath: 'assets/images/tavim-splash-231201.png' }),
    ]);
    expect(h.calls('joinQQGroup')).toEqual([{ key: 'g1' }]);
  });
});
