// What the browser tests and the benchmarks share: finding Chromium, building and serving a test
// build, and reading a trace.

import { type ChildProcess, execFileSync, spawn } from 'node:child_process';
import { accessSync, constants } from 'node:fs';
import { createServer } from 'node:net';
import { delimiter, join } from 'node:path';

/** Chromium from CHROMIUM_PATH, else the first `chromium` or `chromium-browser` on PATH. */
export function findChromium(): string {
  const fromEnv = process.env.CHROMIUM_PATH;
  if (fromEnv) return fromEnv;
  for (const name of ['chromium', 'chromium-browser']) {
    for (const dir of (process.env.PATH ?? '').split(delimiter).filter(Boolean)) {
      try {
        accessSync(join(dir, name), constants.X_OK);
        return join(dir, name);
      } catch {
        // not in this folder
      }
    }
  }
  throw new Error('This needs Chromium. Set CHROMIUM_PATH, or install it (on Debian: apt-get install chromium).');
}

/** A port that is free on the loopback address right now. */
export function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const srv = createServer();
    srv.once('error', reject);
    srv.listen(0, '127.0.0.1', () => {
      const address = srv.address();
      const port = typeof address === 'object' && address ? address.port : 0;
      srv.close(() => resolve(port));
    });
  });
}

/** Serves the test build in `outDir` with the local game server and its test control; resolves once `path` answers. */
export async function startPreview(root: string, outDir: string, port: number, path = '/'): Promise<ChildProcess> {
  const child = spawn(
    'npx',
    ['vite', 'preview', '--mode', 'test', '--outDir', outDir, '--port', String(port), '--strictPort', '--bypass-lock'],
    {
      cwd: root,
      stdio: ['ignore', 'ignore', 'pipe'],
      detached: true,
      env: { ...process.env, VITE_CONFIG_NATIVE_IGNORE_WARNING: 'true', TAVIM_TEST_CONTROL: '1' },
    },
  );
  let errors = '';
  child.stderr?.on('data', (d) => {
    errors += String(d);
  });
  const url = `http://127.0.0.1:${port}${path}`;
  for (let i = 0; i < 150; i++) {
    if (child.exitCode !== null) throw new Error(`vite preview stopped:\n${errors}`);
    try {
      if ((await fetch(url)).ok) return child;
    } catch {
      // not listening yet
    }
    await new Promise((r) => setTimeout(r, 200));
  }
  stopPreview(child);
  throw new Error('vite preview did not start');
}

export function stopPreview(child: ChildProcess): void {
  // the preview runs in its own process group; end that group only
  if (child.pid) {
    try {
      process.kill(-child.pid, 'SIGTERM');
    } catch {
      // already gone
    }
  }
}

/** Builds the app for the local server into `outDir` (a benchmark's own folder). */
export function buildTestApp(root: string, outDir: string): void {
  execFileSync('npx', ['vite', 'build', '--mode', 'test', '--outDir', outDir, '--emptyOutDir', '--logLevel', 'error'], {
    cwd: root,
    stdio: 'inherit',
    env: { ...process.env, VITE_CONFIG_NATIVE_IGNORE_WARNING: 'true' },
  });
}

/** One event of a Chromium trace, as far as the benchmarks read it. */
export interface TraceEvent {
  name: string;
  ph: string;
  dur?: number;
  tid: number;
  pid: number;
  args?: { name?: string };
}

/** The longest task of the page's main thread in a trace, in ms. */
export function longestMainTask(events: readonly TraceEvent[]): number {
  const main = events.find((e) => e.ph === 'M' && e.name === 'thread_name' && e.args?.name === 'CrRendererMain');
  let max = 0;
  for (const e of events) {
    if (e.name === 'RunTask' && e.ph === 'X' && main && e.tid === main.tid && e.pid === main.pid) {
      max = Math.max(max, (e.dur ?? 0) / 1000);
    }
  }
  return max;
}
