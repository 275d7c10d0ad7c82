/*
 * Binds Alipay on the event page and draws the daily prize, with the server setting zfbPrize
 * deciding whether a draw pays coins or cash. One button carries the whole flow, and its label
 * tells which step is next: bind, draw, or come back tomorrow. The first test spans two activity
 * days and checks each result against the player record. The second goes straight to a cash prize
 * in full mode to measure the layout of the pop.
 */
import { expect, expectNoLeak, guestLogin, lastPlayer, openScreen, resetServer, serverSettings, test } from './helpers';

interface ZfbRecord {
  bound: boolean;
  draws: { giftType: number; amount: number }[];
  paidFen: number;
}

test.beforeEach(async ({ page }) => {
  await resetServer(page);
});

test('Alipay is bound after a refused authorisation, then the daily draws pay coins and cash', async ({ page }) => {
  await guestLogin(page);
  await serverSettings(page, { zfbPrize: 'coin' });
  await expectNoLeak(page, async () => {
    await openScreen(page, 'zfb');
    const zfb = page.getByTestId('zfb-event-page');
    const button = page.getByTestId('zfb-main-btn');
    await expect(zfb).toContainText('限量奖励');
    await expect(page.getByTestId('zfb-limit')).toHaveText('仅限每天前1000名领取');
    await expect(button).toHaveText(/绑定领取/);

    // the player leaves the authorisation sheet: nothing is bound
    await button.tap();
    await page.getByTestId('alipay-auth-sheet').getByRole('button', { name: '取消' }).tap();
    await expect(page.getByTestId('toast')).toHaveText('支付宝绑定失败，请重试');
    // The record may not exist before the first binding, so a missing one counts as not bound.
    expect(((await lastPlayer(page)).extra.zfb as ZfbRecord | undefined)?.bound ?? false).toBe(false);

    await button.tap();
    await page.getByTestId('alipay-auth-sheet').getByRole('button', { name: '确认授权' }).tap();
    await expect(page.getByTestId('toast')).toHaveText('支付宝绑定成功, 点击按钮开始抽奖');
    await expect(page.getByTestId('zfb-name')).toHaveText(/^支付宝昵称: 支付宝用户\w{4}$/);
    await expect(button).toHaveText(/点击抽奖/);

    await button.tap();
    await expect(zfb).toContainText('奖励已到账');
    await expect(button).toHaveText(/明天再来/);
    const coins = (await lastPlayer(page)).coinMoney;
    // The prize line is compared with the whole balance, which works because the guest has no
    // coins before this draw.
    await expect(page.getByTestId('zfb-prize')).toHaveText(`+${coins} 金币`);
    await expect(page.getByTestId('uie-coin-value')).toHaveText(String(coins));
    // A second tap on the same day only brings the message; the count of two draws at the end
    // confirms that it added none.
    await button.tap();
    await expect(page.getByTestId('toast')).toHaveText('今日奖励已到账，明天继续哦～');

    // the next day's draw pays cash, announced by its pop
    await serverSettings(page, { activityDayShift: 1, zfbPrize: 'cash' });
    // The page is closed and opened again so that it loads under the new day; the binding
    // survives, and the button goes straight to the draw.
    await zfb.getByRole('button', { name: '返回' }).tap();
    await expect(zfb).toHaveCount(0);
    await openScreen(page, 'zfb');
    await expect(button).toHaveText(/点击抽奖/);
    await button.tap();
    const pop = page.getByTestId('pop-zfb');
    await expect(pop).toContainText('您已获得打款');
    const rec = (await lastPlayer(page)).extra.zfb as ZfbRecord;
    const yuan = rec.draws.at(-1)!.amount / 100;
    // Whole amounts are shown with one decimal: 200 fen becomes 2.0, while 30 fen stays 0.3.
    const text = Number.isInteger(yuan) ? `${yuan}.0` : String(yuan);
    await expect(page.getByTestId('zfb-tiles')).toHaveText(text);
    await pop.getByRole('button', { name: '开心收下' }).tap();
    await expect(pop).toHaveCount(0);
    await expect(page.getByTestId('zfb-prize')).toHaveText(`¥ ${text} 元`);
    // paidFen equals the last draw alone, so the coin draw of the day before does not count
    // towards the cash paid.
    expect([rec.bound, rec.draws.length, rec.paidFen]).toEqual([true, 2, rec.draws.at(-1)!.amount]);
    expect((await lastPlayer(page)).coinMoney).toBe(coins);

    await zfb.getByRole('button', { name: '返回' }).tap();
    await expect(zfb).toHaveCount(0);
  });
});

test('in full mode the cash pop keeps its close control and its button clear of its ad strip', async ({ page }) => {
  // imported here so that the file's import lines stay as they are
  const { expectClearOfStrip, fullModeLogin } = await import('./helpers');
  await fullModeLogin(page, { zfbPrize: 'cash' });
  await openScreen(page, 'zfb');
  const button = page.getByTestId('zfb-main-btn');
  await expect(button).toHaveText(/绑定领取/);
  await button.tap();
  await page.getByTestId('alipay-auth-sheet').getByRole('button', { name: '确认授权' }).tap();
  await expect(button).toHaveText(/点击抽奖/);
  await button.tap();
  const pop = page.getByTestId('pop-zfb');
  const take = pop.getByRole('button', { name: '开心收下' });
  // The positions are measured while the pop is open, since the tap on the take button closes it.
  await expectClearOfStrip(pop, [pop.getByRole('button', { name: '关闭' }), take]);
  await take.tap();
  await expect(pop).toHaveCount(0);
});
