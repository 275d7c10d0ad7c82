// The local game server in a process of its own for the server benchmark: it tells its port once it
// listens and, when asked, its memory after a full collection.

import type { AddressInfo } from 'node:net';
import { standaloneServer } from '../server/standalone';

const { server, game } = standaloneServer({ testControl: false });
const send = (message: unknown) => process.send?.(message);

server.listen(0, '127.0.0.1', () => send({ port: (server.address() as AddressInfo).port }));
process.on('message', (message) => {
  if (message !== 'memory') return;
  (globalThis as { gc?: () => void }).gc?.();
  const { heapUsed, rss } = process.memoryUsage();
  send({ heapUsed, rss, players: game.players.size });
});
process.on('disconnect', () => process.exit(0));
