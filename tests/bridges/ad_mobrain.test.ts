/*
 * Checks the ad bridge from both ends: what the plugin sends on its method channel, and what it
 * makes of the events that come back. A recording fake answers the calls, and a stream handler
 * keeps the sink through which a test plays the native side. beforeEach resets the plugin's static
 * state and installs both, so a test that needs a configuration calls start() itself. Events reach
 * listeners later than the call that posts them, which is why tests await flush() before reading
 * what collect() gathered.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AdMobrainConfig, type AdMobrainConfigInit } from '../../src/bridges/ad_mobrain/ad_mobrain_config';
import { AD_EVENT_CHANNEL, AdMobrainPlugin } from '../../src/bridges/ad_mobrain/ad_mobrain_plugin';
import { type AdMobrainRespon, decodeAdEvent, parsePriceText } from '../../src/bridges/ad_mobrain/ad_mobrain_respon';
import { AdMobrainUtils } from '../../src/bridges/ad_mobrain/ad_mobrain_utils';
import { type EventSink, PlatformException, setStreamHandler } from '../../src/platform/channel';
import { fakeChannel } from './fake_channel';

const IDS: AdMobrainConfigInit = {
  appId: '5001',
  appName: 'Tavim6',
  interstitialFullScreenId: 'ins1',
  interstitialFullVideoId: 'insv1',
  nativeId: 'nat1',
  rewardVideoId: 'rv1',
  splashFilePath: 'assets/images/tavim-splash-231201.png',
  splashId: 'sp1',
  splashNetworkSlotId: 'spn1',
};

/**
 * Set when the plugin subscribes to the event stream, and null again once that subscription is
 * cancelled.
 */
let sink: EventSink | null = null;
let channel: ReturnType<typeof fakeChannel>;

async function start(ids: Partial<AdMobrainConfigInit> = {}) {
  await AdMobrainPlugin.initAd(new AdMobrainConfig({ ...IDS, ...ids }));
  // Emptied in place, because the fake channel keeps pushing into this same array. It removes the
  // initAd call, so the tests can compare the whole record with what they sent themselves.
  channel.calls.length = 0;
}

function collect(): AdMobrainRespon[] {
  const got: AdMobrainRespon[] = [];
  AdMobrainPlugin.adMobrainEventHandler.listen((e) => got.push(e));
  return got;
}

/**
 * A zero timeout runs after the pending promise callbacks, so queued events have been delivered by
 * then.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

beforeEach(() => {
  AdMobrainPlugin.resetForTest();
  channel = fakeChannel('ad_mobrain', (method) => (method === 'loadNativeAd' ? 1 : true));
  setStreamHandler(AD_EVENT_CHANNEL, (_a, s) => {
    sink = s;
    return () => {
      sink = null;
    };
  });
});

afterEach(() => {
  AdMobrainPlugin.resetForTest();
  channel.remove();
  setStreamHandler(AD_EVENT_CHANNEL, null);
});

describe('calls on "ad_mobrain"', () => {
  it('starts the SDK with the app id and name and listens to its events', async () => {
    AdMobrainPlugin.resetForTest();
    expect(await AdMobrainPlugin.initAd(new AdMobrainConfig(IDS))).toBe(true);
    // The ad ids are absent from this call: they are held back and sent with the ad calls that use
    // them. The wrapping array also demands exactly one initAd call.
    expect(channel.args('initAd')).toEqual([
      {
        appId: '5001',
        appName: 'Tavim6',
        usePangleTextureView: true,
        allowPangleShowNotify: true,
        openDebug: false,
        isPanglePaid: false,
        customInfo: {},
      },
    ]);
    expect(sink).not.toBeNull();
  });

  // A null in the last column means that no call may go out at all, yet the result is still true.
  // changeAdGroup is the exception to leaving out blanks: it sends both of its keys even when they
  // are empty.
  it.each([
    ['joinQQGroup', () => AdMobrainPlugin.joinQQGroup(''), null],
    ['joinQQGroup', () => AdMobrainPlugin.joinQQGroup('k1'), { key: 'k1' }],
    ['setYlhUserId', () => AdMobrainPlugin.setYlhUserId(''), null],
    ['setYlhPrivacySetting', () => AdMobrainPlugin.setYlhPrivacySetting('', 'wx1'), { wxOpenId: 'wx1' }],
    [
      'setYlhPrivacySetting',
      () => AdMobrainPlugin.setYlhPrivacySetting('17', 'wx1'),
      { locTime: '17', wxOpenId: 'wx1' },
    ],
    ['changeAdGroup', () => AdMobrainPlugin.changeAdGroup('', ''), { key: '', val: '' }],
  ])('%s sends only the non-empty keys and yields true', async (method, call, sent) => {
    await start();
    expect(await call()).toBe(true);
    expect(channel.args(method)).toEqual(sent === null ? [] : [sent]);
  });

  it('loads native ads under the given key, or a fresh one', async () => {
    await start();
    expect(await AdMobrainPlugin.loadNativeAd(0, 0, { adCount: 2, id: 'AABB' })).toBe(1);
    expect(channel.args('loadNativeAd')[0]).toEqual({
      nativeId: 'nat1',
      adCount: 2,
      mAdStyle: 1,
      width: 0,
      height: 0,
      nativeKey: 'AABB',
    });
    expect(AdMobrainPlugin.nativeIdKey).toBe('AABB');
    await AdMobrainPlugin.loadNativeAd(10, 20);
    const second = channel.args('loadNativeAd')[1] as Record<string, unknown>;
    expect(second.nativeKey).toMatch(/^[a-zA-Z1-9]{30}$/);
    expect(second).toMatchObject({ adCount: 1, height: 10, width: 20 });
  });

  it('sends a new key with every removal and keeps it for the next native view', async () => {
    await start();
    await AdMobrainPlugin.removeNativeCached(525, 750);
    await AdMobrainPlugin.removeNativeCached(525, 750);
    const [a, b] = channel.args('removeNativeAd') as Record<string, unknown>[];
    expect(a).toMatchObject({ nativeId: 'nat1', adCount: 1, mAdStyle: 1, width: 750, height: 525 });
    expect(a!.nativeKey).not.toBe(b!.nativeKey);
    // Both calls made a key; the plugin holds the later one, which is the one a native view adopts
    // at its start.
    expect(AdMobrainPlugin.nativeIdKey).toBe(b!.nativeKey);
  });

  it('shows and loads reward videos and interstitials with the configured ids', async () => {
    await start();
    await AdMobrainPlugin.rewardVideoAd(1, { extra: 'tok', userId: '100001' });
    await AdMobrainPlugin.showInterstitialFullScreenAd(2);
    await AdMobrainPlugin.showSplashAd();
    // Compared as a whole, so the order counts and an extra call would fail. The first argument of
    // the video and interstitial calls goes out as `type`; the reward type defaults to the text
    // '-1', the amount to the number 0.
    expect(channel.calls).toEqual([
      {
        method: 'RewardVideoAd',
        argument: {
          RewardVideoId: 'rv1',
          RewardVideoExtra: 'tok',
          RewardVideoRewardType: '-1',
          userId: '100001',
          rewardName: '奖励',
          rewardAmount: 0,
          type: 1,
        },
      },
      { method: 'InterstitialFullScreenAd', argument: { InterstitialFullScreenId: 'ins1', type: 2 } },
      {
        method: 'splashAd',
        argument: {
          SplashId: 'sp1',
          splashFilePath: IDS.splashFilePath,
          appId: '5001',
          splashNetworkSlotId: 'spn1',
          splashButtonType: 2,
        },
      },
    ]);
  });

  // Each row blanks one setting. The failed result is false for the video and the interstitial but
  // an empty text for the splash, and the splash failures are posted with type -1, not with the 4
  // that a decoded SplashAd event has.
  it.each([
    [
      'a reward video without its id',
      { rewardVideoId: '' },
      () => AdMobrainPlugin.rewardVideoAd(2),
      false,
      3,
      '请在初始化的时候传入激励广告ID (reward_video_id)',
    ],
    [
      'an interstitial without its id',
      { interstitialFullScreenId: '' },
      () => AdMobrainPlugin.showInterstitialFullScreenAd(2),
      false,
      7,
      '请在初始化的时候传入插全屏广告ID (InterstitialFullScreenId)',
    ],
    [
      'a splash without its id',
      { splashId: '' },
      () => AdMobrainPlugin.showSplashAd(),
      '',
      -1,
      '请在初始化的时候传入开屏广告ID (splash_id)',
    ],
    [
      'a splash without its image',
      { splashFilePath: '' },
      () => AdMobrainPlugin.showSplashAd(),
      '',
      -1,
      '请传入开屏广告底部图片地址',
    ],
  ])('%s makes no call and posts one failure', async (_name, ids, call, result, kind, msg) => {
    await start(ids);
    const got = collect();
    expect(await call()).toBe(result);
    await flush();
    expect(channel.calls).toEqual([]);
    expect(got).toHaveLength(1);
    expect(got[0]).toMatchObject({
      type: kind,
      code: '999',
      msg,
      callType: 'onAdFailed',
      nativeKey: '',
      rewardType: -1,
    });
    expect(got[0]!.preEcpmInfo).toEqual({
      ecpm: '0',
      NetworkRitId: '',
      getAdNetworkPlatformName: '',
      biddingType: '0',
    });
  });

  it('fails operations that need the configuration before the start, sending nothing', async () => {
    // No start() before this, so the plugin has no ids to send; the rejection has to come before
    // the channel is touched.
    await expect(AdMobrainPlugin.rewardVideoAd(1)).rejects.toThrow();
    await expect(AdMobrainPlugin.removeNativeCached(1, 1)).rejects.toThrow();
    expect(channel.calls).toEqual([]);
  });

  it('answers the device ids without a configuration, and passes native failures on (except for the splash)', async () => {
    channel.remove();
    channel = fakeChannel('ad_mobrain', (method) => {
      if (method === 'imei') return '861234567890123';
      if (method === 'oaid') return 42;
      // initAd fails here too, hence the catch below. The later rejection must be this
      // PlatformException, which shows that rewardVideoAd got as far as the channel in spite of
      // the failed start.
      throw new PlatformException('boom');
    });
    expect(await AdMobrainPlugin.getImei()).toBe('861234567890123');
    expect(await AdMobrainPlugin.getOaid()).toBeNull();
    await AdMobrainPlugin.initAd(new AdMobrainConfig(IDS)).catch(() => {});
    await expect(AdMobrainPlugin.rewardVideoAd(1)).rejects.toBeInstanceOf(PlatformException);
    await expect(AdMobrainPlugin.showSplashAd()).resolves.toBeNull();
  });

  it('always names "topon" as the mediation platform', () => {
    expect(new AdMobrainConfig(IDS).juhePlt).toBe('topon');
  });
});

describe('events on "ad_mobrain_event"', () => {
  // The rows pin down the parser's odd corners: in the second, errorCode=-1 is not split off but
  // ends up inside the next key; a bar ends the value and the rest is lost; a value may contain an
  // equals sign; of two equal keys the last wins.
  it.each([
    [
      '{ecpm=150.0, biddingType=1, getAdNetworkPlatformName=pangle, NetworkRitId=12345}',
      {
        ecpm: '150.0',
        biddingType: '1',
        getAdNetworkPlatformName: 'pangle',
        NetworkRitId: '12345',
      },
    ],
    ['{errorCode=-1, ecpm=0}', { 'errorCode=-1, ecpm': '0' }],
    ['ecpm=12.5|NetworkRitId=abc', { ecpm: '12.5' }],
    ['{name=a=b, x=1}', { name: 'a=b', x: '1' }],
    ['{a=1, a=2}', { a: '2' }],
    ['nothing here', {}],
  ])('reads the price text %s', (text, map) => {
    expect(parsePriceText(text)).toEqual(map);
  });

  // Kind names are matched with their case, so splashAd is unknown. The toString row makes sure
  // that a name inherited by plain objects is not taken for a kind.
  it.each([
    ['SplashAd', 4],
    ['splashAd', -1],
    ['RewardedVideoAd', 3],
    ['InterstitialFullVideoAd', 8],
    ['init', 0],
    ['toString', -1],
    [undefined, -1],
  ])('kind text %s is kind %i', (type, kind) => {
    expect(decodeAdEvent({ type, preEcpmInfo: '' })?.type).toBe(kind);
  });

  it('fills what an event leaves out with the defaults', () => {
    const e = decodeAdEvent({ type: 'NativeAd', preEcpmInfo: '' })!;
    expect(e).toMatchObject({ rewardType: -1, nativeKey: '', code: null, msg: null, callType: null });
    expect(e.preEcpmInfo).toEqual({ ecpm: '0', NetworkRitId: '', getAdNetworkPlatformName: '', biddingType: '0' });
    expect(decodeAdEvent({ rewardType: '7', nativeKey: 'k', preEcpmInfo: '{ecpm=1,}' })).toMatchObject({
      rewardType: 7,
      nativeKey: 'k',
      preEcpmInfo: { ecpm: '1' },
    });
  });

  // One bad field costs the whole event: decoding gives null instead of filling in a default.
  it.each([
    ['not a map', 'oops'],
    ['a list', [1]],
    ['no price text', { type: 'NativeAd', code: '2' }],
    ['a value that is not a text', { type: 'NativeAd', code: 2, preEcpmInfo: '' }],
    ['a reward type that is not an integer', { rewardType: 'x1', preEcpmInfo: '' }],
  ])('loses an event with %s', (_name, event) => {
    expect(decodeAdEvent(event)).toBeNull();
  });

  it('delivers decoded events in order, drops "998" and skips what it cannot read', async () => {
    await start();
    const got = collect();
    const second = collect();
    sink!.success({ type: 'RewardedVideoAd', code: '6', preEcpmInfo: '' });
    sink!.success({ type: 'RewardedVideoAd', code: '998', preEcpmInfo: '' });
    sink!.success(null);
    sink!.success({ type: 'RewardedVideoAd', code: '999', preEcpmInfo: '' });
    sink!.error(new PlatformException('stream'));
    expect(got).toEqual([]);
    await flush();
    // The event with 998 is well formed and is dropped for its code; the null is dropped because
    // it cannot be decoded.
    expect(got.map((e) => e.code)).toEqual(['6', '999']);
    expect(second).toEqual(got);
  });

  it('writes its text form with every field', () => {
    // Here the price map holds just ecpm. The four defaults stand in for an empty price text and
    // are not merged into a parsed one.
    const e = decodeAdEvent({ type: 'SplashAd', callType: 'c', code: '2', msg: 'm', preEcpmInfo: '{ecpm=1}' })!;
    expect(String(e)).toBe(
      'AdMobrainRespon{_callType: c, _msg: m, _code: 2, _type: 4, _rewardType: -1, _nativeKey: , _preEcpm: {ecpm: 1}}',
    );
  });
});

describe('AdMobrainUtils', () => {
  it('converts logical to physical pixels, halves away from zero', () => {
    // 100.25 * 2 is 200.5 and goes up to 201; 262.5 goes up to 263. Rounding halves to even would
    // give 200 and 262.
    expect(AdMobrainUtils.bannerAdSize(100.25, 2)).toBe(201);
    expect(AdMobrainUtils.bannerAdSize(262.5, 1)).toBe(263);
  });

  it('draws native keys from a–z, A–Z and 1–9 only', () => {
    // 200 keys make 6000 characters, enough for a stray 0 to show up. With 61 characters to choose
    // from in 30 places, a repeated key points to a broken generator, not to chance.
    const keys = Array.from({ length: 200 }, () => AdMobrainUtils.randomString());
    for (const k of keys) expect(k).toMatch(/^[a-zA-Z1-9]{30}$/);
    expect(new Set(keys).size).toBe(keys.length);
  });
});
