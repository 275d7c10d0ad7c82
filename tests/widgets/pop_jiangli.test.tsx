// @vitest-environment jsdom
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Global } from '../../src/global';
import { GMAdRewardType } from '../../src/gromore/gm_ad_reward_type';
import { balanceStamp } from '../../src/helper/balance_stamp';
import {
  eventBus,
  HomeCqgMoney,
  MainPlayAudio,
  PopFanbeiClose,
  ShowFlyMoney,
  TxBackCoinPutonglingqu,
  UserDataRefresh,
  UserMoneyAdd,
} from '../../src/helper/event_bus';
import { nativeToast } from '../../src/platform/native_toast';
import { appNavigator } from '../../src/platform/navigator';
import { overlay } from '../../src/platform/overlay';
import { PopJiangli, type PopJiangliState, popJiangliRoute } from '../../src/widgets/pop_jiangli';
import { clearRoutes, recordEvents, resetGlobal, routeNames, settle, toastText } from '../pages/screen_helpers';
import { FakeAdManager, fireVerdict, pushPageBeneath } from './pop_fakes';

const T = GMAdRewardType;
let ad: FakeAdManager;
let events: ReturnType<typeof recordEvents>;

// The clock is faked before any pop opens, so that the delays a pop starts can be stepped through
// by the millisecond. The recorder is attached last and sees only what the test itself causes.
beforeEach(() => {
  vi.useFakeTimers();
  resetGlobal();
  Global.adStatus = 1;
  clearRoutes();
  overlay.dismiss();
  nativeToast.hide();
  ad = new FakeAdManager().install();
  events = recordEvents(eventBus, [
    MainPlayAudio,
    HomeCqgMoney,
    PopFanbeiClose,
    UserMoneyAdd,
    TxBackCoinPutonglingqu,
    UserDataRefresh,
    ShowFlyMoney,
  ]);
});

// Routes are cleared while the clock is still fake, because closing a pop cancels timers that were
// made on that clock.
afterEach(() => {
  cleanup();
  events.stop();
  clearRoutes();
  vi.useRealTimers();
});

/**
 * Puts a page under the pop and returns the pop's state, so tests can call its tap handlers
 * without rendering. The cast lets a null hasNext through, as a verdict may carry none, and
 * without ext no options object is passed at all.
 */
function open(
  type: GMAdRewardType,
  hasNext: number | null,
  coin: number | null,
  hongbao: number | null,
  ext?: string,
): PopJiangliState {
  pushPageBeneath();
  const r = popJiangliRoute(type, hasNext as number, coin, hongbao, ext === undefined ? undefined : { rewardExt: ext });
  void appNavigator.push(r);
  return r.state as PopJiangliState;
}

/** Each delivered event as its class name and fields. */
/** An event's fields; the balance stamp only orders credits against records and is left out. */
function withoutStamp(e: object): Record<string, unknown> {
  const { paidBy: _, ...fields } = e as Record<string, unknown>;
  return fields;
}

/**
 * The events in delivery order, for comparing a whole claim at once. Sounds are dropped, and a
 * UserDataRefresh is cut down to its coin balance so that the expected tables need not spell out a
 * full user record.
 */
function fired(): [string, Record<string, unknown>][] {
  return events.seen
    .filter((e) => !(e instanceof MainPlayAudio))
    .map((e) => [
      e.constructor.name,
      e instanceof UserDataRefresh ? { coinMoney: e.userData?.coinMoney } : withoutStamp(e),
    ]);
}

describe('what the pop shows', () => {
  // Only a hasNext above zero offers a further video: 0, -1 and null all leave the single claim
  // button. Of the positive values, 1 reads as doubling and 3 as going once more.
  it.each([
    [0, ['开心收下'], 380, false],
    [-1, ['开心收下'], 380, false],
    [null, ['开心收下'], 380, false],
    [1, ['普通领取', '2倍领取'], 210, true],
    [3, ['普通领取', '再领一次'], 210, true],
  ])('hasNext %s: buttons %j, main button %i wide, play icon %s', (hasNext, labels, width, icon) => {
    const s = open(T.shouyeSuijiHongbao, hasNext, 20, 0.3);
    render(<PopJiangli state={s} />);
    const buttons = screen.getAllByRole('button');
    expect(buttons.map((b) => b.textContent)).toEqual(labels);
    // The main button is the last one: the claim itself when it stands alone, the video button
    // when there are two.
    const main = buttons.at(-1)!;
    expect(main.style.width).toBe(`${width}px`);
    expect(main.querySelector('svg') !== null).toBe(icon);
    expect(screen.getByText('Tavim6恭喜您获得')).toBeTruthy();
  });

  it('hides the column of an absent amount', () => {
    const s = open(T.shouyeSuijiHongbao, 0, null, 1.5);
    render(<PopJiangli state={s} />);
    expect(screen.queryByTestId('pop-jiangli-coin')).toBeNull();
    expect(screen.getByTestId('pop-jiangli-hongbao')).toBeTruthy();
  });

  it('plays "hongbaoyileijia" when it opens and swallows the back key', async () => {
    open(T.shouyeSuijiHongbao, 0, 1, null);
    await settle();
    expect(events.of(MainPlayAudio).map((e) => e.name)).toEqual(['hongbaoyileijia']);
    // The back key must not close the pop, since that would lose the reward without a claim.
    appNavigator.handleBack();
    expect(routeNames()).toEqual(['page', 'pop-jiangli']);
  });
});

describe('the claim', () => {
  // Each row lists the complete event sequence, so an extra or reordered event fails too. In the
  // withdrawal row the 600 coins travel in TxBackCoinPutonglingqu and the refreshed record, and
  // UserMoneyAdd carries 0 coins; with 600 there as well, the header would be told of them twice.
  it.each([
    [
      'a reward of most kinds flies the money',
      T.shouyeSuijiHongbao,
      200,
      0.5,
      [
        ['PopFanbeiClose', {}],
        ['UserMoneyAdd', { coin: 200, money: 0.5 }],
        ['ShowFlyMoney', { type: 0 }],
      ],
    ],
    [
      'absent amounts count as nothing',
      T.dayJob,
      null,
      null,
      [
        ['PopFanbeiClose', {}],
        ['UserMoneyAdd', { coin: 0, money: 0 }],
        ['ShowFlyMoney', { type: 0 }],
      ],
    ],
    [
      'a medal reward flies nothing',
      T.chengjiuDabiao,
      300,
      null,
      [
        ['PopFanbeiClose', {}],
        ['UserMoneyAdd', { coin: 300, money: 0 }],
      ],
    ],
    [
      'a doubled withdrawal gives the coins back once, through the record',
      T.tixianFanbei,
      600,
      0.2,
      [
        ['PopFanbeiClose', {}],
        ['UserMoneyAdd', { coin: 0, money: 0.2 }],
        ['TxBackCoinPutonglingqu', { coin: 600 }],
        ['UserDataRefresh', { coinMoney: 600 }],
      ],
    ],
  ])('%s', async (_name, type, coin, hongbao, expected) => {
    const s = open(type, 0, coin, hongbao);
    await settle();
    // With hasNext 0 there is no further video to start, so the main button's handler claims at
    // once, without the 1500 ms wait.
    s._doDoubleGetCoin();
    await settle();
    expect(routeNames()).toEqual(['page']);
    // The claim asks for one interstitial with mode 2, whatever the reward kind.
    expect(ad.calls.filter((c) => c.method === 'newInsAd').map((c) => c.args)).toEqual([[2]]);
    expect(fired()).toEqual(expected);
  });

  // Three taps land before the pop has settled. A repeated close would take the page beneath off
  // the stack, and a repeated credit would show up as a second UserMoneyAdd.
  it('a second tap before the pop is gone claims nothing more and leaves the page beneath', async () => {
    const s = open(T.shouyeSuijiHongbao, 1, 10, 0.1);
    s._doGetCoin();
    s._doGetCoin();
    s._doDoubleGetCoin();
    await settle();
    expect(routeNames()).toEqual(['page']);
    expect(events.of(UserMoneyAdd)).toHaveLength(1);
  });

  // The global showing flag stays false here, so it is the loading overlay alone that holds the
  // claim back once the video has started. As soon as the overlay is dismissed the same tap goes
  // through.
  it('is refused while a video of the pop waits for its verdict', async () => {
    const s = open(T.shouyeSuijiHongbao, 1, 10, 0.1);
    s._doDoubleGetCoin();
    vi.advanceTimersByTime(1500);
    overlay.showLoading();
    vi.advanceTimersByTime(5000);
    s._doGetCoin();
    expect(routeNames()).toEqual(['page', 'pop-jiangli']);
    overlay.dismiss();
    s._doGetCoin();
    expect(routeNames()).toEqual(['page']);
  });

  it('counts a claim in the moment after a verdict while the closed video still counts as showing', async () => {
    // opened by a page on the first video's verdict, 200 ms before the ad manager drops its flag
    Global.rewardAdShowIng = true;
    // The flag belongs to the video that led to this pop. The pop has started none of its own, so
    // the claim must count although the flag is up.
    const first = open(T.shouyeSuijiHongbao, 1, 10, 0.1);
    first._doGetCoin();
    await settle();
    expect(events.of(UserMoneyAdd).map((e) => e.coin)).toEqual([10]);

    // its own further video: refused while the video shows, counted once its verdict is in
    Global.rewardAdShowIng = false;
    clearRoutes();
    const s = open(T.shouyeSuijiHongbao, 1, 10, 0.1);
    s._doDoubleGetCoin();
    vi.advanceTimersByTime(1500);
    vi.advanceTimersByTime(5000);
    Global.rewardAdShowIng = true;
    s._doGetCoin();
    expect(routeNames()).toEqual(['page', 'pop-jiangli']);
    // The fake manager made this reward type current when the video started, which is why the pop
    // accepts the verdict. The flag is still up afterwards, yet the claim now counts and credits
    // the new 20 coins, not the 10 shown at first.
    fireVerdict(0, { hasNext: 0, addCoinMoney: 20, addHongbaoMoney: null });
    await settle();
    s._doGetCoin();
    await settle();
    expect(events.of(UserMoneyAdd).map((e) => e.coin)).toEqual([10, 20]);
  });

  it('works without an ad manager, whose video button then does nothing', async () => {
    Global.gmAdManager = null;
    const s = open(T.shouyeSuijiHongbao, 1, 10, 0.1);
    s._doDoubleGetCoin();
    // Loading must not switch on without a manager, because no video start would follow to switch
    // it off and the claim below would stay blocked.
    expect(s.showLoading).toBe(false);
    s._doGetCoin();
    await settle();
    expect(routeNames()).toEqual(['page']);
    expect(events.of(UserMoneyAdd)).toHaveLength(1);
  });
});

describe('a further video', () => {
  // The first tap turns loading on, and while it is on both the second video tap and the claim are
  // ignored. Without that, one wait could start two videos or close the pop under the coming one.
  it('starts 1500 ms after the tap, once however often the player taps, with the pop’s extra text', () => {
    ad.juhePlt = 'Other';
    const s = open(T.chengjiuDabiao, 1, 100, null, 'medal-3');
    s._doDoubleGetCoin();
    s._doDoubleGetCoin();
    s._doGetCoin();
    expect(s.showLoading).toBe(true);
    vi.advanceTimersByTime(1499);
    expect(ad.shows()).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(s.showLoading).toBe(false);
    // The false says that this video follows an earlier one, so the manager counts it up instead
    // of starting again at 1.
    expect(ad.shows()).toEqual([[T.chengjiuDabiao, false, { rewardExt: 'medal-3' }]]);
    // a platform other than "Gromore" drops the cached native ad after the start
    expect(ad.count('removeNativeCachedAd')).toBe(1);
    expect(routeNames()).toEqual(['page', 'pop-jiangli']);
  });

  it('keeps the cached native ad on "Gromore"', () => {
    const s = open(T.shouyeSuijiHongbao, 2, 100, null);
    s._doDoubleGetCoin();
    vi.advanceTimersByTime(1500);
    expect(ad.count('removeNativeCachedAd')).toBe(0);
  });

  it('a successful verdict replaces the amounts and buttons and rebuilds the ad strip', async () => {
    const s = open(T.shouyeSuijiHongbao, 1, 20, 0.25);
    s._doDoubleGetCoin();
    vi.advanceTimersByTime(1500);
    await settle();
    // Drops the opening sound, so that the names checked below come from the verdict alone.
    events.clear();
    fireVerdict(0, { hasNext: 0, addCoinMoney: 200, addHongbaoMoney: null, cqgMoney: 12, insFlg: 0 });
    await settle();
    // The verdict replaces the amounts rather than adding to them: 20 coins become 200, and the
    // absent cash becomes null instead of staying at 0.25. The claim at the end accordingly
    // credits 200 and 0.
    expect([s.hasNext, s.coin, s.hongbao]).toEqual([0, 200, null]);
    expect(events.names()).toEqual(['MainPlayAudio', 'HomeCqgMoney']);
    expect(events.of(HomeCqgMoney)[0]!.money).toBe(12);
    // The strip goes away with the verdict and returns 100 ms later; the gap is what makes it
    // mount afresh.
    expect(s.showAdStrip).toBe(false);
    vi.advanceTimersByTime(100);
    expect(s.showAdStrip).toBe(true);
    s._doGetCoin();
    await settle();
    expect(events.of(UserMoneyAdd).map((e) => [e.coin, e.money])).toEqual([[200, 0]]);
  });

  it('claims what it shows as paid by its last verdict: a record read after that verdict holds it', async () => {
    const s = open(T.shouyeSuijiHongbao, 1, 20, 0.25);
    // Setting the current type by hand lets a verdict reach the pop without playing a video first.
    ad.curRewardType = T.shouyeSuijiHongbao;
    const beforeVerdict = balanceStamp();
    fireVerdict(0, { hasNext: 0, addCoinMoney: 40, addHongbaoMoney: 0.5 });
    await settle();
    // Stamps grow with each call, so the two taken around the verdict bracket it. A paidBy between
    // them shows that the stamp was drawn when the verdict came in; one drawn at the claim would
    // be larger than afterVerdict, and a record read in between would seem to lack the credit.
    const afterVerdict = balanceStamp();
    s._doGetCoin();
    await settle();
    const paidBy = events.of(UserMoneyAdd)[0]!.paidBy!;
    expect(beforeVerdict < paidBy && paidBy < afterVerdict).toBe(true);
  });

  it('a verdict that asks for an interstitial has it shown 800 ms later, even after the claim', async () => {
    const s = open(T.shouyeSuijiHongbao, 1, 20, 0.25);
    ad.curRewardType = T.shouyeSuijiHongbao;
    fireVerdict(0, { hasNext: 0, addCoinMoney: 5, insFlg: 1 });
    await settle();
    s._doGetCoin();
    // This first call is the claim's own interstitial. The one the verdict asked for follows at
    // 800 ms, so its timer has to outlive the closed pop.
    expect(ad.count('newInsAd')).toBe(1);
    vi.advanceTimersByTime(800);
    expect(ad.count('newInsAd')).toBe(2);
  });

  // A missing code counts as a failure even when amounts came along: the 9 coins are not taken
  // over. The server's message is shown if there is one, otherwise a fixed text.
  it.each([
    ['a refusal', () => fireVerdict(1, null, '今日奖励已领完'), '今日奖励已领完'],
    ['a verdict without a code', () => fireVerdict(null, { hasNext: 0, addCoinMoney: 9 }), '领取失败，请稍后再试'],
  ])('%s shows a native toast and changes nothing', async (_name, post, toast) => {
    const s = open(T.shouyeSuijiHongbao, 1, 20, 0.25);
    ad.curRewardType = T.shouyeSuijiHongbao;
    post();
    await settle();
    expect(nativeToast.text).toBe(toast);
    expect([s.hasNext, s.coin, s.hongbao, s.showAdStrip]).toEqual([1, 20, 0.25, true]);
  });

  // The ad bus carries verdicts for every reward kind, so the pop compares the manager's current
  // type with its own before it takes the amounts.
  it('a verdict while another reward kind is current changes nothing', async () => {
    const s = open(T.shouyeSuijiHongbao, 1, 20, 0.25);
    ad.curRewardType = T.datiHongbao;
    fireVerdict(0, { hasNext: 0, addCoinMoney: 999 });
    await settle();
    expect([s.hasNext, s.coin]).toEqual([1, 20]);
  });
});

describe('the retry overlay', () => {
  // The five refusals cover the first start and four retries; a sixth call would be answered with
  // true and would start a video.
  it('tries four more times, 2 s apart, then gives up with a toast after 12 s', () => {
    ad.answers = [false, false, false, false, false];
    const s = open(T.shouyeSuijiHongbao, 1, 20, 0.25);
    s._doDoubleGetCoin();
    vi.advanceTimersByTime(1500);
    expect([s.showRetry, s.retryCount, s.retryBarControl.command]).toEqual([true, 1, 'forward']);
    const counts: number[] = [];
    const tries: number[] = [];
    // The count rises on each 2 s tick, but the first tick only counts: the retries fall at 4, 6,
    // 8 and 10 s. At 12 s the overlay gives up without another try and sets the count back to 0.
    for (let t = 2000; t <= 12000; t += 2000) {
      vi.advanceTimersByTime(2000);
      counts.push(s.retryCount);
      tries.push(ad.shows().length);
    }
    expect(counts).toEqual([2, 3, 4, 5, 6, 0]);
    expect(tries).toEqual([1, 2, 3, 4, 5, 5]);
    expect(s.showRetry).toBe(false);
    expect(toastText()).toBe('奖励发放失败，请重试!');
    expect(ad.count('removeNativeCachedAd')).toBe(0);
    // the pop stays with its buttons
    expect(routeNames()).toEqual(['page', 'pop-jiangli']);
    // Giving up must also release the taps the overlay had blocked, or the player could not
    // collect the reward already shown.
    s._doGetCoin();
    expect(routeNames()).toEqual(['page']);
  });

  it('closes as soon as a retry starts the video', () => {
    ad.answers = [false, true];
    const s = open(T.shouyeSuijiHongbao, 1, 20, 0.25);
    s._doDoubleGetCoin();
    // 1500 ms lead to the refused first start, and 4000 ms more reach the first retry, which is
    // accepted.
    vi.advanceTimersByTime(1500 + 4000);
    expect([s.showRetry, s.retryCount]).toEqual([false, 0]);
    expect(ad.shows()).toHaveLength(2);
    expect(vi.getTimerCount()).toBe(1);
  });

  // The claim and the video button are both dead under the overlay; a claim here would close the
  // pop while a retry is still due.
  it('takes every tap away from the pop while it shows', () => {
    ad.answers = [false];
    const s = open(T.shouyeSuijiHongbao, 1, 20, 0.25);
    s._doDoubleGetCoin();
    vi.advanceTimersByTime(1500);
    s._doGetCoin();
    s._doDoubleGetCoin();
    expect(routeNames()).toEqual(['page', 'pop-jiangli']);
    expect(s.showLoading).toBe(false);
  });
});

describe('closing', () => {
  it('leaves no timer or listener and drops the cached native ad, also mid-retry', async () => {
    ad.answers = [false];
    const s = open(T.shouyeSuijiHongbao, 1, 20, 0.25);
    s._doDoubleGetCoin();
    vi.advanceTimersByTime(1500);
    clearRoutes();
    expect(vi.getTimerCount()).toBe(0);
    // The platform is "Gromore" and no video has started, so this one removal comes from closing
    // the pop.
    expect(ad.count('removeNativeCachedAd')).toBe(1);
    fireVerdict(0, { hasNext: 0, addCoinMoney: 1 });
    await settle();
    expect(s.coin).toBe(20);
    // Disposing a second time must do nothing, so the removal count stays at 1.
    s.dispose();
    expect(ad.count('removeNativeCachedAd')).toBe(1);
  });
});
