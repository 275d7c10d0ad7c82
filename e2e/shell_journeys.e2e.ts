/*
 * Drives the app in a browser from its first start to its exit: consent, login, the tab frame, the
 * account pages, a forced update, failed starts and the back key. The tests arrange the server's
 * answers and the simulated phone through the helpers first, then act by taps and check what the
 * page shows. Settings, planned failures, routes and listeners have to be in place before the step
 * that meets them. Where a login is refused or repeated, the stored token or the server's player
 * list is checked as well as the screen.
 */
import {
  acceptConsent,
  expect,
  expectNoLeak,
  failNext,
  guestLogin,
  players,
  pressBack,
  resetServer,
  serverSettings,
  sim,
  test,
} from './helpers';

// The tests change server settings and register players, so a reset comes before each one.
test.beforeEach(async ({ page }) => {
  await resetServer(page);
});

test('a new player in full mode: consent, WeChat login, the tab frame, every tab and the account pages', async ({
  page,
  baseURL,
  consoleErrors,
}) => {
  // These amounts come back on screen below: 1234 coins as they stand, and 350 fen divided by 100
  // as ¥3.50 in the header and 3.50 on the account page.
  await serverSettings(page, { defSet: 1, startBalance: { coinMoney: 1234, hongbaoFen: 350 } });
  await page.goto('/');
  await expect(page.getByTestId('privacy-pop')).toContainText('隐私保护提示');

  // the agreements open in the viewer at the phone's own width, text size and pixel ratio, and a
  // script in them does not run (the local server's carry none: one is slipped in here)
  const xieyi = new URL('/agreements/xieyi.html', baseURL).href;
  // The route has to stand before the viewer opens. The real reply is fetched and only its body
  // changed, so its status and headers stay as the server sent them.
  await page.route(xieyi, async (route) => {
    const res = await route.fetch();
    const body = (await res.text()).replace(
      '</body>',
      "<script>document.documentElement.dataset.scripts = 'ran';</script></body>",
    );
    await route.fulfill({ response: res, body });
  });
  // The text must equal the browser's message to the letter, because it serves both as the allowed
  // console error and as the filter that fills the blocked list below.
  const refusal = `Blocked script execution in '${xieyi}' because the document's frame is sandboxed and the 'allow-scripts' permission is not set.`;
  consoleErrors.allow(refusal, xieyi);
  const blocked: string[] = [];
  // Console events are not replayed to late listeners, so this one is attached before the
  // agreement opens.
  page.on('console', (m) => {
    if (m.text() === refusal) blocked.push(m.location().url);
  });
  await expectNoLeak(page, async () => {
    await page.getByTestId('privacy-pop').getByRole('button', { name: '《服务协议》' }).tap();
    const viewer = page.getByTestId('webview-page');
    await expect(viewer.getByText('服务协议', { exact: true })).toBeVisible();
    const frame = page.frameLocator('[data-testid="web-view"]');
    await expect(frame.locator('h1')).toHaveText('服务协议');
    const shown = (await page.getByTestId('web-view').boundingBox())!;
    // The callback runs in the frame's own document, so window and document here are the
    // agreement's, not the app's.
    const inside = await frame
      .locator('p')
      .first()
      .evaluate((p) => ({
        width: window.innerWidth,
        fontPx: Number.parseFloat(getComputedStyle(p).fontSize),
        pixelRatio: window.devicePixelRatio,
        scripts: document.documentElement.dataset.scripts ?? null,
      }));
    expect(inside.width).toBe(page.viewportSize()!.width);
    // The font size is converted from the frame's pixels to the app's, in case the frame is drawn
    // scaled. A 30 px font in a frame laid out 720 wide and shown 360 wide would count as 15. With
    // 0 digits the result may differ from 15 by less than 0.5.
    expect((inside.fontPx * shown.width) / inside.width).toBeCloseTo(15, 0);
    expect(inside.pixelRatio).toBe(await page.evaluate(() => window.devicePixelRatio));
    // A missing mark alone would also be found if the script had never been inserted. The blocked
    // list shows that the browser met the script and refused it.
    expect(inside.scripts).toBeNull();
    expect(blocked).toContain(xieyi);
    await page.unroute(xieyi);
    await pressBack(page);
    await expect(viewer).toHaveCount(0);
  });

  await acceptConsent(page);
  await page.getByTestId('login-btn').tap();
  await page.getByTestId('permission-prompt').getByRole('button', { name: '允许' }).tap();
  await page.getByTestId('wechat-auth-sheet').getByRole('button', { name: '同意' }).tap();

  const tabs = page.getByTestId('group-tab-page');
  await expect(tabs).toBeVisible();
  await expect(page.getByTestId('register-page')).toHaveCount(0);
  await expect(page.getByTestId('uie-coin-value')).toHaveText('1234');
  await expect(page.getByTestId('uie-money-value')).toHaveText('¥3.50');
  await expect(page.getByTestId('uie-level')).toHaveText('Lv.1');
  await expect(page.getByTestId('home-page')).toContainText('每日任务');
  // in full mode the home tab brings the splash ad, which the player skips
  await page.getByTestId('sim-splash-skip').tap();
  await expect(page.getByTestId('sim-splash')).toHaveCount(0);

  const bar = page.getByTestId('bottom-bar');
  await expect(bar.getByRole('tab')).toHaveText(['首页', '成语', '红包群', '答题', '大转盘']);
  // a round of the tabs back to home leaves no page listening twice
  await expectNoLeak(page, async () => {
    // Home is already open, so the round starts at the second tab and ends on home, the state in
    // which the leak check began.
    for (const [label, testId] of [
      ['成语', 'chengyu-page'],
      ['红包群', 'hongbaoqun-page'],
      ['答题', 'dati-page'],
      ['大转盘', 'dazhuanpan-page'],
      ['首页', 'home-page'],
    ]) {
      await bar.getByRole('tab', { name: label }).tap();
      await expect(page.getByTestId(testId)).toBeVisible();
      await expect(bar.getByRole('tab', { name: label })).toHaveAttribute('aria-selected', 'true');
    }
  });

  // The player registered above is taken from the end of the server's list, and the account page
  // must show that name and number.
  const me = (await players(page)).at(-1);
  const account = page.getByTestId('my-page');
  await expectNoLeak(page, async () => {
    await page.getByTestId('uie-avatar').tap();
    await expect(account).toContainText(me!.wxName);
    await expect(account).toContainText(`(ID:${me!.uNum})`);
    await expect(page.getByTestId('my-cash')).toHaveText('3.50');
    // the native ad lies in the strip's box, covers no row, and scrolls with the page
    const strip = page.getByTestId('bottom-native-ad');
    const card = strip.getByTestId('sim-native-card');
    await expect(card).toBeVisible();
    // The four differences in position and size are added up and must stay under 2 px together:
    // 0.4 px on each gives 1.6 and passes, 0.5 on each gives 2 and fails. The card's box is
    // returned for the comparisons that follow.
    const within = async () => {
      const [b, c] = [(await strip.boundingBox())!, (await card.boundingBox())!];
      expect(
        Math.abs(c.x - b.x) + Math.abs(c.y - b.y) + Math.abs(c.width - b.width) + Math.abs(c.height - b.height),
      ).toBeLessThan(2);
      return c;
    };
    const before = await within();
    const xieyiRow = (await account.getByRole('button', { name: '服务协议' }).boundingBox())!;
    expect(xieyiRow.y).toBeGreaterThanOrEqual(before.y + before.height - 1);
    await page.locator('.my-scroll').evaluate((el) => el.scrollBy(0, 200));
    // The card may follow the scroll with a delay, so its position is polled. A rise of more than
    // 50 px is enough, which leaves room for a page that cannot scroll the full 200.
    await expect.poll(async () => (await card.boundingBox())!.y).toBeLessThan(before.y - 50);
    await within();
    await expectNoLeak(page, async () => {
      await account.getByRole('button', { name: '提升攻略' }).tap();
      await expect(page.getByTestId('gonglue-dialog')).toContainText('等级提升攻略');
      await page.getByRole('button', { name: '我知道了' }).tap();
      await expect(page.getByTestId('gonglue-dialog')).toHaveCount(0);
    });

    await expectNoLeak(page, async () => {
      await account.getByRole('button', { name: '关于我们' }).tap();
      const about = page.getByTestId('about-page');
      await expect(about).toContainText('关于');
      await expect(about).toContainText(/版本号: \d+\.\d+/);
      await expect(about).toContainText('渠道号: ');
      await about.getByRole('button', { name: '返回' }).tap();
      await expect(about).toHaveCount(0);
    });
    await account.getByRole('button', { name: '返回' }).first().tap();
    await expect(account).toHaveCount(0);
  });
  await expect(tabs).toBeVisible();

  // the coin pill opens the withdraw page in coin mode
  await expectNoLeak(page, async () => {
    await page.getByTestId('uie-coin').tap();
    await expect(page.getByTestId('tixian-page')).toContainText('金币提现');
    await page.getByTestId('tixian-page').getByRole('button', { name: '返回' }).tap();
    await expect(page.getByTestId('tixian-page')).toHaveCount(0);
  });
});

test('restricted mode: a guest login and three tabs', async ({ page }) => {
  await guestLogin(page);
  const bar = page.getByTestId('bottom-bar');
  await expect(bar.getByRole('tab')).toHaveText(['首页', '成语', '答题']);
  await bar.getByRole('tab', { name: '答题' }).tap();
  await expect(page.getByTestId('dati-page')).toBeVisible();
  await page.getByTestId('uie-avatar').tap();
  await expect(page.getByTestId('my-page')).toBeVisible();
  // A count of 0 also holds before the page has drawn, so the account page is awaited first.
  await expect(page.getByRole('button', { name: '提升攻略' })).toHaveCount(0);
});

test('a second start with the stored token skips the registration', async ({ page }) => {
  await guestLogin(page);
  // A reload keeps the browser's storage. A second registration would lengthen the server's list,
  // so the count from before must still hold afterwards.
  const before = (await players(page)).length;
  await page.reload();
  await expect(page.getByTestId('group-tab-page')).toBeVisible();
  await expect(page.getByTestId('register-page')).toHaveCount(0);
  expect(await players(page)).toHaveLength(before);
});

test('a forced update shows only the dialog, which nothing closes', async ({ page }) => {
  await serverSettings(page, { forceUpdate: true });
  await page.goto('/');
  const dialog = page.getByTestId('update-dialog');
  await expect(dialog).toContainText('有新版本啦');
  await expect(dialog.getByRole('button', { name: '升级' })).toBeVisible();
  // Two ways of closing are tried, the back key and a click near the screen's corner, outside the
  // button.
  await pressBack(page);
  await page.mouse.click(10, 10);
  await expect(dialog).toBeVisible();
  await expect(page.getByTestId('register-page')).toHaveCount(0);
  await expect(page.getByTestId('group-tab-page')).toHaveCount(0);
});

// The first two failures carry no message to show, so the app's own text is expected; the
// refusal's toast must repeat the server's msg.
for (const [name, failure, toast] of [
  ['a server error', { status: 500 }, '网络错误'],
  ['a reply that is not JSON', 'nonjson', '网络错误'],
  ['a refusal', { code: 3, msg: '系统维护中，请稍后再试' }, '系统维护中，请稍后再试'],
] as const) {
  test(`${name} of the app info offers a refresh, and a refresh that succeeds goes on`, async ({ page }) => {
    // The failure is set before the page loads and must be spent on that first request, since the
    // refresh below has to succeed.
    await failNext(page, 'user/appInfo', failure);
    await page.goto('/');
    await expect(page.getByTestId('toast')).toHaveText(toast);
    const refresh = page.getByRole('button', { name: '点击刷新' });
    await expect(refresh).toBeVisible();
    await expect(page.getByTestId('loading')).toHaveCount(0);
    await refresh.tap();
    await expect(page.getByTestId('register-page')).toBeVisible();
  });
}

test('a refused login shows the blocking dialog and stores nothing', async ({ page }) => {
  await serverSettings(page, { defSet: 0 });
  await failNext(page, 'user/safeLogin2', { code: 5, msg: '<b>该设备已被限制</b>' });
  await page.goto('/');
  await acceptConsent(page);
  await page.getByTestId('login-btn').tap();
  const dialog = page.getByTestId('login-fail-dialog-route');
  await expect(dialog).toContainText('警告');
  // The tags must appear as plain characters. Were the message rendered as HTML, they would be
  // missing from the text compared here.
  await expect(dialog).toContainText('<b>该设备已被限制</b>');
  await pressBack(page);
  await expect(dialog).toBeVisible();
  expect(await page.evaluate(() => Object.keys(localStorage).filter((k) => k.includes('appToken')))).toEqual([]);
  await dialog.getByRole('button', { name: '退出软件' }).tap();
  await expect(page.getByTestId('closed-app')).toBeVisible();
});

test('a WeChat denial shows the failure toast and leaves no spinner', async ({ page }) => {
  await serverSettings(page, { defSet: 1 });
  const before = (await players(page)).length;
  await page.goto('/');
  await acceptConsent(page);
  // The permissions are granted without a prompt, so the denial can only come from the WeChat
  // step.
  await sim(page, (s) => {
    s.permissions.mode = 'grant';
    s.wechat.mode = 'deny';
  });
  await page.getByTestId('login-btn').tap();
  await expect(page.getByTestId('toast')).toHaveText('登录失败，请重试。');
  await expect(page.getByTestId('loading')).toHaveCount(0);
  // a stale answer replayed later changes nothing
  await sim(page, (s) => s.wechat.replayLast());
  await expect(page.getByTestId('register-page')).toBeVisible();
  // Neither the denial nor the replayed answer may have registered anyone.
  expect(await players(page)).toHaveLength(before);
});

test('the back key on the tab frame goes home, then warns, and a second press within 2 s leaves', async ({ page }) => {
  await guestLogin(page);
  await page.getByTestId('bottom-bar').getByRole('tab', { name: '答题' }).tap();
  await expect(page.getByTestId('dati-page')).toBeVisible();
  // Three presses, three effects: from the quiz tab to home, from home to the warning, and from
  // the warning out of the app.
  await pressBack(page);
  await expect(page.getByTestId('home-page')).toBeVisible();
  await pressBack(page);
  await expect(page.getByTestId('toast')).toHaveText('再按一次退出');
  await pressBack(page);
  await expect(page.getByTestId('closed-app')).toBeVisible();
});

test('the ticker is refreshed by the poll every 180 seconds', async ({ page }) => {
  let sent = 0;
  page.on('request', (r) => {
    // the home tab's top banner asks for its own line (topFlg); the poll does not
    if (r.url().includes('game/getDanmu') && !r.url().includes('topFlg')) sent++;
  });
  // A function rather than the number, so that the poll at the end reads the current count on each
  // try.
  const polls = () => sent;
  // The clock is replaced before the app loads, so the ticker's timer is created on the controlled
  // clock.
  await page.clock.install();
  await guestLogin(page);
  await expect(page.getByTestId('tixian-ticker')).toContainText('成功提现');
  expect(polls()).toBe(1);
  // 2:59 is 179 s, one short of the interval, so the count stays at 1. Two more seconds make 181
  // and pass the 180 s mark once.
  await page.clock.fastForward('02:59');
  expect(polls()).toBe(1);
  await page.clock.fastForward('00:02');
  await expect.poll(polls).toBe(2);
});
