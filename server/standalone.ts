// The local game server on an HTTP server of its own, as `npm run server` runs it.

import { createServer, type Server } from 'node:http';
import { GameServer, type GameServerOptions } from './app';
import { dropSlowRequests, REQUEST_TIMEOUT_MS } from './host_guard';

export function standaloneServer(
  options: GameServerOptions,
  requestTimeoutMs = REQUEST_TIMEOUT_MS,
): { server: Server; game: GameServer } {
  const game = new GameServer(options);
  const server = createServer((req, res) =>
    game.middleware(req, res, () => {
      res.writeHead(404, { 'Content-Type': 'text/plain' });
      res.end('not found');
    }),
  );
  dropSlowRequests(server, requestTimeoutMs);
  return { server, game };
}
