// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Global } from '../../src/global';
import { GMAdRewardType } from '../../src/gromore/gm_ad_reward_type';
import { eventBus, MainPlayAudio, MainStopAudio, PopHongbaoClose } from '../../src/helper/event_bus';
import { appNavigator } from '../../src/platform/navigator';
import { overlay } from '../../src/platform/overlay';
import { hongbaoLayout, PopHongbao, type PopHongbaoState, popHongbaoRoute } from '../../src/widgets/pop_hongbao';
import type { PopJiangliState } from '../../src/widgets/pop_jiangli';
import { clearRoutes, recordEvents, resetGlobal, routeNames, settle, toastText } from '../pages/screen_helpers';
import { FakeAdManager, fireVerdict, pushPageBeneath } from './pop_fakes';

const T = GMAdRewardType;
let ad: FakeAdManager;
let events: ReturnType<typeof recordEvents>;
let vibrate: ReturnType<typeof vi.fn>;

// The route stack, Global and the overlay are shared between tests, so they are emptied before a
// new pop is opened. The fake clock has to be in place before that too, or the pop's close delay
// would run in real time.
beforeEach(() => {
  vi.useFakeTimers();
  resetGlobal();
  Global.adStatus = 1;
  clearRoutes();
  overlay.dismiss();
  ad = new FakeAdManager().install();
  events = recordEvents(eventBus, [MainPlayAudio, MainStopAudio, PopHongbaoClose]);
  vibrate = vi.fn(() => true);
  // The property is defined anew before each test. Without configurable: true the second
  // definition, with a different function, would throw a TypeError.
  Object.defineProperty(navigator, 'vibrate', { value: vibrate, configurable: true });
});

// Routes are cleared while the fake clock is still installed, so the timers a disposed pop cancels
// belong to the same clock that created them.
afterEach(() => {
  cleanup();
  events.stop();
  clearRoutes();
  vi.useRealTimers();
});

/**
 * Puts a page under the pop so that closing or replacing it shows up in the route names, with
 * 'page' left behind. The push is not awaited, and the state is usable at once; tests that never
 * render call its methods directly.
 */
function open(kind: number, type: GMAdRewardType, name: string | null = null, photo: string | null = null) {
  pushPageBeneath();
  const r = popHongbaoRoute(kind, name, photo, type);
  void appNavigator.push(r);
  return r.state as PopHongbaoState;
}

describe('layouts', () => {
  // Kinds outside 1 to 5, here 0 and 9, get the same layout as kind 1. Kind 5 has neither title
  // nor amount: its title object is missing, hence undefined, while its amount is null.
  it.each([
    [1, 'img_hongbao', '随机红包', '6.89', 'btn_kai'],
    [2, 'img_hongbao_2', '限时红包', '8.26', 'btn_kai'],
    [3, 'img_hongbao', '惊喜红包', '7.65', 'btn_kai'],
    [4, 'img_hongbao', '成就红包', '17.63', 'btn_kai'],
    [5, 'img_hongbao_3', undefined, null, 'btn_kai_2'],
    [0, 'img_hongbao', '随机红包', '6.89', 'btn_kai'],
    [9, 'img_hongbao', '随机红包', '6.89', 'btn_kai'],
  ])('kind %i: packet %s, title %s, amount %s, button %s', (kind, packet, title, amount, button) => {
    const l = hongbaoLayout(kind);
    expect([l.packet, l.title?.text, l.amount, l.button]).toEqual([packet, title, amount, button]);
  });

  // A sender without a name appears as 「Tavim6」. The https photo is matched from start to end, so
  // it has to reach src unchanged, whereas the javascript: one must be replaced by the logo even
  // though the sender's name is kept.
  it.each([
    ['no sender', null, null, '「Tavim6」\n给您发了一个红包', /tavim-logo-231201/],
    [
      'a sender',
      '小红',
      'https://img.example.com/a.png',
      '「小红」\n给您发了一个红包',
      /^https:\/\/img\.example\.com\/a\.png$/,
    ],
    [
      'a photo that is not a web address',
      '小红',
      'javascript:alert(1)',
      '「小红」\n给您发了一个红包',
      /tavim-logo-231201/,
    ],
  ])('a packet from %s shows its name and avatar', (_name, name, photo, text, avatar) => {
    const s = open(5, T.hongbaoqun, name, photo);
    render(<PopHongbao state={s} />);
    const sender = screen.getByTestId('pop-hongbao-sender');
    expect(sender.textContent).toContain(text);
    expect(sender.querySelector('img')!.getAttribute('src')).toMatch(avatar);
    expect(sender.textContent).toContain('恭喜发财 大吉大利');
  });

  it('shows the app’s logo in place of a sender photo that cannot be loaded', () => {
    const s = open(5, T.hongbaoqun, '小红', 'https://img.example.com/gone.png');
    render(<PopHongbao state={s} />);
    const avatar = screen.getByTestId('pop-hongbao-sender').querySelector('img')!;
    // jsdom loads no images by default, so the failed load has to be fired by hand.
    fireEvent.error(avatar);
    expect(avatar.getAttribute('src')).toMatch(/tavim-logo-231201/);
  });

  it('draws the layout’s fixed amount, not the reward, on kinds 1 to 4', () => {
    const s = open(2, T.shouyeXianshiHongbao);
    render(<PopHongbao state={s} />);
    expect(screen.getByText('限时红包')).toBeTruthy();
    expect(screen.getByTestId('pop-hongbao').textContent).toContain('8.26');
    expect(screen.getByTestId('pop-hongbao').textContent).toContain('提现秒到账');
  });
});

describe('opening', () => {
  it('plays "hbll_new", vibrates once for 300 ms and shows the close control only after 2 s', async () => {
    const s = open(1, T.shouyeSuijiHongbao);
    render(<PopHongbao state={s} />);
    await settle();
    expect(events.of(MainPlayAudio).map((e) => e.name)).toEqual(['hbll_new']);
    expect(vibrate.mock.calls).toEqual([[300]]);
    // 1999 ms plus 1 ms pins the delay at exactly 2000 ms. This works only because settle does not
    // move the fake clock.
    vi.advanceTimersByTime(1999);
    expect(s.showClose).toBe(false);
    vi.advanceTimersByTime(1);
    expect(s.showClose).toBe(true);
  });

  it('does not vibrate with vibration switched off', async () => {
    Global.vibrateIsOn = false;
    open(1, T.shouyeSuijiHongbao);
    await settle();
    expect(vibrate).not.toHaveBeenCalled();
  });

  it('the back key leaves it open', () => {
    open(1, T.shouyeSuijiHongbao);
    appNavigator.handleBack();
    expect(routeNames()).toEqual(['page', 'pop-hongbao']);
  });
});

describe('the video and its verdict', () => {
  it('one tap sequence asks for one user-initiated video', () => {
    const s = open(5, T.chengyuFudaiHongbao);
    // Both calls come before any verdict and without time passing, so the second must be dropped
    // by the state itself. The recorded start holds the reward kind, the user-initiated flag and
    // no options.
    s._doOpenHongbao();
    s._doOpenHongbao();
    expect(ad.shows()).toEqual([[T.chengyuFudaiHongbao, true, undefined]]);
  });

  it.each([
    ['the limited-time packet tells the home page', 2, T.shouyeXianshiHongbao, [{ type: 2 }]],
    ['any other packet does not', 5, T.hongbaoqun, []],
  ])('a successful verdict: %s, then the reward pop takes the packet’s place', async (_n, kind, type, closes) => {
    const s = open(kind, type);
    s._doOpenHongbao();
    // Code 0 is success. The current reward kind is not set by hand here because a video was
    // started first; tests that fire a verdict without a start assign curRewardType themselves.
    fireVerdict(0, { hasNext: 1, addCoinMoney: 30, addHongbaoMoney: 0.25 });
    await settle();
    expect(events.of(PopHongbaoClose).map((e) => ({ type: e.type }))).toEqual(closes);
    // The stack stays two deep: the reward pop replaces the packet instead of lying on top of it.
    // The single stop event and single ad removal show that the packet was torn down once.
    expect(routeNames()).toEqual(['page', 'pop-jiangli']);
    const jiangli = appNavigator.top!.state as PopJiangliState;
    expect([jiangli.rewardType, jiangli.hasNext, jiangli.coin, jiangli.hongbao]).toEqual([type, 1, 30, 0.25]);
    expect(events.of(MainStopAudio)).toHaveLength(1);
    expect(ad.count('removeNativeCachedAd')).toBe(1);
    expect(s.showClose).toBe(false);
  });

  it('passes absent amounts on as absent', async () => {
    const s = open(1, T.shouyeSuijiHongbao);
    s._doOpenHongbao();
    fireVerdict(0, { addCoinMoney: 12 });
    await settle();
    const jiangli = appNavigator.top!.state as PopJiangliState;
    // A missing hasNext arrives as 0, meaning no further video, but a missing hongbao amount stays
    // null, so the reward pop can tell it from a real zero and hide its column.
    expect([jiangli.hasNext, jiangli.coin, jiangli.hongbao]).toEqual([0, 12, null]);
  });

  it('a refused verdict keeps the pop, and a second tap asks for another video', async () => {
    const s = open(1, T.shouyeSuijiHongbao);
    s._doOpenHongbao();
    fireVerdict(1, null, '今日红包已领完');
    await settle();
    expect(toastText()).toBe('今日红包已领完');
    expect(routeNames()).toEqual(['page', 'pop-hongbao']);
    // No time has passed since the first tap, so it is the refused verdict, not a timeout, that
    // frees the button.
    s._doOpenHongbao();
    expect(ad.shows()).toHaveLength(2);
  });

  it('a verdict while another reward kind is current changes nothing', async () => {
    open(1, T.shouyeSuijiHongbao);
    // The verdict below is a success and would replace the packet if the pop did not compare its
    // own reward kind with the manager's current one.
    ad.curRewardType = T.datiHongbao;
    fireVerdict(0, { hasNext: 0, addCoinMoney: 1 });
    await settle();
    expect(routeNames()).toEqual(['page', 'pop-hongbao']);
  });
});

describe('the close control', () => {
  it('closes the pop, asks for an interstitial and ignores a later verdict, leaving nothing running', async () => {
    const s = open(1, T.shouyeSuijiHongbao);
    vi.advanceTimersByTime(2000);
    // The second call must neither remove the page beneath nor ask for another interstitial, hence
    // one newInsAd call in the list.
    s._doClose();
    s._doClose();
    expect(routeNames()).toEqual(['page']);
    expect(ad.calls.filter((c) => c.method === 'newInsAd').map((c) => c.args)).toEqual([[2]]);
    expect(vi.getTimerCount()).toBe(0);
    // With the kind matching and the code 0, an open pop would act on this verdict. It stays
    // without effect because the closed pop no longer listens.
    ad.curRewardType = T.shouyeSuijiHongbao;
    fireVerdict(0, { hasNext: 0, addCoinMoney: 1 });
    await settle();
    expect(routeNames()).toEqual(['page']);
    expect(events.of(MainStopAudio)).toHaveLength(1);
  });
});
