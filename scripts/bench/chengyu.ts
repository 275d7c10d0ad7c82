// The idiom game in Chromium with the CPU slowed four times: how long a tap on an answer takes to
// its next painted frame (Event Timing), and the longest main-thread task from a right pick to the
// correct-answer pop's first frame and through its claim (a trace). Budgets: 100 ms and 50 ms.

import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { type Browser, type CDPSession, chromium, type Locator, type Page } from 'playwright-core';
import { idiomBoard } from '../../server/content/chengyu_boards';
import {
  buildTestApp,
  chunkLine,
  findChromium,
  freePort,
  guestOnTab,
  longestMainTask,
  startPreview,
  stopPreview,
  type TraceEvent,
  tapDurations,
  testControl,
  watchTaps,
} from '../browser_tools';

const ROOT = fileURLToPath(new URL('../../', import.meta.url));
const OUT_DIR = 'dist-bench-chengyu';
const CPU_SLOWDOWN = 4;
const LEVELS = 4;
const TAP_BUDGET_MS = 100;
const TASK_BUDGET_MS = 50;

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
  console.log(chunkLine(join(ROOT, OUT_DIR), 'chengyu_page_view', 'the idiom page'));
  const port = await freePort();
  const preview = await startPreview(ROOT, OUT_DIR, port);
  const base = `http://127.0.0.1:${port}`;
  const browser = await chromium.launch({ executablePath: findChromium() }).catch((e) => {
    stopPreview(preview);
    throw e;
  });
  try {
    // restricted mode: no ads, so every right pick opens the correct-answer pop with its plain claim
    const { context, page, cdp } = await guestOnTab(browser, base, {
      tab: '成语',
      ready: (p) => p.getByTestId('cy-options').getByRole('button').first(),
      initScript: watchTaps('cy-options'),
      cpuSlowdown: CPU_SLOWDOWN,
      settleMs: 2000,
    });

    const toPop: number[] = [];
    const claim: number[] = [];
    for (let level = 1; level <= LEVELS; level++) {
      const t = await playLevel(browser, page, cdp, level);
      toPop.push(t.toPop);
      claim.push(t.claim);
    }
    const taps = await tapDurations(page);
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
    await testControl(base, '/__test/reset', {}).catch(() => {});
    await browser.close();
    stopPreview(preview);
  }
}
