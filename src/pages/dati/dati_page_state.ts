// The quiz tab's state: one question at a time with its answers, the streak, the ring of five and
// the bottom-left red packet. The page checks a tap against the question's own answer types,
// reports every answer and takes the next question from the server's reply to a right one.

import { makeAutoObservable } from 'mobx';
import type { ComponentType } from 'react';
import { Global } from '../../global';
import { GMAdRewardType } from '../../gromore/gm_ad_reward_type';
import { Api, requestSettled } from '../../helper/api';
import {
  BtmTabChangeEvent,
  eventBus,
  fireEvent,
  MainPauseGlobalBgm,
  MainPlayAudio,
  MainPlayGlobalBgm,
  MainSetMusic,
  MainStopMusic,
  PopFanbeiClose,
} from '../../helper/event_bus';
import { LazyView, screenOpener } from '../../helper/lazy_screen';
import { fetchReply, handleReply } from '../../helper/reply';
import { shuffleInPlace } from '../../helper/shuffle';
import { type DatiData, DatiRespon } from '../../model/dati';
import { Lifetime } from '../../platform/lifetime';
import { appNavigator } from '../../platform/navigator';
import { showToast } from '../../platform/overlay';
import { DanmuFlight } from '../../widgets/danmu_flight';
import { popDaduileRoute } from '../../widgets/pop_daduile';
import { popGuoguanRoute } from '../../widgets/pop_guoguan';
import {
  type DatiAnswer,
  DEFAULT_QUESTION,
  decodeAnswers,
  packetToast,
  ringCountOf,
  type ShownQuestion,
  shownQuestion,
  WRONG,
} from './dati_logic';

/** The page's view, a chunk of its own. */
const loadView = () => import('./dati_page_view').then((m) => m.DaTiPageView);

export const DATI_TAB = 3;
/** A wrong answer shakes this long before the next tap is taken. */
export const SHAKE_MS = 800;
/** A right answer's pop follows this long after the tap. */
export const RIGHT_POP_MS = 2000;
/** The next question follows its answer's pop by this much. */
export const NEXT_QUESTION_MS = 100;
export const MUSIC_DELAY_MS = 10;
export const BGM_DELAY_MS = 200;
export const SUBMIT_FAILED = '网络异常，请稍后重试';

/** The corner red packet's pop, opened by a tap on the packet. */
const openZuoxiaojiaoHongbao = screenOpener(() => popGuoguanRoute(2, '0.00', GMAdRewardType.datiZuoxiaojiaoHongbao));

export class DaTiPageState {
  private readonly life = new Lifetime();
  private readonly lazyView = new LazyView<ComponentType<{ state: DaTiPageState }>>(loadView);
  question: ShownQuestion = { ...DEFAULT_QUESTION };
  answers: DatiAnswer[] = [];
  /** One flag per answer shown: true while that answer shakes. */
  shaking: boolean[] = [];
  selected = -1;
  /** From a tap until its handling has finished; taps are ignored meanwhile. */
  busy = false;
  ringCount = 0;
  ringValue = 0;
  /** The comment lines that a tap sets flying. */
  readonly danmu: DanmuFlight;
  /**
   * A right answer whose report went unanswered: the server may still have paid it. Once the server
   * is done with the report (`settled`), the next question it sends tells whether it was taken.
   */
  private unanswered: { solved: ShownQuestion; settled: boolean } | null = null;

  /** `random` draws in [0, 1) for the shuffles and the comment lines' crossing times. */
  constructor(private readonly random: () => number = Math.random) {
    this.danmu = new DanmuFlight(this.life, random);
    makeAutoObservable<this, 'life' | 'random' | 'lazyView' | 'unanswered'>(
      this,
      { life: false, random: false, danmu: false, lazyView: false, unanswered: false },
      { autoBind: true },
    );
  }

  initState(): void {
    this.life.listen(eventBus, BtmTabChangeEvent, (e) => this._onTabChange(e.index));
    this.life.listen(eventBus, PopFanbeiClose, () => this._onPopFanbeiClose());
  }

  dispose(): void {
    this.life.dispose();
  }

  /** The view, once its chunk is loaded. */
  get view(): ComponentType<{ state: DaTiPageState }> | null {
    return this.lazyView.view;
  }

  /**
   * Loads the view's chunk, once the tab frame builds the tab or the tab is shown; a load that
   * failed is tried again when the tab is shown.
   */
  _loadView(): void {
    this.lazyView.load();
  }

  _onTabChange(index: number): void {
    fireEvent(eventBus, MainPauseGlobalBgm);
    fireEvent(eventBus, MainStopMusic);
    if (index !== DATI_TAB) return;
    this._loadView();
    void this._fetchData();
    this.life.timeout(BGM_DELAY_MS, () => fireEvent(eventBus, MainPlayGlobalBgm, { url: Global.datiBgm }));
  }

  /** The reward pop of the bottom-left packet closed: its progress has moved on. */
  _onPopFanbeiClose(): void {
    if (Global.gmAdManager?.getCurRewardType() === GMAdRewardType.datiZuoxiaojiaoHongbao) void this._fetchData();
  }

  async _fetchData(): Promise<void> {
    if (Global.btmTabIdx !== DATI_TAB) return;
    await handleReply(fetchReply(new Api().get('getTimu'), DatiRespon.fromJson), (reply) => {
      if (reply.data) this._takeQuestion(reply.data);
    });
  }

  /** A question from the server; one past an unanswered right answer means that answer was paid. */
  _takeQuestion(data: DatiData): void {
    const lost = this.unanswered;
    if (lost?.settled && data.datiNum !== null) {
      this.unanswered = null;
      if (data.datiNum > lost.solved.datiNum) this._openAnswerPop(lost.solved);
    }
    this._initUI(data);
  }

  _initUI(data: DatiData): void {
    if (this.life.isDisposed) return;
    const q = shownQuestion(data);
    this.question = q;
    this.ringCount = ringCountOf(q.datiNum);
    this.ringValue = this.ringCount * 20;
    this.answers = shuffleInPlace(decodeAnswers(data.answers), this.random);
    this.shaking = this.answers.map(() => false);
    // a selection belongs to the answers it was made on
    this.selected = -1;
    const music = q.levelType === 1 ? q.resourcesUrl : Global.imgUseAudio;
    this.life.timeout(MUSIC_DELAY_MS, () => {
      if (Global.btmTabIdx === DATI_TAB) fireEvent(eventBus, MainSetMusic, { url: music });
    });
  }

  _doSelect(i: number): void {
    const answer = this.answers[i];
    if (this.busy || !answer) return;
    this.busy = true;
    this.selected = i;
    // the comment lines join in the next task, so the tap's own frame carries only the answer's look
    this.life.timeout(0, this.danmu.start);
    if (answer.type === WRONG) this._onWrong(i, answer);
    else this._onRight(answer);
  }

  private _onWrong(i: number, answer: DatiAnswer): void {
    fireEvent(eventBus, MainPlayAudio, { name: 'ao' });
    this.shaking[i] = true;
    this.question.datiContiNum = 0;
    const num = this.question.datiNum;
    this.life.timeout(SHAKE_MS, () => this._endShake(i));
    // the reply to a wrong answer changes nothing on the page
    void handleReply(
      fetchReply(new Api().post('submitDati', { num, text: answer.answer, flg: 0 }), DatiRespon.fromJson),
      () => {},
    );
  }

  _endShake(i: number): void {
    if (i < this.shaking.length) this.shaking[i] = false;
    this.busy = false;
    this.selected = -1;
  }

  private _onRight(answer: DatiAnswer): void {
    fireEvent(eventBus, MainPlayAudio, { name: 'success' });
    // the pop pays what the answered question offered, whatever is shown by then
    const solved = { ...this.question };
    this.life.timeout(RIGHT_POP_MS, () => void this._submitRight(solved, answer.answer));
  }

  /**
   * Reports the right answer; the reward pop opens once the server has taken it, so the pop never
   * pays an answer that the server did not count. Taps stay locked until the next question is in.
   */
  async _submitRight(solved: ShownQuestion, text: string): Promise<void> {
    let next: DatiData | null = null;
    const failure: { failed: boolean; error?: unknown } = { failed: false };
    await handleReply(
      fetchReply(new Api().post('submitDati', { num: solved.datiNum, text, flg: 1 }), DatiRespon.fromJson),
      (reply) => {
        if (this.life.isDisposed) return;
        const refused = reply.code === null || reply.code >= 1;
        if (!refused && reply.data) {
          if (this.unanswered?.solved.datiNum === solved.datiNum) this.unanswered = null;
          this._openAnswerPop(solved);
        } else {
          showToast((refused && reply.msg) || SUBMIT_FAILED);
        }
        next = reply.data;
      },
      (error) => {
        showToast(SUBMIT_FAILED);
        failure.failed = true;
        failure.error = error;
      },
    );
    // the next question is drawn behind the pop once the pop's first frame is out
    const data: DatiData | null = next;
    this.life.timeout(NEXT_QUESTION_MS, () => this._nextQuestion(data));
    if (failure.failed) await this._onRightLost(solved, failure.error);
  }

  _nextQuestion(data: DatiData | null): void {
    if (data) this._takeQuestion(data);
    this.busy = false;
    this.selected = -1;
  }

  /** No answer to the report: once the server is done with it, its question shows whether it paid. */
  private async _onRightLost(solved: ShownQuestion, error: unknown): Promise<void> {
    const lost = { solved, settled: false };
    this.unanswered = lost;
    await requestSettled(error);
    if (this.unanswered !== lost || this.life.isDisposed) return;
    lost.settled = true;
    await this._fetchData();
  }

  private _openAnswerPop(solved: ShownQuestion): void {
    if (solved.hbType !== 0 && Global.adStatus !== 0) {
      void appNavigator.push(popGuoguanRoute(2, solved.money, GMAdRewardType.datiGuoguanHongbao));
    } else {
      void appNavigator.push(popDaduileRoute(solved.money, GMAdRewardType.datiHongbao, solved.datiNum));
    }
  }

  _get50Hongbao(): void {
    // while an answer is being handled its own pop is on the way
    if (this.busy) return;
    if (this.question.datiNum50Hb > 0) {
      openZuoxiaojiaoHongbao();
    } else {
      showToast(packetToast(this.question.gghb));
    }
  }

  /** The crossing time of a comment line in seconds: 3 or 4. */
  _randomNum(): number {
    return this.danmu.randomNum();
  }
}
