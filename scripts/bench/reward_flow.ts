// One reward flow after another in Chromium: the ad simulator plays a video, the manager reports
// it, the local server pays and the verdict arrives. Prints the time from the video's close to the
// verdict and the longest main-thread task of the flow, which should stay within 50 ms.

import { type ChildProcess, execFileSync, spawn } from 'node:child_process';
import { rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { fileURLToPath } from 'node:url';
import { chromium, type Page } from 'playwright-core';

const ROOT = fileURLToPath(new URL('../../', import.meta.url));
const OUT_DIR = 'dist-bench-reward';
const VIDEOS = 3;
const BUDGET_MS = 50;

function findChromium(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const name of ['chromium', 'chromium-browser']) {
    try {
      const path = execFileSync('which', [name], { encoding: 'utf8' }).trim();
      if (path) return path;
    } catch {
      // not on PATH
    }
  }
  throw new Error('The reward-flow benchmark needs Chromium: set CHROMIUM_PATH or install chromium.');
}

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const s = createServer();
    s.once('error', reject);
    s.listen(0, '127.0.0.1', () => {
      const port = (s.address() as { port: number }).port;
      s.close(() => resolve(port));
    });
  });
}

async function waitForServer(url: string, child: ChildProcess): Promise<void> {
  const until = Date.now() + 30_000;
  while (Date.now() < until) {
    if (child.exitCode !== null) throw new Error('the preview server stopped');
    try {
      if ((await fetch(url)).ok) return;
    } catch {
      // not up yet
    }
    await new Promise((r) => setTimeout(r, 200));
  }
  throw new Error('the preview server did not start');
}

type SimWindow = {
  __sim: { ad: { videoSeconds: number; loaded: { reward: boolean } } };
  __longTasks: number[];
};

async function oneVideo(page: Page, n: number): Promise<{ verdictMs: number; longest: number }> {
  await page.waitForFunction(() => (window as unknown as SimWindow).__sim.ad.loaded.reward);
  await page.evaluate(() => {
    (window as unknown as SimWindow).__longTasks = [];
  });
  await page.getByRole('button', { name: '看视频领红包' }).click();
  await page.getByTestId('sim-reward-close').click();
  const closedAt = Date.now();
  await page.waitForFunction((count) => {
    const el = document.querySelector('[data-testid="harness-verdict"]');
    return el?.getAttribute('data-count') === String(count);
  }, n);
  const verdictMs = Date.now() - closedAt;
  const longest = await page.evaluate(() => Math.max(0, ...(window as unknown as SimWindow).__longTasks));
  return { verdictMs, longest };
}

export async function run(): Promise<void> {
  execFileSync(
    'npx',
    ['vite', 'build', '--mode', 'test', '--outDir', OUT_DIR, '--emptyOutDir', '--logLevel', 'error'],
    {
      cwd: ROOT,
      stdio: 'inherit',
      env: { ...process.env, VITE_CONFIG_NATIVE_IGNORE_WARNING: 'true' },
    },
  );
  const port = await freePort();
  const preview = spawn(
    'npx',
    ['vite', 'preview', '--mode', 'test', '--port', String(port), '--strictPort', '--outDir', OUT_DIR, '--bypass-lock'],
    { cwd: ROOT, stdio: 'ignore', detached: true, env: { ...process.env, VITE_CONFIG_NATIVE_IGNORE_WARNING: 'true' } },
  );
  const base = `http://127.0.0.1:${port}`;
  const browser = await chromium.launch({ executablePath: findChromium() });
  try {
    await waitForServer(`${base}/harness/ads.html`, preview);
    const page = await browser.newPage({ viewport: { width: 375, height: 667 }, deviceScaleFactor: 2, hasTouch: true });
    await page.addInitScript(() => {
      const w = window as unknown as SimWindow;
      w.__longTasks = [];
      new PerformanceObserver((list) => {
        for (const e of list.getEntries()) w.__longTasks.push(e.duration);
      }).observe({ type: 'longtask', buffered: true });
    });
    await page.goto(`${base}/harness/ads.html`);
    await page.getByText(/就绪/).waitFor();
    await page.evaluate(() => {
      (window as unknown as SimWindow).__sim.ad.videoSeconds = 0;
    });
    const results = [];
    for (let n = 1; n <= VIDEOS; n++) results.push(await oneVideo(page, n));
    const longest = Math.max(...results.map((r) => r.longest));
    const verdicts = results.map((r) => r.verdictMs).sort((a, b) => a - b);
    console.log(`reward videos played: ${VIDEOS}`);
    console.log(`close → verdict: median ${verdicts[Math.floor(VIDEOS / 2)]} ms, worst ${verdicts.at(-1)} ms`);
    console.log(
      `longest main-thread task during the flows: ${longest.toFixed(1)} ms (budget ${BUDGET_MS} ms) ${longest <= BUDGET_MS ? 'ok' : 'OVER'}`,
    );
  } finally {
    await browser.close();
    if (preview.pid) {
      try {
        process.kill(-preview.pid, 'SIGTERM');
      } catch {
        // already gone
      }
    }
    rmSync(`${ROOT}${OUT_DIR}`, { recursive: true, force: true });
  }
}
