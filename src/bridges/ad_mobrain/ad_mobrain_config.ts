// The ad configuration handed to the ad SDK at start: the ad app and its slot ids.

/** The look of the splash ad's action button. */
export enum SplashButtonType {
  SPLASH_BUTTON_TYPE_FULL_SCREEN = 1,
  SPLASH_BUTTON_TYPE_DOWNLOAD_BAR = 2,
}

/** Audience segment information passed to the SDK; this app sends none. */
export class GMConfigUserInfoForSegment {
  constructor(readonly customInfos: Record<string, string> = {}) {}
}

export interface AdMobrainConfigInit {
  appId: string;
  appName: string;
  interstitialFullScreenId: string;
  /** Accepted for the SDK's sake and not kept: the app shows no interstitial videos of its own. */
  interstitialFullVideoId: string;
  nativeId: string;
  rewardVideoId: string;
  splashFilePath: string;
  splashId: string;
  splashNetworkSlotId: string;
}

export class AdMobrainConfig {
  readonly appId: string;
  readonly appName: string;
  readonly debug = false;
  /** The mediation platform; always "topon" in this app. */
  readonly juhePlt: string = 'topon';
  readonly usePangleTextureView = true;
  readonly allowPangleShowNotify = true;
  readonly interstitialFullScreenId: string;
  readonly rewardVideoId: string;
  readonly splashId: string;
  readonly splashFilePath: string;
  readonly nativeId: string;
  readonly bannerNativeId: string;
  readonly isPanglePaid = false;
  readonly splashNetworkSlotId: string;
  readonly userInfoForSegment = new GMConfigUserInfoForSegment();
  readonly splashButtonType = SplashButtonType.SPLASH_BUTTON_TYPE_DOWNLOAD_BAR;
  readonly openAdnTest = false;

  constructor(init: AdMobrainConfigInit) {
    this.appId = init.appId;
    this.appName = init.appName;
    this.interstitialFullScreenId = init.interstitialFullScreenId;
    this.rewardVideoId = init.rewardVideoId;
    this.splashId = init.splashId;
    this.splashFilePath = init.splashFilePath;
    this.nativeId = init.nativeId;
    this.bannerNativeId = init.nativeId;
    this.splashNetworkSlotId = init.splashNetworkSlotId;
  }
}
