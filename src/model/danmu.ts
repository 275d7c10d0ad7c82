// The comment poll: the header's withdrawal ticker and the game tabs' comment lines.

import { asObject, readList, readText } from '../helper/json';
import { type Envelope, readEnvelope } from './envelope';

export class TxDanmuList {
  /** Amount in yuan. */
  money: string | null = null;
  wxName: string | null = null;
  wxPhoto: string | null = null;

  /**
   * Run by readList as a bare function, so it must not depend on `this`.
   */
  static fromJson(json: unknown): TxDanmuList | null {
    const o = asObject(json);
    if (!o) return null;
    const m = new TxDanmuList();
    m.money = readText(o, 'money');
    m.wxName = readText(o, 'wxName');
    m.wxPhoto = readText(o, 'wxPhoto');
    return m;
  }
}

export class DatiDanmuList {
  photo: string | null = null;
  label: string | null = null;

  static fromJson(json: unknown): DatiDanmuList | null {
    const o = asObject(json);
    if (!o) return null;
    const m = new DatiDanmuList();
    m.photo = readText(o, 'photo');
    m.label = readText(o, 'label');
    return m;
  }
}

export class DanmuData {
  /**
   * Null is possible at two levels, the whole list and a single row, so check both before reading
   * a row's fields; the same holds for `datiDanmuList`.
   */
  txDanmuList: (TxDanmuList | null)[] | null = null;
  datiDanmuList: (DatiDanmuList | null)[] | null = null;

  /**
   * Each list needs its own row reader: the two row classes share no keys, so a swapped reader
   * would look for `photo` and `label` in rows that carry `money` and `wxName`.
   */
  static fromJson(json: unknown): DanmuData | null {
    const o = asObject(json);
    if (!o) return null;
    const m = new DanmuData();
    m.txDanmuList = readList(o, 'txDanmuList', TxDanmuList.fromJson);
    m.datiDanmuList = readList(o, 'datiDanmuList', DatiDanmuList.fromJson);
    return m;
  }
}

export class DanmuRespon implements Envelope<DanmuData> {
  code: number | null = null;
  msg: string | null = null;
  data: DanmuData | null = null;

  /**
   * `data` is typed nullable even when the envelope exists.
   */
  static fromJson(json: unknown): DanmuRespon | null {
    const o = asObject(json);
    return o ? readEnvelope(new DanmuRespon(), o, DanmuData.fromJson) : null;
  }
}
