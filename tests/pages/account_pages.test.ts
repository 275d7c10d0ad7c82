/*
 * Runs the account and about pages as plain state objects, calling their methods directly and
 * checking the toast, the stored switch and the global flag. Both pages read shared singletons, so
 * preferences and globals are reset before a test and spies are removed after it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ChannelReaderPlugin } from '../../src/bridges/channel_reader/channel_reader_plugin';
import { Global } from '../../src/global';
import { GMAdManager } from '../../src/gromore/gm_ad_manager';
import { AboutPageState } from '../../src/pages/about_page';
import { MyPageState } from '../../src/pages/my_page';
import * as clipboard from '../../src/platform/clipboard';
import { nativeToast } from '../../src/platform/native_toast';
import { preferences, usePreferencesInMemory } from '../../src/platform/preferences';
import { initialUserData } from '../../src/widgets/user_info_elem';
import { resetGlobal, settle, toastText } from './screen_helpers';

beforeEach(() => {
  usePreferencesInMemory();
  resetGlobal();
});

// The spies sit on objects shared by the whole module, such as the clipboard and the channel
// reader, and would otherwise leak into the next test.
afterEach(() => {
  vi.restoreAllMocks();
});

describe('account page', () => {
  it('copies the header\'s initial record as name "-" and user number 0', async () => {
    const copy = vi.spyOn(clipboard, 'copyText').mockResolvedValue();
    const page = new MyPageState(initialUserData());
    await page._doCopy();
    expect(copy).toHaveBeenCalledWith('APP名称: Tavim6\n微信名字: -\n用户ID: 0');
    expect(nativeToast.text).toBe('复制成功');
  });

  it('two switch taps from on store on again, with a toast for each', async () => {
    const page = new MyPageState(initialUserData());
    page.initState();
    const toasts: (string | null)[] = [];
    // Nothing is awaited between the tap and the checks, so the flag and the stored value must
    // both be set by the time they are read.
    page._vibrationToggle();
    toasts.push(toastText());
    expect([Global.vibrateIsOn, await preferences.getBool('vibrateIsOn')]).toEqual([false, false]);
    page._vibrationToggle();
    toasts.push(toastText());
    expect([Global.vibrateIsOn, await preferences.getBool('vibrateIsOn')]).toEqual([true, true]);
    expect(toasts).toEqual(['震动反馈已关闭', '震动反馈已开启']);
  });

  // Flag and ad manager are set before the page is built. The spy has to sit on the same instance
  // that the page reaches through Global.
  it('takes the switch from the global flag and drops the cached native ad when it closes', () => {
    Global.vibrateIsOn = false;
    Global.gmAdManager = GMAdManager.getInstance();
    const drop = vi.spyOn(Global.gmAdManager, 'removeNativeCachedAd');
    const page = new MyPageState(initialUserData());
    page.initState();
    expect(page.vibrate).toBe(false);
    page.dispose();
    expect(drop).toHaveBeenCalledTimes(1);
  });
});

describe('about page', () => {
  it.each([
    ['the channel of the package', 'huawei', 'huawei'],
    ['"toutiao1" without one', null, 'toutiao1'],
  ])('shows %s and the version', async (_, channel, shown) => {
    vi.spyOn(ChannelReaderPlugin, 'getWalleChannel').mockResolvedValue(channel);
    const page = new AboutPageState();
    page.initState();
    await settle();
    // The version is matched by shape, for example 1.0, so that raising it does not break the
    // test.
    expect([page.channel, page.version]).toEqual([shown, expect.stringMatching(/^\d+\.\d+/)]);
  });

  // The version line stays empty too, although only the channel read fails.
  it('a failed channel read leaves both lines empty', async () => {
    vi.spyOn(ChannelReaderPlugin, 'getWalleChannel').mockRejectedValue(new Error('no reader'));
    const page = new AboutPageState();
    page.initState();
    await settle();
    expect([page.channel, page.version]).toEqual(['', '']);
  });
});
