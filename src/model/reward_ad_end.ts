// The server's verdict on a reward video or an ad report, shared by every reward flow.

import { asObject, readDouble, readInt } from '../helper/json';
import { type Envelope, readEnvelope } from './envelope';

export class RewardAdEndData {
  /** What the reward pop offers next. */
  hasNext: number | null = null;
  /** 1: an interstitial follows the result. */
  insFlg: number | null = null;
  addCoinMoney: number | null = null;
  /** Red-packet cash won, in yuan. */
  addHongbaoMoney: number | null = null;
  /** The new piggy-bank amount. */
  cqgMoney: number | null = null;

  static fromJson(json: unknown): RewardAdEndData | null {
    const o = asObject(json);
    if (!o) return null;
    const m = new RewardAdEndData();
    m.hasNext = readInt(o, 'hasNext');
    m.insFlg = readInt(o, 'insFlg');
    m.addCoinMoney = readInt(o, 'addCoinMoney');
    m.addHongbaoMoney = readDouble(o, 'addHongbaoMoney');
    m.cqgMoney = readInt(o, 'cqgMoney');
    return m;
  }
}

export class RewardAdEndRespon implements Envelope<RewardAdEndData> {
  code: number | null = null;
  msg: string | null = null;
  data: RewardAdEndData | null = null;

  static fromJson(json: unknown): RewardAdEndRespon | null {
    const o = asObject(json);
    return o ? readEnvelope(new RewardAdEndRespon(), o, RewardAdEndData.fromJson) : null;
  }
}
