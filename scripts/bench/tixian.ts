// The withdraw page in Chromium with the CPU slowed four times: the longest main-thread task from a
// tap on the header's coin pill to the page with its record and then its progress pop on screen
// (trace-measured), and whether the page's code stays out of the first load. Budget: 50 ms.

import { join } from 'node:path';
import { type Browser, type BrowserContext, chromium } from '@playwright/test';
import { reportLongestTask } from '../bench_tools';
import {
  buildTestApp,
  chunkLine,
  findChromium,
  freePort,
  longestMainTask,
  startPreview,
  stopPreview,
  type TraceEvent,
} from '../browser_tools';
import { control, newPhone, phonePage, storedToken } from './shell';

const TASK_BUDGET_MS = 50;
const RUNS = 3;
const root = join(import.meta.dirname, '..', '..');
const OUT_DIR = 'dist-bench-tixian';

async function openAndWithdraw(
  browser: Browser,
  base: string,
  storage: Awaited<ReturnType<BrowserContext['storageState']>>,
): Promise<number> {
  const context = await newPhone(browser, base, storage);
  const page = await phonePage(context);
  await page.goto('/');
  await page.getByTestId('bottom-bar').waitFor();
  // let the start-up work settle, so that only the withdrawal is traced
  await page.waitForTimeout(3000);
  await browser.startTracing(page, { categories: ['devtools.timeline', 'disabled-by-default-devtools.timeline'] });
  await page.getByTestId('uie-coin').tap();
  await page.getByTestId('txp-coin-yuan').waitFor();
  await page.getByText('等级说明').waitFor();
  // a player reads the page before tapping its button
  await page.waitForTimeout(1000);
  await page.getByTestId('txp-btn-coin').tap();
  await page.getByTestId('ptx-row').first().waitFor();
  await page.waitForTimeout(500);
  const events = (JSON.parse((await browser.stopTracing()).toString('utf8')) as { traceEvents: TraceEvent[] })
    .traceEvents;
  await context.close();
  return longestMainTask(events);
}

export async function run(): Promise<void> {
  buildTestApp(root, OUT_DIR);
  const dist = join(root, OUT_DIR);
  console.log(chunkLine(dist, 'tixian_page', 'withdraw page'));
  console.log(chunkLine(dist, 'tixian_history', 'withdrawal history'));

  const port = await freePort();
  const preview = await startPreview(root, OUT_DIR, port);
  const base = `http://127.0.0.1:${port}`;
  const browser = await chromium.launch({ executablePath: findChromium() });
  try {
    await control(base, '/__test/reset', {});
    // no rebate reminder: the coin button opens the progress pop at once
    await control(base, '/__test/settings', { defSet: 0, tixianNoFanli: true });
    const storage = await storedToken(browser, base);
    const tasks: number[] = [];
    for (let i = 0; i < RUNS; i++) tasks.push(await openAndWithdraw(browser, base, storage));
    console.log(`CPU slowed 4×, ${RUNS} runs`);
    reportLongestTask(
      'longest main-thread task from the coin pill to the withdraw page and its progress pop',
      tasks,
      TASK_BUDGET_MS,
    );
  } finally {
    await control(base, '/__test/reset', {}).catch(() => {});
    await browser.close();
    stopPreview(preview);
  }
}
