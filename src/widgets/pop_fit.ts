// Keeps a pop's controls clear of the native-ad strip at its foot: on a screen too short for the
// pop's own layout, the pop's column moves up, and if that is not enough, shrinks. On a device the
// ad is a platform view drawn over the page, so nothing of the pop may lie under it.

import type { CSSProperties } from 'react';
import { Global } from '../global';
import { stageHeight, useScreenSize } from '../platform/stage';
import { BOTTOM_AD_HEIGHT } from './bottom_native_ad';

/** Design px kept free above the strip: room for a bottom button's pulse, and the ad's own close mark. */
export const STRIP_CLEARANCE = 20;
/** The highest a column moves, in design px from the top of the screen. */
const POP_MIN_TOP = 20;
/** A column shrinks no further than this, so that its smallest text stays readable. */
const MIN_SCALE = 0.5;

export interface PopFit {
  top: number;
  scale: number;
}

/** What the strip takes at the foot of the screen, in design px: nothing in restricted mode. */
export function stripHeight(adStatus: number): number {
  return adStatus === 1 ? BOTTOM_AD_HEIGHT : 0;
}

/** The design px above the strip in which a pop's controls may lie. */
function roomAbove(stage: number, strip: number): number {
  return strip > 0 ? stage - strip - STRIP_CLEARANCE : stage;
}

/**
 * Where a column of `height` design px goes on a stage `stage` high whose foot `strip` px the ad
 * strip takes: at `preferredTop` when it ends clear of the strip; else higher, up to `POP_MIN_TOP`;
 * else there, shrunk from its top edge to end clear of the strip.
 */
export function fitAboveAd(stage: number, strip: number, preferredTop: number, height: number): PopFit {
  const room = roomAbove(stage, strip);
  const top = Math.max(POP_MIN_TOP, Math.min(preferredTop, room - height));
  const scale = height > 0 ? Math.max(MIN_SCALE, Math.min(1, (room - top) / height)) : 1;
  return { top, scale };
}

/** A column that the pop centres: centred in the room above the strip, then fitted as above. */
export function fitCentredAboveAd(stage: number, strip: number, height: number): PopFit {
  return fitAboveAd(stage, strip, (roomAbove(stage, strip) - height) / 2, height);
}

/** The fit of a pop's column on this screen, in the app's mode; `preferredTop` 'centre' centres it. */
export function usePopFit(preferredTop: number | 'centre', height: number): PopFit {
  const stage = stageHeight(useScreenSize());
  const strip = stripHeight(Global.adStatus);
  return preferredTop === 'centre'
    ? fitCentredAboveAd(stage, strip, height)
    : fitAboveAd(stage, strip, preferredTop, height);
}

/** Places a column by its fit; its class draws it from its top centre (`transform-origin: top center`). */
export function popFitStyle(fit: PopFit): CSSProperties {
  return { top: fit.top, transform: fit.scale < 1 ? `scale(${fit.scale})` : undefined };
}
