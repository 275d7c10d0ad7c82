/*
 * Plays reward videos against a local server and checks what their verdicts report. A video is two
 * requests: an encrypted start report naming the kind and the place in the chain, then an end
 * request that brings the verdict. Tests put a list of pays in the server's settings and compare
 * the reported amounts with the balance of the player. The reported amounts are totals of the
 * running chain, so they grow from video to video.
 */
import { readFileSync } from 'node:fs';
import { JSEncrypt } from 'jsencrypt';
import { beforeEach, describe, expect, it } from 'vitest';
import type { Player } from '../../server/state';
import { Api, type ApiKey } from '../../src/helper/api';
import { readReply } from '../../src/helper/json';
import { RewardAdEndRespon } from '../../src/model/reward_ad_end';
import { preferences } from '../../src/platform/preferences';
import { localServerForTests } from './local_server';

/**
 * Resolved from this module's own location, so the directory the tests are started from does not
 * matter.
 */
const publicPem = readFileSync(new URL('../../server/dev_public_key.pem', import.meta.url), 'utf8');
const local = localServerForTests();
let player: Player;

beforeEach(async () => {
  player = local.game.players.login(`guest:${Math.random()}`);
  await preferences.setString('appToken', player.token);
});

async function post(key: ApiKey, fields: Record<string, unknown>): Promise<RewardAdEndRespon> {
  return readReply((await new Api().post(key, fields)).text, RewardAdEndRespon.fromJson);
}

/** One video of `kind`, the `chain`-th of its chain, started and ended; the verdict. */
async function video(kind: number, chain: number): Promise<RewardAdEndRespon> {
  const now = String(Date.now());
  // The kind and chain travel only in this text, beside the player's token. The end request names
  // neither, so the start report has to be sent and answered first.
  const text = ['1', now, '1250.0', `${kind}-${chain}`, player.token, '955', now, 'pangle'].join('_');
  const rsa = new JSEncrypt();
  rsa.setPublicKey(publicPem);
  await post('nasdiqkdiz1', { token: rsa.encrypt(text), token2: '', token3: '', token4: 'ty', token5: '' });
  return post('nasdiqkdiz2', { ext: '', token3: '' });
}

/**
 * A reply without data gives undefined in all three places, so a comparison fails instead of
 * throwing.
 */
const amounts = (r: RewardAdEndRespon) => [r.data?.addCoinMoney, r.data?.addHongbaoMoney, r.data?.hasNext];

describe('scripted video pays and chain totals', () => {
  it('pays the scripted amounts in order; a further video of the chain reports the chain’s total', async () => {
    // Entries are used up one per video. The coins add up to 30, 60 and 70, the fen to 25, 50 and
    // 55, while hasNext is passed on from the entry itself.
    local.game.control.settings.videoPays = [
      { coins: 30, fen: 25, hasNext: 1 },
      { coins: 30, fen: 25, hasNext: 3 },
      { coins: 10, fen: 5, hasNext: 0 },
    ];
    expect(amounts(await video(0, 1))).toEqual([30, 0.25, 1]);
    expect(amounts(await video(0, 2))).toEqual([60, 0.5, 3]);
    expect(amounts(await video(0, 3))).toEqual([70, 0.55, 0]);
    // what the last verdict shows is what the player was paid in all
    expect([player.coinMoney, player.hongbaoFen]).toEqual([70, 55]);
  });

  it('a first video starts a new total, and the default amounts follow once the script is used up', async () => {
    local.game.control.settings.videoPays = [{ coins: 5, fen: 1, hasNext: 1 }];
    await video(0, 1);
    const next = await video(0, 1);
    expect(next.code).toBe(0);
    // The player holds 5 coins from the first video plus the default pay. The new chain must
    // report only the latter, hence the subtraction.
    expect(next.data!.addCoinMoney).toBe(player.coinMoney - 5);
  });

  it.each([
    ['a home red packet', 0],
    ['a level-passed packet', 13],
  ])('the doubling video of %s pays the doubled amount once more: the chain reports twice it', async (_, kind) => {
    // One entry only: the second video finds the script empty, and because the first announced
    // hasNext 1 it pays the same 50 coins and 30 fen again.
    local.game.control.settings.videoPays = [{ coins: 50, fen: 30, hasNext: 1 }];
    expect(amounts(await video(kind, 1))).toEqual([50, 0.3, 1]);
    const doubled = await video(kind, 2);
    expect(amounts(doubled).slice(0, 2)).toEqual([100, 0.6]);
    expect([player.coinMoney, player.hongbaoFen]).toEqual([100, 60]);
    // "再领一次" after it adds the default of its place
    expect(doubled.data?.hasNext).toBe(3);
    const more = await video(kind, 3);
    // The player began with nothing and played just this chain, so its total equals the balance.
    expect(more.data!.addCoinMoney).toBe(player.coinMoney);
    expect(player.coinMoney).toBeGreaterThan(100);
  });

  it('a further video that doubles nothing pays the default of its place', async () => {
    // Here the first pay announces hasNext 3 instead of 1, so the second video is an ordinary one.
    // Doubling would add 500 coins and 200 fen, far above the limits checked below.
    local.game.control.settings.videoPays = [{ coins: 500, fen: 200, hasNext: 3 }];
    await video(13, 1);
    const more = await video(13, 2);
    expect(more.data!.addCoinMoney).toBe(player.coinMoney);
    // the default of a second video stays well below a copy of the first pay
    expect(player.coinMoney - 500).toBeLessThanOrEqual(50);
    expect(player.hongbaoFen - 200).toBeLessThanOrEqual(30);
  });

  it('reads a malformed scripted entry as paying nothing', async () => {
    // A negative number, a text and a fraction: each field falls back to 0 and the video still
    // gets a verdict.
    local.game.control.settings.videoPays = [{ coins: -4, fen: 'x', hasNext: 1.5 }];
    expect(amounts(await video(0, 1))).toEqual([0, 0, 0]);
  });
});
