// The invitation page in Chromium with the CPU slowed four times: the longest main-thread task from
// opening the page to its QR card drawn and saved as a PNG (trace-measured), and whether the page's
// code (with the QR library) stays out of the first load. Budget: 50 ms for the longest task.

import { execFileSync } from 'node:child_process';
import { join } from 'node:path';
import { type Browser, type BrowserContext, chromium } from '@playwright/test';
import { reportLongestTask } from '../bench_tools';
import {
  chunkLine,
  findChromium,
  freePort,
  longestMainTask,
  startPreview,
  stopPreview,
  testControl,
} from '../browser_tools';
import { newPhone, phonePage, storedToken, type TraceEvent } from './shell';

const TASK_BUDGET_MS = 50;
const RUNS = 3;
const root = join(import.meta.dirname, '..', '..');
/**
 * Names the build's output folder and the folder the preview serves, so one DIST_DIR value moves
 * both together.
 */
const distDir = process.env.DIST_DIR ?? 'dist';
const dist = join(root, distDir);

async function openAndSave(
  browser: Browser,
  base: string,
  storage: Awaited<ReturnType<BrowserContext['storageState']>>,
): Promise<number> {
  const context = await newPhone(browser, base, storage);
  const page = await phonePage(context);
  await page.goto('/');
  await page.getByTestId('bottom-bar').waitFor();
  await page.waitForFunction(() => '__screens' in window && '__sim' in window);
  await page.evaluate(() => {
    const w = window as unknown as {
      __sim: { permissions: { statuses: Record<string, string> }; gallery: { download: boolean } };
    };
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
  await page.getByText('保存成功').waitFor();
  const events = (JSON.parse((await browser.stopTracing()).toString('utf8')) as { traceEvents: TraceEvent[] })
    .traceEvents;
  await context.close();
  return longestMainTask(events);
}

export async function run(): Promise<void> {
  console.log(`building into ${distDir}/ …`);
  execFileSync('npm', ['run', 'build'], { cwd: root, stdio: 'ignore', env: { ...process.env, DIST_DIR: distDir } });
  console.log(chunkLine(dist, 'invite_home', 'invitation page'));

  const port = await freePort();
  const preview = await startPreview(root, distDir, port);
  const base = `http://127.0.0.1:${port}`;
  const browser = await chromium.launch({ executablePath: findChromium() });
  try {
    await testControl(base, '/__test/reset', {});
    await testControl(base, '/__test/settings', { defSet: 0 });
    const storage = await storedToken(browser, base);
    const tasks: number[] = [];
    for (let i = 0; i < RUNS; i++) tasks.push(await openAndSave(browser, base, storage));
    console.log(`CPU slowed 4×, ${RUNS} runs`);
    reportLongestTask(
      'longest main-thread task from opening the invitation page to its QR card drawn and saved',
      tasks,
      TASK_BUDGET_MS,
    );
  } finally {
    await testControl(base, '/__test/reset', {}).catch(() => {});
    await browser.close();
    stopPreview(preview);
  }
}
