// The idiom board's views: the 4 × 4 cells, the option row with its hint hand, and what takes their
// place once the plays are used up.

import { observer } from 'mobx-react-lite';
import { imageAsset } from '../../helper/string_exts';
import { appWidth, stageScale, useScreenSize } from '../../platform/stage';
import { PressScale } from '../../widgets/pop_kit';
import type { GameWrods } from './chengyu_board';
import type { ChengYuPageState } from './chengyu_page_state';

/**
 * Draws the board and its option row from ChengYuPageState and sends taps back to it. The cells
 * come from gameWords and the options from selectWords; a tap calls _doInput, whose changes to the
 * state redraw the observers that read it. Both exported views test chengyuPower alike, so at zero
 * they switch together to a notice and a refill button.
 */
function cellLook(cell: GameWrods): { tile: string; text: string; className: string } {
  // Solved is tested first because solveBoard marks every cell solved but clears isFocus only on
  // the one it fills.
  if (cell.isSolved) return { tile: 'img_game_word_6', text: cell.word ?? '', className: 'cy-cell cy-cell-solved' };
  // The word of a focus cell is the answer itself, so it is left undrawn.
  if (cell.isFocus) return { tile: 'img_game_word_4', text: '', className: 'cy-cell cy-cell-focus' };
  return { tile: 'img_game_word_2', text: cell.isKong ? '' : (cell.word ?? ''), className: 'cy-cell' };
}

const BoardCell = observer(function BoardCell({ state, cell }: { state: ChengYuPageState; cell: GameWrods }) {
  const look = cellLook(cell);
  // The state has one shaking flag for the whole board; the tests before it confine the shake to
  // unsolved focus cells.
  const shaking = cell.isFocus === true && !cell.isSolved && state.shaking;
  const classes = [look.className, cell.isLight ? 'cy-cell-lit' : '', shaking ? 'cy-cell-shake' : '']
    .filter(Boolean)
    .join(' ');
  return (
    <div
      className={classes}
      style={{ opacity: cell.isKong ? 0 : 1, backgroundImage: `url(${imageAsset(look.tile)})` }}
      data-testid={`cy-cell-${cell.wordIdx}`}
      data-focus={cell.isFocus === true ? '' : undefined}
      data-solved={cell.isSolved === true ? '' : undefined}
      aria-hidden={cell.isKong}
    >
      {look.text}
    </div>
  );
});

export const ChengyuBoard = observer(function ChengyuBoard({ state }: { state: ChengYuPageState }) {
  // A right pick on the last play is deducted only after RIGHT_STEP_MS, so the light-up is seen
  // before this branch replaces the board.
  if (state.chengyuPower <= 0) {
    return (
      <div className="cy-out" data-testid="cy-out">
        <span className="cy-out-text">答题次数已用完</span>
      </div>
    );
  }
  return (
    <div className="cy-board" data-testid="cy-board">
      {state.gameWords.map((cell, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: the 16 places of the grid
        <BoardCell key={i} state={state} cell={cell} />
      ))}
    </div>
  );
});

/** The hint hand: bobs 20 screen px up and down, whatever the stage's scale. */
const HintHand = observer(function HintHand({ state }: { state: ChengYuPageState }) {
  // Hooks must run on each render, hence before the early return. At scale 0.5 the bob is 20 / 0.5
  // = 40 stage px.
  const scale = stageScale(appWidth(useScreenSize()));
  if (!state.tapShow) return null;
  // tapLeft is OPTION_PITCH times the right option's index: index 2 gives 280.
  return (
    <div className="cy-hint" style={{ left: state.tapLeft }} data-testid="cy-hint">
      <div className="cy-hint-bob" style={{ ['--cy-bob' as string]: `${20 / scale}px` }}>
        <img className="cy-hint-hand" src={imageAsset('icon_tap')} alt="" />
      </div>
    </div>
  );
});

export const ChengyuOptions = observer(function ChengyuOptions({ state }: { state: ChengYuPageState }) {
  if (state.chengyuPower <= 0) {
    return (
      <div className="cy-replay-row">
        <PressScale className="cy-replay" onTap={state._getPlayNum} testId="cy-replay">
          再玩10次
        </PressScale>
      </div>
    );
  }
  return (
    <div className="cy-options-row">
      <div className="cy-options" data-testid="cy-options">
        {state.selectWords.map((option, i) => {
          // Only a right pick is highlighted, until _onRightReply resets selectIdx to -1.
          const picked = i === state.selectIdx && option.isFocus;
          return (
            <PressScale
              // biome-ignore lint/suspicious/noArrayIndexKey: options are drawn anew as a whole
              key={i}
              className={picked ? 'cy-option cy-option-picked' : 'cy-option'}
              style={{ backgroundImage: `url(${imageAsset(picked ? 'img_game_word_1' : 'img_game_word_3')})` }}
              onTap={() => state._doInput(i)}
              testId={`cy-option-${i}`}
            >
              {option.word}
            </PressScale>
          );
        })}
        <HintHand state={state} />
      </div>
    </div>
  );
});
