/*
 * Tests the idiom game from three sides: the word list and boards, the answers sent to the local
 * server through the app's Api client, and the rules for reward videos and a new day called
 * directly. A level always gives the same board and packet, so the expected values come from
 * idiomBoard and levelMoneyFen instead of fixed texts. A login has to come first, since it stores
 * the token for later requests. Direct calls and requests work on the same player object, so a
 * change made by one is seen by the other.
 */
import { describe, expect, it } from 'vitest';
import { idiomBoard } from '../../server/content/chengyu_boards';
import { IDIOMS } from '../../server/content/chengyu_idioms';
import { DayJobIds } from '../../server/day_jobs';
import { homeState } from '../../server/home_state';
import {
  type ChengyuRecord,
  DAILY_REFILLS,
  levelHbType,
  levelMoneyFen,
  localDay,
  multiplyAnswer,
  rollDay,
  START_POWER,
} from '../../server/routes/chengyu';
import type { Player } from '../../server/state';
import { verdictRule } from '../../server/verdicts';
import { Api } from '../../src/helper/api';
import { decodeJson, readReply } from '../../src/helper/json';
import { ChengyuRespon } from '../../src/model/chengyu';
import { RegRespon } from '../../src/model/reg';
import { preferences } from '../../src/platform/preferences';
import { localServerForTests } from './local_server';

const local = localServerForTests();

/**
 * Logs in over the real route with a random identity, so each test starts with a new player. It
 * returns the server's own player object, found by the number in the reply, so later balance
 * changes show without another request.
 */
async function login(kind: 'wechat' | 'guest'): Promise<Player> {
  const res =
    kind === 'wechat'
      ? await new Api().post('safeLogin', { wxCode: `wx${Math.random().toString(36).slice(2, 10)}-abcdef12` })
      : await new Api().post('testUserReg', { aOaid: `dev-${Math.random()}` });
  const reply = readReply(res.text, RegRespon.fromJson);
  await preferences.setString('appToken', reply.data!.appToken!);
  return local.game.players.all().find((p) => p.uNum === reply.data!.uNum)!;
}

async function board() {
  return readReply((await new Api().get('getChengyu')).text, ChengyuRespon.fromJson);
}

async function submit(fields: Record<string, unknown>) {
  return readReply((await new Api().post('submitChengyu', fields)).text, ChengyuRespon.fromJson);
}

/**
 * The record is reached by a cast, so tests read or change it only after a request has made the
 * server create it.
 */
const record = (p: Player) => p.extra.chengyu as ChengyuRecord;

describe('idiom content', () => {
  it('holds several hundred distinct four-character idioms, each sharing a character with another', () => {
    expect(IDIOMS.length).toBeGreaterThan(300);
    expect(new Set(IDIOMS).size).toBe(IDIOMS.length);
    expect(IDIOMS.filter((w) => Array.from(w).length !== 4)).toEqual([]);
    const count = new Map<string, number>();
    // The set counts a character once per idiom, so one that repeats inside a single idiom does
    // not look shared. An idiom whose four characters all have a count of 1 could never cross
    // another.
    for (const w of IDIOMS) for (const ch of new Set(w)) count.set(ch, (count.get(ch) ?? 0) + 1);
    expect(IDIOMS.filter((w) => Array.from(w).every((ch) => count.get(ch) === 1))).toEqual([]);
  });

  it('crosses two idioms of the list on every level, the same way each time', () => {
    for (let level = 1; level <= 400; level++) {
      const b = idiomBoard(level);
      expect(idiomBoard(level)).toEqual(b);
      expect(IDIOMS).toContain(b.across);
      expect(IDIOMS).toContain(b.down);
      expect(b.across).not.toBe(b.down);
      const at = (i: number) => b.cells[i]!;
      expect(b.cells.map((c) => c.wordIdx)).toEqual([...Array(16).keys()]);
      // The 16 cells run row by row, so a cell's index is row * 4 + column. With row 1 and column
      // 2, the across idiom is cells 4 to 7, the down idiom cells 2, 6, 10 and 14, and they meet
      // at 6.
      expect([0, 1, 2, 3].map((c) => at(b.row * 4 + c).word).join('')).toBe(b.across);
      expect([0, 1, 2, 3].map((r) => at(r * 4 + b.col).word).join('')).toBe(b.down);
      expect(b.cells.filter((c) => c.isFocus === 1)).toEqual([at(b.focus)]);
      expect(at(b.focus).word).toBe(b.answer);
      const onCross = (i: number) => Math.floor(i / 4) === b.row || i % 4 === b.col;
      // The two idioms cover 4 + 4 - 1 = 7 cells, so the nine others must be marked empty.
      expect(b.cells.filter((c) => c.isKong === 1).map((c) => c.wordIdx)).toEqual(
        [...Array(16).keys()].filter((i) => !onCross(i)),
      );
    }
  });

  it('pays a bigger red packet on every fifth level', () => {
    for (let level = 1; level <= 50; level++) {
      const fen = levelMoneyFen(level);
      // Levels 5, 10, 15 and so on have type 1 and pay 30 to 60 fen; the others have type 0 and
      // pay 5 to 30.
      if (level % 5 === 0) expect([levelHbType(level), fen >= 30 && fen <= 60]).toEqual([1, true]);
      else expect([levelHbType(level), fen >= 5 && fen <= 30]).toEqual([0, true]);
    }
  });
});

describe('the idiom board and answers', () => {
  it('gives a new player level 1 with the board as text the app decodes', async () => {
    await login('wechat');
    const data = (await board()).data!;
    expect(data).toMatchObject({ chengyuNum: 1, chengyuPower: START_POWER, chengyuPowerGet: DAILY_REFILLS, hbType: 0 });
    // Money travels as yuan in a text with two decimals, so a packet of 12 fen reads '0.12'.
    expect(data.money).toBe((levelMoneyFen(1) / 100).toFixed(2));
    // The board is JSON text inside the JSON reply and has to be decoded a second time.
    expect(decodeJson(data.content!)).toEqual(idiomBoard(1).cells);
  });

  it('pays a right answer once, moves to the next level and refuses the replay', async () => {
    const player = await login('wechat');
    const answer = idiomBoard(1).answer;
    const reply = await submit({ num: 1, text: answer });
    expect(reply.code).toBe(0);
    expect(reply.data).toMatchObject({ chengyuNum: 2, chengyuPower: START_POWER - 1 });
    expect(decodeJson(reply.data!.content!)).toEqual(idiomBoard(2).cells);
    expect([player.hongbaoFen, player.coinMoney]).toEqual([levelMoneyFen(1), 0]);

    // The player now stands at level 2, so an answer for level 1 is refused before it can pay
    // again.
    const replay = await submit({ num: 1, text: answer });
    expect([replay.code, replay.data]).toEqual([1, null]);
    expect(player.hongbaoFen).toBe(levelMoneyFen(1));
  });

  it('counts each passed level, and no wrong pick, towards the day task of the idiom game', async () => {
    const player = await login('wechat');
    // Sent with flg 0, this is an admitted wrong pick, so three submissions count as two towards
    // the day task.
    await submit({ num: 1, text: '错', flg: 0 });
    await submit({ num: 1, text: idiomBoard(1).answer });
    await submit({ num: 2, text: idiomBoard(2).answer });
    expect(homeState(player, local.game.control).jobs[DayJobIds.chengyu]).toBe(2);
  });

  it('counts a wrong pick as a play and keeps the level; a wrong text claimed right is refused', async () => {
    const player = await login('wechat');
    const wrong = await submit({ num: 1, text: '错', flg: 0 });
    expect(wrong.code).toBe(0);
    expect(wrong.data).toMatchObject({ chengyuNum: 1, chengyuPower: START_POWER - 1 });

    // Without flg the text is claimed to be right, so the server checks it and refuses, with the
    // level and the balance left as they were.
    const cheat = await submit({ num: 1, text: '错' });
    expect(cheat.code).toBe(1);
    expect(cheat.msg).toBe('答案不正确');
    expect([record(player).level, player.hongbaoFen]).toEqual([1, 0]);
  });

  it('in restricted mode counts no plays and pays the coins of the level with its red packet', async () => {
    const player = await login('guest');
    local.game.control.settings.chengyuSet = { level: 4 };
    await submit({ num: 4, text: idiomBoard(4).answer });
    // Unlike the WeChat player above, who got cash alone, this guest receives 12 coins beside the
    // packet and keeps all plays.
    expect([player.coinMoney, player.hongbaoFen, record(player).power]).toEqual([12, levelMoneyFen(4), START_POWER]);
  });

  it('refuses answers without plays left, and requests it cannot read', async () => {
    await login('wechat');
    local.game.control.settings.chengyuSet = { power: 0 };
    expect((await board()).data).toMatchObject({ chengyuPower: 0 });
    const none = await submit({ num: 1, text: idiomBoard(1).answer });
    expect([none.code, none.msg]).toEqual([1, '答题次数已用完']);
    // The plays are still at 0 here, yet the code is 2 and not 1, so the form of a request is
    // checked before the plays left. The rows are a number that is none, a missing text and a text
    // of five characters.
    for (const fields of [{ num: 'x', text: '一' }, { num: 1 }, { num: 1, text: '一二三四五' }]) {
      expect((await submit(fields)).code).toBe(2);
    }
  });

  it('adds ten plays for each watched refill video, and refuses the video once the day has none left', async () => {
    const player = await login('wechat');
    await board();
    // Calls the rule for reward index 10 directly, without start and end reports. Its reward is
    // the ten plays it adds to the record, so the payment itself is zero.
    const verdict = () =>
      verdictRule(10)!({ player, rewardIndex: 10, chain: 1, previous: null, ext: '', control: local.game.control });
    expect(verdict()).toEqual({ pay: { coins: 0, fen: 0, hasNext: 0 } });
    expect((await board()).data).toMatchObject({ chengyuPower: START_POWER + 10, chengyuPowerGet: DAILY_REFILLS - 1 });

    // Uses up the day's refills by hand. The refusal must not add plays, so the count below stays
    // at START_POWER + 10.
    record(player).powerGet = 0;
    expect(verdict()).toEqual({ refuse: { code: 1, msg: '今日次数已用完，请明天再来。' } });
    expect((await board()).data).toMatchObject({ chengyuPower: START_POWER + 10, chengyuPowerGet: 0 });
  });

  it('multiplies the packet of the level just passed by 5 to 12 for the correct-answer video, once, in cash only', async () => {
    const player = await login('wechat');
    // Passing the random draw in makes the factor predictable: 0 gives 5 and 0.999 gives 12, so a
    // packet of 10 fen would pay from 50 to 120.
    const verdict = (draw: number) => multiplyAnswer(player, localDay(new Date()), () => draw);
    const nothing = { refuse: { code: 1, msg: '没有可以领取的奖励' } };
    await board();
    expect(verdict(0)).toEqual(nothing);
    await submit({ num: 1, text: idiomBoard(1).answer });
    expect(verdict(0)).toEqual({ pay: { coins: 0, fen: levelMoneyFen(1) * 5, hasNext: 0 } });
    // The first video used up the packet of level 1, so even the best draw finds nothing until
    // another level is passed.
    expect(verdict(0.999)).toEqual(nothing);
    await submit({ num: 2, text: idiomBoard(2).answer });
    expect(verdict(0.999)).toEqual({ pay: { coins: 0, fen: levelMoneyFen(2) * 12, hasNext: 0 } });
    expect(verdictRule(12)).toBeDefined();
  });

  it('follows the test settings for the red-packet kind, a numeric money and a board without a focus', async () => {
    await login('wechat');
    Object.assign(local.game.control.settings, { chengyuHbType: 2, chengyuMoneyAsNumber: true, chengyuNoFocus: true });
    const res = await new Api().get('getChengyu');
    // Checked in the raw text, because the app's model reads a numeric money as null and the
    // number would no longer be visible.
    expect(res.text).toMatch(/"money":0\.\d+/);
    const data = readReply(res.text, ChengyuRespon.fromJson).data!;
    expect([data.hbType, data.money]).toEqual([2, null]);
    expect((decodeJson(data.content!) as { isFocus?: number }[]).some((c) => c.isFocus === 1)).toBe(false);
    // Without a focus cell there is nothing to fill in, so even the usual answer is refused.
    expect((await submit({ num: 1, text: idiomBoard(1).answer })).code).toBe(1);
  });
});

describe('a new day', () => {
  it.each([
    ['gives back the refills and tops the plays up', 3, 0, [START_POWER, DAILY_REFILLS]],
    ['keeps plays above the start', 45, 2, [45, DAILY_REFILLS]],
  ])('%s', (_, power, powerGet, expected) => {
    const rec: ChengyuRecord = { level: 3, power, powerGet, day: '2026-01-01' };
    // The same day must change nothing, and only the next date triggers the refill.
    rollDay(rec, '2026-01-01');
    expect([rec.power, rec.powerGet]).toEqual([power, powerGet]);
    rollDay(rec, '2026-01-02');
    // Plays are raised to START_POWER but never cut, so 3 goes up and 45 stays. Refills return to
    // DAILY_REFILLS, and the level is kept.
    expect([rec.power, rec.powerGet, rec.level]).toEqual([...expected, 3]);
  });
});
