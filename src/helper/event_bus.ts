// The app-wide broadcast bus and the events posted on it.

import type { UserData } from '../model/home';
import type { FanliInfo } from '../model/user_info';

// biome-ignore lint/suspicious/noExplicitAny: event classes take no constructor arguments
export type EventClass<T> = new (...args: any[]) => T;

interface Subscription {
  readonly type: EventClass<unknown>;
  readonly listener: (event: never) => void;
  readonly queue: unknown[];
  active: boolean;
  scheduled: boolean;
}

/**
 * A broadcast channel with deferred delivery: a listener is never called inside `fire`; each
 * subscription gets its events one at a time, in posting order, after the posting code has finished
 * its step. Events are matched by exact class, and an event with no listener at the moment it is
 * posted is dropped. A listener's error does not reach the poster or the other listeners.
 */
export class EventBus {
  private subs: Subscription[] = [];

  /** Called with a listener's error; development builds print it. */
  static onListenerError: (error: unknown) => void = (error) => {
    if (import.meta.env.DEV) console.error('event listener failed', error);
  };

  fire(event: object): void {
    const type = event.constructor;
    for (const sub of this.subs) {
      if (sub.type !== type) continue;
      sub.queue.push(event);
      if (!sub.scheduled) {
        sub.scheduled = true;
        queueMicrotask(() => this.drainOne(sub));
      }
    }
  }

  /** Listens for events of exactly `type` posted from now on; returns the cancel. */
  on<T>(type: EventClass<T>, listener: (event: T) => void): () => void {
    const sub: Subscription = {
      type,
      listener: listener as (event: never) => void,
      queue: [],
      active: true,
      scheduled: false,
    };
    this.subs = [...this.subs, sub];
    return () => {
      if (!sub.active) return;
      sub.active = false;
      sub.queue.length = 0;
      this.subs = this.subs.filter((s) => s !== sub);
    };
  }

  /** Number of live subscriptions (for tests and leak checks). */
  get listenerCount(): number {
    return this.subs.length;
  }

  // One event per turn, so an event posted by a listener queues behind those already waiting.
  private drainOne(sub: Subscription): void {
    sub.scheduled = false;
    if (!sub.active || sub.queue.length === 0) return;
    const event = sub.queue.shift();
    if (sub.queue.length > 0) {
      sub.scheduled = true;
      queueMicrotask(() => this.drainOne(sub));
    }
    try {
      (sub.listener as (event: unknown) => void)(event);
    } catch (error) {
      EventBus.onListenerError(error);
    }
  }
}

/** The single app-wide bus. */
export const eventBus = new EventBus();

export class AppPause {}
export class AppResumed {}
export class BtmTabChangeEvent {
  index = 0;
}
export class GiftGetSuccess {}
export class HomeCqgMoney {
  money = 0;
}
export class HomeHideXianshiEvent {}
export class MainContinueMusic {}
export class MainPauseGlobalBgm {}
export class MainPauseMusic {}
export class MainPlayAudio {
  name = '';
}
export class MainPlayGlobalBgm {
  url: string | null = null;
}
export class MainPlayMusic {}
export class MainSetMusic {
  url = '';
}
export class MainShowHongbao {}
export class MainStopAudio {}
export class MainStopMusic {}
/** The tab frame is drawn and settled: the sound engine can be made ready before its first cue. */
export class MainWarmUpAudio {}
export class PopFanbeiClose {}
export class PopHongbaoClose {
  type = 0;
}
export class RefreshTixianDanmu {
  list: TixianDanmuLine[] = [];
}
export class RegisterWechat {
  appId: string | null = null;
}
export class RequestPermissionSuccess {}
export class ShowFlyMoney {
  type = 0;
}
export class TixianSuccess {
  backCoin = 0;
  fanli: FanliInfo | null = null;
}
export class TxBackCoinPutonglingqu {
  coin = 0;
}
export class UserDataRefresh {
  userData: UserData | null = null;
  /** `balanceStamp()` taken when the record's request was sent; null: the moment the event is heard. */
  asOf: number | null = null;
}
export class UserMoneyAdd {
  coin: number | null = null;
  money: number | null = null;
  /** `balanceStamp()` by which the server had paid the amounts; null: the moment the event is heard. */
  paidBy: number | null = null;
}

/** One line of the header's withdrawal ticker. */
export interface TixianDanmuLine {
  wxName: string;
  wxPhoto: string;
  money: string;
}

/** Builds an event of `type` with the given fields: `fireEvent(eventBus, UserMoneyAdd, { coin: 5 })`. */
export function fireEvent<T extends object>(bus: EventBus, type: new () => T, fields?: Partial<T>): void {
  bus.fire(Object.assign(new type(), fields));
}
