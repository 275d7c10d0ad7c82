// The idiom board of each level: two idioms crossed on the 4 × 4 grid, one across a row and one down
// a column, sharing the character of the crossing cell, which the player fills in. The same level
// always gets the same board, so tests can name its answer.

import { IDIOMS } from './chengyu_idioms';

/** One cell as the board text carries it. */
export interface BoardCell {
  wordIdx: number;
  isKong: 0 | 1;
  word?: string;
  isFocus?: 0 | 1;
}

export interface IdiomBoard {
  /** The idiom of the row, left to right. */
  across: string;
  /** The idiom of the column, top to bottom. */
  down: string;
  row: number;
  col: number;
  /** Board position of the crossing cell: row × 4 + column. */
  focus: number;
  answer: string;
  cells: BoardCell[];
}

/** 32-bit FNV-1a of a text: the seed of a level's draws. */
export function hashText(text: string): number {
  let h = 2166136261;
  for (const ch of text) h = Math.imul(h ^ (ch.codePointAt(0) ?? 0), 16777619) >>> 0;
  return h;
}

/** A small seeded generator (mulberry32): draws in [0, 1). */
function seeded(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/** For each character, the idioms holding it and where. */
const BY_CHAR: ReadonlyMap<string, readonly { idiom: string; at: number }[]> = (() => {
  const map = new Map<string, { idiom: string; at: number }[]>();
  for (const idiom of IDIOMS) {
    Array.from(idiom).forEach((ch, at) => {
      const list = map.get(ch) ?? [];
      list.push({ idiom, at });
      map.set(ch, list);
    });
  }
  return map;
})();

function cross(across: string, down: string, row: number, col: number): IdiomBoard {
  const a = Array.from(across);
  const d = Array.from(down);
  const focus = row * 4 + col;
  const cells: BoardCell[] = [];
  for (let i = 0; i < 16; i++) {
    const r = Math.floor(i / 4);
    const c = i % 4;
    if (i === focus) cells.push({ wordIdx: i, isKong: 0, word: a[c]!, isFocus: 1 });
    else if (r === row) cells.push({ wordIdx: i, isKong: 0, word: a[c]!, isFocus: 0 });
    else if (c === col) cells.push({ wordIdx: i, isKong: 0, word: d[r]!, isFocus: 0 });
    else cells.push({ wordIdx: i, isKong: 1 });
  }
  return { across, down, row, col, focus, answer: a[col]!, cells };
}

/** The board of a level (1 and up). */
export function idiomBoard(level: number): IdiomBoard {
  const next = seeded(hashText(`chengyu-level-${level}`));
  const pick = <T>(list: readonly T[]): T => list[Math.floor(next() * list.length)]!;
  for (;;) {
    const across = pick(IDIOMS);
    const col = Math.floor(next() * 4);
    const shared = Array.from(across)[col]!;
    const downs = (BY_CHAR.get(shared) ?? []).filter((e) => e.idiom !== across);
    // a character that no other idiom holds: draw again
    if (downs.length === 0) continue;
    const down = pick(downs);
    return cross(across, down.idiom, down.at, col);
  }
}
