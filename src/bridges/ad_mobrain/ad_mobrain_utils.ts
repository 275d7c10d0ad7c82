// Small utilities of the ad SDK bridge.

const KEY_ALPHABET = 'abcdefghijklmnopqrstuvwxyzABCDEFGHIJKLMNOPQRSTUVWXYZ123456789';

/** Rounds to the nearest integer, halves away from zero. */
export function roundHalfAway(x: number): number {
  return Math.sign(x) * Math.round(Math.abs(x));
}

export class AdMobrainUtils {
  /** Logical pixels to physical pixels of the screen. */
  static bannerAdSize(size: number, pixelRatio: number = devicePixelRatio()): number {
    return roundHalfAway(size * pixelRatio);
  }

  /** A native-ad key: 30 characters of a–z, A–Z and 1–9. */
  static randomString(): string {
    let out = '';
    for (let i = 0; i < 30; i++) out += KEY_ALPHABET[Math.floor(Math.random() * KEY_ALPHABET.length)];
    return out;
  }
}

/** The screen's logical width and pixel ratio; a ratio of 1 while the screen is not known. */
export function screenMetrics(): { width: number; ratio: number } {
  const w = globalThis.window;
  return { width: w?.innerWidth ?? 0, ratio: devicePixelRatio() };
}

function devicePixelRatio(): number {
  const r = globalThis.window?.devicePixelRatio;
  return typeof r === 'number' && r > 0 ? r : 1;
}
