import { expect, test } from '@playwright/test';
import { acceptConsent, failNext, guestLogin, players, resetServer, serverSettings } from './helpers';

test.beforeEach(async ({ page }) => {
  await resetServer(page);
});

for (const [name, failure] of [
  ['a server error', { status: 500 }],
  ['a reply that is not JSON', 'nonjson'],
] as const) {
  test(`${name} of the home data keeps the login: the retry loads the same account again`, async ({ page }) => {
    await serverSettings(page, { startBalance: { coinMoney: 93, hongbaoFen: 104 } });
    await failNext(page, 'game/home', failure);
    await guestLogin(page);
    const overlay = page.getByTestId('net-error');
    await expect(overlay).toBeVisible();
    const [me] = await players(page);

    await overlay.getByRole('button', { name: '重新加载' }).tap();
    await expect(overlay).toHaveCount(0);
    await expect(page.getByTestId('uie-coin-value')).toHaveText('93');
    await expect(page.getByTestId('uie-money-value')).toHaveText('¥1.04');
    await expect(page.getByTestId('register-page')).toHaveCount(0);
    expect((await players(page)).map((p) => p.uNum)).toEqual([me!.uNum]);
  });
}

test('a login the server no longer knows goes back to the registration page with a toast, and stays gone', async ({
  page,
}) => {
  await guestLogin(page);
  // the server forgets every player: the stored token is refused from now on
  await resetServer(page);
  await serverSettings(page, { defSet: 0 });
  // the quiz tab's question request meets the refusal
  await page.getByTestId('bottom-bar').getByRole('tab', { name: '答题' }).tap();

  await expect(page.getByTestId('register-page')).toBeVisible();
  await expect(page.getByTestId('toast')).toHaveText('登录已失效，请重新登录');
  await expect(page.getByTestId('group-tab-page')).toHaveCount(0);
  expect(await page.evaluate(() => Object.keys(localStorage).filter((k) => k.includes('appToken')))).toEqual([]);

  // one return only: the consent given now is not undone by a late refusal
  await acceptConsent(page);
  await page.waitForTimeout(500);
  await expect(page.getByTestId('privacy-pop')).toHaveCount(0);

  await page.reload();
  await expect(page.getByTestId('register-page')).toBeVisible();
  await acceptConsent(page);
  await page.getByTestId('login-btn').tap();
  await expect(page.getByTestId('group-tab-page')).toBeVisible();
  await expect(page.getByTestId('home-page')).toContainText('每日任务');
  await expect(page.getByTestId('btm-tab-0')).toHaveAttribute('aria-selected', 'true');
});
