/*
 * Takes the reward pops from opening through their videos to the claim, with the pops opened
 * directly instead of being earned in a game. Most tests that play videos first set `videoPays`,
 * whose entries are used up in order by the videos the server pays, so each sum can be worked out
 * beforehand. The amounts are then followed through the pop, the header and the server's balance.
 * The header and the server agree only where no base amount is involved, as that part is credited
 * in the app alone.
 */
import type { Page } from '@playwright/test';
import {
  closeInterstitial,
  closeRewardVideo,
  expect,
  expectHeader,
  expectHeaderMatchesServer,
  expectNoLeak,
  failNext,
  fullModeLogin,
  guestLogin,
  openScreen,
  resetServer,
  serverBalances,
  serverSettings,
  sim,
  test,
} from './helpers';

// reward kinds as the app numbers them
const SHOUYE_SUIJI_HONGBAO = 0;
const CHENGYU_GUOGUAN_HONGBAO = 13;
const HONGBAOQUN = 14;
const DATI_HONGBAO = 15;

/** Screenshots for looking at the pops, when SHOTS_DIR names a folder outside the repo. */
async function shot(page: Page, name: string): Promise<void> {
  // Without the variable this does nothing, so the calls spread through the tests cost an ordinary
  // run no time.
  const dir = process.env.SHOTS_DIR;
  if (dir) await page.screenshot({ path: `${dir}/${name}.png` });
}

/**
 * Playwright sends this function to the browser and runs it there, so it may use the page's
 * globals but nothing from this module. The cast is needed because `window` has no declared
 * `__sim`.
 */
const rewardLoaded = () =>
  (window as unknown as { __sim: { ad: { loaded: { reward: boolean } } } }).__sim.ad.loaded.reward;

test.beforeEach(async ({ page }) => {
  await resetServer(page);
});

test('a red packet opens into the reward pop, whose chain of videos survives a retry and pays to the cent', async ({
  page,
}) => {
  // The server's start balance is given in fen and the header shows yuan, so 120 here is 1.2
  // there.
  await fullModeLogin(page, { startBalance: { coinMoney: 1000, hongbaoFen: 120 } });
  await sim(page, (s) => {
    s.ad.videoSeconds = 1;
  });
  await expectHeader(page, { coins: 1000, cash: 1.2 });
  // `hasNext` decides the buttons of the reward pop: 1 offers "2倍领取", 3 offers "再领一次", and 0
  // leaves only "开心收下".
  await serverSettings(page, {
    videoPays: [
      { coins: 30, fen: 25, hasNext: 1 },
      { coins: 30, fen: 25, hasNext: 3 },
      { coins: 10, fen: 5, hasNext: 0 },
    ],
  });

  await openScreen(page, 'PopHongbao', 1, null, null, SHOUYE_SUIJI_HONGBAO);
  const packet = page.getByTestId('pop-hongbao');
  await expect(packet).toContainText('随机红包');
  await expect(packet).toContainText('6.89');
  // The packet can't be closed right after it opens; the button is expected only later, after the
  // refused verdict.
  await expect(page.getByTestId('pop-hongbao-close')).toHaveCount(0);
  await shot(page, 'hongbao_kind1');

  // the first video's verdict is refused: the packet stays and can be opened again
  await failNext(page, 'game/nasdiqkdiz2', { code: 1, msg: '视频未看完，请重新观看' });
  await packet.getByRole('button', { name: '开红包' }).tap();
  await closeRewardVideo(page);
  await expect(page.getByText('视频未看完，请重新观看')).toBeVisible();
  await expect(packet).toBeVisible();
  await expect(page.getByTestId('pop-hongbao-close')).toBeVisible();

  // The order matters: the failure hits the next load to start. Set before this video had loaded,
  // it could strike the video for the packet instead of the one the reward pop asks for.
  await page.waitForFunction(rewardLoaded);
  // the video after this one will not be ready when the reward pop asks for it
  await sim(page, (s) => s.ad.failNextLoad('reward'));
  await packet.getByRole('button', { name: '开红包' }).tap();
  await closeRewardVideo(page);

  const pop = page.getByTestId('pop-jiangli');
  await expect(pop).toBeVisible();
  await expect(packet).toHaveCount(0);
  // The first entry of `videoPays`, so the refused verdict before it used none up.
  await expect(page.getByTestId('pop-jiangli-coin-value')).toHaveText('30');
  await expect(page.getByTestId('pop-jiangli-hongbao-value')).toHaveText('0.25元');
  // A list given to `toHaveText` fixes the number and order of the buttons as well as their texts.
  await expect(pop.getByRole('button')).toHaveText(['普通领取', '2倍领取']);
  await shot(page, 'jiangli_hasnext1');

  // no video is ready: the spinner, then the retry overlay, whose second try at 4 s plays the video
  await pop.getByRole('button', { name: '2倍领取' }).tap();
  await expect(page.getByTestId('pop-jiangli-spinner')).toBeVisible();
  await shot(page, 'jiangli_spinner');
  const retry = page.getByTestId('pop-jiangli-retry');
  await expect(retry).toContainText('正在发放奖励中');
  await expect(retry).toContainText('正在进行第2次重试');
  await shot(page, 'jiangli_retry');
  // Nobody taps for this video: the retry overlay starts it, and the overlay must be gone once it
  // has been closed.
  await closeRewardVideo(page);
  await expect(retry).toHaveCount(0);
  // The pop shows the running total of the chain, not the last payment: 30 + 30 coins and 0.25 +
  // 0.25 yuan.
  await expect(page.getByTestId('pop-jiangli-coin-value')).toHaveText('60');
  await expect(page.getByTestId('pop-jiangli-hongbao-value')).toHaveText('0.50元');
  await expect(pop.getByRole('button')).toHaveText(['普通领取', '再领一次']);

  await pop.getByRole('button', { name: '再领一次' }).tap();
  await closeRewardVideo(page);
  await expect(page.getByTestId('pop-jiangli-coin-value')).toHaveText('70');
  await expect(page.getByTestId('pop-jiangli-hongbao-value')).toHaveText('0.55元');
  await expect(pop.getByRole('button')).toHaveText(['开心收下']);
  // the third video of a chain brings an interstitial
  await closeInterstitial(page);
  await shot(page, 'jiangli_hasnext0');

  await pop.getByRole('button', { name: '开心收下' }).tap();
  await expect(pop).toHaveCount(0);
  await closeInterstitial(page, { maybe: true });
  // The three payments make 70 coins and 55 fen, so 1000 + 70 = 1070 coins and 1.20 + 0.55 = 1.75
  // yuan. The refused video adds nothing.
  await expectHeader(page, { coins: 1070, cash: 1.75 });
  await expectHeaderMatchesServer(page);
});

test('the level-passed and correct-answer pops credit their base amount once beside the verdict', async ({ page }) => {
  await fullModeLogin(page);
  // Four seconds keep the video running past the 3 s mark, where the base amount is credited, so
  // the header can be checked while it still plays.
  await sim(page, (s) => {
    s.ad.videoSeconds = 4;
  });
  await serverSettings(page, {
    videoPays: [
      { coins: 40, fen: 60, hasNext: 0 },
      { coins: 0, fen: 210, hasNext: 0 },
    ],
  });
  await expectHeader(page, { coins: 0, cash: 0 });

  // level passed: the base amount 3 s into the video, the verdict's amounts from the reward pop;
  // neither pop leaves anything running once the reward pop is claimed
  await expectNoLeak(page, async () => {
    await openScreen(page, 'PopGuoguan', 1, '0.30', CHENGYU_GUOGUAN_HONGBAO);
    const guoguan = page.getByTestId('pop-guoguan');
    await expect(guoguan).toContainText('恭喜你，又答对了！');
    await expect(guoguan).toContainText('提现秒到账');
    await shot(page, 'guoguan');
    await guoguan.getByRole('button', { name: '开红包' }).tap();
    await expect(page.getByTestId('sim-reward-video')).toBeVisible();
    // Only the base amount so far: the verdict comes after the video and has not been counted.
    await expectHeader(page, { coins: 0, cash: 0.3 });
    await closeRewardVideo(page);
    const jiangli = page.getByTestId('pop-jiangli');
    await expect(page.getByTestId('pop-jiangli-hongbao-value')).toHaveText('0.60元');
    await jiangli.getByRole('button', { name: '开心收下' }).tap();
    await expect(jiangli).toHaveCount(0);
    await closeInterstitial(page);
  });
  // Base 0.30 plus the verdict's 0.60; the 40 coins come from the verdict alone.
  await expectHeader(page, { coins: 40, cash: 0.9 });

  // "不领取" takes the base amount alone
  await openScreen(page, 'PopGuoguan', 1, '0.30', CHENGYU_GUOGUAN_HONGBAO);
  await page.getByTestId('pop-guoguan').getByRole('button', { name: '不领取' }).tap();
  await expect(page.getByTestId('pop-guoguan')).toHaveCount(0);
  await closeInterstitial(page, { maybe: true });
  await expectHeader(page, { coins: 40, cash: 1.2 });

  // correct answer: the video raises the amount, which "开心收下" claims
  await openScreen(page, 'PopDaduile', '0.35', DATI_HONGBAO, 3);
  const daduile = page.getByTestId('pop-daduile');
  await expect(page.getByTestId('pop-daduile-amount')).toHaveText('0.35');
  await expect(daduile.getByRole('button', { name: '只领取0.35元' })).toBeVisible();
  await shot(page, 'daduile_offer');
  // The previous video used up the loaded one, so the next has to be ready before this pop asks
  // for it.
  await page.waitForFunction(rewardLoaded);
  await daduile.getByRole('button', { name: '领取5～12倍' }).tap();
  await closeRewardVideo(page);
  // The verdict's 210 fen replace the offered 0.35 on the pop; the two are not added together
  // there.
  await expect(page.getByTestId('pop-daduile-amount')).toHaveText('2.10');
  await expect(daduile.getByRole('button')).toHaveText(['开心收下']);
  await shot(page, 'daduile_rewarded');
  await daduile.getByRole('button', { name: '开心收下' }).tap();
  await expect(daduile).toHaveCount(0);
  // The header does count both: 1.20 + 0.35 + 2.10 = 3.65. Of that the server paid 0.60 + 2.10 =
  // 2.70, and the remaining 0.95 is the three base amounts, 0.30 + 0.30 + 0.35.
  await expectHeader(page, { coins: 40, cash: 3.65 });

  // the server paid the videos; the base amounts are the answers' own, which the games pay
  expect(await serverBalances(page)).toMatchObject({ coinMoney: 40, hongbaoMoney: 2.7 });
});

test('a packet from a group-chat sender shows who sent it and closes after 2 s', async ({ page }) => {
  await fullModeLogin(page);
  const packet = page.getByTestId('pop-hongbao');
  await expectNoLeak(page, async () => {
    await openScreen(page, 'PopHongbao', 5, '小明', null, HONGBAOQUN);
    await expect(packet).toContainText('「小明」');
    await expect(packet).toContainText('给您发了一个红包');
    await expect(packet).toContainText('恭喜发财 大吉大利');
    // The button appears only after a delay, so the test waits for it before the screenshot and
    // the tap.
    await page.getByTestId('pop-hongbao-close').waitFor();
    await shot(page, 'hongbao_kind5');
    await page.getByTestId('pop-hongbao-close').tap();
    await expect(packet).toHaveCount(0);
    await closeInterstitial(page, { maybe: true });
  });

  await openScreen(page, 'PopHongbao', 2, null, null, 3);
  await expect(page.getByTestId('pop-hongbao')).toContainText('8.26');
  await shot(page, 'hongbao_kind2');
});

// The guest login stands for restricted mode here, where the other tests log in with
// `fullModeLogin`. No video is played: the one button credits the header directly.
test('restricted mode: the correct-answer pop offers only "开心收下", which adds coins and cash', async ({ page }) => {
  await guestLogin(page);
  await openScreen(page, 'PopDaduile', '0.35', DATI_HONGBAO, 12);
  const daduile = page.getByTestId('pop-daduile');
  await expect(daduile.getByRole('button')).toHaveText(['开心收下']);
  await shot(page, 'daduile_restricted');
  await daduile.getByRole('button', { name: '开心收下' }).tap();
  await expect(daduile).toHaveCount(0);
  await expectHeader(page, { coins: 36, cash: 0.35 });
});
