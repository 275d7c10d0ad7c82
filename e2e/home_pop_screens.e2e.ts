import type { Locator, Page } from '@playwright/test';
import {
  closeInterstitial,
  closeRewardVideo,
  expect,
  expectHeaderMatchesServer,
  expectNoLeak,
  failNext,
  fullModeLogin,
  headerBalances,
  lastPlayer,
  openScreen,
  pressBack,
  readyRewardVideo,
  resetServer,
  serverSettings,
  test,
} from './helpers';
import { goTab, shot, takeReward, videoReady } from './home_steps';

// The home tab's pops and task sheet opened from their bubbles (or directly, for the paths a bubble
// no longer offers), through their claim and refusal paths.

/** A home bubble: they bob without end, so a tap does not wait for them to stand still. */
async function tapBubble(page: Page, kind: number): Promise<void> {
  await page.getByTestId(`home-bubble-${kind}`).tap({ force: true });
}

/** Starts a reward video with `tap`, watches it to its end and waits for the next one to load. */
async function playVideo(page: Page, tap: () => Promise<void>): Promise<void> {
  await tap();
  await closeRewardVideo(page);
  await videoReady(page);
}

/**
 * A pop's video whose verdict is refused with `msg`, which keeps the pop, then one that pays: the
 * pop gives way to the reward pop, whose reward is taken.
 */
async function refusedThenPaid(page: Page, pop: Locator, button: string, msg: string): Promise<void> {
  await failNext(page, 'game/nasdiqkdiz2', { code: 1, msg });
  await playVideo(page, () => pop.getByRole('button', { name: button }).tap());
  await expect(page.getByText(msg)).toBeVisible();
  await expect(pop).toBeVisible();

  await playVideo(page, () => pop.getByRole('button', { name: button }).tap());
  await expect(pop).toHaveCount(0);
  await takeReward(page);
}

function home(page: Page): Locator {
  return page.getByTestId('home-page');
}

test.beforeEach(async ({ page }) => {
  await resetServer(page);
});

test('a new player takes the new-user gift after one refused claim; the header follows the server and the guide comes next', async ({
  page,
}) => {
  await serverSettings(page, { homeQuiet: false });
  await failNext(page, 'user/getNewuserGift', { code: 1, msg: '领取人数过多，请稍后再试' });
  await fullModeLogin(page);
  const gift = page.getByTestId('pop-newuser-gift');
  await expect(gift).toContainText('新人红包');
  await expect(page.getByTestId('gift-coin-value')).toHaveText('1888');
  await expect(page.getByTestId('gift-money-value')).toHaveText('0.88元');
  await shot(page, 'home_newuser_gift');
  const before = await headerBalances(page);

  await gift.getByRole('button', { name: '开心收下' }).tap();
  await expect(page.getByText('领取人数过多，请稍后再试')).toBeVisible();
  await expect(gift).toBeVisible();
  expect(await headerBalances(page)).toEqual(before);

  await gift.getByRole('button', { name: '开心收下' }).tap();
  await expect(gift).toHaveCount(0);
  await expect(page.getByTestId('uie-coin-value')).toHaveText(String(before.coins + 1888));
  await expectHeaderMatchesServer(page);
  // the limited-time event guide follows the gift
  await expect(page.getByTestId('pop-xianshi-guide')).toBeVisible();
});

test('the gift pop refuses the back key, also after a failed claim, and its button takes the gift later', async ({
  page,
}) => {
  await failNext(page, 'user/getNewuserGift', { status: 503 });
  await fullModeLogin(page, { homeQuiet: false });
  const gift = page.getByTestId('pop-newuser-gift');
  await expect(gift).toBeVisible();
  await pressBack(page);
  await expect(gift).toBeVisible();
  await expectNoLeak(page, async () => {
    await gift.getByRole('button', { name: '开心收下' }).tap();
    await expect(page.getByTestId('toast')).toHaveText('领取失败，请检查网络后重试');
    await pressBack(page);
    await expect(gift.getByRole('button', { name: '开心收下' })).toBeVisible();
    await expectHeaderMatchesServer(page);
    await gift.getByRole('button', { name: '开心收下' }).tap();
    await expect(gift).toHaveCount(0);
  });
  await expectHeaderMatchesServer(page);
  expect((await lastPlayer(page)).coinMoney).toBe(1888);
});

test('the surprise red packet: a refused video, then one that pays into the reward pop; the bubble counts down', async ({
  page,
}) => {
  // without the Alipay event's tag, the surprise bubble takes its place
  await fullModeLogin(page, { homeOmit: ['zfbEventTips'] });
  await readyRewardVideo(page);
  await expectNoLeak(page, async () => {
    await tapBubble(page, 3);
    const packet = page.getByTestId('pop-jingxi-hongbao');
    await expect(packet).toContainText('大量金币+最高66.88元');
    await expect(page.getByTestId('pop-jingxi-close')).toHaveCSS('opacity', '1');
    await shot(page, 'home_jingxi');

    await refusedThenPaid(page, packet, '开红包', '视频未看完，请重新观看');
  });
  await expectHeaderMatchesServer(page);
  await expect(page.getByTestId('home-bubble-3')).toContainText(/\d\d:\d\d/);

  // its close control, once shown, closes it with an interstitial
  await expectNoLeak(page, async () => {
    await openScreen(page, 'PopJingxiHongbao');
    await page.getByTestId('pop-jingxi-close').tap();
    await expect(page.getByTestId('pop-jingxi-hongbao')).toHaveCount(0);
    await closeInterstitial(page, { maybe: true });
  });
});

test('signing in from the bubble: a video signs in once, a refused video keeps the pop, and with none left only the toast shows', async ({
  page,
}) => {
  await fullModeLogin(page);
  await readyRewardVideo(page);
  await expectNoLeak(page, async () => {
    await tapBubble(page, 6);
    const pop = page.getByTestId('pop-qiandao');
    await expect(pop).toContainText('每日签到领红包');
    await expect(page.getByTestId('qiandao-remaining')).toHaveText('今日剩余次数：3次');
    await shot(page, 'home_qiandao');

    await refusedThenPaid(page, pop, '立即签到', '签到视频未看完');
  });
  await expectHeaderMatchesServer(page);
  const rec = (await lastPlayer(page)).extra.home as { qiandaoNum: number; qiandaoDays: number };
  expect([rec.qiandaoNum, rec.qiandaoDays]).toEqual([1, 1]);

  // the pop opened with none left today plays no video, and "暂不签到" closes it
  await expectNoLeak(page, async () => {
    await openScreen(page, 'PopQiandao', 3, 3, 1);
    const pop = page.getByTestId('pop-qiandao');
    await expect(page.getByTestId('qiandao-remaining')).toHaveText('今日剩余次数：0次');
    await pop.getByRole('button', { name: '立即签到' }).tap();
    await expect(page.getByText('今日签到红包已领完，明天继续哦。')).toBeVisible();
    await expect(page.getByTestId('sim-reward-video')).toHaveCount(0);
    await pop.getByRole('button', { name: '暂不签到' }).tap();
    await expect(pop).toHaveCount(0);
    await closeInterstitial(page, { maybe: true });
  });
});

test('the piggy bank is claimed once for a double tap, and then shows what today saved', async ({ page }) => {
  await fullModeLogin(page, { chinaHour: 12, homeSet: { cqgMoney: 120, cqgMoneyToday: 0 } });
  await expect(home(page).getByTestId('home-bubble-4')).toContainText('领120');
  const before = await headerBalances(page);
  await expectNoLeak(page, async () => {
    await tapBubble(page, 4);
    await closeInterstitial(page, { maybe: true });
    const pop = page.getByTestId('pop-cqg');
    await expect(page.getByTestId('cqg-amount')).toHaveText('120');
    await shot(page, 'home_cqg');
    // the claim's answer is slow: a second tap while it is on its way sends nothing
    await page.request.post('/__test/delay', { data: { path: 'game/getCqg', ms: 800 } });
    const claim = pop.getByRole('button', { name: '立即领取' });
    await claim.tap();
    await expect(page.getByText('领取中...')).toBeVisible();
    await claim.tap({ force: true });
    await expect(pop).toHaveCount(0);
  });
  await expect(page.getByTestId('uie-coin-value')).toHaveText(String(before.coins + 120));
  await expectHeaderMatchesServer(page);
  await expect(home(page).getByTestId('home-bubble-4')).toContainText('明天可领');

  // nothing is left to take: the server's refusal shows and the pop stays until its close control
  await expectNoLeak(page, async () => {
    await tapBubble(page, 4);
    await closeInterstitial(page, { maybe: true });
    const pop = page.getByTestId('pop-cqg');
    await expect(page.getByTestId('cqg-amount')).toHaveText('0');
    await pop.getByRole('button', { name: '明天可领' }).tap();
    await expect(page.getByText('存钱罐里还没有可领取的金币，明天再来吧')).toBeVisible();
    await expect(page.getByText('领取中...')).toHaveCount(0);
    await expect(pop).toBeVisible();
    await expect(page.getByTestId('sim-native-card')).toBeVisible();
    await page.getByTestId('pop-cqg-close').tap();
    await expect(pop).toHaveCount(0);
  });
  // the pop's native ad went with it: nothing covers the home tab
  await expect(page.getByTestId('sim-native-card')).toHaveCount(0);
  await expectHeaderMatchesServer(page);
});

test('the daily tasks: a task in progress leads to its tab or the invitation page, a done one is claimed through a video, a refresh redraws the rows', async ({
  page,
}) => {
  await fullModeLogin(page, { homeSet: { jobs: { 3: 20 } } });
  await readyRewardVideo(page);
  const sheet = page.getByTestId('day-job-sheet');
  const rows = sheet.getByTestId('day-job-row');

  await expectNoLeak(page, async () => {
    await tapBubble(page, 7);
    await expect(rows).toHaveCount(5);
    await expect(rows.first()).toContainText('答对20道题');
    await expect(rows.first()).toContainText('立即领取');
    await expect(sheet.getByTestId('day-job-summary')).toHaveText('今日已完成 0 个任务');
    await shot(page, 'home_day_jobs');
    await rows.filter({ hasText: '完成10次成语闯关' }).getByRole('button').tap();
    await expect(sheet).toHaveCount(0);
    await expect(page.getByTestId('btm-tab-1')).toHaveAttribute('aria-selected', 'true');
  });
  await goTab(page, '首页');

  // the invitation task in progress leads to the invitation page, which the back key closes
  await expectNoLeak(page, async () => {
    await tapBubble(page, 7);
    await rows.filter({ hasText: '邀请1位好友' }).getByRole('button').tap();
    await expect(sheet).toHaveCount(0);
    await expect(page.getByTestId('invite-home')).toBeVisible();
    await pressBack(page);
    await expect(page.getByTestId('invite-home')).toHaveCount(0);
  });

  await expectNoLeak(page, async () => {
    await tapBubble(page, 7);
    await playVideo(page, () => rows.first().getByRole('button', { name: '立即领取' }).tap());
    await expect(sheet).toHaveCount(0);
    await takeReward(page);
  });
  await expectHeaderMatchesServer(page);

  await expectNoLeak(page, async () => {
    await tapBubble(page, 7);
    await expect(sheet.getByTestId('day-job-summary')).toHaveText('今日已完成 1 个任务');
    const claimed = rows.last();
    await expect(claimed).toContainText('答对20道题');
    await expect(claimed).toContainText('已领取');
    await claimed.getByRole('button').tap();
    await expect(page.getByText('这个任务已经完成啦，请明天再来哦~')).toBeVisible();
    await shot(page, 'home_day_jobs_claimed');

    // the idiom task is done elsewhere in the meantime: a refresh brings it to the top
    await serverSettings(page, { homeSet: { jobs: { 1: 10 } } });
    await sheet.getByRole('button', { name: '刷新' }).tap();
    await expect(rows.first()).toContainText('完成10次成语闯关');
    await expect(rows.first()).toContainText('立即领取');
    await expect(sheet.getByTestId('day-job-summary')).toHaveText('今日已完成 1 个任务');
    await pressBack(page);
    await expect(sheet).toHaveCount(0);
  });
});
