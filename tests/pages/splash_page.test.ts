/*
 * Drives the splash screen's state object without rendering it and checks what a start-up leaves
 * behind in Global, on the event bus, on the route stack and in the toast. A test scripts the
 * appInfo reply, sets the stored token and permission mode if it needs them, and only then calls
 * start(), because initState begins the work at once. The reply decides the path: a failure ends
 * in a toast and the refresh button, a forced update in a dialog, and otherwise the token chooses
 * between registration and the tabs. Global, the bus, the navigator and the overlay are shared by
 * the whole process, so the hooks reset them around each test.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { Global } from '../../src/global';
import { ApiError } from '../../src/helper/api';
import { eventBus, RegisterWechat, RequestPermissionSuccess } from '../../src/helper/event_bus';
import { SplashPageState } from '../../src/pages/splash_page';
import { loadGroupTabPage, loadRegisterPage, startEarly } from '../../src/pages/splash_start';
import { appNavigator } from '../../src/platform/navigator';
import { overlay } from '../../src/platform/overlay';
import { preferences, usePreferencesInMemory } from '../../src/platform/preferences';
import { PermissionSim } from '../../src/platform/sim/permission_sim';
import type { UpdateDialogState } from '../../src/widgets/update_dialog';
import { clearRoutes, fakeApi, recordEvents, resetGlobal, routeNames, settle, toastText } from './screen_helpers';

/**
 * The data argument is spread over a complete reply, and the envelope argument over the outer
 * object. Passing undefined for a field removes it from the reply, since fakeApi writes the object
 * with JSON.stringify, which drops undefined properties; null stays in the text as null. That is
 * how the tests tell a missing field from an empty one.
 */
function appInfo(data: Record<string, unknown> = {}, envelope: Record<string, unknown> = {}) {
  return {
    code: 0,
    msg: 'success',
    data: {
      defSet: 1,
      adSet: { appId: '5001', rewardVideoId: '1024' },
      loopInsAdTimer: 60,
      wechatAppId: 'wx123',
      umenAppId: 'um1',
      updateInfo: { force: 0, version: '1.0.0', apk: 'https://example.com/a.apk', content: '' },
      uNum: 7,
      tyAppId: 10086,
      xieyiUrl: 'http://s/agreements/xieyi.html',
      yinsiUrl: 'http://s/agreements/yinsi.html',
      hsSts: 2,
      geToken: 'ge1',
      geDebug: 1,
      ...data,
    },
    ...envelope,
  };
}

/** The fields of `Global` as a plain record, for whole-record comparisons. */
function globals(): Record<string, unknown> {
  // Reading property descriptors also reaches non-enumerable fields. An accessor has no value in
  // its descriptor and would come out as undefined here.
  return {
    ...Object.fromEntries(Object.entries(Object.getOwnPropertyDescriptors(Global)).map(([k, d]) => [k, d.value])),
  };
}

let permissions: PermissionSim;

// settle() waits a fixed thirty promise turns, which need not cover a module load. Without this
// step the first test to open a screen could look at the route stack before the push.
beforeAll(async () => {
  // the screens after the splash arrive as separate chunks; once loaded, they are at hand at once
  await Promise.all([loadRegisterPage(), loadGroupTabPage()]);
});
let events: ReturnType<typeof recordEvents>;

beforeEach(() => {
  vi.useFakeTimers();
  usePreferencesInMemory();
  resetGlobal();
  permissions = new PermissionSim();
  // Denying by default answers a permission request without holding the start-up; the test that
  // needs an open prompt switches the mode to ask.
  permissions.mode = 'deny';
  permissions.install();
  events = recordEvents(eventBus, [RegisterWechat, RequestPermissionSuccess]);
});

afterEach(() => {
  // The recorder listens on the shared bus, so it has to be cancelled or every later test would
  // feed the old recorders too.
  events.stop();
  clearRoutes();
  overlay.dismiss();
  vi.restoreAllMocks();
  vi.useRealTimers();
});

/**
 * Returns after the promise steps have drained, not when start-up has finished: one held by a
 * permission prompt is still pending when the state comes back.
 */
async function start(): Promise<SplashPageState> {
  const state = new SplashPageState();
  state.initState();
  await settle();
  return state;
}

describe('start-up', () => {
  it('copies the app info, reports the WeChat id and opens registration when no token is stored', async () => {
    fakeApi({ appInfo: () => appInfo() });
    await start();
    expect(globals()).toMatchObject({
      adStatus: 1,
      loopInsAdTimer: 60,
      umenAppId: 'um1',
      uNum: 7,
      tyAppId: 10086,
      hsSts: 2,
      xieyiUrl: 'http://s/agreements/xieyi.html',
      yinsiUrl: 'http://s/agreements/yinsi.html',
      geToken: 'ge1',
      geDebug: 1,
    });
    // The reply's adSet becomes a model object, so one of its fields is checked instead of the
    // whole record.
    expect(Global.adSet.rewardVideoId).toBe('1024');
    expect(events.of(RegisterWechat).map((e) => e.appId)).toEqual(['wx123']);
    expect(events.of(RequestPermissionSuccess)).toHaveLength(0);
    expect(routeNames()).toEqual(['register-page']);
    // The default reply has defSet 1, the mode that asks for the phone permission, so an empty
    // list shows that a missing token skips the request.
    expect(permissions.requests).toEqual([]);
  });

  // Each row gives defSet and the permissions expected to be requested. The simulator denies the
  // request in the first row, yet both rows end with the same two events and the same route.
  it.each([
    ['full mode asks for the phone permission, then opens the tabs even when denied', 1, ['phone']],
    ['restricted mode opens the tabs without asking', 0, []],
  ])('with a stored token, %s', async (_, defSet, asked) => {
    await preferences.setString('appToken', 'tok');
    fakeApi({ appInfo: () => appInfo({ defSet }) });
    await start();
    expect(permissions.requests).toEqual(asked);
    expect(events.names()).toEqual(['RegisterWechat', 'RequestPermissionSuccess']);
    expect(routeNames()).toEqual(['group-tab-page']);
  });

  it('treats an empty stored token as none', async () => {
    await preferences.setString('appToken', '');
    fakeApi({ appInfo: () => appInfo() });
    await start();
    expect(routeNames()).toEqual(['register-page']);
    expect(permissions.requests).toEqual([]);
  });

  it('keeps the values a reply lacks and reads any mode other than 1 as restricted', async () => {
    // These values differ from the resetGlobal defaults, so the test can tell a kept value from a
    // reset one. The string '9' does not replace uNum 5, the fraction 1.5 does not replace 30, and
    // the missing xieyiUrl leaves the old link.
    Object.assign(Global, { uNum: 5, xieyiUrl: 'http://old/x', loopInsAdTimer: 30 });
    fakeApi({
      appInfo: () =>
        appInfo({ defSet: 2, uNum: '9', xieyiUrl: undefined, loopInsAdTimer: 1.5, adSet: undefined, geToken: null }),
    });
    await start();
    expect(globals()).toMatchObject({
      adStatus: 0,
      uNum: 5,
      xieyiUrl: 'http://old/x',
      loopInsAdTimer: 30,
      geToken: '',
    });
    expect(Global.adSet.appId).toBe('');
  });
});

describe('failures', () => {
  // Only a reply with a non-zero code shows its own msg. The reply without a code carries msg 'x'
  // and still gets the general network text.
  it.each<[string, () => unknown, string]>([
    ['a failed request', () => new ApiError('offline', 502), '网络错误'],
    ['a reply that is not JSON', () => '<html>502</html>', '网络错误'],
    ['a refusal', () => ({ code: 3, msg: '服务维护中', data: null }), '服务维护中'],
    ['a reply without a code', () => ({ msg: 'x', data: appInfo().data }), '网络错误'],
    ['a reply without data', () => ({ code: 0, msg: 'ok' }), '网络错误'],
    ['a reply without update info', () => appInfo({ updateInfo: undefined }), '网络错误'],
  ])('%s shows a toast and the refresh button, and copies nothing', async (_, answer, toast) => {
    fakeApi({ appInfo: answer as never });
    const state = await start();
    expect(toastText()).toBe(toast);
    expect(state.showRefresh).toBe(true);
    // The reply without update info still has defSet 1, so adStatus staying 0 shows that the reply
    // is checked before anything is copied.
    expect(Global.adStatus).toBe(0);
    expect(events.seen).toEqual([]);
    expect(routeNames()).toEqual([]);
  });

  it('a refresh that succeeds goes on; the button stays while it runs', async () => {
    const api = fakeApi({ appInfo: () => new ApiError('offline') });
    const state = await start();
    // fakeApi looks the handler up at each request, so replacing the property changes the answer
    // to the next one.
    api.handlers.appInfo = () => appInfo();
    // Left unawaited so that the next line sees the button while the request is still under way.
    void state._fetchData();
    expect(state.showRefresh).toBe(true);
    await settle();
    expect(routeNames()).toEqual(['register-page']);
  });

  it('takes the app info request the start sent before the app had loaded, and sends its own on a refresh', async () => {
    const api = fakeApi({ appInfo: () => new ApiError('offline') });
    startEarly();
    // The second call must not send another request, so the count below stays at one.
    startEarly();
    expect(api.of('appInfo')).toHaveLength(1);
    const state = await start();
    // Still one: initState took the early request's failure as its own result. The refresh then
    // has to send a new request, or it would meet the same failure again.
    expect(api.of('appInfo')).toHaveLength(1);
    expect(toastText()).toBe('网络错误');
    api.handlers.appInfo = () => appInfo();
    await state._fetchData();
    await settle();
    expect(api.of('appInfo')).toHaveLength(2);
    expect(routeNames()).toEqual(['register-page']);
  });

  it('a press on refresh while a start-up runs starts no second one', async () => {
    const api = fakeApi({ appInfo: () => new ApiError('offline') });
    const state = await start();
    api.handlers.appInfo = () => appInfo();
    // In this mode the prompt stays open until deny() is called, which keeps the start-up running
    // during the extra presses.
    permissions.mode = 'ask';
    await preferences.setString('appToken', 'tok');
    void state._fetchData();
    await settle();
    // the permission prompt holds this start-up; further presses must not start another
    void state._fetchData();
    void state._fetchData();
    await settle();
    // One request from the failed start and one from the first refresh; the two later presses add
    // none.
    expect(api.of('appInfo')).toHaveLength(2);
    permissions.deny();
    await settle();
    expect(routeNames()).toEqual(['group-tab-page']);
    expect(events.of(RegisterWechat)).toHaveLength(1);
  });
});

describe('forced update', () => {
  // The cast holds only while the dialog is the top route, so call this after start() has opened
  // it.
  function dialogState(): UpdateDialogState {
    return appNavigator.top!.state as UpdateDialogState;
  }

  it('shows only the dialog: nothing is copied or reported and the back key cannot close it', async () => {
    fakeApi({ appInfo: () => appInfo({ updateInfo: { force: 1, apk: 'https://dl/app.apk', content: '新版本' } }) });
    await start();
    expect(routeNames()).toEqual(['update-dialog']);
    expect(dialogState().content).toBe('新版本');
    // The reply's defSet of 1 would have made this 1 if the app info had been copied.
    expect(Global.adStatus).toBe(0);
    expect(events.seen).toEqual([]);
    expect(appNavigator.top!.options.onBack!()).toBe(false);
  });

  it.each([
    ['an empty link does nothing', '', null, 0],
    ['a link that is not http(s) is refused', 'javascript:alert(1)', '更新失败，请重试!', 0],
    ['an http(s) link is opened', 'https://dl/app.apk', null, 1],
  ])('"升级": %s, and the dialog stays', async (_, apk, toast, opened) => {
    const open = vi.fn(() => null);
    // A stub stands in for the browser's window opening, so the test can count calls without
    // leaving the page.
    vi.stubGlobal('open', open);
    fakeApi({ appInfo: () => appInfo({ updateInfo: { force: 1, apk, content: '' } }) });
    await start();
    // Clears the overlay first, so the toast read below can only come from the upgrade press.
    overlay.dismiss();
    dialogState()._doUpgrade();
    await settle();
    expect(toastText()).toBe(toast);
    expect(open).toHaveBeenCalledTimes(opened);
    expect(routeNames()).toEqual(['update-dialog']);
    // vi.restoreAllMocks in afterEach does not undo stubbed globals, so the stub is removed here.
    vi.unstubAllGlobals();
  });

  it('a second forced update while the dialog shows opens no second dialog', async () => {
    fakeApi({ appInfo: () => appInfo({ updateInfo: { force: 1, apk: '', content: '' } }) });
    const state = await start();
    await state._fetchData();
    // A second push would make the name appear twice in this list.
    expect(routeNames()).toEqual(['update-dialog']);
  });
});
