// Steps the home journeys share: the reward pop's claim, the loaded video, the tab bar and
// screenshots for looking at the screens.

import { expect, type Page } from '@playwright/test';
import { closeInterstitial, tapUntil } from './helpers';

/** Screenshots for looking at the home tab, when SHOTS_DIR names a folder outside the repo. */
export async function shot(page: Page, name: string): Promise<void> {
  const dir = process.env.SHOTS_DIR;
  if (dir) await page.screenshot({ path: `${dir}/${name}.png` });
}

/** Waits until a reward video is loaded again. */
export async function videoReady(page: Page): Promise<void> {
  await page.waitForFunction(
    () => (window as unknown as { __sim: { ad: { loaded: { reward: boolean } } } }).__sim.ad.loaded.reward,
  );
}

/** Takes what the reward pop shows without a further video, and closes the interstitial after it. */
export async function takeReward(page: Page): Promise<void> {
  const pop = page.getByTestId('pop-jiangli');
  await expect(pop).toBeVisible();
  await tapUntil(pop.getByRole('button', { name: /普通领取|开心收下/ }), () =>
    expect(pop).toHaveCount(0, { timeout: 500 }),
  );
  await closeInterstitial(page, { maybe: true });
}

/** Switches tabs by the bottom bar. */
export async function goTab(page: Page, label: string): Promise<void> {
  await page.getByTestId('bottom-bar').getByRole('tab', { name: label }).tap();
}
