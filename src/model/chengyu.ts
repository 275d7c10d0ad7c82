// One idiom puzzle with the player's plays and level.

import { asObject, readInt, readText } from '../helper/json';
import { type Envelope, readEnvelope } from './envelope';

export class ChengyuData {
  /** JSON text of the board, one entry per cell; the idiom game decodes it. */
  content: string | null = null;
  /** Red-packet amount shown with the puzzle. */
  money: string | null = null;
  /** The level number. */
  chengyuNum: number | null = null;
  /** Plays left; each answer uses one. */
  chengyuPower: number | null = null;
  /** Refills of plays still open today, each by a reward video. */
  chengyuPowerGet: number | null = null;
  hongbaoMoney: string | null = null;
  /** Non-zero in full mode: a right answer opens the level-passed pop. */
  hbType: number | null = null;

  static fromJson(json: unknown): ChengyuData | null {
    const o = asObject(json);
    if (!o) return null;
    const m = new ChengyuData();
    m.content = readText(o, 'content');
    m.money = readText(o, 'money');
    m.chengyuNum = readInt(o, 'chengyuNum');
    m.chengyuPower = readInt(o, 'chengyuPower');
    m.chengyuPowerGet = readInt(o, 'chengyuPowerGet');
    m.hongbaoMoney = readText(o, 'hongbaoMoney');
    m.hbType = readInt(o, 'hbType');
    return m;
  }
}

export class ChengyuRespon implements Envelope<ChengyuData> {
  code: number | null = null;
  msg: string | null = null;
  data: ChengyuData | null = null;

  static fromJson(json: unknown): ChengyuRespon | null {
    const o = asObject(json);
    return o ? readEnvelope(new ChengyuRespon(), o, ChengyuData.fromJson) : null;
  }
}
