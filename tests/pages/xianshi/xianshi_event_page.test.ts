/*
 * Checks the event page at two levels: the plain functions that turn a task record into its look,
 * tap action and audio cue, and the page state itself, driven through a fake API, a fake ad
 * manager and recorded bus events. The page tests run on fake timers, so a reply is awaited with
 * settle() and the delayed jump to a day is reached by moving the clock. Each test gets a new
 * page, and a handler in api.handlers can be swapped before opening or between two requests to
 * change the next answer.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { gmAdEventBus } from '../../../src/gromore/gm_ad_event_bus';
import { GMAdRewardType } from '../../../src/gromore/gm_ad_reward_type';
import { eventBus, HomeHideXianshiEvent, MainPlayAudio, MainStopAudio } from '../../../src/helper/event_bus';
import { EventList } from '../../../src/model/xianshi_event';
import { XianshiEventPageState } from '../../../src/pages/xianshi/xianshi_event_page';
import { taskAction, taskLook, todayCue } from '../../../src/pages/xianshi/xianshi_task';
import { overlay } from '../../../src/platform/overlay';
import { FakeAdManager, fireVerdict } from '../../widgets/pop_fakes';
import { type Answer, fakeApi, recordEvents, resetGlobal, settle, toastText } from '../screen_helpers';

/**
 * Gives a model instance for the plain functions. Step 1 of 3 is behind the 1/3 fill and the '1/3'
 * text expected below.
 */
const task = (sts: number, over: Partial<EventList> = {}) =>
  Object.assign(new EventList(), { type: 2, num: 3, step: 1, sts, money: 2, ...over });

type Task = { type?: number; num?: number; step?: number; sts: number; money?: number };
/**
 * The plain record that goes into a reply body, unlike task(), which builds the model class.
 */
const t = (sts: number, over: Omit<Task, 'sts'> = {}): Task => ({ type: 2, num: 3, step: 1, money: 2, sts, ...over });

/**
 * The position in days is the day's number, counted from 0 like todayIdx; null means the reply
 * names no current day.
 */
function event(todayIdx: number | null, days: Task[][], eventMoney = 5): Answer {
  return { code: 0, msg: 'ok', data: { todayIdx, eventMoney, xianshiEventMaxMoney: 30, eventList: days } };
}

describe('a task row', () => {
  // A claimable task fills the bar although its step is only 1 of 3. A status the code does not
  // know gets the claim button too, but with an empty bar and no hand.
  it.each([
    ['not open', 0, '待开启', 'grey', 1 / 3, false],
    ['to do', 1, '去完成', 'blue', 1 / 3, false],
    ['claimable', 2, '领取', 'pink', 1, true],
    ['expired', 4, '已过期', 'grey', 1 / 3, false],
    ['of an unknown status', 5, '领取', 'pink', 0, false],
  ])('%s shows its button and fill', (_what, sts, label, tone, fill, hand) => {
    expect(taskLook(task(sts))).toMatchObject({ label, tone, fill, hand, claimed: false, progress: '1/3' });
  });

  it('claimed shows no button, a full bar and the goal over the goal', () => {
    expect(taskLook(task(3))).toMatchObject({ label: null, claimed: true, fill: 1, progress: '3/3' });
  });

  it('shows a count that no record can hold as "--"', () => {
    // An unclaimed task keeps its own step, so only the goal becomes '--'. A claimed one shows the
    // goal on both sides and loses both.
    expect(taskLook(task(1, { num: Number.POSITIVE_INFINITY })).progress).toBe('1/--');
    expect(taskLook(task(3, { num: Number.POSITIVE_INFINITY })).progress).toBe('--/--');
  });

  it('fills no more than the bar, and nothing (not NaN) for a goal of 0', () => {
    // Step 9 of 3 would give 3 and is cut to 1. A goal of 0 must not reach the division, where 2/0
    // is Infinity and 0/0 is NaN; null counts end at 0 as well.
    expect(taskLook(task(1, { step: 9 })).fill).toBe(1);
    expect(taskLook(task(1, { num: 0, step: 2 })).fill).toBe(0);
    expect(taskLook(task(0, { num: null, step: null })).fill).toBe(0);
  });

  it('fades the middle column for a step of 81, whatever the status; the log-in task has no count', () => {
    expect([taskLook(task(3, { step: 81 })).faded, taskLook(task(1, { step: 81 })).faded]).toEqual([true, true]);
    expect(taskLook(task(2, { type: 1 })).videoCount).toBeNull();
    // An unknown status acts as a claim, in line with the claim button it gets in the table above.
    expect(taskAction(7)).toBe('claim');
  });
});

describe('the cue for today', () => {
  // One claimable task outweighs those still to do. With only tasks to do, the flag picks the cue:
  // 0 on opening, 1 after a video. An empty list sounds like a finished day.
  it.each([
    ['one claimable and one to do', [2, 1], 0, 'nyxdhdjldlq'],
    ['to do only, on opening', [1, 1], 0, 'nyrwdwc'],
    ['to do only, after a video', [1, 3], 1, 'jdylj'],
    ['everything claimed, expired or closed', [3, 4, 0], 0, 'jrrwywc'],
    ['no tasks', [], 1, 'jrrwywc'],
  ])('%s', (_what, sts, flag, cue) => {
    expect(
      todayCue(
        sts.map((s) => task(s)),
        flag,
      ),
    ).toBe(cue);
  });
});

describe('the event page', () => {
  let page: XianshiEventPageState;
  let api: ReturnType<typeof fakeApi>;
  let events: ReturnType<typeof recordEvents>;
  let ad: FakeAdManager;
  const cues = () => events.of(MainPlayAudio).map((e) => e.name);

  beforeEach(() => {
    // The fake clock has to be in place before the page starts, or the page's delays would run on
    // real time and the tests could not step through them.
    vi.useFakeTimers();
    resetGlobal();
    overlay.dismiss();
    ad = new FakeAdManager().install();
    // Day 0 holds one claimable task and one to do, so a plain open() plays 'nyxdhdjldlq'.
    api = fakeApi({ xianshiEvent: () => event(0, [[t(2), t(1)], [t(0)]]) });
    events = recordEvents(eventBus, [MainPlayAudio, MainStopAudio, HomeHideXianshiEvent]);
    page = new XianshiEventPageState();
  });

  afterEach(() => {
    // Some tests have already disposed the page by now, so dispose() must bear being called again.
    page.dispose();
    events.stop();
    vi.restoreAllMocks();
    vi.useRealTimers();
  });

  // Settling applies the reply; the extra 30 ms let the jump to today be requested, which has not
  // happened yet when the reply is shown.
  async function open(): Promise<void> {
    page.initState();
    await settle();
    await vi.advanceTimersByTimeAsync(30);
  }

  it('starts at zero with no days, then shows the reply, plays one cue and jumps to today', async () => {
    expect([page.eventMoney, page.maxMoney, page.eventList]).toEqual([0, 0, []]);
    page.initState();
    await settle();
    expect([page.eventMoney, page.maxMoney, page.eventList.length]).toEqual([5, 30, 2]);
    expect(cues()).toEqual(['nyxdhdjldlq']);
    expect(page.scrollRequest).toBeNull();
    await vi.advanceTimersByTimeAsync(30);
    expect(page.scrollRequest?.day).toBe(0);
  });

  // With two days, index 1 is the last and asks for 'end' instead of a day number; an index past
  // it does the same but stays silent. Before the event there is a cue and no jump.
  it.each([
    ['before the event', -1, ['tips_xianshihuodong'], null],
    ['on the last day', 1, ['jrrwywc'], 'end'],
    ['past the last day', 5, [], 'end'],
    ['with no current day at all', null, [], null],
  ] as const)('%s', async (_what, today, expected, scroll) => {
    // The cue looks at today's tasks only: on day 1 the single task is claimed, so the task still
    // to do on day 0 does not count.
    api.handlers.xianshiEvent = () => event(today, [[t(1)], [t(3)]]);
    await open();
    expect(cues()).toEqual(expected);
    expect(page.scrollRequest?.day ?? null).toBe(scroll);
  });

  it.each([
    ['not open', 0, '即将开启，敬请期待！'],
    ['expired', 4, '即将开启，敬请期待！'],
    ['claimed', 3, '该奖励已领取！'],
  ])('a tap on a task %s only tells so', async (_what, sts, toast) => {
    api.handlers.xianshiEvent = () => event(0, [[t(sts)]]);
    await open();
    page._doGetJiangli(0, 0);
    expect(toastText()).toBe(toast);
    expect(ad.count('showRewardAd')).toBe(0);
    expect(api.of('getXianshiEventJiangli')).toEqual([]);
  });

  it('starts a task video with the day and task as its text', async () => {
    api.handlers.xianshiEvent = () => event(2, [[], [], [t(1), t(1)]]);
    await open();
    page._doGetJiangli(2, 1);
    // The text is day, dash, task, both counted from 0: '2-1' is the second task of the third day.
    expect(ad.shows()).toEqual([[GMAdRewardType.xianshiRenwuHongbao, true, { rewardExt: '2-1' }]]);
  });

  it('claims a task once while the claim is on its way, then shows its reward without jumping', async () => {
    // The reply is held back by hand so that the second tap falls while the first claim is still
    // unanswered.
    let answer!: (a: Answer) => void;
    api.handlers.getXianshiEventJiangli = () => new Promise<Answer>((r) => (answer = r));
    await open();
    const jumps = page.scrollRequest?.serial;
    events.clear();
    page._doGetJiangli(0, 0);
    page._doGetJiangli(0, 0);
    expect(api.of('getXianshiEventJiangli').map((c) => c.fields)).toEqual([{ day: 0, taskNum: 0 }]);
    answer(event(0, [[t(3), t(1)], [t(0)]], 7));
    await settle();
    expect(page.eventMoney).toBe(7);
    expect(cues()).toEqual(['hdjlydz']);
    // The toast shows the claimed task's own 2, not the new total of 7 that came with the reply.
    expect(page.claimToast?.money).toBe(2);
    await vi.advanceTimersByTimeAsync(2000);
    expect(page.claimToast).toBeNull();
    // The serial is compared because another jump to day 0 would leave the day itself unchanged.
    expect(page.scrollRequest?.serial).toBe(jumps);
  });

  it.each([
    ['a refusal', () => ({ code: 1, msg: '任务未完成，暂不可领取' }), '任务未完成，暂不可领取'],
    ['a failed request', () => new Error('offline'), '网络错误，请稍后重试'],
  ])(
    'shows %s of a claim as such: no cue, no reward toast, and the task can be claimed again',
    async (_w, reply, toast) => {
      api.handlers.getXianshiEventJiangli = reply;
      await open();
      events.clear();
      page._doGetJiangli(0, 0);
      await settle();
      expect(toastText()).toBe(toast);
      expect(cues()).toEqual([]);
      expect(page.claimToast).toBeNull();
      expect(page.eventMoney).toBe(5);
      page._doGetJiangli(0, 0);
      // The second tap sends a second request, so the guard against double claims is released
      // after a failure too.
      expect(api.of('getXianshiEventJiangli')).toHaveLength(2);
    },
  );

  it('fetches again after a rewarded task video, and ignores verdicts of other kinds', async () => {
    await open();
    api.handlers.xianshiEvent = () => event(0, [[t(3), t(1)], [t(0)]]);
    events.clear();
    // The verdict carries no kind of its own here; the page tells it from the ad manager's current
    // reward type.
    ad.curRewardType = GMAdRewardType.dazhuanpanCishu;
    fireVerdict(0, {});
    await settle();
    // The one request is the load on opening; the verdict of the other kind added none.
    expect(api.of('xianshiEvent')).toHaveLength(1);
    ad.curRewardType = GMAdRewardType.xianshiRenwuHongbao;
    fireVerdict(0, {});
    await settle();
    expect(api.of('xianshiEvent')).toHaveLength(2);
    expect(cues()).toEqual(['jdylj']);
  });

  it('on a verdict of 401 shows the message, hides the home entry and keeps the page as it is', async () => {
    await open();
    ad.curRewardType = GMAdRewardType.xianshiRenwuHongbao;
    // Only 401 announces that the home entry should go. The code 1 further down leaves the count
    // of hide events at 1.
    fireVerdict(401, null, '活动已结束，感谢参与');
    await settle();
    expect(toastText()).toBe('活动已结束，感谢参与');
    expect(events.of(HomeHideXianshiEvent)).toHaveLength(1);
    expect([page.eventMoney, api.of('xianshiEvent').length]).toEqual([5, 1]);
    fireVerdict(1, null, '该任务当前不可进行');
    await settle();
    expect(events.of(HomeHideXianshiEvent)).toHaveLength(1);
  });

  it('stops its cue on closing and leaves nothing running, a reply arriving late included', async () => {
    let answer!: (a: Answer) => void;
    api.handlers.xianshiEvent = () => new Promise<Answer>((r) => (answer = r));
    page.initState();
    // Disposing before the answer arrives is the point: the late reply must not play a cue or
    // schedule a jump. The second call must not send a second stop event.
    page.dispose();
    page.dispose();
    answer(event(0, [[t(1)]]));
    await settle();
    expect(events.of(MainStopAudio)).toHaveLength(1);
    expect(cues()).toEqual([]);
    expect(vi.getTimerCount()).toBe(0);
    expect(gmAdEventBus.listenerCount).toBe(0);
  });
});
