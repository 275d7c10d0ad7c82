/*
 * Plays through the pops that appear over the home tab: the new-user gift and event guide, the
 * timed sign-in and surprise pops, and the piggy bank. Each test starts from a reset server, logs
 * in, acts through the page and then compares what the page shows with the player record the
 * server holds. Timed pops are made due by rewriting their times in the page's localStorage, while
 * balances and refusals are arranged on the server. Reward videos have to be loaded before a claim
 * and closed before its result can be checked.
 */
import type { Page } from '@playwright/test';
import {
  closeInterstitial,
  closeRewardVideo,
  expect,
  expectHeaderMatchesServer,
  expectNoLeak,
  failNext,
  fullModeLogin,
  guestLogin,
  lastPlayer,
  readyRewardVideo,
  resetServer,
  serverSettings,
  test,
} from './helpers';
import { goTab, shot, takeReward, videoReady } from './home_steps';

test.beforeEach(async ({ page }) => {
  await resetServer(page);
});

/**
 * Times are kept as text behind an "i:" prefix, so "i:1700000000000" gives 1700000000000, while a
 * missing key or another prefix gives null. The key is passed as an argument because the callback
 * runs in the browser, where the test's variables do not exist.
 */
const storedTime = (page: Page, key: string) =>
  page.evaluate((k) => {
    const raw = localStorage.getItem(`tavim.${k}`);
    return raw?.startsWith('i:') ? Number(raw.slice(2)) : null;
  }, key);

/**
 * Writes the same "i:" form that storedTime reads. Both values travel in one tuple because
 * evaluate hands over a single argument.
 */
const storeTime = (page: Page, key: string, ms: number) =>
  page.evaluate(([k, v]) => localStorage.setItem(`tavim.${k}`, `i:${v}`), [key, ms] as const);

/**
 * Leaving and returning is what makes the home tab look at its stored times. This does not wait
 * for a pop, so callers have to wait for the outcome they expect.
 */
async function backToHome(page: Page): Promise<void> {
  await goTab(page, '答题');
  await goTab(page, '首页');
}

/**
 * Reads the server's side, so it shows what was really booked and not what the page believes. The
 * cast is not checked at run time.
 */
const homeRecord = async (page: Page) =>
  (await lastPlayer(page)).extra.home as { qiandaoNum: number; qiandaoDays: number; cqgMoney: number };

test('a new player is greeted by the new-user gift, taken from the server, and then by the event guide', async ({
  page,
}) => {
  await fullModeLogin(page, { homeQuiet: false });
  const gift = page.getByTestId('pop-newuser-gift');
  await expect(page.getByTestId('gift-coin-value')).toHaveText('1888');
  await expect(page.getByTestId('gift-money-value')).toHaveText('0.88元');
  await shot(page, 'home_newuser_gift');
  await expectNoLeak(page, async () => {
    await gift.getByRole('button', { name: '开心收下' }).tap();
    await expect(gift).toHaveCount(0);
  });
  await expectHeaderMatchesServer(page);
  // The player had no coins before, so the balance equals the gift exactly; a gift booked twice
  // would read 3776.
  expect((await lastPlayer(page)).coinMoney).toBe(1888);
  await expect(page.getByTestId('pop-xianshi-guide')).toBeVisible();

  // the next run offers the gift no more
  await page.reload();
  // A plain reload does not pass through the login helper, so the prompt and the splash have to be
  // dealt with by hand here.
  await page.getByTestId('permission-prompt').getByRole('button', { name: '允许' }).tap();
  await expect(page.getByTestId('group-tab-page')).toBeVisible();
  await page.getByTestId('sim-splash-skip').tap();
  await expect(page.getByTestId('pop-xianshi-guide')).toBeVisible();
  // In the first run the gift came ahead of the guide. With the guide already visible, a count of
  // zero means the gift was left out, not that it is still to come.
  await expect(gift).toHaveCount(0);
  await expectHeaderMatchesServer(page);
});

test('restricted mode: the gift is taken, and no guide follows', async ({ page }) => {
  await serverSettings(page, { homeQuiet: false });
  await guestLogin(page);
  const gift = page.getByTestId('pop-newuser-gift');
  await gift.getByRole('button', { name: '开心收下' }).tap();
  await expect(gift).toHaveCount(0);
  await expectHeaderMatchesServer(page);
  // A count of zero passes at once when nothing has opened yet, so the pause gives a guide time to
  // show up first.
  await page.waitForTimeout(800);
  await expect(page.getByTestId('pop-xianshi-guide')).toHaveCount(0);
});

test('returns to the home tab open the sign-in pop and then the surprise pop by their stored times', async ({
  page,
}) => {
  await fullModeLogin(page);
  await readyRewardVideo(page);
  // the first load of a run opens nothing and stores nothing
  await page.waitForTimeout(500);
  expect([await storedTime(page, 'popQiandao'), await storedTime(page, 'popJingxi')]).toEqual([null, null]);

  // the first return stores both times and opens nothing
  await backToHome(page);
  // Seeing the stored time proves that the return has been handled, which gives the two zero
  // counts after it their meaning.
  await expect.poll(() => storedTime(page, 'popJingxi')).not.toBeNull();
  await expect(page.getByTestId('pop-qiandao')).toHaveCount(0);
  await expect(page.getByTestId('pop-jingxi-hongbao')).toHaveCount(0);

  // both due: the sign-in pop wins and renews its own time only
  const now = await page.evaluate(() => Date.now());
  // Both ages are taken from the browser's own clock: the sign-in time becomes 301 seconds old and
  // the surprise time 421 seconds.
  await storeTime(page, 'popQiandao', now - 301_000);
  await storeTime(page, 'popJingxi', now - 421_000);
  await backToHome(page);
  const qiandao = page.getByTestId('pop-qiandao');
  await expect(qiandao).toBeVisible();
  await expect(page.getByTestId('qiandao-remaining')).toHaveText('今日剩余次数：3次');
  expect(await storedTime(page, 'popQiandao')).toBeGreaterThanOrEqual(now);
  // The exact old value shows that the surprise pop's time was left alone, which keeps it due for
  // the later return.
  expect(await storedTime(page, 'popJingxi')).toBe(now - 421_000);
  await shot(page, 'home_pop_qiandao');

  await expectNoLeak(page, async () => {
    // a refused sign-in is not counted and leaves the pop
    await failNext(page, 'game/nasdiqkdiz2', { code: 1, msg: '签到失败，请稍后再试' });
    await qiandao.getByRole('button', { name: '立即签到' }).tap();
    // The refusal armed above reaches the player only after the video has been closed.
    await closeRewardVideo(page);
    await expect(page.getByTestId('toast')).toHaveText('签到失败，请稍后再试');
    await expect(qiandao).toBeVisible();
    expect((await homeRecord(page)).qiandaoNum).toBe(0);

    // The refused attempt used up the loaded video, so the retry has to wait for the next one.
    await videoReady(page);
    await qiandao.getByRole('button', { name: '立即签到' }).tap();
    await closeRewardVideo(page);
    await takeReward(page);
  });
  expect(await homeRecord(page)).toMatchObject({ qiandaoNum: 1, qiandaoDays: 1 });
  await expectHeaderMatchesServer(page);

  // the surprise pop, still due, comes at the next return
  await videoReady(page);
  await backToHome(page);
  const jingxi = page.getByTestId('pop-jingxi-hongbao');
  await expect(jingxi).toBeVisible();
  // The value was 421 seconds before now, so only a renewal can pass this check.
  expect(await storedTime(page, 'popJingxi')).toBeGreaterThanOrEqual(now);
  await shot(page, 'home_pop_jingxi');
  await expectNoLeak(page, async () => {
    await jingxi.getByRole('button', { name: '开红包' }).tap();
    await closeRewardVideo(page);
    await takeReward(page);
  });
  await expectHeaderMatchesServer(page);

  // the sign-in bubble opens the pop too; "暂不签到" leaves without signing in
  await expectNoLeak(page, async () => {
    // dispatchEvent sends the click straight to the bubble, without the wait for a still,
    // uncovered target that a tap performs.
    await page.getByTestId('home-bubble-6').dispatchEvent('click');
    // One of the three daily sign-ins was counted above and the refused one was not, which leaves
    // 3 - 1 = 2.
    await expect(page.getByTestId('qiandao-remaining')).toHaveText('今日剩余次数：2次');
    await qiandao.getByRole('button', { name: '暂不签到' }).tap();
    await expect(qiandao).toHaveCount(0);
  });
  expect((await homeRecord(page)).qiandaoNum).toBe(1);
});

test('the piggy bank is taken once, and a piggy bank emptied elsewhere is refused with its message', async ({
  page,
}) => {
  await fullModeLogin(page, { chinaHour: 12, homeSet: { cqgMoney: 120 } });
  const bubble = page.getByTestId('home-bubble-4');
  await expect(bubble).toContainText('领120');
  const pop = page.getByTestId('pop-cqg');
  await expectNoLeak(page, async () => {
    await bubble.dispatchEvent('click');
    // the pop asks for an interstitial as it opens
    await closeInterstitial(page, { maybe: true });
    await expect(page.getByTestId('cqg-amount')).toHaveText('120');
    await shot(page, 'home_pop_cqg');
    await pop.getByRole('button', { name: '立即领取' }).tap();
    await expect(pop).toHaveCount(0);
  });
  await expect(bubble).toContainText('明天可领');
  await expectHeaderMatchesServer(page);
  // The balance started at 0, so exactly 120 means the bank was paid out once.
  expect((await lastPlayer(page)).coinMoney).toBe(120);

  await serverSettings(page, { homeSet: { cqgMoney: 50 } });
  await bubble.dispatchEvent('click');
  await closeInterstitial(page, { maybe: true });
  await expect(page.getByTestId('cqg-amount')).toHaveText('50');
  // Empties the bank on the server while the open pop still shows 50, so the claim goes out with
  // an outdated amount and the server has to turn it down.
  await serverSettings(page, { homeSet: { cqgMoney: 0 } });
  await pop.getByRole('button', { name: '立即领取' }).tap();
  await expect(page.getByTestId('toast')).toHaveText('存钱罐里还没有可领取的金币，明天再来吧');
  await expect(pop).toBeVisible();
  // The header still agreeing with the server shows that the page did not add the 50 coins on its
  // own.
  await expectHeaderMatchesServer(page);
});
