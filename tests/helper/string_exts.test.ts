/*
 * Pins down how asset names, numbers and money amounts become text, and how cash text is read
 * back. The tables favour the values where plain JavaScript formatting goes wrong: halves stored
 * inexactly, negative zero, exponents and amounts too large to be exact.
 */
import { describe, expect, it } from 'vitest';
import {
  AMOUNT_FALLBACK,
  audioAsset,
  cashFromText,
  doubleText,
  fixedText,
  imageAsset,
  inviteAsset,
  StringExts,
  wholeText,
} from '../../src/helper/string_exts';

describe('asset names', () => {
  // The .gif ending belongs to the exact name: `img_game_word_4` gets it and `img_game_word_40`
  // does not, so matching by prefix would be wrong.
  it.each([
    [imageAsset('logo'), 'assets/images/tavim-logo-231201.png'],
    [imageAsset('img_def_photo'), 'assets/images/tavim-img_def_photo-231201.png'],
    [imageAsset('img_game_word_4'), 'assets/images/tavim-img_game_word_4-231201.gif'],
    [imageAsset('img_game_word_40'), 'assets/images/tavim-img_game_word_40-231201.png'],
    [inviteAsset('btn_close'), 'assets/invite/tavim-btn_close-231201.png'],
    [audioAsset('tap'), 'assets/audio/tap.mp3'],
    [StringExts.toLocalAssetsPath('x.png'), 'assets/images/x.png'],
    [StringExts.toLocalAssetsPath(''), 'assets/images/'],
  ])('%s', (name, expected) => {
    expect(name).toBe(expected);
  });
});

describe('doubleText', () => {
  // Whole numbers gain `.0`, but 1e21 already prints with an exponent and must not.
  it.each([
    [1, '1.0'],
    [0, '0.0'],
    [-2, '-2.0'],
    [0.5, '0.5'],
    [12.25, '12.25'],
    [0.1 + 0.2, '0.30000000000000004'],
    [1e21, '1e+21'],
    [Number.NaN, 'NaN'],
  ])('%s prints as %s', (value, text) => {
    expect(doubleText(value)).toBe(text);
  });
});

describe('cashFromText', () => {
  // Number() would accept '-1', '1e3' and 'Infinity'; here they give null, as does empty text.
  it.each([
    [' 1.50 ', 1.5],
    ['12', 12],
    ['0.00', 0],
    ['', null],
    [null, null],
    ['-1', null],
    ['1e3', null],
    ['Infinity', null],
  ])('%j reads as %s', (text, cash) => {
    expect(cashFromText(text)).toBe(cash);
  });
});

describe('fixedText', () => {
  // Halves round away from zero as written in decimal. 1.005 is stored slightly below its value,
  // so toFixed(2) would give 1.00. -0.001 must lose its sign.
  it.each([
    [1.005, 2, '1.01'],
    [1.004, 2, '1.00'],
    [-1.005, 2, '-1.01'],
    [0.125, 2, '0.13'],
    [-0.125, 2, '-0.13'],
    [10.555, 2, '10.56'],
    [2.5, 0, '3'],
    [-2.5, 0, '-3'],
    [1.45, 1, '1.5'],
    [0.3, 2, '0.30'],
    [5, 2, '5.00'],
    [-0.001, 2, '0.00'],
    [123456.785, 2, '123456.79'],
  ])('%s to %s decimals is %s', (value, digits, text) => {
    expect(fixedText(value, digits)).toBe(text);
  });

  it('uses two decimals by default', () => {
    expect(fixedText(0.6)).toBe('0.60');
  });
});

describe('amounts a balance cannot be', () => {
  it.each([
    ['1.5e308, whose cents overflow', 1.5e308, 2],
    ['1.23e29', 1.23e29, 2],
    ['infinity', Number.POSITIVE_INFINITY, 2],
    ['minus infinity', Number.NEGATIVE_INFINITY, 2],
    ['not a number', Number.NaN, 2],
    ['a yuan amount whose cents no longer print exactly', 2 ** 53 / 100 + 1, 2],
  ])('%s prints as the fallback', (_, value, digits) => {
    expect(fixedText(value, digits)).toBe(AMOUNT_FALLBACK);
  });

  // Cents are cut off, not rounded: 99.99 gives 99.
  it.each([
    [1234, '1234'],
    [99.99, '99'],
    [-0.5, '0'],
    [Number.MAX_SAFE_INTEGER, '9007199254740991'],
    [Number.MAX_SAFE_INTEGER + 2, AMOUNT_FALLBACK],
    [1.23e29, AMOUNT_FALLBACK],
    [Number.POSITIVE_INFINITY, AMOUNT_FALLBACK],
    [Number.NaN, AMOUNT_FALLBACK],
  ])('the whole amount %s prints as %s', (value, text) => {
    expect(wholeText(value)).toBe(text);
  });

  it('the largest yuan amount that prints exactly keeps its cents', () => {
    // In cents this is 9007199254740991, exactly Number.MAX_SAFE_INTEGER.
    expect(fixedText(90071992547409.91, 2)).toBe('90071992547409.91');
  });
});
