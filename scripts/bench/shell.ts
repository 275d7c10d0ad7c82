// The app shell in Chromium with the CPU slowed four times: the splash's first frame and a start with
// a stored token to the tab frame drawn, each as a ratio to a blank page of the same server in the
// same run; the gzipped JavaScript the start loads before the app's own splash; the longest
// main-thread task of a tab switch, read from a trace. Each figure is printed beside its budget.
// Beside the tab frame stands the floor of the view stack: a page that only loads React and mobx
// and draws a bar of three pictures, built as the app is, so that the figure shows what of it is
// the app's own.

import { execFileSync } from 'node:child_process';
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { type Browser, type BrowserContext, chromium, type Page } from '@playwright/test';
import react from '@vitejs/plugin-react';
import { build } from 'vite';
import { longestTask, median, report, reportLongestTask, TASK_CATEGORIES } from '../bench_tools';
import { findChromium, freePort, startPreview, stopPreview } from '../browser_tools';
import { startChunkHints } from '../start_chunks';

export type { TraceEvent } from '../browser_tools';
// what the other benchmarks take from this one
export { median };

const JS_BUDGET_KB = 150;
const TASK_BUDGET_MS = 50;
/** The splash's first frame, and the stored-token start to the tab frame, against a blank page. */
const SPLASH_BUDGET = 1.2;
const TAB_FRAME_BUDGET = 4;
const CPU_SLOWDOWN = 4;
const RUNS = 9;
const root = join(import.meta.dirname, '..', '..');
const distDir = process.env.DIST_DIR ?? 'dist';
const dist = join(root, distDir);
const BLANK = 'bench-blank.html';
const FLOOR = 'bench-floor';

interface ManifestChunk {
  file: string;
  imports?: string[];
  dynamicImports?: string[];
}

/**
 * The JavaScript the start loads before the app's own splash, gzipped, in KB: the entry with the
 * simulators and the app info request, the app frame it loads after the first frame, and everything
 * they import. The screens after the splash are left out: they load while the app info is on its way.
 */
function initialJsKb(): { kb: number; files: string[] } {
  const manifest = JSON.parse(readFileSync(join(dist, '.vite', 'manifest.json'), 'utf8')) as Record<
    string,
    ManifestChunk
  >;
  const files = new Set<string>();
  const visit = (key: string) => {
    const chunk = manifest[key];
    if (!chunk || files.has(chunk.file)) return;
    files.add(chunk.file);
    for (const dep of chunk.imports ?? []) visit(dep);
  };
  visit('index.html');
  // the test hooks load after the first draw, and only in test builds
  for (const key of manifest['index.html']?.dynamicImports ?? []) if (!key.includes('/harness/')) visit(key);
  const js = [...files].filter((f) => f.endsWith('.js'));
  const bytes = js.reduce((sum, f) => sum + gzipSync(readFileSync(join(dist, f)), { level: 9 }).length, 0);
  return { kb: bytes / 1024, files: js };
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
// The time goes out as a console message: waiting for it injects nothing into the page, where
// Playwright's own polling script would compete with the start for the main thread.
const MARK_PREFIX = 'bench-mark ';
const markPainted = (selector: string) => `
  (() => {
    let marked = false;
    const check = () => {
      const el = document.querySelector(${JSON.stringify(selector)});
      if (!el) return false;
      const imgs = [...el.querySelectorAll('img')];
      if (imgs.some((i) => !i.complete)) return false;
      marked = true;
      requestAnimationFrame(() => setTimeout(() => console.debug(${JSON.stringify(MARK_PREFIX)} + performance.now()), 0));
      return true;
    };
    const observer = new MutationObserver(() => { if (check()) observer.disconnect(); });
    document.addEventListener('DOMContentLoaded', () => {
      if (!check()) observer.observe(document.documentElement, { childList: true, subtree: true, attributes: true });
    });
    // an image's load reaches the document, never the window
    document.addEventListener('load', () => { if (!marked && check()) observer.disconnect(); }, true);
  })();
`;

/** The page's first frame with content: for the app, the splash's first frame. */
async function timeFirstFrame(browser: Browser, base: string, path: string): Promise<number> {
  const context = await newPhone(browser, base);
  const page = await phonePage(context);
  await page.goto(path);
  const t = await page.evaluate(
    () =>
      new Promise<number>((resolve) => {
        new PerformanceObserver((list) => {
          const fcp = list.getEntries().find((e) => e.name === 'first-contentful-paint');
          if (fcp) resolve(fcp.startTime);
        }).observe({ type: 'paint', buffered: true });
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
  path = '/',
): Promise<number> {
  const context = await newPhone(browser, base, storage);
  await context.addInitScript(markPainted(selector));
  const page = await phonePage(context);
  const mark = page.waitForEvent('console', {
    predicate: (m) => m.text().startsWith(MARK_PREFIX),
    timeout: 60_000,
  });
  await page.goto(path);
  const t = Number((await mark).text().slice(MARK_PREFIX.length));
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
    await browser.startTracing(page, { categories: TASK_CATEGORIES });
    await item.tap();
    await page.waitForTimeout(700);
    longest.push(longestTask(await browser.stopTracing()));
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
  execFileSync('npm', ['run', 'build', '--', '--manifest'], {
    cwd: root,
    stdio: 'ignore',
    env: { ...process.env, DIST_DIR: distDir },
  });
  writeFileSync(
    join(dist, BLANK),
    '<!doctype html><html><head><meta charset="utf-8"></head><body><p>.</p></body></html>',
  );
  await build({
    configFile: false,
    logLevel: 'silent',
    root: join(import.meta.dirname, 'floor'),
    base: `/${FLOOR}/`,
    plugins: [react(), startChunkHints(['/floor.tsx'])],
    build: { target: 'es2022', outDir: join(dist, FLOOR), emptyOutDir: true },
  });

  const js = initialJsKb();
  report(
    'JavaScript before the app’s splash',
    `${js.kb.toFixed(1)} KB gzipped in ${js.files.length} files (${(js.kb / JS_BUDGET_KB).toFixed(2)} of the budget)`,
    js.kb,
    JS_BUDGET_KB,
    `${JS_BUDGET_KB} KB`,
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
    const floor: number[] = [];
    for (let i = 0; i < RUNS; i++) {
      blank.push(await timeFirstFrame(browser, base, `/${BLANK}`));
      splash.push(await timeFirstFrame(browser, base, '/'));
      tabs.push(await timeMark(browser, base, '[data-testid="bottom-bar"]', storage));
      floor.push(await timeMark(browser, base, '[data-testid="bottom-bar"]', undefined, `/${FLOOR}/`));
    }
    const b = median(blank);
    const s = median(splash);
    const t = median(tabs);
    const f = median(floor);
    console.log(`CPU slowed ${CPU_SLOWDOWN}×, medians of ${RUNS} runs; a blank page paints in ${b.toFixed(0)} ms`);
    report(
      'splash’s first frame',
      `${(s / b).toFixed(2)}× blank (${s.toFixed(0)} ms)`,
      s / b,
      SPLASH_BUDGET,
      `${SPLASH_BUDGET}×`,
    );
    report(
      'stored-token start to the tab frame',
      `${(t / b).toFixed(2)}× blank (${t.toFixed(0)} ms; the view stack's floor ${(f / b).toFixed(2)}×, ${f.toFixed(0)} ms)`,
      t / b,
      TAB_FRAME_BUDGET,
      `${TAB_FRAME_BUDGET}×`,
    );

    const tasks = await tabSwitchTasks(browser, base, storage);
    reportLongestTask(
      'longest main-thread task of a tab switch',
      tasks,
      TASK_BUDGET_MS,
      ` over ${tasks.length} switches`,
    );
  } finally {
    await control(base, '/__test/reset', {}).catch(() => {});
    await browser.close();
    stopPreview(preview);
  }
}
