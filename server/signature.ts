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

/** Pairs are kept in buckets of one second of their timestamp, so whole buckets expire at once. */
const BUCKET_MS = 1000;

/**
 * Remembers the (timestamp, nonce) pairs seen within the window, so a replayed request is refused.
 * A pair is looked up in the bucket of its own timestamp, and expiry drops whole buckets as their
 * second leaves the window: neither grows with the number of pairs held.
 */
export class SignatureChecker {
  private buckets = new Map<number, Set<string>>();
  /** Every bucket below this one is gone. */
  private oldest = -Infinity;
  private count = 0;

  constructor(
    private readonly key: string,
    private readonly now: () => number = Date.now,
  ) {}

  /** How many pairs are remembered now. */
  get held(): number {
    return this.count;
  }

  check(params: Record<string, unknown>): SignatureVerdict {
    const { timestamp, nonce, signature } = params;
    if (typeof timestamp !== 'string' || typeof nonce !== 'string' || typeof signature !== 'string') {
      return { ok: false, msg: '缺少签名参数' };
    }
    if (!/^\d{1,16}$/.test(timestamp) || !/^[1-9]\d{5}$/.test(nonce)) return { ok: false, msg: '签名参数格式错误' };
    if (sign(timestamp, nonce, this.key) !== signature) return { ok: false, msg: '签名错误' };
    const now = this.now();
    const ts = Number(timestamp);
    if (Math.abs(now - ts) > SIGNATURE_WINDOW_MS) return { ok: false, msg: '请求已过期，请校准手机时间' };
    this.forgetOld(now);
    const index = Math.floor(ts / BUCKET_MS);
    let bucket = this.buckets.get(index);
    if (!bucket) {
      bucket = new Set();
      this.buckets.set(index, bucket);
    }
    const id = `${timestamp}:${nonce}`;
    if (bucket.has(id)) return { ok: false, msg: '重复的请求' };
    bucket.add(id);
    this.count++;
    return { ok: true };
  }

  /** Drops the buckets whose every timestamp is now outside the window. */
  private forgetOld(now: number): void {
    const keepFrom = Math.floor((now - SIGNATURE_WINDOW_MS) / BUCKET_MS);
    if (keepFrom <= this.oldest) return;
    if (keepFrom - this.oldest > this.buckets.size) {
      // a long quiet spell (or the first call): fewer buckets are held than seconds have passed
      for (const index of this.buckets.keys()) if (index < keepFrom) this.drop(index);
    } else {
      for (let index = this.oldest; index < keepFrom; index++) this.drop(index);
    }
    this.oldest = keepFrom;
  }

  private drop(index: number): void {
    const bucket = this.buckets.get(index);
    if (!bucket) return;
    this.count -= bucket.size;
    this.buckets.delete(index);
  }
}
