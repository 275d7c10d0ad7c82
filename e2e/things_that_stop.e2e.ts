// What must stop when the player leaves it: the interstitial loop outside the tabs, the idiom hint
// under the level's pops, and the loading indicator of a page closed during its load.

import { idiomBoard } from '../server/content/chengyu_boards';
import {
  closeInterstitial,
  expect,
  fullModeLogin,
  guestLogin,
  openScreen,
  resetServer,
  serverSettings,
  test,
} from './helpers';
import { goTab } from './home_steps';

test.beforeEach(async ({ page }) => {
  await resetServer(page);
});

test('the interstitial loop shows its ads over the tabs, and none once a refused login has sent the player to register', async ({
  page,
}) => {
  await page.clock.install();
  await fullModeLogin(page);
  // a reward pop's claim asks for an interstitial, whose close starts the 60 s loop
  await openScreen(page, 'PopJiangli', 0, 0, 10, null);
  await page.getByTestId('pop-jiangli').getByRole('button', { name: '开心收下' }).tap();
  await closeInterstitial(page);
  await page.clock.runFor(60_000);
  await closeInterstitial(page);

  // the server forgets the player: the next request's token is refused
  await resetServer(page);
  await serverSettings(page, { defSet: 1 });
  await goTab(page, '答题');
  await expect(page.getByTestId('register-page')).toBeVisible();
  await page.clock.runFor(150_000);
  await page.waitForTimeout(500);
  await expect(page.getByTestId('sim-interstitial')).toHaveCount(0);
});

test('the idiom hint counts its 10 s from the closing of the level’s pop, not while it is open', async ({ page }) => {
  await page.clock.install();
  await guestLogin(page);
  await goTab(page, '成语');
  const options = page.getByTestId('cy-options').getByRole('button');
  await options.filter({ hasText: idiomBoard(1).answer }).tap();
  const pop = page.getByTestId('pop-daduile');
  await expect(pop).toBeVisible();
  await page.clock.runFor(15_000);
  await pop.getByRole('button', { name: '开心收下' }).tap();
  await expect(pop).toHaveCount(0);
  await expect(options.filter({ hasText: idiomBoard(2).answer })).toHaveCount(1);
  const hint = page.getByTestId('cy-hint');
  await page.clock.runFor(9000);
  await expect(hint).toHaveCount(0);
  await page.clock.runFor(1500);
  await expect(hint).toBeVisible();
});

test('the Alipay event page closed during its first load takes its loading indicator with it', async ({ page }) => {
  await fullModeLogin(page);
  await page.request.post('/__test/delay', { data: { path: 'game/zfbEvent', ms: 2000 } });
  await page.getByTestId('home-bubble-8').tap({ force: true });
  const zfb = page.getByTestId('zfb-event-page');
  await expect(zfb).toBeVisible();
  await expect(page.getByTestId('loading')).toBeVisible();
  await zfb.getByRole('button', { name: '返回' }).tap();
  await expect(zfb).toHaveCount(0);
  await expect(page.getByTestId('loading')).toHaveCount(0);
  // the late reply changes nothing
  await page.waitForTimeout(2500);
  await expect(page.getByTestId('loading')).toHaveCount(0);
  await closeInterstitial(page, { maybe: true });
  await expect(page.getByTestId('home-page')).toBeVisible();
});
