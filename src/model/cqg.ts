// The piggy bank: what can be taken and when.

import { asObject, readInt, readText } from '../helper/json';
import { type Envelope, readEnvelope } from './envelope';

export class CqgData {
  /** 1: the amount can be taken now. */
  sts: number | null = null;
  cqgMoney: number | null = null;
  cqgMoneyToday: number | null = null;
  cqgDate: string | null = null;

  /**
   * CqgRespon hands this method over uncalled, which is why the body names the class; a `this`
   * here would not refer to CqgData.
   */
  static fromJson(json: unknown): CqgData | null {
    const o = asObject(json);
    if (!o) return null;
    const m = new CqgData();
    m.sts = readInt(o, 'sts');
    m.cqgMoney = readInt(o, 'cqgMoney');
    m.cqgMoneyToday = readInt(o, 'cqgMoneyToday');
    m.cqgDate = readText(o, 'cqgDate');
    return m;
  }
}

export class CqgRespon implements Envelope<CqgData> {
  code: number | null = null;
  msg: string | null = null;
  data: CqgData | null = null;

  /**
   * Null means the reply itself was no object. Otherwise an envelope comes back even for a
   * refusal, so callers check `code` before using `data`.
   */
  static fromJson(json: unknown): CqgRespon | null {
    const o = asObject(json);
    return o ? readEnvelope(new CqgRespon(), o, CqgData.fromJson) : null;
  }
}
