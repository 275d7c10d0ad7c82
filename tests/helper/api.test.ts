/*
 * Checks what Api puts on the wire and how a request fails, with fetch replaced so that nothing
 * leaves the process. stubFetch records requests in the shared `sent` array, and the tests read
 * the URL, headers and body back from there. beforeEach empties that array, switches to in-memory
 * preferences and turns simulated Android off, so a test that needs a token or a channel sets it
 * before sending. The failure tests replace fetch by hand where they need the abort signal or a
 * reply under their control, and move the time limits along with fake timers.
 */
import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CHANNEL_READER_CHANNEL, ChannelReaderPlugin } from '../../src/bridges/channel_reader/channel_reader_plugin';
import { Configs } from '../../src/configs';
import { Api, ApiError, type ApiKey, endpoints, requestSettled } from '../../src/helper/api';
import { setMethodCallHandler } from '../../src/platform/channel';
import { setSimulatedAndroid } from '../../src/platform/os';
import { preferences, usePreferencesInMemory } from '../../src/platform/preferences';
import { ChannelReaderSim } from '../../src/platform/sim/channel_reader_sim';

/**
 * Read from package.json so that the version header test follows a version bump without being
 * edited.
 */
const pkg = JSON.parse(readFileSync(new URL('../../package.json', import.meta.url), 'utf8')) as { version: string };

interface Sent {
  url: URL;
  method: string;
  headers: Record<string, string>;
  body: string | undefined;
}

let sent: Sent[] = [];

/** A fetch stub that records each request and answers with `reply`. */
function stubFetch(reply: () => Promise<Response> = async () => new Response('{"code":0}', { status: 200 })) {
  const fetch = vi.fn(async (url: URL, init: RequestInit) => {
    // Recorded before `reply` runs, so a request counts as sent even when its reply throws. URL
    // and headers are copied, which keeps the record unchanged if the caller reuses its objects.
    sent.push({
      url: new URL(url),
      method: init.method ?? 'GET',
      headers: { ...(init.headers as Record<string, string>) },
      body: init.body as string | undefined,
    });
    return reply();
  });
  vi.stubGlobal('fetch', fetch);
  return fetch;
}

/** A promise that rejects the way fetch does once the request is aborted. */
function untilAborted(signal: AbortSignal): Promise<never> {
  // Never resolves. It listens for the abort event alone, so the signal must not be aborted yet
  // when this is called, or the promise stays pending for good.
  return new Promise((_, reject) =>
    signal.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError'))),
  );
}

/** Makes the secure generator yield `draws`, one per call. */
function stubDraws(...draws: number[]) {
  return vi.spyOn(globalThis.crypto, 'getRandomValues').mockImplementation((a) => {
    // Only element 0 is written. Once the list is used up, shift() gives undefined, which a
    // Uint32Array stores as 0, so an unexpected extra draw shows up as nonce 100000 and not as an
    // error.
    (a as Uint32Array)[0] = draws.shift()!;
    return a;
  });
}

const sha1Hex = (text: string) => createHash('sha1').update(text, 'utf8').digest('hex').toUpperCase();

beforeEach(() => {
  sent = [];
  usePreferencesInMemory();
  setSimulatedAndroid(false);
});

afterEach(() => {
  vi.unstubAllGlobals();
  vi.useRealTimers();
  setSimulatedAndroid(false);
  setMethodCallHandler(CHANNEL_READER_CHANNEL, null);
});

describe('base parameters', () => {
  // The fractional case shows that the time is cut, not rounded: 1700000000123.9 is sent as
  // 1700000000123, and the signature covers that cut text.
  it.each([0, 1_700_000_000_123, 1_700_000_000_123.9])('signs timestamp %s with the nonce and the key', (now) => {
    const p = Api._baseParams(now);
    expect(p.timestamp).toBe(String(Math.trunc(now)));
    expect(p.signature).toMatch(/^[0-9A-F]{40}$/);
    expect(p.signature).toBe(sha1Hex(p.timestamp + p.nonce + new Configs().get('API_SIGNATURE_KEY')));
  });

  // The nonce is 100000 plus the draw modulo 900000. 4772 whole blocks of 900000 fit below 2 **
  // 32, so the last accepted draw is 4294799999, whose remainder 899999 gives 999999.
  it.each([
    [0, '100000'],
    [1, '100001'],
    [899_999, '999999'],
    // the largest draw that is not rejected
    [Math.floor(2 ** 32 / 900_000) * 900_000 - 1, '999999'],
  ])('draws the nonce from the secure generator: %s gives %s', (draw, nonce) => {
    stubDraws(draw);
    expect(Api._baseParams().nonce).toBe(nonce);
  });

  // 4294967295 lies in the incomplete block above 4294800000. Mapping that block too would make
  // the low nonces slightly more likely, so the draw is thrown away and the next one, 42, gives
  // 100042.
  it('redraws a value that would bias the nonce', () => {
    const spy = stubDraws(2 ** 32 - 1, 42);
    expect(Api._baseParams().nonce).toBe('100042');
    expect(spy).toHaveBeenCalledTimes(2);
  });

  it('nonces are six digits, the first not 0', () => {
    for (let i = 0; i < 200; i++) expect(Api._baseParams().nonce).toMatch(/^[1-9]\d{5}$/);
  });
});

describe('requests', () => {
  it('GET sends the base parameters first, then the caller fields in order, as text', async () => {
    stubFetch();
    // Only Date is faked: the timestamp becomes predictable while promises and timers keep running
    // normally.
    vi.useFakeTimers({ now: 1_700_000_000_000, toFake: ['Date'] });
    // The name holds a space, `&` and `=`. Without escaping it would break into extra parameters,
    // and the key list below would no longer match.
    await new Api().get('getDanmu', { firstFlg: 1, name: '小 明&x=1', on: true });
    const { url, method, body } = sent[0]!;
    expect(method).toBe('GET');
    expect(body).toBeUndefined();
    const params = [...url.searchParams.entries()];
    expect(params.map(([k]) => k)).toEqual(['timestamp', 'nonce', 'signature', 'firstFlg', 'name', 'on']);
    expect(params.slice(3)).toEqual([
      ['firstFlg', '1'],
      ['name', '小 明&x=1'],
      ['on', 'true'],
    ]);
    expect(params[0]![1]).toBe('1700000000000');
    // The nonce is random here, so the expected signature is worked out from the timestamp and
    // nonce that were really sent.
    const [ts, nonce, sig] = params.map(([, v]) => v);
    expect(sig).toBe(sha1Hex(ts! + nonce! + new Configs().get('API_SIGNATURE_KEY')));
  });

  it('GET and POST without fields send exactly the three base parameters', async () => {
    stubFetch();
    await new Api().get('appInfo');
    await new Api().post('getCqg');
    expect([...sent[0]!.url.searchParams.keys()]).toEqual(['timestamp', 'nonce', 'signature']);
    expect(Object.keys(JSON.parse(sent[1]!.body!))).toEqual(['timestamp', 'nonce', 'signature']);
  });

  it('POST sends a JSON body: base parameters as strings, caller values keep their types', async () => {
    stubFetch();
    await new Api().post('doTixian', { type: 1, money: 0.3, note: 'x', list: [1] });
    const { method, headers, body } = sent[0]!;
    expect(method).toBe('POST');
    expect(headers['Content-Type']).toBe('application/json; charset=utf-8');
    const json = JSON.parse(body!) as Record<string, unknown>;
    // Keys come back in insertion order, so this checks the order of the fields as well as their
    // presence.
    expect(Object.keys(json)).toEqual(['timestamp', 'nonce', 'signature', 'type', 'money', 'note', 'list']);
    expect([typeof json.timestamp, typeof json.nonce, typeof json.signature]).toEqual(['string', 'string', 'string']);
    expect([json.type, json.money, json.note, json.list]).toEqual([1, 0.3, 'x', [1]]);
    expect(sent[0]!.url.search).toBe('');
  });

  // Replacing a key keeps its position: `nonce` stays second with the caller's value, and only the
  // new key `flg` is added at the end.
  it.each(['get', 'post'] as const)('%s: a caller key equal to a base key replaces it in place', async (method) => {
    stubFetch();
    await new Api()[method]('home', { flg: 0, nonce: 'mine' });
    const s = sent[0]!;
    const entries = method === 'get' ? [...s.url.searchParams.entries()] : Object.entries(JSON.parse(s.body!));
    expect(entries.map(([k]) => k)).toEqual(['timestamp', 'nonce', 'signature', 'flg']);
    expect(entries[1]).toEqual(['nonce', 'mine']);
  });

  it('returns status, content type, body text and the token the request carried', async () => {
    await preferences.setString('appToken', 'T0KEN');
    stubFetch(
      async () =>
        new Response('{"code":0,"data":1.0}', { status: 201, headers: { 'content-type': 'application/json' } }),
    );
    // The text must come back unparsed: reading `1.0` as JSON and printing it again would give
    // `1`.
    expect(await new Api().get('home')).toEqual({
      status: 201,
      contentType: 'application/json',
      text: '{"code":0,"data":1.0}',
      accessToken: 'T0KEN',
    });
  });
});

describe('headers', () => {
  it('sends the version, the default channel and an empty token when none is stored', async () => {
    stubFetch();
    await new Api().get('home');
    const h = sent[0]!.headers;
    expect(h['Api-Version']).toBe(pkg.version);
    expect(h['Api-Channel']).toBe('toutiao1');
    // Asks for the property itself, because a missing header and an empty one mean different
    // things here.
    expect(h).toHaveProperty('Api-Access-Token', '');
  });

  it('reads the stored token at send time', async () => {
    stubFetch();
    // One instance serves both requests, so a token remembered at construction or after the first
    // send would fail the test.
    const api = new Api();
    await preferences.setString('appToken', 'tok-1');
    await api.get('home');
    await preferences.setString('appToken', 'tok-2');
    await api.post('getCqg');
    expect(sent.map((s) => s.headers['Api-Access-Token'])).toEqual(['tok-1', 'tok-2']);
  });

  it.each([
    ['huawei', 'huawei'],
    [null, 'toutiao1'],
  ])('takes the channel %s from the channel reader on Android as %s', async (channel, header) => {
    const sim = new ChannelReaderSim();
    sim.install();
    sim.channel = channel;
    // Needed for the simulated reader to be asked at all: off Android getWalleChannel answers
    // null, and both rows would then end in the default channel.
    setSimulatedAndroid(true);
    stubFetch();
    await new Api().get('home');
    expect(sent[0]!.headers['Api-Channel']).toBe(header);
  });

  it('off Android the channel reader answers null without a message', async () => {
    // The handler would answer with a channel, so a null result together with no call proves that
    // the platform is checked before any message goes out.
    const handler = vi.fn(() => 'huawei');
    setMethodCallHandler(CHANNEL_READER_CHANNEL, handler);
    expect(await ChannelReaderPlugin.getWalleChannel()).toBeNull();
    expect(handler).not.toHaveBeenCalled();
  });
});

describe('endpoint table', () => {
  // The keys whose path does not end in the key itself. A new endpoint of that kind must be added
  // here, or the name check below fails for it.
  const renamed: Record<string, string> = {
    userInfo: 'user/info',
    testUserReg: 'user/safeLogin2',
    hongbaoqunChat: 'hongbaoqun/chat',
    hongbaoqunGoChatId: 'hongbaoqun/goChatId',
  };

  it('has 36 keys, each a two-part path', () => {
    expect(Object.keys(endpoints)).toHaveLength(36);
    for (const path of Object.values(endpoints)) expect(path).toMatch(/^[a-z]+\/[A-Za-z0-9]+$/);
  });

  it.each(Object.keys(endpoints) as ApiKey[])('%s is sent to its path under the base address', async (key) => {
    stubFetch();
    await new Api().get(key);
    const expected = renamed[key] ?? endpoints[key];
    // For a key outside `renamed`, the expected path comes from the table under test, so this line
    // is what ties it to something independent: the second part has to equal the key.
    if (!(key in renamed)) expect(expected.split('/')[1]).toBe(key);
    expect(sent[0]!.url.href.split('?')[0]).toBe(new Configs().get('API_BASE_URL') + expected);
  });
});

describe('failures', () => {
  // Success is 200 to 299 inclusive. 199 and 300 sit just outside the range, and a redirect status
  // such as 301 counts as a failure.
  it.each([199, 204, 299, 300, 301, 404, 500, 503])('status %s', async (status) => {
    // a plain object: Response itself refuses statuses below 200
    stubFetch(async () => ({ status, headers: new Headers(), text: async () => '{"code":0}' }) as unknown as Response);
    // Turning the rejection into a value lets one test body examine both outcomes.
    const result = await new Api().get('home').catch((e: unknown) => e);
    if (status >= 200 && status <= 299) {
      expect(result).toMatchObject({ status, text: '{"code":0}' });
    } else {
      expect(result).toBeInstanceOf(ApiError);
      expect((result as ApiError).status).toBe(status);
    }
  });

  it.each([
    [
      'the channel',
      () => {
        setSimulatedAndroid(true);
        setMethodCallHandler(CHANNEL_READER_CHANNEL, () => {
          throw new Error('no channel reader');
        });
      },
    ],
    ['the token', () => vi.spyOn(preferences, 'getString').mockRejectedValue(new Error('store closed'))],
  ])('a failed look-up of %s fails the request before anything is sent', async (_, breakIt) => {
    const fetch = stubFetch();
    // Run inside the test and not while the table is built, because beforeEach would otherwise
    // reset the platform again before the request.
    breakIt();
    const error = await new Api().get('home').catch((e: unknown) => e);
    expect(error).toBeInstanceOf(ApiError);
    expect((error as ApiError).cause).toBeInstanceOf(Error);
    expect(fetch).not.toHaveBeenCalled();
  });

  it('a network error rejects with ApiError', async () => {
    stubFetch(async () => {
      throw new TypeError('fetch failed');
    });
    await expect(new Api().post('getCqg')).rejects.toBeInstanceOf(ApiError);
  });

  it('gives up waiting when no reply arrives within 10 s, and follows the request to its end for 30 s more', async () => {
    vi.useFakeTimers();
    let signal: AbortSignal | undefined;
    vi.stubGlobal('fetch', (_: URL, init: RequestInit) => {
      signal = init.signal!;
      return untilAborted(signal);
    });
    // The catch is attached at once; otherwise the rejection that comes while the clock is being
    // advanced would be reported as unhandled.
    const result = new Api().get('home').catch((e: unknown) => e);
    await vi.advanceTimersByTimeAsync(9_999);
    // race prefers the earlier entry when both are settled, so 'pending' can win only while the
    // request is still open.
    expect(await Promise.race([result, Promise.resolve('pending')])).toBe('pending');
    await vi.advanceTimersByTimeAsync(1);
    const error = await result;
    expect(error).toBeInstanceOf(ApiError);
    expect((error as Error).message).toMatch(/connect/);
    // the server may still act on it: the request stays open
    const settled = requestSettled(error).then(() => 'settled');
    // The caller got its error at 10 s, but the abort comes at 40 s: at 39,999 ms the signal is
    // untouched and requestSettled is still waiting.
    await vi.advanceTimersByTimeAsync(29_999);
    expect(signal!.aborted).toBe(false);
    expect(await Promise.race([settled, Promise.resolve('pending')])).toBe('pending');
    await vi.advanceTimersByTimeAsync(1);
    expect(signal!.aborted).toBe(true);
    expect(await settled).toBe('settled');
    expect(vi.getTimerCount()).toBe(0);
  });

  it('a late reply settles the timed-out request when it has been read', async () => {
    vi.useFakeTimers();
    let answer!: (r: Response) => void;
    vi.stubGlobal('fetch', () => new Promise<Response>((r) => (answer = r)));
    // Both must run together. Awaiting the request first would hang, since nothing else moves the
    // fake clock to the 10 s limit.
    const error = await Promise.all([
      new Api().post('submitDati').catch((e: unknown) => e),
      vi.advanceTimersByTimeAsync(10_000),
    ]).then(([e]) => e);
    const settled = requestSettled(error).then(() => 'settled');
    await vi.advanceTimersByTimeAsync(2_000);
    answer({ status: 200, headers: new Headers(), text: async () => '{"code":0}' } as unknown as Response);
    // The reply arrives at 12 s, long before the abort at 40 s. Settling has to cancel that abort
    // as well, which the timer count confirms.
    expect(await settled).toBe('settled');
    expect(vi.getTimerCount()).toBe(0);
  });

  // Neither error has a request still open behind it, and the second is not even an ApiError, so
  // there is nothing to wait for.
  it.each([
    ['a network error', new ApiError('network error')],
    ['an unreadable reply', new SyntaxError('not JSON')],
  ])('%s settles at once', async (_, error) => {
    await expect(requestSettled(error)).resolves.toBeUndefined();
  });

  it('gives up when the body takes 3 s or more after the reply started', async () => {
    vi.useFakeTimers();
    // The reply starts immediately but its text never resolves by itself, so only the limit on
    // reading the body can end this request. The message tells the two limits apart: /receive/
    // here, /connect/ for the 10 s one.
    vi.stubGlobal(
      'fetch',
      async (_: URL, init: RequestInit) =>
        ({ status: 200, headers: new Headers(), text: () => untilAborted(init.signal!) }) as unknown as Response,
    );
    const result = new Api().get('home').catch((e: unknown) => e);
    await vi.advanceTimersByTimeAsync(2_999);
    expect(await Promise.race([result, Promise.resolve('pending')])).toBe('pending');
    await vi.advanceTimersByTimeAsync(1);
    const error = await result;
    expect(error).toBeInstanceOf(ApiError);
    expect((error as Error).message).toMatch(/receive/);
    expect(vi.getTimerCount()).toBe(0);
  });

  // A successful request must cancel its time limits too, or they would go on running after the
  // caller has its answer.
  it('leaves no timer behind after a reply', async () => {
    vi.useFakeTimers();
    stubFetch();
    await new Api().get('home');
    expect(vi.getTimerCount()).toBe(0);
  });
});
