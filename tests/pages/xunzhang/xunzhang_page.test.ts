/*
 * Checks the medal hall: first the plain functions for counts and texts, then the page's claim
 * flow. A tap starts a reward video, its verdict reloads the hall and opens the reward pop, and a
 * later UserMoneyAdd event opens the dialog of the medal remembered since the tap. The tests play
 * the outside parts themselves, with fireVerdict for the ad result and fireEvent for the credit.
 * The routes, the overlay and the event buses are shared between tests, so they are reset around
 * each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { gmAdEventBus } from '../../../src/gromore/gm_ad_event_bus';
import { GMAdRewardType } from '../../../src/gromore/gm_ad_reward_type';
import { eventBus, fireEvent, MainPlayAudio, MainStopAudio, UserMoneyAdd } from '../../../src/helper/event_bus';
import { TaskList, XunZhangList } from '../../../src/model/xunzhang';
import type { PopXunzhangState } from '../../../src/pages/xunzhang/pop_xunzhang';
import {
  medalDescription,
  medalProgress,
  obtainedCount,
  pendingCount,
} from '../../../src/pages/xunzhang/xunzhang_medal';
import { XunzhangPageState } from '../../../src/pages/xunzhang/xunzhang_page';
import { appNavigator } from '../../../src/platform/navigator';
import { overlay } from '../../../src/platform/overlay';
import type { PopJiangliState } from '../../../src/widgets/pop_jiangli';
import { OPENING_TAP_MS } from '../../../src/widgets/pop_kit';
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

type M = { id: number; sts: number; type?: number; max?: number; day?: number; groupIdx?: number };
/**
 * The caller's fields are spread last and win over the defaults.
 */
const medal = (m: M) => ({ name: `勋章${m.id}`, img: `m${m.id}.png`, max: 100, day: 0, type: 1, groupIdx: 1, ...m });
/**
 * Medals take over the index of their group, which the page later puts into the video's text.
 */
const group = (groupIdx: number, type: number, medals: M[]) => ({
  title: `组${groupIdx}`,
  groupIdx,
  type,
  yilingquNum: 0,
  taskList: medals.map((m) => medal({ groupIdx, ...m })),
});
const hall = (groups: ReturnType<typeof group>[], kaNum = 150): Answer => ({
  code: 0,
  msg: 'ok',
  data: { ossPrefix: 'http://s/m/', kaNum, xunZhangList: groups },
});

/**
 * The counting functions work on model instances, so the plain groups are copied into them, medals
 * included.
 */
const asGroups = (groups: ReturnType<typeof group>[]) =>
  groups.map((g) =>
    Object.assign(new XunZhangList(), g, { taskList: g.taskList.map((t) => Object.assign(new TaskList(), t)) }),
  );
const task = (m: Partial<TaskList>) => Object.assign(new TaskList(), m);

describe('medal counts and texts', () => {
  it('counts obtained achievements and claimable red-packet medals only', () => {
    const groups = asGroups([
      group(1, 0, [
        { id: 1, sts: 80 },
        { id: 2, sts: 81 },
        { id: 3, sts: 80 },
      ]),
      group(2, 0, []),
      group(3, 1, [{ id: 4, sts: 10 }]),
      group(4, 2, [
        { id: 5, sts: 81 },
        { id: 6, sts: 80 },
      ]),
      group(5, 3, [{ id: 7, sts: 81, type: 3 }]),
    ]);
    // Obtained are 5 and 7, with status 81 in groups of type 2 and 3. Pending are 1 and 3, with
    // status 80 in a group of type 0. Medals 2 and 6 have the same statuses but sit in the wrong
    // type of group to count.
    expect([obtainedCount(groups), pendingCount(groups)]).toEqual([2, 2]);
  });

  // Streak medals count their days in sts and ignore the calories; the others set kaNum against
  // max. So 150 of 600 is 0.25, 150 of 100 is cut to 1, and a goal of 0 counts as reached.
  it.each([
    ['days of a streak medal', { type: 3, sts: 2, day: 7 }, 150, '2/7天', 2 / 7],
    ['calories below the goal', { type: 2, max: 600 }, 150, '150/600卡', 0.25],
    ['calories past the goal', { type: 2, max: 100 }, 150, '150/100卡', 1],
    ['a goal of 0 calories', { type: 2, max: 0 }, 0, '0/0卡', 1],
    ['a streak of 0 days', { type: 3, sts: 0, day: 0 }, 0, '0/0天', 1],
  ])('shows progress for %s', (_what, m, kaNum, text, fraction) => {
    expect(medalProgress(task(m), kaNum)).toEqual({ text, fraction });
  });

  it('words the dialog by the group type', () => {
    const m = task({ max: 300, day: 7 });
    expect(medalDescription(Object.assign(new XunZhangList(), { type: 3 }), m)).toBe('连续7天运动燃烧300卡路里');
    expect(medalDescription(Object.assign(new XunZhangList(), { type: 2 }), m)).toBe('累计运动燃烧300卡路里');
  });
});

describe('the medal hall', () => {
  let page: XunzhangPageState;
  let api: ReturnType<typeof fakeApi>;
  let events: ReturnType<typeof recordEvents>;
  let ad: FakeAdManager;
  const cues = () => events.of(MainPlayAudio).map((e) => e.name);
  // The places in this list differ from the group indexes on purpose: the second group has index
  // 0. Medal 102 is still in progress, and 301 waits in a group of type 2, which is not claimed by
  // video.
  const groups = [
    group(1, 0, [
      { id: 101, sts: 80 },
      { id: 102, sts: 0 },
    ]),
    group(0, 1, [{ id: 201, sts: 80 }]),
    group(3, 2, [{ id: 301, sts: 80, type: 2 }]),
  ];
  // The same hall after medal 101 has been credited, as a reload would return it.
  const claimed = [
    group(1, 0, [
      { id: 101, sts: 81 },
      { id: 102, sts: 0 },
    ]),
    ...groups.slice(1),
  ];

  beforeEach(() => {
    vi.useFakeTimers();
    resetGlobal();
    clearRoutes();
    overlay.dismiss();
    ad = new FakeAdManager().install();
    api = fakeApi({ xunzhangguan: () => hall(groups) });
    events = recordEvents(eventBus, [MainPlayAudio, MainStopAudio]);
    // Gives the navigator a route named 'page' at the bottom, which the route checks expect under
    // each pop.
    pushPageBeneath();
    page = new XunzhangPageState();
  });

  afterEach(() => {
    page.dispose();
    clearRoutes();
    events.stop();
    vi.restoreAllMocks();
    vi.useRealTimers();
  });

  async function open(): Promise<void> {
    page.initState();
    await settle();
  }

  // The order matters: the hall is loaded and tapped while 101 is still claimable, the handler is
  // swapped so that only the reload sees it claimed, and the events are cleared so that just the
  // cues after the verdict remain.
  async function claimFirst(verdict: { code: number; data?: object; msg?: string }): Promise<void> {
    await open();
    page._xunZhangTap(0, 0);
    api.handlers.xunzhangguan = () => hall(claimed);
    events.clear();
    fireVerdict(verdict.code, verdict.data ?? null, verdict.msg ?? null);
    await settle();
  }

  // Two are pending in the default hall, 101 and 201. Medal 301 also has status 80 but is an
  // achievement and does not count.
  it.each([
    ['with medals to claim', groups, 'nyxdcjjldlq', 2],
    ['with none', [group(3, 2, [{ id: 301, sts: 81, type: 2 }])], 'jtavimkdlgdcj', 0],
  ])('plays the cue for its load at start %s', async (_what, list, cue, pending) => {
    api.handlers.xunzhangguan = () => hall(list);
    await open();
    expect(cues()).toEqual([cue]);
    expect(page.pending).toBe(pending);
    expect(page.groups).toHaveLength(list.length);
  });

  it('claims a waiting red-packet medal by video and remembers it for its dialog', async () => {
    await open();
    page._xunZhangTap(0, 0);
    // A tap passes list positions (0, 0), while the video gets the group index and medal id, here
    // '1-101'.
    expect(ad.shows()).toEqual([[GMAdRewardType.chengjiuDabiao, true, { rewardExt: '1-101' }]]);
    expect([page.pendingGroupIdx, page.pendingTaskId]).toEqual([1, 101]);
    page._xunZhangTap(1, 0);
    expect(ad.shows()[1]).toEqual([GMAdRewardType.chengjiuDabiao, true, { rewardExt: '0-201' }]);
    // a medal of group index 0 gets no dialog afterwards
    expect([page.pendingGroupIdx, page.pendingTaskId]).toEqual([-1, -1]);
  });

  it('opens the dialog, not a video, for a waiting achievement or a medal in progress', async () => {
    await open();
    page._xunZhangTap(2, 0);
    // a second tap while the dialog is open (the double tap that opened it) opens no second one
    page._xunZhangTap(2, 0);
    expect(routeNames()).toEqual(['page', 'pop-xunzhang']);
    // The first dialog has to go before the next tap, since an open dialog would swallow it.
    appNavigator.pop();
    page._xunZhangTap(0, 1);
    expect(ad.count('showRewardAd')).toBe(0);
    expect(routeNames()).toEqual(['page', 'pop-xunzhang']);
  });

  it('keeps the dialog for the second tap of the double tap that opened it, landing beside it', async () => {
    await open();
    page._xunZhangTap(2, 0);
    const dialog = appNavigator.top!.state as PopXunzhangState;
    // The clock stops 250 ms short of the limit, where a tap beside the dialog is still ignored.
    // The next 250 ms reach OPENING_TAP_MS exactly, and from there it closes.
    vi.advanceTimersByTime(OPENING_TAP_MS - 250);
    dialog.closeBeside();
    expect(routeNames()).toEqual(['page', 'pop-xunzhang']);
    vi.advanceTimersByTime(250);
    dialog.closeBeside();
    expect(routeNames()).toEqual(['page']);
  });

  it('on a credited verdict reloads without a cue, opens the reward pop, then the medal dialog when it closes', async () => {
    await claimFirst({ code: 0, data: { hasNext: 1, addCoinMoney: 60, addHongbaoMoney: 0.5 } });
    // One request from opening and one from the verdict; the reload stays silent although medal
    // 201 is still pending.
    expect(api.of('xunzhangguan')).toHaveLength(2);
    expect(cues()).not.toContain('nyxdcjjldlq');
    expect(routeNames()).toEqual(['page', 'pop-jiangli']);
    const pop = appNavigator.top!.state as PopJiangliState;
    expect([pop.rewardType, pop.hasNext, pop.coin, pop.hongbao, pop.options.rewardExt]).toEqual([
      GMAdRewardType.chengjiuDabiao,
      1,
      60,
      0.5,
      '1-101',
    ]);
    appNavigator.pop();
    events.clear();
    // It is the credit event that makes the page open the medal dialog, so the test closes the pop
    // and then fires the event by hand.
    fireEvent(eventBus, UserMoneyAdd, { coin: 60, money: 0.5 });
    await settle();
    expect(cues()).toEqual(['gxncgdlxcj']);
    expect(routeNames()).toEqual(['page', 'pop-xunzhang']);
    expect((appNavigator.top!.state as PopXunzhangState).sts).toBe(81);
    // The single show is the claim video itself; the dialog of a claimed medal starts no other.
    expect(ad.count('showRewardAd')).toBe(1);
  });

  it('never starts the claim video again for a medal credited before the reload arrives', async () => {
    // With the reload held back, the loaded list still says 80. The 81 in the dialog and from
    // shownSts() can only come from the page's own memory of the credited verdict.
    let reload!: (a: Answer) => void;
    await open();
    page._xunZhangTap(0, 0);
    api.handlers.xunzhangguan = () => new Promise<Answer>((r) => (reload = r));
    fireVerdict(0, { hasNext: 0, addCoinMoney: 60 });
    await settle();
    fireEvent(eventBus, UserMoneyAdd, { coin: 60, money: 0 });
    await settle();
    expect(ad.count('showRewardAd')).toBe(1);
    expect((appNavigator.top!.state as PopXunzhangState).sts).toBe(81);
    expect(page.shownSts(page.groups[0]!.taskList![0]!)).toBe(81);
    reload(hall(claimed));
    await settle();
    expect(page.groups[0]!.taskList![0]!.sts).toBe(81);
  });

  it('ignores the verdicts of further videos and of other kinds', async () => {
    await open();
    page._xunZhangTap(0, 0);
    // First the kind fits but it is the second video of a series, then the number fits but the
    // kind does not. Either one alone is enough to ignore the verdict.
    ad.curRewardNum = 2;
    fireVerdict(0, { hasNext: 0 });
    ad.curRewardNum = 1;
    ad.curRewardType = GMAdRewardType.dayJob;
    fireVerdict(0, { hasNext: 0 });
    await settle();
    expect(api.of('xunzhangguan')).toHaveLength(1);
    expect(routeNames()).toEqual(['page']);
  });

  it('on a refused verdict shows the message and forgets the claim', async () => {
    await claimFirst({ code: 1, msg: '尚未达成，暂不可领取' });
    expect(toastText()).toBe('尚未达成，暂不可领取');
    // The pair -1, -1 means no claim is remembered, which is why the credit fired next opens
    // nothing.
    expect([page.pendingGroupIdx, page.pendingTaskId]).toEqual([-1, -1]);
    fireEvent(eventBus, UserMoneyAdd, { coin: 5, money: 0 });
    await settle();
    expect(routeNames()).toEqual(['page']);
    expect(api.of('xunzhangguan')).toHaveLength(1);
  });

  it('opens the pending medal on a credit from any source', async () => {
    await open();
    page._xunZhangTap(0, 0);
    fireEvent(eventBus, UserMoneyAdd, { coin: 100, money: 0 });
    await settle();
    // the medal was never credited here: its dialog shows, and no video starts by itself
    expect(routeNames()).toEqual(['page', 'pop-xunzhang']);
    expect((appNavigator.top!.state as PopXunzhangState).sts).toBe(80);
    expect(ad.count('showRewardAd')).toBe(1);
  });

  it('stops its cue on closing and leaves no subscription', async () => {
    await open();
    page.dispose();
    page.dispose();
    await settle();
    // Closing twice sends one stop event, and the verdict subscription is gone as well.
    expect(events.of(MainStopAudio)).toHaveLength(1);
    expect(gmAdEventBus.listenerCount).toBe(0);
  });
});
