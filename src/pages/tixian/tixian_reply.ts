// Reading the withdraw record of `user/info` and `user/doTixian`. The rebate is read strictly; a
// record whose rebate is missing or unreadable keeps everything else, with the rebate absent.

import { asObject, isJsonObject, JsonReadError } from '../../helper/json';
import { type FanliInfo, type UserInfoData, UserInfoRespon } from '../../model/user_info';

export interface TixianRecordReply {
  code: number | null;
  msg: string | null;
  data: UserInfoData | null;
  /** The reply's rebate; null when it had none that could be read. */
  fanli: FanliInfo | null;
}

export function readTixianRecord(json: unknown): TixianRecordReply | null {
  const o = asObject(json);
  if (!o) return null;
  try {
    const r = UserInfoRespon.fromJson(o);
    return r && { code: r.code, msg: r.msg, data: r.data, fanli: r.data?.fanliInfo ?? null };
  } catch (e) {
    if (!(e instanceof JsonReadError) || !isJsonObject(o.data)) throw e;
    // an empty rebate table in its place lets the rest of the record be read by the same rule
    const r = UserInfoRespon.fromJson({ ...o, data: { ...o.data, fanliInfo: { fanliList: [] } } });
    return r && { code: r.code, msg: r.msg, data: r.data, fanli: null };
  }
}
