/*
 * Drives a running local server over HTTP to check what it does around its routes: request
 * signing, the route table, access tokens, the test control endpoints and the origin it derives
 * for links to itself. Some tests go through the app's own Api client, others build raw requests
 * so that a single part can be altered. The client takes its token from preferences, so a test
 * that needs a logged-in caller has to store one first. Checks that a refused request changed
 * nothing read the server's state directly through local.game.
 */
import { randomInt } from 'node:crypto';
import { type IncomingMessage, request } from 'node:http';
import { describe, expect, it, vi } from 'vitest';
import { GameServer } from '../../server/app';
import { originOf } from '../../server/http_io';
import { API_ENDPOINTS, allRoutes } from '../../server/routes';
import { sign } from '../../server/signature';
import { Api, endpoints } from '../../src/helper/api';
import { readReply } from '../../src/helper/json';
import { AppInfoRespon } from '../../src/model/app_info';
import { preferences } from '../../src/platform/preferences';
import { localServerForTests } from './local_server';

const KEY = '4VZEJBIJ78T1EPJZFL265QBTLY3JHN30';
const local = localServerForTests();

/** A raw signed GET, so a test can tamper with any part of it. */
async function rawGet(path: string, params: Record<string, string>, token = '') {
  const url = new URL(`${local.base}/index.php/index/v1/${path}`);
  for (const [k, v] of Object.entries(params)) url.searchParams.set(k, v);
  const res = await fetch(url, { headers: { 'Api-Access-Token': token } });
  return (await res.json()) as { code: number; msg: string; data: unknown };
}

// a fresh nonce each time, so no two requests of the run look like a replay
function signed(timestamp = Date.now(), nonce = String(100000 + randomInt(900000))) {
  // The signature covers this exact string, so the same text is both signed and sent.
  const ts = String(timestamp);
  return { timestamp: ts, nonce, signature: sign(ts, nonce, KEY) };
}

describe('request signing', () => {
  it("accepts a request signed by the app's own client", async () => {
    const res = await new Api().get('appInfo');
    const reply = readReply(res.text, AppInfoRespon.fromJson);
    expect(reply.code).toBe(0);
    expect(reply.data?.defSet).toBe(1);
    expect(reply.data?.adSet?.rewardVideoId).toMatch(/^\d+$/);
  });

  // The parameters are functions, so each timestamp is taken when its case runs and not while the
  // table is built. The two stale cases lie 305 seconds from now, five seconds beyond the
  // five-minute window, which keeps a small delay from bringing the early one back inside it.
  it.each([
    [
      'a tampered signature',
      () => ({ ...signed(), signature: signed().signature.replace(/^./, (c) => (c === 'A' ? 'B' : 'A')) }),
    ],
    ['a lower-case signature', () => ({ ...signed(), signature: signed().signature.toLowerCase() })],
    ['a timestamp over five minutes old', () => signed(Date.now() - 5 * 60 * 1000 - 5000)],
    ['a timestamp over five minutes ahead', () => signed(Date.now() + 5 * 60 * 1000 + 5000)],
    ['a missing nonce', () => ({ timestamp: String(Date.now()), signature: 'X' })],
  ])('refuses %s with a code of 1 or more and a Chinese message', async (_, params) => {
    const reply = await rawGet('user/appInfo', params() as Record<string, string>);
    expect(reply.code).toBeGreaterThanOrEqual(1);
    expect(reply.msg).toMatch(/[\u4e00-\u9fff]/);
    expect(reply.data).toBeNull();
  });

  it('refuses a replayed request', async () => {
    // The same object is sent twice, so timestamp, nonce and signature are identical. The first
    // answer of 0 shows that the request is valid in itself and that the second is refused for
    // being repeated.
    const params = signed(Date.now(), '654321');
    expect((await rawGet('user/appInfo', params)).code).toBe(0);
    const again = await rawGet('user/appInfo', params);
    expect(again.code).toBeGreaterThanOrEqual(1);
    expect(again.msg).toMatch(/[\u4e00-\u9fff]/);
  });
});

describe('route table', () => {
  it("serves exactly the app's endpoint paths, each with one method", () => {
    const served = allRoutes().map((r) => r.path);
    // A set drops duplicates, so equal sizes mean that no path is registered twice. The sorted
    // comparison then catches a path that exists on one side only.
    expect(new Set(served).size).toBe(served.length);
    expect([...served].sort()).toEqual(Object.values(endpoints).sort());
    const methods = new Map(API_ENDPOINTS);
    // The path stands on both sides of the comparison so that a failure names the route whose
    // method differs.
    for (const route of allRoutes()) expect([route.path, route.method]).toEqual([route.path, methods.get(route.path)]);
  });

  it('refuses a request sent with the other method', async () => {
    const res = await fetch(`${local.base}/index.php/index/v1/user/appInfo`, {
      method: 'POST',
      body: JSON.stringify(signed()),
    });
    const reply = JSON.parse(await res.text());
    expect(reply.code).toBeGreaterThanOrEqual(1);
    expect(reply.msg).toMatch(/[\u4e00-\u9fff]/);
  });
});

describe('access tokens', () => {
  it('issues a token at login and requires it on other endpoints', async () => {
    const fields = { token: '', wxCode: 'wxuser42-abcdef12', aImei: '', aOaid: '', parentNum: '0' };
    const login = JSON.parse((await new Api().post('safeLogin', fields)).text);
    expect(login.code).toBe(0);
    expect(login.data.appToken).toMatch(/^[A-Za-z0-9]{1,64}$/);
    expect(login.data.uNum).toBeGreaterThan(0);

    // Logging in through Api does not store the token by itself, so this call still goes out
    // without one and is refused. It succeeds further down once the token is in preferences.
    const without = JSON.parse((await new Api().get('getDanmu', { firstFlg: 1 })).text);
    expect(without.code).toBeGreaterThanOrEqual(1);

    await preferences.setString('appToken', login.data.appToken);
    const withToken = JSON.parse((await new Api().get('getDanmu', { firstFlg: 1 })).text);
    expect(withToken.code).toBe(0);
    expect(withToken.data.txDanmuList.length).toBeGreaterThan(0);
  });

  it('app info carries the user number of the stored token, and 0 without one', async () => {
    const appInfoUNum = async () => readReply((await new Api().get('appInfo')).text, AppInfoRespon.fromJson).data?.uNum;
    // Relies on no token being left in preferences by an earlier test. App info answers without a
    // token, and then reports user number 0 instead of refusing.
    expect(await appInfoUNum()).toBe(0);
    const login = JSON.parse((await new Api().post('testUserReg', { aOaid: 'device-unum' })).text);
    await preferences.setString('appToken', login.data.appToken);
    expect(await appInfoUNum()).toBe(login.data.uNum);
  });

  it('gives a returning WeChat user the same account and a new token', async () => {
    // The same wxCode is sent on both calls, which is what makes the second login a return to the
    // first account.
    const login = async () => JSON.parse((await new Api().post('safeLogin', { wxCode: 'samewx-11111111' })).text).data;
    const first = await login();
    const second = await login();
    expect(second.uNum).toBe(first.uNum);
    expect(second.appToken).not.toBe(first.appToken);
    expect(second.newUser).toBe(0);
  });
});

describe('test control', () => {
  // The caller's headers are spread last, so a test can replace the JSON content type as well as
  // add an origin.
  const control = (endpoint: string, body: object, headers: Record<string, string> = {}) =>
    fetch(local.base + endpoint, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', ...headers },
      body: JSON.stringify(body),
    });

  // Each check receives the reply together with its text, because a response body can be read just
  // once and the test has already read it.
  it.each([
    [
      '/__test/code',
      { code: 1005, msg: '账号异常' },
      (r: Response, t: string) => {
        expect(r.status).toBe(200);
        expect(JSON.parse(t)).toMatchObject({ code: 1005, msg: '账号异常' });
      },
    ],
    ['/__test/http', { status: 500 }, (r: Response) => expect(r.status).toBe(500)],
    ['/__test/nonjson', {}, (_r: Response, t: string) => expect(() => JSON.parse(t)).toThrow()],
  ])('%s shapes only the next reply of the path', async (endpoint, body, check) => {
    await control(endpoint, { path: 'user/appInfo', ...body });
    const url = `${local.base}/index.php/index/v1/user/appInfo?${new URLSearchParams(signed())}`;
    const res = await fetch(url);
    check(res, await res.text());
    // Signed anew with another nonce; repeating the first URL would be refused as a replay and
    // hide whether the forced reply had been used up.
    const next = await fetch(`${local.base}/index.php/index/v1/user/appInfo?${new URLSearchParams(signed())}`);
    expect(JSON.parse(await next.text()).code).toBe(0);
  });

  it('delays the next reply of the path, ahead of a forced code asked for before it', async () => {
    await control('/__test/code', { path: 'user/appInfo', code: 7, msg: '稍后再试' });
    // Asked for after the forced code, yet both act on the same reply: it arrives late and still
    // carries code 7. If they were served one after the other, the first request would come back
    // delayed but with code 0.
    await control('/__test/delay', { path: 'user/appInfo', ms: 300 });
    const start = Date.now();
    const res = await fetch(`${local.base}/index.php/index/v1/user/appInfo?${new URLSearchParams(signed())}`);
    // Leaves 10 ms of slack below the requested 300, since timers and the clock do not agree to
    // the millisecond.
    expect(Date.now() - start).toBeGreaterThanOrEqual(290);
    expect(JSON.parse(await res.text())).toMatchObject({ code: 7, msg: '稍后再试' });
  });

  it.each([
    ['/__test/code', { msg: 'no code' }],
    ['/__test/code', { code: '1005' }],
    ['/__test/http', { status: 20 }],
    ['/__test/delay', { ms: -1 }],
  ])('%s refuses %o and forces nothing', async (endpoint, body) => {
    // The bodies are a missing code, a code given as a string, a status of 20 and a negative
    // delay. After the 400, an ordinary request must come back normal, which shows that nothing
    // was queued before the body was checked.
    const res = await control(endpoint, body);
    expect(res.status).toBe(400);
    const next = await fetch(`${local.base}/index.php/index/v1/user/appInfo?${new URLSearchParams(signed())}`);
    expect(next.status).toBe(200);
    expect(JSON.parse(await next.text()).code).toBe(0);
  });

  it('is absent outside development and test runs', async () => {
    const prod = new GameServer({ testControl: false });
    const next = vi.fn();
    const res = { writeHead: vi.fn(), end: vi.fn(), headersSent: false };
    // With test control off, the path is handed to next() like one the server does not know,
    // instead of being answered with a refusal.
    prod.middleware({ url: '/__test/reset', method: 'POST', headers: {} } as never, res as never, next);
    expect(next).toHaveBeenCalled();
  });

  describe('takes only same-origin JSON requests', () => {
    it.each([
      ['a text/plain POST, as a page of any origin may send', { 'Content-Type': 'text/plain' }],
      ['a form POST', { 'Content-Type': 'application/x-www-form-urlencoded' }],
      ['JSON from another origin', { Origin: 'http://evil.example' }],
      ['JSON a browser marks as cross-site', { 'Sec-Fetch-Site': 'cross-site' }],
    ])('refuses %s and changes nothing', async (_name, headers) => {
      // Makes sure there is a player to lose, so the count below would reveal a reset that went
      // through despite the 403.
      local.game.players.login('guest:kept');
      const res = await control('/__test/reset', {}, headers);
      expect(res.status).toBe(403);
      expect(local.game.players.all().length).toBeGreaterThan(0);
    });

    it('refuses a GET of an endpoint that changes something, as an image tag would send it', async () => {
      local.game.players.login('guest:kept');
      // fetch sends GET by default. The method is refused with 405, as distinct from the 403 given
      // for a wrong content type or origin.
      expect((await fetch(`${local.base}/__test/reset`)).status).toBe(405);
      expect(local.game.players.all().length).toBeGreaterThan(0);
    });

    describe('addressed to a host name other than a loopback one, as a rebound DNS name reaches it', () => {
      /** A POST to test control naming `host`, from a page of that same origin. */
      const addressedTo = (host: string, endpoint: string) =>
        new Promise<number>((resolve, reject) => {
          // The connection goes to the local server while the Host header names something else.
          // Origin is built from the same name, so the two agree and comparing them with each
          // other would not be enough to refuse the request.
          const req = request(`${local.base}${endpoint}`, {
            method: 'POST',
            headers: { Host: host, Origin: `http://${host}`, 'Content-Type': 'application/json' },
          });
          req.on('response', (res) => {
            // Discards the body; an unread response would keep its socket occupied.
            res.resume();
            resolve(res.statusCode ?? 0);
          });
          req.on('error', reject);
          req.end('{"defSet":0}');
        });
      // A function, so the address is read while a test runs and not while the suite is being
      // declared.
      const port = () => new URL(local.base).port;

      it.each(['rebind.example', '127.0.0.1.nip.io', '192.168.1.20', 'localhost.evil.example'])(
        'refuses %s and changes nothing',
        async (name) => {
          expect(await addressedTo(`${name}:${port()}`, '/__test/settings')).toBe(403);
          // The body sent was {"defSet":0}, so undefined here means that the setting was never
          // applied.
          expect(local.game.control.settings.defSet).toBeUndefined();
        },
      );

      it.each(['localhost', '127.0.0.1', '[::1]'])('serves %s', async (name) => {
        expect(await addressedTo(`${name}:${port()}`, '/__test/settings')).toBe(200);
        expect(local.game.control.settings.defSet).toBe(0);
      });
    });

    it('accepts JSON from its own origin, and a body that is not JSON gets 400', async () => {
      const own = await control(
        '/__test/settings',
        { defSet: 0 },
        { Origin: local.base, 'Sec-Fetch-Site': 'same-origin' },
      );
      expect(own.status).toBe(200);
      expect(local.game.control.settings.defSet).toBe(0);
      // The content type is right and no foreign origin is named, so the request gets as far as
      // parsing and the cut-off JSON yields 400, not 403.
      const broken = await fetch(`${local.base}/__test/settings`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: '{"defSet":',
      });
      expect(broken.status).toBe(400);
    });
  });
});

describe('addresses back to the server', () => {
  // Stands in for a Node request with just the Host header and the local end of the socket. Inside
  // this block it shadows the request function imported from node:http.
  const request = (host: string | undefined, localAddress: string, localPort: number) =>
    ({
      headers: host === undefined ? {} : { host },
      socket: { localAddress, localPort },
    }) as unknown as IncomingMessage;

  // A Host header wins over the socket: phone.local:5173 is kept although the connection arrived
  // at 192.0.2.7. Without one, the origin is built from the socket's address and port, and an IPv6
  // address such as ::1 gets the brackets a URL needs.
  it.each([
    ['127.0.0.1:4230', '127.0.0.1', 4230, 'http://127.0.0.1:4230'],
    ['phone.local:5173', '192.0.2.7', 5173, 'http://phone.local:5173'],
    [undefined, '127.0.0.1', 807, 'http://127.0.0.1:807'],
    [undefined, '::1', 4173, 'http://[::1]:4173'],
  ])('Host %s, reached at %s port %i: %s', (host, address, port, origin) => {
    expect(originOf(request(host, address, port))).toBe(origin);
  });
});
