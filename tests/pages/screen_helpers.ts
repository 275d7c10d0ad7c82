// Shared pieces of the screen tests: a scripted API, a recorder of bus events, and resets of the
// process-wide state that screens write.

import { runInAction } from 'mobx';
import { vi } from 'vitest';
import { Global } from '../../src/global';
import { Api, ApiError, type ApiFields, type ApiKey, type ApiResponse } from '../../src/helper/api';
import type { EventBus, EventClass } from '../../src/helper/event_bus';
import { AdSet } from '../../src/model/app_info';
import { appNavigator } from '../../src/platform/navigator';
import { overlay } from '../../src/platform/overlay';

/** What a scripted endpoint answers: reply text, a failed request, or a reply object written as JSON. */
export type Answer = string | Error | Record<string, unknown>;
export type Handler = (fields: ApiFields) => Answer | Promise<Answer>;

export interface ApiCall {
  method: 'GET' | 'POST';
  key: ApiKey;
  fields: ApiFields;
}

/** The home tab's load, answered with a bare record where a test does not script it. */
export const PLAIN_HOME_REPLY =
  '{"code":0,"msg":"ok","data":{"userData":{"coinMoney":0,"hongbaoMoney":0.0},"dayJobList":[]}}';

export function fakeApi(handlers: Partial<Record<ApiKey, Handler>> = {}) {
  handlers.home ??= () => PLAIN_HOME_REPLY;
  const calls: ApiCall[] = [];
  const send = (method: 'GET' | 'POST') => (key: ApiKey, fields?: ApiFields) => {
    calls.push({ method, key, fields: fields ?? {} });
    const handler = handlers[key];
    if (!handler) return Promise.reject(new ApiError(`no answer for ${key}`));
    return Promise.resolve(handler(fields ?? {})).then((answer): ApiResponse => {
      if (answer instanceof Error) throw answer;
      const text = typeof answer === 'string' ? answer : JSON.stringify(answer);
      return { status: 200, contentType: 'application/json', text };
    });
  };
  vi.spyOn(Api.prototype, 'get').mockImplementation(send('GET'));
  vi.spyOn(Api.prototype, 'post').mockImplementation(send('POST'));
  return {
    handlers,
    calls,
    of: (key: ApiKey) => calls.filter((c) => c.key === key),
  };
}

/** Records the events of the given classes in the order they are delivered. */
export function recordEvents(bus: EventBus, types: EventClass<object>[]) {
  const seen: object[] = [];
  const cancels = types.map((t) => bus.on(t, (e) => seen.push(e)));
  return {
    seen,
    names: () => seen.map((e) => e.constructor.name),
    of: <T>(type: EventClass<T>) => seen.filter((e): e is T & object => e instanceof type),
    clear: () => {
      seen.length = 0;
    },
    stop: () => {
      for (const c of cancels) c();
    },
  };
}

/** Lets every pending promise step and bus delivery run. */
export async function settle(): Promise<void> {
  for (let i = 0; i < 30; i++) await Promise.resolve();
}

/** The text of the toast on screen, if any. */
export function toastText(): string | null {
  const c = overlay.content;
  return c && c.kind !== 'loading' ? c.text : null;
}

/** The routes on the stack, by their names without the "-route" ending. */
export function routeNames(): (string | undefined)[] {
  return appNavigator.routes.map((r) => r.options.name?.replace(/-route$/, ''));
}

export function clearRoutes(): void {
  runInAction(() => {
    for (const r of [...appNavigator.routes].reverse()) appNavigator.removeRoute(r);
  });
}

export function resetGlobal(): void {
  Object.assign(Global, {
    adStatus: 0,
    btmTabIdx: 0,
    appActive: true,
    chengyuBgm: '',
    datiBgm: '',
    imgUseAudio: '',
    geDebug: 0,
    geToken: '',
    gmAdManager: null,
    hsSts: 0,
    loopInsAdTimer: 0,
    parentNum: '0',
    tyAppId: 0,
    uNum: 0,
    umenAppId: '',
    vibrateIsOn: true,
    xieyiUrl: '',
    yinsiUrl: '',
  });
  Global.adSet = AdSet.empty();
  Global.datiDanmuList = [];
}

/**
 * A handler for a request whose answer misses the app's 10 s time-out: it fails with the time-out
 * then, and the server is done with it `doneMs` after this call.
 */
export function answeredLate(doneMs: number): () => Promise<never> {
  let done!: () => void;
  const late = new Promise<void>((r) => (done = r));
  setTimeout(done, doneMs);
  return () =>
    new Promise((_, reject) =>
      setTimeout(() => reject(new ApiError('connect time-out', null, undefined, late)), 10_000),
    );
}
