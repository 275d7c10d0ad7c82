// The quiz's rules that need no screen: how a question is read, the ring of five, the answer
// buttons' looks, the bottom-left packet's hint and the ring's sweep.

import { isJsonObject } from '../../helper/json';
import type { DatiData } from '../../model/dati';

/** One choice of the shown question: its text and 1 (right) or 2 (wrong); any other type counts as right. */
export interface DatiAnswer {
  answer: string;
  type: number;
}

export const WRONG = 2;
export const RIGHT = 1;

/** The shown question, every field present. */
export interface ShownQuestion {
  title: string;
  money: string;
  gghb: string;
  datiNum: number;
  datiContiNum: number;
  datiNum50Hb: number;
  levelType: number;
  resourcesUrl: string;
  hbType: number;
}

export const DEFAULT_QUESTION: Readonly<ShownQuestion> = {
  title: '',
  money: '0.00',
  gghb: '0/0',
  datiNum: 1,
  datiContiNum: 0,
  datiNum50Hb: 0,
  levelType: 1,
  resourcesUrl: '',
  hbType: 0,
};

/** The question of a reply; a field the reply lacks keeps the default, so no "null" is ever shown. */
export function shownQuestion(data: DatiData): ShownQuestion {
  const d = DEFAULT_QUESTION;
  return {
    title: data.title ?? d.title,
    money: data.money ?? d.money,
    gghb: data.gghb ?? d.gghb,
    datiNum: data.datiNum ?? d.datiNum,
    datiContiNum: data.datiContiNum ?? d.datiContiNum,
    datiNum50Hb: data.datiNum50Hb ?? d.datiNum50Hb,
    levelType: data.levelType ?? d.levelType,
    resourcesUrl: data.resourcesUrl ?? d.resourcesUrl,
    hbType: data.hbType ?? d.hbType,
  };
}

/** The question's place in its run of five, 0..4 (question 0 counts as the fifth). */
export function ringCountOf(datiNum: number): number {
  // a number that no record can hold has no place in the round of five
  if (!Number.isFinite(datiNum)) return 0;
  return (((datiNum - 1) % 5) + 5) % 5;
}

/**
 * The choices of `answers` (JSON text of a list of {answer, type}). Text that is not such a list
 * gives no choices; an entry without a text answer is left out; a type that is not a number counts
 * as right, as any type but 2 does.
 */
export function decodeAnswers(text: string | null): DatiAnswer[] {
  let list: unknown;
  try {
    list = JSON.parse(text ?? '');
  } catch {
    return [];
  }
  if (!Array.isArray(list)) return [];
  const out: DatiAnswer[] = [];
  for (const entry of list) {
    if (!isJsonObject(entry) || typeof entry.answer !== 'string') continue;
    out.push({ answer: entry.answer, type: typeof entry.type === 'number' ? entry.type : 0 });
  }
  return out;
}

/** `gghb` read as questions answered and questions needed; null unless two whole numbers joined by "/". */
export function parseGghb(gghb: string): { answered: number; needed: number } | null {
  const m = /^\s*(\d{1,9})\s*\/\s*(\d{1,9})\s*$/.exec(gghb);
  return m ? { answered: Number(m[1]), needed: Number(m[2]) } : null;
}

export const PACKET_HINT = '继续答题即可领取红包';

/** The toast of a tap on the bottom-left packet while none is ready. */
export function packetToast(gghb: string): string {
  const p = parseGghb(gghb);
  if (!p || p.needed <= p.answered) return PACKET_HINT;
  return `再答${p.needed - p.answered}题可领取`;
}

export type AnswerLook = 'plain' | 'shake' | 'right' | 'faint';

export function answerLook(
  i: number,
  answers: readonly DatiAnswer[],
  selected: number,
  shaking: readonly boolean[],
): AnswerLook {
  if (shaking[i]) return 'shake';
  if (selected === i) return answers[i]?.type === RIGHT ? 'right' : 'plain';
  return selected >= 0 ? 'faint' : 'plain';
}

/**
 * The ring's sweep from one value (0..100) to another: forwards when it grows; when it falls, on to
 * full and again from empty, each part taking its share of the time by the distance it covers.
 */
export function ringKeyframes(from: number, to: number): { value: number; offset: number }[] {
  if (to >= from) {
    return [
      { value: from, offset: 0 },
      { value: to, offset: 1 },
    ];
  }
  const rest = 100 - from;
  const split = rest / (rest + to || 1);
  return [
    { value: from, offset: 0 },
    { value: 100, offset: split },
    { value: 0, offset: split },
    { value: to, offset: 1 },
  ];
}
