// @vitest-environment jsdom
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiError } from '../../../src/helper/api';
import { eventBus, GiftGetSuccess, ShowFlyMoney, UserMoneyAdd } from '../../../src/helper/event_bus';
import {
  GIFT_FAILED_TEXT,
  PopNewuserGift,
  type PopNewuserGiftState,
  popNewuserGiftRoute,
} from '../../../src/pages/home/pop_newuser_gift';
import { appNavigator } from '../../../src/platform/navigator';
import { overlay } from '../../../src/platform/overlay';
import { UserInfoElemState } from '../../../src/widgets/user_info_elem';
import { pushPageBeneath } from '../../widgets/pop_fakes';
import {
  answeredLate,
  clearRoutes,
  fakeApi,
  recordEvents,
  resetGlobal,
  routeNames,
  settle,
  toastText,
} from '../screen_helpers';

/**
 * Replaced before every test and stopped after it. `seen` holds the recorded events in the order
 * they were sent, which the order checks below depend on.
 */
let events: ReturnType<typeof recordEvents>;

beforeEach(() => {
  // The fake clock has to be in place before a pop opens, because its timers are then counted by
  // `vi.getTimerCount()` and move only when a test advances them.
  vi.useFakeTimers();
  resetGlobal();
  clearRoutes();
  overlay.dismiss();
  // Just these three types are recorded, so an empty `events.seen` means no credit, no flying
  // money and no announcement. It says nothing about other events on the bus.
  events = recordEvents(eventBus, [UserMoneyAdd, ShowFlyMoney, GiftGetSuccess]);
});

// A pop that is still open is closed while the clock is still fake, so the timers it clears are
// the ones it started. Going back to real timers comes last for that reason.
afterEach(() => {
  cleanup();
  events.stop();
  clearRoutes();
  vi.restoreAllMocks();
  vi.useRealTimers();
});

/**
 * Puts a plain page under the pop, so a closed pop leaves `['page']` and an open one `['page',
 * 'pop-newuser-gift']`. The push is not awaited, since the caller needs the state while the pop is
 * still open.
 */
function open(coin = 1888, money = 0.88) {
  pushPageBeneath();
  const r = popNewuserGiftRoute(coin, money);
  void appNavigator.push(r);
  return r.state as PopNewuserGiftState;
}

describe('taking the gift', () => {
  it('tells the server first, then credits the header, flies the money, announces the gift and closes', async () => {
    const api = fakeApi({ getNewuserGift: () => ({ code: 0, msg: '', data: {} }) });
    const s = open(1888, 0.88);
    // Held instead of awaited, so the next two checks see the moment between the tap and the
    // server's answer.
    const claim = s._doGetGift();
    // nothing is credited before the server's answer
    expect(events.seen).toEqual([]);
    expect(routeNames()).toEqual(['page', 'pop-newuser-gift']);
    await claim;
    await settle();
    expect(api.of('getNewuserGift').map((c) => c.method)).toEqual(['POST']);
    expect(events.names()).toEqual(['UserMoneyAdd', 'ShowFlyMoney', 'GiftGetSuccess']);
    const [add, fly] = events.seen as [UserMoneyAdd, ShowFlyMoney];
    expect([add.coin, add.money, fly.type]).toEqual([1888, 0.88, 0]);
    expect(routeNames()).toEqual(['page']);
    expect(overlay.content).toBeNull();
    // No timer may outlive the closed pop, neither its repeating pulse nor anything the claim
    // started.
    expect(vi.getTimerCount()).toBe(0);
  });

  it('a gift without cash still credits its coins', async () => {
    // The reply has no `data`, so the 500 and 0 credited below can only be the amounts the route
    // was opened with.
    fakeApi({ getNewuserGift: () => ({ code: 0, msg: '' }) });
    const s = open(500, 0);
    await s._doGetGift();
    await settle();
    const add = events.of(UserMoneyAdd)[0]!;
    expect([add.coin, add.money]).toEqual([500, 0]);
  });

  it('taps while the claim is on its way send nothing more', async () => {
    // The empty function only stands in until the request reaches the handler, which then stores
    // the real resolver. Calling `answer` any earlier would be lost, and `await first` would never
    // finish.
    let answer: (v: Record<string, unknown>) => void = () => {};
    const api = fakeApi({ getNewuserGift: () => new Promise((r) => (answer = r)) });
    const s = open();
    const first = s._doGetGift();
    void s._doGetGift();
    void s._doGetGift();
    answer({ code: 0, msg: '' });
    await first;
    await settle();
    expect(api.of('getNewuserGift')).toHaveLength(1);
    expect(events.of(GiftGetSuccess)).toHaveLength(1);
  });

  // Only a refusal that brings its own `msg` is quoted in the toast. The other three replies fall
  // back to `GIFT_FAILED_TEXT`, and all four leave the pop open.
  it.each([
    ['a refusal shows its message', () => ({ code: 1, msg: '新人红包已经领过啦' }), '新人红包已经领过啦'],
    ['a refusal without a message', () => ({ code: 1 }), GIFT_FAILED_TEXT],
    ['a failed request', () => new ApiError('network error'), GIFT_FAILED_TEXT],
    ['a reply that is not JSON', () => '<html>', GIFT_FAILED_TEXT],
  ])('%s, credits nothing and keeps the pop; a second tap tries again', async (_n, reply, toast) => {
    const api = fakeApi({ getNewuserGift: reply });
    const s = open();
    await s._doGetGift();
    await settle();
    expect(toastText()).toBe(toast);
    expect(events.seen).toEqual([]);
    expect(routeNames()).toEqual(['page', 'pop-newuser-gift']);
    // The same pop gets a good answer now, so the second tap succeeds only if the failed claim has
    // released the guard against repeated taps.
    api.handlers.getNewuserGift = () => ({ code: 0, msg: '' });
    await s._doGetGift();
    await settle();
    expect(events.names()).toEqual(['UserMoneyAdd', 'ShowFlyMoney', 'GiftGetSuccess']);
    expect(routeNames()).toEqual(['page']);
  });

  it('swept away with its claim on the way, takes its loading indicator with it', async () => {
    // This promise never settles, so the loading indicator cannot go away through an answer.
    // Removing the route is all that can clear it.
    fakeApi({ getNewuserGift: () => new Promise(() => {}) });
    const s = open();
    void s._doGetGift();
    expect(overlay.content?.kind).toBe('loading');
    clearRoutes();
    expect(overlay.content).toBeNull();
  });
});

describe('a claim answered after the time-out', () => {
  /** The server's record once it is done with the claim, as the withdraw record and the home load read it. */
  function serverHolds(paid: boolean) {
    const coins = paid ? 1888 : 0;
    return {
      userInfo: () => ({ code: 0, msg: '', data: { coinMoney: coins, hongbaoMoney: paid ? 0.88 : 0 } }),
      // Both answers describe one outcome: paid means 1888 coins and `newUserGift` 0, unpaid means
      // 0 coins and a gift of 1888 still on offer.
      home: () => ({ code: 0, msg: '', data: { userData: { coinMoney: coins, newUserGift: paid ? 0 : 1888 } } }),
    };
  }

  it.each([
    ['paid all the same leaves with the flying money, counted once in the header', true, [], 1888, 0.88],
    ['not paid keeps the pop and its button for another try', false, ['pop-newuser-gift'], 0, 0],
  ])('%s', async (_n, paid, pops, coin, cash) => {
    // A real header state listens from before the claim, so it receives the credit event as well
    // as whatever the late check brings in.
    const header = new UserInfoElemState();
    header.initState();
    const api = fakeApi({ getNewuserGift: answeredLate(14_000), ...serverHolds(paid) });
    const s = open();
    void s._doGetGift();
    // The claim is given up at 10 s although the answer needs 14 s. At this point the user has the
    // failure toast and the open pop, and the record has not been asked for yet.
    await vi.advanceTimersByTimeAsync(10_000);
    expect([toastText(), routeNames()]).toEqual([GIFT_FAILED_TEXT, ['page', 'pop-newuser-gift']]);
    expect(api.of('userInfo')).toHaveLength(0);
    // 10 000 + 4000 ms reaches the late answer. Only now are `userInfo` and `home` read, once
    // each, and their content decides whether the pop closes or stays.
    await vi.advanceTimersByTimeAsync(4000);
    await settle();
    expect([api.of('userInfo').length, api.of('home').length]).toEqual([1, 1]);
    expect(routeNames()).toEqual(['page', ...pops]);
    expect(events.names()).toEqual(paid ? ['UserMoneyAdd', 'ShowFlyMoney', 'GiftGetSuccess'] : []);
    await vi.advanceTimersByTimeAsync(1000);
    // Counting the gift both from the server's record and from the event would show 3776 coins
    // instead of 1888.
    expect([header.coinMoney, header.hongbaoMoney]).toEqual([coin, cash]);
    // The header was created by hand and sits on no route, so `clearRoutes` would not dispose it.
    header.dispose();
  });
});

describe('the back key', () => {
  it('leaves the pop open, also after a failed claim, which keeps its button for another try', async () => {
    fakeApi({ getNewuserGift: () => ({ code: 1, msg: '稍后再试' }) });
    const s = open();
    appNavigator.handleBack();
    expect(routeNames()).toEqual(['page', 'pop-newuser-gift']);
    await s._doGetGift();
    appNavigator.handleBack();
    expect(routeNames()).toEqual(['page', 'pop-newuser-gift']);
    // With `claiming` back to false the button accepts another tap, and neither the back key nor
    // the refusal has credited anything.
    expect([events.seen, s.claiming]).toEqual([[], false]);
  });
});

describe('the pulse', () => {
  it('bounces at once, pulses every 1500 ms for 1000 ms, and stops when the pop closes', async () => {
    fakeApi({ getNewuserGift: () => ({ code: 0, msg: '' }) });
    const s = open();
    expect(s.btnControl.command).toBe('forward');
    vi.advanceTimersByTime(1500);
    // `command` reads 'forward' both at the opening and at 1500 ms, so `replay` is what shows that
    // a new run began. The stop follows at 1500 + 1000 = 2500 ms.
    expect([s.btnControl.command, s.btnControl.replay]).toEqual(['forward', 1]);
    vi.advanceTimersByTime(1000);
    expect(s.btnControl.command).toBe('stop');
    await s._doGetGift();
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('the screen', () => {
  it('shows the title, the app name and both amounts, and claims from its button', async () => {
    fakeApi({ getNewuserGift: () => ({ code: 0, msg: '' }) });
    const s = open(1888, 0.88);
    render(<PopNewuserGift state={s} />);
    const pop = screen.getByTestId('pop-newuser-gift');
    expect(pop.textContent).toContain('新人红包');
    expect(pop.textContent).toContain('Tavim6恭喜您获得');
    await vi.advanceTimersByTimeAsync(1100);
    expect(screen.getByTestId('gift-coin-value').textContent).toBe('1888');
    expect(screen.getByTestId('gift-money-value').textContent).toBe('0.88元');
    // Goes through the rendered button instead of calling `_doGetGift` directly, which proves the
    // two are connected.
    screen.getByRole('button', { name: '开心收下' }).click();
    await settle();
    expect(events.of(GiftGetSuccess)).toHaveLength(1);
  });
});
