// Runs the local game server alone: `npm run server`, on 127.0.0.1:807 unless HOST or PORT say
// otherwise; TAVIM_TEST_CONTROL=1 serves test control.

import { standaloneConfigProblem, testControlAsked } from './config';
import { standaloneServer } from './standalone';

const problem = standaloneConfigProblem();
if (problem) {
  console.error(`local game server not started: ${problem}`);
  process.exit(1);
}

const host = process.env.HOST || '127.0.0.1';
const port = Number(process.env.PORT ?? 807);
const { server } = standaloneServer({ testControl: testControlAsked() });
server.listen(port, host, () => {
  const address = server.address();
  if (typeof address !== 'object' || !address) return;
  const shown = address.family === 'IPv6' ? `[${address.address}]` : address.address;
  console.log(`local game server on http://${shown}:${address.port}`);
});
