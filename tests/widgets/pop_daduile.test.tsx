// @vitest-environment jsdom
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Global } from '../../src/global';
import { GMAdRewardType } from '../../src/gromore/gm_ad_reward_type';
import { eventBus, ShowFlyMoney, UserMoneyAdd } from '../../src/helper/event_bus';
import { appNavigator } from '../../src/platform/navigator';
import { overlay } from '../../src/platform/overlay';
import { PopDaduile, type PopDaduileState, popDaduileRoute } from '../../src/widgets/pop_daduile';
import { clearRoutes, recordEvents, resetGlobal, routeNames, settle, toastText } from '../pages/screen_helpers';
import { FakeAdManager, fireVerdict, pushPageBeneath } from './pop_fakes';

const T = GMAdRewardType;
let ad: FakeAdManager;
let events: ReturnType<typeof recordEvents>;

// Tests start in full mode, adStatus 1, on a fake clock. Recording starts last, so events caused
// by clearing earlier routes are not counted.
beforeEach(() => {
  vi.useFakeTimers();
  resetGlobal();
  Global.adStatus = 1;
  clearRoutes();
  overlay.dismiss();
  ad = new FakeAdManager().install();
  events = recordEvents(eventBus, [ShowFlyMoney, UserMoneyAdd]);
});

afterEach(() => {
  cleanup();
  events.stop();
  // Routes are cleared while the fake clock is still in place, so timers the popup holds are
  // cancelled on the clock that created them.
  clearRoutes();
  vi.useRealTimers();
});

function open(money = '0.35', number = 12, type = T.datiHongbao): PopDaduileState {
  // The page underneath lets a test tell a closed popup, which leaves only 'page', from an open
  // one.
  pushPageBeneath();
  // The route is built here and its state returned, so tests can call the handlers directly
  // without rendering.
  const r = popDaduileRoute(money, type, number);
  void appNavigator.push(r);
  return r.state as PopDaduileState;
}

/** The bus events in order, as [class, fields]. */
/** An event's fields; the balance stamp only orders credits against records and is left out. */
function withoutStamp(e: object): Record<string, unknown> {
  const { paidBy: _, ...fields } = e as Record<string, unknown>;
  return fields;
}

function fired(): [string, Record<string, unknown>][] {
  return events.seen.map((e) => [e.constructor.name, withoutStamp(e)]);
}

describe('PopDaduile in full mode', () => {
  it('offers the video and the plain amount; the link flies red packets and adds the amount', async () => {
    const s = open('0.35');
    render(<PopDaduile state={s} />);
    expect(screen.getByRole('button', { name: '领取5～12倍' })).toBeTruthy();
    expect(screen.getByRole('button', { name: '只领取0.35元' })).toBeTruthy();
    expect(s.amount).toBe(0.35);
    s._doPutonglingqu();
    // A second tap must do nothing: one pair of events is expected below, not two.
    s._doPutonglingqu();
    await settle();
    expect(routeNames()).toEqual(['page']);
    expect(fired()).toEqual([
      ['ShowFlyMoney', { type: 2 }],
      ['UserMoneyAdd', { coin: 0, money: 0.35 }],
    ]);
  });

  it('a rewarded video: the base 3 s in, the verdict’s amount and "开心收下", whose claim adds that amount', async () => {
    const s = open('0.35');
    const view = render(<PopDaduile state={s} />);
    s._doGetHongba();
    // Tapping twice shows a single video.
    s._doGetHongba();
    expect(ad.shows()).toEqual([[T.datiHongbao, true, undefined]]);
    vi.advanceTimersByTime(3000);
    await settle();
    // The base amount is credited 3 s after the video starts, before there is a verdict, and its
    // coin field is null rather than 0.
    expect(fired()).toEqual([['UserMoneyAdd', { coin: null, money: 0.35 }]]);
    vi.advanceTimersByTime(12000);
    fireVerdict(0, { hasNext: 0, addHongbaoMoney: 2.1 });
    await settle();
    // The verdict replaces the amount and hides the ad strip, which comes back 100 ms later.
    expect([s.rewarded, s.amount, s.adStrip.shown]).toEqual([true, 2.1, false]);
    vi.advanceTimersByTime(100);
    expect(s.adStrip.shown).toBe(true);
    view.rerender(<PopDaduile state={s} />);
    expect(screen.getAllByRole('button').map((b) => b.textContent)).toEqual(['开心收下']);
    s._doGetHongba();
    await settle();
    // The slice drops the base credit already checked. The claim adds the verdict's 2.1 alone,
    // because the 0.35 was paid at 3 s.
    expect(fired().slice(1)).toEqual([
      ['ShowFlyMoney', { type: 2 }],
      ['UserMoneyAdd', { coin: 0, money: 2.1 }],
    ]);
  });

  it('a claim before the 3 s are up adds the base amount with it, once', async () => {
    const s = open('0.35');
    s._doGetHongba();
    // The verdict comes at 1.5 s, before the base amount is due. The claim then carries both, 0.35
    // + 2.1 = 2.45, in one event.
    vi.advanceTimersByTime(1500);
    fireVerdict(0, { addHongbaoMoney: 2.1 });
    await settle();
    s._doGetHongba();
    // Goes well past the 3 s mark: a timer still pending after the claim would pay the 0.35 a
    // second time.
    vi.advanceTimersByTime(5000);
    await settle();
    expect(events.of(UserMoneyAdd).map((e) => e.money)).toEqual([2.45]);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('a started video, a refused verdict and the plain amount add the base amount only once', async () => {
    const s = open('0.35');
    s._doGetHongba();
    vi.advanceTimersByTime(15000);
    fireVerdict(1, null, '视频未看完，请重新观看');
    await settle();
    expect(toastText()).toBe('视频未看完，请重新观看');
    expect(s.rewarded).toBe(false);
    s._doPutonglingqu();
    await settle();
    // The base was credited at 3 s, so the plain amount closes with a credit of 0 instead of
    // another 0.35.
    expect(events.of(UserMoneyAdd).map((e) => e.money)).toEqual([0.35, 0]);
  });

  it('the plain amount is refused while the video waits for its verdict', () => {
    const s = open();
    s._doGetHongba();
    // Marks the video as still showing. The plain link must not close the popup then, or the
    // verdict would find it gone.
    Global.rewardAdShowIng = true;
    vi.advanceTimersByTime(5000);
    s._doPutonglingqu();
    expect(routeNames()).toEqual(['page', 'pop-daduile']);
  });

  it('a verdict without an amount keeps the base amount and claims nothing more', async () => {
    const s = open('0.35');
    s._doGetHongba();
    vi.advanceTimersByTime(15000);
    fireVerdict(0, { hasNext: 0 });
    await settle();
    // The popup counts as rewarded but keeps 0.35 on display. That sum was credited at 3 s, so the
    // later claim adds 0.
    expect([s.rewarded, s.amount]).toEqual([true, 0.35]);
    s._doGetHongba();
    await settle();
    expect(events.of(UserMoneyAdd).map((e) => e.money)).toEqual([0.35, 0]);
  });

  it('a verdict while another reward kind is current changes nothing', async () => {
    const s = open();
    // The popup was opened for datiHongbao, so a verdict arriving under another kind belongs to
    // someone else and must leave its amount alone.
    ad.curRewardType = T.chengyuDatiHongbao;
    fireVerdict(0, { addHongbaoMoney: 9 });
    await settle();
    expect([s.rewarded, s.amount]).toEqual([false, 0.35]);
  });

  it('reads a money text that is not an amount as 0.00', () => {
    const s = open('null');
    render(<PopDaduile state={s} />);
    expect(screen.getByRole('button', { name: '只领取0.00元' })).toBeTruthy();
    // The fallback is a real 0, not NaN, so sums made with it stay numbers.
    expect(s.amount).toBe(0);
  });

  it('the back key never closes it, and closing leaves nothing running', () => {
    open();
    appNavigator.handleBack();
    expect(routeNames()).toEqual(['page', 'pop-daduile']);
    // Removing the route must stop its timers and release the cached native ad exactly once.
    clearRoutes();
    expect(vi.getTimerCount()).toBe(0);
    expect(ad.count('removeNativeCachedAd')).toBe(1);
  });
});

describe('PopDaduile in restricted mode', () => {
  it('offers only "开心收下", which flies coins and red packets and adds 3 coins per number', async () => {
    // Set before the popup is opened, overriding the full mode chosen in the setup.
    Global.adStatus = 0;
    const s = open('0.35', 12);
    render(<PopDaduile state={s} />);
    expect(screen.getAllByRole('button').map((b) => b.textContent)).toEqual(['开心收下']);
    s._doGetHongba();
    await settle();
    // 12 times 3 gives the 36 coins, credited together with the cash in one event. The fly event
    // has type 0 here, where the full mode sends 2.
    expect(fired()).toEqual([
      ['ShowFlyMoney', { type: 0 }],
      ['UserMoneyAdd', { coin: 36, money: 0.35 }],
    ]);
    expect(ad.shows()).toEqual([]);
  });
});
