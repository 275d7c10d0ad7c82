// The signed client of the game server's JSON API.

import { sha1 } from '@noble/hashes/legacy.js';
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils.js';
import { ChannelReaderPlugin } from '../bridges/channel_reader/channel_reader_plugin';
import { Configs } from '../configs';
import { getPackageInfo } from '../platform/package_info';
import { preferences } from '../platform/preferences';

/** Endpoint key → path under the API base address. */
export const endpoints = {
  appInfo: 'user/appInfo',
  safeLogin: 'user/safeLogin',
  testUserReg: 'user/safeLogin2',
  nasdiqkdiz1: 'game/nasdiqkdiz1',
  nasdiqkdiz2: 'game/nasdiqkdiz2',
  heartbeat: 'user/heartbeat',
  heartbeat2: 'user/heartbeat2',
  getDanmu: 'game/getDanmu',
  getChengyu: 'chengyu/getChengyu',
  submitChengyu: 'chengyu/submitChengyu',
  getTimu: 'dati/getTimu',
  submitDati: 'dati/submitDati',
  home: 'game/home',
  getKaData: 'game/getKaData',
  dayJobList: 'user/dayJobList',
  getNewuserGift: 'user/getNewuserGift',
  cqg: 'game/cqg',
  getCqg: 'game/getCqg',
  userInfo: 'user/info',
  doTixian: 'user/doTixian',
  checkPaySts: 'user/checkPaySts',
  txList: 'user/txList',
  inviteInfo: 'user/inviteInfo',
  inviteTixian: 'user/inviteTixian',
  moreGame: 'user/moreGame',
  dazhuanpan: 'game/dazhuanpan',
  dazhuanpanPlay: 'game/dazhuanpanPlay',
  hongbaoqunChat: 'hongbaoqun/chat',
  hongbaoqunGoChatId: 'hongbaoqun/goChatId',
  xianshiEvent: 'game/xianshiEvent',
  doStartXianshiEvent: 'game/doStartXianshiEvent',
  getXianshiEventJiangli: 'game/getXianshiEventJiangli',
  xunzhangguan: 'game/xunzhangguan',
  zfbEvent: 'game/zfbEvent',
  bindAlipay: 'game/bindAlipay',
  doZfbEvent: 'game/doZfbEvent',
} as const;

/**
 * Because the type comes from the table's own keys, an unknown endpoint fails type checking, and a
 * new one needs only an entry in the table.
 */
export type ApiKey = keyof typeof endpoints;
export type ApiFields = Record<string, unknown>;

/** The raw reply: status and body text. Callers read the text into their model (see json.ts). */
export interface ApiResponse {
  /**
   * In 200–299 for every reply `request` returns, since other statuses are thrown as `ApiError`.
   */
  readonly status: number;
  /**
   * "" when the reply has no content-type header.
   */
  readonly contentType: string;
  readonly text: string;
  /** The access token the request carried ("" for none). */
  readonly accessToken?: string;
}

/** The request failed: no connection, a time-out, a status outside 200–299 or a network error. */
export class ApiError extends Error {
  override name = 'ApiError';
  constructor(
    message: string,
    readonly status: number | null = null,
    options?: ErrorOptions,
    /**
     * For a reply that did not come in time: settles once the request has ended after all (its late
     * reply read or failed), or has been given up for good. Until then the server may still act on it.
     */
    readonly late: Promise<void> | null = null,
  ) {
    super(message, options);
  }
}

/**
 * Resolves once the server can no longer be working on the request that failed with `error`: at
 * once for most failures, at the late end of one whose reply did not come in time.
 */
export function requestSettled(error: unknown): Promise<void> {
  return error instanceof ApiError && error.late ? error.late : Promise.resolve();
}

export interface HttpClientOptions {
  connectTimeoutMs: number;
  receiveTimeoutMs: number;
  /** How long a request whose reply is late is still followed after its time-out. */
  lateReplyMs: number;
}

export const clientOptions: HttpClientOptions = {
  connectTimeoutMs: 10_000,
  receiveTimeoutMs: 3_000,
  lateReplyMs: 30_000,
};

/**
 * A plain record that hides the DOM's `Headers` class in this module: names are case-sensitive
 * here, so reading one back needs the exact spelling it was set with.
 */
type Headers = Record<string, string>;
type Interceptor = (headers: Headers) => Promise<void>;

const TIMED_OUT = Symbol('timed out');

function withinTime<T>(work: Promise<T>, ms: number): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const limit = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(TIMED_OUT), ms);
  });
  return Promise.race([work, limit]).finally(() => clearTimeout(timer));
}

/** Follows a request past its time-out to its end, or gives it up after `ms`. */
function lateEnd(sent: Promise<Response>, abort: AbortController, ms: number): Promise<void> {
  return new Promise((resolve) => {
    const cap = setTimeout(() => abort.abort(), ms);
    sent
      .then((res) => res.text())
      .catch(() => {})
      .finally(() => {
        clearTimeout(cap);
        resolve();
      });
  });
}

/** The app-facing HTTP client: fetch with the two time-outs and a header interceptor. */
export class HttpClient {
  constructor(
    readonly baseUrl: string,
    readonly options: HttpClientOptions,
    private readonly interceptor: Interceptor,
  ) {}

  async request(method: 'GET' | 'POST', path: string, params: ApiFields): Promise<ApiResponse> {
    const url = new URL(path, new URL(this.baseUrl, globalThis.location?.href));
    const headers: Headers = {};
    try {
      await this.interceptor(headers);
    } catch (e) {
      // a failed header look-up fails the request like any other failure: nothing is sent
      throw new ApiError(`request headers: ${(e as Error)?.message ?? String(e)}`, null, { cause: e });
    }
    let body: string | undefined;
    if (method === 'GET') {
      for (const [k, v] of Object.entries(params)) url.searchParams.append(k, queryText(v));
    } else {
      headers['Content-Type'] = 'application/json; charset=utf-8';
      body = JSON.stringify(params);
    }
    const abort = new AbortController();
    const sent = fetch(url, { method, headers, body, signal: abort.signal, redirect: 'follow' });
    // fetch cannot tell the connection apart from the wait for the reply's head, so the connect
    // time-out covers both. The wait is given up then, the request is not: the server may still
    // act on it, and its end tells the caller when it no longer can.
    let res: Response;
    try {
      res = await withinTime(sent, this.options.connectTimeoutMs);
    } catch (e) {
      if (e === TIMED_OUT) {
        throw new ApiError('connect time-out', null, undefined, lateEnd(sent, abort, this.options.lateReplyMs));
      }
      throw new ApiError(`network error: ${(e as Error).message}`);
    }
    // the receive time-out covers the body
    let timedOut = false;
    const t = setTimeout(() => {
      timedOut = true;
      abort.abort();
    }, this.options.receiveTimeoutMs);
    let text: string;
    try {
      text = await res.text();
    } catch (e) {
      throw new ApiError(timedOut ? 'receive time-out' : `network error: ${(e as Error).message}`);
    } finally {
      clearTimeout(t);
    }
    if (res.status < 200 || res.status > 299) throw new ApiError(`HTTP ${res.status}`, res.status);
    const accessToken = headers['Api-Access-Token'] ?? '';
    return { status: res.status, contentType: res.headers.get('content-type') ?? '', text, accessToken };
  }
}

/**
 * Text goes as it is, null and undefined become "", objects and arrays become JSON, and the rest
 * is printed: 5 gives "5", [1,2] gives "[1,2]".
 */
function queryText(v: unknown): string {
  if (typeof v === 'string') return v;
  if (v === null || v === undefined) return '';
  return typeof v === 'object' ? JSON.stringify(v) : String(v);
}

async function interceptor(headers: Headers): Promise<void> {
  headers['Api-Version'] = (await getPackageInfo()).version;
  headers['Api-Channel'] = (await ChannelReaderPlugin.getWalleChannel()) ?? 'toutiao1';
  // With no stored token the header is sent empty, and `fetchReply` then reports no refusal for
  // that request.
  headers['Api-Access-Token'] = (await preferences.getString('appToken')) ?? '';
}

/**
 * Returns an integer from 0 to n − 1, for a whole n from 1 to 2^32. With n = 900000 the limit is
 * 4772 × 900000 = 4294800000; the 167296 draws at or above it are thrown away, as they would make
 * the low remainders slightly more likely.
 */
function secureRandomBelow(n: number): number {
  // rejection sampling keeps the draw uniform
  const limit = Math.floor(0x1_0000_0000 / n) * n;
  const buf = new Uint32Array(1);
  for (;;) {
    crypto.getRandomValues(buf);
    if (buf[0]! < limit) return buf[0]! % n;
  }
}

/**
 * The client is static and shared by all instances: constructing an `Api` installs it, and
 * constructing another replaces it. Until the first construction, `send` rejects.
 */
export class Api {
  static _httpClient: HttpClient | null = null;

  constructor() {
    Api._httpClient = new HttpClient(new Configs().get('API_BASE_URL'), clientOptions, interceptor);
  }

  /** timestamp, nonce and signature, built afresh for each request. */
  static _baseParams(now: number = Date.now()): Record<'timestamp' | 'nonce' | 'signature', string> {
    const timestamp = String(Math.trunc(now));
    // The draw is 0–899999, so the nonce has exactly six digits, 100000 to 999999.
    const nonce = String(100000 + secureRandomBelow(900000));
    const key = new Configs().get('API_SIGNATURE_KEY');
    // The hash covers timestamp, nonce and key joined in this order with no separator, as 40
    // upper-case hex digits. The timestamp and nonce sent must be the very strings hashed here.
    const signature = bytesToHex(sha1(utf8ToBytes(timestamp + nonce + key))).toUpperCase();
    return { timestamp, nonce, signature };
  }

  static _params(data?: ApiFields): ApiFields {
    // The caller's fields are spread last, so one named timestamp, nonce or signature would
    // replace the generated value; keep those names out of `data`.
    return { ...Api._baseParams(), ...(data ?? {}) };
  }

  get(key: ApiKey, data?: ApiFields): Promise<ApiResponse> {
    return Api.send('GET', key, data);
  }

  post(key: ApiKey, data?: ApiFields): Promise<ApiResponse> {
    return Api.send('POST', key, data);
  }

  private static send(method: 'GET' | 'POST', key: ApiKey, data?: ApiFields): Promise<ApiResponse> {
    const client = Api._httpClient;
    // Returned as a rejection rather than thrown, so callers meet it on the same path as a failed
    // request.
    if (!client) return Promise.reject(new ApiError('no client'));
    return client.request(method, endpoints[key], Api._params(data));
  }
}
