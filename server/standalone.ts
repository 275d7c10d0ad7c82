// The local game server on an HTTP server of its own, as `npm run server` runs it.

import { createServer, type Server } from 'node:http';
import { GameServer, type GameServerOptions } from './app';

export function standaloneServer(options: GameServerOptions): { server: Server; game: GameServer } {
  const game = new GameServer(options);
  const server = createServer((req, res) =>
    game.middleware(req, res, () => {
      res.writeHead(404, { 'Content-Type': 'text/plain' });
      res.end('not found');
    }),
  );
  return { server, game };
}
