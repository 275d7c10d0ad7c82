// How a caller turns a request into a read reply and runs its handler on it.

import type { ApiResponse } from './api';
import { type FromJson, JsonReadError, readReply } from './json';

/** Awaits the request and reads its reply; rejects when the request failed or the reply is unreadable. */
export async function fetchReply<T>(request: Promise<ApiResponse>, fromJson: FromJson<T>): Promise<T> {
  const res = await request;
  return readReply(res.text, fromJson);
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
