// The local game server as a request handler: mounted into the Vite dev and preview servers, or run
// alone by main.ts.

import type { IncomingMessage, ServerResponse } from 'node:http';
import { API_PATH, serverConfig } from './config';
import { writeJson } from './json_writer';
import { servePage } from './pages';
import { Codes, type Reply, refuse } from './reply';
import type { AnyRoute, RouteContext } from './router';
import { allRoutes } from './routes';
import { SignatureChecker } from './signature';
import { PlayerStore } from './state';
import { type Override, TestControl } from './test_control';

export interface GameServerOptions {
  /** Mounts /__test/… (development and test runs only). */
  testControl: boolean;
  now?: () => number;
}

export type Middleware = (req: IncomingMessage, res: ServerResponse, next: () => void) => void;

const MAX_BODY = 64 * 1024;

export class GameServer {
  readonly players = new PlayerStore();
  readonly control = new TestControl();
  private readonly routes = new Map<string, AnyRoute>();
  private signatures: SignatureChecker;

  constructor(readonly options: GameServerOptions) {
    this.signatures = new SignatureChecker(serverConfig.signatureKey, options.now);
    for (const route of allRoutes()) this.routes.set(route.path, route);
  }

  /** Connect-style middleware: answers the API (and test control), passes everything else on. */
  readonly middleware: Middleware = (req, res, next) => {
    const url = new URL(req.url ?? '/', 'http://local');
    if (url.pathname.startsWith(API_PATH)) {
      void this.api(req, res, url).catch((e) => send(res, 500, 'text/plain', String(e)));
    } else if (this.options.testControl && url.pathname.startsWith('/__test/')) {
      void this.test(req, res, url).catch((e) => send(res, 500, 'text/plain', String(e)));
    } else if (!servePage(req, res, url.pathname)) {
      next();
    }
  };

  private async api(req: IncomingMessage, res: ServerResponse, url: URL): Promise<void> {
    const path = url.pathname.slice(API_PATH.length);
    const route = this.routes.get(path);
    if (!route) return send(res, 404, 'text/plain', 'not found');

    let params: Record<string, unknown>;
    if (req.method === 'POST') {
      const body = await readBody(req);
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
    return this.reply(res, await route.handle({ ...ctx, player }));
  }

  private forced(res: ServerResponse, o: Exclude<Override, { kind: 'delay' }>): void {
    if (o.kind === 'code') this.reply(res, refuse(o.code, o.msg));
    else if (o.kind === 'http') send(res, o.status, 'text/plain', 'server error');
    else send(res, 200, 'text/html; charset=utf-8', '<html><body>502 Bad Gateway</body></html>');
  }

  private reply(res: ServerResponse, reply: Reply): void {
    if (reply.raw !== undefined) {
      send(res, reply.status ?? 200, 'text/plain; charset=utf-8', reply.raw);
    } else {
      const body = writeJson({ code: reply.code, msg: reply.msg, data: reply.data });
      send(res, reply.status ?? 200, 'application/json; charset=utf-8', body);
    }
  }

  private async test(req: IncomingMessage, res: ServerResponse, url: URL): Promise<void> {
    const body = req.method === 'POST' ? await readBody(req) : '';
    const input = (body ? JSON.parse(body) : {}) as Record<string, unknown>;
    const path = typeof input.path === 'string' ? input.path : null;
    switch (url.pathname) {
      case '/__test/reset':
        // a fresh start for each test: no forced replies, no settings, no players
        this.control.reset();
        this.players.clear();
        break;
      case '/__test/code': {
        const code = input.code;
        if (!Number.isSafeInteger(code)) return send(res, 400, 'text/plain', 'code must be an integer');
        this.control.push(path, { kind: 'code', code: code as number, msg: String(input.msg ?? '测试') });
        break;
      }
      case '/__test/http': {
        const status = input.status ?? 500;
        if (!Number.isInteger(status) || (status as number) < 100 || (status as number) > 599) {
          return send(res, 400, 'text/plain', 'status must be an HTTP status');
        }
        this.control.push(path, { kind: 'http', status: status as number });
        break;
      }
      case '/__test/nonjson':
        this.control.push(path, { kind: 'nonjson' });
        break;
      case '/__test/delay': {
        const ms = input.ms ?? 0;
        if (typeof ms !== 'number' || !(ms >= 0))
          return send(res, 400, 'text/plain', 'ms must be a number of 0 or more');
        this.control.push(path, { kind: 'delay', ms });
        break;
      }
      case '/__test/settings':
        Object.assign(this.control.settings, input);
        break;
      case '/__test/players':
        return send(res, 200, 'application/json', JSON.stringify(this.players.all().map(publicPlayer)));
      default:
        return send(res, 404, 'text/plain', 'unknown test control');
    }
    send(res, 200, 'application/json', '{"ok":true}');
  }
}

function publicPlayer(p: ReturnType<PlayerStore['all']>[number]) {
  return {
    uNum: p.uNum,
    account: p.account,
    wxName: p.wxName,
    level: p.level,
    coinMoney: p.coinMoney,
    hongbaoMoney: p.hongbaoFen / 100,
    extra: p.extra,
  };
}

function originOf(req: IncomingMessage): string {
  const host = req.headers.host ?? '127.0.0.1';
  return `http://${host}`;
}

function send(res: ServerResponse, status: number, type: string, body: string): void {
  if (res.headersSent) return;
  res.writeHead(status, { 'Content-Type': type, 'Cache-Control': 'no-store' });
  res.end(body);
}

function readBody(req: IncomingMessage): Promise<string> {
  return new Promise((resolve, reject) => {
    let size = 0;
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => {
      size += c.length;
      if (size > MAX_BODY) {
        reject(new Error('body too large'));
        req.destroy();
      } else chunks.push(c);
    });
    req.on('end', () => resolve(Buffer.concat(chunks).toString('utf8')));
    req.on('error', reject);
  });
}
