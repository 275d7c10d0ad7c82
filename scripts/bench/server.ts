// The local game server under load, in a process of its own: requests per second of app info alone
// and with 200 reward-report pairs in flight (whose RSA decryption runs in worker threads), the worst
// latency of app info while the reports decrypt, connection resets, memory after 10,000 guest logins
// against memory at start, and the replay check's cost with many signatures remembered.

import { type ChildProcess, fork } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { fileURLToPath } from 'node:url';
import { SIGNATURE_WINDOW_MS, SignatureChecker, sign } from '../../server/signature';
import { encryptReport, LocalClient, startReportText } from '../local_client';

const ROOT = fileURLToPath(new URL('../../', import.meta.url));
const CHILD = fileURLToPath(new URL('../bench_server_child.ts', import.meta.url));

const RATIO_BUDGET = 0.5;
const LATENCY_BUDGET_MS = 100;
const RESET_BUDGET = 0;
const MEMORY_BUDGET = 2;
const REPLAY_BUDGET = 2;

const PHASE_MS = 3000;
const INFO_LOOPS = 8;
const REPORT_PAIRS = 200;
const GUEST_LOGINS = 10_000;
const LOGIN_LOOPS = 32;

interface Memory {
  heapUsed: number;
  rss: number;
  players: number;
}

function startChild(): Promise<{ child: ChildProcess; port: number }> {
  const { NODE_ENV: _drop, TAVIM_TEST_CONTROL: _off, ...env } = process.env;
  const child = fork(CHILD, [], { cwd: ROOT, env, execArgv: ['--expose-gc', '--import', 'tsx'], stdio: 'inherit' });
  return new Promise((resolve, reject) => {
    child.once('message', (m) => resolve({ child, port: (m as { port: number }).port }));
    child.once('exit', (code) => reject(new Error(`the server stopped (${code})`)));
  });
}

function memoryOf(child: ChildProcess): Promise<Memory> {
  return new Promise((resolve) => {
    child.once('message', (m) => resolve(m as Memory));
    child.send('memory');
  });
}

/** Counts what went wrong on the wire, apart from what the server answered. */
class Failures {
  resets = 0;
  other = 0;

  async guard<T>(work: Promise<T>): Promise<T | null> {
    try {
      return await work;
    } catch (e) {
      const code = (e as { code?: string }).code;
      if (code === 'ECONNRESET' || code === 'EPIPE' || (e as Error).message === 'socket hang up') this.resets++;
      else this.other++;
      return null;
    }
  }
}

/** `loops` closed loops of app info until `until`; the count and the latencies of the requests. */
async function appInfoLoad(client: LocalClient, failures: Failures, loops: number, until: number) {
  const latencies: number[] = [];
  let started = 0;
  const from = performance.now();
  await Promise.all(
    Array.from({ length: loops }, async () => {
      while (performance.now() < until) {
        started++;
        const t = performance.now();
        const reply = await failures.guard(client.get('user/appInfo'));
        if (reply?.json?.code === 0) latencies.push(performance.now() - t);
      }
    }),
  );
  return { perSecond: (latencies.length * 1000) / (performance.now() - from), latencies, started };
}

/** One reward video: its start report, then its end report; whether it paid. */
async function reportPair(client: LocalClient, failures: Failures, token: string, time: number): Promise<boolean> {
  const body = { token: encryptReport(startReportText(token, time)), token2: '', token3: '', token4: '', token5: '' };
  const start = await failures.guard(client.post('game/nasdiqkdiz1', body, token));
  if (start?.json?.code !== 0) return false;
  const end = await failures.guard(client.post('game/nasdiqkdiz2', { ext: '', token3: '' }, token));
  return end?.json?.code === 0;
}

/** One player's reward videos one after another until `stop` says so; how many paid. */
async function reportLoop(client: LocalClient, failures: Failures, token: string, stop: () => boolean) {
  let paid = 0;
  // each video of a player needs a report time of its own
  let last = 0;
  while (!stop()) {
    last = Math.max(Date.now(), last + 1);
    if (await reportPair(client, failures, token, last)) paid++;
  }
  return paid;
}

/** Microseconds per check with `held` pairs remembered, on a clock that moves 1 ms a check. */
function replayCheckCost(held: number): number {
  const key = 'K'.repeat(32);
  let now = 1_700_000_000_000;
  const checker = new SignatureChecker(key, () => now);
  // the pairs arrive spread over the window, as steady traffic leaves them
  const step = Math.max(1, Math.floor(SIGNATURE_WINDOW_MS / held));
  const params = (i: number) => {
    const ts = String(now);
    const nonce = String(100_000 + (i % 900_000));
    return { timestamp: ts, nonce, signature: sign(ts, nonce, key) };
  };
  for (let i = 0; i < held; i++) {
    now += step;
    checker.check(params(i));
  }
  const runs = 20_000;
  const prepared = Array.from({ length: runs }, (_, i) => params(held + i));
  const t = performance.now();
  for (let i = 0; i < runs; i++) {
    now += step;
    checker.check({ ...prepared[i]!, timestamp: String(now), signature: sign(String(now), prepared[i]!.nonce, key) });
  }
  return ((performance.now() - t) * 1000) / runs;
}

const mb = (bytes: number) => `${(bytes / 1024 / 1024).toFixed(1)} MB`;
const verdict = (ok: boolean) => (ok ? 'ok' : 'OVER');

export async function run(): Promise<void> {
  const { child, port } = await startChild();
  const client = new LocalClient(`http://127.0.0.1:${port}`);
  const failures = new Failures();
  try {
    await failures.guard(client.get('user/appInfo'));
    const atStart = await memoryOf(child);
    let next = 0;
    await Promise.all(
      Array.from({ length: LOGIN_LOOPS }, async () => {
        // each a new device, as a flood of logins would send them
        while (next++ < GUEST_LOGINS) await failures.guard(client.guest(randomBytes(32).toString('hex')));
      }),
    );
    const afterLogins = await memoryOf(child);
    const memoryRatio = afterLogins.heapUsed / atStart.heapUsed;
    console.log(
      `heap after ${GUEST_LOGINS} guest logins of new devices ${memoryRatio.toFixed(2)}× heap at start (budget ${MEMORY_BUDGET}×) ${verdict(memoryRatio <= MEMORY_BUDGET)}` +
        ` (${mb(atStart.heapUsed)} → ${mb(afterLogins.heapUsed)}; resident ${mb(atStart.rss)} → ${mb(afterLogins.rss)}; ${afterLogins.players} accounts kept)`,
    );

    const players = await Promise.all(Array.from({ length: REPORT_PAIRS }, () => client.guest()));
    // the worker threads start with the first reports: warm them before measuring
    await Promise.all(players.slice(0, 8).map((p) => reportPair(client, failures, p.token, Date.now() - 1000)));

    const alone = await appInfoLoad(client, failures, INFO_LOOPS, performance.now() + PHASE_MS);

    let stopped = false;
    const pairs = players.map((p) => reportLoop(client, failures, p.token, () => stopped));
    const loaded = await appInfoLoad(client, failures, INFO_LOOPS, performance.now() + PHASE_MS);
    stopped = true;
    const paid = (await Promise.all(pairs)).reduce((a, b) => a + b, 0);

    const ratio = loaded.perSecond / alone.perSecond;
    const worst = Math.max(...loaded.latencies);
    console.log(`app info alone ${alone.perSecond.toFixed(0)} requests/s (${INFO_LOOPS} at a time)`);
    console.log(
      `app info with ${REPORT_PAIRS} report pairs in flight ${ratio.toFixed(2)}× alone (budget ≥ ${RATIO_BUDGET}×) ${verdict(ratio >= RATIO_BUDGET)}` +
        ` (${loaded.perSecond.toFixed(0)} requests/s; ${paid} videos paid meanwhile)`,
    );
    console.log(
      `worst app-info latency while reports decrypt ${worst.toFixed(1)} ms (budget ${LATENCY_BUDGET_MS} ms) ${verdict(worst <= LATENCY_BUDGET_MS)}` +
        ` (alone ${Math.max(...alone.latencies).toFixed(1)} ms)`,
    );
    console.log(
      `connection resets ${failures.resets} (budget ${RESET_BUDGET}) ${verdict(failures.resets <= RESET_BUDGET)}` +
        (failures.other ? `; ${failures.other} other request failures` : ''),
    );
  } finally {
    client.close();
    child.kill();
  }

  const few = replayCheckCost(1_000);
  const many = replayCheckCost(60_000);
  const replay = many / few;
  console.log(
    `replay check with 60,000 signatures held ${replay.toFixed(2)}× with 1,000 (budget ${REPLAY_BUDGET}×) ${verdict(replay <= REPLAY_BUDGET)}` +
      ` (${few.toFixed(1)} → ${many.toFixed(1)} µs a check)`,
  );
}
