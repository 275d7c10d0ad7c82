/*
 * Drives the pop's state directly, without rendering, against a fake ad manager and fake timers. A
 * video or a refusal starts from `_doGetCoin` or `_doClose`, `fireVerdict` plays the server's
 * answer, and the recorded bus events show what was credited. The rule running through the tests
 * is that the base amount is credited once per pop, whether by the timer 3 s into a video, at the
 * replacement by the reward pop, or on closing. A video that never starts credits nothing.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Global } from '../../src/global';
import { GMAdRewardType } from '../../src/gromore/gm_ad_reward_type';
import { eventBus, MainPlayAudio, UserMoneyAdd } from '../../src/helper/event_bus';
import { appNavigator } from '../../src/platform/navigator';
import { overlay } from '../../src/platform/overlay';
import { type PopGuoguanState, popGuoguanRoute } from '../../src/widgets/pop_guoguan';
import type { PopJiangliState } from '../../src/widgets/pop_jiangli';
import { GUOGUAN_SEQUENCE } from '../../src/widgets/pop_kit_timing';
import { clearRoutes, recordEvents, resetGlobal, routeNames, settle, toastText } from '../pages/screen_helpers';
import { FakeAdManager, fireVerdict, pushPageBeneath } from './pop_fakes';

const T = GMAdRewardType;
let ad: FakeAdManager;
let events: ReturnType<typeof recordEvents>;

beforeEach(() => {
  vi.useFakeTimers();
  resetGlobal();
  Global.adStatus = 1;
  Global.vibrateIsOn = false;
  clearRoutes();
  overlay.dismiss();
  ad = new FakeAdManager().install();
  events = recordEvents(eventBus, [MainPlayAudio, UserMoneyAdd]);
});

afterEach(() => {
  events.stop();
  clearRoutes();
  vi.useRealTimers();
});

/**
 * The page beneath lets a test tell a closed pop, which leaves "page", from one replaced by the
 * reward pop.
 */
function open(money = '0.30', type = T.chengyuGuoguanHongbao): PopGuoguanState {
  pushPageBeneath();
  const r = popGuoguanRoute(1, money, type);
  void appNavigator.push(r);
  return r.state as PopGuoguanState;
}

/**
 * Credits as [coin, money] pairs in order; the base amount comes with a null coin.
 */
const credits = () => events.of(UserMoneyAdd).map((e) => [e.coin, e.money]);

describe('PopGuoguan', () => {
  it('opens with "hbll_new" and its own pulse, and the back key leaves it open', async () => {
    const s = open();
    await settle();
    expect(events.of(MainPlayAudio).map((e) => e.name)).toEqual(['hbll_new']);
    expect(s.pulse.sequence).toBe(GUOGUAN_SEQUENCE);
    appNavigator.handleBack();
    expect(routeNames()).toEqual(['page', 'pop-guoguan']);
  });

  it('a rewarded video: the base amount 3 s after the start, then the reward pop with the verdict', async () => {
    const s = open('0.30', T.datiGuoguanHongbao);
    s._doGetCoin();
    expect(ad.shows()).toEqual([[T.datiGuoguanHongbao, true, undefined]]);
    // One millisecond short of the 3 s nothing may be credited; the next one brings the 0.30.
    vi.advanceTimersByTime(2999);
    await settle();
    expect(credits()).toEqual([]);
    vi.advanceTimersByTime(1);
    await settle();
    expect(credits()).toEqual([[null, 0.3]]);
    vi.advanceTimersByTime(12000);
    fireVerdict(0, { hasNext: 1, addCoinMoney: 20, addHongbaoMoney: 0.5 });
    await settle();
    // The reward pop takes this pop's place in the stack, so closing it leads back to the page.
    expect(routeNames()).toEqual(['page', 'pop-jiangli']);
    const j = appNavigator.top!.state as PopJiangliState;
    // The new pop takes the reward type from this one and the amounts and `hasNext` from the
    // verdict.
    expect([j.rewardType, j.hasNext, j.coin, j.hongbao, j.options.rewardExt]).toEqual([
      T.datiGuoguanHongbao,
      1,
      20,
      0.5,
      undefined,
    ]);
    // The verdict's 20 coins and 0.5 are not credited by the change of pops; only the base amount
    // has gone out so far.
    expect(credits()).toEqual([[null, 0.3]]);
    expect(ad.count('removeNativeCachedAd')).toBe(1);
  });

  it('a verdict before the 3 s are up still credits the base amount once, at the replacement', async () => {
    const s = open();
    s._doGetCoin();
    vi.advanceTimersByTime(1000);
    fireVerdict(0, { hasNext: 0, addHongbaoMoney: 1.2 });
    await settle();
    // The verdict came at 1 s, so the replacement pays the pending 0.3 itself, and the 5 s that
    // follow must not pay it again.
    expect(credits()).toEqual([[null, 0.3]]);
    vi.advanceTimersByTime(5000);
    await settle();
    expect(credits()).toEqual([[null, 0.3]]);
    clearRoutes();
    expect(vi.getTimerCount()).toBe(0);
  });

  it('"不领取" without a video closes the pop, asks for an interstitial and credits the base amount', async () => {
    const s = open();
    s._doClose();
    // The second tap must not close the page, ask for another interstitial or credit again.
    s._doClose();
    await settle();
    expect(routeNames()).toEqual(['page']);
    expect(ad.calls.filter((c) => c.method === 'newInsAd').map((c) => c.args)).toEqual([[2]]);
    expect(credits()).toEqual([[null, 0.3]]);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('a refused verdict, another video and then "不领取" credit the base amount only once', async () => {
    const s = open();
    s._doGetCoin();
    vi.advanceTimersByTime(15000);
    fireVerdict(1, null, '视频未看完，请重新观看');
    await settle();
    expect(toastText()).toBe('视频未看完，请重新观看');
    expect(routeNames()).toEqual(['page', 'pop-guoguan']);
    // This second video also runs past 3 s, but the first one has already paid the base amount,
    // and so closing adds nothing either.
    s._doGetCoin();
    vi.advanceTimersByTime(15000);
    fireVerdict(1, null, '视频未看完，请重新观看');
    await settle();
    s._doClose();
    await settle();
    expect(ad.shows()).toHaveLength(2);
    expect(credits()).toEqual([[null, 0.3]]);
  });

  it('a video that cannot be shown credits nothing and leaves the pop as it was', async () => {
    // The manager answers false, so no video starts, and the 3 s timer must not start with it.
    ad.answers = [false];
    const s = open();
    s._doGetCoin();
    vi.advanceTimersByTime(5000);
    await settle();
    expect(credits()).toEqual([]);
    expect(routeNames()).toEqual(['page', 'pop-guoguan']);
  });

  it('a verdict while another reward kind is current leaves the pop untouched', async () => {
    open();
    // The pop has started no video here; the current type is set by hand to a kind other than its
    // own.
    ad.curRewardType = T.chengyuDatiHongbao;
    fireVerdict(0, { hasNext: 0 });
    await settle();
    expect(routeNames()).toEqual(['page', 'pop-guoguan']);
  });

  it.each([
    ['0.00', 0],
    ['abc', 0],
    ['', 0],
    ['1.25', 1.25],
  ])('money %j credits %d', async (money, value) => {
    const s = open(money);
    s._doClose();
    await settle();
    // Text that is not an amount counts as 0, and the event is still posted, with 0 instead of
    // NaN.
    expect(credits()).toEqual([[null, value]]);
  });
});
