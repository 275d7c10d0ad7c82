// The WeChat SDK: app registration, login authorisation and sharing a web page. Authorisation
// answers arrive on an event channel, as the SDK calls back into the app.

import { EventChannel, MethodChannel } from './channel';

export const WECHAT_CHANNEL = 'wechat';
export const WECHAT_AUTH_CHANNEL = 'wechat/auth_response';

export interface WechatAuthRequest {
  scope: string;
  state: string;
}

export interface WechatAuthResponse {
  /** 0 allowed, -2 cancelled, -4 denied. */
  errCode: number;
  code: string | null;
  state: string | null;
}

export interface WechatShareRequest {
  title: string;
  description: string;
  thumbUrl: string;
  /** The thumbnail's file type as its address's suffix (".png"); empty when the address has none. */
  thumbSuffix: string;
  /** Lets the SDK shrink the thumbnail to the size WeChat accepts. */
  compressThumbnail: boolean;
  webpageUrl: string;
  scene: 'session' | 'timeline';
}

const channel = new MethodChannel(WECHAT_CHANNEL);

/** The file suffix of an address's path, lower case with its dot (".jpg"); empty without one. */
export function urlSuffix(url: string): string {
  let path: string;
  try {
    path = new URL(url).pathname;
  } catch {
    return '';
  }
  const name = path.slice(path.lastIndexOf('/') + 1);
  const dot = name.lastIndexOf('.');
  return dot > 0 ? name.slice(dot).toLowerCase() : '';
}

/** Reads one answer from the native side; a malformed one reads as a failure without a code. */
export function readAuthResponse(event: unknown): WechatAuthResponse {
  const map = (event && typeof event === 'object' ? event : {}) as Record<string, unknown>;
  const errCode = typeof map.errCode === 'number' && Number.isInteger(map.errCode) ? map.errCode : -1;
  return {
    errCode,
    code: typeof map.code === 'string' ? map.code : null,
    state: typeof map.state === 'string' ? map.state : null,
  };
}

export class WechatSdk {
  static async registerApp(appId: string): Promise<void> {
    await channel.invokeMethod('registerApp', { appId });
  }

  static async isInstalled(): Promise<boolean> {
    return (await channel.invokeMethod('isInstalled')) === true;
  }

  static async sendAuth(req: WechatAuthRequest): Promise<void> {
    await channel.invokeMethod('sendAuth', { scope: req.scope, state: req.state });
  }

  static onAuthResponse(listener: (resp: WechatAuthResponse) => void): () => void {
    return new EventChannel(WECHAT_AUTH_CHANNEL).receiveBroadcastStream().listen(
      (event) => listener(readAuthResponse(event)),
      () => {},
    );
  }

  static async shareWebPage(req: WechatShareRequest): Promise<void> {
    await channel.invokeMethod('shareWebPage', { ...req });
  }
}
