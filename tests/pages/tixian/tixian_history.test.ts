/*
 * Drives the withdrawal history state without rendering it: a fake api answers txList, initState
 * starts the load, and settle lets the reply arrive before rows, header and toast are read. The
 * last group goes through the opener and the shared navigator instead, to count the pages and
 * requests a double tap causes. Globals are reset and the overlay is dismissed before each test,
 * so a toast read in one test cannot be left from another.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { openTixianHistory } from '../../../src/pages/tixian/open_tixian_history';
import { TixianHistoryState } from '../../../src/pages/tixian/tixian_history';
import { appNavigator } from '../../../src/platform/navigator';
import { overlay } from '../../../src/platform/overlay';
import { fakeApi, resetGlobal, settle, toastText } from '../screen_helpers';

beforeEach(() => {
  resetGlobal();
  overlay.dismiss();
});

afterEach(() => {
  vi.restoreAllMocks();
});

/**
 * The spread comes last, so a test overrides just the fields it is about, null included.
 */
const row = (fields: Record<string, unknown>) => ({
  type: 1,
  money: '0.30',
  status: 1,
  createTime: '2024-01-02 03:04:05',
  partnerTradeNo: 'TX1',
  payPlt: 1,
  fanliMoney: '0.00',
  ...fields,
});

async function open(reply: unknown) {
  // An Error is returned as a value, not thrown; the fake api makes a failed request of it.
  fakeApi({ txList: () => (reply instanceof Error ? reply : (reply as Record<string, unknown>)) });
  const page = new TixianHistoryState();
  page.initState();
  await settle();
  return page;
}

describe('withdrawal history', () => {
  it('labels each row with the app, kind and channel, and colours its state', async () => {
    const page = await open({
      code: 0,
      msg: 'ok',
      data: {
        txList: [
          row({ type: 1, payPlt: 1, status: 1 }),
          row({ type: 2, payPlt: 2, status: 2 }),
          row({ type: 3, payPlt: 1, status: 3 }),
          row({ type: 4, payPlt: 1, status: 4 }),
          row({ type: 7, payPlt: 9, status: 8 }),
          row({ type: 0, payPlt: 0, status: 0 }),
        ],
        userInfo: { wxName: '阿杰', wxPhoto: 'http://a.example/p.png', uNum: 100001 },
      },
    });
    // Codes outside the known ones, as in the last two rows, lose both kind and channel in the
    // label and get 未知状态. Status 4 has a name of its own but shares the orange of status 2.
    expect(page.txRows.map((r) => [r.label, r.statusName, r.statusColor])).toEqual([
      ['Tavim6 金币提现-微信', '已到账', '#0EAE06'],
      ['Tavim6 红包提现-支付宝', '审核中', '#ED872D'],
      ['Tavim6 邀请提现-微信', '审核失败', '#FD5034'],
      ['Tavim6 每日抽奖-微信', '未知异常', '#ED872D'],
      ['Tavim6 提现', '未知状态', '#0EAE06'],
      ['Tavim6 提现', '未知状态', '#0EAE06'],
    ]);
    expect(page.txUser).toEqual({ wxName: '阿杰', wxPhoto: 'http://a.example/p.png', uNum: 100001 });
    // An unmatched code joined into a label would leave the word undefined in the text.
    expect(JSON.stringify(page.txRows)).not.toContain('undefined');
  });

  // Zero, empty, null and unparsable text all give null, so no badge for 0.00 can appear.
  it.each([
    ['0.00', null],
    ['0.10', '含奖励: 0.10元'],
    ['', null],
    [null, null],
    ['abc', null],
  ])('a rebate of %j shows the badge %j', async (fanliMoney, badge) => {
    const page = await open({ code: 0, data: { txList: [row({ fanliMoney })], userInfo: null } });
    expect(page.txRows[0]!.fanliBadge).toBe(badge);
  });

  it('an empty list keeps the header and shows no rows', async () => {
    const page = await open({ code: 0, data: { txList: [], userInfo: { wxName: 'x', wxPhoto: '', uNum: 7 } } });
    expect(page.txRows).toEqual([]);
    expect(page.txUser.uNum).toBe(7);
  });

  // A refusal shows the server's own msg, while a failed request has none and gets the fixed text.
  it.each([
    ['a failed request', new Error('offline'), '网络错误'],
    ['a refusal without data', { code: 1001, msg: '登录已失效，请重新登录', data: null }, '登录已失效，请重新登录'],
  ])('%s leaves the first header and says why', async (_, reply, toast) => {
    const page = await open(reply);
    expect(page.txUser).toEqual({ wxName: '', wxPhoto: '', uNum: 0 });
    expect(page.txRows).toEqual([]);
    expect(toastText()).toBe(toast);
  });
});

describe('opening the history', () => {
  it('a double tap on its link opens one page and asks once', async () => {
    const api = fakeApi({ txList: () => ({ code: 0, msg: '', data: { txList: [] } }) });
    openTixianHistory();
    openTixianHistory();
    const pages = () => appNavigator.routes.filter((r) => r.state instanceof TixianHistoryState);
    // The page need not be on the stack when the opener returns, so this polls for it. The settle
    // after it gives a second page or request time to turn up before the count.
    await vi.waitFor(() => expect(pages().length).toBeGreaterThan(0));
    await settle();
    expect([pages().length, api.of('txList').length]).toEqual([1, 1]);
    // The navigator is shared between tests and nothing else here empties it.
    for (const r of pages()) appNavigator.removeRoute(r);
  });
});
