/*
 * Plays the timed event in the browser, from its guide pop through to the event page, and checks
 * the outcome against the player record held by the test server. The first test runs the normal
 * path: packet, doubling, log-in claim, two videos, second claim. The second moves the activity
 * day on while the event page is already open, so the refusal arrives only after a video has been
 * watched. Both need the login and the readied reward video before openScreen, and the reset
 * before each test keeps one run's claims out of the next.
 */
import type { Page } from '@playwright/test';
import {
  expect,
  expectNoLeak,
  fullModeLogin,
  lastPlayer,
  openScreen,
  readyRewardVideo,
  resetServer,
  serverSettings,
  test,
  watchRewardVideo,
} from './helpers';

interface XianshiRecord {
  eventMoney: number;
  days: { step: number; claimed: boolean }[][];
}

test.beforeEach(async ({ page }) => {
  await resetServer(page);
});

/** The guide's parts stand at these lefts, in design px from the screen's left edge. */
async function expectLefts(page: Page, lefts: Record<string, number>): Promise<void> {
  // The layout is designed 750 px wide, so the configured 375 px viewport gives a scale of 0.5 and
  // a box at x = 242.5 counts as 485.
  const scale = page.viewportSize()!.width / 750;
  const guide = page.getByTestId('pop-xianshi-guide');
  for (const [id, left] of Object.entries(lefts)) {
    // Zero digits of precision accepts a difference under half a design px, and the id is the
    // message, so a failure names the part that moved.
    expect((await guide.getByTestId(id).boundingBox())!.x / scale, id).toBeCloseTo(left, 0);
  }
}

test('the guide starts the event, a task is claimed and a video task is played and claimed', async ({ page }) => {
  await fullModeLogin(page);
  await readyRewardVideo(page);
  await expectNoLeak(page, async () => {
    await openScreen(page, 'xianshiGuide');
    const guide = page.getByTestId('pop-xianshi-guide');
    await guide.getByTestId('xg-packet').nth(1).tap();
    await expect(guide.getByTestId('xg-amount')).toHaveText('100');
    // the disc and the badge stand at their lefts from the screen's edge; the burst is centred
    await expectLefts(page, { 'xg-yuan': 485, 'xg-badge': 450 });
    const [centre, width] = await guide
      .getByTestId('pop-rays')
      .evaluate((el: HTMLElement) => [el.offsetLeft + el.offsetWidth / 2, el.offsetWidth]);
    // A burst 825 wide and centred on 375 starts at -37.5, but offsetLeft is a whole number, so
    // the centre is allowed to be up to 1 px out.
    expect([Math.abs(centre! - 375) <= 1, width]).toEqual([true, 825]);
    await guide.getByRole('button', { name: '点击翻倍' }).tap();
    await expect(guide.getByTestId('xg-amount')).toHaveText('1000');
    // The amount has grown from three digits to four, and the disc now stands 50 design px further
    // right.
    await expectLefts(page, { 'xg-yuan': 535 });
    await guide.getByRole('button', { name: '立即提现' }).tap();

    const event = page.getByTestId('xianshi-event-page');
    await expect(guide).toHaveCount(0);
    await expect(event).toContainText('限时¥30福利活动');
    const firstDay = event.locator('[data-day="0"]');
    await expect(firstDay.getByTestId('xs-task')).toHaveCount(3);

    // the day's log-in is claimable at once
    await firstDay.getByRole('button', { name: '领取', exact: true }).tap();
    await expect(page.getByTestId('xs-claim-toast')).toContainText('活动奖励已到账');
    await expect(page.getByTestId('xs-balance')).toHaveText('1');
    await expect(firstDay.getByTestId('xs-task').first()).toContainText('已领取');

    // "watch 2 videos": two videos, then the claim
    const videoTask = firstDay.getByTestId('xs-task').nth(1);
    // Waiting for the progress text before the next pass keeps the second video from starting
    // before the first is counted.
    for (const progress of ['1/2', '2/2']) {
      await videoTask.getByRole('button', { name: '去完成' }).tap();
      await watchRewardVideo(page);
      await expect(videoTask).toContainText(progress);
    }
    // Role names match by substring unless exact is set, and 已领取 contains this label.
    await videoTask.getByRole('button', { name: '领取', exact: true }).tap();
    await expect(videoTask).toContainText('已领取');
    await expect(page.getByTestId('xs-balance')).toHaveText('3');

    const rec = (await lastPlayer(page)).extra.xianshi as XianshiRecord;
    // The log-in paid 1 and the video task 2, so the server must hold the same 3 that the page
    // shows.
    expect(rec.eventMoney).toBe(3);
    expect(rec.days[0]!.map((t) => t.claimed)).toEqual([true, true, false]);

    await event.getByRole('button', { name: '返回' }).tap();
    await expect(event).toHaveCount(0);
  });
});

test('a task video after the event has ended is refused and the page keeps what it shows', async ({ page }) => {
  await fullModeLogin(page);
  await readyRewardVideo(page);
  await openScreen(page, 'xianshiGuide');
  const guide = page.getByTestId('pop-xianshi-guide');
  await guide.getByTestId('xg-packet').first().tap();
  await guide.getByRole('button', { name: '点击翻倍' }).tap();
  await guide.getByRole('button', { name: '立即提现' }).tap();
  const event = page.getByTestId('xianshi-event-page');
  const task = event.locator('[data-day="0"]').getByTestId('xs-task').nth(2);
  await expect(task).toContainText('0/5');

  // The shift comes after the page has shown 0/5, so the page still offers the task when it is
  // tapped.
  await serverSettings(page, { activityDayShift: 30 });
  await task.getByRole('button', { name: '去完成' }).tap();
  await watchRewardVideo(page);
  await expect(page.getByTestId('toast')).toHaveText('活动已结束，感谢参与');
  await expect(task).toContainText('0/5');
  await expect(task.getByRole('button', { name: '去完成' })).toBeVisible();
  const rec = (await lastPlayer(page)).extra.xianshi as XianshiRecord;
  expect(rec.days[0]![2]!.step).toBe(0);
});
