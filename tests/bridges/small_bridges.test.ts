/*
 * Exercises four thin native bridges against a fake method channel that records what it receives,
 * so the tests pin the exact argument format as well as the returned value. The `channel` helper
 * installs a fake and remembers its remover, and the `afterEach` hook runs the removers and
 * switches the simulated Android off, so neither reaches the next test. The cases also settle who
 * sees a native failure: some calls swallow it, others reject with a PlatformException, and
 * refused input never gets as far as the channel.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { AlipayAuthPlugin } from '../../src/bridges/alipay_auth/alipay_auth_plugin';
import { ChannelReaderPlugin } from '../../src/bridges/channel_reader/channel_reader_plugin';
import { GravityEngine, payAmountFen } from '../../src/bridges/gravity_engine/gravity_engine';
import { Tcsafe } from '../../src/bridges/tcsafe/tcsafe';
import { PlatformException } from '../../src/platform/channel';
import { setSimulatedAndroid } from '../../src/platform/os';
import { fakeChannel } from './fake_channel';

/**
 * Resolves from a zero-delay timer, so promise callbacks that are already queued run before the
 * test goes on.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));
const removers: (() => void)[] = [];
/**
 * Install fakes through this helper and not through `fakeChannel` directly: that is how the
 * remover gets into the list that the `afterEach` hook empties.
 */
function channel(name: string, answer?: (method: string, argument: unknown) => unknown) {
  const c = fakeChannel(name, answer);
  removers.push(c.remove);
  return c;
}

afterEach(() => {
  // `splice(0)` empties the list while handing its old content to the loop, so a remover runs once
  // and the next test starts with an empty list.
  for (const r of removers.splice(0)) r();
  setSimulatedAndroid(false);
});

describe('GravityEngine', () => {
  it('sends each report with its fixed values and the caller values under their own keys', async () => {
    const c = channel('gravity_engine');
    await GravityEngine.geInit('tok', '0');
    await GravityEngine.geRegister('toutiao1', '100001', '小明');
    await GravityEngine.geLogin('100001');
    // The order id comes first and the amount second. Both are texts, so the compiler would not
    // notice a swap; the expected `orderId` and `payAmount` below would.
    await GravityEngine.geWithdraw('1700000000000', '30');
    // The caller gives six values; the seventh in the expected argument, `adUnionType` with
    // 'tobid', is added by the bridge.
    await GravityEngine.geAdEvent({
      adAction: '1',
      adPlacementId: 'rv1',
      adSourceId: '955',
      adType: 'reward',
      adnType: 'csj',
      ecpm: '13',
    });
    // Some of these calls resolve without waiting for the channel, so the queue is drained before
    // the recorded list is compared.
    await flush();
    expect(c.calls).toEqual([
      { method: 'geInit', argument: { accessToken: 'tok', debug: '0' } },
      { method: 'geRegister', argument: { uNum: '100001', wxName: '小明', channel: 'toutiao1' } },
      { method: 'geLogin', argument: { uNum: '100001' } },
      {
        method: 'geWithdraw',
        argument: { payAmount: '30', orderId: '1700000000000', payReason: '金币提现', payMethod: '微信' },
      },
      {
        method: 'geAdEvent',
        argument: {
          adAction: '1',
          adUnionType: 'tobid',
          adPlacementId: 'rv1',
          adSourceId: '955',
          adType: 'reward',
          adnType: 'csj',
          ecpm: '13',
        },
      },
    ]);
  });

  it('completes the start and the registration without waiting for the SDK, whatever it answers', async () => {
    // This reply never settles. If `geInit` awaited it, the expectation below would run into the
    // test timeout.
    channel('gravity_engine', () => new Promise(() => {}));
    await expect(GravityEngine.geInit('tok', '0')).resolves.toBeUndefined();
    // Takes the silent fake off before another goes on the same channel name; `pop` also drops it
    // from the list, so `afterEach` does not remove it a second time.
    removers.pop()!();
    channel('gravity_engine', () => {
      throw new PlatformException('down');
    });
    // The same failing channel separates two kinds of call: the registration hides the failure,
    // while the login must hand it to its caller.
    await expect(GravityEngine.geRegister('c', '1', 'n')).resolves.toBeUndefined();
    await expect(GravityEngine.geLogin('1')).rejects.toBeInstanceOf(PlatformException);
    // the start the root service waits on tells it the start failed
    await expect(GravityEngine.geStart('tok', '0')).rejects.toBeInstanceOf(PlatformException);
  });

  // Several of these amounts are not exact in binary: 0.29 * 100 gives 28.999999999999996 and
  // 19.99 * 100 gives 1998.9999999999998. Cutting off the fraction would report 28 and 1998 fen,
  // so the conversion has to round.
  it.each([
    [0.29, '29'],
    [0.57, '57'],
    [1.1, '110'],
    [19.99, '1999'],
    [100, '10000'],
    [0, '0'],
  ])('reports a withdrawal of %f yuan as %s fen', async (yuan, fen) => {
    expect(payAmountFen(yuan)).toBe(fen);
    const c = channel('gravity_engine');
    // The bridge call must send the same amount as the bare conversion checked above.
    await GravityEngine.geWithdrawYuan('1', yuan);
    expect(c.args('geWithdraw')[0]).toMatchObject({ payAmount: fen });
  });
});

describe('Tcsafe', () => {
  it('sends the app id as an integer and asks for the token with an empty map', async () => {
    const c = channel('plugin/tcsafe', (m) => (m === 'getTyDeviceToken' ? 'ty1' : null));
    await Tcsafe.initTy(10086);
    expect(await Tcsafe.getTyDeviceToken()).toBe('ty1');
    expect(c.calls).toEqual([
      { method: 'initTy', argument: { channel: 10086 } },
      { method: 'getTyDeviceToken', argument: {} },
    ]);
  });
});

describe('AlipayAuthPlugin', () => {
  it('asks whether Alipay is installed without an argument and authorises with the bare request text', async () => {
    const c = channel('alipay_auth', (m) => (m === 'auth' ? { result_code: 'SUCCESS' } : true));
    expect(await AlipayAuthPlugin.isAliPayInstalled()).toBe(true);
    expect(await AlipayAuthPlugin.aliPayAuth('req')).toEqual({ result_code: 'SUCCESS' });
    expect(c.calls).toEqual([
      { method: 'isAliPayInstalled', argument: undefined },
      { method: 'auth', argument: 'req' },
    ]);
  });

  it('builds the request with the app id and a fresh random state', () => {
    // The `!` is needed because the builder returns null for an id it refuses; this one consists
    // of 16 digits and passes.
    const a = AlipayAuthPlugin.buildAuthRequest('2021004100000001')!;
    const b = AlipayAuthPlugin.buildAuthRequest('2021004100000001')!;
    expect(a.request).toBe(
      `https://authweb.alipay.com/auth?auth_type=PURE_OAUTH_SDK&app_id=2021004100000001&scope=auth_user&state=${a.state}`,
    );
    // 32 lower-case hex digits are 16 bytes. The comparison with the second request shows that the
    // value is made anew per call.
    expect(a.state).toMatch(/^[0-9a-f]{32}$/);
    expect(a.state).not.toBe(b.state);
  });

  // The id is pasted into a query string, so the form matters: '2021&scope=auth_base' would add a
  // second `scope` parameter. The last row has digits only and is refused for its length of 40.
  it.each(['', '2021&scope=auth_base', '12a', ' 2021', '1'.repeat(40)])(
    'refuses the app id %j without calling Alipay',
    async (appId) => {
      const c = channel('alipay_auth');
      expect(AlipayAuthPlugin.buildAuthRequest(appId)).toBeNull();
      expect(await AlipayAuthPlugin.authorize(appId)).toEqual({ ok: false });
      expect(c.calls).toEqual([]);
    },
  );

  // Reads the state back out of the request the fake received. `authorize` makes a random one per
  // call, so a reply can echo it only this way.
  const stateOf = (request: unknown) => new URL(String(request)).searchParams.get('state');
  // The last column tells whether the reply is accepted. That takes the result code SUCCESS, an
  // auth code, and a state that is either absent or equal to the one sent; an empty state counts
  // as a wrong one, not as absent.
  it.each([
    ['the player agreed', (r: unknown) => ({ result_code: 'SUCCESS', auth_code: 'A1', state: stateOf(r) }), true],
    ['the player cancelled', (r: unknown) => ({ result_code: 'CANCEL', state: stateOf(r) }), false],
    ['no code came back', (r: unknown) => ({ result_code: 'SUCCESS', state: stateOf(r) }), false],
    ['the state is another request’s', () => ({ result_code: 'SUCCESS', auth_code: 'A1', state: 'x' }), false],
    ['the answer has no state, as the SDK documents it', () => ({ result_code: 'SUCCESS', auth_code: 'A1' }), true],
    ['the state is empty', () => ({ result_code: 'SUCCESS', auth_code: 'A1', state: '' }), false],
    ['the reply is not a map', () => 'SUCCESS', false],
    [
      'Alipay failed',
      () => {
        throw new PlatformException('fail');
      },
      false,
    ],
  ])('authorize: %s', async (_name, reply, ok) => {
    // Hands the request text to the row's reply. In the row that throws, `authorize` must turn the
    // failure into `{ ok: false }` and not reject.
    channel('alipay_auth', (_m, arg) => reply(arg));
    const result = await AlipayAuthPlugin.authorize('2021004100000001');
    expect(result).toEqual(ok ? { ok: true, authCode: 'A1' } : { ok: false });
  });
});

describe('ChannelReaderPlugin', () => {
  it.each([
    ['a channel', 'huawei', 'huawei'],
    ['no channel', null, null],
    ['a reply that is no text', 7, null],
  ])('on Android answers %s as the package carries it', async (_name, reply, want) => {
    // Off Android the plugin answers null without a call, as the next test shows, so the platform
    // has to be set before the plugin is asked.
    setSimulatedAndroid(true);
    const c = channel('channel_reader', () => reply);
    expect(await ChannelReaderPlugin.getWalleChannel()).toBe(want);
    expect(c.calls).toEqual([{ method: 'getWalleChannel', argument: undefined }]);
  });

  it('answers nothing off Android, without a call', async () => {
    // The fake would answer 'huawei', so a null result shows that the platform is checked before
    // the channel is used.
    const c = channel('channel_reader', () => 'huawei');
    expect(await ChannelReaderPlugin.getWalleChannel()).toBeNull();
    expect(c.calls).toEqual([]);
  });

  it('passes a native failure on', async () => {
    setSimulatedAndroid(true);
    channel('channel_reader', () => {
      throw new PlatformException('unreadable');
    });
    // Unlike `authorize`, this call does not turn a failure into an empty answer, so its callers
    // have to handle the rejection.
    await expect(ChannelReaderPlugin.getWalleChannel()).rejects.toBeInstanceOf(PlatformException);
  });
});
