// A fake ad SDK, a scripted game server and a clean process state for the ad manager's tests.

import { readFileSync } from 'node:fs';
import forge from 'node-forge';
import { vi } from 'vitest';
import { AD_EVENT_CHANNEL, AdMobrainPlugin } from '../../src/bridges/ad_mobrain/ad_mobrain_plugin';
import { Global } from '../../src/global';
import { rsaLibrary } from '../../src/gromore/ad_report';
import { GMAdManager } from '../../src/gromore/gm_ad_manager';
import { AdSet } from '../../src/model/app_info';
import { type EventSink, setMethodCallHandler, setStreamHandler } from '../../src/platform/channel';
import { appNavigator } from '../../src/platform/navigator';
import { overlay } from '../../src/platform/overlay';
import { usePreferencesInMemory as freshPreferences } from '../../src/platform/preferences';

// the manager loads its RSA library on first use; have it ready before fake timers take over
await rsaLibrary();

/**
 * Filled by the first `decrypt`, so the key file is read and parsed once per test file.
 */
let privateKey: forge.pki.rsa.PrivateKey | null = null;

/** Opens an encrypted report as the server does. */
export function decrypt(base64: string): string {
  // The path is relative, so tests have to run from the project root.
  privateKey ??= forge.pki.privateKeyFromPem(readFileSync('server/dev_private_key.pem', 'utf8'));
  // The decrypted result is a string of bytes; decoding it as UTF-8 brings back characters beyond
  // ASCII.
  return forge.util.decodeUtf8(privateKey.decrypt(forge.util.decode64(base64), 'RSAES-PKCS1-V1_5'));
}

export interface SdkCall {
  method: string;
  argument: Record<string, unknown>;
}

export interface ServerRequest {
  path: string;
  body: Record<string, unknown>;
}

/** What the server answers: a reply object, raw text, or an HTTP failure. */
export type ServerAnswer = object | { raw: string } | { status: number };

/**
 * One instance serves one test. The constructor replaces the clock, `fetch` and the platform
 * channels and fills `Global`; `dispose` has to follow, or these replacements stay in place for
 * the next test. The public lists record traffic in the order it arrived.
 */
export class AdHarness {
  sdk: SdkCall[] = [];
  requests: ServerRequest[] = [];
  /**
   * Holds method names only, while `gravity` below holds arguments only.
   */
  ty: string[] = [];
  gravity: Record<string, unknown>[] = [];
  /**
   * Set only while someone listens to the event stream; an event emitted before or after that is
   * dropped.
   */
  private sink: EventSink | null = null;
  /**
   * Scripted replies per path, used first in, first out.
   */
  private answers = new Map<string, ServerAnswer[]>();

  constructor() {
    // The clock is replaced first, so whatever the following lines schedule runs on it. It moves
    // only through `settle`, which lets tests compare times exactly.
    vi.useFakeTimers({ now: new Date('2026-03-01T12:00:00Z') });
    freshPreferences();
    // Clears what an earlier test may have left if it ended early: manager state, plugin state,
    // open pages and the overlay.
    GMAdManager.resetForTest();
    AdMobrainPlugin.resetForTest();
    while (appNavigator.routes.length) appNavigator.pop();
    overlay.dismiss();
    // Full mode, `adStatus` 1, is the base state; tests for restricted mode set 0 themselves. The
    // loop period of 30 counts seconds.
    Object.assign(Global, {
      adStatus: 1,
      appActive: true,
      geToken: 'ge1',
      tyAppId: 10086,
      uNum: 100001,
      loopInsAdTimer: 30,
      wxOpenId: '',
      ylhPrivacySetting: 0,
      rewardAdShowIng: false,
      insAdShowIng: false,
      insVideoAdShowIng: false,
      splashAdShowIng: false,
      fullScreenAdShowIng: false,
    });
    // Every slot has its own id, so an expected call shows which slot was used.
    Global.adSet = Object.assign(AdSet.empty(), {
      appId: '5001',
      nativeId: 'nat1',
      splashId: 'sp1',
      splashNetworkSlotId: 'spn1',
      rewardVideoId: 'rv1',
      interstitialFullScreenId: 'ins1',
      interstitialFullVideoId: 'insv1',
    });
    // `initGroMore` keeps an existing manager, so the field must be null for a new one to be made.
    Global.gmAdManager = null;
    setMethodCallHandler('ad_mobrain', (method, argument) => {
      this.sdk.push({ method, argument: (argument ?? {}) as Record<string, unknown> });
      // Answers as a willing SDK does. A test that needs a refusal installs a handler of its own
      // that returns false.
      return method === 'loadNativeAd' || method === 'removeNativeAd' ? 1 : true;
    });
    setMethodCallHandler('plugin/tcsafe', (method) => {
      this.ty.push(method);
      return 'ty-token-1';
    });
    setMethodCallHandler('gravity_engine', (_method, argument) => {
      this.gravity.push(argument as Record<string, unknown>);
      return true;
    });
    setStreamHandler(AD_EVENT_CHANNEL, (_a, sink) => {
      this.sink = sink;
      // Runs when the listener cancels; from then on `emit` has no effect.
      return () => {
        this.sink = null;
      };
    });
    vi.stubGlobal(
      'fetch',
      vi.fn(async (url: URL, init: RequestInit) => {
        // Cuts the common API path off, so tests can name a request in short, such as
        // 'game/nasdiqkdiz2'.
        const path = new URL(url).pathname.replace('/index.php/index/v1/', '');
        const body = init.body ? (JSON.parse(init.body as string) as Record<string, unknown>) : {};
        this.requests.push({ path, body });
        // A scripted reply is used once; after that, and for paths without one, the server answers
        // success with null data. Tests therefore script only the replies that matter to them.
        const answer = this.answers.get(path)?.shift() ?? { code: 0, msg: 'ok', data: null };
        // The kind of answer is told by its keys, so a plain reply object must not have `status`
        // or `raw` at its top level.
        if ('status' in answer) return new Response('server error', { status: (answer as { status: number }).status });
        const text = 'raw' in answer ? (answer as { raw: string }).raw : JSON.stringify(answer);
        return new Response(text, { status: 200, headers: { 'Content-Type': 'application/json' } });
      }),
    );
  }

  /** The next reply of `path` ("game/nasdiqkdiz2"). */
  answer(path: string, answer: ServerAnswer): void {
    const list = this.answers.get(path) ?? [];
    list.push(answer);
    this.answers.set(path, list);
  }

  /** Creates the manager as the home page does. */
  start(): GMAdManager {
    Global.initGroMore();
    return Global.gmAdManager!;
  }

  /** The SDK sends an event; every value a text, as on the channel. */
  emit(type: string, code: string, preEcpmInfo = '{}', more: Record<string, string> = {}): void {
    // `more` is spread last, so it can also replace one of the standard fields.
    this.sink?.success({ type, code, preEcpmInfo, callType: 'cb', msg: '', ...more });
  }

  calls(method: string): Record<string, unknown>[] {
    return this.sdk.filter((c) => c.method === method).map((c) => c.argument);
  }

  sent(path: string): Record<string, unknown>[] {
    return this.requests.filter((r) => r.path === path).map((r) => r.body);
  }

  /** Lets replies, events and awaits settle, and moves the clock by `ms`. */
  async settle(ms = 0): Promise<void> {
    // Fires the timers due within `ms`, then gives chains of awaits 20 turns to run on, and at
    // last fires zero-delay timers those chains have set. With the default of 0 the clock stands
    // still.
    await vi.advanceTimersByTimeAsync(ms);
    for (let i = 0; i < 20; i++) await Promise.resolve();
    await vi.advanceTimersByTimeAsync(0);
  }

  /** Loads a reward video and lets the manager see it loaded. */
  async rewardLoaded(): Promise<void> {
    // Code '6' is the reward event after which the manager agrees to show a video.
    this.emit('RewardedVideoAd', '6');
    await this.settle();
  }

  dispose(): void {
    // The resets run while the fake clock is still in place and real timers return last, so a
    // timer they cancel is looked up on the clock that holds it.
    GMAdManager.resetForTest();
    AdMobrainPlugin.resetForTest();
    Global.gmAdManager = null;
    setMethodCallHandler('ad_mobrain', null);
    setMethodCallHandler('plugin/tcsafe', null);
    setMethodCallHandler('gravity_engine', null);
    setStreamHandler(AD_EVENT_CHANNEL, null);
    while (appNavigator.routes.length) appNavigator.pop();
    vi.unstubAllGlobals();
    vi.useRealTimers();
  }
}

/**
 * A price map as the SDK sends it: `key=value` pairs in braces, not JSON. Reports repeat the ecpm
 * text '1250.0' unchanged, while analytics get it as '13'.
 */
export const PRICE = '{ecpm=1250.0, biddingType=1, getAdNetworkPlatformName=pangle, NetworkRitId=955}';
