/*
 * Drives GroupTabPageState without rendering it: each test creates the page against a fake API and
 * a fake clock, then acts on it through the event bus, bar taps or onBack. Results are read from
 * the page's own fields, from Global, from the toast and from the recorded bus events. The page,
 * the API and the recorder are shared variables, prepared before every test and torn down after
 * it. Most tests start with open(), which discards the start-up events; those about the first
 * poll's result build the page themselves to keep them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Global } from '../src/global';
import { GroupTabPageState, TAB_BUILD_FIRST_MS, TAB_BUILD_STEP_MS, tickerName } from '../src/group_page';
import { ApiError } from '../src/helper/api';
import {
  BtmTabChangeEvent,
  eventBus,
  fireEvent,
  MainPlayAudio,
  MainStopAudio,
  MainWarmUpAudio,
  RefreshTixianDanmu,
  ShowFlyMoney,
} from '../src/helper/event_bus';
import { overlay } from '../src/platform/overlay';
import { usePreferencesInMemory } from '../src/platform/preferences';
import { type Answer, fakeApi, recordEvents, resetGlobal, settle, toastText } from './pages/screen_helpers';
import { FakeAdManager } from './widgets/pop_fakes';

function danmu(tx: unknown[], dati: unknown[] = []): Answer {
  return { code: 0, msg: 'ok', data: { txDanmuList: tx, datiDanmuList: dati } };
}

const LINE = { money: '1.50', wxName: '快乐的小鱼', wxPhoto: 'http://s/avatars/1.svg' };

let page: GroupTabPageState;
let api: ReturnType<typeof fakeApi>;
let events: ReturnType<typeof recordEvents>;

beforeEach(() => {
  // The fake clock must be in place before a page exists, since timers started on the real clock
  // could not be advanced by the tests.
  vi.useFakeTimers();
  usePreferencesInMemory();
  resetGlobal();
  api = fakeApi({ getDanmu: () => danmu([LINE]) });
  events = recordEvents(eventBus, [MainStopAudio, MainPlayAudio, RefreshTixianDanmu]);
});

afterEach(() => {
  // Nothing resets `page`, so a test that opens none disposes the previous one again, and the last
  // test's page is disposed twice too. dispose() therefore has to tolerate repeated calls.
  page?.dispose();
  events.stop();
  overlay.dismiss();
  vi.restoreAllMocks();
  vi.useRealTimers();
});

/**
 * Runs the start-up, including the first poll, to its end and then empties the recorder, so that a
 * test sees just the events it causes itself.
 */
async function open(): Promise<void> {
  page = new GroupTabPageState();
  page.initState();
  await settle();
  events.clear();
}

async function tab(index: number): Promise<void> {
  fireEvent(eventBus, BtmTabChangeEvent, { index });
  await settle();
}

describe('tab switch', () => {
  it.each([
    [1, ['MainStopAudio', 'MainPlayAudio'], 'tips_cyccl'],
    [2, ['MainStopAudio'], null],
    [3, ['MainStopAudio'], null],
    [4, ['MainStopAudio', 'MainPlayAudio'], 'tips_dazhuanpan'],
  ])('to tab %i stops the cue and plays its welcome, if any', async (index, names, cue) => {
    await open();
    await tab(index);
    expect(Global.btmTabIdx).toBe(index);
    expect(page._tabIdx).toBe(index);
    // The ticker event belongs to the poll, so it is filtered out; what remains must match in
    // order, with the stop before the new cue.
    expect(events.names().filter((n) => n !== 'RefreshTixianDanmu')).toEqual(names);
    expect(events.of(MainPlayAudio)[0]?.name ?? null).toBe(cue);
  });

  it('back to home plays its welcome; the tab already shown changes nothing', async () => {
    await open();
    await tab(0);
    // Choosing the tab already shown must not even send the stop event, or the cue now playing
    // would be cut off.
    expect(events.seen).toEqual([]);
    await tab(3);
    events.clear();
    await tab(0);
    expect(events.of(MainPlayAudio).map((e) => e.name)).toEqual(['tips_huanyinghuilai']);
  });

  it('a tap on a bar item switches to its tab; a tap on the tab shown changes nothing', async () => {
    await open();
    page.items[3]!._onTap();
    await vi.advanceTimersByTimeAsync(0);
    expect([Global.btmTabIdx, page._tabIdx]).toEqual([3, 3]);
    expect(page.items.map((i) => i._selected)).toEqual([false, false, false, true, false]);
    events.clear();
    page.items[3]!._onTap();
    await vi.advanceTimersByTimeAsync(0);
    expect(events.seen).toEqual([]);
    expect(page._tabIdx).toBe(3);
  });

  it('bar items see the new tab, also the hidden ones of restricted mode', async () => {
    await open();
    await tab(2);
    expect(page.items.map((i) => i._selected)).toEqual([false, false, true, false, false]);
  });

  it('a tab page hears the change after the container has set the tab', async () => {
    await open();
    const seen: number[] = [];
    // Subscribed after open(), so the page's own listener was registered first; reading 4 here
    // shows Global was updated before later listeners ran.
    const cancel = eventBus.on(BtmTabChangeEvent, () => seen.push(Global.btmTabIdx));
    await tab(4);
    cancel();
    expect(seen).toEqual([4]);
  });
});

describe('building the tabs', () => {
  it('draws home first, then builds the hidden tabs one per step; an opened tab is built at once', async () => {
    // Needs its own recorder, started before the page, because open() clears the shared one and
    // that one does not listen for the warm-up.
    const warm = recordEvents(eventBus, [MainWarmUpAudio]);
    await open();
    expect(page._builtTabs).toEqual([true, false, false, false, false]);
    // Waits for imports already under way, so the nulls below mean that none was started, not that
    // one was still loading.
    await vi.dynamicImportSettled();
    // the games' views are chunks of their own, fetched only as their tabs are built
    expect([page.chengyu.view, page.dati.view]).toEqual([null, null]);
    await tab(3);
    expect(page._builtTabs).toEqual([true, false, false, true, false]);
    await vi.advanceTimersByTimeAsync(TAB_BUILD_FIRST_MS);
    expect(page._builtTabs).toEqual([true, true, false, true, false]);
    await vi.dynamicImportSettled();
    await settle();
    expect([page.chengyu.view, page.dati.view].map((v) => v !== null)).toEqual([true, true]);
    await vi.advanceTimersByTimeAsync(TAB_BUILD_STEP_MS);
    expect(page._builtTabs).toEqual([true, true, true, true, false]);
    // Tab 3 was opened by hand, so this step skips it and builds tab 4 instead of being spent on a
    // tab that exists.
    await vi.advanceTimersByTimeAsync(TAB_BUILD_STEP_MS);
    expect(page._builtTabs).toEqual([true, true, true, true, true]);
    // with every tab built, the sound engine is made ready before the first cue needs it
    expect(warm.names()).toEqual(['MainWarmUpAudio']);
    warm.stop();
  });
});

describe('back key', () => {
  it('goes home first, then warns, and leaves on a second press within 2 s', async () => {
    await open();
    await tab(3);
    const t = 1_000_000;
    // The press that leads home does not count as the warning. The 2 s run from the next press at
    // t + 100, which is why t + 2100 is still in time: exactly 2000 ms later.
    expect(page.onBack(t)).toBe(false);
    await settle();
    expect(Global.btmTabIdx).toBe(0);
    expect(toastText()).toBeNull();
    expect(page.onBack(t + 100)).toBe(false);
    expect(toastText()).toBe('再按一次退出');
    expect(overlay.content).toMatchObject({ bottom: true });
    expect(page.onBack(t + 2100)).toBe(true);
  });

  it.each([
    ['exactly 2 s later still leaves', 2000, true],
    ['after 3 s warns again', 3000, false],
  ])('a second press %s', async (_, gap, leaves) => {
    await open();
    page.onBack(5000);
    expect(page.onBack(5000 + gap)).toBe(leaves);
  });

  it('leaves within 2 s of the warning even when another tab was opened between', async () => {
    await open();
    page.onBack(5000);
    await tab(1);
    // Opening tab 1 neither cancels the warning nor makes this press go home first: 6000 - 5000 =
    // 1000 ms, so it leaves.
    expect(page.onBack(6000)).toBe(true);
  });
});

describe('the 180-second poll', () => {
  it('sends firstFlg 1 once, then 0 every 180 s, also after a failed first poll', async () => {
    // Set before open(), because the first poll is sent during start-up. Its failure must neither
    // stop the timer nor cause firstFlg 1 to be sent again.
    api.handlers.getDanmu = () => new ApiError('offline');
    await open();
    api.handlers.getDanmu = () => danmu([LINE]);
    await vi.advanceTimersByTimeAsync(179_999);
    expect(
      api
        .of('getDanmu')
        .filter((c) => !('topFlg' in c.fields))
        .map((c) => c.fields.firstFlg),
    ).toEqual([1]);
    await vi.advanceTimersByTimeAsync(1);
    await vi.advanceTimersByTimeAsync(180_000);
    expect(
      api
        .of('getDanmu')
        .filter((c) => !('topFlg' in c.fields))
        .map((c) => c.fields.firstFlg),
    ).toEqual([1, 0, 0]);
  });

  it('fills the ticker and the game comments', async () => {
    api.handlers.getDanmu = () =>
      danmu([LINE, null, { money: '6.00', wxName: '😀', wxPhoto: '' }], [{ photo: 'p', label: '好玩' }, null]);
    page = new GroupTabPageState();
    page.initState();
    await settle();
    // Null entries are dropped from both lists, and names are masked before the event is sent, so
    // listeners never get the full name.
    expect(events.of(RefreshTixianDanmu)[0]!.list).toEqual([
      { wxName: '快*鱼', wxPhoto: LINE.wxPhoto, money: '1.50' },
      { wxName: '-*-', wxPhoto: '', money: '6.00' },
    ]);
    expect(Global.datiDanmuList).toEqual([{ photo: 'p', label: '好玩' }]);
  });

  it.each<[string, Answer]>([
    ['an empty withdrawal list', danmu([], [{ photo: 'p', label: 'x' }])],
    ['a reply without lists', { code: 0, msg: 'ok', data: {} }],
    ['a reply that is not JSON', '<html>'],
  ])('%s changes nothing', async (_, answer) => {
    Global.datiDanmuList = [{ photo: 'old', label: 'old' }];
    api.handlers.getDanmu = () => answer;
    page = new GroupTabPageState();
    page.initState();
    await settle();
    expect(events.of(RefreshTixianDanmu)).toEqual([]);
    expect(Global.datiDanmuList).toEqual([{ photo: 'old', label: 'old' }]);
  });

  it('uses the lists of a reply whose code is a refusal', async () => {
    api.handlers.getDanmu = () => ({ ...(danmu([LINE]) as object), code: 5 });
    page = new GroupTabPageState();
    page.initState();
    await settle();
    expect(events.of(RefreshTixianDanmu)).toHaveLength(1);
  });
});

describe('ticker names', () => {
  // The first and last characters are kept around a single star, whatever the length. Emoji are
  // removed beforehand, so '小橘子🍊' ends in 子, and a name with nothing left becomes '-*-'. Spaces
  // count as characters. 𠀋 takes two UTF-16 units, so splitting by unit would break it in half.
  it.each([
    ['王小明', '王*明'],
    ['阿', '阿*阿'],
    ['小橘子🍊', '小*子'],
    ['😀🎉', '-*-'],
    ['', '-*-'],
    [null, '-*-'],
    [' 晚风 ', ' * '],
    ['𠀋𠀋字', '𠀋*字'],
  ])('%j shows as %j', (name, shown) => {
    expect(tickerName(name)).toBe(shown);
  });
});

describe('flying money', () => {
  it.each([
    [0, true, true],
    [1, true, false],
    [2, false, true],
  ])('type %i plays "get_coin" and flies coins %s, red packets %s, for 2 s', async (type, coins, packets) => {
    await open();
    fireEvent(eventBus, ShowFlyMoney, { type });
    await settle();
    expect(events.of(MainPlayAudio).map((e) => e.name)).toEqual(['get_coin']);
    expect(page._coinVis).toEqual(Array(9).fill(coins));
    expect(page._hongbaoVis).toEqual(Array(9).fill(packets));
    await vi.advanceTimersByTimeAsync(1999);
    expect(page._coinVis[8] || page._hongbaoVis[8]).toBe(true);
    await vi.advanceTimersByTimeAsync(1);
    expect([...page._coinVis, ...page._hongbaoVis].some(Boolean)).toBe(false);
  });

  it("a second event restarts the flights of its kind; the first event's hide still comes on time", async () => {
    await open();
    fireEvent(eventBus, ShowFlyMoney, { type: 1 });
    await settle();
    await vi.advanceTimersByTimeAsync(1000);
    fireEvent(eventBus, ShowFlyMoney, { type: 2 });
    await settle();
    // Each kind has its own counter, so the red packets do not restart the coins already flying.
    expect([page.coinFlight, page.hongbaoFlight]).toEqual([1, 1]);
    await vi.advanceTimersByTimeAsync(1000);
    // The first event's hide, due at 2000 ms, clears both kinds; the red packets started at 1000
    // ms are thus gone after one second.
    expect(page._hongbaoVis[0]).toBe(false);
  });
});

it('leaves no timer or subscription behind once disposed, and tells the ad manager its tabs are gone', async () => {
  const ad = new FakeAdManager().install();
  // Counted after the recorder of beforeEach has subscribed, so its listeners are in both numbers
  // and only the page's own can make a difference.
  const before = eventBus.listenerCount;
  await open();
  page.dispose();
  expect(vi.getTimerCount()).toBe(0);
  expect(eventBus.listenerCount).toBe(before);
  expect(ad.calls.filter((c) => c.method === 'tabsShown').map((c) => c.args)).toEqual([[true], [false]]);
});
