// Shared steps of the browser journeys: server control and the simulators, and the `test` every
// journey runs under, which fails on an error the page logs or throws.

import type { Locator } from '@playwright/test';
import { test as base, expect, type Page } from '@playwright/test';
import { type LeakSnapshot, leftRunning } from './leaks';

export { expect };

/** What a journey tells the error check. */
export interface ConsoleErrors {
  /**
   * Lets one error that this journey provokes on purpose pass: the console's exact text, reported for
   * the resource at `url` (a path is taken from the app's origin). It holds for the running test only.
   */
  allow(text: string, url: string): void;
}

/**
 * A journey fails when the page throws, logs an error to the console (a missing icon, image or
 * script included), or MobX warns of a state change outside an action. Failed API replies are left
 * out, as journeys make the server fail on purpose.
 * Any other error a journey provokes on purpose it names itself, exactly, with `consoleErrors.allow`.
 */
export const test = base.extend<{ consoleErrors: ConsoleErrors }>({
  consoleErrors: [
    async ({ page, baseURL }, use) => {
      const errors: string[] = [];
      const allowed: { text: string; url: string }[] = [];
      page.on('pageerror', (e) => errors.push(`uncaught: ${e.message}`));
      page.on('console', (m) => {
        // MobX warns of a state change outside an action: a fault like an error
        if (m.type() === 'warning' && m.text().startsWith('[MobX]')) {
          errors.push(m.text());
          return;
        }
        if (m.type() !== 'error') return;
        const url = m.location().url;
        if (url.includes('/index.php/')) return;
        if (allowed.some((a) => a.text === m.text() && a.url === url)) return;
        errors.push(`${m.text()} ${url}`.trim());
      });
      await use({ allow: (text, url) => allowed.push({ text, url: new URL(url, baseURL).href }) });
      expect(errors, 'errors in the page').toEqual([]);
    },
    { auto: true },
  ],
});

export async function resetServer(page: Page): Promise<void> {
  await page.request.post('/__test/reset', { data: {} });
}

export async function serverSettings(page: Page, settings: Record<string, unknown>): Promise<void> {
  await page.request.post('/__test/settings', { data: settings });
}

/** Makes the next request to `path` fail: an HTTP status, a refusal code, or a body that is not JSON. */
export async function failNext(
  page: Page,
  path: string,
  failure: { status: number } | { code: number; msg: string } | 'nonjson',
): Promise<void> {
  if (failure === 'nonjson') await page.request.post('/__test/nonjson', { data: { path } });
  else if ('status' in failure) await page.request.post('/__test/http', { data: { path, ...failure } });
  else await page.request.post('/__test/code', { data: { path, ...failure } });
}

export async function players(page: Page): Promise<{ uNum: number; wxName: string }[]> {
  return (await page.request.get('/__test/players')).json();
}

/** Runs `script` against `window.__sim` in the page. */
export async function sim<T>(page: Page, script: (sim: SimHandle) => T): Promise<T> {
  return page.evaluate(`(${script.toString()})(window.__sim)`) as Promise<T>;
}

// what the journeys use of the simulators
export interface SimHandle {
  backKey(): void;
  wechat: { mode: string; userId: string; replayLast(): void; shares: Record<string, string>[] };
  permissions: { mode: string; statuses: Record<string, string>; requests: string[] };
  ad: {
    drawNativeCards: boolean;
    videoSeconds: number;
    loaded: { reward: boolean };
    /** The next load of this kind of ad fails. */
    failNextLoad(kind: string): void;
  };
  apps: {
    installMode: string;
    installed: string[];
    launched: string[];
    handed: { path: string; size: number; sha256: string; packageName: string | null }[];
    listFiles(): Record<string, number>;
  };
  gallery: { fail: boolean; saved: { name: string; width: number; height: number; quality: number }[] };
  alipay: { mode: string; installed: boolean };
}

/**
 * A quick double tap on the middle of `target`: two taps at the same point `gapMs` apart, the second
 * landing on whatever the first has brought there.
 */
export async function doubleTap(page: Page, target: Locator, gapMs = 50): Promise<void> {
  const box = await target.boundingBox();
  if (!box) throw new Error('the target of the double tap is not on screen');
  const [x, y] = [box.x + box.width / 2, box.y + box.height / 2];
  await page.touchscreen.tap(x, y);
  await page.waitForTimeout(gapMs);
  await page.touchscreen.tap(x, y);
}

export async function pressBack(page: Page): Promise<void> {
  await sim(page, (s) => s.backKey());
}

export async function acceptConsent(page: Page): Promise<void> {
  await page.getByTestId('privacy-pop').getByRole('button', { name: '同意并继续' }).tap();
  await expect(page.getByTestId('privacy-pop')).toHaveCount(0);
  await page.getByTestId('agree-box').tap();
}

/** A new player in restricted mode: consent, guest login, tab frame. */
export async function guestLogin(page: Page): Promise<void> {
  await serverSettings(page, { defSet: 0 });
  await page.goto('/');
  await acceptConsent(page);
  await page.getByTestId('login-btn').tap();
  await expect(page.getByTestId('group-tab-page')).toBeVisible();
}

/** Opens a screen directly through the development hook (see src/harness/screen_hooks.ts). */
export async function openScreen(page: Page, name: string, ...args: unknown[]): Promise<void> {
  await page.waitForFunction(() => 'window' in globalThis && '__screens' in window);
  await page.evaluate(
    ([n, a]) =>
      (window as unknown as { __screens: { open(n: string, ...a: unknown[]): void } }).__screens.open(
        n as string,
        ...(a as unknown[]),
      ),
    [name, args] as const,
  );
}

/** The ad harness page with a reward video loaded; resolves with the player's user number. */
export async function openAdsHarness(page: Page): Promise<number> {
  await page.goto('/harness/ads.html');
  await expect(page.getByTestId('harness-status')).toContainText('就绪');
  const uNum = Number((await page.getByTestId('harness-status').textContent())!.replace(/\D/g, ''));
  await sim(page, (s) => {
    s.ad.videoSeconds = 2;
  });
  await page.waitForFunction(
    () => (window as unknown as { __sim: { ad: { loaded: { reward: boolean } } } }).__sim.ad.loaded.reward,
  );
  return uNum;
}

/** Watches the harness's reward video to its end and closes it. */
export async function watchHarnessVideo(page: Page): Promise<void> {
  await page.getByRole('button', { name: '看视频领红包' }).click();
  await expect(page.getByTestId('sim-reward-video')).toBeVisible();
  await expect(page.getByText('观看完整视频即可获得现金红包')).toBeVisible();
  await page.getByTestId('sim-reward-close').click();
  await expect(page.getByTestId('sim-reward-video')).toHaveCount(0);
}

/** A new player in full mode: consent, WeChat login, the splash ad skipped, a reward video loaded. */
export async function fullModeLogin(page: Page, settings: Record<string, unknown> = {}): Promise<void> {
  await serverSettings(page, { defSet: 1, ...settings });
  await page.goto('/');
  await acceptConsent(page);
  await page.getByTestId('login-btn').tap();
  await page.getByTestId('permission-prompt').getByRole('button', { name: '允许' }).tap();
  await page.getByTestId('wechat-auth-sheet').getByRole('button', { name: '同意' }).tap();
  await expect(page.getByTestId('group-tab-page')).toBeVisible();
  await page.getByTestId('sim-splash-skip').tap();
  await expect(page.getByTestId('sim-splash')).toHaveCount(0);
  await page.waitForFunction(
    () => (window as unknown as { __sim: { ad: { loaded: { reward: boolean } } } }).__sim.ad.loaded.reward,
  );
}

/** The balances the header shows: coins and cash in yuan. */
export async function headerBalances(page: Page): Promise<{ coins: number; cash: number }> {
  const coins = Number(await page.getByTestId('uie-coin-value').textContent());
  const cash = Number((await page.getByTestId('uie-money-value').textContent())!.replace('¥', ''));
  return { coins, cash };
}

/** Makes reward videos closable at once and waits until one is loaded. */
export async function readyRewardVideo(page: Page): Promise<void> {
  await page.evaluate(() => {
    (window as unknown as { __sim: { ad: { videoSeconds: number } } }).__sim.ad.videoSeconds = 0;
  });
  await page.waitForFunction(
    () => (window as unknown as { __sim: { ad: { loaded: { reward: boolean } } } }).__sim.ad.loaded.reward,
  );
}

/**
 * Closes the reward video on screen once the server holds its start report, as a real video's
 * length would let it; a start report the server refuses is waited for 5 s at most.
 */
export async function closeRewardVideo(page: Page): Promise<void> {
  await expect(page.getByTestId('sim-reward-video')).toBeVisible();
  await expect
    .poll(async () => ((await lastPlayer(page)).extra.ads as { pending: unknown } | undefined)?.pending ?? null, {
      timeout: 5000,
    })
    .not.toBeNull()
    .catch(() => {});
  await page.getByTestId('sim-reward-close').tap();
  await expect(page.getByTestId('sim-reward-video')).toHaveCount(0);
}

/** Watches the reward video that a tap started to its end, and waits for the next one to load. */
export async function watchRewardVideo(page: Page): Promise<void> {
  await closeRewardVideo(page);
  await readyRewardVideo(page);
}

/**
 * Taps `button` until `taken` passes: right after a video a pop still counts the video as on screen
 * for a moment and lets a tap pass. A tap that was taken may still be on its way, so it taps again
 * only while the button is there.
 */
export async function tapUntil(button: Locator, taken: () => Promise<void>): Promise<void> {
  await expect(async () => {
    if (await button.isVisible()) await button.tap({ timeout: 1000 });
    await taken();
  }).toPass({ timeout: 10_000 });
}

/**
 * Takes a pop's reward with its button `name`, tapping until the pop is gone. The pop may still be
 * on its way (a verdict that replaces a pop comes a moment after the video closes): the claim waits
 * for its button first, so a pop not there yet never counts as one already gone.
 */
export async function claimPop(pop: Locator, name: string): Promise<void> {
  const button = pop.getByRole('button', { name });
  await expect(button).toBeVisible();
  await tapUntil(button, () => expect(pop).toHaveCount(0, { timeout: 500 }));
}

/** The server's record of the player who logged in last. */
export async function lastPlayer(page: Page): Promise<ServerPlayer> {
  const all = (await (await page.request.get('/__test/players')).json()) as ServerPlayer[];
  return all.at(-1)!;
}

export interface ServerPlayer {
  uNum: number;
  coinMoney: number;
  hongbaoMoney: number;
  extra: Record<string, unknown>;
}

/** What every Lifetime of the page holds now. */
export async function leakSnapshot(page: Page): Promise<LeakSnapshot> {
  await page.waitForFunction(() => 'window' in globalThis && '__leaks' in window);
  return page.evaluate(() =>
    (window as unknown as { __leaks: { snapshot(): LeakSnapshot } }).__leaks.snapshot(),
  ) as Promise<LeakSnapshot>;
}

/**
 * Runs `step`, which opens a page or pop and closes it again, back to the screen it started on, and
 * checks that the closed screens left nothing running:
 *
 *   await expectNoLeak(page, async () => {
 *     await page.getByTestId('uie-avatar').tap();
 *     await page.getByTestId('my-page').getByRole('button', { name: '返回' }).first().tap();
 *     await expect(page.getByTestId('my-page')).toHaveCount(0);
 *   });
 *
 * Every Lifetime made during the step (the screens it opened, their pops and parts) must then hold
 * no timer and no subscription, and the Lifetimes alive before it (the screens beneath) no more
 * subscriptions than before; their own timers may come and go. App-wide owners, made with
 * `new Lifetime({ appWide: true })` (the ad manager), are left out. The counts come from
 * `window.__leaks` (development and test builds); closing animations get up to `timeoutMs` to finish.
 * Steps nest: a pop opened and closed on a page can be checked inside the page's own step.
 */
export async function expectNoLeak(
  page: Page,
  step: () => Promise<void>,
  { timeoutMs = 5000 }: { timeoutMs?: number } = {},
): Promise<void> {
  const before = await leakSnapshot(page);
  await step();
  await expect
    .poll(async () => leftRunning(before, await leakSnapshot(page)), {
      message: 'what the closed screens left running',
      timeout: timeoutMs,
    })
    .toEqual([]);
}

/**
 * Closes the interstitial that a claim asks for, once it shows. `maybe`: one shows only when the one
 * closed before has been loaded again in time, so none within 2 s is fine.
 */
export async function closeInterstitial(page: Page, { maybe = false }: { maybe?: boolean } = {}): Promise<void> {
  const shown = page.getByTestId('sim-interstitial');
  if (maybe) {
    const appeared = await shown.waitFor({ timeout: 2000 }).then(
      () => true,
      () => false,
    );
    if (!appeared) return;
  }
  await page.getByTestId('sim-interstitial-close').tap();
  await expect(shown).toHaveCount(0);
}

export interface ServerBalances {
  uNum: number;
  coinMoney: number;
  hongbaoMoney: number;
}

/** The newest player's balances as the server holds them. */
export async function serverBalances(page: Page): Promise<ServerBalances> {
  const all = (await (await page.request.get('/__test/players')).json()) as ServerBalances[];
  return all.at(-1)!;
}

/** Waits until the header shows these balances: the coins, and the cash in yuan to the cent. */
export async function expectHeader(page: Page, { coins, cash }: { coins: number; cash: number }): Promise<void> {
  const fen = Math.round(cash * 100);
  await expect(page.getByTestId('uie-coin-value')).toHaveText(String(coins));
  await expect(page.getByTestId('uie-money-value')).toHaveText(
    `¥${Math.floor(fen / 100)}.${String(fen % 100).padStart(2, '0')}`,
  );
}

/** Waits until the header shows the server's balances, to the cent. */
export async function expectHeaderMatchesServer(page: Page): Promise<void> {
  const { coinMoney, hongbaoMoney } = await serverBalances(page);
  await expectHeader(page, { coins: coinMoney, cash: hongbaoMoney });
}

/**
 * Checks that every one of `parts` of `pop` lies wholly above the pop's bottom ad strip and is what a
 * tap at its centre reaches, and that nothing of the pop covers the ad's own close mark. On a device
 * the ad is drawn over the page: whatever reaches into the strip is lost under it.
 */
export async function expectClearOfStrip(pop: Locator, parts: Locator[]): Promise<void> {
  const strip = pop.getByTestId('bottom-native-ad');
  const adClose = pop.getByTestId('sim-native-close');
  await expect(adClose).toBeVisible();
  const stripTop = (await strip.boundingBox())!.y;
  const reached = (part: Locator) =>
    part.evaluate((el) => {
      const r = el.getBoundingClientRect();
      const hit = document.elementFromPoint(r.x + r.width / 2, r.y + r.height / 2);
      return hit !== null && el.contains(hit);
    });
  for (const part of parts) {
    await expect(part).toBeVisible();
    const box = (await part.boundingBox())!;
    expect(box.y + box.height, `the foot of ${part}`).toBeLessThanOrEqual(stripTop);
    expect(await reached(part), `${part} on top at its centre`).toBe(true);
  }
  expect(await reached(adClose), "the ad's close mark on top at its centre").toBe(true);
}
