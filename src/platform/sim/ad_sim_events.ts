// The events of the simulated ad SDK as they cross "ad_mobrain_event": the SDK's kind names, every
// value a text, and the price information in the SDK's own "{key=value, …}" form.

export type SimAdKind = 'reward' | 'interstitial' | 'splash' | 'native' | 'fullScreen' | 'interstitialVideo';

export const KIND_TEXT: Record<SimAdKind, string> = {
  reward: 'RewardedVideoAd',
  interstitial: 'InterstitialFullAd',
  splash: 'SplashAd',
  native: 'NativeAd',
  fullScreen: 'FullScreenVideoAd',
  interstitialVideo: 'InterstitialFullVideoAd',
};

/** One event as the SDK sends it: every value a text. */
export type SimAdEvent = Record<
  'type' | 'callType' | 'code' | 'msg' | 'rewardType' | 'nativeKey' | 'preEcpmInfo',
  string
>;

export interface SimPrice {
  ecpm: string;
  biddingType: string;
  getAdNetworkPlatformName: string;
  NetworkRitId: string;
}

/** The price text of an event; the reward video's price event also carries an error code. */
export function priceText(p: SimPrice, withError = false): string {
  const pairs = [
    `ecpm=${p.ecpm}`,
    `biddingType=${p.biddingType}`,
    `getAdNetworkPlatformName=${p.getAdNetworkPlatformName}`,
    `NetworkRitId=${p.NetworkRitId}`,
  ];
  if (withError) pairs.push('errorCode=0');
  return `{${pairs.join(', ')}}`;
}

export function simAdEvent(
  type: SimAdKind | 'init',
  callType: string,
  code: string,
  msg: string,
  extra: { nativeKey?: string; price?: string } = {},
): SimAdEvent {
  return {
    type: type === 'init' ? 'init' : KIND_TEXT[type],
    callType,
    code,
    msg,
    rewardType: type === 'reward' ? '-1' : '',
    nativeKey: extra.nativeKey ?? '',
    preEcpmInfo: extra.price ?? '{}',
  };
}
