// The quiz tab: one question at a time with its answers, the streak, the ring of five and the
// bottom-left red packet. The page checks a tap against the question's own answer types, reports
// every answer and takes the next question from the server's reply to a right one.

import { makeAutoObservable } from 'mobx';
import { observer } from 'mobx-react-lite';
import { Global } from '../../global';
import { GMAdRewardType } from '../../gromore/gm_ad_reward_type';
import { Api } from '../../helper/api';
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
import { fetchReply, handleReply } from '../../helper/reply';
import { imageAsset } from '../../helper/string_exts';
import { type DatiData, DatiRespon } from '../../model/dati';
import { Lifetime } from '../../platform/lifetime';
import { appNavigator } from '../../platform/navigator';
import { showToast } from '../../platform/overlay';
import { isWebUrl } from '../../platform/url_launcher';
import { popDaduileRoute } from '../../widgets/pop_daduile';
import { popGuoguanRoute } from '../../widgets/pop_guoguan';
import { DatiDanmu, type DatiDanmuFlight } from './dati_danmu';
import {
  answerLook,
  type DatiAnswer,
  DEFAULT_QUESTION,
  decodeAnswers,
  packetToast,
  ringCountOf,
  type ShownQuestion,
  shownQuestion,
  shuffleInPlace,
  WRONG,
} from './dati_logic';
import { DatiRing } from './dati_ring';
import './dati_page.css';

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

export class DaTiPageState {
  private readonly life = new Lifetime();
  question: ShownQuestion = { ...DEFAULT_QUESTION };
  answers: DatiAnswer[] = [];
  /** One flag per answer shown: true while that answer shakes. */
  shaking: boolean[] = [];
  selected = -1;
  /** From a tap until its handling has finished; taps are ignored meanwhile. */
  busy = false;
  ringCount = 0;
  ringValue = 0;
  danmuLines: DatiDanmuFlight[] = [];
  showDanmu = false;
  /** Bumped by each showing of the comment lines, so their crossing starts afresh. */
  danmuFlight = 0;

  /** `random` draws in [0, 1) for the shuffles and the comment lines' crossing times. */
  constructor(private readonly random: () => number = Math.random) {
    makeAutoObservable<this, 'life' | 'random'>(this, { life: false, random: false }, { autoBind: true });
  }

  initState(): void {
    this.life.listen(eventBus, BtmTabChangeEvent, (e) => this._onTabChange(e.index));
    this.life.listen(eventBus, PopFanbeiClose, () => this._onPopFanbeiClose());
  }

  dispose(): void {
    this.life.dispose();
  }

  _onTabChange(index: number): void {
    fireEvent(eventBus, MainPauseGlobalBgm);
    fireEvent(eventBus, MainStopMusic);
    if (index !== DATI_TAB) return;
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
      if (reply.data) this._initUI(reply.data);
    });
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
    this.life.timeout(0, this._showDanmu);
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
    await handleReply(
      fetchReply(new Api().post('submitDati', { num: solved.datiNum, text, flg: 1 }), DatiRespon.fromJson),
      (reply) => {
        if (this.life.isDisposed) return;
        const refused = reply.code === null || reply.code >= 1;
        if (!refused && reply.data) this._openAnswerPop(solved);
        else showToast((refused && reply.msg) || SUBMIT_FAILED);
        next = reply.data;
      },
      () => showToast(SUBMIT_FAILED),
    );
    // the next question is drawn behind the pop once the pop's first frame is out
    this.life.timeout(NEXT_QUESTION_MS, () => {
      if (next) this._initUI(next);
      this.busy = false;
      this.selected = -1;
    });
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
      void appNavigator.push(popGuoguanRoute(2, '0.00', GMAdRewardType.datiZuoxiaojiaoHongbao));
    } else {
      showToast(packetToast(this.question.gghb));
    }
  }

  /** The crossing time of a comment line in seconds: 3 or 4. */
  _randomNum(): number {
    return this.random() < 0.5 ? 3 : 4;
  }

  _showDanmu(): void {
    if (this.showDanmu) return;
    const list = Global.datiDanmuList;
    if (list.length === 0) return;
    shuffleInPlace(list, this.random);
    this.danmuLines = list.slice(0, 2).map((l) => ({ photo: l.photo, label: l.label, seconds: this._randomNum() }));
    this.showDanmu = true;
    this.danmuFlight++;
    const first = Math.min(...this.danmuLines.map((l) => l.seconds));
    this.life.timeout(first * 1000, this._hideDanmu);
  }

  _hideDanmu(): void {
    this.showDanmu = false;
    this.danmuLines = [];
  }
}

const ORANGE = '#ff7a1a';

const QuestionArea = observer(function QuestionArea({ state }: { state: DaTiPageState }) {
  const q = state.question;
  if (q.levelType === 1) {
    return <div className="dati-title">{q.title}</div>;
  }
  return isWebUrl(q.resourcesUrl) ? (
    <img className="dati-picture" src={q.resourcesUrl} alt="" data-testid="dati-picture" />
  ) : null;
});

const Answers = observer(function Answers({ state }: { state: DaTiPageState }) {
  const withPacket = Global.adStatus === 1;
  return (
    <div className={withPacket ? 'dati-answers dati-answers-beside' : 'dati-answers'} data-testid="dati-answers">
      {state.answers.map((a, i) => {
        const look = answerLook(i, state.answers, state.selected, state.shaking);
        const bg = look === 'shake' ? 'btn_dati_2' : look === 'right' ? 'btn_dati_3' : 'btn_dati_1';
        return (
          <button
            type="button"
            // biome-ignore lint/suspicious/noArrayIndexKey: a question's answers are replaced as a whole
            key={i}
            className={`dati-answer dati-answer-${look}`}
            style={{ backgroundImage: `url(${imageAsset(bg)})` }}
            data-look={look}
            onClick={() => state._doSelect(i)}
          >
            {a.answer}
          </button>
        );
      })}
    </div>
  );
});

const CornerPacket = observer(function CornerPacket({ state }: { state: DaTiPageState }) {
  const ready = state.question.datiNum50Hb >= 1;
  const color = `#${(Global.mainColor & 0xffffff).toString(16).padStart(6, '0')}`;
  return (
    <div className="dati-packet" onClick={state._get50Hongbao} data-testid="dati-packet">
      <img src={imageAsset('icon_hongbao_4')} alt="" />
      <span className="dati-packet-text" style={{ color }}>
        {ready ? '可领' : state.question.gghb}
      </span>
    </div>
  );
});

const PanelHead = observer(function PanelHead({ state }: { state: DaTiPageState }) {
  const q = state.question;
  return (
    <div className="dati-head">
      <span className="dati-num">
        第 <b style={{ color: ORANGE }}>{q.datiNum}</b> 题
      </span>
      <span className="dati-streak" data-testid="dati-streak">
        连续答对: <b style={{ color: ORANGE }}>{q.datiContiNum}</b>
      </span>
    </div>
  );
});

const Ring = observer(function Ring({ state }: { state: DaTiPageState }) {
  return <DatiRing value={state.ringValue} count={state.ringCount} />;
});

const DanmuLayer = observer(function DanmuLayer({ state }: { state: DaTiPageState }) {
  return state.showDanmu ? <DatiDanmu lines={state.danmuLines} flight={state.danmuFlight} /> : null;
});

// Each part observes only what it shows, so a tap redraws the answers and little else.
export const DaTiPage = observer(function DaTiPage({ state }: { state: DaTiPageState }) {
  const full = Global.adStatus === 1;
  return (
    <div className="dati-page" data-testid="dati-page">
      <img className="dati-bg" src={imageAsset('bg_dati')} alt="" />
      <div className="dati-panel" style={{ backgroundImage: `url(${imageAsset('bg_dati_2')})` }}>
        <PanelHead state={state} />
        {full && <Ring state={state} />}
        <div className="dati-question" data-testid="dati-question">
          <QuestionArea state={state} />
        </div>
      </div>
      <DanmuLayer state={state} />
      <Answers state={state} />
      {full && <CornerPacket state={state} />}
    </div>
  );
});
