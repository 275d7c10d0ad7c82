// The gate in front of every call to the ad SDK: calls go out only in full mode, nothing waits on
// the bridge, and the YLH network gets its privacy set-up before each load.

import { AdMobrainPlugin } from '../bridges/ad_mobrain/ad_mobrain_plugin';
import { Global } from '../global';

export const isFullMode = (): boolean => Global.adStatus === 1;

// Bridge calls are fire-and-forget: their failures change nothing here.
export function quiet(p: Promise<unknown>): void {
  p.catch(() => {});
}

/** True while any full-screen ad of the SDK covers the app. */
export function anyAdShowing(): boolean {
  return (
    Global.rewardAdShowIng ||
    Global.insAdShowIng ||
    Global.insVideoAdShowIng ||
    Global.splashAdShowIng ||
    Global.fullScreenAdShowIng
  );
}

export function setYlhPrivacySetting(): void {
  if (!isFullMode()) return;
  if (Global.ylhPrivacySetting === 1) {
    quiet(AdMobrainPlugin.setYlhPrivacySetting(String(Math.floor(Date.now() / 1000)), Global.wxOpenId ?? ''));
  }
  if (Global.tyAppId !== 0) quiet(AdMobrainPlugin.setYlhUserId(Global.wxOpenId ?? ''));
}
