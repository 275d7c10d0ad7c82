/*
 * Drives the standalone server over plain TCP sockets, because an HTTP client would not send the
 * malformed targets and unfinished requests tested here. `raw` writes the bytes, waits for the
 * connection to close and takes the reply apart; `stillServes` then sends a signed request to show
 * that the server still answers. One server, started before the tests, serves the file, and the
 * tests of slow clients start another with a short time limit. Console spies catch what the server
 * logs.
 */
import type { Server } from 'node:http';
import { connect } from 'node:net';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import type { GameServer } from '../../server/app';
import { sign } from '../../server/signature';
import { standaloneServer } from '../../server/standalone';

const KEY = '4VZEJBIJ78T1EPJZFL265QBTLY3JHN30';
let server: Server;
let game: GameServer;
let port: number;

beforeAll(async () => {
  ({ server, game } = standaloneServer({ testControl: false }));
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  port = (server.address() as { port: number }).port;
});
afterAll(() => new Promise((resolve) => server.close(resolve)));

interface RawReply {
  status: number;
  head: string;
  body: string;
  /** The connection was reset before the reply was read to its end. */
  reset: boolean;
}

/** Writes `request` as it stands on a new connection and reads until the server closes it. */
function raw(request: string | Buffer[], at = port): Promise<RawReply> {
  return new Promise((resolve) => {
    const socket = connect(at, '127.0.0.1');
    const chunks: Buffer[] = [];
    let reset = false;
    socket.on('data', (c) => chunks.push(c));
    // An error only sets the flag, since a socket emits `close` after it. The promise thus settles
    // in one place and does not reject, and a reply cut short can still be examined.
    socket.on('error', () => {
      reset = true;
    });
    socket.on('close', () => {
      const bytes = Buffer.concat(chunks);
      // Without a blank line everything received counts as head and the body is empty. A
      // connection closed without a reply gives status 0.
      const split = bytes.indexOf('\r\n\r\n');
      const head = bytes.subarray(0, split < 0 ? bytes.length : split).toString('latin1');
      const rest = split < 0 ? Buffer.alloc(0) : bytes.subarray(split + 4);
      const body = (/^transfer-encoding: chunked/im.test(head) ? dechunk(rest) : rest).toString('utf8');
      resolve({ status: Number(/^HTTP\/1\.1 (\d{3})/.exec(head)?.[1] ?? 0), head, body, reset });
    });
    // The socket is not ended from this side, so the promise waits for the server to close it. A
    // request that expects an ordinary reply must therefore ask for `Connection: close`.
    for (const part of typeof request === 'string' ? [request] : request) socket.write(part);
  });
}

function dechunk(bytes: Buffer): Buffer {
  const parts: Buffer[] = [];
  // For `5\r\nhello\r\n0\r\n\r\n` the first size line ends at 1, the data is bytes 3 to 7, and
  // `at` moves to 1 + 2 + 5 + 2 = 10, where the size 0 ends the loop.
  for (let at = 0; ; ) {
    const eol = bytes.indexOf('\r\n', at);
    const size = Number.parseInt(bytes.subarray(at, eol).toString('latin1'), 16);
    // Written as a negation so that NaN, from a size line that is no number, ends the loop as zero
    // does.
    if (!(size > 0)) return Buffer.concat(parts);
    parts.push(bytes.subarray(eol + 2, eol + 2 + size));
    at = eol + 2 + size + 2;
  }
}

const get = (target: string, at = port) =>
  raw(`GET ${target} HTTP/1.1\r\nHost: 127.0.0.1\r\nConnection: close\r\n\r\n`, at);

function signedQuery(): string {
  // The signature covers these exact strings, so the same values must go into the query. The nonce
  // has six digits, 100000 to 999999.
  const ts = String(Date.now());
  const nonce = String(100000 + Math.floor(Math.random() * 900000));
  return new URLSearchParams({ timestamp: ts, nonce, signature: sign(ts, nonce, KEY) }).toString();
}

async function stillServes(at = port): Promise<void> {
  const reply = await get(`/index.php/index/v1/user/appInfo?${signedQuery()}`, at);
  expect(reply.status).toBe(200);
  expect(JSON.parse(reply.body).code).toBe(0);
}

describe('no request ends the server', () => {
  // Targets the URL parser rejects: an unclosed bracket begins an IPv6 host, and 99999999 is above
  // the highest port, 65535. In the last one a real route follows the broken host.
  it.each(['//[', 'http://[/', 'http://a:99999999/', '//[/index.php/index/v1/user/appInfo'])(
    'answers the target %s with 400 and goes on serving',
    async (target) => {
      const reply = await get(target);
      expect(reply.status).toBe(400);
      expect(reply.reset).toBe(false);
      await stillServes();
    },
  );

  it('answers an error inside a handler with 500 and a fixed text, never the error itself', async () => {
    // Makes the handler fail from within, with a text whose words can be looked for in the reply.
    vi.spyOn(game.players, 'byAccessToken').mockImplementation(() => {
      throw new Error('players table at /srv/internal is locked');
    });
    const log = vi.spyOn(console, 'error').mockImplementation(() => {});
    const reply = await get(`/index.php/index/v1/game/home?${signedQuery()}`);
    expect(reply.status).toBe(500);
    expect(reply.body).not.toMatch(/internal|locked|Error/);
    // the operator still sees what went wrong
    expect(String(log.mock.calls[0])).toContain('locked');
    // Has to come before the next request: the throwing lookup would otherwise stay in place for
    // the rest of the file.
    vi.restoreAllMocks();
    await stillServes();
  });

  it('answers a body over the limit with 413, read to its end without a reset', async () => {
    const body = JSON.stringify({ pad: 'x'.repeat(200 * 1024) });
    const head =
      'POST /index.php/index/v1/user/safeLogin2 HTTP/1.1\r\nHost: 127.0.0.1\r\nConnection: close\r\nContent-Type: application/json\r\n' +
      `Content-Length: ${Buffer.byteLength(body)}\r\n\r\n`;
    // The body has 204 810 characters, all ASCII, so characters and bytes agree. Twelve slices of
    // 16 384 would hold 196 608 and fall short of the Content-Length; thirteen cover it.
    const slices = [head, ...Array.from({ length: 13 }, (_, i) => body.slice(i * 16384, (i + 1) * 16384))].map((s) =>
      Buffer.from(s),
    );
    const reply = await raw(slices);
    // A server that closes with unread data pending can cause a reset, which may cost the client
    // the reply. No reset here means that the 413 arrived whole.
    expect(reply.reset).toBe(false);
    expect(reply.status).toBe(413);
    await stillServes();
  });

  it('answers a chunked body over the limit with 413 too', async () => {
    // Four chunks of 32 KiB make 128 KiB. No Content-Length announces that, so the server has to
    // count as it reads. Each size is sent in hexadecimal, 32 768 as `8000`.
    const chunk = 'y'.repeat(32 * 1024);
    const parts = [
      'POST /index.php/index/v1/user/safeLogin2 HTTP/1.1\r\nHost: 127.0.0.1\r\nConnection: close\r\nTransfer-Encoding: chunked\r\n\r\n',
      ...Array.from({ length: 4 }, () => `${chunk.length.toString(16)}\r\n${chunk}\r\n`),
      '0\r\n\r\n',
    ].map((s) => Buffer.from(s));
    const reply = await raw(parts);
    expect(reply.reset).toBe(false);
    expect(reply.status).toBe(413);
  });
});

/** What the server logs, as the arguments of each call. */
function logSpies() {
  const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
  const error = vi.spyOn(console, 'error').mockImplementation(() => {});
  return { calls: (): unknown[][] => [...warn.mock.calls, ...error.mock.calls] };
}

describe('a client that sends too slowly', () => {
  it('gets 20 s for its headers and its body', () => {
    expect([server.headersTimeout, server.requestTimeout]).toEqual([20_000, 20_000]);
  });

  it.each([
    ['headers that never end', 'POST /index.php/index/v1/user/safeLogin2 HTTP/1.1\r\nHost: 127.0.0.1\r\n'],
    [
      'a body that never ends',
      'POST /index.php/index/v1/user/safeLogin2 HTTP/1.1\r\nHost: 127.0.0.1\r\nContent-Type: application/json\r\nContent-Length: 100\r\n\r\n{"aOaid":',
    ],
  ])('is dropped for %s, with one line of log, and the server goes on', async (_name, request) => {
    // The second argument replaces the 20 s limit with 300 ms. A separate server leaves the shared
    // one with its usual limits.
    const slow = standaloneServer({ testControl: false }, 300);
    await new Promise<void>((resolve) => slow.server.listen(0, '127.0.0.1', resolve));
    const at = (slow.server.address() as { port: number }).port;
    const log = logSpies();
    try {
      const start = Date.now();
      const reply = await raw(request, at);
      expect(reply.status).toBe(408);
      // Node looks for expired connections at intervals rather than at the exact moment, so the
      // bound lies well above 300 ms.
      expect(Date.now() - start).toBeLessThan(2000);
      expect(log.calls().length).toBeLessThanOrEqual(1);
      expect(
        log
          .calls()
          .flat()
          .some((a) => a instanceof Error),
      ).toBe(false);
      await stillServes(at);
    } finally {
      vi.restoreAllMocks();
      await new Promise((resolve) => slow.server.close(resolve));
    }
  });

  it('that leaves in the middle of its body is logged in one line, without a stack', async () => {
    const log = logSpies();
    try {
      await new Promise<void>((resolve) => {
        const socket = connect(port, '127.0.0.1', () => {
          socket.write(
            'POST /index.php/index/v1/user/safeLogin2 HTTP/1.1\r\nHost: 127.0.0.1\r\nContent-Length: 100\r\n\r\n{"a',
          );
          // The pause lets the head and the first 3 of the promised 100 bytes reach the server
          // before the connection goes, so that it is lost inside the body.
          setTimeout(() => socket.destroy(), 50);
        });
        socket.on('close', () => resolve());
      });
      // The server may notice the loss after the client's socket has closed, so the log is polled
      // rather than read once.
      await vi.waitFor(() => expect(log.calls()).toHaveLength(1));
      const [args] = log.calls();
      expect(args!.some((a) => a instanceof Error)).toBe(false);
      // Without the `m` flag `$` stands for the end of the whole text, so a second line, such as a
      // stack would add, fails the match.
      expect(args!.join(' ')).toMatch(/^local game server: POST \/index.php\/index\/v1\/user\/safeLogin2 [^\n]+$/);
      await stillServes();
    } finally {
      vi.restoreAllMocks();
    }
  });
});
