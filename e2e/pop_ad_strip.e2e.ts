import type { Locator, Page } from '@playwright/test';
import { closeInterstitial, expect, expectClearOfStrip, fullModeLogin, openScreen, resetServer, test } from './helpers';
import { shot } from './home_steps';

// The pops that carry the bottom native-ad strip, on a 16:9 phone and on two taller ones: on the
// short screen the pop moves up or shrinks to keep its controls above the strip; where there is
// room, it stands where its own layout puts it.

// reward kinds as the app numbers them
const SHOUYE_SUIJI_HONGBAO = 0;
const CHENGYU_GUOGUAN_HONGBAO = 13;
const HONGBAOQUN = 14;
const DATI_HONGBAO = 15;

interface StripPop {
  name: string;
  open: [string, ...unknown[]];
  testId: string;
  /** What must stand clear of the strip. */
  parts: (pop: Locator) => Locator[];
  /** A part and its top in design px where the screen has room for the pop's own layout. */
  placed?: [(pop: Locator) => Locator, number];
  /** Waits for what shows a moment after the pop opens. */
  ready?: (pop: Locator) => Promise<void>;
  close: (pop: Locator) => Locator;
}

const button = (pop: Locator, name: string | RegExp) => pop.getByRole('button', { name, exact: true });
const shown = async (control: Locator) => expect(control).toHaveCSS('opacity', '1');

const POPS: StripPop[] = [
  {
    name: 'guoguan',
    open: ['PopGuoguan', 1, '0.30', CHENGYU_GUOGUAN_HONGBAO],
    testId: 'pop-guoguan',
    parts: (pop) => [button(pop, '开红包'), button(pop, '不领取')],
    placed: [(pop) => button(pop, '不领取'), 840],
    close: (pop) => button(pop, '不领取'),
  },
  {
    name: 'daduile',
    open: ['PopDaduile', '0.35', DATI_HONGBAO, 3],
    testId: 'pop-daduile',
    parts: (pop) => [button(pop, '领取5～12倍'), button(pop, '只领取0.35元')],
    placed: [(pop) => pop.getByText('答对啦', { exact: true }), 226],
    close: (pop) => button(pop, '只领取0.35元'),
  },
  {
    name: 'hongbao_kind1',
    open: ['PopHongbao', 1, null, null, SHOUYE_SUIJI_HONGBAO],
    testId: 'pop-hongbao',
    parts: (pop) => [pop.getByTestId('pop-hongbao-close'), button(pop, '开红包')],
    placed: [(pop) => pop.getByText('随机红包', { exact: true }), 128],
    ready: (pop) => expect(pop.getByTestId('pop-hongbao-close')).toBeVisible(),
    close: (pop) => pop.getByTestId('pop-hongbao-close'),
  },
  {
    name: 'hongbao_kind5',
    open: ['PopHongbao', 5, '小明', null, HONGBAOQUN],
    testId: 'pop-hongbao',
    parts: (pop) => [pop.getByTestId('pop-hongbao-close'), button(pop, '开红包')],
    placed: [(pop) => pop.getByTestId('pop-hongbao-close'), 208],
    ready: (pop) => expect(pop.getByTestId('pop-hongbao-close')).toBeVisible(),
    close: (pop) => pop.getByTestId('pop-hongbao-close'),
  },
  {
    name: 'jiangli',
    open: ['PopJiangli', SHOUYE_SUIJI_HONGBAO, 1, 30, 0.25],
    testId: 'pop-jiangli',
    parts: (pop) => [button(pop, '普通领取'), button(pop, '2倍领取')],
    placed: [(pop) => pop.getByText('领取奖励', { exact: true }), 244],
    close: (pop) => button(pop, '普通领取'),
  },
  {
    name: 'qiandao',
    open: ['PopQiandao', 0, 3, 1],
    testId: 'pop-qiandao',
    parts: (pop) => [button(pop, '立即签到'), button(pop, '暂不签到'), pop.getByTestId('qiandao-remaining')],
    placed: [(pop) => pop.getByText('每日签到领红包', { exact: true }), 360],
    close: (pop) => button(pop, '暂不签到'),
  },
  {
    name: 'jingxi',
    open: ['PopJingxiHongbao'],
    testId: 'pop-jingxi-hongbao',
    parts: (pop) => [button(pop, '开红包'), pop.getByTestId('pop-jingxi-close')],
    placed: [(pop) => pop.getByTestId('pop-jingxi-close'), 950],
    ready: (pop) => shown(pop.getByTestId('pop-jingxi-close')),
    close: (pop) => pop.getByTestId('pop-jingxi-close'),
  },
  {
    name: 'cqg',
    open: ['PopCqg'],
    testId: 'pop-cqg',
    parts: (pop) => [pop.getByTestId('pop-cqg-close'), button(pop, /立即领取|明天可领/), pop.getByText(/次日的01点/)],
    // the pop asks for an interstitial as it opens
    ready: (pop) => closeInterstitial(pop.page(), { maybe: true }),
    close: (pop) => pop.getByTestId('pop-cqg-close'),
  },
];

/** A part's top in design px: the stage is 750 of them wide. */
async function designTop(page: Page, part: Locator): Promise<number> {
  return ((await part.boundingBox())!.y * 750) / page.viewportSize()!.width;
}

test.beforeEach(async ({ page }) => {
  await resetServer(page);
});

for (const viewport of [
  { width: 375, height: 667 },
  { width: 360, height: 800 },
  { width: 414, height: 896 },
]) {
  const size = `${viewport.width}x${viewport.height}`;
  // a 16:9 screen is too short for the pops' own layouts; the taller ones have room for them
  const roomy = viewport.height / viewport.width > 2;
  test.describe(`on a ${viewport.width} × ${viewport.height} phone`, () => {
    test.use({ viewport });

    test(`the pops over the ad strip keep their controls and the ad's close mark clear of it${roomy ? ', in their own places' : ''}`, async ({
      page,
    }) => {
      await fullModeLogin(page);
      for (const p of POPS) {
        await openScreen(page, ...p.open);
        const pop = page.getByTestId(p.testId);
        await expect(pop).toBeVisible();
        await p.ready?.(pop);
        await expectClearOfStrip(pop, p.parts(pop));
        if (roomy && p.placed) {
          const [part, top] = p.placed;
          expect(await designTop(page, part(pop)), `where ${p.name} stands`).toBeCloseTo(top, 0);
        }
        await shot(page, `strip_${p.name}_${size}`);
        await p.close(pop).tap();
        await expect(pop).toHaveCount(0);
        await closeInterstitial(page, { maybe: true });
      }
    });
  });
}
