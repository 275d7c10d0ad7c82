import type { Locator, Page } from '@playwright/test';
import { type Question, questionAt } from '../server/content/dati_questions';
import {
  claimPop,
  closeInterstitial,
  closeRewardVideo,
  expect,
  expectHeaderMatchesServer,
  fullModeLogin,
  guestLogin,
  resetServer,
  serverBalances,
  sim,
  tapUntil,
  test,
} from './helpers';

test.beforeEach(async ({ page }) => {
  await resetServer(page);
});

function answerButton(page: Page, text: string): Locator {
  return page.getByTestId('dati-answers').getByRole('button', { name: text, exact: true });
}

async function openQuiz(page: Page): Promise<Locator> {
  await page.getByTestId('bottom-bar').getByRole('tab', { name: '答题' }).tap();
  const quiz = page.getByTestId('dati-page');
  await expect(quiz).toBeVisible();
  return quiz;
}

/** Waits for question `num` and taps its right answer; the reward pop follows 2 s later. */
async function answerRight(page: Page, num: number): Promise<Question> {
  const q = questionAt(num);
  await expect(page.getByTestId('dati-page')).toContainText(`第 ${num} 题`);
  if (q.kind === 'text') await expect(page.getByTestId('dati-question')).toHaveText(q.title);
  const right = answerButton(page, q.right);
  await right.tap();
  await expect(right).toHaveAttribute('data-look', 'right');
  return q;
}

/** Takes the correct-answer pop's plain amount; returns it in fen. */
async function claimPlainly(page: Page): Promise<number> {
  const pop = page.getByTestId('pop-daduile');
  const link = pop.getByText(/^只领取\d+\.\d\d元$/);
  const fen = Math.round(Number(/(\d+\.\d\d)/.exec((await link.textContent())!)![1]) * 100);
  await link.tap();
  await expect(pop).toHaveCount(0);
  return fen;
}

test('a new player answers quiz questions of both kinds, opens the ring’s and the corner’s packets and is paid as the server pays', async ({
  page,
}) => {
  test.setTimeout(120_000);
  await fullModeLogin(page, { datiPacketNeed: 3 });
  await sim(page, (s) => {
    s.ad.videoSeconds = 1;
    // the SDK's own native card can outlast the pop that asked for it and cover the corner packet
    s.ad.drawNativeCards = false;
  });
  const quiz = await openQuiz(page);
  const ring = quiz.getByTestId('dati-ring');
  const packet = quiz.getByTestId('dati-packet');
  await expect(ring).toContainText('0/5');
  await expect(packet).toHaveText('0/3');

  // a wrong answer shakes, breaks the streak and keeps the question
  const q1 = questionAt(1);
  const wrong = answerButton(page, q1.wrong[0]);
  await wrong.tap();
  await expect(wrong).toHaveAttribute('data-look', 'shake');
  await expect(quiz.getByTestId('dati-streak')).toHaveText('连续答对: 0');
  await expect(wrong).toHaveAttribute('data-look', 'plain');
  await expect(quiz).toContainText('第 1 题');

  // question 1: the plain amount
  await answerRight(page, 1);
  const before = await serverBalances(page);
  const plainFen = await claimPlainly(page);
  expect(Math.round(((await serverBalances(page)).hongbaoMoney - before.hongbaoMoney) * 100)).toBe(plainFen);
  await expectHeaderMatchesServer(page);
  await expect(quiz.getByTestId('dati-streak')).toHaveText('连续答对: 1');
  await expect(ring).toContainText('1/5');
  await packet.tap();
  await expect(page.getByText('再答2题可领取')).toBeVisible();

  // question 2: the video multiplies the amount
  await answerRight(page, 2);
  const daduile = page.getByTestId('pop-daduile');
  await daduile.getByText('领取5～12倍').tap();
  await closeRewardVideo(page);
  await claimPop(daduile, '开心收下');

  // question 3 is a picture served by the server, and fills the corner packet
  await expect(quiz).toContainText('第 3 题');
  const picture = quiz.getByTestId('dati-picture');
  await expect(picture).toBeVisible();
  await expect.poll(() => picture.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBe(550);
  await answerRight(page, 3);
  await claimPlainly(page);
  await expect(packet).toHaveText('可领');

  await answerRight(page, 4);
  await claimPlainly(page);
  await expect(ring).toContainText('4/5');

  // question 5 closes the ring: the level-passed packet, opened by a video, doubled by another
  await answerRight(page, 5);
  const guoguan = page.getByTestId('pop-guoguan');
  await guoguan.getByText('开红包').tap();
  await closeRewardVideo(page);
  const jiangli = page.getByTestId('pop-jiangli');
  await expect(guoguan).toHaveCount(0);
  await tapUntil(jiangli.getByText('2倍领取'), () =>
    expect(page.getByTestId('sim-reward-video')).toBeVisible({ timeout: 3000 }),
  );
  await closeRewardVideo(page);
  await expect(jiangli.getByText('再领一次')).toBeVisible();
  await claimPop(jiangli, '普通领取');
  // a claim in the moment after a verdict, while the closed video still counts as showing, asks for
  // an interstitial that the ad manager then refuses
  await closeInterstitial(page, { maybe: true });
  await expect(ring).toContainText('0/5');
  await expect(quiz).toContainText('第 6 题');

  // the corner packet, opened by a video; its progress shows again once the reward pop closes
  await packet.tap();
  await guoguan.getByText('开红包').tap();
  await closeRewardVideo(page);
  await claimPop(jiangli, '普通领取');
  await closeInterstitial(page, { maybe: true });
  await expect(packet).toHaveText('2/3');

  await expectHeaderMatchesServer(page);
});

test('in restricted mode the quiz shows neither ring nor corner packet, and a right answer pays coins and cash', async ({
  page,
}) => {
  await guestLogin(page);
  const quiz = await openQuiz(page);
  await answerRight(page, 1);
  const pop = page.getByTestId('pop-daduile');
  await expect(pop.getByText('开心收下')).toBeVisible();
  await expect(pop.getByText(/^只领取/)).toHaveCount(0);
  await expect(quiz.getByTestId('dati-ring')).toHaveCount(0);
  await expect(quiz.getByTestId('dati-packet')).toHaveCount(0);
  await pop.getByText('开心收下').tap();
  await expect(pop).toHaveCount(0);
  expect((await serverBalances(page)).coinMoney).toBe(3);
  await expectHeaderMatchesServer(page);
  await expect(quiz).toContainText('第 2 题');
});
