/*
 * Pins down the delivery contract of the event bus. Firing only queues an event; listeners receive
 * it later, in posting order, and `settle` lets that queue drain before the assertions. The
 * recipients are those subscribed at the moment of posting, matched by exact class, and a
 * cancelled or throwing listener does not disturb the others. Subscriptions made through `listen`
 * are cancelled after each test, which matters for the app-wide bus that outlives a single test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  BtmTabChangeEvent,
  EventBus,
  eventBus,
  fireEvent,
  MainPlayAudio,
  MainStopAudio,
  UserMoneyAdd,
} from '../../src/helper/event_bus';

/** Lets every queued delivery run: a macrotask runs after all pending microtasks. */
const settle = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/**
 * Object.assign changes the instance in place, so its class stays MainPlayAudio; a plain object of
 * the same shape would not pass the class filter.
 */
const audio = (name: string) => Object.assign(new MainPlayAudio(), { name });

describe('EventBus', () => {
  const cancels: (() => void)[] = [];
  const listen = <T>(bus: EventBus, type: new () => T, fn: (e: T) => void) => {
    // Keeps the cancel function for the clean-up and also returns it, so a test may cancel early.
    // The clean-up then calls it again, which relies on cancel being repeatable.
    const cancel = bus.on(type, fn);
    cancels.push(cancel);
    return cancel;
  };
  afterEach(() => {
    // splice(0) empties the list and returns its old contents, so no cancel function is carried
    // into the next test.
    for (const c of cancels.splice(0)) c();
  });

  it('delivers after the posting step, never inside fire', async () => {
    const bus = new EventBus();
    const got: string[] = [];
    listen(bus, MainPlayAudio, (e) => got.push(e.name));
    bus.fire(audio('a'));
    bus.fire(audio('b'));
    // Still empty after two posts: a listener running inside fire could see the poster's state
    // half updated.
    expect(got).toEqual([]);
    await settle();
    expect(got).toEqual(['a', 'b']);
  });

  it('gives every listener every event, in posting order, listeners in subscription order', async () => {
    const bus = new EventBus();
    const log: string[] = [];
    listen(bus, MainPlayAudio, (e) => log.push(`first:${e.name}`));
    listen(bus, MainPlayAudio, (e) => log.push(`second:${e.name}`));
    for (const n of ['a', 'b', 'c']) bus.fire(audio(n));
    await settle();
    const of = (who: string) => log.filter((l) => l.startsWith(who));
    expect(of('first')).toEqual(['first:a', 'first:b', 'first:c']);
    expect(of('second')).toEqual(['second:a', 'second:b', 'second:c']);
    // Only the first event is compared across listeners. How later events of the two interleave is
    // left open; the order within each listener is not.
    expect(log.indexOf('first:a')).toBeLessThan(log.indexOf('second:a'));
  });

  it('drops an event posted while nobody listens and replays nothing to a later listener', async () => {
    const bus = new EventBus();
    bus.fire(audio('lost'));
    const got: string[] = [];
    // Subscribes before the queue gets a chance to run. 'lost' must still not arrive, so
    // recipients are fixed when an event is posted, not when it is delivered.
    listen(bus, MainPlayAudio, (e) => got.push(e.name));
    await settle();
    bus.fire(audio('seen'));
    await settle();
    expect(got).toEqual(['seen']);
  });

  it('filters by exact class', async () => {
    // An instanceof test would let this subclass through; the bus compares the class itself, so it
    // must be dropped.
    class LoudAudio extends MainPlayAudio {}
    const bus = new EventBus();
    const got: unknown[] = [];
    listen(bus, MainPlayAudio, (e) => got.push(e));
    bus.fire(new MainStopAudio());
    bus.fire(new LoudAudio());
    bus.fire(new BtmTabChangeEvent());
    await settle();
    expect(got).toEqual([]);
  });

  it('keeps the app bus and another bus apart', async () => {
    const other = new EventBus();
    const onApp: string[] = [];
    const onOther: string[] = [];
    // Uses the shared app bus, the one case where a forgotten subscription would reach other
    // tests.
    listen(eventBus, MainPlayAudio, (e) => onApp.push(e.name));
    listen(other, MainPlayAudio, (e) => onOther.push(e.name));
    other.fire(audio('ad'));
    eventBus.fire(audio('app'));
    await settle();
    expect([onApp, onOther]).toEqual([['app'], ['ad']]);
  });

  it('queues an event posted inside a listener behind those already waiting', async () => {
    const bus = new EventBus();
    const log: string[] = [];
    listen(bus, MainPlayAudio, (e) => {
      log.push(`start:${e.name}`);
      // 'c' is posted while 'a' is being handled and 'b' already waits. It must neither run nested
      // between start:a and end:a nor overtake 'b'.
      if (e.name === 'a') bus.fire(audio('c'));
      log.push(`end:${e.name}`);
    });
    bus.fire(audio('a'));
    bus.fire(audio('b'));
    await settle();
    expect(log).toEqual(['start:a', 'end:a', 'start:b', 'end:b', 'start:c', 'end:c']);
  });

  it('keeps delivering to the others when a listener throws', async () => {
    const errors: unknown[] = [];
    // Replaces the static error hook, so the listener's errors are collected here and can be
    // compared.
    vi.spyOn(EventBus, 'onListenerError').mockImplementation((e) => errors.push(e));
    const bus = new EventBus();
    const got: string[] = [];
    listen(bus, MainPlayAudio, (e) => {
      throw new Error(e.name);
    });
    listen(bus, MainPlayAudio, (e) => got.push(e.name));
    bus.fire(audio('a'));
    bus.fire(audio('b'));
    await settle();
    expect(got).toEqual(['a', 'b']);
    // One report per failed delivery: two events give two errors, and neither keeps the second
    // listener from its events.
    expect(errors.map((e) => (e as Error).message)).toEqual(['a', 'b']);
  });

  it('also keeps delivering to the throwing listener itself', async () => {
    vi.spyOn(EventBus, 'onListenerError').mockImplementation(() => {});
    const bus = new EventBus();
    const got: string[] = [];
    listen(bus, MainPlayAudio, (e) => {
      got.push(e.name);
      throw new Error('boom');
    });
    bus.fire(audio('a'));
    bus.fire(audio('b'));
    await settle();
    // A throw costs a listener only the event it was handling; its subscription stays and 'b'
    // still arrives.
    expect(got).toEqual(['a', 'b']);
  });

  it('cancel drops the events still queued and leaves no subscription', async () => {
    const bus = new EventBus();
    const got: string[] = [];
    const cancel = listen(bus, MainPlayAudio, (e) => got.push(e.name));
    bus.fire(audio('queued'));
    cancel();
    // The second call must do nothing, since callers and clean-up code may both cancel.
    cancel();
    await settle();
    bus.fire(audio('after'));
    await settle();
    expect(got).toEqual([]);
    // Zero proves that the bus dropped the subscription itself and does not just skip its
    // callback.
    expect(bus.listenerCount).toBe(0);
  });

  it('cancelling inside a listener stops the rest of its queue', async () => {
    const bus = new EventBus();
    const got: string[] = [];
    const cancel = listen(bus, MainPlayAudio, (e) => {
      got.push(e.name);
      // `cancel` is already assigned here because delivery happens after `listen` has returned.
      // 'b' is queued by then and must be dropped.
      cancel();
    });
    bus.fire(audio('a'));
    bus.fire(audio('b'));
    await settle();
    expect(got).toEqual(['a']);
  });

  it('fireEvent builds the event with its fields', async () => {
    const bus = new EventBus();
    const got: UserMoneyAdd[] = [];
    listen(bus, UserMoneyAdd, (e) => got.push(e));
    fireEvent(bus, UserMoneyAdd, { coin: 5 });
    await settle();
    expect(got).toHaveLength(1);
    expect(got[0]).toBeInstanceOf(UserMoneyAdd);
    // Fields passed in are set, the others keep the class default, so `money` stays null and not
    // undefined.
    expect([got[0]!.coin, got[0]!.money]).toEqual([5, null]);
  });
});
