/*
 * Drives the WeChat SDK wrapper against a simulator that takes the place of the installed app.
 * Each test gets a fresh simulator and a listener that collects authorisation responses in
 * `answers`, because sendAuth only hands over the request and the answer arrives separately.
 * Registration has to come before a request. Fake timers hold the automatic answers back until a
 * test advances the clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { WechatSim } from '../../../src/platform/sim/wechat_sim';
import { type WechatAuthResponse, WechatSdk } from '../../../src/platform/wechat';

let sim: WechatSim;
let answers: WechatAuthResponse[];
let cancel: () => void;

beforeEach(() => {
  vi.useFakeTimers();
  sim = new WechatSim();
  sim.install();
  answers = [];
  // Subscribing returns the function that unsubscribes. It runs after each test so that later
  // answers do not reach an old listener.
  cancel = WechatSdk.onAuthResponse((r) => answers.push(r));
});
afterEach(() => {
  cancel();
  vi.useRealTimers();
});

const auth = { scope: 'snsapi_userinfo', state: 's-123' };

describe('WeChat authorisation', () => {
  it('refuses an authorisation before registration or without WeChat installed', async () => {
    await expect(WechatSdk.sendAuth(auth)).rejects.toMatchObject({ code: 'notRegistered' });
    await WechatSdk.registerApp('wx1');
    sim.installed = false;
    await expect(WechatSdk.isInstalled()).resolves.toBe(false);
    await expect(WechatSdk.sendAuth(auth)).rejects.toMatchObject({ code: 'notInstalled' });
    // Neither refusal may leave a request waiting on the sheet.
    expect(sim.sheet).toBeNull();
  });

  it.each([
    ['allow', 0, true],
    ['deny', -4, false],
    ['cancel', -2, false],
  ] as const)('the sheet answered with %s sends errCode %i and the request state', async (choice, errCode, hasCode) => {
    await WechatSdk.registerApp('wx1');
    await WechatSdk.sendAuth(auth);
    expect(sim.sheet).toEqual(auth);
    // The choice is the name of the simulator method too, so each row calls allow, deny or cancel
    // directly.
    sim[choice]();
    expect(sim.sheet).toBeNull();
    expect(answers).toHaveLength(1);
    expect(answers[0]).toMatchObject({ errCode, state: 's-123' });
    // the local server takes the WeChat user from the code before its last "-"
    if (hasCode) expect(answers[0].code).toMatch(/^wxuser1001-[0-9a-f]{16}$/);
    else expect(answers[0].code).toBeNull();
  });

  it('answers by itself in an automatic mode, with a fresh code each time; a replay repeats the last', async () => {
    sim.mode = 'allow';
    sim.userId = 'wxtester';
    await WechatSdk.registerApp('wx1');
    for (let i = 0; i < 2; i++) {
      await WechatSdk.sendAuth(auth);
      // The automatic answer waits on a timer, so the clock must move before the next request. The
      // async variant also lets pending promises settle.
      await vi.advanceTimersByTimeAsync(100);
    }
    sim.replayLast();
    // Two requests and one replay make three answers, the third equal to the second, code
    // included.
    expect(answers.map((a) => a.errCode)).toEqual([0, 0, 0]);
    expect(answers[0].code).not.toBe(answers[1].code);
    expect(answers[2]).toEqual(answers[1]);
    expect(answers[0].code?.startsWith('wxtester-')).toBe(true);
  });

  it('records shared pages and can refuse one', async () => {
    await WechatSdk.registerApp('wx1');
    const page = {
      title: 't',
      description: 'd',
      thumbUrl: 'u',
      thumbSuffix: '',
      compressThumbnail: true,
      webpageUrl: 'https://x/y',
      scene: 'session' as const,
    };
    await WechatSdk.shareWebPage(page);
    // Set only after the first share succeeded, so the single recorded page shows that a refused
    // share is not recorded.
    sim.failShare = true;
    await expect(WechatSdk.shareWebPage(page)).rejects.toMatchObject({ code: 'shareFailed' });
    expect(sim.shares).toEqual([page]);
  });
});
