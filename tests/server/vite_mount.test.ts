/*
 * Starts Vite's dev and preview servers from the project's config and checks that the game server
 * mounted in them works. In both, an encrypted report is sent first, then malformed requests, then
 * another report, so a server that broke on the bad ones would show it. The helpers take only a
 * port or base address and serve both hosts alike.
 */
import { mkdtempSync, writeFileSync } from 'node:fs';
import type { Server } from 'node:http';
import { connect } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { createServer, preview } from 'vite';
import { describe, expect, it } from 'vitest';
import { freePort } from '../../scripts/browser_tools';
import { encryptReport, LocalClient } from '../../scripts/local_client';

const ROOT = fileURLToPath(new URL('../../', import.meta.url));
const configFile = join(ROOT, 'vite.config.ts');

/** A built app is not needed to mount the server: an empty page stands in for it. */
function emptyBuild(): string {
  // Each call gets a new directory, so parallel runs do not share a page.
  const dir = mkdtempSync(join(tmpdir(), 'tavim-preview-'));
  writeFileSync(join(dir, 'index.html'), '<!doctype html><title>.</title>');
  return dir;
}

async function reportThrough(base: string): Promise<number | undefined> {
  const client = new LocalClient(base);
  try {
    const { token } = await client.guest();
    const impression = ['5', String(Date.now()), '310.0', 'a123456', 'ks', '0'].join('_');
    // Code 0 means the encrypted report was opened and accepted; a reply without JSON gives
    // undefined, which fails the comparison with 0.
    return (await client.post('user/heartbeat', { token: encryptReport(impression) }, token)).json?.code;
  } finally {
    client.close();
  }
}

/** The status line of the reply to a GET of `target`, written as it stands. */
function statusOf(port: number, target: string): Promise<string> {
  return new Promise((resolve) => {
    // A raw socket is used because ordinary HTTP clients parse the address first and would reject
    // or rewrite these targets before sending them.
    const socket = connect(port, '127.0.0.1', () =>
      socket.write(`GET ${target} HTTP/1.1\r\nHost: 127.0.0.1:${port}\r\nConnection: close\r\n\r\n`),
    );
    let got = '';
    socket.on('data', (c) => {
      got += c;
    });
    // Without a listener a socket error would be thrown. The close event follows an error, so the
    // promise still resolves, with an empty string if nothing arrived.
    socket.on('error', () => {});
    socket.on('close', () => resolve(got.split('\r\n')[0] ?? ''));
  });
}

/** What every host of the game server promises: 20 s for a request, and no target that ends it. */
async function holdsAgainstBadClients(httpServer: Server, port: number): Promise<void> {
  expect([httpServer.headersTimeout, httpServer.requestTimeout]).toEqual([20_000, 20_000]);
  // Two targets have a bracketed host that never ends, the third a port above 65535, so URL
  // parsing fails on them.
  for (const target of ['http://[/', '//[', 'http://a:99999999/']) {
    expect(await statusOf(port, target)).toBe('HTTP/1.1 400 Bad Request');
  }
  // A complete guest login and report afterwards shows the process is still serving.
  expect(await reportThrough(`http://127.0.0.1:${port}`)).toBe(0);
}

describe('the server mounted in Vite', () => {
  it('opens reports in its workers inside the dev server, and no bad client ends it', async () => {
    const port = await freePort();
    const server = await createServer({
      configFile,
      root: ROOT,
      logLevel: 'silent',
      server: { port, strictPort: true, hmr: false, ws: false },
    });
    try {
      await server.listen();
      expect(await reportThrough(`http://127.0.0.1:${port}`)).toBe(0);
      // Vite types httpServer as possibly null or HTTP/2, hence the cast before reading the
      // timeouts.
      await holdsAgainstBadClients(server.httpServer as Server, port);
    } finally {
      await server.close();
    }
  }, 30_000);

  it('opens reports in its workers inside the preview server, and no bad client ends it', async () => {
    const port = await freePort();
    const server = await preview({
      configFile,
      root: ROOT,
      mode: 'test',
      logLevel: 'silent',
      build: { outDir: emptyBuild() },
      preview: { port, strictPort: true },
    });
    try {
      expect(await reportThrough(`http://127.0.0.1:${port}`)).toBe(0);
      await holdsAgainstBadClients(server.httpServer as Server, port);
    } finally {
      // Runs after a failed expectation too, so the port is released.
      await server.close();
    }
  }, 30_000);
});
