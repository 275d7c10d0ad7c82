// The lucky-wheel tab: spins the server counts, the red packet each spin ends with, the treasure
// boxes that spins unlock and videos open, and the refill video when no spin is left.

import { makeAutoObservable } from 'mobx';
import { observer } from 'mobx-react-lite';
import { type RefObject, useLayoutEffect, useRef } from 'react';
import { Global } from '../../global';
import { GMRewardAdRespon, gmAdEventBus } from '../../gromore/gm_ad_event_bus';
import { GMAdRewardType } from '../../gromore/gm_ad_reward_type';
import { Api } from '../../helper/api';
import {
  BtmTabChangeEvent,
  eventBus,
  fireEvent,
  MainPauseGlobalBgm,
  MainPlayAudio,
  MainStopMusic,
} from '../../helper/event_bus';
import { fetchReply, handleReply } from '../../helper/reply';
import { imageAsset, wholeText } from '../../helper/string_exts';
import { type DazhuanpanData, DazhuanpanRespon } from '../../model/dazhuanpan';
import { isSuccess } from '../../model/envelope';
import { Lifetime } from '../../platform/lifetime';
import { appNavigator } from '../../platform/navigator';
import { showSuccess, showToast } from '../../platform/overlay';
import { popHongbaoRoute } from '../../widgets/pop_hongbao';
import { popJiangliRoute } from '../../widgets/pop_jiangli';
import { AniControl, BtnPulse, PopRewardVideo, PressScale, PulseScale } from '../../widgets/pop_kit';
import { BOUNCE_SEQUENCE } from '../../widgets/pop_kit_timing';
import {
  ARROW_MS,
  ARROW_SCALE,
  BoxState,
  boxLabel,
  FAST_OUT_SLOW_IN,
  parseBoxList,
  pickEndAngle,
  playLabel,
  SPIN_MS,
  unlockFirstBox,
  WHEEL_PULSE_MS,
} from './dazhuanpan_wheel';
import './dazhuanpan.css';

export const SPIN_REFUSED_TEXT = '抽奖失败，请稍后再试';
export const NETWORK_ERROR_TEXT = '网络错误，请稍后重试';
export const VIDEO_REFUSED_TEXT = '领取失败，请稍后再试';
export const REFILL_SUCCESS_TEXT = '恭喜获得5次抽奖机会';

/** The turn of the current spin, in radians: every spin starts again from 0. */
export interface WheelTween {
  begin: number;
  end: number;
}

export class DazhuanpanPageState {
  private readonly life = new Lifetime();
  private readonly video = new PopRewardVideo();
  readonly wheelControl = new AniControl();
  wheelTween: WheelTween = { begin: 0, end: 0 };
  readonly arrowControl = new AniControl();
  /** Spins left as shown; null until the server has said. */
  dzpNum: number | null = null;
  bxList: number[] = [0, 0, 0, 0];
  readonly pulse = new BtnPulse(this.life, BOUNCE_SEQUENCE, WHEEL_PULSE_MS);
  /** From the tap that asks the server for a spin until the spin has ended. */
  isPlaying = false;
  /** Fetches sent so far, and the newest one applied: an older reply arriving late is dropped. */
  private _fetchSerial = 0;
  private _appliedSerial = 0;
  /** The fetches sent before the running spin was asked for; null while none runs. */
  private _spinMark: number | null = null;
  /** A fetch applied during the running spin already showed what the server counted for it. */
  private _spinShown = false;

  constructor() {
    this.pulse.control.stop();
    makeAutoObservable<this, 'life' | 'video' | '_fetchSerial' | '_spinMark' | '_spinShown'>(
      this,
      {
        life: false,
        video: false,
        wheelControl: false,
        arrowControl: false,
        pulse: false,
        _fetchSerial: false,
        _spinMark: false,
        _spinShown: false,
      },
      { autoBind: true },
    );
  }

  get btnControl(): AniControl {
    return this.pulse.control;
  }

  /** Whether any box still waits for a spin: the hint under the wheel shows. */
  get hasLockedBox(): boolean {
    return this.bxList.includes(BoxState.locked);
  }

  initState(): void {
    this.initChoujiangBtnTimer();
    this.life.listen(eventBus, BtmTabChangeEvent, (e) => this._onTabChange(e.index));
    this.life.listen(gmAdEventBus, GMRewardAdRespon, this._onVerdict);
  }

  /** The tab container keeps the page for the whole run; this is for tests and a restart. */
  dispose(): void {
    this.life.dispose();
  }

  initChoujiangBtnTimer(): void {
    this.pulse.initChoujiangBtnTimer();
  }

  _onTabChange(index: number): void {
    fireEvent(eventBus, MainPauseGlobalBgm);
    fireEvent(eventBus, MainStopMusic);
    if (index === 4) void this._fetchData();
  }

  async _fetchData(): Promise<void> {
    const serial = ++this._fetchSerial;
    await handleReply(fetchReply(new Api().get('dazhuanpan'), DazhuanpanRespon.fromJson), (reply) =>
      this._applyData(serial, reply.data),
    );
  }

  _applyData(serial: number, data: DazhuanpanData | null): void {
    if (!data || serial < this._appliedSerial) return;
    this._appliedSerial = serial;
    if (data.dzpNum !== null) this.dzpNum = data.dzpNum;
    const boxes = parseBoxList(data.dzpBxList);
    if (boxes) this.bxList = boxes;
    // asked for after the spin was: the server had counted it, and its box, by then
    if (this._spinMark !== null && serial > this._spinMark) this._spinShown = true;
  }

  /** The start button: the refill video without spins, otherwise a spin once the server has counted it. */
  _doPlay(): void {
    if (this.dzpNum !== null && this.dzpNum <= 0) {
      this.video.show(GMAdRewardType.dazhuanpanCishu, true);
      return;
    }
    if (this.isPlaying) return;
    this.isPlaying = true;
    this.pulse.cancelBtnTimer();
    const mark = this._fetchSerial;
    void handleReply(
      fetchReply(new Api().post('dazhuanpanPlay'), DazhuanpanRespon.fromJson),
      (reply) => {
        if (isSuccess(reply)) this._startSpin(mark);
        else this._spinRefused(reply.msg || SPIN_REFUSED_TEXT);
      },
      () => this._spinRefused(NETWORK_ERROR_TEXT),
    );
  }

  _startSpin(mark: number): void {
    fireEvent(eventBus, MainPlayAudio, { name: 'zhuanpan' });
    this.wheelTween = { begin: 0, end: pickEndAngle() };
    this._spinMark = mark;
    this._spinShown = this._appliedSerial > mark;
    this.wheelControl.playFromStart();
    this.arrowControl.playFromStart();
    this.life.timeout(SPIN_MS, this._onSpinEnd);
  }

  /** Not counted by the server: no spin is shown, and the count and boxes are asked for again. */
  _spinRefused(text: string): void {
    this.isPlaying = false;
    this.initChoujiangBtnTimer();
    showToast(text);
    void this._fetchData();
  }

  _onSpinEnd(): void {
    this._playSuccess();
    this.arrowControl.reverseFromEnd();
  }

  _playSuccess(): void {
    this.isPlaying = false;
    const shown = this._spinShown;
    this._spinMark = null;
    this._spinShown = false;
    if (!shown && this.dzpNum !== null) this.dzpNum = Math.max(0, this.dzpNum - 1);
    this.initChoujiangBtnTimer();
    this.wheelControl.stop();
    if (!shown) this.bxList = unlockFirstBox(this.bxList);
    // without a count yet, the server's one is asked for
    if (this.dzpNum === null) void this._fetchData();
    void appNavigator.push(popHongbaoRoute(5, null, null, GMAdRewardType.dazhuanpanHongbao));
  }

  /** The button of box `index` (from 0). Its state changes only with the refetch after the verdict. */
  _doOpenBx(index: number): void {
    if (this.isPlaying) {
      showToast('抽奖中，请稍后再开', { bottom: true });
      return;
    }
    const state = this.bxList[index];
    if (state === undefined) return;
    if (state === BoxState.locked) showToast('再转1次可开宝箱', { bottom: true });
    else if (state === BoxState.claimed) showToast('该宝箱已领取', { bottom: true });
    else this.video.show(GMAdRewardType.dazhuanpanBaoxiang, true, { rewardExt: String(index) });
  }

  _onVerdict(e: GMRewardAdRespon): void {
    const manager = Global.gmAdManager;
    const type = manager?.getCurRewardType();
    const reply = e.respon;
    if (type === GMAdRewardType.dazhuanpanCishu) {
      this.video.settled();
      if (isSuccess(reply)) {
        void this._fetchData();
        showSuccess(REFILL_SUCCESS_TEXT);
      } else {
        showToast(reply.msg || VIDEO_REFUSED_TEXT);
      }
    } else if (type === GMAdRewardType.dazhuanpanBaoxiang) {
      this.video.settled();
      void this._fetchData();
      // further videos of the chain belong to the reward pop that started them
      if (manager!.getCurRewardNum() >= 2) return;
      if (!isSuccess(reply)) {
        showToast(reply.msg || VIDEO_REFUSED_TEXT);
        return;
      }
      const data = reply.data;
      void appNavigator.push(
        popJiangliRoute(
          GMAdRewardType.dazhuanpanBaoxiang,
          data?.hasNext ?? 0,
          data?.addCoinMoney ?? null,
          data?.addHongbaoMoney ?? null,
        ),
      );
    }
  }
}

/** Plays `frames` whenever `control` says play; a stop ends the animation where its last frame puts it. */
function useControlAnimation(
  control: AniControl,
  frames: Keyframe[],
  timing: { duration: number; easing: string },
): RefObject<HTMLImageElement | null> {
  const ref = useRef<HTMLImageElement>(null);
  const anim = useRef<Animation | null>(null);
  const { command, replay } = control;
  const key = JSON.stringify(frames);
  // biome-ignore lint/correctness/useExhaustiveDependencies: each replay restarts; frames change with the key
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el?.animate) return;
    if (command === 'stop') {
      anim.current?.finish();
      return;
    }
    anim.current?.cancel();
    anim.current = el.animate(frames, {
      ...timing,
      direction: command === 'reverse' ? 'reverse' : 'normal',
      fill: 'forwards',
    });
  }, [command, replay, key]);
  return ref;
}

const WheelFace = observer(function WheelFace({ state }: { state: DazhuanpanPageState }) {
  const { begin, end } = state.wheelTween;
  // transform only: the turn runs on the compositor
  const ref = useControlAnimation(
    state.wheelControl,
    [{ transform: `rotate(${begin}rad)` }, { transform: `rotate(${end}rad)` }],
    { duration: SPIN_MS, easing: FAST_OUT_SLOW_IN },
  );
  return (
    <img
      ref={ref}
      className="dzp-wheel"
      src={imageAsset('img_dazhuanpan')}
      alt=""
      style={{ transform: `rotate(${end}rad)` }}
      data-testid="dzp-wheel"
      data-spins={state.wheelControl.replay}
    />
  );
});

const ARROW_FRAMES: Keyframe[] = [{ transform: 'scale(1)' }, { transform: `scale(${ARROW_SCALE})` }];

const Pointer = observer(function Pointer({ state }: { state: DazhuanpanPageState }) {
  const ref = useControlAnimation(state.arrowControl, ARROW_FRAMES, { duration: ARROW_MS, easing: FAST_OUT_SLOW_IN });
  return <img ref={ref} className="dzp-arrow" src={imageAsset('img_dazhuanpan_arrow')} alt="" />;
});

const StartButton = observer(function StartButton({ state }: { state: DazhuanpanPageState }) {
  const spins = state.dzpNum;
  const big = spins === null || spins > 0;
  return (
    <PulseScale control={state.btnControl} sequence={BOUNCE_SEQUENCE} className="dzp-start-wrap">
      <PressScale
        onTap={state._doPlay}
        className="dzp-start"
        style={{ backgroundImage: `url(${imageAsset('btn_dazhuanpan')})`, fontSize: big ? 40 : 30 }}
        testId="dzp-start"
      >
        {playLabel(state.isPlaying, spins)}
      </PressScale>
    </PulseScale>
  );
});

const BoxItem = observer(function BoxItem({
  state,
  index,
  box,
  arrow,
}: {
  state: DazhuanpanPageState;
  index: number;
  box: number;
  /** Points on to the next box (the first three boxes only). */
  arrow: boolean;
}) {
  const locked = box === BoxState.locked;
  const claimed = box === BoxState.claimed;
  const className = `dzp-box${locked ? ' dzp-box-locked' : ''}${claimed ? ' dzp-box-claimed' : ''}`;
  return (
    <div className={className} data-testid="dzp-box" data-state={box}>
      <img className="dzp-box-img" src={imageAsset(claimed ? 'icon_baoxiang_kai' : 'icon_baoxiang')} alt="" />
      <PressScale onTap={() => state._doOpenBx(index)} className="dzp-box-btn">
        {boxLabel(box, index)}
      </PressScale>
      {arrow ? <img className="dzp-box-arrow" src={imageAsset('icon_arrow')} alt="" /> : null}
    </div>
  );
});

export const DazhuanpanPage = observer(function DazhuanpanPage({ state }: { state: DazhuanpanPageState }) {
  const spins = state.dzpNum;
  return (
    <div className="dzp-page" data-testid="dazhuanpan-page">
      <div className="dzp-bg" style={{ backgroundImage: `url(${imageAsset('bg_dazhuanpan')})` }} />
      <div className="dzp-scroll" data-testid="dzp-scroll">
        <div className="dzp-title" style={{ backgroundImage: `url(${imageAsset('img_dazhuanpan_2')})` }}>
          幸运大转盘
        </div>
        <div className="dzp-count">
          剩余抽奖
          <span className="dzp-count-num" data-testid="dzp-num">
            {spins === null ? '-' : wholeText(spins)}
          </span>
          次
        </div>
        <div className="dzp-wheel-block">
          <img className="dzp-stand" src={imageAsset('img_dazhuanpan_3')} alt="" />
          <WheelFace state={state} />
          <StartButton state={state} />
          <Pointer state={state} />
        </div>
        {state.hasLockedBox ? <div className="dzp-hint">再转1次可开宝箱</div> : null}
        <div className="dzp-box-card">
          {state.bxList.map((box, i) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: boxes are addressed by their position
            <BoxItem key={i} state={state} index={i} box={box} arrow={i < 3 && i < state.bxList.length - 1} />
          ))}
        </div>
      </div>
    </div>
  );
});
