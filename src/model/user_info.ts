// The withdraw page's record (replies of user info and of a withdrawal), with its strictly read
// rebate table.

import {
  asObject,
  intValue,
  isJsonObject,
  type JsonObject,
  JsonReadError,
  numberValue,
  readDouble,
  readInt,
  readList,
  readText,
  textValue,
} from '../helper/json';
import { type Envelope, readEnvelope } from './envelope';

export class LeverList {
  title: string | null = null;
  label: string | null = null;

  /**
   * A row that is no object becomes null here, whereas FanliList.fromJson throws for one.
   */
  static fromJson(json: unknown): LeverList | null {
    const o = asObject(json);
    if (!o) return null;
    const m = new LeverList();
    m.title = readText(o, 'title');
    m.label = readText(o, 'label');
    return m;
  }
}

// Strict fields: absent or null is allowed, any other type fails the whole reply.
function strictText(o: JsonObject, key: string): string | null {
  const v = o[key];
  if (v === undefined || v === null) return null;
  // Null was returned above, so a null from textValue can only mean a wrong type. Comparing with
  // null, not testing for truth, keeps an empty text from counting as an error.
  const text = textValue(v);
  if (text === null) throw new JsonReadError(`${key}: not a string`);
  return text;
}

/**
 * Works like strictText, for integers: 0 passes because the result is compared with null.
 */
function strictInt(o: JsonObject, key: string): number | null {
  const v = o[key];
  if (v === undefined || v === null) return null;
  const n = intValue(v);
  if (n === null) throw new JsonReadError(`${key}: not an integer`);
  return n;
}

export class FanliList {
  /** Withdrawal amount in yuan. */
  tixian: number | null = null;
  /** Rebate in yuan; any JSON number is taken. */
  fanli = 0;

  /** Strict: the row must be an object with a numeric `fanli`. */
  static fromJson(json: unknown): FanliList {
    if (!isJsonObject(json)) throw new JsonReadError('fanliList: row is not an object');
    const m = new FanliList();
    m.tixian = strictInt(json, 'tixian');
    // Has no early return for an absent or null value as `tixian` does, so the default 0 never
    // stands in for a missing rebate.
    const fanli = numberValue(json.fanli);
    if (fanli === null) throw new JsonReadError('fanli: not a number');
    m.fanli = fanli;
    return m;
  }
}

export class FanliInfo {
  fanliTitle: string | null = null;
  fanliDesc: string | null = null;
  fanliList: FanliList[] = [];
  fanliTag: string | null = null;
  fanliHasNext: number | null = null;
  fanliMoney: string | null = null;

  /** Strict: must be an object whose fields all have their declared types. */
  static fromJson(json: unknown): FanliInfo {
    if (!isJsonObject(json)) throw new JsonReadError('fanliInfo: not an object');
    const m = new FanliInfo();
    m.fanliTitle = strictText(json, 'fanliTitle');
    m.fanliDesc = strictText(json, 'fanliDesc');
    // The list itself is required, though it may be empty: `{fanliList: []}` reads as a valid
    // table with null texts, while `{}` throws.
    const list = json.fanliList;
    if (!Array.isArray(list)) throw new JsonReadError('fanliList: not a list');
    // One bad row throws out of map, so no partial table is kept. Since map also passes the index
    // and the array, a second parameter added to FanliList.fromJson would receive the index.
    m.fanliList = list.map(FanliList.fromJson);
    m.fanliTag = strictText(json, 'fanliTag');
    m.fanliHasNext = strictInt(json, 'fanliHasNext');
    m.fanliMoney = strictText(json, 'fanliMoney');
    return m;
  }
}

export class UserInfoData {
  level: number | null = null;
  note: string | null = null;
  note2: string | null = null;
  coinMoney: number | null = null;
  hongbaoMoney: number | null = null;
  wxName: string | null = null;
  wxPhoto: string | null = null;
  /**
   * The spelling matches the JSON key; changing the key string in fromJson would miss the data.
   */
  leverList: (LeverList | null)[] | null = null;
  curTxRatio: number | null = null;
  txLowLimitMoney: number | null = null;
  txLowLimitCoin: number | null = null;
  txCoinMoney: number | null = null;
  txBackCoin: number | null = null;
  txHongbaoMoney: string | null = null;
  /**
   * Entries are bare integers, not objects, and can be null one by one; `txHongbaoTask` is the
   * same with texts.
   */
  hongbaoMoneyList: (number | null)[] | null = null;
  txHongbaoTask: (string | null)[] | null = null;
  qqGroupNum: string | null = null;
  qqGroupKey: string | null = null;
  qqGroupTips: number | null = null;
  moreFlg: number | null = null;
  /** Required: a record without it cannot be read. */
  fanliInfo: FanliInfo = new FanliInfo();

  /**
   * Returns null when there is no object at all, but throws when the object has a bad `fanliInfo`.
   * Callers therefore have two kinds of failure to handle.
   */
  static fromJson(json: unknown): UserInfoData | null {
    const o = asObject(json);
    if (!o) return null;
    const m = new UserInfoData();
    m.level = readInt(o, 'level');
    m.note = readText(o, 'note');
    m.note2 = readText(o, 'note2');
    m.coinMoney = readInt(o, 'coinMoney');
    m.hongbaoMoney = readDouble(o, 'hongbaoMoney');
    m.wxName = readText(o, 'wxName');
    m.wxPhoto = readText(o, 'wxPhoto');
    m.leverList = readList(o, 'leverList', LeverList.fromJson);
    m.curTxRatio = readInt(o, 'curTxRatio');
    m.txLowLimitMoney = readDouble(o, 'txLowLimitMoney');
    m.txLowLimitCoin = readInt(o, 'txLowLimitCoin');
    m.txCoinMoney = readDouble(o, 'txCoinMoney');
    m.txBackCoin = readInt(o, 'txBackCoin');
    m.txHongbaoMoney = readText(o, 'txHongbaoMoney');
    // The value converters serve directly as row readers here, since these rows have no fields to
    // copy.
    m.hongbaoMoneyList = readList(o, 'hongbaoMoneyList', intValue);
    m.txHongbaoTask = readList(o, 'txHongbaoTask', textValue);
    m.qqGroupNum = readText(o, 'qqGroupNum');
    m.qqGroupKey = readText(o, 'qqGroupKey');
    m.qqGroupTips = readInt(o, 'qqGroupTips');
    m.moreFlg = readInt(o, 'moreFlg');
    // Called directly instead of through readModel, so an absent value reaches the strict check
    // and throws. The empty FanliInfo set by the field initialiser therefore never survives a
    // successful read.
    m.fanliInfo = FanliInfo.fromJson(o.fanliInfo);
    return m;
  }
}

export class UserInfoRespon implements Envelope<UserInfoData> {
  code: number | null = null;
  msg: string | null = null;
  data: UserInfoData | null = null;

  /**
   * Does not catch the JsonReadError that the strict table can raise.
   */
  static fromJson(json: unknown): UserInfoRespon | null {
    const o = asObject(json);
    return o ? readEnvelope(new UserInfoRespon(), o, UserInfoData.fromJson) : null;
  }
}
