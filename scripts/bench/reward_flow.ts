// One reward flow after another in Chromium: the ad simulator plays a video, the manager reports
// it, the local server pays and the verdict arrives. Prints the time from the video's close to the
// verdict and the longest main-thread task of the flow, which should stay within 50 ms.

import { execFileSync } from 'node:child_process';
import { rmSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { chromium, type Page } from 'playwright-core';
import { findChromium, freePort, startPreview, stopPreview } from '../browser_tools';

const ROOT = fileURLToPath(new URL('../../', import.meta.url));
const OUT_DIR = 'dist-bench-reward';
const VIDEOS = 3;
const BUDGET_MS = 50;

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
  const preview = await startPreview(ROOT, OUT_DIR, port, '/harness/ads.html');
  const base = `http://127.0.0.1:${port}`;
  const browser = await chromium.launch({ executablePath: findChromium() }).catch((e) => {
    stopPreview(preview);
    throw e;
  });
  try {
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
    stopPreview(preview);
    rmSync(`${ROOT}${OUT_DIR}`, { recursive: true, force: true });
  }
}
