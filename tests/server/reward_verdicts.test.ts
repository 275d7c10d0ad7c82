/*
 * Plays reward videos against a local server and checks what each end report pays. A test logs in
 * a player of its own, brings the game to some state over HTTP, then sends pairs of start and end
 * reports and compares reply codes, `hasNext` and the player's totals. Server and tests share one
 * process, so the tests also reach into `local.game` to read balances, preset a level or a day
 * task, or move a timestamp back.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { encryptReport, LocalClient } from '../../scripts/local_client';
import { idiomBoard } from '../../server/content/chengyu_boards';
import { questionAt } from '../../server/content/dati_questions';
import { levelMoneyFen } from '../../server/routes/chengyu';
import type { Player } from '../../server/state';
import { localServerForTests } from './local_server';

/**
 * Called at module level because it registers the hooks that start and stop the server. `base` is
 * empty until they run, so it is read when a player is made, not here.
 */
const local = localServerForTests();
const clients: LocalClient[] = [];
afterEach(() => {
  for (const c of clients.splice(0)) c.close();
});

/**
 * Kinds of video, as they stand before the hyphen in a start report: the first sign-in video is
 * `20-1`, the second of its chain `20-2`.
 */
const SIGN_IN = 20;
const DAY_JOB = 24;
const FUDAI = 11;
const CHENGYU_ANSWER = 12;
const CHENGYU_GUOGUAN = 13;
const DATI_ANSWER = 15;

/** A WeChat player (full mode, as the videos are played in) and the videos they report. */
async function wechatPlayer() {
  const client = new LocalClient(local.base);
  clients.push(client);
  const login = await client.post('user/safeLogin', {
    wxCode: `wx${Math.random().toString(36).slice(2, 10)}-a1b2c3d4`,
  });
  const token = String(login.json!.data!.appToken);
  // The server's own record of the player: the tests read its totals after later payments, and the
  // lucky bag test writes to it.
  const player = local.game.players.byAccessToken(token) as Player;
  let lastTime = 0;
  return {
    player,
    get: (path: string) => client.get(path, {}, token),
    post: (path: string, body: Record<string, unknown>) => client.post(path, body, token),
    /** One video of `kind`, the `chain`-th of its chain, started and ended: the end report's reply. */
    async video(kind: number, chain = 1, ext = '') {
      // Strictly increasing, even for two videos within one millisecond: with the clock and
      // `lastTime` both at 1000, the next time is 1001. No two start reports of a player carry the
      // same time.
      lastTime = Math.max(Date.now(), lastTime + 1);
      const text = ['1', lastTime, '1250.0', `${kind}-${chain}`, token, '955', lastTime - 5000, 'pangle'].join('_');
      const start = await client.post(
        'game/nasdiqkdiz1',
        { token: encryptReport(text), token2: '', token3: '' },
        token,
      );
      expect(start.json?.code).toBe(0);
      // The end report names neither kind nor chain step; the server has these from the start
      // report before it. The two must go in this order, one video at a time.
      return (await client.post('game/nasdiqkdiz2', { ext, token3: '' }, token)).json!;
    },
  };
}

type Reporter = Awaited<ReturnType<typeof wechatPlayer>>;

async function paidOf(p: Reporter, videos: number, kind: number, chain = 1): Promise<number> {
  let paid = 0;
  for (let i = 0; i < videos; i++) {
    const reply = await p.video(kind, chain);
    // A refusal must carry a message with at least one Chinese character, so an empty or purely
    // English text fails the test.
    if (reply.code === 0) paid++;
    else expect(reply.msg).toMatch(/[\u4e00-\u9fff]/);
  }
  return paid;
}

async function passLevel(p: Reporter, level: number): Promise<void> {
  // Levels have to be passed in order from the one the player stands on, since the reply is
  // expected to name the next: passing level 4 gives 5.
  const reply = await p.post('chengyu/submitChengyu', { num: level, text: idiomBoard(level).answer });
  expect(reply.json?.data?.chengyuNum).toBe(level + 1);
}

describe('the idiom game’s videos pay what a level earned', () => {
  it('the correct-answer video pays once for each level solved', async () => {
    const p = await wechatPlayer();
    await p.get('chengyu/getChengyu');
    expect(await paidOf(p, 2, CHENGYU_ANSWER)).toBe(0);
    await passLevel(p, 1);
    // Read after the level is passed, so that the difference below holds what the videos added and
    // nothing else.
    const before = p.player.hongbaoFen;
    expect(await paidOf(p, 20, CHENGYU_ANSWER)).toBe(1);
    // 5 to 12 times the level's packet, and only that once
    const times = (p.player.hongbaoFen - before) / levelMoneyFen(1);
    expect(Number.isInteger(times) && times >= 5 && times <= 12).toBe(true);
    await passLevel(p, 2);
    expect(await paidOf(p, 3, CHENGYU_ANSWER)).toBe(1);
  });

  it('the level-passed packet pays only for a level just passed that carried it, and its chain goes on', async () => {
    const p = await wechatPlayer();
    // Set before the board is first fetched, so that this new player begins at level 4.
    local.game.control.settings.chengyuSet = { level: 4 };
    await p.get('chengyu/getChengyu');
    await passLevel(p, 4);
    // level 4 owed the correct-answer video, not the packet
    expect(await paidOf(p, 2, CHENGYU_GUOGUAN)).toBe(0);
    await passLevel(p, 5);
    // The reverse of level 4: level 5 carried the packet, so the correct-answer video pays
    // nothing.
    expect(await paidOf(p, 1, CHENGYU_ANSWER)).toBe(0);
    const first = await p.video(CHENGYU_GUOGUAN);
    expect(first).toMatchObject({ code: 0, data: { hasNext: 1 } });
    expect((await p.video(CHENGYU_GUOGUAN, 2)).code).toBe(0);
    expect(await paidOf(p, 5, CHENGYU_GUOGUAN)).toBe(0);
  });

  it('the lucky bag pays once for each time the page shows it, a minute after the last', async () => {
    const p = await wechatPlayer();
    expect(await paidOf(p, 10, FUDAI)).toBe(1);
    const rec = p.player.extra.chengyu as { fudaiPaidAt: number };
    // Moves the last payment 60 000 ms back instead of waiting a minute. Of the next three videos
    // one pays, and it starts the wait anew.
    rec.fudaiPaidAt -= 60_000;
    expect(await paidOf(p, 3, FUDAI)).toBe(1);
  });
});

describe('the quiz’s correct-answer video', () => {
  it('pays nothing without a right answer, and once for each', async () => {
    const p = await wechatPlayer();
    expect(await paidOf(p, 5, DATI_ANSWER)).toBe(0);
    const q = questionAt(1);
    expect((await p.post('dati/submitDati', { num: 1, text: q.right, flg: 1 })).json?.code).toBe(0);
    expect(await paidOf(p, 5, DATI_ANSWER)).toBe(1);
  });
});

describe('a further video of a chain', () => {
  // The last two columns are how many first videos pay, and how many of twenty claimed second
  // videos pay after that. Three sign-ins pay and the fourth is refused, yet the third's chain is
  // still open, so one second video pays. The quiz opened no chain, so none does.
  it.each([
    ['a sign-in after the day’s three', SIGN_IN, 3, 1],
    ['the quiz’s packet without an answer', DATI_ANSWER, 0, 0],
  ])('claimed for %s passes no daily limit', async (_name, kind, firstVideos, paid) => {
    const p = await wechatPlayer();
    for (let i = 0; i < firstVideos; i++) expect((await p.video(kind)).code).toBe(0);
    expect((await p.video(kind)).code).toBe(1);
    // only the chain the last paid video opened goes on, once
    expect(await paidOf(p, 20, kind, 2)).toBe(paid);
  });

  it('pays each step once, after the step it follows, and reports the chain’s total', async () => {
    const p = await wechatPlayer();
    const first = await p.video(SIGN_IN);
    expect(first.data).toMatchObject({ hasNext: 1 });
    // Another kind cannot continue the sign-in chain, and the refusal leaves that chain open: the
    // right second video still pays next.
    expect((await p.video(0, 2)).code).toBe(1);
    const second = await p.video(SIGN_IN, 2);
    expect(second).toMatchObject({ code: 0, data: { hasNext: 3 } });
    expect((await p.video(SIGN_IN, 2)).code).toBe(1);
    const third = await p.video(SIGN_IN, 3);
    expect(third).toMatchObject({ code: 0, data: { hasNext: 0 } });
    expect((await p.video(SIGN_IN, 4)).code).toBe(1);
    // The player is new, so the chain's total is the whole balance. Rounding is needed because the
    // reply's amount is a decimal: 0.29 * 100 gives 28.999999999999996, not 29 fen.
    expect([third.data!.addCoinMoney, Math.round(Number(third.data!.addHongbaoMoney) * 100)]).toEqual([
      p.player.coinMoney,
      p.player.hongbaoFen,
    ]);
  });

  it('tried again after one that went unpaid, pays as the step it is, though the app numbered it one later', async () => {
    const p = await wechatPlayer();
    expect((await p.video(SIGN_IN)).data).toMatchObject({ hasNext: 1 });
    // the second video's start report never reached the server: its end is refused
    expect((await p.post('game/nasdiqkdiz2', { ext: '', token3: '' })).json?.code).toBe(1);
    // the reward pop still offers it, and the app sends its retry as the third video
    expect(await p.video(SIGN_IN, 3)).toMatchObject({ code: 0, data: { hasNext: 3 } });
    // Steps count by what was paid: number 3 was the second step, so number 4 is the third. Its
    // `hasNext` of 0 closes the chain, and number 5 is refused.
    expect(await p.video(SIGN_IN, 4)).toMatchObject({ code: 0, data: { hasNext: 0 } });
    expect((await p.video(SIGN_IN, 5)).code).toBe(1);
  });

  it('doubles the day task its chain was opened for, though the reward pop names none', async () => {
    const p = await wechatPlayer();
    local.game.control.settings.homeSet = { jobs: { 3: 20 } };
    await p.get('user/dayJobList');
    expect(await p.video(DAY_JOB, 1, '3')).toMatchObject({ code: 0, data: { addCoinMoney: 500, hasNext: 1 } });
    // `addCoinMoney` is the chain's total so far, 500 + 500, not this video's share. The balance
    // is therefore 1000 and not 1500.
    expect(await p.video(DAY_JOB, 2, '')).toMatchObject({ code: 0, data: { addCoinMoney: 1000, hasNext: 0 } });
    expect(p.player.coinMoney).toBe(1000);
  });
});
