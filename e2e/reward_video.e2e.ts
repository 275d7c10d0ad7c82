/*
 * Tests the reward-video flow on a bare harness page, with a simulated ad SDK at `window.__sim`
 * and a test server that can be told how to answer. `ready` must come first, because it loads the
 * page and waits for a video; `watchVideo` then plays one, and the verdict appears on the harness
 * page. The element's `data-count` tells how many verdicts were passed on, which separates a
 * refused reward from a report that produced no verdict.
 */
import type { Page } from '@playwright/test';
import { expect, expectNoLeak, test } from './helpers';

interface ServerPlayer {
  uNum: number;
  coinMoney: number;
  hongbaoMoney: number;
}

test.beforeEach(async ({ request }) => {
  await request.post('/__test/reset', { data: {} });
});

/**
 * The player's number is read from the status text by dropping everything but digits, so it must
 * be the only number there. The text is read after "就绪" shows, and the video length is set after
 * `goto`, since loading the page creates a fresh `window`.
 */
async function ready(page: Page): Promise<number> {
  await page.goto('/harness/ads.html');
  await expect(page.getByTestId('harness-status')).toContainText('就绪');
  const uNum = Number((await page.getByTestId('harness-status').textContent())!.replace(/\D/g, ''));
  await page.evaluate(() => {
    (window as unknown as { __sim: { ad: { videoSeconds: number } } }).__sim.ad.videoSeconds = 2;
  });
  // the manager loads its first reward video a second after it starts
  await page.waitForFunction(
    () => (window as unknown as { __sim: { ad: { loaded: { reward: boolean } } } }).__sim.ad.loaded.reward,
  );
  return uNum;
}

/**
 * The `!` only quiets the type checker: for an unknown number this returns undefined, and the
 * caller fails on reading a balance.
 */
async function serverPlayer(page: Page, uNum: number): Promise<ServerPlayer> {
  const players = (await (await page.request.get('/__test/players')).json()) as ServerPlayer[];
  return players.find((p) => p.uNum === uNum)!;
}

/**
 * Returns when the video's window is gone, which may be before the server has answered, so callers
 * still have to wait for the verdict or the toast.
 */
async function watchVideo(page: Page): Promise<void> {
  await page.getByRole('button', { name: '看视频领红包' }).click();
  await expect(page.getByTestId('sim-reward-video')).toBeVisible();
  await expect(page.getByText('观看完整视频即可获得现金红包')).toBeVisible();
  await page.getByTestId('sim-reward-close').click();
  await expect(page.getByTestId('sim-reward-video')).toHaveCount(0);
}

test('a reward video plays, the server pays it and the verdict arrives', async ({ page }) => {
  const uNum = await ready(page);
  // Taken before the video, since the amounts are not fixed and only the difference can be
  // checked.
  const before = await serverPlayer(page, uNum);

  await watchVideo(page);
  const verdict = page.getByTestId('harness-verdict');
  await expect(verdict).toContainText('领取成功');
  // the SDK's window lies above the page, not in it: taps on it leave the page's focus alone
  await expect(page.getByRole('button', { name: '看视频领红包' })).toBeFocused();

  // Read once the verdict is on the page, by which time the server has booked the payment.
  const after = await serverPlayer(page, uNum);
  const text = (await verdict.textContent())!;
  // The amounts come from the verdict's own text: "金币+30" gives 30 and "红包+0.25" gives 0.25. The
  // server's balance must have grown by just these.
  const coins = Number(/金币\+(\d+)/.exec(text)![1]);
  const cash = Number(/红包\+([\d.]+)/.exec(text)![1]);
  expect(after.coinMoney - before.coinMoney).toBe(coins);
  // Cash is a decimal and its subtraction inexact, so a difference under half a fen is accepted.
  expect(after.hongbaoMoney - before.hongbaoMoney).toBeCloseTo(cash, 2);
  expect(cash).toBeGreaterThan(0);

  // the next video is loaded again after the close
  await page.waitForFunction(
    () => (window as unknown as { __sim: { ad: { loaded: { reward: boolean } } } }).__sim.ad.loaded.reward,
  );
});

test('a video closed early still gets the server’s verdict, and a load failure asks for a new video', async ({
  page,
}) => {
  await ready(page);
  // Arranged before the tap, so that it applies to the video the tap starts.
  await page.evaluate(() => {
    const ad = (window as unknown as { __sim: { ad: { closeVideoEarly(): void } } }).__sim.ad;
    ad.closeVideoEarly();
  });
  await page.getByRole('button', { name: '看视频领红包' }).click();
  await expect(page.getByTestId('harness-verdict')).toHaveAttribute('data-count', '1');
  await page.evaluate(() => {
    (window as unknown as { __sim: { ad: { failNextLoad(k: string): void } } }).__sim.ad.failNextLoad('reward');
  });
  // The failure has to have happened before the next tap, which is meant to find no video loaded.
  // A tap made sooner could not be relied on to show the loading message.
  await page.waitForFunction(
    () =>
      (window as unknown as { __sim: { ad: { count(k: string, c: string): number } } }).__sim.ad.count(
        'reward',
        '999',
      ) === 1,
  );
  await page.getByRole('button', { name: '看视频领红包' }).click();
  await expect(page.getByText('视频加载中，请稍候再试。')).toBeVisible();
  await page.waitForFunction(
    () => (window as unknown as { __sim: { ad: { loaded: { reward: boolean } } } }).__sim.ad.loaded.reward,
  );
});

test('the SDK’s own native card lies in the strip’s box and closes from its mark', async ({ page }) => {
  await ready(page);
  const strip = page.getByTestId('bottom-native-ad');
  const card = strip.getByTestId('sim-native-card');
  await expect(card).toBeVisible();
  // Both boxes are in page pixels and may hold fractions, so they are compared after rounding.
  const [b, c] = [(await strip.boundingBox())!, (await card.boundingBox())!];
  expect([c.x, c.y, c.width, c.height].map(Math.round)).toEqual([b.x, b.y, b.width, b.height].map(Math.round));
  await page.getByTestId('sim-native-close').tap();
  await expect(card).toHaveCount(0);
  expect(
    await page.evaluate(() =>
      (window as unknown as { __sim: { ad: { count(k: string, c: string): number } } }).__sim.ad.count('native', '3'),
    ),
  ).toBe(1);
});

// Each test arranges the server's answer before the video starts, because the report that receives
// it is sent as part of watching.
test.describe('the server’s special verdicts', () => {
  test('1007 passes the verdict on and opens the more-games pop', async ({ page }) => {
    await ready(page);
    await page.request.post('/__test/code', {
      data: { path: 'game/nasdiqkdiz2', code: 1007, msg: '今日视频次数已用完' },
    });
    // The measured step runs from the video to the closed pop, so whatever the pop started must
    // have stopped with it.
    await expectNoLeak(page, async () => {
      await watchVideo(page);
      await expect(page.getByTestId('harness-verdict')).toContainText('未领取 1007 今日视频次数已用完');
      await expect(page.getByTestId('pop-more-game')).toBeVisible();
      await expect(page.getByText('今日视频次数已用完').last()).toBeVisible();
      await page.getByRole('button', { name: '关闭' }).click();
      await expect(page.getByTestId('pop-more-game')).toHaveCount(0);
    });
  });

  // The 502 fails the request itself, unlike the codes of the other tests, which arrive in a
  // normal reply. So no verdict is passed on and the count stays at 0.
  test('an end report that gets no readable reply tells the player, and the page stays usable', async ({ page }) => {
    await ready(page);
    await page.request.post('/__test/http', { data: { path: 'game/nasdiqkdiz2', status: 502 } });
    await watchVideo(page);
    await expect(page.getByTestId('toast')).toHaveText('网络错误，请重试');
    // The loading cover has to go away after the error too, or it would stay over the page.
    await expect(page.getByTestId('loading')).toHaveCount(0);
    await expect(page.getByTestId('harness-verdict')).toHaveAttribute('data-count', '0');
    await page.waitForFunction(
      () => (window as unknown as { __sim: { ad: { loaded: { reward: boolean } } } }).__sim.ad.loaded.reward,
    );
    // The 502 was meant for one request: this second video is answered normally and brings the
    // count to 1.
    await watchVideo(page);
    await expect(page.getByTestId('harness-verdict')).toHaveAttribute('data-count', '1');
  });

  test('405 bars the player: the forced-exit overlay stays and leaves the app', async ({ page }) => {
    await ready(page);
    await page.request.post('/__test/code', {
      data: { path: 'game/nasdiqkdiz2', code: 405, msg: '检测到异常，账号已被限制' },
    });
    await watchVideo(page);
    const mask = page.getByTestId('pop-exit-mask');
    await expect(mask).toContainText('警告');
    await expect(mask).toContainText('检测到异常，账号已被限制');
    // The bar takes the verdict's place, so the harness page is told nothing.
    await expect(page.getByTestId('harness-verdict')).toHaveAttribute('data-count', '0');
    // The back key must not dismiss the overlay; its own button is the way out that the test then
    // takes.
    await page.evaluate(() => (window as unknown as { __sim: { backKey(): void } }).__sim.backKey());
    await expect(mask).toBeVisible();
    await mask.getByRole('button', { name: '退出软件' }).click();
    await expect(page.getByText('应用已退出')).toBeVisible();
  });
});
