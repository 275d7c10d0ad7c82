/*
 * Exercises the withdrawal page state, in coin mode (type 1) and red-packet mode (type 2), through
 * its route, the event bus and its tap handlers, with no rendering. Each test serves a userInfo
 * reply, pushes the page, lets the load settle, and then reads the page fields, the pops on the
 * stack, the recorded events and the toast. The bus, navigator, overlay and Global are shared, so
 * the hooks reset them around each test. Timers are fake, which lets the delayed cues, payment
 * checks and ticker flights be stepped exactly.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Global } from '../../../src/global';
import {
  eventBus,
  fireEvent,
  MainPauseGlobalBgm,
  MainPlayAudio,
  MainPlayGlobalBgm,
  MainPlayMusic,
  MainShowHongbao,
  MainStopAudio,
  MainStopMusic,
  type TixianDanmuLine,
  TixianSuccess,
  TxBackCoinPutonglingqu,
  UserDataRefresh,
} from '../../../src/helper/event_bus';
import { FanliInfo, UserInfoData } from '../../../src/model/user_info';
import { PopTixianState } from '../../../src/pages/tixian/pop_tixian';
import {
  BAD_RATIO_TEXT,
  LOAD_FAILED_TEXT,
  LOADING_TEXT,
  QQ_HIDE_MS,
  type TixianPageState,
  tixianPageRoute,
} from '../../../src/pages/tixian/tixian_page';
import * as clipboard from '../../../src/platform/clipboard';
import { appNavigator } from '../../../src/platform/navigator';
import { overlay } from '../../../src/platform/overlay';
import { FakeAdManager, pushPageBeneath } from '../../widgets/pop_fakes';
import { clearRoutes, fakeApi, recordEvents, resetGlobal, routeNames, settle, toastText } from '../screen_helpers';

/**
 * With fanliHasNext at 1 the first coin withdrawal tap stops at the rebate reminder, so tests that
 * use this default must go on from there to reach the pop.
 */
const FANLI = {
  fanliTitle: '提现额外返现',
  fanliTag: '满5元返0.60元',
  fanliHasNext: 1,
  fanliMoney: '0.10',
  fanliList: [],
};

/**
 * The defaults let a withdrawal through the QQ gate (qqGroupTips 0) and give 12500 coins at 100000
 * a yuan, which is 0.125 and shows as 0.13. A field overridden with undefined vanishes from the
 * reply, because JSON.stringify drops such keys; that is how tests make a field absent.
 */
function record(fields: Record<string, unknown> = {}) {
  return {
    code: 0,
    msg: 'ok',
    data: {
      level: 1,
      coinMoney: 12_500,
      hongbaoMoney: 1.5,
      wxName: '微信用户',
      curTxRatio: 100_000,
      txLowLimitCoin: 3000,
      hongbaoMoneyList: [1, 5, 10],
      txHongbaoTask: ['任务一', '任务二'],
      qqGroupNum: '735218460',
      qqGroupKey: 'key',
      qqGroupTips: 0,
      moreFlg: 1,
      fanliInfo: FANLI,
      ...fields,
    },
  };
}

/** Reply text of a record (1.5 keeps its fraction, as the server writes decimals). */
const text = (r: ReturnType<typeof record>) => JSON.stringify(r);

let events: ReturnType<typeof recordEvents>;
/**
 * Replaced by each serve call, so request counts taken from it start again there. A test that
 * wants one count across two replies changes api.handlers instead.
 */
let api: ReturnType<typeof fakeApi>;
let ad: FakeAdManager;

beforeEach(() => {
  // Must come before a page is created, or its timers would be real ones that
  // advanceTimersByTimeAsync cannot move.
  vi.useFakeTimers();
  resetGlobal();
  Global.adStatus = 1;
  clearRoutes();
  overlay.dismiss();
  ad = new FakeAdManager().install();
  // Joins go into the same call list as the fake's own methods, so they can be asserted in the
  // same way.
  Object.assign(ad, { joinQQGroup: (key: string) => ad.calls.push({ method: 'joinQQGroup', args: [key] }) });
  vi.spyOn(clipboard, 'copyText').mockResolvedValue();
  // Only the listed classes are recorded. TixianSuccess and TxBackCoinPutonglingqu are left out,
  // as the tests fire those themselves.
  events = recordEvents(eventBus, [
    MainPauseGlobalBgm,
    MainStopAudio,
    MainStopMusic,
    MainPlayGlobalBgm,
    MainPlayMusic,
    MainPlayAudio,
    UserDataRefresh,
    MainShowHongbao,
  ]);
});

afterEach(() => {
  events.stop();
  clearRoutes();
  vi.restoreAllMocks();
  vi.useRealTimers();
});

/**
 * A function reply runs on each request, so its answer can change between loads. doTixian never
 * resolves: a pop that sends its withdrawal stays waiting, and no outcome reaches the page except
 * those a test fires.
 */
function serve(reply: string | Error | (() => string)) {
  api = fakeApi({
    userInfo: () => (typeof reply === 'function' ? reply() : reply),
    doTixian: () => new Promise(() => {}),
    checkPaySts: () => '{"code":0}',
  });
}

/**
 * Pushes a page underneath first, so that closing the withdrawal page leaves a route to return to.
 * The events of the opening are cleared at the end; tests about the opening cues or the first
 * header refresh therefore push the route themselves.
 */
async function open(type: number, reply: string | Error = text(record()), danmu: TixianDanmuLine[] = []) {
  serve(reply);
  pushPageBeneath();
  const r = tixianPageRoute(type, danmu);
  void appNavigator.push(r);
  await settle();
  events.clear();
  return r.state as TixianPageState;
}

/**
 * Lists the withdrawal pops on the stack from the bottom up; an empty list means that a gate held
 * the tap back.
 */
const pops = () =>
  appNavigator.routes.filter((r) => r.state instanceof PopTixianState).map((r) => r.state as PopTixianState);
const cues = () => events.of(MainPlayAudio).map((e) => e.name);

describe('the game music', () => {
  // Tab 0 pauses nothing on opening and gets only the audio stop on closing. Tabs 1 and 3 get the
  // same pauses, but only tab 3 has MainPlayMusic fired on the way out.
  it.each([
    [0, [], ['MainStopAudio']],
    [1, ['MainPauseGlobalBgm', 'MainStopAudio', 'MainStopMusic'], ['MainStopAudio', 'MainPlayGlobalBgm']],
    [
      3,
      ['MainPauseGlobalBgm', 'MainStopAudio', 'MainStopMusic'],
      ['MainStopAudio', 'MainPlayGlobalBgm', 'MainPlayMusic'],
    ],
  ])('on tab %i is paused while the page is open and handed back when it closes', async (tab, opening, closing) => {
    Global.btmTabIdx = tab;
    serve(text(record()));
    // Loading the record also fires a cue and a header refresh, which are no part of the pause and
    // hand-back.
    const music = () => events.names().filter((n) => n !== 'MainPlayAudio' && n !== 'UserDataRefresh');
    const r = tixianPageRoute(1, []);
    void appNavigator.push(r);
    await settle();
    expect(music()).toEqual(opening);
    events.clear();
    // Disposing twice must hand the music back once; a second round would show up as doubled names
    // below.
    r.state.dispose?.();
    r.state.dispose?.();
    await settle();
    // the bus keeps the order per event class only
    expect(music().sort()).toEqual([...closing].sort());
    expect(events.of(MainPlayGlobalBgm).map((e) => e.url)).toEqual(closing.includes('MainPlayGlobalBgm') ? [null] : []);
  });
});

describe('loading the record', () => {
  // Amounts are rounded to two decimals, not cut: 99999 / 100000 is 0.99999 and shows as 1.
  it.each([
    [12_500, 100_000, 0.13],
    [99_999, 100_000, 1],
    [0, 100_000, 0],
  ])('%i coins at %i a yuan show %s yuan', async (coinMoney, curTxRatio, yuan) => {
    const page = await open(1, text(record({ coinMoney, curTxRatio })));
    expect(page.txCoinMoney).toBe(yuan);
  });

  it('reports only the coins and the cash to the header, and takes the cash text when the number is absent', async () => {
    serve(text(record({ coinMoney: 800, hongbaoMoney: undefined, txHongbaoMoney: '1.5' })));
    const r = tixianPageRoute(2, []);
    void appNavigator.push(r);
    await settle();
    const sent = events.of(UserDataRefresh)[0]!.userData!;
    // The record does carry a level and a wxName; null here shows that the refresh leaves them
    // out. The cash of 1.5 comes from txHongbaoMoney, parsed from text, as hongbaoMoney is absent
    // from the reply.
    expect([sent.coinMoney, sent.hongbaoMoney, sent.level, sent.wxName]).toEqual([800, 1.5, null, null]);
    expect((r.state as TixianPageState).hongbaoMoney).toBe(1.5);
  });

  // Coin mode compares the balance with the limit, where equal is enough (3000 of 3000), but 0
  // coins never count, not even against a limit of 0. Red-packet mode compares the cash of 1.5
  // with the amounts on offer: 1 is within reach, a lone 5 is not, and an empty list offers
  // nothing.
  it.each([
    [1, { coinMoney: 3000 }, 'tips_ketixian'],
    [1, { coinMoney: 2999 }, 'tips_chayidian'],
    [1, { coinMoney: 0, txLowLimitCoin: 0 }, 'tips_chayidian'],
    [2, {}, 'tips_ketixian'],
    [2, { hongbaoMoneyList: [5] }, 'tips_chayidian'],
    [2, { hongbaoMoneyList: [] }, 'tips_chayidian'],
  ])('mode %i with %j plays %s', async (type, fields, cue) => {
    serve(text(record(fields)));
    void appNavigator.push(tixianPageRoute(type, []));
    await settle();
    expect(cues()).toEqual([cue]);
  });

  it('keeps the rebate in coin mode only', async () => {
    expect((await open(1)).fanliInfo.fanliTag).toBe('满5元返0.60元');
    expect((await open(2)).showFanli).toBe(false);
  });

  it('a record without a rebate is applied without one', async () => {
    const page = await open(1, text(record({ fanliInfo: undefined })));
    expect([page.coinMoney, page.loaded, page.showFanli]).toEqual([12_500, true, false]);
  });

  it.each([
    ['a refusal', '{"code":1001,"msg":"登录已失效"}', '登录已失效'],
    ['a failed request', new Error('down'), LOAD_FAILED_TEXT],
    ['a reply without a record', '{"code":0,"msg":""}', LOAD_FAILED_TEXT],
  ])(
    '%s is not applied as a record: the defaults stay, a toast says why, the next tap loads again',
    async (_, reply, toast) => {
      const page = await open(1, reply);
      // The rate of 100000 is the default of a page that has no record, so the refusal changed
      // nothing.
      expect([page.loaded, page.coinMoney, page.userInfoData.curTxRatio]).toEqual([false, 0, 100_000]);
      expect(toastText()).toBe(toast);
      // Swapped in place, so the failed first request stays in the count: 1 failed and 1 reload
      // make the 2 expected below, and the extra tap adds none.
      api.handlers.userInfo = () => text(record());
      page._doCoinTixian();
      expect(toastText()).toBe(LOADING_TEXT);
      expect(pops()).toEqual([]);
      // a second tap while that load is under way starts no other
      page._doCoinTixian();
      await settle();
      expect(api.of('userInfo')).toHaveLength(2);
      expect([page.loaded, page.coinMoney]).toEqual([true, 12_500]);
      expect(events.of(UserDataRefresh).map((e) => e.userData?.coinMoney)).toEqual([12_500]);
    },
  );

  it('on the red-packet page a tap after a failed load loads again; during the first load it does nothing', async () => {
    let answer!: (t: string) => void;
    // Keeps the resolver, so that the first load hangs until the test calls answer.
    serve(() => new Promise<string>((r) => (answer = r)) as unknown as string);
    pushPageBeneath();
    const r = tixianPageRoute(2, []);
    void appNavigator.push(r);
    await settle();
    const page = r.state as TixianPageState;
    page._doHongbaoTixian();
    // Still the one request of the opening: the tap during the load neither queues nor repeats it.
    expect(api.of('userInfo')).toHaveLength(1);
    answer('{"code":1,"msg":"稍后再试"}');
    await settle();
    expect(toastText()).toBe('稍后再试');
    api.handlers.userInfo = () => text(record());
    page._doHongbaoTixian();
    await settle();
    expect([api.of('userInfo').length, page.loaded, page.hongbaoMoneyList]).toEqual([2, true, [1, 5, 10]]);
  });

  // Null, not 0, stands for an amount that cannot be worked out, which keeps it apart from an
  // empty balance. The tap is refused before any gate or pop.
  it.each([[0], [null]])('a rate of %s shows no amount and refuses the coin withdrawal', async (curTxRatio) => {
    const page = await open(1, text(record({ curTxRatio })));
    expect(page.txCoinMoney).toBeNull();
    page._doCoinTixian();
    expect(toastText()).toBe(BAD_RATIO_TEXT);
    expect(pops()).toEqual([]);
  });
});

describe('the gates before a withdrawal', () => {
  it('the QQ group first: a join from the overlay copies the number, opens the group and passes the gate 3 s later', async () => {
    const page = await open(1, text(record({ qqGroupTips: 1 })));
    page._doCoinTixian();
    expect(page.showQQGroupTips).toBe(true);
    page._joinFromOverlay();
    await settle();
    expect(clipboard.copyText).toHaveBeenCalledWith('735218460');
    expect(toastText()).toBe('群号已复制');
    expect(ad.calls).toContainEqual({ method: 'joinQQGroup', args: ['key'] });
    // The overlay stays up for QQ_HIDE_MS after the join; only when that timer fires is it hidden
    // and the gate passed.
    await vi.advanceTimersByTimeAsync(QQ_HIDE_MS);
    expect(page.showQQGroupTips).toBe(false);
    // The tap has to be made again. It now gets to the second gate, the rebate reminder, because
    // the default record still has a rebate to come.
    page._doCoinTixian();
    expect(page.showFanliTips).toBe(true);
  });

  // Waits as long as the overlay join needs, so the overlay coming up on the tap shows that a link
  // join never passes the gate, however much later.
  it('a join from the header link leaves the gate as it was', async () => {
    const page = await open(2, text(record({ qqGroupTips: 1 })));
    page._joinFromLink();
    await vi.advanceTimersByTimeAsync(QQ_HIDE_MS);
    page._doHongbaoTixian();
    expect(page.showQQGroupTips).toBe(true);
    expect(pops()).toEqual([]);
  });

  it('a join without a QQ number does nothing', async () => {
    const page = await open(1, text(record({ qqGroupTips: 1, qqGroupNum: '' })));
    page._doCoinTixian();
    page._joinFromOverlay();
    await vi.advanceTimersByTimeAsync(QQ_HIDE_MS);
    expect(page.showQQGroupTips).toBe(true);
    expect(clipboard.copyText).not.toHaveBeenCalled();
  });

  it.each([
    [1, true],
    [0, false],
  ])('rebate still to come (fanliHasNext %i): the reminder shows first = %s', async (fanliHasNext, reminds) => {
    const page = await open(1, text(record({ fanliInfo: { ...FANLI, fanliHasNext } })));
    page._doCoinTixian();
    expect(page.showFanliTips).toBe(reminds);
    // With no rebate to come the same tap goes straight to the pop, so the reminder and the pop
    // exclude each other here.
    expect(pops()).toHaveLength(reminds ? 0 : 1);
  });

  it('"继续提现" goes on to the withdrawal with the page\'s amounts, once however often it is tapped', async () => {
    const page = await open(1);
    page._doCoinTixian();
    page._goOnTixian();
    // Stands for another tap on the same button; the pop already on the stack must keep a second
    // one from opening.
    page._doCoinTixian2();
    const [pop, ...more] = pops();
    expect(more).toEqual([]);
    // The pop gets the rounded 0.13 as well as the raw 12500 coins and the 3000 limit, since the
    // limit is checked in coins.
    expect([page.showFanliTips, pop!.type, pop!.amount, pop!.fanliMoney, pop!.coinMoney, pop!.txLowLimitCoin]).toEqual([
      false,
      1,
      0.13,
      '0.10',
      12_500,
      3000,
    ]);
  });

  it('"继续领红包" closes the page once and asks the home tab for a red packet', async () => {
    const page = await open(1);
    page._doCoinTixian();
    page._goOnCollecting();
    await settle();
    // Only the page beneath is left. A second close would have taken that one too.
    expect(routeNames()).toEqual(['page']);
    expect(events.of(MainShowHongbao)).toHaveLength(1);
  });

  it('the back key hides the QQ overlay, then the rebate overlay, then lets the page close', async () => {
    const page = await open(1, text(record({ qqGroupTips: 1 })));
    page._doCoinTixian();
    // Set by hand, because the QQ gate stops the tap before the reminder and both overlays are
    // needed at once. Each back press hides one and returns false to keep the page; true comes
    // only when nothing is left to hide.
    page.showFanliTips = true;
    expect([page._onBack(), page.showQQGroupTips, page.showFanliTips]).toEqual([false, false, true]);
    expect([page._onBack(), page.showFanliTips]).toEqual([false, false]);
    expect(page._onBack()).toBe(true);
  });
});

describe('the red-packet withdrawal', () => {
  it('hands the selected amount and the tasks to the pop', async () => {
    const page = await open(2);
    page._doChangeTxHongbaoMoney(1);
    // The argument is an index into the three amounts: 1 selects 5 yuan, and 7 is out of range and
    // leaves that selection alone. The pop's amount is the cash balance of 1.5, not the amount
    // selected.
    page._doChangeTxHongbaoMoney(7);
    page._doHongbaoTixian();
    const pop = pops()[0]!;
    expect([pop.type, pop.amount, pop.selected, pop.fanliMoney, pop.coinMoney]).toEqual([2, 1.5, 5, '0.00', null]);
    expect(pop.txHongbaoTask).toEqual(['任务一', '任务二']);
  });

  it('does nothing without amounts', async () => {
    // The QQ gate is switched on to show the order: an empty amount list ends the tap before the
    // overlay can come up.
    const page = await open(2, text(record({ hongbaoMoneyList: [], qqGroupTips: 1 })));
    page._doHongbaoTixian();
    expect([pops(), page.showQQGroupTips]).toEqual([[], false]);
  });
});

describe('what a withdrawal leaves', () => {
  // The returned coins reach the two places at different times. On TixianSuccess the header gets
  // the 300 at once while the page drops to 0; the page follows only when TxBackCoinPutonglingqu
  // arrives. Its yuan amount stays 0 even then, as 300 / 100000 is 0.003 and rounds down.
  it('an accepted coin withdrawal: page coins 0, header coins given back, then the returned coins on the page', async () => {
    const page = await open(1);
    const fanli = Object.assign(new FanliInfo(), { fanliTitle: '新返利', fanliTag: 't' });
    fireEvent(eventBus, TixianSuccess, { backCoin: 300, fanli });
    await settle();
    expect([page.coinMoney, page.txCoinMoney, page.fanliInfo.fanliTitle]).toEqual([0, 0, '新返利']);
    expect(events.of(UserDataRefresh).map((e) => e.userData?.coinMoney)).toEqual([300]);
    expect(cues()).toEqual(['power']);
    // The second cue waits 750 ms after the first.
    await vi.advanceTimersByTimeAsync(750);
    expect(cues()).toEqual(['power', 'jbtxydz']);
    fireEvent(eventBus, TxBackCoinPutonglingqu, { coin: 300 });
    await settle();
    expect([page.coinMoney, page.txCoinMoney]).toEqual([300, 0]);
    expect(cues().at(-1)).toBe('get_coin');
  });

  it('checks the payment 5 s and 10 s later, also after the page has closed', async () => {
    const page = await open(1);
    fireEvent(eventBus, TixianSuccess, { backCoin: 300 });
    await settle();
    // The checks must outlive the page, so dispose may not clear their timers. The single userInfo
    // request at the end is the one from the opening: a closed page loads no record.
    page.dispose();
    await vi.advanceTimersByTimeAsync(5000);
    expect(api.of('checkPaySts')).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(5000);
    expect(api.of('checkPaySts')).toHaveLength(2);
    expect(api.of('userInfo')).toHaveLength(1);
  });

  it("after a refusal the record is loaded again, quietly; a red packet's record sets the cash", async () => {
    let coins = 12_500;
    const page = await open(1);
    // The reply reads coins when the request is made, so the change to 5000 below is what the
    // reload sees.
    serve(() => text(record({ coinMoney: coins })));
    coins = 5000;
    page._onTixianRefresh(null);
    await settle();
    expect(page.coinMoney).toBe(5000);
    expect(cues()).toEqual([]);
    // A record that holds the cash is applied at once, with no request; null above means that
    // there is none and the page has to ask.
    page._onTixianRefresh(Object.assign(new UserInfoData(), { coinMoney: 300, hongbaoMoney: 0.5 }));
    expect([page.coinMoney, page.hongbaoMoney]).toEqual([300, 0.5]);
  });

  it.each([
    ['no cash at all', {}],
    ['a cash text that is no amount', { txHongbaoMoney: 'x' }],
  ])("a withdrawal's record with %s loads the record again instead of showing 0", async (_, fields) => {
    const page = await open(2);
    serve(text(record({ hongbaoMoney: 0.5 })));
    page._onTixianRefresh(Object.assign(new UserInfoData(), { coinMoney: 300 }, fields));
    // Read before the reload can answer: the old 1.5 stays on show meanwhile. Afterwards the
    // loaded record wins for both values, so the coins are 12500 and not the 300 of the partial
    // record.
    expect(page.hongbaoMoney).toBe(1.5);
    await settle();
    expect([page.coinMoney, page.hongbaoMoney]).toEqual([12_500, 0.5]);
  });

  it('"加速提现" closes the page through the bus, and never the last route', async () => {
    await open(1);
    fireEvent(eventBus, MainShowHongbao);
    await settle();
    expect(routeNames()).toEqual(['page']);
    // alone on the stack, nothing more is closed
    fireEvent(eventBus, MainShowHongbao);
    await settle();
    expect(routeNames()).toEqual(['page']);
  });
});

describe('the ticker', () => {
  const line = (i: number): TixianDanmuLine => ({ wxName: `n${i}`, wxPhoto: '', money: `${i}.00` });
  // Notes who is flying now and after each 8000 ms, so n names need n - 1 waits.
  const flights = async (page: TixianPageState, n: number) => {
    const seen = [page.curDanmu?.wxName];
    for (let i = 1; i < n; i++) {
      await vi.advanceTimersByTimeAsync(8000);
      seen.push(page.curDanmu?.wxName);
    }
    return seen;
  };

  // The first line flies twice before the rotation moves on. With five lines the seven flights go
  // round the first three only; n3 and n4 do not appear.
  it.each([
    [2, ['n0', 'n0', 'n1', 'n0', 'n1']],
    [5, ['n0', 'n0', 'n1', 'n2', 'n0', 'n1', 'n2']],
  ])('a list of %i lines flies %j', async (n, order) => {
    const page = await open(
      1,
      text(record()),
      Array.from({ length: n }, (_, i) => line(i)),
    );
    expect(await flights(page, order.length)).toEqual(order);
  });

  it('an empty list shows no strip, and a closed page flies no more', async () => {
    expect((await open(1)).curDanmu).toBeNull();
    const page = await open(1, text(record()), [line(0)]);
    page.dispose();
    // The first page, with its empty list, is still on the stack, so a count of 0 also shows that
    // it set no timer.
    expect(vi.getTimerCount()).toBe(0);
  });
});
