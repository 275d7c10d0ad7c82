// The withdrawal history: past withdrawals and the player shown above them.

import { asObject, readInt, readList, readModel, readText } from '../helper/json';
import { type Envelope, readEnvelope } from './envelope';

export class TxListData {
  /** Kind of withdrawal: an index into the history page's kind names. */
  type: number | null = null;
  /** Amount in yuan. */
  money: string | null = null;
  status: number | null = null;
  createTime: string | null = null;
  /**
   * Stays text because a JavaScript number would drop leading zeros and lose exact digits above
   * 2^53.
   */
  partnerTradeNo: string | null = null;
  /** Payment platform: an index into the history page's platform names. */
  payPlt: number | null = null;
  /** Rebate included; "0.00" means none. */
  fanliMoney: string | null = null;

  /**
   * Does no range check on `type` and `payPlt`. Both serve as indexes, so code looking up a name
   * must allow for null or an index with no entry.
   */
  static fromJson(json: unknown): TxListData | null {
    const o = asObject(json);
    if (!o) return null;
    const m = new TxListData();
    m.type = readInt(o, 'type');
    m.money = readText(o, 'money');
    m.status = readInt(o, 'status');
    m.createTime = readText(o, 'createTime');
    m.partnerTradeNo = readText(o, 'partnerTradeNo');
    m.payPlt = readInt(o, 'payPlt');
    // Still text, so "0.00" is truthy; to detect "no rebate", compare the value instead of testing
    // for truth.
    m.fanliMoney = readText(o, 'fanliMoney');
    return m;
  }
}

export class TxUserInfo {
  wxName: string | null = null;
  wxPhoto: string | null = null;
  uNum: number | null = null;

  static fromJson(json: unknown): TxUserInfo | null {
    const o = asObject(json);
    if (!o) return null;
    const m = new TxUserInfo();
    m.wxName = readText(o, 'wxName');
    m.wxPhoto = readText(o, 'wxPhoto');
    m.uNum = readInt(o, 'uNum');
    return m;
  }
}

export class TxInfoData {
  txList: (TxListData | null)[] | null = null;
  userInfo: TxUserInfo | null = null;

  /**
   * The history and the player are separate reads, so either can be null while the other is
   * filled.
   */
  static fromJson(json: unknown): TxInfoData | null {
    const o = asObject(json);
    if (!o) return null;
    const m = new TxInfoData();
    m.txList = readList(o, 'txList', TxListData.fromJson);
    m.userInfo = readModel(o, 'userInfo', TxUserInfo.fromJson);
    return m;
  }
}

/**
 * The payload is TxInfoData, the pair of list and player; TxListData is the type of a single row.
 */
export class TxListRespon implements Envelope<TxInfoData> {
  code: number | null = null;
  msg: string | null = null;
  data: TxInfoData | null = null;

  static fromJson(json: unknown): TxListRespon | null {
    const o = asObject(json);
    return o ? readEnvelope(new TxListRespon(), o, TxInfoData.fromJson) : null;
  }
}
