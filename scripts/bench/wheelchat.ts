// The lucky wheel and the group chat in Chromium with the CPU slowed four times: the longest
// main-thread task and the late frames over a whole spin (the turn is a transform, so it belongs to
// the compositor) and then to the red packet the spin ends with, and the longest task while a
// 200-message chat is revealed message by message and then scrolled from its end to its top.
// Budgets: 50 ms for a task, no late frame during the spin.

import { fileURLToPath } from 'node:url';
import { type Browser, chromium, type Page } from 'playwright-core';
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

const ROOT = fileURLToPath(new URL('../../', import.meta.url));
const OUT_DIR = 'dist-bench-wheelchat';
const CPU_SLOWDOWN = 4;
const TASK_BUDGET_MS = 50;
const SPIN_MS = 8000;
const FEED_MS = 1200;
const CHAT_LENGTH = 200;
/** A frame that comes this much later than the one before it counts as late (two frames at 60 Hz). */
const LATE_FRAME_MS = 34;

type BenchWindow = { __frameGaps: number[]; __watchFrames(): void };

/** Records the gaps between painted frames once asked, to find frames the page missed. */
const watchFrames = `
  window.__frameGaps = [];
  window.__watchFrames = () => {
    window.__frameGaps = [];
    let last = performance.now();
    const step = (now) => {
      window.__frameGaps.push(now - last);
      last = now;
      requestAnimationFrame(step);
    };
    requestAnimationFrame(step);
  };
`;

/** The longest main-thread task of `step`, and the frames the compositor dropped meanwhile. */
async function tracedFrames(
  browser: Browser,
  page: Page,
  step: () => Promise<void>,
): Promise<{ task: number; dropped: number }> {
  await browser.startTracing(page, { categories: ['devtools.timeline', 'disabled-by-default-devtools.timeline'] });
  await step();
  const buf = await browser.stopTracing();
  if (process.env.WC_DUMP) (await import('node:fs')).writeFileSync(`/tmp/wc-trace-${Date.now()}.json`, buf);
  const trace = JSON.parse(buf.toString('utf8')) as { traceEvents: TraceEvent[] };
  const dropped = trace.traceEvents.filter((e) => e.name === 'DroppedFrame').length;
  return { task: longestMainTask(trace.traceEvents), dropped };
}

async function traced(browser: Browser, page: Page, step: () => Promise<void>): Promise<number> {
  return (await tracedFrames(browser, page, step)).task;
}

/** A new player in full mode (the wheel and the chat show only there) on the tab frame, the CPU slowed. */
async function fullModePage(browser: Browser, base: string, clock: boolean): Promise<Page> {
  const context = await newPhone(browser, base);
  await context.addInitScript(watchFrames);
  const page = await context.newPage();
  if (clock) await page.clock.install();
  await page.goto('/');
  await page.getByRole('button', { name: '同意并继续' }).tap();
  await page.getByTestId('agree-box').tap();
  await page.getByTestId('login-btn').tap();
  await page.getByTestId('permission-prompt').getByRole('button', { name: '允许' }).tap();
  await page.getByTestId('wechat-auth-sheet').getByRole('button', { name: '同意' }).tap();
  await page.getByTestId('sim-splash-skip').tap();
  await page.getByTestId('sim-splash').waitFor({ state: 'detached' });
  // let the start-up work settle, so that only the tab is measured
  await page.waitForTimeout(3000);
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  return page;
}

interface SpinResult {
  /** The longest task from the tap to the wheel at rest. */
  task: number;
  late: number;
  frames: number;
  /** Frames the compositor dropped from the tap to the wheel at rest. */
  dropped: number;
  /** The longest task from the wheel at rest to its red packet's first frame. */
  end: number;
}

async function benchSpin(browser: Browser, base: string): Promise<SpinResult> {
  await control(base, '/__test/reset', {});
  await control(base, '/__test/settings', { defSet: 1 });
  const page = await fullModePage(browser, base, false);
  await page.getByTestId('btm-tab-4').tap();
  await page.getByTestId('dzp-num').getByText('5').waitFor();
  await page.waitForTimeout(1000);
  let gaps: number[] = [];
  let started = 0;
  const { task, dropped } = await tracedFrames(browser, page, async () => {
    await page.getByTestId('dzp-start').tap();
    await page.locator('[data-testid="dzp-wheel"][data-spins="1"]').waitFor();
    started = Date.now();
    await page.evaluate(() => (window as unknown as BenchWindow).__watchFrames());
    await page.waitForTimeout(SPIN_MS - 700);
    gaps = await page.evaluate(() => (window as unknown as BenchWindow).__frameGaps.slice(1));
  });
  const end = await traced(browser, page, async () => {
    await page.getByTestId('pop-hongbao').waitFor({ timeout: SPIN_MS - (Date.now() - started) + 5000 });
    await page.waitForTimeout(300);
  });
  await page.context().close();
  return { task, late: gaps.filter((g) => g > LATE_FRAME_MS).length, frames: gaps.length, dropped, end };
}

async function benchChat(browser: Browser, base: string): Promise<{ append: number; scroll: number }> {
  await control(base, '/__test/reset', {});
  await control(base, '/__test/settings', { defSet: 1, chatLength: CHAT_LENGTH });
  const page = await fullModePage(browser, base, true);
  await page.getByTestId('btm-tab-2').tap();
  await page.getByTestId('hbq-list').waitFor();
  const rows = page.getByTestId('hbq-row');
  // each tick runs in a task of its own, as it would without the fake clock
  const reveal = async (until: number) => {
    while ((await rows.count()) < until) {
      await page.clock.runFor(FEED_MS);
      await page.waitForTimeout(30);
    }
  };
  await reveal(CHAT_LENGTH - 40);
  const append = await traced(browser, page, () => reveal(CHAT_LENGTH));
  await page.waitForTimeout(500);
  const list = page.getByTestId('hbq-list');
  const box = await list.boundingBox();
  if (!box) throw new Error('the chat list is not on screen');
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  const scroll = await traced(browser, page, async () => {
    for (let i = 0; i < 400 && (await list.evaluate((el) => el.scrollTop)) > 0; i++) {
      await page.mouse.wheel(0, -600);
      await page.waitForTimeout(50);
    }
  });
  const top = await list.evaluate((el) => el.scrollTop);
  await page.context().close();
  if (top > 0) throw new Error(`the chat list did not scroll to its top (${top} px left)`);
  return { append, scroll };
}

export async function run(): Promise<void> {
  buildTestApp(ROOT, OUT_DIR);
  const port = await freePort();
  const preview = await startPreview(ROOT, OUT_DIR, port);
  const base = `http://127.0.0.1:${port}`;
  const browser = await chromium.launch({ executablePath: findChromium() });
  try {
    const spin = await benchSpin(browser, base);
    const chat = await benchChat(browser, base);
    // each figure beside its budget, as a share of it; the late frames as a share of the spin's frames
    const verdict = (value: number, budget: number, unit: string) =>
      `(${(value / budget).toFixed(2)}× the budget of ${budget}${unit}) ${value <= budget ? 'ok' : 'OVER'}`;
    console.log(`CPU slowed ${CPU_SLOWDOWN}×`);
    console.log(
      `longest main-thread task from the tap to the wheel at rest: ${spin.task.toFixed(1)} ms ${verdict(spin.task, TASK_BUDGET_MS, ' ms')}`,
    );
    console.log(
      `frames later than ${LATE_FRAME_MS} ms during the spin: ${spin.late} of ${spin.frames} (${(spin.late / Math.max(1, spin.frames)).toFixed(3)} of the frames; budget 0) ${spin.late === 0 ? 'ok' : 'OVER'}`,
    );
    console.log(`frames dropped during the spin: ${spin.dropped} (budget 0) ${spin.dropped === 0 ? 'ok' : 'OVER'}`);
    console.log(
      `longest main-thread task from the wheel at rest to its red packet's first frame: ${spin.end.toFixed(1)} ms ${verdict(spin.end, TASK_BUDGET_MS, ' ms')}`,
    );
    console.log(
      `longest main-thread task while the chat reveals messages ${CHAT_LENGTH - 40}–${CHAT_LENGTH}: ${chat.append.toFixed(1)} ms ${verdict(chat.append, TASK_BUDGET_MS, ' ms')}`,
    );
    console.log(
      `longest main-thread task scrolling the ${CHAT_LENGTH}-message chat to its top: ${chat.scroll.toFixed(1)} ms ${verdict(chat.scroll, TASK_BUDGET_MS, ' ms')}`,
    );
  } finally {
    await control(base, '/__test/reset', {}).catch(() => {});
    await browser.close();
    stopPreview(preview);
  }
}
