// What every reward pop is built from: the pulse of its main button, the backdrop and the turning
// rays, the press-down of its buttons, its bottom ad strip, the guard on its reward videos and its
// route.

import { makeAutoObservable, observableRef } from 'mobx';
import { observer } from 'mobx-react-lite';
import { type ComponentType, type CSSProperties, type ReactNode, useLayoutEffect, useRef, useState } from 'react';
import { Global } from '../global';
import type { GMAdRewardType } from '../gromore/gm_ad_reward_type';
import { balanceStamp } from '../helper/balance_stamp';
import { eventBus, fireEvent, UserMoneyAdd } from '../helper/event_bus';
import { cashFromText, imageAsset } from '../helper/string_exts';
import type { Lifetime, TimerHandle } from '../platform/lifetime';
import { type AppRoute, appNavigator, route, type ScreenState } from '../platform/navigator';
import { overlay } from '../platform/overlay';
import { hasVibrator, vibrate } from '../platform/vibrator';
import { BottomNativeAd, BottomNativeAdState } from './bottom_native_ad';
import {
  BOUNCE_SEQUENCE,
  PRESS_IN_MS,
  PRESS_OUT_MS,
  PRESS_SCALE,
  PULSE_PERIOD_MS,
  PULSE_STOP_MS,
  type ScaleSequence,
  scaleKeyframes,
  sequenceMs,
} from './pop_kit_timing';
import './pop_kit.css';

export type AniCommand = 'forward' | 'reverse' | 'stop';

/**
 * An animation command for a view: play from the start, play in reverse from the end, or stop. Every
 * play bumps `replay`, so the same command given again restarts the animation.
 */
export class AniControl {
  replay = 0;

  constructor(public command: AniCommand = 'stop') {
    makeAutoObservable(this, {}, { autoBind: true });
  }

  playFromStart(): void {
    this.command = 'forward';
    this.replay++;
  }

  reverseFromEnd(): void {
    this.command = 'reverse';
    this.replay++;
  }

  stop(): void {
    this.command = 'stop';
  }
}

/** The main button's pulse: plays once as the pop shows, then again at every tick of its timer. */
export class BtnPulse {
  readonly control = new AniControl('forward');
  private timer: TimerHandle | null = null;

  constructor(
    private readonly life: Lifetime,
    readonly sequence: ScaleSequence = BOUNCE_SEQUENCE,
    private readonly periodMs = PULSE_PERIOD_MS,
  ) {}

  initChoujiangBtnTimer(): void {
    this.timer?.cancel();
    this.timer = this.life.every(this.periodMs, () => {
      this.control.playFromStart();
      this.life.timeout(PULSE_STOP_MS, this.stopBtnPulse);
    });
  }

  readonly stopBtnPulse = (): void => {
    this.control.stop();
  };

  /** Ends the beating: no further pulse until `initChoujiangBtnTimer`, and the one under way stops. */
  cancelBtnTimer(): void {
    this.timer?.cancel();
    this.timer = null;
    this.control.stop();
  }
}

/** A start this recent still counts as on its way: the SDK has not drawn its window yet. */
export const VIDEO_START_GRACE_MS = 1000;

/**
 * Starts a pop's reward videos through the ad manager of the moment. While a video it started is on
 * its way, on screen or waiting for its verdict (the ad manager's loading indicator), a second start
 * or a claim of the pop is refused, so one tap sequence never asks for two videos or claims twice.
 */
export class PopRewardVideo {
  private startedAt: number | null = null;

  /** No video may start now: one is on screen (whoever started it), or this pop's own is on its way. */
  get busy(): boolean {
    return Global.rewardAdShowIng || this.pending;
  }

  /**
   * A video this pop started has had no verdict yet. Once the verdict is in, the ad manager's
   * showing flag still stands for a moment after the video closed: that is no video of this pop's.
   */
  get pending(): boolean {
    if (this.startedAt === null) return false;
    if (Global.rewardAdShowIng) return true;
    // the ad manager's loading indicator between the video's close and its verdict
    return Date.now() - this.startedAt < VIDEO_START_GRACE_MS || overlay.content?.kind === 'loading';
  }

  /** True when a show request went to the SDK; false without an ad manager, while busy, or when refused. */
  show(type: GMAdRewardType, userInitiated: boolean, options?: { rewardExt?: string }): boolean {
    const manager = Global.gmAdManager;
    if (!manager || this.busy) return false;
    const shown = manager.showRewardAd(type, userInitiated, options);
    if (shown) this.startedAt = Date.now();
    return shown;
  }

  /** The verdict is in: the video is over. */
  settled(): void {
    this.startedAt = null;
  }
}

/** A pop's bottom native-ad strip, which the pop may build anew (the strip asks for its ad once). */
export class PopAdStrip {
  strip: BottomNativeAdState | null = null;
  private stopped = false;

  constructor(private readonly life: Lifetime) {
    makeAutoObservable<this, 'life' | 'stopped'>(
      this,
      { life: false, stopped: false, strip: observableRef },
      { autoBind: true },
    );
  }

  get shown(): boolean {
    return this.strip !== null;
  }

  show(): void {
    if (this.stopped || this.strip) return;
    const strip = new BottomNativeAdState();
    this.strip = strip;
    strip.initState();
  }

  /** Takes the strip away and brings a new one 100 ms later. */
  rebuild(): void {
    this.hide();
    this.life.timeout(100, this.show);
  }

  hide(): void {
    this.strip?.dispose();
    this.strip = null;
  }

  dispose(): void {
    this.stopped = true;
    this.hide();
  }
}

/** The base amount reaches the shown balance this long after the pop's first video starts. */
export const BASE_CREDIT_DELAY_MS = 3000;

/**
 * The base amount of a right answer's pop, credited to the shown cash once per pop: 3 s after the
 * pop's first video starts, or when the pop is left, whichever comes first.
 */
export class BaseCredit {
  private given = false;
  private timer: TimerHandle | null = null;
  /** The pop opens once the server has paid the base amount. */
  readonly paidBy = balanceStamp();

  constructor(
    private readonly life: Lifetime,
    readonly amount: number,
  ) {}

  /** A video of the pop has started: the credit comes due 3 s later. */
  videoStarted(): void {
    if (!this.given && !this.timer?.active) this.timer = this.life.timeout(BASE_CREDIT_DELAY_MS, this.credit);
  }

  readonly credit = (): void => {
    const owed = this.takeOwed();
    if (owed !== null) fireEvent(eventBus, UserMoneyAdd, { money: owed, paidBy: this.paidBy });
  };

  /** The amount still owed, for a claim that credits it itself; null once it was given. */
  takeOwed(): number | null {
    if (this.given) return null;
    this.given = true;
    this.timer?.cancel();
    this.timer = null;
    return this.amount;
  }

  /** The pop is closing: a credit already under way is given now rather than lost. */
  settleOnClose(): void {
    if (this.timer?.active) this.credit();
  }
}

/** A tap beside a sheet this soon after it opened is the second tap of the double tap that opened it. */
export const OPENING_TAP_MS = 300;

/**
 * For a sheet or dialog that a tap beside it closes: the second tap of the double tap that opened it
 * lands beside it while it is still rising, and must not close it again.
 */
export class TapAway {
  private readonly openedAt = Date.now();

  /** True when a tap beside the sheet now is the player's own way out. */
  get closes(): boolean {
    return Date.now() - this.openedAt >= OPENING_TAP_MS;
  }
}

/** Vibrates once for 300 ms when the player has vibration on and the device has a vibrator. */
export function vibrateOnOpen(): void {
  if (!Global.vibrateIsOn) return;
  void hasVibrator().then((has) => (has ? vibrate(300) : undefined));
}

/** A decimal amount sent as text; anything that is not a plain non-negative decimal counts as 0. */
export function moneyValue(text: string | null | undefined): number {
  return cashFromText(text) ?? 0;
}

/** A pop's route: no transition, and the back key never closes it. */
export function popRoute<S extends ScreenState>(view: ComponentType<{ state: S }>, state: S, name: string): AppRoute {
  return route(view, state, { transition: 'none', durationMs: 0, name, onBack: () => false }) as unknown as AppRoute;
}

/** Closes the route that shows `state`, wherever it stands, and never the last route. */
export function closePop(state: object): void {
  const own = appNavigator.routes.find((r) => r.state === state);
  if (own && appNavigator.routes.length > 1) appNavigator.removeRoute(own);
}

/** Puts `next` in the place of the route that shows `state` (its state is disposed before `next` starts). */
export function replacePop(state: object, next: AppRoute): void {
  const own = appNavigator.routes.find((r) => r.state === state);
  if (own && appNavigator.top === own) {
    void appNavigator.replace(next);
    return;
  }
  if (own) appNavigator.removeRoute(own);
  void appNavigator.push(next);
}

// Views.

/** Scales its content with `sequence` whenever `control` says play. */
export const PulseScale = observer(function PulseScale({
  control,
  sequence = BOUNCE_SEQUENCE,
  className,
  style,
  children,
}: {
  control: AniControl;
  sequence?: ScaleSequence;
  className?: string;
  style?: CSSProperties;
  children: ReactNode;
}) {
  const ref = useRef<HTMLDivElement>(null);
  const anim = useRef<Animation | null>(null);
  const { command, replay } = control;
  // biome-ignore lint/correctness/useExhaustiveDependencies: each replay restarts the animation
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el?.animate) return;
    anim.current?.cancel();
    anim.current = null;
    // a pulse in a hidden tab would be ticked on the main thread, every frame, for nobody to see
    if (command === 'stop' || el.closest('[hidden]')) return;
    anim.current = el.animate(scaleKeyframes(sequence), {
      duration: sequenceMs(sequence),
      easing: 'linear',
      direction: command === 'reverse' ? 'reverse' : 'normal',
    });
  }, [command, replay, sequence]);
  return (
    <div ref={ref} className={className} style={style}>
      {children}
    </div>
  );
});

/** Bounces its content once as it first shows. */
export function Bounce({
  sequence = BOUNCE_SEQUENCE,
  className,
  style,
  children,
}: {
  sequence?: ScaleSequence;
  className?: string;
  style?: CSSProperties;
  children: ReactNode;
}) {
  const [control] = useState(() => new AniControl('forward'));
  return (
    <PulseScale control={control} sequence={sequence} className={className} style={style}>
      {children}
    </PulseScale>
  );
}

/** The whole screen dimmed with black (at 70 % unless `dim` says otherwise), the page beneath showing through. */
export function PopBackdrop({ testId, dim, children }: { testId: string; dim?: number; children: ReactNode }) {
  return (
    <div
      className="pop-backdrop"
      data-testid={testId}
      style={dim === undefined ? undefined : { background: `rgba(0, 0, 0, ${dim})` }}
    >
      {children}
    </div>
  );
}

/**
 * The light rays "bg_chunqianguan_gx", `size` wide (900: the 750 picture drawn 1.2 times larger),
 * centred across its container and turning once every 4 s unless `still`.
 */
export function RaysBackdrop({ top, size = 900, still = false }: { top: number; size?: number; still?: boolean }) {
  return (
    <img
      className={still ? 'pop-rays' : 'pop-rays pop-rays-turning'}
      src={imageAsset('bg_chunqianguan_gx')}
      alt=""
      style={{ top, width: size, height: size, marginLeft: -size / 2 }}
      data-testid="pop-rays"
    />
  );
}

/** A button that shrinks to 0.93 while pressed (20 ms going in, 120 ms coming back). */
export function PressScale({
  onTap,
  className,
  style,
  testId,
  label,
  children,
}: {
  onTap: () => void;
  className?: string;
  style?: CSSProperties;
  testId?: string;
  /** The accessible name, when the content is an image. */
  label?: string;
  children: ReactNode;
}) {
  const [pressed, setPressed] = useState(false);
  const release = () => setPressed(false);
  return (
    <button
      type="button"
      className={className ? `pop-press ${className}` : 'pop-press'}
      style={{
        ...style,
        transform: pressed ? `scale(${PRESS_SCALE})` : 'scale(1)',
        transition: `transform ${pressed ? PRESS_IN_MS : PRESS_OUT_MS}ms ease-out`,
      }}
      aria-label={label}
      data-testid={testId}
      onPointerDown={() => setPressed(true)}
      onPointerUp={release}
      onPointerCancel={release}
      onPointerLeave={release}
      onClick={onTap}
    >
      {children}
    </button>
  );
}

/** The play mark of a video button: a filled circle with a triangle. */
export function PlayIcon({
  size,
  color = '#B81D0B',
  mark = '#FFFFFF',
}: {
  size: number;
  color?: string;
  mark?: string;
}) {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true" className="pop-play-icon">
      <circle cx="12" cy="12" r="11" fill={color} />
      <path d="M9.5 7.5v9l7-4.5z" fill={mark} />
    </svg>
  );
}

/** WeChat's mark and "提现秒到账", near the foot of a red packet. */
export function WithdrawLine({ bottom }: { bottom: number }) {
  return (
    <div className="pop-wx" style={{ bottom }}>
      <img src={imageAsset('icon_weixin')} alt="" />
      <span>提现秒到账</span>
    </div>
  );
}

/** The bottom native-ad strip, as wide as the screen and 0.7 × its width high, while it is shown. */
export const PopAdStripView = observer(function PopAdStripView({ ad }: { ad: PopAdStrip }) {
  const strip = ad.strip;
  return <div className="pop-ad-strip">{strip ? <BottomNativeAd state={strip} /> : null}</div>;
});
