/*
 * Checks the QR code from text to matrix, then the two ways of drawing it: an SVG path measured in
 * modules and a pixel layout for a saved square image. Both must leave the quiet zone around the
 * code.
 */
import { describe, expect, it } from 'vitest';
import { paddedSize, QUIET_MODULES, qrMatrix, qrPixelLayout, qrSvgPath } from '../../src/platform/qr_renderer';

const LINK = 'http://127.0.0.1:4207/invite/100001';

describe('QR code', () => {
  // 5000 characters exceed the capacity of the largest QR code, so the answer is null rather than
  // an exception.
  it.each([
    ['', null],
    [null, null],
    ['x'.repeat(5000), null],
  ])('cannot encode %j', (text, result) => {
    expect(qrMatrix(text)).toBe(result);
  });

  it('outlines exactly the dark modules, inside the quiet zone', () => {
    const m = qrMatrix(LINK)!;
    let dark = 0;
    for (let y = 0; y < m.size; y++) for (let x = 0; x < m.size; x++) if (m.dark(x, y)) dark++;
    // A run is one horizontal bar: M gives its left end and row, h its width in modules. Widths
    // adding up to the dark count rule out gaps and overlaps.
    const runs = [...qrSvgPath(m).matchAll(/M(\d+) (\d+)h(\d+)/g)].map((r) => r.slice(1).map(Number));
    expect(runs.reduce((sum, [, , w]) => sum + w, 0)).toBe(dark);
    // A finder pattern makes the top-left module dark, so the smallest coordinate equals the
    // margin.
    expect(Math.min(...runs.map(([x]) => x), ...runs.map(([, y]) => y))).toBe(QUIET_MODULES);
    expect(paddedSize(m)).toBe(m.size + 8);
  });

  it('fits whole-pixel modules and a quiet zone of four modules into the saved square, the logo hiding little', () => {
    for (const link of [LINK, `https://game.example.com/invite?u=100001&from=qr&t=${'a'.repeat(120)}`]) {
      const m = qrMatrix(link)!;
      const { modulePx, origin } = qrPixelLayout(m, 750);
      expect(Number.isInteger(modulePx)).toBe(true);
      expect(origin).toBeGreaterThanOrEqual(QUIET_MODULES * modulePx);
      expect(origin * 2 + modulePx * m.size).toBeLessThanOrEqual(750);
      // the 100 px logo covers well under the 30 % the highest correction level restores
      const hidden = (Math.ceil(100 / modulePx) + 1) ** 2;
      // The added module allows for a logo not aligned to the grid: at 16 px per module, 100 px
      // may touch 7 + 1 = 8 modules a side.
      expect(hidden / (m.size * m.size)).toBeLessThan(0.1);
    }
  });
});
