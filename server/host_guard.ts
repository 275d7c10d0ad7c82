// What the HTTP servers the local game server runs on allow a client: 20 s to send its request
// whole, and, under Vite, only a request target that Vite's own URL parsing can read.

import type { IncomingMessage, RequestListener, Server, ServerResponse } from 'node:http';
import { sendText } from './http_io';

/** A request whose headers or body have not all arrived by then is dropped. */
export const REQUEST_TIMEOUT_MS = 20_000;

/**
 * Drops a request whose headers or body have not all arrived within `ms`, so that clients that
 * never finish cannot hold every connection the server has. Call it before the server listens:
 * Node checks the timeouts on a beat it takes at that moment, 30 s unless told otherwise.
 */
export function dropSlowRequests(server: Server, ms = REQUEST_TIMEOUT_MS): void {
  server.headersTimeout = ms;
  server.requestTimeout = ms;
  // a createServer option that Node reads again when the server starts listening; not in its types
  (server as Server & { connectionsCheckingInterval: number }).connectionsCheckingInterval = Math.min(
    1000,
    Math.ceil(ms / 4),
  );
}

/** Whether a target is a path (origin form) that a URL parser reads. */
function readableTarget(target: string | undefined): boolean {
  if (!target?.startsWith('/')) return false;
  try {
    new URL(target, 'http://local');
    return true;
  } catch {
    return false;
  }
}

/**
 * Guards a Vite dev or preview server that the game server is mounted in. Vite's middleware stack
 * parses every target before any middleware runs and throws out of the server's request event on
 * one it cannot read (`GET http://[/`), which ends the process: such a request is answered 400
 * before Vite sees it, and anything else thrown while Vite takes a request answers 500.
 */
export function guardViteServer(server: Server): void {
  dropSlowRequests(server);
  const hosts = server.listeners('request') as RequestListener[];
  server.removeAllListeners('request');
  server.on('request', (req: IncomingMessage, res: ServerResponse) => {
    if (!readableTarget(req.url)) return sendText(res, 400, 'bad request target');
    try {
      for (const host of hosts) host.call(server, req, res);
    } catch (e) {
      console.error(`dev server: a request failed: ${e instanceof Error ? e.message : String(e)}`);
      sendText(res, 500, 'server error');
    }
  });
}
