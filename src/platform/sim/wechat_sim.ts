// Simulates the WeChat SDK: registration, an authorisation sheet that allows or denies and answers
// with a code, and sharing. Browser tests script it through `window.__sim.wechat`.

import { makeAutoObservable } from 'mobx';
import { type EventSink, PlatformException, setMethodCallHandler, setStreamHandler } from '../channel';
import { WECHAT_AUTH_CHANNEL, WECHAT_CHANNEL, type WechatAuthResponse, type WechatShareRequest } from '../wechat';

/** How the sheet answers: "ask" waits for a tap on it; the others answer by themselves. */
export type WechatAuthMode = 'ask' | 'allow' | 'deny' | 'cancel';

export interface WechatAuthSheet {
  scope: string;
  state: string;
}

function randomPart(): string {
  const bytes = new Uint8Array(8);
  crypto.getRandomValues(bytes);
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
}

export class WechatSim {
  /** The app id registered, null before registration. */
  registeredAppId: string | null = null;
  installed = true;
  /** The WeChat user who authorises; the code carries it before its last "-". */
  userId = 'wxuser1001';
  mode: WechatAuthMode = 'ask';
  /** The authorisation sheet on screen, if any. */
  sheet: WechatAuthSheet | null = null;
  /** Every answer sent, oldest first. */
  answers: WechatAuthResponse[] = [];
  /** Every page shared, oldest first. */
  shares: WechatShareRequest[] = [];
  /** Makes the next share fail as when WeChat refuses it. */
  failShare = false;
  private sinks = new Set<EventSink>();

  constructor() {
    makeAutoObservable<this, 'sinks'>(this, { sinks: false }, { autoBind: true });
  }

  install(): void {
    setMethodCallHandler(WECHAT_CHANNEL, (method, argument) => this.handle(method, argument));
    setStreamHandler(WECHAT_AUTH_CHANNEL, (_argument, sink) => {
      this.sinks.add(sink);
      return () => this.sinks.delete(sink);
    });
  }

  /** The player taps "同意" on the sheet. */
  allow(): void {
    const sheet = this.takeSheet();
    if (sheet) this.answer({ errCode: 0, code: `${this.userId}-${randomPart()}`, state: sheet.state });
  }

  /** The player taps "拒绝". */
  deny(): void {
    const sheet = this.takeSheet();
    if (sheet) this.answer({ errCode: -4, code: null, state: sheet.state });
  }

  /** The player leaves the sheet without choosing. */
  cancel(): void {
    const sheet = this.takeSheet();
    if (sheet) this.answer({ errCode: -2, code: null, state: sheet.state });
  }

  /** Sends an answer as WeChat would call back, whether or not the app asked for one. */
  answer(resp: WechatAuthResponse): void {
    this.answers.push(resp);
    for (const sink of [...this.sinks]) sink.success({ ...resp });
  }

  /** Sends the last answer again (a late duplicate callback). */
  replayLast(): void {
    const last = this.answers[this.answers.length - 1];
    if (last) this.answer({ ...last });
  }

  private takeSheet(): WechatAuthSheet | null {
    const sheet = this.sheet;
    this.sheet = null;
    return sheet;
  }

  private handle(method: string, argument: unknown): unknown {
    const args = (argument ?? {}) as Record<string, unknown>;
    switch (method) {
      case 'registerApp': {
        if (typeof args.appId !== 'string' || !args.appId) throw new PlatformException('invalidAppId');
        this.registeredAppId = args.appId;
        return true;
      }
      case 'isInstalled':
        return this.installed;
      case 'sendAuth':
        this.openSheet(String(args.scope ?? ''), String(args.state ?? ''));
        return true;
      case 'shareWebPage': {
        this.requireReady();
        if (this.failShare) throw new PlatformException('shareFailed', '分享失败');
        this.shares.push(args as unknown as WechatShareRequest);
        return true;
      }
      default:
        throw new PlatformException('notImplemented', method);
    }
  }

  private requireReady(): void {
    if (!this.registeredAppId) throw new PlatformException('notRegistered', 'registerApp first');
    if (!this.installed) throw new PlatformException('notInstalled', '未安装微信');
  }

  private openSheet(scope: string, state: string): void {
    this.requireReady();
    this.sheet = { scope, state };
    // answers come back later, as the SDK calls the app after WeChat closes
    if (this.mode === 'allow') setTimeout(this.allow, 50);
    else if (this.mode === 'deny') setTimeout(this.deny, 50);
    else if (this.mode === 'cancel') setTimeout(this.cancel, 50);
  }
}
