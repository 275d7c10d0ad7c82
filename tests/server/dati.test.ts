/*
 * Runs the quiz through the app's client against a local server: fetching questions, submitting
 * answers and claiming rewards by video. Before each test a fresh guest is logged in directly on
 * the game object; its token goes to preferences for the requests, while the shared player
 * variable lets assertions read balances and datiRecord on the server side. The question number
 * ties the steps together: questionAt and questionFen give its text and amount, a right answer
 * raises it by one, and answerUpTo brings the player to the question a case needs. Replies give
 * packet money divided by 100, so it is turned back into fen before comparing.
 */
import { existsSync, readFileSync } from 'node:fs';
import { JSEncrypt } from 'jsencrypt';
import { beforeEach, describe, expect, it } from 'vitest';
import { mediaFiles, questionAt, type TextQuestion } from '../../server/content/dati_questions';
import { DATI_MEDIA_DIR } from '../../server/dati_media';
import { DayJobIds } from '../../server/day_jobs';
import { homeState } from '../../server/home_state';
import { DatiReward, datiRecord, LIMIT_MSG, NOTHING_MSG, questionFen } from '../../server/routes/dati';
import type { Player } from '../../server/state';
import { Api } from '../../src/helper/api';
import { readReply } from '../../src/helper/json';
import { type DatiData, DatiRespon } from '../../src/model/dati';
import { RewardAdEndRespon } from '../../src/model/reward_ad_end';
import { preferences } from '../../src/platform/preferences';
import { localServerForTests } from './local_server';

const local = localServerForTests();
/**
 * Resolved from this file's own location, so the tests do not depend on the working directory.
 */
const publicPem = readFileSync(new URL('../../server/dev_public_key.pem', import.meta.url), 'utf8');
let player: Player;

/**
 * Replaces the shared player and the stored token together; if only one changed, requests would
 * act for one account and assertions would read another. The prefix of the account matters: guest:
 * plays in restricted mode, wx: in full mode.
 */
async function login(account: string): Promise<void> {
  player = local.game.players.login(account);
  await preferences.setString('appToken', player.token);
}

beforeEach(() => login(`guest:${Math.random()}`));

async function getTimu(): Promise<DatiData> {
  const reply = readReply((await new Api().get('getTimu')).text, DatiRespon.fromJson);
  expect(reply.code).toBe(0);
  return reply.data!;
}

/**
 * Leaves the code unchecked, unlike getTimu, because many cases expect a refusal.
 */
async function submit(fields: Record<string, unknown>): Promise<DatiRespon> {
  return readReply((await new Api().post('submitDati', fields)).text, DatiRespon.fromJson);
}

const rightText = (num: number) => questionAt(num).right;
const wrongText = (num: number) => questionAt(num).wrong[0];

/** Answers questions right until the player is on question `num`. */
async function answerUpTo(num: number): Promise<void> {
  // Starts from the recorded question, so a later call carries on from there. A player on 2 who is
  // to reach 5 submits answers 2, 3 and 4; if the number is already reached, nothing is sent.
  for (let n = datiRecord(player).num; n < num; n++) {
    expect((await submit({ num: n, text: rightText(n), flg: 1 })).code).toBe(0);
  }
}

/**
 * Reports a watched video in two posts and returns the verdict. The second post names no reward,
 * so it has to follow the first one under the same token. The chain number is the place in a run
 * of follow-up videos, starting at 1.
 */
async function video(rewardIndex: number, chain = 1): Promise<RewardAdEndRespon> {
  const rsa = new JSEncrypt();
  rsa.setPublicKey(publicPem);
  // The fields have no names and are told apart by position, so their order must stay. The fourth
  // joins reward index and chain, as in "3-1" for index 3 and the first video.
  const text = ['1', Date.now(), '1250.0', `${rewardIndex}-${chain}`, player.token, '955', Date.now() - 5000].join('_');
  await new Api().post('nasdiqkdiz1', { token: rsa.encrypt(text), token2: '', token3: '', token4: '', token5: '' });
  return readReply((await new Api().post('nasdiqkdiz2', { ext: '', token3: '' })).text, RewardAdEndRespon.fromJson);
}

describe('the question', () => {
  it('starts a new player on question 1, with its choices, amount and progress in the types the app reads', async () => {
    const q = await getTimu();
    expect(q).toMatchObject({ datiNum: 1, datiContiNum: 0, datiNum50Hb: 0, gghb: '0/50', levelType: 1, hbType: 0 });
    expect(q.title).toBe((questionAt(1) as TextQuestion).title);
    expect(q.money).toBe((questionFen(1) / 100).toFixed(2));
    // The choices are JSON text inside the reply. Type 1 marks the right one and type 2 the two
    // wrong ones; their order is not checked, so the types are sorted first.
    const answers = JSON.parse(q.answers!) as { answer: string; type: number }[];
    expect(answers.filter((a) => a.type === 1).map((a) => a.answer)).toEqual([rightText(1)]);
    expect(answers.map((a) => a.type).sort()).toEqual([1, 2, 2]);
    expect(q.resourcesUrl).toBe(`${local.base}/media/dati/clip_1.mp3`);
  });

  it('runs two text questions then a picture one, with the packet on every fifth', async () => {
    const kinds: [number, number | null][] = [];
    for (let n = 1; n <= 6; n++) {
      const q = await getTimu();
      kinds.push([q.levelType!, q.hbType]);
      // Text questions can have a resource too, such as the clip of question 1, so the picture
      // pattern is required of the other level type only.
      if (q.levelType !== 1) expect(q.resourcesUrl).toMatch(/\/media\/dati\/pic_[a-z_]+\.png$/);
      await answerUpTo(n + 1);
    }
    expect(kinds).toEqual([
      [1, 0],
      [1, 0],
      [2, 0],
      [1, 0],
      [1, 1],
      [2, 0],
    ]);
  });

  it('serves the media it hands out, and nothing else under its path', async () => {
    // Question 3 is the first one with a picture.
    await answerUpTo(3);
    const picture = await fetch((await getTimu()).resourcesUrl!);
    expect([picture.status, picture.headers.get('content-type')]).toEqual([200, 'image/png']);
    const clip = await fetch(`${local.base}/media/dati/clip_2.mp3`);
    expect([clip.status, clip.headers.get('content-type')]).toEqual([200, 'audio/mpeg']);
    // The encoded slash keeps the second name a single path segment, so the client does not
    // resolve its dots before sending and the server receives them.
    for (const path of ['clip_99.mp3', '..%2Fdati_questions.ts', '../routes/dati.ts', '']) {
      expect((await fetch(`${local.base}/media/dati/${path}`)).status).toBe(404);
    }
    // Checks the files on disk for the whole question list, beyond the two fetched above.
    for (const file of mediaFiles()) expect(existsSync(new URL(file, DATI_MEDIA_DIR))).toBe(true);
  });
});

describe('answers', () => {
  it('pays a right answer, raises the streak and the packet progress, and moves on', async () => {
    const reply = await submit({ num: 1, text: rightText(1), flg: 1 });
    expect(reply.code).toBe(0);
    expect(reply.data).toMatchObject({ datiNum: 2, datiContiNum: 1, gghb: '1/50' });
    // A guest is in restricted mode and gets coins beside the packet money, here 1 * 3 for
    // question 1.
    expect([player.hongbaoFen, player.coinMoney]).toEqual([questionFen(1), 1 * 3]);
  });

  it('counts each right answer, and no wrong one, towards the day task of the quiz', async () => {
    await submit({ num: 1, text: wrongText(1), flg: 0 });
    await answerUpTo(3);
    expect(homeState(player, local.game.control).jobs[DayJobIds.dati]).toBe(2);
  });

  it('keeps a full-mode player on coins: the correct-answer pop pays them only in restricted mode', async () => {
    await login(`wx:${Math.random()}`);
    await submit({ num: 1, text: rightText(1), flg: 1 });
    expect([player.hongbaoFen, player.coinMoney]).toEqual([questionFen(1), 0]);
  });

  it('breaks the streak on a wrong answer and stays on the question, as often as it is reported', async () => {
    await answerUpTo(3);
    // The second round shows that a repeated wrong report is accepted as well and leaves the
    // question and the zero streak as they are.
    for (let i = 0; i < 2; i++) {
      const reply = await submit({ num: 3, text: wrongText(3), flg: 0 });
      expect(reply.code).toBe(0);
      expect(reply.data).toMatchObject({ datiNum: 3, datiContiNum: 0 });
    }
    expect(player.hongbaoFen).toBe(questionFen(1) + questionFen(2));
  });

  it.each([
    ['an answer to a question already passed', { num: 1, text: rightText(1), flg: 1 }],
    ['a text that is not one of the choices', { num: 2, text: '随便写的', flg: 0 }],
    ['a wrong answer reported as right', { num: 2, text: wrongText(2), flg: 1 }],
    ['a right answer reported as wrong', { num: 2, text: rightText(2), flg: 0 }],
  ])('refuses %s, changes nothing and shows the current question', async (_, fields) => {
    await answerUpTo(2);
    // The spread copies the record's fields. Keeping the record itself would compare the live
    // object with itself and miss a change.
    const before = { ...datiRecord(player), fen: player.hongbaoFen };
    const reply = await submit(fields);
    expect(reply.code).toBe(1);
    expect(reply.msg).toMatch(/[\u4e00-\u9fa5]/);
    // A refused answer still brings the current question, so the app can get back in step; the
    // refused replay in the idiom game has null data instead.
    expect(reply.data?.datiNum).toBe(2);
    expect({ ...datiRecord(player), fen: player.hongbaoFen }).toEqual(before);
  });

  it.each([
    [{ num: 1.5, text: rightText(1), flg: 1 }],
    [{ num: 1, text: '', flg: 1 }],
    [{ num: 1, text: rightText(1), flg: 2 }],
    [{ text: rightText(1), flg: 1 }],
  ])('refuses malformed fields %o', async (fields) => {
    // Covers a fractional num, an empty text, a flg other than 0 or 1 and a missing num. Code 2
    // separates them from readable answers that are refused with 1.
    const reply = await submit(fields);
    expect(reply.code).toBe(2);
    expect(datiRecord(player).num).toBe(1);
  });

  it('readies a bottom-left packet once enough questions are answered right', async () => {
    // Lowers the need from 50 to 2. The first right answer then shows 1/2, and the second sets the
    // progress back to 0/2 and adds one ready packet.
    local.game.control.settings.datiPacketNeed = 2;
    await answerUpTo(2);
    expect(await getTimu()).toMatchObject({ gghb: '1/2', datiNum50Hb: 0 });
    await answerUpTo(3);
    expect(await getTimu()).toMatchObject({ gghb: '0/2', datiNum50Hb: 1 });
  });
});

describe('quiz reward videos', () => {
  it('multiplies the amount of the right answer 5 to 12 times, once', async () => {
    await answerUpTo(2);
    const fen = player.hongbaoFen;
    const verdict = await video(DatiReward.hongbao);
    expect(verdict.code).toBe(0);
    // Rounding is needed because the product can miss the whole number: 0.29 * 100 gives
    // 28.999999999999996.
    const paid = Math.round(verdict.data!.addHongbaoMoney! * 100);
    // The factor is drawn on the server and not fixed here, so the test asks for a whole multiple
    // of the question's amount, from 5 to 12.
    expect(paid % questionFen(1)).toBe(0);
    expect(paid / questionFen(1)).toBeGreaterThanOrEqual(5);
    expect(paid / questionFen(1)).toBeLessThanOrEqual(12);
    expect(verdict.data).toMatchObject({ hasNext: 0, addCoinMoney: 0 });
    expect(player.hongbaoFen - fen).toBe(paid);
    // Clearing open is what marks the answer's reward as taken.
    expect(datiRecord(player).open).toBeNull();
  });

  it('opens the fifth question’s packet only after that answer, and its chain reports the running total', async () => {
    // Questions 1 to 4 are answered now and the fifth is only being shown, so its packet is still
    // closed.
    await answerUpTo(5);
    expect(await video(DatiReward.guoguan)).toMatchObject({ code: 1, msg: NOTHING_MSG });
    await answerUpTo(6);
    const start = { coins: player.coinMoney, fen: player.hongbaoFen };
    // gained measures what the balance really rose by since the start, shown what the reply
    // claims. Their equality after each video means that a later one adds only the difference: if
    // the first shows 10 fen and the second 20, the second adds 10.
    const gained = () => ({ coins: player.coinMoney - start.coins, fen: player.hongbaoFen - start.fen });
    const shown = (r: RewardAdEndRespon) => ({
      coins: r.data!.addCoinMoney!,
      fen: Math.round(r.data!.addHongbaoMoney! * 100),
    });

    const first = await video(DatiReward.guoguan, 1);
    expect(first.data!.hasNext).toBe(1);
    expect(gained()).toEqual(shown(first));
    const doubled = await video(DatiReward.guoguan, 2);
    expect(doubled.data!.hasNext).toBe(3);
    expect(shown(doubled)).toEqual({ coins: shown(first).coins * 2, fen: shown(first).fen * 2 });
    expect(gained()).toEqual(shown(doubled));
    const more = await video(DatiReward.guoguan, 3);
    expect(more.data!.hasNext).toBe(0);
    expect(shown(more).fen).toBeGreaterThan(shown(doubled).fen);
    expect(gained()).toEqual(shown(more));

    // Neither going past the end of the chain nor starting it again pays, and the last check
    // confirms that the balance stood still.
    expect((await video(DatiReward.guoguan, 4)).code).toBe(1);
    expect((await video(DatiReward.guoguan, 1)).code).toBe(1);
    expect(gained()).toEqual(shown(more));
  });

  it('pays the bottom-left packet only while one is ready, and counts it off', async () => {
    // With a need of 1 every right answer readies a packet, so one answer is enough here.
    local.game.control.settings.datiPacketNeed = 1;
    expect(await video(DatiReward.zuoxiaojiao)).toMatchObject({ code: 1, msg: NOTHING_MSG });
    await answerUpTo(2);
    expect((await getTimu()).datiNum50Hb).toBe(1);
    const verdict = await video(DatiReward.zuoxiaojiao);
    expect(verdict.code).toBe(0);
    expect(verdict.data!.addHongbaoMoney).toBeGreaterThan(0);
    expect((await getTimu()).datiNum50Hb).toBe(0);
  });

  it('refuses quiz videos past the day’s limit with a message', async () => {
    local.game.control.settings.datiVideoLimit = 1;
    await answerUpTo(2);
    expect((await video(DatiReward.hongbao)).code).toBe(0);
    // Answering question 2 opens a new reward, so the refusal below comes from the limit and not
    // from having nothing to claim.
    await answerUpTo(3);
    const fen = player.hongbaoFen;
    expect(await video(DatiReward.hongbao)).toMatchObject({ code: 1, msg: LIMIT_MSG });
    expect(player.hongbaoFen).toBe(fen);
  });
});
