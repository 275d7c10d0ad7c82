/*
 * Checks that device information is cached after a successful read, while a failed read leaves
 * nothing behind.
 */
import { beforeEach, expect, it, vi } from 'vitest';

const getInfo = vi.fn();
vi.mock('@capacitor/core', () => ({ Capacitor: { isNativePlatform: () => true } }));
vi.mock('@capacitor/device', () => ({ Device: { getInfo: () => getInfo() } }));

beforeEach(() => {
  // The cached value outlives a call, so a fresh module is needed, which is also why the test
  // imports it dynamically.
  vi.resetModules();
  getInfo.mockReset();
});

it('keeps only a successful read of the device: a failed one is tried again', async () => {
  const { getDeviceInfo } = await import('../../src/platform/device_info');
  getInfo.mockRejectedValueOnce(new Error('not ready'));
  getInfo.mockResolvedValue({ manufacturer: 'HUAWEI', model: 'NOH-AN00', osVersion: '12', androidSDKVersion: 31 });

  await expect(getDeviceInfo()).rejects.toThrow('not ready');
  await expect(getDeviceInfo()).resolves.toEqual({ brand: 'HUAWEI', model: 'NOH-AN00', release: '12', sdkInt: 31 });
  await getDeviceInfo();
  // Three calls, two reads: the failure, the success, and a third call answered from the kept
  // result.
  expect(getInfo).toHaveBeenCalledTimes(2);
});
