// The idiom board as the game reads and changes it: cells from the board text, the candidate
// options, the solved board, the light-up order and the level strip.

import { asObject, decodeJson, readInt, readText } from '../../helper/json';
import { shuffled } from '../../helper/shuffle';

/** One board cell (options use only `word` and `isFocus`). */
export interface GameWrods {
  word: string | null;
  /** Board position 0..15. */
  wordIdx: number;
  /** A blank cell: drawn transparent, keeps its place. */
  isKong: boolean;
  isSolved: boolean | null;
  /** Cell: its character is missing. Option: the right answer. */
  isFocus: boolean | null;
  isLight: boolean | null;
}

export type WordOption = { word: string; isFocus: boolean };

export const BOARD_CELLS = 16;

/** The characters the wrong options are drawn from. */
export const WORD_POOL =
  '服狡鲁伍她苗碗痛旅日颤块奉险避团力蚊匀巾弓着丽士搁贱捎虑乙舰严赌庆船良人赴澡羞站静冬叛慨旺夫政唇饼伴净东赵季臂岁钥畏茶此廉镇滑绿予杠歌扯阵断插妹宏度凯穴童硬枪许看蜓锡秩掉趣肯旧晌得膝乔下柴雷厨圣麦苍张晚俯留悦卜求傅闲尘圾础括核昂青犬故紫阅籍作罐颗集沸巩央挂络娇飘柏祖咏随葱赖颜斗堤授蛙言拍内嫁衫三涉祝';

/**
 * The cells of a board text: a JSON list of 16 maps in board order. Anything else (not JSON, another
 * length, an entry that is not a map) is no board at all: null.
 */
export function decodeBoard(content: string | null): GameWrods[] | null {
  if (content === null) return null;
  let list: unknown;
  try {
    list = decodeJson(content);
  } catch {
    return null;
  }
  if (!Array.isArray(list) || list.length !== BOARD_CELLS) return null;
  const cells: GameWrods[] = [];
  for (const [i, entry] of list.entries()) {
    const o = asObject(entry);
    if (!o) return null;
    const word = readText(o, 'word');
    const shown = word !== null;
    cells.push({
      word,
      wordIdx: readInt(o, 'wordIdx') ?? i,
      isKong: readInt(o, 'isKong') === 1,
      isSolved: shown ? false : null,
      isFocus: shown ? readInt(o, 'isFocus') === 1 : null,
      isLight: shown ? false : null,
    });
  }
  return cells;
}

/** Position of the cell to fill: the first focus cell that is drawn and has a character; -1 for none. */
export function focusIndex(cells: readonly GameWrods[]): number {
  return cells.findIndex((c) => c.isFocus === true && !c.isKong && c.word !== null);
}

/** The character the focus cell lacks; "" when the board has no cell to fill. */
export function focusAnswer(cells: readonly GameWrods[]): string {
  const i = focusIndex(cells);
  return i < 0 ? '' : (cells[i]!.word ?? '');
}

/**
 * The answer (when there is one) and four characters drawn from the pool, shuffled. A drawn character
 * equal to the answer is dropped, not replaced.
 */
export function drawOptions(answer: string, random: () => number = Math.random): WordOption[] {
  const options: WordOption[] = answer ? [{ word: answer, isFocus: true }] : [];
  for (const word of shuffled(Array.from(WORD_POOL), random).slice(0, 4)) {
    if (word !== answer) options.push({ word, isFocus: false });
  }
  return shuffled(options, random);
}

/** Index of the right option; 0 when none is right. */
export function answerIndex(options: readonly WordOption[]): number {
  return Math.max(
    0,
    options.findIndex((o) => o.isFocus),
  );
}

/** The board after a right pick: every cell solved, the focus cell showing `word`. */
export function solveBoard(cells: readonly GameWrods[], word: string): { cells: GameWrods[]; focus: number } {
  const focus = focusIndex(cells);
  return {
    focus,
    cells: cells.map((c, i) =>
      i === focus ? { ...c, isSolved: true, word, isFocus: false } : { ...c, isSolved: true },
    ),
  };
}

/** The pairs the light-up sets, in order: the focus row left to right beside its column top to bottom. */
export function lightPairs(focus: number): [row: number, column: number][] {
  const rowStart = Math.floor(focus / 4) * 4;
  const col = focus % 4;
  return [0, 1, 2, 3].map((k) => [rowStart + k, col + 4 * k]);
}

export function lightCells(cells: readonly GameWrods[], indexes: readonly number[]): GameWrods[] {
  return cells.map((c, i) => (indexes.includes(i) ? { ...c, isLight: true } : c));
}

/** The nine level numbers of the strip: 1 to 9, or the four each side of the level from level 6 on. */
export function levelStrip(level: number): number[] {
  const first = level > 5 ? level - 4 : 1;
  return Array.from({ length: 9 }, (_, i) => first + i);
}

/** Slot of the current level in the strip: its own up to level 5, then always the fifth. */
export function currentSlot(level: number): number {
  return level > 5 ? 4 : level - 1;
}
