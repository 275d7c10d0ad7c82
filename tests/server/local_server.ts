// A fresh local game server for one test file, on a free port, with the app's client pointed at it.

import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, beforeEach, vi } from 'vitest';
import { GameServer } from '../../server/app';
import { usePreferencesInMemory } from '../../src/platform/preferences';

export interface LocalServer {
  readonly game: GameServer;
  /** Origin of the server, e.g. "http://127.0.0.1:41234". */
  readonly base: string;
}

/** Starts the server before the file's tests; each test begins with empty preferences and no forced replies. */
export function localServerForTests(): LocalServer {
  const local = { game: new GameServer({ testControl: true }), base: '' };
  let server: Server;
  beforeAll(async () => {
    server = createServer((req, res) => local.game.middleware(req, res, () => res.writeHead(404).end('next')));
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    local.base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
    vi.stubEnv('VITE_API_BASE_URL_DEV', `${local.base}/index.php/index/v1/`);
  });
  afterAll(async () => {
    vi.unstubAllEnvs();
    await new Promise((resolve) => server.close(resolve));
  });
  beforeEach(() => {
    usePreferencesInMemory();
    local.game.control.reset();
  });
  return local;
}
