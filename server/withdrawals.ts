// Every withdrawal a player has made, newest first, and the requests that paid them: the history
// reads it, and each withdrawal route writes it through `payOnce`, so one request never pays twice.

import { randomBytes } from 'node:crypto';
import type { Player } from './state';

/** 1 coins, 2 red-packet cash, 3 invitation points, 4 daily draw. */
export type WithdrawalType = number;
/** 1 paid, 2 in review, 3 review failed, 4 other error. */
export type WithdrawalStatus = number;

export const WithdrawalStatuses = { paid: 1, inReview: 2, failed: 3, other: 4 } as const;

export interface Withdrawal {
  type: WithdrawalType;
  /** Amount in fen (hundredths of a yuan). */
  moneyFen: number;
  status: WithdrawalStatus;
  /** "YYYY-MM-DD HH:mm:ss", China time. */
  createTime: string;
  partnerTradeNo: string;
  /** 1 WeChat, 2 Alipay. */
  payPlt: number;
  /** Rebate paid with it, in fen. */
  fanliFen: number;
}

/** The history keeps this many records per player; older ones drop off. */
export const MAX_WITHDRAWALS = 100;
/** Requests remembered per player for replays. */
const MAX_REQUESTS = 200;

interface Book {
  list: Withdrawal[];
  /** The test settings' history was laid down (at the first look at the history). */
  seeded: boolean;
  /** Request id → the trade number it paid (null when it paid nothing), oldest first. */
  requests: [string, string | null][];
}

/** "YYYY-MM-DD HH:mm:ss" in China time (UTC+8). */
export function chinaTime(ms: number): string {
  const d = new Date(ms + 8 * 3600_000);
  const p = (n: number) => String(n).padStart(2, '0');
  return `${d.getUTCFullYear()}-${p(d.getUTCMonth() + 1)}-${p(d.getUTCDate())} ${p(d.getUTCHours())}:${p(d.getUTCMinutes())}:${p(d.getUTCSeconds())}`;
}

function tradeNo(ms: number): string {
  return `TX${chinaTime(ms).replace(/\D/g, '')}${randomBytes(5).toString('hex').toUpperCase()}`;
}

const int = (v: unknown, fallback: number): number => (Number.isSafeInteger(v) ? (v as number) : fallback);

/**
 * Tests can give a player a history before the first look at it (`withdrawalSeed` in the test
 * settings: a list of {type, moneyFen, status, payPlt, fanliFen, createTime}, newest first).
 */
function seeded(seed: unknown, now: number): Withdrawal[] {
  if (!Array.isArray(seed)) return [];
  return seed.slice(0, MAX_WITHDRAWALS).map((s, i) => {
    const o = (s && typeof s === 'object' ? s : {}) as Record<string, unknown>;
    return {
      type: int(o.type, 1),
      moneyFen: Math.max(0, int(o.moneyFen, 30)),
      status: int(o.status, WithdrawalStatuses.paid),
      createTime: typeof o.createTime === 'string' ? o.createTime.slice(0, 40) : chinaTime(now - (i + 1) * 3600_000),
      partnerTradeNo: tradeNo(now),
      payPlt: int(o.payPlt, 1),
      fanliFen: Math.max(0, int(o.fanliFen, 0)),
    };
  });
}

function book(player: Player): Book {
  const existing = player.extra.withdrawals as Book | undefined;
  if (existing) return existing;
  const created: Book = { list: [], seeded: false, requests: [] };
  player.extra.withdrawals = created;
  return created;
}

/**
 * The player's withdrawals, newest first. `seed` is the test settings' `withdrawalSeed`: it is laid
 * down, as older than anything already paid, at the first look.
 */
export function withdrawalsOf(player: Player, seed?: unknown, now = Date.now()): readonly Withdrawal[] {
  const b = book(player);
  if (!b.seeded) {
    b.seeded = true;
    b.list.push(...seeded(seed, now));
    if (b.list.length > MAX_WITHDRAWALS) b.list.length = MAX_WITHDRAWALS;
  }
  return b.list;
}

/** What identifies one request: its signed timestamp and nonce. */
export function requestIdOf(params: Record<string, unknown>): string {
  return `${String(params.timestamp ?? '')}:${String(params.nonce ?? '')}`;
}

export interface NewWithdrawal {
  type: WithdrawalType;
  moneyFen: number;
  status: WithdrawalStatus;
  payPlt?: number;
  fanliFen?: number;
}

export type PayOutcome<R> =
  { kind: 'paid'; withdrawal: Withdrawal; result: R } | { kind: 'replayed'; withdrawal: Withdrawal | null };

/**
 * Runs `decide` once per request id: it checks the balances and takes the amount from them, and
 * returns the withdrawal to record (or null for a refusal, which records nothing). The same request
 * seen again gets back what it paid the first time, and `decide` does not run again.
 */
export function payOnce<R>(
  player: Player,
  requestId: string,
  decide: () => { withdrawal: NewWithdrawal; result: R } | null,
  now = Date.now(),
): PayOutcome<R> | null {
  const b = book(player);
  const prior = b.requests.find(([id]) => id === requestId);
  if (prior) {
    return { kind: 'replayed', withdrawal: b.list.find((w) => w.partnerTradeNo === prior[1]) ?? null };
  }
  const decided = decide();
  if (!decided) {
    remember(b, requestId, null);
    return null;
  }
  const w = decided.withdrawal;
  const withdrawal: Withdrawal = {
    type: w.type,
    moneyFen: w.moneyFen,
    status: w.status,
    createTime: chinaTime(now),
    partnerTradeNo: tradeNo(now),
    payPlt: w.payPlt ?? 1,
    fanliFen: w.fanliFen ?? 0,
  };
  b.list.unshift(withdrawal);
  if (b.list.length > MAX_WITHDRAWALS) b.list.length = MAX_WITHDRAWALS;
  remember(b, requestId, withdrawal.partnerTradeNo);
  return { kind: 'paid', withdrawal, result: decided.result };
}

function remember(b: Book, requestId: string, paid: string | null): void {
  b.requests.push([requestId, paid]);
  if (b.requests.length > MAX_REQUESTS) b.requests.splice(0, b.requests.length - MAX_REQUESTS);
}

/** Moves a withdrawal to another status (a review that ends); false when there is none by that number. */
export function setWithdrawalStatus(player: Player, partnerTradeNo: string, status: WithdrawalStatus): boolean {
  const w = book(player).list.find((x) => x.partnerTradeNo === partnerTradeNo);
  if (!w) return false;
  w.status = status;
  return true;
}

/** Fen as the yuan text replies carry: "0.30". */
export function yuanText(fen: number): string {
  return (fen / 100).toFixed(2);
}
