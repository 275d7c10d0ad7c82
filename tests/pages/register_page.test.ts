/*
 * Takes RegisterPageState through consent, WeChat login and guest login, with simulated WeChat and
 * permissions and preferences held in memory. Most login cases call agreeAndLogin(), answer the
 * WeChat sheet if one opened, settle, and then check the request, the stored token, Global and the
 * routes. Global.adStatus picks the path: with 1 the page asks WeChat for a code and sends
 * safeLogin, while with the value left by resetGlobal it sends testUserReg directly. The
 * simulations have to be installed before the page is created, and the shared bus, routes and
 * overlay are cleaned up after each case.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AdMobrainPlugin } from '../../src/bridges/ad_mobrain/ad_mobrain_plugin';
import { ChannelReaderPlugin } from '../../src/bridges/channel_reader/channel_reader_plugin';
import { GravityEngine } from '../../src/bridges/gravity_engine/gravity_engine';
import { Tcsafe } from '../../src/bridges/tcsafe/tcsafe';
import { Global } from '../../src/global';
import { ApiError } from '../../src/helper/api';
import { eventBus, RequestPermissionSuccess } from '../../src/helper/event_bus';
import { RegisterPageState, WX_SCOPE } from '../../src/pages/register_page';
import { appExit } from '../../src/platform/app_exit';
import { appNavigator } from '../../src/platform/navigator';
import { overlay } from '../../src/platform/overlay';
import { preferences, usePreferencesInMemory } from '../../src/platform/preferences';
import { PermissionSim } from '../../src/platform/sim/permission_sim';
import { WechatSim } from '../../src/platform/sim/wechat_sim';
import { WechatSdk } from '../../src/platform/wechat';
import type { PopExitMaskState } from '../../src/widgets/pop_exit_mask';
import {
  type Answer,
  clearRoutes,
  fakeApi,
  recordEvents,
  resetGlobal,
  routeNames,
  settle,
  toastText,
} from './screen_helpers';

/**
 * Compared with Object.keys through toEqual, so the order counts as well as the names. Both kinds
 * of login send all eleven keys and use an empty string for a value they lack.
 */
const LOGIN_KEYS = [
  'token',
  'wxCode',
  'aImei',
  'aOaid',
  'phoneBrand',
  'phoneModel',
  'osVersion',
  'parentNum',
  'token3',
  'token4',
  'token5',
];

/**
 * The overrides are spread last, so a case replaces one field and keeps the rest valid, as with an
 * empty appToken. defSet ends up in Global.adStatus after a login.
 */
function loginReply(data: Record<string, unknown> = {}) {
  return {
    code: 0,
    msg: 'ok',
    data: { appToken: 'T0KEN', uNum: 100042, defSet: 1, wxName: '小明', newUser: 0, ...data },
  };
}

let wechat: WechatSim;
let permissions: PermissionSim;
let events: ReturnType<typeof recordEvents>;
let page: RegisterPageState;

beforeEach(async () => {
  vi.useFakeTimers();
  usePreferencesInMemory();
  resetGlobal();
  appExit.exited = false;
  wechat = new WechatSim();
  wechat.install();
  // The login needs a registered app id, so this comes before the page exists.
  await WechatSdk.registerApp('wx123');
  permissions = new PermissionSim();
  // Refused by default: the login cases thereby also show that a denied phone permission does not
  // stop the sign-in.
  permissions.mode = 'deny';
  permissions.install();
  // No IMEI is available; the request must then carry an empty string and not null.
  vi.spyOn(AdMobrainPlugin, 'getImei').mockResolvedValue(null);
  vi.spyOn(AdMobrainPlugin, 'getOaid').mockResolvedValue('oaid-9');
  vi.spyOn(Tcsafe, 'getTyDeviceToken').mockResolvedValue('ty-token');
  // Recording starts before the page does, so no event it fires can be missed.
  events = recordEvents(eventBus, [RequestPermissionSuccess]);
  page = new RegisterPageState();
  page.initState();
});

afterEach(() => {
  page.dispose();
  // The bus outlives the test, so the recorder has to be detached or it would go on collecting in
  // later cases.
  events.stop();
  clearRoutes();
  overlay.dismiss();
  vi.restoreAllMocks();
  vi.useRealTimers();
});

/**
 * Ends with the WeChat sheet open in mode 1, or with the guest request already sent. It ticks the
 * consent box from its unticked state, so a test that wants a second attempt calls _doLogin
 * directly.
 */
async function agreeAndLogin(): Promise<void> {
  page._doContinue();
  page._toggleAgree();
  await page._doLogin();
  await settle();
}

describe('consent', () => {
  it('"同意并继续" hides the overlay without ticking the box; a login press then shows the hint', async () => {
    Global.adStatus = 1;
    page._doContinue();
    expect([page.showPrivacyPop, page.isAgree]).toEqual([false, false]);
    await page._doLogin();
    expect(page.showTapHint).toBe(true);
    expect(toastText()).toBe('请勾选同意服务协议和隐私政策');
    expect(overlay.content).toMatchObject({ bottom: true });
    // Even in WeChat mode no authorisation is opened until the box is ticked.
    expect(wechat.sheet).toBeNull();
    page._toggleAgree();
    expect([page.isAgree, page.showTapHint]).toEqual([true, false]);
  });

  // The same method handles both presses: the first only shows the toast, the second ends the app.
  it('"不同意" warns once, then ends the app', () => {
    page._doAgree();
    expect(toastText()).toBe('进入应用需要您同意隐私政策，\n再次点击不同意将退出应用');
    expect(appExit.exited).toBe(false);
    page._doAgree();
    expect(appExit.exited).toBe(true);
  });
});

describe('WeChat login', () => {
  beforeEach(() => {
    // Runs after the outer beforeEach, when the page is already initialised, so these values count
    // only if the page reads them at login time.
    Object.assign(Global, { adStatus: 1, tyAppId: 10086, parentNum: '100001' });
  });

  it('asks for the permission, reports it, and sends the code with the device values', async () => {
    const api = fakeApi({ safeLogin: () => loginReply() });
    await agreeAndLogin();
    expect(permissions.requests).toEqual(['phone']);
    expect(events.of(RequestPermissionSuccess)).toHaveLength(1);
    expect(wechat.sheet?.scope).toBe(WX_SCOPE);
    wechat.allow();
    await settle();
    const [call] = api.of('safeLogin');
    expect(call?.method).toBe('POST');
    // Fixes the full set of keys and their order; the check below looks at selected values.
    expect(Object.keys(call!.fields)).toEqual(LOGIN_KEYS);
    expect(call!.fields).toMatchObject({
      wxCode: expect.stringMatching(/^wxuser1001-/),
      aImei: '',
      aOaid: 'oaid-9',
      phoneBrand: expect.any(String),
      osVersion: expect.any(String),
      parentNum: '100001',
      token4: 'ty-token',
      token: '',
      token3: '',
      token5: '',
    });
    expect(await preferences.getString('appToken')).toBe('T0KEN');
    expect([Global.uNum, Global.adStatus]).toEqual([100042, 1]);
    expect(routeNames()).toEqual(['group-tab-page']);
  });

  it('sends no device token when the device-token SDK is off', async () => {
    Global.tyAppId = 0;
    const api = fakeApi({ safeLogin: () => loginReply() });
    await agreeAndLogin();
    wechat.allow();
    await settle();
    expect(api.of('safeLogin')[0]!.fields.token4).toBe('');
  });

  it('asks each authorisation with its own random state', async () => {
    await agreeAndLogin();
    // Kept before the second attempt, which replaces the state on the sheet.
    const first = wechat.sheet!.state;
    await page._doLogin();
    await settle();
    expect(wechat.sheet!.state).not.toBe(first);
    // 32 lower-case hex digits, that is 16 bytes or 128 bits.
    expect(first).toMatch(/^[0-9a-f]{32}$/);
  });

  it.each<[string, () => void]>([
    [
      'an answer carrying another state',
      () => wechat.answer({ errCode: 0, code: 'wxuser1-aaaaaaaa', state: 'forged' }),
    ],
    [
      'an answer while no login is pending',
      () => {
        wechat.sheet = null;
        wechat.answer({ errCode: 0, code: 'wxuser1-aaaaaaaa', state: null });
      },
    ],
  ])('drops %s', async (_, send) => {
    const api = fakeApi({ safeLogin: () => loginReply() });
    await agreeAndLogin();
    send();
    await settle();
    expect(api.of('safeLogin')).toHaveLength(0);
    // Dropped silently: no toast appears, unlike the denied and cancelled cases.
    expect(overlay.content).toBeNull();
  });

  it('takes an answer once: a repeated callback logs in no second time', async () => {
    const api = fakeApi({ safeLogin: () => loginReply() });
    await agreeAndLogin();
    wechat.allow();
    await settle();
    // Sends the same answer again, with a state that was right the first time. It must be used up
    // by then, or a second safeLogin would go out.
    wechat.replayLast();
    await settle();
    expect(api.of('safeLogin')).toHaveLength(1);
  });

  it.each([
    ['denied', () => wechat.deny()],
    ['cancelled', () => wechat.cancel()],
  ])('an authorisation %s shows the failure toast and sends nothing', async (_, answer) => {
    const api = fakeApi({ safeLogin: () => loginReply() });
    await agreeAndLogin();
    answer();
    await settle();
    expect(toastText()).toBe('登录失败，请重试。');
    expect(api.calls).toHaveLength(0);
  });

  // Three outcomes: a non-zero code opens the dialog and shows no toast, a success without a
  // usable token gives the login toast, and a reply that cannot be read or never came gives the
  // network toast.
  it.each<[string, Answer, string | null, string[]]>([
    ['a refusal opens the blocking dialog', { code: 1, msg: '账号异常', data: null }, null, ['login-fail-dialog']],
    ['a success without a token is a failure', loginReply({ appToken: '' }), '登录失败，请重试。', []],
    ['a success with a token of the wrong type is a failure', loginReply({ appToken: 5 }), '登录失败，请重试。', []],
    ['a reply that is not JSON', '<html>', '网络错误，请重试', []],
    ['a reply without a code', { msg: 'x', data: loginReply().data }, '网络错误，请重试', []],
    ['a failed request', new ApiError('offline'), '网络错误，请重试', []],
  ])('%s; nothing is stored', async (_, answer, toast, routes) => {
    fakeApi({ safeLogin: () => answer });
    // Differs from the 100042 in the reply, so a number taken over from a failed login would be
    // noticed.
    Global.uNum = 3;
    await agreeAndLogin();
    wechat.allow();
    await settle();
    expect(toastText()).toBe(toast);
    expect(routeNames()).toEqual(routes);
    expect(await preferences.getString('appToken')).toBeNull();
    expect(Global.uNum).toBe(3);
    // The busy flag must be cleared on every failure, or the next press would be refused.
    expect(page.loginBusy).toBe(false);
  });

  it('the failure dialog shows the message as text, ignores the back key and ends the app', async () => {
    fakeApi({ safeLogin: () => ({ code: 2, msg: '<b>封号</b>', data: null }) });
    await agreeAndLogin();
    wechat.allow();
    await settle();
    const dialog = appNavigator.top!;
    // The markup arrives unchanged: the message is passed on as it is, not parsed or stripped.
    expect((dialog.state as PopExitMaskState).msg).toBe('<b>封号</b>');
    // Returning false keeps the dialog open on the back key, so the way out is its own button,
    // which ends the app.
    expect(dialog.options.onBack!()).toBe(false);
    (dialog.state as PopExitMaskState)._exit();
    expect(appExit.exited).toBe(true);
  });

  // newUser chooses the call: 1 registers, 0 logs in. The numeric uNum 100042 is handed over as
  // text in both.
  it.each([
    [
      'a new player registers with the channel, "toutiao1" when there is none',
      1,
      'geRegister',
      ['toutiao1', '100042', '小明'],
    ],
    ['a known player logs in', 0, 'geLogin', ['100042']],
  ] as const)('with analytics on, %s', async (_, newUser, method, args) => {
    // A non-empty token is what switches analytics on for this case.
    Global.geToken = 'ge1';
    vi.spyOn(ChannelReaderPlugin, 'getWalleChannel').mockResolvedValue(null);
    const register = vi.spyOn(GravityEngine, 'geRegister').mockResolvedValue();
    const login = vi.spyOn(GravityEngine, 'geLogin').mockResolvedValue(true);
    fakeApi({ safeLogin: () => loginReply({ newUser }) });
    await agreeAndLogin();
    wechat.allow();
    await settle();
    const spy = method === 'geRegister' ? register : login;
    expect(spy).toHaveBeenCalledWith(...args);
    // The call that was not chosen must stay unused, so a player is never both registered and
    // logged in.
    expect((method === 'geRegister' ? login : register).mock.calls).toHaveLength(0);
  });
});

describe('guest login', () => {
  it('sends only the inviter, reports the permission step at once and asks nothing of WeChat', async () => {
    Global.parentNum = '77';
    const api = fakeApi({ testUserReg: () => loginReply({ defSet: 0 }) });
    await agreeAndLogin();
    expect(permissions.requests).toEqual([]);
    expect(wechat.sheet).toBeNull();
    expect(events.of(RequestPermissionSuccess)).toHaveLength(1);
    const [call] = api.of('testUserReg');
    expect(Object.keys(call!.fields)).toEqual(LOGIN_KEYS);
    // Dropping the empty values leaves a single pair: the other ten keys are sent, but blank.
    expect(Object.entries(call!.fields).filter(([, v]) => v !== '')).toEqual([['parentNum', '77']]);
    // The 0 comes from defSet in the reply, so the guest stays in the restricted mode after
    // logging in.
    expect([Global.adStatus, await preferences.getString('appToken')]).toEqual([0, 'T0KEN']);
    expect(routeNames()).toEqual(['group-tab-page']);
  });

  it('refuses a second request while one is under way', async () => {
    // Assigned only once the request reaches the handler, which the settle below makes sure of
    // before it is called.
    let answer!: (reply: Answer) => void;
    const api = fakeApi({ testUserReg: () => new Promise<Answer>((r) => (answer = r)) });
    page._doContinue();
    page._toggleAgree();
    // Neither press is awaited, because the reply is being held back and waiting for the first
    // would never end.
    void page._doLogin();
    void page._doLogin();
    await settle();
    expect(api.of('testUserReg')).toHaveLength(1);
    expect(page.loginBusy).toBe(true);
    answer(loginReply({ defSet: 0 }));
    // Once answered, the single request completes as usual: the flag is cleared and just one tab
    // page is opened.
    await settle();
    expect([page.loginBusy, routeNames()]).toEqual([false, ['group-tab-page']]);
  });
});
