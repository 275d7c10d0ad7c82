import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { Global } from '../src/global';
import { _resetLoginRefusal, LOGIN_LOST, leaveRefusedLogin } from '../src/login_refusal';
import { loadRegisterPage } from '../src/pages/splash_start';
import { appNavigator } from '../src/platform/navigator';
import { overlay } from '../src/platform/overlay';
import { preferences, usePreferencesInMemory } from '../src/platform/preferences';
import { clearRoutes, resetGlobal, routeNames, settle, toastText } from './pages/screen_helpers';

// the registration page pulls in the whole tab frame: its first load is not what these tests time
beforeAll(() => loadRegisterPage().then(() => {}), 30_000);

beforeEach(async () => {
  vi.useFakeTimers();
  usePreferencesInMemory();
  resetGlobal();
  _resetLoginRefusal();
  overlay.dismiss();
  await preferences.setString('appToken', 'T1');
});

afterEach(() => {
  clearRoutes();
  vi.useRealTimers();
});

describe('leaving a refused login', () => {
  it('forgets the token and goes back to the registration page once, with the message', async () => {
    Global.btmTabIdx = 3;
    const replaceRoot = vi.spyOn(appNavigator, 'replaceRoot');
    // the home load, the ticker poll and a report are refused together
    await Promise.all([
      leaveRefusedLogin('T1', '登录已失效，请重新登录'),
      leaveRefusedLogin('T1', '登录已失效，请重新登录'),
      leaveRefusedLogin('T1', '登录已失效，请重新登录'),
    ]);
    await settle();
    expect(await preferences.getString('appToken')).toBeNull();
    expect(replaceRoot).toHaveBeenCalledTimes(1);
    expect(routeNames()).toEqual(['register-page']);
    expect(toastText()).toBe('登录已失效，请重新登录');
    expect(Global.btmTabIdx).toBe(0);

    // a late refusal of the same token, after the player has started to log in again, changes nothing
    await leaveRefusedLogin('T1', 'x');
    expect(replaceRoot).toHaveBeenCalledTimes(1);
  });

  it('says why in its own words when the server gave no message', async () => {
    await leaveRefusedLogin('T1', '');
    expect(toastText()).toBe(LOGIN_LOST);
  });

  it.each([
    ['an older token, after a new login', 'T0', 'T1'],
    ['a token the app has already forgotten (a barred player)', 'T1', null],
  ])('a refusal of %s leaves the app where it is', async (_, refused, stored) => {
    if (stored === null) await preferences.remove('appToken');
    const replaceRoot = vi.spyOn(appNavigator, 'replaceRoot');
    await leaveRefusedLogin(refused, 'x');
    expect(replaceRoot).not.toHaveBeenCalled();
    expect(await preferences.getString('appToken')).toBe(stored);
    expect(toastText()).toBeNull();
  });
});
