/*
 * Checks what surrounds the app's pages: the loading indicator, the restart after a long absence,
 * the closed-app screen, the permission prompt and the welcome cue. Each test begins with a server
 * reset and steers the server through the `/__test/` endpoints, while the page itself is steered
 * through its clock, its visibility state and `window.__sim`. Server settings go in before the
 * page load that has to meet them. `test` comes from the helpers, so an error the page logs or
 * throws fails a journey even when its own checks pass.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './helpers';

test.beforeEach(async ({ request }) => {
  await request.post('/__test/reset', { data: {} });
});

/** Logs a guest in through the registration page (restricted mode asks no permission). */
async function guestLogin(page: Page) {
  await page.request.post('/__test/settings', { data: { defSet: 0 } });
  await page.goto('/');
  await page.getByRole('button', { name: '同意并继续' }).tap();
  await page.getByTestId('agree-box').tap();
  await page.getByTestId('login-btn').tap();
  await expect(page.getByTestId('bottom-bar')).toBeVisible();
}

/**
 * The browser's own `visibilityState` is read-only, so a property on the document itself shadows
 * it. `configurable: true` lets the next call replace the value; without it the second call would
 * throw. Redefining a property fires no event, hence the `visibilitychange` sent by hand
 * afterwards.
 */
async function setHidden(page: Page, hidden: boolean) {
  await page.evaluate((h) => {
    Object.defineProperty(document, 'visibilityState', { value: h ? 'hidden' : 'visible', configurable: true });
    document.dispatchEvent(new Event('visibilitychange'));
  }, hidden);
}

test('the loading indicator lets taps through to the page, and a toast takes its place', async ({ page }) => {
  // The delay keeps the indicator on screen long enough to be examined, and the 500 then brings
  // the error toast that has to replace it.
  await page.request.post('/__test/delay', { data: { path: 'user/appInfo', ms: 1500 } });
  await page.request.post('/__test/http', { data: { path: 'user/appInfo', status: 500 } });
  await page.goto('/');
  await expect(page.getByTestId('loading')).toBeVisible();
  // `elementFromPoint` passes over elements that take no pointer events, so 'page' means a tap at
  // the centre of the screen lands beneath the indicator even though it is visible.
  const hit = await page.evaluate(() => {
    const el = document.elementFromPoint(innerWidth / 2, innerHeight / 2);
    return el?.closest('[data-testid="loading"]') ? 'overlay' : 'page';
  });
  expect(hit).toBe('page');
  await expect(page.getByTestId('toast')).toHaveText('网络错误');
  await expect(page.getByTestId('loading')).toHaveCount(0);
});

test('coming back after 50 minutes away starts the app again; 49 minutes resumes it', async ({ page }) => {
  // Installed before the first page load, so the app's timers and dates run on the controlled
  // clock from its first script on.
  await page.clock.install();
  await guestLogin(page);
  // The marker lives as long as this document does: it survives a resume and is gone after a
  // reload, which tells the two outcomes apart.
  await page.evaluate(() => {
    (window as unknown as { __marker: number }).__marker = 1;
  });
  await setHidden(page, true);
  // The format is minutes and seconds, so '49:00' is 49 minutes, one short of the limit.
  await page.clock.fastForward('49:00');
  await setHidden(page, false);
  expect(await page.evaluate(() => (window as unknown as { __marker?: number }).__marker)).toBe(1);

  await setHidden(page, true);
  await page.clock.fastForward('50:00');
  // The wait is set up before the page is shown again, as the load event could otherwise pass
  // before anyone listens for it.
  const reload = page.waitForEvent('load');
  await setHidden(page, false);
  await reload;
  expect(await page.evaluate(() => (window as unknown as { __marker?: number }).__marker)).toBeUndefined();
  // (the page's clock now runs 99 minutes ahead, so the server refuses its signatures: the journey
  // stops at the splash page)
  await expect(page.getByTestId('splash-page')).toBeVisible();
});

test('leaving the app shows the closed-app screen, from which it can be opened again', async ({ page }) => {
  await page.goto('/');
  // One refusal does not close the app: the same button has to be tapped a second time.
  await page.getByRole('button', { name: '不同意' }).tap();
  await page.getByRole('button', { name: '不同意' }).tap();
  await expect(page.getByTestId('closed-app')).toContainText('应用已退出');
  await page.getByRole('button', { name: '重新打开' }).tap();
  await expect(page.getByTestId('privacy-pop')).toBeVisible();
});

test('a returning player in full mode is asked for the phone permission; a denial still opens the tabs', async ({
  page,
}) => {
  // The guest login leaves a logged-in player behind. The reload keeps the browser's stored data,
  // so the same player returns, this time to a server in full mode.
  await guestLogin(page);
  await page.request.post('/__test/settings', { data: { defSet: 1 } });
  await page.reload();
  await expect(page.getByTestId('permission-prompt')).toBeVisible();
  await page.getByTestId('permission-prompt').getByText('拒绝').tap();
  await expect(page.getByTestId('bottom-bar')).toBeVisible();
});

for (const [mode, plays] of [
  [1, true],
  [0, false],
] as const) {
  test(`the idiom tab's welcome cue ${plays ? 'plays in full mode' : 'is silent in restricted mode'}; no image is missing`, async ({
    page,
  }) => {
    // The listener is in place before the first load, so images of the start screens count too. It
    // records replies of 400 and above; an image request that gets no reply at all is not seen
    // here.
    const broken: string[] = [];
    page.on('response', (r) => {
      if (r.request().resourceType() === 'image' && r.status() >= 400) broken.push(r.url());
    });
    await page.request.post('/__test/settings', { data: { defSet: mode } });
    await page.goto('/');
    // `__sim` belongs to the loaded page, so this follows `goto`, and it precedes the login tap so
    // that neither WeChat nor the phone permission waits for an answer on screen.
    await page.evaluate(() => {
      const sim = (window as unknown as { __sim: { wechat: { mode: string }; permissions: { mode: string } } }).__sim;
      sim.wechat.mode = 'allow';
      sim.permissions.mode = 'grant';
    });
    await page.getByRole('button', { name: '同意并继续' }).tap();
    await page.getByTestId('agree-box').tap();
    await page.getByTestId('login-btn').tap();
    await expect(page.getByTestId('bottom-bar')).toBeVisible();
    // Collecting starts after the login, so sounds requested earlier cannot pass for the tab's
    // cue. A request for `/assets/audio/tips_cyccl.mp3` adds 'tips_cyccl'; an address with
    // anything after `.mp3` does not match.
    const cues: string[] = [];
    page.on('request', (r) => {
      const m = /\/assets\/audio\/([a-z_0-9]+)\.mp3$/.exec(r.url());
      if (m) cues.push(m[1]);
    });
    await page.getByTestId('btm-tab-1').tap();
    if (plays) await expect.poll(() => cues).toContain('tips_cyccl');
    else {
      // Silence can't be polled for, as an empty list would pass at once, so the cue first gets
      // 800 ms in which to show up.
      await page.waitForTimeout(800);
      expect(cues).not.toContain('tips_cyccl');
    }
    // Visits two more tabs so that their images are requested as well; the pause after it gives
    // the replies time to reach `broken`.
    for (const index of [3, 0]) await page.getByTestId(`btm-tab-${index}`).tap();
    await page.waitForTimeout(500);
    expect(broken).toEqual([]);
  });
}
