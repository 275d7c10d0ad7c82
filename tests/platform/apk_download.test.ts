/*
 * Checks how a package is fetched, verified and kept, with the storage played by an in-memory map
 * so that no network or disk is touched. Each fetch test builds such a storage, optionally seeds
 * it with a kept file, runs fetchVerifiedApk against it and then reads back which files remain and
 * which downloads were recorded. Rejections are reduced to their reason string so that one table
 * can compare them. The helpers for names, addresses and percentages are plain functions and are
 * tested on their own.
 */
import { createHash } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import {
  ApkDownloadError,
  apkFileName,
  fetchVerifiedApk,
  isDownloadableUrl,
  progressPercent,
} from '../../src/platform/apk_download';
import type { ApkStorage } from '../../src/platform/apk_storage';

const DIR = '/ext/files';
/**
 * Eight bytes, so the storage delivers them as 4 and 4, and `source` announces a size of 8 with
 * the digest of exactly these bytes.
 */
const GOOD = new Uint8Array([1, 2, 3, 4, 5, 6, 7, 8]);
const sha = (b: Uint8Array) => createHash('sha256').update(b).digest('hex');

/** Storage in memory whose downloads deliver `body` in two halves, or fail half-way. */
function memoryStorage(body: Uint8Array | 'fail', total: number | null = body === 'fail' ? 8 : body.length) {
  // The map and the list are handed back beside the storage, so a test can put a kept file in
  // before the call and count the transfers after it.
  const files = new Map<string, Uint8Array>();
  const downloads: string[] = [];
  const storage: ApkStorage = {
    externalDir: async () => DIR,
    size: async (p) => files.get(p)?.length ?? null,
    // The digest is worked out from the bytes really held, so a mismatch comes from the content
    // and not from a prepared answer. The path must exist, since hashing undefined would throw.
    sha256: async (p) => sha(files.get(p)!),
    async download(url, path, onProgress) {
      downloads.push(`${url} -> ${path}`);
      const bytes = body === 'fail' ? GOOD : body;
      // The first half is stored before the possible failure, so a broken download leaves a 4-byte
      // partial file behind. Without it, the check that no file remains would pass even if the
      // cleanup were gone.
      files.set(path, bytes.subarray(0, 4));
      onProgress(4, total);
      if (body === 'fail') throw new Error('connection reset');
      files.set(path, bytes);
      // The last progress reports the bytes really delivered, so a 6-byte body with a total of 8
      // ends at 6 of 8 and still resolves, as a cut-off reply would.
      onProgress(bytes.length, total);
    },
    async rename(from, to) {
      files.set(to, files.get(from)!);
      files.delete(from);
    },
    async remove(p) {
      files.delete(p);
    },
  };
  return { storage, files, downloads };
}

const source = { url: 'https://cdn.example.com/g.apk', packageName: 'com.example.game', size: 8, sha256: sha(GOOD) };

/**
 * Turns any outcome into a string to compare: the reason of an ApkDownloadError, 'resolved' when
 * nothing was thrown, and a text beginning with 'other: ' for a foreign error, which therefore
 * cannot pass for an expected reason.
 */
async function failure(p: Promise<unknown>): Promise<string> {
  try {
    await p;
  } catch (e) {
    return e instanceof ApkDownloadError ? e.reason : `other: ${e}`;
  }
  return 'resolved';
}

describe('package file names and addresses', () => {
  it.each([
    ['com.example.game', 'com.example.game.apk'],
    ['../../data/evil', null],
    ['com/example', null],
    ['单机游戏', null],
    ['game', null],
    ['', null],
  ])('%j is kept as %j', (name, file) => {
    expect(apkFileName(name)).toBe(file);
  });

  it.each([
    ['https://a.example/x.apk', false, true],
    ['http://127.0.0.1:4207/apk/x.apk', true, true],
    ['http://a.example/x.apk', false, false],
    ['file:///sdcard/x.apk', true, false],
    ['javascript:alert(1)', true, false],
    ['not a url', true, false],
  ])('%s (plain http allowed: %s) downloads: %s', (url, allowHttp, ok) => {
    expect(isDownloadableUrl(url, allowHttp)).toBe(ok);
  });

  // Percentages round down, so 999 of 1000 stays at 99 and 100 appears only for the complete file.
  // A total that is null or 0 gives null, which avoids a division by zero.
  it.each([
    [999, 1000, 99],
    [1000, 1000, 100],
    [0, 1000, 0],
    [500, null, null],
    [500, 0, null],
  ])('%i of %s bytes is %s %%', (received, total, percent) => {
    expect(progressPercent(received, total)).toBe(percent);
  });
});

describe('fetchVerifiedApk', () => {
  it('downloads into a partial file and renames it to the package name once size and digest match', async () => {
    const m = memoryStorage(GOOD);
    const seen: [number, number | null][] = [];
    const path = await fetchVerifiedApk(source, (r, t) => seen.push([r, t]), m.storage);
    expect(path).toBe(`${DIR}/com.example.game.apk`);
    // The transfer goes to the .part name while the returned path has none, so a file under the
    // final name has already passed the checks. The key list below shows that the rename left no
    // partial file.
    expect(m.downloads).toEqual([`${source.url} -> ${DIR}/com.example.game.apk.part`]);
    expect([...m.files.keys()]).toEqual([path]);
    expect(seen).toEqual([
      [4, 8],
      [8, 8],
    ]);
  });

  // The second body has the right length of 8, so only the digest can refuse it. The third has 6
  // bytes although its reply stated 8. Each row owns its storage, because a run changes the map.
  it.each([
    ['a download that breaks off', memoryStorage('fail'), 'network'],
    ['bytes that differ from the digest', memoryStorage(new Uint8Array([9, 9, 9, 9, 9, 9, 9, 9])), 'mismatch'],
    ['a shorter file', memoryStorage(GOOD.subarray(0, 6), 8), 'mismatch'],
  ])('%s leaves nothing to install', async (_, m, reason) => {
    expect(await failure(fetchVerifiedApk(source, () => {}, m.storage))).toBe(reason);
    expect(m.files.size).toBe(0);
  });

  it('hands over a kept file that still matches without downloading, and replaces one that does not', async () => {
    const kept = memoryStorage(GOOD);
    kept.files.set(`${DIR}/com.example.game.apk`, GOOD);
    await fetchVerifiedApk(source, () => {}, kept.storage);
    expect(kept.downloads).toEqual([]);

    const stale = memoryStorage(GOOD);
    // One byte differs from the announced file in size and digest, so it has to be fetched again
    // and overwritten.
    stale.files.set(`${DIR}/com.example.game.apk`, new Uint8Array([0]));
    await fetchVerifiedApk(source, () => {}, stale.storage);
    expect(stale.downloads).toHaveLength(1);
    expect(stale.files.get(`${DIR}/com.example.game.apk`)).toEqual(GOOD);
  });

  // Each row replaces a single field of the valid `source`, so the reason can only come from that
  // field.
  it.each([
    ['a name with a path in it', { packageName: '../com.x' }, 'badName'],
    ['an address that is not http(s)', { url: 'ftp://a.example/g.apk' }, 'badUrl'],
    ['a digest that is no SHA-256', { sha256: 'abc' }, 'badDigest'],
    ['a size of 0', { size: 0 }, 'badDigest'],
  ])('refuses %s before anything is downloaded', async (_, change, reason) => {
    const m = memoryStorage(GOOD);
    expect(await failure(fetchVerifiedApk({ ...source, ...change }, () => {}, m.storage))).toBe(reason);
    expect(m.downloads).toEqual([]);
  });

  describe('without an announced size or digest', () => {
    // Null means not announced. With both gone, the length stated by the reply is the one thing
    // left to compare the received bytes with.
    const bare = { ...source, size: null, sha256: null };

    it.each([
      ['the length its reply states', GOOD, 8],
      ['no length at all', GOOD, null],
    ])('installs a whole download with %s', async (_, body, total) => {
      const m = memoryStorage(body, total);
      expect(await fetchVerifiedApk(bare, () => {}, m.storage)).toBe(`${DIR}/com.example.game.apk`);
      expect([...m.files.keys()]).toEqual([`${DIR}/com.example.game.apk`]);
    });

    it.each([
      ['a download that breaks off', memoryStorage('fail'), 'network'],
      ['one shorter than the length its reply stated', memoryStorage(GOOD.subarray(0, 6), 8), 'mismatch'],
    ])('leaves nothing to install after %s', async (_, m, reason) => {
      expect(await failure(fetchVerifiedApk(bare, () => {}, m.storage))).toBe(reason);
      expect(m.files.size).toBe(0);
    });

    it('checks only what is announced: a size alone, and nothing of a kept file when nothing is', async () => {
      // Seven bytes with no stated length and no digest leave only the announced size of 8 to
      // object.
      const m = memoryStorage(new Uint8Array([9, 9, 9, 9, 9, 9, 9]), null);
      expect(await failure(fetchVerifiedApk({ ...bare, size: 8 }, () => {}, m.storage))).toBe('mismatch');
      const kept = memoryStorage(GOOD);
      kept.files.set(`${DIR}/com.example.game.apk`, new Uint8Array([0]));
      await fetchVerifiedApk(bare, () => {}, kept.storage);
      expect(kept.downloads).toEqual([]);
    });
  });

  it('refuses without an external storage directory', async () => {
    const m = memoryStorage(GOOD);
    // The method is replaced on the same object that is passed in, before the call, so the fetch
    // meets a null directory.
    m.storage.externalDir = async () => null;
    expect(await failure(fetchVerifiedApk(source, () => {}, m.storage))).toBe('noStorage');
  });
});
