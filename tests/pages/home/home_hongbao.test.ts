/*
 * Drives the red packets of the home tab on a fake clock, without rendering anything. Each test
 * calls the state's start or open methods, moves time on and reads labels, visibility flags and
 * progress. Pops that open are read from the shared navigator, videos from the fake ad manager.
 * The state's timers hang on a Lifetime, which the teardown disposes.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Global } from '../../../src/global';
import { GMAdRewardType } from '../../../src/gromore/gm_ad_reward_type';
import { eventBus, MainPlayAudio } from '../../../src/helper/event_bus';
import { HomeHongbaoState } from '../../../src/pages/home/home_hongbao';
import { Lifetime } from '../../../src/platform/lifetime';
import { appNavigator } from '../../../src/platform/navigator';
import type { PopHongbaoState } from '../../../src/widgets/pop_hongbao';
import { FakeAdManager } from '../../widgets/pop_fakes';
import { clearRoutes, recordEvents, resetGlobal, settle } from '../screen_helpers';

vi.mock('../../../src/pages/home/home_pops', () => ({ openPopJingxiHongbao: vi.fn() }));

const T = GMAdRewardType;
let life: Lifetime;
let hb: HomeHongbaoState;
let ad: FakeAdManager;

beforeEach(() => {
  // Must come before the state is built, so that its timers run on the fake clock.
  vi.useFakeTimers();
  resetGlobal();
  Global.adStatus = 1;
  clearRoutes();
  ad = new FakeAdManager().install();
  life = new Lifetime();
  hb = new HomeHongbaoState(life);
});

afterEach(() => {
  // Ends the timers of the state while the fake clock is still in place.
  life.dispose();
  clearRoutes();
  vi.useRealTimers();
});

/**
 * Reduces the open routes to kind and reward type, which is what tells the packets apart.
 */
const opened = () => appNavigator.routes.map((r) => r.state as PopHongbaoState).map((s) => [s.kind, s.rewardType]);
const seconds = (n: number) => vi.advanceTimersByTime(n * 1000);

describe('the surprise and limited-time bubbles', () => {
  it('count down 90 s after a won packet, never start over meanwhile, and then take taps again', () => {
    hb.startXianshiCountDown();
    seconds(1);
    expect(hb.xianshi.label).toBe('01:29');
    seconds(30);
    // A second start at 31 s must be ignored: 58 s later the clock stands at 89 s and reads 00:01.
    // A restart would read 00:32.
    hb.startXianshiCountDown();
    seconds(58);
    expect(hb.xianshi.label).toBe('00:01');
    // A tap during the count-down opens nothing.
    hb._openXianshi();
    expect(opened()).toEqual([]);
    seconds(1);
    expect(hb.xianshi.label).toBe('限时红包');
    // The ticking timer has to stop itself at the end, not idle on.
    expect(vi.getTimerCount()).toBe(0);
    hb._openXianshi();
    expect(opened()).toEqual([[2, T.shouyeXianshiHongbao]]);
  });

  it('open one pop of a kind at a time', () => {
    hb._openSuiji();
    hb._openSuiji();
    expect(opened()).toEqual([[1, T.shouyeSuijiHongbao]]);
  });
});

describe('the count-down red packet', () => {
  // The label stays 00:00 until the first tick, then runs from 02:59. At 180 s the packet hides,
  // at 240 s it returns, and one tick later it reads 02:59 again.
  it('runs 3 minutes, stays away one, and comes back showing its last time for a second', () => {
    hb.startCountDownHongbao();
    expect(hb.countDownLabel).toBe('00:00');
    seconds(1);
    expect(hb.countDownLabel).toBe('02:59');
    seconds(179);
    expect([hb.countDownLabel, hb.showCountDownHongbao]).toEqual(['00:00', false]);
    seconds(60);
    expect(hb.showCountDownHongbao).toBe(true);
    seconds(1);
    expect(hb.countDownLabel).toBe('02:59');
  });

  it('a tap opens the sender packet, hides it for a minute and starts the clock again', () => {
    hb.startCountDownHongbao();
    seconds(110);
    // 180 − 110 = 70 s are left. The label freezes at that value while the packet is hidden and is
    // still there on its return, until the next tick sets 02:59.
    expect(hb.countDownLabel).toBe('01:10');
    hb._doOpenCountDownHongbao();
    expect(opened()).toEqual([[5, T.shouyeDaojishiHongbao]]);
    expect(hb.showCountDownHongbao).toBe(false);
    seconds(60);
    expect([hb.showCountDownHongbao, hb.countDownLabel]).toEqual([true, '01:10']);
    seconds(1);
    expect(hb.countDownLabel).toBe('02:59');
  });

  it('neither runs nor shows in restricted mode', () => {
    Global.adStatus = 0;
    hb.hideForRestrictedMode();
    hb.startCountDownHongbao();
    expect([hb.showCountDownHongbao, hb.showFlyHongbao, vi.getTimerCount()]).toEqual([false, false, 0]);
  });
});

it('the flying packet opens its pop and flies its path anew 60 s later', () => {
  hb._doOpenFlyHongbao();
  hb._doOpenFlyHongbao();
  expect(opened()).toEqual([[5, T.shouyePiaofuHongbao]]);
  expect(hb.showFlyHongbao).toBe(false);
  seconds(60);
  // flyRun rises with each new flight, here from 0 to 1.
  expect([hb.showFlyHongbao, hb.flyRun]).toEqual([true, 1]);
});

describe('the tap-five red packet', () => {
  it('fills a fifth per tap, plays its video on the fifth, ignores taps for 3 s, then starts anew', async () => {
    const events = recordEvents(eventBus, [MainPlayAudio]);
    const widths: number[] = [];
    for (let i = 0; i < 4; i++) {
      hb._liandianHongbao();
      widths.push(hb.liandianProgress);
    }
    // Each tap adds 28, so the fifth would reach 140; it resets the bar to 0 and starts the video
    // instead.
    expect(widths).toEqual([28, 56, 84, 112]);
    hb._liandianHongbao();
    expect([hb.liandianProgress, ad.shows()]).toEqual([0, [[T.shouyeLiandianHongbao, true, undefined]]]);
    // Kept to show that the ignored taps do not restart the tap animation either.
    const replays = hb.liandianControl.replay;
    hb._liandianHongbao();
    seconds(2.9);
    hb._liandianHongbao();
    expect([hb.liandianProgress, hb.liandianControl.replay]).toEqual([0, replays]);
    // Completes the 3 s pause: 2.9 + 0.1.
    seconds(0.1);
    hb._liandianHongbao();
    expect(hb.liandianProgress).toBe(28);
    await settle();
    expect(events.of(MainPlayAudio).map((e) => e.name)).toEqual(Array(5).fill('power'));
    events.stop();
  });
});
