/*
 * Proves the leak check in both directions: a snapshot taken before a page opens is compared with
 * one taken while it is open and one taken after it has closed.
 */
import { expect, guestLogin, leakSnapshot, resetServer, test } from './helpers';
import { leftRunning } from './leaks';

test.beforeEach(async ({ page }) => {
  await resetServer(page);
});

test('the leak check sees what an open page holds, and nothing once it has closed', async ({ page }) => {
  await guestLogin(page);
  const before = await leakSnapshot(page);
  await page.getByTestId('uie-coin').tap();
  const tixian = page.getByTestId('tixian-page');
  await expect(tixian).toContainText('金币提现');
  expect(leftRunning(before, await leakSnapshot(page))).toEqual([expect.stringMatching(/opened in the step/)]);
  await tixian.getByRole('button', { name: '返回' }).tap();
  // The comparison below runs once without retrying, so the page must have left the DOM first.
  await expect(tixian).toHaveCount(0);
  expect(leftRunning(before, await leakSnapshot(page))).toEqual([]);
});
