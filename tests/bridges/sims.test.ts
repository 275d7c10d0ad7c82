// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AdMobrainConfig } from '../../src/bridges/ad_mobrain/ad_mobrain_config';
import { AdMobrainPlugin } from '../../src/bridges/ad_mobrain/ad_mobrain_plugin';
import type { AdMobrainRespon } from '../../src/bridges/ad_mobrain/ad_mobrain_respon';
import { nativeAdSlots } from '../../src/bridges/ad_mobrain/native_ad_slots';
import { AlipayAuthPlugin } from '../../src/bridges/alipay_auth/alipay_auth_plugin';
import { Tcsafe } from '../../src/bridges/tcsafe/tcsafe';
import { AdSim } from '../../src/platform/sim/ad_sim';
import { AlipaySim } from '../../src/platform/sim/alipay_sim';
import { TcsafeSim } from '../../src/platform/sim/tcsafe_sim';

const IDS = {
  appId: '5001',
  appName: 'Tavim6',
  interstitialFullScreenId: 'ins1',
  interstitialFullVideoId: '',
  nativeId: 'nat1',
  rewardVideoId: 'rv1',
  splashFilePath: 'assets/images/tavim-splash-231201.png',
  splashId: 'sp1',
  splashNetworkSlotId: 'spn1',
};

// The real plugin talks to AdSim here, and the simulated ads are drawn into the jsdom page, where
// the tests look for them and click them.
describe('AdSim through the bridge', () => {
  let sim: AdSim;
  let got: AdMobrainRespon[];
  let stop: () => void;
  // Events as kind and code, such as '3:6' for a reward video with code 6 or '5:2' for a native ad
  // with code 2.
  const seen = () => got.map((e) => `${e.type}:${e.code}`);

  // The clock is faked before the simulator exists, so its delays run on fake time. The listener
  // joins after initAd, yet the '0:0' event of the start still reaches it; tests that care for the
  // ad alone cut it off with slice(1).
  beforeEach(async () => {
    vi.useFakeTimers();
    AdMobrainPlugin.resetForTest();
    sim = new AdSim();
    sim.install();
    sim.videoSeconds = 3;
    await AdMobrainPlugin.initAd(new AdMobrainConfig(IDS));
    // The listener holds this array and not `got`, so an event arriving late cannot land in the
    // next test's list.
    const list: AdMobrainRespon[] = [];
    got = list;
    stop = AdMobrainPlugin.adMobrainEventHandler.listen((e) => list.push(e));
  });

  // Real timers come back last, so the simulator is reset with its fake ones still in place.
  afterEach(() => {
    stop();
    sim.reset();
    AdMobrainPlugin.resetForTest();
    vi.useRealTimers();
  });

  it('loads, shows a reward video with a countdown, then a close button, in the SDK order', async () => {
    // Mode 1 loads the video and mode 2 shows it; the 300 ms between them cover the simulated
    // load.
    await AdMobrainPlugin.rewardVideoAd(1, { userId: '1', extra: 't' });
    await vi.advanceTimersByTimeAsync(300);
    expect(await AdMobrainPlugin.rewardVideoAd(2)).toBe(true);
    await vi.advanceTimersByTimeAsync(0);
    expect(document.querySelector('[data-testid="sim-reward-countdown"]')!.textContent).toBe('3秒后可领取奖励');
    expect(document.querySelector('[data-testid="sim-reward-close"]')).toBeNull();
    await vi.advanceTimersByTimeAsync(3000);
    const close = document.querySelector<HTMLButtonElement>('[data-testid="sim-reward-close"]')!;
    close.click();
    await vi.advanceTimersByTimeAsync(0);
    expect(seen()).toEqual(['0:0', '3:6', '3:2', '3:5', '3:3']);
    // Index 2 is '3:2', the event at showing, and it carries the price; index 3 is '3:5'.
    expect(got[2]!.preEcpmInfo).toEqual({
      ecpm: '1250.0',
      biddingType: '1',
      getAdNetworkPlatformName: 'pangle',
      NetworkRitId: '955102004',
    });
    expect(got[3]!.preEcpmInfo.errorCode).toBe('0');
    expect(got[2]!.rewardType).toBe(-1);
    expect(document.querySelector('[data-testid="sim-reward-video"]')).toBeNull();
  });

  // The scripts run before there is an ad, so they arm the one to come. The early close brings
  // '3:5' and '3:3' without the three seconds of countdown passing.
  it.each([
    ['a failed load', (s: AdSim) => s.failNextLoad('reward'), ['3:999']],
    ['a video closed early', (s: AdSim) => s.closeVideoEarly(), ['3:6', '3:2', '3:5', '3:3']],
    ['a click on the video', (s: AdSim) => s.clickAd(), ['3:6', '3:2', '3:5', '3:4']],
  ])('is scripted for %s', async (_name, script, events) => {
    script(sim);
    await AdMobrainPlugin.rewardVideoAd(1);
    await vi.advanceTimersByTimeAsync(300);
    // After a failed load there is nothing to show, so a rejection is swallowed here; the events
    // are what counts.
    await AdMobrainPlugin.rewardVideoAd(2).catch(() => null);
    await vi.advanceTimersByTimeAsync(0);
    expect(seen().slice(1, 1 + events.length)).toEqual(events);
  });

  it('places a native card for a sizeless load in the newest box on screen, and drops it on removal', async () => {
    const lower = document.body.appendChild(document.createElement('div'));
    const removeLower = nativeAdSlots.add(lower);
    const upper = document.body.appendChild(document.createElement('div'));
    const removeUpper = nativeAdSlots.add(upper);
    await AdMobrainPlugin.loadNativeAd(0, 0, { adCount: 2, id: 'AABB' });
    await vi.advanceTimersByTimeAsync(300);
    // Load and show both follow from one call: a placed ad needs no second call to appear.
    expect(seen().slice(1)).toEqual(['5:6', '5:2']);
    expect(upper.querySelectorAll('[data-testid="sim-native-card"]')).toHaveLength(1);
    expect(lower.childElementCount).toBe(0);
    upper.querySelector<HTMLButtonElement>('[data-testid="sim-native-close"]')!.click();
    await vi.advanceTimersByTimeAsync(0);
    expect(got.at(-1)).toMatchObject({ type: 5, code: '3', nativeKey: 'AABB' });
    expect(document.querySelector('[data-testid="sim-native-card"]')).toBeNull();
    // Loaded again because the click has just taken the first card away, and the removal below
    // needs one to work on.
    await AdMobrainPlugin.loadNativeAd(0, 0, { adCount: 2, id: 'AABB' });
    await vi.advanceTimersByTimeAsync(300);
    expect(document.querySelectorAll('[data-testid="sim-native-card"]')).toHaveLength(1);
    await AdMobrainPlugin.removeNativeCached(525, 750);
    expect(document.querySelectorAll('[data-testid="sim-native-card"]')).toHaveLength(0);
    // The slots are shared by the tests of this file, so a box left behind could catch the next
    // test's ad.
    removeUpper();
    removeLower();
    lower.remove();
    upper.remove();
  });

  it('draws a placed ad loaded before any box is on screen in the first box that comes, and never over the page', async () => {
    await AdMobrainPlugin.loadNativeAd(0, 0, { adCount: 2, id: 'AABB' });
    await vi.advanceTimersByTimeAsync(300);
    expect(document.querySelector('[data-testid="sim-native-card"]')).toBeNull();
    const box = document.body.appendChild(document.createElement('div'));
    const remove = nativeAdSlots.add(box);
    // No time is advanced after add(): the waiting ad is drawn as the box registers.
    expect(box.querySelectorAll('[data-testid="sim-native-card"]')).toHaveLength(1);
    remove();
    box.remove();
  });

  it.each([
    ['a splash', () => AdMobrainPlugin.showSplashAd()],
    [
      'a reward video',
      async () => {
        await AdMobrainPlugin.rewardVideoAd(1);
        await vi.advanceTimersByTimeAsync(300);
        await AdMobrainPlugin.rewardVideoAd(2);
      },
    ],
  ])('leaves no clock of %s running after a reset', async (_name, show) => {
    await show();
    await vi.advanceTimersByTimeAsync(300);
    // Makes sure that an ad is up, as the checks after the reset would also hold with nothing
    // started.
    expect(sim.showingKind).not.toBeNull();
    sim.reset();
    // Emptied in place, since the listener pushes into this same array.
    got.length = 0;
    // 20 seconds outlast both the 3 second countdown and the 5 second splash.
    await vi.advanceTimersByTimeAsync(20_000);
    expect(got).toEqual([]);
    expect(vi.getTimerCount()).toBe(0);
    expect(document.body.children).toHaveLength(0);
  });

  it('runs the splash by itself and answers the device ids', async () => {
    await AdMobrainPlugin.showSplashAd();
    // 300 ms to load and 5000 ms on screen, after which the splash closes by itself.
    await vi.advanceTimersByTimeAsync(300 + 5000);
    expect(seen().slice(1)).toEqual(['4:6', '4:2', '4:3']);
    expect(await AdMobrainPlugin.getImei()).toMatch(/^86\d{13}$/);
    expect(await AdMobrainPlugin.getOaid()).toMatch(/^[0-9a-f-]{36}$/);
    await AdMobrainPlugin.joinQQGroup('g1');
    expect(sim.qqGroupKeys).toEqual(['g1']);
  });
});

describe('AlipaySim and TcsafeSim', () => {
  afterEach(() => vi.useRealTimers());

  it.each([
    ['agree', false, { ok: true }],
    ['agree', true, { ok: true }],
    ['cancel', false, { ok: false }],
  ] as const)('answers an authorisation the player chose to %s (state carried back: %s)', async (mode, echo, want) => {
    const sim = new AlipaySim();
    sim.echoState = echo;
    sim.install();
    // Not awaited yet: the promise settles after agree() or cancel() further down, so awaiting it
    // here would hang.
    const pending = AlipayAuthPlugin.authorize('2021004100000001');
    await vi.waitFor(() => expect(document.querySelector('[data-testid="alipay-auth-sheet"]')).not.toBeNull());
    if (mode === 'agree') sim.agree();
    else sim.cancel();
    expect(await pending).toMatchObject(want);
    expect(document.querySelector('[data-testid="alipay-auth-sheet"]')).toBeNull();
  });

  it('answers the device token once the SDK has started', async () => {
    new TcsafeSim().install();
    // Before initTy the answer is an empty text, not a failure.
    expect(await Tcsafe.getTyDeviceToken()).toBe('');
    await Tcsafe.initTy(10086);
    expect(await Tcsafe.getTyDeviceToken()).toMatch(/^ty[0-9a-f]{40}$/);
  });
});
