// The home tab in Chromium with the CPU slowed four times, in full mode: the longest main-thread task
// from a home data reply to the painted tab and of a return to tab 0, read from a trace, against the
// 50 ms budget; and a 10-second trace of the idle tab, whose bubbles and floating packets must move
// on the compositor: the frames it drops and the layout and style work it does, which only changes
// of what is shown may cause (the count-down clock each second, a card hop every 3 s, the header's
// ticker), never each frame.

import { fileURLToPath } from 'node:url';
import { type Browser, chromium, type Page } from '@playwright/test';
import {
  buildTestApp,
  findChromium,
  freePort,
  longestMainTask,
  startPreview,
  stopPreview,
  type TraceEvent,
} from '../browser_tools';
import { control, newPhone } from './shell';

const TASK_BUDGET_MS = 50;
const CPU_SLOWDOWN = 4;
const IDLE_MS = 10_000;
const ROOT = fileURLToPath(new URL('../../', import.meta.url));
const OUT_DIR = 'dist-bench-home';

async function throttle(page: Page): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
}

/** A new player in full mode on the home tab, the splash ad skipped. */
async function fullModeHome(page: Page): Promise<void> {
  await page.goto('/');
  await page.getByRole('button', { name: '同意并继续' }).tap();
  await page.getByTestId('agree-box').tap();
  await page.getByTestId('login-btn').tap();
  await page.getByTestId('permission-prompt').getByRole('button', { name: '允许' }).tap();
  await page.getByTestId('wechat-auth-sheet').getByRole('button', { name: '同意' }).tap();
  await page.getByTestId('sim-splash-skip').tap();
  await page.getByTestId('home-bubble-7').waitFor();
}

function mainThread(events: TraceEvent[]): TraceEvent | undefined {
  return events.find((e) => e.ph === 'M' && e.name === 'thread_name' && e.args?.name === 'CrRendererMain');
}

async function traced(browser: Browser, page: Page, during: () => Promise<void>): Promise<TraceEvent[]> {
  await browser.startTracing(page, {
    categories: [
      'devtools.timeline',
      'disabled-by-default-devtools.timeline',
      'disabled-by-default-devtools.timeline.frame',
    ],
  });
  await during();
  return (JSON.parse((await browser.stopTracing()).toString('utf8')) as { traceEvents: TraceEvent[] }).traceEvents;
}

function countOnMain(events: TraceEvent[], names: string[]): number {
  const main = mainThread(events);
  return events.filter((e) => names.includes(e.name) && main && e.tid === main.tid && e.pid === main.pid).length;
}

const verdict = (ms: number) =>
  ms < TASK_BUDGET_MS ? `under the ${TASK_BUDGET_MS} ms budget` : `OVER the ${TASK_BUDGET_MS} ms budget`;

export async function run(): Promise<void> {
  buildTestApp(ROOT, OUT_DIR);
  const port = await freePort();
  const preview = await startPreview(ROOT, OUT_DIR, port);
  const base = `http://127.0.0.1:${port}`;
  const browser = await chromium.launch({ executablePath: findChromium() });
  try {
    await control(base, '/__test/reset', {});
    await control(base, '/__test/settings', { defSet: 1 });
    const context = await newPhone(browser, base);
    const page = await context.newPage();
    await fullModeHome(page);
    await page.waitForTimeout(3000);
    await throttle(page);

    // a home reply held back by the server, so that the trace holds its handling and paint alone
    await page.getByTestId('btm-tab-3').tap();
    await page.waitForTimeout(1500);
    await control(base, '/__test/delay', { path: 'game/home', ms: 1500 });
    const reply: number[] = [];
    const back: number[] = [];
    for (let i = 0; i < 3; i++) {
      const events = await traced(browser, page, async () => {
        await page.getByTestId('btm-tab-0').tap();
        await page.waitForTimeout(700);
      });
      back.push(longestMainTask(events));
      const replyEvents = await traced(browser, page, () => page.waitForTimeout(1500));
      reply.push(longestMainTask(replyEvents));
      await page.getByTestId('btm-tab-3').tap();
      await page.waitForTimeout(1500);
      await control(base, '/__test/delay', { path: 'game/home', ms: 1500 });
    }
    await page.getByTestId('btm-tab-0').tap();
    await page.waitForTimeout(3000);
    const r = Math.max(...reply);
    const b = Math.max(...back);
    console.log(`CPU slowed ${CPU_SLOWDOWN}×`);
    console.log(`longest main-thread task from a home reply to the painted tab ${r.toFixed(1)} ms: ${verdict(r)}`);
    console.log(`longest main-thread task of a return to tab 0 ${b.toFixed(1)} ms: ${verdict(b)}`);

    const idle = await traced(browser, page, () => page.waitForTimeout(IDLE_MS));
    const dropped = idle.filter((e) => e.name === 'DroppedFrame').length;
    const layouts = countOnMain(idle, ['Layout']);
    const styles = countOnMain(idle, ['UpdateLayoutTree', 'RecalculateStyles']);
    const frames = idle.filter((e) => e.name === 'BeginFrame').length;
    const seconds = IDLE_MS / 1000;
    console.log(
      `idle home tab, ${seconds} s: ${frames} frames begun, ${dropped} dropped, ${layouts} layouts and ${styles} style updates`,
    );
    console.log(
      dropped === 0 && layouts + styles < frames / 10
        ? 'the idle tab drops no frame and does layout and style work only when what it shows changes, not per frame'
        : 'the idle tab drops frames or does layout or style work per frame',
    );
    await context.close();
  } finally {
    await control(base, '/__test/reset', {}).catch(() => {});
    await browser.close();
    stopPreview(preview);
  }
}
