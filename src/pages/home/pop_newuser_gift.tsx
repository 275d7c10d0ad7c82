// The new-user gift: a red packet of coins and cash that greets a new player once. The server hears
// of the claim first; the header, the flying money and the pop's close follow its acceptance.

import { makeAutoObservable, runInAction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { Configs } from '../../configs';
import { Api, requestSettled } from '../../helper/api';
import { balanceStamp } from '../../helper/balance_stamp';
import { loadBalances } from '../../helper/balance_sync';
import { eventBus, fireEvent, GiftGetSuccess, ShowFlyMoney, UserMoneyAdd } from '../../helper/event_bus';
import { fetchReply, handleReply, replyCode } from '../../helper/reply';
import { imageAsset } from '../../helper/string_exts';
import { isSuccess } from '../../model/envelope';
import { HomeRespon } from '../../model/home';
import { RewardAdEndRespon } from '../../model/reward_ad_end';
import { Lifetime } from '../../platform/lifetime';
import type { AppRoute } from '../../platform/navigator';
import { OwnLoading, showToast } from '../../platform/overlay';
import { NumberAnimation } from '../../widgets/number_animation';
import { BtnPulse, closePop, PopBackdrop, PulseScale, popRoute, RaysBackdrop } from '../../widgets/pop_kit';
import './home_pops.css';

/** Shown when the claim gets no readable answer, or a refusal without a message. */
export const GIFT_FAILED_TEXT = '领取失败，请检查网络后重试';

export class PopNewuserGiftState {
  private readonly life = new Lifetime();
  /** The claim's loading indicator, which goes with the pop. */
  private readonly overlay = new OwnLoading();
  readonly pulse = new BtnPulse(this.life);
  /** A claim is on its way to the server: further taps wait for its answer. */
  claiming = false;
  /** The server took the claim: the pop is closing. */
  private taken = false;

  constructor(
    readonly coin: number,
    readonly money: number,
  ) {
    makeAutoObservable<this, 'life' | 'overlay' | 'taken'>(
      this,
      { life: false, overlay: false, taken: false, pulse: false, coin: false, money: false },
      { autoBind: true },
    );
  }

  get btnControl() {
    return this.pulse.control;
  }

  initState(): void {
    this.initChoujiangBtnTimer();
  }

  dispose(): void {
    this.life.dispose();
    this.overlay.dismiss();
  }

  initChoujiangBtnTimer(): void {
    this.pulse.initChoujiangBtnTimer();
  }

  async _doGetGift(): Promise<void> {
    if (this.claiming || this.taken) return;
    this.claiming = true;
    this.overlay.show();
    let accepted = false;
    await handleReply(
      fetchReply(new Api().post('getNewuserGift'), RewardAdEndRespon.fromJson),
      (reply) => {
        this.overlay.dismiss();
        if (!isSuccess(reply)) {
          showToast(reply.msg || GIFT_FAILED_TEXT);
          return;
        }
        accepted = true;
      },
      (error) => {
        this.overlay.dismiss();
        showToast(GIFT_FAILED_TEXT);
        void this._lookUpClaim(error);
      },
    );
    runInAction(() => {
      this.claiming = false;
    });
    if (accepted) this._giftTaken();
  }

  /**
   * No answer to the claim: the server may have paid the gift all the same. Once it is done with the
   * claim, the header follows its balances, and a gift no longer on offer was paid: the pop, whose
   * every further claim the server would refuse, goes as after an accepted claim.
   */
  private async _lookUpClaim(error: unknown): Promise<void> {
    await requestSettled(error);
    const paidBy = balanceStamp();
    await loadBalances();
    if (this.taken || this.life.isDisposed) return;
    const offered = await giftOffered();
    if (offered === false && !this.taken && !this.life.isDisposed) this._giftTaken(paidBy);
  }

  /** `paidBy`: the balance stamp by which the server had paid the gift; null: as the header hears it. */
  private _giftTaken(paidBy: number | null = null): void {
    this.taken = true;
    fireEvent(eventBus, UserMoneyAdd, { coin: this.coin, money: this.money, paidBy });
    fireEvent(eventBus, ShowFlyMoney, { type: 0 });
    fireEvent(eventBus, GiftGetSuccess);
    closePop(this);
  }
}

/** Whether the server still offers the gift; null when its record does not say. */
async function giftOffered(): Promise<boolean | null> {
  let offered: boolean | null = null;
  await handleReply(fetchReply(new Api().get('home', { flg: 0 }), HomeRespon.fromJson), (reply) => {
    const gift = replyCode(reply) >= 1 ? null : (reply.data?.userData?.newUserGift ?? null);
    if (gift !== null) offered = gift > 0;
  });
  return offered;
}

/** The new-user gift's route, pushed by the home tab after its first load; only its button leaves it. */
export function popNewuserGiftRoute(coin: number, money: number): AppRoute {
  return popRoute(PopNewuserGift, new PopNewuserGiftState(coin, money), 'pop-newuser-gift-route');
}

export const PopNewuserGift = observer(function PopNewuserGift({ state }: { state: PopNewuserGiftState }) {
  return (
    <PopBackdrop testId="pop-newuser-gift" dim={0.9}>
      <div className="hp-centre">
        <div className="hp-rays-anchor">
          <RaysBackdrop top={-550} />
        </div>
        <div className="hp-gift-card" style={{ backgroundImage: `url(${imageAsset('bg_hongbao_1')})` }}>
          <div className="hp-gift-title">新人红包</div>
          <div className="hp-gift-sub">{new Configs().get('APP_NAME')}恭喜您获得</div>
          <div className="hp-gift-amounts">
            <div className="hp-gift-col">
              <img className="hp-gift-icon" src={imageAsset('icon_coin')} alt="" />
              <NumberAnimation className="hp-gift-amount" start={0} end={state.coin} isInt testId="gift-coin-value" />
            </div>
            <div className="hp-gift-col">
              <img className="hp-gift-icon" src={imageAsset('icon_hongbao_5')} alt="" />
              <NumberAnimation
                className="hp-gift-amount"
                start={0}
                end={state.money}
                after="元"
                duration={800}
                testId="gift-money-value"
              />
            </div>
          </div>
          <PulseScale control={state.btnControl} className="hp-gift-btn-wrap">
            <button type="button" className="hp-gift-btn" onClick={state._doGetGift}>
              开心收下
            </button>
          </PulseScale>
        </div>
      </div>
    </PopBackdrop>
  );
});
