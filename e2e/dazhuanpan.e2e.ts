/*
 * Drives the wheel tab through spins, red packets, boxes and refills on a page clock that the test
 * moves. The server counts a spin when it starts, while the page changes its number only when the
 * wheel stops, so the steps read `wheelRecord` for the one and the page for the other. The clock
 * is installed before the login and moved on by `SPIN_MS` to end a turn. Rewards are then claimed
 * and the header compared with the server.
 */
import type { Page } from '@playwright/test';
import {
  claimPop,
  closeInterstitial,
  expect,
  expectHeaderMatchesServer,
  expectNoLeak,
  failNext,
  fullModeLogin,
  lastPlayer,
  readyRewardVideo,
  resetServer,
  test,
  watchRewardVideo,
} from './helpers';

/**
 * Has to cover a whole turn of the wheel: the packet is expected as soon as the page's clock has
 * moved on by this much.
 */
const SPIN_MS = 8000;

/** Screenshots for looking at the wheel, when SHOTS_DIR names a folder outside the repo. */
async function shot(page: Page, name: string): Promise<void> {
  const dir = process.env.SHOTS_DIR;
  if (dir) await page.screenshot({ path: `${dir}/${name}.png` });
}

/** Takes what the reward pop shows, with its plain button, and waits for the header to match the server. */
async function takeReward(page: Page): Promise<void> {
  const pop = page.getByTestId('pop-jiangli');
  await expect(pop).toContainText('恭喜您获得');
  // `count()` answers at once without waiting, so the text check before it is needed: on a pop not
  // drawn yet it would give 0 and choose the wrong button.
  const further = (await pop.getByRole('button', { name: '普通领取' }).count()) > 0;
  await claimPop(pop, further ? '普通领取' : '开心收下');
  await closeInterstitial(page, { maybe: true });
  await expectHeaderMatchesServer(page);
}

async function openWheel(page: Page): Promise<void> {
  await page.getByTestId('bottom-bar').getByRole('tab', { name: '大转盘' }).tap();
  await expect(page.getByTestId('dazhuanpan-page')).toBeVisible();
}

const wheelRecord = async (page: Page) =>
  (await lastPlayer(page)).extra.dazhuanpan as { spins: number; boxes: number[]; prizes: number };

test.beforeEach(async ({ page }) => {
  await resetServer(page);
});

test('a spin ends in its red packet and unlocks a box, which its own video opens; the header keeps the server’s balances', async ({
  page,
}) => {
  await page.clock.install();
  await fullModeLogin(page);
  await readyRewardVideo(page);
  await openWheel(page);
  const boxes = page.getByTestId('dzp-box');
  await expect(page.getByTestId('dzp-num')).toHaveText('5');
  await expect(boxes).toHaveText(['1次', '2次', '3次', '4次']);
  await expect(page.getByText('再转1次可开宝箱')).toBeVisible();
  await shot(page, 'wheel_idle');

  await expectNoLeak(page, async () => {
    await page.getByTestId('dzp-start').tap();
    await expect(page.getByTestId('dzp-start')).toHaveText('抽奖中');
    // the server counted the spin as it started; the page shows the count when the wheel stops
    await expect.poll(async () => (await wheelRecord(page)).spins).toBe(4);
    // Between start and stop the two counts differ on purpose: the server holds 4 while the page
    // still shows 5.
    await expect(page.getByTestId('dzp-num')).toHaveText('5');
    await expect(page.getByTestId('dzp-wheel')).toHaveAttribute('data-spins', '1');
    // The first box is tapped while the spin that unlocks it is still turning, which must give the
    // message and not open it.
    await boxes.first().getByRole('button').tap();
    await expect(page.getByTestId('toast')).toHaveText('抽奖中，请稍后再开');
    await shot(page, 'wheel_spinning');

    await page.clock.runFor(SPIN_MS);
    const packet = page.getByTestId('pop-hongbao');
    await expect(packet).toContainText('给您发了一个红包');
    await expect(page.getByTestId('dzp-num')).toHaveText('4');
    // One finished spin meets the first box's need of 1, so its label changes from a count to the
    // claim; the others keep theirs.
    await expect(boxes).toHaveText(['领取', '2次', '3次', '4次']);
    await packet.getByRole('button', { name: '开红包' }).tap();
    await watchRewardVideo(page);
    await takeReward(page);
  });
  expect((await wheelRecord(page)).prizes).toBe(0);

  await expectNoLeak(page, async () => {
    await boxes.first().getByRole('button', { name: '领取' }).tap();
    await watchRewardVideo(page);
    await takeReward(page);
  });
  await expect(boxes.first()).toHaveText('已领取');
  await shot(page, 'wheel_box_claimed');
  // Only the first entry has changed, so claiming one box leaves the other three as they were.
  expect((await wheelRecord(page)).boxes).toEqual([2, 0, 0, 0]);
  await boxes.first().getByRole('button').tap();
  await expect(page.getByTestId('toast')).toHaveText('该宝箱已领取');
  // The second box needs 2 spins and 1 has been made, so the message asks for 2 − 1 = 1 more.
  await boxes.nth(1).getByRole('button').tap();
  await expect(page.getByTestId('toast')).toHaveText('再转1次可开宝箱');
});

test('a spin the server refuses does not turn; without spins the video refills them', async ({ page }) => {
  await page.clock.install();
  await fullModeLogin(page, { wheelSpins: 1 });
  await readyRewardVideo(page);
  await openWheel(page);
  const start = page.getByTestId('dzp-start');
  await expect(page.getByTestId('dzp-num')).toHaveText('1');

  // The two failures are told differently: a refusal shows the server's own message, an HTTP error
  // the app's general network text.
  for (const [failure, toast] of [
    [{ code: 1, msg: '操作太频繁，请稍后再试' }, '操作太频繁，请稍后再试'],
    [{ status: 500 }, '网络错误，请稍后重试'],
  ] as const) {
    await failNext(page, 'game/dazhuanpanPlay', failure);
    await start.tap();
    await expect(page.getByTestId('toast')).toHaveText(toast);
    await expect(start).toHaveText(/^立即\s*抽奖$/);
    await expect(page.getByTestId('dzp-wheel')).toHaveAttribute('data-spins', '0');
    // A full turn's time passes before the checks, so a turn started in spite of the failure would
    // have opened its packet by now.
    await page.clock.runFor(SPIN_MS);
    await expect(page.getByTestId('pop-hongbao')).toHaveCount(0);
    await expect(page.getByTestId('dzp-num')).toHaveText('1');
  }
  // The single spin must survive both failures on the server too, as the successful spin below
  // depends on it.
  expect((await wheelRecord(page)).spins).toBe(1);

  await expectNoLeak(page, async () => {
    await start.tap();
    await expect(page.getByTestId('dzp-wheel')).toHaveAttribute('data-spins', '1');
    await page.clock.runFor(SPIN_MS);
    const packet = page.getByTestId('pop-hongbao');
    await expect(packet).toBeVisible();
    await page.clock.runFor(2000);
    // The packet is closed without being opened, and the spin is used all the same: the page goes
    // from 1 to 0 below.
    await page.getByTestId('pop-hongbao-close').tap();
    await expect(packet).toHaveCount(0);
    await closeInterstitial(page, { maybe: true });
  });
  await expect(page.getByTestId('dzp-num')).toHaveText('0');
  await expect(start).toHaveText(/^看视频送\s*抽奖次数$/);
  await shot(page, 'wheel_no_spins');

  await start.tap();
  await watchRewardVideo(page);
  await expect(page.getByTestId('toast')).toHaveText('恭喜获得5次抽奖机会');
  await expect(page.getByTestId('dzp-num')).toHaveText('5');
  await expect(start).toHaveText(/^立即\s*抽奖$/);
  // The refill is checked on the server as well, so the 5 on the page is not merely the page's own
  // sum.
  expect((await wheelRecord(page)).spins).toBe(5);
});
