/*
 * Plays the idiom tab against the test server: right and wrong picks, rewards taken plainly or by
 * video, refills of the day's plays, the lucky bag and the restricted mode. The answers come from
 * the server's own boards, looked up by level, so a step must name the level that is on screen;
 * `expectLevel` confirms it between answers. A right answer opens a pop, the pop is claimed, and
 * the header is then compared with the server's record. Server settings are sent before the
 * request that is to feel them.
 */
import type { Page } from '@playwright/test';
import { idiomBoard } from '../server/content/chengyu_boards';
import { levelMoneyFen } from '../server/routes/chengyu';
import {
  claimPop,
  expect,
  expectHeaderMatchesServer,
  expectNoLeak,
  fullModeLogin,
  guestLogin,
  readyRewardVideo,
  resetServer,
  serverSettings,
  sim,
  test,
  watchRewardVideo,
} from './helpers';

test.beforeEach(async ({ page }) => {
  await resetServer(page);
});

/**
 * Uses the server's own rule for the amount, so the expected button text follows it. Fen become
 * yuan with two decimals: 30 fen would read 0.30.
 */
const moneyText = (level: number) => (levelMoneyFen(level) / 100).toFixed(2);

/** A new player in full mode with a reward video loaded; the SDK's own cards stay undrawn. */
async function newFullPlayer(page: Page, settings: Record<string, unknown> = {}): Promise<void> {
  // The login comes first because it loads the page, and the simulator can only be changed in a
  // loaded page.
  await fullModeLogin(page, settings);
  await sim(page, (s) => {
    s.ad.drawNativeCards = false;
  });
  await readyRewardVideo(page);
}

async function openIdiomTab(page: Page): Promise<void> {
  await page.getByTestId('bottom-bar').getByRole('tab', { name: '成语' }).tap();
  await expect(page.getByTestId('chengyu-page')).toBeVisible();
  await expect(page.getByTestId('cy-options').getByRole('button')).not.toHaveCount(0);
}

const options = (page: Page) => page.getByTestId('cy-options').getByRole('button');

/**
 * The filter matches by contained text, and a tap needs exactly one match. On a board of another
 * level it would find no button or the wrong one.
 */
async function pickAnswer(page: Page, level: number): Promise<void> {
  await options(page)
    .filter({ hasText: idiomBoard(level).answer })
    .tap();
}

/**
 * Several options can be wrong, and a tap on more than one match fails, hence `first()`. It does
 * not wait for the shake, so it also serves the last play, after which the options are gone.
 */
async function tapWrong(page: Page, level: number): Promise<void> {
  await options(page)
    .filter({ hasNotText: idiomBoard(level).answer })
    .first()
    .tap();
}

/** A wrong pick: the focus tile shakes, and the options take taps again once it stops. */
async function pickWrong(page: Page, level: number): Promise<void> {
  await tapWrong(page, level);
  const shaking = page.getByTestId('chengyu-page').locator('.cy-cell-shake');
  // The shake must be seen before its end is awaited; a check for none alone would pass before the
  // shake had begun.
  await expect(shaking).toHaveCount(1);
  await expect(shaking).toHaveCount(0);
}

async function expectLevel(page: Page, level: number): Promise<void> {
  // The current mark carries no text on every fifth level, so 5 and 10 expect an empty string,
  // while 3 expects its number and 关.
  await expect(page.getByTestId('chengyu-page').locator('[data-current]')).toHaveText(
    level % 5 === 0 ? '' : `${level}\n关`,
  );
  // Cells are numbered row by row, four to a row. The one checked is the cell after the board's
  // `col`, wrapping within the row: row 1, col 3 gives 1 × 4 + 0 = cell 4, which must hold the
  // first character of `across`.
  const b = idiomBoard(level);
  await expect(page.getByTestId(`cy-cell-${b.row * 4 + ((b.col + 1) % 4)}`)).toHaveText(
    Array.from(b.across)[(b.col + 1) % 4]!,
  );
}

test('a new player solves idiom levels, is paid by the pops plainly and by video, and the header matches the server', async ({
  page,
}) => {
  await newFullPlayer(page);
  await openIdiomTab(page);
  await expectLevel(page, 1);
  await expect(page.getByTestId('cy-plays-num')).toHaveText('剩余次数: 20');
  await expect(page.getByTestId('cy-refill-left')).toHaveText('(剩余20次)');

  // a wrong pick costs a play and keeps the level
  await pickWrong(page, 1);
  await expect(page.getByTestId('cy-plays-num')).toHaveText('剩余次数: 19');

  // level 1, the answer taken as it is; the pop leaves nothing running, and the tab no more than it had
  const daduile = page.getByTestId('pop-daduile');
  await expectNoLeak(page, async () => {
    await pickAnswer(page, 1);
    // 16 is the whole board of four rows by four cells.
    await expect(page.getByTestId('chengyu-page').locator('[data-solved]')).toHaveCount(16);
    await expect(daduile).toBeVisible();
    await expect(daduile).toContainText(`只领取${moneyText(1)}元`);
    await daduile.getByRole('button', { name: `只领取${moneyText(1)}元` }).tap();
    await expect(daduile).toHaveCount(0);
  });
  await expectLevel(page, 2);
  // A right answer costs a play as well: 20 less the wrong pick and this answer leaves 18.
  await expect(page.getByTestId('cy-plays-num')).toHaveText('剩余次数: 18');
  await expectHeaderMatchesServer(page);

  // level 2, multiplied by a reward video; the level after it carries a level-passed packet
  await serverSettings(page, { chengyuHbType: 1 });
  await pickAnswer(page, 2);
  await expect(daduile).toBeVisible();
  await daduile.getByRole('button', { name: '领取5～12倍' }).tap();
  await watchRewardVideo(page);
  await claimPop(daduile, '开心收下');
  await expectHeaderMatchesServer(page);

  // level 3: the level-passed pop opens its packet by video and hands over to the reward pop
  await serverSettings(page, { chengyuHbType: null });
  // The setting has just been cleared, yet the level-passed pop is still expected below: level 3
  // got its packet when level 2 was answered.
  await expectLevel(page, 3);
  const guoguan = page.getByTestId('pop-guoguan');
  const jiangli = page.getByTestId('pop-jiangli');
  await expectNoLeak(page, async () => {
    await pickAnswer(page, 3);
    await expect(guoguan).toBeVisible();
    await guoguan.getByRole('button', { name: '开红包' }).tap();
    await watchRewardVideo(page);
    await expect(jiangli).toBeVisible();
    // The first pop must be gone too, since the leak check around this step counts whatever either
    // pop leaves running.
    await expect(guoguan).toHaveCount(0);
    await claimPop(jiangli, '普通领取');
  });
  await expectLevel(page, 4);
  await expectHeaderMatchesServer(page);
});

test('the last play used, ten more come by video until the day has no refills left', async ({ page }) => {
  await newFullPlayer(page, { chengyuSet: { power: 1, powerGet: 2 } });
  await openIdiomTab(page);
  await expect(page.getByTestId('cy-plays-num')).toHaveText('剩余次数: 1');

  // `pickWrong` would not fit here: with the last play used, the options are removed instead of
  // taking taps again.
  await tapWrong(page, 1);
  await expect(page.getByText('答题次数已用完')).toBeVisible();
  await expect(options(page)).toHaveCount(0);
  await page.getByRole('button', { name: '再玩10次' }).tap();
  await watchRewardVideo(page);
  // The refill adds 10 to the 0 plays left and uses one of the day's 2 refills. The next one,
  // taken with plays still in hand, makes 10 + 10 = 20 and leaves none.
  await expect(page.getByTestId('cy-plays-num')).toHaveText('剩余次数: 10');
  await expect(page.getByTestId('cy-refill-left')).toHaveText('(剩余1次)');
  await expect(options(page)).not.toHaveCount(0);

  await page.getByTestId('cy-refill').tap();
  await watchRewardVideo(page);
  await expect(page.getByTestId('cy-plays-num')).toHaveText('剩余次数: 20');
  await expect(page.getByTestId('cy-refill-left')).toHaveText('(剩余0次)');

  await page.getByTestId('cy-refill').tap();
  await expect(page.getByText('今日次数已用完，请明天再来。')).toBeVisible();
  // With no refills left the tap must end in the message, without making the player watch a video
  // that could pay nothing.
  await expect(page.getByTestId('sim-reward-video')).toHaveCount(0);
});

test('the lucky bag opens a red packet by video, then hides for a minute', async ({ page }) => {
  // Installed before the page loads, so that the page's timers run on this clock and the minute
  // below can be skipped.
  await page.clock.install();
  await newFullPlayer(page);
  await openIdiomTab(page);
  await page.getByTestId('cy-fudai').tap();
  const hongbao = page.getByTestId('pop-hongbao');
  await expect(hongbao).toBeVisible();
  await hongbao.getByRole('button', { name: '开红包' }).tap();
  await watchRewardVideo(page);
  const jiangli = page.getByTestId('pop-jiangli');
  await expect(jiangli).toBeVisible();
  // The bag is already hidden while the reward pop is open, so the hiding does not depend on the
  // claim.
  await expect(page.getByTestId('cy-fudai')).toHaveCount(0);
  await claimPop(jiangli, '普通领取');
  await expectHeaderMatchesServer(page);
  await page.clock.runFor(60_000);
  await expect(page.getByTestId('cy-fudai')).toBeVisible();
});

test('in restricted mode the tab has no plays row and no lucky bag, and a right answer pays coins too', async ({
  page,
}) => {
  await guestLogin(page);
  await openIdiomTab(page);
  await expect(page.getByTestId('cy-plays')).toHaveCount(0);
  await expect(page.getByTestId('cy-fudai')).toHaveCount(0);

  await pickWrong(page, 1);
  await pickAnswer(page, 1);
  const daduile = page.getByTestId('pop-daduile');
  await expect(daduile).toBeVisible();
  await expect(daduile.getByRole('button', { name: '领取5～12倍' })).toHaveCount(0);
  await claimPop(daduile, '开心收下');
  await expectLevel(page, 2);
  // A fixed amount is checked as well, because header and server would also agree if no coins had
  // been paid.
  await expect(page.getByTestId('uie-coin-value')).toHaveText('3');
  await expectHeaderMatchesServer(page);
});
