// Keeps a tall pop's controls clear of the native ad that the ad SDK floats near the foot of the
// screen: on a short screen the pop moves up, and if that is not enough, shrinks.

import { stageHeight, useScreenSize } from '../../platform/stage';

/** Design px at the stage's foot that a floating native ad may cover: the bottom bar and the ad card. */
export const AD_FOOT_PX = 345;

export interface PopFit {
  top: number;
  scale: number;
}

/**
 * Where a block of `height` design px goes on a stage `stageHeight` high: at `preferredTop` when it
 * ends above the ad; else higher, down to `minTop`; else at `minTop`, scaled to fit.
 */
export function fitAboveAd(stageHeight: number, preferredTop: number, height: number, minTop = 20): PopFit {
  const room = stageHeight - AD_FOOT_PX;
  const top = Math.max(minTop, Math.min(preferredTop, room - height));
  const scale = height > 0 ? Math.max(0.5, Math.min(1, (room - top) / height)) : 1;
  return { top, scale };
}

/** The stage's height in design px. */
export function useStageHeight(): number {
  return stageHeight(useScreenSize());
}
