/*
 * Pins down how numbers are written: dbl values always keep a decimal point, plain numbers must be
 * integers, and undefined fields are left out.
 */
import { describe, expect, it } from 'vitest';
import { dbl, writeJson } from '../../server/json_writer';

describe('writeJson', () => {
  it.each([
    [dbl(1), '1.0'],
    [dbl(0), '0.0'],
    [dbl(-2), '-2.0'],
    [dbl(0.3), '0.3'],
    [dbl(12.25), '12.25'],
    [7, '7'],
    ['金币', '"金币"'],
    [null, 'null'],
    [{ a: 1, b: dbl(2), c: [dbl(0), 'x', null], d: undefined }, '{"a":1,"b":2.0,"c":[0.0,"x",null]}'],
  ])('writes %o as %s', (value, text) => {
    expect(writeJson(value)).toBe(text);
  });

  // 2 ** 60 is whole but too large for a number to tell it from its neighbours.
  it.each([[0.5], [Number.NaN], [2 ** 60]])('refuses the int %s', (n) => {
    expect(() => writeJson({ coinMoney: n })).toThrow();
  });
});
