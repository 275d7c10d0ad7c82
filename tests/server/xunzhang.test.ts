/*
 * Checks the medal routes on a harness made anew for each test. `h.call` fetches the hall listing,
 * `h.verdict` decides a claim video, and `h.control.settings` sets the calories and shifts the
 * day. A paid claim changes what the next listing and the next verdict answer, so the order of
 * calls inside a test is part of what it checks.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { XUNZHANG_REWARD_INDEX, xunzhangRoutes } from '../../server/routes/xunzhang';
import { XunzhangRespon } from '../../src/model/xunzhang';
import { ORIGIN, routeHarness } from './route_harness';

let h: ReturnType<typeof routeHarness>;
beforeEach(() => {
  h = routeHarness(xunzhangRoutes);
});

const hall = () => h.call('game/xunzhangguan', XunzhangRespon.fromJson);
/**
 * Fetches the hall afresh each time, so the state read is the current one. The call is itself a
 * visit for the streak medals.
 */
const medal = async (groupIdx: number, id: number) =>
  (await hall()).data!.xunZhangList!.find((g) => g!.groupIdx === groupIdx)!.taskList!.find((t) => t!.id === id)!;
/**
 * `ext` is group and medal, as in "1-102"; `chain` 1 is the first claim and 2 its doubling.
 */
const claimVideo = (ext: string, chain = 1) => h.verdict(XUNZHANG_REWARD_INDEX, ext, chain);

describe('medal hall', () => {
  it('lists the groups with pictures under the prefix and states from the calories', async () => {
    h.control.settings.medalKaNum = 150;
    const data = (await hall()).data!;
    expect(data.ossPrefix).toBe(`${ORIGIN}/assets/images/`);
    expect(data.kaNum).toBe(150);
    expect(data.xunZhangList!.map((g) => g!.type)).toEqual([0, 1, 2, 3]);
    // 80 is reached but unclaimed, 81 is obtained, 0 is not reached: 150 covers the first two
    // medals and not the third.
    expect(data.xunZhangList![0]!.taskList!.map((t) => t!.sts).slice(0, 3)).toEqual([80, 80, 0]);
    // achievements are obtained as soon as they are reached
    expect(data.xunZhangList![2]!.taskList![0]).toMatchObject({ sts: 81, max: 100 });
    expect(data.xunZhangList![2]!.yilingquNum).toBe(1);
    expect(data.xunZhangList![0]!.taskList![0]!.img).toMatch(/^tavim-\w+-231201\.png$/);
  });

  it('pays a reached red-packet medal once, and its one doubling video once', async () => {
    h.control.settings.medalKaNum = 150;
    const first = claimVideo('1-102');
    expect(first).toEqual({ pay: { coins: 60, fen: 50, hasNext: 1 } });
    expect((await medal(1, 102)).sts).toBe(81);
    expect(claimVideo('1-102')).toMatchObject({ refuse: { code: 1 } });
    expect(claimVideo('1-102', 2)).toEqual({ pay: { coins: 60, fen: 50, hasNext: 0 } });
    expect(claimVideo('1-102', 2)).toMatchObject({ refuse: { code: 1 } });
  });

  it.each([
    ['a medal not reached yet', '1-103'],
    ['an achievement medal', '3-301'],
    ['a medal of another group', '2-101'],
    ['no medal at all', 'x'],
    ['a doubling of a medal never claimed', '1-101'],
  ])('refuses a claim video for %s', async (what, ext) => {
    h.control.settings.medalKaNum = 150;
    // Only the last row asks with chain 2, so its refusal comes from the missing first claim.
    expect(claimVideo(ext, what.startsWith('a doubling') ? 2 : 1)).toMatchObject({ refuse: { code: 1 } });
  });

  it('counts visits on days in a row into the streak medals', async () => {
    await hall();
    h.control.settings.activityDayShift = 1;
    await hall();
    await hall();
    h.control.settings.activityDayShift = 2;
    expect((await medal(4, 401)).sts).toBe(81);
    // Day 3 passes without a visit, so the streak breaks and the medal falls back from 81.
    h.control.settings.activityDayShift = 4;
    expect((await medal(4, 401)).sts).toBe(1);
  });
});
