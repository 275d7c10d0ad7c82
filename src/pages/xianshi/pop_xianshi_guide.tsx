// The guide into the limited-time event: pick a red packet, see 100 yuan with the offer to double it,
// then the best-luck 1000 yuan whose withdraw button starts the event and opens its page.

import { makeAutoObservable } from 'mobx';
import { observer } from 'mobx-react-lite';
import { Api } from '../../helper/api';
import { eventBus, fireEvent, MainPlayAudio } from '../../helper/event_bus';
import { fetchReply, handleReply } from '../../helper/reply';
import { imageAsset } from '../../helper/string_exts';
import { isSuccess } from '../../model/envelope';
import { XianshiEventRespon } from '../../model/xianshi_event';
import { Lifetime } from '../../platform/lifetime';
import type { AppRoute } from '../../platform/navigator';
import { OwnLoading, showToast } from '../../platform/overlay';
import { DESIGN_WIDTH } from '../../platform/stage';
import { NumberAnimation } from '../../widgets/number_animation';
import {
  BtnPulse,
  PressScale,
  PulseScale,
  popRoute,
  RaysBackdrop,
  replacePop,
  vibrateOnOpen,
} from '../../widgets/pop_kit';
import { xianshiEventPageRoute } from './xianshi_event_page';
import './pop_xianshi_guide.css';

/**
 * Leads through three screens driven by one number, which only moves forward from 0 to 2. Each tap
 * handler first checks that the current step is its own, so a late or repeated tap changes
 * nothing. The last handler posts the start request: success replaces this route with the event
 * page, failure leaves the last screen up for another try. The amounts counted up on the screens
 * are constants in the markup and do not come from a reply.
 */
export type GuideStep = 0 | 1 | 2;

export class PopXianshiGuideState {
  private readonly life = new Lifetime();
  private readonly overlay = new OwnLoading();
  readonly pulse = new BtnPulse(this.life);
  guideStep: GuideStep = 0;
  /** The start request is on its way: the button sends nothing more. */
  starting = false;

  constructor() {
    makeAutoObservable<this, 'life' | 'overlay'>(
      this,
      { life: false, overlay: false, pulse: false },
      { autoBind: true },
    );
  }

  initState(): void {
    vibrateOnOpen();
    // Started once for the whole pop, although the buttons that use the pulse are drawn only from
    // step 1 on.
    this.pulse.initChoujiangBtnTimer();
  }

  dispose(): void {
    this.life.dispose();
    this.overlay.dismiss();
  }

  _pickPacket(): void {
    // All three packets call this handler without saying which one was tapped, so the choice has
    // no effect on the state. The guard keeps a second tap from playing the cue again.
    if (this.guideStep !== 0) return;
    this.guideStep = 1;
    fireEvent(eventBus, MainPlayAudio, { name: 'power' });
  }

  _doDouble(): void {
    if (this.guideStep !== 1) return;
    this.guideStep = 2;
    fireEvent(eventBus, MainPlayAudio, { name: 'tiyanjin' });
  }

  async _doStartEvent(): Promise<void> {
    if (this.guideStep !== 2 || this.starting || this.life.isDisposed) return;
    this.starting = true;
    this.overlay.show();
    await handleReply(
      fetchReply(new Api().post('doStartXianshiEvent'), XianshiEventRespon.fromJson),
      (reply) => {
        if (this.life.isDisposed) return;
        this.overlay.dismiss();
        if (!isSuccess(reply)) {
          this._startFailed(reply.msg || '活动开启失败，请重试');
          return;
        }
        replacePop(this, xianshiEventPageRoute() as unknown as AppRoute);
      },
      () => {
        if (this.life.isDisposed) return;
        this.overlay.dismiss();
        this._startFailed('网络错误，请重试');
      },
    );
  }

  /**
   * Clearing the flag makes the button work again; guideStep is still 2, so the next tap passes
   * the guard and posts anew.
   */
  private _startFailed(message: string): void {
    this.starting = false;
    showToast(message);
  }
}

/**
 * Every call builds a new state, so the guide begins at step 0 each time it is opened.
 */
export function popXianshiGuideRoute(): AppRoute {
  return popRoute(PopXianshiGuide, new PopXianshiGuideState(), 'pop-xianshi-guide-route');
}

/**
 * Steps count from 0 but the pictures from 1: step 0 loads event_title_1 and step 2 loads
 * event_title_3.
 */
function Title({ step, text }: { step: GuideStep; text: string }) {
  return (
    <div className="xg-title">
      <img src={imageAsset(`event_title_${step + 1}`)} alt="" />
      <span className="xg-title-text">{text}</span>
    </div>
  );
}

/**
 * Each delay serves as React key and as animation offset, so the values must differ; the packets
 * start 160 ms apart, at 80, 240 and 400 ms.
 */
function PickStep({ state }: { state: PopXianshiGuideState }) {
  return (
    <div className="xg-step xg-step-0">
      <Title step={0} text="幸运红包 任选一个" />
      <div className="xg-packets">
        {[80, 240, 400].map((delay, i) => (
          <button
            type="button"
            key={delay}
            className={`xg-packet xg-packet-${i}`}
            onClick={state._pickPacket}
            aria-label="拆红包"
            data-testid="xg-packet"
          >
            <img className="xg-packet-rays pop-rays-turning" src={imageAsset('bg_chunqianguan_gx')} alt="" />
            <img
              className="xg-packet-img"
              style={{ animationDelay: `${delay}ms` }}
              src={imageAsset('event_hb')}
              alt=""
            />
          </button>
        ))}
      </div>
    </div>
  );
}

/**
 * An observer of its own, so that an observable change in the pulse redraws this button and not
 * the step around it with its running counter.
 */
const PulseButton = observer(function PulseButton({
  state,
  label,
  tone,
  onTap,
}: {
  state: PopXianshiGuideState;
  label: string;
  tone: 'green' | 'red';
  onTap: () => void;
}) {
  return (
    <PulseScale control={state.pulse.control} sequence={state.pulse.sequence} className="xg-btn-wrap">
      <PressScale onTap={onTap} className={`xg-btn xg-btn-${tone}`}>
        {label}
      </PressScale>
    </PulseScale>
  );
});

/** The open packet is 600 wide and centred on the stage. */
const PACKET_WIDTH = 600;
const PACKET_LEFT = (DESIGN_WIDTH - PACKET_WIDTH) / 2;

/** A left edge given from the screen's left edge, as a left inside the open packet. */
function fromScreenLeft(left: number): number {
  return left - PACKET_LEFT;
}

function DoubleStep({ state }: { state: PopXianshiGuideState }) {
  return (
    <div className="xg-step">
      <Title step={1} text="恭喜获得现金红包" />
      <div className="xg-packet-open xg-drop">
        <img className="xg-open-img" src={imageAsset('event_hongbao_1')} alt="" />
        <div className="xg-amount xg-green" style={{ top: 130 }}>
          <NumberAnimation end={100} start={0} isInt duration={2000} testId="xg-amount" />
        </div>
        <span className="xg-yuan xg-yuan-green" style={{ top: 225, left: fromScreenLeft(485) }} data-testid="xg-yuan">
          元
        </span>
        <div className="xg-line" style={{ top: 340 }}>
          <img src={imageAsset('icon_wxpay_green')} alt="" />
          微信打款到账资格
        </div>
        <div className="xg-btn-slot" style={{ top: 550 }}>
          <PulseButton state={state} label="点击翻倍" tone="green" onTap={state._doDouble} />
        </div>
        <span className="xg-badge" style={{ top: 520, left: fromScreenLeft(450) }} data-testid="xg-badge">
          最高10倍
        </span>
      </div>
    </div>
  );
}

function BestStep({ state }: { state: PopXianshiGuideState }) {
  return (
    <div className="xg-step">
      <Title step={2} text="恭喜获得最佳手气" />
      <div className="xg-packet-open xg-elastic">
        <img className="xg-open-img" src={imageAsset('event_hongbao_2')} alt="" />
        <div className="xg-best-label">
          <img src={imageAsset('img_hongbao_4_top')} alt="" />
          <span>手气最佳</span>
        </div>
        <div className="xg-amount xg-red" style={{ top: 130 }}>
          <NumberAnimation end={1000} start={0} isInt duration={2000} testId="xg-amount" />
        </div>
        <span className="xg-yuan xg-yuan-red" style={{ top: 225, left: fromScreenLeft(535) }} data-testid="xg-yuan">
          元
        </span>
        <div className="xg-line xg-line-plain" style={{ top: 330 }}>
          金额超过99%的用户
        </div>
        <div className="xg-btn-slot" style={{ top: 550 }}>
          <PulseButton state={state} label="立即提现" tone="red" onTap={state._doStartEvent} />
        </div>
        <div className="xg-line xg-line-light" style={{ top: 710 }}>
          <img src={imageAsset('icon_weixin')} alt="" />
          微信打款到账资格
        </div>
      </div>
    </div>
  );
}

export const PopXianshiGuide = observer(function PopXianshiGuide({ state }: { state: PopXianshiGuideState }) {
  const step = state.guideStep;
  return (
    <div className="xg-pop" data-testid="pop-xianshi-guide">
      {step > 0 && <RaysBackdrop top={260} size={DESIGN_WIDTH * 1.1} />}
      {step === 0 && <PickStep state={state} />}
      {step === 1 && <DoubleStep state={state} />}
      {step === 2 && <BestStep state={state} />}
    </div>
  );
});
