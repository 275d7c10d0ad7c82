/*
 * Follows a list of other games from its request to the launch or installation of one of them,
 * with the network, the app installer and the permission prompt simulated. A test opens the pop on
 * a prepared answer, taps a row by its index and reads the labels, the simulated files and the
 * packages handed to the installer. The promise of a tap lasts as long as its download. Tests that
 * feed a download by hand therefore keep that promise, deliver the bytes and only then await it.
 * Fake timers are not used; settle lets pending work run.
 */
import { createHash } from 'node:crypto';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppResumed, eventBus, fireEvent } from '../../src/helper/event_bus';
import { resetLifecycleForTests } from '../../src/platform/lifecycle';
import { appNavigator } from '../../src/platform/navigator';
import { overlay } from '../../src/platform/overlay';
import { ApkSim } from '../../src/platform/sim/apk_sim';
import { PermissionSim } from '../../src/platform/sim/permission_sim';
import { type PopMoreGameState, popMoreGameRoute } from '../../src/widgets/pop_more_game';
import { type Answer, clearRoutes, fakeApi, resetGlobal, settle, toastText } from '../pages/screen_helpers';

const DIR = '/storage/emulated/0/Android/data/com.tavim.idiom/files';

/**
 * Builds a package of filler bytes that begins with a header naming its package, so different
 * packages have different digests. The size must be large enough for the header, or set throws a
 * RangeError.
 */
function apk(pkg: string, size = 1000): Uint8Array {
  const bytes = new Uint8Array(size).fill(7);
  bytes.set(new TextEncoder().encode(`TAVIM-STAND-IN-APK\npackage=${pkg}\n`));
  return bytes;
}
const sha = (b: Uint8Array) => createHash('sha256').update(b).digest('hex');

/**
 * The list entries take their size and digest from these arrays, and the fake network serves the
 * same arrays, so a complete download passes the check unless a test overrides a field.
 */
const GAMES: Record<string, Uint8Array> = { 'com.a.game': apk('com.a.game'), 'com.b.game': apk('com.b.game') };

function game(pkg: string, fields: Record<string, unknown> = {}) {
  const bytes = GAMES[pkg] ?? apk(pkg);
  // The extra fields are spread last and so win over the defaults, which is how one test supplies
  // a digest that does not match.
  return {
    appName: `游戏${pkg}`,
    downloadUrl: `https://cdn.example.com/${pkg}.apk`,
    packageName: pkg,
    appIcon: `https://cdn.example.com/${pkg}.png`,
    isIns: 0,
    progress: 0,
    apkSize: bytes.length,
    apkSha256: sha(bytes),
    ...fields,
  };
}

/**
 * Each download is held until the test lets it go: `step(n)` delivers n more bytes, `finish()` the
 * rest, `fail()` breaks the connection.
 */
function fakeDownloads(options: { noLength?: boolean } = {}) {
  // Holds one entry per fetch, with at counting the bytes delivered so far. The stream constructor
  // runs start synchronously, so the controller is stored before the response is returned.
  const pending: { pkg: string; controller: ReadableStreamDefaultController<Uint8Array>; at: number }[] = [];
  vi.stubGlobal(
    'fetch',
    vi.fn(async (url: string) => {
      const pkg = /\/([a-z.]+)\.apk$/.exec(url)![1]!;
      const bytes = GAMES[pkg]!;
      const body = new ReadableStream<Uint8Array>({
        start: (controller) => {
          pending.push({ pkg, controller, at: 0 });
        },
      });
      // Without this header the client cannot learn the size from the response, although the list
      // entry still states it in apkSize.
      const headers: Record<string, string> = options.noLength ? {} : { 'content-length': String(bytes.length) };
      return new Response(body, { headers });
    }),
  );
  // The controls act on the latest fetch, so after a failure they drive the new attempt, which
  // begins again at byte 0.
  const current = () => pending[pending.length - 1]!;
  return {
    async step(n: number) {
      const d = current();
      d.controller.enqueue(GAMES[d.pkg]!.slice(d.at, d.at + n));
      d.at += n;
      await settle();
    },
    async finish() {
      const d = current();
      d.controller.enqueue(GAMES[d.pkg]!.slice(d.at));
      d.controller.close();
      // The end of the stream sets off the check and the installation, further asynchronous work,
      // so this settles twice where step settles once.
      await settle();
      await settle();
    },
    async fail() {
      // Makes the reader's pending or next read reject, as a dropped connection would.
      current().controller.error(new Error('connection reset'));
      await settle();
    },
  };
}

let apps: ApkSim;
let permissions: PermissionSim;

beforeEach(() => {
  resetGlobal();
  resetLifecycleForTests();
  overlay.dismiss();
  clearRoutes();
  apps = new ApkSim();
  apps.install();
  // In this mode a package handed over is not installed until confirmInstall is called, so a test
  // can look at the state in between.
  apps.installMode = 'ask';
  permissions = new PermissionSim();
  permissions.install();
  permissions.mode = 'grant';
});

afterEach(() => {
  clearRoutes();
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

async function open(list: unknown[] | Answer) {
  // An array is wrapped in a successful answer. Anything else, such as an Error, is used as the
  // answer itself, so a test can make the request fail.
  const answer = Array.isArray(list) ? { code: 0, msg: 'ok', data: { moreGameList: list } } : list;
  const api = fakeApi({ moreGame: () => answer });
  const route = popMoreGameRoute();
  void appNavigator.push(route);
  await settle();
  return { pop: route.state, api };
}

const labels = (pop: PopMoreGameState) => pop.games.map((g) => g.label);

describe('more-games list', () => {
  it('leaves this app out, asks which apps are installed, and closes for an empty list', async () => {
    apps.installed = ['com.b.game'];
    const { pop } = await open([game('com.a.game'), game('com.tavim.idiom'), game('com.b.game', { isIns: 1 })]);
    expect(pop.games.map((g) => g.packageName)).toEqual(['com.a.game', 'com.b.game']);
    expect(labels(pop)).toEqual(['下载', '去赚钱']);
    expect(overlay.content).toBeNull();

    // The list holds only this app, which is filtered out, yet the pop stays open with no rows. It
    // closes only when the list received is itself empty, as the last case shows.
    const only = await open([game('com.tavim.idiom')]);
    expect(only.pop.games).toEqual([]);
    expect(appNavigator.top?.state).toBe(only.pop);

    clearRoutes();
    await open([]);
    expect(appNavigator.routes).toEqual([]);
  });

  it('closes with a toast when the list cannot be had, leaving no indicator up', async () => {
    await open(new Error('offline'));
    expect(appNavigator.routes).toEqual([]);
    expect(toastText()).toBe('网络错误，请稍后再试');
  });

  it('opens an installed app', async () => {
    apps.installed = ['com.b.game'];
    // The entry keeps its default isIns of 0, so the launch rests on what the device reports as
    // installed, not on the list's own field.
    const { pop } = await open([game('com.b.game')]);
    await pop._btnTap(0);
    expect(apps.launched).toEqual(['com.b.game']);
  });
});

describe('downloading a game', () => {
  it('shows the progress, refuses a second download, and installs only the complete, checked file', async () => {
    const net = fakeDownloads();
    const { pop } = await open([game('com.a.game'), game('com.b.game')]);
    // Not awaited here: the promise settles only after finish() below, so awaiting it now would
    // hang the test.
    const tap = pop._btnTap(0);
    await settle();
    // a second tap before the first progress report is refused as well
    await pop._btnTap(1);
    expect(toastText()).toBe('努力下载中，请稍后~');
    // 999 of 1000 bytes is 99.9 %, shown as 99%: the figure is rounded down, so 100% cannot appear
    // before the last byte. The fill follows the rounded figure, since 0.999 would fail the
    // comparison with 0.99.
    await net.step(999);
    expect(labels(pop)[0]).toBe('99%');
    expect(pop.games[0]!.fill).toBeCloseTo(0.99);
    expect(apps.handed).toEqual([]);
    await net.finish();
    await tap;
    expect(pop.downloading).toBe(false);
    expect(labels(pop)[0]).toBe('100%');
    expect(apps.handed).toEqual([
      { path: `${DIR}/com.a.game.apk`, size: 1000, sha256: sha(GAMES['com.a.game']!), packageName: 'com.a.game' },
    ]);
    expect(apps.listFiles()).toEqual({ [`${DIR}/com.a.game.apk`]: 1000 });
    expect(permissions.requests).toEqual(['installPackages']);

    // the player installs it and comes back: the same row now opens the game
    const row = pop.games[0];
    apps.confirmInstall();
    fireEvent(eventBus, AppResumed);
    await settle();
    // The same object must still be in the list: returning to the app updates the row in place and
    // does not build a new one.
    expect(pop.games[0]).toBe(row);
    expect(labels(pop)[0]).toBe('去赚钱');
  });

  it('a failed download keeps its percentage, leaves nothing to install and can be tried again', async () => {
    const net = fakeDownloads();
    const { pop } = await open([game('com.a.game')]);
    const tap = pop._btnTap(0);
    await settle();
    // 400 of 1000 bytes gives the 40% that stays on the button after the failure, although the
    // partial file is removed.
    await net.step(400);
    await net.fail();
    await tap;
    expect([labels(pop)[0], pop.downloading]).toEqual(['40%', false]);
    expect(apps.listFiles()).toEqual({});
    expect(apps.handed).toEqual([]);
    expect(toastText()).toBe('下载失败，请检查网络后重试');

    const again = pop._btnTap(0);
    await settle();
    // The second attempt has its own stream, so this delivers the whole 1000 bytes and not just
    // the 600 that were missing.
    await net.finish();
    await again;
    expect(apps.handed).toHaveLength(1);
  });

  it('a download of unknown size shows it is under way, then installs at its end', async () => {
    const net = fakeDownloads({ noLength: true });
    const { pop } = await open([game('com.a.game')]);
    const tap = pop._btnTap(0);
    await settle();
    // 300 bytes would be 30% of the entry's apkSize, but the label shows no figure: the percentage
    // depends on the length the response states.
    await net.step(300);
    expect(labels(pop)[0]).toBe('下载中');
    await net.finish();
    await tap;
    expect(apps.handed).toHaveLength(1);
  });

  it('a file that does not match its digest is thrown away, not installed', async () => {
    const net = fakeDownloads();
    const { pop } = await open([game('com.a.game', { apkSha256: '0'.repeat(64) })]);
    const tap = pop._btnTap(0);
    await settle();
    // After this step finish() has no bytes left to send and only closes the stream, so the
    // rejection comes from the check at the end.
    await net.step(1000);
    // every byte has arrived, but the download has not ended: nothing is installed on 100 % alone
    expect([labels(pop)[0], apps.handed.length]).toEqual(['100%', 0]);
    await net.finish();
    await tap;
    expect(apps.handed).toEqual([]);
    expect(apps.listFiles()).toEqual({});
    expect(toastText()).toBe('安装包校验失败，请重新下载');
  });

  it('hands a package already in the folder to the installer without downloading it', async () => {
    // Returns nothing and serves only to prove that it is not called. The file placed in the
    // folder has the very bytes that the entry's size and digest describe.
    const fetch = vi.fn();
    vi.stubGlobal('fetch', fetch);
    apps.putFile(`${DIR}/com.a.game.apk`, GAMES['com.a.game']!);
    const { pop } = await open([game('com.a.game')]);
    await pop._btnTap(0);
    expect(fetch).not.toHaveBeenCalled();
    expect(apps.handed.map((h) => h.path)).toEqual([`${DIR}/com.a.game.apk`]);
  });

  it('stops hearing the return to the app once closed; a download under way still installs', async () => {
    const net = fakeDownloads();
    const { pop } = await open([game('com.a.game')]);
    const tap = pop._btnTap(0);
    await settle();
    // The count is compared with itself because other code may listen on the same bus; closing
    // must remove exactly one listener.
    const listeners = eventBus.listenerCount;
    pop._close();
    expect(appNavigator.routes).toEqual([]);
    expect(eventBus.listenerCount).toBe(listeners - 1);
    // The pop is already gone here. The download does not belong to its lifetime, so the finished
    // file still reaches the installer.
    await net.finish();
    await tap;
    expect(apps.handed).toHaveLength(1);
  });
});
