// The login reply of both the WeChat and the guest login.

import { asObject, readInt, readText } from '../helper/json';
import { type Envelope, readEnvelope } from './envelope';

export class RegData {
  /** Access token, kept under "appToken" and sent with every request. */
  appToken: string | null = null;
  uNum: number | null = null;
  /** Mode switch: 1 full mode, 0 restricted mode. */
  defSet: number | null = null;
  wxName: string | null = null;
  /** 1 when this login created the account. */
  newUser: number | null = null;

  static fromJson(json: unknown): RegData | null {
    const o = asObject(json);
    if (!o) return null;
    const m = new RegData();
    m.appToken = readText(o, 'appToken');
    m.uNum = readInt(o, 'uNum');
    m.defSet = readInt(o, 'defSet');
    m.wxName = readText(o, 'wxName');
    m.newUser = readInt(o, 'newUser');
    return m;
  }
}

export class RegRespon implements Envelope<RegData> {
  code: number | null = null;
  msg: string | null = null;
  data: RegData | null = null;

  static fromJson(json: unknown): RegRespon | null {
    const o = asObject(json);
    return o ? readEnvelope(new RegRespon(), o, RegData.fromJson) : null;
  }
}
