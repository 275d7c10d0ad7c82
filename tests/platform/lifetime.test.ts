/*
 * Exercises Lifetime under fake timers: overlong delays must wait, and whatever an owner holds
 * must end with it. Timers and undo callbacks go in through its methods, and lifetimeSnapshot()
 * reports the holdings by owner id. That ledger is shared by the whole module, so the tests look
 * up their own owners in it and dispose them at the end.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { EventBus } from '../../src/helper/event_bus';
import { Lifetime, lifetimeSnapshot, MAX_TIMER_MS, timerDelay } from '../../src/platform/lifetime';

class Ping {}

beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
});

describe('timer delays', () => {
  // 2_147_484 * 1000 is 2,147,484,000, just past the signed 32-bit limit of 2,147,483,647; a
  // platform timer given more than that fires at once. Negative and NaN delays become 0.
  it.each([
    [1000, 1000],
    [0, 0],
    [-5, 0],
    [Number.NaN, 0],
    [MAX_TIMER_MS, MAX_TIMER_MS],
    [2_147_484 * 1000, MAX_TIMER_MS],
    [Number.POSITIVE_INFINITY, MAX_TIMER_MS],
  ])('%s ms is held as %s ms', (ms, held) => {
    expect(timerDelay(ms)).toBe(held);
  });

  it.each([
    ['every', (l: Lifetime, fn: () => void) => l.every(2_147_484 * 1000, fn)],
    ['timeout', (l: Lifetime, fn: () => void) => l.timeout(Number.POSITIVE_INFINITY, fn)],
  ])('%s with a period longer than a timer holds waits instead of firing at once', (_, start) => {
    const life = new Lifetime();
    const fn = vi.fn();
    start(life, fn);
    vi.advanceTimersByTime(60_000);
    expect(fn).not.toHaveBeenCalled();
    // The clock now stands at MAX_TIMER_MS + 60,000, past the first firing but far from a second
    // one for the repeating timer.
    vi.advanceTimersByTime(MAX_TIMER_MS);
    expect(fn).toHaveBeenCalledTimes(1);
    life.dispose();
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('the leak ledger', () => {
  // Null means the owner is not listed, which differs from being listed with zero counts.
  const held = (life: Lifetime) => lifetimeSnapshot()?.owners.find((o) => o.id === life.id) ?? null;

  it('counts what an owner holds until it is fired, cancelled or disposed', () => {
    const bus = new EventBus();
    const life = new Lifetime();
    expect(held(life)).toBeNull();
    life.listen(bus, Ping, () => {});
    const cancel = life.add(() => {});
    life.timeout(100, () => {});
    const tick = life.every(50, () => {});
    // The timers are the timeout and the repeating one; the subscriptions are the bus listener and
    // the callback given to add().
    expect(held(life)).toEqual({ id: life.id, appWide: false, timers: 2, subscriptions: 2 });

    // At 100 ms the timeout has fired and leaves the count, while the 50 ms timer has ticked twice
    // and stays in it.
    vi.advanceTimersByTime(100);
    cancel();
    expect(held(life)).toMatchObject({ timers: 1, subscriptions: 1 });
    tick.cancel();
    expect(held(life)).toMatchObject({ timers: 0, subscriptions: 1 });
    life.dispose();
    expect(held(life)).toBeNull();
    expect(bus.listenerCount).toBe(0);
  });

  it('numbers owners in order of creation and marks the app-wide ones', () => {
    const screen = new Lifetime();
    const service = new Lifetime({ appWide: true });
    service.every(1000, () => {});
    screen.timeout(10, () => {});
    const snap = lifetimeSnapshot()!;
    expect(service.id).toBeGreaterThan(screen.id);
    expect(snap.lastId).toBeGreaterThanOrEqual(service.id);
    // The service takes hold of a timer first, yet the screen must come first, so the order
    // follows the ids. The filter leaves out owners created earlier.
    expect(snap.owners.filter((o) => o.id >= screen.id).map((o) => [o.id, o.appWide])).toEqual([
      [screen.id, false],
      [service.id, true],
    ]);
    screen.dispose();
    service.dispose();
  });

  it('an owner disposed before it holds anything is never listed, and holds nothing added later', () => {
    const life = new Lifetime();
    life.dispose();
    const undone = vi.fn();
    // On a disposed owner, add() runs the undo callback immediately instead of keeping it.
    life.add(undone);
    life.every(10, () => {});
    expect(undone).toHaveBeenCalledTimes(1);
    expect(held(life)).toBeNull();
    expect(vi.getTimerCount()).toBe(0);
  });
});
