/*
 * Checks the two sizes of the native ad slot, both 0.7 times as high as wide: the cache size in
 * whole physical pixels and the strip size in logical ones.
 */
import { describe, expect, it } from 'vitest';
import { nativeCacheSize, nativeStripSize } from '../../src/gromore/ad_native_slot';

describe('native slot', () => {
  // The second row shows the rounding: 393 * 2.75 is 1080.75 and becomes 1081, and 0.7 of it,
  // 756.525, becomes 757.
  it.each([
    // width, ratio, cache height, cache width
    [360, 3, 756, 1080],
    [393, 2.75, 757, 1081],
    [375, 2, 525, 750],
    [0, 1, 0, 0],
  ])('keys the cache of a %s px wide screen at ratio %s by %s × %s physical px', (width, ratio, height, w) => {
    expect(nativeCacheSize({ width, ratio })).toEqual({ height, width: w });
  });

  it('lays the strip out in logical px, 0.7 of the width high', () => {
    const strip = nativeStripSize({ width: 360, ratio: 3 });
    expect(strip.width).toBe(360);
    expect(strip.height).toBeCloseTo(252, 9);
  });
});
