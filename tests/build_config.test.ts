/*
 * These tests check the release settings at two levels: first the list of problems and the
 * configuration function built on it, then the text of real Vite builds written to temporary
 * folders. Settings travel through process.env, which the whole process shares, so a test sets its
 * variables before it asks for a configuration or a bundle, and the hook after each test removes
 * them. The bundle tests read the emitted scripts and styles back as plain text and also record
 * which source modules put code into them.
 */
import { generateKeyPairSync } from 'node:crypto';
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';
import { type Plugin, build as viteBuild } from 'vite';
import { afterAll, afterEach, describe, expect, it, vi } from 'vitest';
import { releaseSettingProblems } from '../scripts/release_settings';
import { COMPILE_HINT } from '../scripts/start_chunks';
import { DEV_SETTINGS } from '../src/dev_settings';
import config from '../vite.config';

const ROOT = fileURLToPath(new URL('..', import.meta.url));

type ConfigFn = (env: { command: 'build' | 'serve'; mode: string }) => unknown;
/**
 * The exported config is called as a function, so a release with faulty settings throws here,
 * inside the call, where a test can catch it. The environment has to be filled in beforehand.
 */
const configFor = (mode: string) => (config as unknown as ConfigFn)({ command: 'build', mode });

/** A real RSA public key, cut into the app's two pieces. */
function rsaPieces(): [string, string] {
  // A 2048-bit key in SPKI form is 294 bytes of DER, which gives 392 base64 characters without
  // padding: 126 in the first piece and 266 in the second. Those are the lengths that the refusal
  // messages below name.
  const { publicKey } = generateKeyPairSync('rsa', { modulusLength: 2048 });
  const body = publicKey.export({ format: 'der', type: 'spki' }).toString('base64');
  return [body.slice(0, 126), body.slice(126)];
}

const [PIECE_1, PIECE_2] = rsaPieces();
const BASE = 'https://api.example.com/index.php/index/v1/';
/**
 * The values have the exact shape the checks ask for: 'K7' sixteen times is 32 characters, and
 * 'Cq+/' 273 times plus one is 1093. A change of length here would make the accepting test fail.
 */
const RELEASE_ENV = {
  VITE_API_BASE_URL_RELEASE: BASE,
  VITE_API_SIGNATURE_KEY: 'K7'.repeat(16),
  VITE_RSA_PUBLIC_KEY: PIECE_1,
  VITE_RSA_PUBLIC_KEY_2: PIECE_2,
  VITE_SMRISK_ORGANIZATION: `${'Or9'.repeat(6)}ZZ`,
  VITE_SMRISK_PUBLICKEY: `${'Cq+/'.repeat(273)}x`,
};
/**
 * The two extra names are set by single tests and are not release settings. A test that puts
 * another variable into process.env has to add its name here, or the value stays for the tests
 * after it.
 */
const KEYS = [...Object.keys(RELEASE_ENV), 'VITE_CI_DEPLOY_TOKEN', 'VITE_APP_ENV'];

afterEach(() => {
  // Plain assignments to process.env are unknown to vi.unstubAllEnvs, so they are deleted by name;
  // the call after the loop then undoes what vi.stubEnv replaced.
  for (const k of KEYS) delete process.env[k];
  vi.unstubAllEnvs();
});

describe('release build settings', () => {
  it('accepts an https address and keys of their own', () => {
    expect(releaseSettingProblems(RELEASE_ENV)).toEqual([]);
  });

  it.each([
    ['no base address', { VITE_API_BASE_URL_RELEASE: undefined }, /VITE_API_BASE_URL_RELEASE .*missing/],
    ['a plain http address', { VITE_API_BASE_URL_RELEASE: 'http://api.example.com/index.php/index/v1/' }, /https/],
    ['an address without the API path', { VITE_API_BASE_URL_RELEASE: 'https://api.example.com/' }, /https/],
    ['the local server', { VITE_API_BASE_URL_RELEASE: 'https://127.0.0.1/index.php/index/v1/' }, /local address/],
    ['no signing key', { VITE_API_SIGNATURE_KEY: undefined }, /VITE_API_SIGNATURE_KEY is missing/],
    ['the development signing key', { VITE_API_SIGNATURE_KEY: DEV_SETTINGS.VITE_API_SIGNATURE_KEY }, /development/],
    ['the development key piece', { VITE_RSA_PUBLIC_KEY_2: DEV_SETTINGS.VITE_RSA_PUBLIC_KEY_2 }, /development/],
    ['the development device-risk code', { VITE_SMRISK_ORGANIZATION: DEV_SETTINGS.VITE_SMRISK_ORGANIZATION }, /dev/],
    ['a lower-case signing key', { VITE_API_SIGNATURE_KEY: 'k'.repeat(32) }, /32 upper-case/],
    ['a key piece one character short', { VITE_RSA_PUBLIC_KEY: PIECE_1.slice(1) }, /126 characters of base64/],
    ['a key piece that is not base64', { VITE_RSA_PUBLIC_KEY_2: `${PIECE_2.slice(0, -1)}!` }, /266 characters/],
    ['pieces that are no RSA key', { VITE_RSA_PUBLIC_KEY: 'A'.repeat(126) }, /together must be an RSA public key/],
    ['a device-risk key of the wrong length', { VITE_SMRISK_PUBLICKEY: 'C'.repeat(1092) }, /1093/],
  ])('refuses %s', (_, change, problem) => {
    const problems = releaseSettingProblems({ ...RELEASE_ENV, ...change });
    // Exactly one problem means that a fault is not reported twice. A first piece of 125
    // characters, for example, gives the length message but not also the one about the two pieces
    // forming no RSA key.
    expect(problems).toHaveLength(1);
    expect(problems[0]).toMatch(problem);
  });

  it('the configuration refuses a release build with faulty settings, naming each fault', () => {
    Object.assign(process.env, RELEASE_ENV, { VITE_API_SIGNATURE_KEY: DEV_SETTINGS.VITE_API_SIGNATURE_KEY });
    delete process.env.VITE_SMRISK_PUBLICKEY;
    // The pattern also fixes the order of the faults, signing key before device-risk key, and
    // [\s\S]* lets them stand on different lines of one error.
    expect(() => configFor('production')).toThrow(
      /VITE_API_SIGNATURE_KEY is the development value[\s\S]*VITE_SMRISK_PUBLICKEY is missing/,
    );
  });

  it('refuses a production build told to be a development one', () => {
    Object.assign(process.env, RELEASE_ENV);
    for (const env of ['dev', 'test']) {
      vi.stubEnv('VITE_APP_ENV', env);
      expect(() => configFor('production')).toThrow(/production build is a release/);
    }
  });

  it('builds a release without the local server, and a test build with it', () => {
    Object.assign(process.env, RELEASE_ENV);
    // A plugin entry may itself be an array of plugins or a falsy value, hence the flattening and
    // the optional access to the name.
    const names = (r: unknown) => (r as { plugins: { name?: string }[] }).plugins.flat().map((p) => p?.name);
    expect(names(configFor('production'))).not.toContain('tavim-local-game-server');
    vi.stubEnv('VITE_APP_ENV', '');
    expect(names(configFor('test'))).toContain('tavim-local-game-server');
  });
});

describe('what a built bundle holds', () => {
  // Each build adds its folder here, and the folders go after the last test of this group, also
  // when a test has failed.
  const dirs: string[] = [];
  afterAll(() => {
    for (const d of dirs) rmSync(d, { recursive: true, force: true });
  });

  interface Bundle {
    /** The built scripts, by file name. */
    scripts: Map<string, string>;
    styles: string;
    /** The source modules (paths from the repo's root) that put code into the scripts. */
    modules: string[];
  }

  async function bundle(mode: string): Promise<Bundle> {
    const outDir = mkdtempSync(join(tmpdir(), 'tavim-bundle-'));
    dirs.push(outDir);
    const modules: string[] = [];
    const recorder: Plugin = {
      name: 'record-modules',
      // At this hook the chunks are rendered, so renderedLength is known. A module that was
      // imported but wholly shaken out has length 0 and is not recorded.
      generateBundle(_options, output) {
        for (const chunk of Object.values(output)) {
          // Style sheets and images are assets in the output and have no module list.
          if (chunk.type !== 'chunk') continue;
          for (const [id, m] of Object.entries(chunk.modules))
            if (m.renderedLength > 0) modules.push(relative(ROOT, id));
        }
      },
    };
    // The inline options are merged with the project's own configuration file, so this is the real
    // build with a recorder added. The mode decides between release and test build.
    await viteBuild({ mode, logLevel: 'silent', plugins: [recorder], build: { outDir, emptyOutDir: true } });
    const assets = join(outDir, 'assets');
    const text = (ext: string) =>
      readdirSync(assets)
        .filter((f) => f.endsWith(ext))
        .map((f) => [f, readFileSync(join(assets, f), 'utf8')] as const);
    return {
      scripts: new Map(text('.js')),
      styles: text('.css')
        .map(([, t]) => t)
        .join('\n'),
      modules,
    };
  }

  // Styles are left out here; a test that looks for a selector has to read them from bundle().
  async function bundleText(mode: string): Promise<string> {
    return [...(await bundle(mode)).scripts.values()].join('\n');
  }

  /** The browser simulators, the test hooks and the development pages: none of it runs on a device. */
  const BROWSER_ONLY = /^(src\/platform\/sim|src\/harness|harness)\//;

  // The variable carries the VITE_ prefix, so Vite may expose it to client code, yet it is no
  // setting of the app. Its value is distinctive enough to be searched for in the bundle.
  const DEPLOY_TOKEN = 'ci-deploy-token-5d1e0a';
  // The last entry stops in the middle of the port, so it matches each port that begins with those
  // digits.
  const devValues = [...Object.values(DEV_SETTINGS), '127.0.0.1:807'];

  it('a release holds its own settings, and neither other VITE_ variables nor development values or hooks', async () => {
    Object.assign(process.env, RELEASE_ENV, { VITE_CI_DEPLOY_TOKEN: DEPLOY_TOKEN });
    const text = await bundleText('production');
    // These two positive checks show that the settings did reach the scripts; without them, the
    // absences below would also hold for an empty text.
    expect(text).toContain(RELEASE_ENV.VITE_API_SIGNATURE_KEY);
    expect(text).toContain(BASE);
    expect(text).not.toContain(DEPLOY_TOKEN);
    for (const value of devValues) expect(text).not.toContain(value);
    for (const hook of ['__sim', '__leaks', '__screens']) expect(text).not.toContain(hook);
  }, 60_000);

  it('a release carries none of the simulators or test hooks; a test build carries them all', async () => {
    Object.assign(process.env, RELEASE_ENV);
    const release = await bundle('production');
    expect(release.modules.filter((m) => BROWSER_ONLY.test(m))).toEqual([]);
    // what the simulators show: the ad's countdown, the WeChat sheet, the Alipay sheet's refusal
    for (const text of ['秒后可领取奖励', '微信登录', '授权进行中', '.sim-mask']) {
      // The styles are searched as well because '.sim-mask' is a CSS selector, not a string of the
      // scripts.
      expect(release.styles + [...release.scripts.values()].join('\n')).not.toContain(text);
    }
    // Both builds run in one process, so the release values must go before the second one starts.
    for (const k of Object.keys(RELEASE_ENV)) delete process.env[k];
    vi.stubEnv('VITE_APP_ENV', '');
    const test = await bundle('test');
    const expected = [
      'ad_sim.ts',
      'wechat_sim.ts',
      'alipay_sim.ts',
      'sim_views.tsx',
      'screen_hooks.ts',
      'ads_harness.tsx',
    ];
    const kept = test.modules.filter((m) => BROWSER_ONLY.test(m)).map((m) => m.split('/').pop());
    // Further browser-only modules are allowed; a missing one of the six fails.
    expect(kept).toEqual(expect.arrayContaining(expected));
  }, 120_000);

  it('the chunks a start runs ask to be compiled as they load; a page opened later does not', async () => {
    Object.assign(process.env, RELEASE_ENV);
    const files = (await bundle('production')).scripts;
    const hinted = (name: RegExp) => {
      // Built names carry a hash after the dash, so a chunk is found by the start of its name. The
      // next check reports the pattern if a chunk was renamed or merged into another.
      const file = [...files.keys()].find((f) => name.test(f));
      expect(file, String(name)).toBeDefined();
      // The hint has to be the very first text of the chunk; a banner in front of it would fail
      // this.
      return files.get(file!)!.startsWith(COMPILE_HINT);
    };
    // a release names its entry after the page
    const start = [/^index-/, /^my_app-/, /^group_page-/, /^register_page-/];
    expect(start.map(hinted)).toEqual([true, true, true, true]);
    expect([/^tixian_page-/, /^chengyu_page_view-/].map(hinted)).toEqual([false, false]);
  }, 60_000);

  it('a test build keeps the development values but no other VITE_ variable', async () => {
    vi.stubEnv('VITE_APP_ENV', '');
    process.env.VITE_CI_DEPLOY_TOKEN = DEPLOY_TOKEN;
    const text = await bundleText('test');
    expect(text).not.toContain(DEPLOY_TOKEN);
    // This is the counterpart of the release test: the same values must be present here, which
    // also proves that the search finds them when they are bundled.
    for (const value of devValues) expect(text).toContain(value);
  }, 60_000);
});
