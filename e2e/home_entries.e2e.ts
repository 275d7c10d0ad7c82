import {
  closeInterstitial,
  expect,
  expectHeaderMatchesServer,
  expectNoLeak,
  fullModeLogin,
  guestLogin,
  resetServer,
  test,
} from './helpers';
import { goTab, shot } from './home_steps';

test.beforeEach(async ({ page }) => {
  await resetServer(page);
});

/**
 * Tab indexes start at 0, which is the home tab. The assertion's promise is returned, so a caller
 * has to await it or the check is lost.
 */
const selected = (page: import('@playwright/test').Page, index: number) =>
  expect(page.getByTestId(`btm-tab-${index}`)).toHaveAttribute('aria-selected', 'true');

test('full mode: the home tab shows its panel, bubbles, banners, cards and rows, and each leads on', async ({
  page,
}) => {
  await fullModeLogin(page, { startBalance: { coinMoney: 320, hongbaoFen: 456 } });
  const home = page.getByTestId('home-page');
  await expect(page.getByTestId('home-ka-num')).toHaveText('0');
  await expect(page.getByTestId('home-ka-next')).toHaveText('再燃烧100卡领现金');
  await expectHeaderMatchesServer(page);
  for (const kind of [1, 2, 5, 6, 4, 7, 8]) await expect(page.getByTestId(`home-bubble-${kind}`)).toBeVisible();
  // the Alipay bubble stands in the surprise bubble's slot while the Alipay event is on
  await expect(page.getByTestId('home-bubble-3')).toHaveCount(0);
  await expect(page.getByTestId('home-bubble-4')).toContainText('明天可领');
  await expect(page.getByTestId('home-bubble-8')).toContainText('最高5元');
  for (const id of ['home-fly', 'home-countdown', 'home-liandian']) await expect(page.getByTestId(id)).toBeVisible();
  await shot(page, 'home_full');

  // cards and rows switch the tab, and the home tab is there again on return
  const tabs: [string, number][] = [
    ['home-card-1', 1],
    ['home-card-2', 3],
    ['home-card-3', 2],
    ['home-row-icon_dazhuanpan_2', 4],
    ['home-row-icon_dati_2', 3],
    ['home-row-icon_hongbaoqun_2', 2],
    ['home-row-icon_chengyu_2', 1],
  ];
  for (const [id, index] of tabs) {
    await home.getByTestId(id).scrollIntoViewIfNeeded();
    await home.getByTestId(id).tap();
    await selected(page, index);
    await goTab(page, '首页');
    await selected(page, 0);
  }
  // scrolled to its end, the column's last row stands clear of the tap-five packet
  await home.getByTestId('home-scroll').evaluate((el) => {
    el.scrollTop = el.scrollHeight;
  });
  const lastButton = (await home.locator('.home-row-btn').last().boundingBox())!;
  const liandian = (await page.getByTestId('home-liandian').boundingBox())!;
  expect(lastButton.y + lastButton.height).toBeLessThanOrEqual(liandian.y);
  await shot(page, 'home_full_scrolled');

  // the pages the home tab pushes close back onto it and leave nothing running
  const pages: [string, string, string][] = [
    ['home-row-icon_xunzhang', 'xunzhang-page', '返回'],
    ['home-xianshi-banner', 'xianshi-event-page', '返回'],
    ['home-invite-banner', 'invite-home', '关闭'],
    ['home-bubble-8', 'zfb-event-page', '返回'],
  ];
  for (const [entry, pageId, close] of pages) {
    await expectNoLeak(page, async () => {
      await home.getByTestId(entry).evaluate((e) => e.scrollIntoView({ block: 'center' }));
      // the bubbles bob without end: a tap does not wait for them to stand still
      await home.getByTestId(entry).tap({ force: true });
      const opened = page.getByTestId(pageId);
      await expect(opened).toBeVisible();
      // the Alipay event opens with an interstitial
      await closeInterstitial(page, { maybe: true });
      await opened.getByRole('button', { name: close }).first().tap();
      await expect(opened).toHaveCount(0);
    });
  }
  await expect(home).toBeVisible();
  await expectHeaderMatchesServer(page);
});

test('restricted mode: the panel high up, two wide cards, three rows, no bubbles or floating packets', async ({
  page,
}) => {
  await guestLogin(page);
  const home = page.getByTestId('home-page');
  await expect(page.getByTestId('home-ka-num')).toHaveText('0');
  await expect(home.locator('[data-testid^="home-bubble-"]')).toHaveCount(0);
  for (const id of ['home-fly', 'home-countdown', 'home-liandian', 'home-card-3']) {
    await expect(page.getByTestId(id)).toHaveCount(0);
  }
  await expect(home.locator('.home-row-title')).toHaveText(['成就勋章馆', '答题赢大奖', '成语猜猜乐']);
  const [card1, card2] = [
    await page.getByTestId('home-card-1').boundingBox(),
    await page.getByTestId('home-card-2').boundingBox(),
  ];
  // (750 − 80) / 2 design px on a 375-wide screen
  expect([Math.round(card1!.width), Math.round(card2!.width)]).toEqual([168, 168]);
  await shot(page, 'home_restricted');
  await home.getByTestId('home-card-2').tap();
  await selected(page, 3);
  await goTab(page, '首页');
  await expectHeaderMatchesServer(page);
});
