// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { makeAutoObservable } from 'mobx';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Global } from '../../../src/global';
import { GMAdRewardType } from '../../../src/gromore/gm_ad_reward_type';
import { ApiError } from '../../../src/helper/api';
import { eventBus, MainPlayAudio } from '../../../src/helper/event_bus';
import { DayJobList } from '../../../src/model/home';
import {
  DAY_JOB_CLAIMED_TEXT,
  type DayJobHome,
  DayJobSheet,
  type DayJobSheetState,
  dayJobSheetRoute,
} from '../../../src/pages/home/day_job_sheet';
import * as entries from '../../../src/pages/home/home_entries';
import { orderDayJobs } from '../../../src/pages/home/home_logic';
import { appNavigator } from '../../../src/platform/navigator';
import { overlay } from '../../../src/platform/overlay';
import { OPENING_TAP_MS } from '../../../src/widgets/pop_kit';
import { FakeAdManager, pushPageBeneath } from '../../widgets/pop_fakes';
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

// Vitest hoists this above the imports, so the sheet gets the spy instead of the real invitation
// page.
vi.mock('../../../src/pages/home/home_entries', () => ({ openInviteHome: vi.fn() }));

/** The home tab as the sheet sees it: the tasks, the claimed count, the list update and the tab switch. */
class FakeHome implements DayJobHome {
  dayJobList: DayJobList[] = [];
  dayJobClaimedNum = 0;
  tabs: number[] = [];

  constructor(list: DayJobList[]) {
    // autoBind keeps `this` intact when a method is passed on as a bare callback. The observable
    // fields let a rendered sheet redraw after a list update.
    makeAutoObservable(this, {}, { autoBind: true });
    // The first list goes through the same ordering as a refresh, so row indexes in the tests
    // count in shown order, not in the order given.
    this._updateDayJobUI(list);
  }

  _updateDayJobUI(list: readonly (DayJobList | null)[] | null): void {
    this.dayJobList = orderDayJobs(list).list;
  }

  _goTab(index: number): void {
    this.tabs.push(index);
  }
}

/**
 * The progress decides the status against max: below it the task is in progress, from it on done,
 * and 999 is claimed. With id 3 the reward text reads +300金币.
 */
const job = (id: number, cur: number, max = 10, title = `任务${id}`) =>
  Object.assign(new DayJobList(), { id, title, max, cur, coin: `+${id}00金币`, maxFlg: 0 });
/**
 * Copies a task into a plain object, the shape a server reply has, so a refresh has to build its
 * own records from it.
 */
const wire = (j: DayJobList) => ({ id: j.id, title: j.title, max: j.max, cur: j.cur, coin: j.coin, maxFlg: j.maxFlg });

let ad: FakeAdManager;
let events: ReturnType<typeof recordEvents>;

// Fake timers come first, so timers started later in a test are under its control. Routes, toast
// and global state are shared by the whole module and must be emptied before each test.
beforeEach(() => {
  vi.useFakeTimers();
  resetGlobal();
  Global.adStatus = 1;
  clearRoutes();
  overlay.dismiss();
  ad = new FakeAdManager().install();
  events = recordEvents(eventBus, [MainPlayAudio]);
  vi.mocked(entries.openInviteHome).mockClear();
});

// Unmounting comes before the real timers return, so effects that clear their timers still do so
// on the fake clock they were started on.
afterEach(() => {
  cleanup();
  events.stop();
  clearRoutes();
  vi.restoreAllMocks();
  vi.useRealTimers();
});

/**
 * Puts a page under the sheet, so a closed sheet shows as the routes ['page'] and an open one as
 * ['page', 'day-job-sheet']. The push is not awaited, because the tests work on the state while
 * the sheet is open.
 */
function open(home: FakeHome) {
  pushPageBeneath();
  const r = dayJobSheetRoute(home);
  void appNavigator.push(r);
  return r.state as DayJobSheetState;
}

const rowTexts = () => screen.getAllByTestId('day-job-row').map((r) => r.textContent);

describe('opening', () => {
  // One done task is enough to change the cue. Claimed tasks do not count as done: the first list
  // holds a 999 and still plays the cue for nothing done.
  it.each([
    ['no task done', [job(1, 3), job(2, 999)], 'tips_xianshihuodong', 1],
    ['a task done', [job(1, 10), job(2, 999), job(3, 999)], 'nyxdhdjldlq', 2],
  ])('with %s plays its cue and counts the claimed tasks', async (_n, list, cue, claimed) => {
    const home = new FakeHome(list);
    open(home);
    await settle();
    expect(events.of(MainPlayAudio).map((e) => e.name)).toEqual([cue]);
    expect(home.dayJobClaimedNum).toBe(claimed);
  });

  // Task 3 stands first before and after the refresh, as in progress and done both rank above
  // claimed. The claim label on that row is what shows the new record: at 5 of 20 it would still
  // offer its coins.
  it('the summary keeps the count it opened with while a refresh redraws the rows, done first', async () => {
    const home = new FakeHome([job(1, 999, 10, '成语'), job(2, 999, 3, '红包群'), job(3, 5, 20, '答题')]);
    const api = fakeApi({
      dayJobList: () => ({
        code: 0,
        msg: '',
        data: {
          dayJobList: [wire(job(1, 999, 10, '成语')), wire(job(2, 999, 3, '红包群')), wire(job(3, 20, 20, '答题'))],
        },
      }),
    });
    const s = open(home);
    render(<DayJobSheet state={s} />);
    expect(screen.getByTestId('day-job-summary').textContent).toBe('今日已完成 2 个任务');
    screen.getByRole('button', { name: '刷新' }).click();
    await settle();
    expect(api.of('dayJobList').map((c) => c.method)).toEqual(['GET']);
    expect(rowTexts()[0]).toContain('答题');
    expect(rowTexts()[0]).toContain('立即领取');
    expect(screen.getByTestId('day-job-summary').textContent).toBe('今日已完成 2 个任务');
    expect(screen.getByTestId('day-job-sheet').textContent).toContain('每晚12点重置');
  });

  // A refresh is silent on failure, even for a refusal that brings its own message.
  it.each([
    ['a failed request', new ApiError('network error')],
    ['a reply that is not JSON', 'nope'],
    ['a refusal', { code: 1, msg: '稍后再试' }],
    ['a reply without the list', { code: 0, msg: '', data: {} }],
  ])('%s to a refresh leaves the rows as they were, without a message', async (_n, reply: Answer) => {
    const home = new FakeHome([job(1, 3), job(2, 999)]);
    fakeApi({ dayJobList: () => reply });
    const s = open(home);
    const before = home.dayJobList;
    await s._updateDayJob();
    // toBe compares identity, so replacing the list with an equal copy would fail here too.
    expect(home.dayJobList).toBe(before);
    expect(toastText()).toBeNull();
  });
});

describe('the row button', () => {
  // A task in progress leads to the tab where it can be done, while a done one starts a reward
  // video. The video carries the task id as text, which tells the claim which task it is for.
  it.each([
    ['an idiom task in progress switches to tab 1', job(1, 3), [1], null],
    ['a wheel task in progress switches to tab 4', job(4, 0, 5), [4], null],
    ['a done quiz task claims through a video with its id', job(3, 20, 20), [], '3'],
    ['a done invitation task claims through a video', job(5, 1, 1), [], '5'],
  ])('%s and closes the sheet', (_n, task, tabs, ext) => {
    const home = new FakeHome([task]);
    const s = open(home);
    s._doWanchengrenwu(0);
    expect(routeNames()).toEqual(['page']);
    expect(home.tabs).toEqual(tabs);
    // A null ext stands for "no video expected", so the switch cases also prove that no ad was
    // started.
    expect(ad.shows()).toEqual(ext === null ? [] : [[GMAdRewardType.dayJob, true, { rewardExt: ext }]]);
    expect(entries.openInviteHome).not.toHaveBeenCalled();
  });

  it('an invitation task in progress opens the invitation page', () => {
    const s = open(new FakeHome([job(5, 0, 1)]));
    s._doWanchengrenwu(0);
    expect(routeNames()).toEqual(['page']);
    expect(entries.openInviteHome).toHaveBeenCalledTimes(1);
  });

  // Neither case has anywhere to go, so the sheet must stay on the navigator, with no tab switch
  // and no video.
  it.each([
    ['a claimed task only shows the toast', job(2, 999), DAY_JOB_CLAIMED_TEXT],
    ['a task of an unknown kind does nothing', job(9, 1), null],
  ])('%s and keeps the sheet', (_n, task, toast) => {
    const home = new FakeHome([task]);
    const s = open(home);
    s._doWanchengrenwu(0);
    expect(toastText()).toBe(toast);
    expect(routeNames()).toEqual(['page', 'day-job-sheet']);
    expect([home.tabs, ad.shows()]).toEqual([[], []]);
  });

  it('claiming without an ad manager closes the sheet and starts nothing', () => {
    // Undoes the install of the setup. The sheet still has to close when there is no manager to
    // show a video.
    Global.gmAdManager = null;
    const s = open(new FakeHome([job(3, 20, 20)]));
    s._doWanchengrenwu(0);
    expect(routeNames()).toEqual(['page']);
  });

  it('a tap on a row acts on that row of the shown order', () => {
    // The given order is 1, 2, 3, but the sheet shows 3 (done), 1 (in progress), 2 (claimed). A
    // tap on the first row must claim task 3; an index into the given order would have switched to
    // the tab of task 1.
    const home = new FakeHome([job(1, 3), job(2, 999), job(3, 20, 20)]);
    const s = open(home);
    render(<DayJobSheet state={s} />);
    expect(screen.getAllByTestId('day-job-row').map((r) => r.getAttribute('data-status'))).toEqual([
      'done',
      'doing',
      'claimed',
    ]);
    screen.getAllByRole('button', { name: /立即领取/ })[0]!.click();
    expect(ad.shows()).toEqual([[GMAdRewardType.dayJob, true, { rewardExt: '3' }]]);
  });
});

describe('closing', () => {
  // The actions are functions because their buttons exist only once the case has rendered the
  // sheet. The parameter `act` is this action, not the helper of Testing Library.
  it.each([
    ['the back key', () => appNavigator.handleBack()],
    ['its close button', () => screen.getByTestId('day-job-close').click()],
    [
      'a tap above the sheet once it has risen',
      () => {
        // Taps above the sheet are ignored until this time has passed, so the clock has to move
        // before the click can count.
        vi.advanceTimersByTime(OPENING_TAP_MS);
        screen.getByRole('button', { name: '关闭任务列表' }).click();
      },
    ],
  ])('%s closes the sheet', (_n, act) => {
    const s = open(new FakeHome([job(1, 3)]));
    render(<DayJobSheet state={s} />);
    act();
    expect(routeNames()).toEqual(['page']);
    // After unmounting, no timer of the sheet may be left, such as one from its opening phase.
    cleanup();
    expect(vi.getTimerCount()).toBe(0);
  });

  it('the second tap of the double tap that opened it lands above the rising sheet and leaves it open', () => {
    const s = open(new FakeHome([job(1, 3)]));
    render(<DayJobSheet state={s} />);
    // Stops 250 ms short of the end of the opening phase, where a tap above the sheet still has to
    // be ignored.
    vi.advanceTimersByTime(OPENING_TAP_MS - 250);
    screen.getByRole('button', { name: '关闭任务列表' }).click();
    expect(routeNames()).toEqual(['page', 'day-job-sheet']);
  });

  // Looked up on demand, since the elements appear only with each test's render.
  const parts: [string, () => HTMLElement][] = [
    ['header', () => screen.getByTestId('day-job-close').parentElement!],
    ['summary', () => screen.getByTestId('day-job-summary')],
    ['list', () => screen.getAllByTestId('day-job-row')[0]!],
  ];

  // Gives every part two cases, 240 px and 60 px, so the distance that closes the sheet lies
  // somewhere between them, and the header, summary and list all have to pass the drag on.
  it.each(
    parts.flatMap(([part, at]) => [
      [`a long drag down on its ${part} closes it`, at, 240, ['page']],
      [`a short one on its ${part} lets it spring back`, at, 60, ['page', 'day-job-sheet']],
    ]) as [string, () => HTMLElement, number, string[]][],
  )('%s', (_n, at, dy, routes) => {
    const s = open(new FakeHome([job(1, 3)]));
    render(<DayJobSheet state={s} />);
    fireEvent.pointerDown(at(), { clientY: 100 });
    fireEvent.pointerMove(at(), { clientY: 100 + dy });
    fireEvent.pointerUp(at(), { clientY: 100 + dy });
    expect(routeNames()).toEqual(routes);
  });

  it('a drag down on a list scrolled down leaves the sheet to the list', () => {
    const s = open(new FakeHome([job(1, 3)]));
    render(<DayJobSheet state={s} />);
    // jsdom does no layout, so the offset is set by hand. The drag below covers the same 240 px
    // that closes the sheet from an unscrolled list, which leaves the scroll offset as the only
    // difference.
    screen.getByTestId('day-job-list').scrollTop = 150;
    const row = screen.getAllByTestId('day-job-row')[0]!;
    fireEvent.pointerDown(row, { clientY: 100 });
    fireEvent.pointerMove(row, { clientY: 340 });
    fireEvent.pointerUp(row, { clientY: 340 });
    expect(routeNames()).toEqual(['page', 'day-job-sheet']);
  });
});
