// Shared steps of the browser journeys: server control and the simulators, and the `test` every
// journey runs under, which fails on an error the page logs or throws.

import { test as base, expect, type Page } from '@playwright/test';

export { expect };

/**
 * A journey fails when the page throws, or logs an error to the console (a missing icon, image or
 * script included). Failed API replies are left out, as journeys make the server fail on purpose,
 * and so are the scripts a sandboxed web view refuses to run, which is the sandbox doing its work.
 */
export const test = base.extend<{ consoleErrors: undefined }>({
  consoleErrors: [
    async ({ page }, use) => {
      const errors: string[] = [];
      page.on('pageerror', (e) => errors.push(`uncaught: ${e.message}`));
      page.on('console', (m) => {
        if (m.type() !== 'error') return;
        const url = m.location().url;
        if (url.includes('/index.php/') || m.text().startsWith('Blocked script execution')) return;
        errors.push(`${m.text()} ${url}`.trim());
      });
      await use(undefined);
      expect(errors, 'errors in the page').toEqual([]);
    },
    { auto: true },
  ],
});

export async function resetServer(page: Page): Promise<void> {
  await page.request.post('/__test/reset');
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
  wechat: { mode: string; userId: string; replayLast(): void };
  permissions: { mode: string };
  ad: { drawNativeCards: boolean };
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
