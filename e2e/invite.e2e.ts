/*
 * Covers the invitation page with its QR card and rule pop, and the withdrawal history that lists
 * what was paid out from it. Tests that need particular data seed the server before logging in,
 * then open the screen by name and compare its text with the server's player record. Sharing,
 * saving to the gallery and permission requests end in a simulator, whose recorded calls are read
 * back. Amounts come in three units: contribution points, fen on the server and yuan on screen,
 * where 1000 points make 1 fen and 100 fen make 1 yuan.
 */
import { readFileSync } from 'node:fs';
import type { Page } from '@playwright/test';
import {
  expect,
  expectNoLeak,
  failNext,
  guestLogin,
  openScreen,
  players,
  pressBack,
  resetServer,
  serverSettings,
  sim,
  test,
} from './helpers';

test.beforeEach(async ({ page }) => {
  await resetServer(page);
});

/**
 * Describes just the fields these tests read. Both records under extra are optional, so reads go
 * through ?. and a missing record fails the comparison instead of throwing.
 */
interface InvitePlayer {
  uNum: number;
  extra: { invite?: { inviteMoney: number }; withdrawals?: { list: { type: number; moneyFen: number }[] } };
}

/**
 * Takes the last player in the server's list, so it has to be called after the login. The cast
 * through unknown switches off type checking between the helper's player type and this one.
 */
async function me(page: Page): Promise<InvitePlayer> {
  return (await players(page)).at(-1) as unknown as InvitePlayer;
}

/**
 * The points of the two add up to 45000, the balance that the first test seeds beside them. The
 * long name puts the row layout under strain.
 */
const CHILDREN = [
  { wxName: '快乐的小鱼', wxPhoto: '', childMoney: 30000, createTime: '2024-03-01' },
  {
    wxName: '一个名字特别特别特别长的徒弟',
    wxPhoto: '/avatars/3.svg',
    childMoney: 15000,
    createTime: '2024-03-02',
  },
];

/**
 * The seed is set before the login so that the new player already has it when the page loads. On
 * return the page is visible, but its figures may still be loading, so callers should use
 * expectations that retry.
 */
async function openInvite(page: Page, inviteSeed: Record<string, unknown>): Promise<void> {
  await serverSettings(page, { inviteSeed });
  await guestLogin(page);
  await openScreen(page, 'invite');
  await expect(page.getByTestId('invite-home')).toBeVisible();
}

test('the invitation page: apprentices and points, a refused withdrawal, then one paid once and listed in the history', async ({
  page,
}) => {
  await openInvite(page, { inviteMoney: 45_000, children: CHILDREN });
  const points = page.getByTestId('ivh-points');
  await expect(points).toHaveText('45000');
  const rows = page.getByTestId('ivh-child');
  await expect(rows).toHaveCount(2);
  await expect(rows.first()).toContainText('快乐的小鱼');
  await expect(rows.first()).toContainText('30000');
  await expect(rows.first()).toHaveClass(/ivh-child-tint/);
  // Only the first of the two rows carries the tint, so a style applied to the whole list would
  // fail here.
  await expect(rows.nth(1)).not.toHaveClass(/ivh-child-tint/);
  // without a picture of their own the apprentice shows the default avatar
  await expect(rows.first().locator('img')).toHaveAttribute('src', /img_def_photo/);

  await failNext(page, 'user/inviteTixian', { code: 1, msg: '今日提现次数已用完' });
  await page.getByTestId('ivh-tx').tap();
  await expect(page.getByTestId('toast')).toHaveText('今日提现次数已用完');
  await expect(points).toHaveText('45000');
  // The page could keep 45000 on screen while the server had already deducted it, so the record is
  // checked as well.
  expect((await me(page)).extra.invite?.inviteMoney).toBe(45_000);

  // a slow answer: the second tap while it is on its way sends nothing
  await page.request.post('/__test/delay', { data: { path: 'user/inviteTixian', ms: 800 } });
  // The 800 ms delay keeps the first request open while the second tap arrives. Without it the
  // first answer could come back in between, and the second tap would be an ordinary new attempt.
  await page.getByTestId('ivh-tx').tap();
  await page.getByTestId('ivh-tx').tap();
  await expect(page.getByTestId('toast')).toHaveText('提现成功，请在提现记录中查看');
  await expect(points).toHaveText('0');
  const after = await me(page);
  expect(after.extra.invite?.inviteMoney).toBe(0);
  // 45000 points are paid as 45 fen, and 3 is the invitation kind. Comparing the whole list also
  // proves that the double tap produced a single withdrawal.
  expect(after.extra.withdrawals?.list.map((w) => [w.type, w.moneyFen])).toEqual([[3, 45]]);

  // the refresh shows what the server holds; below the threshold the shortfall is named
  await page.getByTestId('ivh-refresh').tap();
  await expect(points).toHaveText('0');
  await page.getByTestId('ivh-tx').tap();
  // The threshold of 0.3 yuan is 30 fen, or 30000 points; with a balance of 0 the whole amount is
  // missing.
  await expect(page.getByTestId('toast')).toHaveText('满0.3元即可提现，还差30000贡献金即可提现。');

  await pressBack(page);
  await expect(page.getByTestId('invite-home')).toHaveCount(0);
  await openScreen(page, 'tixianHistory');
  const history = page.getByTestId('txh-row');
  await expect(history).toHaveCount(1);
  await expect(history.first()).toContainText('Tavim6 邀请提现-微信');
  // The 45 fen stored by the withdrawal are shown as yuan with two decimals.
  await expect(history.first()).toContainText('0.45元');
  await expect(history.first()).toContainText('已到账');
});

test('a failed load dismisses the indicator with a toast and keeps what is shown', async ({ page }) => {
  await openInvite(page, { inviteMoney: 12_000, children: [] });
  await expect(page.getByTestId('ivh-points')).toHaveText('12000');
  await expect(page.getByTestId('ivh-child-list')).toContainText('还没有徒弟');
  // A bare 502 carries no message from the server, so the page falls back to its general network
  // error, unlike the refusal with a code and text in the test before.
  await failNext(page, 'user/inviteInfo', { status: 502 });
  await page.getByTestId('ivh-refresh').tap();
  await expect(page.getByTestId('toast')).toHaveText('网络错误，请稍后再试');
  await expect(page.getByTestId('loading')).toHaveCount(0);
  await expect(page.getByTestId('ivh-points')).toHaveText('12000');
});

test('the QR card shares the link to a WeChat chat and saves a PNG of the code with its quiet zone', async ({
  page,
}) => {
  await openInvite(page, { inviteMoney: 0 });
  // The player's number is needed below because the shared link ends in it.
  const { uNum } = await me(page);
  await page.getByTestId('ivh-share').tap();
  const card = page.getByTestId('invite-qr-code');
  await expect(card.getByText('专属二维码')).toBeVisible();
  await expect(card.getByTestId('ivq-code')).toBeVisible();

  await card.getByTestId('ivq-share').tap();
  // The share reaches the simulator some time after the tap, hence the poll. Comparing the whole
  // array demands exactly one share, and the patterns leave the port open because it can differ
  // between runs.
  await expect
    .poll(() => sim(page, (s) => s.wechat.shares))
    .toEqual([
      {
        title: '一起来猜成语领红包',
        description: expect.stringContaining('猜成语'),
        thumbUrl: expect.stringMatching(/^http:\/\/127\.0\.0\.1:\d+\/assets\/images\/tavim-logo-231201\.png$/),
        thumbSuffix: '.png',
        compressThumbnail: true,
        webpageUrl: expect.stringMatching(new RegExp(`^http://127\\.0\\.0\\.1:\\d+/invite/${uNum}$`)),
        scene: 'session',
      },
    ]);

  // the storage permission is asked for once; the save goes on after the answer
  const download = page.waitForEvent('download');
  // The download listener is set up before this tap and awaited only later; an event fired before
  // anyone listens would be missed.
  await card.getByTestId('ivq-save').tap();
  await page.getByTestId('permission-prompt').getByRole('button', { name: '允许' }).tap();
  const file = await (await download).path();
  await expect(page.getByTestId('native-toast')).toHaveText('保存成功');
  expect(await sim(page, (s) => s.gallery.saved.map((p) => [p.width, p.height, p.quality]))).toEqual([[750, 750, 80]]);
  // Arguments to evaluate have to be serialisable, so the file's bytes cross into the browser as
  // base64 text, where an image and a canvas can decode them.
  const png = readFileSync(file).toString('base64');
  const look = await page.evaluate(async (b64) => {
    const img = new Image();
    img.src = `data:image/png;base64,${b64}`;
    await img.decode();
    const c = document.createElement('canvas');
    c.width = img.width;
    c.height = img.height;
    const ctx = c.getContext('2d')!;
    ctx.drawImage(img, 0, 0);
    // Counts the dark pixels of a rectangle. Pixel data holds four bytes per pixel, so the step of
    // 4 reads the red value alone, which is enough to tell black from white. A fully transparent
    // pixel reads as 0 and counts as dark, so a picture without a painted background would fail
    // too.
    const dark = (x: number, y: number, w: number, h: number) => {
      const d = ctx.getImageData(x, y, w, h).data;
      let n = 0;
      for (let i = 0; i < d.length; i += 4) if (d[i]! < 128) n++;
      return n;
    };
    // the finder pattern's dark ring starts after the quiet zone: find its first row
    let top = 0;
    // Goes down row by row over the full width until one holds a dark pixel. The limit of 200 ends
    // the search on a blank picture, which then fails the code check with a count of 0.
    while (top < 200 && dark(0, top, 750, 1) === 0) top++;
    // Uses the height found at the top as the width of the strip on the left as well. The corner
    // lies in both strips, which does no harm because the sum has to be 0.
    return { top, border: dark(0, 0, 750, top) + dark(0, 0, top, 750), code: dark(0, 0, 750, 750) };
  }, png);
  // A QR code needs a quiet zone four modules wide; at 12 pixels a module that makes 48 rows.
  expect(look.top).toBeGreaterThanOrEqual(4 * 12);
  expect(look.border).toBe(0);
  // The picture has 750 * 750 = 562500 pixels, so this asks for roughly 9 percent dark ones,
  // enough to rule out an almost empty image.
  expect(look.code).toBeGreaterThan(50_000);
  expect(await sim(page, (s) => s.permissions.requests)).toEqual(['storage']);

  // a gallery that refuses the picture is reported as such
  await sim(page, (s) => {
    s.gallery.fail = true;
  });
  await card.getByTestId('ivq-save').tap();
  await expect(page.getByTestId('native-toast')).toHaveText('保存失败，请稍后再试');
  // The list still holds a single entry after the second save, so the permission given earlier was
  // used again.
  expect(await sim(page, (s) => s.permissions.requests)).toEqual(['storage']);

  await pressBack(page);
  // One back press closes the card alone and leaves the invitation page beneath it open.
  await expect(card).toHaveCount(0);
  await expect(page.getByTestId('invite-home')).toBeVisible();
});

test('the rule pop shows the earnings table and only its close button closes it; closed, the pages leave nothing running', async ({
  page,
}) => {
  await guestLogin(page);
  await expectNoLeak(page, async () => {
    await openScreen(page, 'invite');
    await expect(page.getByTestId('ivh-child')).toHaveCount(3);
    await page.getByRole('button', { name: '规则说明' }).tap();
    const pop = page.getByTestId('invite-rule-pop');
    await expect(pop).toContainText('怎么赚钱?');
    await expect(pop).toContainText('50*1元=50元');
    // The text of a row's cells runs together without spaces: 50, 50 and 1,550 become "50501,550".
    // Each total is 31 times the head count, as in 20 * 31 = 620. The anchors keep a row from
    // passing on a partial match.
    await expect(pop.getByTestId('ivr-row')).toHaveText([
      /^1131$/,
      /^1010310$/,
      /^2020620$/,
      /^50501,550$/,
      /^80802,480$/,
      /^1001003,100$/,
    ]);
    // The back key must have no effect here, so the pop is checked again before its own button
    // closes it.
    await pressBack(page);
    await expect(pop).toBeVisible();
    await pop.getByRole('button', { name: '关闭' }).tap();
    await expect(pop).toHaveCount(0);
    await page.getByTestId('ivh-share').tap();
    await expect(page.getByTestId('ivq-code')).toBeVisible();
    // The first press closes the QR card and the second leaves the invitation page.
    await pressBack(page);
    await pressBack(page);
    await expect(page.getByTestId('invite-home')).toHaveCount(0);
  });
});

test('the history lists every kind and status with its colour, rebate badge and fallback', async ({ page }) => {
  // Kinds and statuses 1 to 4 each appear once, and the 9s stand for values the page does not
  // know. Only the first entry has a rebate.
  await serverSettings(page, {
    withdrawalSeed: [
      { type: 1, moneyFen: 30, status: 1, payPlt: 1, fanliFen: 10, createTime: '2024-05-01 10:00:00' },
      { type: 2, moneyFen: 500, status: 2, payPlt: 2 },
      { type: 3, moneyFen: 31, status: 3, payPlt: 1 },
      { type: 4, moneyFen: 100, status: 4, payPlt: 1 },
      { type: 9, moneyFen: 100, status: 9, payPlt: 0 },
    ],
  });
  await guestLogin(page);
  const { uNum } = await me(page);
  await openScreen(page, 'tixianHistory');
  const history = page.getByTestId('tixian-history');
  await expect(history).toContainText(`ID: ${uNum}`);
  await expect(history).toContainText('游客');
  const rows = page.getByTestId('txh-row');
  await expect(rows).toHaveCount(5);
  // Rows are expected in the order of the seed, with 500 fen shown as 5.00 yuan. The unknown kind
  // drops to a plain label without a payment name, and the unknown status has its own text,
  // different from that of status 4.
  const expected = [
    ['Tavim6 金币提现-微信', '0.30元', '已到账', 'rgb(14, 174, 6)'],
    ['Tavim6 红包提现-支付宝', '5.00元', '审核中', 'rgb(237, 135, 45)'],
    ['Tavim6 邀请提现-微信', '0.31元', '审核失败', 'rgb(253, 80, 52)'],
    ['Tavim6 每日抽奖-微信', '1.00元', '未知异常', 'rgb(237, 135, 45)'],
    ['Tavim6 提现', '1.00元', '未知状态', 'rgb(14, 174, 6)'],
  ];
  for (const [i, [label, money, status, colour]] of expected.entries()) {
    const row = rows.nth(i);
    await expect(row.locator('.txh-label')).toHaveText(label!);
    await expect(row.locator('.txh-money')).toHaveText(money!);
    await expect(row.locator('.txh-status')).toHaveText(status!);
    // The browser reports computed colours in rgb form, so the expected values are written that
    // way whatever notation the stylesheet uses.
    await expect(row.locator('.txh-status')).toHaveCSS('color', colour!);
  }
  await expect(rows.first()).toContainText('2024-05-01 10:00:00');
  await expect(rows.first().locator('.txh-badge')).toHaveText('含奖励: 0.10元');
  // Counting across the whole page shows that the four entries without a rebate have no badge.
  await expect(page.locator('.txh-badge')).toHaveCount(1);
  // the back key stays on the page; the arrow leaves it
  await pressBack(page);
  await expect(history).toBeVisible();
  await history.getByRole('button', { name: '返回' }).tap();
  await expect(history).toHaveCount(0);
  // Opens and leaves the history a second time inside the leak check, waiting for all five rows so
  // that the load has finished before the page closes.
  await expectNoLeak(page, async () => {
    await openScreen(page, 'tixianHistory');
    await expect(rows).toHaveCount(5);
    await history.getByRole('button', { name: '返回' }).tap();
    await expect(history).toHaveCount(0);
  });
});
