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

test('the guide starts the event, a task is claimed and a video task is played and claimed', async ({ page }) => {
  await fullModeLogin(page);
  await readyRewardVideo(page);
  await expectNoLeak(page, async () => {
    await openScreen(page, 'xianshiGuide');
    const guide = page.getByTestId('pop-xianshi-guide');
    await guide.getByTestId('xg-packet').nth(1).tap();
    await expect(guide.getByTestId('xg-amount')).toHaveText('100');
    await guide.getByRole('button', { name: '点击翻倍' }).tap();
    await expect(guide.getByTestId('xg-amount')).toHaveText('1000');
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
    for (const progress of ['1/2', '2/2']) {
      await videoTask.getByRole('button', { name: '去完成' }).tap();
      await watchRewardVideo(page);
      await expect(videoTask).toContainText(progress);
    }
    await videoTask.getByRole('button', { name: '领取', exact: true }).tap();
    await expect(videoTask).toContainText('已领取');
    await expect(page.getByTestId('xs-balance')).toHaveText('3');

    const rec = (await lastPlayer(page)).extra.xianshi as XianshiRecord;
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

  await serverSettings(page, { activityDayShift: 30 });
  await task.getByRole('button', { name: '去完成' }).tap();
  await watchRewardVideo(page);
  await expect(page.getByTestId('toast')).toHaveText('活动已结束，感谢参与');
  await expect(task).toContainText('0/5');
  await expect(task.getByRole('button', { name: '去完成' })).toBeVisible();
  const rec = (await lastPlayer(page)).extra.xianshi as XianshiRecord;
  expect(rec.days[0]![2]!.step).toBe(0);
});
