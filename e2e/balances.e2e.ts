// The header against the server's record: a credit raced by a refresh, paying requests whose
// answer comes after the app's time-out, a withdraw page whose record failed to load, and the
// doubling video of the reward pop.

import type { Page } from '@playwright/test';
import { idiomBoard } from '../server/content/chengyu_boards';
import { questionAt } from '../server/content/dati_questions';
import {
  expect,
  expectHeader,
  expectHeaderMatchesServer,
  failNext,
  fullModeLogin,
  guestLogin,
  lastPlayer,
  openScreen,
  resetServer,
  serverBalances,
  serverSettings,
  sim,
  test,
  watchRewardVideo,
} from './helpers';
import { goTab, shot } from './home_steps';

// `serverBalances` and `lastPlayer` read the last entry of the server's player list, so the server
// is reset before each journey logs in a player of its own.
test.beforeEach(async ({ page }) => {
  await resetServer(page);
});

/** The server holds the reply to the next request of `path` back for `ms` before it handles it. */
async function holdNext(page: Page, path: string, ms: number): Promise<void> {
  await page.request.post('/__test/delay', { data: { path, ms } });
}

/** Long enough for a credit to land and its count to end. */
async function countsEnded(page: Page): Promise<void> {
  // `expectHeader` passes as soon as the text matches once, so a second credit landing later would
  // go unseen. The fixed wait gives it time to show before the balances are compared.
  await page.waitForTimeout(2500);
}

test('the new-user gift taken, then 答题 and 首页 at once: the home refresh holds the gift and it is counted once', async ({
  page,
}) => {
  await serverSettings(page, { homeQuiet: false });
  await guestLogin(page);
  const gift = page.getByTestId('pop-newuser-gift');
  await expect(gift).toBeVisible();
  await expectHeaderMatchesServer(page);

  await gift.getByRole('button', { name: '开心收下' }).tap();
  await expect(gift).toHaveCount(0);
  // The tabs change without waiting for the credit's count to end, so the home refresh can bring
  // balances that already hold the gift while the header is still adding it.
  await goTab(page, '答题');
  await goTab(page, '首页');
  await shot(page, 'balances_gift_flying');
  await countsEnded(page);
  // The literal amounts catch what the comparison with the server cannot: had the server itself
  // paid twice, both sides would agree on 3776 coins and 1.76 yuan.
  await expectHeader(page, { coins: 1888, cash: 0.88 });
  await expectHeaderMatchesServer(page);
  // and on every refresh after it
  await goTab(page, '答题');
  await goTab(page, '首页');
  await countsEnded(page);
  await expectHeaderMatchesServer(page);
});

test('the new-user gift paid after the time-out: its pop goes once the server is done, and the gift is counted once', async ({
  page,
}) => {
  await serverSettings(page, { homeQuiet: false });
  await guestLogin(page);
  const gift = page.getByTestId('pop-newuser-gift');
  await expect(gift).toBeVisible();

  // The hold has to outlast the app's time-out, so that the failure text comes first and the
  // payment after it. It is set before the tap because it applies to the next request of that
  // path.
  await holdNext(page, 'user/getNewuserGift', 10_500);
  await gift.getByRole('button', { name: '开心收下' }).tap();
  await expect(page.getByText('领取失败，请检查网络后重试')).toBeVisible({ timeout: 12_000 });
  await expect(gift).toHaveCount(0, { timeout: 5000 });
  await countsEnded(page);
  await expectHeader(page, { coins: 1888, cash: 0.88 });
  await expectHeaderMatchesServer(page);
});

test('an idiom answer paid after the time-out: the header follows the server and the next board comes with its pop', async ({
  page,
}) => {
  await guestLogin(page);
  await goTab(page, '成语');
  const options = page.getByTestId('cy-options').getByRole('button');
  await expect(options).not.toHaveCount(0);

  await holdNext(page, 'chengyu/submitChengyu', 12_000);
  await options.filter({ hasText: idiomBoard(1).answer }).tap();
  await expect(page.getByText('网络异常，请稍后重试')).toBeVisible({ timeout: 15_000 });
  await shot(page, 'balances_idiom_timeout');
  // `expectHeaderMatchesServer` reads the server once and then waits for the header to show that
  // reading. While the answer is still held, the reading is of the balances before the payment.
  await expectHeaderMatchesServer(page);

  // the server takes the answer at 12 s: the pop it earned opens over the next board
  const pop = page.getByTestId('pop-daduile');
  await expect(pop).toBeVisible({ timeout: 10_000 });
  // The server's record is at level 2 before the pop is claimed: the answer moves the level on,
  // not the pop's button.
  expect((await lastPlayer(page)).extra.chengyu).toMatchObject({ level: 2 });
  await shot(page, 'balances_idiom_late_pop');
  await pop.getByRole('button', { name: '开心收下' }).tap();
  await expect(pop).toHaveCount(0);
  await countsEnded(page);
  await expectHeaderMatchesServer(page);
  // The two sides would also be equal if neither had been credited; this shows that the answer
  // really paid.
  expect((await serverBalances(page)).hongbaoMoney).toBeGreaterThan(0);

  // the next board plays as usual
  await options.filter({ hasText: idiomBoard(2).answer }).tap();
  // A locator is looked up anew at each use, so `options` and `pop` from above also serve the
  // second board and its own pop.
  await expect(pop).toBeVisible({ timeout: 5000 });
  await pop.getByRole('button', { name: '开心收下' }).tap();
  await countsEnded(page);
  await expectHeaderMatchesServer(page);
  expect((await lastPlayer(page)).extra.chengyu).toMatchObject({ level: 3 });
});

test('a quiz answer paid after the time-out: its pop follows, the next question shows, and nothing says it changed', async ({
  page,
}) => {
  await guestLogin(page);
  await goTab(page, '答题');
  const quiz = page.getByTestId('dati-page');
  await expect(quiz).toContainText('第 1 题');

  await holdNext(page, 'dati/submitDati', 12_000);
  // Without `exact`, an answer whose text is contained in another's would match both buttons, and
  // a tap on two matches fails.
  await quiz
    .getByTestId('dati-answers')
    .getByRole('button', { name: questionAt(1).right, exact: true })
    .tap();
  await expect(page.getByText('网络异常，请稍后重试')).toBeVisible({ timeout: 15_000 });
  await expectHeaderMatchesServer(page);

  const pop = page.getByTestId('pop-daduile');
  await expect(pop).toBeVisible({ timeout: 10_000 });
  await pop.getByRole('button', { name: '开心收下' }).tap();
  await expect(pop).toHaveCount(0);
  await expect(quiz).toContainText('第 2 题');
  await countsEnded(page);
  await expectHeaderMatchesServer(page);

  await quiz
    .getByTestId('dati-answers')
    .getByRole('button', { name: questionAt(2).right, exact: true })
    .tap();
  await expect(pop).toBeVisible({ timeout: 5000 });
  // An absence check passes at once if nothing is there yet, so it comes after the second answer
  // was accepted and its pop is up.
  await expect(page.getByText('题目已更新，请重新作答')).toHaveCount(0);
  await pop.getByRole('button', { name: '开心收下' }).tap();
  await countsEnded(page);
  await expectHeaderMatchesServer(page);
});

test('a coin withdrawal recorded after the time-out ends in its success view; page and header show the server coins', async ({
  page,
}) => {
  await serverSettings(page, { startBalance: { coinMoney: 12_500, hongbaoFen: 0 }, tixianNoFanli: true });
  await guestLogin(page);
  await expectHeaderMatchesServer(page);
  await page.getByTestId('uie-coin').tap();
  await expect(page.getByTestId('txp-coin-money')).toHaveText('12500');

  await holdNext(page, 'user/doTixian', 10_500);
  await page.getByTestId('txp-btn-coin').tap();
  const success = page.getByTestId('ptx-success');
  await expect(success).toContainText('提现成功', { timeout: 15_000 });
  // Coins count 100 to the fen (6000 of them read 0.60 yuan in a later test), so the 125 fen
  // recorded below account for all 12,500. The 1000 shown here is also the page's balance
  // afterwards.
  await expect(page.getByTestId('ptx-back-coin')).toHaveText('1000');
  await expect(page.getByText('网络错误，提现未完成，请稍后再试')).toHaveCount(0);
  await shot(page, 'balances_tixian_late_success');
  await expectHeaderMatchesServer(page);
  const book = (await lastPlayer(page)).extra.withdrawals as { list: { moneyFen: number; status: number }[] };
  // Comparing the whole list, not just its first entry, also fails the test if the withdrawal was
  // recorded twice.
  expect(book.list).toEqual([expect.objectContaining({ moneyFen: 125, status: 2 })]);

  await page.getByRole('button', { name: '普通领取' }).tap();
  await expect(page.getByTestId('pop-tixian')).toHaveCount(0);
  await expect(page.getByTestId('txp-coin-money')).toHaveText('1000');
  await expectHeaderMatchesServer(page);
});

test('a withdrawal the server did not take within the time-out ends as failed, with the server balances', async ({
  page,
}) => {
  await serverSettings(page, { startBalance: { coinMoney: 12_500, hongbaoFen: 0 }, tixianNoFanli: true });
  await guestLogin(page);
  await page.getByTestId('uie-coin').tap();
  await expect(page.getByTestId('txp-coin-money')).toHaveText('12500');
  // refused as sent too soon after one before it: a request that took nothing
  await holdNext(page, 'user/doTixian', 10_500);
  // Both settings meet the same request: it is held past the time-out and then answered 502. The
  // server takes no coins, so the page has to end on the failure text with its 12,500 unchanged.
  await failNext(page, 'user/doTixian', { status: 502 });
  await page.getByTestId('txp-btn-coin').tap();
  await expect(page.getByText('网络错误，提现未完成，请稍后再试')).toBeVisible({ timeout: 15_000 });
  await expect(page.getByTestId('ptx-success')).toHaveCount(0);
  await expect(page.getByTestId('txp-coin-money')).toHaveText('12500');
  await expectHeaderMatchesServer(page);
});

test('the withdraw page whose record failed to load says so, and the next tap loads it', async ({ page }) => {
  await serverSettings(page, { startBalance: { coinMoney: 6000, hongbaoFen: 0 }, tixianNoFanli: true });
  await guestLogin(page);
  // Set only after the login, so that the one failure is left for the request the withdraw page
  // sends when it opens.
  await failNext(page, 'user/info', { status: 500 });
  await page.getByTestId('uie-coin').tap();
  await expect(page.getByText('网络错误，请稍后重试')).toBeVisible();
  // This 0 stands for a record that did not load, not for a balance: the server still holds 6000
  // coins.
  await expect(page.getByTestId('txp-coin-money')).toHaveText('0');
  await shot(page, 'balances_tixian_load_failed');

  // The same button does two jobs. Without a record its tap only loads one; once the 6000 coins
  // are shown, the next tap opens the withdrawal pop.
  await page.getByTestId('txp-btn-coin').tap();
  await expect(page.getByTestId('txp-coin-money')).toHaveText('6000');
  await expect(page.getByTestId('txp-coin-yuan')).toHaveText('0.60');
  await expectHeaderMatchesServer(page);
  await page.getByTestId('txp-btn-coin').tap();
  await expect(page.getByTestId('pop-tixian')).toBeVisible();
});

test('"2倍领取" on a 50-coin reward comes to 100 coins, in the pop, the header and the server', async ({ page }) => {
  await fullModeLogin(page);
  // `sim` sends the function to the page as source text, so it can use its argument but no
  // variable of this file.
  await sim(page, (s) => {
    s.ad.videoSeconds = 0;
  });
  // Starting from zero lets the final header be checked against the reward alone.
  await expectHeader(page, { coins: 0, cash: 0 });
  // the first video pays 50 coins and 0.30 yuan; the doubling video is the server's own verdict
  await serverSettings(page, { videoPays: [{ coins: 50, fen: 30, hasNext: 1 }] });
  await openScreen(page, 'PopHongbao', 1, null, null, 0);
  await page.getByTestId('pop-hongbao').getByRole('button', { name: '开红包' }).tap();
  // Besides closing this video, the helper waits until the next one is loaded, which the doubling
  // tap below needs.
  await watchRewardVideo(page);
  const pop = page.getByTestId('pop-jiangli');
  await expect(page.getByTestId('pop-jiangli-coin-value')).toHaveText('50');

  await pop.getByRole('button', { name: '2倍领取' }).tap();
  await watchRewardVideo(page);
  // The pop shows the doubled totals, not the extra part: 50 × 2 = 100 coins, and 30 fen × 2 = 60
  // fen, drawn as 0.60 yuan.
  await expect(page.getByTestId('pop-jiangli-coin-value')).toHaveText('100');
  await expect(page.getByTestId('pop-jiangli-hongbao-value')).toHaveText('0.60元');
  await pop.getByRole('button', { name: '普通领取' }).tap();
  await expect(pop).toHaveCount(0);
  await countsEnded(page);
  await expectHeader(page, { coins: 100, cash: 0.6 });
  await expectHeaderMatchesServer(page);
});
