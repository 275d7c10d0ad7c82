// The quiz in Chromium with the CPU slowed four times: from a tap on an answer to the next painted
// frame (Event Timing), and the longest main-thread task from a right pick through the reward pop's
// first frame and its claim (read from a trace). Budgets: 100 ms to the frame, 50 ms for a task.

import { execFileSync } from 'node:child_process';
import { join } from 'node:path';
import { type Browser, chromium, type Page } from '@playwright/test';
import { questionAt } from '../../server/content/dati_questions';
import { findChromium, freePort, startPreview, stopPreview } from '../browser_tools';

const FRAME_BUDGET_MS = 100;
const TASK_BUDGET_MS = 50;
const CPU_SLOWDOWN = 4;
const QUESTIONS = 4;
const root = join(import.meta.dirname, '..', '..');
const OUT_DIR = 'dist-bench-dati';

interface TraceEvent {
  name: string;
  ph: string;
  dur?: number;
  tid: number;
  pid: number;
  args?: { name?: string };
}

type BenchWindow = { __taps: number[] };

// Event Timing: the duration of a tap's events runs from the touch to the next frame painted after it.
const watchTaps = `
  window.__taps = [];
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) {
      const onAnswer = e.target && e.target.closest && e.target.closest('[data-testid="dati-answers"]');
      if (onAnswer && (e.name === 'click' || e.name === 'pointerup' || e.name === 'pointerdown')) window.__taps.push(e.duration);
    }
  }).observe({ type: 'event', durationThreshold: 16, buffered: true });
`;

function longestTask(trace: Buffer): number {
  const events = (JSON.parse(trace.toString('utf8')) as { traceEvents: TraceEvent[] }).traceEvents;
  const main = events.find((e) => e.ph === 'M' && e.name === 'thread_name' && e.args?.name === 'CrRendererMain');
  let max = 0;
  for (const e of events) {
    if (e.name === 'RunTask' && e.ph === 'X' && main && e.tid === main.tid && e.pid === main.pid) {
      max = Math.max(max, (e.dur ?? 0) / 1000);
    }
  }
  return max;
}

async function control(base: string, path: string, body: unknown): Promise<void> {
  await fetch(base + path, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
}

/** A new guest (restricted mode: no ads in the way) on the quiz tab, the CPU slowed once it is there. */
async function quizPage(browser: Browser, base: string): Promise<Page> {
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
  await page.getByTestId('btm-tab-3').tap();
  await page.getByTestId('dati-answers').getByRole('button').first().waitFor();
  // let the start-up work settle, so that only the quiz is measured
  await page.waitForTimeout(3000);
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  return page;
}

export async function run(): Promise<void> {
  execFileSync(
    'npx',
    ['vite', 'build', '--mode', 'test', '--outDir', OUT_DIR, '--emptyOutDir', '--logLevel', 'error'],
    {
      cwd: root,
      stdio: 'inherit',
      env: { ...process.env, VITE_CONFIG_NATIVE_IGNORE_WARNING: 'true' },
    },
  );
  const port = await freePort();
  const preview = await startPreview(root, OUT_DIR, port);
  const base = `http://127.0.0.1:${port}`;
  const browser = await chromium.launch({ executablePath: findChromium() });
  try {
    await control(base, '/__test/reset', {});
    await control(base, '/__test/settings', { defSet: 0 });
    const page = await quizPage(browser, base);
    const answers = page.getByTestId('dati-answers');
    const pickTasks: number[] = [];
    const claimTasks: number[] = [];
    const trace = () =>
      browser.startTracing(page, { categories: ['devtools.timeline', 'disabled-by-default-devtools.timeline'] });
    for (let num = 1; num <= QUESTIONS; num++) {
      const q = questionAt(num);
      await page.getByText(`第 ${num} 题`).waitFor();
      // a wrong pick shakes; once it has settled, the right pick, its pop and the claim are traced
      await answers.getByRole('button', { name: q.wrong[0], exact: true }).tap();
      await page.waitForTimeout(1200);
      await trace();
      await answers.getByRole('button', { name: q.right, exact: true }).tap();
      const pop = page.getByTestId('pop-daduile');
      await pop.waitFor({ timeout: 20_000 });
      await page.waitForTimeout(300);
      pickTasks.push(longestTask(await browser.stopTracing()));
      await trace();
      await pop.getByText('开心收下').tap();
      await pop.waitFor({ state: 'detached' });
      // the header counts up and money flies for 2 s after a claim; the next picks come after that
      await page.waitForTimeout(2500);
      claimTasks.push(longestTask(await browser.stopTracing()));
    }
    const taps = await page.evaluate(() => (window as unknown as BenchWindow).__taps);
    const frame = Math.max(0, ...taps);
    const pick = Math.max(...pickTasks);
    const claim = Math.max(...claimTasks);
    const verdict = (ms: number, budget: number) => `(budget ${budget} ms) ${ms <= budget ? 'ok' : 'OVER'}`;
    console.log(`CPU slowed ${CPU_SLOWDOWN}×, ${QUESTIONS} questions, each a wrong pick then a right one`);
    console.log(
      `tap on an answer → next frame: worst ${frame.toFixed(0)} ms over ${taps.length} event(s) above 16 ms ${verdict(frame, FRAME_BUDGET_MS)}`,
    );
    console.log(
      `longest main-thread task from a right pick to its pop's first frame: ${pick.toFixed(1)} ms ${verdict(pick, TASK_BUDGET_MS)}`,
    );
    console.log(
      `longest main-thread task of the pop's claim: ${claim.toFixed(1)} ms ${verdict(claim, TASK_BUDGET_MS)}`,
    );
  } finally {
    await control(base, '/__test/reset', {}).catch(() => {});
    await browser.close();
    stopPreview(preview);
  }
}
