// The idiom tab's view: plays row, level strip, board with its comment lines, options and the lucky
// bag. It loads as a chunk of its own once the tab frame is up.

import { observer } from 'mobx-react-lite';
import { Global } from '../../global';
import { imageAsset, wholeText } from '../../helper/string_exts';
import { appWidth, stageScale, useScreenSize } from '../../platform/stage';
import { DanmuFlightView } from '../../widgets/danmu_flight';
import { NumberAnimation } from '../../widgets/number_animation';
import { PressScale } from '../../widgets/pop_kit';
import { currentSlot } from './chengyu_board';
import { ChengyuBoard, ChengyuOptions } from './chengyu_board_view';
import type { ChengYuPageState } from './chengyu_page_state';
import '../tab_pages.css';
import './chengyu_page.css';

/**
 * The count shown is `chengyuPower`: each handled pick lowers it by one while `Global.adStatus` is
 * 1, the same condition under which the page draws this row, and an applied board overwrites it
 * with the server's figure when it has one. A refill tap therefore adds nothing here; it asks for
 * the reward video, or shows a toast once `chengyuPowerGet` is down to 0. The handler can be
 * passed bare because the state binds its methods.
 */
const PlaysRow = observer(function PlaysRow({ state }: { state: ChengYuPageState }) {
  return (
    <div className="cy-plays">
      <div className="cy-plays-left" data-testid="cy-plays">
        <img className="cy-plays-icon" src={imageAsset('icon_tili')} alt="" />
        <NumberAnimation
          className="cy-plays-num"
          start={0}
          end={state.chengyuPower}
          isInt
          before="剩余次数: "
          testId="cy-plays-num"
        />
      </div>
      <PressScale className="cy-refill" onTap={state._getPlayNum} testId="cy-refill" label="次数 +10">
        <span className="cy-refill-icon">
          <img src={imageAsset('icon_ad_play')} alt="" />
        </span>
        <span className="cy-refill-text">次数 +10</span>
        <span className="cy-refill-left" data-testid="cy-refill-left">
          (剩余{wholeText(state.chengyuPowerGet)}次)
        </span>
      </PressScale>
    </div>
  );
});

/**
 * `numList` is empty until the first board is applied, so the strip starts without slots.
 * `_applyBoard` sets it together with `chengyuNum`, which keeps numbers and highlight in step.
 */
const LevelStrip = observer(function LevelStrip({ state }: { state: ChengYuPageState }) {
  // At level 3 the strip runs 1 to 9 and the slot is 2; at level 7 it runs 3 to 11 and the slot is
  // 4, which holds 7.
  const cur = currentSlot(state.chengyuNum);
  return (
    <div className="cy-strip" data-testid="cy-strip">
      {state.numList.map((n, i) => {
        const isCur = i === cur;
        // Goes by the number alone, not by `hbType`, which decides the pop: at level 7 the packets
        // stand at 5 and 10.
        const packet = n > 0 && n % 5 === 0;
        return (
          <div
            key={n}
            className={isCur ? 'cy-slot cy-slot-cur' : 'cy-slot'}
            style={{
              backgroundImage: `url(${imageAsset(isCur ? 'img_chengyu_num_cur' : 'img_chengyu_num')})`,
              opacity: !isCur && n < state.chengyuNum ? 0.6 : 1,
            }}
            data-testid={`cy-slot-${i}`}
            data-current={isCur ? '' : undefined}
          >
            {packet ? (
              <img className="cy-slot-packet" src={imageAsset('icon_hongbao_5')} alt={`第${wholeText(n)}关红包`} />
            ) : (
              <span className="cy-slot-text">{`${wholeText(n)}\n关`}</span>
            )}
          </div>
        );
      })}
    </div>
  );
});

/** The lucky bag; in restricted mode it is neither drawn nor tappable. */
const LuckyBag = observer(function LuckyBag({ state }: { state: ChengYuPageState }) {
  // Read before the early return, since hooks must run in the same order on every render. The
  // bounce height is divided by this scale: at 0.5 the jump is -100px.
  const scale = stageScale(appWidth(useScreenSize()));
  if (!state.fudaiShow || Global.adStatus === 0) return null;
  return (
    <button
      type="button"
      className="cy-fudai"
      onClick={state._showPopFudai}
      aria-label="福袋红包"
      data-testid="cy-fudai"
    >
      <img
        className={state.fudaiAni ? 'cy-fudai-img cy-fudai-bounce' : 'cy-fudai-img'}
        style={{ ['--cy-jump' as string]: `${-50 / scale}px` }}
        src={imageAsset('icon_chengyu_hongbao')}
        alt=""
      />
    </button>
  );
});

/**
 * Keeps the test id of the placeholder shown while the chunk loads. The parts are observers of
 * their own, so a changed count or level redraws its part and not the whole page.
 */
export const ChengYuPageView = observer(function ChengYuPageView({ state }: { state: ChengYuPageState }) {
  return (
    <div
      className="tab-page chengyu-page"
      style={{ backgroundImage: `url(${imageAsset('bg_chengyu')})` }}
      data-testid="chengyu-page"
    >
      <div className="cy-column">
        {Global.adStatus === 1 && <PlaysRow state={state} />}
        <LevelStrip state={state} />
        <div className="cy-stage" style={{ backgroundImage: `url(${imageAsset('bg_chenyu_stage')})` }}>
          <ChengyuBoard state={state} />
          <DanmuFlightView danmu={state.danmu} className="cy-danmu" testId="cy-danmu" />
        </div>
        <ChengyuOptions state={state} />
      </div>
      <LuckyBag state={state} />
    </div>
  );
});
