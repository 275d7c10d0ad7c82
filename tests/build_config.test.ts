import { afterEach, describe, expect, it, vi } from 'vitest';
import config from '../vite.config';

type ConfigFn = (env: { command: 'build' | 'serve'; mode: string }) => unknown;
const build = (mode: string) => (config as unknown as ConfigFn)({ command: 'build', mode });

const RELEASE_ENV = {
  VITE_API_SIGNATURE_KEY: 'K'.repeat(32),
  VITE_RSA_PUBLIC_KEY: 'A'.repeat(126),
  VITE_RSA_PUBLIC_KEY_2: 'B'.repeat(266),
  VITE_SMRISK_ORGANIZATION: 'O'.repeat(20),
  VITE_SMRISK_PUBLICKEY: 'C'.repeat(1093),
};

describe('release build settings', () => {
  afterEach(() => {
    for (const k of [...Object.keys(RELEASE_ENV), 'VITE_API_BASE_URL_RELEASE']) delete process.env[k];
  });

  it.each([
    ['no base address', undefined],
    ['a plain http address', 'http://api.example.com/index.php/index/v1/'],
    ['an https address without the API path', 'https://api.example.com/'],
  ])('refuses to build with %s', (_, url) => {
    Object.assign(process.env, RELEASE_ENV);
    if (url) process.env.VITE_API_BASE_URL_RELEASE = url;
    expect(() => build('production')).toThrow(/VITE_API_BASE_URL_RELEASE/);
  });

  it('refuses to build without the deployment keys', () => {
    process.env.VITE_API_BASE_URL_RELEASE = 'https://api.example.com/index.php/index/v1/';
    expect(() => build('production')).toThrow(/VITE_API_SIGNATURE_KEY/);
  });

  it('builds with an https address and every key, and without the local server', () => {
    Object.assign(process.env, RELEASE_ENV, {
      VITE_API_BASE_URL_RELEASE: 'https://api.example.com/index.php/index/v1/',
    });
    const result = build('production') as { plugins: { name?: string }[] };
    expect(result.plugins.flat().some((p) => p?.name === 'tavim-local-game-server')).toBe(false);
  });

  it('builds for the local server in test mode', () => {
    vi.stubEnv('VITE_APP_ENV', '');
    const result = build('test') as { plugins: { name?: string }[] };
    expect(result.plugins.flat().some((p) => p?.name === 'tavim-local-game-server')).toBe(true);
  });
});
