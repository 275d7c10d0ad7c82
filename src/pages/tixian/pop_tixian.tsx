// The withdraw progress pop: sends the withdrawal, lights its steps up one by one, and for an
// accepted coin withdrawal offers the coins given back, plainly or doubled by a reward video.

import { makeAutoObservable, runInAction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useDeferredValue } from 'react';
import { GravityEngine } from '../../bridges/gravity_engine/gravity_engine';
import { Global } from '../../global';
import { GMRewardAdRespon, gmAdEventBus } from '../../gromore/gm_ad_event_bus';
import { GMAdRewardType } from '../../gromore/gm_ad_reward_type';
import { Api, requestSettled } from '../../helper/api';
import { loadBalances } from '../../helper/balance_sync';
import {
  eventBus,
  fireEvent,
  MainShowHongbao,
  TixianSuccess,
  TxBackCoinPutonglingqu,
  UserDataRefresh,
} from '../../helper/event_bus';
import { fetchReply, handleReply, replyCode } from '../../helper/reply';
import { doubleText, imageAsset } from '../../helper/string_exts';
import { UserData } from '../../model/home';
import type { FanliInfo, UserInfoData } from '../../model/user_info';
import { Lifetime, type TimerHandle } from '../../platform/lifetime';
import { type AppRoute, route } from '../../platform/navigator';
import { showToast } from '../../platform/overlay';
import { NumberAnimation } from '../../widgets/number_animation';
import { popJiangliRoute } from '../../widgets/pop_jiangli';
import {
  closePop,
  PlayIcon,
  PopBackdrop,
  PopRewardVideo,
  PressScale,
  RaysBackdrop,
  replacePop,
} from '../../widgets/pop_kit';
import { checkPayStatusLater } from './tixian_after';
import { readTixianRecord, type TixianRecordReply } from './tixian_reply';
import {
  failedSteps,
  STEP_FAILED,
  STEP_RUNNING,
  type StepState,
  stepScroll,
  type TixianStepItem,
  tixianPath,
} from './tixian_steps';
import './pop_tixian.css';

/** The channel names by `payPlt`. */
export const PAY_PLT_NAMES: readonly string[] = ['', '微信支付', '支付宝'];
/**
 * Time between ticks of the step list. `initState` lights row 0 at once, each tick moves on one
 * row and one further tick ends the run, so four rows are done after 4 × 1500 = 6000 ms. The
 * success view can't appear sooner, however fast the server answers.
 */
export const STEP_MS = 1500;
/** Height of one row, and of the part of the list that shows. */
export const ROW_PX = 100;
/**
 * Not a multiple of the row height: two whole rows (200 px) fit, and a 20 px strip of the third
 * shows that the list goes on.
 */
export const LIST_PX = 220;
export const TIXIAN_FAILED_TEXT = '网络错误，提现未完成，请稍后再试';

/**
 * How the pop tells the withdraw page what became of the balances: the record a withdrawal left
 * behind, or null when the page should load the record again (after a refusal).
 */
export type TixianRefresh = (record: UserInfoData | null) => void;

/**
 * Runs two things side by side: the timer that walks the steps, and the withdrawal request. Either
 * may finish first, so `stepsDone` and `replyOk` record which is through, and whichever comes
 * second opens the success view. The request isn't tied to `life`, so its handlers can still run
 * after `dispose` and have to look at `closed` before they touch the view.
 */
export class PopTixianState {
  private readonly life = new Lifetime();
  private readonly video = new PopRewardVideo();
  private timer: TimerHandle | null = null;
  private closed = false;
  private replyOk = false;
  /**
   * The row the next tick lights. It starts at 1 because `_tixianAnima` has already set row 0
   * running.
   */
  private stepIndex = 1;
  readonly rewardType = GMAdRewardType.tixianFanbei;
  steps: TixianStepItem[] = [];
  money = 0;
  stepsDone = false;
  showSuccess = false;
  /**
   * Coins given back by the server. The withdraw page sets its coin balance to this number rather
   * than adding it, since the withdrawal has emptied the balance.
   */
  backCoin = 0;
  fanli: FanliInfo | null = null;
  /** Where the step list is scrolled to. */
  scrollOffset = 0;

  /**
   * Which arguments count depends on `type`. For coins the page passes the balance in yuan as
   * `amount`, with the coin count and its lower limit, and null for `selected` and the tasks. For
   * red-packet cash `amount` is the cash balance, `selected` the chosen sum, and the two coin
   * figures are null. `tixianPath` gets the whole state and derives the sum and the steps from it.
   */
  constructor(
    readonly type: number,
    readonly payPlt: number,
    readonly wxName: string,
    readonly amount: number | null,
    readonly fanliMoney: string,
    readonly coinMoney: number | null,
    readonly txLowLimitCoin: number | null,
    readonly selected: number | null,
    readonly txHongbaoTask: readonly (string | null)[] | null,
    private readonly refresh: TixianRefresh = () => {},
  ) {
    // What is set to false is either fixed for the pop's life or bookkeeping that no view reads,
    // so changing it redraws nothing. Private members have to be named in the type argument,
    // because TypeScript leaves them out of the keys it accepts here. `autoBind` lets `_step`,
    // `_onVerdict` and the tap handlers be passed on as bare functions without losing `this`.
    makeAutoObservable<this, 'life' | 'video' | 'timer' | 'closed' | 'replyOk' | 'stepIndex' | 'refresh'>(
      this,
      {
        life: false,
        video: false,
        timer: false,
        closed: false,
        replyOk: false,
        stepIndex: false,
        refresh: false,
        rewardType: false,
        type: false,
        payPlt: false,
        wxName: false,
        amount: false,
        fanliMoney: false,
        coinMoney: false,
        txLowLimitCoin: false,
        selected: false,
        txHongbaoTask: false,
      },
      { autoBind: true },
    );
  }

  /**
   * A number outside the table, like entry 0, gives an empty name, so the channel line stays blank
   * instead of showing "undefined".
   */
  get payPltName(): string {
    return PAY_PLT_NAMES[this.payPlt] ?? '';
  }

  /**
   * Compares text, not a number: "0.00", which the page passes when there is no rebate, and an
   * empty text hide the "+" figure.
   */
  get showFanliMoney(): boolean {
    return this.fanliMoney !== '0.00' && this.fanliMoney !== '';
  }

  /**
   * `money` and `steps` must be set before the rest: the request sends `money`, and the animation
   * marks the first entry of `steps`.
   */
  initState(): void {
    const path = tixianPath(this);
    this.money = path.money;
    this.steps = path.steps;
    // When the path says not to send, the steps still play but no request goes out, so `replyOk`
    // stays false and the success view never opens. The call isn't awaited, so the animation
    // starts while the request is on its way.
    if (path.send) void this._doCoinTixian();
    this._tixianAnima();
    this.life.listen(gmAdEventBus, GMRewardAdRespon, this._onVerdict);
  }

  /**
   * The flag goes up before the timer and listeners are released, and makes a second call
   * harmless. A late answer reads it to choose between the success view and reporting balances
   * alone.
   */
  dispose(): void {
    if (this.closed) return;
    this.closed = true;
    this.life.dispose();
  }

  _tixianAnima(): void {
    this._setState(0, STEP_RUNNING);
    this.timer = this.life.every(STEP_MS, this._step);
  }

  /**
   * One tick: the row before takes its end state and the current row starts running. With three
   * rows, tick 1 lights row 1, tick 2 lights row 2 and gives it its final state, and tick 3 finds
   * no row left and ends the run. The entries are observable, so writing `stepState` redraws just
   * the rows concerned.
   */
  _step(): void {
    const i = this.stepIndex;
    if (i >= this.steps.length) {
      this._stopSteps();
      // Coins only, and only if the answer is already in. If it is still on its way, nothing
      // happens here and `_onCoinsTaken` opens the success view when it arrives.
      if (this.type === 1 && (this.coinMoney ?? 0) >= (this.txLowLimitCoin ?? 0) && this.replyOk) this._succeed();
      return;
    }
    const prev = this.steps[i - 1]!;
    prev.stepState = prev.endState;
    const cur = this.steps[i]!;
    cur.stepState = STEP_RUNNING;
    // The last row doesn't wait for another tick to settle. For red-packet cash it turns to failed
    // whatever its `endState` says.
    if (i === this.steps.length - 1) cur.stepState = this.type === 2 ? STEP_FAILED : cur.endState;
    // Rows 0 and 1 fit in the window together, so scrolling starts with row 2.
    if (i > 1) this.scrollOffset = stepScroll(i, this.steps.length, ROW_PX, LIST_PX);
    this.stepIndex = i + 1;
  }

  /**
   * Also called when the request fails, possibly after the timer has already ended; the optional
   * call makes that harmless. `stepsDone` is what unlocks the close and speed-up buttons.
   */
  private _stopSteps(): void {
    this.timer?.cancel();
    this.timer = null;
    this.stepsDone = true;
  }

  private _setState(i: number, state: StepState): void {
    const item = this.steps[i];
    if (item) item.stepState = state;
  }

  /** Sends the withdrawal; `money` and `type` are all it says, the server decides the rest. */
  async _doCoinTixian(): Promise<void> {
    this.replyOk = false;
    await handleReply(
      fetchReply(new Api().post('doTixian', { type: this.type, money: this.money }), readTixianRecord),
      (reply) => this._onReply(reply),
      (error) => this._onRequestFailed(error),
    );
  }

  private _onReply(reply: TixianRecordReply): void {
    // A refusal: the pop closes without finishing its steps, and null makes the page load its
    // record again, since this reply brings no balances to use.
    if (replyCode(reply) >= 1) {
      showToast(reply.msg ?? '');
      closePop(this);
      this.refresh(null);
      return;
    }
    const data = reply.data;
    // Red-packet cash has no success view. The balances are passed on and the steps keep running
    // to their last row.
    if (this.type === 2) {
      if (data) this._reportBalances(data);
      else this.refresh(null);
      if (reply.msg) showToast(reply.msg);
      return;
    }
    this._onCoinsTaken(data?.txBackCoin ?? 0, reply.fanli);
  }

  /** The server took the coins and gave `backCoin` back. */
  private _onCoinsTaken(backCoin: number, fanli: FanliInfo | null): void {
    runInAction(() => {
      this.backCoin = backCoin;
      this.fanli = fanli;
      this.replyOk = true;
    });
    // With the pop gone nobody fires `TixianSuccess`, whose handler on the withdraw page would
    // report the balance and start the payment checks, so both are done here.
    if (this.closed) {
      // the player left before the answer: the balances still follow it, without the success view
      fireEvent(eventBus, UserDataRefresh, { userData: Object.assign(new UserData(), { coinMoney: backCoin }) });
      fireEvent(eventBus, TxBackCoinPutonglingqu, { coin: backCoin });
      checkPayStatusLater();
    } else if (this.stepsDone) {
      this._succeed();
    }
    // Reported for an accepted coin withdrawal, whether the pop is still open or not, with the
    // clock in milliseconds as its id. A failed report is dropped and leaves the withdrawal as it
    // is.
    if (Global.geToken !== '') void GravityEngine.geWithdrawYuan(String(Date.now()), this.money).catch(() => {});
  }

  /**
   * Both calls are needed: the event carries the new balances to the rest of the app, while the
   * callback updates the withdraw page, which doesn't listen for that event.
   */
  private _reportBalances(data: UserInfoData): void {
    const record = Object.assign(new UserData(), { coinMoney: data.coinMoney, hongbaoMoney: data.hongbaoMoney });
    fireEvent(eventBus, UserDataRefresh, { userData: record });
    this.refresh(data);
  }

  /**
   * No answer: the server may still have made the withdrawal. Once it can no longer be acting on
   * the request, its record tells: the balances show whether the amount was taken. If not, the steps
   * stop on a row that names the network's failure, scrolled into view.
   */
  private async _onRequestFailed(error: unknown): Promise<void> {
    // Waiting comes first: a record read while the server could still be working might show the
    // old balance and be taken for a failure.
    await requestSettled(error);
    const record = await loadBalances();
    if (record && this._taken(record)) {
      // The coin balance in the record stands in for the reply's `txBackCoin`: after a withdrawal
      // that takes all coins, what is left is what was given back.
      if (this.type === 1) this._onCoinsTaken(record.coinMoney ?? 0, record.fanliInfo);
      else this.refresh(record);
      return;
    }
    // Not taken, but the record is fresh, so the page gets it even if the pop has closed. With no
    // record at all the page keeps its figures and the steps are marked failed.
    if (record) this.refresh(record);
    if (this.closed) return;
    // After an await the code runs outside the MobX action, so the three changes are grouped here
    // and the views redraw once.
    runInAction(() => {
      this.steps = failedSteps(this.steps);
      this.scrollOffset = stepScroll(this.steps.length - 1, this.steps.length, ROW_PX, LIST_PX);
      this._stopSteps();
    });
    showToast(TIXIAN_FAILED_TEXT);
  }

  /** The record no longer holds what this withdrawal takes. */
  private _taken(record: UserInfoData): boolean {
    // Any drop below the count at opening means the coins went. A missing balance proves nothing
    // and counts as not taken.
    if (this.type === 1) return record.coinMoney !== null && record.coinMoney < (this.coinMoney ?? 0);
    const cash = record.hongbaoMoney;
    // the cash left once the chosen amount is gone, to the fen
    return cash !== null && Math.round(cash * 100) <= Math.round(((this.amount ?? 0) - this.money) * 100);
  }

  /**
   * Reached once per withdrawal: from the last tick if the answer was there first, otherwise from
   * the answer. The event makes the withdraw page set its coins to 0 until the player collects
   * `backCoin`.
   */
  private _succeed(): void {
    this.showSuccess = true;
    fireEvent(eventBus, TixianSuccess, { backCoin: this.backCoin, fanli: this.fanli });
  }

  /** "翻倍领取": the doubling video; the pop stays until its verdict. */
  _doDoubleGetCoin(): void {
    if (this.closed) return;
    this.video.show(this.rewardType, true);
  }

  _onVerdict(e: GMRewardAdRespon): void {
    // The bus is shared by every reward video, so a verdict counts only while the current video is
    // of this pop's type.
    if (this.closed || Global.gmAdManager?.getCurRewardType() !== this.rewardType) return;
    this.video.settled();
    const reply = e.respon;
    // A missing code is treated like a refusal. The pop stays open then, and the plain offer is
    // still on screen.
    if (reply.code === null || reply.code >= 1) {
      showToast(reply.msg ?? '');
      return;
    }
    const data = reply.data;
    replacePop(this, popJiangliRoute(this.rewardType, 0, data?.addCoinMoney ?? null, data?.addHongbaoMoney ?? null));
  }

  /** "普通领取": the coins given back, as they are. */
  _doTxBackCoinPutonglingqu(): void {
    // Ignored while the video is busy, so the coins can't be collected plainly with the doubling
    // still undecided.
    if (this.closed || this.video.busy) return;
    closePop(this);
    fireEvent(eventBus, TxBackCoinPutonglingqu, { coin: this.backCoin });
  }

  /** "加速提现": once the steps are through, back to the home tab for a red packet. */
  _goHomeAndShowAdPop(): void {
    // The button is only dimmed while the steps run and still takes taps, so the check has to be
    // here. The withdraw page listens for the same event and closes itself too.
    if (!this.stepsDone || this.closed) return;
    closePop(this);
    fireEvent(eventBus, MainShowHongbao);
  }

  /**
   * The close button is merely transparent until the steps end, so an early tap on it can reach
   * this.
   */
  _close(): void {
    if (this.stepsDone) closePop(this);
  }
}

export function popTixianRoute(state: PopTixianState): AppRoute {
  return route(PopTixian, state, {
    transition: 'fade',
    durationMs: 300,
    name: 'pop-tixian-route',
    // The back key is swallowed, during the steps and on the success view alike.
    onBack: () => false,
  }) as unknown as AppRoute;
}

// Views.

const DOT_COLORS = ['#D7D7D7', '#0EAE06', '#0EAE06', '#FB9F3C', '#EA3628'];
/**
 * Both tables are indexed by the step state. State 1, for example, pairs a green dot with an
 * orange title.
 */
const TITLE_COLORS = ['#D7D7D7', '#FB9F3C', '#0EAE06', '#FB9F3C', '#0EAE06'];

/**
 * State 0 has no glyph: it falls to the default and leaves a small empty dot.
 */
function StepGlyph({ state }: { state: StepState }) {
  switch (state) {
    case 1:
      return <span className="ptx-spinner" data-testid="ptx-spinner" />;
    case 2:
      return (
        <svg width={30} height={30} viewBox="0 0 24 24" aria-hidden="true">
          <path d="M5 12.5l4.5 4.5L19 7.5" fill="none" stroke="#fff" strokeWidth={3} strokeLinecap="round" />
        </svg>
      );
    case 3:
      return (
        <svg width={30} height={30} viewBox="0 0 24 24" aria-hidden="true">
          <path d="M6 18V12M12 18V6M18 18v-8" fill="none" stroke="#fff" strokeWidth={3} strokeLinecap="round" />
        </svg>
      );
    case 4:
      return (
        <svg width={34} height={34} viewBox="0 0 24 24" aria-hidden="true">
          <path d="M7 7l10 10M17 7L7 17" fill="none" stroke="#fff" strokeWidth={3} strokeLinecap="round" />
        </svg>
      );
    default:
      return null;
  }
}

/** One row of the step list: its dot, the line to the next row, its title and grey text. */
export const TixianStepElem = observer(function TixianStepElem({
  item,
  first,
  last,
  testId = 'ptx-row',
}: {
  item: TixianStepItem;
  first: boolean;
  last: boolean;
  testId?: string;
}) {
  // Read inside the observer, so a tick redraws this row and not the whole list.
  const s = item.stepState;
  return (
    <div className="ptx-row" data-testid={testId} data-state={s}>
      <div className="ptx-rail">
        {!last && <div className={first ? 'ptx-line ptx-line-first' : 'ptx-line'} />}
        <div
          className={s === 0 ? 'ptx-dot ptx-dot-small' : 'ptx-dot'}
          style={{ background: DOT_COLORS[s] ?? DOT_COLORS[0] }}
        >
          <StepGlyph state={s} />
        </div>
      </div>
      <div className="ptx-title" style={{ color: TITLE_COLORS[s] ?? TITLE_COLORS[0] }}>
        {item.title}
      </div>
      <div className="ptx-sub">{item.subText ?? ''}</div>
    </div>
  );
});

const ProgressCard = observer(function ProgressCard({ state }: { state: PopTixianState }) {
  return (
    <div className="ptx-card" data-testid="ptx-card">
      <div className="ptx-head">
        <img className="ptx-wxpay" src={imageAsset('icon_wxpay_green')} alt="" />
        <span>收款金额</span>
      </div>
      <div className="ptx-amount" data-testid="ptx-amount">
        <span className="ptx-yen">¥</span>
        {doubleText(state.money)}
        {state.showFanliMoney && <span className="ptx-fanli">+{state.fanliMoney}</span>}
      </div>
      <div className="ptx-account">
        <div className="ptx-account-row">
          <span>收款账户</span>
          <span className="ptx-account-value">{state.wxName}</span>
        </div>
        <div className="ptx-account-row">
          <span>支付渠道</span>
          <span className="ptx-account-value">{state.payPltName}</span>
        </div>
      </div>
      <div className="ptx-steps">
        <div className="ptx-list" style={{ height: LIST_PX }}>
          <div className="ptx-list-inner" style={{ transform: `translateY(${-state.scrollOffset}px)` }}>
            {state.steps.map((item, i) => (
              <TixianStepElem
                // biome-ignore lint/suspicious/noArrayIndexKey: the rows are fixed for the pop's life
                key={i}
                item={item}
                first={i === 0}
                last={false}
              />
            ))}
          </div>
        </div>
        <TixianStepElem item={SUCCESS_ROW} first={false} last testId="ptx-last-row" />
      </div>
      <PressScale
        className="ptx-speed"
        style={{ opacity: state.stepsDone ? 1 : 0.3 }}
        onTap={state._goHomeAndShowAdPop}
        testId="ptx-speed"
      >
        加速提现
      </PressScale>
    </div>
  );
});

/**
 * The fixed row under the scrolling list, which is why the list rows all pass `last` as false and
 * draw their line down to it. It isn't part of `steps`, so no tick reaches it and it stays grey;
 * success is shown by swapping the whole card.
 */
const SUCCESS_ROW: TixianStepItem = { title: '提现成功', subText: null, stepState: 0, endState: 0 };

/**
 * Has no close button: the two offers are the ways out, and each ends in a handler of the state.
 */
const SuccessView = observer(function SuccessView({ state }: { state: PopTixianState }) {
  return (
    <div className="ptx-success" data-testid="ptx-success">
      <RaysBackdrop top={-250} />
      <div className="ptx-success-card">
        <img className="ptx-success-crown" src={imageAsset('img_tixian_chenggong')} alt="" />
        <div className="ptx-success-title">提现成功</div>
        <div className="ptx-success-coin">
          +<NumberAnimation end={state.backCoin} start={1000} isInt testId="ptx-back-coin" />
          <span className="ptx-success-unit">金币</span>
        </div>
        <div className="ptx-success-text">恭喜你获得提现奖励</div>
        <PressScale className="ptx-double" onTap={state._doDoubleGetCoin} testId="ptx-double" label="翻倍领取">
          <span className="ptx-double-inner">
            翻倍领取 <PlayIcon size={44} color="#fff" mark="#F0502C" />
          </span>
        </PressScale>
        <button type="button" className="ptx-plain" onClick={state._doTxBackCoinPutonglingqu}>
          普通领取
        </button>
      </div>
    </div>
  );
});

/**
 * `showSuccess` swaps the card and its close button for the success view inside the same backdrop,
 * so the pop isn't opened anew.
 */
export const PopTixian = observer(function PopTixian({ state }: { state: PopTixianState }) {
  // the backdrop is drawn first, the card in a render that React splits into short tasks; the pop
  // fades in, so the card is there before it can be seen
  const full = useDeferredValue(true, false);
  return (
    <PopBackdrop testId="pop-tixian">
      <div className="ptx-center">
        {!full ? null : state.showSuccess ? (
          <SuccessView state={state} />
        ) : (
          <>
            <ProgressCard state={state} />
            <button
              type="button"
              className="ptx-close"
              style={{ opacity: state.stepsDone ? 1 : 0 }}
              onClick={state._close}
              aria-label="关闭"
              data-testid="ptx-close"
            >
              <svg width={60} height={60} viewBox="0 0 24 24" aria-hidden="true">
                <circle cx="12" cy="12" r="10.5" fill="none" stroke="#fff" strokeWidth={1.5} />
                <path d="M8.5 8.5l7 7M15.5 8.5l-7 7" stroke="#fff" strokeWidth={1.5} strokeLinecap="round" />
              </svg>
            </button>
          </>
        )}
      </div>
    </PopBackdrop>
  );
});
