// The home tab's surprise red packet: opened by a reward video, whose rewarded verdict tells the home
// tab and puts the reward pop in its place.

import { makeAutoObservable } from 'mobx';
import { observer } from 'mobx-react-lite';
import { GMAdRewardType } from '../../gromore/gm_ad_reward_type';
import { eventBus, fireEvent, MainPlayAudio, PopHongbaoClose } from '../../helper/event_bus';
import { imageAsset } from '../../helper/string_exts';
import type { RewardAdEndData } from '../../model/reward_ad_end';
import type { AppRoute } from '../../platform/navigator';
import { popFitStyle, usePopFit } from '../../widgets/pop_fit';
import { doCloseHongbaoPop, OPEN_FAILED_TEXT } from '../../widgets/pop_hongbao';
import { replaceWithJiangli } from '../../widgets/pop_jiangli';
import {
  BtnPulse,
  PlayIcon,
  type PopAdStrip,
  PopAdStripView,
  PopBackdrop,
  PulseScale,
  popRoute,
  RaysBackdrop,
  vibrateOnOpen,
  WithdrawLine,
} from '../../widgets/pop_kit';
import { PopCloseButton } from './pop_close';
import { VideoPopCore } from './video_pop_core';
import './home_pops.css';

/** The close control fades in this long after the pop opens. */
export const JINGXI_CLOSE_DELAY_MS = 2000;

export class PopJingxiHongbaoState {
  /**
   * rewardPopOpen recognises an open pop by reading `rewardType` from its route's state, so
   * renaming or hiding this field would let a second pop of the type open.
   */
  readonly rewardType = GMAdRewardType.shouyeJingxiHongbao;
  /**
   * Takes `rewardType` from the field above, so the order matters. The arrow looks up _onRewarded
   * when the verdict comes and keeps `this`; the bare method would be handed over before autoBind
   * has run.
   */
  private readonly core = new VideoPopCore(this.rewardType, OPEN_FAILED_TEXT, (data) => this._onRewarded(data));
  /**
   * Shares the core's Lifetime, so disposing the core covers the pulse as well.
   */
  readonly pulse = new BtnPulse(this.core.life);
  showClose = false;

  constructor() {
    // `core` stays a plain object: changes to its `closed` and `busy` redraw nothing and are read
    // at the moment of a tap. autoBind lets the view and the timer take methods as bare callbacks.
    makeAutoObservable<this, 'core'>(this, { core: false, rewardType: false, pulse: false }, { autoBind: true });
  }

  get adStrip(): PopAdStrip {
    return this.core.adStrip;
  }

  initState(): void {
    fireEvent(eventBus, MainPlayAudio, { name: 'hbll_new' });
    this._initVibration();
    this.initChoujiangBtnTimer();
    this.core.start();
    // Runs on the core's Lifetime, so a pop disposed within the 2000 ms does not get a late change
    // of state.
    this.core.life.timeout(JINGXI_CLOSE_DELAY_MS, this._showCloseControl);
  }

  dispose(): void {
    this.core.dispose();
  }

  _initVibration(): void {
    vibrateOnOpen();
  }

  initChoujiangBtnTimer(): void {
    this.pulse.initChoujiangBtnTimer();
  }

  _showCloseControl(): void {
    this.showClose = true;
  }

  _doOpenHongbao(): void {
    this.core.showVideo();
  }

  _doClose(): void {
    // The button is in the page from the start and only its class changes, so a tap before the
    // delay has to be refused here. `busy` keeps the pop open while a video may still bring its
    // verdict, and `closed` stops a second tap.
    if (this.core.closed || !this.showClose || this.core.busy) return;
    // Set before the closing starts: from here showVideo and the verdict handler both return at
    // once.
    this.core.closed = true;
    doCloseHongbaoPop(this);
  }

  /** The verdict paid: the home tab hears of it and the reward pop takes this pop's place. */
  private _onRewarded(data: RewardAdEndData | null): void {
    fireEvent(eventBus, PopHongbaoClose, { type: 1 });
    replaceWithJiangli(this, this.rewardType, data);
  }
}

/** The surprise red packet's route, pushed by the home tab's bubble and its automatic pop. */
export function popJingxiHongbaoRoute(): AppRoute {
  return popRoute(PopJingxiHongbao, new PopJingxiHongbaoState(), 'pop-jingxi-hongbao-route');
}

/** The packet's top on the screen, and its height to the foot of its close control. */
const PACKET_TOP = 150;
/** The packet from its top to the foot of its close control. */
const PACKET_HEIGHT = 870;

export const PopJingxiHongbao = observer(function PopJingxiHongbao({ state }: { state: PopJingxiHongbaoState }) {
  const fit = usePopFit(PACKET_TOP, PACKET_HEIGHT);
  return (
    <PopBackdrop testId="pop-jingxi-hongbao">
      <RaysBackdrop top={fit.top - 125} />
      <PopAdStripView ad={state.adStrip} />
      <div className="hp-jx-box" style={popFitStyle(fit)}>
        <img className="hp-jx-body" src={imageAsset('bg_hongbao_2')} alt="" />
        <img className="hp-jx-flap" src={imageAsset('bg_hongbao_2_1')} alt="" />
        <div className="hp-jx-title">惊喜红包</div>
        <div className="hp-jx-text">大量金币+最高66.88元</div>
        <PulseScale control={state.pulse.control} className="hp-jx-open-wrap">
          <button
            type="button"
            className="hp-jx-open"
            style={{ backgroundImage: `url(${imageAsset('btn_kai')})` }}
            onClick={state._doOpenHongbao}
          >
            开红包
            <PlayIcon size={40} />
          </button>
        </PulseScale>
        <WithdrawLine bottom={150} />
        <PopCloseButton
          size={60}
          className={state.showClose ? 'hp-jx-close hp-jx-close-shown' : 'hp-jx-close'}
          testId="pop-jingxi-close"
          onTap={state._doClose}
        />
      </div>
    </PopBackdrop>
  );
});
