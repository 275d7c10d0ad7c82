// The app-info reply: mode switch, ad slot ids, SDK ids, agreements and the update offer.

import { asObject, readInt, readModel, readText } from '../helper/json';
import { type Envelope, readEnvelope } from './envelope';

/**
 * A null field means the reply lacked it or sent something other than a string, while "" is text
 * that was really sent or came from `empty()`.
 */
export class AdSet {
  appId: string | null = null;
  nativeId: string | null = null;
  splashId: string | null = null;
  splashNetworkSlotId: string | null = null;
  rewardVideoId: string | null = null;
  interstitialFullScreenId: string | null = null;
  interstitialFullVideoId: string | null = null;

  /** The ad slot ids before the server has sent any: all empty. */
  static empty(): AdSet {
    return Object.assign(new AdSet(), {
      appId: '',
      nativeId: '',
      splashId: '',
      splashNetworkSlotId: '',
      rewardVideoId: '',
      interstitialFullScreenId: '',
      interstitialFullVideoId: '',
    });
  }

  /**
   * Gives null only when `json` is not a JSON object. An empty object still gives an `AdSet`, with
   * every field null, which is not the same as `empty()`.
   */
  static fromJson(json: unknown): AdSet | null {
    const o = asObject(json);
    if (!o) return null;
    const m = new AdSet();
    m.appId = readText(o, 'appId');
    m.nativeId = readText(o, 'nativeId');
    m.splashId = readText(o, 'splashId');
    m.splashNetworkSlotId = readText(o, 'splashNetworkSlotId');
    m.rewardVideoId = readText(o, 'rewardVideoId');
    m.interstitialFullScreenId = readText(o, 'interstitialFullScreenId');
    m.interstitialFullVideoId = readText(o, 'interstitialFullVideoId');
    return m;
  }
}

export class UpdateInfo {
  force: number | null = null;
  version: string | null = null;
  apk: string | null = null;
  content: string | null = null;

  static fromJson(json: unknown): UpdateInfo | null {
    const o = asObject(json);
    if (!o) return null;
    const m = new UpdateInfo();
    // Only an integer literal is accepted: 1 reads as 1, while 1.0, "1" and true all read as null.
    m.force = readInt(o, 'force');
    m.version = readText(o, 'version');
    m.apk = readText(o, 'apk');
    m.content = readText(o, 'content');
    return m;
  }
}

/**
 * Each field is read on its own, so one of the wrong type becomes null without spoiling the
 * others. Code using this data must therefore expect null in any field.
 */
export class AppInfoData {
  defSet: number | null = null;
  channel: string | null = null;
  appVersion: string | null = null;
  adSet: AdSet | null = null;
  loopInsAdTimer: number | null = null;
  wechatAppId: string | null = null;
  umenAppId: string | null = null;
  updateInfo: UpdateInfo | null = null;
  uNum: number | null = null;
  tyAppId: number | null = null;
  xieyiUrl: string | null = null;
  yinsiUrl: string | null = null;
  cmSts: number | null = null;
  cmAppId: string | null = null;
  hsSts: number | null = null;
  hsLicense: string | null = null;
  geToken: string | null = null;
  geDebug: number | null = null;

  static fromJson(json: unknown): AppInfoData | null {
    const o = asObject(json);
    if (!o) return null;
    const m = new AppInfoData();
    m.defSet = readInt(o, 'defSet');
    m.channel = readText(o, 'channel');
    m.appVersion = readText(o, 'appVersion');
    // The reader is passed as a bare function, which works because it names its class instead of
    // using `this`; keep it so. A missing or malformed adSet stays null here and is not replaced
    // by `AdSet.empty()`.
    m.adSet = readModel(o, 'adSet', AdSet.fromJson);
    m.loopInsAdTimer = readInt(o, 'loopInsAdTimer');
    m.wechatAppId = readText(o, 'wechatAppId');
    m.umenAppId = readText(o, 'umenAppId');
    // Null when the reply has no updateInfo object; an object with missing fields still gives an
    // `UpdateInfo`, so check its fields as well.
    m.updateInfo = readModel(o, 'updateInfo', UpdateInfo.fromJson);
    m.uNum = readInt(o, 'uNum');
    // Unlike the other app ids here, this one is read as an integer: the same digits sent as a
    // string would read as null.
    m.tyAppId = readInt(o, 'tyAppId');
    m.xieyiUrl = readText(o, 'xieyiUrl');
    m.yinsiUrl = readText(o, 'yinsiUrl');
    m.cmSts = readInt(o, 'cmSts');
    m.cmAppId = readText(o, 'cmAppId');
    m.hsSts = readInt(o, 'hsSts');
    m.hsLicense = readText(o, 'hsLicense');
    m.geToken = readText(o, 'geToken');
    m.geDebug = readInt(o, 'geDebug');
    return m;
  }
}

export class AppInfoRespon implements Envelope<AppInfoData> {
  code: number | null = null;
  msg: string | null = null;
  data: AppInfoData | null = null;

  /**
   * A null result makes `readReply` throw `JsonReadError`, so the caller's handler does not run.
   */
  static fromJson(json: unknown): AppInfoRespon | null {
    const o = asObject(json);
    // The new instance is handed to `readEnvelope` together with the reader for its `data`, so
    // this class states only which payload it carries.
    return o ? readEnvelope(new AppInfoRespon(), o, AppInfoData.fromJson) : null;
  }
}
