/*
 * Checks that the loaded page shows `defSet 1` as app info.
 */
import { expect, test } from '@playwright/test';

test('the app reads the app info from the local server', async ({ page }) => {
  await page.goto('/');
  await expect(page.getByTestId('app-info')).toContainText('defSet 1');
});
