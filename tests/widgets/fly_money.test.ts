/*
 * Pins the position and width of the flying coin and red packet at chosen milliseconds; the coin's
 * 1600 ms row equals its 800 ms row, so it rests at its end point.
 */
import { describe, expect, it } from 'vitest';
import { flyAt } from '../../src/widgets/fly_money';

describe('flight of the flying money', () => {
  it.each([
    ['coin', 0, { x: 200, y: 600, width: 90 }],
    ['coin', 400, { x: 28.75, y: 299.25, width: 58 }],
    ['coin', 500, { x: 26.171875, y: 239.453125, width: 50 }],
    ['coin', 800, { x: 115, y: 97, width: 50 }],
    ['coin', 1600, { x: 115, y: 97, width: 50 }],
    ['hongbao', 0, { x: 500, y: 600, width: 70 }],
    ['hongbao', 400, { x: 286.25, y: 298.5, width: 55 }],
    ['hongbao', 800, { x: 445, y: 94, width: 40 }],
  ] as const)('a %s %i ms into its flight is at %j', (kind, ms, at) => {
    // Six digits allow for floating-point error, not for another path.
    const got = flyAt(kind, ms);
    expect(got.x).toBeCloseTo(at.x, 6);
    expect(got.y).toBeCloseTo(at.y, 6);
    expect(got.width).toBeCloseTo(at.width, 6);
  });
});
