// The quiz in Chromium with the CPU slowed four times: from a tap on an answer to the next painted
// frame (Event Timing), and the longest main-thread task from a right pick through the reward pop's
// first frame and its claim (read from a trace). Budgets: 100 ms to the frame, 50 ms for a task.

import { join } from 'node:path';
import { chromium } from '@playwright/test';
import { questionAt } from '../../server/content/dati_questions';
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

const FRAME_BUDGET_MS = 100;
const TASK_BUDGET_MS = 50;
const CPU_SLOWDOWN = 4;
const QUESTIONS = 4;
const root = join(import.meta.dirname, '..', '..');
const OUT_DIR = 'dist-bench-dati';

const longestTask = (trace: Buffer) =>
  longestMainTask((JSON.parse(trace.toString('utf8')) as { traceEvents: TraceEvent[] }).traceEvents);

export async function run(): Promise<void> {
  buildTestApp(root, OUT_DIR);
  console.log(chunkLine(join(root, OUT_DIR), 'dati_page_view', 'the quiz page'));
  const port = await freePort();
  const preview = await startPreview(root, OUT_DIR, port);
  const base = `http://127.0.0.1:${port}`;
  const browser = await chromium.launch({ executablePath: findChromium() });
  try {
    const { page } = await guestOnTab(browser, base, {
      tab: '答题',
      ready: (p) => p.getByTestId('dati-answers').getByRole('button').first(),
      initScript: watchTaps('dati-answers'),
      cpuSlowdown: CPU_SLOWDOWN,
      // let the start-up work settle, so that only the quiz is measured
      settleMs: 3000,
    });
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
    const taps = await tapDurations(page);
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
    await testControl(base, '/__test/reset', {}).catch(() => {});
    await browser.close();
    stopPreview(preview);
  }
}
