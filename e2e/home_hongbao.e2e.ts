/*
 * Plays the home tab's red packets through from tap to paid reward against a server that is reset
 * before each test. Most rounds run the same way: an entry is tapped, its packet opens, a reward
 * video is watched to its end, the reward is taken, and the header is compared with the server.
 * The page clock is installed before login, so counts of a minute or more are stepped over with
 * runFor instead of being waited out. A reward video has to be ready before each round that ends
 * in one.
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
  readyRewardVideo,
  resetServer,
  test,
} from './helpers';
import { shot, takeReward, videoReady } from './home_steps';

test.beforeEach(async ({ page }) => {
  await resetServer(page);
  await page.clock.install();
});

/**
 * The bubbles and floating packets move without end: taps do not wait for them to stand still. A
 * bubble is clicked where it is, as the flying packet may be passing over it.
 */
const tapMoving = (page: Page, testId: string) =>
  testId.startsWith('home-bubble-')
    ? page.getByTestId(testId).dispatchEvent('click')
    : page.getByTestId(testId).tap({ force: true });

/** Opens the red packet on screen by its video and takes the reward. */
async function winPacket(page: Page): Promise<void> {
  // The order matters: the packet must give way before the reward can be taken, and the next video
  // must be ready before the caller starts another round.
  const packet = page.getByTestId('pop-hongbao');
  await packet.getByRole('button', { name: '开红包' }).tap();
  await closeRewardVideo(page);
  await expect(packet).toHaveCount(0);
  await takeReward(page);
  await videoReady(page);
}

test('the random and limited-time bubbles open their packets, and the won limited-time packet counts down 90 s', async ({
  page,
}) => {
  await fullModeLogin(page);
  await readyRewardVideo(page);

  await expectNoLeak(page, async () => {
    await tapMoving(page, 'home-bubble-1');
    await expect(page.getByTestId('pop-hongbao')).toContainText('随机红包');
    await shot(page, 'home_pop_suiji');
    await winPacket(page);
  });
  await expectHeaderMatchesServer(page);

  const bubble = page.getByTestId('home-bubble-5');
  await expectNoLeak(page, async () => {
    await tapMoving(page, 'home-bubble-5');
    await expect(page.getByTestId('pop-hongbao')).toContainText('限时红包');
    await winPacket(page);
  });
  // The count starts at 01:30 and keeps running while the test works, so both 01:xx and 00:xx are
  // accepted.
  await expect(bubble).toContainText(/^0[01]:\d\d$/);
  await shot(page, 'home_xianshi_counting');
  // while it counts down the bubble opens nothing
  await tapMoving(page, 'home-bubble-5');
  await expect(page.getByTestId('pop-hongbao')).toHaveCount(0);
  // Steps over the full 90 s, although part of the count has already passed, so the bubble is
  // certain to be back to its plain label.
  await page.clock.runFor(90_000);
  await expect(bubble).toHaveText('限时红包');
  await tapMoving(page, 'home-bubble-5');
  await expect(page.getByTestId('pop-hongbao')).toContainText('限时红包');
  await expectHeaderMatchesServer(page);
});

test('the count-down and flying packets open their packets, stay away a minute and come back', async ({ page }) => {
  await fullModeLogin(page);
  await readyRewardVideo(page);
  // the top withdraw banner slides across twice, 10 s after the start, and is gone 6 s later
  await page.clock.runFor(10_000);
  const banner = page.getByTestId('home-top-danmu');
  // The name is masked to one character, an asterisk and one character, and the amount has two
  // decimals.
  await expect(banner).toContainText(/^恭喜.\*.成功提现\d+\.\d\d元$/);
  // the slide itself runs on the page's animation clock, which only real time moves
  await page.waitForTimeout(1500);
  await shot(page, 'home_top_danmu');
  // The 1.5 s of real time above and these 4.5 s make up the 6 s after which the banner is gone.
  await page.clock.runFor(4500);
  await expect(banner).toHaveCount(0);
  const countdown = page.getByTestId('home-countdown');
  await expect(page.getByTestId('home-countdown-label')).toHaveText(/^0[0-2]:\d\d$/);

  // the count-down packet, left unopened: its pop closes by the control that shows after 2 s
  await expectNoLeak(page, async () => {
    await countdown.tap();
    const packet = page.getByTestId('pop-hongbao');
    await expect(packet).toContainText('给您发了一个红包');
    await shot(page, 'home_pop_daojishi');
    await page.clock.runFor(2000);
    await page.getByTestId('pop-hongbao-close').tap();
    await expect(packet).toHaveCount(0);
    // An interstitial may or may not follow the close, so its absence is no failure.
    await closeInterstitial(page, { maybe: true });
  });
  // Closing the packet unopened sends it away just as winning it does.
  await expect(countdown).toHaveCount(0);

  // the flying packet, won
  await expectNoLeak(page, async () => {
    await tapMoving(page, 'home-fly');
    await expect(page.getByTestId('pop-hongbao')).toContainText('给您发了一个红包');
    await winPacket(page);
  });
  await expect(page.getByTestId('home-fly')).toHaveCount(0);
  await expectHeaderMatchesServer(page);

  // The minute is counted from the flying packet, which left last, so it covers the count-down
  // packet as well.
  await page.clock.runFor(60_000);
  await expect(countdown).toBeVisible();
  await expect(page.getByTestId('home-fly')).toBeVisible();
});

test('the tap-five packet fills on the fifth tap, pays by video, and a refused video opens nothing', async ({
  page,
}) => {
  await fullModeLogin(page);
  await readyRewardVideo(page);
  const liandian = page.getByTestId('home-liandian');
  for (let i = 1; i <= 4; i++) {
    await liandian.tap();
    // Each tap adds 28 px to the bar: 28, 56, 84, then 112 after the fourth.
    await expect(page.getByTestId('home-liandian-bar')).toHaveAttribute('style', `width: ${28 * i}px;`);
  }
  await shot(page, 'home_liandian_four');
  await expectNoLeak(page, async () => {
    // The fifth tap leads straight to the video, with no packet to open first, so winPacket does
    // not fit here.
    await liandian.tap();
    await expect(liandian).toContainText('连点红包');
    await closeRewardVideo(page);
    await takeReward(page);
  });
  await expectHeaderMatchesServer(page);

  await videoReady(page);
  await page.clock.runFor(3000);
  // Queued before the taps, so that it meets the request that follows the video: the video plays
  // to its end, and only then does the refusal show as a toast in place of the reward pop.
  await failNext(page, 'game/nasdiqkdiz2', { code: 1, msg: '今日该红包已领完，明天再来吧' });
  for (let i = 0; i < 5; i++) await liandian.tap();
  await closeRewardVideo(page);
  await expect(page.getByTestId('toast')).toHaveText('今日该红包已领完，明天再来吧');
  await expect(page.getByTestId('pop-jiangli')).toHaveCount(0);
  await expectHeaderMatchesServer(page);
});

test('a calories red packet ready to take pays by video and the panel counts on to the next', async ({ page }) => {
  // 130 is past the first mark of 100, so a packet is ready as soon as the tab loads.
  await fullModeLogin(page, { homeSet: { kaNumToday: 130 } });
  await readyRewardVideo(page);
  await expect(page.getByTestId('home-ka-num')).toHaveText('130');
  await shot(page, 'home_ka_ready');
  await expectNoLeak(page, async () => {
    await page.getByTestId('home-ka-btn').tap();
    await closeRewardVideo(page);
    await takeReward(page);
  });
  // Taking the packet keeps the calories burnt and moves the mark to 200: 200 − 130 leaves 70.
  await expect(page.getByTestId('home-ka-next')).toHaveText('再燃烧70卡领现金');
  await expectHeaderMatchesServer(page);
});
