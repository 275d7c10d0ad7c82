// The home tab's red packets: the surprise and limited-time bubbles with their 90 s count-downs,
// the random bubbles, the 3-minute count-down packet, the flying packet and the tap-five packet.

import { makeAutoObservable } from 'mobx';
import { Global } from '../../global';
import { GMAdRewardType } from '../../gromore/gm_ad_reward_type';
import { eventBus, fireEvent, MainPlayAudio } from '../../helper/event_bus';
import type { Lifetime, TimerHandle } from '../../platform/lifetime';
import type { AppRoute } from '../../platform/navigator';
import { popHongbaoRoute } from '../../widgets/pop_hongbao';
import { AniControl } from '../../widgets/pop_kit';
import { clockText } from './home_logic';
import { openPopJingxiHongbao } from './home_pops';
import { pushRewardPop } from './reward_pops';

export const JINGXI_LABEL = '惊喜红包';
export const XIANSHI_LABEL = '限时红包';
/** The surprise and limited-time bubbles count down this long after their packet was won. */
export const BUBBLE_COUNT_DOWN_S = 90;
/** The count-down packet's clock, and how long it stays away after it ran out or was opened. */
export const COUNT_DOWN_S = 180;
export const COUNT_DOWN_AWAY_MS = 60_000;
/** How long the flying packet stays away after a tap. */
export const FLY_AWAY_MS = 60_000;
/** Taps that fill the tap-five bar, and how long taps are ignored after it filled. */
export const LIANDIAN_TAPS = 5;
export const LIANDIAN_LOCK_MS = 3000;

/** A 1 s count-down from `seconds` that shows its clock in a label and gives the label back at 0. */
class BubbleCountDown {
  label: string;
  tick = 0;
  private timer: TimerHandle | null = null;

  constructor(
    private readonly life: Lifetime,
    readonly defaultLabel: string,
    private readonly seconds: number,
  ) {
    this.label = defaultLabel;
    makeAutoObservable<this, 'life' | 'timer' | 'seconds'>(
      this,
      { life: false, timer: false, seconds: false, defaultLabel: false },
      { autoBind: true },
    );
  }

  get running(): boolean {
    return this.label !== this.defaultLabel;
  }

  /** Does nothing while it runs, so a count-down never starts over. */
  start(): void {
    if (this.running) return;
    this.timer?.cancel();
    this.tick = 0;
    this.timer = this.life.every(1000, this._tick);
  }

  _tick(): void {
    this.tick++;
    if (this.tick >= this.seconds) {
      this.timer?.cancel();
      this.timer = null;
      this.label = this.defaultLabel;
    } else {
      this.label = clockText(this.seconds - this.tick);
    }
  }
}

export class HomeHongbaoState {
  readonly jingxi: BubbleCountDown;
  readonly xianshi: BubbleCountDown;
  showFlyHongbao = true;
  /** Bumped each time the flying packet comes back, so it starts its path from the beginning. */
  flyRun = 0;
  showCountDownHongbao = true;
  countDownLabel = '00:00';
  countDownTick = 0;
  private countDownTimer: TimerHandle | null = null;
  liandianProgress = 0;
  readonly liandianFullWidth = 140;
  readonly liandianControl = new AniControl('stop');
  liandianLock = false;
  private liandianTaps = 0;

  constructor(private readonly life: Lifetime) {
    this.jingxi = new BubbleCountDown(life, JINGXI_LABEL, BUBBLE_COUNT_DOWN_S);
    this.xianshi = new BubbleCountDown(life, XIANSHI_LABEL, BUBBLE_COUNT_DOWN_S);
    makeAutoObservable<this, 'life' | 'countDownTimer' | 'liandianTaps'>(
      this,
      {
        life: false,
        countDownTimer: false,
        liandianTaps: false,
        jingxi: false,
        xianshi: false,
        liandianControl: false,
        liandianFullWidth: false,
      },
      { autoBind: true },
    );
  }

  /** The flying and count-down packets stay hidden for the whole run in restricted mode. */
  hideForRestrictedMode(): void {
    this.showFlyHongbao = false;
    this.showCountDownHongbao = false;
  }

  startJingxiCountDown(): void {
    this.jingxi.start();
  }

  startXianshiCountDown(): void {
    this.xianshi.start();
  }

  // Bubbles.

  _openSuiji(): void {
    openHongbao(1, GMAdRewardType.shouyeSuijiHongbao);
  }

  _openJingxi(): void {
    if (this.jingxi.running) return;
    openPopJingxiHongbao();
  }

  _openXianshi(): void {
    if (this.xianshi.running) return;
    openHongbao(2, GMAdRewardType.shouyeXianshiHongbao);
  }

  // The count-down packet.

  startCountDownHongbao(): void {
    if (Global.adStatus === 0) return;
    this.countDownTimer?.cancel();
    this.countDownTick = 0;
    this.countDownTimer = this.life.every(1000, this._countDownTick);
  }

  _countDownTick(): void {
    this.countDownTick++;
    this.countDownLabel = clockText(COUNT_DOWN_S - this.countDownTick);
    if (this.countDownTick >= COUNT_DOWN_S) this._awayCountDown();
  }

  _doOpenCountDownHongbao(): void {
    openHongbao(5, GMAdRewardType.shouyeDaojishiHongbao);
    this._awayCountDown();
  }

  private _awayCountDown(): void {
    this.countDownTimer?.cancel();
    this.countDownTimer = null;
    this.showCountDownHongbao = false;
    this.life.timeout(COUNT_DOWN_AWAY_MS, this._backCountDown);
  }

  _backCountDown(): void {
    this.showCountDownHongbao = true;
    this.startCountDownHongbao();
  }

  // The flying packet.

  _doOpenFlyHongbao(): void {
    if (!this.showFlyHongbao) return;
    openHongbao(5, GMAdRewardType.shouyePiaofuHongbao);
    this.showFlyHongbao = false;
    this.life.timeout(FLY_AWAY_MS, this._backFlyHongbao);
  }

  _backFlyHongbao(): void {
    this.flyRun++;
    this.showFlyHongbao = true;
  }

  // The tap-five packet.

  _liandianHongbao(): void {
    if (this.liandianLock) return;
    this.liandianControl.playFromStart();
    this.liandianTaps++;
    if (this.liandianTaps >= LIANDIAN_TAPS) {
      this.liandianTaps = 0;
      this.liandianProgress = 0;
      Global.gmAdManager?.showRewardAd(GMAdRewardType.shouyeLiandianHongbao, true);
      this.liandianLock = true;
      this.life.timeout(LIANDIAN_LOCK_MS, this._unlockLiandian);
    } else {
      this.liandianProgress = (this.liandianFullWidth * this.liandianTaps) / LIANDIAN_TAPS;
      fireEvent(eventBus, MainPlayAudio, { name: 'power' });
    }
  }

  _unlockLiandian(): void {
    this.liandianLock = false;
  }
}

function openHongbao(kind: number, type: GMAdRewardType): void {
  pushRewardPop(type, (): AppRoute => popHongbaoRoute(kind, null, null, type));
}
