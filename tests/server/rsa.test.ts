/*
 * Tests the decryption pool first on its own and then behind the local HTTP server. The first
 * suite builds its pools through one helper that remembers them, so that the closing hook can shut
 * them down together. The second suite logs in 40 guests, sends an encrypted report for each, and
 * records the order in which the replies arrive.
 */
import { readFileSync } from 'node:fs';
import { afterAll, describe, expect, it } from 'vitest';
import { encryptReport, LocalClient, startReportText } from '../../scripts/local_client';
import { DecryptBusyError, DecryptPool } from '../../server/rsa';
import { localServerForTests } from './local_server';

const pem = readFileSync(new URL('../../server/dev_private_key.pem', import.meta.url), 'utf8');
const local = localServerForTests();

describe('decryption pool', () => {
  const pools: DecryptPool[] = [];
  const newPool = (...args: ConstructorParameters<typeof DecryptPool>) => {
    const pool = new DecryptPool(...args);
    pools.push(pool);
    return pool;
  };
  afterAll(() => Promise.all(pools.map((p) => p.close())));

  it('opens reports in its workers, and answers null for a block the key does not open', async () => {
    const pool = newPool(() => pem, 2);
    const texts = ['第一份上报', 'second', 'x'.repeat(200)];
    // Promise.all keeps the order of its input, so the comparison holds whichever of the two
    // workers finishes first.
    expect(await Promise.all(texts.map((t) => pool.decrypt(encryptReport(t))))).toEqual(texts);
    expect(await pool.decrypt(Buffer.alloc(256, 7).toString('base64'))).toBeNull();
  });

  it('refuses at once past its queue, and keeps serving the reports it took', async () => {
    const pool = newPool(() => pem, 1, 3);
    // One worker and a queue of three make room for four reports; the fifth has to be refused. No
    // await stands between the five calls, so no place can come free before the last one asks.
    const block = encryptReport('queued');
    // one in the worker, three waiting
    const taken = Array.from({ length: 4 }, () => pool.decrypt(block));
    await expect(pool.decrypt(block)).rejects.toBeInstanceOf(DecryptBusyError);
    expect(await Promise.all(taken)).toEqual(Array(4).fill('queued'));
  });

  it('fails the report, never hangs, when its key does not load', async () => {
    const pool = newPool(() => 'not a key', 1);
    await expect(pool.decrypt(encryptReport('x'))).rejects.toThrow();
    // The second call shows that a key that failed to load does not leave later reports waiting
    // for a reply.
    await expect(pool.decrypt(encryptReport('x'))).rejects.toThrow();
  });
});

describe('while reports decrypt', () => {
  it('answers an unrelated request before the reports sent ahead of it', async () => {
    const client = new LocalClient(local.base);
    try {
      const players = await Promise.all(Array.from({ length: 40 }, () => client.guest()));
      // Each reply pushes its label when it arrives, so the array holds arrival order and not
      // sending order.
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
      // A report refused for a full queue would carry another code, so this count also proves that
      // the server took all 40.
      expect(order.filter((o) => o === 'report 0')).toHaveLength(40);
      expect(order.indexOf('appInfo 0')).toBeLessThan(20);
    } finally {
      client.close();
    }
  });
});
