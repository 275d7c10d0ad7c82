/*
 * Tests the state behind the home tab, most of which belongs to one day: sign-in, calories, day
 * tasks, red packets and the piggy bank. A new harness before each test holds one player and one
 * control object. h.call goes through a route and the app's model, while h.verdict asks directly
 * whether a reward video pays; both work on the same player, so a payout shows in the next home
 * reply. Days and hours move through the control settings, and the cooldown test uses fake timers.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CLAIMED, recordTaskProgress } from '../../server/day_jobs';
import { type HomeRecord, homeState, MAX_QIANDAO_NUM } from '../../server/home_state';
import { COOLDOWN_MSG, HomeRewardIndex, QIANDAO_DONE_MSG } from '../../server/home_verdicts';
import { adRecords } from '../../server/routes/ads';
import { CQG_CLOSED_MSG, CQG_EMPTY_MSG, cqgRoutes } from '../../server/routes/cqg';
import { danmuRoutes } from '../../server/routes/danmu';
import { homeRoutes } from '../../server/routes/home';
import { CqgRespon } from '../../src/model/cqg';
import { DanmuRespon } from '../../src/model/danmu';
import { HomeRespon } from '../../src/model/home';
import { RewardAdEndRespon } from '../../src/model/reward_ad_end';
import { routeHarness } from './route_harness';

let h: ReturnType<typeof routeHarness>;
const rec = () => homeState(h.player, h.control);
const home = () => h.call('game/home', HomeRespon.fromJson, { flg: '1' });
const user = async () => (await home()).data!.userData!;
/**
 * Shifts add up, so calling this twice lands two days after the start. The system clock does not
 * move.
 */
const nextDay = (days = 1) => {
  const shift = (h.control.settings.activityDayShift as number | undefined) ?? 0;
  h.control.settings.activityDayShift = shift + days;
};
/**
 * A verdict carries either pay or refuse. These two helpers turn the other case into null, so one
 * not-null check tells a payout from a refusal.
 */
const paid = (r: ReturnType<typeof h.verdict>) => ('pay' in r ? r.pay : null);
const refused = (r: ReturnType<typeof h.verdict>) => ('refuse' in r ? r.refuse.msg : null);

beforeEach(() => {
  h = routeHarness([...homeRoutes, ...cqgRoutes, ...danmuRoutes]);
});

afterEach(() => {
  // Runs after every test, so a failed assertion in the cooldown test cannot leave a frozen clock
  // to the tests after it.
  vi.useRealTimers();
});

describe('new-user gift', () => {
  it('is offered until taken, pays once, and then is no longer offered', async () => {
    // The two home loads also show that looking at the offer does not use it up.
    expect([(await user()).newUserGift, (await user()).newUserMoney]).toEqual([1888, 0.88]);
    const first = await h.call('user/getNewuserGift', RewardAdEndRespon.fromJson);
    expect([first.code, first.data?.addCoinMoney, first.data?.addHongbaoMoney]).toEqual([0, 1888, 0.88]);
    const again = await h.call('user/getNewuserGift', RewardAdEndRespon.fromJson);
    expect(again.code).toBe(1);
    // The gift's 0.88 is held as 88 fen, and the refused second request has added nothing to
    // either balance.
    expect([h.player.coinMoney, h.player.hongbaoFen]).toEqual([1888, 88]);
    expect([(await user()).newUserGift, (await user()).newUserMoney]).toEqual([0, 0]);
  });

  it('is neither offered nor paid on a quiet start, and neither is the event guide', async () => {
    h.control.settings.homeQuiet = true;
    const u = await user();
    expect([u.newUserGift, u.showXsEventGuide]).toEqual([0, 0]);
    expect((await h.call('user/getNewuserGift', RewardAdEndRespon.fromJson)).code).toBe(1);
    expect(h.player.coinMoney).toBe(0);
  });
});

describe('sign-in', () => {
  // chain is the place of the video in its chain: 1 is a sign-in, while 2 is a further video that
  // pays without counting as one.
  const signIn = (chain = 1) => h.verdict(HomeRewardIndex.qiandao, '', chain);

  it('counts up to the day limit; a refused one is not counted, a further video is not a sign-in', async () => {
    expect(paid(signIn())).not.toBeNull();
    expect(paid(signIn(2))).not.toBeNull();
    // Starts at 1 because one sign-in is already counted; the further video is not. The loop
    // brings the count to exactly MAX_QIANDAO_NUM, so the next call is the first over the limit.
    for (let i = 1; i < MAX_QIANDAO_NUM; i++) signIn();
    expect(refused(signIn())).toBe(QIANDAO_DONE_MSG);
    const u = await user();
    expect([u.qiandaoNum, u.maxQiandaoNum, u.qiandaoDays]).toEqual([MAX_QIANDAO_NUM, MAX_QIANDAO_NUM, 1]);
  });

  // The numbers are the days between sign-ins, after a first one on the starting day. Gaps 1, 1, 1
  // make four days in a row, so the track is at 4. In 1, 2 the second gap skips a day and the
  // track is back at 1. Seven gaps of 1 make an eighth day, which begins a new track at 1.
  it.each<[string, number[], number]>([
    ['days in a row move the track on', [1, 1, 1], 4],
    ['a missed day starts the track again', [1, 2], 1],
    ['a full track starts again after its seventh day', [1, 1, 1, 1, 1, 1, 1], 1],
  ])('%s', async (_, gaps, days) => {
    signIn();
    for (const gap of gaps) {
      nextDay(gap);
      signIn();
    }
    const u = await user();
    // qiandaoNum counts the current day only, so it is 1 in each case however long the track is.
    expect([u.qiandaoDays, u.qiandaoNum]).toEqual([days, 1]);
  });

  it('a new day shows the count at 0 and a track broken by a missed day at 0', async () => {
    signIn();
    nextDay();
    // One day later the track still stands at 1, because a sign-in today would continue it. Only
    // after the second shift has a whole day been missed, and then it reads 0.
    expect([(await user()).qiandaoNum, (await user()).qiandaoDays]).toEqual([0, 1]);
    nextDay();
    expect((await user()).qiandaoDays).toBe(0);
  });
});

describe('calories and day tasks', () => {
  it('plays burn calories; each 100 make a calories red packet that pays once', async () => {
    // Nine plays give 90 calories, 10 each, which leaves the player 10 short of a packet and lets
    // the refusal below be tested just under the limit.
    for (let i = 0; i < 9; i++) recordTaskProgress(h.player, 1, h.control);
    let ka = (await h.call('game/getKaData', HomeRespon.fromJson)).data!.userData!;
    expect([ka.kaNumToday, ka.showKaHongbao, ka.nextKaHongbao]).toEqual([90, 0, 10]);
    expect(refused(h.verdict(HomeRewardIndex.yundong, ''))).not.toBeNull();
    recordTaskProgress(h.player, 1, h.control);
    ka = (await h.call('game/getKaData', HomeRespon.fromJson)).data!.userData!;
    // While a packet waits to be taken, the distance to the next one reads 0. It goes back to 100
    // once the packet is paid.
    expect([ka.kaNumToday, ka.showKaHongbao, ka.nextKaHongbao]).toEqual([100, 1, 0]);
    expect(paid(h.verdict(HomeRewardIndex.yundong, ''))?.fen).toBeGreaterThan(0);
    expect(refused(h.verdict(HomeRewardIndex.yundong, ''))).not.toBeNull();
    expect((await user()).nextKaHongbao).toBe(100);
  });

  it('progress stops at the goal; a done task is claimed once by its video and doubled once', async () => {
    const jobs = async () => (await h.call('user/dayJobList', HomeRespon.fromJson)).data!.dayJobList!;
    // 25 steps against a goal of 20 show that the surplus is dropped, not stored.
    for (let i = 0; i < 25; i++) recordTaskProgress(h.player, 3, h.control);
    // There is no task 42 in the list; progress for it has to be ignored without an error.
    recordTaskProgress(h.player, 42, h.control);
    expect((await jobs()).find((j) => j!.id === 3)?.cur).toBe(20);
    expect(refused(h.verdict(HomeRewardIndex.dayJob, '1'))).toBe('任务还没有完成哦');
    // hasNext 1 announces that a second video may double the reward. The doubling answers 0, and
    // from then on both a new claim and another doubling are refused.
    expect(paid(h.verdict(HomeRewardIndex.dayJob, '3'))).toEqual({ coins: 500, fen: 0, hasNext: 1 });
    expect(paid(h.verdict(HomeRewardIndex.dayJob, '3', 2))).toEqual({ coins: 500, fen: 0, hasNext: 0 });
    expect(refused(h.verdict(HomeRewardIndex.dayJob, '3', 2))).not.toBeNull();
    expect(refused(h.verdict(HomeRewardIndex.dayJob, '3'))).not.toBeNull();
    // Progress after the claim must not replace the CLAIMED mark, or the task would count up and
    // could be claimed again on the same day.
    recordTaskProgress(h.player, 3, h.control);
    expect((await jobs()).find((j) => j!.id === 3)?.cur).toBe(CLAIMED);
    nextDay();
    expect((await jobs()).every((j) => j!.cur === 0)).toBe(true);
  });

  // The text "3; drop" starts with a valid id. A lenient parseInt would read it as 3, so the whole
  // text has to be checked.
  it.each(['', 'abc', '9', '3; drop'])('refuses a task claim naming %j', (ext) => {
    expect(refused(h.verdict(HomeRewardIndex.dayJob, ext))).toBe('任务不存在');
  });
});

describe('red packets of the home tab', () => {
  it('a kind with a cooldown is refused until it has passed; further videos of a chain are not', () => {
    // With fake timers no time passes between the calls, so the third one surely falls inside the
    // cooldown.
    vi.useFakeTimers();
    expect(paid(h.verdict(HomeRewardIndex.xianshi, ''))).not.toBeNull();
    expect(paid(h.verdict(HomeRewardIndex.xianshi, '', 2))).not.toBeNull();
    expect(refused(h.verdict(HomeRewardIndex.xianshi, ''))).toBe(COOLDOWN_MSG);
    vi.advanceTimersByTime(45_000);
    expect(paid(h.verdict(HomeRewardIndex.xianshi, ''))).not.toBeNull();
    // The last packet was paid at this same instant, so only the setting of 0 can let this one
    // through.
    h.control.settings.homeCooldownMs = 0;
    expect(paid(h.verdict(HomeRewardIndex.xianshi, ''))).not.toBeNull();
  });

  it('each paid packet burns calories, and a kind pays at most 50 times a day', () => {
    for (let i = 0; i < 50; i++) expect(paid(h.verdict(HomeRewardIndex.suiji, ''))).not.toBeNull();
    expect(refused(h.verdict(HomeRewardIndex.suiji, ''))).not.toBeNull();
    // 50 packets for 1000 calories makes 20 each; the refused 51st has added none.
    expect(rec().kaNumToday).toBe(1000);
    nextDay();
    expect(paid(h.verdict(HomeRewardIndex.suiji, ''))).not.toBeNull();
  });
});

describe('piggy bank', () => {
  const cqg = async () => (await h.call('game/cqg', CqgRespon.fromJson)).data!;
  const take = () => h.call('game/getCqg', RewardAdEndRespon.fromJson);

  it("keeps today's savings for tomorrow and pays them once within the hours", async () => {
    h.control.settings.chinaHour = 12;
    // Writes 35 into the savings of the current day. They count as cqgMoneyToday and cannot be
    // taken yet, hence the empty message at noon.
    adRecords(h.player).cqgMoney = 35;
    expect(await cqg()).toMatchObject({ sts: 0, cqgMoney: 0, cqgMoneyToday: 35 });
    expect((await take()).msg).toBe(CQG_EMPTY_MSG);
    nextDay();
    expect(await cqg()).toMatchObject({ sts: 1, cqgMoney: 35, cqgMoneyToday: 0 });
    // Saves 4 on the second day before taking. The payout has to be the 35 of the day before, with
    // the 4 left in the reply as today's savings.
    adRecords(h.player).cqgMoney = 4;
    const got = await take();
    expect([got.code, got.data?.addCoinMoney, got.data?.cqgMoney]).toEqual([0, 35, 4]);
    expect((await take()).msg).toBe(CQG_EMPTY_MSG);
    expect(h.player.coinMoney).toBe(35);
  });

  it.each([0, 23])('is closed at %i o’clock', async (hour) => {
    h.control.settings.chinaHour = hour;
    // The pot is filled first, so the refusal can only come from the hour and not from an empty
    // pot.
    h.control.settings.homeSet = { cqgMoney: 120 };
    expect((await cqg()).sts).toBe(0);
    expect((await take()).msg).toBe(CQG_CLOSED_MSG);
    expect(h.player.coinMoney).toBe(0);
  });
});

describe('test control', () => {
  it('applies a home setting once per player, so the game can move on from it', async () => {
    h.control.settings.homeSet = { qiandaoNum: 2, jobs: { 1: 10 }, cqgMoney: 7, cqgMoneyToday: 3 };
    let u = await user();
    expect([u.qiandaoNum, u.cqgMoney, u.cqgMoneyToday]).toEqual([2, 7, 3]);
    // If the setting were applied at each load, this sign-in would be overwritten and the count
    // would read 2 again instead of 3.
    h.verdict(HomeRewardIndex.qiandao, '');
    u = await user();
    expect(u.qiandaoNum).toBe(3);
    const fresh: HomeRecord = rec();
    expect(fresh.jobs[1]).toBe(10);
  });

  it('leaves out the fields it is told to', async () => {
    // A dot names a field inside an object, so userData.hongbaoMoney drops one field while its
    // neighbour txHongbaoMoney stays.
    h.control.settings.homeOmit = ['dayJobList', 'userData.hongbaoMoney'];
    const data = (await home()).data!;
    expect(data.dayJobList).toBeNull();
    expect(data.userData!.hongbaoMoney).toBeNull();
    expect(data.userData!.txHongbaoMoney).toBe('0.00');
  });
});

it('the top banner of the home tab gets one withdrawal line', async () => {
  const reply = await h.call('game/getDanmu', DanmuRespon.fromJson, { topFlg: '1' });
  expect(reply.data!.txDanmuList).toHaveLength(1);
  expect(reply.data!.txDanmuList![0]).toMatchObject({ wxName: expect.any(String), money: expect.any(String) });
});
