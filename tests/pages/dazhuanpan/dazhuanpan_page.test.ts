/*
 * Tests the lucky wheel in two parts: the plain rules for boxes, labels and angles, then the page
 * state that uses them. The state runs on fake timers, with a fake API for the count and the spins
 * and a fake ad manager for the videos. A spin goes from the tap to the server's reply, the
 * turning of SPIN_MS and the red packet; a video ends with a verdict fired by hand. Tests replace
 * the API handlers between steps to play a server whose numbers have moved on.
 */
import { autorun } from 'mobx';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Global } from '../../../src/global';
import { GMAdRewardType } from '../../../src/gromore/gm_ad_reward_type';
import { ApiError } from '../../../src/helper/api';
import {
  BtmTabChangeEvent,
  eventBus,
  fireEvent,
  MainPauseGlobalBgm,
  MainPlayAudio,
  MainStopMusic,
} from '../../../src/helper/event_bus';
import { DazhuanpanPageState } from '../../../src/pages/dazhuanpan/dazhuanpan_page';
import {
  boxLabel,
  END_ANGLES,
  parseBoxList,
  pickEndAngle,
  playLabel,
  SPIN_MS,
  unlockFirstBox,
} from '../../../src/pages/dazhuanpan/dazhuanpan_wheel';
import { appNavigator } from '../../../src/platform/navigator';
import { overlay } from '../../../src/platform/overlay';
import type { PopHongbaoState } from '../../../src/widgets/pop_hongbao';
import type { PopJiangliState } from '../../../src/widgets/pop_jiangli';
import { FakeAdManager, fireVerdict } from '../../widgets/pop_fakes';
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

const T = GMAdRewardType;

// Box states are 0 for locked, 1 for ready to open and 2 for already claimed.
describe('wheel rules', () => {
  // Spaces round a number are accepted, but one bad piece spoils the whole text: the result is
  // null and not a shorter list, which would shift the boxes after it.
  it.each([
    ['0-1-2-0', [0, 1, 2, 0]],
    ['1', [1]],
    ['0-0-0-0-0-0', [0, 0, 0, 0, 0, 0]],
    [' 2 -1', [2, 1]],
    ['', null],
    ['0--1', null],
    ['0-x-1', null],
    ['0-1.5', null],
    [null, null],
  ])('reads the box list %j as %j', (text, states) => {
    expect(parseBoxList(text)).toEqual(states);
  });

  // The search is for the first 0 from the left, so a box that is already open or claimed is
  // passed over; with no 0 left the list comes back with the same values.
  it('unlocks only the first locked box', () => {
    expect(unlockFirstBox([2, 0, 1, 0])).toEqual([2, 1, 1, 0]);
    expect(unlockFirstBox([1, 2, 2, 2])).toEqual([1, 2, 2, 2]);
  });

  // A locked box shows its place counted from one, so index 3 reads 4次. In the other two states
  // the index plays no part.
  it.each([
    [0, 0, '1次'],
    [0, 3, '4次'],
    [1, 0, '领取'],
    [2, 1, '已领取'],
  ])('labels a box in state %i at %i as %s', (state, index, label) => {
    expect(boxLabel(state, index)).toBe(label);
  });

  // An unknown count (null) reads like one with spins left, so the button does not offer a video
  // before the first fetch. While spinning, the count no longer matters.
  it.each([
    [false, 3, '立即\n抽奖'],
    [false, null, '立即\n抽奖'],
    [false, 0, '看视频送\n抽奖次数'],
    [true, 0, '抽奖中'],
  ])('labels the start button (spinning %s, %s spins) %j', (spinning, spins, label) => {
    expect(playLabel(spinning, spins)).toBe(label);
  });

  // The range from 0 to 1 is cut into four equal parts, so 0.25 already picks the second angle and
  // 0.99 still picks the last.
  it('stops at each of the four angles', () => {
    expect([0, 0.25, 0.5, 0.99].map((r) => pickEndAngle(() => r))).toEqual([...END_ANGLES]);
  });
});

describe('the lucky wheel', () => {
  let page: DazhuanpanPageState;
  let api: ReturnType<typeof fakeApi>;
  let ad: FakeAdManager;
  let events: ReturnType<typeof recordEvents>;
  // The arguments are unknown on purpose, so that a test can also send a null count or a list that
  // cannot be read.
  const wheel = (dzpNum: unknown, dzpBxList: unknown = '0-0-0-0'): Answer => ({
    code: 0,
    msg: 'ok',
    data: { dzpNum, dzpBxList },
  });

  // The page is started but its tab is not shown, so each test begins without a fetch and with the
  // count unknown. Unless replaced, the server has 5 spins, and a play leaves 4 with the first box
  // unlocked.
  beforeEach(() => {
    vi.useFakeTimers();
    resetGlobal();
    Global.adStatus = 1;
    clearRoutes();
    overlay.dismiss();
    ad = new FakeAdManager().install();
    api = fakeApi({ dazhuanpan: () => wheel(5), dazhuanpanPlay: () => wheel(4, '1-0-0-0') });
    events = recordEvents(eventBus, [MainPauseGlobalBgm, MainStopMusic, MainPlayAudio]);
    page = new DazhuanpanPageState();
    page.initState();
  });

  afterEach(() => {
    page.dispose();
    clearRoutes();
    events.stop();
    overlay.dismiss();
    vi.restoreAllMocks();
    vi.useRealTimers();
  });

  async function showTab(index = 4): Promise<void> {
    Global.btmTabIdx = index;
    fireEvent(eventBus, BtmTabChangeEvent, { index });
    await settle();
  }

  // Settling between the tap and the clock is needed: the turn begins when the server's reply is
  // in, so moving the clock earlier would not count towards it.
  async function spinToEnd(): Promise<void> {
    page._doPlay();
    await settle();
    vi.advanceTimersByTime(SPIN_MS);
    await settle();
  }

  it('shows no count before its first fetch, which comes with its tab', async () => {
    expect(page.dzpNum).toBeNull();
    expect(api.calls).toEqual([]);
    api.handlers.dazhuanpan = () => wheel(3, '1-2-0-0');
    await showTab(1);
    expect(api.of('dazhuanpan')).toHaveLength(0);
    await showTab(4);
    expect([page.dzpNum, page.bxList]).toEqual([3, [1, 2, 0, 0]]);
    // every tab change pauses the music, whatever its tab
    expect(events.names()).toEqual(['MainPauseGlobalBgm', 'MainStopMusic', 'MainPauseGlobalBgm', 'MainStopMusic']);
  });

  // The count and the boxes are judged apart. A null count keeps 5 while the boxes from the same
  // reply are taken over, and an unreadable list keeps the boxes while the count becomes 2.
  it.each([
    ['without data', { code: 0, msg: 'ok' }, 5, [1, 0, 0, 0]],
    ['without a count', wheel(null, '2-2-0-0'), 5, [2, 2, 0, 0]],
    ['with a box list it cannot read', wheel(2, '2-a'), 2, [1, 0, 0, 0]],
    ['that failed', new ApiError('offline'), 5, [1, 0, 0, 0]],
  ])('keeps what it shows for a reply %s', async (_what, answer, num, boxes) => {
    api.handlers.dazhuanpan = () => wheel(5, '1-0-0-0');
    await showTab();
    api.handlers.dazhuanpan = () => answer;
    await page._fetchData();
    await settle();
    expect([page.dzpNum, page.bxList]).toEqual([num, boxes]);
  });

  // The replay counter goes up at each beat, which tells two beats apart although both carry the
  // command forward. Beats fall at 3 s and 6 s, with the stop at 4 s.
  it('beats the start button every 3 s while idle, with a stop 1 s into each beat', () => {
    const control = page.btnControl;
    expect(control.command).toBe('stop');
    vi.advanceTimersByTime(2999);
    expect(control.replay).toBe(0);
    vi.advanceTimersByTime(1);
    expect([control.command, control.replay]).toEqual(['forward', 1]);
    vi.advanceTimersByTime(1000);
    expect(control.command).toBe('stop');
    vi.advanceTimersByTime(2000);
    expect(control.replay).toBe(2);
  });

  it('spins once the server has counted the spin, then opens the red packet', async () => {
    await showTab();
    events.clear();
    // The playing flag is raised by the tap itself, before the server has answered. That is what
    // turns the second tap into nothing and keeps the plays at one.
    page._doPlay();
    expect(page.isPlaying).toBe(true);
    page._doPlay();
    await settle();
    expect(api.of('dazhuanpanPlay')).toHaveLength(1);
    expect(events.of(MainPlayAudio).map((e) => e.name)).toEqual(['zhuanpan']);
    expect(END_ANGLES).toContain(page.wheelTween.end);
    expect([page.wheelControl.command, page.arrowControl.command]).toEqual(['forward', 'forward']);
    // no beat during the spin, and no box opens
    vi.advanceTimersByTime(SPIN_MS - 1);
    expect(page.btnControl.replay).toBe(0);
    page._doOpenBx(0);
    expect(toastText()).toBe('抽奖中，请稍后再开');
    expect(routeNames()).toEqual([]);

    vi.advanceTimersByTime(1);
    await settle();
    expect(page.isPlaying).toBe(false);
    expect([page.dzpNum, page.bxList]).toEqual([4, [1, 0, 0, 0]]);
    expect([page.wheelControl.command, page.arrowControl.command]).toEqual(['stop', 'reverse']);
    expect(routeNames()).toEqual(['pop-hongbao']);
    // The pop opens without a sender and without a video of its own accord, as the zero ad count
    // below confirms. The beat starts anew after landing, so its first replay comes 3 s later.
    const pop = appNavigator.top!.state as PopHongbaoState;
    expect([pop.kind, pop.senderName, pop.senderPhoto, pop.rewardType]).toEqual([5, null, null, T.dazhuanpanHongbao]);
    vi.advanceTimersByTime(3000);
    expect(page.btnControl.replay).toBe(1);
    expect(ad.count('showRewardAd')).toBe(0);
  });

  // The server's own message is preferred; a refusal without one and a failed request each have a
  // text of their own. The refetch brings the count back in line, here down to 0.
  it.each([
    ['a refusal', () => ({ code: 1, msg: '抽奖次数已用完' }), '抽奖次数已用完'],
    ['a refusal without a message', () => ({ code: 2 }), '抽奖失败，请稍后再试'],
    ['a failed request', () => new ApiError('offline'), '网络错误，请稍后重试'],
  ])('shows no spin for %s, and asks for the count again', async (_what, answer, toast) => {
    await showTab();
    api.handlers.dazhuanpanPlay = answer;
    api.handlers.dazhuanpan = () => wheel(0);
    events.clear();
    page._doPlay();
    await settle();
    expect(toastText()).toBe(toast);
    expect(page.isPlaying).toBe(false);
    expect(page.wheelControl.replay).toBe(0);
    expect(events.of(MainPlayAudio)).toEqual([]);
    expect(page.dzpNum).toBe(0);
    // A full spin's time passes to show that no landing follows. The two beats counted in it show
    // that the idle rhythm went on.
    vi.advanceTimersByTime(SPIN_MS);
    await settle();
    expect(routeNames()).toEqual([]);
    expect(page.btnControl.replay).toBe(2);
  });

  // The count is 5 at the tap and a fetch during the turn already brings 4. Taking one off the
  // shown number on landing would give 3, and unlocking once more would open a second box.
  it('lowers the count once for a spin that a fetch during it already counted', async () => {
    await showTab();
    page._doPlay();
    await settle();
    // the player leaves the tab and comes back during the spin
    api.handlers.dazhuanpan = () => wheel(4, '1-0-0-0');
    await showTab(0);
    await showTab(4);
    expect(page.dzpNum).toBe(4);
    vi.advanceTimersByTime(SPIN_MS);
    await settle();
    expect([page.dzpNum, page.bxList]).toEqual([4, [1, 0, 0, 0]]);
  });

  // The replies are resolved by hand in reverse order. The older request brings 7 after the newer
  // has set 2, so accepting whatever arrives last would put an outdated count on screen.
  it('drops a fetch reply that was overtaken by a newer one', async () => {
    await showTab();
    const replies: ((a: Answer) => void)[] = [];
    api.handlers.dazhuanpan = () => new Promise<Answer>((r) => replies.push(r));
    void page._fetchData();
    void page._fetchData();
    replies[1]!(wheel(2));
    await settle();
    replies[0]!(wheel(7));
    await settle();
    expect(page.dzpNum).toBe(2);
  });

  // The count is set to 0 in the middle of the turn, so the check for spins left has to come
  // before the one that ignores taps while spinning.
  it('asks for the refill video without spins left, also during a spin, and refetches when it is paid', async () => {
    api.handlers.dazhuanpan = () => wheel(1);
    await showTab();
    page._doPlay();
    await settle();
    page.dzpNum = 0;
    page._doPlay();
    expect(ad.shows()).toEqual([[T.dazhuanpanCishu, true, undefined]]);

    api.handlers.dazhuanpan = () => wheel(5);
    fireVerdict(0, { hasNext: 0 });
    await settle();
    expect(overlay.content).toMatchObject({ kind: 'success', text: '恭喜获得5次抽奖机会' });
    expect(page.dzpNum).toBe(5);
  });

  // The single request is the one made when the tab was shown. A refused refill adds none, whereas
  // a refused box video does cause a refetch.
  it('shows a refused refill and asks nothing more', async () => {
    api.handlers.dazhuanpan = () => wheel(0);
    await showTab();
    page._doPlay();
    fireVerdict(1, null, '今日抽奖机会已用完');
    await settle();
    expect(toastText()).toBe('今日抽奖机会已用完');
    expect(api.of('dazhuanpan')).toHaveLength(1);
  });

  // The list reads 1-0-1-1 for the locked case. The box stands second, but the one before it is
  // already open, so the next spin unlocks it and the toast says one more.
  it.each([
    [0, '再转1次可开宝箱'],
    [2, '该宝箱已领取'],
  ])('answers a tap on a box in state %i with a toast at the bottom', async (state, toast) => {
    api.handlers.dazhuanpan = () => wheel(3, `1-${state}-1-1`);
    await showTab();
    page._doOpenBx(1);
    expect(overlay.content).toEqual({ kind: 'toast', text: toast, bottom: true });
    expect(ad.count('showRewardAd')).toBe(0);
  });

  // The box index travels as text in rewardExt, so the verdict can be tied to that box. The
  // handler is changed before the verdict, because the refetch it triggers has to find box 2
  // claimed.
  it('opens an unlocked box by its video, carrying the box index, and shows its reward', async () => {
    api.handlers.dazhuanpan = () => wheel(3, '2-1-1-0');
    await showTab();
    page._doOpenBx(2);
    expect(ad.shows()).toEqual([[T.dazhuanpanBaoxiang, true, { rewardExt: '2' }]]);
    api.handlers.dazhuanpan = () => wheel(3, '2-1-2-0');
    fireVerdict(0, { hasNext: 1, addCoinMoney: 120 });
    await settle();
    expect(page.bxList).toEqual([2, 1, 2, 0]);
    const pop = appNavigator.top!.state as PopJiangliState;
    expect([pop.rewardType, pop.hasNext, pop.coin, pop.hongbao]).toEqual([T.dazhuanpanBaoxiang, 1, 120, null]);
  });

  // No video was shown here, so the reward type and its place in the chain are set by hand. Place
  // 2 is the further video started from the reward pop, and opening another pop for it would
  // repeat the reward.
  it.each([
    ['a refused box video', 1, 1, '宝箱已领取'],
    ["the reward pop's further video", 0, 2, null],
  ])('refetches after %s and opens no reward pop', async (_what, code, chain, toast) => {
    await showTab();
    ad.curRewardType = T.dazhuanpanBaoxiang;
    ad.curRewardNum = chain;
    fireVerdict(code, { hasNext: 0, addCoinMoney: 60 }, code ? '宝箱已领取' : null);
    await settle();
    expect(api.of('dazhuanpan')).toHaveLength(2);
    expect(routeNames()).toEqual([]);
    expect(toastText()).toBe(toast);
  });

  // The red packet's video is started from its own pop, so the page leaves that verdict to others:
  // the one request is still that of the tab.
  it('ignores the verdicts of other videos, the red packet among them', async () => {
    await showTab();
    for (const type of [T.dazhuanpanHongbao, T.hongbaoqun]) {
      ad.curRewardType = type;
      fireVerdict(0, { hasNext: 1, addCoinMoney: 60 });
    }
    await settle();
    expect(api.of('dazhuanpan')).toHaveLength(1);
    expect(routeNames()).toEqual([]);
  });

  // MobX warns on the console when observed state changes outside an action, and it does so for
  // state that something is watching. The autorun reads the fields for that reason alone, and join
  // touches each box of the list.
  it('changes its observed state only in actions, through beats, a spin and verdicts', async () => {
    const warn = vi.spyOn(console, 'warn');
    const stop = autorun(() => {
      void [page.btnControl.command, page.btnControl.replay, page.wheelControl.command, page.arrowControl.replay];
      void [page.dzpNum, page.bxList.join(), page.isPlaying, page.wheelTween.end];
    });
    // Four seconds cover one beat and the stop that follows it, both of which are changes made
    // from timers.
    vi.advanceTimersByTime(4000);
    await showTab();
    await spinToEnd();
    ad.curRewardType = T.dazhuanpanBaoxiang;
    fireVerdict(0, { hasNext: 0 });
    await settle();
    stop();
    expect(warn).not.toHaveBeenCalled();
  });

  // The page is disposed after the server's reply but before the wheel lands, so the pending
  // landing has to be cancelled along with the beat.
  it('leaves nothing running once disposed', async () => {
    await showTab();
    page._doPlay();
    await settle();
    clearRoutes();
    page.dispose();
    expect(vi.getTimerCount()).toBe(0);
  });
});
