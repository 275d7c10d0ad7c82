// The bridge to the Alipay SDK ("alipay_auth"): whether Alipay is installed, and the account
// authorisation whose code the Alipay event binds to the player.

import { MethodChannel } from '../../platform/channel';

export const ALIPAY_AUTH_CHANNEL = 'alipay_auth';
export const ALIPAY_AUTH_PAGE = 'https://authweb.alipay.com/auth';

const channel = new MethodChannel(ALIPAY_AUTH_CHANNEL);

export interface AlipayAuthRequest {
  /** The text handed to the SDK. */
  request: string;
  /** The random value the answer must carry back. */
  state: string;
}

export type AlipayAuthResult = { ok: true; authCode: string } | { ok: false };

function randomState(): string {
  const bytes = new Uint8Array(16);
  crypto.getRandomValues(bytes);
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
}

export class AlipayAuthPlugin {
  static async isAliPayInstalled(): Promise<boolean> {
    return (await channel.invokeMethod('isAliPayInstalled')) === true;
  }

  /** Runs the authorisation with the request text as it stands; the reply map, or an empty one. */
  static async aliPayAuth(request: string): Promise<Record<string, unknown>> {
    const reply = await channel.invokeMethod('auth', request);
    return typeof reply === 'object' && reply !== null && !Array.isArray(reply)
      ? (reply as Record<string, unknown>)
      : {};
  }

  /**
   * The request for the Alipay app id the server sent, with a fresh random state; null when the id
   * is not all digits (it goes into the request text, so nothing else may ride along).
   */
  static buildAuthRequest(appId: string): AlipayAuthRequest | null {
    if (!/^\d{1,32}$/.test(appId)) return null;
    const state = randomState();
    const query =
      `auth_type=PURE_OAUTH_SDK&app_id=${encodeURIComponent(appId)}` +
      `&scope=auth_user&state=${encodeURIComponent(state)}`;
    return { request: `${ALIPAY_AUTH_PAGE}?${query}`, state };
  }

  /**
   * The whole authorisation for the event page: the authorisation code when the player agreed;
   * failure otherwise (a native failure included). The SDK's documented answer has no state; an
   * answer that carries one must carry this request's.
   */
  static async authorize(appId: string): Promise<AlipayAuthResult> {
    const req = AlipayAuthPlugin.buildAuthRequest(appId);
    if (!req) return { ok: false };
    let reply: Record<string, unknown>;
    try {
      reply = await AlipayAuthPlugin.aliPayAuth(req.request);
    } catch {
      return { ok: false };
    }
    const code = reply.auth_code;
    if (reply.result_code !== 'SUCCESS') return { ok: false };
    if (reply.state !== undefined && reply.state !== null && reply.state !== req.state) return { ok: false };
    if (typeof code !== 'string' || code === '') return { ok: false };
    return { ok: true, authCode: code };
  }
}
