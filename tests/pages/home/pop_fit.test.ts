/*
 * Pins how a tall pop is placed: the preferred top holds while there is room, then the pop moves
 * up, and it shrinks only as a last resort.
 */
import { describe, expect, it } from 'vitest';
import { fitAboveAd } from '../../../src/pages/home/pop_fit';

describe('a tall pop on screens of several heights', () => {
  // With height 870, 1334 - 345 - 870 leaves a top of 119. At 1000 that would be negative, so the
  // top stops at 20 and the scale becomes 635 / 870, about 0.73.
  it.each([
    ['a tall phone keeps the preferred place', 1624, { top: 150, scale: 1 }],
    ['a shorter one moves the pop up', 1334, { top: 119, scale: 1 }],
    ['a very short one puts it at the top and shrinks it', 1000, { top: 20, scale: (1000 - 345 - 20) / 870 }],
  ])('%s', (_n, stage, fit) => {
    expect(fitAboveAd(stage, 150, 870)).toEqual(fit);
  });
});
