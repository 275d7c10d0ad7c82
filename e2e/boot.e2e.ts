/*
 * Checks the first moments of a start: the scale of the stage and the handover from the splash in
 * the HTML to the app's own. Both tests hold back the app info reply by 1.5 s, which keeps the
 * start screens up while they are measured.
 */
import { expect, test } from './helpers';

test.beforeEach(async ({ request }) => {
  await request.post('/__test/reset', { data: {} });
});

test('the app starts on the splash page inside a stage scaled to the screen width', async ({ page, request }) => {
  await request.post('/__test/delay', { data: { path: 'user/appInfo', ms: 1500 } });
  await page.goto('/');
  await expect(page.getByTestId('splash-page')).toBeVisible();
  await expect(page.getByTestId('loading')).toBeVisible();
  const stage = page.getByTestId('stage');
  // 750 design px on a 375 px wide screen
  expect((await stage.boundingBox())?.width).toBeCloseTo(375, 0);
  // `boundingBox` measures after the scaling and `offsetWidth` before it: 750 layout px drawn at a
  // factor of 0.5 give the 375 px above.
  expect(await stage.evaluate((el) => (el as HTMLElement).offsetWidth)).toBe(750);
});

test('the first HTML shows the splash, and the app takes the same screen over without a blank frame', async ({
  page,
  request,
}) => {
  await request.post('/__test/delay', { data: { path: 'user/appInfo', ms: 1500 } });
  // every frame until the first HTML's splash has gone must show one splash or the other
  await page.addInitScript(() => {
    const w = window as unknown as { __bare: number; __frames: number };
    w.__bare = 0;
    w.__frames = 0;
    const frame = () => {
      const boot = document.getElementById('boot-splash');
      const appSplash = document.querySelector<HTMLImageElement>('[data-testid="splash-page"] img');
      // A missing app image counts as bare too, since `!undefined` is true.
      if (boot === null && !appSplash?.complete) w.__bare++;
      w.__frames++;
      // Stops after the first frame without the HTML's splash, which is the frame where a gap
      // would show.
      if (boot) requestAnimationFrame(frame);
    };
    requestAnimationFrame(frame);
  });
  await page.goto('/');
  await expect(page.getByTestId('splash-page')).toBeVisible();
  await expect(page.getByTestId('boot-splash')).toHaveCount(0);
  await expect(page.getByTestId('loading')).toBeVisible();
  const { bare, frames } = await page.evaluate(() => {
    const w = window as unknown as { __bare: number; __frames: number };
    return { bare: w.__bare, frames: w.__frames };
  });
  // Without a counted frame, the zero below would prove nothing.
  expect(frames).toBeGreaterThan(0);
  expect(bare).toBe(0);
});
