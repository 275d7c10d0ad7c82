// @vitest-environment jsdom
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Global } from '../../../src/global';
import { GMAdRewardType } from '../../../src/gromore/gm_ad_reward_type';
import { eventBus, MainPlayAudio, MainStopAudio, PopHongbaoClose } from '../../../src/helper/event_bus';
import {
  PopJingxiHongbao,
  type PopJingxiHongbaoState,
  popJingxiHongbaoRoute,
} from '../../../src/pages/home/pop_jingxi_hongbao';
import { appNavigator } from '../../../src/platform/navigator';
import { overlay } from '../../../src/platform/overlay';
import type { PopJiangliState } from '../../../src/widgets/pop_jiangli';
import { FakeAdManager, fireVerdict, pushPageBeneath } from '../../widgets/pop_fakes';
import { clearRoutes, recordEvents, resetGlobal, routeNames, settle, toastText } from '../screen_helpers';

const T = GMAdRewardType;
let ad: FakeAdManager;
let events: ReturnType<typeof recordEvents>;
let vibrate: ReturnType<typeof vi.fn>;

beforeEach(() => {
  vi.useFakeTimers();
  resetGlobal();
  Global.adStatus = 1;
  clearRoutes();
  overlay.dismiss();
  ad = new FakeAdManager().install();
  events = recordEvents(eventBus, [MainPlayAudio, MainStopAudio, PopHongbaoClose]);
  vibrate = vi.fn(() => true);
  // The property has to be configurable because this runs before each test, and redefining a fixed
  // property with a new mock would throw.
  Object.defineProperty(navigator, 'vibrate', { value: vibrate, configurable: true });
});

afterEach(() => {
  cleanup();
  events.stop();
  clearRoutes();
  vi.useRealTimers();
});

/**
 * Returns without settling, so a test can act on the state straight after the push; cases that
 * check the opening effects settle by themselves.
 */
function open() {
  pushPageBeneath();
  const r = popJingxiHongbaoRoute();
  void appNavigator.push(r);
  return r.state as PopJingxiHongbaoState;
}

describe('opening', () => {
  it('plays "hbll_new", vibrates once for 300 ms, pulses, and fades its close control in after 2 s', async () => {
    const s = open();
    render(<PopJingxiHongbao state={s} />);
    await settle();
    expect(events.of(MainPlayAudio).map((e) => e.name)).toEqual(['hbll_new']);
    // Comparing the whole call list checks the count and the duration together: exactly one call,
    // with 300.
    expect(vibrate.mock.calls).toEqual([[300]]);
    expect(s.pulse.control.command).toBe('forward');
    const close = screen.getByTestId('pop-jingxi-close');
    expect(close.className).not.toContain('shown');
    // a tap on the control before it shows does nothing
    close.click();
    // The control is in the page from the start and can receive clicks, so the state of the fade,
    // not its absence, has to block an early close.
    expect(routeNames()).toEqual(['page', 'pop-jingxi-hongbao']);
    // The async form also lets promise callbacks run between timers, so the view can catch up
    // before its class is read.
    await vi.advanceTimersByTimeAsync(2000);
    expect(close.className).toContain('hp-jx-close-shown');
    expect(screen.getByTestId('pop-jingxi-hongbao').textContent).toContain('大量金币+最高66.88元');
  });

  it('does not vibrate with vibration off; the back key leaves it open', async () => {
    // Set before opening, since the pop vibrates as it opens and a later change would come too
    // late.
    Global.vibrateIsOn = false;
    open();
    await settle();
    appNavigator.handleBack();
    expect(vibrate).not.toHaveBeenCalled();
    expect(routeNames()).toEqual(['page', 'pop-jingxi-hongbao']);
  });
});

describe('the video and its verdict', () => {
  // Verdict code 0 means rewarded here and 1 refused. The accepted one swaps this route for the
  // reward pop, so the stack keeps its depth, and the amounts travel on in the new route's state.
  it('a rewarded verdict fires one PopHongbaoClose of type 1 and puts the reward pop in its place', async () => {
    const s = open();
    s._doOpenHongbao();
    expect(ad.shows()).toEqual([[T.shouyeJingxiHongbao, true, undefined]]);
    fireVerdict(0, { hasNext: 1, addCoinMoney: 66, addHongbaoMoney: 0.3 });
    // The same verdict is delivered twice on purpose: the repeat must not fire a second close
    // event or stack another reward pop.
    fireVerdict(0, { hasNext: 1, addCoinMoney: 66, addHongbaoMoney: 0.3 });
    await settle();
    expect(events.of(PopHongbaoClose).map((e) => e.type)).toEqual([1]);
    expect(routeNames()).toEqual(['page', 'pop-jiangli']);
    const jiangli = appNavigator.top!.state as PopJiangliState;
    expect([jiangli.rewardType, jiangli.hasNext, jiangli.coin, jiangli.hongbao]).toEqual([
      T.shouyeJingxiHongbao,
      1,
      66,
      0.3,
    ]);
    // its end stops the cue, drops the cached native ad and leaves nothing of its own running
    expect(events.of(MainStopAudio)).toHaveLength(1);
    expect(ad.count('removeNativeCachedAd')).toBe(1);
  });

  it('passes absent amounts on as absent', async () => {
    const s = open();
    s._doOpenHongbao();
    fireVerdict(0, { addHongbaoMoney: 0.5 });
    await settle();
    const jiangli = appNavigator.top!.state as PopJiangliState;
    // A missing hasNext becomes 0, but a missing coin amount stays null, so the reward pop can
    // tell "no coins given" from an amount of zero.
    expect([jiangli.hasNext, jiangli.coin, jiangli.hongbao]).toEqual([0, null, 0.5]);
  });

  // A refusal must end neither the subscription nor the pulse: the replay count still rises
  // afterwards, and a second video with a rewarded verdict completes as usual.
  it('a refused verdict shows its message and keeps the pop listening and pulsing', async () => {
    const s = open();
    s._doOpenHongbao();
    fireVerdict(1, null, '红包还在路上，请稍后再来');
    await settle();
    expect(toastText()).toBe('红包还在路上，请稍后再来');
    expect(routeNames()).toEqual(['page', 'pop-jingxi-hongbao']);
    vi.advanceTimersByTime(1500);
    expect(s.pulse.control.replay).toBe(1);
    vi.advanceTimersByTime(1000);
    s._doOpenHongbao();
    fireVerdict(0, { hasNext: 0, addCoinMoney: 5 });
    await settle();
    expect(routeNames()).toEqual(['page', 'pop-jiangli']);
  });

  // Each row breaks one of the two conditions for accepting a verdict. In the first this pop
  // started a video but the current kind differs; in the second the kind matches but this pop
  // started nothing.
  it.each([
    ['another reward kind is current', true, T.dazhuanpanHongbao],
    ['the video of its kind was another opener’s', false, T.shouyeJingxiHongbao],
  ])('a verdict while %s changes nothing', async (_n, started, current) => {
    const s = open();
    if (started) s._doOpenHongbao();
    // Assigned after the video is started, so it overrides whatever kind the start may have set on
    // the fake.
    ad.curRewardType = current;
    fireVerdict(0, { hasNext: 0, addCoinMoney: 1 });
    await settle();
    expect(routeNames()).toEqual(['page', 'pop-jingxi-hongbao']);
    expect(events.of(PopHongbaoClose)).toEqual([]);
  });

  it('without an ad manager the open button does nothing', () => {
    // Set before the pop is built, because the shared setup has just installed a fake manager.
    Global.gmAdManager = null;
    const s = open();
    s._doOpenHongbao();
    expect(routeNames()).toEqual(['page', 'pop-jingxi-hongbao']);
  });
});

describe('closing', () => {
  it('closes with an interstitial, stops its cue and leaves nothing running', async () => {
    const s = open();
    // Two seconds take the close control past its fade-in, so the close happens when a user could
    // really tap it.
    vi.advanceTimersByTime(2000);
    s._doClose();
    // The repeated close must neither pop the page beneath nor ask for a second interstitial.
    s._doClose();
    expect(routeNames()).toEqual(['page']);
    expect(ad.calls.filter((c) => c.method === 'newInsAd').map((c) => c.args)).toEqual([[2]]);
    // Checked right after closing and before settling, so the pulse and fade timers must be
    // cancelled by the close itself rather than run out later.
    expect(vi.getTimerCount()).toBe(0);
    await settle();
    expect(events.of(MainStopAudio)).toHaveLength(1);
    expect(ad.count('removeNativeCachedAd')).toBe(1);
  });
});
