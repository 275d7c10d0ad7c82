// The invitation page in Chromium with the CPU slowed four times: the longest main-thread task from
// opening the page to its QR card drawn and saved as a PNG (trace-measured), and whether the page's
// code (with the QR library) stays out of the first load. Budget: 50 ms for the longest task.

import { execFileSync } from 'node:child_process';
import { join } from 'node:path';
import { type Browser, type BrowserContext, chromium } from '@playwright/test';
import { chunkLine, findChromium, freePort, startPreview, stopPreview, testControl } from '../browser_tools';
import { median, newPhone, phonePage, storedToken, type TraceEvent } from './shell';

const TASK_BUDGET_MS = 50;
const RUNS = 3;
const root = join(import.meta.dirname, '..', '..');
/**
 * Names the build's output folder and the folder the preview serves, so one DIST_DIR value moves
 * both together.
 */
const distDir = process.env.DIST_DIR ?? 'dist';
const dist = join(root, distDir);

/** The longest task on the renderer's main thread, in ms. */
function longestTask(events: TraceEvent[]): number {
  // A metadata event names the thread; tasks are matched on both its tid and pid. If no such event
  // is found, nothing is counted and the result is 0.
  const main = events.find((e) => e.ph === 'M' && e.name === 'thread_name' && e.args?.name === 'CrRendererMain');
  let max = 0;
  for (const e of events) {
    if (main && e.name === 'RunTask' && e.ph === 'X' && e.tid === main.tid && e.pid === main.pid) {
      // Trace durations are in microseconds: a dur of 62,500 becomes 62.5 ms.
      max = Math.max(max, (e.dur ?? 0) / 1000);
    }
  }
  return max;
}

/**
 * One run in a browser context of its own, started from the stored token so that login is not
 * repeated. The trace spans from opening the page to the save message.
 */
async function openAndSave(
  browser: Browser,
  base: string,
  storage: Awaited<ReturnType<BrowserContext['storageState']>>,
): Promise<number> {
  const context = await newPhone(browser, base, storage);
  const page = await phonePage(context);
  await page.goto('/');
  await page.getByTestId('bottom-bar').waitFor();
  // The bottom bar can be drawn before these hooks exist, and the steps below call both.
  await page.waitForFunction(() => '__screens' in window && '__sim' in window);
  await page.evaluate(() => {
    const w = window as unknown as {
      __sim: { permissions: { statuses: Record<string, string> }; gallery: { download: boolean } };
    };
    // Set before tracing starts, so the save finds the storage permission already granted.
    w.__sim.permissions.statuses.storage = 'granted';
    w.__sim.gallery.download = false;
  });
  // let the start-up work settle, so that only the invitation is traced
  await page.waitForTimeout(3000);
  await browser.startTracing(page, { categories: ['devtools.timeline', 'disabled-by-default-devtools.timeline'] });
  await page.evaluate(() => (window as unknown as { __screens: { open(n: string): void } }).__screens.open('invite'));
  await page.getByTestId('ivh-child').first().waitFor();
  await page.getByTestId('ivh-share').tap();
  await page.getByTestId('ivq-code').waitFor();
  await page.getByTestId('ivq-save').tap();
  // This message marks the end of the measured span; stopping sooner could cut the save's work out
  // of the trace.
  await page.getByText('保存成功').waitFor();
  const events = (JSON.parse((await browser.stopTracing()).toString('utf8')) as { traceEvents: TraceEvent[] })
    .traceEvents;
  await context.close();
  return longestTask(events);
}

export async function run(): Promise<void> {
  console.log(`building into ${distDir}/ …`);
  // Build output is hidden, but a failed build still throws here, before any server or browser has
  // started.
  execFileSync('npm', ['run', 'build'], { cwd: root, stdio: 'ignore', env: { ...process.env, DIST_DIR: distDir } });
  console.log(chunkLine(dist, 'invite_home', 'invitation page'));

  const port = await freePort();
  const preview = await startPreview(root, distDir, port);
  const base = `http://127.0.0.1:${port}`;
  const browser = await chromium.launch({ executablePath: findChromium() });
  try {
    await testControl(base, '/__test/reset', {});
    // Must precede the login: storedToken has no steps for the ad or permission prompt of full
    // mode.
    await testControl(base, '/__test/settings', { defSet: 0 });
    const storage = await storedToken(browser, base);
    const tasks: number[] = [];
    // Runs go one after another, so that they don't compete for the CPU or overlap their traces.
    for (let i = 0; i < RUNS; i++) tasks.push(await openAndSave(browser, base, storage));
    // The worst run is judged, the median only printed: 31, 48 and 53 ms give 53, over budget.
    const task = Math.max(...tasks);
    console.log(
      `longest main-thread task from opening the invitation page to its QR card saved ${task.toFixed(1)} ms (median of ${RUNS} runs ${median(tasks).toFixed(1)} ms)`,
    );
    console.log(
      task < TASK_BUDGET_MS
        ? `the longest invitation task is under the ${TASK_BUDGET_MS} ms budget`
        : `the longest invitation task is OVER the ${TASK_BUDGET_MS} ms budget`,
    );
  } finally {
    // Sent while the preview still runs; a failure is swallowed so that the browser and server are
    // still shut down.
    await testControl(base, '/__test/reset', {}).catch(() => {});
    await browser.close();
    stopPreview(preview);
  }
}
