/*
 * Drives the header strip's state without rendering it: events go in on the bus, a fake clock
 * moves on, and the balances, flashes and ticker line are read from the state. Delivery takes a
 * settle after each event, and the delayed steps then need the clock advanced. The credit tests
 * depend on balance stamps, whose order tells whether a server record already contains a credit,
 * so the order in which a test draws them matters more than the order in which events arrive.
 */
import { autorun } from 'mobx';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { balanceStamp } from '../../src/helper/balance_stamp';
import {
  eventBus,
  fireEvent,
  RefreshTixianDanmu,
  ShowFlyMoney,
  UserDataRefresh,
  UserMoneyAdd,
} from '../../src/helper/event_bus';
import { UserData } from '../../src/model/home';
import type { MyPageState } from '../../src/pages/my_page';
import type { TixianPageState } from '../../src/pages/tixian/tixian_page';
import { appNavigator } from '../../src/platform/navigator';
import { DANMU_FLIGHT_MS, UserInfoElemState } from '../../src/widgets/user_info_elem';
import { clearRoutes, fakeApi, resetGlobal, settle } from '../pages/screen_helpers';

let strip: UserInfoElemState;

// The clock is faked before initState, so that whatever the strip schedules can be stepped through
// and counted.
beforeEach(() => {
  vi.useFakeTimers();
  resetGlobal();
  fakeApi();
  strip = new UserInfoElemState();
  strip.initState();
});

afterEach(() => {
  strip.dispose();
  clearRoutes();
  vi.restoreAllMocks();
  vi.useRealTimers();
});

const shown = () => ({
  level: strip.level,
  coin: strip.coinMoney,
  cash: strip.hongbaoMoney,
  name: strip.userData.wxName,
  photo: strip.wxPhoto,
});

/**
 * Makes n ticker lines named n0, n1 and so on, so a test can tell by name which line is flying.
 */
const lines = (n: number) => Array.from({ length: n }, (_, i) => ({ wxName: `n${i}`, wxPhoto: '', money: `${i}.00` }));

it('starts with level 1, no balances and the default name', () => {
  expect(shown()).toEqual({ level: 1, coin: 0, cash: 0, name: '-', photo: '' });
  expect(strip.curDanmu).toBeNull();
});

describe('balances', () => {
  // The second record sets only coinMoney, so level, cash and name from the first must survive it.
  // qiandaoNum stays null although the first record carried 2: the strip does not take that field
  // over.
  it('a refresh takes only the fields its record carries', async () => {
    fireEvent(eventBus, UserDataRefresh, {
      userData: Object.assign(new UserData(), { level: 3, wxName: '小明', hongbaoMoney: 1.5, qiandaoNum: 2 }),
    });
    await settle();
    fireEvent(eventBus, UserDataRefresh, { userData: Object.assign(new UserData(), { coinMoney: 500 }) });
    await settle();
    expect(shown()).toEqual({ level: 3, coin: 500, cash: 1.5, name: '小明', photo: '' });
    expect(strip.userData.qiandaoNum).toBeNull();
  });

  it('adds increments 800 ms after the event', async () => {
    fireEvent(eventBus, UserMoneyAdd, { coin: 100, money: 0.3 });
    await settle();
    // One millisecond short of the delay nothing may have moved yet, which pins the step to
    // exactly 800 ms.
    await vi.advanceTimersByTimeAsync(799);
    expect([strip.coinMoney, strip.hongbaoMoney]).toEqual([0, 0]);
    await vi.advanceTimersByTimeAsync(1);
    expect([strip.coinMoney, strip.hongbaoMoney]).toEqual([100, 0.3]);
  });

  it.each([
    [null, 0],
    [0, 0],
    [-5, -0.1],
  ])('ignores increments of nothing, zero or less (%s coins, %s cash)', async (coin, money) => {
    fireEvent(eventBus, UserMoneyAdd, { coin, money });
    await settle();
    await vi.advanceTimersByTimeAsync(1000);
    expect([strip.coinMoney, strip.hongbaoMoney]).toEqual([0, 0]);
    // Such an increment does not even start the 800 ms timer.
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('credits against the server record', () => {
  // asOf is the stamp of the moment the record was read, and paidBy below is that of the moment
  // the credit was paid. A record whose stamp is the later one already includes the credit.
  const record = (coinMoney: number, hongbaoMoney: number, asOf: number) =>
    fireEvent(eventBus, UserDataRefresh, {
      userData: Object.assign(new UserData(), { coinMoney, hongbaoMoney }),
      asOf,
    });
  const credit = (coin: number, money: number, paidBy: number) =>
    fireEvent(eventBus, UserMoneyAdd, { coin, money, paidBy });
  const balances = () => [strip.coinMoney, strip.hongbaoMoney];

  it('a record read after the credit was paid holds it: the header counts it in once, at 800 ms', async () => {
    record(100, 0.5, balanceStamp());
    await settle();
    credit(1888, 0.88, balanceStamp());
    await settle();
    await vi.advanceTimersByTimeAsync(300);
    // the refresh that already holds the credit comes while its coins still fly
    record(1988, 1.38, balanceStamp());
    await settle();
    // The new record is held back while the coins fly, so the header still reads 100. At 800 ms it
    // goes to 1988, the record's own figure; adding the credit on top would give 3876.
    expect(balances()).toEqual([100, 0.5]);
    await vi.advanceTimersByTimeAsync(500);
    expect(balances()).toEqual([1988, 1.38]);
    await vi.advanceTimersByTimeAsync(5000);
    expect(balances()).toEqual([1988, 1.38]);
  });

  it('a record read before the credit was paid lacks it, whenever it arrives', async () => {
    const readEarly = balanceStamp();
    credit(50, 0.3, balanceStamp());
    await settle();
    await vi.advanceTimersByTimeAsync(800);
    expect(balances()).toEqual([50, 0.3]);
    // This record was read before the payment, so the credit is put on top of it although it
    // arrives later: 10 + 50 = 60 coins and 0.1 + 0.3 = 0.4 cash.
    record(10, 0.1, readEarly);
    await settle();
    expect(balances()).toEqual([60, 0.4]);
    // a later record holds it: nothing is added on top
    record(60, 0.4, balanceStamp());
    await settle();
    expect(balances()).toEqual([60, 0.4]);
  });

  // The payment was stamped before the record was read, so the 150 already include the 50 and a
  // late claim must not raise them to 200.
  it('a credit claimed after a record that already holds it adds nothing', async () => {
    const paid = balanceStamp();
    record(150, 0, balanceStamp());
    await settle();
    credit(50, 0, paid);
    await settle();
    await vi.advanceTimersByTimeAsync(1000);
    expect(strip.coinMoney).toBe(150);
  });

  it('a record older than the one shown changes no balance', async () => {
    const older = balanceStamp();
    record(300, 3, balanceStamp());
    // Sent second but stamped first: the stamp decides, not the order of arrival, so 300 stays.
    record(200, 2, older);
    await settle();
    expect(balances()).toEqual([300, 3]);
  });
});

describe('flashes', () => {
  // Type 0 lights both pills, 1 only the coins and 2 only the cash; each flash lasts 1000 ms.
  it.each([
    [0, true, true],
    [1, true, false],
    [2, false, true],
  ])('type %i flashes coins %s and cash %s from 800 to 1800 ms', async (type, coin, money) => {
    fireEvent(eventBus, ShowFlyMoney, { type });
    await settle();
    await vi.advanceTimersByTimeAsync(799);
    expect([strip.coinFlash, strip.moneyFlash]).toEqual([false, false]);
    await vi.advanceTimersByTimeAsync(1);
    expect([strip.coinFlash, strip.moneyFlash]).toEqual([coin, money]);
    await vi.advanceTimersByTimeAsync(1000);
    expect([strip.coinFlash, strip.moneyFlash]).toEqual([false, false]);
  });

  it('switch the pills inside actions, so that a watched flash raises no strict-mode warning', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    // MobX by default warns about a change outside an action only if the value is observed, so
    // without this autorun the test would pass whatever the strip did.
    const stop = autorun(() => [strip.coinFlash, strip.moneyFlash]);
    fireEvent(eventBus, ShowFlyMoney, { type: 0 });
    fireEvent(eventBus, UserMoneyAdd, { coin: 10, money: 0.1 });
    await settle();
    await vi.advanceTimersByTimeAsync(2000);
    stop();
    expect(warn).not.toHaveBeenCalled();
  });

  // The first event lights the coins at 800 ms and would end at 1800. The second, fired at 1000,
  // clears them at once and runs from 1800 to 2800. If it cancelled the first event's steps or
  // reversed their order, the cash flash could be lost at 1800.
  it('a second event switches a running flash off at once, and each event keeps its own steps', async () => {
    fireEvent(eventBus, ShowFlyMoney, { type: 1 });
    await settle();
    await vi.advanceTimersByTimeAsync(1000);
    expect(strip.coinFlash).toBe(true);
    fireEvent(eventBus, ShowFlyMoney, { type: 2 });
    await settle();
    expect([strip.coinFlash, strip.moneyFlash]).toEqual([false, false]);
    // at 1800 ms the first event's end and the second's start fall together, in that order
    await vi.advanceTimersByTimeAsync(800);
    expect([strip.coinFlash, strip.moneyFlash]).toEqual([false, true]);
    await vi.advanceTimersByTimeAsync(1000);
    expect([strip.coinFlash, strip.moneyFlash]).toEqual([false, false]);
  });
});

describe('withdrawal ticker', () => {
  async function refresh(n: number): Promise<void> {
    fireEvent(eventBus, RefreshTixianDanmu, { list: lines(n) });
    await settle();
  }

  // Reads the line now flying and then the one after each further flight, so the result has count
  // + 1 entries, with null where nothing flies.
  async function flights(count: number): Promise<(string | null)[]> {
    const seen: (string | null)[] = [strip.curDanmu?.wxName ?? null];
    for (let i = 0; i < count; i++) {
      await vi.advanceTimersByTimeAsync(DANMU_FLIGHT_MS);
      seen.push(strip.curDanmu?.wxName ?? null);
    }
    return seen;
  }

  // Of five lines only the first three take turns, wrapping from n2 to n0. With fewer than three
  // the ticker runs through once and stops on null.
  it.each([
    [5, ['n0', 'n1', 'n2', 'n0', 'n1']],
    [3, ['n0', 'n1', 'n2', 'n0', 'n1']],
    [2, ['n0', 'n1', null, null, null]],
    [1, ['n0', null, null, null, null]],
  ])('with %i lines cycles through at most three and never past the end', async (n, expected) => {
    await refresh(n);
    expect(await flights(4)).toEqual(expected);
  });

  it('a refresh during a flight starts the first line at once', async () => {
    await refresh(3);
    await vi.advanceTimersByTimeAsync(DANMU_FLIGHT_MS + 3000);
    expect(strip.curDanmu?.wxName).toBe('n1');
    const serial = strip.danmuSerial;
    await refresh(3);
    expect(strip.curDanmu?.wxName).toBe('n0');
    // The serial rises with each new flight, so a restart can be told apart even when the same
    // line comes up again.
    expect(strip.danmuSerial).toBe(serial + 1);
    // The old flight had already run for 3000 ms. A timer left over from it would have moved the
    // ticker on before this point, so n0 still flying shows that the refresh started a full new
    // flight.
    await vi.advanceTimersByTimeAsync(DANMU_FLIGHT_MS - 1);
    expect(strip.curDanmu?.wxName).toBe('n0');
  });
});

describe('navigation', () => {
  it('the avatar opens the account page with the very record the strip shows', () => {
    strip._goMyPage();
    // Compared by identity: the account page works on the strip's own record, not on a copy that
    // could drift from it.
    expect((appNavigator.top!.state as MyPageState).userData).toBe(strip.userData);
  });

  it.each([
    ['coin pill', () => strip._goCoinTixian(), 1],
    ['cash pill', () => strip._goMoneyTixian(), 2],
  ])('the %s opens the withdraw page in its mode with the ticker list', async (_, tap, mode) => {
    fireEvent(eventBus, RefreshTixianDanmu, { list: lines(2) });
    await settle();
    // the page's code is loaded on first use
    await import('../../src/pages/tixian/tixian_page');
    tap();
    // The route is pushed some time after the tap, so the test polls for it instead of reading the
    // stack at once.
    await vi.waitFor(() => expect(appNavigator.top?.options.name).toBe('tixian-page-route'));
    const page = appNavigator.top!.state as TixianPageState;
    expect([page.type, page.danmuList]).toEqual([mode, strip.danmuList]);
    expect(appNavigator.top!.options.transition ?? 'none').toBe('none');
  });
});

// Disposes with a ticker flight, a flash and a credit all pending, and each of them must be
// cancelled. The shared teardown disposes once more, so a second call has to be harmless.
it('leaves no timer behind once disposed', async () => {
  fireEvent(eventBus, RefreshTixianDanmu, { list: lines(3) });
  fireEvent(eventBus, ShowFlyMoney, { type: 0 });
  fireEvent(eventBus, UserMoneyAdd, { coin: 1, money: 1 });
  await settle();
  strip.dispose();
  expect(vi.getTimerCount()).toBe(0);
});
