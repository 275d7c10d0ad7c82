// Owns a screen's or service's timers and subscriptions, and cancels them all at once.

import type { EventBus, EventClass } from '../helper/event_bus';

export interface TimerHandle {
  cancel(): void;
  readonly active: boolean;
}

export class Lifetime {
  private cancels = new Set<() => void>();
  private disposed = false;

  get isDisposed(): boolean {
    return this.disposed;
  }

  /** Keeps a cancel function; it runs on `dispose()` (at once when already disposed). */
  add(cancel: () => void): () => void {
    if (this.disposed) {
      cancel();
      return () => {};
    }
    this.cancels.add(cancel);
    return () => {
      if (this.cancels.delete(cancel)) cancel();
    };
  }

  listen<T>(bus: EventBus, type: EventClass<T>, listener: (event: T) => void): () => void {
    return this.add(bus.on(type, listener));
  }

  /** Runs `fn` once after `ms`. */
  timeout(ms: number, fn: () => void): TimerHandle {
    return this.timer(ms, fn, false);
  }

  /** Runs `fn` every `ms` until cancelled. */
  every(ms: number, fn: () => void): TimerHandle {
    return this.timer(ms, fn, true);
  }

  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    const cancels = [...this.cancels];
    this.cancels.clear();
    for (const cancel of cancels) cancel();
  }

  private timer(ms: number, fn: () => void, repeat: boolean): TimerHandle {
    let active = !this.disposed;
    if (!active) return { cancel() {}, active: false };
    const id = repeat
      ? setInterval(fn, ms)
      : setTimeout(() => {
          active = false;
          this.cancels.delete(stop);
          fn();
        }, ms);
    const stop = () => {
      active = false;
      if (repeat) clearInterval(id);
      else clearTimeout(id);
    };
    this.cancels.add(stop);
    return {
      cancel: () => {
        if (this.cancels.delete(stop)) stop();
      },
      get active() {
        return active;
      },
    };
  }
}
