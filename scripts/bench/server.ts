// The local game server under load, in a process of its own: requests per second of app info alone
// and with 200 reward-report pairs in flight (whose RSA decryption runs in worker threads), the worst
// latency of app info while the reports decrypt, connection resets, memory after 10,000 guest logins
// against memory at start, and the replay check's cost with many signatures remembered.

import { type ChildProcess, fork } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { fileURLToPath } from 'node:url';
import { SIGNATURE_WINDOW_MS, SignatureChecker, sign } from '../../server/signature';
import { LocalClient, WireFailures } from '../local_client';

const ROOT = fileURLToPath(new URL('../../', import.meta.url));
const SERVER = fileURLToPath(new URL('../bench_server_child.ts', import.meta.url));
const REPORT_LOAD = fileURLToPath(new URL('../bench_report_load.ts', import.meta.url));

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

/** A script of ours in a process of its own, run by tsx; resolves with its first message. */
function startChild(
  file: string,
  args: string[],
  execArgv: string[] = [],
): Promise<{ child: ChildProcess; first: unknown }> {
  const { NODE_ENV: _drop, TAVIM_TEST_CONTROL: _off, ...env } = process.env;
  const child = fork(file, args, { cwd: ROOT, env, execArgv: [...execArgv, '--import', 'tsx'], stdio: 'inherit' });
  return new Promise((resolve, reject) => {
    child.once('message', (first) => resolve({ child, first }));
    child.once('exit', (code) => reject(new Error(`${file} stopped (${code})`)));
  });
}

function nextMessage<T>(child: ChildProcess, ask?: string): Promise<T> {
  return new Promise((resolve) => {
    child.once('message', (m) => resolve(m as T));
    if (ask) child.send(ask);
  });
}

/** `loops` closed loops of app info until `until`: answered requests per second and their latencies. */
async function appInfoLoad(client: LocalClient, failures: WireFailures, loops: number, until: number) {
  const latencies: number[] = [];
  const from = performance.now();
  await Promise.all(
    Array.from({ length: loops }, async () => {
      while (performance.now() < until) {
        const t = performance.now();
        const reply = await failures.guard(client.get('user/appInfo'));
        if (reply?.json?.code === 0) latencies.push(performance.now() - t);
      }
    }),
  );
  return { perSecond: (latencies.length * 1000) / (performance.now() - from), latencies };
}

/** Microseconds per check with `held` pairs remembered, each new pair a step later on the clock. */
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
  // as many pairs leave the window as arrive, so about `held` stay remembered throughout
  const runs = 20_000;
  const t = performance.now();
  for (let i = 0; i < runs; i++) {
    now += step;
    checker.check(params(held + i));
  }
  return ((performance.now() - t) * 1000) / runs;
}

const mb = (bytes: number) => `${(bytes / 1024 / 1024).toFixed(1)} MB`;
const verdict = (ok: boolean) => (ok ? 'ok' : 'OVER');

export async function run(): Promise<void> {
  const server = await startChild(SERVER, [], ['--expose-gc']);
  const base = `http://127.0.0.1:${(server.first as { port: number }).port}`;
  const client = new LocalClient(base);
  const failures = new WireFailures();
  let load: ChildProcess | null = null;
  try {
    await failures.guard(client.get('user/appInfo'));
    const atStart = await nextMessage<Memory>(server.child, 'memory');
    let next = 0;
    await Promise.all(
      Array.from({ length: LOGIN_LOOPS }, async () => {
        // each a new device, as a flood of logins would send them
        while (next++ < GUEST_LOGINS) await failures.guard(client.guest(randomBytes(32).toString('hex')));
      }),
    );
    const afterLogins = await nextMessage<Memory>(server.child, 'memory');
    const memoryRatio = afterLogins.heapUsed / atStart.heapUsed;
    console.log(
      `heap after ${GUEST_LOGINS} guest logins of new devices ${memoryRatio.toFixed(2)}× heap at start (budget ${MEMORY_BUDGET}×) ${verdict(memoryRatio <= MEMORY_BUDGET)}` +
        ` (${mb(atStart.heapUsed)} → ${mb(afterLogins.heapUsed)}; resident ${mb(atStart.rss)} → ${mb(afterLogins.rss)}; ${afterLogins.players} accounts kept)`,
    );

    const alone = await appInfoLoad(client, failures, INFO_LOOPS, performance.now() + PHASE_MS);
    const started = await startChild(REPORT_LOAD, [base, String(REPORT_PAIRS)]);
    load = started.child;
    const loaded = await appInfoLoad(client, failures, INFO_LOOPS, performance.now() + PHASE_MS);
    const reports = await nextMessage<{ judged: number; resets: number; other: number }>(load, 'stop');
    const resets = failures.resets + reports.resets;
    const other = failures.other + reports.other;

    const ratio = loaded.perSecond / alone.perSecond;
    const worst = Math.max(...loaded.latencies);
    console.log(`app info alone ${alone.perSecond.toFixed(0)} requests/s (${INFO_LOOPS} at a time)`);
    console.log(
      `app info with ${REPORT_PAIRS} report pairs in flight ${ratio.toFixed(2)}× alone (budget ≥ ${RATIO_BUDGET}×) ${verdict(ratio >= RATIO_BUDGET)}` +
        ` (${loaded.perSecond.toFixed(0)} requests/s; ${reports.judged} videos reported and judged meanwhile)`,
    );
    console.log(
      `worst app-info latency while reports decrypt ${worst.toFixed(1)} ms (budget ${LATENCY_BUDGET_MS} ms) ${verdict(worst <= LATENCY_BUDGET_MS)}` +
        ` (alone ${Math.max(...alone.latencies).toFixed(1)} ms)`,
    );
    console.log(
      `connection resets ${resets} (budget ${RESET_BUDGET}) ${verdict(resets <= RESET_BUDGET)}` +
        (other ? `; ${other} other request failures` : ''),
    );
  } finally {
    client.close();
    load?.kill();
    server.child.kill();
  }

  const few = replayCheckCost(1_000);
  const many = replayCheckCost(60_000);
  const replay = many / few;
  console.log(
    `replay check with 60,000 signatures held ${replay.toFixed(2)}× with 1,000 (budget ${REPLAY_BUDGET}×) ${verdict(replay <= REPLAY_BUDGET)}` +
      ` (${few.toFixed(1)} → ${many.toFixed(1)} µs a check)`,
  );
}
