// What the browser tests and the benchmarks share: finding Chromium, building and serving a test
// build, its chunks, the server's test control, a guest's phone page and reading a trace.

import { type ChildProcess, execFileSync, spawn } from 'node:child_process';
import { accessSync, constants, readdirSync, readFileSync } from 'node:fs';
import { createServer } from 'node:net';
import { delimiter, join } from 'node:path';
import { gzipSync } from 'node:zlib';
import type { Browser, BrowserContext, CDPSession, Locator, Page } from '@playwright/test';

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

/** A port that is free on the loopback address right now, or BENCH_PORT where the ports are shared out. */
export function freePort(): Promise<number> {
  const fixed = Number(process.env.BENCH_PORT);
  if (Number.isInteger(fixed) && fixed > 0) return Promise.resolve(fixed);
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
    env: { ...process.env, VITE_CONFIG_NATIVE_IGNORE_WARNING: 'true', TAVIM_MOBX_CHECKS: 'off' },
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

/** Posts to the local server's test control (served by test builds only). */
export async function testControl(base: string, path: string, body: unknown): Promise<void> {
  await fetch(base + path, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
}

/**
 * A line saying whether the module `name` of a build in `dist` loads as a chunk of its own, after
 * the first load, and how large it is gzipped.
 */
export function chunkLine(dist: string, name: string, label: string): string {
  const html = readFileSync(join(dist, 'index.html'), 'utf8');
  const chunk = readdirSync(join(dist, 'assets')).find((f) => f.startsWith(`${name}-`) && f.endsWith('.js'));
  if (!chunk) return `${label} has NO chunk of its own`;
  const kb = gzipSync(readFileSync(join(dist, 'assets', chunk)), { level: 9 }).length / 1024;
  return `${label} chunk ${kb.toFixed(1)} KB gzipped, ${html.includes(chunk) ? 'IN the first load' : 'not in the first load'}`;
}

/**
 * An init script that keeps, in the page, the Event Timing durations of the taps inside the element
 * `[data-testid=testId]`: from the touch to the next frame painted after its handlers. Entries under
 * 16 ms are not reported. `tapDurations` reads them.
 */
export function watchTaps(testId: string): string {
  return `
  window.__taps = [];
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) {
      const on = e.target && e.target.closest && e.target.closest('[data-testid="${testId}"]');
      if (on && ['pointerdown', 'pointerup', 'touchstart', 'touchend', 'click'].includes(e.name)) {
        window.__taps.push(e.duration);
      }
    }
  }).observe({ type: 'event', durationThreshold: 16, buffered: true });
`;
}

/** The tap durations that `watchTaps` kept, in ms. */
export function tapDurations(page: Page): Promise<number[]> {
  return page.evaluate(() => (window as unknown as { __taps: number[] }).__taps);
}

/**
 * A new guest (restricted mode: no ads in the way) in a phone-sized page on the tab `tab`, the CPU
 * slowed `cpuSlowdown` times once `ready` shows and the start-up work has settled for `settleMs`.
 * `initScript` runs in the page before the app does.
 */
export async function guestOnTab(
  browser: Browser,
  base: string,
  {
    tab,
    ready,
    initScript,
    cpuSlowdown,
    settleMs,
  }: {
    tab: string;
    ready: (page: Page) => Locator;
    initScript: string;
    cpuSlowdown: number;
    settleMs: number;
  },
): Promise<{ context: BrowserContext; page: Page; cdp: CDPSession }> {
  await testControl(base, '/__test/reset', {});
  await testControl(base, '/__test/settings', { defSet: 0 });
  const context = await browser.newContext({
    baseURL: base,
    viewport: { width: 375, height: 667 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
  });
  await context.addInitScript(initScript);
  const page = await context.newPage();
  await page.goto('/');
  await page.getByRole('button', { name: '同意并继续' }).tap();
  await page.getByTestId('agree-box').tap();
  await page.getByTestId('login-btn').tap();
  await page.getByTestId('bottom-bar').getByRole('tab', { name: tab }).tap();
  await ready(page).waitFor();
  await page.waitForTimeout(settleMs);
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
  return { context, page, cdp };
}
