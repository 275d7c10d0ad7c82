/*
 * Checks how the header draws very large and ordinary balances. Each row of the table becomes a
 * test: the home reply is given the row's numbers, a guest logs in, and the texts and their place
 * in the pills are checked. Only the reply is changed, so the header is not compared with the
 * server's record here.
 */
import type { Page } from '@playwright/test';
import { expect, guestLogin, resetServer, test } from './helpers';

test.beforeEach(async ({ page }) => {
  await resetServer(page);
});

/** Rewrites the balances of every home reply as the given JSON number literals. */
async function serveBalances(page: Page, coinMoney: string, hongbaoMoney: string): Promise<void> {
  await page.route('**/game/home?*', async (route) => {
    const res = await route.fetch();
    // The body is edited as text because parsing and writing it again would change the literals:
    // the 30-digit number would come out as 1.23e+29.
    const body = (await res.text())
      .replace(/"coinMoney":-?\d+/, `"coinMoney":${coinMoney}`)
      .replace(/"hongbaoMoney":-?[\d.]+/, `"hongbaoMoney":${hongbaoMoney}`);
    await route.fulfill({ response: res, body });
  });
}

/** The balance stays whole inside its pill, clear of the pill's button. */
async function expectInsidePill(page: Page, pill: string): Promise<void> {
  const box = (await page.getByTestId(pill).boundingBox())!;
  const value = (await page.getByTestId(`${pill}-value`).boundingBox())!;
  const button = (await page.getByTestId(pill).getByText('提现').boundingBox())!;
  expect(value.x).toBeGreaterThanOrEqual(box.x);
  expect(value.x + value.width).toBeLessThanOrEqual(button.x);
  expect(value.y).toBeGreaterThanOrEqual(box.y);
  expect(value.y + value.height).toBeLessThanOrEqual(box.y + box.height);
  // Text wider than its element does not enlarge the element's box, so cut-off digits have to be
  // found by comparing the scroll width.
  const clipped = await page
    .getByTestId(pill)
    .locator('.uie-pill-value')
    .evaluate((el) => el.scrollWidth > el.clientWidth);
  expect(clipped).toBe(false);
}

for (const [name, coin, cash, coinText, cashText] of [
  ['amounts no balance can be show the fallback', '123000000000000000000000000000', '1.5e308', '--', '¥--'],
  ['long amounts are drawn whole', '1234567890', '12345678.99', '1234567890', '¥12345678.99'],
  ['ordinary amounts', '93', '1.04', '93', '¥1.04'],
]) {
  test(`the header's balances: ${name}, inside their pills`, async ({ page }) => {
    // The route must be in place before the login, which loads the page and its first home reply.
    await serveBalances(page, coin, cash);
    await guestLogin(page);
    await expect(page.getByTestId('uie-coin-value')).toHaveText(coinText);
    await expect(page.getByTestId('uie-money-value')).toHaveText(cashText);
    await expectInsidePill(page, 'uie-coin');
    await expectInsidePill(page, 'uie-money');
  });
}
