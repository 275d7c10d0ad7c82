// The three members every reply carries.

import { type FromJson, type JsonObject, readInt, readModel, readText } from '../helper/json';

export interface Envelope<T> {
  /** Below 1 is success; 1 or more a refusal whose `msg` is shown. */
  code: number | null;
  msg: string | null;
  data: T | null;
}

/** Reads `code`, `msg` and `data` of a reply object into `target`. */
export function readEnvelope<E extends Envelope<T>, T>(target: E, o: JsonObject, data: FromJson<T>): E {
  target.code = readInt(o, 'code');
  target.msg = readText(o, 'msg');
  target.data = readModel(o, 'data', data);
  return target;
}

/** True when the reply's code says success. A missing code is not a success. */
export function isSuccess(reply: { code: number | null }): boolean {
  return reply.code !== null && reply.code < 1;
}
