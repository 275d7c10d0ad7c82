// @vitest-environment jsdom
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Global } from '../../../src/global';
import { ApiError } from '../../../src/helper/api';
import { eventBus, HomeCqgMoney, ShowFlyMoney, UserMoneyAdd } from '../../../src/helper/event_bus';
import {
  CQG_CLAIMING_TEXT,
  CQG_FAILED_TEXT,
  PopCqg,
  type PopCqgState,
  popCqgRoute,
} from '../../../src/pages/home/pop_cqg';
import { appNavigator, route } from '../../../src/platform/navigator';
import { overlay } from '../../../src/platform/overlay';
import { FakeAdManager, pushPageBeneath } from '../../widgets/pop_fakes';
import {
  type Answer,
  clearRoutes,
  fakeApi,
  recordEvents,
  resetGlobal,
  routeNames,
  settle,
  toastText,
} from '../screen_helpers';

let ad: FakeAdManager;
let events: ReturnType<typeof recordEvents>;

beforeEach(() => {
  // Fake timers go in before any pop exists, so every timer it starts is under the test's control
  // and shows up in getTimerCount.
  vi.useFakeTimers();
  resetGlobal();
  Global.adStatus = 1;
  clearRoutes();
  overlay.dismiss();
  ad = new FakeAdManager().install();
  // Only these three event types are recorded, in the order they are fired; the order checks below
  // rely on that.
  events = recordEvents(eventBus, [UserMoneyAdd, ShowFlyMoney, HomeCqgMoney]);
});

afterEach(() => {
  // The view is unmounted while fake timers are still active, so its cleanup cancels frames on the
  // same clock that scheduled them.
  cleanup();
  events.stop();
  clearRoutes();
  vi.restoreAllMocks();
  vi.useRealTimers();
});

/**
 * Code 0 marks an accepted reply and code 1 a refusal in these tests. The spread comes last, so a
 * case may override the date as well as add fields.
 */
const cqgReply = (data: Record<string, unknown>) => ({ code: 0, msg: '', data: { cqgDate: '2024-01-01', ...data } });
const claimReply = (data: Record<string, unknown> | null) => ({ code: 0, msg: '', data });

/**
 * Opens the pop over a plain page and waits until the load reply has been handled, so the returned
 * state already holds its amount and claim flag. A load answer may be a value or a function;
 * getCqg is registered only when a case supplies it.
 */
async function open(cqg: Answer | (() => Answer), getCqg?: () => Answer | Promise<Answer>) {
  const api = fakeApi({ cqg: typeof cqg === 'function' ? cqg : () => cqg, ...(getCqg ? { getCqg } : {}) });
  pushPageBeneath();
  const r = popCqgRoute();
  // The push isn't awaited, because the test has to go on working while the route is open.
  void appNavigator.push(r);
  await settle();
  return { s: r.state as PopCqgState, api };
}

describe('loading the piggy bank', () => {
  // The amount is cqgMoney if it is above zero, else cqgMoneyToday, else 0: 0 and 35 show 35,
  // while 120 and 0 show 120. The label depends on sts alone, so the last row offers a claim even
  // though it shows 0.
  it.each([
    ['what can be taken', { sts: 1, cqgMoney: 120, cqgMoneyToday: 35 }, 120, '立即领取'],
    ['what was saved today when nothing can be taken', { sts: 0, cqgMoney: 0, cqgMoneyToday: 35 }, 35, '明天可领'],
    ['an amount not yet open to claim', { sts: 0, cqgMoney: 120, cqgMoneyToday: 0 }, 120, '明天可领'],
    ['nothing when both are absent', { sts: 1 }, 0, '立即领取'],
  ])('shows %s and tells the home tab', async (_n, data, shown, label) => {
    const { s } = await open(cqgReply(data));
    render(<PopCqg state={s} />);
    expect(s.shownMoney).toBe(shown);
    expect(events.of(HomeCqgMoney).map((e) => e.money)).toEqual([shown]);
    expect(screen.getByRole('button', { name: label })).toBeTruthy();
  });

  it('asks for an interstitial as it opens', async () => {
    await open(cqgReply({ sts: 0 }));
    expect(ad.calls.filter((c) => c.method === 'newInsAd').map((c) => c.args)).toEqual([[2]]);
  });

  it.each([
    ['a refusal shows its message', { code: 1, msg: '存钱罐维护中' }, '存钱罐维护中'],
    ['a failed request', new ApiError('network error'), CQG_FAILED_TEXT],
    ['a reply that is not JSON', 'oops', CQG_FAILED_TEXT],
  ])('%s and keeps 0 and "明天可领"', async (_n, reply, toast) => {
    const { s } = await open(reply);
    expect(toastText()).toBe(toast);
    expect([s.shownMoney, s.canClaim]).toEqual([0, false]);
    // A failed load must not announce its fallback 0, or the home tab would replace its amount
    // with one the server didn't send.
    expect(events.of(HomeCqgMoney)).toEqual([]);
  });
});

describe('claiming', () => {
  it('closes its own route, then credits the coins, flies them and tells the home tab the new amount', async () => {
    const { s, api } = await open(cqgReply({ sts: 1, cqgMoney: 120, cqgMoneyToday: 35 }), () =>
      claimReply({ hasNext: 0, addCoinMoney: 120, addHongbaoMoney: 0.0, cqgMoney: 35 }),
    );
    // Loading has already fired a HomeCqgMoney with 120; dropping it leaves only what the claim
    // itself causes.
    events.clear();
    // Held rather than awaited, so the loading overlay can be checked while the request is still
    // on its way.
    const claim = s._doGetCqg();
    expect(overlay.content).toEqual({ kind: 'loading', status: CQG_CLAIMING_TEXT });
    await claim;
    await settle();
    expect(api.of('getCqg').map((c) => c.method)).toEqual(['POST']);
    expect(routeNames()).toEqual(['page']);
    expect(overlay.content).toBeNull();
    // The order matters as well as the set: the credit comes before the flying coins, and the new
    // piggy bank amount comes last.
    expect(events.names()).toEqual(['UserMoneyAdd', 'ShowFlyMoney', 'HomeCqgMoney']);
    const [add, fly, cqg] = events.seen as [UserMoneyAdd, ShowFlyMoney, HomeCqgMoney];
    // The 120 credited is the reply's addCoinMoney, not the amount on display, and the home tab
    // gets the reply's 35 in place of the old 120.
    expect([add.coin, add.money, fly.type, cqg.money]).toEqual([120, 0, 1, 35]);
    // the close control asks for no interstitial and the claim none either
    expect(ad.count('newInsAd')).toBe(1);
  });

  // An absent cqgMoney differs from a zero one: with 0 the event is still sent, as the late-answer
  // case below shows, while here the home tab keeps the amount it has.
  it('without a new amount, no HomeCqgMoney follows the credit', async () => {
    const { s } = await open(cqgReply({ sts: 1, cqgMoney: 120 }), () => claimReply({ addCoinMoney: 120 }));
    events.clear();
    await s._doGetCqg();
    await settle();
    expect(events.names()).toEqual(['UserMoneyAdd', 'ShowFlyMoney']);
  });

  it('closes only its own route when another lies above it', async () => {
    const { s } = await open(cqgReply({ sts: 1, cqgMoney: 120 }), () => claimReply({ addCoinMoney: 120 }));
    void appNavigator.push(route(() => null, {}, { name: 'other-route' }));
    await s._doGetCqg();
    // The claim has to remove its own route from the middle of the stack; simply popping the top
    // would close the other page and leave the pop open.
    expect(routeNames()).toEqual(['page', 'other']);
  });

  // The three ways to fail end alike: a toast replaces the loading overlay, no event is fired and
  // the route stays. Only the refusal shows the server's own words; the other two use the fixed
  // text.
  it.each([
    [
      'a refusal shows its message',
      () => ({ code: 1, msg: '存钱罐的领取时间为次日的01点至23点' }),
      '存钱罐的领取时间为次日的01点至23点',
    ],
    ['a failed request dismisses "领取中..." with a toast', () => new ApiError('time-out'), CQG_FAILED_TEXT],
    ['an unreadable reply', () => '{', CQG_FAILED_TEXT],
  ])('%s; the pop stays and can claim again', async (_n, reply, toast) => {
    const { s, api } = await open(cqgReply({ sts: 1, cqgMoney: 120 }), reply);
    events.clear();
    await s._doGetCqg();
    await settle();
    expect(toastText()).toBe(toast);
    expect(events.seen).toEqual([]);
    expect(routeNames()).toEqual(['page', 'pop-cqg']);
    // Swapping the handler lets the same state try again. The second claim can close the pop only
    // if the failure released the guard that ignores taps during a claim.
    api.handlers.getCqg = () => claimReply({ addCoinMoney: 120, cqgMoney: 0 });
    await s._doGetCqg();
    expect(routeNames()).toEqual(['page']);
  });

  it('a success without coins dismisses the overlay and changes nothing', async () => {
    // The reply carries a new amount of 5 but no coins, and without coins even that amount isn't
    // passed on to the home tab.
    const { s } = await open(cqgReply({ sts: 1, cqgMoney: 120 }), () => claimReply({ cqgMoney: 5 }));
    events.clear();
    await s._doGetCqg();
    await settle();
    expect(overlay.content).toBeNull();
    expect(events.seen).toEqual([]);
    expect(routeNames()).toEqual(['page', 'pop-cqg']);
  });

  // The label is no lock: the button sends the claim although sts is 0, and the refusal text comes
  // from the reply.
  it('"明天可领" still asks the server, which decides', async () => {
    const { s, api } = await open(cqgReply({ sts: 0, cqgMoney: 120 }), () => ({ code: 1, msg: '明天再来' }));
    render(<PopCqg state={s} />);
    screen.getByRole('button', { name: '明天可领' }).click();
    await settle();
    expect(api.of('getCqg')).toHaveLength(1);
    expect(toastText()).toBe('明天再来');
  });

  it('taps while a claim is on its way send nothing more', async () => {
    // The promise executor replaces this placeholder when the handler runs. The claim must
    // therefore reach the handler before answer is called, or the no-op would swallow the reply
    // and the await would hang.
    let answer: (v: Answer) => void = () => {};
    const { s, api } = await open(cqgReply({ sts: 1, cqgMoney: 120 }), () => new Promise<Answer>((r) => (answer = r)));
    events.clear();
    const first = s._doGetCqg();
    // This second call arrives while the first is unanswered, so it must return without a request;
    // otherwise the coins could be credited twice.
    void s._doGetCqg();
    answer(claimReply({ addCoinMoney: 120, cqgMoney: 0 }));
    await first;
    await settle();
    expect(api.of('getCqg')).toHaveLength(1);
    expect(events.of(UserMoneyAdd)).toHaveLength(1);
  });

  it('a claim answered after the pop was closed still credits what the server paid', async () => {
    let answer: (v: Answer) => void = () => {};
    const { s } = await open(cqgReply({ sts: 1, cqgMoney: 120 }), () => new Promise<Answer>((r) => (answer = r)));
    events.clear();
    const claim = s._doGetCqg();
    // Closing while the claim is pending must not cancel its outcome: the server has paid, so all
    // three events still have to follow. The late reply must also not pop the page beneath, since
    // the route is already gone.
    s._doClose();
    answer(claimReply({ addCoinMoney: 120, cqgMoney: 0 }));
    await claim;
    await settle();
    expect(routeNames()).toEqual(['page']);
    expect(events.names()).toEqual(['UserMoneyAdd', 'ShowFlyMoney', 'HomeCqgMoney']);
  });
});

describe('the close control and the back key', () => {
  it('the back key leaves it open; the close control closes it with no interstitial and nothing left running', async () => {
    const { s } = await open(cqgReply({ sts: 0 }));
    appNavigator.handleBack();
    expect(routeNames()).toEqual(['page', 'pop-cqg']);
    render(<PopCqg state={s} />);
    screen.getByTestId('pop-cqg-close').click();
    expect(routeNames()).toEqual(['page']);
    // This one request was made on opening, so the close control has added nothing to the count.
    expect(ad.count('newInsAd')).toBe(1);
    expect(ad.count('removeNativeCachedAd')).toBe(0);
    // the view's own count-up frame goes with the view
    cleanup();
    // A count of 0 after unmounting shows that neither the state nor the view has left a timer or
    // frame behind.
    expect(vi.getTimerCount()).toBe(0);
  });
});
