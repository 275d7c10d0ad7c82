// The correct-answer pop: "答对啦" with the answer's reward, multiplied by a reward video
// ("领取5～12倍") or taken as it is ("只领取…元"); the claim closes the pop and credits the header.

import { makeAutoObservable } from 'mobx';
import { observer } from 'mobx-react-lite';
import { Global } from '../global';
import { GMRewardAdRespon, gmAdEventBus } from '../gromore/gm_ad_event_bus';
import type { GMAdRewardType } from '../gromore/gm_ad_reward_type';
import { balanceStamp } from '../helper/balance_stamp';
import { eventBus, fireEvent, ShowFlyMoney, UserMoneyAdd } from '../helper/event_bus';
import { fixedText, imageAsset } from '../helper/string_exts';
import { Lifetime } from '../platform/lifetime';
import type { AppRoute } from '../platform/navigator';
import { showToast } from '../platform/overlay';
import { NumberAnimation } from './number_animation';
import { popFitStyle, usePopFit } from './pop_fit';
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
} from './pop_kit';
import './pop_daduile.css';

/** Shown for a refusal that comes without a message. */
export const DADUILE_FAILED_TEXT = '领取失败，请稍后再试';

export class PopDaduileState {
  private readonly life = new Lifetime();
  private readonly video = new PopRewardVideo();
  private closed = false;
  /** What a successful verdict paid on top of the base amount. */
  private verdictMoney: number | null = null;
  /** Balance stamp by which the server had paid what the claim credits: the opening, then the verdict. */
  private paidBy = balanceStamp();
  readonly pulse = new BtnPulse(this.life);
  readonly adStrip = new PopAdStrip(this.life);
  readonly base: BaseCredit;
  rewarded = false;
  /** The amount the pop shows. */
  amount = 0;

  constructor(
    readonly money: string,
    readonly rewardType: GMAdRewardType,
    /** The question or level just solved. */
    readonly number: number,
  ) {
    this.base = new BaseCredit(this.life, moneyValue(money));
    makeAutoObservable<this, 'life' | 'video' | 'closed' | 'verdictMoney' | 'paidBy'>(
      this,
      {
        life: false,
        video: false,
        closed: false,
        verdictMoney: false,
        paidBy: false,
        base: false,
        pulse: false,
        adStrip: false,
        money: false,
        rewardType: false,
        number: false,
      },
      { autoBind: true },
    );
  }

  get btnControl() {
    return this.pulse.control;
  }

  /** The base amount as the pop prints it: two decimals, "0.00" for a text that is not an amount. */
  get moneyText(): string {
    return fixedText(moneyValue(this.money), 2);
  }

  initState(): void {
    this.initChoujiangBtnTimer();
    this.amount = moneyValue(this.money);
    this.life.listen(gmAdEventBus, GMRewardAdRespon, this._onVerdict);
    if (Global.adStatus === 0) this.rewarded = true;
    this.adStrip.show();
  }

  dispose(): void {
    if (this.life.isDisposed) return;
    this.closed = true;
    this.base.settleOnClose();
    this.life.dispose();
    this.adStrip.dispose();
    Global.gmAdManager?.removeNativeCachedAd();
  }

  initChoujiangBtnTimer(): void {
    this.pulse.initChoujiangBtnTimer();
  }

  /** The main button: the video while none has paid yet, then the claim. */
  _doGetHongba(): void {
    if (this.closed) return;
    if (this.rewarded) {
      this._doPutonglingqu();
      return;
    }
    if (this.video.show(this.rewardType, true)) this.base.videoStarted();
  }

  _onVerdict(e: GMRewardAdRespon): void {
    if (this.closed || Global.gmAdManager?.getCurRewardType() !== this.rewardType) return;
    this.video.settled();
    const reply = e.respon;
    if (reply.code === null || reply.code >= 1) {
      showToast(reply.msg || DADUILE_FAILED_TEXT);
      return;
    }
    const paid = reply.data?.addHongbaoMoney ?? null;
    // without an amount the pop keeps showing the base amount and claims nothing more
    if (paid !== null) {
      this.amount = paid;
      this.verdictMoney = paid;
      this.paidBy = balanceStamp();
    }
    this.rewarded = true;
    this.adStrip.rebuild();
  }

  /** The claim: closes the pop, flies the money and adds it to the header. */
  _doPutonglingqu(): void {
    if (this.closed || this.video.busy) return;
    this.closed = true;
    const restricted = Global.adStatus === 0;
    const money = (this.verdictMoney ?? 0) + (this.base.takeOwed() ?? 0);
    closePop(this);
    fireEvent(eventBus, ShowFlyMoney, { type: restricted ? 0 : 2 });
    fireEvent(eventBus, UserMoneyAdd, { coin: restricted ? this.number * 3 : 0, money, paidBy: this.paidBy });
  }
}

/** The correct-answer pop's route, pushed over the game page. */
export function popDaduileRoute(money: string, rewardType: GMAdRewardType, number: number): AppRoute {
  return popRoute(PopDaduile, new PopDaduileState(money, rewardType, number), 'pop-daduile-route');
}

/** The card's top on the screen, and its height. */
const DADUILE_TOP = 250;
const DADUILE_HEIGHT = 660;

export const PopDaduile = observer(function PopDaduile({ state }: { state: PopDaduileState }) {
  const rewarded = state.rewarded;
  const fit = usePopFit(DADUILE_TOP, DADUILE_HEIGHT);
  return (
    <PopBackdrop testId="pop-daduile">
      <RaysBackdrop top={fit.top - 130} />
      <PopAdStripView ad={state.adStrip} />
      <div
        className="pop-daduile-card"
        style={{ ...popFitStyle(fit), backgroundImage: `url(${imageAsset('img_hongbao_4')})` }}
      >
        <div className="pop-daduile-top" style={{ backgroundImage: `url(${imageAsset('img_hongbao_4_top')})` }}>
          答对啦
        </div>
        <div className="pop-daduile-row">
          <img className="pop-daduile-icon" src={imageAsset('icon_hongbao_5')} alt="" />
          <NumberAnimation className="pop-daduile-amount" start={0} end={state.amount} testId="pop-daduile-amount" />
          <span className="pop-daduile-unit">元</span>
        </div>
        <div className="pop-daduile-text">恭喜获得奖励</div>
        <PulseScale control={state.btnControl}>
          <button type="button" className="pop-daduile-main" onClick={state._doGetHongba}>
            {rewarded ? '开心收下' : '领取5～12倍'}
            {rewarded ? null : <PlayIcon size={44} color="#FFE7A8" mark="#C41E0C" />}
          </button>
        </PulseScale>
        {rewarded ? null : (
          <button type="button" className="pop-daduile-link" onClick={state._doPutonglingqu}>
            只领取{state.moneyText}元
          </button>
        )}
      </div>
    </PopBackdrop>
  );
});
