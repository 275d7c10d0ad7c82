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

/** Rounds half away from zero to `digits` decimals and prints exactly that many ("1.005" → "1.01"). */
export function fixedText(value: number, digits = 2): string {
  if (!Number.isFinite(value)) return String(value);
  const sign = value < 0 ? -1 : 1;
  // toPrecision(15) strips binary noise such as 1.005 → 1.00499999999999989...
  const scaled = Number((Math.abs(value) * 10 ** digits).toPrecision(15));
  const rounded = (sign * Math.round(scaled)) / 10 ** digits;
  return (Object.is(rounded, -0) ? 0 : rounded).toFixed(digits);
}
