/*
 * Follows one long visit to the group chat, whose feed adds a message with each step of the
 * browser's faked clock. The feed stops at a video red packet, goes on once the packet's reward is
 * taken, passes a card that leads to the idiom game and stops again at the next packet. Row counts
 * show where the feed stands, and the server's chat record shows which packets it counts as paid.
 * The steps build on each other, so a change to one row count shifts those after it.
 */
import type { Page } from '@playwright/test';
import {
  claimPop,
  closeInterstitial,
  expect,
  expectHeaderMatchesServer,
  expectNoLeak,
  fullModeLogin,
  lastPlayer,
  openScreen,
  readyRewardVideo,
  resetServer,
  test,
  watchRewardVideo,
} from './helpers';

/**
 * One step of this length brings one message: feed(page, 5) moves the clock by 6000 ms and takes
 * the chat from 1 row to 6.
 */
const FEED_MS = 1200;
// reward kinds as the app numbers them
const CHENGYU_GUOGUAN_HONGBAO = 13;

/** Screenshots for looking at the chat, when SHOTS_DIR names a folder outside the repo. */
async function shot(page: Page, name: string): Promise<void> {
  const dir = process.env.SHOTS_DIR;
  if (dir) await page.screenshot({ path: `${dir}/${name}.png` });
}

/**
 * Advances message by message instead of in one jump, so the page can finish its work on one
 * message before the next is due. The clock must have been installed beforehand.
 */
async function feed(page: Page, messages: number): Promise<void> {
  for (let i = 0; i < messages; i++) await page.clock.runFor(FEED_MS);
}

/**
 * The record may be absent, so callers that poll it have to allow for undefined.
 */
const chatRecord = async (page: Page) =>
  (await lastPlayer(page)).extra.hongbaoqun as { num: number; paid: number[] } | undefined;

test.beforeEach(async ({ page }) => {
  await resetServer(page);
});

test('the chat halts at its red packet until the video pays it and the reward is taken; a card leads to its game', async ({
  page,
}) => {
  // Installed before the login loads the page, so that the app's timers are created on the faked
  // clock that feed moves.
  await page.clock.install();
  await fullModeLogin(page);
  await readyRewardVideo(page);
  const bar = page.getByTestId('bottom-bar');
  const rows = page.getByTestId('hbq-row');
  await bar.getByRole('tab', { name: '红包群' }).tap();
  const chat = page.getByTestId('hongbaoqun-page');
  await expect(chat).toContainText('相亲相爱一家人');
  await expect(rows).toHaveCount(0);
  await feed(page, 1);
  await expect(rows).toHaveCount(1);
  await expect(rows.first()).toContainText('欢迎来到相亲相爱一家人');

  // the fifth message after it is the first red packet, where the feed waits
  await feed(page, 5);
  await expect(rows).toHaveCount(6);
  const packet = chat.getByTestId('hbq-hongbao').first();
  await expect(packet).toHaveText('恭喜发财，大吉大利视频红包');
  // Three further steps would bring the chat to 9 rows if the feed were running; staying at 6
  // shows that it waits.
  await feed(page, 3);
  await expect(rows).toHaveCount(6);
  await shot(page, 'chat_packet');

  await expectNoLeak(page, async () => {
    await packet.tap();
    const pop = page.getByTestId('pop-hongbao');
    await expect(pop).toContainText('「红包小助手」');
    await pop.getByRole('button', { name: '开红包' }).tap();
    await watchRewardVideo(page);
    const reward = page.getByTestId('pop-jiangli');
    await expect(reward).toContainText('恭喜您获得');
    await claimPop(reward, '普通领取');
    await closeInterstitial(page, { maybe: true });
  });
  await expectHeaderMatchesServer(page);
  await expect(packet).toHaveText('已领取视频红包');
  // The sixth row stands as 106 in the record, and the same number is listed as paid.
  expect(await chatRecord(page)).toMatchObject({ num: 106, paid: [106] });

  // the feed goes on to the idiom-game card, which leads to its tab
  await feed(page, 4);
  await expect(rows).toHaveCount(10);
  const card = chat.getByTestId('hbq-event').first();
  await expect(card).toContainText('红包小助手邀请您参加活动');
  await expect(card).toContainText('成语闯关赢现金');
  await shot(page, 'chat_card');
  await expectNoLeak(page, async () => {
    await card.tap();
    await expect(page.getByTestId('chengyu-page')).toBeVisible();
    // Polled because the record is updated some time after the tap. Ten rows match 110, as six
    // matched 106.
    await expect.poll(async () => (await chatRecord(page))?.num).toBe(110);
    await bar.getByRole('tab', { name: '红包群' }).tap();
    await expect(chat).toBeVisible();
  });
  await feed(page, 3);
  await expect(rows).toHaveCount(13);
  const next = chat.getByTestId('hbq-hongbao').nth(1);
  await expect(next).toHaveText('闯关成功，发个红包庆祝一下视频红包');

  // a game's reward taken now, with no video of the chat behind it, leaves the packet waiting
  await expectNoLeak(page, async () => {
    // Opens the reward pop directly, so no packet was tapped and no video was watched for this
    // reward.
    await openScreen(page, 'PopJiangli', CHENGYU_GUOGUAN_HONGBAO, 0, 0, 0);
    await page.getByTestId('pop-jiangli').getByRole('button', { name: '开心收下' }).tap();
    await expect(page.getByTestId('pop-jiangli')).toHaveCount(0);
    await closeInterstitial(page, { maybe: true });
  });
  // These steps would bring rows 14 and 15 if the reward had released the waiting packet.
  await feed(page, 2);
  await expect(next).toHaveText('闯关成功，发个红包庆祝一下视频红包');
  await expect(rows).toHaveCount(13);
  // The record still holds 110 although 13 rows are on screen, and 106 remains the only paid
  // packet, so the game's reward was not booked to the chat.
  expect(await chatRecord(page)).toMatchObject({ num: 110, paid: [106] });
  await expectHeaderMatchesServer(page);
});
