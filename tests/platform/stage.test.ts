import { describe, expect, it } from 'vitest';
import { appWidth, stageScale } from '../../src/platform/stage';

describe('stage scaling', () => {
  it.each([
    // screen width, height, app width, factor
    [375, 667, 375, 0.5],
    [750, 1334, 750, 1],
    [412, 915, 412, 412 / 750],
    [0, 0, 0, 1],
    // wider than tall: a portrait column of the design's proportions
    [1334, 750, 422, 422 / 750],
    [800, 800, 800, 800 / 750],
  ])('a %i × %i screen draws the app %i wide at factor %d', (width, height, app, factor) => {
    expect(appWidth({ width, height })).toBe(app);
    expect(stageScale(appWidth({ width, height }))).toBeCloseTo(factor, 6);
  });

  it('draws a 26-design-px label at 13 px on a 375 px wide screen', () => {
    expect(26 * stageScale(375)).toBe(13);
  });
});
