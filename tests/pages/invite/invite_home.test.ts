/*
 * Drives the invitation page's state object directly, without rendering, against a fake API, and
 * checks its points, toasts, requests and routes. Most cases go through `opened`, which installs
 * the answers, starts the page and waits for its first load; they then call the page's methods as
 * taps would. The overlay, the navigator and the event bus are shared between tests, so the first
 * two are cleared before each one. The last group enters through `openInviteHome` instead, to
 * cover the route itself.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { eventBus, MainPlayAudio, MainStopAudio } from '../../../src/helper/event_bus';
import { InviteHomeState } from '../../../src/pages/invite/invite_home';
import { InviteQrCodeState } from '../../../src/pages/invite/invite_qr_code';
import { InviteRulePopState } from '../../../src/pages/invite/invite_rule_pop';
import { openInviteHome } from '../../../src/pages/invite/open_invite';
import { appNavigator } from '../../../src/platform/navigator';
import { overlay } from '../../../src/platform/overlay';
import { type Answer, clearRoutes, fakeApi, recordEvents, resetGlobal, settle, toastText } from '../screen_helpers';

const SHARE = {
  title: '一起猜成语',
  content: '快来',
  imgUrl: 'http://a.example/t.png',
  pageUrl: 'http://a.example/i/1',
};

/**
 * `points` becomes `inviteMoney`, the figure the page shows as its points. `children` is loosely
 * typed so that a test can put a broken entry such as null into the list.
 */
function info(points: number, children: unknown[] = []): Answer {
  return {
    code: 0,
    msg: 'success',
    data: { shareItem: SHARE, myInviteInfo: { uNum: 1, inviteMoney: points }, inviteChildList: children },
  };
}

beforeEach(() => {
  resetGlobal();
  overlay.dismiss();
  clearRoutes();
});

afterEach(() => {
  vi.restoreAllMocks();
});

/**
 * The fake API must exist before `initState`, which already sends the first load. Answers left out
 * default to 0 points and a successful withdrawal.
 */
async function opened(answers: { inviteInfo?: Answer; inviteTixian?: Answer | (() => Answer | Promise<Answer>) }) {
  const api = fakeApi({
    inviteInfo: () => answers.inviteInfo ?? info(0),
    inviteTixian: () => {
      const a = answers.inviteTixian ?? { code: 0, msg: '提现成功', data: null };
      // A function is called on each request, so a test can return a pending promise and decide
      // itself when the withdrawal is answered.
      return typeof a === 'function' ? a() : a;
    },
  });
  const page = new InviteHomeState();
  page.initState();
  await settle();
  return { page, api };
}

describe('invitation page', () => {
  it('plays its cue, loads the points and the apprentices, and stops the cue when it closes', async () => {
    // Recording starts before the page opens, otherwise the cue sent by `initState` would be
    // missed.
    const events = recordEvents(eventBus, [MainPlayAudio, MainStopAudio]);
    const child = { wxName: '小鱼', wxPhoto: '', childMoney: 18800, createTime: '2024-01-01' };
    // The null entry is dropped on load, so two list items give one child.
    const { page } = await opened({ inviteInfo: info(32_600, [child, null]) });
    expect([page.points, page.children.length, page.shareItem?.pageUrl]).toEqual([32_600, 1, SHARE.pageUrl]);
    expect(overlay.content).toBeNull();
    page.dispose();
    // The second `dispose` must send nothing: exactly one 'stop' is expected below.
    page.dispose();
    await settle();
    expect(events.seen.map((e) => (e instanceof MainPlayAudio ? e.name : 'stop'))).toEqual(['yqhy', 'stop']);
  });

  it.each([
    ['a refusal', { code: 1, msg: '活动未开启', data: null } as Answer, '活动未开启'],
    ['a failed request', new Error('offline') as Answer, '网络错误，请稍后再试'],
  ])('%s of the load dismisses the indicator, says why and keeps what is shown', async (_, answer, toast) => {
    const api = fakeApi({ inviteInfo: () => info(40_000) });
    const page = new InviteHomeState();
    page.initState();
    await settle();
    // The first load has already shown 40 000 points, so finding them afterwards proves that a
    // failed reload does not reset the page.
    api.handlers.inviteInfo = () => answer;
    await page._fetchData();
    expect(page.points).toBe(40_000);
    expect(toastText()).toBe(toast);
  });

  // The threshold is 30 000 points and the toast names the difference: 30 000 - 0 = 30 000, and 30
  // 000 - 29 999 = 1. Below it no request is sent.
  it.each([
    [0, 30_000],
    [29_999, 1],
  ])('with %i points the withdrawal only names the shortfall of %i', async (points, short) => {
    const { page, api } = await opened({ inviteInfo: info(points) });
    await page._doTx();
    expect(api.of('inviteTixian')).toEqual([]);
    expect(toastText()).toBe(`满0.3元即可提现，还差${short}贡献金即可提现。`);
  });

  it('before the first load succeeds the points are 0 and the withdrawal asks nothing', async () => {
    const { page, api } = await opened({ inviteInfo: new Error('offline') });
    await page._doTx();
    expect(page.points).toBe(0);
    expect(api.of('inviteTixian')).toEqual([]);
  });

  it('a withdrawal of exactly 30000 points is sent once however often it is tapped, and shows 0 until the next load', async () => {
    // Assigned only when the request reaches the handler, so `release` may not be called before
    // the `settle` below has run.
    let release!: (a: Answer) => void;
    const { page, api } = await opened({
      inviteInfo: info(30_000),
      inviteTixian: () => new Promise<Answer>((r) => (release = r)),
    });
    const first = page._doTx();
    void page._doTx();
    await settle();
    expect(overlay.content?.kind).toBe('loading');
    release({ code: 0, msg: '提现成功', data: null });
    await first;
    expect(api.of('inviteTixian')).toHaveLength(1);
    // The 0 is set by the page itself after the success, as no new load has happened yet. The next
    // `_fetchData` replaces it with the server's 600.
    expect(page.points).toBe(0);
    expect(overlay.content).toMatchObject({ kind: 'success', text: '提现成功，请在提现记录中查看' });
    api.handlers.inviteTixian = undefined;
    api.handlers.inviteInfo = () => info(600);
    await page._fetchData();
    expect(page.points).toBe(600);
  });

  it.each([
    ['a refused withdrawal', { code: 1, msg: '今日提现次数已用完', data: null } as Answer, '今日提现次数已用完'],
    ['a failed withdrawal', new Error('timeout') as Answer, '网络错误，请稍后再试'],
  ])('%s keeps the points shown and dismisses the indicator', async (_, answer, toast) => {
    // 45 000 is above the threshold, so the request really goes out and the toast comes from its
    // answer, not from the shortfall check.
    const { page } = await opened({ inviteInfo: info(45_000), inviteTixian: answer });
    await page._doTx();
    expect(page.points).toBe(45_000);
    expect(toastText()).toBe(toast);
  });

  it('opens the QR card with the share item and the rules, without transitions', async () => {
    const { page } = await opened({ inviteInfo: info(1) });
    page._goShare();
    const card = appNavigator.top!;
    expect(card.state).toBeInstanceOf(InviteQrCodeState);
    expect((card.state as InviteQrCodeState).shareItem?.pageUrl).toBe(SHARE.pageUrl);
    page._showRule();
    expect(appNavigator.top!.state).toBeInstanceOf(InviteRulePopState);
    // The page was built by hand and is not a route, so the navigator holds just the QR card and
    // the rules.
    expect(appNavigator.routes.map((r) => r.options.transition)).toEqual(['none', 'none']);
    // the rules close only through their own button
    expect(appNavigator.top!.options.onBack?.()).toBe(false);
  });
});

describe('opening the invitation page', () => {
  it('a double tap on its entry opens one page and loads once; once closed it opens again', async () => {
    const api = fakeApi({ inviteInfo: () => info(0) });
    openInviteHome();
    openInviteHome();
    // The page may appear only after some asynchronous work, so the test waits for the first
    // route. The `settle` that follows gives a second page or load time to show up before both are
    // counted.
    await vi.waitFor(() => expect(appNavigator.routes.length).toBeGreaterThan(0));
    await settle();
    const pages = () => appNavigator.routes.filter((r) => r.state instanceof InviteHomeState);
    expect([pages().length, api.of('inviteInfo').length]).toEqual([1, 1]);
    // Removing the route must also lift the guard against double taps, or the next call would open
    // nothing.
    appNavigator.removeRoute(pages()[0]!);
    openInviteHome();
    await vi.waitFor(() => expect(pages()).toHaveLength(1));
  });
});
