// The idiom tab's state: the board and its answer flow, the plays and their refill by video, the
// level strip, the hint hand, the lucky bag, the flying comment lines and the tab's music.

import { makeAutoObservable, reaction, runInAction } from 'mobx';
import type { ComponentType } from 'react';
import { Global } from '../../global';
import { GMRewardAdRespon, gmAdEventBus } from '../../gromore/gm_ad_event_bus';
import { GMAdRewardType } from '../../gromore/gm_ad_reward_type';
import { Api, requestSettled } from '../../helper/api';
import {
  BtmTabChangeEvent,
  eventBus,
  fireEvent,
  MainPauseGlobalBgm,
  MainPlayAudio,
  MainPlayGlobalBgm,
  MainStopMusic,
} from '../../helper/event_bus';
import { LazyView } from '../../helper/lazy_screen';
import { fetchReply, handleReply } from '../../helper/reply';
import { type ChengyuData, ChengyuRespon } from '../../model/chengyu';
import { Lifetime, type TimerHandle } from '../../platform/lifetime';
import { appNavigator } from '../../platform/navigator';
import { showToast } from '../../platform/overlay';
import { DanmuFlight, type DanmuLine } from '../../widgets/danmu_flight';
import {
  answerIndex,
  decodeBoard,
  drawOptions,
  focusAnswer,
  type GameWrods,
  levelStrip,
  lightCells,
  lightPairs,
  solveBoard,
  type WordOption,
} from './chengyu_board';
import { type ChengyuPops, chengyuPops } from './chengyu_pops';

export const TAB_INDEX = 1;
export const APPLY_DELAY_MS = 50;
export const WRONG_BUSY_MS = 500;
export const RIGHT_STEP_MS = 2000;
export const LIGHT_STEP_MS = 40;
export const HINT_DELAY_MS = 10_000;
export const FUDAI_PERIOD_MS = 5000;
export const FUDAI_BOUNCE_MS = 2000;
export const FUDAI_HIDE_MS = 60_000;
export const BGM_DELAY_MS = 200;
/** Width an option takes in its row: the tile and its margins. */
export const OPTION_PITCH = 140;
export const NO_REFILLS = '今日次数已用完，请明天再来。';
const NET_ERROR = '网络异常，请稍后重试';

/** A page or pop stands over the tab frame, so the board is out of sight. */
const tabFrameCovered = () => appNavigator.routes.length > 1;

/** The page's view, a chunk of its own. */
const loadView = () => import('./chengyu_page_view').then((m) => m.ChengYuPageView);

export class ChengYuPageState {
  private readonly life = new Lifetime();
  private readonly lazyView = new LazyView<ComponentType<{ state: ChengYuPageState }>>(loadView);

  chengyuNum = 1;
  chengyuPower = 20;
  chengyuPowerGet = 20;
  money = '0.00';
  /** Red-packet kind of the level; null (unread) counts as not 0. */
  hbType: number | null = 0;
  selectWords: WordOption[] = [];
  selectIdx = -1;
  gameWords: GameWrods[] = [];
  /** Taps are ignored: a pick is being handled, or the solved board waits for the next one. */
  inputBusy = false;
  /** The focus tile shakes after a wrong pick. */
  shaking = false;
  numList: number[] = [];

  tapShow = false;
  tapLeft = 0;
  /** The two comment lines that an answer sets flying. */
  readonly danmu = new DanmuFlight(this.life);
  fudaiShow = true;
  fudaiAni = true;

  /** A right pick whose report has not been answered yet: loads of the board wait for its reply. */
  private _answering = false;
  /** The board is solved: input stays locked until the next board is applied. */
  private _solved = false;
  /**
   * A right pick whose report went unanswered: the server may still have paid it. Once the server
   * is done with the report (`settled`), the next board it sends tells whether the level was passed.
   */
  private _unanswered: { num: number; money: string; hbType: number | null; settled: boolean } | null = null;
  private _applyTimer: TimerHandle | null = null;
  private _lightTimer: TimerHandle | null = null;
  private _tapTimer: TimerHandle | null = null;
  /** Options were drawn out of sight (under the level's pops): the hint's count waits until they close. */
  private _hintOwed = false;
  private _fudaiTimer: TimerHandle | null = null;

  constructor(private readonly pops: ChengyuPops = chengyuPops) {
    makeAutoObservable<
      this,
      | 'life'
      | 'pops'
      | 'lazyView'
      | '_answering'
      | '_solved'
      | '_unanswered'
      | '_applyTimer'
      | '_lightTimer'
      | '_tapTimer'
      | '_hintOwed'
      | '_fudaiTimer'
    >(
      this,
      {
        life: false,
        lazyView: false,
        pops: false,
        danmu: false,
        _answering: false,
        _solved: false,
        _unanswered: false,
        _applyTimer: false,
        _lightTimer: false,
        _tapTimer: false,
        _hintOwed: false,
        _fudaiTimer: false,
      },
      { autoBind: true },
    );
  }

  initState(): void {
    this._initEventBus();
    this.life.add(
      reaction(tabFrameCovered, (covered) => {
        if (!covered && this._hintOwed) this._startHintTimer();
      }),
    );
    this.life.every(FUDAI_PERIOD_MS, () => {
      this._setFudaiAni(true);
      this.life.timeout(FUDAI_BOUNCE_MS, () => this._setFudaiAni(false));
    });
  }

  dispose(): void {
    this.life.dispose();
  }

  _initEventBus(): void {
    this.life.listen(eventBus, BtmTabChangeEvent, (e) => this._onTabChange(e.index));
    this.life.listen(gmAdEventBus, GMRewardAdRespon, (e) => this._onAdVerdict(e));
  }

  /** The view, once its chunk is loaded. */
  get view(): ComponentType<{ state: ChengYuPageState }> | null {
    return this.lazyView.view;
  }

  /**
   * Loads the view's chunk, once the tab frame builds the tab or the tab is shown; a load that
   * failed is tried again when the tab is shown.
   */
  _loadView(): void {
    this.lazyView.load();
  }

  _setFudaiAni(on: boolean): void {
    this.fudaiAni = on;
  }

  _onTabChange(index: number): void {
    fireEvent(eventBus, MainPauseGlobalBgm);
    fireEvent(eventBus, MainStopMusic);
    if (index !== TAB_INDEX) return;
    this._loadView();
    void this._fetchData();
    this.life.timeout(BGM_DELAY_MS, () => fireEvent(eventBus, MainPlayGlobalBgm, { url: Global.chengyuBgm }));
  }

  _onAdVerdict(e: GMRewardAdRespon): void {
    const type = Global.gmAdManager?.getCurRewardType();
    if (type === GMAdRewardType.chengyuFudaiHongbao) {
      this.fudaiShow = false;
      this._fudaiTimer?.cancel();
      this._fudaiTimer = this.life.timeout(FUDAI_HIDE_MS, () => {
        runInAction(() => {
          this.fudaiShow = true;
        });
        this._fudaiTimer = null;
      });
    } else if (type === GMAdRewardType.chengyuDaticishu) {
      if ((e.respon.code ?? 1) < 1) void this._fetchData();
      else showToast(e.respon.msg ?? '');
    }
  }

  // Loading and applying boards.

  async _fetchData(): Promise<void> {
    // the reply to the right pick brings the next board
    if (this._answering) return;
    this.selectIdx = -1;
    await handleReply(
      fetchReply(new Api().get('getChengyu'), ChengyuRespon.fromJson),
      (reply) => {
        if (this._answering) return;
        if (!reply.data) {
          showToast(reply.msg || NET_ERROR);
          return;
        }
        this._settleUnanswered(reply.data.chengyuNum);
        this._initUI(reply.data);
      },
      () => showToast(NET_ERROR),
    );
  }

  /** Applies a board; a board text that cannot be read changes nothing. */
  _initUI(data: ChengyuData): void {
    const cells = decodeBoard(data.content);
    if (!cells) return;
    this.hbType = data.hbType;
    this.gameWords = [];
    this._applyTimer?.cancel();
    this._applyTimer = this.life.timeout(APPLY_DELAY_MS, () => this._applyBoard(data, cells));
  }

  _applyBoard(data: ChengyuData, cells: GameWrods[]): void {
    this._applyTimer = null;
    this.chengyuNum = data.chengyuNum ?? this.chengyuNum;
    this.chengyuPower = data.chengyuPower ?? this.chengyuPower;
    this.chengyuPowerGet = data.chengyuPowerGet ?? this.chengyuPowerGet;
    this.money = data.money ?? '0.00';
    this.numList = levelStrip(this.chengyuNum);
    this._lightTimer?.cancel();
    this.gameWords = cells;
    if (this._solved) {
      this._solved = false;
      this.inputBusy = false;
    }
    this._getSelectWords();
  }

  _getSelectWords(): void {
    this.selectWords = drawOptions(focusAnswer(this.gameWords));
    this.tapLeft = OPTION_PITCH * answerIndex(this.selectWords);
    this.tapShow = false;
    this._startHintTimer();
  }

  /** The hint's 10 s count from the moment the board can be seen; a count under way goes on. */
  private _startHintTimer(): void {
    if (this._tapTimer?.active) return;
    this._hintOwed = tabFrameCovered();
    if (this._hintOwed) return;
    this._tapTimer = this.life.timeout(HINT_DELAY_MS, () => {
      runInAction(() => {
        this.tapShow = true;
      });
      this._tapTimer = null;
    });
  }

  // Answering.

  _doInput(i: number): void {
    if (this.chengyuPower <= 0 || this.inputBusy) return;
    const option = this.selectWords[i];
    if (!option) return;
    this.inputBusy = true;
    this.selectIdx = i;
    fireEvent(eventBus, MainPlayAudio, { name: 'tap' });
    if (!this.danmuShow) this._startDanmu();
    if (option.isFocus) this._rightPick(option.word);
    else this._wrongPick(option.word);
  }

  _wrongPick(word: string): void {
    this.selectIdx = -1;
    if (Global.adStatus === 1) this.chengyuPower -= 1;
    this.shaking = true;
    this.life.timeout(WRONG_BUSY_MS, () => {
      fireEvent(eventBus, MainPlayAudio, { name: 'ao' });
      runInAction(() => {
        this.inputBusy = false;
        this.shaking = false;
      });
    });
    // reported in a task of its own, so that signing and sending stay out of the tap's frame
    const num = this.chengyuNum;
    this.life.timeout(0, () => void new Api().post('submitChengyu', { num, text: word, flg: 0 }).catch(() => {}));
  }

  _rightPick(word: string): void {
    const solved = solveBoard(this.gameWords, word);
    this.gameWords = solved.cells;
    this._solved = true;
    this._answering = true;
    this.life.timeout(10, () => fireEvent(eventBus, MainPlayAudio, { name: 'success' }));
    if (solved.focus >= 0) this._startLight(solved.focus);
    this.life.timeout(RIGHT_STEP_MS, () => void this._submitRight(word));
    this._hideHint();
  }

  _startLight(focus: number): void {
    const pairs = lightPairs(focus);
    let step = 0;
    this._lightTimer?.cancel();
    const timer = this.life.every(LIGHT_STEP_MS, () => {
      if (step >= pairs.length) {
        timer.cancel();
        this._lightTimer = null;
        return;
      }
      runInAction(() => {
        this.gameWords = lightCells(this.gameWords, pairs[step]!);
      });
      step++;
    });
    this._lightTimer = timer;
  }

  /**
   * Reports the right pick and, once the server has accepted it, opens the result pop over the next
   * board: the pops credit the level's red packet to the header, so they open only for a paid answer.
   */
  async _submitRight(word: string): Promise<void> {
    if (Global.adStatus === 1) this.chengyuPower -= 1;
    const num = this.chengyuNum;
    await handleReply(
      fetchReply(new Api().post('submitChengyu', { num, text: word }), ChengyuRespon.fromJson),
      (reply) => this._onRightReply(reply, num),
      (error) => this._onRightLost(num, error),
    );
  }

  /** A refused report leaves the solved board locked until the next load. */
  _onRightReply(reply: ChengyuRespon, num: number): void {
    this._answering = false;
    this.selectIdx = -1;
    if ((reply.code ?? 1) >= 1) {
      showToast(reply.msg || NET_ERROR);
      // the refusal may be the unanswered pick's doing: the board tells
      if (this._unanswered?.settled) void this._fetchData();
      return;
    }
    if (this._unanswered?.num === num) this._unanswered = null;
    this._openResultPop(num, this.money, this.hbType);
    if (reply.data) this._initUI(reply.data);
  }

  /** No answer to the report: once the server is done with it, its board shows whether it paid. */
  async _onRightLost(num: number, error: unknown): Promise<void> {
    this._answering = false;
    this.selectIdx = -1;
    showToast(NET_ERROR);
    const lost = { num, money: this.money, hbType: this.hbType, settled: false };
    this._unanswered = lost;
    await requestSettled(error);
    if (this._unanswered !== lost || this.life.isDisposed) return;
    lost.settled = true;
    await this._fetchData();
  }

  /** A board of level `level` from the server: a level past the unanswered pick means it was paid. */
  _settleUnanswered(level: number | null): void {
    const lost = this._unanswered;
    if (!lost?.settled || level === null) return;
    this._unanswered = null;
    if (level > lost.num) this._openResultPop(lost.num, lost.money, lost.hbType);
  }

  _openResultPop(num: number, money: string, hbType: number | null): void {
    if (hbType !== 0 && Global.adStatus !== 0) this.pops.guoguan(money);
    else this.pops.daduile(money, num);
  }

  // Plays, hint, lucky bag and comments.

  _getPlayNum(): void {
    if (this.chengyuPowerGet > 0) Global.gmAdManager?.showRewardAd(GMAdRewardType.chengyuDaticishu, true);
    else showToast(NO_REFILLS);
  }

  _showPopFudai(): void {
    this.pops.fudai();
  }

  _hideHint(): void {
    this.tapShow = false;
    this._hintOwed = false;
    this._tapTimer?.cancel();
    this._tapTimer = null;
  }

  /** The comment lines are flying. */
  get danmuShow(): boolean {
    return this.danmu.show;
  }

  /** The comment lines in flight. */
  get danmuList(): DanmuLine[] {
    return this.danmu.lines;
  }

  _randomNum(): number {
    return this.danmu.randomNum();
  }

  _startDanmu(): void {
    this.danmu.start();
  }
}
