// How a caller turns a request into a read reply and runs its handler on it.

import type { ApiResponse } from './api';
import { type FromJson, JsonReadError, readReply } from './json';

/** The server's code for a request whose access token it does not accept. */
export const AUTH_REFUSED = 1001;

/** Told the refused token and the server's message. */
export type AuthRefusalListener = (token: string, msg: string) => void;

let authRefusalListener: AuthRefusalListener | null = null;

/** Sets who hears that the server refused a request's access token (the app sets it at start). */
export function onAuthRefused(listener: AuthRefusalListener | null): void {
  authRefusalListener = listener;
}

/**
 * Awaits the request and reads its reply; rejects when the request failed or the reply is unreadable.
 * A refusal of the access token the request carried is reported to the app before the caller sees it.
 */
export async function fetchReply<T>(request: Promise<ApiResponse>, fromJson: FromJson<T>): Promise<T> {
  const res = await request;
  const reply = readReply(res.text, fromJson);
  const { code, msg } = reply as { code?: unknown; msg?: unknown };
  if (code === AUTH_REFUSED && res.accessToken) {
    authRefusalListener?.(res.accessToken, typeof msg === 'string' ? msg : '');
  }
  return reply;
}

/** The reply's code. A reply without an integer code cannot be handled: the handler stops here. */
export function replyCode(reply: { code: number | null }): number {
  if (reply.code === null) throw new JsonReadError('reply has no code');
  return reply.code;
}

/** A value the handler needs; its absence stops the handler, as a failed reading does. */
export function required<T>(value: T | null | undefined, what: string): T {
  if (value === null || value === undefined) throw new JsonReadError(`reply has no ${what}`);
  return value;
}

/**
 * Runs `handler` on the reply. A failed request, an unreadable reply and an error thrown by the
 * handler itself all take the failure path when the caller has one; otherwise the handler just
 * stops, and nothing reaches the event loop as an unhandled rejection.
 */
export async function handleReply<T>(
  reply: Promise<T>,
  handler: (reply: T) => void | Promise<void>,
  onFailure?: (error: unknown) => void | Promise<void>,
): Promise<void> {
  try {
    await handler(await reply);
  } catch (error) {
    try {
      await onFailure?.(error);
    } catch {
      // a failing failure path has nothing left to fall back on; it must not escape as a rejection
    }
  }
}
