// The Alipay red-packet event: the gift, the binding state and the rules.

import { asObject, readInt, readText } from '../helper/json';
import { type Envelope, readEnvelope } from './envelope';

export class ZfbEventData {
  /** Kind of gift; 0 none. */
  giftType: number | null = null;
  gift: string | null = null;
  /** 0: an Alipay account must be bound first. */
  isBindAlipay: number | null = null;
  /** Highest amount in yuan. */
  maxMoney: number | null = null;
  rule: string | null = null;
  limit: number | null = null;
  /** App id from which the authorisation request is built. */
  alipayAppId: string | null = null;
  /** The bound Alipay account name. */
  name: string | null = null;

  static fromJson(json: unknown): ZfbEventData | null {
    const o = asObject(json);
    if (!o) return null;
    const m = new ZfbEventData();
    m.giftType = readInt(o, 'giftType');
    m.gift = readText(o, 'gift');
    m.isBindAlipay = readInt(o, 'isBindAlipay');
    m.maxMoney = readInt(o, 'maxMoney');
    m.rule = readText(o, 'rule');
    m.limit = readInt(o, 'limit');
    m.alipayAppId = readText(o, 'alipayAppId');
    m.name = readText(o, 'name');
    return m;
  }
}

export class ZfbEventRespon implements Envelope<ZfbEventData> {
  code: number | null = null;
  msg: string | null = null;
  data: ZfbEventData | null = null;

  static fromJson(json: unknown): ZfbEventRespon | null {
    const o = asObject(json);
    return o ? readEnvelope(new ZfbEventRespon(), o, ZfbEventData.fromJson) : null;
  }
}
