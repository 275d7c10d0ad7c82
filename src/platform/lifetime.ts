// Owns a screen's or service's timers and subscriptions, and cancels them all at once.

import type { EventBus, EventClass } from '../helper/event_bus';

export interface TimerHandle {
  cancel(): void;
  readonly active: boolean;
}

/** The longest delay a browser timer holds (2^31 − 1 ms); with a longer one it fires at once. */
export const MAX_TIMER_MS = 2_147_483_647;

/** A delay that timers can hold: below 0 or not a number as 0, beyond the maximum as the maximum. */
export function timerDelay(ms: number): number {
  if (!(ms > 0)) return 0;
  return Math.min(ms, MAX_TIMER_MS);
}

type Kind = 'timer' | 'subscription';

export interface LifetimeOptions {
  /** Lives as long as the app (a service, not a screen): leak checks leave it out. */
  appWide?: boolean;
}

/** One owner that holds something: its serial number, whether it is app-wide, and what it holds. */
export interface LifetimeEntry {
  id: number;
  appWide: boolean;
  timers: number;
  subscriptions: number;
}

/** Every owner that holds a timer or a subscription now, and the serial number of the newest owner. */
export interface LifetimeSnapshot {
  lastId: number;
  owners: LifetimeEntry[];
}

/** Keeps the owners that hold something, so that a browser test can see what a closed screen left. */
class LifetimeLedger {
  private lastId = 0;
  private readonly holding = new Set<Lifetime>();

  nextId(): number {
    return ++this.lastId;
  }

  update(life: Lifetime): void {
    if (life.size > 0) this.holding.add(life);
    else this.holding.delete(life);
  }

  snapshot(): LifetimeSnapshot {
    const owners = [...this.holding].map((l) => ({ id: l.id, appWide: l.appWide, ...l.counts() }));
    return { lastId: this.lastId, owners: owners.sort((a, b) => a.id - b.id) };
  }
}

// counted in development and test builds only; a release build has no ledger
const ledger = import.meta.env.MODE !== 'production' ? new LifetimeLedger() : null;

/** What every owner holds now; null in a release build. */
export function lifetimeSnapshot(): LifetimeSnapshot | null {
  return ledger?.snapshot() ?? null;
}

export class Lifetime {
  private entries = new Map<() => void, Kind>();
  private disposed = false;
  /** @internal Serial number for the leak ledger; 0 where nothing is counted. */
  readonly id: number;
  readonly appWide: boolean;

  constructor(options: LifetimeOptions = {}) {
    this.appWide = options.appWide ?? false;
    this.id = ledger?.nextId() ?? 0;
  }

  get isDisposed(): boolean {
    return this.disposed;
  }

  /** Keeps a cancel function; it runs on `dispose()` (at once when already disposed). */
  add(cancel: () => void): () => void {
    if (this.disposed) {
      cancel();
      return () => {};
    }
    this.keep(cancel, 'subscription');
    return () => {
      if (this.drop(cancel)) cancel();
    };
  }

  listen<T>(bus: EventBus, type: EventClass<T>, listener: (event: T) => void): () => void {
    return this.add(bus.on(type, listener));
  }

  /** Runs `fn` once after `ms` (held to what a timer can hold). */
  timeout(ms: number, fn: () => void): TimerHandle {
    return this.timer(ms, fn, false);
  }

  /** Runs `fn` every `ms` (held to what a timer can hold) until cancelled. */
  every(ms: number, fn: () => void): TimerHandle {
    return this.timer(ms, fn, true);
  }

  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    const cancels = [...this.entries.keys()];
    this.entries.clear();
    ledger?.update(this);
    for (const cancel of cancels) cancel();
  }

  /** @internal Live timers and subscriptions, for the leak ledger. */
  counts(): { timers: number; subscriptions: number } {
    let timers = 0;
    for (const kind of this.entries.values()) if (kind === 'timer') timers++;
    return { timers, subscriptions: this.entries.size - timers };
  }

  /** @internal */
  get size(): number {
    return this.entries.size;
  }

  private keep(cancel: () => void, kind: Kind): void {
    this.entries.set(cancel, kind);
    ledger?.update(this);
  }

  private drop(cancel: () => void): boolean {
    if (!this.entries.delete(cancel)) return false;
    ledger?.update(this);
    return true;
  }

  private timer(ms: number, fn: () => void, repeat: boolean): TimerHandle {
    let active = !this.disposed;
    if (!active) return { cancel() {}, active: false };
    const delay = timerDelay(ms);
    const id = repeat
      ? setInterval(fn, delay)
      : setTimeout(() => {
          active = false;
          this.drop(stop);
          fn();
        }, delay);
    const stop = () => {
      active = false;
      if (repeat) clearInterval(id);
      else clearTimeout(id);
    };
    this.keep(stop, 'timer');
    return {
      cancel: () => {
        if (this.drop(stop)) stop();
      },
      get active() {
        return active;
      },
    };
  }
}
