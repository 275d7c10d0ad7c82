// Test control: lets browser and unit tests force what the next replies look like. Served only when
// the server is started with it asked for, and only to same-origin JSON requests addressed to a
// loopback host.

import type { IncomingMessage, ServerResponse } from 'node:http';
import { originOf, readBody, send, sendText } from './http_io';
import type { Player, PlayerStore } from './state';

export type Override =
  | { kind: 'code'; code: number; msg: string }
  | { kind: 'http'; status: number }
  | { kind: 'nonjson' }
  | { kind: 'delay'; ms: number };

interface Pending {
  /** API path it applies to, or null for the next request of any path. */
  path: string | null;
  override: Override;
}

export class TestControl {
  private pending: Pending[] = [];
  /** Free-form switches that endpoint modules read (the mode, a forced update, …). */
  settings: Record<string, unknown> = {};

  push(path: string | null, override: Override): void {
    this.pending.push({ path, override });
  }

  /** Takes the overrides that apply to this request: the first per kind. */
  take(path: string): Override[] {
    const taken: Override[] = [];
    const kinds = new Set<string>();
    this.pending = this.pending.filter((p) => {
      if ((p.path === null || p.path === path) && !kinds.has(p.override.kind)) {
        kinds.add(p.override.kind);
        taken.push(p.override);
        return false;
      }
      return true;
    });
    return taken;
  }

  /**
   * A fresh start. New players then meet a plain home tab, without the new-user gift and the event
   * guide, so that journeys of other screens are not held up by them; `homeQuiet: false` brings them.
   */
  reset(): void {
    this.pending = [];
    this.settings = { homeQuiet: true };
  }
}

/**
 * Whether the request is addressed to this machine by a loopback name or address. A page of another
 * host name that has been made to resolve here (DNS rebinding) is its own origin to the browser, so
 * the origin checks below would let it through.
 */
function addressedToLoopback(req: IncomingMessage): boolean {
  const host = req.headers.host;
  if (!host) return false;
  let name: string;
  try {
    name = new URL(`http://${host}`).hostname;
  } catch {
    return false;
  }
  return name === 'localhost' || name === '[::1]' || /^127\.\d{1,3}\.\d{1,3}\.\d{1,3}$/.test(name);
}

/**
 * Whether a request may drive test control. A page of another origin can send a POST without asking
 * first only as a form or text/plain, and its browser names the origin: both are refused.
 */
export function sameOriginJson(req: IncomingMessage): boolean {
  if (req.method === 'POST' && !/^application\/json\s*(;|$)/i.test(req.headers['content-type'] ?? '')) return false;
  const site = req.headers['sec-fetch-site'];
  if (site !== undefined && site !== 'same-origin' && site !== 'none') return false;
  const origin = req.headers.origin;
  return origin === undefined || origin === originOf(req);
}

/** Answers /__test/…: every endpoint is a POST except the player list. */
export async function serveTestControl(
  req: IncomingMessage,
  res: ServerResponse,
  pathname: string,
  control: TestControl,
  players: PlayerStore,
): Promise<void> {
  const method = pathname === '/__test/players' ? 'GET' : 'POST';
  if (req.method !== method) return sendText(res, 405, `test control takes ${method}`);
  if (!addressedToLoopback(req)) return sendText(res, 403, 'test control answers requests to a loopback host only');
  if (!sameOriginJson(req)) return sendText(res, 403, 'test control takes same-origin JSON requests only');
  let input: Record<string, unknown> = {};
  if (method === 'POST') {
    const body = await readBody(req);
    if (body === null) return sendText(res, 413, 'body too large');
    let parsed: unknown;
    try {
      parsed = body ? JSON.parse(body) : {};
    } catch {
      parsed = null;
    }
    if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) {
      return sendText(res, 400, 'the body must be a JSON object');
    }
    input = parsed as Record<string, unknown>;
  }
  const path = typeof input.path === 'string' ? input.path : null;
  switch (pathname) {
    case '/__test/reset':
      // a fresh start for each test: no forced replies, no settings, no players
      control.reset();
      players.clear();
      break;
    case '/__test/code': {
      const code = input.code;
      if (!Number.isSafeInteger(code)) return sendText(res, 400, 'code must be an integer');
      control.push(path, { kind: 'code', code: code as number, msg: String(input.msg ?? '测试') });
      break;
    }
    case '/__test/http': {
      const status = input.status ?? 500;
      if (!Number.isInteger(status) || (status as number) < 100 || (status as number) > 599) {
        return sendText(res, 400, 'status must be an HTTP status');
      }
      control.push(path, { kind: 'http', status: status as number });
      break;
    }
    case '/__test/nonjson':
      control.push(path, { kind: 'nonjson' });
      break;
    case '/__test/delay': {
      const ms = input.ms ?? 0;
      if (typeof ms !== 'number' || !(ms >= 0)) return sendText(res, 400, 'ms must be a number of 0 or more');
      control.push(path, { kind: 'delay', ms });
      break;
    }
    case '/__test/settings':
      Object.assign(control.settings, input);
      break;
    case '/__test/players':
      return send(res, 200, 'application/json', JSON.stringify(players.all().map(publicPlayer)));
    default:
      return sendText(res, 404, 'unknown test control');
  }
  send(res, 200, 'application/json', '{"ok":true}');
}

function publicPlayer(p: Player) {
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
