/*
 * Checks what the app does when the home data comes late, broken or refused, and when the login
 * itself is no longer known. A server error or an unreadable reply brings up an overlay with a
 * retry, a refusal with a code and message shows only a toast, and a stale login leads back to
 * registration. Failures, delays and settings are queued on the test server first, because they
 * act on the request that the following login or tab change sends.
 */
import {
  acceptConsent,
  expect,
  expectHeaderMatchesServer,
  expectNoLeak,
  failNext,
  fullModeLogin,
  guestLogin,
  players,
  resetServer,
  serverSettings,
  test,
} from './helpers';
import { goTab, shot } from './home_steps';

test.beforeEach(async ({ page }) => {
  await resetServer(page);
});

// One test is made for each kind of failure; "as const" keeps each pair a tuple with literal
// values, so name and failure keep their own types.
for (const [name, failure] of [
  ['a server error', { status: 500 }],
  ['a reply that is not JSON', 'nonjson'],
] as const) {
  test(`${name} of the home data keeps the login: the retry loads the same account again`, async ({ page }) => {
    // Set before the login so that the new account starts with it: 104 fen is the ¥1.04 expected
    // after the retry.
    await serverSettings(page, { startBalance: { coinMoney: 93, hongbaoFen: 104 } });
    await failNext(page, 'game/home', failure);
    await guestLogin(page);
    const overlay = page.getByTestId('net-error');
    await expect(overlay).toBeVisible();
    await expect(overlay).toContainText('服务器开了小差T_T。请重试');
    await expect(page.getByTestId('loading')).toHaveCount(0);
    await shot(page, 'home_net_error');
    // Read while the overlay is still up, to have the account from before the retry to compare
    // with.
    const [me] = await players(page);

    await expectNoLeak(page, async () => {
      await overlay.getByRole('button', { name: '点击重试' }).tap();
      await expect(overlay).toHaveCount(0);
    });
    await expect(page.getByTestId('uie-coin-value')).toHaveText('93');
    await expect(page.getByTestId('uie-money-value')).toHaveText('¥1.04');
    await expect(page.getByTestId('register-page')).toHaveCount(0);
    // The whole list is compared, so a retry that registered a second player would fail here too.
    expect((await players(page)).map((p) => p.uNum)).toEqual([me!.uNum]);
  });
}

test('full mode: a failed return to the home tab shows the overlay over the tabs, and its retry brings the tab back', async ({
  page,
}) => {
  await fullModeLogin(page, { startBalance: { coinMoney: 50, hongbaoFen: 0 } });
  await goTab(page, '答题');
  // Queued while another tab is open, so the return to the home tab is what runs into it.
  await failNext(page, 'game/home', { status: 502 });
  await goTab(page, '首页');
  const overlay = page.getByTestId('net-error');
  await expect(overlay).toBeVisible();
  // the back key leaves it in place
  await page.evaluate(() => (window as unknown as { __sim: { backKey(): void } }).__sim.backKey());
  await expect(overlay).toBeVisible();
  await overlay.getByRole('button', { name: '点击重试' }).tap();
  await expect(overlay).toHaveCount(0);
  // This bubble depends on the task list in the home data, so seeing it shows that the retry
  // really loaded the tab.
  await expect(page.getByTestId('home-bubble-7')).toBeVisible();
  await expectHeaderMatchesServer(page);
});

test('a slow home load waits without the overlay; a refusal shows its message; a reply without tasks is no failure', async ({
  page,
}) => {
  // The delay has to be in place before the login, which triggers the first home load.
  await page.request.post('/__test/delay', { data: { path: 'game/home', ms: 3000 } });
  await fullModeLogin(page, { startBalance: { coinMoney: 7, hongbaoFen: 0 } });
  await expect(page.getByTestId('uie-coin-value')).toHaveText('7');
  await expect(page.getByTestId('net-error')).toHaveCount(0);
  await expect(page.getByTestId('home-bubble-7')).toBeVisible();

  // This reply arrives intact but carries a non-zero code, so its message goes to a toast, no
  // overlay appears and the header keeps its 7 coins.
  await failNext(page, 'game/home', { code: 3, msg: '系统维护中，请稍后再试' });
  await goTab(page, '答题');
  await goTab(page, '首页');
  await expect(page.getByTestId('toast')).toHaveText('系统维护中，请稍后再试');
  await expect(page.getByTestId('net-error')).toHaveCount(0);
  await expect(page.getByTestId('uie-coin-value')).toHaveText('7');

  // Without the task list only its bubble is missing; the rest of the tab loads as usual.
  await serverSettings(page, { homeOmit: ['dayJobList'] });
  await goTab(page, '答题');
  await goTab(page, '首页');
  await expect(page.getByTestId('home-bubble-7')).toHaveCount(0);
  await expect(page.getByTestId('net-error')).toHaveCount(0);
  await expectHeaderMatchesServer(page);
});

test('a login the server no longer knows goes back to the registration page with a toast, and stays gone', async ({
  page,
}) => {
  await guestLogin(page);
  // the server forgets every player: the stored token is refused from now on
  await resetServer(page);
  await serverSettings(page, { defSet: 0 });
  // a return to the home tab asks with the stale token, unless a poll of the tabs has asked already
  for (const index of [3, 0]) {
    // The tab bar may already have given way to the registration page, so each tap waits at most 2
    // s and a miss is ignored. Going to tab 3 first makes the tap on tab 0 a real return.
    await page
      .getByTestId(`btm-tab-${index}`)
      .tap({ timeout: 2000 })
      .catch(() => {});
  }

  await expect(page.getByTestId('register-page')).toBeVisible();
  await expect(page.getByTestId('toast')).toHaveText('登录已失效，请重新登录');
  await expect(page.getByTestId('group-tab-page')).toHaveCount(0);
  await expect(page.getByTestId('net-error')).toHaveCount(0);
  // The stored token must be gone as well, or the reload below could start from the stale login
  // again.
  expect(await page.evaluate(() => Object.keys(localStorage).filter((k) => k.includes('appToken')))).toEqual([]);

  // one return only: the consent given now is not undone by a late refusal
  await acceptConsent(page);
  // A count of zero would pass at once, so a late refusal first gets half a second of real time to
  // arrive.
  await page.waitForTimeout(500);
  await expect(page.getByTestId('privacy-pop')).toHaveCount(0);

  await page.reload();
  await expect(page.getByTestId('register-page')).toBeVisible();
  await acceptConsent(page);
  // A fresh login from here must work normally and land on the home tab, not on the tab last
  // tapped.
  await page.getByTestId('login-btn').tap();
  await expect(page.getByTestId('group-tab-page')).toBeVisible();
  await expect(page.getByTestId('home-page')).toContainText('今日燃烧卡路里');
  await expect(page.getByTestId('btm-tab-0')).toHaveAttribute('aria-selected', 'true');
  await expectHeaderMatchesServer(page);
});
