// The idiom game in Chromium with the CPU slowed four times: how long a tap on an answer takes to
// its next painted frame (Event Timing), and the longest main-thread task from a right pick to the
// correct-answer pop's first frame and through its claim (a trace). Budgets: 100 ms and 50 ms.

import { fileURLToPath } from 'node:url';
import { type Browser, type CDPSession, chromium, type Locator, type Page } from 'playwright-core';
import { idiomBoard } from '../../server/content/chengyu_boards';
import {
  buildTestApp,
  findChromium,
  freePort,
  longestMainTask,
  startPreview,
  stopPreview,
  type TraceEvent,
} from '../browser_tools';

const ROOT = fileURLToPath(new URL('../../', import.meta.url));
const OUT_DIR = 'dist-bench-chengyu';
const CPU_SLOWDOWN = 4;
const LEVELS = 4;
const TAP_BUDGET_MS = 100;
const TASK_BUDGET_MS = 50;

type BenchWindow = { __taps: number[] };

/** Event Timing entries of taps on the options: input to the next frame painted after its handlers. */
const watchTaps = `
  window.__taps = [];
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) {
      const onOption = e.target && e.target.closest && e.target.closest('[data-testid="cy-options"]');
      if (onOption && ['pointerdown', 'pointerup', 'touchstart', 'touchend', 'click'].includes(e.name)) {
        window.__taps.push(e.duration);
      }
    }
  }).observe({ type: 'event', durationThreshold: 16, buffered: true });
`;

async function control(base: string, path: string, body: unknown): Promise<void> {
  await fetch(base + path, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
}

function median(values: number[]): number {
  const s = [...values].sort((a, b) => a - b);
  return s[Math.floor(s.length / 2)] ?? 0;
}

async function traced(browser: Browser, page: Page, step: () => Promise<void>): Promise<number> {
  await browser.startTracing(page, { categories: ['devtools.timeline', 'disabled-by-default-devtools.timeline'] });
  await step();
  const trace = JSON.parse((await browser.stopTracing()).toString('utf8')) as { traceEvents: TraceEvent[] };
  return longestMainTask(trace.traceEvents);
}

/**
 * A finger on the element's centre, sent as raw touch input: Playwright's own tap checks its hit
 * target with script in the page, inside the very tasks this measures.
 */
async function finger(cdp: CDPSession, target: Locator): Promise<void> {
  const box = await target.boundingBox();
  if (!box) throw new Error('nothing to tap');
  const point = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [point] });
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

const option = (page: Page, level: number, right: boolean) => {
  const buttons = page.getByTestId('cy-options').getByRole('button');
  const answer = idiomBoard(level).answer;
  return right ? buttons.filter({ hasText: answer }) : buttons.filter({ hasNotText: answer }).first();
};

/** One level: a wrong pick, the right one up to its pop, and the pop's claim. */
async function playLevel(browser: Browser, page: Page, cdp: CDPSession, level: number) {
  await finger(cdp, option(page, level, false));
  await page.waitForTimeout(800);
  const pop = page.getByTestId('pop-daduile');
  const toPop = await traced(browser, page, async () => {
    await finger(cdp, option(page, level, true));
    await pop.waitFor({ timeout: 20_000 });
    await page.waitForTimeout(300);
  });
  const claim = await traced(browser, page, async () => {
    await finger(cdp, pop.getByRole('button', { name: '开心收下' }));
    await pop.waitFor({ state: 'detached' });
    await page.waitForTimeout(1200);
  });
  return { toPop, claim };
}

const verdict = (value: number, budget: number) =>
  `${(value / budget).toFixed(2)}× the ${budget} ms budget ${value <= budget ? 'ok' : 'OVER'}`;

export async function run(): Promise<void> {
  buildTestApp(ROOT, OUT_DIR);
  const port = await freePort();
  const preview = await startPreview(ROOT, OUT_DIR, port);
  const base = `http://127.0.0.1:${port}`;
  const browser = await chromium.launch({ executablePath: findChromium() }).catch((e) => {
    stopPreview(preview);
    throw e;
  });
  try {
    // restricted mode: no ads, so every right pick opens the correct-answer pop with its plain claim
    await control(base, '/__test/reset', {});
    await control(base, '/__test/settings', { defSet: 0 });
    const context = await browser.newContext({
      baseURL: base,
      viewport: { width: 375, height: 667 },
      deviceScaleFactor: 2,
      isMobile: true,
      hasTouch: true,
      locale: 'zh-CN',
    });
    await context.addInitScript(watchTaps);
    const page = await context.newPage();
    await page.goto('/');
    await page.getByRole('button', { name: '同意并继续' }).tap();
    await page.getByTestId('agree-box').tap();
    await page.getByTestId('login-btn').tap();
    await page.getByTestId('bottom-bar').getByRole('tab', { name: '成语' }).tap();
    await page.getByTestId('cy-options').getByRole('button').first().waitFor();
    await page.waitForTimeout(2000);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });

    const toPop: number[] = [];
    const claim: number[] = [];
    for (let level = 1; level <= LEVELS; level++) {
      const t = await playLevel(browser, page, cdp, level);
      toPop.push(t.toPop);
      claim.push(t.claim);
    }
    const taps = await page.evaluate(() => (window as unknown as BenchWindow).__taps);
    const worstTap = Math.max(16, ...taps);
    console.log(`CPU slowed ${CPU_SLOWDOWN}×, ${LEVELS} levels: a wrong and a right pick each, and the pop's claim`);
    console.log(
      `tap on an answer to the next frame: worst ${worstTap.toFixed(0)} ms, median ${median(taps).toFixed(0)} ms (entries under 16 ms are not reported), ${verdict(worstTap, TAP_BUDGET_MS)}`,
    );
    console.log(
      `longest main-thread task from a right pick to the pop: ${Math.max(...toPop).toFixed(1)} ms (median ${median(toPop).toFixed(1)} ms), ${verdict(Math.max(...toPop), TASK_BUDGET_MS)}`,
    );
    console.log(
      `longest main-thread task of the pop's claim: ${Math.max(...claim).toFixed(1)} ms (median ${median(claim).toFixed(1)} ms), ${verdict(Math.max(...claim), TASK_BUDGET_MS)}`,
    );
    await context.close();
  } finally {
    await control(base, '/__test/reset', {}).catch(() => {});
    await browser.close();
    stopPreview(preview);
  }
}
