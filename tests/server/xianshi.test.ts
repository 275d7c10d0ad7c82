/*
 * Tests the limited-time event from the player's start to its end by calling route handlers and
 * the video verdict rule directly. The harness gives both the same player and the same test
 * control, so a video counted by a verdict shows up in the next reply. Days are moved by a setting
 * instead of by waiting. In the task states, 0 is not open, 1 to do, 2 claimable, 3 claimed and 4
 * expired.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { EVENT_OVER, XIANSHI_REWARD_INDEX, xianshiRecord, xianshiRoutes } from '../../server/routes/xianshi';
import { XianshiEventRespon } from '../../src/model/xianshi_event';
import { routeHarness } from './route_harness';

let h: ReturnType<typeof routeHarness>;
// A new harness brings a new player and new settings, so a day shift set in one test does not
// reach the next.
beforeEach(() => {
  h = routeHarness(xianshiRoutes);
});

const fetchEvent = () => h.call('game/xianshiEvent', XianshiEventRespon.fromJson);
const claim = (day: number, taskNum: number) =>
  h.call('game/getXianshiEventJiangli', XianshiEventRespon.fromJson, { day, taskNum });
const start = () => h.call('game/doStartXianshiEvent', XianshiEventRespon.fromJson);
/**
 * The ext text is the day and the task, both counted from 0: '0-1' is the second task of the first
 * day.
 */
const video = (ext: string, chain = 1) => h.verdict(XIANSHI_REWARD_INDEX, ext, chain);
const stsOf = (reply: XianshiEventRespon) => reply.data!.eventList!.map((day) => day.map((t) => t!.sts));

describe('limited-time event', () => {
  it('has no current day before the player starts it, and refuses its claims and videos', async () => {
    const reply = await fetchEvent();
    expect(reply.data!.todayIdx).toBe(-1);
    expect(reply.data!.xianshiEventMaxMoney).toBe(30);
    expect(
      stsOf(reply)
        .flat()
        .every((s) => s === 0),
    ).toBe(true);
    expect((await claim(0, 0)).code).toBe(1);
    expect(video('0-1')).toEqual({ refuse: { code: 1, msg: expect.any(String) } });
  });

  it('opens the first day on the start: the log-in is claimable once, the video tasks are to do', async () => {
    await start();
    const reply = await fetchEvent();
    expect(reply.data!.todayIdx).toBe(0);
    // The log-in task is claimable at once, while the two video tasks start as to do. The second
    // day stays closed until it comes.
    expect(stsOf(reply)[0]).toEqual([2, 1, 1]);
    expect(stsOf(reply)[1]).toEqual([0, 0, 0]);

    const claimed = await claim(0, 0);
    expect(claimed.code).toBe(0);
    expect(claimed.data!.eventMoney).toBe(1);
    expect(stsOf(claimed)[0]![0]).toBe(3);
    const again = await claim(0, 0);
    expect([again.code, again.msg]).toEqual([1, '该奖励已领取']);
    // The balance is fetched again because a refused claim must not have added its money either.
    expect((await fetchEvent()).data!.eventMoney).toBe(1);
  });

  it('counts each task video once until the goal, then the task is claimable and takes no more videos', async () => {
    await start();
    // A task video pays no coins or cash of its own; it only moves the step, here to 1 of 2.
    expect(video('0-1')).toEqual({ pay: { coins: 0, fen: 0, hasNext: 0 } });
    expect((await fetchEvent()).data!.eventList![0]![1]).toMatchObject({ step: 1, num: 2, sts: 1 });
    expect((await claim(0, 1)).code).toBe(1);
    video('0-1');
    expect((await fetchEvent()).data!.eventList![0]![1]).toMatchObject({ step: 2, sts: 2 });
    expect('refuse' in video('0-1')).toBe(true);
    // The log-in reward was not claimed in this test, so the 2 comes from this task alone.
    expect((await claim(0, 1)).data!.eventMoney).toBe(2);
  });

  it.each([
    ['another day', '1-1', 1],
    ['the log-in task', '0-0', 1],
    ['a task that does not exist', '0-9', 1],
    ['no task at all', '', 1],
    ['a further video of a chain', '0-1', 2],
  ])('refuses a video for %s', async (_what, ext, chain) => {
    await start();
    expect(video(ext, chain)).toMatchObject({ refuse: { code: 1 } });
    // Reads the stored record and not a reply, to show that a refused video left the first video
    // task uncounted.
    expect(xianshiRecord(h.player).days[0]![1]!.step).toBe(0);
  });

  it('moves on a day: what was left undone expires; past the last day the event is over', async () => {
    await start();
    h.control.settings.activityDayShift = 1;
    const next = await fetchEvent();
    expect(next.data!.todayIdx).toBe(1);
    // The log-in reward expires as well, although it was claimable the day before.
    expect(stsOf(next)[0]).toEqual([4, 4, 4]);
    expect(stsOf(next)[1]).toEqual([2, 1, 1]);
    expect((await claim(0, 0)).code).toBe(1);

    h.control.settings.activityDayShift = 9;
    // The days run from 0 to 6, so a shift of 9 is held at 7, one past the last. Even a task of
    // the last day is then refused as over.
    expect((await fetchEvent()).data!.todayIdx).toBe(7);
    expect(video('6-1')).toEqual({ refuse: EVENT_OVER });
  });

  it('keeps the first start day when the start is sent again', async () => {
    await start();
    h.control.settings.activityDayShift = 2;
    // Had the second start replaced the first, the current day would be 0 again and not 2.
    await start();
    expect((await fetchEvent()).data!.todayIdx).toBe(2);
  });

  it('marks the balance for payout once it reaches the threshold', async () => {
    await start();
    const rec = xianshiRecord(h.player);
    // The record is the live one that the claim changes. The log-in reward of 1 takes 29 to
    // exactly 30, so reaching the threshold is enough and it need not be passed.
    rec.eventMoney = 29;
    await claim(0, 0);
    expect([rec.eventMoney, rec.paidOut]).toEqual([30, true]);
  });
});
