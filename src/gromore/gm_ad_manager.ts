// The single ad manager: starts the ad SDK in full mode, turns its events into state, server
// reports and analytics, keeps a reward video and an interstitial loaded, runs the interstitial
// loop and the native-ad cache, and bars the player when the server says so.

import { AdMobrainConfig } from '../bridges/ad_mobrain/ad_mobrain_config';
import { AdMobrainPlugin } from '../bridges/ad_mobrain/ad_mobrain_plugin';
import { AdCode, AdKind, type AdMobrainRespon, type PriceMap } from '../bridges/ad_mobrain/ad_mobrain_respon';
import { NativeAdState } from '../bridges/ad_mobrain/native_ad';
import { Configs } from '../configs';
import { Global } from '../global';
import { Api } from '../helper/api';
import { syncBalancesAfter } from '../helper/balance_sync';
import { eventBus, MainPlayMusic } from '../helper/event_bus';
import { fetchReply } from '../helper/reply';
import { imageAsset } from '../helper/string_exts';
import { RewardAdEndRespon } from '../model/reward_ad_end';
import { Lifetime, type TimerHandle } from '../platform/lifetime';
import { dismissLoading, showLoading, showToast } from '../platform/overlay';
import { preferences } from '../platform/preferences';
import { setImmersiveSticky } from '../platform/system_ui';
import { sendGeAdEvent } from './ad_analytics';
import { anyAdShowing, isFullMode, quiet, setYlhPrivacySetting } from './ad_mode';
import { nativeCacheSize, nativeStripSize } from './ad_native_slot';
import { showExitMask, showMoreGame } from './ad_pops';
import { prepareRsa } from './ad_report';
import {
  CACHED_TIME,
  hideStartToast,
  sendAdClick,
  sendAdEcpm,
  sendRewardStart,
  smriskDeviceId,
} from './ad_report_requests';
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
/** A reward that did not arrive: the player must not be left believing it did. */
const END_FAILED_TOAST = '网络错误，请重试';
/** How long a show request may go unanswered before it is taken as lost. */
const SHOW_REQUEST_MAX_MS = 5000;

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
  /** The player is outside the tabs (sent back to consent and registration): the loop stays off. */
  private insLoopHeld = false;
  /** Set with `banMessage`: a bar that arrives without a message still holds. */
  private barPending = false;
  /** The start report of the video on screen, which the end report waits for. */
  private startReport: Promise<void> = Promise.resolve();
  /** A show request went to the SDK and the video has not yet come up (or failed). */
  private rewardShowPending = false;
  private showRequestTimer: TimerHandle | null = null;
  private readonly life = new Lifetime({ appWide: true });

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
    prepareRsa();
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

  // SDK events.

  private async _onAdEvent(e: AdMobrainRespon): Promise<void> {
    try {
      await null;
      // after a bar the app runs restricted: late events of the SDK change nothing, except that an
      // ad on screen still leaves it, so its showing flag does not stay set for good
      if (!isFullMode()) {
        if (e.code === AdCode.closed) this._clearShowingFlag(e.type);
        return;
      }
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
      void sendAdEcpm(map.getAdNetworkPlatformName, map.ecpm, e.type, errorCode);
    const click = () => void sendAdClick(e.type, (msg) => this._barPlayer(msg));
    switch (e.type) {
      case AdKind.banner:
        if (code === AdCode.shown) impression();
        else if (code === AdCode.clicked) click();
        break;
      case AdKind.rewardedVideo:
        this.rewardStatus = code;
        if (code === AdCode.shown || code === AdCode.closed || code === AdCode.failed) this._releaseShowRequest();
        if (code === AdCode.shown) {
          Global.rewardAdShowIng = true;
          void this._rewardAdStart(map);
        } else if (code === AdCode.closed) {
          quiet(preferences.setInt(CACHED_TIME, 0));
          this.life.timeout(100, () => void this.loadRewardAd());
          this._clearShowingFlag(e.type);
          void this._rewardAdEnd();
        } else if (code === AdCode.clicked) {
          click();
          sendGeAdEvent('2', map, ids.rewardVideoId, 'reward');
        } else if (code === AdCode.price) {
          impression(map.errorCode);
          sendGeAdEvent('1', map, ids.rewardVideoId, 'reward');
        } else if (code === AdCode.loaded) {
          quiet(preferences.setInt(CACHED_TIME, Date.now()));
        }
        break;
      case AdKind.splash:
        if (code === AdCode.shown) {
          Global.splashAdShowIng = true;
          sendGeAdEvent('1', map, ids.splashId, 'splash');
        } else if (code === AdCode.closed) {
          this._clearShowingFlag(e.type);
        } else if (code === AdCode.clicked) {
          click();
          sendGeAdEvent('2', map, ids.splashId, 'splash');
        }
        break;
      case AdKind.native:
        if (code === AdCode.shown) {
          impression();
          sendGeAdEvent('1', map, ids.nativeId, 'native');
        } else if (code === AdCode.clicked) {
          click();
          sendGeAdEvent('2', map, ids.nativeId, 'native');
        }
        break;
      case AdKind.fullScreenVideo:
        gmAdEventBus.fire(new GMFullScreenAdResponListen());
        if (code === AdCode.shown) {
          Global.fullScreenAdShowIng = true;
          impression();
        } else if (code === AdCode.closed) {
          this._clearShowingFlag(e.type);
        } else if (code === AdCode.clicked) click();
        break;
      case AdKind.interstitialFull:
        this.insStatus = code;
        if (code === AdCode.shown) {
          Global.insAdShowIng = true;
          impression();
          sendGeAdEvent('1', map, ids.interstitialFullScreenId, 'interstitial');
        } else if (code === AdCode.closed) {
          this._clearShowingFlag(e.type);
          this.newInsAd(1);
          this.resetLoopShowNewInsAd();
          setImmersiveSticky();
          eventBus.fire(new MainPlayMusic());
        } else if (code === AdCode.clicked) {
          click();
          sendGeAdEvent('2', map, ids.interstitialFullScreenId, 'interstitial');
        }
        break;
      case AdKind.interstitialFullVideo:
        gmAdEventBus.fire(new GMFullVideoAdResponListen());
        if (code === AdCode.shown) {
          Global.insVideoAdShowIng = true;
          impression();
        } else if (code === AdCode.closed) {
          this._clearShowingFlag(e.type);
          setImmersiveSticky();
          eventBus.fire(new MainPlayMusic());
        } else if (code === AdCode.clicked) click();
        break;
    }
  }

  /** 200 ms after an ad of `kind` closes its showing flag drops; full-screen videos then ask for the music again. */
  private _clearShowingFlag(kind: number): void {
    const clear: Partial<Record<number, () => void>> = {
      [AdKind.rewardedVideo]: () => {
        Global.rewardAdShowIng = false;
      },
      [AdKind.splash]: () => {
        Global.splashAdShowIng = false;
      },
      [AdKind.fullScreenVideo]: () => {
        Global.fullScreenAdShowIng = false;
        eventBus.fire(new MainPlayMusic());
      },
      [AdKind.interstitialFull]: () => {
        Global.insAdShowIng = false;
        eventBus.fire(new MainPlayMusic());
      },
      [AdKind.interstitialFullVideo]: () => {
        Global.insVideoAdShowIng = false;
        eventBus.fire(new MainPlayMusic());
      },
    };
    const step = clear[kind];
    if (step) this.life.timeout(200, step);
  }

  // Interstitials.

  /** 1 loads an interstitial, 2 shows the loaded one. */
  newInsAd(mode: number): void {
    if (!isFullMode()) return;
    if (mode !== 1 && anyAdShowing()) return;
    if (mode === 1) setYlhPrivacySetting();
    if (this.insStatus === AdCode.failed) {
      this.life.timeout(1000, () => quiet(AdMobrainPlugin.showInterstitialFullScreenAd(1)));
      return;
    }
    if (mode === 2 && this.insStatus !== AdCode.loaded) return;
    quiet(AdMobrainPlugin.showInterstitialFullScreenAd(mode));
  }

  loopShowNewInsAd(): void {
    if (!isFullMode() || this.insLoopHeld) return;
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

  /**
   * The tab container tells whether it is shown. Leaving the tabs stops the loop, and no
   * interstitial closing meanwhile starts it again; back in the tabs, the next close starts it.
   */
  tabsShown(shown: boolean): void {
    this.insLoopHeld = !shown;
    if (shown) return;
    this.insLoopTimer?.cancel();
    this.insLoopTimer = null;
  }

  // Native ads of the bottom slot.

  removeNativeCachedAd(): void {
    if (!isFullMode()) return;
    const slot = nativeCacheSize();
    quiet(AdMobrainPlugin.removeNativeCached(slot.height, slot.width));
  }

  private _loadNativeAd(): void {
    if (!isFullMode()) return;
    if (this.config.juhePlt === GROMORE) {
      setYlhPrivacySetting();
      const slot = nativeCacheSize();
      quiet(AdMobrainPlugin.loadNativeAd(slot.height, slot.width));
    } else {
      this.removeNativeCachedAd();
    }
  }

  /** The content of the bottom native-ad strip; with a platform other than "Gromore" the SDK draws the ad itself. */
  nativeAdWidget(onClose: (key: string) => void): NativeAdContent {
    if (!isFullMode()) return { kind: 'empty' };
    if (this.config.juhePlt !== GROMORE) {
      setYlhPrivacySetting();
      quiet(AdMobrainPlugin.loadNativeAd(0, 0, { adCount: 2, id: 'AABB' }));
      return { kind: 'empty' };
    }
    return {
      kind: 'native',
      state: new NativeAdState({ ...nativeStripSize(), onClose, adCount: 1, mAdStyle: 1 }),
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
    setYlhPrivacySetting();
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
   * a video that is already playing away from the screen that asked for it. While a show request
   * is on its way (a second tap of a double tap) the call is refused quietly: the one video coming
   * up keeps its chain number.
   */
  showRewardAd(type: GMAdRewardType, userInitiated: boolean, options: { rewardExt?: string } = {}): boolean {
    if (!isFullMode()) return false;
    if (this.rewardShowPending) return false;
    if (this.rewardStatus === AdCode.loaded) {
      this.curRewardType = type;
      this.curRewardNum = userInitiated ? 1 : this.curRewardNum + 1;
      this.rewardExt = options.rewardExt ?? '';
      this._holdShowRequest();
      AdMobrainPlugin.rewardVideoAd(2).then(
        (sent) => {
          // an SDK that refused the show puts nothing on screen, and may say so by no event
          if (sent === false) this._releaseShowRequest();
        },
        () => this._releaseShowRequest(),
      );
      return true;
    }
    if (this.rewardStatus === AdCode.failed) void this.loadRewardAd();
    if (userInitiated) showToast(LOADING_TOAST);
    return false;
  }

  private _holdShowRequest(): void {
    this.rewardShowPending = true;
    // a show the SDK never answers must not refuse every later video
    this.showRequestTimer = this.life.timeout(SHOW_REQUEST_MAX_MS, () => this._releaseShowRequest());
  }

  private _releaseShowRequest(): void {
    this.rewardShowPending = false;
    this.showRequestTimer?.cancel();
    this.showRequestTimer = null;
  }

  /** The SDK reports the video shown: the start report, which may bar the player. */
  private _rewardAdStart(map: PriceMap): Promise<void> {
    this.startReport = sendRewardStart(
      map,
      () => (this.curRewardType === null ? null : { index: this.curRewardType, num: this.curRewardNum }),
      (msg) => {
        this.banMessage = msg;
        this.barPending = true;
      },
    );
    return this.startReport;
  }

  /** The SDK reports the video closed: the end report and the verdict. */
  private async _rewardAdEnd(): Promise<void> {
    hideStartToast();
    showLoading();
    // the server pays only a video whose start it has recorded, and a bar in the start reply
    // must be known before anything else is sent: the end report follows the start report
    await this.startReport;
    if (this.isBarPending) {
      dismissLoading();
      await this._barPlayer(this.banMessage);
      return;
    }
    let reply: RewardAdEndRespon;
    try {
      const token3 = await smriskDeviceId();
      reply = await fetchReply(
        new Api().post('nasdiqkdiz2', { ext: this.rewardExt, token3 }),
        RewardAdEndRespon.fromJson,
      );
    } catch (error) {
      // no resend: a report that reached the server may already have paid, so the header is
      // shown the server's balances once it is done with the report
      showToast(END_FAILED_TOAST);
      void syncBalancesAfter(error);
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
      this.life.timeout(100, () => showMoreGame(msg));
    }
  }

  private async _barPlayer(msg: string): Promise<void> {
    await null;
    quiet(preferences.remove('appToken'));
    this.removeNativeCachedAd();
    Global.adStatus = 0;
    showExitMask(msg);
  }
}
