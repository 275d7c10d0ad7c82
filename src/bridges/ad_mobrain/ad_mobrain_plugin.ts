// The bridge to the ad mediation SDK: one call on "ad_mobrain" per operation, the SDK's events as
// one broadcast stream of `AdMobrainRespon`, and the native ad view "com.mobrain.native".

import { EventBus } from '../../helper/event_bus';
import { EventChannel, MethodChannel } from '../../platform/channel';
import type { AdMobrainConfig } from './ad_mobrain_config';
import { AdCode, AdMobrainRespon, decodeAdEvent, defaultPriceMap } from './ad_mobrain_respon';
import { AdMobrainUtils } from './ad_mobrain_utils';

export const AD_METHOD_CHANNEL = 'ad_mobrain';
export const AD_EVENT_CHANNEL = 'ad_mobrain_event';
export const NATIVE_AD_VIEW_TYPE = 'com.mobrain.native';

/** A broadcast stream: every listener gets each record posted after it subscribed, in order. */
export interface AdEventStream {
  listen(listener: (event: AdMobrainRespon) => void): () => void;
}

const records = new EventBus();
const methods = new MethodChannel(AD_METHOD_CHANNEL);
const channelCancels: (() => void)[] = [];

function asBool(v: unknown): boolean | null {
  return typeof v === 'boolean' ? v : null;
}

function asInt(v: unknown): number | null {
  return typeof v === 'number' && Number.isInteger(v) ? v : null;
}

function asText(v: unknown): string | null {
  return typeof v === 'string' ? v : null;
}

export class AdMobrainPlugin {
  private static config: AdMobrainConfig | null = null;
  /** Native key of the last native-ad load or removal; the next native view adopts it. */
  static nativeIdKey = '';

  static readonly adMobrainEventHandler: AdEventStream = {
    listen: (listener) => records.on(AdMobrainRespon, listener),
  };

  /** Puts a record on the stream; the SDK's "998" events are dropped. */
  static post(record: AdMobrainRespon): void {
    if (record.code === AdCode.dropped) return;
    records.fire(record);
  }

  private static cfg(): AdMobrainConfig {
    const c = AdMobrainPlugin.config;
    if (!c) throw new Error('the ad SDK has not been started (initAd)');
    return c;
  }

  private static failed(kindText: string, msg: string): void {
    AdMobrainPlugin.post(
      new AdMobrainRespon({
        callType: 'onAdFailed',
        code: AdCode.failed,
        msg,
        nativeKey: '',
        preEcpmInfo: defaultPriceMap(),
        rewardType: -1,
        type: kindText,
      }),
    );
  }

  static async initAd(config: AdMobrainConfig): Promise<boolean> {
    const cancel = new EventChannel(AD_EVENT_CHANNEL).receiveBroadcastStream().listen(
      (event) => {
        const record = decodeAdEvent(event);
        if (record) AdMobrainPlugin.post(record);
      },
      () => {
        // errors of the event channel itself change nothing
      },
    );
    channelCancels.push(cancel);
    AdMobrainPlugin.config = config;
    const reply = await methods.invokeMethod('initAd', {
      appId: config.appId,
      appName: config.appName,
      usePangleTextureView: true,
      allowPangleShowNotify: true,
      openDebug: false,
      isPanglePaid: false,
      customInfo: {},
    });
    return reply === true;
  }

  private static async optional(method: string, entries: Record<string, string>): Promise<boolean> {
    const map: Record<string, string> = {};
    for (const [k, v] of Object.entries(entries)) if (v !== '') map[k] = v;
    if (Object.keys(map).length > 0) await methods.invokeMethod(method, map);
    return true;
  }

  static joinQQGroup(key: string): Promise<boolean> {
    return AdMobrainPlugin.optional('joinQQGroup', { key });
  }

  static setYlhUserId(wxOpenId: string): Promise<boolean> {
    return AdMobrainPlugin.optional('setYlhUserId', { wxOpenId });
  }

  static setYlhPrivacySetting(locTime: string, wxOpenId: string): Promise<boolean> {
    return AdMobrainPlugin.optional('setYlhPrivacySetting', { locTime, wxOpenId });
  }

  static async changeAdGroup(key: string, val: string): Promise<boolean> {
    await methods.invokeMethod('changeAdGroup', { key, val });
    return true;
  }

  static async loadNativeAd(
    height: number,
    width: number,
    options: { adCount?: number; id?: string } = {},
  ): Promise<number | null> {
    const { nativeId } = AdMobrainPlugin.cfg();
    const id = options.id ?? '';
    AdMobrainPlugin.nativeIdKey = id !== '' ? id : AdMobrainUtils.randomString();
    const reply = await methods.invokeMethod('loadNativeAd', {
      nativeId,
      adCount: options.adCount ?? 1,
      mAdStyle: 1,
      width,
      height,
      nativeKey: AdMobrainPlugin.nativeIdKey,
    });
    return asInt(reply);
  }

  static async removeNativeCached(height: number, width: number): Promise<number | null> {
    const { nativeId } = AdMobrainPlugin.cfg();
    AdMobrainPlugin.nativeIdKey = AdMobrainUtils.randomString();
    const reply = await methods.invokeMethod('removeNativeAd', {
      nativeId,
      adCount: 1,
      mAdStyle: 1,
      width,
      height,
      nativeKey: AdMobrainPlugin.nativeIdKey,
    });
    return asInt(reply);
  }

  /** The device IMEI, or null. Needs no configuration. */
  static async getImei(): Promise<string | null> {
    return asText(await methods.invokeMethod('imei'));
  }

  /** The advertising id, or null. Needs no configuration. */
  static async getOaid(): Promise<string | null> {
    return asText(await methods.invokeMethod('oaid'));
  }

  /** Nothing once the call has ended (native failures are swallowed); an empty text when an id is missing. */
  static async showSplashAd(): Promise<string | null> {
    const c = AdMobrainPlugin.cfg();
    if (c.splashId === '' || c.splashFilePath === '') {
      let msg = '请在初始化的时候传入开屏广告ID (splash_id)';
      if (c.splashFilePath === '') msg = '请传入开屏广告底部图片地址';
      AdMobrainPlugin.failed('splashAd', msg);
      return '';
    }
    try {
      await methods.invokeMethod('splashAd', {
        SplashId: c.splashId,
        splashFilePath: c.splashFilePath,
        appId: c.appId,
        splashNetworkSlotId: c.splashNetworkSlotId,
        splashButtonType: 2,
      });
    } catch {
      // the splash is best effort: its caller goes on either way
    }
    return null;
  }

  /** `type` 1 loads, 2 shows. */
  static async rewardVideoAd(type: number, options: { extra?: string; userId?: string } = {}): Promise<boolean | null> {
    const c = AdMobrainPlugin.cfg();
    if (c.rewardVideoId === '') {
      AdMobrainPlugin.failed('RewardedVideoAd', '请在初始化的时候传入激励广告ID (reward_video_id)');
      return false;
    }
    const reply = await methods.invokeMethod('RewardVideoAd', {
      RewardVideoId: c.rewardVideoId,
      RewardVideoExtra: options.extra ?? '',
      RewardVideoRewardType: '-1',
      userId: options.userId ?? '',
      rewardName: '奖励',
      rewardAmount: 0,
      type,
    });
    return asBool(reply);
  }

  /** `type` 1 loads, 2 shows. */
  static async showInterstitialFullScreenAd(type: number): Promise<boolean | null> {
    const c = AdMobrainPlugin.cfg();
    if (c.interstitialFullScreenId === '') {
      AdMobrainPlugin.failed('InterstitialFullAd', '请在初始化的时候传入插全屏广告ID (InterstitialFullScreenId)');
      return false;
    }
    const reply = await methods.invokeMethod('InterstitialFullScreenAd', {
      InterstitialFullScreenId: c.interstitialFullScreenId,
      type,
    });
    return asBool(reply);
  }

  /** The configuration given to `initAd`, or null before it (for the native view). */
  static get currentConfig(): AdMobrainConfig | null {
    return AdMobrainPlugin.config;
  }

  /** Back to the state before `initAd` (unit tests start each case from a fresh bridge). */
  static resetForTest(): void {
    for (const cancel of channelCancels.splice(0)) cancel();
    AdMobrainPlugin.config = null;
    AdMobrainPlugin.nativeIdKey = '';
  }
}
