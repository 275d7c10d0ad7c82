/*
 * Claims medals by reward video in the medal hall and compares the player's balances on the server
 * before and after. The accepted claim goes through the reward pop, an interstitial and then the
 * medal's own dialog, in that order. The refused one changes the server's calorie figure after the
 * page has loaded, so the button is still there but the claim fails. The login setting of 150 is
 * what makes the medals claimable in both tests.
 */
import {
  expect,
  expectNoLeak,
  fullModeLogin,
  lastPlayer,
  openScreen,
  readyRewardVideo,
  resetServer,
  serverSettings,
  test,
  watchRewardVideo,
} from './helpers';

test.beforeEach(async ({ page }) => {
  await resetServer(page);
});

test('a red-packet medal is claimed by video, paid once, and its dialog follows the reward pop', async ({ page }) => {
  await fullModeLogin(page, { medalKaNum: 150 });
  await readyRewardVideo(page);
  const before = await lastPlayer(page);
  await expectNoLeak(page, async () => {
    await openScreen(page, 'xunzhang');
    const hall = page.getByTestId('xunzhang-page');
    await expect(page.getByTestId('xz-counts')).toHaveText('已获得1个成就 2个待领取');

    const medal = hall.getByTestId('xz-medal').filter({ hasText: '初次运动' });
    await medal.getByRole('button', { name: '领红包' }).tap();
    await watchRewardVideo(page);
    const pop = page.getByTestId('pop-jiangli');
    await expect(pop).toContainText('恭喜您获得');
    await pop.getByRole('button', { name: '普通领取' }).tap();
    // taking the reward asks for an interstitial, which the player closes
    await page.waitForFunction(
      () =>
        (window as unknown as { __sim: { ad: { showingKind: string | null } } }).__sim.ad.showingKind ===
        'interstitial',
    );
    await page.evaluate(() => (window as unknown as { __sim: { ad: { closeAd(): void } } }).__sim.ad.closeAd());

    const dialog = page.getByTestId('pop-xunzhang');
    await expect(dialog).toContainText('初次运动');
    await expect(dialog).toContainText('已获得');
    await dialog.getByRole('button', { name: '关闭' }).tap();
    await expect(dialog).toHaveCount(0);
    await expect(medal).toContainText('已获得');
    // Only the waiting count moves, from 2 to 1; the first number reads 1 before and after the
    // claim.
    await expect(page.getByTestId('xz-counts')).toHaveText('已获得1个成就 1个待领取');

    const after = await lastPlayer(page);
    // A second payment would show here as 100 coins and 0.6 cash. The cash is compared to two
    // decimals because subtracting floats may not give exactly 0.3.
    expect(after.coinMoney - before.coinMoney).toBe(50);
    expect(after.hongbaoMoney - before.hongbaoMoney).toBeCloseTo(0.3, 2);
    await expect(page.getByTestId('uie-coin-value')).toHaveText(String(after.coinMoney));
    // Comparing the whole map also proves that no other medal was marked as claimed.
    expect((after.extra.xunzhang as { claims: Record<string, number> }).claims).toEqual({ '1-101': 1 });

    await hall.getByRole('button', { name: '返回' }).tap();
    await expect(hall).toHaveCount(0);
  });
});

test('a claim the server refuses shows its message and opens neither pop', async ({ page }) => {
  await fullModeLogin(page, { medalKaNum: 150 });
  await readyRewardVideo(page);
  await openScreen(page, 'xunzhang');
  const medal = page.getByTestId('xz-medal').filter({ hasText: '热身达人' });
  // Seeing the button first proves the page loaded with 150; lowering the figure earlier could
  // leave nothing to tap.
  await expect(medal.getByRole('button', { name: '领红包' })).toBeVisible();
  // the calories fall below the medal's goal while the page still offers it
  await serverSettings(page, { medalKaNum: 50 });
  const before = await lastPlayer(page);
  await medal.getByRole('button', { name: '领红包' }).tap();
  await watchRewardVideo(page);
  await expect(page.getByTestId('toast')).toHaveText('尚未达成，暂不可领取');
  // The toast is awaited first because a count of 0 would also pass before the server had
  // answered.
  await expect(page.getByTestId('pop-jiangli')).toHaveCount(0);
  await expect(page.getByTestId('pop-xunzhang')).toHaveCount(0);
  const after = await lastPlayer(page);
  expect([after.coinMoney, after.hongbaoMoney]).toEqual([before.coinMoney, before.hongbaoMoney]);
});
