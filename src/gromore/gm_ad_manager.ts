// The single ad manager: starts the ad SDK in full mode, turns its events into state, server
// reports and analytics, keeps a reward video and an interstitial loaded, runs the interstitial
// loop and the native-ad cache, and bars the player when the server says so.

import { AdMobrainConfig } from '../bridges/ad_mobrain/ad_mobrain_config';
import { AdMobrainPlugin } from '../bridges/ad_mobrain/ad_mobrain_plugin';
import { AdCode, AdKind, type AdMobrainRespon, type PriceMap } from '../bridges/ad_mobrain/ad_mobrain_respon';
import { roundHalfAway, screenMetrics } from '../bridges/ad_mobrain/ad_mobrain_utils';
import { NativeAdState } from '../bridges/ad_mobrain/native_ad';
import { GravityEngine } from '../bridges/gravity_engine/gravity_engine';
import { Tcsafe } from '../bridges/tcsafe/tcsafe';
import { Configs } from '../configs';
import { Global } from '../global';
import { Api } from '../helper/api';
import { eventBus, MainPlayMusic } from '../helper/event_bus';
import { fetchReply } from '../helper/reply';
import { imageAsset } from '../helper/string_exts';
import { RewardAdEndRespon } from '../model/reward_ad_end';
import { Lifetime, type TimerHandle } from '../platform/lifetime';
import { showNativeToast } from '../platform/native_toast';
import { appNavigator, route } from '../platform/navigator';
import { dismissLoading, showLoading, showToast } from '../platform/overlay';
import { preferences } from '../platform/preferences';
import { setImmersiveSticky } from '../platform/system_ui';
import { PopExitMask, PopExitMaskState } from '../widgets/pop_exit_mask';
import { PopMoreGame, PopMoreGameState } from '../widgets/pop_more_game';
import { analyticsEcpm, impressionText, rewardStartText, rsaEncrypt } from './ad_report';
import {
  GMFullScreenAdResponListen,
  GMFullVideoAdResponListen,
  GMRewardAdRespon,
  gmAdEventBus,
} from './gm_ad_event_bus';
import type { GMAdRewardType } from './gm_ad_reward_type';

/** What the bottom strip shows: nothing of its own, or the SDK's native ad view. */
export type NativeAdContent = { kind: 'empty' } | { kind: 'native'; state: NativeAdState };

const GROMORE = 'Gromore';
const LOADING_TOAST = '视频加载中，请稍候再试。';
const START_TOAST = '观看完整视频即可获得现金红包';
const CACHED_TIME = 'rewardAdCachedTime';

const isFullMode = () => Global.adStatus === 1;

// Bridge calls are fire-and-forget: their failures change nothing here.
function quiet(p: Promise<unknown>): void {
  p.catch(() => {});
}

export class GMAdManager {
  private static _instance: GMAdManager | null = null;

  /** The process-wide ad manager, made on first use. */
  static getInstance(): GMAdManager {
    GMAdManager._instance ??= new GMAdManager();
    return GMAdManager._instance;
  }

  /** Drops the single instance with its timers and subscription (unit tests). */
  static resetForTest(): void {
    GMAdManager._instance?.life.dispose();
    GMAdManager._instance = null;
  }

  readonly config: AdMobrainConfig;
  rewardStatus = '';
  curRewardType: GMAdRewardType | null = null;
  curRewardNum = 1;
  rewardExt = '';
  banMessage = '';
  insStatus = '';
  insLoopTimer: TimerHandle | null = null;
  /** Set with `banMessage`: a bar that arrives without a message still holds. */
  private barPending = false;
  private readonly life = new Lifetime();

  private constructor() {
    const ids = Global.adSet;
    this.config = new AdMobrainConfig({
      appId: ids.appId ?? '',
      appName: new Configs().get('APP_NAME'),
      interstitialFullScreenId: ids.interstitialFullScreenId ?? '',
      interstitialFullVideoId: ids.interstitialFullVideoId ?? '',
      nativeId: ids.nativeId ?? '',
      rewardVideoId: ids.rewardVideoId ?? '',
      splashFilePath: imageAsset('splash'),
      splashId: ids.splashId ?? '',
      splashNetworkSlotId: ids.splashNetworkSlotId ?? '',
    });
    this._init();
  }

  private _init(): void {
    // A manager made in restricted mode never starts the SDK in this process.
    if (!isFullMode()) return;
    quiet(AdMobrainPlugin.initAd(this.config));
    this.life.add(AdMobrainPlugin.adMobrainEventHandler.listen((e) => void this._onAdEvent(e)));
    this.life.timeout(200, () => this._loadNativeAd());
    this.life.timeout(500, () => this.newInsAd(1));
    this.life.timeout(1000, () => void this.loadRewardAd());
  }

  /** True once the server has barred the player through a start report. */
  get isBarPending(): boolean {
    return this.barPending || this.banMessage !== '';
  }

  getCurRewardType(): GMAdRewardType | null {
    return this.curRewardType;
  }

  getCurRewardNum(): number {
    return this.curRewardNum;
  }

  getCurJuhePlt(): string {
    return this.config.juhePlt;
  }

  private _setYlhPrivacySetting(): void {
    if (!isFullMode()) return;
    if (Global.ylhPrivacySetting === 1) {
      quiet(AdMobrainPlugin.setYlhPrivacySetting(String(Math.floor(Date.now() / 1000)), Global.wxOpenId ?? ''));
    }
    if (Global.tyAppId !== 0) quiet(AdMobrainPlugin.setYlhUserId(Global.wxOpenId ?? ''));
  }

  // SDK events.

  private async _onAdEvent(e: AdMobrainRespon): Promise<void> {
    try {
      await null;
      // after a bar the app runs restricted: late events of the SDK change nothing
      if (!isFullMode()) return;
      this._handleAdEvent(e);
    } catch {
      // one event's failure must not stop the next
    }
  }

  private _handleAdEvent(e: AdMobrainRespon): void {
    const code = e.code ?? '';
    const map = e.preEcpmInfo;
    const ids = Global.adSet;
    const impression = (errorCode?: string) =>
      void this._sendAdEcpm(map.getAdNetworkPlatformName, map.ecpm, e.type, errorCode);
    const click = () => void this._sendAdClick(e.type);
    switch (e.type) {
      case AdKind.banner:
        if (code === AdCode.shown) impression();
        else if (code === AdCode.clicked) click();
        break;
      case AdKind.rewardedVideo:
        this.rewardStatus = code;
        if (code === AdCode.shown) {
          Global.rewardAdShowIng = true;
          void this._rewardAdStart(map);
        } else if (code === AdCode.closed) {
          quiet(preferences.setInt(CACHED_TIME, 0));
          this.life.timeout(100, () => void this.loadRewardAd());
          this.life.timeout(200, () => {
            Global.rewardAdShowIng = false;
          });
          void this._rewardAdEnd();
        } else if (code === AdCode.clicked) {
          click();
          this._geAdEvent('2', map, ids.rewardVideoId, 'reward');
        } else if (code === AdCode.price) {
          impression(map.errorCode);
          this._geAdEvent('1', map, ids.rewardVideoId, 'reward');
        } else if (code === AdCode.loaded) {
          quiet(preferences.setInt(CACHED_TIME, Date.now()));
        }
        break;
      case AdKind.splash:
        if (code === AdCode.shown) {
          Global.splashAdShowIng = true;
          this._geAdEvent('1', map, ids.splashId, 'splash');
        } else if (code === AdCode.closed) {
          this.life.timeout(200, () => {
            Global.splashAdShowIng = false;
          });
        } else if (code === AdCode.clicked) {
          click();
          this._geAdEvent('2', map, ids.splashId, 'splash');
        }
        break;
      case AdKind.native:
        if (code === AdCode.shown) {
          impression();
          this._geAdEvent('1', map, ids.nativeId, 'native');
        } else if (code === AdCode.clicked) {
          click();
          this._geAdEvent('2', map, ids.nativeId, 'native');
        }
        break;
      case AdKind.fullScreenVideo:
        gmAdEventBus.fire(new GMFullScreenAdResponListen());
        if (code === AdCode.shown) {
          Global.fullScreenAdShowIng = true;
          impression();
        } else if (code === AdCode.closed) {
          this.life.timeout(200, () => {
            Global.fullScreenAdShowIng = false;
            eventBus.fire(new MainPlayMusic());
          });
        } else if (code === AdCode.clicked) click();
        break;
      case AdKind.interstitialFull:
        this.insStatus = code;
        if (code === AdCode.shown) {
          Global.insAdShowIng = true;
          impression();
          this._geAdEvent('1', map, ids.interstitialFullScreenId, 'interstitial');
        } else if (code === AdCode.closed) {
          this.life.timeout(200, () => {
            Global.insAdShowIng = false;
            eventBus.fire(new MainPlayMusic());
          });
          this.newInsAd(1);
          this.resetLoopShowNewInsAd();
          setImmersiveSticky();
          eventBus.fire(new MainPlayMusic());
        } else if (code === AdCode.clicked) {
          click();
          this._geAdEvent('2', map, ids.interstitialFullScreenId, 'interstitial');
        }
        break;
      case AdKind.interstitialFullVideo:
        gmAdEventBus.fire(new GMFullVideoAdResponListen());
        if (code === AdCode.shown) {
          Global.insVideoAdShowIng = true;
          impression();
        } else if (code === AdCode.closed) {
          this.life.timeout(200, () => {
            Global.insVideoAdShowIng = false;
            eventBus.fire(new MainPlayMusic());
          });
          setImmersiveSticky();
          eventBus.fire(new MainPlayMusic());
        } else if (code === AdCode.clicked) click();
        break;
    }
  }

  private _geAdEvent(action: string, map: PriceMap, slotId: string | null, adType: string): void {
    if (!Global.geToken) return;
    const ecpm = analyticsEcpm(map.ecpm);
    if (ecpm === null) return;
    const platform = map.getAdNetworkPlatformName;
    quiet(
      GravityEngine.geAdEvent({
        adAction: action,
        adPlacementId: slotId ?? '',
        adSourceId: map.NetworkRitId ?? 'null',
        adType,
        adnType: platform === 'pangle' ? 'csj' : (platform ?? 'null'),
        ecpm,
      }),
    );
  }

  // Interstitials.

  private anyAdShowing(): boolean {
    return (
      Global.rewardAdShowIng ||
      Global.insAdShowIng ||
      Global.insVideoAdShowIng ||
      Global.splashAdShowIng ||
      Global.fullScreenAdShowIng
    );
  }

  /** 1 loads an interstitial, 2 shows the loaded one. */
  newInsAd(mode: number): void {
    if (!isFullMode()) return;
    if (mode !== 1 && this.anyAdShowing()) return;
    if (mode === 1) this._setYlhPrivacySetting();
    if (this.insStatus === AdCode.failed) {
      this.life.timeout(1000, () => quiet(AdMobrainPlugin.showInterstitialFullScreenAd(1)));
      return;
    }
    if (mode === 2 && this.insStatus !== AdCode.loaded) return;
    quiet(AdMobrainPlugin.showInterstitialFullScreenAd(mode));
  }

  loopShowNewInsAd(): void {
    if (!isFullMode()) return;
    const period = Global.loopInsAdTimer ?? 0;
    if (period < 1) {
      this.insLoopTimer?.cancel();
      this.insLoopTimer = null;
      return;
    }
    this.insLoopTimer ??= this.life.every(period * 1000, () => {
      if (Global.appActive && !this.isBarPending) this.newInsAd(2);
    });
  }

  resetLoopShowNewInsAd(): void {
    this.insLoopTimer?.cancel();
    this.insLoopTimer = null;
    this.loopShowNewInsAd();
  }

  // Native ads of the bottom slot.

  private nativeSlot(): { height: number; width: number } {
    const { width, ratio } = screenMetrics();
    return { height: roundHalfAway(0.7 * width * ratio), width: roundHalfAway(width * ratio) };
  }

  removeNativeCachedAd(): void {
    if (!isFullMode()) return;
    const slot = this.nativeSlot();
    quiet(AdMobrainPlugin.removeNativeCached(slot.height, slot.width));
  }

  private _loadNativeAd(): void {
    if (!isFullMode()) return;
    if (this.config.juhePlt === GROMORE) {
      this._setYlhPrivacySetting();
      const slot = this.nativeSlot();
      quiet(AdMobrainPlugin.loadNativeAd(slot.height, slot.width));
    } else {
      this.removeNativeCachedAd();
    }
  }

  /** The content of the bottom native-ad strip; with a platform other than "Gromore" the SDK draws the ad itself. */
  nativeAdWidget(onClose: (key: string) => void): NativeAdContent {
    if (!isFullMode()) return { kind: 'empty' };
    if (this.config.juhePlt !== GROMORE) {
      this._setYlhPrivacySetting();
      quiet(AdMobrainPlugin.loadNativeAd(0, 0, { adCount: 2, id: 'AABB' }));
      return { kind: 'empty' };
    }
    const w = screenMetrics().width;
    return {
      kind: 'native',
      state: new NativeAdState({ height: 0.7 * w, width: w, onClose, adCount: 1, mAdStyle: 1 }),
    };
  }

  // Splash, ad group and QQ group.

  showSplashAd(): void {
    if (isFullMode()) quiet(AdMobrainPlugin.showSplashAd());
  }

  /** Forwards an ad segment "key-value" to the SDK, in any mode. */
  changeAdGroup(group: string): void {
    const parts = group.split('-');
    if (parts.length < 2) return;
    quiet(AdMobrainPlugin.changeAdGroup(parts[0]!, parts[1]!));
  }

  joinQQGroup(key: string): void {
    if (isFullMode()) quiet(AdMobrainPlugin.joinQQGroup(key));
  }

  // Reward videos.

  async loadRewardAd(): Promise<void> {
    if (!isFullMode()) return;
    this._setYlhPrivacySetting();
    try {
      const token = await preferences.getString('appToken');
      quiet(AdMobrainPlugin.rewardVideoAd(1, { userId: String(Global.uNum), extra: token ?? '0' }));
    } catch {
      // the next close or show asks again
    }
  }

  /**
   * Shows the loaded reward video for `type`; true when a show request went to the SDK. The purpose
   * and chain number change only with a show request, so a refused call cannot take the verdict of
   * a video that is already playing away from the screen that asked for it.
   */
  showRewardAd(type: GMAdRewardType, userInitiated: boolean, options: { rewardExt?: string } = {}): boolean {
    if (!isFullMode()) return false;
    if (this.rewardStatus === AdCode.loaded) {
      this.curRewardType = type;
      this.curRewardNum = userInitiated ? 1 : this.curRewardNum + 1;
      this.rewardExt = options.rewardExt ?? '';
      quiet(AdMobrainPlugin.rewardVideoAd(2));
      return true;
    }
    if (this.rewardStatus === AdCode.failed) void this.loadRewardAd();
    if (userInitiated) showToast(LOADING_TOAST);
    return false;
  }

  private async _getTyToken(): Promise<string> {
    if (!isFullMode() || Global.tyAppId === 0) return '';
    try {
      return (await Tcsafe.getTyDeviceToken()) ?? '';
    } catch {
      // a device without its token still reports the video; the server weighs the empty token
      return '';
    }
  }

  private async _getSmriskDeviceId(): Promise<string> {
    return '';
  }

  /** The SDK reports the video shown: the encrypted start report. */
  private async _rewardAdStart(map: PriceMap): Promise<void> {
    try {
      const now = Date.now();
      const appToken = await preferences.getString('appToken');
      const cachedTime = await preferences.getInt(CACHED_TIME);
      if (this.curRewardType === null) return;
      const text = rewardStartText({
        prices: map,
        now,
        rewardIndex: this.curRewardType,
        rewardNum: this.curRewardNum,
        appToken,
        cachedTime,
      });
      const token = await rsaEncrypt(text);
      const token3 = await this._getSmriskDeviceId();
      const token4 = await this._getTyToken();
      const request = new Api().post('nasdiqkdiz1', { token, token2: '', token3, token4, token5: '' });
      showNativeToast(START_TOAST, { background: 'rgba(255, 0, 0, 0.9)' });
      const reply = await fetchReply(request, RewardAdEndRespon.fromJson);
      if (reply.code === 1005) {
        this.banMessage = reply.msg ?? '';
        this.barPending = true;
      }
    } catch {
      // a lost start report changes nothing here; the server judges the end report without it
    }
  }

  /** The SDK reports the video closed: the end report and the verdict. */
  private async _rewardAdEnd(): Promise<void> {
    showLoading();
    if (this.isBarPending) {
      dismissLoading();
      await this._barPlayer(this.banMessage);
      return;
    }
    let reply: RewardAdEndRespon;
    try {
      const token3 = await this._getSmriskDeviceId();
      reply = await fetchReply(
        new Api().post('nasdiqkdiz2', { ext: this.rewardExt, token3 }),
        RewardAdEndRespon.fromJson,
      );
    } catch {
      dismissLoading();
      return;
    }
    dismissLoading();
    // the verdict goes out as read, a missing code included: each listener judges it
    const code = reply.code;
    if (code === 405) {
      await this._barPlayer(reply.msg ?? '');
      return;
    }
    const event = new GMRewardAdRespon();
    event.respon = reply;
    gmAdEventBus.fire(event);
    if (code === 1007) {
      this.removeNativeCachedAd();
      const msg = reply.msg ?? '';
      this.life.timeout(100, () => {
        void appNavigator.push(
          route(PopMoreGame, new PopMoreGameState(), {
            transition: 'none',
            durationMs: 0,
            name: 'pop-more-game-route',
            onBack: () => false,
          }),
        );
        showNativeToast(msg, { background: 'rgba(0, 0, 0, 0.9)' });
      });
    }
  }

  /** Impression report; nothing is sent when the event carries no price. */
  private async _sendAdEcpm(
    platform: string | undefined,
    ecpm: string | undefined,
    kind: number,
    errorCode?: string,
  ): Promise<void> {
    if (ecpm === undefined) return;
    try {
      const token = await rsaEncrypt(impressionText(kind, Date.now(), ecpm, platform, errorCode));
      await new Api().post('heartbeat', { token });
    } catch {
      // the reply of an impression report is not read
    }
  }

  private async _sendAdClick(kind: number): Promise<void> {
    try {
      const reply = await fetchReply(new Api().post('heartbeat2', { type: kind }), RewardAdEndRespon.fromJson);
      if (reply.code === 1005) {
        dismissLoading();
        await this._barPlayer(reply.msg ?? '');
      }
    } catch {
      // a lost click report changes nothing
    }
  }

  private async _barPlayer(msg: string): Promise<void> {
    await null;
    quiet(preferences.remove('appToken'));
    this.removeNativeCachedAd();
    Global.adStatus = 0;
    this._showExitMask(msg);
  }

  private _showExitMask(msg: string): void {
    if (appNavigator.top?.state instanceof PopExitMaskState) return;
    void appNavigator.push(
      route(PopExitMask, new PopExitMaskState(msg), {
        transition: 'none',
        durationMs: 0,
        name: 'pop-exit-mask-route',
        onBack: () => false,
      }),
    );
  }
}
