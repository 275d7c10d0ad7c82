/*
 * Exercises the server's lucky wheel through a route harness that is rebuilt before each test, so
 * spins, boxes and settings start fresh. The tests spin with play(), read the state back with
 * wheel(), and ask h.verdict what a watched video is worth: a red packet, a box or a refill of
 * spins. A verdict holds either a payment or a refusal, and granting one uses it up, so asking
 * again with the same arguments is refused. The order of calls within a test therefore matters.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { DayJobIds, dayJobList } from '../../server/day_jobs';
import {
  DZP_BAOXIANG_INDEX,
  DZP_CISHU_INDEX,
  DZP_HONGBAO_INDEX,
  dazhuanpanRoutes,
  MAX_REFILLS,
} from '../../server/routes/dazhuanpan';
import { DazhuanpanRespon } from '../../src/model/dazhuanpan';
import { routeHarness } from './route_harness';

let h: ReturnType<typeof routeHarness>;
beforeEach(() => {
  h = routeHarness(dazhuanpanRoutes);
});

const wheel = async () => (await h.call('game/dazhuanpan', DazhuanpanRespon.fromJson)).data!;
const play = () => h.call('game/dazhuanpanPlay', DazhuanpanRespon.fromJson);
/**
 * Gives null for a refusal, and toBeGreaterThan rejects null, so a refused video cannot pass for a
 * payment of zero.
 */
const coins = (r: ReturnType<typeof h.verdict>) => ('pay' in r ? r.pay.coins + r.pay.fen : null);

describe('lucky wheel', () => {
  it('starts the day with five spins and four locked boxes; each spin counts and unlocks the next box', async () => {
    expect(await wheel()).toMatchObject({ dzpNum: 5, dzpBxList: '0-0-0-0' });
    for (let i = 0; i < 5; i++) expect((await play()).code).toBe(0);
    expect(await wheel()).toMatchObject({ dzpNum: 0, dzpBxList: '1-1-1-1' });
    const refused = await play();
    expect([refused.code, refused.msg]).toEqual([1, '抽奖次数已用完，看视频可获得更多次数']);
    expect((await wheel()).dzpNum).toBe(0);
    // the day task counts the spins, the refused one not
    expect(dayJobList(h.player, h.control).find((j) => j.id === DayJobIds.dazhuanpan)?.cur).toBe(5);
  });

  it('pays one red packet per counted spin, and its chain of further videos once each, in order', async () => {
    expect(h.verdict(DZP_HONGBAO_INDEX, '')).toMatchObject({ refuse: { code: 1 } });
    await play();
    const first = h.verdict(DZP_HONGBAO_INDEX, '');
    expect(first).toMatchObject({ pay: { hasNext: 1 } });
    expect(coins(first)).toBeGreaterThan(0);
    expect(h.verdict(DZP_HONGBAO_INDEX, '')).toMatchObject({ refuse: { code: 1 } });
    // The last argument is the position in the chain, and hasNext names the position to ask for
    // next: 1 pays and answers 2's predecessor, 2 answers 3, and 3 answers 0, which ends the
    // chain, so 4 is refused.
    expect(h.verdict(DZP_HONGBAO_INDEX, '', 2)).toMatchObject({ pay: { hasNext: 3 } });
    expect(h.verdict(DZP_HONGBAO_INDEX, '', 2)).toMatchObject({ refuse: { code: 1 } });
    expect(h.verdict(DZP_HONGBAO_INDEX, '', 3)).toMatchObject({ pay: { hasNext: 0 } });
    expect(h.verdict(DZP_HONGBAO_INDEX, '', 4)).toMatchObject({ refuse: { code: 1 } });
  });

  it.each([
    ['a locked box', '1', '再转1次可开宝箱'],
    ['a box that is not there', '4', '宝箱信息有误'],
    ['no box at all', 'x', '宝箱信息有误'],
  ])('refuses the video of %s', async (_what, ext, msg) => {
    // One spin unlocks box 0 alone, so box 1 is still one spin short, while index 4 lies past the
    // four boxes 0 to 3.
    await play();
    expect(h.verdict(DZP_BAOXIANG_INDEX, ext)).toEqual({ refuse: { code: 1, msg } });
  });

  it('opens an unlocked box once, and marks it claimed', async () => {
    await play();
    const paid = h.verdict(DZP_BAOXIANG_INDEX, '0');
    expect(coins(paid)).toBeGreaterThan(0);
    expect((await wheel()).dzpBxList).toBe('2-0-0-0');
    expect(h.verdict(DZP_BAOXIANG_INDEX, '0')).toEqual({ refuse: { code: 1, msg: '该宝箱已领取' } });
    // its one doubling video
    expect(h.verdict(DZP_BAOXIANG_INDEX, '0', 2)).toMatchObject({ pay: { hasNext: 0 } });
    expect(h.verdict(DZP_BAOXIANG_INDEX, '0', 2)).toMatchObject({ refuse: { code: 1 } });
  });

  it('refills spins only when none is left, a few times a day; a new day starts afresh', async () => {
    // With a single starting spin, the 5 seen after a refill must come from the refill and not
    // from the day's allowance.
    h.control.settings.wheelSpins = 1;
    expect(h.verdict(DZP_CISHU_INDEX, '')).toEqual({ refuse: { code: 1, msg: '还有抽奖次数，无需补充' } });
    for (let i = 0; i < MAX_REFILLS; i++) {
      while ((await wheel()).dzpNum! > 0) await play();
      expect(h.verdict(DZP_CISHU_INDEX, '')).toEqual({ pay: { coins: 0, fen: 0, hasNext: 0 } });
      expect((await wheel()).dzpNum).toBe(5);
    }
    while ((await wheel()).dzpNum! > 0) await play();
    expect(h.verdict(DZP_CISHU_INDEX, '')).toMatchObject({ refuse: { msg: '今日抽奖机会已用完，明天再来吧' } });
    // Moves the activity day on by one. The count returns to the configured 1 spin, not to the 5
    // of a refill.
    h.control.settings.activityDayShift = 1;
    expect(await wheel()).toMatchObject({ dzpNum: 1, dzpBxList: '0-0-0-0' });
  });
});
