/*
 * Checks how the signature checker refuses replays and how long it remembers a timestamp and nonce
 * pair. Time comes from a clock object that the tests move by hand, so minutes pass without
 * waiting. The steps depend on each other: a pair has to be accepted once before sending it again
 * counts as a replay.
 */
import { describe, expect, it } from 'vitest';
import { SIGNATURE_WINDOW_MS, SignatureChecker, sign } from '../../server/signature';

const KEY = 'K'.repeat(32);
const MIN = 60_000;

function params(ts: number, nonce: number) {
  const timestamp = String(ts);
  return { timestamp, nonce: String(nonce), signature: sign(timestamp, String(nonce), KEY) };
}

/**
 * The checker reads the clock through a closure, so a change to clock.now takes effect at its next
 * check.
 */
function checkerAt(start: number) {
  const clock = { now: start };
  return { clock, checker: new SignatureChecker(KEY, () => clock.now) };
}

describe('replay refusal', () => {
  it('refuses a replay among many remembered pairs and accepts a fresh one', () => {
    const { clock, checker } = checkerAt(1_700_000_000_000);
    for (let i = 0; i < 20_000; i++) {
      clock.now += 7;
      expect(checker.check(params(clock.now, 100_000 + (i % 900_000))).ok).toBe(true);
    }
    // The loop stamped pair i at 7 × (i + 1) ms after the start. Going back 5,000 steps from the
    // last one, 19,999, gives i = 14,999, so this timestamp and nonce match a pair already
    // accepted.
    const replay = params(clock.now - 7 * 5_000, 100_000 + 14_999);
    expect(checker.check(replay)).toEqual({ ok: false, msg: '重复的请求' });
    expect(checker.check(params(clock.now, 999_999)).ok).toBe(true);
  });

  it('forgets a pair once its timestamp has left the window, however few are held', () => {
    const { clock, checker } = checkerAt(1_700_000_000_000);
    // The nonce is the same in these ten calls; the differing timestamps alone make them separate
    // pairs.
    for (let i = 0; i < 10; i++) checker.check(params(clock.now + i * 1000, 123_456));
    clock.now += SIGNATURE_WINDOW_MS + 5_000;
    // The pair stamped at 5 s is now exactly one window old and still held. With those of 6–9 s
    // and this new one, that makes 6.
    checker.check(params(clock.now, 654_321));
    // the pairs stamped 0–4 s after the start have left the window; 5–9 s have not
    expect(checker.held).toBe(6);
    clock.now += 10 * MIN;
    checker.check(params(clock.now, 654_321));
    expect(checker.held).toBe(1);
  });

  it('keeps a pair stamped ahead of the server until its own timestamp leaves the window', () => {
    const { clock, checker } = checkerAt(1_700_000_000_000);
    const ahead = params(clock.now + 4 * MIN, 222_222);
    expect(checker.check(ahead).ok).toBe(true);
    // The stamp was 4 minutes ahead and is now 4 minutes old, so it is still in the window and the
    // pair must be remembered. Two minutes later it is too old, and the refusal changes to the
    // expiry message.
    clock.now += 8 * MIN;
    expect(checker.check(ahead).ok).toBe(false);
    clock.now += 2 * MIN;
    expect(checker.check(ahead)).toEqual({ ok: false, msg: '请求已过期，请校准手机时间' });
  });

  it('takes a clock that steps back without losing what it holds', () => {
    const { clock, checker } = checkerAt(1_700_000_000_000);
    const pair = params(clock.now, 333_333);
    checker.check(pair);
    clock.now -= 2 * MIN;
    expect(checker.check(pair).ok).toBe(false);
  });
});
