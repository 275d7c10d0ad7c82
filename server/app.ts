// The local game server as a request handler: mounted into the Vite dev and preview servers, or run
// alone by main.ts.

import type { IncomingMessage, ServerResponse } from 'node:http';
import { API_PATH, serverConfig } from './config';
import { originOf, readBody, send, sendText } from './http_io';
import { writeJson } from './json_writer';
import { servePage } from './pages';
import { Codes, type Reply, refuse } from './reply';
import type { AnyRoute, RouteContext } from './router';
import { allRoutes } from './routes';
import { SignatureChecker } from './signature';
import { PlayerStore } from './state';
import { type Override, serveTestControl, TestControl } from './test_control';

export interface GameServerOptions {
  /** Mounts /__test/…: only when a development or test run asks for it. */
  testControl: boolean;
  /**
   * Clock handed to the signature checker, so a test can set the time it works with.
   */
  now?: () => number;
}

export type Middleware = (req: IncomingMessage, res: ServerResponse, next: () => void) => void;

export class GameServer {
  readonly players = new PlayerStore();
  readonly control = new TestControl();
  /**
   * Keyed by the path after API_PATH. A path has one entry whatever its method, so a second route
   * with the same path would replace the first.
   */
  private readonly routes = new Map<string, AnyRoute>();
  private signatures: SignatureChecker;

  constructor(readonly options: GameServerOptions) {
    this.signatures = new SignatureChecker(serverConfig.signatureKey, options.now);
    for (const route of allRoutes()) this.routes.set(route.path, route);
  }

  /**
   * Connect-style middleware: answers the API (and test control), passes everything else on. No
   * request may end the process, and no internal error text goes back to the client.
   */
  readonly middleware: Middleware = (req, res, next) => {
    let url: URL;
    try {
      url = new URL(req.url ?? '/', 'http://local');
    } catch {
      return sendText(res, 400, 'bad request target');
    }
    const failed = (e: unknown) => {
      // a client that leaves, or is dropped for sending too slowly, is routine: one line, no stack
      if (req.destroyed && (e as { code?: unknown } | null)?.code === 'ECONNRESET') {
        return console.warn(`local game server: ${req.method} ${url.pathname} ended before it was read`);
      }
      console.error('local game server:', e);
      sendText(res, 500, 'server error');
    };
    let served = true;
    try {
      if (url.pathname.startsWith(API_PATH)) {
        this.api(req, res, url).catch(failed);
      } else if (this.options.testControl && url.pathname.startsWith('/__test/')) {
        serveTestControl(req, res, url.pathname, this.control, this.players).catch(failed);
      } else {
        served = servePage(req, res, url.pathname);
      }
    } catch (e) {
      failed(e);
    }
    // outside the guard: what the host serves next handles its own errors
    if (!served) next();
  };

  private async api(req: IncomingMessage, res: ServerResponse, url: URL): Promise<void> {
    const path = url.pathname.slice(API_PATH.length);
    const route = this.routes.get(path);
    if (!route) return send(res, 404, 'text/plain', 'not found');

    let params: Record<string, unknown>;
    if (req.method === 'POST') {
      const body = await readBody(req);
      if (body === null) return sendText(res, 413, 'body too large');
      let parsed: unknown;
      try {
        parsed = JSON.parse(body);
      } catch {
        parsed = null;
      }
      if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) {
        return this.reply(res, refuse(Codes.badRequest, '请求格式错误'));
      }
      params = parsed as Record<string, unknown>;
    } else {
      params = Object.fromEntries(url.searchParams);
    }

    if (this.options.testControl) {
      const overrides = this.control.take(path);
      // a forced delay comes first, whatever order the test asked for it in
      for (const o of overrides) if (o.kind === 'delay') await new Promise((r) => setTimeout(r, o.ms));
      const forced = overrides.find((o) => o.kind !== 'delay');
      if (forced) return this.forced(res, forced);
    }

    const signed = this.signatures.check(params);
    if (!signed.ok) return this.reply(res, refuse(Codes.badSignature, signed.msg));
    if (req.method !== route.method) return this.reply(res, refuse(Codes.badRequest, '请求方式错误'));

    const token = req.headers['api-access-token'];
    const player = this.players.byAccessToken(typeof token === 'string' ? token : '');
    const ctx: RouteContext = {
      params,
      player,
      players: this.players,
      control: this.control,
      origin: originOf(req),
      req,
    };
    if (route.auth === false) return this.reply(res, await route.handle(ctx));
    if (!player) return this.reply(res, refuse(Codes.notLoggedIn, '登录已失效，请重新登录'));
    const reply = await route.handle({ ...ctx, player });
    if (req.method === 'POST' && reply.code < 1 && route.plays !== false) this.players.played(player);
    return this.reply(res, reply);
  }

  /**
   * The last case sends an HTML page with status 200, so a client that trusts the status alone
   * then fails to read JSON.
   */
  private forced(res: ServerResponse, o: Exclude<Override, { kind: 'delay' }>): void {
    if (o.kind === 'code') this.reply(res, refuse(o.code, o.msg));
    else if (o.kind === 'http') send(res, o.status, 'text/plain', 'server error');
    else send(res, 200, 'text/html; charset=utf-8', '<html><body>502 Bad Gateway</body></html>');
  }

  private reply(res: ServerResponse, reply: Reply): void {
    // Compared with undefined so that an empty `raw` string is still sent as plain text.
    if (reply.raw !== undefined) {
      send(res, reply.status ?? 200, 'text/plain; charset=utf-8', reply.raw);
    } else {
      const body = writeJson({ code: reply.code, msg: reply.msg, data: reply.data });
      send(res, reply.status ?? 200, 'application/json; charset=utf-8', body);
    }
  }
}
