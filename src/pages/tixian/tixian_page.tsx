// The withdraw page: the coin or red-packet balance, what it converts to, the gates before a
// withdrawal (the QQ group, the rebate reminder) and the progress pop that sends it.

import { makeAutoObservable, observableRef, runInAction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useDeferredValue } from 'react';
import { Global } from '../../global';
import { Api } from '../../helper/api';
import { balanceStamp } from '../../helper/balance_stamp';
import {
  eventBus,
  fireEvent,
  MainPauseGlobalBgm,
  MainPlayAudio,
  MainPlayGlobalBgm,
  MainPlayMusic,
  MainShowHongbao,
  MainStopAudio,
  MainStopMusic,
  type TixianDanmuLine,
  TixianSuccess,
  TxBackCoinPutonglingqu,
  UserDataRefresh,
} from '../../helper/event_bus';
import { fetchReply, handleReply, required } from '../../helper/reply';
import { cashFromText, imageAsset } from '../../helper/string_exts';
import { UserData } from '../../model/home';
import { FanliInfo, UserInfoData } from '../../model/user_info';
import { copyText } from '../../platform/clipboard';
import { Lifetime } from '../../platform/lifetime';
import { type AppRoute, appNavigator, closePage, route } from '../../platform/navigator';
import { showToast } from '../../platform/overlay';
import { BackArrowIcon } from '../../widgets/icons';
import { closePop, moneyValue, vibrateOnOpen } from '../../widgets/pop_kit';
import { openPopMoreGame } from '../../widgets/pop_more_game';
import { openTixianHistory } from './open_tixian_history';
import { PopTixianState, popTixianRoute } from './pop_tixian';
import { checkPayStatusLater, playCueLater, SECOND_CUE_MS } from './tixian_after';
import { FanliOverlay, QQGroupOverlay } from './tixian_overlays';
import { readTixianRecord } from './tixian_reply';
import { openTixianRuleSheet } from './tixian_rule_sheet';
import { CoinSection, HongbaoSection, MoreGameButton, NotesCard, TixianTicker } from './tixian_sections';
import { coinYuan } from './tixian_steps';
import './tixian.css';

/** One flight of a ticker line across the screen. */
export const DANMU_FLIGHT_MS = 8000;
/** The QQ-group overlay hides this long after a join. */
export const QQ_HIDE_MS = 3000;
export const LOADING_TEXT = '正在加载，请稍候';
export const BAD_RATIO_TEXT = '提现汇率暂不可用，请稍后再试';
export const LOAD_FAILED_TEXT = '网络错误，请稍后重试';

/** The record before the first reply. */
export function defaultUserInfoData(): UserInfoData {
  // These values keep the page drawable before any reply. txCoinMoney is 0 and not null, so the
  // estimate shows a number and not the fallback for an unusable rate; moreFlg 0 keeps the
  // more-games button away; the empty amount list makes the red-packet button do nothing. Coin
  // taps are held back by `loaded`, not by these values.
  return Object.assign(new UserInfoData(), {
    level: 1,
    note: '',
    note2: '',
    coinMoney: 0,
    hongbaoMoney: 0,
    leverList: [],
    curTxRatio: 100_000,
    txLowLimitMoney: 0,
    txCoinMoney: 0,
    hongbaoMoneyList: [],
    txHongbaoTask: [],
    qqGroupNum: '',
    qqGroupKey: '',
    moreFlg: 0,
  });
}

export class TixianPageState {
  private readonly life = new Lifetime();
  /** Replaced as a whole on every change, so that every part reading it redraws. */
  userInfoData: UserInfoData = defaultUserInfoData();
  qqNum = '';
  txHongbaoIdx = 0;
  fanliInfo: FanliInfo = new FanliInfo();
  showFanliTips = false;
  showQQGroupTips = false;
  /** A reply has been applied. */
  loaded = false;
  /** A load of the record is under way. */
  loading = false;
  /** The player joined the QQ group from the overlay: the gate stays open while the page is. */
  private qqPassed = false;
  curDanmu: TixianDanmuLine | null = null;
  /** Bumped for every flight, so the same line flying again starts from the right edge. */
  danmuSerial = 0;
  private danmuIdx = 0;

  constructor(
    /** 1 coin withdrawal, 2 red-packet withdrawal. */
    readonly type: number,
    readonly danmuList: readonly TixianDanmuLine[],
  ) {
    // observableRef tracks the reference alone, so writing a field inside userInfoData or
    // fanliInfo redraws nothing; they must be replaced whole, as _update does. autoBind is what
    // lets methods such as _doCoinTixian, _onBack and _onTixianRefresh be handed over bare as
    // handlers. The private names have to be listed in the type argument, or TypeScript rejects
    // them as keys.
    makeAutoObservable<this, 'life' | 'danmuIdx' | 'qqPassed'>(
      this,
      {
        life: false,
        danmuIdx: false,
        qqPassed: false,
        type: false,
        danmuList: false,
        userInfoData: observableRef,
        fanliInfo: observableRef,
      },
      { autoBind: true },
    );
  }

  /**
   * Decides whether the page touches the background sound at all. It is read again in dispose, so
   * the tab current at that moment counts.
   */
  private get onGameTab(): boolean {
    return Global.btmTabIdx === 1 || Global.btmTabIdx === 3;
  }

  get coinMoney(): number {
    return this.userInfoData.coinMoney ?? 0;
  }

  get hongbaoMoney(): number {
    return this.userInfoData.hongbaoMoney ?? 0;
  }

  /** The coin balance in yuan; null while the rate is unusable. */
  get txCoinMoney(): number | null {
    return this.userInfoData.txCoinMoney;
  }

  /**
   * Nulls are dropped here, so positions can shift: [1, null, 5] becomes [1, 5] and the 5 is
   * chosen with index 1. The buttons, the range checks and the withdrawal must all use this getter
   * to agree on an index.
   */
  get hongbaoMoneyList(): number[] {
    return (this.userInfoData.hongbaoMoneyList ?? []).filter((n): n is number => n !== null);
  }

  get showQQLink(): boolean {
    return Global.adStatus === 1 && this.qqNum !== '';
  }

  /**
   * The title alone decides whether the rebate is shown on the page; the reminder overlay has the
   * stricter test in _doCoinTixian.
   */
  get showFanli(): boolean {
    return (this.fanliInfo.fanliTitle ?? '') !== '';
  }

  /**
   * On a game tab the running sound is stopped before the load starts, so that the cue played by
   * _apply is not among the sounds being stopped. An empty danmuList starts no flight, and the
   * ticker then stays empty for as long as the page is open.
   */
  initState(): void {
    if (this.onGameTab) {
      fireEvent(eventBus, MainPauseGlobalBgm);
      fireEvent(eventBus, MainStopAudio);
      fireEvent(eventBus, MainStopMusic);
    }
    void this._fetchData();
    this.life.listen(eventBus, MainShowHongbao, this._onShowHongbao);
    this.life.listen(eventBus, TixianSuccess, this._onTixianSuccess);
    this.life.listen(eventBus, TxBackCoinPutonglingqu, (e) => this._onBackCoin(e.coin));
    const first = this.danmuList[0];
    if (first) this._fly(first);
  }

  /**
   * The early return keeps the sound events from being fired twice if dispose is called again. The
   * global music paused in initState is resumed on tabs 1 and 3, and tab 3 gets MainPlayMusic as
   * well.
   */
  dispose(): void {
    if (this.life.isDisposed) return;
    fireEvent(eventBus, MainStopAudio);
    this.life.dispose();
    if (this.onGameTab) fireEvent(eventBus, MainPlayGlobalBgm, { url: null });
    if (Global.btmTabIdx === 3) fireEvent(eventBus, MainPlayMusic);
  }

  /** Loads the withdraw record; `quiet` leaves out the cue that tells whether the balance is enough. */
  async _fetchData(quiet = false): Promise<void> {
    this.loading = true;
    const asOf = balanceStamp();
    await handleReply(
      fetchReply(new Api().get('userInfo'), readTixianRecord),
      (reply) => {
        if (reply.code !== null && reply.code >= 1) {
          showToast(reply.msg || LOAD_FAILED_TEXT);
          return;
        }
        this._apply(required(reply.data, 'data'), reply.fanli, quiet, asOf);
      },
      () => {
        if (!this.life.isDisposed) showToast(LOAD_FAILED_TEXT);
      },
    );
    runInAction(() => {
      this.loading = false;
    });
  }

  /** Before the first record: a tap waits for the load under way, or starts one after a failed load. */
  private _awaitRecord(): void {
    showToast(LOADING_TEXT);
    if (!this.loading) void this._fetchData();
  }

  private _apply(data: UserInfoData, fanli: FanliInfo | null, quiet: boolean, asOf: number): void {
    if (this.life.isDisposed) return;
    data.txCoinMoney = coinYuan(data.coinMoney ?? 0, data.curTxRatio);
    data.hongbaoMoney ??= moneyValue(data.txHongbaoMoney);
    if (this.qqPassed) data.qqGroupTips = 0;
    runInAction(() => {
      this.userInfoData = data;
      this.qqNum = data.qqGroupNum ?? '';
      this.loaded = true;
      if (this.txHongbaoIdx >= this.hongbaoMoneyList.length) this.txHongbaoIdx = 0;
      if (this.type === 1) this.fanliInfo = fanli ?? new FanliInfo();
    });
    this._reportBalances(asOf);
    if (!quiet) fireEvent(eventBus, MainPlayAudio, { name: this._enough() ? 'tips_ketixian' : 'tips_chayidian' });
  }

  /**
   * Picks the cue and blocks nothing. For coins, 4999 against a limit of 5000 is not enough, and a
   * balance of 0 is not enough even without a limit. For red packets the balance is compared with
   * the first offered amount, not the chosen one; an empty list counts as not enough.
   */
  private _enough(): boolean {
    if (this.type === 1) {
      const coins = this.coinMoney;
      return !(coins < 1 || coins < (this.userInfoData.txLowLimitCoin ?? 0));
    }
    const first = this.hongbaoMoneyList[0];
    return first !== undefined && this.hongbaoMoney > 0 && this.hongbaoMoney >= first;
  }

  private _reportBalances(asOf: number): void {
    const record = Object.assign(new UserData(), { coinMoney: this.coinMoney, hongbaoMoney: this.hongbaoMoney });
    fireEvent(eventBus, UserDataRefresh, { userData: record, asOf });
  }

  /**
   * Builds a new object so that the reference changes and observers redraw. Later sources win, so
   * a field passed as null or undefined does overwrite the old value.
   */
  private _update(fields: Partial<UserInfoData>): void {
    this.userInfoData = Object.assign(new UserInfoData(), this.userInfoData, fields);
  }

  /**
   * The two fields change together so that the coin count and the estimate cannot disagree. At a
   * rate of 100000, 50000 coins set 0.5 yuan; with an unusable rate the estimate becomes null.
   */
  private _setCoins(coins: number): void {
    this._update({ coinMoney: coins, txCoinMoney: coinYuan(coins, this.userInfoData.curTxRatio) });
  }

  /** What a withdrawal left of the balances (a red-packet withdrawal), or a fresh load (a refusal). */
  _onTixianRefresh(record: UserInfoData | null): void {
    if (this.life.isDisposed) return;
    const cash = record && (record.hongbaoMoney ?? cashFromText(record.txHongbaoMoney));
    // a record without a readable cash figure would show 0: the server's balances are loaded instead
    if (!record || cash === null) {
      void this._fetchData(true);
      return;
    }
    this._update({ hongbaoMoney: cash });
    if (record.coinMoney !== null) this._setCoins(record.coinMoney);
  }

  _onBackCoin(coin: number): void {
    fireEvent(eventBus, MainPlayAudio, { name: 'get_coin' });
    this._setCoins(coin);
  }

  /**
   * A coin withdrawal takes the whole balance, so the page drops to zero at once without a reload.
   * The other screens are told e.backCoin instead, and this page follows if TxBackCoinPutonglingqu
   * arrives with a coin count. A missing rebate in the event leaves the present one as it is.
   */
  _onTixianSuccess(e: TixianSuccess): void {
    fireEvent(eventBus, MainPlayAudio, { name: 'power' });
    playCueLater(SECOND_CUE_MS, 'jbtxydz');
    vibrateOnOpen();
    this._update({ coinMoney: 0, txCoinMoney: 0 });
    fireEvent(eventBus, UserDataRefresh, { userData: Object.assign(new UserData(), { coinMoney: e.backCoin }) });
    if (e.fanli) this.fanliInfo = e.fanli;
    checkPayStatusLater();
  }

  _onShowHongbao(): void {
    closePop(this);
  }

  /** A withdrawal is under way: a second tap opens no second pop. */
  private get tixianOpen(): boolean {
    return appNavigator.routes.some((r) => r.state instanceof PopTixianState);
  }

  _doCoinTixian(): void {
    if (!this.loaded) {
      this._awaitRecord();
      return;
    }
    if (this.txCoinMoney === null) {
      showToast(BAD_RATIO_TEXT);
      return;
    }
    if (this.userInfoData.qqGroupTips === 1) {
      this.showQQGroupTips = true;
      return;
    }
    const f = this.fanliInfo;
    if ((f.fanliTitle ?? '') !== '' && (f.fanliTag ?? '') !== '' && f.fanliHasNext === 1) {
      this.showFanliTips = true;
      return;
    }
    this._doCoinTixian2();
  }

  /**
   * Reached from the button and from the reminder, so the check for an open pop sits here and
   * covers both. The raw coinMoney and limit are passed, nulls included; tixianPath treats null as
   * 0.
   */
  _doCoinTixian2(): void {
    if (this.tixianOpen) return;
    const d = this.userInfoData;
    this._pushTixian(
      new PopTixianState(
        1,
        1,
        d.wxName ?? '',
        this.txCoinMoney,
        this.fanliInfo.fanliMoney ?? '0.00',
        d.coinMoney,
        d.txLowLimitCoin,
        null,
        null,
        this._onTixianRefresh,
      ),
    );
  }

  _doHongbaoTixian(): void {
    // while the first load is under way there are no amounts to pick from yet
    if (!this.loaded && !this.loading) {
      this._awaitRecord();
      return;
    }
    const list = this.hongbaoMoneyList;
    if (list.length === 0) return;
    if (this.userInfoData.qqGroupTips === 1) {
      this.showQQGroupTips = true;
      return;
    }
    if (this.tixianOpen) return;
    const d = this.userInfoData;
    this._pushTixian(
      new PopTixianState(
        2,
        1,
        d.wxName ?? '',
        this.hongbaoMoney,
        '0.00',
        null,
        null,
        list[this.txHongbaoIdx] ?? list[0]!,
        d.txHongbaoTask,
        this._onTixianRefresh,
      ),
    );
  }

  private _pushTixian(pop: PopTixianState): void {
    void appNavigator.push(popTixianRoute(pop));
  }

  /**
   * An index outside the list is ignored, since both the highlighted button and the amount
   * withdrawn depend on it.
   */
  _doChangeTxHongbaoMoney(i: number): void {
    if (i >= 0 && i < this.hongbaoMoneyList.length) this.txHongbaoIdx = i;
  }

  _doJoinQQGroup(fromLink: boolean): void {
    const num = this.userInfoData.qqGroupNum ?? '';
    if (num === '') return;
    copyText(num).then(
      () => showToast('群号已复制'),
      () => showToast(`QQ群号：${num}`),
    );
    Global.gmAdManager?.joinQQGroup(this.userInfoData.qqGroupKey ?? '');
    this.life.timeout(QQ_HIDE_MS, () => this._qqGroupJoined(fromLink));
  }

  /** A moment after the join: the tip goes, and a join from its button lets withdrawals through. */
  _qqGroupJoined(fromLink: boolean): void {
    this.showQQGroupTips = false;
    if (fromLink) return;
    this.qqPassed = true;
    this._update({ qqGroupTips: 0 });
  }

  _joinFromLink(): void {
    this._doJoinQQGroup(true);
  }

  _joinFromOverlay(): void {
    this._doJoinQQGroup(false);
  }

  /** "继续领红包": leave the page for a red packet on the home tab. */
  _goOnCollecting(): void {
    closePop(this);
    fireEvent(eventBus, MainShowHongbao);
  }

  /** "继续提现": past the reminder to the withdrawal. */
  _goOnTixian(): void {
    this.showFanliTips = false;
    this._doCoinTixian2();
  }

  _hideFanliTips(): void {
    this.showFanliTips = false;
  }

  _goTixianHistoryPage(): void {
    openTixianHistory();
  }

  _goMoreGame(): void {
    openPopMoreGame();
  }

  _showTxRule(): void {
    openTixianRuleSheet(this.userInfoData.note2 ?? '');
  }

  /** The back key: one overlay hidden per press, the QQ group's first; with none the page closes. */
  _onBack(): boolean {
    if (this.showQQGroupTips) {
      this.showQQGroupTips = false;
      return false;
    }
    if (this.showFanliTips) {
      this.showFanliTips = false;
      return false;
    }
    return true;
  }

  /**
   * Each flight sets the timer for the one after it, so the chain keeps a single line on screen.
   * The serial goes up even when the line is the same, because the ticker uses it as its key.
   */
  private _fly(line: TixianDanmuLine): void {
    this.curDanmu = { wxName: line.wxName, wxPhoto: line.wxPhoto, money: line.money };
    this.danmuSerial++;
    this.life.timeout(DANMU_FLIGHT_MS, this._onDanmuFlightEnd);
  }

  /** A flight has ended: the next of the first three lines, entry 0 having flown first at opening. */
  _onDanmuFlightEnd(): void {
    // Wraps before reading. With five lines, index 3 goes back to 0, so entries 3 and 4 do not
    // fly; with two lines, index 2 does the same. For an empty list the line is undefined and the
    // chain ends.
    if (this.danmuIdx > 2 || this.danmuIdx >= this.danmuList.length) this.danmuIdx = 0;
    const line = this.danmuList[this.danmuIdx];
    this.danmuIdx++;
    if (line) this._fly(line);
  }
}

/**
 * The same state object serves as the component's data and as the owner of the back handler, so
 * the back key and the overlays work on the same flags.
 */
export function tixianPageRoute(type: number, danmuList: readonly TixianDanmuLine[]): AppRoute {
  const state = new TixianPageState(type, danmuList);
  return route(TixianPage, state, { name: 'tixian-page-route', onBack: state._onBack }) as unknown as AppRoute;
}

const Header = observer(function Header({ state }: { state: TixianPageState }) {
  return (
    <div className="txp-header">
      <div className="txp-header-left">
        <button type="button" className="page-back" onClick={() => closePage()} aria-label="返回">
          <BackArrowIcon size={56} color="#222" />
        </button>
        <span className="txp-title">{state.type === 1 ? '金币提现' : '红包提现'}</span>
      </div>
      <div className="txp-header-right">
        {state.showQQLink && (
          <button type="button" className="txp-qq-link" onClick={state._joinFromLink} data-testid="txp-qq-link">
            玩家QQ群
            <img className="txp-qq-flg" src={imageAsset('icon_qq_flg')} alt="" />
          </button>
        )}
        <button type="button" className="txp-history-link" onClick={state._goTixianHistoryPage}>
          提现记录
        </button>
      </div>
    </div>
  );
});

export const TixianPage = observer(function TixianPage({ state }: { state: TixianPageState }) {
  // the frame and the header are drawn first; the content follows in a render that React splits
  // into short tasks
  const full = useDeferredValue(true, false);
  // The overlays sit outside the deferred content, so they can appear before it is drawn. The
  // more-games button tests for anything other than 0, which means a null moreFlg in a reply shows
  // it too.
  return (
    <div className={state.type === 1 ? 'txp txp-coin' : 'txp txp-hongbao'} data-testid="tixian-page">
      <div className="txp-backdrop" />
      <Header state={state} />
      <div className="txp-content">
        <TixianTicker state={state} />
        {full && (state.type === 1 ? <CoinSection state={state} /> : <HongbaoSection state={state} />)}
        {full && <NotesCard state={state} />}
      </div>
      {state.showQQGroupTips && <QQGroupOverlay state={state} />}
      {state.userInfoData.moreFlg !== 0 && <MoreGameButton state={state} />}
      {state.showFanliTips && <FanliOverlay state={state} />}
    </div>
  );
});
