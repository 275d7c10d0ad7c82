// The route table types shared by the endpoint modules.

import type { IncomingMessage } from 'node:http';
import type { Reply } from './reply';
import type { Player, PlayerStore } from './state';
import type { TestControl } from './test_control';

export interface RouteContext {
  /** Query (GET) or body (POST) parameters, the signed base parameters included. */
  params: Record<string, unknown>;
  /** The caller, found by its access token; null only on the routes that need no login. */
  player: Player | null;
  players: PlayerStore;
  control: TestControl;
  /** The origin the app reached the server at, for addresses that point back here. */
  origin: string;
  req: IncomingMessage;
}

export interface Route {
  method: 'GET' | 'POST';
  /** Path under the API base, e.g. "user/appInfo". */
  path: string;
  /** Every route needs a logged-in player except the public ones (app info and the two logins). */
  auth?: true;
  /**
   * A POST answered with success counts as the player doing something, which keeps the account;
   * false for the reports that only record an ad shown or clicked. A GET never counts.
   */
  plays?: false;
  handle(ctx: RouteContext & { player: Player }): Reply | Promise<Reply>;
}

export interface PublicRoute extends Omit<Route, 'handle' | 'auth' | 'plays'> {
  auth: false;
  handle(ctx: RouteContext): Reply | Promise<Reply>;
}

export type AnyRoute = Route | PublicRoute;

/** Reads an int parameter sent as a number (POST) or as decimal text (GET). */
export function intParam(params: Record<string, unknown>, key: string): number | null {
  const v = params[key];
  if (typeof v === 'number' && Number.isSafeInteger(v)) return v;
  if (typeof v === 'string' && /^-?\d{1,15}$/.test(v)) return Number(v);
  return null;
}

export function textParam(params: Record<string, unknown>, key: string): string {
  const v = params[key];
  return typeof v === 'string' ? v : '';
}

/** The longest text the server keeps from one field unless a route says otherwise. */
export const MAX_TEXT = 64;

/** Whether any of the texts is longer than `max`: such input is refused with a message, never cut. */
export function tooLong(texts: readonly (string | null)[], max = MAX_TEXT): boolean {
  return texts.some((t) => t !== null && t.length > max);
}
