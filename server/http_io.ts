// Reading request bodies and writing plain replies, shared by the API and test control.

import type { IncomingMessage, ServerResponse } from 'node:http';

/** The largest body the server reads. */
export const MAX_BODY = 64 * 1024;
/** How much of a body over the limit is still read (and dropped) so the 413 reaches the client. */
const MAX_DRAIN = 4 * 1024 * 1024;

export function send(res: ServerResponse, status: number, type: string, body: string): void {
  if (res.headersSent) {
    if (!res.writableEnded) res.destroy();
    return;
  }
  res.writeHead(status, { 'Content-Type': type, 'Cache-Control': 'no-store' });
  res.end(body);
}

export const sendText = (res: ServerResponse, status: number, text: string) =>
  send(res, status, 'text/plain; charset=utf-8', text);

/**
 * The body as text, or null when it is over the limit. A client that is still sending when the
 * reply goes out can see its connection reset instead of the reply, so a body over the limit is
 * read to its end (up to a few megabytes) before the caller answers 413.
 */
export function readBody(req: IncomingMessage): Promise<string | null> {
  const declared = Number(req.headers['content-length'] ?? 0);
  // too much to drain: answer at once and let the connection close
  if (declared > MAX_DRAIN) return Promise.resolve(null);
  return new Promise((resolve, reject) => {
    let size = 0;
    const chunks: Buffer[] = [];
    const over = () => size > MAX_BODY || declared > MAX_BODY;
    const onData = (c: Buffer) => {
      size += c.length;
      if (!over()) chunks.push(c);
      else if (size > MAX_DRAIN) {
        req.off('data', onData);
        resolve(null);
      }
    };
    req.on('data', onData);
    req.on('end', () => resolve(over() ? null : Buffer.concat(chunks).toString('utf8')));
    req.on('error', reject);
  });
}

/**
 * The origin the client reached the server at, for addresses that point back here: its Host header,
 * else (an HTTP/1.0 client) the address and port it connected to.
 */
export function originOf(req: IncomingMessage): string {
  if (req.headers.host) return `http://${req.headers.host}`;
  const { localAddress = '127.0.0.1', localPort } = req.socket;
  const host = localAddress.includes(':') ? `[${localAddress}]` : localAddress;
  return `http://${host}${localPort ? `:${localPort}` : ''}`;
}
