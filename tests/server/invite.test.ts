/*
 * Covers what a player earns and withdraws by inviting others, the store that keeps withdrawals,
 * their history, and the list of further games with its downloads. Most tests log in a new guest
 * and talk to a local server over HTTP, steering it through local.game.control.settings; the store
 * tests call payOnce and withdrawalsOf directly on a bare player. Seeds for invitations and
 * withdrawals are set before the login, so they are in place when the player's data is first
 * needed. Money is held in whole fen and shown as yuan with two decimals.
 */
import { createHash } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import type { Player } from '../../server/state';
import { payOnce, withdrawalsOf } from '../../server/withdrawals';
import { Api } from '../../src/helper/api';
import { readReply } from '../../src/helper/json';
import { InviteInfoRespon } from '../../src/model/invite_info';
import { MoreGameRespon } from '../../src/model/more_game';
import { RegRespon } from '../../src/model/reg';
import { TxListRespon } from '../../src/model/tx_list';
import { preferences } from '../../src/platform/preferences';
import { localServerForTests } from './local_server';

const local = localServerForTests();

async function login(): Promise<Player> {
  const res = await new Api().post('testUserReg', { parentNum: '0', aOaid: `dev-${Math.random()}` });
  const reply = readReply(res.text, RegRespon.fromJson);
  await preferences.setString('appToken', reply.data!.appToken!);
  // Returns the server's own player object, found by the user number in the reply, so tests can
  // compare replies with the state behind them.
  return local.game.players.all().find((p) => p.uNum === reply.data!.uNum)!;
}

const inviteInfo = async () => readReply((await new Api().get('inviteInfo')).text, InviteInfoRespon.fromJson);
const inviteTixian = async () => readReply((await new Api().post('inviteTixian')).text, InviteInfoRespon.fromJson);
const txList = async () => readReply((await new Api().get('txList')).text, TxListRespon.fromJson);

describe('invitation', () => {
  it('starts every player with our own apprentices, whose contributions make the points', async () => {
    const player = await login();
    const data = (await inviteInfo()).data!;
    const children = data.inviteChildList!.map((c) => c!);
    expect(children.length).toBeGreaterThan(0);
    expect(data.myInviteInfo!.inviteMoney).toBe(children.reduce((s, c) => s + c.childMoney!, 0));
    expect(children.some((c) => c.wxPhoto === '')).toBe(true);
    expect(data.shareItem!.pageUrl).toBe(`${local.base}/invite/${player.uNum}`);
    const landing = await fetch(data.shareItem!.pageUrl!);
    expect(await landing.text()).toContain(String(player.uNum));
  });

  it('serves a seeded apprentice picture given as a path from the address the app reached it at', async () => {
    // Only the first is a path on this server and gets the base address in front.
    // '//cdn.example/b.png' also starts with a slash but names another host, so it must pass
    // unchanged, as must the full URL and the empty string.
    const photos = ['/avatars/3.svg', 'https://cdn.example/a.png', '//cdn.example/b.png', ''];
    local.game.control.settings.inviteSeed = { children: photos.map((wxPhoto) => ({ wxName: 'x', wxPhoto })) };
    await login();
    const shown = (await inviteInfo()).data!.inviteChildList!.map((c) => c!.wxPhoto);
    expect(shown).toEqual([`${local.base}/avatars/3.svg`, ...photos.slice(1)]);
    expect((await fetch(shown[0]!)).status).toBe(200);
  });

  it('pays the points it holds once, keeps the rest of a fen and writes the history', async () => {
    // A fen costs 1000 points: 31,500 points pay 31 fen, shown as '0.31', and leave 500. The next
    // attempt needs 30,000, so the message names a gap of 29,500.
    local.game.control.settings.inviteSeed = { inviteMoney: 31_500, children: [] };
    await login();
    const paid = await inviteTixian();
    expect(paid.code).toBe(0);
    expect((await inviteInfo()).data!.myInviteInfo!.inviteMoney).toBe(500);
    const again = await inviteTixian();
    expect([again.code, again.msg]).toEqual([1, '满0.3元即可提现，还差29500贡献金']);
    const rows = (await txList()).data!.txList!.map((r) => r!);
    expect(rows.map((r) => [r.type, r.money, r.status, r.payPlt, r.fanliMoney])).toEqual([[3, '0.31', 1, 1, '0.00']]);
  });

  // The two cases sit on either side of the limit: 30,000 points are 30 fen, the 0.3 yuan minimum,
  // and one point less is refused and leaves no row in the history.
  it.each([
    [29_999, 1],
    [30_000, 0],
  ])('with %i points the withdrawal answers code %i', async (points, code) => {
    local.game.control.settings.inviteSeed = { inviteMoney: points };
    await login();
    expect((await inviteTixian()).code).toBe(code);
    expect((await txList()).data!.txList!.length).toBe(code === 0 ? 1 : 0);
  });

  it('records a pending payment when the tests ask for one', async () => {
    local.game.control.settings.inviteSeed = { inviteMoney: 40_000 };
    local.game.control.settings.inviteTixianStatus = 2;
    await login();
    expect((await inviteTixian()).msg).toContain('审核中');
    expect((await txList()).data!.txList![0]!.status).toBe(2);
  });
});

describe('withdrawal store', () => {
  // The cast lets the store be tested on a plain object, with no server or login behind it.
  const player = (): Player =>
    ({
      uNum: 1,
      token: '',
      account: 'a',
      wxName: 'x',
      wxPhoto: '',
      level: 1,
      coinMoney: 0,
      hongbaoFen: 0,
      newUser: true,
      extra: {},
    }) as Player;

  it('runs the decision once per request and records nothing for a refusal', () => {
    const p = player();
    let balance = 100;
    // Changes the balance as it decides, so a second run for the same request would show up as a
    // second 30 taken off.
    const decide = () => {
      if (balance < 30) return null;
      balance -= 30;
      return { withdrawal: { type: 1, moneyFen: 30, status: 1 }, result: balance };
    };
    // The first call takes 100 down to 70. The second, with the same request id, reports a replay
    // without running the decision, so the balance stays at 70.
    expect(payOnce(p, 'r1', decide)?.kind).toBe('paid');
    const replay = payOnce(p, 'r1', decide);
    expect(replay?.kind).toBe('replayed');
    expect(balance).toBe(70);
    balance = 10;
    // A refusal decided now returns null, but its request id is remembered all the same. That is
    // why the next call answers 'replayed' with no withdrawal instead of paying from the refilled
    // balance.
    expect(payOnce(p, 'r2', decide)).toBeNull();
    balance = 100;
    // the refused request seen again stays refused, whatever the balance is by then
    expect(payOnce(p, 'r2', decide)).toEqual({ kind: 'replayed', withdrawal: null });
    expect(withdrawalsOf(p).map((w) => w.moneyFen)).toEqual([30]);
  });

  it('keeps at most a hundred records, newest first', () => {
    const p = player();
    // Each payment needs its own request id, or it would count as a replay. The amounts 0 to 104
    // tell the records apart: the five oldest, 0 to 4, are dropped, leaving 104 first and 5 last.
    for (let i = 0; i < 105; i++)
      payOnce(p, `r${i}`, () => ({ withdrawal: { type: 2, moneyFen: i, status: 1 }, result: null }));
    const list = withdrawalsOf(p);
    expect(list.length).toBe(100);
    expect([list[0]!.moneyFen, list[99]!.moneyFen]).toEqual([104, 5]);
  });
});

describe('withdrawal history', () => {
  it('lists the seeded withdrawals as sent, older than one paid before the first look, under the player', async () => {
    local.game.control.settings.withdrawalSeed = [
      { type: 1, moneyFen: 30, status: 1, payPlt: 1, fanliFen: 10, createTime: '2024-01-02 03:04:05' },
      { type: 9, moneyFen: 100, status: 7, payPlt: 5 },
    ];
    local.game.control.settings.inviteSeed = { inviteMoney: 30_000 };
    const player = await login();
    // Paid before the history is first read, yet it must be listed above the seeded rows, so
    // seeding may not push older entries in front of it.
    expect((await inviteTixian()).code).toBe(0);
    const data = (await txList()).data!;
    expect(data.userInfo).toMatchObject({ wxName: player.wxName, uNum: player.uNum });
    expect(data.userInfo!.wxPhoto).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/avatars\/\d+\.svg$/);
    expect(data.txList!.map((r) => [r!.type, r!.money, r!.status, r!.payPlt, r!.fanliMoney, r!.createTime])).toEqual([
      [3, '0.30', 1, 1, '0.00', expect.any(String)],
      [1, '0.30', 1, 1, '0.10', '2024-01-02 03:04:05'],
      [9, '1.00', 7, 5, '0.00', expect.stringMatching(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/)],
    ]);
  });
});

describe('more games', () => {
  async function games() {
    await login();
    return (await readReply((await new Api().get('moreGame')).text, MoreGameRespon.fromJson)).data!.moreGameList!.map(
      (g) => g!,
    );
  }

  async function download(url: string) {
    const res = await fetch(url);
    // Reading the body throws when the connection ends before the announced length. That case
    // returns null bytes but keeps the length header, so a test can still tell what was promised.
    try {
      return { length: res.headers.get('content-length'), bytes: Buffer.from(await res.arrayBuffer()) };
    } catch {
      return { length: res.headers.get('content-length'), bytes: null };
    }
  }

  it('offers the games with APKs whose size and SHA-256 match the reply, this app among them', async () => {
    const list = await games();
    expect(list.map((g) => g.packageName)).toContain('com.tavim.idiom');
    // Read as raw JSON and not through the model, so the size and digest are compared exactly as
    // the server sent them.
    const raw = JSON.parse((await new Api().get('moreGame')).text).data.moreGameList as {
      downloadUrl: string;
      apkSize: number;
      apkSha256: string;
    }[];
    for (const g of raw) {
      const { length, bytes } = await download(g.downloadUrl);
      // The announced size must match both the Content-Length header and the bytes actually
      // received.
      expect([Number(length), bytes!.length]).toEqual([g.apkSize, g.apkSize]);
      expect(createHash('sha256').update(bytes!).digest('hex')).toBe(g.apkSha256);
    }
    const icon = await fetch(list[0]!.appIcon!);
    expect(icon.headers.get('content-type')).toBe('image/svg+xml');
  });

  it.each([
    ['empty', 0],
    ['self', 1],
  ])('answers the "%s" list with %i rows', async (moreGames, rows) => {
    local.game.control.settings.moreGames = moreGames;
    expect((await games()).length).toBe(rows);
  });

  it('leaves out the sizes and digests when the tests ask for the bare list', async () => {
    await login();
    local.game.control.settings.moreGameDigests = false;
    const raw = JSON.parse((await new Api().get('moreGame')).text).data.moreGameList as Record<string, unknown>[];
    // Compares the complete key list, so apkSize and apkSha256 have to be absent and not merely
    // empty.
    expect(Object.keys(raw[0]!).sort()).toEqual([
      'appIcon',
      'appName',
      'downloadUrl',
      'isIns',
      'packageName',
      'progress',
    ]);
  });

  it('serves broken downloads when the tests ask: cut, without a length, corrupt', async () => {
    // Drops an existing query string, so that each variant below can append its own.
    const url = (await games())[0]!.downloadUrl!.split('?')[0];
    const cut = await download(`${url}?cut=1`);
    // A cut download may surface as a failed read or as a short body; both count as cut.
    expect(cut.bytes === null || cut.bytes.length < Number(cut.length)).toBe(true);
    expect((await download(`${url}?nolength=1`)).length).toBeNull();
    const good = (await download(url)).bytes!;
    const bad = (await download(`${url}?corrupt=1`)).bytes!;
    // The corrupt file has the same length as the good one, so its size gives nothing away and
    // only comparing the content reveals the difference.
    expect([bad.length, bad.equals(good)]).toEqual([good.length, false]);
  });
});
