// What the app shows of values from the server that no screen expects: integers too large for any
// number, and texts of thousands of characters without a break.

import type { Page } from '@playwright/test';
import { expect, fullModeLogin, openScreen, resetServer, serverSettings, test } from './helpers';
import { goTab, shot } from './home_steps';

test.beforeEach(async ({ page }) => {
  await resetServer(page);
});

/** An integer literal of 401 digits: it reads as an integer that no number can hold. */
const HUGE = `1${'0'.repeat(400)}`;

/** Rewrites the replies of the endpoint at `path` with `edit`. */
async function rewrite(page: Page, path: string, edit: (body: string) => string): Promise<void> {
  await page.route(new RegExp(`/index\\.php/index/v1/${path}(\\?|$)`), async (route) => {
    const res = await route.fetch();
    await route.fulfill({ response: res, body: edit(await res.text()) });
  });
}

/** Every integer field named in `names` of the endpoint's replies becomes HUGE. */
const hugeInts = (page: Page, path: string, names: string[]) =>
  rewrite(page, path, (body) =>
    names.reduce((b, n) => b.replace(new RegExp(`"${n}":-?\\d+`, 'g'), `"${n}":${HUGE}`), body),
  );

test('integers no number can hold show "--": the level, the calories, the spins left, the medal progress and the IDs', async ({
  page,
}) => {
  await hugeInts(page, 'game/home', ['level', 'kaNumToday', 'uNum', 'nextLevelPoint']);
  await hugeInts(page, 'game/dazhuanpan', ['dzpNum']);
  await hugeInts(page, 'game/xunzhangguan', ['kaNum']);
  await hugeInts(page, 'user/txList', ['uNum']);
  await fullModeLogin(page, { medalKaNum: 150 });

  await expect(page.getByTestId('uie-level')).toHaveText('Lv.--');
  await expect(page.getByTestId('home-ka')).toContainText('--卡');
  await page.getByTestId('uie-avatar').tap();
  const my = page.getByTestId('my-page');
  await expect(my).toContainText('(ID:--)');
  await expect(my).toContainText('Lv.--');
  await expect(my).toContainText('距升级还差--经验');
  await my.getByRole('button', { name: '返回' }).first().tap();

  await goTab(page, '大转盘');
  await expect(page.getByTestId('dzp-num')).toHaveText('--');
  await goTab(page, '首页');

  await openScreen(page, 'xunzhang');
  const hall = page.getByTestId('xunzhang-page');
  await expect(hall.locator('.xz-bar-text').first()).toHaveText(/^ --\/\d+卡$/);
  await hall.getByRole('button', { name: '返回' }).tap();

  await openScreen(page, 'tixianHistory');
  await expect(page.getByTestId('tixian-history')).toContainText('ID: --');
  for (const text of ['Infinity', 'NaN']) await expect(page.locator('body')).not.toContainText(text);
});

/** 3,000 characters without a space or any other place to break. */
const UNBROKEN = 'W'.repeat(3000);

/** The box lies inside the screen's width. */
async function expectWithinScreen(page: Page, box: { x: number; width: number }): Promise<void> {
  expect(box.x).toBeGreaterThanOrEqual(0);
  expect(box.x + box.width).toBeLessThanOrEqual(page.viewportSize()!.width + 0.5);
}

test('an unbroken 3,000-character update notice wraps inside its dialog, whose button stays on screen', async ({
  page,
}) => {
  await serverSettings(page, { forceUpdate: true });
  await rewrite(page, 'user/appInfo', (body) => body.replace(/"content":"[^"]*"/, `"content":"${UNBROKEN}"`));
  await page.goto('/');
  const dialog = page.getByTestId('update-dialog');
  await expect(dialog).toContainText('有新版本啦');
  const content = dialog.locator('.update-dialog-content');
  expect(await content.evaluate((el) => el.scrollWidth <= el.clientWidth)).toBe(true);
  await expectWithinScreen(page, (await content.boundingBox())!);
  await shot(page, 'update_long');
  await dialog.getByRole('button', { name: '升级' }).scrollIntoViewIfNeeded();
  await expect(dialog.getByRole('button', { name: '升级' })).toBeInViewport();
});

test('an unbroken 3,000-character Alipay tag wraps to two lines beside its bubble', async ({ page }) => {
  await rewrite(page, 'game/home', (body) => body.replace(/"zfbEventTips":"[^"]*"/, `"zfbEventTips":"${UNBROKEN}"`));
  await fullModeLogin(page);
  const tag = page.getByTestId('home-bubble-8').locator('.home-tag');
  await expect(tag).toContainText('WWW');
  const box = (await tag.boundingBox())!;
  await expectWithinScreen(page, box);
  // two lines at most, so the bubbles around it stay clear
  expect(box.height).toBeLessThan(40);
  await shot(page, 'zfb_tag_long');
});
