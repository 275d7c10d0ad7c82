// Text helpers: the asset-name rule and the number formats the app prints.

import { Configs } from '../configs';

export const StringExts = {
  /** "assets/images/" followed by the name. */
  toLocalAssetsPath(name: string): string {
    return `assets/images/${name}`;
  },
};

/** Path of a bundled image: folder, prefix, name, date and extension (".gif" for the animated one). */
export function imageAsset(name: string): string {
  const ext = name === 'img_game_word_4' ? '.gif' : '.png';
  return StringExts.toLocalAssetsPath(`${Configs.prefix}${name}${Configs.date}${ext}`);
}

/** Path of an image of the invitation pages. */
export function inviteAsset(name: string): string {
  return `assets/invite/${Configs.prefix}${name}${Configs.date}.png`;
}

/** Path of a sound cue. */
export function audioAsset(name: string): string {
  return `assets/audio/${name}.mp3`;
}

/** A decimal as the app prints a double: always with a fraction ("1.0", "0.5", "12.25"). */
export function doubleText(value: number): string {
  if (!Number.isFinite(value)) return String(value);
  const text = String(value);
  return Number.isInteger(value) && !text.includes('e') ? `${text}.0` : text;
}

/** A cash amount sent as text; null for a text that is no plain non-negative decimal. */
export function cashFromText(text: string | null | undefined): number | null {
  const t = (text ?? '').trim();
  return /^\d+(\.\d+)?$/.test(t) ? Number(t) : null;
}

/** Shown in place of an amount that no balance can be: not a number, infinite, or too large to print. */
export const AMOUNT_FALLBACK = '--';

/** True when `value` prints exactly with `digits` decimals: finite, and within 2^53 − 1 of its last unit. */
export function amountFits(value: number, digits = 0): boolean {
  return Number.isFinite(value) && Math.abs(value) * 10 ** digits <= Number.MAX_SAFE_INTEGER;
}

/** An amount truncated to a whole number in plain digits ("1234"), or the fallback. */
export function wholeText(value: number): string {
  if (!amountFits(value)) return AMOUNT_FALLBACK;
  return String(Math.trunc(value) || 0);
}

/**
 * Rounds half away from zero to `digits` decimals and prints exactly that many ("1.005" → "1.01");
 * an amount that cannot print so (see `amountFits`) prints as the fallback.
 */
export function fixedText(value: number, digits = 2): string {
  if (!amountFits(value, digits)) return AMOUNT_FALLBACK;
  const sign = value < 0 ? -1 : 1;
  // toPrecision(15) strips binary noise such as 1.005 → 1.00499999999999989...
  const scaled = Number((Math.abs(value) * 10 ** digits).toPrecision(15));
  const rounded = (sign * Math.round(scaled)) / 10 ** digits;
  return (Object.is(rounded, -0) ? 0 : rounded).toFixed(digits);
}
