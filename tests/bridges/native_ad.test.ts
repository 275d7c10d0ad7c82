/*
 * Checks that a native ad keeps to the key the plugin held when it started, reports its end
 * through onClose and builds the parameters for its native view.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AdMobrainPlugin } from '../../src/bridges/ad_mobrain/ad_mobrain_plugin';
import { AdMobrainRespon } from '../../src/bridges/ad_mobrain/ad_mobrain_respon';
import { NativeAdState } from '../../src/bridges/ad_mobrain/native_ad';

const flush = () => new Promise((r) => setTimeout(r, 0));
const native = (nativeKey: string, code: string) => new AdMobrainRespon({ type: 'NativeAd', nativeKey, code });

afterEach(() => AdMobrainPlugin.resetForTest());

describe('NativeAdState', () => {
  it('adopts the key at its start and reports its own close once, and "all" at its end', async () => {
    AdMobrainPlugin.nativeIdKey = 'K1';
    const onClose = vi.fn();
    const s = new NativeAdState({ height: 262, width: 375, onClose });
    s.initState();
    // The plugin has moved on to K2, but this ad still belongs to K1. Of the events posted, a
    // close (code 3) of the other key, codes 2 and 999 and a BannerAd with K1 are ignored; just
    // the last native K1 event reports.
    AdMobrainPlugin.nativeIdKey = 'K2';
    for (const e of [native('K2', '3'), native('K1', '2'), native('K1', '999'), native('K1', '3')]) {
      AdMobrainPlugin.post(e);
    }
    AdMobrainPlugin.post(new AdMobrainRespon({ type: 'BannerAd', nativeKey: 'K1', code: '3' }));
    await flush();
    expect(onClose.mock.calls).toEqual([['K1']]);
    s.dispose();
    // A second dispose() must not report "all" again.
    s.dispose();
    expect(onClose.mock.calls).toEqual([['K1'], ['all']]);
    AdMobrainPlugin.post(native('K1', '3'));
    await flush();
    expect(onClose).toHaveBeenCalledTimes(2);
  });

  it('creates its native view with physical sizes and its own key', () => {
    AdMobrainPlugin.nativeIdKey = 'K9';
    const s = new NativeAdState({ height: 100.25, width: 200, onClose: () => {}, adCount: 1, mAdStyle: 1 });
    s.initState();
    // The sizes come out whole, 100.25 as 100.
    expect(s.creationParams()).toEqual({
      width: 200,
      height: 100,
      nativeId: '',
      adCount: 1,
      mAdStyle: 1,
      nativeKey: 'K9',
    });
    s.dispose();
  });
});
