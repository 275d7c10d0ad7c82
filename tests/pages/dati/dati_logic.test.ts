/*
 * Pins down the pure rules behind the quiz screen as tables of inputs and expected results, with
 * no page, timers or network. Raw reply fields go in, and out come the values the screen draws:
 * ring position and animation, decoded answers, packet toast and answer looks. The cases share no
 * changing state, so they can run in any order.
 */
import { describe, expect, it } from 'vitest';
import { DatiData } from '../../../src/model/dati';
import {
  answerLook,
  type DatiAnswer,
  decodeAnswers,
  PACKET_HINT,
  packetToast,
  ringCountOf,
  ringKeyframes,
  shownQuestion,
} from '../../../src/pages/dati/dati_logic';

describe('the ring of five', () => {
  // Counting wraps in fives from question 1: 52 gives (52 - 1) mod 5 = 1. Zero and negatives wrap
  // upwards, so 0 gives 4, and an infinite number falls back to 0.
  it.each([
    [1, 0],
    [4, 3],
    [5, 4],
    [6, 0],
    [0, 4],
    [-3, 1],
    [52, 1],
    [Number.POSITIVE_INFINITY, 0],
  ])('question %i stands at %i of its run', (num, k) => {
    expect(ringCountOf(num)).toBe(k);
  });

  it('sweeps forwards to a higher value', () => {
    expect(ringKeyframes(20, 60)).toEqual([
      { value: 20, offset: 0 },
      { value: 60, offset: 1 },
    ]);
  });

  // The split shares the time by distance: 80 to 20 climbs 20 and then 20 more from empty, so 20 /
  // 40 = 0.5. Falling to 0 leaves no second leg, hence 1.
  it.each([
    [80, 0, 1],
    [80, 20, 0.5],
    [60, 0, 1],
  ])('falling from %i to %i runs to full first, then from empty (split at %f)', (from, to, split) => {
    expect(ringKeyframes(from, to)).toEqual([
      { value: from, offset: 0 },
      { value: 100, offset: split },
      { value: 0, offset: split },
      { value: to, offset: 1 },
    ]);
  });
});

describe('reading a question', () => {
  it('keeps the defaults for fields the reply lacks: no "null" amount or progress', () => {
    const q = shownQuestion(Object.assign(new DatiData(), { datiNum: 7, title: '题目' }));
    expect(q).toEqual({
      title: '题目',
      money: '0.00',
      gghb: '0/0',
      datiNum: 7,
      datiContiNum: 0,
      datiNum50Hb: 0,
      levelType: 1,
      resourcesUrl: '',
      hbType: 0,
    });
  });

  it.each([
    [
      'a list of choices',
      '[{"answer":"甲","type":1},{"answer":"乙","type":2}]',
      [
        { answer: '甲', type: 1 },
        { answer: '乙', type: 2 },
      ],
    ],
    [
      'an entry without a text answer, and a null',
      '[{"answer":3,"type":1},null,{"answer":"乙","type":2}]',
      [{ answer: '乙', type: 2 }],
    ],
    ['a type that is not a number', '[{"answer":"甲","type":"1"}]', [{ answer: '甲', type: 0 }]],
    ['not JSON', '[{"answer"', []],
    ['an object', '{"answer":"甲"}', []],
    ['absent', null, []],
  ])('decodes %s', (_, text, want) => {
    expect(decodeAnswers(text)).toEqual(want);
  });
});

describe('the bottom-left packet', () => {
  // The number left is total minus done, 50 - 12 = 38. A pair with nothing left, or one that is
  // not two whole non-negative numbers, gets the hint.
  it.each([
    ['12/50', '再答38题可领取'],
    [' 0 / 3 ', '再答3题可领取'],
    ['49/50', '再答1题可领取'],
    ['50/50', PACKET_HINT],
    ['0/0', PACKET_HINT],
    ['12', PACKET_HINT],
    ['a/b', PACKET_HINT],
    ['1.5/3', PACKET_HINT],
    ['-1/3', PACKET_HINT],
    ['', PACKET_HINT],
  ])('a tap with %j shows %s', (gghb, toast) => {
    expect(packetToast(gghb)).toBe(toast);
    expect(packetToast(gghb)).not.toContain('NaN');
  });
});

describe('the looks of the answers', () => {
  const answers: DatiAnswer[] = [
    { answer: '甲', type: 1 },
    { answer: '乙', type: 2 },
    { answer: '丙', type: 7 },
  ];
  const none = [false, false, false];

  // Type 7 is neither 1 nor 2: once selected it stays plain while the others fade.
  it.each([
    ['nothing selected', -1, none, ['plain', 'plain', 'plain']],
    ['the right one selected', 0, none, ['right', 'faint', 'faint']],
    ['a wrong one shaking', 1, [false, true, false], ['faint', 'shake', 'faint']],
    ['an answer of another type, which counts as right', 2, none, ['faint', 'faint', 'plain']],
  ])('%s', (_, selected, shaking, looks) => {
    expect(answers.map((_a, i) => answerLook(i, answers, selected as number, shaking as boolean[]))).toEqual(looks);
  });
});
