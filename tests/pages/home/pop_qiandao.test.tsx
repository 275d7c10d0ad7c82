// @vitest-environment jsdom
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Global } from '../../../src/global';
import { GMAdRewardType } from '../../../src/gromore/gm_ad_reward_type';
import { eventBus, MainPlayAudio, MainStopAudio } from '../../../src/helper/event_bus';
import {
  PopQiandao,
  type PopQiandaoState,
  popQiandaoRoute,
  QIANDAO_DONE_TEXT,
  qiandaoDay,
} from '../../../src/pages/home/pop_qiandao';
import { appNavigator } from '../../../src/platform/navigator';
import { overlay } from '../../../src/platform/overlay';
import type { PopJiangliState } from '../../../src/widgets/pop_jiangli';
import { FakeAdManager, fireVerdict, pushPageBeneath } from '../../widgets/pop_fakes';
import { clearRoutes, recordEvents, resetGlobal, routeNames, settle, toastText } from '../screen_helpers';

/**
 * Checks the sign-in pop from its opening to its ways out, with a fake ad manager in place of real
 * videos. The route gets num, max and days; _doQiandao() makes the fake record a video, and
 * fireVerdict() then delivers the result, which either swaps in the reward pop or leaves this one
 * listening. A verdict counts only if this pop started the video and its reward kind is still the
 * current one. The fake and the event recorder are made anew for each test, after the global state
 * has been reset.
 */
const T = GMAdRewardType;
let ad: FakeAdManager;
let events: ReturnType<typeof recordEvents>;

beforeEach(() => {
  vi.useFakeTimers();
  resetGlobal();
  // Set after resetGlobal(), so that the reset cannot undo it.
  Global.adStatus = 1;
  clearRoutes();
  overlay.dismiss();
  ad = new FakeAdManager().install();
  events = recordEvents(eventBus, [MainPlayAudio, MainStopAudio]);
});

afterEach(() => {
  cleanup();
  events.stop();
  clearRoutes();
  vi.useRealTimers();
});

function open(num: number, max: number, days: number) {
  pushPageBeneath();
  const r = popQiandaoRoute(num, max, days);
  void appNavigator.push(r);
  return r.state as PopQiandaoState;
}

/**
 * Reads the lit days from the rendered attributes and not from the state, so the limits of the
 * track are checked where they are shown. getByTestId throws if one of the seven cells is missing.
 */
const litDays = () =>
  [1, 2, 3, 4, 5, 6, 7].filter((n) => screen.getByTestId(`qiandao-day-${n}`).getAttribute('data-lit') === 'true');

describe('opening', () => {
  // The columns are num, max, days, then the expected remaining count, cue and lit days. Remaining
  // stops at zero: 5 taken of 3 gives 0, not -2. The track is limited too: 9 days light all seven
  // cells and -1 lights none.
  it.each([
    ['none taken yet', 0, 3, 0, 3, 'nyqdhbdlq', []],
    ['all taken', 3, 3, 5, 0, 'mrqdlhn', [1, 2, 3, 4, 5]],
    ['more taken than the most', 5, 3, 2, 0, 'mrqdlhn', [1, 2]],
    ['a full track', 1, 3, 9, 2, 'nyqdhbdlq', [1, 2, 3, 4, 5, 6, 7]],
    ['a track below zero', 1, 3, -1, 2, 'nyqdhbdlq', []],
  ])('%s: remaining, cue and lit days', async (_n, num, max, days, remaining, cue, lit) => {
    const s = open(num, max, days);
    render(<PopQiandao state={s} />);
    await settle();
    expect(s.remaining).toBe(remaining);
    // The cue follows the remaining count, one name for anything above 0 and another for 0.
    // Comparing the whole list also proves that it is played once.
    expect(events.of(MainPlayAudio).map((e) => e.name)).toEqual([cue]);
    expect(screen.getByTestId('qiandao-remaining').textContent).toBe(`今日剩余次数：${remaining}次`);
    expect(litDays()).toEqual(lit);
  });

  it('days 4 and 7 are red-packet days, lit or not', () => {
    expect([1, 2, 3, 4, 5, 6, 7].map((n) => qiandaoDay(n, 0).icon)).toEqual([
      'icon_coin',
      'icon_coin',
      'icon_coin',
      'icon_hongbao_5',
      'icon_coin',
      'icon_coin',
      'icon_hongbao_5',
    ]);
  });

  it('the back key leaves it open', () => {
    open(0, 3, 0);
    appNavigator.handleBack();
    expect(routeNames()).toEqual(['page', 'pop-qiandao']);
  });
});

describe('signing in', () => {
  it('with red packets left, plays a user-initiated sign-in video', () => {
    const s = open(1, 3, 1);
    s._doQiandao();
    expect(ad.shows()).toEqual([[T.qiandaoHongbao, true, undefined]]);
  });

  it('with none left, only shows the toast', () => {
    const s = open(3, 3, 5);
    // With 3 of 3 taken nothing remains, so the call ends at the toast before the ad manager is
    // reached.
    s._doQiandao();
    expect(toastText()).toBe(QIANDAO_DONE_TEXT);
    expect(ad.shows()).toEqual([]);
  });

  it('a rewarded verdict puts the reward pop in its place, once', async () => {
    const s = open(0, 3, 0);
    s._doQiandao();
    fireVerdict(0, { hasNext: 1, addCoinMoney: 200, addHongbaoMoney: 0.05 });
    // The same verdict arrives again before anything is awaited. Handled twice, it would push a
    // second reward pop, and the stop event and the dropped native ad would be counted twice.
    fireVerdict(0, { hasNext: 1, addCoinMoney: 200, addHongbaoMoney: 0.05 });
    await settle();
    expect(routeNames()).toEqual(['page', 'pop-jiangli']);
    const jiangli = appNavigator.top!.state as PopJiangliState;
    expect([jiangli.rewardType, jiangli.hasNext, jiangli.coin, jiangli.hongbao]).toEqual([
      T.qiandaoHongbao,
      1,
      200,
      0.05,
    ]);
    expect(events.of(MainStopAudio)).toHaveLength(1);
    expect(ad.count('removeNativeCachedAd')).toBe(1);
  });

  it('a refused verdict shows its message and keeps the pop listening', async () => {
    const s = open(0, 3, 0);
    s._doQiandao();
    fireVerdict(1, null, '今日签到红包已领完，明天继续哦。');
    await settle();
    expect(toastText()).toBe('今日签到红包已领完，明天继续哦。');
    expect(routeNames()).toEqual(['page', 'pop-qiandao']);
    s._doQiandao();
    // No new pop is opened after the refusal, so this verdict reaches the same listener. It has no
    // addHongbaoMoney and still counts as a reward.
    fireVerdict(0, { hasNext: 0, addCoinMoney: 100 });
    await settle();
    expect(routeNames()).toEqual(['page', 'pop-jiangli']);
  });

  // Each row breaks just one of the two conditions: the first starts the video but changes the
  // current kind, the second has the right kind without having started a video.
  it.each([
    ['another reward kind is current', true, T.shouyeJingxiHongbao],
    ['the sign-in video was another opener’s', false, T.qiandaoHongbao],
  ])('a verdict while %s changes nothing', async (_n, started, current) => {
    const s = open(0, 3, 0);
    if (started) s._doQiandao();
    // Assigned after the video was started, so that it replaces whatever kind the start has set.
    ad.curRewardType = current;
    fireVerdict(0, { hasNext: 0, addCoinMoney: 1 });
    await settle();
    expect(routeNames()).toEqual(['page', 'pop-qiandao']);
  });
});

describe('"暂不签到"', () => {
  it('closes with an interstitial, stops the cue, drops the native ad and leaves nothing running', async () => {
    const s = open(0, 3, 0);
    render(<PopQiandao state={s} />);
    screen.getByRole('button', { name: '暂不签到' }).click();
    // A second close follows the click at once. It must do nothing: the page beneath stays, and
    // one interstitial and one removal of the native ad are counted.
    s._doClose();
    expect(routeNames()).toEqual(['page']);
    expect(ad.calls.filter((c) => c.method === 'newInsAd').map((c) => c.args)).toEqual([[2]]);
    expect(ad.count('removeNativeCachedAd')).toBe(1);
    // Read before settle(), so the timers have to be cancelled by the close itself and not by
    // later promise work.
    expect(vi.getTimerCount()).toBe(0);
    await settle();
    expect(events.of(MainStopAudio)).toHaveLength(1);
  });
});
