// The Alipay red-packet event: bind an Alipay account through the Alipay SDK, then draw the day's
// prize: coins go to the shown balance, cash is announced by its pop and paid out by the server.

import { makeAutoObservable, runInAction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { AlipayAuthPlugin } from '../../bridges/alipay_auth/alipay_auth_plugin';
import { Global } from '../../global';
import { Api } from '../../helper/api';
import { syncBalancesAfter } from '../../helper/balance_sync';
import { eventBus, fireEvent, MainPlayAudio, MainStopAudio, UserMoneyAdd } from '../../helper/event_bus';
import { JsonReadError } from '../../helper/json';
import { fetchReply, handleReply } from '../../helper/reply';
import { doubleText, imageAsset, wholeText } from '../../helper/string_exts';
import { isSuccess } from '../../model/envelope';
import { RewardAdEndRespon } from '../../model/reward_ad_end';
import { ZfbEventData, ZfbEventRespon } from '../../model/zfb_event';
import { type AppRoute, appNavigator, closePage, route } from '../../platform/navigator';
import { OwnLoading, showToast } from '../../platform/overlay';
import { BottomNativeAd, BottomNativeAdState } from '../../widgets/bottom_native_ad';
import { BackArrowIcon } from '../../widgets/icons';
import { PressScale } from '../../widgets/pop_kit';
import { popZfbRoute } from './pop_zfb';
import './zfb.css';

/**
 * Runs a prize page around one main button whose meaning follows the state: reload after a failed
 * load, bind an Alipay account, draw, or report that today's prize is taken. Load, bind and draw
 * write their outcome into the observable state, and the components render from that. A load has
 * to succeed before binding, and binding has to be in place before a draw. Replies can arrive
 * after the page has gone, so a disposed flag is checked before they touch it. A cash win opens
 * the popup, a coin win goes out on the event bus.
 */
export const ZfbText = {
  limited: '限量奖励',
  bind: '绑定领取',
  taken: '奖励已到账',
  tomorrow: '明天再来',
  draw: '点击抽奖',
  retry: '重新加载',
  drawing: '开奖中，好运连连~',
  takenToday: '今日奖励已到账，明天继续哦～',
  netError: '网络错误，请重试',
  bindFailed: '支付宝绑定失败，请重试',
  bindOk: '支付宝绑定成功, 点击按钮开始抽奖',
  noAppId: '参数错误，请联系管理员',
  noAlipay: '请安装支付宝APP',
} as const;

/**
 * Serves until the first load succeeds: PrizeRow shows the maximum of 5, and isBound is false
 * because isBindAlipay is null. A successful load replaces the record whole, so these defaults do
 * not fill gaps in the server's answer.
 */
function initialRecord(): ZfbEventData {
  return Object.assign(new ZfbEventData(), {
    giftType: 0,
    maxMoney: 5,
    limit: 0,
    gift: '',
    rule: '',
    name: '',
    isBindAlipay: null,
    alipayAppId: null,
  });
}

/**
 * An async method is a MobX action only up to its first await, which is why later writes go
 * through runInAction or another action such as _loadFailed.
 */
export class ZfbEventPageState {
  readonly ad = new BottomNativeAdState();
  /** The load's and the draw's indicator, which goes with the page. */
  private readonly overlay = new OwnLoading();
  /**
   * Replaced by a new object at each change, not edited in place: MobX does not convert a class
   * instance held in a field, so the new reference is what makes the components render again.
   */
  record: ZfbEventData = initialRecord();
  headline: string = ZfbText.limited;
  buttonText: string = ZfbText.bind;
  /** 0 no prize today, 1 cash won, 2 coins won. */
  prizeKind = 0;
  /**
   * Starts true, so a tap on the main button before the first load has ended does nothing.
   */
  loading = true;
  /** The last load failed: the button loads again. */
  loadFailed = false;
  /**
   * Keeps a second draw from starting and also mounts the page's zfb-block element.
   */
  drawing = false;
  binding = false;
  private disposed = false;

  constructor() {
    makeAutoObservable<this, 'disposed' | 'overlay'>(
      this,
      { ad: false, disposed: false, overlay: false },
      { autoBind: true },
    );
  }

  /** Bound only when the server said so: an absent answer is not a binding. */
  get isBound(): boolean {
    return this.record.isBindAlipay !== null && this.record.isBindAlipay !== 0;
  }

  initState(): void {
    fireEvent(eventBus, MainPlayAudio, { name: 'zfbevent' });
    Global.gmAdManager?.newInsAd(2);
    this.ad.initState();
    // Not awaited: the page shows the initial record while the load runs.
    void this._fetchData();
  }

  dispose(): void {
    // A repeated call ends here, so the stop event and the ad clean-up run once.
    if (this.disposed) return;
    this.disposed = true;
    fireEvent(eventBus, MainStopAudio);
    Global.gmAdManager?.removeNativeCachedAd();
    this.ad.dispose();
    // Takes down the indicator of a request still under way, since its reply handler returns early
    // once disposed is set.
    this.overlay.dismiss();
  }

  async _fetchData(): Promise<void> {
    // Set before the first await, so a second tap during a reload already sees loading and is
    // ignored.
    this.loading = true;
    this.loadFailed = false;
    this.overlay.show();
    await handleReply(
      fetchReply(new Api().get('zfbEvent'), ZfbEventRespon.fromJson),
      (reply) => {
        if (this.disposed) return;
        this.overlay.dismiss();
        // A successful reply without data also counts as a failed load. With || an empty msg falls
        // back to the network text too, which ?? would not do.
        if (!isSuccess(reply) || !reply.data) {
          this._loadFailed(reply.msg || ZfbText.netError);
          return;
        }
        const data = reply.data;
        runInAction(() => {
          this.loading = false;
          // Has to come before the isBound test below, because that getter reads this.record.
          this.record = data;
          this.prizeKind = data.giftType ?? 0;
          if (!this.isBound) {
            this.headline = ZfbText.limited;
            this.buttonText = ZfbText.bind;
          } else if (data.giftType !== 0) {
            this.headline = ZfbText.taken;
            this.buttonText = ZfbText.tomorrow;
          } else {
            // The headline keeps its current text here, which on the first load is
            // ZfbText.limited.
            this.buttonText = ZfbText.draw;
          }
        });
      },
      () => {
        if (this.disposed) return;
        this.overlay.dismiss();
        this._loadFailed(ZfbText.netError);
      },
    );
  }

  /**
   * Clearing loading is what makes the retry possible: _hbAction tests loading before loadFailed.
   */
  private _loadFailed(message: string): void {
    this.loading = false;
    this.loadFailed = true;
    this.buttonText = ZfbText.retry;
    showToast(message);
  }

  /** The main button. */
  _hbAction(): void {
    if (this.loading) return;
    if (this.loadFailed) {
      void this._fetchData();
      return;
    }
    // Tested before the prize, in the same order as the load picks the button text, so label and
    // action agree for an unbound account.
    if (!this.isBound) {
      void this._doBindAlipay();
      return;
    }
    if (this.prizeKind > 0) {
      showToast(ZfbText.takenToday);
      return;
    }
    if (this.drawing) return;
    void this._doDraw();
  }

  /**
   * Relies on _hbAction having checked the binding, the prize and the drawing flag; it checks none
   * of them itself.
   */
  private async _doDraw(): Promise<void> {
    this.drawing = true;
    this.overlay.show(ZfbText.drawing);
    await handleReply(
      fetchReply(new Api().post('doZfbEvent'), RewardAdEndRespon.fromJson),
      (reply) => {
        if (this.disposed) return;
        if (!isSuccess(reply)) {
          runInAction(() => (this.drawing = false));
          this.overlay.dismiss();
          showToast(reply.msg || ZfbText.netError);
          return;
        }
        // A missing amount counts as 0. The test below is written as !(x > 0) so that NaN is
        // refused along with zero and negative values.
        const coins = reply.data?.addCoinMoney ?? 0;
        const cash = reply.data?.addHongbaoMoney ?? 0;
        // a success that names no prize is not a prize
        if (!(coins > 0) && !(cash > 0)) throw new JsonReadError('draw reply has no amount');
        this.overlay.dismiss();
        runInAction(() => {
          this.drawing = false;
          // Coins take precedence over cash here, in prizeKind and in the announcement below. With
          // 20 coins the gift is "20" and the kind 2; with no coins and cash of 0.35 the gift is
          // the formatted cash and the kind 1.
          const gift = coins > 0 ? String(coins) : doubleText(cash);
          this.prizeKind = coins > 0 ? 2 : 1;
          // Later sources win in Object.assign, so the new gift and giftType override the copied
          // ones while the other fields carry over.
          this.record = Object.assign(new ZfbEventData(), this.record, { gift, giftType: this.prizeKind });
          this.headline = ZfbText.taken;
          this.buttonText = ZfbText.tomorrow;
        });
        // Only coins are added to the shown balance, hence money: 0; cash is announced by the
        // popup.
        if (coins > 0) fireEvent(eventBus, UserMoneyAdd, { coin: coins, money: 0 });
        else void appNavigator.push(popZfbRoute(doubleText(cash)));
        fireEvent(eventBus, MainPlayAudio, { name: 'success' });
      },
      (error) => {
        // the server may have paid a prize all the same: the header follows its balances
        void syncBalancesAfter(error);
        // The balance sync is started before this check, so it runs even when the page has gone.
        if (this.disposed) return;
        runInAction(() => (this.drawing = false));
        showToast(ZfbText.netError);
      },
    );
  }

  /** Authorises through Alipay and binds the answered code; one run at a time. */
  async _doBindAlipay(): Promise<void> {
    // No await lies between this test and the assignment, so two quick taps cannot both get
    // through.
    if (this.binding) return;
    this.binding = true;
    try {
      await this._bind();
    } finally {
      // In finally, so that each early return in _bind frees the button as well.
      runInAction(() => (this.binding = false));
    }
  }

  /**
   * Goes from local checks to the Alipay authorisation to the server; a step that fails shows its
   * toast and leaves the record as it was, so the user can tap again.
   */
  private async _bind(): Promise<void> {
    let installed: boolean;
    try {
      installed = await AlipayAuthPlugin.isAliPayInstalled();
    } catch {
      if (!this.disposed) showToast(ZfbText.bindFailed);
      return;
    }
    if (this.disposed) return;
    const appId = this.record.alipayAppId ?? '';
    // Comes before the app id check, so without Alipay the user is told to install it even when
    // the id is missing too.
    if (!installed) {
      showToast(ZfbText.noAlipay);
      return;
    }
    if (AlipayAuthPlugin.buildAuthRequest(appId) === null) {
      showToast(ZfbText.noAppId);
      return;
    }
    const auth = await AlipayAuthPlugin.authorize(appId);
    // If the page was closed during the authorisation, the code is not sent to the server.
    if (this.disposed) return;
    if (!auth.ok) {
      showToast(ZfbText.bindFailed);
      return;
    }
    await handleReply(
      fetchReply(new Api().post('bindAlipay', { auth_code: auth.authCode }), ZfbEventRespon.fromJson),
      (reply) => {
        if (this.disposed) return;
        if (!isSuccess(reply)) {
          showToast(reply.msg || ZfbText.bindFailed);
          return;
        }
        showToast(ZfbText.bindOk);
        runInAction(() => {
          // Marks the account bound locally, without another load, so the next tap passes the
          // isBound test. Data is optional here: without a name the page leaves the name line out.
          this.record = Object.assign(new ZfbEventData(), this.record, {
            isBindAlipay: 1,
            name: reply.data?.name ?? null,
          });
          this.buttonText = ZfbText.draw;
        });
      },
      () => {
        if (!this.disposed) showToast(ZfbText.netError);
      },
    );
  }
}

/**
 * Each call builds its own state, so a reopened page starts with loading true and the initial
 * record.
 */
export function zfbEventPageRoute(): AppRoute<ZfbEventPageState> {
  return route(ZfbEventPage, new ZfbEventPageState(), {
    transition: 'none',
    durationMs: 0,
    name: 'zfb-event-page-route',
    onBack: () => false,
  });
}

/**
 * Follows prizeKind instead of the record's giftType. The kind can come from the server, and a
 * value other than 0, 1 or 2 renders nothing.
 */
const PrizeRow = observer(function PrizeRow({ state }: { state: ZfbEventPageState }) {
  const r = state.record;
  switch (state.prizeKind) {
    case 0:
      return (
        <div className="zfb-prize zfb-prize-max" data-testid="zfb-prize">
          <span className="zfb-max-num">{wholeText(r.maxMoney ?? 0)}</span>
          <span className="zfb-max-side">
            <span className="zfb-max-tag">最高</span>
            <span className="zfb-max-unit">元</span>
          </span>
        </div>
      );
    case 1:
      return (
        <div className="zfb-prize zfb-prize-won" data-testid="zfb-prize">
          ¥ <span className="zfb-won-num">{r.gift ?? ''}</span> 元
        </div>
      );
    case 2:
      return (
        <div className="zfb-prize zfb-prize-won" data-testid="zfb-prize">
          +<span className="zfb-won-num">{r.gift ?? ''}</span> 金币
        </div>
      );
    default:
      return null;
  }
});

export const ZfbEventPage = observer(function ZfbEventPage({ state }: { state: ZfbEventPageState }) {
  const r = state.record;
  // Turns null into empty text, so one test hides the name line in both cases. When shown, it sits
  // at 670 while no prize is won and at 620 afterwards.
  const name = r.name ?? '';
  return (
    <div className="zfb-page" data-testid="zfb-event-page">
      <div className="zfb-scroll">
        <img className="zfb-bg" src={imageAsset('img_zfb_1')} alt="" />
        <div className="zfb-column">
          <div className="zfb-title">
            <img src={imageAsset('img_zfb_2')} alt="" />
            <span className="zfb-title-text">支付宝红包</span>
            <span className="zfb-title-sub">天天抽 · 现金直达支付宝</span>
          </div>
          <div className="zfb-limit" data-testid="zfb-limit">
            仅限每天前<span className="zfb-limit-num">{r.limit === null ? '-' : wholeText(r.limit)}</span>名领取
          </div>
          <div className="zfb-card">
            <img className="zfb-card-bg" src={imageAsset('img_zfb_3')} alt="" />
            <div className="zfb-headline">
              <img src={imageAsset('img_zfb_6')} alt="" />
              <span>{state.headline}</span>
            </div>
            <PrizeRow state={state} />
            {name !== '' && (
              <div className="zfb-name" style={{ top: state.prizeKind < 1 ? 670 : 620 }} data-testid="zfb-name">
                支付宝昵称: {name}
              </div>
            )}
            <PressScale onTap={state._hbAction} className="zfb-main-btn" testId="zfb-main-btn">
              <img src={imageAsset('img_zfb_4')} alt="" />
              <span className="zfb-main-text">{state.buttonText}</span>
              <span className="zfb-sure">100%中奖</span>
            </PressScale>
          </div>
          <div className="zfb-rule-title">活动规则</div>
          <div className="zfb-rule">{r.rule ?? ''}</div>
          <BottomNativeAd state={state.ad} />
        </div>
      </div>
      <button type="button" className="zfb-back" onClick={() => closePage()} aria-label="返回">
        <BackArrowIcon size={60} color="#fff" />
      </button>
      {state.drawing && <div className="zfb-block" data-testid="zfb-drawing" />}
    </div>
  );
});
