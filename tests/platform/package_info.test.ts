/*
 * Checks that getPackageInfo remembers a successful look-up and not a failed one, with the
 * Capacitor plugins mocked.
 */
import { beforeEach, expect, it, vi } from 'vitest';

const getInfo = vi.fn();
vi.mock('@capacitor/core', () => ({ Capacitor: { isNativePlatform: () => true } }));
// vi.mock is hoisted above the imports, so the arrow function puts off reading getInfo until it is
// called.
vi.mock('@capacitor/app', () => ({ App: { getInfo: () => getInfo() } }));

beforeEach(() => {
  // Drops the module's remembered result; the import inside the test then loads a fresh copy.
  vi.resetModules();
  getInfo.mockReset();
});

it('keeps only a successful look-up: a failed one is tried again', async () => {
  const { getPackageInfo } = await import('../../src/platform/package_info');
  getInfo.mockRejectedValueOnce(new Error('no package manager yet'));
  getInfo.mockResolvedValue({ name: 'Tavim6', id: 'com.tavim.idiom', version: '1.2.0', build: '12' });

  await expect(getPackageInfo()).rejects.toThrow('no package manager yet');
  await expect(getPackageInfo()).resolves.toMatchObject({ version: '1.2.0', buildNumber: '12' });
  await getPackageInfo();
  expect(getInfo).toHaveBeenCalledTimes(2);
});
