// @vitest-environment jsdom
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Global } from '../../../src/global';
import { TixianPage, type TixianPageState, tixianPageRoute } from '../../../src/pages/tixian/tixian_page';
import { appNavigator } from '../../../src/platform/navigator';
import { clearRoutes, fakeApi, resetGlobal, settle } from '../screen_helpers';

/**
 * Two tiers, one with a fraction and one whole, because a whole rebate must still be written with
 * its decimal: 1.0元, not 1元.
 */
const FANLI = {
  fanliTitle: '提现额外返现',
  fanliDesc: '满额即返',
  fanliTag: '满5元返0.60元',
  fanliHasNext: 1,
  fanliMoney: '0.10',
  fanliList: [
    { tixian: 1, fanli: 0.1 },
    { tixian: 5, fanli: 1.0 },
  ],
};

beforeEach(() => {
  vi.useFakeTimers();
  resetGlobal();
  clearRoutes();
});

afterEach(() => {
  cleanup();
  clearRoutes();
  vi.restoreAllMocks();
  vi.useRealTimers();
});

/**
 * Loads the page state through its route first and renders it only after the reply has settled, so
 * the tests look at a finished page and never at the loading one. Fields given by a test replace
 * the defaults at the top level only; a changed fanliInfo must be passed whole.
 */
async function shown(type: number, fields: Record<string, unknown> = {}) {
  const data = {
    level: 2,
    coinMoney: 12_500,
    hongbaoMoney: 1.5,
    curTxRatio: 10_000,
    txLowLimitMoney: 0.3,
    txLowLimitCoin: 3000,
    hongbaoMoneyList: [1, 5, 10],
    leverList: [{ title: '1级', label: '10000金币=1元' }],
    note: '说明',
    note2: '规则',
    qqGroupNum: '735218460',
    moreFlg: 1,
    fanliInfo: FANLI,
    ...fields,
  };
  // a whole decimal keeps its fraction, as the server writes it
  const text = JSON.stringify({ code: 0, msg: '', data }).replace(/"(fanli|txLowLimitMoney)":1\b/g, '"$1":1.0');
  // Answers with text and not an object, since 1.0 and 1 are the same number in JavaScript and the
  // fraction survives only in the written reply.
  fakeApi({ userInfo: () => text });
  const r = tixianPageRoute(type, []);
  void appNavigator.push(r);
  await settle();
  render(<TixianPage state={r.state as TixianPageState} />);
}

/**
 * Uses queryByTestId because getByTestId throws when nothing matches, and most uses here ask about
 * absence.
 */
const has = (id: string) => screen.queryByTestId(id) !== null;

describe('what each mode shows', () => {
  it('coins: the rate, the limit, the rebate and the levels; no amount cards and no rule link', async () => {
    await shown(1);
    expect(screen.getByTestId('tixian-page').textContent).toContain('当前用户2级 金币汇率: 10000=1元');
    expect(screen.getByText('平台限制需满0.3元才可提现到微信')).toBeTruthy();
    expect(screen.getByTestId('txp-fanli-tag').textContent).toBe('满5元返0.60元');
    // a heading row and one row per tier, the rebate a decimal with its fraction
    const rows = screen.getByTestId('txp-fanli-table').children;
    // textContent joins the cells of a row without a gap, so '1元0.1元' is the amount 1元 followed by
    // its rebate 0.1元.
    expect([...rows].map((r) => r.textContent)).toEqual(['提现金额额外奖励', '1元0.1元', '5元1.0元']);
    expect(has('txp-level-table')).toBe(true);
    expect(screen.queryAllByTestId('txp-amount')).toHaveLength(0);
    expect(screen.queryByText('《用户提现规则》')).toBeNull();
  });

  it('red packets: the amount cards and the rule link; no levels and no rebate', async () => {
    await shown(2);
    expect(screen.getAllByTestId('txp-amount').map((c) => c.textContent)).toEqual(['1元', '5元', '10元']);
    expect(screen.getByText('《用户提现规则》')).toBeTruthy();
    // The record served is the same as in coin mode, rebate and levels included, so it is the mode
    // that hides them.
    expect([has('txp-level-table'), has('txp-fanli-card'), has('txp-fanli-tag')]).toEqual([false, false, false]);
  });

  it.each([
    [
      'an empty rebate title hides the tag and the table',
      1,
      { fanliInfo: { ...FANLI, fanliTitle: '' } },
      ['txp-fanli-tag', 'txp-fanli-card'],
    ],
    ['moreFlg 0 hides the more-games button', 1, { moreFlg: 0 }, ['txp-more']],
    ['an empty rule text hides the rule link', 2, { note2: '' }, []],
  ])('%s', async (_, type, fields, hidden) => {
    await shown(type, fields);
    for (const id of hidden) expect(has(id)).toBe(false);
    // The rule link is looked up by its text, which is why its case lists no ids. Coin mode has no
    // such link, so the check would prove nothing there.
    if (type === 2) expect(screen.queryByText('《用户提现规则》')).toBeNull();
  });

  // The 1.0 goes out as 1.0 in the reply text and has to come back with its fraction; a page that
  // kept the bare number would write 1元.
  it.each([
    [1, 0.3, '0.3'],
    [1, 1.0, '1.0'],
  ])('the limit line writes %s yuan as %s', async (_, limit, textShown) => {
    await shown(1, { txLowLimitMoney: limit });
    expect(screen.getByText(`平台限制需满${textShown}元才可提现到微信`)).toBeTruthy();
  });

  // The record has a QQ number in both cases, so adStatus alone decides.
  it.each([
    [1, true],
    [0, false],
  ])('with adStatus %i the QQ link shows: %s', async (adStatus, link) => {
    Global.adStatus = adStatus;
    await shown(1);
    expect(has('txp-qq-link')).toBe(link);
  });

  // Dividing 12500 coins by a rate of 0 would give Infinity; both places show the dashes instead.
  it('a rate of 0 shows "--" for the rate and the amount', async () => {
    await shown(1, { curTxRatio: 0 });
    expect(screen.getByTestId('txp-coin-yuan').textContent).toBe('--');
    expect(screen.getByTestId('tixian-page').textContent).toContain('金币汇率: --=1元');
  });
});
