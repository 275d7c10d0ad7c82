// The quiz tab's view: the question panel with its ring and comment lines, the answers and the
// bottom-left packet. It loads as a chunk of its own once the tab frame is up.

import { observer } from 'mobx-react-lite';
import { Global } from '../../global';
import { imageAsset, wholeText } from '../../helper/string_exts';
import { isWebUrl } from '../../platform/url_launcher';
import { DanmuFlightView } from '../../widgets/danmu_flight';
import { answerLook } from './dati_logic';
import type { DaTiPageState } from './dati_page_state';
import { DatiRing } from './dati_ring';
import './dati_page.css';

const ORANGE = '#ff7a1a';

/**
 * Level type 1 shows its title as text. Its `resourcesUrl` is the music that `_initUI` sets, so it
 * must not reach the picture branch below.
 */
const QuestionArea = observer(function QuestionArea({ state }: { state: DaTiPageState }) {
  const q = state.question;
  if (q.levelType === 1) {
    return <div className="dati-title">{q.title}</div>;
  }
  // A `resourcesUrl` that is not a web address draws nothing, which leaves the panel without a
  // picture rather than with a broken one.
  return isWebUrl(q.resourcesUrl) ? (
    <img className="dati-picture" src={q.resourcesUrl} alt="" data-testid="dati-picture" />
  ) : null;
});

/**
 * An answer is known by its position alone: `answers`, `shaking`, `selected` and `_doSelect(i)`
 * share one index, so sorting or filtering here would mark and submit the wrong answer.
 */
const Answers = observer(function Answers({ state }: { state: DaTiPageState }) {
  // The same test mounts `CornerPacket` in `DaTiPageView`; the two must agree, or the answers are
  // laid out beside a packet that isn't there.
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

/**
 * The tap is passed on whether or not the packet is ready: `_get50Hongbao` chooses between the pop
 * and a toast. It can be handed over bare because the state binds its methods.
 */
const CornerPacket = observer(function CornerPacket({ state }: { state: DaTiPageState }) {
  const ready = state.question.datiNum50Hb >= 1;
  // The mask drops any bits above the low 24, and the padding keeps leading zeros: 0xff00a1b2
  // becomes 0x00a1b2, prints as "a1b2" and is padded to "#00a1b2". Unpadded, CSS would read four
  // digits as a short colour with alpha.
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

/**
 * `_onWrong` zeroes `datiContiNum` on the observable question itself, so the streak drops at the
 * tap without waiting for a reply.
 */
const PanelHead = observer(function PanelHead({ state }: { state: DaTiPageState }) {
  const q = state.question;
  return (
    <div className="dati-head">
      <span className="dati-num">
        第 <b style={{ color: ORANGE }}>{wholeText(q.datiNum)}</b> 题
      </span>
      <span className="dati-streak" data-testid="dati-streak">
        连续答对: <b style={{ color: ORANGE }}>{wholeText(q.datiContiNum)}</b>
      </span>
    </div>
  );
});

/**
 * The value is a percentage, 20 per count: a count of 3 sweeps to 60 and reads 3/5. Reading both
 * here keeps their changes from redrawing the whole page.
 */
const Ring = observer(function Ring({ state }: { state: DaTiPageState }) {
  return <DatiRing value={state.ringValue} count={state.ringCount} />;
});

// Each part observes only what it shows, so a tap redraws the answers and little else.
export const DaTiPageView = observer(function DaTiPageView({ state }: { state: DaTiPageState }) {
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
      <DanmuFlightView danmu={state.danmu} className="dati-danmu" testId="dati-danmu" />
      <Answers state={state} />
      {full && <CornerPacket state={state} />}
    </div>
  );
});
