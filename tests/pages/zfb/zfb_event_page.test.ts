/*
 * Checks the Alipay event page from its first load through binding an account to the daily draw,
 * including refusals, failed requests and closing midway. One button leads through it all:
 * depending on the page's state a tap loads again, binds, draws or only shows a toast. The page,
 * fake API, ad manager and Alipay simulator are module variables rebuilt before each test, so all
 * groups share open() and the same defaults. Requests that show a loading overlay must also take
 * it away, whatever their outcome.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { eventBus, MainPlayAudio, MainStopAudio, UserMoneyAdd } from '../../../src/helper/event_bus';
import type { PopZfbState } from '../../../src/pages/zfb/pop_zfb';
import { ZfbEventPageState, ZfbText } from '../../../src/pages/zfb/zfb_event_page';
import { setMethodCallHandler } from '../../../src/platform/channel';
import { appNavigator } from '../../../src/platform/navigator';
import { overlay } from '../../../src/platform/overlay';
import { AlipaySim } from '../../../src/platform/sim/alipay_sim';
import { FakeAdManager } from '../../widgets/pop_fakes';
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

const APP_ID = '2021004143681520';
/**
 * By default the player is not bound and has no prize, so a tap leads to binding; data overrides
 * single fields.
 */
const zfb = (data: Record<string, unknown>): Answer => ({
  code: 0,
  msg: 'ok',
  data: {
    giftType: 0,
    gift: '',
    isBindAlipay: 0,
    maxMoney: 5,
    rule: '规则',
    limit: 1000,
    alipayAppId: APP_ID,
    name: '',
    ...data,
  },
});
// written by hand so that the decimal keeps its fraction, as the server writes it
const cashDraw = (yuan: string): Answer => `{"code":0,"msg":"ok","data":{"hasNext":0,"addHongbaoMoney":${yuan}}}`;

let page: ZfbEventPageState;
let api: ReturnType<typeof fakeApi>;
let events: ReturnType<typeof recordEvents>;
let ad: FakeAdManager;
let alipay: AlipaySim;
const cues = () => events.of(MainPlayAudio).map((e) => e.name);

beforeEach(() => {
  vi.useFakeTimers();
  resetGlobal();
  clearRoutes();
  overlay.dismiss();
  ad = new FakeAdManager().install();
  // The simulator answers the Alipay channel, and 'agree' makes it grant the authorisation unless
  // a test sets another mode.
  alipay = new AlipaySim();
  alipay.install();
  alipay.mode = 'agree';
  // The reply to a binding is a whole event record, from which the page takes over the bound state
  // and the name. The draw pays 500 coins unless a test swaps the handler.
  api = fakeApi({
    zfbEvent: () => zfb({}),
    bindAlipay: () => zfb({ isBindAlipay: 1, name: '支付宝用户AB12' }),
    doZfbEvent: () => ({ code: 0, msg: 'ok', data: { hasNext: 0, addCoinMoney: 500 } }),
  });
  events = recordEvents(eventBus, [MainPlayAudio, MainStopAudio, UserMoneyAdd]);
  page = new ZfbEventPageState();
});

afterEach(() => {
  page.dispose();
  clearRoutes();
  events.stop();
  vi.restoreAllMocks();
  vi.useRealTimers();
});

/**
 * Without data the load handler stays as it is, so a test can install its own first; passing data
 * would overwrite it.
 */
async function open(data?: Record<string, unknown>): Promise<void> {
  if (data) api.handlers.zfbEvent = () => zfb(data);
  page.initState();
  await settle();
}

const labels = () => [page.headline, page.buttonText, page.prizeKind];

describe('the Alipay event page', () => {
  it('opens with its cue and an interstitial, ignoring taps until the first reply', async () => {
    let answer!: (a: Answer) => void;
    api.handlers.zfbEvent = () => new Promise<Answer>((r) => (answer = r));
    page.initState();
    expect(overlay.content?.kind).toBe('loading');
    // This player is not bound, so a tap that got through would start an authorisation. The empty
    // request list below shows that it did not.
    page._hbAction();
    answer(zfb({}));
    await settle();
    expect(cues()).toEqual(['zfbevent']);
    expect(ad.calls.find((c) => c.method === 'newInsAd')?.args).toEqual([2]);
    expect(alipay.requests).toEqual([]);
    expect(overlay.content).toBeNull();
  });

  // A missing binding flag counts as not bound. The last number is the kind of prize: 0 for none,
  // 1 for cash, 2 for coins.
  it.each([
    ['not bound', { isBindAlipay: 0 }, [ZfbText.limited, ZfbText.bind, 0]],
    ['with no binding said', { isBindAlipay: null }, [ZfbText.limited, ZfbText.bind, 0]],
    ['bound, no prize yet', { isBindAlipay: 1 }, [ZfbText.limited, ZfbText.draw, 0]],
    ['bound, cash taken today', { isBindAlipay: 1, giftType: 1, gift: '0.5' }, [ZfbText.taken, ZfbText.tomorrow, 1]],
  ])('shows the state of a player %s', async (_what, data, expected) => {
    await open(data);
    expect(labels()).toEqual(expected);
  });

  it('tells a player who drew today to come back tomorrow', async () => {
    await open({ isBindAlipay: 1, giftType: 2, gift: '300' });
    page._hbAction();
    expect(toastText()).toBe(ZfbText.takenToday);
    expect(api.of('doZfbEvent')).toEqual([]);
  });

  it.each([
    ['a refusal', () => ({ code: 1, msg: '系统繁忙' }), '系统繁忙'],
    ['a failed request', () => new Error('offline'), ZfbText.netError],
  ])('after %s of the load clears the overlay, says so and loads again on a tap', async (_w, reply, toast) => {
    api.handlers.zfbEvent = reply as () => Answer;
    await open();
    // The toast has replaced the loading overlay, and the button now offers a retry.
    expect([overlay.content?.kind, toastText(), page.buttonText]).toEqual(['toast', toast, ZfbText.retry]);
    api.handlers.zfbEvent = () => zfb({ isBindAlipay: 1 });
    page._hbAction();
    await settle();
    expect(labels()).toEqual([ZfbText.limited, ZfbText.draw, 0]);
    // After a failed load the tap only loads again; it neither binds nor draws on the old state.
    expect(alipay.requests).toEqual([]);
  });
});

describe('the draw', () => {
  // Runs after the outer hook, on a page that has just been built. Clearing the events drops the
  // opening cue, so the draw's cue stands alone.
  beforeEach(async () => {
    await open({ isBindAlipay: 1 });
    events.clear();
  });

  it('credits coins to the shown balance, plays the cue and opens no pop', async () => {
    page._hbAction();
    // Overlay and guard are set within the tap itself, before any reply, so the second tap finds
    // the draw running and sends nothing.
    expect(overlay.content).toEqual({ kind: 'loading', status: ZfbText.drawing });
    page._hbAction();
    await settle();
    expect(api.of('doZfbEvent')).toHaveLength(1);
    expect(labels()).toEqual([ZfbText.taken, ZfbText.tomorrow, 2]);
    expect(page.record.gift).toBe('500');
    // Coins are announced on the bus with 0 for the money part, and the record keeps the amount as
    // text.
    expect(events.of(UserMoneyAdd).map((e) => [e.coin, e.money])).toEqual([[500, 0]]);
    expect(cues()).toEqual(['success']);
    expect(routeNames()).toEqual([]);
  });

  it('announces cash in its pop, one tile per character', async () => {
    // The body is raw text because the number 1.0 would be written back as 1. The '1.0' survives
    // into the record and gives three tiles.
    api.handlers.doZfbEvent = () => cashDraw('1.0');
    page._hbAction();
    await settle();
    expect([page.prizeKind, page.record.gift]).toEqual([1, '1.0']);
    expect(routeNames()).toEqual(['pop-zfb']);
    expect((appNavigator.top!.state as PopZfbState).chars).toEqual(['1', '.', '0']);
    // The page announces no credit for cash when the pop opens, unlike for coins. The back key
    // does not close this pop.
    expect(events.of(UserMoneyAdd)).toEqual([]);
    appNavigator.handleBack();
    expect(routeNames()).toEqual(['pop-zfb']);
  });

  // A reply with code 0 but no amount is treated like a failed request, so no empty prize is shown
  // or stored.
  it.each([
    ['a refusal', () => ({ code: 1, msg: '今日名额已领完，明天再来' }), '今日名额已领完，明天再来'],
    ['a success without an amount', () => ({ code: 0, msg: 'ok', data: { hasNext: 0 } }), ZfbText.netError],
    ['a failed request', () => new Error('offline'), ZfbText.netError],
  ])('takes %s as no prize and lets the player draw again', async (_w, reply, toast) => {
    api.handlers.doZfbEvent = reply as () => Answer;
    page._hbAction();
    await settle();
    expect(toastText()).toBe(toast);
    expect([page.drawing, ...labels()]).toEqual([false, ZfbText.limited, ZfbText.draw, 0]);
    expect(cues()).toEqual([]);
    page._hbAction();
    // A second request goes out, so the failed draw has released the guard and did not use up the
    // day.
    expect(api.of('doZfbEvent')).toHaveLength(2);
  });
});

describe('binding Alipay', () => {
  it('authorises with the digits-only app id and a random state, then binds the code', async () => {
    await open();
    page._hbAction();
    // The second tap comes while the first authorisation is under way and must not start another.
    page._hbAction();
    await vi.advanceTimersByTimeAsync(50);
    await settle();
    expect(alipay.requests).toHaveLength(1);
    const url = new URL(alipay.requests[0]!);
    expect(url.searchParams.get('app_id')).toBe(APP_ID);
    // The state is 32 hex digits, the length of 16 bytes. It ties the answer to this request, as
    // the test with a foreign state shows.
    expect(url.searchParams.get('state')).toMatch(/^[0-9a-f]{32}$/);
    // The code sent to the server must be the very one the simulator handed out.
    const sent = api.of('bindAlipay').map((c) => c.fields.auth_code);
    expect(sent).toEqual([alipay.answers[0]!.auth_code]);
    expect(toastText()).toBe(ZfbText.bindOk);
    expect([page.isBound, page.record.name, page.buttonText]).toEqual([true, '支付宝用户AB12', ZfbText.draw]);
  });

  // An app id such as '2021&redirect_uri=x' would add a parameter of its own to the request URL,
  // so anything but digits ends like a missing id. Each row stops before the server is asked to
  // bind.
  it.each([
    ['Alipay is not installed', { installed: false }, {}, ZfbText.noAlipay],
    ['the server sent no app id', {}, { alipayAppId: '' }, ZfbText.noAppId],
    ['the app id is not digits', {}, { alipayAppId: '2021&redirect_uri=x' }, ZfbText.noAppId],
    ['the player leaves the sheet', { mode: 'cancel' }, {}, ZfbText.bindFailed],
  ] as const)('stops when %s', async (_what, sim, data, toast) => {
    Object.assign(alipay, sim);
    await open(data);
    page._hbAction();
    await vi.advanceTimersByTimeAsync(50);
    await settle();
    expect(toastText()).toBe(toast);
    expect(api.of('bindAlipay')).toEqual([]);
    // The binding flag is down again, so the player can try once more.
    expect([page.isBound, page.binding]).toEqual([false, false]);
  });

  it.each([
    ["the request's own state", (state: string) => state, ZfbText.bindOk, 1],
    ['another state', () => 'f'.repeat(32), ZfbText.bindFailed, 0],
  ])('takes an answer that carries %s as the answer to its request, or not', async (_w, echo, toast, binds) => {
    // Replaces the simulator on the channel. Both rows report success with the same code, so the
    // echoed state alone decides whether the code is sent on.
    setMethodCallHandler('alipay_auth', (method, request) => {
      if (method === 'isAliPayInstalled') return true;
      const state = new URL(request as string).searchParams.get('state') ?? '';
      return { result_code: 'SUCCESS', auth_code: 'ali-code', state: echo(state) };
    });
    await open();
    page._hbAction();
    await settle();
    expect(toastText()).toBe(toast);
    expect(api.of('bindAlipay').map((c) => c.fields.auth_code)).toEqual(binds ? ['ali-code'] : []);
  });

  it('ends with the failure toast when the bridge itself fails', async () => {
    // Throws for any method, the check for an installed Alipay included. The page must turn that
    // into a toast and still lower its binding flag.
    setMethodCallHandler('alipay_auth', () => {
      throw new Error('channel gone');
    });
    await open();
    page._hbAction();
    await settle();
    expect(toastText()).toBe(ZfbText.bindFailed);
    expect(page.binding).toBe(false);
  });

  it('keeps the player unbound when the server refuses the code', async () => {
    api.handlers.bindAlipay = () => ({ code: 1, msg: '支付宝授权无效，请重新授权' });
    await open();
    page._hbAction();
    await vi.advanceTimersByTimeAsync(50);
    await settle();
    // The server's own message is shown, and the button goes on offering to bind.
    expect(toastText()).toBe('支付宝授权无效，请重新授权');
    expect([page.isBound, page.buttonText]).toEqual([false, ZfbText.bind]);
  });
});

it('stops its cue and drops the cached native ad on closing', async () => {
  await open();
  page.dispose();
  // A repeated dispose must neither stop the cue twice nor drop the cached ad twice.
  page.dispose();
  await settle();
  expect(events.of(MainStopAudio)).toHaveLength(1);
  expect(ad.count('removeNativeCachedAd')).toBe(1);
});

describe('closing in the middle of a request', () => {
  // Never resolves, so the loading overlay stays up until the page itself removes it.
  const pending = () => new Promise<Answer>(() => {});

  // Each row is a function because the page and the API are only assigned in beforeEach, after
  // this table has been built.
  it.each([
    [
      'its first load',
      async () => {
        api.handlers.zfbEvent = pending;
        await open();
      },
    ],
    [
      'a draw',
      async () => {
        await open({ isBindAlipay: 1 });
        api.handlers.doZfbEvent = pending;
        page._hbAction();
      },
    ],
  ])('takes the loading overlay of %s with it', async (_, start) => {
    await start();
    expect(overlay.content?.kind).toBe('loading');
    page.dispose();
    expect(overlay.content).toBeNull();
  });

  // The toast has replaced the loading overlay, so dispose() may clear the overlay only while it
  // still shows the page's own loading.
  it('leaves a toast that has taken the overlay’s place since', async () => {
    api.handlers.zfbEvent = pending;
    await open();
    overlay.showToast('别处的提示');
    page.dispose();
    expect(toastText()).toBe('别处的提示');
  });
});
