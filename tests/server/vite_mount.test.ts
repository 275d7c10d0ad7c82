/*
 * Starts Vite's dev server and its preview server with the project's own config and sends an
 * encrypted report through each. A reply code of 0 shows that the game server is mounted there and
 * that its decryption works in that setting. Both tests share one helper, which logs in a guest,
 * sends the report and returns the code.
 */
import { mkdtempSync, writeFileSync } from 'node:fs';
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
  const dir = mkdtempSync(join(tmpdir(), 'tavim-preview-'));
  writeFileSync(join(dir, 'index.html'), '<!doctype html><title>.</title>');
  return dir;
}

async function reportThrough(base: string): Promise<number | undefined> {
  const client = new LocalClient(base);
  try {
    const { token } = await client.guest();
    const impression = ['5', String(Date.now()), '310.0', 'a123456', 'ks', '0'].join('_');
    // The result is undefined when the reply holds no JSON, so a page served in place of the game
    // server fails the comparison with 0.
    return (await client.post('user/heartbeat', { token: encryptReport(impression) }, token)).json?.code;
  } finally {
    client.close();
  }
}

describe('the server mounted in Vite', () => {
  it('opens reports in its workers inside the dev server', async () => {
    // With strictPort Vite fails if the port has been taken meanwhile, instead of moving to
    // another one that the address below would miss.
    const port = await freePort();
    const server = await createServer({
      configFile,
      root: ROOT,
      logLevel: 'silent',
      server: { port, strictPort: true, hmr: false, ws: false },
    });
    try {
      // Listening happens inside the try block, so a failed start still closes the server.
      await server.listen();
      expect(await reportThrough(`http://127.0.0.1:${port}`)).toBe(0);
    } finally {
      await server.close();
    }
  }, 30_000);

  it('opens reports in its workers inside the preview server', async () => {
    const port = await freePort();
    // Unlike createServer, preview resolves with a server that is already listening, so no listen
    // call follows.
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
    } finally {
      await server.close();
    }
  }, 30_000);
});
