/*
 * Pins how a setting is looked up: first in the common table, then in the table of the environment
 * named by the static `Configs.current`, and as the text "null" when neither holds a value. That
 * static is shared by all instances, so its value from load time is put back after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { API_PATH, Configs } from '../src/configs';

const initial = Configs.current;

afterEach(() => {
  Configs.current = initial;
  vi.unstubAllEnvs();
});

describe('Configs.get', () => {
  it('takes the release base address only in the release environment', () => {
    vi.stubEnv('VITE_API_BASE_URL_RELEASE', 'https://api.example.com/index.php/index/v1/');
    Configs.current = 'release';
    expect(new Configs().get('API_BASE_URL')).toBe('https://api.example.com/index.php/index/v1/');
    // The comparison is exact: another letter case or an empty name counts as development.
    for (const other of ['dev', 'Release', '']) {
      Configs.current = other;
      const dev = new Configs().get('API_BASE_URL');
      expect(dev).toMatch(/^http:\/\//);
      expect(dev.endsWith(API_PATH)).toBe(true);
    }
  });

  it('the development address without a page origin is the local server on port 807', () => {
    Configs.current = 'dev';
    expect(new Configs().get('API_BASE_URL')).toBe(`http://127.0.0.1:807${API_PATH}`);
  });

  it.each(['release', 'dev'])('in %s, APP_NAME comes from the common table', (env) => {
    Configs.current = env;
    expect(new Configs().get('APP_NAME')).toBe('Tavim6');
  });

  it.each(['release', 'dev'])('in %s, a key in neither table is the text "null"', (env) => {
    Configs.current = env;
    expect(new Configs().get('NO_SUCH_KEY')).toBe('null');
    expect(new Configs().get('')).toBe('null');
  });

  it('an empty common value falls through to the environment table', () => {
    Configs.current = 'dev';
    const c = new Configs();
    c.common.set('APP_NAME', '');
    // The environment table has no APP_NAME either, so the result is the text "null" and not the
    // empty string.
    expect(c.get('APP_NAME')).toBe('null');
  });

  // The lengths 32, 126, 20 and 1093 are those of the accepted values in the release settings
  // test, so development values have the shape of deployed ones.
  it.each([
    ['API_SIGNATURE_KEY', /^[A-Z0-9]{32}$/],
    ['RSA_PUBLIC_KEY', /^[A-Za-z0-9+/]{126}$/],
    ['SMRISK_ORGANIZATION', /^[A-Za-z0-9]{20}$/],
    ['SMRISK_PUBLICKEY', /^[A-Za-z0-9+/]{1093}$/],
  ])('%s has its deployment form', (key, form) => {
    expect(new Configs().get(key)).toMatch(form);
  });

  it('fixes the asset-name parts', () => {
    expect([Configs.prefix, Configs.date]).toEqual(['tavim-', '-231201']);
  });
});
