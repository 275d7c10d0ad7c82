// The level-passed pop: a right answer that carries a red packet, opened by a reward video whose
// successful verdict puts the reward pop in its place, or left with "不领取". Either way the packet's
// base amount reaches the shown cash balance once.

import { makeAutoObservable } from 'mobx';
import { observer } from 'mobx-react-lite';
import { Global } from '../global';
import { GMRewardAdRespon, gmAdEventBus } from '../gromore/gm_ad_event_bus';
import type { GMAdRewardType } from '../gromore/gm_ad_reward_type';
import { eventBus, fireEvent, MainPlayAudio, UserMoneyAdd } from '../helper/event_bus';
import { imageAsset } from '../helper/string_exts';
import { Lifetime } from '../platform/lifetime';
import type { AppRoute } from '../platform/navigator';
import { showToast } from '../platform/overlay';
import { popFitStyle, usePopFit } from './pop_fit';
import { replaceWithJiangli } from './pop_jiangli';
import {
  BaseCredit,
  BtnPulse,
  closePop,
  moneyValue,
  PlayIcon,
  PopAdStrip,
  PopAdStripView,
  PopBackdrop,
  PopRewardVideo,
  PulseScale,
  popRoute,
  RaysBackdrop,
  vibrateOnOpen,
  WithdrawLine,
} from './pop_kit';
import { GUOGUAN_SEQUENCE } from './pop_kit_timing';
import './pop_guoguan.css';

/** Shown for a refusal that comes without a message. */
export const GUOGUAN_FAILED_TEXT = '红包领取失败，请稍后再试';

/**
 * Two ways of ending the pop compete here, an accepted verdict and the skip button. Whichever
 * comes first sets `closed`, and the other then returns at its guard. A refused verdict leaves
 * `closed` false, so the open button can be tried again.
 */
export class PopGuoguanState {
  private readonly life = new Lifetime();
  private readonly video = new PopRewardVideo();
  private closed = false;
  /**
   * Null until `initState` subscribes, which is why the verdict handler calls it with `?.`.
   */
  private stopListening: (() => void) | null = null;
  /**
   * The view hands the same sequence to `PulseScale`; change the two together.
   */
  readonly pulse = new BtnPulse(this.life, GUOGUAN_SEQUENCE);
  readonly adStrip = new PopAdStrip(this.life);
  readonly base: BaseCredit;

  constructor(
    /** 1 idiom game, 2 quiz. */
    readonly source: number,
    readonly money: string,
    readonly rewardType: GMAdRewardType,
  ) {
    this.base = new BaseCredit(this.life, moneyValue(money));
    // The fields marked false stay plain, so changing `closed` re-renders nothing. `autoBind` lets
    // `_onVerdict`, `_doGetCoin` and `_doClose` be passed as bare callbacks without losing `this`.
    makeAutoObservable<this, 'life' | 'video' | 'closed' | 'stopListening'>(
      this,
      {
        life: false,
        video: false,
        closed: false,
        stopListening: false,
        base: false,
        pulse: false,
        adStrip: false,
        source: false,
        money: false,
        rewardType: false,
      },
      { autoBind: true },
    );
  }

  get btnControl() {
    return this.pulse.control;
  }

  initState(): void {
    fireEvent(eventBus, MainPlayAudio, { name: 'hbll_new' });
    this._initVibration();
    this.initChoujiangBtnTimer();
    this.stopListening = this.life.listen(gmAdEventBus, GMRewardAdRespon, this._onVerdict);
    this.adStrip.show();
  }

  dispose(): void {
    // A repeated dispose stops here, so the base credit is not settled twice.
    if (this.life.isDisposed) return;
    this.closed = true;
    // a pop replaced before its credit came due still owes it
    this.base.settleOnClose();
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

  /** The open button. */
  _doGetCoin(): void {
    if (this.closed) return;
    // The base credit hears of a video only when `show` returns true; a failed attempt leaves it
    // untouched.
    if (this.video.show(this.rewardType, true)) this.base.videoStarted();
  }

  _onVerdict(e: GMRewardAdRespon): void {
    // Verdicts arrive on a shared bus, so one for another reward type is ignored. With no ad
    // manager the comparison is against undefined and the event is dropped too.
    if (this.closed || Global.gmAdManager?.getCurRewardType() !== this.rewardType) return;
    // Runs ahead of the code check so that a refusal settles the video as well; `_doClose` does
    // nothing while the video is busy.
    this.video.settled();
    const reply = e.respon;
    // Null needs its own test because `null >= 1` is false and would pass as success. So null, 1
    // and 2 are refusals, while 0 is accepted. An empty `msg` also falls back to the default text.
    if (reply.code === null || reply.code >= 1) {
      showToast(reply.msg || GUOGUAN_FAILED_TEXT);
      return;
    }
    // Set before the replacement, so a tap or a second verdict during it finds the pop already
    // closed. The base amount is not taken here: `dispose` settles it.
    this.closed = true;
    this.stopListening?.();
    replaceWithJiangli(this, this.rewardType, reply.data);
  }

  /** "不领取": leave the packet, keep its base amount. */
  _doClose(): void {
    if (this.closed || this.video.busy) return;
    this.closed = true;
    // Taken before `closePop`, so the amount is in hand before a dispose can settle the credit.
    const owed = this.base.takeOwed();
    closePop(this);
    Global.gmAdManager?.newInsAd(2);
    // Only null means nothing to pay out here; an owed 0 would still fire the event.
    if (owed !== null) fireEvent(eventBus, UserMoneyAdd, { money: owed, paidBy: this.base.paidBy });
  }
}

/** The level-passed pop's route, pushed over the game page. */
export function popGuoguanRoute(source: number, money: string, rewardType: GMAdRewardType): AppRoute {
  return popRoute(PopGuoguan, new PopGuoguanState(source, money, rewardType), 'pop-guoguan-route');
}

/** The packet's top on the screen, and the column from it to the foot of "不领取". */
const GUOGUAN_TOP = 200;
/**
 * Serves both as the height to fit and as the column's CSS height, so the scale is worked out for
 * the box really drawn.
 */
const GUOGUAN_HEIGHT = 690;

export const PopGuoguan = observer(function PopGuoguan({ state }: { state: PopGuoguanState }) {
  // With 800 design px free above the ad strip, top becomes min(200, 800 - 690) = 110 at full
  // size. With 600 free it stops at 20 and the column shrinks to 580 / 690, about 0.84.
  const fit = usePopFit(GUOGUAN_TOP, GUOGUAN_HEIGHT);
  return (
    <PopBackdrop testId="pop-guoguan">
      <RaysBackdrop top={fit.top - 140} />
      <PopAdStripView ad={state.adStrip} />
      <div className="pop-column" style={{ ...popFitStyle(fit), height: GUOGUAN_HEIGHT }}>
        <div className="pop-guoguan-packet" style={{ backgroundImage: `url(${imageAsset('img_hongbao_5')})` }}>
          <div className="pop-guoguan-logo-frame">
            <img className="pop-guoguan-logo" src={imageAsset('logo')} alt="" />
          </div>
          <div className="pop-guoguan-text">恭喜你，又答对了！</div>
          <PulseScale control={state.btnControl} sequence={GUOGUAN_SEQUENCE} className="pop-guoguan-open-wrap">
            <button
              type="button"
              className="pop-guoguan-open"
              style={{ backgroundImage: `url(${imageAsset('btn_kai')})` }}
              onClick={state._doGetCoin}
            >
              开红包
              <PlayIcon size={34} />
            </button>
          </PulseScale>
          <WithdrawLine bottom={34} />
        </div>
        <button type="button" className="pop-guoguan-skip" onClick={state._doClose}>
          不领取
        </button>
      </div>
    </PopBackdrop>
  );
});
