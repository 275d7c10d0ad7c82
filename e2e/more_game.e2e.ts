/*
 * Drives the more-games pop from its list through download, installer and launch, against a test
 * server whose settings make a package slow, cut short, corrupt or of unknown length. Settings go
 * to the server before the pop opens, because the pop asks for its list as it opens. The tests
 * then check two sides: what the player sees on the buttons and toasts, and what the simulated
 * device recorded as files, permission requests, packages handed to the installer and apps
 * launched.
 */
import { createHash } from 'node:crypto';
import type { Page } from '@playwright/test';
import {
  expect,
  expectNoLeak,
  guestLogin,
  openAdsHarness,
  openScreen,
  resetServer,
  serverSettings,
  sim,
  test,
  watchHarnessVideo,
} from './helpers';

test.beforeEach(async ({ page }) => {
  await resetServer(page);
});

/**
 * Hashes the bytes the server sends now, so the expected size and digest are not constants in the
 * tests. The plain URL has none of the query the app's own request carries when a download is set
 * to be slow or cut.
 */
async function apkDigest(page: Page, pkg: string): Promise<{ size: number; sha256: string }> {
  const body = await (await page.request.get(`/apk/${pkg}.apk`)).body();
  return { size: body.length, sha256: createHash('sha256').update(body).digest('hex') };
}

/**
 * Returns once all three rows stand, so callers can pick a row by index straight away. It can't
 * serve a test with an empty list, which would wait here for rows that never come.
 */
async function openPop(page: Page, settings: Record<string, unknown> = {}): Promise<void> {
  await serverSettings(page, settings);
  await guestLogin(page);
  await openScreen(page, 'moreGame');
  await expect(page.getByTestId('pmg-row')).toHaveCount(3);
}

test('a promoted game downloads with its progress, installs from the checked file and opens', async ({ page }) => {
  // The slowed download leaves time to see a percentage and to tap a second row while the first
  // one still runs.
  await openPop(page, { apkDownload: { slow: 120 } });
  const rows = page.getByTestId('pmg-row');
  // this app itself is not offered
  await expect(page.getByTestId('pmg-list')).not.toContainText('Tavim6');
  await expect(rows.first()).toContainText('成语消消乐');
  const button = rows.first().getByTestId('pmg-btn');
  await expect(button).toHaveText('下载');

  await button.tap();
  await page.getByTestId('permission-prompt').getByRole('button', { name: '允许' }).tap();
  // One or two digits match 0% to 99% but not 100%, so the download is seen under way before the
  // second row is tapped.
  await expect(button).toHaveText(/^\d{1,2}%$/);
  // a second download is refused while this one runs
  await rows.nth(1).getByTestId('pmg-btn').tap();
  await expect(page.getByTestId('toast')).toHaveText('努力下载中，请稍后~');

  const installer = page.getByTestId('sim-installer');
  await expect(installer).toContainText('com.tavim.xiaoxiaole', { timeout: 20_000 });
  await expect(button).toHaveText('100%');
  const want = await apkDigest(page, 'com.tavim.xiaoxiaole');
  // The whole array is compared: one handover and no more, which also shows that the refused
  // second tap fetched nothing for the installer.
  expect(await sim(page, (s) => s.apps.handed)).toEqual([
    {
      path: '/storage/emulated/0/Android/data/com.tavim.idiom/files/com.tavim.xiaoxiaole.apk',
      size: want.size,
      sha256: want.sha256,
      packageName: 'com.tavim.xiaoxiaole',
    },
  ]);
  expect(await sim(page, (s) => s.permissions.requests)).toEqual(['installPackages']);

  // the player installs it and comes back to the app: the row now opens the game
  await installer.getByRole('button', { name: '安装' }).tap();
  await expect(button).toHaveText('去赚钱');
  await button.tap();
  await expect(page.getByTestId('sim-open-app')).toContainText('com.tavim.xiaoxiaole');
  await page.getByTestId('sim-open-app').getByRole('button', { name: '返回' }).tap();
  expect(await sim(page, (s) => s.apps.launched)).toEqual(['com.tavim.xiaoxiaole']);

  await page.getByTestId('pop-more-game').getByRole('button', { name: '关闭' }).tap();
  await expect(page.getByTestId('pop-more-game')).toHaveCount(0);
  // The first pop is closed beforehand, so the one measured here is both opened and closed inside
  // the step.
  await expectNoLeak(page, async () => {
    await openScreen(page, 'moreGame');
    await expect(page.getByTestId('pmg-row')).toHaveCount(3);
    await page.getByTestId('pop-more-game').getByRole('button', { name: '关闭' }).tap();
    await expect(page.getByTestId('pop-more-game')).toHaveCount(0);
  });
});

test('a download that breaks off or does not match leaves nothing to install', async ({ page, consoleErrors }) => {
  // The browser itself logs this error when a body ends before its announced length, so it is
  // declared as expected before the download starts.
  consoleErrors.allow(
    'Failed to load resource: net::ERR_CONTENT_LENGTH_MISMATCH',
    '/apk/com.tavim.xiaoxiaole.apk?slow=60&cut=1',
  );
  await openPop(page, { apkDownload: { cut: true, slow: 60 } });
  // With the permission already granted, the tap leads straight to the download and no prompt has
  // to be answered.
  await sim(page, (s) => {
    s.permissions.statuses.installPackages = 'granted';
  });
  const button = page.getByTestId('pmg-row').first().getByTestId('pmg-btn');
  await button.tap();
  await expect(page.getByTestId('toast')).toHaveText('下载失败，请检查网络后重试');
  await expect(button).toHaveText(/^\d{1,2}%$/);
  // The broken-off part is not kept on the device, and the installer was given nothing.
  expect(await sim(page, (s) => [s.apps.listFiles(), s.apps.handed])).toEqual([{}, []]);

  // reopened with a package whose bytes differ from the announced digest
  await page.getByTestId('pop-more-game').getByRole('button', { name: '关闭' }).tap();
  // Changed while the pop is closed, so the reopened pop and its download both meet the new
  // setting.
  await serverSettings(page, { apkDownload: { corrupt: true } });
  await openScreen(page, 'moreGame');
  const again = page.getByTestId('pmg-row').first().getByTestId('pmg-btn');
  await again.tap();
  // A different toast from the broken connection's: here the transfer ends, and it is the
  // comparison with the digest that fails.
  await expect(page.getByTestId('toast')).toHaveText('安装包校验失败，请重新下载');
  expect(await sim(page, (s) => [s.apps.listFiles(), s.apps.handed])).toEqual([{}, []]);
  await expect(page.getByTestId('sim-installer')).toHaveCount(0);
});

test('a list without sizes or digests downloads and installs its games; one cut short installs nothing', async ({
  page,
  consoleErrors,
}) => {
  consoleErrors.allow(
    'Failed to load resource: net::ERR_CONTENT_LENGTH_MISMATCH',
    '/apk/com.tavim.xiaoxiaole.apk?slow=60&cut=1',
  );
  await openPop(page, { moreGameDigests: false, apkDownload: { slow: 60 } });
  await sim(page, (s) => {
    s.permissions.statuses.installPackages = 'granted';
  });
  const rows = page.getByTestId('pmg-row');
  await rows.nth(1).getByTestId('pmg-btn').tap();
  await expect(page.getByTestId('sim-installer')).toContainText('com.tavim.zhuangyuan', { timeout: 20_000 });
  const want = await apkDigest(page, 'com.tavim.zhuangyuan');
  // The list announced nothing to check against, so the test compares the handed file with the
  // server's bytes itself.
  expect(await sim(page, (s) => s.apps.handed.map((h) => [h.size, h.sha256]))).toEqual([[want.size, want.sha256]]);
  await page.getByTestId('sim-installer').getByRole('button', { name: '取消' }).tap();

  await page.getByTestId('pop-more-game').getByRole('button', { name: '关闭' }).tap();
  await serverSettings(page, { apkDownload: { cut: true, slow: 60 } });
  await openScreen(page, 'moreGame');
  await page.getByTestId('pmg-row').first().getByTestId('pmg-btn').tap();
  await expect(page.getByTestId('toast')).toHaveText('下载失败，请检查网络后重试');
  // Still 1, from the game handed over before; the cut download adds neither a handover nor a file
  // beside the earlier package.
  expect(await sim(page, (s) => s.apps.handed.length)).toBe(1);
  expect(Object.keys(await sim(page, (s) => s.apps.listFiles()))).toEqual([
    '/storage/emulated/0/Android/data/com.tavim.idiom/files/com.tavim.zhuangyuan.apk',
  ]);
});

test('a download without a length shows it is under way and installs at its end', async ({ page }) => {
  await openPop(page, { apkDownload: { nolength: true, slow: 100 } });
  await sim(page, (s) => {
    s.permissions.statuses.installPackages = 'granted';
  });
  const button = page.getByTestId('pmg-row').nth(2).getByTestId('pmg-btn');
  await button.tap();
  // Without a length there is no total to take a percentage of, so the button shows this text
  // instead.
  await expect(button).toHaveText('下载中');
  await expect(page.getByTestId('sim-installer')).toContainText('com.tavim.shuiguo', { timeout: 20_000 });
});

test('an empty list closes the pop at once', async ({ page }) => {
  await serverSettings(page, { moreGames: 'empty' });
  await guestLogin(page);
  // The wait is set up before the pop opens, so a quick reply can't be missed. Awaiting it matters
  // because a count of 0 would also pass before the pop had even appeared.
  const reply = page.waitForResponse((r) => r.url().includes('/user/moreGame'));
  await openScreen(page, 'moreGame');
  await reply;
  await expect(page.getByTestId('pop-more-game')).toHaveCount(0);
  await expect(page.getByTestId('loading')).toHaveCount(0);
});

test('a 1007 verdict opens the pop with the games and the server’s message', async ({ page }) => {
  await openAdsHarness(page);
  await page.request.post('/__test/code', {
    data: { path: 'game/nasdiqkdiz2', code: 1007, msg: '今日视频次数已用完' },
  });
  await watchHarnessVideo(page);
  const pop = page.getByTestId('pop-more-game');
  await expect(pop.getByTestId('pmg-row')).toHaveCount(3);
  // The text can stand in more than one place, and an assertion on a locator that matches several
  // elements fails; `.last()` narrows it to one.
  await expect(page.getByText('今日视频次数已用完').last()).toBeVisible();
  await pop.getByTestId('pmg-btn').first().tap();
  await page.getByTestId('permission-prompt').getByRole('button', { name: '允许' }).tap();
  await expect(page.getByTestId('sim-installer')).toContainText('com.tavim.xiaoxiaole', { timeout: 20_000 });
});
