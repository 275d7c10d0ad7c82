// The lucky wheel: spins left and the treasure boxes.

import { asObject, readInt, readText } from '../helper/json';
import { type Envelope, readEnvelope } from './envelope';

export class DazhuanpanData {
  /** Spins left; at 0 the button offers a reward video for more. */
  dzpNum: number | null = null;
  /** States of the four treasure boxes joined by "-". */
  dzpBxList: string | null = null;

  static fromJson(json: unknown): DazhuanpanData | null {
    const o = asObject(json);
    if (!o) return null;
    const m = new DazhuanpanData();
    m.dzpNum = readInt(o, 'dzpNum');
    m.dzpBxList = readText(o, 'dzpBxList');
    return m;
  }
}

export class DazhuanpanRespon implements Envelope<DazhuanpanData> {
  code: number | null = null;
  msg: string | null = null;
  data: DazhuanpanData | null = null;

  static fromJson(json: unknown): DazhuanpanRespon | null {
    const o = asObject(json);
    return o ? readEnvelope(new DazhuanpanRespon(), o, DazhuanpanData.fromJson) : null;
  }
}
