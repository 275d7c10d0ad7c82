/*
 * Checks the arithmetic that places a pop's column over the ad strip: the preferred place first,
 * then a shift upward, then shrinking from a top of 20, with half size as the limit. The expected
 * numbers are worked out for a stage 750 units wide, so a changed strip ratio or clearance shows
 * up here.
 */
import { describe, expect, it } from 'vitest';
import { fitAboveAd, fitCentredAboveAd, STRIP_CLEARANCE, stripHeight } from '../../src/widgets/pop_fit';

const STRIP = stripHeight(1);

/** Where the column's foot lands on the screen. */
const foot = (fit: { top: number; scale: number }, height: number) => fit.top + height * fit.scale;

describe('a pop column above the ad strip', () => {
  it('takes the strip as 0.7 × the screen width in full mode and nothing in restricted mode', () => {
    expect([stripHeight(1), stripHeight(0)]).toEqual([525, 0]);
  });

  // stage heights: 414 × 896 and 360 × 800 phones, a 16:9 phone (375 × 667), a 3:2 one (320 × 480)
  it.each([
    ['a tall phone keeps the preferred place', 1623, 200, 690, { top: 200, scale: 1 }],
    ['a 20:9 phone keeps it too', 1667, 150, 870, { top: 150, scale: 1 }],
    ['a 16:9 phone moves the column up just enough', 1334, 200, 690, { top: 99, scale: 1 }],
    ['a column too tall for the room goes to the top and shrinks', 1334, 150, 870, { top: 20, scale: 769 / 870 }],
    ['a very short screen shrinks it no further than half', 1125, 150, 1200, { top: 20, scale: 0.5 }],
  ])('%s', (_n, stage, preferredTop, height, fit) => {
    const got = fitAboveAd(stage, STRIP, preferredTop, height);
    expect(got).toEqual(fit);
    // At the half-size limit the column may overrun: 20 + 1200 × 0.5 = 620 lies below the 580 left
    // on a 1125 stage, so the bound is checked only above 0.5.
    if (got.scale > 0.5) expect(foot(got, height)).toBeLessThanOrEqual(stage - STRIP - STRIP_CLEARANCE);
  });

  it('keeps the preferred place in restricted mode, where no strip is drawn', () => {
    expect(fitAboveAd(1334, 0, 250, 660)).toEqual({ top: 250, scale: 1 });
  });

  // Centring keeps the clearance too: (1334 − 525 − 20 − 735) / 2 = 27. Without a strip it is
  // plainly (1334 − 734) / 2 = 300.
  it.each([
    ['centres a column in the room above the strip', 1334, STRIP, 735, { top: 27, scale: 1 }],
    ['centres it on the whole screen without a strip', 1334, 0, 734, { top: 300, scale: 1 }],
    ['shrinks a centred column that does not fit', 1125, STRIP, 735, { top: 20, scale: 560 / 735 }],
  ])('%s', (_n, stage, strip, height, fit) => {
    expect(fitCentredAboveAd(stage, strip, height)).toEqual(fit);
  });
});
