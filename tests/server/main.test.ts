/*
 * Checks which settings the standalone server accepts, first as a function and then as a process.
 * The first suite passes plain environment objects to `standaloneConfigProblem` and compares the
 * returned text, or null, with a pattern. The key files it names are written to a temporary
 * directory while the module loads, because the table of cases reads their paths before any test
 * runs. The second suite spawns the real entry point, learns from its first output or its exit
 * whether it came up, and then talks to it over HTTP. It keeps one child at a time, killed after
 * each test.
 */
import { type ChildProcess, spawn } from 'node:child_process';
import { createPrivateKey, generateKeyPairSync } from 'node:crypto';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterAll, afterEach, describe, expect, it } from 'vitest';
import { encryptReport, LocalClient, startReportText } from '../../scripts/local_client';
import { standaloneConfigProblem } from '../../server/config';

const ROOT = fileURLToPath(new URL('../../', import.meta.url));
/**
 * Has the form a signing key needs, 32 upper-case letters and digits, so it has to be refused for
 * its value: the case that uses it expects a text about development, not about form.
 */
const DEV_KEY = '4VZEJBIJ78T1EPJZFL265QBTLY3JHN30';
const DEV_KEY_FILE = join(ROOT, 'server/dev_private_key.pem');

const dir = mkdtempSync(join(tmpdir(), 'tavim-keys-'));
afterAll(() => rmSync(dir, { recursive: true, force: true }));
/**
 * Returns the path, so that a key can be written and named in one constant. Each call needs its
 * own `name`, since a repeated one would overwrite the earlier file.
 */
function keyFile(name: string, pem: string): string {
  const file = join(dir, name);
  writeFileSync(file, pem);
  return file;
}
const rsaPem = (bits: number) =>
  generateKeyPairSync('rsa', { modulusLength: bits }).privateKey.export({ type: 'pkcs8', format: 'pem' }) as string;
// a key pair of its own, made once for the file
const OWN_KEY_FILE = keyFile('own.pem', rsaPem(2048));
const NOT_A_KEY = keyFile('not_a_key.pem', 'hello');
// the development key copied elsewhere, once as it is and once in the other PEM encoding
const DEV_KEY_COPY = keyFile('copy.pem', readFileSync(DEV_KEY_FILE, 'utf8'));
/**
 * The same private key in other bytes, under another PEM header. Comparing paths or file text
 * would miss it; the case expects it to be recognised all the same.
 */
const DEV_KEY_PKCS1 = keyFile(
  'dev_pkcs1.pem',
  createPrivateKey(readFileSync(DEV_KEY_FILE, 'utf8')).export({ type: 'pkcs1', format: 'pem' }) as string,
);
/**
 * A valid RSA key that parses without error, so its size is the thing left to refuse. The EC key
 * below likewise parses and fails by its type.
 */
const SMALL_KEY = keyFile('small.pem', rsaPem(1024));
const EC_KEY = keyFile(
  'ec.pem',
  generateKeyPairSync('ec', { namedCurve: 'P-256' }).privateKey.export({ type: 'pkcs8', format: 'pem' }) as string,
);

/**
 * A complete pair that production accepts. The cases spread it first and then replace one value,
 * so each refusal has a single cause; spread last, it would undo the replacement.
 */
const own = { TAVIM_API_SIGNATURE_KEY: 'P'.repeat(32), TAVIM_RSA_PRIVATE_KEY_FILE: OWN_KEY_FILE };

describe('keys outside development', () => {
  it.each([
    ['no NODE_ENV', {}, null],
    ['development', { NODE_ENV: 'development' }, null],
    ['test', { NODE_ENV: 'test' }, null],
    ['production without keys', { NODE_ENV: 'production' }, /TAVIM_API_SIGNATURE_KEY/],
    ['staging without keys', { NODE_ENV: 'staging' }, /TAVIM_API_SIGNATURE_KEY/],
    ['production without a key file', { NODE_ENV: 'production', TAVIM_API_SIGNATURE_KEY: 'P'.repeat(32) }, /FILE/],
    [
      'production with the development signing key',
      { NODE_ENV: 'production', ...own, TAVIM_API_SIGNATURE_KEY: DEV_KEY },
      /development/,
    ],
    [
      'production with the development key file',
      { NODE_ENV: 'production', ...own, TAVIM_RSA_PRIVATE_KEY_FILE: DEV_KEY_FILE },
      /development/,
    ],
    [
      'production with a copy of the development key elsewhere',
      { NODE_ENV: 'production', ...own, TAVIM_RSA_PRIVATE_KEY_FILE: DEV_KEY_COPY },
      /development/,
    ],
    [
      'production with the development key in another encoding',
      { NODE_ENV: 'production', ...own, TAVIM_RSA_PRIVATE_KEY_FILE: DEV_KEY_PKCS1 },
      /development/,
    ],
    [
      'production with a file that is no key',
      { NODE_ENV: 'production', ...own, TAVIM_RSA_PRIVATE_KEY_FILE: NOT_A_KEY },
      /PEM/,
    ],
    [
      'production with a 1024-bit key',
      { NODE_ENV: 'production', ...own, TAVIM_RSA_PRIVATE_KEY_FILE: SMALL_KEY },
      /2048-bit RSA/,
    ],
    [
      'production with an EC key',
      { NODE_ENV: 'production', ...own, TAVIM_RSA_PRIVATE_KEY_FILE: EC_KEY },
      /2048-bit RSA/,
    ],
    [
      'production with a one-character signing key',
      { NODE_ENV: 'production', ...own, TAVIM_API_SIGNATURE_KEY: 'P' },
      /32 upper-case/,
    ],
    [
      'production with a lower-case signing key',
      { NODE_ENV: 'production', ...own, TAVIM_API_SIGNATURE_KEY: 'p'.repeat(32) },
      /32 upper-case/,
    ],
    [
      'production with a signing key one character too long',
      { NODE_ENV: 'production', ...own, TAVIM_API_SIGNATURE_KEY: 'P'.repeat(33) },
      /32 upper-case/,
    ],
    [
      'production with a signing key with a space',
      { NODE_ENV: 'production', ...own, TAVIM_API_SIGNATURE_KEY: `${'P'.repeat(31)} ` },
      /32 upper-case/,
    ],
    ['production asking for test control', { NODE_ENV: 'production', ...own, TAVIM_TEST_CONTROL: '1' }, /test control/],
    ['production with keys of its own', { NODE_ENV: 'production', ...own }, null],
  ])('%s', (_name, env, problem) => {
    const found = standaloneConfigProblem(env as Record<string, string>);
    // Null has its own branch because `toMatch` needs a string: an accepted environment gives no
    // text to match.
    if (problem === null) expect(found).toBeNull();
    else expect(found).toMatch(problem);
  });
});

describe('npm run server', () => {
  let child: ChildProcess | null = null;
  // Runs after a failed test too, so no server process outlives the test that started it.
  afterEach(() => {
    child?.kill();
    child = null;
  });

  /** Runs server/main.ts as `npm run server` does; resolves with its first line, or its exit code. */
  function start(env: Record<string, string>): Promise<{ line: string } | { code: number | null; err: string }> {
    // The test runner sets NODE_ENV for itself and the child would inherit it. Without it the
    // child starts as from a plain shell, unless `env` puts a value back.
    const { NODE_ENV: _drop, ...base } = process.env;
    child = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
      cwd: ROOT,
      env: { ...base, PORT: '0', ...env },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let err = '';
    // Whichever comes first settles the promise, output or exit; later calls of `resolve` do
    // nothing. So the exit caused by the kill after a test changes no result.
    return new Promise((resolve) => {
      child!.stderr!.on('data', (d) => {
        err += String(d);
      });
      child!.stdout!.on('data', (d) => resolve({ line: String(d).trim() }));
      child!.on('exit', (code) => resolve({ code, err }));
    });
  }

  it('refuses to start in production with the development keys', async () => {
    const result = await start({ NODE_ENV: 'production' });
    expect(result).toMatchObject({ code: 1, err: expect.stringContaining('TAVIM_API_SIGNATURE_KEY') });
  });

  it.each([
    ['by default, on loopback and without test control', {}, 404],
    ['with TAVIM_TEST_CONTROL=1', { TAVIM_TEST_CONTROL: '1' }, 200],
  ])('serves %s', async (_name, env, status) => {
    const result = await start(env);
    expect(result).toMatchObject({ line: expect.stringMatching(/^local game server on http:\/\/127\.0\.0\.1:\d+$/) });
    const origin = (result as { line: string }).line.replace(/^.* on /, '');
    const res = await fetch(`${origin}/__test/settings`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: '{}',
    });
    expect(res.status).toBe(status);
  });

  it('opens reports in its workers under tsx', async () => {
    const result = await start({});
    const client = new LocalClient((result as { line: string }).line.replace(/^.* on /, ''));
    try {
      const { token } = await client.guest();
      // The start report travels encrypted, so code 0 shows that decryption works in the spawned
      // process as well, not just inside the test runner.
      const reply = await client.post('game/nasdiqkdiz1', { token: encryptReport(startReportText(token)) }, token);
      expect(reply.json?.code).toBe(0);
    } finally {
      client.close();
    }
  });
});
