/*
 * Drives the quiz page's state object without rendering it, through tab events, taps on answers
 * and the packet corner, and fake timers. Each test queues what the fake server returns, starts
 * the page, taps, then advances the clock and checks page state, reports sent, bus events, toasts
 * and open pops. The page, the recorded API calls and events, and the queued replies are shared
 * variables rebuilt before each test. Order matters: the fake clock must be in place before the
 * page starts, and replies must be queued before the action that asks for them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Global } from '../../../src/global';
import { GMAdRewardType } from '../../../src/gromore/gm_ad_reward_type';
import type { ApiFields } from '../../../src/helper/api';
import {
  BtmTabChangeEvent,
  eventBus,
  fireEvent,
  MainPauseGlobalBgm,
  MainPlayAudio,
  MainPlayGlobalBgm,
  MainSetMusic,
  MainStopMusic,
  PopFanbeiClose,
} from '../../../src/helper/event_bus';
import {
  DaTiPageState,
  NEXT_QUESTION_MS,
  RIGHT_POP_MS,
  SHAKE_MS,
  SUBMIT_FAILED,
} from '../../../src/pages/dati/dati_page_state';
import { appNavigator } from '../../../src/platform/navigator';
import type { PopDaduileState } from '../../../src/widgets/pop_daduile';
import type { PopGuoguanState } from '../../../src/widgets/pop_guoguan';
import { FakeAdManager } from '../../widgets/pop_fakes';
import {
  type Answer,
  answeredLate,
  clearRoutes,
  fakeApi,
  recordEvents,
  resetGlobal,
  routeNames,
  settle,
  toastText,
} from '../screen_helpers';

/**
 * Overrides for one server question; a field left out takes the default in reply. A string in
 * answers is sent as it stands, while a list is encoded to JSON first, as the page receives
 * answers as text.
 */
interface Question {
  title?: string;
  answers?: { answer: string; type: number }[] | string;
  money?: string;
  gghb?: string;
  datiNum?: number;
  datiContiNum?: number;
  datiNum50Hb?: number;
  levelType?: number;
  resourcesUrl?: string;
  hbType?: number;
}

/**
 * The right answer sits at index 0 and the wrong ones at 1 and 2. Tests tap by index, so
 * reordering this list changes what _doSelect(0) and _doSelect(1) mean throughout.
 */
const CHOICES = [
  { answer: '四个', type: 1 },
  { answer: '三个', type: 2 },
  { answer: '五个', type: 2 },
];

/**
 * Builds the envelope used for both fetches and reports. The overrides are spread before answers,
 * so the encoded text replaces a raw list rather than the other way round. A non-zero code makes a
 * refusal that can still carry a question.
 */
function reply(q: Question = {}, code = 0, msg = 'ok'): Answer {
  const data = {
    title: '一年有几个季节？',
    money: '0.35',
    gghb: '3/50',
    datiNum: 1,
    datiContiNum: 2,
    datiNum50Hb: 0,
    levelType: 1,
    resourcesUrl: 'http://s/clip_1.mp3',
    hbType: 0,
    ...q,
    answers: typeof q.answers === 'string' ? q.answers : JSON.stringify(q.answers ?? CHOICES),
  };
  return { code, msg, data };
}

let page: DaTiPageState;
let api: ReturnType<typeof fakeApi>;
let events: ReturnType<typeof recordEvents>;
let ads: FakeAdManager;
/** The server's questions, one per getTimu; the last one repeats. */
let timu: Answer[];
/** What submitDati answers, by the flg of the report. */
let submitAnswer: (fields: ApiFields) => Answer | Promise<Answer>;

/**
 * Reads the recorded calls afresh at each use, so a test can compare the reports before and after
 * a step.
 */
const submits = () => api.of('submitDati').map((c) => c.fields);
const audio = () => events.of(MainPlayAudio).map((e) => e.name);

/** The 2 s after a right pick, the report's reply and the next question behind the pop. */
async function afterRightPick(): Promise<void> {
  await vi.advanceTimersByTimeAsync(RIGHT_POP_MS);
  // The reply has to be handled between the two waits: the swap to the next question is timed from
  // the pop's opening, not from the tap.
  await settle();
  await vi.advanceTimersByTimeAsync(NEXT_QUESTION_MS);
}

/**
 * Sets the global index as well as firing the event, because the page looks at both: the event
 * triggers the fetch, and the global is checked again when the delayed question music is due.
 * Index 3 is the quiz tab; calling this again while it is shown fetches again.
 */
async function showTab(index = 3): Promise<void> {
  Global.btmTabIdx = index;
  fireEvent(eventBus, BtmTabChangeEvent, { index });
  await settle();
}

/** Starts the page on the quiz tab with the given question shown. */
async function start(q: Question = {}, adStatus = 1): Promise<void> {
  // The ad mode and the reply are set before the tab is shown, since showing it fetches at once.
  // Mode 1 is the full one and 0 the restricted one, which decides the pop after a right answer.
  Global.adStatus = adStatus;
  timu = [reply(q)];
  page.initState();
  await showTab();
}

beforeEach(() => {
  vi.useFakeTimers();
  resetGlobal();
  ads = new FakeAdManager().install();
  timu = [reply()];
  // A right report (flg 1) is answered with question 2 and a wrong one with the same question 1,
  // so by default only a right answer moves the quiz on.
  submitAnswer = (f) => (f.flg === 1 ? reply({ datiNum: 2, datiContiNum: 3, title: '下一题' }) : reply());
  api = fakeApi({
    getTimu: () => (timu.length > 1 ? timu.shift()! : timu[0]!),
    // Wrapped in a function so that the variable is read at call time; tests replace submitAnswer
    // after the fake API has been built.
    submitDati: (f) => submitAnswer(f),
  });
  events = recordEvents(eventBus, [MainPlayAudio, MainSetMusic, MainPlayGlobalBgm, MainPauseGlobalBgm, MainStopMusic]);
  // keeps the shuffles in the server's order and draws 4 s crossings
  page = new DaTiPageState(() => 0.999);
});

afterEach(() => {
  // Disposed while the fake clock is still installed, so the page cancels its timers on the clock
  // that created them. Real timers come back last.
  page.dispose();
  clearRoutes();
  events.stop();
  vi.restoreAllMocks();
  vi.useRealTimers();
});

describe('the tab', () => {
  // The test's own import supplies the class to compare with. Modules are cached, so the page's
  // later import yields the same object and toBe can check identity.
  it('loads its view as a chunk of its own when its tab is shown, not when it starts', async () => {
    const { DaTiPageView } = await import('../../../src/pages/dati/dati_page_view');
    page.initState();
    await vi.dynamicImportSettled();
    await settle();
    expect(page.view).toBeNull();
    fireEvent(eventBus, BtmTabChangeEvent, { index: 3 });
    await vi.dynamicImportSettled();
    await settle();
    expect(page.view).toBe(DaTiPageView);
  });

  it('fetches nothing until the quiz tab is shown, then the question, and starts the music 200 ms later', async () => {
    Global.datiBgm = 'http://s/bgm.mp3';
    page.initState();
    expect(page.question).toMatchObject({ datiNum: 1, datiContiNum: 0, gghb: '0/0' });
    expect(page.answers).toEqual([]);
    await showTab(1);
    expect(api.of('getTimu')).toHaveLength(0);
    expect(events.names()).toEqual(['MainPauseGlobalBgm', 'MainStopMusic']);

    // Drops the pause and stop recorded for tab 1, so the check at the end sees only what showing
    // the quiz tab fired. That check takes just the first two names, as question music and
    // background music follow on their own delays.
    events.clear();
    await showTab(3);
    expect(api.of('getTimu')).toHaveLength(1);
    expect(page.question).toMatchObject({ title: '一年有几个季节？', datiNum: 1, datiContiNum: 2, gghb: '3/50' });
    expect(page.answers.map((a) => a.answer)).toEqual(['四个', '三个', '五个']);
    await vi.advanceTimersByTimeAsync(199);
    expect(events.of(MainPlayGlobalBgm)).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(events.of(MainPlayGlobalBgm).map((e) => e.url)).toEqual(['http://s/bgm.mp3']);
    expect(events.names().slice(0, 2)).toEqual(['MainPauseGlobalBgm', 'MainStopMusic']);
  });

  it.each([
    [1, 'http://s/clip_1.mp3'],
    [2, 'http://s/img.mp3'],
  ])('plays the music of a question of level type %i 10 ms after showing it', async (levelType, url) => {
    // Both rows carry the same resourcesUrl. Level type 1 plays it, while type 2 ignores it and
    // takes the clip shared through Global.
    Global.imgUseAudio = 'http://s/img.mp3';
    await start({ levelType });
    expect(events.of(MainSetMusic)).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(10);
    expect(events.of(MainSetMusic).map((e) => e.url)).toEqual([url]);
  });

  it('starts no question music when the tab was left within those 10 ms', async () => {
    await start();
    // Only the global changes and no tab event is fired, so the silence must come from the page
    // checking the current tab when its 10 ms timer runs.
    Global.btmTabIdx = 0;
    await vi.advanceTimersByTimeAsync(10);
    expect(events.of(MainSetMusic)).toHaveLength(0);
  });

  // Each step of the ring is worth 20 percent: question 5 stands at 4, so 4 × 20 = 80, and
  // question 6 starts again at 0.
  it.each([
    [1, 0, 0],
    [5, 4, 80],
    [6, 0, 0],
    [0, 4, 80],
  ])('question %i sets the ring to %i of five (%i %%)', async (datiNum, count, value) => {
    await start({ datiNum });
    expect([page.ringCount, page.ringValue]).toEqual([count, value]);
  });

  it('leaves the page as it was when the question cannot be fetched', async () => {
    await start();
    timu = [new Error('offline')];
    // Showing the same tab again forces a second fetch, which now fails; the title and the three
    // answers from the first one must survive.
    await showTab(3);
    expect(page.question.title).toBe('一年有几个季节？');
    expect(page.answers).toHaveLength(3);
  });

  it('leaves nothing running once disposed', async () => {
    await start();
    page._doSelect(1);
    // The wrong pick adds a running shake to the timers begun by showing the tab, and dispose must
    // cancel them all. Teardown disposes the page again, so a second call has to be harmless.
    page.dispose();
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('a wrong answer', () => {
  it('shakes that answer for 800 ms, breaks the streak at once and reports flg 0, as often as it is tapped', async () => {
    await start();
    page._doSelect(1);
    expect(page.shaking).toEqual([false, true, false]);
    // Checked before any waiting: the streak drops from the served 2 to 0 locally, without the
    // server's reply.
    expect([page.selected, page.busy, page.question.datiContiNum]).toEqual([1, true, 0]);
    await settle();
    expect(audio()).toEqual(['ao']);
    expect(submits()).toEqual([{ num: 1, text: '三个', flg: 0 }]);

    // Both taps land during the shake and must be ignored, so there is still one report at 799 ms.
    // The last millisecond releases the lock, and the same answer can then be tapped and reported
    // again.
    page._doSelect(0);
    page._doSelect(1);
    await vi.advanceTimersByTimeAsync(SHAKE_MS - 1);
    expect(submits()).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    expect([page.shaking, page.selected, page.busy]).toEqual([[false, false, false], -1, false]);
    expect(page.question.title).toBe('一年有几个季节？');

    page._doSelect(1);
    await settle();
    expect(submits()).toEqual([
      { num: 1, text: '三个', flg: 0 },
      { num: 1, text: '三个', flg: 0 },
    ]);
  });

  it('drops the selection when a question arrives mid-shake, so the new answers never show the right look', async () => {
    await start();
    page._doSelect(1);
    // The new order puts the right answer at index 1, the very index that was shaking. A selection
    // kept from the old question would mark it as right before the player had chosen anything.
    timu = [reply({ datiNum: 1, answers: [CHOICES[1]!, CHOICES[0]!, CHOICES[2]!] })];
    await showTab(3);
    expect(page.answers[1]?.type).toBe(1);
    expect([page.selected, page.shaking]).toEqual([-1, [false, false, false]]);
  });

  it('keeps one shake flag per answer shown, however many the question has', async () => {
    const four = [...CHOICES, { answer: '六个', type: 2 }];
    await start({ answers: four });
    expect(page.shaking).toHaveLength(4);
    page._doSelect(3);
    expect(page.shaking).toEqual([false, false, false, true]);
    // Neither index belongs to one of the four answers, and answer 3 is still shaking; the
    // selection has to stay at 3.
    page._doSelect(4);
    page._doSelect(-1);
    expect(page.selected).toBe(3);
  });
});

describe('a right answer', () => {
  // The level-passed pop needs both a packet (hbType 1) and full mode; with either one missing the
  // other pop opens.
  it.each([
    ['no packet, full mode', 0, 1, 'pop-daduile'],
    ['the packet, restricted mode', 1, 0, 'pop-daduile'],
    ['the packet, full mode', 1, 1, 'pop-guoguan'],
  ])('with %s: its pop after 2 s, then the next question behind it', async (_, hbType, adStatus, pop) => {
    await start({ hbType, money: '0.35', datiNum: 5 }, adStatus);
    page._doSelect(0);
    await settle();
    expect(audio()).toEqual(['success']);
    expect([page.selected, page.busy]).toEqual([0, true]);
    // A tap on a wrong answer during the two seconds must not replace the right pick. The report
    // also waits for the full delay: none is sent one millisecond before it.
    page._doSelect(1);
    await vi.advanceTimersByTimeAsync(RIGHT_POP_MS - 1);
    expect(submits()).toHaveLength(0);
    expect(routeNames()).toEqual([]);

    await vi.advanceTimersByTimeAsync(1);
    await settle();
    expect(submits()).toEqual([{ num: 5, text: '四个', flg: 1 }]);
    expect(routeNames()).toEqual([pop]);
    // The reply already holds question 2, but the page keeps question 5 until the pop has had time
    // to cover it. The next question comes from the report's reply, not from another fetch.
    expect(page.question.datiNum).toBe(5);
    await vi.advanceTimersByTimeAsync(NEXT_QUESTION_MS);
    expect(page.question).toMatchObject({ datiNum: 2, title: '下一题', datiContiNum: 3 });
    expect([page.selected, page.busy]).toEqual([-1, false]);
  });

  // The default report reply carries 0.35, so 0.42 can only come from the question that was
  // answered.
  it('hands the level-passed pop the answered question’s amount and the quiz’s reward kind', async () => {
    await start({ hbType: 1, money: '0.42' });
    page._doSelect(0);
    await afterRightPick();
    const pop = appNavigator.top!.state as PopGuoguanState;
    expect([pop.money, pop.rewardType]).toEqual(['0.42', GMAdRewardType.datiGuoguanHongbao]);
  });

  it('counts an answer of any type but 2 as right', async () => {
    await start({ answers: [{ answer: '甲', type: 5 }] });
    page._doSelect(0);
    await afterRightPick();
    expect(submits()).toEqual([{ num: 1, text: '甲', flg: 1 }]);
  });

  // A refusal shows the server's own message, while a request that fails or returns no question
  // shows the fixed one. In each case the lock and selection are cleared, and the second attempt
  // sends a second report and opens the only pop.
  it.each([
    ['a failed request', () => new Error('offline'), SUBMIT_FAILED],
    ['a reply without a question', () => ({ code: 0, msg: 'ok', data: null }), SUBMIT_FAILED],
    ['a refusal', () => reply({ datiNum: 1 }, 1, '题目已更新，请重新作答'), '题目已更新，请重新作答'],
  ])('opens no pop after %s, says so, and lets the player answer again', async (_, answer, toast) => {
    await start();
    submitAnswer = answer;
    page._doSelect(0);
    await afterRightPick();
    expect(routeNames()).toEqual([]);
    expect(toastText()).toBe(toast);
    expect([page.question.datiNum, page.busy, page.selected]).toEqual([1, false, -1]);

    submitAnswer = () => reply({ datiNum: 2 });
    page._doSelect(0);
    await afterRightPick();
    expect(submits()).toHaveLength(2);
    expect(routeNames()).toHaveLength(1);
  });

  describe('reported without an answer', () => {
    /** The report times out at 10 s; the server is done with it at `doneMs` from now. */
    function timeOut(doneMs: number): void {
      submitAnswer = answeredLate(doneMs);
    }

    // Timed from the tap: the report leaves at 2 s, times out at 12 s with a toast and no pop, and
    // the server finishes at 14 s. The fetch then returns question 8, past the answered 7, which
    // proves the answer was taken. The pop shows 0.18 from question 7, not the 0.35 of the new
    // one.
    it('asks for the question once the server is done: one past it opens the pop the answer earned', async () => {
      await start({ money: '0.18', datiNum: 7 });
      timeOut(14_000);
      page._doSelect(0);
      await vi.advanceTimersByTimeAsync(RIGHT_POP_MS + 10_000);
      await settle();
      expect([toastText(), routeNames()]).toEqual([SUBMIT_FAILED, []]);
      timu = [reply({ datiNum: 8, title: '下一题' })];
      await vi.advanceTimersByTimeAsync(2000);
      await settle();
      expect(routeNames()).toEqual(['pop-daduile']);
      expect((appNavigator.top!.state as PopDaduileState).money).toBe('0.18');
      expect(page.question).toMatchObject({ datiNum: 8, title: '下一题' });
    });

    // The first report is still open until 30 s when the second is refused. The refusal moves the
    // page to question 8 without a pop; the late check for question 7 must still remember its 0.18
    // and open exactly one.
    it('paid before its answer got through: the same answer given again is refused, and the pop comes once', async () => {
      await start({ money: '0.18', datiNum: 7 });
      timeOut(30_000);
      page._doSelect(0);
      await vi.advanceTimersByTimeAsync(RIGHT_POP_MS + 10_000);
      await settle();
      await vi.advanceTimersByTimeAsync(NEXT_QUESTION_MS);
      // the server took the first report; its answer is still on the way
      timu = [reply({ datiNum: 8 })];
      submitAnswer = () => reply({ datiNum: 8 }, 1, '题目已更新，请重新作答');
      page._doSelect(0);
      await afterRightPick();
      expect([routeNames(), page.question.datiNum]).toEqual([[], 8]);
      await vi.advanceTimersByTimeAsync(30_000);
      await settle();
      expect(routeNames()).toEqual(['pop-daduile']);
      expect((appNavigator.top!.state as PopDaduileState).money).toBe('0.18');
    });

    it('a question the server did not move past opens no pop', async () => {
      await start({ datiNum: 7 });
      timeOut(RIGHT_POP_MS + 10_500);
      page._doSelect(0);
      await vi.advanceTimersByTimeAsync(RIGHT_POP_MS + 11_000);
      await settle();
      // One fetch came from showing the tab and one from the check after the server finished at
      // 12.5 s. Question 7 is still current, so the answer did not count, and the page is free for
      // another try.
      expect(api.of('getTimu')).toHaveLength(2);
      expect(routeNames()).toEqual([]);
      expect([page.question.datiNum, page.busy]).toEqual([7, false]);
    });
  });

  it('keeps taps locked while the report is on its way', async () => {
    await start();
    let answerNow: (a: Answer) => void = () => {};
    // The reply stays pending until answerNow is called, which lets the test hold the report open
    // for as long as it likes.
    submitAnswer = () => new Promise<Answer>((resolve) => (answerNow = resolve));
    page._doSelect(0);
    await vi.advanceTimersByTimeAsync(RIGHT_POP_MS + 5000);
    page._doSelect(0);
    page._doSelect(1);
    // Waits one more full delay: had either tap been accepted, a right pick would have sent its
    // second report by now.
    await vi.advanceTimersByTimeAsync(RIGHT_POP_MS);
    expect(submits()).toHaveLength(1);
    expect(page.busy).toBe(true);
    answerNow(reply({ datiNum: 2 }));
    await settle();
    await vi.advanceTimersByTimeAsync(NEXT_QUESTION_MS);
    expect([routeNames().length, page.busy]).toEqual([1, false]);
  });
});

describe('the bottom-left packet', () => {
  // With no packet ready the tap only shows the toast, counting 50 - 12 = 38 questions left.
  it('tells how many questions are left while none is ready', async () => {
    await start({ gghb: '12/50', datiNum50Hb: 0 });
    page._get50Hongbao();
    expect(toastText()).toBe('再答38题可领取');
    expect(routeNames()).toEqual([]);
  });

  // Readiness comes from datiNum50Hb, not from the progress text, which reads 0/50 here. The pop
  // gets 0.00 although the question itself carries 0.35, and its reward kind differs from the one
  // used after a right answer.
  it('opens the level-passed pop with nothing of its own once one is ready', async () => {
    await start({ gghb: '0/50', datiNum50Hb: 1 });
    page._get50Hongbao();
    const pop = appNavigator.top!.state as PopGuoguanState;
    expect(routeNames()).toEqual(['pop-guoguan']);
    expect([pop.money, pop.rewardType]).toEqual(['0.00', GMAdRewardType.datiZuoxiaojiaoHongbao]);
  });

  it('does nothing while an answer is being handled', async () => {
    await start({ datiNum50Hb: 1 });
    page._doSelect(0);
    page._get50Hongbao();
    expect(routeNames()).toEqual([]);
  });

  // Showing the tab accounts for one fetch. Only closing the reward of the corner packet adds
  // another; a level-passed reward or none leaves the question alone.
  it.each([
    [GMAdRewardType.datiZuoxiaojiaoHongbao, 2],
    [GMAdRewardType.datiGuoguanHongbao, 1],
    [null, 1],
  ])('refetches after the reward pop of kind %s closes: %i fetches in all', async (type, fetches) => {
    await start();
    ads.curRewardType = type;
    fireEvent(eventBus, PopFanbeiClose);
    await settle();
    expect(api.of('getTimu')).toHaveLength(fetches);
  });
});

describe('the comment lines', () => {
  const line = (label: string) => ({ photo: '', label });

  it.each([
    [[line('一')], 1],
    [[line('一'), line('二'), line('三')], 2],
  ])('a tap shows up to two lines of %j', async (list, shown) => {
    Global.datiDanmuList = list;
    await start();
    page._doSelect(1);
    // Advancing by zero runs the work the tap has queued without moving the clock, so the lines
    // are seen at the start of their flight.
    await vi.advanceTimersByTimeAsync(0);
    expect(page.danmu.show).toBe(true);
    expect(page.danmu.lines).toHaveLength(shown);
    expect(page.danmu.lines.every((l) => l.seconds === 4)).toBe(true);
  });

  it('hides every line when the quicker one has crossed, and draws the times once per flight', async () => {
    const draws: number[] = [];
    page = new DaTiPageState(() => draws.shift() ?? 0.999);
    Global.datiDanmuList = [line('一'), line('二')];
    // Started while draws is empty, so the shuffle of the answers falls back to 0.999 and does not
    // use up the values meant for the comment lines.
    await start();
    // one draw shuffles the two lines, then one crossing time each
    draws.push(0.999, 0.1, 0.9);
    page._doSelect(1);
    await vi.advanceTimersByTimeAsync(0);
    const times = page.danmu.lines.map((l) => l.seconds).sort();
    expect(times).toEqual([3, 4]);
    await vi.advanceTimersByTimeAsync(SHAKE_MS);
    page._doSelect(2);
    await vi.advanceTimersByTimeAsync(0);
    // The draws are used up, so a redraw at this second tap would give 4 and 4. Still seeing 3 and
    // 4 shows that the flight under way was kept. Sorting makes the check independent of which
    // line got which time.
    expect(page.danmu.lines.map((l) => l.seconds).sort()).toEqual(times);
    // The end is counted from the first tap: 800 ms have passed, 2199 more make 2999, and the next
    // millisecond completes the quicker line's 3 s. The second tap does not extend it.
    await vi.advanceTimersByTimeAsync(3000 - SHAKE_MS - 1);
    expect(page.danmu.show).toBe(true);
    await vi.advanceTimersByTimeAsync(1);
    expect([page.danmu.show, page.danmu.lines]).toEqual([false, []]);
  });

  it('shows none for an empty list and tries again at the next tap', async () => {
    await start();
    page._doSelect(1);
    await vi.advanceTimersByTimeAsync(0);
    expect(page.danmu.show).toBe(false);
    // The shake has to finish first, or the lock would swallow the next tap. An empty list must
    // not count as a flight under way, so the line added now appears.
    await vi.advanceTimersByTimeAsync(SHAKE_MS);
    Global.datiDanmuList = [line('一')];
    page._doSelect(1);
    await vi.advanceTimersByTimeAsync(0);
    expect(page.danmu.lines.map((l) => l.label)).toEqual(['一']);
  });
});
