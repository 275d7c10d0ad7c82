// The piggy bank: what the red packets saved, loaded from the server and taken with one request.

import { makeAutoObservable, runInAction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { Global } from '../../global';
import { Api } from '../../helper/api';
import { syncBalancesAfter } from '../../helper/balance_sync';
import { eventBus, fireEvent, HomeCqgMoney, ShowFlyMoney, UserMoneyAdd } from '../../helper/event_bus';
import { fetchReply, handleReply } from '../../helper/reply';
import { imageAsset } from '../../helper/string_exts';
import { CqgData, CqgRespon } from '../../model/cqg';
import { isSuccess } from '../../model/envelope';
import { RewardAdEndRespon } from '../../model/reward_ad_end';
import { Lifetime } from '../../platform/lifetime';
import type { AppRoute } from '../../platform/navigator';
import { OwnLoading, showToast } from '../../platform/overlay';
import { NumberAnimation } from '../../widgets/number_animation';
import { popFitStyle, usePopFit } from '../../widgets/pop_fit';
import {
  closePop,
  PopAdStrip,
  PopAdStripView,
  PopBackdrop,
  PressScale,
  popRoute,
  RaysBackdrop,
} from '../../widgets/pop_kit';
import { shownCqgMoney } from './home_logic';
import { PopCloseButton } from './pop_close';
import './home_pops.css';

/**
 * Loads the saved amount from the server, counts it up in a pop and claims it on a tap.
 * PopCqgState keeps the last accepted load in `data`; the amount and the button's label are
 * derived from it, so replacing `data` redraws the view. The load and the claim both go through
 * handleReply and report their results as events on eventBus. The `claiming` flag stands between
 * the button and the claim request.
 */
export const CQG_CLAIMING_TEXT = '领取中...';
/** Shown when a request gets no readable answer, or a refusal comes without a message. */
export const CQG_FAILED_TEXT = '网络错误，请稍后再试';

/**
 * Used before the first reply and for an accepted reply that carries no data: the amount is 0 and,
 * with `sts` 0, the label is 明天可领.
 */
function emptyCqg(): CqgData {
  return Object.assign(new CqgData(), { sts: 0, cqgMoney: 0, cqgMoneyToday: 0, cqgDate: '' });
}

export class PopCqgState {
  private readonly life = new Lifetime();
  private readonly overlay = new OwnLoading();
  readonly adStrip = new PopAdStrip(this.life);
  data: CqgData = emptyCqg();
  /** A claim is on its way: further taps wait for its answer. */
  claiming = false;

  constructor() {
    makeAutoObservable<this, 'life' | 'overlay'>(
      this,
      { life: false, overlay: false, adStrip: false },
      { autoBind: true },
    );
  }

  get shownMoney(): number {
    return shownCqgMoney(this.data.cqgMoney, this.data.cqgMoneyToday);
  }

  /**
   * Picks the button's label and nothing else: _doGetCqg does not read it, so a tap under either
   * label sends the request and the server decides.
   */
  get canClaim(): boolean {
    return this.data.sts === 1;
  }

  initState(): void {
    Global.gmAdManager?.newInsAd(2);
    this.adStrip.show();
    void this._fetchData();
  }

  /** The native ad the SDK placed for the strip goes with the pop, so it covers nothing beneath. */
  dispose(): void {
    if (this.life.isDisposed) return;
    this.life.dispose();
    this.adStrip.dispose();
    this.overlay.dismiss();
    Global.gmAdManager?.removeNativeCachedAd();
  }

  async _fetchData(): Promise<void> {
    await handleReply(
      fetchReply(new Api().get('cqg'), CqgRespon.fromJson),
      (reply) => {
        if (!isSuccess(reply)) {
          showToast(reply.msg || CQG_FAILED_TEXT);
          return;
        }
        const data = reply.data ?? emptyCqg();
        runInAction(() => {
          this.data = data;
        });
        fireEvent(eventBus, HomeCqgMoney, { money: shownCqgMoney(data.cqgMoney, data.cqgMoneyToday) });
      },
      () => showToast(CQG_FAILED_TEXT),
    );
  }

  async _doGetCqg(): Promise<void> {
    if (this.claiming) return;
    this.claiming = true;
    this.overlay.show(CQG_CLAIMING_TEXT);
    await handleReply(
      fetchReply(new Api().post('getCqg'), RewardAdEndRespon.fromJson),
      (reply) => {
        this.overlay.dismiss();
        if (!isSuccess(reply)) {
          showToast(reply.msg || CQG_FAILED_TEXT);
          return;
        }
        const coin = reply.data?.addCoinMoney ?? null;
        if (coin === null) return;
        closePop(this);
        fireEvent(eventBus, UserMoneyAdd, { coin, money: 0 });
        fireEvent(eventBus, ShowFlyMoney, { type: 1 });
        const left = reply.data?.cqgMoney ?? null;
        if (left !== null) fireEvent(eventBus, HomeCqgMoney, { money: left });
      },
      (error) => {
        this.overlay.dismiss();
        showToast(CQG_FAILED_TEXT);
        // the server may have paid the coins all the same: the header follows its balances
        void syncBalancesAfter(error);
      },
    );
    runInAction(() => {
      this.claiming = false;
    });
  }

  /** The close control: no interstitial (one was asked for when the pop opened). */
  _doClose(): void {
    closePop(this);
  }
}

/** The piggy bank's route, pushed by the home tab's piggy-bank bubble. */
export function popCqgRoute(): AppRoute {
  // Each call builds its own state, so no amount or claiming flag carries over from an earlier
  // opening.
  return popRoute(PopCqg, new PopCqgState(), 'pop-cqg-route');
}

/** The column from the stack's top to the foot of the note. */
const CQG_HEIGHT = 735;

export const PopCqg = observer(function PopCqg({ state }: { state: PopCqgState }) {
  const fit = usePopFit('centre', CQG_HEIGHT);
  return (
    <PopBackdrop testId="pop-cqg" dim={0.75}>
      <PopAdStripView ad={state.adStrip} />
      <div className="hp-cqg-column" style={popFitStyle(fit)}>
        <div className="hp-cqg-stack">
          <RaysBackdrop top={0} size={420} still />
          <img className="hp-cqg-pig" src={imageAsset('img_cqg')} alt="" />
          <NumberAnimation className="hp-cqg-amount" start={0} end={state.shownMoney} isInt testId="cqg-amount" />
          <PopCloseButton size={50} className="hp-cqg-close" testId="pop-cqg-close" onTap={state._doClose} />
        </div>
        <PressScale
          onTap={state._doGetCqg}
          className="hp-cqg-btn"
          style={{ backgroundImage: `url(${imageAsset('btn_green')})` }}
        >
          {state.canClaim ? '立即领取' : '明天可领'}
        </PressScale>
        <div className="hp-cqg-line">
          每领取一个<span className="hp-cqg-em">红包</span>，都会有一笔收益存入<span className="hp-cqg-em">存钱罐</span>
          哦
        </div>
        <div className="hp-cqg-note">存钱罐的领取时间为次日的01点至23点，{'\n'}不及时领取存钱罐里的奖励可能会减少</div>
      </div>
    </PopBackdrop>
  );
});
