/*
 * Runs HomePageState without rendering it, against a home reply given as raw text, a spied ad
 * manager and recorded events. Calling initState() starts two strands: a timed one for the ad
 * manager, the splash ad and the greeting, and a request whose reply feeds the header, the ad
 * group and the music addresses in Global. Later requests come from a change to tab 0 or from
 * _retry(). The tests call initState() themselves, so that they can change the handlers and Global
 * before the first request goes out.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Global } from '../../src/global';
import { GMAdManager } from '../../src/gromore/gm_ad_manager';
import {
  BtmTabChangeEvent,
  eventBus,
  fireEvent,
  MainPauseGlobalBgm,
  MainPlayAudio,
  MainStopMusic,
  UserDataRefresh,
} from '../../src/helper/event_bus';
import { HomePageState } from '../../src/pages/home_page';
import { preferences, usePreferencesInMemory } from '../../src/platform/preferences';
import * as restarter from '../../src/platform/restarter';
import { type Answer, fakeApi, recordEvents, resetGlobal, settle } from './screen_helpers';

// written by hand so that decimals keep their fraction, as the server writes them
function home(user: string, extra = ''): Answer {
  // Both arguments are pasted into the text as they are, so extra has to begin with its own comma.
  // A key repeated there comes after the default one, as chengyuBgm does in a later test.
  return `{"code":0,"msg":"ok","data":{"userData":{${user}},"groupInfo":"level-2","chengyuBgm":"http://s/cy.mp3","datiBgm":"http://s/dt.mp3","imgUseAudio":"http://s/img.mp3"${extra}}}`;
}

let page: HomePageState;
let api: ReturnType<typeof fakeApi>;
let events: ReturnType<typeof recordEvents>;
let manager: GMAdManager;

beforeEach(() => {
  vi.useFakeTimers();
  resetGlobal();
  manager = GMAdManager.getInstance();
  // The spies sit on the shared instance, so they also see calls the page makes through it.
  // Without a mock implementation the real methods still run.
  vi.spyOn(manager, 'showSplashAd');
  vi.spyOn(manager, 'changeAdGroup');
  api = fakeApi({ home: () => home('"coinMoney":10,"hongbaoMoney":1.5') });
  events = recordEvents(eventBus, [UserDataRefresh, MainPlayAudio, MainPauseGlobalBgm, MainStopMusic]);
  page = new HomePageState();
});

afterEach(() => {
  // The page is disposed while the fake timers are still in place, so what it cancels belongs to
  // the clock it was started on.
  page.dispose();
  events.stop();
  vi.restoreAllMocks();
  vi.useRealTimers();
});

it('makes the ad manager after 200 ms, asks for the splash ad 1 s later and greets after 2 s', async () => {
  page.initState();
  // The steps of 199 + 1 and 999 + 1 ms pin each moment from both sides: the manager appears at
  // 200 ms and the splash request goes out at 1200 ms. The last 800 ms reach 2000 ms, so the
  // greeting is timed from initState() and not from the splash ad.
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

describe('home data', () => {
  it('reports the record to the header and passes the ad group on', async () => {
    // Set by hand, because the page fills it only after 200 ms and this test does not advance the
    // clock that far itself.
    Global.gmAdManager = manager;
    page.initState();
    await settle();
    const [refresh] = events.of(UserDataRefresh);
    expect([refresh?.userData?.coinMoney, refresh?.userData?.hongbaoMoney]).toEqual([10, 1.5]);
    expect(manager.changeAdGroup).toHaveBeenCalledWith('level-2');
  });

  // An integer 0 is not taken as the balance when a text is there, so "3.20" gives 3.2. A text
  // that is no number gives null, not NaN or 0.
  it.each([
    ['an integer 0', '"hongbaoMoney":0,"txHongbaoMoney":"3.20"', 3.2],
    ['absent', '"txHongbaoMoney":"0.50"', 0.5],
    ['absent, and the text not a number', '"txHongbaoMoney":"abc"', null],
  ])('a cash balance sent as %s falls back on its text', async (_, user, cash) => {
    api.handlers.home = () => home(user);
    page.initState();
    await settle();
    expect(events.of(UserDataRefresh)[0]?.userData?.hongbaoMoney).toBe(cash);
  });

  it('sends flg 1 first and 0 afterwards, and takes the music addresses from the first reply only', async () => {
    page.initState();
    await settle();
    // The second reply names another address for chengyuBgm, so a page that took the music from
    // every reply would fail the check below.
    api.handlers.home = () => home('"coinMoney":1', ',"chengyuBgm":"http://s/other.mp3"');
    fireEvent(eventBus, BtmTabChangeEvent, { index: 0 });
    await settle();
    expect(api.of('home').map((c) => c.fields.flg)).toEqual([1, 0]);
    expect([Global.chengyuBgm, Global.datiBgm, Global.imgUseAudio]).toEqual([
      'http://s/cy.mp3',
      'http://s/dt.mp3',
      'http://s/img.mp3',
    ]);
  });

  it.each([
    [0, 1],
    [3, 0],
  ])('a change to tab %i stops the music and fetches %i more time(s)', async (index, fetches) => {
    page.initState();
    await settle();
    // Drops the events of the first load, so that the list starts with those of the tab change.
    events.clear();
    fireEvent(eventBus, BtmTabChangeEvent, { index });
    await settle();
    // Only the first two names are compared, since on tab 0 the new request can add a refresh
    // after them.
    expect(events.names().slice(0, 2)).toEqual(['MainPauseGlobalBgm', 'MainStopMusic']);
    expect(api.of('home')).toHaveLength(1 + fetches);
  });

  // The boolean is the expected netError. Code 0 without userData counts as a failure like a lost
  // connection, while a refusal such as code 4 leaves netError false.
  it.each<[string, Answer, boolean]>([
    ['a failed request shows the error overlay', new Error('offline'), true],
    ['a reply without the record shows it too', '{"code":0,"msg":"ok","data":{}}', true],
    ['a refusal shows only its message', '{"code":4,"msg":"稍后再试","data":null}', false],
  ])('%s and fires nothing', async (_, answer, overlay) => {
    api.handlers.home = () => answer;
    page.initState();
    await settle();
    expect(page.netError).toBe(overlay);
    expect(events.of(UserDataRefresh)).toEqual([]);
  });

  it.each<[string, Answer]>([
    ['a failed request', new Error('HTTP 500')],
    ['a reply that is not JSON', '<html>502 Bad Gateway</html>'],
  ])('after %s the retry keeps the login and loads the home data again', async (_, failure) => {
    usePreferencesInMemory();
    // A stored token makes a lost login visible: had the retry cleared the preferences, the read
    // further down would not return it.
    await preferences.setString('appToken', 'T0KEN');
    const restart = vi.spyOn(restarter, 'restartApp').mockImplementation(() => {});
    api.handlers.home = () => failure;
    page.initState();
    await settle();
    expect(page.netError).toBe(true);

    api.handlers.home = () => home('"coinMoney":93,"hongbaoMoney":1.04');
    page._retry();
    // Checked before anything is awaited: the retry takes the error away at once and does not wait
    // for the reply.
    expect(page.netError).toBe(false);
    await settle();
    expect(await preferences.getString('appToken')).toBe('T0KEN');
    expect(restart).not.toHaveBeenCalled();
    expect(events.of(UserDataRefresh).map((e) => e.userData?.coinMoney)).toEqual([93]);
    // the run's first load is the one that went through
    expect(api.of('home').map((c) => c.fields.flg)).toEqual([1, 1]);
    expect(Global.chengyuBgm).toBe('http://s/cy.mp3');
  });
});
