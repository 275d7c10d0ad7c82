import { expect, test } from '@playwright/test';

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
  expect(await stage.evaluate((el) => (el as HTMLElement).offsetWidth)).toBe(750);
});
