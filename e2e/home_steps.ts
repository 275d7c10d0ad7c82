// Steps the home journeys share: the ad simulator, the reward pop's claim, the header against the
// server and screenshots for looking at the screens.

import { expect, type Page } from '@playwright/test';
import { lastPlayer } from './helpers';

interface AdSimHandle {
  videoSeconds: number;
  showingKind: string | null;
  loaded: { reward: boolean; interstitial?: boolean };
  closeAd(): void;
}

export async function adSim<T>(page: Page, script: (ad: AdSimHandle) => T): Promise<T> {
  return page.evaluate(`(${script.toString()})(window.__sim.ad)`) as Promise<T>;
}

/** Screenshots for looking at the home tab, when SHOTS_DIR names a folder outside the repo. */
export async function shot(page: Page, name: string): Promise<void> {
  const dir = process.env.SHOTS_DIR;
  if (dir) await page.screenshot({ path: `${dir}/${name}.png` });
}

/** Closes the interstitial that a claim asks for, when one shows within a short while. */
export async function closeInterstitialIfShown(page: Page): Promise<void> {
  const shown = await page
    .waitForFunction(
      () => (window as unknown as { __sim: { ad: AdSimHandle } }).__sim.ad.showingKind === 'interstitial',
      null,
      { timeout: 1500 },
    )
    .then(() => true)
    .catch(() => false);
  if (shown) await adSim(page, (ad) => ad.closeAd());
}

/**
 * Watches the reward video on screen to its end. It is closed only once the server holds its start
 * report, as a real video lasts long enough for that.
 */
export async function watchVideo(page: Page): Promise<void> {
  await expect(page.getByTestId('sim-reward-video')).toBeVisible();
  await expect
    .poll(async () => ((await lastPlayer(page)).extra.ads as { pending?: unknown } | undefined)?.pending ?? null)
    .not.toBeNull();
  await page.getByTestId('sim-reward-close').tap();
  await expect(page.getByTestId('sim-reward-video')).toHaveCount(0);
}

/** Waits until a reward video is loaded again. */
export async function videoReady(page: Page): Promise<void> {
  await page.waitForFunction(() => (window as unknown as { __sim: { ad: AdSimHandle } }).__sim.ad.loaded.reward);
}

/** Takes what the reward pop shows without a further video, and closes the interstitial after it. */
export async function takeReward(page: Page): Promise<void> {
  const pop = page.getByTestId('pop-jiangli');
  await expect(pop).toBeVisible();
  // the player reads the amounts first; a tap in the moment the video closes is not taken
  await page.waitForTimeout(800);
  await pop.getByRole('button', { name: /普通领取|开心收下/ }).tap();
  await expect(pop).toHaveCount(0);
  await closeInterstitialIfShown(page);
}

/** The header shows the server's balances, to the cent. */
export async function expectHeaderIsServer(page: Page): Promise<void> {
  const { coinMoney, hongbaoMoney } = await lastPlayer(page);
  await expect(page.getByTestId('uie-coin-value')).toHaveText(String(coinMoney));
  await expect(page.getByTestId('uie-money-value')).toHaveText(`¥${hongbaoMoney.toFixed(2)}`);
}

/** Switches tabs by the bottom bar. */
export async function goTab(page: Page, label: string): Promise<void> {
  await page.getByTestId('bottom-bar').getByRole('tab', { name: label }).tap();
}
