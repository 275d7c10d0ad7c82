/*
 * Drives ChengYuPageState through whole rounds of the idiom game on a fake clock, without
 * rendering anything. A test usually calls showTab, which fires the tab event and waits until the
 * board is applied, then picks an option with _doInput and reads the page's fields, the recorded
 * API calls, the pop mocks and the sound events. beforeEach rebuilds all shared variables; a test
 * changes the server's next answer by replacing an entry in `api.handlers`. Exact times matter
 * throughout, because input locks, reports and pops hang on timers.
 */
import { afterEach, beforeEach, describe, expect, it, type Mock, vi } from 'vitest';
import { Global } from '../../../src/global';
import { GMRewardAdRespon, gmAdEventBus } from '../../../src/gromore/gm_ad_event_bus';
import type { GMAdManager } from '../../../src/gromore/gm_ad_manager';
import { GMAdRewardType } from '../../../src/gromore/gm_ad_reward_type';
import {
  BtmTabChangeEvent,
  eventBus,
  fireEvent,
  MainPauseGlobalBgm,
  MainPlayAudio,
  MainPlayGlobalBgm,
  MainStopMusic,
} from '../../../src/helper/event_bus';
import { RewardAdEndRespon } from '../../../src/model/reward_ad_end';
import { ChengYuPageState, NO_REFILLS } from '../../../src/pages/chengyu/chengyu_page_state';
import type { ChengyuPops } from '../../../src/pages/chengyu/chengyu_pops';
import { appNavigator, route } from '../../../src/platform/navigator';
import { overlay } from '../../../src/platform/overlay';
import {
  type Answer,
  answeredLate,
  clearRoutes,
  fakeApi,
  recordEvents,
  resetGlobal,
  settle,
  toastText,
} from '../screen_helpers';
import { boardText } from './board_fixture';

/**
 * With focus 5 the idiom fills row 1 (cells 4 to 7) and the answer is its second character, 龙. The
 * column through the focus is cells 1, 5, 9 and 13. `over` replaces single fields, and a null
 * there stands for an absent value.
 */
function board(over: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    content: boardText('画龙点睛', 5),
    money: '0.35',
    chengyuNum: 3,
    chengyuPower: 12,
    chengyuPowerGet: 4,
    hongbaoMoney: '1.00',
    hbType: 0,
    ...over,
  };
}
/**
 * Code 0 is a success; the tests use another code, with its message, for a refusal.
 */
const reply = (data: Record<string, unknown> | null, code = 0, msg = 'ok'): Answer => ({ code, msg, data });

let page: ChengYuPageState;
let api: ReturnType<typeof fakeApi>;
let pops: { [K in keyof ChengyuPops]: Mock<ChengyuPops[K]> };
let events: ReturnType<typeof recordEvents>;
let curType: GMAdRewardType | null;
let showRewardAd: Mock<GMAdManager['showRewardAd']>;

beforeEach(() => {
  // Must come before initState, which starts the lucky bag's timers; they have to run on the fake
  // clock.
  vi.useFakeTimers();
  resetGlobal();
  Global.adStatus = 1;
  overlay.dismiss();
  curType = null;
  showRewardAd = vi.fn(() => true);
  // Reads `curType` through a closure, so a test can change the current video type after the page
  // has been built.
  Global.gmAdManager = { getCurRewardType: () => curType, showRewardAd } as unknown as GMAdManager;
  api = fakeApi({
    getChengyu: () => reply(board()),
    submitChengyu: () => reply(board({ chengyuNum: 4, content: boardText('一心一意', 10) })),
  });
  pops = { guoguan: vi.fn(), daduile: vi.fn(), fudai: vi.fn() };
  events = recordEvents(eventBus, [MainPlayAudio, MainPauseGlobalBgm, MainStopMusic, MainPlayGlobalBgm]);
  page = new ChengYuPageState(pops);
  page.initState();
});

afterEach(() => {
  // Also runs after tests that have already disposed the page, so dispose has to bear a second
  // call.
  page.dispose();
  clearRoutes();
  events.stop();
  vi.restoreAllMocks();
  vi.useRealTimers();
});

const cues = () => events.of(MainPlayAudio).map((e) => e.name);
/**
 * The answer's place among the options is looked up and not assumed. The result is -1 when no
 * option is right.
 */
const answerAt = () => page.selectWords.findIndex((o) => o.isFocus);
const wrongAt = () => page.selectWords.findIndex((o) => !o.isFocus);

async function showTab(index = 1): Promise<void> {
  // settle lets the reply arrive; the page then waits another 50 ms before it applies the board.
  fireEvent(eventBus, BtmTabChangeEvent, { index });
  await settle();
  await vi.advanceTimersByTimeAsync(50);
}

it('loads its view as a chunk of its own when its tab is shown, not when it starts', async () => {
  // Importing the view first puts its module in the cache. A null view below then means that the
  // page has not asked for it, not that loading is slow.
  const { ChengYuPageView } = await import('../../../src/pages/chengyu/chengyu_page_view');
  await vi.dynamicImportSettled();
  await settle();
  expect(page.view).toBeNull();
  await showTab();
  await vi.dynamicImportSettled();
  await settle();
  expect(page.view).toBe(ChengYuPageView);
});

describe('loading a board', () => {
  it('loads when tab 1 is shown, applies the board 50 ms later and starts the tab music after 200 ms', async () => {
    Global.chengyuBgm = 'http://s/cy.mp3';
    fireEvent(eventBus, BtmTabChangeEvent, { index: 1 });
    await settle();
    expect(api.of('getChengyu')).toHaveLength(1);
    expect(page.gameWords).toEqual([]);
    await vi.advanceTimersByTimeAsync(50);
    expect([page.chengyuNum, page.chengyuPower, page.chengyuPowerGet, page.money]).toEqual([3, 12, 4, '0.35']);
    expect(page.gameWords).toHaveLength(16);
    expect(page.numList).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9]);
    expect(page.selectWords).toHaveLength(5);
    expect(page.selectWords[answerAt()]!.word).toBe('龙');
    // 50 ms plus 150 ms reaches the 200 ms mark at which the music starts.
    await vi.advanceTimersByTimeAsync(150);
    expect(events.names()).toEqual(['MainPauseGlobalBgm', 'MainStopMusic', 'MainPlayGlobalBgm']);
    expect(events.of(MainPlayGlobalBgm)[0]!.url).toBe('http://s/cy.mp3');
  });

  it('reloads on every event naming tab 1, and only pauses the music for other tabs', async () => {
    await showTab(1);
    await showTab(1);
    await showTab(3);
    expect(api.of('getChengyu')).toHaveLength(2);
    await vi.advanceTimersByTimeAsync(200);
    expect(events.of(MainPauseGlobalBgm)).toHaveLength(3);
    expect(events.of(MainPlayGlobalBgm)).toHaveLength(2);
  });

  // Money counts only as text, so the number 0.3 falls back like a missing value. Missing plays
  // become 20, while a missing hbType stays null, which later decides the pop.
  it.each([
    ['money absent', { money: null }, (p: ChengYuPageState) => p.money, '0.00'],
    ['money sent as a number', { money: 0.3 }, (p: ChengYuPageState) => p.money, '0.00'],
    ['hbType absent', { hbType: null }, (p: ChengYuPageState) => p.hbType, null],
    ['plays absent', { chengyuPower: null }, (p: ChengYuPageState) => p.chengyuPower, 20],
  ])('reads a board with %s', async (_, over, read, expected) => {
    api.handlers.getChengyu = () => reply(board(over));
    await showTab();
    expect(read(page)).toBe(expected);
  });

  it('keeps the board it shows when the reply has no board it can read, and says so when the load fails', async () => {
    await showTab();
    const shown = page.gameWords;
    // The unreadable reply also carries level 9. It must not be applied in part, so the level
    // stays at 3 along with the old cells.
    api.handlers.getChengyu = () => reply(board({ content: '[1,2]', chengyuNum: 9 }));
    await showTab();
    expect([page.gameWords, page.chengyuNum]).toEqual([shown, 3]);
    api.handlers.getChengyu = () => new Error('offline');
    await showTab();
    expect(page.gameWords).toBe(shown);
    expect(toastText()).toBe('网络异常，请稍后重试');
  });
});

describe('a wrong pick', () => {
  it('shakes the focus tile, counts a play and reports the pick with flg 0; taps wait 500 ms', async () => {
    await showTab();
    const wrong = page.selectWords[wrongAt()]!.word;
    page._doInput(wrongAt());
    // All of this holds as soon as _doInput returns, before any timer or reply: the play is taken
    // from 12 to 11 at the moment of the pick.
    expect([page.shaking, page.inputBusy, page.selectIdx, page.chengyuPower]).toEqual([true, true, -1, 11]);
    await vi.advanceTimersByTimeAsync(0);
    expect(api.of('submitChengyu')[0]!.fields).toEqual({ num: 3, text: wrong, flg: 0 });
    // Even the right answer is dropped during the 500 ms lock, which is why no second 'tap' cue
    // follows.
    page._doInput(answerAt());
    await vi.advanceTimersByTimeAsync(499);
    expect(cues()).toEqual(['tap']);
    await vi.advanceTimersByTimeAsync(1);
    expect(cues()).toEqual(['tap', 'ao']);
    expect([page.shaking, page.inputBusy]).toEqual([false, false]);
  });

  it('in restricted mode counts no play', async () => {
    Global.adStatus = 0;
    await showTab();
    page._doInput(wrongAt());
    expect(page.chengyuPower).toBe(12);
  });

  it('with the last play gives way to the refill and takes no more taps', async () => {
    // One play left, so the wrong pick brings it to 0. The later pick comes after the lock has
    // ended and is still refused: its 'tap' cue is missing.
    api.handlers.getChengyu = () => reply(board({ chengyuPower: 1 }));
    await showTab();
    page._doInput(wrongAt());
    expect(page.chengyuPower).toBe(0);
    await vi.advanceTimersByTimeAsync(500);
    page._doInput(answerAt());
    expect(cues()).toEqual(['tap', 'ao']);
  });

  it('is every pick on a board without a focus cell', async () => {
    api.handlers.getChengyu = () =>
      reply(board({ content: boardText('画龙点睛', 5, { 5: { isKong: 0, word: '龙' } }) }));
    await showTab();
    expect(page.selectWords.map((o) => o.isFocus)).toEqual([false, false, false, false]);
    for (let i = 0; i < 4; i++) {
      page._doInput(i);
      await vi.advanceTimersByTimeAsync(500);
    }
    expect(api.of('submitChengyu').map((c) => c.fields.flg)).toEqual([0, 0, 0, 0]);
  });
});

describe('a right pick', () => {
  // The steps below add up to the 2 s wait: 10, 30, 120 and 1840 ms. The board is solved at once,
  // the highlight spreads in the meantime, and the report goes out only at the end.
  it('solves the board, lights row and column, and after 2 s reports the pick and opens the pop over the next board', async () => {
    await showTab();
    page._doInput(answerAt());
    expect(page.gameWords.every((c) => c.isSolved)).toBe(true);
    expect(page.gameWords[5]).toMatchObject({ word: '龙', isFocus: false });
    await vi.advanceTimersByTimeAsync(10);
    expect(cues()).toEqual(['tap', 'success']);
    const lit = () => page.gameWords.flatMap((c, i) => (c.isLight ? [i] : []));
    await vi.advanceTimersByTimeAsync(30);
    // Cell 1 starts the column and cell 4 the row. By 160 ms the light has covered both lines,
    // which cross at cell 5.
    expect(lit()).toEqual([1, 4]);
    await vi.advanceTimersByTimeAsync(120);
    expect(lit()).toEqual([1, 4, 5, 6, 7, 9, 13]);
    // A tap during the wait must do nothing; the cue list checked just before the 2 s mark is
    // still the same.
    page._doInput(0);
    await vi.advanceTimersByTimeAsync(1840 - 1);
    expect(api.of('submitChengyu')).toHaveLength(0);
    expect(cues()).toEqual(['tap', 'success']);
    await vi.advanceTimersByTimeAsync(1);
    // A right pick costs its play only now, unlike a wrong one, which pays at once.
    expect(page.chengyuPower).toBe(11);
    await settle();
    // A right pick is reported without `flg`; a wrong one carries flg 0.
    expect(api.of('submitChengyu')[0]!.fields).toEqual({ num: 3, text: '龙' });
    // The pop gets the money and level of the solved board, although the reply already holds level
    // 4.
    expect(pops.daduile).toHaveBeenCalledWith('0.35', 3);
    expect(page.selectIdx).toBe(-1);
    // The lock outlasts the reply by 50 ms, until the next board is applied, so no tap can reach
    // the solved one.
    expect(page.inputBusy).toBe(true);
    await vi.advanceTimersByTimeAsync(50);
    expect([page.chengyuNum, page.inputBusy, page.gameWords[10]!.isFocus]).toEqual([4, false, true]);
  });

  // In mode 1, hbType 0 opens daduile, while 1 and null open guoguan. In mode 0 daduile opens even
  // with hbType 1.
  it.each([
    [1, 0, 'daduile'],
    [1, 1, 'guoguan'],
    [1, null, 'guoguan'],
    [0, 1, 'daduile'],
  ] as const)('in mode %i with hbType %s opens %s', async (mode, hbType, pop) => {
    Global.adStatus = mode;
    api.handlers.getChengyu = () => reply(board({ hbType }));
    await showTab();
    page._doInput(answerAt());
    await vi.advanceTimersByTimeAsync(2000);
    await settle();
    expect(pops[pop]).toHaveBeenCalledTimes(1);
    // The sum of both counts rules out that the other pop opened as well.
    expect(pops.guoguan.mock.calls.length + pops.daduile.mock.calls.length).toBe(1);
  });

  it('with the last play leaves 0 plays at the 2 s mark until the next board', async () => {
    api.handlers.getChengyu = () => reply(board({ chengyuPower: 1 }));
    // A report that is never answered keeps the next board away, whose 12 plays would otherwise
    // hide the 0.
    api.handlers.submitChengyu = () => new Promise<Answer>(() => {});
    await showTab();
    page._doInput(answerAt());
    await vi.advanceTimersByTimeAsync(1999);
    expect(page.chengyuPower).toBe(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(page.chengyuPower).toBe(0);
  });

  it('reported and refused opens no pop and keeps the solved board locked until the next load', async () => {
    await showTab();
    api.handlers.submitChengyu = () => reply(null, 1, '关卡已更新，请重新进入');
    page._doInput(answerAt());
    await vi.advanceTimersByTimeAsync(2000);
    await settle();
    expect(toastText()).toBe('关卡已更新，请重新进入');
    expect(pops.daduile).not.toHaveBeenCalled();
    // Tries every option, since any accepted one would send a second report or play another cue.
    for (let i = 0; i < page.selectWords.length; i++) page._doInput(i);
    await vi.advanceTimersByTimeAsync(2000);
    expect(api.of('submitChengyu')).toHaveLength(1);
    expect(cues()).toEqual(['tap', 'success']);
    await showTab();
    expect([page.inputBusy, page.gameWords[5]!.isFocus]).toEqual([false, true]);
  });

  describe('reported without an answer', () => {
    /** The report times out at 10 s; the server is done with it at `doneMs`. */
    function timeOut(doneMs: number): void {
      api.handlers.submitChengyu = answeredLate(doneMs);
    }
    // Level 4 tells the page that level 3 was passed. The money differs from the solved board's
    // 0.35, so the tests can see which amount the pop receives.
    const passed = () => reply(board({ chengyuNum: 4, money: '0.20', content: boardText('一心一意', 10) }));

    it('asks for the board once the server is done: a passed level opens the pop the pick earned, once', async () => {
      await showTab();
      timeOut(14_000);
      page._doInput(answerAt());
      // 2 s until the report goes out plus its 10 s limit. The toast is up, but the page neither
      // reloads nor unlocks yet, because the server may still accept the pick.
      await vi.advanceTimersByTimeAsync(12_000);
      expect(toastText()).toBe('网络异常，请稍后重试');
      expect([api.of('getChengyu').length, page.inputBusy]).toEqual([1, true]);
      // the server paid the report late
      api.handlers.getChengyu = passed;
      await vi.advanceTimersByTimeAsync(2000);
      await settle();
      expect(api.of('getChengyu')).toHaveLength(2);
      // Amount and level come from the pick, not from the reloaded board, which says 0.20 and 4.
      expect(pops.daduile.mock.calls).toEqual([['0.35', 3]]);
      await vi.advanceTimersByTimeAsync(50);
      expect([page.chengyuNum, page.inputBusy]).toEqual([4, false]);
      // Loading the passed level once more must not open the pop again: what the pick earned has
      // been used up.
      await showTab();
      expect(pops.daduile).toHaveBeenCalledTimes(1);
    });

    it('a level the server did not pass opens no pop and frees the board for the same pick', async () => {
      await showTab();
      // This failure leaves no request open, so the page asks for the board straight away. The
      // default handler still answers level 3, meaning the pick did not count.
      api.handlers.submitChengyu = () => new Error('offline');
      page._doInput(answerAt());
      await vi.advanceTimersByTimeAsync(2050);
      await settle();
      expect(toastText()).toBe('网络异常，请稍后重试');
      expect(pops.daduile).not.toHaveBeenCalled();
      expect([page.chengyuNum, page.inputBusy, page.gameWords[5]!.isFocus]).toEqual([3, false, true]);
    });

    it('once the tab has gone, asks for no board and opens no pop', async () => {
      await showTab();
      timeOut(14_000);
      page._doInput(answerAt());
      await vi.advanceTimersByTimeAsync(12_000);
      // Disposed between the time-out and the server's end, when the follow-up load is still
      // waiting to happen.
      page.dispose();
      api.handlers.getChengyu = passed;
      await vi.advanceTimersByTimeAsync(2000);
      await settle();
      expect(api.of('getChengyu')).toHaveLength(1);
      expect([pops.daduile.mock.calls, pops.guoguan.mock.calls]).toEqual([[], []]);
    });

    it('a pick made again and paid before the late report ends is the one that opens the pop', async () => {
      await showTab();
      // The first report stays open long enough for a second pick to be made, reported and paid.
      timeOut(30_000);
      page._doInput(answerAt());
      await vi.advanceTimersByTimeAsync(12_000);
      // the tab shown again brings the board back while the report is still the server's
      await showTab();
      api.handlers.submitChengyu = () => passed();
      page._doInput(answerAt());
      await vi.advanceTimersByTimeAsync(2000);
      await settle();
      expect(pops.daduile.mock.calls).toEqual([['0.35', 3]]);
      api.handlers.getChengyu = passed;
      // Now the first report ends as well, and the board on the server has moved past level 3. The
      // pop must not open for it a second time.
      await vi.advanceTimersByTimeAsync(20_000);
      await settle();
      expect(pops.daduile).toHaveBeenCalledTimes(1);
    });
  });

  it('holds loads of the board until its report is answered', async () => {
    await showTab();
    page._doInput(answerAt());
    // Falls within the 2 s before the report. A load here would put an unsolved board in place of
    // the one just solved.
    await showTab();
    expect(api.of('getChengyu')).toHaveLength(1);
    expect(page.gameWords.every((c) => c.isSolved)).toBe(true);
  });
});

describe('plays and refills', () => {
  it('asks for the ten-plays video while refills are left, and says when none are', async () => {
    await showTab();
    page._getPlayNum();
    expect(showRewardAd).toHaveBeenCalledWith(GMAdRewardType.chengyuDaticishu, true);
    // With 0 refills the button shows the message and starts no video, so the call count stays at
    // 1.
    api.handlers.getChengyu = () => reply(board({ chengyuPowerGet: 0 }));
    await showTab();
    page._getPlayNum();
    expect(showRewardAd).toHaveBeenCalledTimes(1);
    expect(toastText()).toBe(NO_REFILLS);
  });

  // The event carries only code and message. Which video it belongs to is known from
  // getCurRewardType, so `curType` has to be set before the event is fired.
  function verdict(type: GMAdRewardType, code: number, msg = 'ok'): void {
    curType = type;
    const respon = new RewardAdEndRespon();
    Object.assign(respon, { code, msg });
    fireEvent(gmAdEventBus, GMRewardAdRespon, { respon });
  }

  it('reloads the board after a ten-plays verdict, and shows a refused one', async () => {
    await showTab();
    verdict(GMAdRewardType.chengyuDaticishu, 0);
    await settle();
    expect(api.of('getChengyu')).toHaveLength(2);
    verdict(GMAdRewardType.chengyuDaticishu, 1, '今日次数已用完，请明天再来。');
    await settle();
    expect(api.of('getChengyu')).toHaveLength(2);
    expect(toastText()).toBe('今日次数已用完，请明天再来。');
    // A successful verdict for another video type must not reload the board.
    verdict(GMAdRewardType.chengyuDatiHongbao, 0);
    await settle();
    expect(api.of('getChengyu')).toHaveLength(2);
  });

  it('hides the lucky bag for 60 s after each of its verdicts, whatever the code', async () => {
    page._showPopFudai();
    expect(pops.fudai).toHaveBeenCalledTimes(1);
    verdict(GMAdRewardType.chengyuFudaiHongbao, 1);
    await settle();
    expect(page.fudaiShow).toBe(false);
    await vi.advanceTimersByTimeAsync(30_000);
    // The second verdict comes 30 s into the first one's minute and starts a new one: the bag
    // stays hidden until 90 s after the first, not 60 s.
    verdict(GMAdRewardType.chengyuFudaiHongbao, 0);
    await settle();
    await vi.advanceTimersByTimeAsync(59_999);
    expect(page.fudaiShow).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(page.fudaiShow).toBe(true);
  });

  // Counted from initState, the bag moves from 0 to 2 s, 5 to 7 s and again from 10 s. The checks
  // fall at 0, 7 and 10 s.
  it('bounces the lucky bag for 2 s every 5 s', async () => {
    expect(page.fudaiAni).toBe(true);
    await vi.advanceTimersByTimeAsync(7000);
    expect(page.fudaiAni).toBe(false);
    await vi.advanceTimersByTimeAsync(3000);
    expect(page.fudaiAni).toBe(true);
  });
});

describe('hint hand', () => {
  it('shows over the answer 10 s after the first draw and goes with a right pick', async () => {
    await showTab();
    await vi.advanceTimersByTimeAsync(5000);
    // A second load about halfway through must not restart the wait. The first board was drawn at
    // 50 ms, so the hand is due at 10,050 ms: 50 + 5000 + 50 + 4950.
    await showTab();
    expect(page.tapShow).toBe(false);
    await vi.advanceTimersByTimeAsync(4950);
    // The options lie 140 apart, so an answer at index 2 puts the hand at 280.
    expect([page.tapShow, page.tapLeft]).toEqual([true, 140 * answerAt()]);
    page._doInput(wrongAt());
    expect(page.tapShow).toBe(true);
    // Waits out the lock after the wrong pick; without this the right pick would be ignored and
    // the hand would stay.
    await vi.advanceTimersByTimeAsync(500);
    page._doInput(answerAt());
    expect(page.tapShow).toBe(false);
  });

  it('counts the next board’s 10 s from the moment the level’s pops have closed', async () => {
    // Gives the stack a bottom route, so that the pop pushed later lies on top of something and
    // its removal uncovers the tabs.
    void appNavigator.push(route(() => null, {}, { name: 'tabs-route' }));
    const pop = route(() => null, {}, { name: 'pop-daduile-route' });
    pops.daduile.mockImplementation(() => void appNavigator.push(pop));
    await showTab();
    page._doInput(answerAt());
    await vi.advanceTimersByTimeAsync(2000 + 50);
    expect([pops.daduile.mock.calls.length, page.chengyuNum]).toEqual([1, 4]);
    // The new board has been showing for 30 s, but with the pop above it the 10 s have not begun
    // to count.
    await vi.advanceTimersByTimeAsync(30_000);
    expect(page.tapShow).toBe(false);

    appNavigator.removeRoute(pop);
    await vi.advanceTimersByTimeAsync(9950);
    expect(page.tapShow).toBe(false);
    await vi.advanceTimersByTimeAsync(50);
    expect([page.tapShow, page.tapLeft]).toEqual([true, 140 * answerAt()]);
  });
});

describe('comment lines', () => {
  // An answer flies two lines at most, and none when there are no comments.
  it.each([
    [0, 0],
    [1, 1],
    [5, 2],
  ])('with %i comments, an answer flies %i lines', async (count, lines) => {
    Global.datiDanmuList = Array.from({ length: count }, (_, i) => ({ photo: `p${i}`, label: `l${i}` }));
    await showTab();
    page._doInput(wrongAt());
    expect(page.danmuList).toHaveLength(lines);
    expect(page.danmuShow).toBe(lines > 0);
    expect(page.danmuList.every((d) => d.seconds === 3 || d.seconds === 4)).toBe(true);
  });

  it('ends a flight with its shortest line and starts new lines only after that', async () => {
    Global.datiDanmuList = Array.from({ length: 5 }, (_, i) => ({ photo: `p${i}`, label: `l${i}` }));
    await showTab();
    page._doInput(wrongAt());
    const first = page.danmuList;
    // The shortest line decides the end: with lines of 3 and 4 seconds the flight is over after
    // 3000 ms.
    const ends = Math.min(...first.map((d) => d.seconds)) * 1000;
    await vi.advanceTimersByTimeAsync(500);
    // The input lock has just ended, so this pick is accepted, yet the running flight keeps its
    // lines and its number.
    page._doInput(wrongAt());
    expect([page.danmuList, page.danmu.flight]).toEqual([first, 1]);
    // 500 ms have already passed, so this stops 1 ms before the end of the flight.
    await vi.advanceTimersByTimeAsync(ends - 501);
    expect(page.danmuShow).toBe(true);
    await vi.advanceTimersByTimeAsync(1);
    expect(page.danmuShow).toBe(false);
    page._doInput(wrongAt());
    expect([page.danmuShow, page.danmu.flight]).toEqual([true, 2]);
  });
});

it('leaves no timer or subscription running once disposed', async () => {
  Global.datiDanmuList = [{ photo: 'p', label: 'l' }];
  await showTab();
  // Disposing right after a right pick catches the page with the most work pending: the highlight,
  // the 2 s wait and a comment flight.
  page._doInput(answerAt());
  page.dispose();
  expect(vi.getTimerCount()).toBe(0);
  const before = api.calls.length;
  // The tab event is fired again after dispose. An unchanged call count shows that the page no
  // longer listens.
  await showTab();
  expect(api.calls.length).toBe(before);
});
