/*
 * Runs the withdrawal pop on the real navigator, overlay and event bus, with the API, the ad
 * manager and time replaced by fakes. Opening the pop sends doTixian and starts rows that advance
 * every 1.5 s, so the reply and the rows race each other, and the tests vary the reply time to pin
 * down which one decides. The result is read from the row states, the toast, the recorded events
 * and the refresh callback. The reply must be scripted before the pop is opened, because the
 * request leaves during the push. Navigator, overlay, bus and Global outlive a test, so the hooks
 * reset them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { GravityEngine } from '../../../src/bridges/gravity_engine/gravity_engine';
import { Global } from '../../../src/global';
import { gmAdEventBus } from '../../../src/gromore/gm_ad_event_bus';
import { GMAdRewardType } from '../../../src/gromore/gm_ad_reward_type';
import {
  eventBus,
  MainShowHongbao,
  TixianSuccess,
  TxBackCoinPutonglingqu,
  UserDataRefresh,
} from '../../../src/helper/event_bus';
import type { UserInfoData } from '../../../src/model/user_info';
import { PopTixianState, popTixianRoute, TIXIAN_FAILED_TEXT } from '../../../src/pages/tixian/pop_tixian';
import { appNavigator } from '../../../src/platform/navigator';
import { overlay } from '../../../src/platform/overlay';
import type { PopJiangliState } from '../../../src/widgets/pop_jiangli';
import { FakeAdManager, fireVerdict, pushPageBeneath } from '../../widgets/pop_fakes';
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
 * Kept as JSON text because it is pasted into larger reply texts below.
 */
const FANLI = '{"fanliTitle":"返利","fanliTag":"满5元返0.60元","fanliHasNext":1,"fanliMoney":"0.00","fanliList":[]}';
/**
 * The argument is the raw tail of the data object and needs its own leading comma. Passing one
 * replaces the rebate info. The reply leaves 300 coins and 1.5 in cash, and gives 300 coins back.
 */
const accepted = (extra = `,"fanliInfo":${FANLI}`) =>
  `{"code":0,"msg":"提现成功","data":{"coinMoney":300,"hongbaoMoney":1.5,"txBackCoin":300${extra}}}`;

let events: ReturnType<typeof recordEvents>;
let api: ReturnType<typeof fakeApi>;
let refresh: ReturnType<typeof vi.fn<(record: UserInfoData | null) => void>>;
let ad: FakeAdManager;

beforeEach(() => {
  vi.useFakeTimers();
  resetGlobal();
  // Must follow resetGlobal(), which sets the mode to 0.
  Global.adStatus = 1;
  clearRoutes();
  overlay.dismiss();
  ad = new FakeAdManager().install();
  // Subscribes to the bus that the whole app shares, so afterEach has to stop it, or the recorder
  // would go on collecting during later tests.
  events = recordEvents(eventBus, [TixianSuccess, TxBackCoinPutonglingqu, UserDataRefresh, MainShowHongbao]);
  refresh = vi.fn();
});

afterEach(() => {
  events.stop();
  clearRoutes();
  // Also takes the spies off Api.prototype that fakeApi installed.
  vi.restoreAllMocks();
  vi.useRealTimers();
});

/** The withdrawal answers `answer` after `ms`. */
function answer(answer: Answer, ms = 0) {
  // With 0 ms no timer is involved, so settle(), which runs promise steps without moving time, is
  // enough to deliver the reply. Any other delay needs the fake clock to be advanced.
  api = fakeApi({
    doTixian: () => (ms === 0 ? answer : new Promise((resolve) => setTimeout(() => resolve(answer), ms))),
  });
}

/**
 * Coins turn into yuan at 10,000 to 1, so the default 3000 coins make an amount of 0.3. The limit
 * is the balance needed before anything is sent.
 */
function openCoin(coinMoney = 3000, limit = 3000, fanliMoney = '0.10') {
  pushPageBeneath();
  const s = new PopTixianState(1, 1, '微信用户', coinMoney / 10_000, fanliMoney, coinMoney, limit, null, null, refresh);
  void appNavigator.push(popTixianRoute(s));
  return s;
}

/**
 * Here the amount is the cash balance and selected is the sum chosen for withdrawal. The two tasks
 * give the pop four rows where a coin withdrawal has three.
 */
function openPacket(amount: number, selected: number) {
  pushPageBeneath();
  const s = new PopTixianState(2, 1, '微信用户', amount, '0.00', null, null, selected, ['任务一', '任务二'], refresh);
  void appNavigator.push(popTixianRoute(s));
  return s;
}

const states = (s: PopTixianState) => s.steps.map((r) => r.stepState);
const popOpen = () => routeNames().includes('pop-tixian');

describe('a coin withdrawal', () => {
  it('sends the whole balance in yuan once and lights the rows up every 1.5 s', async () => {
    answer(accepted());
    const s = openCoin();
    // Read straight after opening, without any wait: the request goes out during the push, and it
    // goes out once.
    expect(api.of('doTixian').map((c) => c.fields)).toEqual([{ type: 1, money: 0.3 }]);
    expect(states(s)).toEqual([1, 0, 1]);
    // Each tick finishes one row with state 2 and moves the next from 0 to 1. The last row is at 1
    // from the beginning.
    await vi.advanceTimersByTimeAsync(1500);
    expect(states(s)).toEqual([2, 1, 1]);
    await vi.advanceTimersByTimeAsync(1500);
    expect(states(s)).toEqual([2, 2, 1]);
    // the last row at the list's foot, nothing below it
    expect(s.scrollOffset).toBe(80);
    expect(s.stepsDone).toBe(false);
  });

  // Success shows at the later of two moments, the reply and the end of the three rows at 3 × 1.5
  // s = 4.5 s. A reply at 1 s waits until 4.5 s, and one at 8 s shows at once.
  it.each([
    ['after 1 s: at the end of the steps', 1000, 4500],
    ['after 8 s: on arrival', 8000, 8000],
  ])('an accepted reply %s shows the success view and fires the event once', async (_, replyMs, shownAt) => {
    answer(accepted(), replyMs);
    const s = openCoin();
    // Stops one millisecond short, so the next step pins the exact moment.
    await vi.advanceTimersByTimeAsync(shownAt - 1);
    expect(s.showSuccess).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(s.showSuccess).toBe(true);
    // Ten more seconds give a second event the chance to appear, which the comparison with a
    // single entry would catch.
    await vi.advanceTimersByTimeAsync(10_000);
    await settle();
    expect(events.of(TixianSuccess).map((e) => [e.backCoin, e.fanli?.fanliTag])).toEqual([[300, '满5元返0.60元']]);
  });

  it('an accepted reply without a readable rebate still succeeds, with the rebate absent', async () => {
    // fanliList is text where a list belongs, so the rebate cannot be read. That costs the rebate
    // alone: the 300 coins still arrive.
    answer(accepted(',"fanliInfo":{"fanliList":"x"}'));
    const s = openCoin();
    await vi.advanceTimersByTimeAsync(4500);
    await settle();
    expect(s.showSuccess).toBe(true);
    expect(events.of(TixianSuccess).map((e) => [e.backCoin, e.fanli])).toEqual([[300, null]]);
  });

  it('a refusal at 2 s closes the pop with the message, reports no balance and asks the page to load again', async () => {
    answer('{"code":1,"msg":"金币余额已变化"}', 2000);
    const s = openCoin();
    // A refusal does not wait for the rows, which would need until 4.5 s.
    await vi.advanceTimersByTimeAsync(2000);
    await settle();
    expect(popOpen()).toBe(false);
    expect(toastText()).toBe('金币余额已变化');
    // null tells the page that no balances came with the answer and that it has to load them
    // itself.
    expect(refresh).toHaveBeenCalledWith(null);
    expect(events.seen).toEqual([]);
    // nothing runs on but the toast
    await vi.advanceTimersByTimeAsync(2000);
    // A row timer that outlived the pop would still be counted here.
    expect(vi.getTimerCount()).toBe(0);
    expect(s.showSuccess).toBe(false);
  });

  it.each([
    ['at once', 0],
    ['after the first row', 2000],
  ])('a request that fails %s stops on the network failure, scrolled into view, with a toast', async (_, ms) => {
    // The rejection comes from a timer even at 0 ms, so the clock has to be advanced by 0 for it
    // to happen.
    api = fakeApi({ doTixian: () => new Promise((_, reject) => setTimeout(() => reject(new Error('down')), ms)) });
    const s = openCoin();
    await vi.advanceTimersByTimeAsync(ms);
    await settle();
    // Both cases end alike: the earlier rows jump to 2 wherever they were, and the last one takes
    // the failure title with state 4.
    expect(s.steps.map((r) => [r.title, r.stepState])).toEqual([
      ['微信已授权成功', 2],
      ['余额满3000金币', 2],
      ['网络错误，提现未完成', 4],
    ]);
    expect(s.scrollOffset).toBe(80);
    expect(toastText()).toBe(TIXIAN_FAILED_TEXT);
    expect(s.stepsDone).toBe(true);
    // The row timer must not run on and change the failed row again.
    await vi.advanceTimersByTimeAsync(10_000);
    expect(states(s)).toEqual([2, 2, 4]);
    expect(s.showSuccess).toBe(false);
    s._close();
    expect(popOpen()).toBe(false);
  });

  describe('a withdrawal whose answer did not come', () => {
    /** The request times out at 10 s; the server is done with it at `doneMs`, holding `info`. */
    function lateServer(doneMs: number, info: string) {
      // answeredLate starts counting doneMs at this call, while the 10 s time-out counts from the
      // request. Opening the pop right after it keeps both on the same scale.
      api = fakeApi({ doTixian: answeredLate(doneMs), userInfo: () => info });
    }
    const record = (coinMoney: number, hongbaoMoney: number) =>
      `{"code":0,"msg":"","data":{"coinMoney":${coinMoney},"hongbaoMoney":${hongbaoMoney},"txBackCoin":0,"fanliInfo":${FANLI}}}`;

    // A time-out says nothing about the money, so the balance decides. The pop held 12,500 coins
    // and the server now reports 1000, so the coins were taken. Those 1000 become backCoin,
    // although txBackCoin in that record is 0.
    it('asks the server once the server is done with it: coins taken show the success view, not a failure', async () => {
      lateServer(12_000, record(1000, 0.5));
      const s = openCoin(12_500);
      // At 11 s the request has already failed, at 10 s, but the server is busy until 12 s. A
      // balance read now could still be the old one.
      await vi.advanceTimersByTimeAsync(11_000);
      // still the server's to answer: no verdict yet, and no balance asked for
      expect([toastText(), api.of('userInfo').length, s.showSuccess]).toEqual([null, 0, false]);
      await vi.advanceTimersByTimeAsync(1000);
      await settle();
      expect(api.of('userInfo')).toHaveLength(1);
      expect(toastText()).toBeNull();
      expect([s.showSuccess, s.backCoin]).toEqual([true, 1000]);
      expect(events.of(TixianSuccess).map((e) => e.backCoin)).toEqual([1000]);
      expect(events.of(UserDataRefresh).map((e) => [e.userData?.coinMoney, e.userData?.hongbaoMoney])).toEqual([
        [1000, 0.5],
      ]);
    });

    // An unchanged balance, 12,500 coins or 1.5 in cash, means that nothing was taken, so the
    // withdrawal counts as failed. The record just read still goes to the page and onto the bus.
    it.each([
      ['coins', () => openCoin(12_500), record(12_500, 0.5)],
      ['red-packet cash', () => openPacket(1.5, 1), record(0, 1.5)],
    ])(
      'of %s that the server still holds ends as failed, with the server balances on the page',
      async (_, open, info) => {
        lateServer(10_500, info);
        const s = open();
        await vi.advanceTimersByTimeAsync(10_500);
        await settle();
        expect(toastText()).toBe(TIXIAN_FAILED_TEXT);
        expect(s.showSuccess).toBe(false);
        expect(refresh.mock.calls.map(([r]) => [r?.coinMoney, r?.hongbaoMoney])).toEqual([
          [JSON.parse(info).data.coinMoney, JSON.parse(info).data.hongbaoMoney],
        ]);
        expect(events.of(UserDataRefresh)).toHaveLength(1);
      },
    );

    it('of red-packet cash that the server took gives the page the cash left, without a failure', async () => {
      // The cash fell from 1.5 to 0.5, the 1 that was selected, so the server did take it. A
      // red-packet withdrawal has no success view, so the new balance is the only sign.
      lateServer(10_500, record(0, 0.5));
      const s = openPacket(1.5, 1);
      await vi.advanceTimersByTimeAsync(10_500);
      await settle();
      expect(toastText()).toBeNull();
      expect(refresh.mock.calls.map(([r]) => r?.hongbaoMoney)).toEqual([0.5]);
      expect(s.showSuccess).toBe(false);
    });
  });

  it('an accepted reply after the pop closed still gives the balances their coins', async () => {
    answer(accepted(), 8000);
    const s = openCoin();
    // The rows end at 4.5 s, the earliest moment at which the pop lets itself be closed. The reply
    // follows at 8 s.
    await vi.advanceTimersByTimeAsync(4500);
    s._close();
    expect(popOpen()).toBe(false);
    await vi.advanceTimersByTimeAsync(3500);
    await settle();
    // With the pop gone there is nobody to choose between plain and doubled coins, so the 300 are
    // handed over the plain way.
    expect(events.of(TixianSuccess)).toEqual([]);
    expect(events.of(TxBackCoinPutonglingqu).map((e) => e.coin)).toEqual([300]);
    expect(events.of(UserDataRefresh).map((e) => e.userData?.coinMoney)).toEqual([300]);
  });

  it('a balance short of the limit sends nothing and shows the shortfall', async () => {
    answer(accepted());
    // One coin below the limit. The rows still play to their end, but the second finishes at 3 and
    // the last names the gap, 3000 - 2999 = 1.
    const s = openCoin(2999, 3000);
    await vi.advanceTimersByTimeAsync(4500);
    expect(api.calls).toEqual([]);
    expect(s.steps.map((r) => r.title)).toEqual(['微信已授权成功', '余额满3000金币', '还差1金币']);
    expect(states(s)).toEqual([2, 3, 4]);
    expect([s.stepsDone, s.showSuccess]).toEqual([true, false]);
  });

  it('reports the accepted amount in whole fen to the analytics', async () => {
    Global.geToken = 'ge';
    const report = vi.spyOn(GravityEngine, 'geWithdraw').mockResolvedValue(true);
    answer(accepted());
    pushPageBeneath();
    // 0.29 × 100 is 28.999999999999996 in floating point, so cutting off the decimals would report
    // 28. The expected '29' needs rounding.
    void appNavigator.push(popTixianRoute(new PopTixianState(1, 1, 'x', 0.29, '0.00', 2900, 0, null, null)));
    await settle();
    expect(report).toHaveBeenCalledWith(expect.stringMatching(/^\d{13}$/), '29');
  });

  // The money arrives as text, and '0.00' is a non-empty string, so the decision has to rest on
  // its numeric value.
  it.each([
    ['0.00', false],
    ['0.10', true],
  ])('rebate money %s shows beside the amount: %s', (fanliMoney, shown) => {
    answer(accepted());
    expect(openCoin(3000, 3000, fanliMoney).showFanliMoney).toBe(shown);
  });
});

describe('the success view', () => {
  // Brings a coin withdrawal to its success view. The recorder is emptied at the end, so the tests
  // see just the events that their own button causes.
  async function succeeded() {
    answer(accepted());
    const s = openCoin();
    await vi.advanceTimersByTimeAsync(4500);
    await settle();
    events.clear();
    return s;
  }

  it('"普通领取" closes the pop and hands the coins given back to the page', async () => {
    const s = await succeeded();
    s._doTxBackCoinPutonglingqu();
    await settle();
    expect(popOpen()).toBe(false);
    expect(events.of(TxBackCoinPutonglingqu).map((e) => e.coin)).toEqual([300]);
  });

  it('the doubling video puts the reward pop in its place; a refusal or another kind leaves it', async () => {
    const s = await succeeded();
    s._doDoubleGetCoin();
    expect(ad.shows()).toEqual([[GMAdRewardType.tixianFanbei, true, undefined]]);
    // The verdict bus is shared by all kinds of video, so the pop must ignore a verdict that
    // arrives while another reward type is current.
    ad.curRewardType = GMAdRewardType.dayJob;
    fireVerdict(0, { addCoinMoney: 600 });
    await settle();
    expect(popOpen()).toBe(true);
    ad.curRewardType = GMAdRewardType.tixianFanbei;
    // A refusal shows its message and keeps the pop open, which lets the later accepted verdict
    // still take effect.
    fireVerdict(1, null, '视频未看完');
    await settle();
    expect([popOpen(), toastText()]).toEqual([true, '视频未看完']);
    fireVerdict(0, { addCoinMoney: 600, hasNext: 1 });
    await settle();
    expect(routeNames().at(-1)).toBe('pop-jiangli');
    const jiangli = appNavigator.top!.state as PopJiangliState;
    // The verdict said hasNext 1, yet the reward pop gets 0. Its 600 coins come from addCoinMoney.
    expect([jiangli.rewardType, jiangli.hasNext, jiangli.coin]).toEqual([GMAdRewardType.tixianFanbei, 0, 600]);
  });
});

describe('a red-packet withdrawal', () => {
  it('sent when the balance equals the amount: the last task fails, success never shows, the balances follow the reply', async () => {
    answer(accepted());
    const s = openPacket(1, 1);
    expect(api.of('doTixian').map((c) => c.fields)).toEqual([{ type: 2, money: 1 }]);
    await settle();
    // The reply came at once, so its message is on screen long before the rows are through.
    expect(toastText()).toBe('提现成功');
    // Four rows at 1.5 s each. The accepted reply does not change how they end: the third stays at
    // 3 and the last at 4.
    await vi.advanceTimersByTimeAsync(6000);
    await settle();
    expect(states(s)).toEqual([2, 2, 3, 4]);
    expect([s.stepsDone, s.showSuccess]).toEqual([true, false]);
    expect(events.of(TixianSuccess)).toEqual([]);
    expect(events.of(UserDataRefresh).map((e) => [e.userData?.coinMoney, e.userData?.hongbaoMoney])).toEqual([
      [300, 1.5],
    ]);
    expect(refresh.mock.calls[0]![0]?.hongbaoMoney).toBe(1.5);
  });

  it('an accepted reply without a record asks the page to load the balances again', async () => {
    answer('{"code":0,"msg":"提现申请已提交"}');
    openPacket(1, 1);
    await settle();
    // Without a data object there are no balances to pass on, so the page gets null and nothing
    // goes onto the bus.
    expect(refresh).toHaveBeenCalledWith(null);
    expect(events.of(UserDataRefresh)).toEqual([]);
  });

  it('a refusal shows its message, closes the pop and asks the page to load again', async () => {
    answer('{"code":1,"msg":"红包余额不足"}');
    openPacket(5, 5);
    await settle();
    expect([popOpen(), toastText()]).toEqual([false, '红包余额不足']);
    expect(refresh).toHaveBeenCalledWith(null);
  });
});

describe('leaving', () => {
  it('"加速提现" and the close mark do nothing until the steps are through', async () => {
    // The reply is put far beyond the test, so the rows alone decide when the pop may be left.
    answer('{"code":0,"msg":"","data":{"txBackCoin":0,"fanliInfo":{"fanliList":[]}}}', 60_000);
    const s = openCoin();
    // One millisecond before the third row ends. Both calls are dropped, not kept for later: after
    // the repeated tap at 4.5 s just one MainShowHongbao has been fired.
    await vi.advanceTimersByTimeAsync(4499);
    s._goHomeAndShowAdPop();
    s._close();
    expect(popOpen()).toBe(true);
    await vi.advanceTimersByTimeAsync(1);
    s._goHomeAndShowAdPop();
    await settle();
    expect(popOpen()).toBe(false);
    expect(events.of(MainShowHongbao)).toHaveLength(1);
  });

  it('a closed pop leaves no timer and no subscription behind', async () => {
    answer(accepted(), 60_000);
    // The verdict bus is shared, so the count is compared with its value before opening and not
    // with zero.
    const listeners = gmAdEventBus.listenerCount;
    const s = openCoin();
    expect(gmAdEventBus.listenerCount).toBe(listeners + 1);
    await vi.advanceTimersByTimeAsync(4500);
    s._close();
    // only the fake server's pending reply is left
    expect(vi.getTimerCount()).toBe(1);
    expect(gmAdEventBus.listenerCount).toBe(listeners);
  });
});
