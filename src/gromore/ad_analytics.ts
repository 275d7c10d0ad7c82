// The ad events of the analytics SDK: shows and clicks with the price the mediation reported.

import type { PriceMap } from '../bridges/ad_mobrain/ad_mobrain_respon';
import { type GeAdEvent, GravityEngine } from '../bridges/gravity_engine/gravity_engine';
import { Global } from '../global';
import { quiet } from './ad_mode';
import { analyticsEcpm } from './ad_report';

/** The analytics event of one show ("1") or click ("2"); null when the price is no decimal. */
export function geAdEventOf(action: string, map: PriceMap, slotId: string | null, adType: string): GeAdEvent | null {
  const ecpm = analyticsEcpm(map.ecpm);
  if (ecpm === null) return null;
  const platform = map.getAdNetworkPlatformName;
  return {
    adAction: action,
    adPlacementId: slotId ?? '',
    adSourceId: map.NetworkRitId ?? 'null',
    adType,
    // the analytics side knows Pangle by its Chinese name, csj
    adnType: platform === 'pangle' ? 'csj' : (platform ?? 'null'),
    ecpm,
  };
}

/** Sends the event once the analytics SDK has its token; without one nothing is counted. */
export function sendGeAdEvent(action: string, map: PriceMap, slotId: string | null, adType: string): void {
  if (!Global.geToken) return;
  const event = geAdEventOf(action, map, slotId, adType);
  if (event !== null) quiet(GravityEngine.geAdEvent(event));
}
