// One reward flow after another in Chromium with the CPU slowed four times: the ad simulator plays
// a video, the manager reports it, the local server pays and the verdict arrives. Prints the time
// from the video's close to the verdict as a ratio to a request alone in the same run (with the end
// report's own request time, so that the server's share shows), and the longest main-thread task of
// the flow, read from a trace; each beside its budget.

import { rmSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { type Browser, chromium, type Page } from 'playwright-core';
import { longestTask, median, report, TASK_CATEGORIES } from '../bench_tools';
import { buildTestApp, findChromium, freePort, startPreview, stopPreview } from '../browser_tools';

const ROOT = fileURLToPath(new URL('../../', import.meta.url));
const OUT_DIR = 'dist-bench-reward';
const VIDEOS = 5;
const CPU_SLOWDOWN = 4;
const TASK_BUDGET_MS = 50;
/** The close → verdict path is one request and a little work around it. */
const VERDICT_BUDGET = 3;

type BenchWindow = {
  __sim: { ad: { videoSeconds: number; loaded: { reward: boolean } } };
  __closedAt?: number;
  __verdictAt?: number;
};

/** One request of the API from the page, alone: the server's refusal of an unsigned call. */
async function requestAlone(page: Page): Promise<number> {
  return page.evaluate(async () => {
    const start = performance.now();
    await (await fetch('/index.php/index/v1/user/appInfo', { cache: 'no-store' })).text();
    return performance.now() - start;
  });
}

async function oneVideo(
  browser: Browser,
  page: Page,
  n: number,
): Promise<{ verdictMs: number; endRequestMs: number; longest: number }> {
  await page.waitForFunction(() => (window as unknown as BenchWindow).__sim.ad.loaded.reward);
  await browser.startTracing(page, { categories: TASK_CATEGORIES });
  await page.getByRole('button', { name: '看视频领红包' }).tap();
  await page.getByTestId('sim-reward-close').tap();
  await page.waitForFunction((count) => {
    const el = document.querySelector('[data-testid="harness-verdict"]');
    return el?.getAttribute('data-count') === String(count);
  }, n);
  // let the verdict's redraw finish inside the trace
  await page.waitForTimeout(300);
  const longest = longestTask(await browser.stopTracing());
  const [verdictMs, endRequestMs] = await page.evaluate(() => {
    const w = window as unknown as BenchWindow;
    const closedAt = w.__closedAt ?? 0;
    // the end report sent after this close: its request alone, the server's work included
    const end = performance
      .getEntriesByType('resource')
      .find((e) => e.name.endsWith('/nasdiqkdiz2') && e.startTime >= closedAt);
    return [(w.__verdictAt ?? 0) - closedAt, end ? end.duration : Number.NaN];
  });
  return { verdictMs, endRequestMs, longest };
}

export async function run(): Promise<void> {
  buildTestApp(ROOT, OUT_DIR);
  const port = await freePort();
  const preview = await startPreview(ROOT, OUT_DIR, port, '/harness/ads.html');
  const base = `http://127.0.0.1:${port}`;
  const browser = await chromium.launch({ executablePath: findChromium() }).catch((e) => {
    stopPreview(preview);
    throw e;
  });
  try {
    const context = await browser.newContext({
      viewport: { width: 375, height: 667 },
      deviceScaleFactor: 2,
      isMobile: true,
      hasTouch: true,
    });
    // the close and the verdict, in page time
    await context.addInitScript(() => {
      const w = window as unknown as BenchWindow;
      document.addEventListener(
        'click',
        (e) => {
          if ((e.target as HTMLElement | null)?.closest?.('[data-testid="sim-reward-close"]')) {
            w.__closedAt = performance.now();
          }
        },
        true,
      );
      new MutationObserver((list) => {
        if (list.some((m) => (m.target as HTMLElement).dataset?.testid === 'harness-verdict')) {
          w.__verdictAt = performance.now();
        }
      }).observe(document, { subtree: true, attributes: true, attributeFilter: ['data-count'] });
    });
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    await page.goto(`${base}/harness/ads.html`);
    await page.getByText(/就绪/).waitFor();
    await page.evaluate(() => {
      (window as unknown as BenchWindow).__sim.ad.videoSeconds = 0;
    });
    const alone: number[] = [];
    for (let i = 0; i < 5; i++) alone.push(await requestAlone(page));
    const results = [];
    for (let n = 1; n <= VIDEOS; n++) results.push(await oneVideo(browser, page, n));
    const a = median(alone);
    const verdict = median(results.map((r) => r.verdictMs));
    const endRequest = median(results.map((r) => r.endRequestMs));
    const longest = Math.max(...results.map((r) => r.longest));
    const warm = Math.max(...results.slice(1).map((r) => r.longest));
    console.log(`CPU slowed ${CPU_SLOWDOWN}×, ${VIDEOS} reward videos; a request alone takes ${a.toFixed(1)} ms`);
    report(
      'close → verdict',
      `${(verdict / a).toFixed(2)}× a request alone (median ${verdict.toFixed(0)} ms, of which the end report's request ${endRequest.toFixed(1)} ms)`,
      verdict / a,
      VERDICT_BUDGET,
      `${VERDICT_BUDGET}×`,
    );
    report(
      'longest main-thread task of the flows',
      `${longest.toFixed(1)} ms (${(longest / TASK_BUDGET_MS).toFixed(2)} of the budget; after the first video ${warm.toFixed(1)} ms)`,
      longest,
      TASK_BUDGET_MS,
      `${TASK_BUDGET_MS} ms`,
    );
  } finally {
    await browser.close();
    stopPreview(preview);
    rmSync(`${ROOT}${OUT_DIR}`, { recursive: true, force: true });
  }
}
