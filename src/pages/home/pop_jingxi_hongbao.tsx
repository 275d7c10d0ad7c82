// The home tab's surprise red packet: opened by a reward video, whose rewarded verdict tells the home
// tab and puts the reward pop in its place.

import { makeAutoObservable } from 'mobx';
import { observer } from 'mobx-react-lite';
import { Global } from '../../global';
import { GMRewardAdRespon, gmAdEventBus } from '../../gromore/gm_ad_event_bus';
import { GMAdRewardType } from '../../gromore/gm_ad_reward_type';
import { eventBus, fireEvent, MainPlayAudio, MainStopAudio, PopHongbaoClose } from '../../helper/event_bus';
import { imageAsset } from '../../helper/string_exts';
import { Lifetime } from '../../platform/lifetime';
import type { AppRoute } from '../../platform/navigator';
import { showToast } from '../../platform/overlay';
import { ClearCircleIcon } from '../../widgets/icons';
import { doCloseHongbaoPop, OPEN_FAILED_TEXT } from '../../widgets/pop_hongbao';
import { popJiangliRoute } from '../../widgets/pop_jiangli';
import {
  BtnPulse,
  PlayIcon,
  PopAdStrip,
  PopAdStripView,
  PopBackdrop,
  PopRewardVideo,
  PulseScale,
  popRoute,
  RaysBackdrop,
  replacePop,
  vibrateOnOpen,
  WithdrawLine,
} from '../../widgets/pop_kit';
import { fitAboveAd, useStageHeight } from './pop_fit';
import './home_pops.css';

/** The close control fades in this long after the pop opens. */
export const JINGXI_CLOSE_DELAY_MS = 2000;

export class PopJingxiHongbaoState {
  private readonly life = new Lifetime();
  private readonly video = new PopRewardVideo();
  private closed = false;
  /** A video of this pop is waiting for its verdict: a verdict of another opener's video is not ours. */
  private awaitingVerdict = false;
  private stopListening: (() => void) | null = null;
  readonly rewardType = GMAdRewardType.shouyeJingxiHongbao;
  readonly pulse = new BtnPulse(this.life);
  readonly adStrip = new PopAdStrip(this.life);
  showClose = false;

  constructor() {
    makeAutoObservable<this, 'life' | 'video' | 'closed' | 'awaitingVerdict' | 'stopListening'>(
      this,
      {
        life: false,
        video: false,
        closed: false,
        awaitingVerdict: false,
        stopListening: false,
        rewardType: false,
        pulse: false,
        adStrip: false,
      },
      { autoBind: true },
    );
  }

  initState(): void {
    fireEvent(eventBus, MainPlayAudio, { name: 'hbll_new' });
    this._initVibration();
    this.initChoujiangBtnTimer();
    this.stopListening = this.life.listen(gmAdEventBus, GMRewardAdRespon, this._onVerdict);
    this.life.timeout(JINGXI_CLOSE_DELAY_MS, this._showCloseControl);
    this.adStrip.show();
  }

  dispose(): void {
    if (this.life.isDisposed) return;
    this.closed = true;
    fireEvent(eventBus, MainStopAudio);
    this.life.dispose();
    this.adStrip.dispose();
    Global.gmAdManager?.removeNativeCachedAd();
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

  /** The open button: the ad manager tells the player itself when no video can be shown. */
  _doOpenHongbao(): void {
    if (this.closed) return;
    if (this.video.show(this.rewardType, true)) this.awaitingVerdict = true;
  }

  _doClose(): void {
    if (this.closed || !this.showClose || this.video.busy) return;
    this.closed = true;
    doCloseHongbaoPop(this);
  }

  _onVerdict(e: GMRewardAdRespon): void {
    if (this.closed || !this.awaitingVerdict || Global.gmAdManager?.getCurRewardType() !== this.rewardType) return;
    this.video.settled();
    this.awaitingVerdict = false;
    const reply = e.respon;
    if (reply.code === null || reply.code >= 1) {
      showToast(reply.msg || OPEN_FAILED_TEXT);
      return;
    }
    this.closed = true;
    this.stopListening?.();
    fireEvent(eventBus, PopHongbaoClose, { type: 1 });
    const data = reply.data;
    replacePop(
      this,
      popJiangliRoute(this.rewardType, data?.hasNext ?? 0, data?.addCoinMoney ?? null, data?.addHongbaoMoney ?? null),
    );
  }
}

/** The surprise red packet's route, pushed by the home tab's bubble and its automatic pop. */
export function popJingxiHongbaoRoute(): AppRoute {
  return popRoute(PopJingxiHongbao, new PopJingxiHongbaoState(), 'pop-jingxi-hongbao-route');
}

/** The packet from its top to the foot of its close control. */
const PACKET_HEIGHT = 870;

export const PopJingxiHongbao = observer(function PopJingxiHongbao({ state }: { state: PopJingxiHongbaoState }) {
  const fit = fitAboveAd(useStageHeight(), 150, PACKET_HEIGHT);
  return (
    <PopBackdrop testId="pop-jingxi-hongbao">
      <RaysBackdrop top={fit.top - 125} />
      <PopAdStripView ad={state.adStrip} />
      <div className="hp-jx-box" style={{ top: fit.top, transform: fit.scale < 1 ? `scale(${fit.scale})` : undefined }}>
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
        <button
          type="button"
          className={state.showClose ? 'hp-jx-close hp-jx-close-shown' : 'hp-jx-close'}
          aria-label="关闭"
          data-testid="pop-jingxi-close"
          onClick={state._doClose}
        >
          <ClearCircleIcon size={60} color="#FFFFFF" />
        </button>
      </div>
    </PopBackdrop>
  );
});
