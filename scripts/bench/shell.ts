// The app shell in Chromium with the CPU slowed four times: time to the splash painted and from a
// start with a stored token to the tab frame ready, each against a blank page of the same server in
// the same run; the gzipped JavaScript of the first load; the longest main-thread task of a tab
// switch. Budgets: 150 KB of initial JavaScript, 50 ms for the longest task.

import { execFileSync } from 'node:child_process';
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { type Browser, type BrowserContext, chromium, type Page } from '@playwright/test';
import { findChromium, freePort, startPreview, stopPreview } from '../browser_tools';

const JS_BUDGET_KB = 150;
const TASK_BUDGET_MS = 50;
const CPU_SLOWDOWN = 4;
const RUNS = 5;
const root = join(import.meta.dirname, '..', '..');
const distDir = process.env.DIST_DIR ?? 'dist';
const dist = join(root, distDir);
const BLANK = 'bench-blank.html';

/** The module scripts and preloads of index.html, gzipped, in KB. */
function initialJsKb(): { kb: number; files: string[] } {
  const html = readFileSync(join(dist, 'index.html'), 'utf8');
  const files = [
    ...html.matchAll(/<script[^>]+src="\/?([^"]+\.js)"/g),
    ...html.matchAll(/<link[^>]+rel="modulepreload"[^>]+href="\/?([^"]+\.js)"/g),
  ].map((m) => m[1]);
  const bytes = files.reduce((sum, f) => sum + gzipSync(readFileSync(join(dist, f)), { level: 9 }).length, 0);
  return { kb: bytes / 1024, files };
}

export function median(values: number[]): number {
  const s = [...values].sort((a, b) => a - b);
  return s[Math.floor(s.length / 2)];
}

export async function phonePage(context: BrowserContext): Promise<Page> {
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  return page;
}

export function newPhone(
  browser: Browser,
  base: string,
  storageState?: Awaited<ReturnType<BrowserContext['storageState']>>,
) {
  return browser.newContext({
    baseURL: base,
    viewport: { width: 375, height: 667 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
    storageState,
  });
}

// Marks, in page time, the first frame in which the selector's element (and its images) is drawn.
const markPainted = (selector: string, key: string) => `
  (() => {
    const check = () => {
      const el = document.querySelector(${JSON.stringify(selector)});
      if (!el) return false;
      const imgs = [...el.querySelectorAll('img')];
      if (imgs.some((i) => !i.complete)) return false;
      requestAnimationFrame(() => setTimeout(() => { window[${JSON.stringify(key)}] = performance.now(); }, 0));
      return true;
    };
    const observer = new MutationObserver(() => { if (check()) observer.disconnect(); });
    document.addEventListener('DOMContentLoaded', () => {
      if (!check()) observer.observe(document.documentElement, { childList: true, subtree: true, attributes: true });
    });
    // an image's load reaches the document, never the window
    document.addEventListener('load', () => { if (!window[${JSON.stringify(key)}]) check(); }, true);
  })();
`;

async function timeBlank(browser: Browser, base: string): Promise<number> {
  const context = await newPhone(browser, base);
  const page = await phonePage(context);
  await page.goto(`/${BLANK}`);
  const t = await page.evaluate(
    () =>
      new Promise<number>((resolve) => {
        const fcp = performance.getEntriesByName('first-contentful-paint')[0];
        if (fcp) resolve(fcp.startTime);
        else
          new PerformanceObserver((list) => resolve(list.getEntries()[0].startTime)).observe({
            type: 'paint',
            buffered: true,
          });
      }),
  );
  await context.close();
  return t;
}

async function timeMark(
  browser: Browser,
  base: string,
  selector: string,
  storage?: Awaited<ReturnType<BrowserContext['storageState']>>,
): Promise<number> {
  const context = await newPhone(browser, base, storage);
  await context.addInitScript(markPainted(selector, '__benchMark'));
  const page = await phonePage(context);
  await page.goto('/');
  const handle = await page.waitForFunction(() => (window as unknown as { __benchMark?: number }).__benchMark, null, {
    timeout: 60_000,
  });
  const t = (await handle.jsonValue()) as number;
  await context.close();
  return t;
}

/** Logs a guest in once (restricted mode: no ads, no permission prompt) and keeps the stored token. */
export async function storedToken(browser: Browser, base: string) {
  const context = await newPhone(browser, base);
  const page = await context.newPage();
  await page.goto('/');
  await page.getByRole('button', { name: '同意并继续' }).tap();
  await page.getByTestId('agree-box').tap();
  await page.getByTestId('login-btn').tap();
  await page.getByTestId('bottom-bar').waitFor();
  const state = await context.storageState();
  await context.close();
  return state;
}

export interface TraceEvent {
  name: string;
  ph: string;
  dur?: number;
  tid: number;
  pid: number;
  args?: { name?: string };
}

/** The longest main-thread task of each tab switch, in ms, as the player goes through the visible tabs. */
async function tabSwitchTasks(
  browser: Browser,
  base: string,
  storage: Awaited<ReturnType<BrowserContext['storageState']>>,
): Promise<number[]> {
  const context = await newPhone(browser, base, storage);
  const page = await phonePage(context);
  await page.goto('/');
  await page.getByTestId('bottom-bar').waitFor();
  // let the start-up work settle, so that only the switches are traced
  await page.waitForTimeout(3000);
  const longest: number[] = [];
  for (const index of [1, 3, 0, 3, 1, 0, 1, 3, 0]) {
    const item = page.getByTestId(`btm-tab-${index}`);
    if (!(await item.isVisible())) continue;
    await browser.startTracing(page, { categories: ['devtools.timeline', 'disabled-by-default-devtools.timeline'] });
    await item.tap();
    await page.waitForTimeout(700);
    const events = (JSON.parse((await browser.stopTracing()).toString('utf8')) as { traceEvents: TraceEvent[] })
      .traceEvents;
    let max = 0;
    const main = events.find((e) => e.ph === 'M' && e.name === 'thread_name' && e.args?.name === 'CrRendererMain');
    for (const e of events) {
      if (e.name === 'RunTask' && e.ph === 'X' && main && e.tid === main.tid && e.pid === main.pid) {
        max = Math.max(max, (e.dur ?? 0) / 1000);
      }
    }
    longest.push(max);
  }
  await context.close();
  return longest;
}

export async function control(base: string, path: string, body: unknown): Promise<void> {
  await fetch(base + path, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
}

export async function run(): Promise<void> {
  // always a fresh build: an old one would measure code that is gone
  console.log(`building into ${distDir}/ …`);
  execFileSync('npm', ['run', 'build'], { cwd: root, stdio: 'ignore', env: { ...process.env, DIST_DIR: distDir } });
  writeFileSync(
    join(dist, BLANK),
    '<!doctype html><html><head><meta charset="utf-8"></head><body><p>.</p></body></html>',
  );

  const js = initialJsKb();
  console.log(`initial JavaScript ${js.kb.toFixed(1)} KB gzipped in ${js.files.length} file(s)`);
  console.log(
    js.kb < JS_BUDGET_KB
      ? `initial JavaScript is under the ${JS_BUDGET_KB} KB budget`
      : `initial JavaScript is OVER the ${JS_BUDGET_KB} KB budget`,
  );

  const port = await freePort();
  const preview = await startPreview(root, distDir, port);
  const base = `http://127.0.0.1:${port}`;
  const browser = await chromium.launch({ executablePath: findChromium() });
  try {
    await control(base, '/__test/reset', {});
    await control(base, '/__test/settings', { defSet: 0 });
    const storage = await storedToken(browser, base);

    const blank: number[] = [];
    const splash: number[] = [];
    const tabs: number[] = [];
    for (let i = 0; i < RUNS; i++) {
      blank.push(await timeBlank(browser, base));
      // a slow app-info reply keeps the splash on screen; only its first paint is timed
      await control(base, '/__test/delay', { path: 'user/appInfo', ms: 3000 });
      splash.push(await timeMark(browser, base, '[data-testid="splash-page"]'));
      tabs.push(await timeMark(browser, base, '[data-testid="bottom-bar"]', storage));
    }
    const b = median(blank);
    const s = median(splash);
    const t = median(tabs);
    console.log(`CPU slowed ${CPU_SLOWDOWN}×, medians of ${RUNS} runs`);
    console.log(`blank page painted ${b.toFixed(0)} ms`);
    console.log(`splash painted ${(s / b).toFixed(1)}× blank (${s.toFixed(0)} ms)`);
    console.log(`stored-token start to the tab frame ${(t / b).toFixed(1)}× blank (${t.toFixed(0)} ms)`);

    const tasks = await tabSwitchTasks(browser, base, storage);
    const task = Math.max(...tasks);
    console.log(
      `longest main-thread task of a tab switch ${task.toFixed(1)} ms (median over ${tasks.length} switches ${median(tasks).toFixed(1)} ms)`,
    );
    console.log(
      task < TASK_BUDGET_MS
        ? `the longest tab-switch task is under the ${TASK_BUDGET_MS} ms budget`
        : `the longest tab-switch task is OVER the ${TASK_BUDGET_MS} ms budget`,
    );
  } finally {
    await control(base, '/__test/reset', {}).catch(() => {});
    await browser.close();
    stopPreview(preview);
  }
}
