/*
 * Tests the decryption of reports in a pool of workers, first on `DecryptPool` itself and then
 * through a running server. Blocks come from `encryptReport`, or from `handBlock` where the
 * padding has to be wrong in a chosen way. The pool tests set the workers and limits through the
 * constructor, so that the exact call to be refused is known. The server tests send many reports
 * at once and judge by the order and the messages of the replies.
 */
import { constants, publicEncrypt } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { afterAll, describe, expect, it } from 'vitest';
import { encryptReport, LocalClient, startReportText } from '../../scripts/local_client';
import { DecryptBusyError, DecryptPool } from '../../server/rsa';
import { localServerForTests } from './local_server';

const pem = readFileSync(new URL('../../server/dev_private_key.pem', import.meta.url), 'utf8');
const publicPem = readFileSync(new URL('../../server/dev_public_key.pem', import.meta.url), 'utf8');
const local = localServerForTests();

/**
 * A 256-byte block laid out by hand and encrypted raw, so that its padding can be anything: the
 * head, non-zero padding filling the room the rest leaves, the zero separator, the message.
 */
function handBlock(message: number[], { head = [0, 2], separator = true } = {}): string {
  // With the usual head and separator, a message of 245 bytes leaves 256 - 2 - 1 - 245 = 8 padding
  // bytes, and one of 246 leaves 7. The filler must not be zero, or it would read as the
  // separator.
  const padding = Array(256 - head.length - (separator ? 1 : 0) - message.length).fill(0x5a);
  const block = Buffer.from([...head, ...padding, ...(separator ? [0] : []), ...message]);
  // Raw RSA takes a block of exactly the key's length whose value lies below the modulus. A
  // 2048-bit modulus begins with a byte of at least 0x80, so heads beginning with 0 or 1 both fit.
  return publicEncrypt({ key: publicPem, padding: constants.RSA_NO_PADDING }, block).toString('base64');
}

const utf8 = (text: string) => [...Buffer.from(text)];

describe('decryption pool', () => {
  const pools: DecryptPool[] = [];
  // Takes the constructor's arguments: the key loader, the number of workers, the places in the
  // queue and one player's share. Each pool is remembered, so that its workers are closed even
  // when a test fails.
  const newPool = (...args: ConstructorParameters<typeof DecryptPool>) => {
    const pool = new DecryptPool(...args);
    pools.push(pool);
    return pool;
  };
  afterAll(() => Promise.all(pools.map((p) => p.close())));

  it('opens reports in its workers, and answers null for a block the key does not open', async () => {
    const pool = newPool(() => pem, 2);
    const texts = ['第一份上报', 'second', 'x'.repeat(200)];
    expect(await Promise.all(texts.map((t) => pool.decrypt(encryptReport(t), 'a')))).toEqual(texts);
    // The right length for the key, but what it decrypts to has no valid padding. That is an
    // answer of null, not a rejection.
    expect(await pool.decrypt(Buffer.alloc(256, 7).toString('base64'), 'a')).toBeNull();
  });

  // The limits of PKCS #1 v1.5 padding: eleven bytes of overhead at least, so 245 bytes of message
  // are the most a block holds. An empty message is valid and must not be confused with null. In
  // the last case 0xc3 opens a two-byte character that 0x28 cannot complete.
  it.each([
    ['the shortest padding, eight bytes', handBlock(utf8('y'.repeat(245))), 'y'.repeat(245)],
    ['an empty message', handBlock([]), ''],
    ['seven padding bytes', handBlock(utf8('y'.repeat(246))), null],
    ['a first byte that is not zero', handBlock(utf8('ok'), { head: [1, 2] }), null],
    ['a signature block (type 1)', handBlock(utf8('ok'), { head: [0, 1] }), null],
    ['no separator', handBlock(utf8('ok'), { separator: false }), null],
    ['a message that is not UTF-8', handBlock([0xc3, 0x28]), null],
  ])('checks the padding itself: %s', async (_name, block, expected) => {
    expect(await newPool(() => pem, 1).decrypt(block, 'a')).toBe(expected);
  });

  it('refuses at once past its queue, and keeps serving the reports it took', async () => {
    const pool = newPool(() => pem, 1, 3);
    const block = encryptReport('queued');
    // one in the worker, three waiting, each of its own player
    const taken = Array.from({ length: 4 }, (_, i) => pool.decrypt(block, `p${i}`));
    // All five calls are made before the first wait, so no finished block can free a place in
    // between. The fifth has a player of its own, which rules out the per-player share as the
    // cause.
    await expect(pool.decrypt(block, 'p9')).rejects.toBeInstanceOf(DecryptBusyError);
    expect(await Promise.all(taken)).toEqual(Array(4).fill('queued'));
  });

  it("refuses a player's blocks past that player's share, and no one else's", async () => {
    // The queue of 100 is far from full here, so the third block of `a` can be refused for the
    // share of two alone.
    const pool = newPool(() => pem, 1, 100, 2);
    const block = encryptReport('mine');
    const taken = [pool.decrypt(block, 'a'), pool.decrypt(block, 'a')];
    await expect(pool.decrypt(block, 'a')).rejects.toBeInstanceOf(DecryptBusyError);
    const other = pool.decrypt(block, 'b');
    expect(await Promise.all([...taken, other])).toEqual(['mine', 'mine', 'mine']);
    // the share frees as the blocks are opened, a failed one too
    await pool.decrypt('!!!', 'a');
    // Takes both places of the share at once. Had the failed block kept its place, the second call
    // would be refused.
    expect(await Promise.all([pool.decrypt(block, 'a'), pool.decrypt(block, 'a')])).toEqual(['mine', 'mine']);
  });

  it('fails the report, never hangs, when its key does not load', async () => {
    const pool = newPool(() => 'not a key', 1);
    await expect(pool.decrypt(encryptReport('x'), 'a')).rejects.toThrow();
    // Asked a second time because the first failure must not leave a pool that accepts a block and
    // then stays silent.
    await expect(pool.decrypt(encryptReport('x'), 'a')).rejects.toThrow();
  });
});

describe('while reports decrypt', () => {
  it('answers an unrelated request before the reports sent ahead of it', async () => {
    const client = new LocalClient(local.base);
    try {
      // Forty separate players with one report each, so that no player's share is reached and
      // every report can succeed.
      const players = await Promise.all(Array.from({ length: 40 }, () => client.guest()));
      const order: string[] = [];
      const reports = players.map(({ token }) =>
        client
          .post('game/nasdiqkdiz1', { token: encryptReport(startReportText(token)) }, token)
          .then((r) => order.push(`report ${r.json?.code}`)),
      );
      // every report is on the server before the unrelated request leaves
      await new Promise((r) => setTimeout(r, 20));
      const info = client.get('user/appInfo').then((r) => order.push(`appInfo ${r.json?.code}`));
      await Promise.all([...reports, info]);
      expect(order.filter((o) => o === 'report 0')).toHaveLength(40);
      // `order` fills as replies arrive. An index below 20 means that more than half of the forty
      // reports were still unanswered when the unrelated reply came.
      expect(order.indexOf('appInfo 0')).toBeLessThan(20);
    } finally {
      client.close();
    }
  });

  it("refuses the rest of one player's flood as busy, and pays another player's report meanwhile", async () => {
    const client = new LocalClient(local.base);
    try {
      const [flooder, player] = await Promise.all([client.guest(), client.guest()]);
      // connections open beforehand, so that the flood reaches the server at once
      await Promise.all(Array.from({ length: 100 }, () => client.get('user/appInfo')));
      // blocks that open, but to no start report: each costs a full decryption
      const junk = encryptReport('junk');
      const flood = Array.from({ length: 100 }, () => client.post('game/nasdiqkdiz1', { token: junk }, flooder.token));
      await new Promise((r) => setTimeout(r, 5));
      const real = client.post(
        'game/nasdiqkdiz1',
        { token: encryptReport(startReportText(player.token)) },
        player.token,
      );
      // Awaited before the flood is collected. This player has sent one block, so the other's
      // used-up share must not count against it.
      expect((await real).json).toMatchObject({ code: 0 });
      const msgs = (await Promise.all(flood)).map((r) => r.json?.msg);
      // Both messages must occur, and no third: some blocks were opened and failed the video
      // check, the rest were turned away because the server was busy.
      expect(new Set(msgs)).toEqual(new Set(['视频校验失败', '服务器繁忙，请稍后再试']));
    } finally {
      client.close();
    }
  });
});
