/*
 * Runs the whole state of the home tab without rendering it: loading, music, automatic pops,
 * reward verdicts, events and the timed banner. Input comes as fake API replies, events on the
 * shared bus and steps of the fake clock. Results are read from the page's fields, the recorded
 * events, the routes on the navigator and the stored preferences. Most tests first call started(),
 * because many rules tell the first successful load of a run from later ones.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Global } from '../../../src/global';
import { GMAdManager } from '../../../src/gromore/gm_ad_manager';
import { GMAdRewardType } from '../../../src/gromore/gm_ad_reward_type';
import {
  BtmTabChangeEvent,
  eventBus,
  fireEvent,
  GiftGetSuccess,
  HomeCqgMoney,
  HomeHideXianshiEvent,
  MainPauseGlobalBgm,
  MainPlayAudio,
  MainShowHongbao,
  MainStopMusic,
  PopHongbaoClose,
  UserDataRefresh,
} from '../../../src/helper/event_bus';
import * as entries from '../../../src/pages/home/home_entries';
import { HomePageState, JINGXI_POP_AFTER_MS, QIANDAO_POP_AFTER_MS } from '../../../src/pages/home/home_page';
import * as pops from '../../../src/pages/home/home_pops';
import type { NetErrorState } from '../../../src/pages/home/net_error';
import { appNavigator } from '../../../src/platform/navigator';
import { overlay } from '../../../src/platform/overlay';
import { preferences, usePreferencesInMemory } from '../../../src/platform/preferences';
import * as restarter from '../../../src/platform/restarter';
import type { PopHongbaoState } from '../../../src/widgets/pop_hongbao';
import type { PopJiangliState } from '../../../src/widgets/pop_jiangli';
import { FakeAdManager, fireVerdict, pushPageBeneath } from '../../widgets/pop_fakes';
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

// Replaces the openers by spies, so the tests read their arguments and no real pop lands on the
// navigator. The reward and sender packets are not among them and are checked as real routes.
vi.mock('../../../src/pages/home/home_pops', () => ({
  openPopNewuserGift: vi.fn(),
  openPopJingxiHongbao: vi.fn(),
  openPopQiandao: vi.fn(),
  openPopCqg: vi.fn(),
  openDayJobSheet: vi.fn(),
  updateDayJob: vi.fn(async () => {}),
}));
vi.mock('../../../src/pages/home/home_entries', () => ({
  openXianshiEventPage: vi.fn(),
  openPopXianshiGuide: vi.fn(),
  openInviteHome: vi.fn(),
  openXunzhangPage: vi.fn(),
  openZfbEventPage: vi.fn(),
}));

const T = GMAdRewardType;

// written by hand so that decimals keep their fraction, as the server writes them
function home(user: string, extra = ''): Answer {
  // The reply is raw text, not an object, because JavaScript would write 1.0 as 1. `extra` comes
  // last, so a key repeated there wins over the one before it when parsed.
  return `{"code":0,"msg":"ok","data":{"userData":{${user}},"groupInfo":"level-2","chengyuBgm":"http://s/cy.mp3","datiBgm":"http://s/dt.mp3","imgUseAudio":"http://s/img.mp3","dayJobList":[]${extra}}}`;
}

let page: HomePageState;
let api: ReturnType<typeof fakeApi>;
let events: ReturnType<typeof recordEvents>;

beforeEach(() => {
  vi.useFakeTimers();
  // The spies of the module mocks are made once for the file, so their recorded calls have to be
  // wiped between tests.
  vi.clearAllMocks();
  resetGlobal();
  clearRoutes();
  overlay.dismiss();
  usePreferencesInMemory();
  // Set before the page exists, so its first load finds a handler. Tests swap api.handlers.home to
  // change later replies.
  api = fakeApi({ home: () => home('"coinMoney":10,"hongbaoMoney":1.5') });
  // Recording starts before the page is made, so events of its start are caught as well.
  events = recordEvents(eventBus, [UserDataRefresh, MainPlayAudio, MainPauseGlobalBgm, MainStopMusic]);
  page = new HomePageState();
});

afterEach(() => {
  // Stops the page's timers and listeners while the fake clock is still installed; otherwise the
  // page would go on reacting to events of the next test.
  page.dispose();
  events.stop();
  clearRoutes();
  vi.restoreAllMocks();
  vi.useRealTimers();
});

/** Starts the page and lets its first home load finish. */
async function started(): Promise<void> {
  page.initState();
  await settle();
}

async function backToHome(): Promise<void> {
  // Index 0 is the home tab, and changing to it is what triggers another load.
  fireEvent(eventBus, BtmTabChangeEvent, { index: 0 });
  await settle();
}

/**
 * Finds the error overlay by route name, so other routes on the stack do not disturb the count.
 */
const netErrors = () => appNavigator.routes.filter((r) => r.options.name === 'net-error-route');

it('makes the ad manager after 200 ms, asks for the splash ad 1 s later and greets after 2 s', async () => {
  // The page takes up this same shared instance, so a spy set on it now sees the later call.
  const manager = GMAdManager.getInstance();
  vi.spyOn(manager, 'showSplashAd');
  page.initState();
  // The steps add up to the moments being checked: 199 + 1 = 200 ms for the manager, another 1000
  // ms for the splash ad, and 800 more for the greeting at 2000 ms. Each assert just before a
  // moment proves it does not come early.
  await vi.advanceTimersByTimeAsync(199);
  expect(Global.gmAdManager).toBeNull();
  await vi.advanceTimersByTimeAsync(1);
  expect(Global.gmAdManager).toBe(manager);
  await vi.advanceTimersByTimeAsync(999);
  expect(manager.showSplashAd).not.toHaveBeenCalled();
  await vi.advanceTimersByTimeAsync(1);
  expect(manager.showSplashAd).toHaveBeenCalledTimes(1);
  expect(events.of(MainPlayAudio).map((e) => e.name)).toEqual([]);
  await vi.advanceTimersByTimeAsync(800);
  expect(events.of(MainPlayAudio).map((e) => e.name)).toEqual(['tips_jinruyouxi']);
});

it('leaves no timer or listener running once disposed', async () => {
  Global.adStatus = 1;
  await started();
  // Adds a running count-down, so disposing the page has to stop the timers of its red packets
  // too.
  page.hongbao.startJingxiCountDown();
  page.dispose();
  expect(vi.getTimerCount()).toBe(0);
  // A tab change after disposal must not load again; the single call left is that of the start.
  fireEvent(eventBus, BtmTabChangeEvent, { index: 0 });
  await settle();
  expect(api.of('home')).toHaveLength(1);
});

describe('home data', () => {
  it('reports the record to the header, passes the ad group on and fills the page', async () => {
    const manager = new FakeAdManager().install();
    const changeAdGroup = vi.fn();
    // Adds the method the page calls with the group from the reply, which shows whether "level-2"
    // arrives unchanged.
    Object.assign(manager, { changeAdGroup });
    api.handlers.home = () =>
      home(
        '"coinMoney":10,"hongbaoMoney":1.5,"kaNumToday":120,"showKaHongbao":1,"nextKaHongbao":0,"cqgMoney":0,"cqgMoneyToday":35',
        ',"xianshiEvent":"http://s/x.png","inviteEvent":"http://s/i.png","zfbEventTips":"最高5元"',
      );
    await started();
    const [refresh] = events.of(UserDataRefresh);
    expect([refresh?.userData?.coinMoney, refresh?.userData?.hongbaoMoney]).toEqual([10, 1.5]);
    expect(changeAdGroup).toHaveBeenCalledWith('level-2');
    expect(page).toMatchObject({
      kaNumToday: 120,
      showKaHongbao: 1,
      cqgMoney: 35,
      xianshiEventImg: 'http://s/x.png',
      inviteEventImg: 'http://s/i.png',
      zfbEventTips: '最高5元',
    });
  });

  // Only the user record is required of a reply. Missing parts turn into an empty list, 0 or '',
  // and the header still gets its refresh event.
  it('reads a missing task list, number or banner as empty or 0, not as a failed load', async () => {
    api.handlers.home = () => '{"code":0,"msg":"ok","data":{"userData":{"coinMoney":3,"cqgMoney":120}}}';
    await started();
    expect(netErrors()).toEqual([]);
    expect(page).toMatchObject({ dayJobList: [], kaNumToday: 0, nextKaHongbao: 0, cqgMoney: 120, xianshiEventImg: '' });
    expect(events.of(UserDataRefresh)).toHaveLength(1);
  });

  // The numeric balance can be 0 or absent while the text holds the real amount, so the text is
  // then parsed. If the text is no number either, the balance becomes null and not NaN.
  it.each([
    ['an integer 0', '"hongbaoMoney":0,"txHongbaoMoney":"3.20"', 3.2],
    ['absent', '"txHongbaoMoney":"0.50"', 0.5],
    ['absent, and the text not a number', '"txHongbaoMoney":"abc"', null],
  ])('a cash balance sent as %s falls back on its text', async (_, user, cash) => {
    api.handlers.home = () => home(user);
    await started();
    expect(events.of(UserDataRefresh)[0]?.userData?.hongbaoMoney).toBe(cash);
  });

  it('sends flg 1 first and 0 afterwards, and takes the music addresses from the first reply only', async () => {
    await started();
    // The second reply brings another address for the same music, and the assert below shows that
    // it is passed over.
    api.handlers.home = () => home('"coinMoney":1', ',"chengyuBgm":"http://s/other.mp3"');
    await backToHome();
    expect(api.of('home').map((c) => c.fields.flg)).toEqual([1, 0]);
    expect([Global.chengyuBgm, Global.datiBgm, Global.imgUseAudio]).toEqual([
      'http://s/cy.mp3',
      'http://s/dt.mp3',
      'http://s/img.mp3',
    ]);
  });

  it('never lets an older reply overwrite a newer one', async () => {
    // Collects the resolver of each request, so the test decides in which order the replies
    // arrive.
    const replies: ((a: Answer) => void)[] = [];
    api.handlers.home = () => new Promise<Answer>((resolve) => replies.push(resolve));
    page.initState();
    // Sends a second request while the first is still open.
    await backToHome();
    replies[1]?.(home('"coinMoney":20,"kaNumToday":50'));
    await settle();
    // The first request answers last. Its values are dropped and it fires no refresh, so the
    // header sees 20 and not 10 after it.
    replies[0]?.(home('"coinMoney":10,"kaNumToday":5'));
    await settle();
    expect(page.kaNumToday).toBe(50);
    expect(events.of(UserDataRefresh).map((e) => e.userData?.coinMoney)).toEqual([20]);
  });

  // Every tab change stops the music, but only a change to tab 0 loads again.
  it.each([
    [0, 1],
    [3, 0],
  ])('a change to tab %i stops the music and fetches %i more time(s)', async (index, fetches) => {
    await started();
    // Drops what the start recorded, so the order checked below belongs to the tab change alone.
    events.clear();
    fireEvent(eventBus, BtmTabChangeEvent, { index });
    await settle();
    // Looks at the first two names only, since on tab 0 the refresh event of the new load may
    // follow.
    expect(events.names().slice(0, 2)).toEqual(['MainPauseGlobalBgm', 'MainStopMusic']);
    expect(api.of('home')).toHaveLength(1 + fetches);
  });

  // A refusal is an answer of the server and gets a toast with its text. The overlay is for loads
  // that gave no usable record, which includes a code 0 without one.
  it.each<[string, Answer, number]>([
    ['a failed request shows the error overlay', new Error('offline'), 1],
    ['a reply without the record shows it too', '{"code":0,"msg":"ok","data":{}}', 1],
    ['a refusal shows only its message', '{"code":4,"msg":"稍后再试","data":null}', 0],
  ])('%s and fires nothing', async (_, answer, overlays) => {
    api.handlers.home = () => answer;
    await started();
    expect(netErrors()).toHaveLength(overlays);
    expect(events.of(UserDataRefresh)).toEqual([]);
    if (overlays === 0) expect(toastText()).toBe('稍后再试');
  });

  it('shows one error overlay however many loads fail behind it', async () => {
    api.handlers.home = () => new Error('offline');
    await started();
    // Loads again while the overlay of the first failure is still open.
    await page._fetchData();
    expect(netErrors()).toHaveLength(1);
  });

  it.each<[string, Answer]>([
    ['a failed request', new Error('HTTP 500')],
    ['a reply that is not JSON', '<html>502 Bad Gateway</html>'],
  ])('after %s the retry keeps the login and loads the home data again', async (_, failure) => {
    // Stands for a logged-in user; the token must survive a failure that has nothing to do with
    // the login.
    await preferences.setString('appToken', 'T0KEN');
    // Stubbed so that an unwanted restart would be recorded and not carried out.
    const restart = vi.spyOn(restarter, 'restartApp').mockImplementation(() => {});
    api.handlers.home = () => failure;
    // Gives the navigator a page to return to when the retry closes the overlay.
    pushPageBeneath();
    await started();
    const overlayRoute = netErrors()[0]!;

    api.handlers.home = () => home('"coinMoney":93,"hongbaoMoney":1.04');
    (overlayRoute.state as NetErrorState)._doRetry();
    // Checked before settle, so the overlay has to go at once and not wait for the new reply.
    expect(netErrors()).toEqual([]);
    await settle();
    expect(await preferences.getString('appToken')).toBe('T0KEN');
    expect(restart).not.toHaveBeenCalled();
    expect(events.of(UserDataRefresh).map((e) => e.userData?.coinMoney)).toEqual([93]);
    // the run's first load is the one that went through
    expect(api.of('home').map((c) => c.fields.flg)).toEqual([1, 1]);
    expect(Global.chengyuBgm).toBe('http://s/cy.mp3');
  });
});

describe('pops after the first load', () => {
  // The gift goes before the guide when both are due, so the two pops never lie on top of each
  // other.
  it.each<[string, string, 'gift' | 'guide' | null]>([
    [
      'a gift waiting opens the gift, not the guide',
      '"newUserGift":1888,"newUserMoney":0.88,"showXsEventGuide":1',
      'gift',
    ],
    ['no gift and the guide flag open the guide', '"newUserGift":0,"showXsEventGuide":1', 'guide'],
    ['neither opens nothing', '"newUserGift":0,"showXsEventGuide":0', null],
  ])('%s', async (_, user, opened) => {
    api.handlers.home = () => home(user);
    await started();
    // The second reply carries the same flags. The call counts below show that it does not open
    // the pop again.
    await backToHome();
    expect(vi.mocked(pops.openPopNewuserGift).mock.calls).toEqual(opened === 'gift' ? [[1888, 0.88]] : []);
    expect(vi.mocked(entries.openPopXianshiGuide)).toHaveBeenCalledTimes(opened === 'guide' ? 1 : 0);
  });

  // After the gift is taken the guide may follow, but only with ad mode 1 and the flag set. Either
  // of them at 0 is enough to hold it back.
  it.each([
    [1, 1, 1],
    [1, 0, 0],
    [0, 1, 0],
  ])(
    'the gift taken in mode %i with the guide flag %i opens the guide %i time(s), 500 ms later',
    async (mode, flag, times) => {
      Global.adStatus = mode;
      api.handlers.home = () => home(`"newUserGift":100,"showXsEventGuide":${flag}`);
      await started();
      fireEvent(eventBus, GiftGetSuccess);
      // Stops 1 ms before the 500 ms delay ends, so an early guide would be noticed.
      await vi.advanceTimersByTimeAsync(499);
      expect(vi.mocked(entries.openPopXianshiGuide)).not.toHaveBeenCalled();
      await vi.advanceTimersByTimeAsync(1);
      expect(vi.mocked(entries.openPopXianshiGuide)).toHaveBeenCalledTimes(times);
    },
  );
});

describe('automatic pops on a return to the home tab', () => {
  const qiandao = () => vi.mocked(pops.openPopQiandao);
  const jingxi = () => vi.mocked(pops.openPopJingxiHongbao);
  // A fixed present, so stored times can be compared exactly.
  const NOW = 1_700_000_000_000;

  // Runs after the outer setup, which has put the fake clock in place that setSystemTime needs.
  // With 0 of 3 sign-ins taken, the sign-in pop can become due.
  beforeEach(() => {
    Global.adStatus = 1;
    vi.setSystemTime(NOW);
    api.handlers.home = () => home('"qiandaoNum":0,"maxQiandaoNum":3,"qiandaoDays":2');
  });

  it('opens nothing on the first reply of a run, however old the stored times', async () => {
    // The value 1 is a moment just after the epoch, so both pops would be long overdue by their
    // times alone. What holds them back is that this is the first reply.
    await preferences.setInt('popQiandao', 1);
    await preferences.setInt('popJingxi', 1);
    await started();
    expect([qiandao().mock.calls, jingxi().mock.calls]).toEqual([[], []]);
  });

  it('stores the times when unset and opens the surprise pop only once 420 s have passed', async () => {
    // Makes the sign-in pop not due, which leaves the surprise pop to be tested. Its own time is
    // still unset, so the page stores the present instead of treating it as overdue.
    await preferences.setInt('popQiandao', NOW);
    await started();
    await backToHome();
    expect(await preferences.getInt('popJingxi')).toBe(NOW);
    vi.setSystemTime(NOW + JINGXI_POP_AFTER_MS);
    // Exactly at the limit nothing opens; the comparison is strict and 1 ms more is needed.
    await backToHome();
    expect(jingxi()).not.toHaveBeenCalled();
    vi.setSystemTime(NOW + JINGXI_POP_AFTER_MS + 1);
    // the sign-in pop is due as well by now: it wins, and the surprise pop waits
    await preferences.setInt('popQiandao', NOW + JINGXI_POP_AFTER_MS);
    await backToHome();
    expect(jingxi()).toHaveBeenCalledTimes(1);
    // Opening the pop renews its time, which starts the next wait.
    expect(await preferences.getInt('popJingxi')).toBe(NOW + JINGXI_POP_AFTER_MS + 1);
  });

  it('with both due opens only the sign-in pop, renews its time and leaves the surprise time', async () => {
    // Both times lie 1 ms past their limits, so both pops are due on the same return.
    await preferences.setInt('popQiandao', NOW - QIANDAO_POP_AFTER_MS - 1);
    await preferences.setInt('popJingxi', NOW - JINGXI_POP_AFTER_MS - 1);
    await started();
    await backToHome();
    // The arguments are the sign-ins taken, their maximum and the days, in that order.
    expect(qiandao().mock.calls).toEqual([[0, 3, 2]]);
    expect(jingxi()).not.toHaveBeenCalled();
    expect(await preferences.getInt('popQiandao')).toBe(NOW);
    // The surprise time stays as it was, so that pop is still overdue and not lost.
    expect(await preferences.getInt('popJingxi')).toBe(NOW - JINGXI_POP_AFTER_MS - 1);
  });

  it('with every sign-in taken neither reads nor writes the sign-in time', async () => {
    // With 3 of 3 taken there is nothing to offer, so the stored time is not even looked at.
    // Spying on both calls of the preferences shows this, where checking the stored value would
    // miss a read.
    api.handlers.home = () => home('"qiandaoNum":3,"maxQiandaoNum":3');
    const getInt = vi.spyOn(preferences, 'getInt');
    const setInt = vi.spyOn(preferences, 'setInt');
    await started();
    await backToHome();
    expect([...getInt.mock.calls, ...setInt.mock.calls].map((c) => c[0])).not.toContain('popQiandao');
  });

  it('opens nothing in restricted mode', async () => {
    // Mode 0 blocks both pops although their times are long past and this is not the first reply.
    Global.adStatus = 0;
    await preferences.setInt('popQiandao', 1);
    await preferences.setInt('popJingxi', 1);
    await started();
    await backToHome();
    expect([qiandao().mock.calls, jingxi().mock.calls]).toEqual([[], []]);
  });

  it('the sign-in bubble does nothing before the first reply, then records the time and opens the pop', async () => {
    // The empty function only fills the variable until the request hands over its resolver; the
    // test then answers when it wants.
    let answer: (a: Answer) => void = () => {};
    api.handlers.home = () => new Promise<Answer>((resolve) => (answer = resolve));
    page.initState();
    page._showPopQiandao();
    await settle();
    expect(qiandao()).not.toHaveBeenCalled();
    // The early tap leaves no time behind, which would otherwise delay the automatic pop although
    // none was seen.
    expect(await preferences.getInt('popQiandao')).toBeNull();
    answer(home('"qiandaoNum":1,"maxQiandaoNum":3,"qiandaoDays":1'));
    await settle();
    page._showPopQiandao();
    // Read straight after the tap, with no wait in between: the pop opens at once.
    expect(qiandao().mock.calls).toEqual([[1, 3, 1]]);
    expect(await preferences.getInt('popQiandao')).toBe(NOW);
  });
});

describe('reward verdicts', () => {
  let ad: FakeAdManager;

  beforeEach(async () => {
    Global.adStatus = 1;
    ad = new FakeAdManager().install();
    api.handlers.home = () => home('"qiandaoNum":1,"maxQiandaoNum":3');
    // The refetch of the calories brings values the home reply does not have, so a test can tell
    // which of the two filled the page.
    api.handlers.getKaData = () =>
      '{"code":0,"msg":"","data":{"userData":{"kaNumToday":20,"showKaHongbao":0,"nextKaHongbao":80}}}';
    // Finishes the first load before any verdict is fired, so the page is listening and has its
    // user record.
    await started();
    pushPageBeneath();
  });

  // A verdict is fired without its kind, so kind and place in the chain are set on the manager
  // before it. Number 1 is the first video.
  const video = (type: GMAdRewardType, num = 1) => {
    ad.curRewardType = type;
    ad.curRewardNum = num;
  };
  // The class is imported as a type only and is gone at run time, so instanceof is not possible
  // and the constructor's name is compared instead.
  const jiangli = () =>
    appNavigator.routes
      .map((r) => r.state)
      .filter((s): s is PopJiangliState => s?.constructor?.name === 'PopJiangliState');

  // The three kinds share the reward pop and differ in what is loaded afterwards: the exercise
  // packet refetches the calories, the day task refreshes the task list, the tap-five packet does
  // neither.
  it.each([T.shouyeLiandianHongbao, T.shouyeYundongHongbao, T.dayJob])(
    'a won first video of %i opens the reward pop with its amounts',
    async (type) => {
      video(type);
      fireVerdict(0, { hasNext: 1, addCoinMoney: 30, addHongbaoMoney: 0.25 });
      await settle();
      expect(jiangli().map((p) => [p.rewardType, p.hasNext, p.coin, p.hongbao])).toEqual([[type, 1, 30, 0.25]]);
      expect(api.of('getKaData')).toHaveLength(type === T.shouyeYundongHongbao ? 1 : 0);
      expect(vi.mocked(pops.updateDayJob)).toHaveBeenCalledTimes(type === T.dayJob ? 1 : 0);
    },
  );

  it('takes the calories of the refetch', async () => {
    video(T.shouyeYundongHongbao);
    fireVerdict(0, { hasNext: 0, addCoinMoney: 1 });
    await settle();
    // The home reply had none of these fields, so 20 and 80 can only come from the refetch.
    expect([page.kaNumToday, page.showKaHongbao, page.nextKaHongbao]).toEqual([20, 0, 80]);
  });

  it('leaves further videos of a chain, refusals and other kinds alone', async () => {
    // Number 2 is a follow-up video, which must not open a second reward pop from here.
    video(T.shouyeLiandianHongbao, 2);
    fireVerdict(0, { hasNext: 0, addCoinMoney: 30 });
    // A won packet of the wheel does not belong to the home page and is ignored.
    video(T.dazhuanpanHongbao);
    fireVerdict(0, { hasNext: 0, addCoinMoney: 30 });
    await settle();
    expect(jiangli()).toEqual([]);
    video(T.dayJob);
    // Code 1 is a refusal: its message becomes a toast, and the task list is not refreshed.
    fireVerdict(1, null, '任务还没有完成哦');
    await settle();
    expect([jiangli(), toastText()]).toEqual([[], '任务还没有完成哦']);
    expect(vi.mocked(pops.updateDayJob)).not.toHaveBeenCalled();
  });

  it('opens one reward pop of a kind at a time', async () => {
    video(T.shouyeLiandianHongbao);
    fireVerdict(0, { hasNext: 0, addCoinMoney: 30 });
    // A repeated verdict finds a pop of its kind already open and adds none.
    fireVerdict(0, { hasNext: 0, addCoinMoney: 30 });
    await settle();
    expect(jiangli()).toHaveLength(1);
  });

  // The record starts at 1 sign-in. A won verdict raises it to 2 on the page itself, with no new
  // load, and a refused one leaves it. Neither opens the reward pop.
  it.each([
    [0, 2],
    [1, 1],
  ])('a sign-in verdict of code %i leaves the count at %i', async (code, count) => {
    video(T.qiandaoHongbao);
    fireVerdict(code, { hasNext: 0 });
    await settle();
    expect(page.userData?.qiandaoNum).toBe(count);
    expect(jiangli()).toEqual([]);
  });
});

describe('events', () => {
  it.each([
    [1, 1],
    [0, 0],
  ])('"继续领红包" in mode %i opens %i surprise packet of a sender, 500 ms later', async (mode, count) => {
    Global.adStatus = mode;
    await started();
    fireEvent(eventBus, MainShowHongbao);
    // Fired twice on purpose: both delays end at the same moment, and still one packet may open.
    fireEvent(eventBus, MainShowHongbao);
    await vi.advanceTimersByTimeAsync(499);
    expect(routeNames()).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    const opened = appNavigator.routes.map((r) => r.state as PopHongbaoState);
    // In mode 0 the count is 0, so the expected list is empty. Otherwise it is a packet of kind 5
    // with no sender name given.
    expect(opened.map((s) => [s.kind, s.rewardType, s.senderName])).toEqual(
      Array(count).fill([5, T.shouyeJingxiHongbao, null]),
    );
  });

  it('starts the bubble count-down of the packet won', async () => {
    Global.adStatus = 1;
    await started();
    // Type 2 is the limited-time packet, so its bubble reads 01:29 after a second. Type 7 belongs
    // to neither bubble, and the surprise one keeps its resting label.
    fireEvent(eventBus, PopHongbaoClose, { type: 2 });
    fireEvent(eventBus, PopHongbaoClose, { type: 7 });
    await vi.advanceTimersByTimeAsync(1000);
    expect([page.hongbao.jingxi.label, page.hongbao.xianshi.label]).toEqual(['惊喜红包', '01:29']);
  });

  it('hides the event banner and takes the piggy-bank amount, but not a missing one', async () => {
    api.handlers.home = () => home('"cqgMoney":120', ',"xianshiEvent":"http://s/x.png"');
    await started();
    fireEvent(eventBus, HomeHideXianshiEvent);
    // 0 is a real amount and replaces the 120. The event without an amount, fired further down,
    // must leave the value alone and not reset it.
    fireEvent(eventBus, HomeCqgMoney, { money: 0 });
    await settle();
    expect([page.xianshiEventImg, page.cqgMoney]).toEqual(['', 0]);
    fireEvent(eventBus, HomeCqgMoney);
    await settle();
    expect(page.cqgMoney).toBe(0);
  });
});

describe('the top withdraw banner', () => {
  beforeEach(() => {
    // Every fetch brings the same single line, so a shown banner can be recognised by its masked
    // name.
    api.handlers.getDanmu = () =>
      '{"code":0,"msg":"","data":{"txDanmuList":[{"money":"12.50","wxName":"张小三","wxPhoto":"http://s/a.png"}]}}';
  });

  it('fetches at 10 s and every 180 s, shows the masked line and is gone 6 s later', async () => {
    await started();
    await vi.advanceTimersByTimeAsync(10_000);
    expect(api.of('getDanmu').map((c) => c.fields)).toEqual([{ topFlg: 1 }]);
    expect(page.topDanmuControl.command).toBe('forward');
    expect([page.topDanmu.wxName, page.topDanmu.money]).toEqual(['张*三', '12.50']);
    await vi.advanceTimersByTimeAsync(6000);
    expect(page.topDanmuControl.command).toBe('stop');
    // 10 + 6 + 164 makes 180 s since the start. The second fetch has come by then, so the 180 s
    // beat counts from the start of the page, not from the first fetch at 10 s.
    await vi.advanceTimersByTimeAsync(180_000 - 16_000);
    expect(api.of('getDanmu')).toHaveLength(2);
  });

  // The timer goes on while the tab or the app is out of sight, but its beat sends no request.
  // resetGlobal puts both values back before the next test.
  it.each([
    ['another tab is shown', () => Object.assign(Global, { btmTabIdx: 3 })],
    ['the app is in the background', () => Object.assign(Global, { appActive: false })],
  ])('sends nothing while %s', async (_, set) => {
    await started();
    set();
    await vi.advanceTimersByTimeAsync(10_000);
    expect(api.of('getDanmu')).toEqual([]);
  });

  // With no line to show, the banner keeps its resting command although the fetch itself
  // succeeded.
  it('an empty list leaves the banner away', async () => {
    api.handlers.getDanmu = () => '{"code":0,"msg":"","data":{"txDanmuList":[]}}';
    await started();
    await vi.advanceTimersByTimeAsync(10_000);
    expect(page.topDanmuControl.command).toBe('stop');
  });
});

it('hops the feature cards in turn, one every 3 s', async () => {
  await started();
  const hops: number[] = [];
  for (let i = 0; i < 4; i++) {
    await vi.advanceTimersByTimeAsync(3000);
    // Takes the number of the card that is moving, counted from 1. If none were, findIndex would
    // give −1 and the entry would be 0. The fourth hop is card 1 again, so the turn wraps after
    // three.
    hops.push(page.cardControls.findIndex((c) => c.command === 'forward') + 1);
  }
  expect(hops).toEqual([1, 2, 3, 1]);
});
