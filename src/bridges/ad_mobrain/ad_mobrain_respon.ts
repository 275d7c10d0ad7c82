// One event of the ad SDK as the app reads it, and the decoder of the SDK's event maps.

/** Ad kind texts of the SDK and their numbers. */
export const AD_KINDS: Readonly<Record<string, number>> = {
  init: 0,
  InterstitialAd: 1,
  BannerAd: 2,
  RewardedVideoAd: 3,
  SplashAd: 4,
  NativeAd: 5,
  FullScreenVideoAd: 6,
  InterstitialFullAd: 7,
  InterstitialFullVideoAd: 8,
};

export const AdKind = {
  unknown: -1,
  init: 0,
  interstitial: 1,
  banner: 2,
  rewardedVideo: 3,
  splash: 4,
  native: 5,
  fullScreenVideo: 6,
  interstitialFull: 7,
  interstitialFullVideo: 8,
} as const;

/** Event codes the app reads. */
export const AdCode = {
  shown: '2',
  closed: '3',
  clicked: '4',
  price: '5',
  loaded: '6',
  dropped: '998',
  failed: '999',
} as const;

export type PriceMap = Record<string, string>;

/** The price information an event carries when the SDK sent none. */
export function defaultPriceMap(): PriceMap {
  return { ecpm: '0', NetworkRitId: '', getAdNetworkPlatformName: '', biddingType: '0' };
}

export function adKindOf(kindText: string | null | undefined): number {
  if (typeof kindText !== 'string' || !Object.hasOwn(AD_KINDS, kindText)) return AdKind.unknown;
  return AD_KINDS[kindText]!;
}

export interface AdMobrainResponInit {
  callType?: string | null;
  code?: string | null;
  msg?: string | null;
  nativeKey?: string;
  preEcpmInfo?: PriceMap;
  rewardType?: number;
  /** The kind text; the number is derived from it. */
  type?: string | null;
}

export class AdMobrainRespon {
  readonly callType: string | null;
  private _msg: string | null;
  readonly code: string | null;
  readonly type: number;
  readonly rewardType: number;
  readonly nativeKey: string;
  readonly preEcpmInfo: PriceMap;

  constructor(init: AdMobrainResponInit) {
    this.callType = init.callType ?? null;
    this._msg = init.msg ?? null;
    this.code = init.code ?? null;
    this.type = adKindOf(init.type);
    this.rewardType = init.rewardType ?? -1;
    this.nativeKey = init.nativeKey ?? '';
    const prices = init.preEcpmInfo ?? {};
    this.preEcpmInfo = Object.keys(prices).length === 0 ? defaultPriceMap() : { ...prices };
  }

  get msg(): string | null {
    return this._msg;
  }

  setMsg(msg: string | null): void {
    this._msg = msg;
  }

  toString(): string {
    const prices = Object.entries(this.preEcpmInfo)
      .map(([k, v]) => `${k}: ${v}`)
      .join(', ');
    return (
      `AdMobrainRespon{_callType: ${this.callType}, _msg: ${this._msg}, _code: ${this.code}, ` +
      `_type: ${this.type}, _rewardType: ${this.rewardType}, _nativeKey: ${this.nativeKey}, _preEcpm: {${prices}}}`
    );
  }
}

const PRICE_PAIR = /([a-zA-Z].*?)=([a-zA-Z\d].*?)[}|,]/g;

/** Reads the SDK's price text ("{ecpm=150.0, NetworkRitId=123}") into a map; later keys win. */
export function parsePriceText(text: string): PriceMap {
  const map: PriceMap = {};
  for (const m of text.matchAll(PRICE_PAIR)) map[m[1]!] = m[2]!;
  return map;
}

function optionalText(event: Record<string, unknown>, key: string): string | null | undefined {
  const v = event[key];
  if (v === undefined || v === null) return null;
  return typeof v === 'string' ? v : undefined;
}

/**
 * Decodes one event map of the SDK. Returns null for an event that cannot be read (not a map, a
 * value that is not a text, a reward type that is not an integer, no price text): such an event is
 * lost and the next one is read as usual.
 */
export function decodeAdEvent(event: unknown): AdMobrainRespon | null {
  if (typeof event !== 'object' || event === null || Array.isArray(event)) return null;
  const e = event as Record<string, unknown>;
  const fields = ['type', 'callType', 'code', 'msg', 'rewardType', 'nativeKey', 'preEcpmInfo'] as const;
  const read: Partial<Record<(typeof fields)[number], string | null>> = {};
  for (const key of fields) {
    const v = optionalText(e, key);
    if (v === undefined) return null;
    read[key] = v;
  }
  const rewardText = read.rewardType ?? '';
  let rewardType = -1;
  if (rewardText !== '') {
    if (!/^\s*[+-]?\d{1,15}\s*$/.test(rewardText)) return null;
    rewardType = Number(rewardText.trim());
  }
  if (read.preEcpmInfo === null || read.preEcpmInfo === undefined) return null;
  return new AdMobrainRespon({
    rewardType,
    nativeKey: read.nativeKey ?? '',
    preEcpmInfo: parsePriceText(read.preEcpmInfo),
    type: read.type,
    callType: read.callType,
    code: read.code,
    msg: read.msg,
  });
}
