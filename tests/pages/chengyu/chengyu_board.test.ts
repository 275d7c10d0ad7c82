/*
 * Tests the idiom board's pure functions: decoding the board text, drawing answer options,
 * solving, pairing the cells to light, and the strip of level numbers. Cells are numbered 0 to 15
 * in a grid of four by four, so cell i lies in row floor(i / 4) and column i % 4.
 */
import { describe, expect, it } from 'vitest';
import {
  answerIndex,
  currentSlot,
  decodeBoard,
  drawOptions,
  focusAnswer,
  levelStrip,
  lightPairs,
  solveBoard,
  WORD_POOL,
} from '../../../src/pages/chengyu/chengyu_board';
import { boardText } from './board_fixture';

describe('board text', () => {
  it('reads cells in board order, with the solved, focus and light flags only on cells that show a character', () => {
    const cells = decodeBoard(boardText('画龙点睛', 5))!;
    expect(cells).toHaveLength(16);
    expect(cells[5]).toEqual({ word: '龙', wordIdx: 5, isKong: false, isSolved: false, isFocus: true, isLight: false });
    expect(cells[4]).toMatchObject({ word: '画', isFocus: false });
    // Cell 0 lies outside row 1 and column 1 of focus cell 5, so it is blank, and its flags are
    // null and not false.
    expect(cells[0]).toEqual({ word: null, wordIdx: 0, isKong: true, isSolved: null, isFocus: null, isLight: null });
    expect(focusAnswer(cells)).toBe('龙');
  });

  it.each([
    ['null', null],
    ['not JSON', '[{'],
    ['a map', '{"wordIdx":0}'],
    ['15 cells', JSON.stringify(Array.from({ length: 15 }, (_, i) => ({ wordIdx: i, isKong: 1 })))],
    ['a cell that is not a map', JSON.stringify([...Array.from({ length: 15 }, () => ({ isKong: 1 })), 3])],
  ])('is no board when the text is %s', (_, text) => {
    expect(decodeBoard(text)).toBeNull();
  });

  // These texts still decode to a board; it just has no answer. Callers have to expect '' from
  // focusAnswer and -1 as the focus.
  it.each([
    ['no focus cell', boardText('画龙点睛', 5, { 5: { isKong: 0, word: '龙', isFocus: 0 } })],
    ['a blank focus cell', boardText('画龙点睛', 5, { 5: { isKong: 1, word: '龙', isFocus: 1 } })],
    [
      'a focus flag that is not the integer 1',
      boardText('画龙点睛', 5, { 5: { isKong: 0, word: '龙', isFocus: true } }),
    ],
  ])('a board with %s has no character to fill', (_, text) => {
    const cells = decodeBoard(text)!;
    expect(focusAnswer(cells)).toBe('');
    expect(solveBoard(cells, '龙').focus).toBe(-1);
  });
});

describe('options', () => {
  // a generator stuck at the top keeps every shuffle in order: the pool's first four are drawn
  const inOrder = () => 0.999999;

  // An answer outside the pool gives five options. One that was already drawn is not added twice,
  // which leaves four. Without an answer answerIndex still returns 0, so that result alone does
  // not prove that an answer exists.
  it.each([
    ['an answer outside the pool', '龙', ['龙', '服', '狡', '鲁', '伍'], 0],
    ['an answer among the drawn characters', '鲁', ['鲁', '服', '狡', '伍'], 0],
    ['no answer', '', ['服', '狡', '鲁', '伍'], 0],
  ])('with %s', (_, answer, words, index) => {
    const options = drawOptions(answer, inOrder);
    expect(options.map((o) => o.word)).toEqual(words);
    expect(options.filter((o) => o.isFocus).map((o) => o.word)).toEqual(answer ? [answer] : []);
    expect(answerIndex(options)).toBe(index);
  });

  it('draws distinct pool characters and shuffles the answer into place', () => {
    const places = new Set<number>();
    // With five places, 200 draws make it practically impossible for a fair shuffle to miss one.
    for (let i = 0; i < 200; i++) {
      const options = drawOptions('龙');
      const wrong = options.filter((o) => !o.isFocus).map((o) => o.word);
      expect(new Set(wrong).size).toBe(4);
      expect(wrong.every((w) => WORD_POOL.includes(w))).toBe(true);
      places.add(answerIndex(options));
    }
    expect(places.size).toBe(5);
  });
});

describe('solving', () => {
  it('solves every cell and writes the answer into the focus cell', () => {
    const { cells, focus } = solveBoard(decodeBoard(boardText('画龙点睛', 5))!, '龙');
    expect(focus).toBe(5);
    expect(cells.every((c) => c.isSolved === true)).toBe(true);
    // Solving also clears the focus flag, so a solved board has no focus cell left to find.
    expect(cells[5]).toMatchObject({ word: '龙', isFocus: false, wordIdx: 5 });
  });

  // The nth cell of the focus row is paired with the nth cell of its column. For focus 5 the row
  // is 4 to 7 and the column 1, 5, 9, 13; the focus cell pairs with itself, so four pairs cover
  // seven cells.
  it.each([
    [
      5,
      [
        [4, 1],
        [5, 5],
        [6, 9],
        [7, 13],
      ],
    ],
    [
      15,
      [
        [12, 3],
        [13, 7],
        [14, 11],
        [15, 15],
      ],
    ],
    [
      0,
      [
        [0, 0],
        [1, 4],
        [2, 8],
        [3, 12],
      ],
    ],
    [
      10,
      [
        [8, 2],
        [9, 6],
        [10, 10],
        [11, 14],
      ],
    ],
  ])('lights the row and column of cell %i in pairs', (focus, pairs) => {
    expect(lightPairs(focus)).toEqual(pairs);
  });
});

describe('level strip', () => {
  // The strip has nine levels with the current one in slot 4, so 123 starts at 119. Below level 5
  // it would start under 1, so it stays at 1 to 9 and the slot is the level minus 1.
  it.each([
    [1, [1, 2, 3, 4, 5, 6, 7, 8, 9], 0],
    [5, [1, 2, 3, 4, 5, 6, 7, 8, 9], 4],
    [6, [2, 3, 4, 5, 6, 7, 8, 9, 10], 4],
    [123, [119, 120, 121, 122, 123, 124, 125, 126, 127], 4],
  ])('level %i', (level, list, slot) => {
    expect(levelStrip(level)).toEqual(list);
    expect(currentSlot(level)).toBe(slot);
  });
});
