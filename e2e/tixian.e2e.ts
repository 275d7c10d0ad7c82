import type { Page } from '@playwright/test';
import {
  closeInterstitial,
  expect,
  expectHeaderMatchesServer,
  expectNoLeak,
  failNext,
  fullModeLogin,
  guestLogin,
  lastPlayer,
  pressBack,
  readyRewardVideo,
  resetServer,
  serverSettings,
  test,
  watchRewardVideo,
} from './helpers';

interface AdSimHandle {
  qqGroupKeys: string[];
}

interface ServerWithdrawal {
  type: number;
  moneyFen: number;
  status: number;
  fanliFen: number;
}

async function adSim<T>(page: Page, script: (ad: AdSimHandle) => T): Promise<T> {
  return page.evaluate(`(${script.toString()})(window.__sim.ad)`) as Promise<T>;
}

/** Screenshots for looking at the screens, when SHOTS_DIR names a folder outside the repo. */
async function shot(page: Page, name: string): Promise<void> {
  const dir = process.env.SHOTS_DIR;
  if (!dir) return;
  // past the pops' fade-in
  await page.waitForTimeout(400);
  await page.screenshot({ path: `${dir}/tixian_${name}.png` });
}

async function withdrawals(page: Page): Promise<ServerWithdrawal[]> {
  const book = (await lastPlayer(page)).extra.withdrawals as { list: ServerWithdrawal[] } | undefined;
  return book?.list ?? [];
}

const tixianPage = (page: Page) => page.getByTestId('tixian-page');
const popTixian = (page: Page) => page.getByTestId('pop-tixian');

async function rowStates(page: Page): Promise<string[]> {
  return popTixian(page)
    .getByTestId('ptx-row')
    .evaluateAll((rows) => rows.map((r) => `${r.textContent}:${r.getAttribute('data-state')}`));
}

test.beforeEach(async ({ page }) => {
  await resetServer(page);
});

test('a coin withdrawal: the rebate reminder, the steps, the success view and the doubling video, to the fen', async ({
  page,
}) => {
  await fullModeLogin(page, { startBalance: { coinMoney: 12_500, hongbaoFen: 0 } });
  await readyRewardVideo(page);
  await expect(page.getByTestId('uie-coin-value')).toHaveText('12500');

  await expectNoLeak(page, async () => {
    await page.getByTestId('uie-coin').tap();
    const tx = tixianPage(page);
    await expect(tx).toContainText('金币提现');
    await expect(page.getByTestId('txp-coin-money')).toHaveText('12500');
    await expect(page.getByTestId('txp-coin-yuan')).toHaveText('1.25');
    await expect(tx).toContainText('当前用户1级 金币汇率: 10000=1元');
    await expect(tx).toContainText('平台限制需满0.3元才可提现到微信');
    await expect(page.getByTestId('txp-fanli-tag')).toHaveText('满5元返0.60元');
    await expect(page.getByTestId('txp-fanli-table')).toContainText('1元0.1元');
    await expect(tx.getByTestId('txp-amount')).toHaveCount(0);
    await shot(page, 'coin_page');

    // the rebate reminder comes first; "继续提现" goes on to the withdrawal
    await page.getByTestId('txp-btn-coin').tap();
    const reminder = page.getByTestId('txp-fanli-overlay');
    await expect(reminder).toContainText('友情提示');
    await expect(reminder).toContainText('满5元返0.60元');
    await shot(page, 'coin_reminder');
    await reminder.getByRole('button', { name: '继续提现' }).tap();
    await expect(reminder).toHaveCount(0);

    const pop = popTixian(page);
    await expect(page.getByTestId('ptx-amount')).toHaveText('¥1.25+0.10');
    await expect(pop).toContainText('微信支付');
    await expect(pop).toContainText('微信已授权成功');
    await expect(pop).toContainText('余额满3000金币');
    await shot(page, 'coin_steps');
    // nothing closes the pop before its steps are through
    await page.getByTestId('ptx-speed').tap();
    await expect(pop).toBeVisible();

    const success = page.getByTestId('ptx-success');
    await expect(success).toContainText('提现成功', { timeout: 8000 });
    await expect(page.getByTestId('ptx-back-coin')).toHaveText('1000');
    await expect(success).toContainText('恭喜你获得提现奖励');
    await shot(page, 'coin_success');
    // the header shows the coins given back; the page waits for the claim
    await expect(page.getByTestId('uie-coin-value')).toHaveText('1000');
    await expect(page.getByTestId('txp-coin-money')).toHaveText('0');

    // the button pulses without end, so it never stands still for a plain tap
    await page.getByTestId('ptx-double').tap({ force: true });
    await watchRewardVideo(page);
    const jiangli = page.getByTestId('pop-jiangli');
    await expect(jiangli).toBeVisible();
    await expect(pop).toHaveCount(0);
    await expect(page.getByTestId('pop-jiangli-coin-value')).toHaveText('2000');
    await jiangli.getByRole('button', { name: '开心收下' }).tap();
    await expect(jiangli).toHaveCount(0);
    await closeInterstitial(page);
    await expect(page.getByTestId('txp-coin-money')).toHaveText('2000');
    await expect(page.getByTestId('txp-coin-yuan')).toHaveText('0.20');

    // the history lists the withdrawal with its rebate
    await tx.getByRole('button', { name: '提现记录' }).tap();
    const history = page.getByTestId('tixian-history');
    await expect(history.getByTestId('txh-row')).toHaveCount(1);
    await expect(history.getByTestId('txh-row')).toContainText('金币提现');
    await expect(history.getByTestId('txh-row')).toContainText('含奖励: 0.10元');
    await expect(history.getByTestId('txh-row')).toContainText('1.25元');
    await history.getByRole('button', { name: '返回' }).tap();
    await expect(history).toHaveCount(0);
    await tx.getByRole('button', { name: '返回' }).tap();
    await expect(tx).toHaveCount(0);
  });

  await expect(page.getByTestId('uie-coin-value')).toHaveText('2000');
  await expectHeaderMatchesServer(page);
  // paid once, with its rebate, and settled by the payment check that follows it
  await expect
    .poll(() => withdrawals(page), { timeout: 12_000 })
    .toEqual([expect.objectContaining({ type: 1, moneyFen: 125, fanliFen: 10, status: 1 })]);
});

test('a red-packet withdrawal takes the chosen amount from the cash; one beyond the cash shows the shortfall', async ({
  page,
}) => {
  await fullModeLogin(page, { startBalance: { coinMoney: 0, hongbaoFen: 650 } });
  await page.getByTestId('uie-money').tap();
  const tx = tixianPage(page);
  await expect(tx).toContainText('红包提现');
  await expect(page.getByTestId('txp-hongbao-money')).toHaveText('6.50');
  const cards = tx.getByTestId('txp-amount');
  await expect(cards).toHaveText(['1元', '5元', '10元', '20元', '50元', '100元']);
  await expect(tx.getByTestId('txp-coin-section')).toHaveCount(0);
  // the rules, in a sheet that the back key closes, bringing an interstitial
  await tx.getByRole('button', { name: '《用户提现规则》' }).tap();
  const rules = page.getByTestId('tixian-rule-sheet');
  await expect(rules).toContainText('提现规则');
  await expect(rules).toContainText('二、到账时间');
  await shot(page, 'rule_sheet');
  await pressBack(page);
  await expect(rules).toHaveCount(0);
  await expect(tx).toBeVisible();
  await closeInterstitial(page);

  await cards.nth(1).tap();
  await expect(cards.nth(1)).toHaveClass(/txp-amount-on/);
  await expect(cards.nth(0)).not.toHaveClass(/txp-amount-on/);
  await shot(page, 'hongbao_page');

  await page.getByTestId('txp-btn-hongbao').tap();
  const pop = popTixian(page);
  await expect(page.getByTestId('ptx-amount')).toHaveText('¥5.0');
  await expect(page.getByText('提现申请已提交，完成任务后到账')).toBeVisible();
  await expect(page.getByTestId('uie-money-value')).toHaveText('¥1.50');
  await expect(page.getByTestId('txp-hongbao-money')).toHaveText('1.50');
  await expect
    .poll(() => rowStates(page), { timeout: 8000 })
    .toEqual(['微信已授权成功:2', '余额满5元:2', '累计观看30个视频:3', '连续登录3天去赚钱:4']);
  await shot(page, 'hongbao_steps');
  await expect(page.getByTestId('ptx-success')).toHaveCount(0);
  // the close mark works once the fourth row has had its turn
  await expect(page.getByTestId('ptx-close')).toHaveCSS('opacity', '1');
  await page.getByTestId('ptx-close').tap();
  await expect(pop).toHaveCount(0);
  await expectHeaderMatchesServer(page);
  expect(await withdrawals(page)).toEqual([expect.objectContaining({ type: 2, moneyFen: 500, status: 2 })]);

  // 10 yuan is more than the 1.50 left: the shortfall, and nothing sent
  await cards.nth(2).tap();
  await page.getByTestId('txp-btn-hongbao').tap();
  await expect(pop).toContainText('还差8.50元');
  await expect.poll(() => rowStates(page), { timeout: 8000 }).toContain('还差8.50元去赚钱:4');
  await shot(page, 'hongbao_short');
  expect(await withdrawals(page)).toHaveLength(1);

  // "加速提现" leaves the withdrawal for a red packet on the home tab: pop and page close
  await expect(page.getByTestId('ptx-speed')).toHaveCSS('opacity', '1');
  await page.getByTestId('ptx-speed').tap();
  await expect(pop).toHaveCount(0);
  await expect(tx).toHaveCount(0);
  await expect(page.getByTestId('group-tab-page')).toBeVisible();
  // and the home tab offers its red packet
  await expect(page.getByTestId('pop-hongbao')).toBeVisible();
});

test('refusals: more than the server holds, a refused request and the QQ-group gate leave the balances as the server has them', async ({
  page,
}) => {
  await fullModeLogin(page, {
    startBalance: { coinMoney: 12_500, hongbaoFen: 0 },
    tixianNoFanli: true,
    tixianQQGate: true,
  });
  // the coins are spent elsewhere after the page has loaded its record
  await serverSettings(page, { tixianAfterInfo: { coinMoney: 5000 } });
  await page.getByTestId('uie-coin').tap();
  const tx = tixianPage(page);
  await expect(page.getByTestId('txp-coin-money')).toHaveText('12500');

  // the QQ-group gate: the back key hides it, a join from the overlay opens the group and passes it
  await page.getByTestId('txp-btn-coin').tap();
  const qq = page.getByTestId('txp-qq-overlay');
  await expect(qq).toContainText('加入官方群');
  await shot(page, 'qq_gate');
  // the more-games button stays above the overlay (it pulses without end, so it is tapped as it stands)
  await page.getByTestId('txp-more').tap({ force: true });
  const moreGame = page.getByTestId('pop-more-game');
  await expect(moreGame).toContainText('更多好玩游戏');
  await moreGame.getByRole('button', { name: '关闭' }).tap();
  await expect(moreGame).toHaveCount(0);
  await expect(qq).toBeVisible();
  await pressBack(page);
  await expect(qq).toHaveCount(0);
  await expect(tx).toBeVisible();
  await page.getByTestId('txp-btn-coin').tap();
  await page.getByTestId('txp-qq-join').tap();
  await expect(page.getByText('群号已复制')).toBeVisible();
  expect(await adSim(page, (ad) => ad.qqGroupKeys)).toHaveLength(1);
  await expect(qq).toHaveCount(0, { timeout: 5000 });

  await page.getByTestId('txp-btn-coin').tap();
  await expect(page.getByText('提现金额超出金币余额')).toBeVisible();
  await expect(popTixian(page)).toHaveCount(0);
  // the page loads the server's record again: never 0 coins
  await expect(page.getByTestId('txp-coin-money')).toHaveText('5000');
  await expect(page.getByTestId('uie-coin-value')).toHaveText('5000');

  await failNext(page, 'user/doTixian', { code: 1, msg: '今日提现次数已用完' });
  await page.getByTestId('txp-btn-coin').tap();
  await expect(page.getByText('今日提现次数已用完')).toBeVisible();
  await expect(popTixian(page)).toHaveCount(0);
  await expect(page.getByTestId('txp-coin-money')).toHaveText('5000');
  await expectHeaderMatchesServer(page);
  expect(await withdrawals(page)).toEqual([]);
});

test('a pending payment, and replies without a rebate, still end in success', async ({ page }) => {
  await serverSettings(page, {
    startBalance: { coinMoney: 4000, hongbaoFen: 0 },
    tixianNoFanli: true,
    tixianPayment: 'pending',
  });
  await guestLogin(page);
  await page.getByTestId('uie-coin').tap();
  await expect(page.getByTestId('txp-coin-yuan')).toHaveText('0.40');
  await expect(page.getByTestId('txp-fanli-card')).toHaveCount(0);
  await expect(page.getByTestId('txp-more')).toBeVisible();
  // no rebate: no reminder, the pop opens at once
  await page.getByTestId('txp-btn-coin').tap();
  await expect(page.getByTestId('ptx-amount')).toHaveText('¥0.4');
  await expect(page.getByTestId('ptx-success')).toContainText('提现成功', { timeout: 8000 });
  await page.getByRole('button', { name: '普通领取' }).tap();
  await expect(popTixian(page)).toHaveCount(0);
  await expect(page.getByTestId('txp-coin-money')).toHaveText('1000');
  await expectHeaderMatchesServer(page);
  // the payment checks 5 s and 10 s later leave it in review
  await page.waitForTimeout(10_500);
  expect(await withdrawals(page)).toEqual([expect.objectContaining({ moneyFen: 40, status: 2 })]);
});

test('a failed request ends the steps on the network failure, in view; a slow reply after the pop closed still shows the balances', async ({
  page,
}) => {
  await serverSettings(page, { startBalance: { coinMoney: 6000, hongbaoFen: 0 }, tixianNoFanli: true });
  await guestLogin(page);
  await page.getByTestId('uie-coin').tap();
  await expect(page.getByTestId('txp-coin-yuan')).toHaveText('0.60');

  await failNext(page, 'user/doTixian', { status: 500 });
  await page.getByTestId('txp-btn-coin').tap();
  await expect(page.getByText('网络错误，提现未完成，请稍后再试')).toBeVisible();
  expect(await rowStates(page)).toEqual(['微信已授权成功:2', '余额满3000金币:2', '网络错误，提现未完成:4']);
  await expect(page.getByTestId('ptx-spinner')).toHaveCount(0);
  // the list comes to rest with the failed row whole at its foot, and nothing below it
  const list = popTixian(page).locator('.ptx-list');
  const failed = popTixian(page).getByTestId('ptx-row').last();
  await expect
    .poll(async () => {
      const [l, r] = [(await list.boundingBox())!, (await failed.boundingBox())!];
      return Math.round(l.y + l.height - (r.y + r.height));
    })
    .toBe(0);
  await shot(page, 'request_failed');
  await page.getByTestId('ptx-close').tap();
  await expect(popTixian(page)).toHaveCount(0);
  await expect(page.getByTestId('txp-coin-money')).toHaveText('6000');

  // the answer comes after the steps are through and the pop is gone
  await page.request.post('/__test/delay', { data: { path: 'user/doTixian', ms: 6500 } });
  await page.getByTestId('txp-btn-coin').tap();
  await expect(page.getByTestId('ptx-spinner').first()).toBeVisible();
  await expect(page.getByTestId('ptx-close')).toHaveCSS('opacity', '1', { timeout: 6000 });
  await page.getByTestId('ptx-close').tap();
  await expect(popTixian(page)).toHaveCount(0);
  await expect(page.getByTestId('txp-coin-money')).toHaveText('1000', { timeout: 5000 });
  await expectHeaderMatchesServer(page);
});

test('over the quiz tab the withdraw page pauses the game music and hands it back on closing', async ({ page }) => {
  await fullModeLogin(page);
  await page.getByTestId('btm-tab-3').tap();
  await expect(page.getByTestId('dati-page')).toBeVisible();
  // the music the app plays now, by file (Howler keeps every player it made)
  const playing = () =>
    page.evaluate(() => {
      const h = (window as unknown as { Howler?: { _howls: { playing(): boolean; _src: string | string[] }[] } })
        .Howler;
      return (h?._howls ?? [])
        .filter((x) => x.playing())
        .map((x) => String(x._src).replace(/^.*\//, ''))
        .sort();
    });
  // the quiz's background music and the question's own music (sound cues play from blob addresses)
  const musicPlaying = async () => (await playing()).filter((f) => f.endsWith('.mp3'));
  await expect.poll(async () => (await musicPlaying()).length, { timeout: 15_000 }).toBe(2);
  const music = await musicPlaying();
  expect(music).toContain('bgm_dati.mp3');
  await expectNoLeak(page, async () => {
    await page.getByTestId('uie-coin').tap();
    await expect(tixianPage(page)).toBeVisible();
    // the page's own cue may speak; the game's music is silent
    await expect.poll(musicPlaying).toEqual([]);
    await pressBack(page);
    await expect(tixianPage(page)).toHaveCount(0);
  });
  await expect.poll(musicPlaying).toEqual(music);
});
