// Request signing: SHA-1 of timestamp + nonce + key, upper-case hex; a fresh timestamp and an unused
// (timestamp, nonce) pair.

import { createHash } from 'node:crypto';

export const SIGNATURE_WINDOW_MS = 5 * 60 * 1000;

export function sign(timestamp: string, nonce: string, key: string): string {
  return createHash('sha1')
    .update(timestamp + nonce + key, 'utf8')
    .digest('hex')
    .toUpperCase();
}

export type SignatureVerdict = { ok: true } | { ok: false; msg: string };

/** Remembers the (timestamp, nonce) pairs seen within the window, so a replayed request is refused. */
export class SignatureChecker {
  private seen = new Map<string, number>();

  constructor(
    private readonly key: string,
    private readonly now: () => number = Date.now,
  ) {}

  check(params: Record<string, unknown>): SignatureVerdict {
    const { timestamp, nonce, signature } = params;
    if (typeof timestamp !== 'string' || typeof nonce !== 'string' || typeof signature !== 'string') {
      return { ok: false, msg: '缺少签名参数' };
    }
    if (!/^\d{1,16}$/.test(timestamp) || !/^[1-9]\d{5}$/.test(nonce)) return { ok: false, msg: '签名参数格式错误' };
    if (sign(timestamp, nonce, this.key) !== signature) return { ok: false, msg: '签名错误' };
    const now = this.now();
    if (Math.abs(now - Number(timestamp)) > SIGNATURE_WINDOW_MS)
      return { ok: false, msg: '请求已过期，请校准手机时间' };
    this.forgetOld(now);
    const id = `${timestamp}:${nonce}`;
    if (this.seen.has(id)) return { ok: false, msg: '重复的请求' };
    this.seen.set(id, Number(timestamp));
    return { ok: true };
  }

  private forgetOld(now: number): void {
    if (this.seen.size < 1024) return;
    for (const [id, ts] of this.seen) if (Math.abs(now - ts) > SIGNATURE_WINDOW_MS) this.seen.delete(id);
  }
}
