// Quick double taps, as a new player's fingers make them: one page, one pop, one sheet per tap.

import type { Page } from '@playwright/test';
import {
  closeInterstitial,
  closeRewardVideo,
  doubleTap,
  expect,
  expectHeaderMatchesServer,
  fullModeLogin,
  lastPlayer,
  openScreen,
  readyRewardVideo,
  resetServer,
  test,
  watchRewardVideo,
} from './helpers';

test.beforeEach(async ({ page }) => {
  await resetServer(page);
});

/** A home entry, brought to the middle of the screen. */
async function homeEntry(page: Page, testId: string) {
  const entry = page.getByTestId('home-page').getByTestId(testId);
  // Runs in the page before the locator is returned, so the raw double tap that follows finds the
  // entry already on screen.
  await entry.evaluate((e) => e.scrollIntoView({ block: 'center' }));
  return entry;
}

/** From now on the app's code files come 300 ms late, as on a slow network. */
async function slowCode(page: Page): Promise<void> {
  // Each matching request is held back and then passed on unchanged. The route covers only
  // requests made after this call, so it must be set before the tap whose page code should be
  // late.
  await page.route(/\/assets\/.*\.js$/, async (route) => {
    await new Promise((resolve) => setTimeout(resolve, 300));
    await route.continue();
  });
}

/** Once the page and its entrance have had their time, it is on the stack once. */
async function expectOnce(page: Page, testId: string): Promise<void> {
  // A count of 1 alone would pass as soon as the first copy stood there. The pause gives a late
  // second copy time to arrive, making the count 2, and a second tap that closed what the first
  // had opened time to make it 0.
  await expect(page.getByTestId(testId)).toBeVisible();
  await page.waitForTimeout(800);
  await expect(page.getByTestId(testId)).toHaveCount(1);
}

test('a double tap on the medal hall row opens one hall, whose claim pays once, and its back arrow goes home', async ({
  page,
}) => {
  await fullModeLogin(page, { medalKaNum: 150 });
  // The claim below plays a video, so one has to be loaded before the medal's button is tapped.
  await readyRewardVideo(page);
  const before = await lastPlayer(page);
  await doubleTap(page, await homeEntry(page, 'home-row-icon_xunzhang'));
  await expectOnce(page, 'xunzhang-page');

  const hall = page.getByTestId('xunzhang-page');
  await hall.getByTestId('xz-medal').filter({ hasText: '初次运动' }).getByRole('button', { name: '领红包' }).tap();
  await watchRewardVideo(page);
  await expect(page.getByTestId('pop-jiangli')).toHaveCount(1);
  await page.getByTestId('pop-jiangli').getByRole('button', { name: '普通领取' }).tap();
  await expect(page.getByTestId('pop-jiangli')).toHaveCount(0);
  await closeInterstitial(page, { maybe: true });
  const dialog = page.getByTestId('pop-xunzhang');
  await dialog.getByRole('button', { name: '关闭' }).tap();
  await expect(dialog).toHaveCount(0);
  const after = await lastPlayer(page);
  // Cash is compared in whole fen because subtracting decimals is inexact: 1.5 - 1.2 gives
  // 0.30000000000000004, which times 100 rounds to 30. A claim paid twice would show as 100 and
  // 60.
  expect([after.coinMoney - before.coinMoney, Math.round((after.hongbaoMoney - before.hongbaoMoney) * 100)]).toEqual([
    50, 30,
  ]);
  await expectHeaderMatchesServer(page);

  // One back step must be enough: a second hall beneath the first would still be counted here
  // after the top one closed.
  await hall.getByRole('button', { name: '返回' }).tap();
  await expect(hall).toHaveCount(0);
  await expect(page.getByTestId('home-page')).toBeVisible();
  await expect(page.getByTestId('closed-app')).toHaveCount(0);
});

// Each row becomes its own test: the words for its title, the home entry to tap and the page that
// entry must open.
for (const [name, entry, pageId] of [
  ['the limited-time banner', 'home-xianshi-banner', 'xianshi-event-page'],
  ['the Alipay bubble', 'home-bubble-8', 'zfb-event-page'],
] as const) {
  test(`a double tap on ${name} opens its page once, also while its code is slow to come, and its back arrow goes home`, async ({
    page,
  }) => {
    await fullModeLogin(page);
    // Set after the login, so only code asked for from here on is late. While it loads, the home
    // page still lies under the finger and the second tap can hit the same entry again.
    await slowCode(page);
    await doubleTap(page, await homeEntry(page, entry));
    await expectOnce(page, pageId);
    // the Alipay event opens with an interstitial
    await closeInterstitial(page, { maybe: true });
    await page.getByTestId(pageId).getByRole('button', { name: '返回' }).tap();
    await expect(page.getByTestId(pageId)).toHaveCount(0);
    await expect(page.getByTestId('home-page')).toBeVisible();
    await expect(page.getByTestId('closed-app')).toHaveCount(0);
  });
}

test('a double tap on the daily-task bubble leaves the sheet open', async ({ page }) => {
  await fullModeLogin(page);
  // The second tap may land on the sheet that the first one opened, and it must not dismiss it.
  await doubleTap(page, page.getByTestId('home-bubble-7'));
  await expectOnce(page, 'day-job-sheet');
  await expect(page.getByTestId('day-job-row')).toHaveCount(5);
});

test('a double tap on a medal leaves its dialog open', async ({ page }) => {
  await fullModeLogin(page, { medalKaNum: 150 });
  await openScreen(page, 'xunzhang');
  const medal = page.getByTestId('xz-medal').filter({ hasText: '小试牛刀' });
  await expect(medal).toBeVisible();
  // Lets the hall's entrance finish, so that both taps fall on a medal at rest.
  await page.waitForTimeout(500);
  await doubleTap(page, medal.getByRole('button', { name: '小试牛刀' }));
  await expectOnce(page, 'pop-xunzhang');
  await expect(page.getByTestId('pop-xunzhang')).toContainText('累计运动燃烧300卡路里');
});

test('the reward pop takes a "普通领取" tapped the moment it opens on a verdict', async ({ page }) => {
  await fullModeLogin(page);
  await readyRewardVideo(page);
  // Read before the packet opens, so the difference at the end covers this one video's reward.
  const before = await lastPlayer(page);
  // a random red packet of the home tab (reward kind 0)
  await openScreen(page, 'PopHongbao', 1, null, null, 0);
  await page.getByTestId('pop-hongbao').getByRole('button', { name: '开红包' }).tap();
  await closeRewardVideo(page);
  const pop = page.getByTestId('pop-jiangli');
  // one tap, at once: the closed video still counts as showing for a moment
  await pop.getByRole('button', { name: /普通领取|开心收下/ }).tap();
  // The short limit holds the pop to the single tap above: nothing taps again, so a tap that was
  // swallowed leaves the pop open and fails here.
  await expect(pop).toHaveCount(0, { timeout: 1000 });
  const after = await lastPlayer(page);
  // The test sets no amounts for the video, so it asks only that the coins rose.
  expect(after.coinMoney).toBeGreaterThan(before.coinMoney);
  await expectHeaderMatchesServer(page);
});
