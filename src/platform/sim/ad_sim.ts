// Simulates the ad mediation SDK behind "ad_mobrain": loads and shows reward videos (a countdown,
// then a close button), interstitials, the splash and full-screen videos, drawn as plain DOM above
// the whole page as the SDK's own windows would be, and native-ad cards inside the boxes the pages
// reserve for them; and reports them on
// "ad_mobrain_event" with the SDK's kinds, codes and price texts. It also answers the device
// identifiers and the QQ-group join. Browser tests script it through `window.__sim.ad`.

import { AD_EVENT_CHANNEL, AD_METHOD_CHANNEL, NATIVE_AD_VIEW_TYPE } from '../../bridges/ad_mobrain/ad_mobrain_plugin';
import { nativeAdSlots } from '../../bridges/ad_mobrain/native_ad_slots';
import {
  type EventSink,
  PlatformException,
  registerNativeView,
  setMethodCallHandler,
  setStreamHandler,
} from '../channel';

import { KIND_TEXT, priceText, type SimAdEvent, type SimAdKind, type SimPrice, simAdEvent } from './ad_sim_events';
import {
  closeButton,
  type EventNames,
  mask,
  presentAd,
  rewardCountdown,
  type Showing,
  splashImage,
  splashSkip,
} from './ad_sim_full_screen';
import { fitNativeCard, nativeCardView } from './ad_sim_native_card';

function digits(n: number): string {
  let out = '';
  for (let i = 0; i < n; i++) out += Math.floor(Math.random() * 10);
  return out;
}

export class AdSim {
  /** Length of a reward video, in seconds, before its close button shows. */
  videoSeconds = 15;
  /** Seconds before the splash closes by itself. */
  splashSeconds = 5;
  /** How long a load takes, in ms. */
  loadDelayMs = 300;
  /** When false, native ads placed by the SDK are reported but not drawn. */
  drawNativeCards = true;
  /** A placed ad loaded while no page had a box for it: drawn in the next box that comes. */
  private unplacedKey: string | null = null;
  imei: string | null = `86${digits(13)}`;
  oaid: string | null = crypto.randomUUID();
  /** The price information each kind reports. */
  prices: Record<SimAdKind, SimPrice> = {
    reward: { ecpm: '1250.0', biddingType: '1', getAdNetworkPlatformName: 'pangle', NetworkRitId: '955102004' },
    interstitial: { ecpm: '860.5', biddingType: '1', getAdNetworkPlatformName: 'gdt', NetworkRitId: '955102005' },
    splash: { ecpm: '420.0', biddingType: '0', getAdNetworkPlatformName: 'pangle', NetworkRitId: '955102002' },
    native: { ecpm: '310.0', biddingType: '0', getAdNetworkPlatformName: 'ks', NetworkRitId: '955102001' },
    fullScreen: { ecpm: '700.0', biddingType: '1', getAdNetworkPlatformName: 'pangle', NetworkRitId: '955102007' },
    interstitialVideo: { ecpm: '650.0', biddingType: '1', getAdNetworkPlatformName: 'gdt', NetworkRitId: '955102006' },
  };

  /** Calls per method name. */
  calls: Record<string, number> = {};
  /** Argument of the last call per method name. */
  lastArgs: Record<string, unknown> = {};
  /** Every event sent, oldest first. */
  events: SimAdEvent[] = [];
  qqGroupKeys: string[] = [];
  adGroups: [string, string][] = [];
  loaded: Record<SimAdKind, boolean> = {
    reward: false,
    interstitial: false,
    splash: false,
    native: false,
    fullScreen: false,
    interstitialVideo: false,
  };

  private failNext = new Set<SimAdKind>();
  private closeEarlyNext = false;
  private clickNext = false;
  private showing: Showing | null = null;
  private nativeCards = new Map<string, HTMLElement>();
  private sinks = new Set<EventSink>();
  private timers = new Set<ReturnType<typeof setTimeout>>();

  install(): void {
    setMethodCallHandler(AD_METHOD_CHANNEL, (method, argument) => this.handle(method, argument));
    setStreamHandler(AD_EVENT_CHANNEL, (_argument, sink) => {
      this.sinks.add(sink);
      return () => this.sinks.delete(sink);
    });
    registerNativeView(NATIVE_AD_VIEW_TYPE, (container, params) => this.nativeView(container, params));
    nativeAdSlots.onChange(() => this.onSlotsChanged());
  }

  // Scripting.

  /** Makes the next load of `kind` fail with code "999". */
  failNextLoad(kind: SimAdKind = 'reward'): void {
    this.failNext.add(kind);
  }

  /** Closes the reward video on screen before its countdown ends, or the next one as soon as it shows. */
  closeVideoEarly(): void {
    if (this.showing?.kind === 'reward') this.showing.close();
    else this.closeEarlyNext = true;
  }

  /** Clicks the ad on screen (a full-screen one first, else a native card), or the next one shown. */
  clickAd(): void {
    if (this.showing) this.showing.click();
    else {
      const key = [...this.nativeCards.keys()].pop();
      if (key !== undefined) this.clickNative(key);
      else this.clickNext = true;
    }
  }

  /** Closes whatever full-screen ad is on screen, as its close button would. */
  closeAd(): void {
    this.showing?.close();
  }

  /** The kind of the full-screen ad on screen, or null. */
  get showingKind(): SimAdKind | null {
    return this.showing?.kind ?? null;
  }

  /** Number of events sent of a kind (and a code). */
  count(kind: SimAdKind, code?: string): number {
    return this.events.filter((e) => e.type === KIND_TEXT[kind] && (code === undefined || e.code === code)).length;
  }

  /** Plays a full-screen video, as the SDK does on its own schedule. */
  showFullScreenVideo(): void {
    this.showFullScreen('fullScreen', 'onFullVideoAdShow');
  }

  /** Plays an interstitial video, as the SDK does on its own schedule. */
  showInterstitialVideo(): void {
    this.showFullScreen('interstitialVideo', 'onInterstitialFullShow');
  }

  /** Clears every ad on screen, timer and script (between tests). */
  reset(): void {
    for (const t of this.timers) clearTimeout(t);
    this.timers.clear();
    this.showing?.stop();
    this.showing?.root.remove();
    this.showing = null;
    for (const card of this.nativeCards.values()) card.remove();
    this.nativeCards.clear();
    this.unplacedKey = null;
    this.failNext.clear();
    this.closeEarlyNext = false;
    this.clickNext = false;
    for (const k of Object.keys(this.loaded) as SimAdKind[]) this.loaded[k] = false;
    this.events = [];
    this.calls = {};
    this.lastArgs = {};
  }

  // The channel.

  private handle(method: string, argument: unknown): unknown {
    this.calls[method] = (this.calls[method] ?? 0) + 1;
    this.lastArgs[method] = argument;
    const args = (typeof argument === 'object' && argument !== null ? argument : {}) as Record<string, unknown>;
    switch (method) {
      case 'initAd':
        this.later(10, () => this.emit('init', 'onInitSuccess', '0', '初始化成功'));
        return true;
      case 'imei':
        return this.imei;
      case 'oaid':
        return this.oaid;
      case 'joinQQGroup':
        this.qqGroupKeys.push(String(args.key ?? ''));
        return true;
      case 'changeAdGroup':
        this.adGroups.push([String(args.key ?? ''), String(args.val ?? '')]);
        return true;
      case 'setYlhUserId':
      case 'setYlhPrivacySetting':
        return true;
      case 'RewardVideoAd':
        return this.fullScreenCall('reward', Number(args.type));
      case 'InterstitialFullScreenAd':
        return this.fullScreenCall('interstitial', Number(args.type));
      case 'splashAd':
        this.splash(String(args.splashFilePath ?? ''));
        return null;
      case 'loadNativeAd':
        return this.loadNative(String(args.nativeKey ?? ''), Number(args.width), Number(args.height));
      case 'removeNativeAd':
        for (const card of this.nativeCards.values()) card.remove();
        this.nativeCards.clear();
        this.unplacedKey = null;
        return 1;
      default:
        throw new PlatformException('notImplemented', method);
    }
  }

  private later(ms: number, fn: () => void): void {
    const t = setTimeout(() => {
      this.timers.delete(t);
      fn();
    }, ms);
    this.timers.add(t);
  }

  private price(kind: SimAdKind, withError = false): string {
    return priceText(this.prices[kind], withError);
  }

  private emit(
    type: SimAdKind | 'init',
    callType: string,
    code: string,
    msg: string,
    extra: { nativeKey?: string; price?: string } = {},
  ): void {
    const event = simAdEvent(type, callType, code, msg, extra);
    this.events.push(event);
    for (const sink of [...this.sinks]) sink.success({ ...event });
  }

  /** Load (1) or show (2) of a reward video or an interstitial. */
  private fullScreenCall(kind: 'reward' | 'interstitial', type: number): boolean {
    const name = kind === 'reward' ? 'RewardVideo' : 'InterstitialFull';
    if (type === 1) {
      this.later(this.loadDelayMs, () => {
        if (this.failNext.delete(kind)) {
          this.loaded[kind] = false;
          this.emit(kind, `on${name}LoadFail`, '999', '广告加载失败 (错误码 40001：无广告填充)');
        } else {
          this.loaded[kind] = true;
          this.emit(kind, `on${name}Cached`, '6', '广告加载成功');
        }
      });
      return true;
    }
    if (type !== 2 || this.showing) return false;
    if (!this.loaded[kind]) {
      this.later(0, () => this.emit(kind, `on${name}ShowFail`, '999', '没有可展示的广告，请先加载'));
      return false;
    }
    this.loaded[kind] = false;
    if (kind === 'reward') this.showRewardVideo();
    else this.showFullScreen('interstitial', 'onInterstitialFullShow');
    return true;
  }

  /** Puts a full-screen ad on screen, with its body and its close and click reports. */
  private present(kind: SimAdKind, root: HTMLElement, title: string, names: EventNames): Showing {
    const showing = presentAd(
      { kind, root, title, network: this.prices[kind].getAdNetworkPlatformName, names },
      {
        report: (callType, code, msg) => this.emit(kind, callType, code, msg, { price: this.price(kind) }),
        closed: (ad) => {
          if (this.showing === ad) this.showing = null;
        },
      },
    );
    this.showing = showing;
    return showing;
  }

  private showRewardVideo(): void {
    const root = mask('sim-reward-video', 'linear-gradient(#1b2a4a, #0b0f1a)');
    let left = Math.max(0, Math.round(this.videoSeconds));
    const counter = rewardCountdown();
    root.appendChild(counter);
    const ad = this.present('reward', root, '精彩游戏 · 试玩视频', {
      close: ['onRewardedAdClosed', '激励视频关闭'],
      click: ['onRewardClick', '激励视频点击'],
    });
    const finish = () => {
      counter.textContent = '奖励已到账';
      root.appendChild(closeButton('sim-reward-close', ad.close));
    };
    const draw = () => {
      counter.textContent = `${left}秒后可领取奖励`;
    };
    draw();
    this.later(0, () => {
      if (ad.closed) return;
      this.emit('reward', 'onRewardedAdShow', '2', '激励视频展示', { price: this.price('reward') });
      this.emit('reward', 'onRewardVideoEcpm', '5', '激励视频价格', { price: this.price('reward', true) });
      this.afterShown();
      if (ad.closed) return;
      if (left === 0) finish();
      else {
        ad.everySecond(() => {
          left--;
          if (left > 0) draw();
          else {
            ad.stop();
            finish();
          }
        });
      }
    });
  }

  private afterShown(): void {
    if (this.clickNext) {
      this.clickNext = false;
      this.showing?.click();
    }
    if (this.closeEarlyNext && this.showing?.kind === 'reward') {
      this.closeEarlyNext = false;
      this.showing.close();
    }
  }

  private showFullScreen(kind: 'interstitial' | 'fullScreen' | 'interstitialVideo', showCall: string): void {
    if (this.showing) return;
    const root = mask(`sim-${kind}`, 'rgba(0,0,0,0.85)');
    const titles = { interstitial: '插屏广告', fullScreen: '全屏视频广告', interstitialVideo: '插屏视频广告' };
    const ad = this.present(kind, root, titles[kind], {
      close: ['onAdClosed', '广告关闭'],
      click: ['onAdClick', '广告点击'],
    });
    this.later(0, () => {
      if (ad.closed) return;
      this.emit(kind, showCall, '2', '广告展示', { price: this.price(kind) });
      this.afterShown();
    });
    this.later(1000, () => {
      if (!ad.closed) root.appendChild(closeButton(`sim-${kind}-close`, ad.close));
    });
  }

  private splash(imagePath: string): void {
    this.later(this.loadDelayMs, () => {
      if (this.failNext.delete('splash')) {
        this.emit('splash', 'onSplashAdLoadFail', '999', '开屏广告加载失败');
        return;
      }
      if (this.showing) return;
      this.emit('splash', 'onSplashAdLoad', '6', '开屏广告加载成功');
      const root = mask('sim-splash', '#fff');
      root.style.color = '#333';
      let left = Math.max(1, Math.round(this.splashSeconds));
      const skip = splashSkip();
      root.appendChild(skip);
      const ad = this.present('splash', root, '开屏广告', {
        close: ['onSplashAdClose', '开屏广告关闭'],
        click: ['onSplashAdClick', '开屏广告点击'],
      });
      skip.addEventListener('click', ad.close);
      if (imagePath) root.appendChild(splashImage(imagePath));
      const draw = () => {
        skip.textContent = `跳过 ${left}`;
      };
      draw();
      this.emit('splash', 'onSplashAdShow', '2', '开屏广告展示', { price: this.price('splash') });
      this.afterShown();
      if (ad.closed) return;
      ad.everySecond(() => {
        left--;
        if (left > 0) draw();
        else ad.close();
      });
    });
  }

  private loadNative(key: string, width: number, height: number): number {
    this.later(this.loadDelayMs, () => {
      if (this.failNext.delete('native')) {
        this.emit('native', 'onNativeAdLoadFail', '999', '信息流广告加载失败', { nativeKey: key });
        return;
      }
      this.emit('native', 'onNativeAdLoad', '6', '信息流广告加载成功', { nativeKey: key });
      // A load without a size asks the SDK to place the ad itself: in the newest box a page
      // reserves for it. Its close mark takes it away.
      if (width === 0 && height === 0 && this.drawNativeCards && typeof document !== 'undefined') {
        for (const card of this.nativeCards.values()) card.remove();
        this.nativeCards.clear();
        this.unplacedKey = key;
        this.placeCard();
      }
      this.emit('native', 'onNativeAdShow', '2', '信息流广告展示', { nativeKey: key, price: this.price('native') });
      if (this.clickNext) {
        this.clickNext = false;
        this.clickNative(key);
      }
    });
    return 1;
  }

  private placeCard(): void {
    const key = this.unplacedKey;
    const box = nativeAdSlots.current;
    if (key === null || !box) return;
    this.unplacedKey = null;
    const card = this.nativeCard(key);
    fitNativeCard(card, box);
    this.nativeCards.set(key, card);
  }

  private onSlotsChanged(): void {
    // a card whose page has gone goes with it
    for (const [key, card] of this.nativeCards) {
      if (!card.isConnected) this.nativeCards.delete(key);
    }
    this.placeCard();
  }

  private nativeCard(key: string): HTMLElement {
    const card = nativeCardView(
      () => this.clickNative(key),
      () => {
        card.remove();
        this.nativeCards.delete(key);
        this.emit('native', 'onNativeAdClose', '3', '信息流广告关闭', {
          nativeKey: key,
          price: this.price('native'),
        });
      },
    );
    return card;
  }

  private clickNative(key: string): void {
    this.emit('native', 'onNativeAdClick', '4', '信息流广告点击', { nativeKey: key, price: this.price('native') });
  }

  private nativeView(container: HTMLElement, params: Record<string, unknown>): () => void {
    const key = String(params.nativeKey ?? '');
    const card = this.nativeCard(key);
    fitNativeCard(card, container);
    this.nativeCards.set(key, card);
    this.later(0, () =>
      this.emit('native', 'onNativeAdShow', '2', '信息流广告展示', { nativeKey: key, price: this.price('native') }),
    );
    return () => {
      card.remove();
      this.nativeCards.delete(key);
    };
  }
}
