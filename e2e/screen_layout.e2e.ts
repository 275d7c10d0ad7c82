// Where the tabs and the daily-task sheet put their parts on a phone: nothing scrolls into view
// between the header's pills, no picture covers a control or the board, the wheel's hint and boxes
// can be seen, and a drag anywhere on the sheet takes it away.

import type { Locator, Page } from '@playwright/test';
import { expect, fullModeLogin, resetServer, sim, test } from './helpers';
import { goTab } from './home_steps';

test.beforeEach(async ({ page }) => {
  await resetServer(page);
});

type Box = { x: number; y: number; width: number; height: number };

async function box(l: Locator): Promise<Box> {
  return (await l.boundingBox())!;
}

const bottom = (b: Box) => b.y + b.height;
const right = (b: Box) => b.x + b.width;
const overlaps = (a: Box, b: Box) => a.x < right(b) && b.x < right(a) && a.y < bottom(b) && b.y < bottom(a);

/** The foot of the header's row: the pills and the level badge under the avatar. */
async function headerFoot(page: Page): Promise<number> {
  const parts = await Promise.all(['uie-coin', 'uie-money', 'uie-level'].map((id) => box(page.getByTestId(id))));
  return Math.max(...parts.map(bottom));
}

/** The scroller starts below the header's row, so nothing scrolled shows between its pills. */
async function expectBelowHeader(page: Page, scroller: Locator): Promise<void> {
  expect((await box(scroller)).y).toBeGreaterThanOrEqual((await headerFoot(page)) - 0.5);
}

/** The rightmost x on screen that the picture paints (not its transparent margin). */
async function paintedRight(img: Locator): Promise<number> {
  const painted = await img.evaluate((el: HTMLImageElement) => {
    const c = document.createElement('canvas');
    [c.width, c.height] = [el.naturalWidth, el.naturalHeight];
    const g = c.getContext('2d')!;
    g.drawImage(el, 0, 0);
    const { data } = g.getImageData(0, 0, c.width, c.height);
    let last = -1;
    for (let i = 3; i < data.length; i += 4) if (data[i]! > 8) last = Math.max(last, ((i - 3) / 4) % c.width);
    return (last + 1) / c.width;
  });
  const b = await box(img);
  return b.x + painted * b.width;
}

/** A finger that drags from the centre of `target` down by `dy` CSS px and lifts. */
async function touchDrag(page: Page, target: Locator, dy: number): Promise<void> {
  const b = await box(target);
  const [x, y] = [b.x + b.width / 2, b.y + b.height / 2];
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
  for (let i = 1; i <= 12; i++) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: y + (dy * i) / 12 }] });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

test('the tabs: scrolled content stays below the header, the wheel shows its hint and scrolls to its boxes, the lucky bag and the corner packet cover nothing', async ({
  page,
}) => {
  await fullModeLogin(page);
  await sim(page, (s) => {
    s.ad.drawNativeCards = false;
  });
  const viewport = page.viewportSize()!;
  const barTop = (await box(page.getByTestId('bottom-bar'))).y;

  // home: the scroller, and the tap-five packet's picture at its own width
  await expectBelowHeader(page, page.getByTestId('home-scroll'));
  const liandian = page.getByTestId('home-liandian').locator('.home-liandian-img');
  expect(await liandian.evaluate((el: HTMLElement) => el.offsetWidth)).toBe(180);

  // the wheel: its hint whole above the bar at first view, its boxes once scrolled to the end
  await goTab(page, '大转盘');
  const wheel = page.getByTestId('dzp-scroll');
  await expectBelowHeader(page, wheel);
  const hint = page.getByText('再转1次可开宝箱');
  await expect(hint).toBeVisible();
  expect(bottom(await box(hint))).toBeLessThanOrEqual(barTop);
  await wheel.evaluate((el) => el.scrollTo(0, el.scrollHeight));
  const card = page.locator('.dzp-box-card');
  await expect.poll(async () => bottom(await box(card)) <= barTop).toBe(true);
  expect((await box(card)).y).toBeGreaterThan((await headerFoot(page)) - 1);

  // the idiom tab: the bag's top at half the screen's height, its picture clear of the board
  await goTab(page, '成语');
  const bag = page.getByTestId('cy-fudai');
  await expect(bag).toBeVisible();
  expect(Math.abs((await box(bag)).y - viewport.height / 2)).toBeLessThanOrEqual(1);
  expect(await paintedRight(bag.locator('img'))).toBeLessThan((await box(page.getByTestId('cy-board'))).x);

  // the quiz: the corner packet covers no answer; on this short screen the column stands beside it
  await goTab(page, '答题');
  const answers = page.getByTestId('dati-answers').getByRole('button');
  await expect(answers).toHaveCount(3);
  const packet = page.getByTestId('dati-packet');
  for (const a of await answers.all()) expect(overlaps(await box(a), await box(packet))).toBe(false);

  // on a taller screen the answers stand centred, still clear of it
  await page.setViewportSize({ width: 360, height: 800 });
  await expect
    .poll(async () => {
      const b = await box(answers.first());
      return Math.round((b.x + b.width / 2) * 10) / 10;
    })
    .toBe(180);
  for (const a of await answers.all()) expect(overlaps(await box(a), await box(packet))).toBe(false);
  expect((await box(answers.first())).width / (360 / 750)).toBeCloseTo(520, 0);
});

test('the daily-task sheet: its hint hand leaves the button text clear, its packet stands at the width given, and a drag on its summary or list closes it', async ({
  page,
}) => {
  await fullModeLogin(page, { homeSet: { jobs: { 3: 20 } } });
  const scale = page.viewportSize()!.width / 750;
  const sheet = page.getByTestId('day-job-sheet');
  const risen = () =>
    expect
      .poll(async () => (await box(sheet.locator('.djs-panel'))).y)
      .toBeCloseTo(page.viewportSize()!.height - 990 * scale, 0);
  // a tap hard on the heels of a drag may be taken by the browser for the drag's end: it taps again
  const open = async () => {
    await expect(async () => {
      await page.getByTestId('home-bubble-7').tap({ force: true });
      await expect(sheet.getByTestId('day-job-row')).toHaveCount(5, { timeout: 1000 });
    }).toPass();
    await risen();
  };
  await open();

  // the hand at its largest, beside the last character of "立即领取"
  const done = sheet.getByTestId('day-job-row').first();
  const claim = done.getByRole('button', { name: /立即领取/ });
  const [hand, lastChar] = await claim.evaluate((button) => {
    const tap = button.querySelector('.djs-tap') as HTMLElement;
    for (const a of tap.getAnimations()) {
      a.pause();
      a.currentTime = 250;
    }
    const text = button.querySelector('.djs-btn')!.firstChild as Text;
    const range = document.createRange();
    range.setStart(text, text.length - 1);
    range.setEnd(text, text.length);
    const r = (x: DOMRect) => ({ x: x.x, y: x.y, width: x.width, height: x.height });
    return [r(tap.getBoundingClientRect()), r(range.getBoundingClientRect())];
  });
  expect(hand.x).toBeGreaterThan(right(lastChar));
  expect(await paintedRight(claim.locator('.djs-tap'))).toBeLessThanOrEqual(page.viewportSize()!.width);

  const packet = sheet.locator('.djs-head-packet');
  expect(await packet.evaluate((el: HTMLElement) => el.offsetWidth)).toBe(320);
  expect((await box(packet)).width / scale).toBeCloseTo(480, 0);

  await touchDrag(page, sheet.getByTestId('day-job-summary'), 150);
  await expect(sheet).toHaveCount(0);
  await open();
  await touchDrag(page, sheet.getByTestId('day-job-row').nth(1).locator('.djs-title'), 150);
  await expect(sheet).toHaveCount(0);
  // a short drag lets it spring back
  await open();
  await touchDrag(page, sheet.getByTestId('day-job-summary'), 30);
  await risen();
  await expect(sheet).toHaveCount(1);
});
