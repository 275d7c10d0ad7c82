/*
 * Checks which accounts the player store drops once too many of them hold nothing, first on small
 * stores called directly, then through requests to a running local server. The direct tests log
 * accounts in, give some of them a balance, a level or a play record, and look their tokens up to
 * see who is still there. The last group bounds the text a login or a report may carry. The
 * request tests share one server, so player counts are compared with one taken just before.
 */
import { describe, expect, it } from 'vitest';
import { encryptReport, LocalClient } from '../../scripts/local_client';
import { questionAt } from '../../server/content/dati_questions';
import { MAX_EMPTY_ACCOUNTS, PlayerStore } from '../../server/state';
import { localServerForTests } from './local_server';

const local = localServerForTests();

describe('player store under a flood of new accounts', () => {
  it('keeps only the most recently seen accounts that hold nothing, and every player with something', () => {
    // The limit of 5 counts only accounts that hold nothing; the three with coins, a level or a
    // play record come on top of it.
    const store = new PlayerStore(5);
    const rich = store.login('guest:rich');
    rich.coinMoney = 120;
    const leveled = store.login('guest:leveled');
    leveled.level = 2;
    const recorded = store.login('guest:recorded');
    store.played(recorded);
    const looked = store.login('guest:looked');
    // Page state in extra does not count as something held, so this account competes with the
    // flood and is pushed out.
    looked.extra.home = { opens: 1 };
    const returning = store.login('guest:returning');
    for (let i = 0; i < 50; i++) {
      store.login(`guest:flood-${i}`);
      // Looking a token up counts as being seen. At most three new logins pass between two
      // lookups, fewer than the limit of 5, so this empty account stays among the most recent.
      if (i % 3 === 0) expect(store.byAccessToken(returning.token)).toBe(returning);
    }
    // The five empty places go to the returning account and flood-46 to flood-49.
    expect(store.size).toBe(3 + 5);
    for (const p of [rich, leveled, recorded, returning]) expect(store.byAccessToken(p.token)).toBe(p);
    const kept = store.all().map((p) => p.account);
    expect(kept).toEqual(expect.arrayContaining(['guest:flood-49', 'guest:flood-48', 'guest:flood-47']));
    expect(kept).not.toContain('guest:flood-0');
    // records made by loading pages hold nothing the player earned or did
    expect(kept).not.toContain('guest:looked');
  });

  it('over the wire, drops a guest that only loaded pages and keeps one that played', async () => {
    const client = new LocalClient(local.base);
    try {
      const looker = await client.guest();
      for (const path of ['game/home', 'chengyu/getChengyu', 'dati/getTimu', 'user/dayJobList', 'game/dazhuanpan']) {
        expect((await client.get(path, {}, looker.token)).json?.code).toBe(0);
      }
      const player = await client.guest();
      const q = questionAt(1);
      // A wrong answer is enough: having played protects the account, not having earned.
      const wrong = { num: 1, text: q.wrong[0], flg: 0 };
      expect((await client.post('dati/submitDati', wrong, player.token)).json?.code).toBe(0);
      const batch = () => Promise.all(Array.from({ length: 50 }, () => client.guest()));
      // The batches add at least MAX_EMPTY_ACCOUNTS new guests, so the looker, seen before them,
      // no longer fits.
      for (let i = 0; i < MAX_EMPTY_ACCOUNTS / 50; i++) await batch();
      expect((await client.get('game/home', {}, looker.token)).json?.code).toBe(1001);
      expect((await client.get('game/home', {}, player.token)).json?.code).toBe(0);
    } finally {
      client.close();
    }
  });

  it('keeps an account that played after it was last seen', () => {
    const store = new PlayerStore(2);
    const p = store.login('guest:a');
    // The balance changes after the login, with no further lookup. Whether an account is empty
    // must therefore be judged when one is dropped; judged at login, this one would be the oldest
    // of three with room for two.
    p.hongbaoFen = 5;
    store.login('guest:b');
    store.login('guest:c');
    expect(store.byAccessToken(p.token)).toBe(p);
  });

  it('a dropped account logs in again as a new player', () => {
    const store = new PlayerStore(1);
    const first = store.login('guest:dev-1');
    store.login('guest:dev-2');
    expect(store.byAccessToken(first.token)).toBeNull();
    const again = store.login('guest:dev-1');
    expect(again.newUser).toBe(true);
    // The number of the dropped account is not handed out again with the same device name.
    expect(again.uNum).not.toBe(first.uNum);
  });
});

describe('text the server keeps from a request', () => {
  it.each([
    ['a device id of 60 KB', 'x'.repeat(60 * 1024), 1],
    ['a device id of 129 characters', 'x'.repeat(129), 1],
    ['a device id of 128 characters', 'x'.repeat(128), 0],
  ])('guest login with %s', async (_name, device, code) => {
    // A refused login must leave no account behind, so the count is compared around the request.
    const before = local.game.players.size;
    const reply = await new LocalClient(local.base).post('user/safeLogin2', { aOaid: device });
    expect(reply.json?.code).toBe(code);
    if (code !== 0) {
      expect(reply.json?.msg).toMatch(/[\u4e00-\u9fff]/);
      expect(local.game.players.size).toBe(before);
    }
  });

  it('gives each guest login without a device an account of its own', async () => {
    const client = new LocalClient(local.base);
    const logins = await Promise.all(Array.from({ length: 5 }, () => client.guest()));
    expect(new Set(logins.map((l) => l.uNum)).size).toBe(5);
    client.close();
  });

  it.each([
    ['an impression with a 33-character platform name', ['5', 'NOW', '310.0', 'a123456', 'p'.repeat(33), '0']],
    ['an impression with a 33-character error code', ['5', 'NOW', '310.0', 'a123456', 'ks', 'e'.repeat(33)]],
  ])('refuses %s', async (_name, fields) => {
    const client = new LocalClient(local.base);
    const { token } = await client.guest();
    // The time is filled in here because the table is built when the tests are collected, before
    // this one runs.
    const text = fields.map((f) => (f === 'NOW' ? String(Date.now()) : f)).join('_');
    const reply = await client.post('user/heartbeat', { token: encryptReport(text) }, token);
    expect(reply.json).toMatchObject({ code: 1, msg: expect.stringContaining('过长') });
    client.close();
  });
});
