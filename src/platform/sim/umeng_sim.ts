// Simulates the Umeng analytics SDK: records its start and lets a test emit events
// (`window.__sim.umeng.emit({ parentNum: '100001' })`).

import { makeAutoObservable } from 'mobx';
import { type EventSink, PlatformException, setMethodCallHandler, setStreamHandler } from '../channel';
import { UMENG_CHANNEL, UMENG_EVENT_CHANNEL } from '../umeng';

export interface UmengStart {
  appKey: string;
  channel: string | null;
  preInit: boolean;
}

export class UmengSim {
  /** Every start, oldest first. */
  starts: UmengStart[] = [];
  /**
   * Sinks of the current subscriptions: the stream handler adds one on listen, and the function it
   * returns removes it on cancel.
   */
  private sinks = new Set<EventSink>();

  constructor() {
    makeAutoObservable<this, 'sinks'>(this, { sinks: false }, { autoBind: true });
  }

  get listening(): number {
    return this.sinks.size;
  }

  install(): void {
    setMethodCallHandler(UMENG_CHANNEL, (method, argument) => {
      if (method !== 'init') throw new PlatformException('notImplemented', method);
      const args = (argument ?? {}) as Record<string, unknown>;
      // Arguments are normalised, not rejected: a missing `appKey` is recorded as '', a non-string
      // `channel` as null, and `preInit` is true only for a literal true.
      this.starts.push({
        appKey: String(args.appKey ?? ''),
        channel: typeof args.channel === 'string' ? args.channel : null,
        preInit: args.preInit === true,
      });
      return true;
    });
    setStreamHandler(UMENG_EVENT_CHANNEL, (_argument, sink) => {
      this.sinks.add(sink);
      return () => this.sinks.delete(sink);
    });
  }

  emit(event: Record<string, unknown>): void {
    // Loops over a copy, so a listener may subscribe or cancel while it handles the event. With no
    // sinks the event is dropped, not kept for later listeners.
    for (const sink of [...this.sinks]) sink.success(event);
  }
}
