// The size of the bottom native-ad slot: as wide as the screen, 0.7 of its width high.

import { roundHalfAway, screenMetrics } from '../bridges/ad_mobrain/ad_mobrain_utils';

export interface SlotSize {
  height: number;
  width: number;
}

const HEIGHT_PER_WIDTH = 0.7;

/** The slot in physical pixels, rounded, as the SDK's native cache is keyed by it. */
export function nativeCacheSize(metrics = screenMetrics()): SlotSize {
  const { width, ratio } = metrics;
  return { height: roundHalfAway(HEIGHT_PER_WIDTH * width * ratio), width: roundHalfAway(width * ratio) };
}

/** The slot in logical pixels, as the strip lays out the SDK's view. */
export function nativeStripSize(metrics = screenMetrics()): SlotSize {
  const { width } = metrics;
  return { height: HEIGHT_PER_WIDTH * width, width };
}
