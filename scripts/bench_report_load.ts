// Reward-report load for the server benchmark, in a process of its own so that the client that
// measures app info shares no event loop with it: logs in one guest per pair, keeps every pair's
// videos going until told to stop, then tells how many the server judged and what failed on the wire.

import { LocalClient, reportLoop, reportPair, WireFailures } from './local_client';

const [base = '', pairs = '200'] = process.argv.slice(2);
const client = new LocalClient(base);
const failures = new WireFailures();
const send = (message: unknown) => process.send?.(message);

const players = await Promise.all(Array.from({ length: Number(pairs) }, () => client.guest()));
// the server starts its worker threads with the first reports: warm them before any measuring
await Promise.all(players.slice(0, 8).map((p) => reportPair(client, failures, p.token, Date.now() - 1000)));

let stopped = false;
const loops = players.map((p) => reportLoop(client, failures, p.token, () => stopped));
send({ running: true });
process.on('message', async (message) => {
  if (message !== 'stop') return;
  stopped = true;
  const judged = (await Promise.all(loops)).reduce((a, b) => a + b, 0);
  client.close();
  send({ judged, resets: failures.resets, other: failures.other });
  process.disconnect();
});
