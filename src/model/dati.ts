// One quiz question with the player's quiz progress.

import { asObject, readInt, readText } from '../helper/json';
import { type Envelope, readEnvelope } from './envelope';

export class DatiData {
  /** Question text, shown for text questions. */
  title: string | null = null;
  /** JSON text of the choices (objects with `answer` and `type`); the quiz decodes it. */
  answers: string | null = null;
  /** Red-packet amount offered for a correct answer. */
  money: string | null = null;
  /** Progress towards the bottom-left red packet: "answered/needed". */
  gghb: string | null = null;
  datiNum: number | null = null;
  /** Correct answers in a row. */
  datiContiNum: number | null = null;
  /** Bottom-left red packets ready to claim. */
  datiNum50Hb: number | null = null;
  /** 1: a text question with music; otherwise a picture question. */
  levelType: number | null = null;
  /** Music or picture address, by `levelType`. */
  resourcesUrl: string | null = null;
  /** Non-zero in full mode: a right answer opens the level-passed pop. */
  hbType: number | null = null;

  static fromJson(json: unknown): DatiData | null {
    const o = asObject(json);
    if (!o) return null;
    const m = new DatiData();
    m.title = readText(o, 'title');
    m.answers = readText(o, 'answers');
    m.money = readText(o, 'money');
    m.gghb = readText(o, 'gghb');
    m.datiNum = readInt(o, 'datiNum');
    m.datiContiNum = readInt(o, 'datiContiNum');
    m.datiNum50Hb = readInt(o, 'datiNum50Hb');
    m.levelType = readInt(o, 'levelType');
    m.resourcesUrl = readText(o, 'resourcesUrl');
    m.hbType = readInt(o, 'hbType');
    return m;
  }
}

export class DatiRespon implements Envelope<DatiData> {
  code: number | null = null;
  msg: string | null = null;
  data: DatiData | null = null;

  static fromJson(json: unknown): DatiRespon | null {
    const o = asObject(json);
    return o ? readEnvelope(new DatiRespon(), o, DatiData.fromJson) : null;
  }
}
