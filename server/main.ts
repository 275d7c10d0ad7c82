// Runs the local game server alone: `npm run server` (port 807 unless PORT is set).

import { createServer } from 'node:http';
import { GameServer } from './app';

const port = Number(process.env.PORT ?? 807);
const game = new GameServer({ testControl: process.env.NODE_ENV !== 'production' });
createServer((req, res) =>
  game.middleware(req, res, () => {
    res.writeHead(404, { 'Content-Type': 'text/plain' });
    res.end('not found');
  }),
).listen(port, () => console.log(`local game server on http://127.0.0.1:${port}`));
