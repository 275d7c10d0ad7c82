// Simulates the Alipay SDK: a confirmation sheet for the account authorisation that answers with an
// authorisation code, in the SDK's documented form (no state) unless told to carry the request's
// state back. Browser tests script it through `window.__sim.alipay`.

import { sha1 } from '@noble/hashes/legacy.js';
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils.js';
import { ALIPAY_AUTH_CHANNEL } from '../../bridges/alipay_auth/alipay_auth_plugin';
import { PlatformException, setMethodCallHandler } from '../channel';

/** How the sheet answers: "ask" waits for a tap; the others answer by themselves. */
export type AlipayAuthMode = 'ask' | 'agree' | 'cancel';

export type AlipayAnswer = Record<string, string>;

function hex(bytes: number): string {
  const b = new Uint8Array(bytes);
  crypto.getRandomValues(b);
  return Array.from(b, (x) => x.toString(16).padStart(2, '0')).join('');
}

/**
 * An authorisation code the game server can check without Alipay: "ali", a 16-hex-digit nonce and
 * the first 8 hex digits of SHA-1 over "<app id>:<nonce>".
 */
export function simAuthCode(appId: string): string {
  const nonce = hex(8);
  return `ali${nonce}${bytesToHex(sha1(utf8ToBytes(`${appId}:${nonce}`))).slice(0, 8)}`;
}

export class AlipaySim {
  installed = true;
  mode: AlipayAuthMode = 'ask';
  /** When true, answers carry back the state of the request, as some SDK versions do. */
  echoState = false;
  /** Every request text received, oldest first. */
  requests: string[] = [];
  /** Every answer given, oldest first. */
  answers: AlipayAnswer[] = [];
  private pending: {
    state: string;
    appId: string;
    resolve: (a: AlipayAnswer) => void;
    sheet: HTMLElement | null;
  } | null = null;

  install(): void {
    setMethodCallHandler(ALIPAY_AUTH_CHANNEL, (method, argument) => this.handle(method, argument));
  }

  /** The player confirms on the sheet. */
  agree(): void {
    this.finish({
      resultStatus: '9000',
      result_code: 'SUCCESS',
      auth_code: simAuthCode(this.pending?.appId ?? ''),
      scope: 'auth_user',
    });
  }

  /** The player leaves the sheet. */
  cancel(): void {
    this.finish({ resultStatus: '6001', result_code: 'CANCEL' });
  }

  private finish(answer: AlipayAnswer): void {
    const p = this.pending;
    if (!p) return;
    this.pending = null;
    p.sheet?.remove();
    const full = this.echoState ? { ...answer, state: p.state } : answer;
    this.answers.push(full);
    p.resolve(full);
  }

  private handle(method: string, argument: unknown): unknown {
    switch (method) {
      case 'isAliPayInstalled':
        return this.installed;
      case 'auth':
        return this.auth(argument);
      default:
        throw new PlatformException('notImplemented', method);
    }
  }

  private auth(argument: unknown): Promise<AlipayAnswer> {
    if (typeof argument !== 'string') throw new PlatformException('invalidArgument', 'auth takes the request text');
    if (!this.installed) throw new PlatformException('notInstalled', '未安装支付宝');
    if (this.pending) throw new PlatformException('busy', '授权进行中');
    this.requests.push(argument);
    let query: URLSearchParams;
    try {
      query = new URL(argument).searchParams;
    } catch {
      return Promise.resolve({ resultStatus: '4000', result_code: 'FAILED' });
    }
    if (query.get('auth_type') !== 'PURE_OAUTH_SDK' || !/^\d+$/.test(query.get('app_id') ?? '')) {
      return Promise.resolve({ resultStatus: '4000', result_code: 'FAILED' });
    }
    return new Promise((resolve) => {
      this.pending = {
        state: query.get('state') ?? '',
        appId: query.get('app_id') ?? '',
        resolve,
        sheet: this.drawSheet(),
      };
      if (this.mode === 'agree') setTimeout(() => this.agree(), 50);
      else if (this.mode === 'cancel') setTimeout(() => this.cancel(), 50);
    });
  }

  private drawSheet(): HTMLElement | null {
    if (typeof document === 'undefined') return null;
    const mask = document.createElement('div');
    mask.dataset.testid = 'alipay-auth-sheet';
    Object.assign(mask.style, {
      position: 'fixed',
      inset: '0',
      zIndex: '2147483100',
      background: 'rgba(0,0,0,0.5)',
      display: 'flex',
      alignItems: 'flex-end',
      fontFamily: 'sans-serif',
    });
    const sheet = document.createElement('div');
    Object.assign(sheet.style, {
      width: '100%',
      background: '#fff',
      borderRadius: '12px 12px 0 0',
      padding: '20px 16px 28px',
      boxSizing: 'border-box',
      textAlign: 'center',
      color: '#333',
    });
    const line = (text: string, style: Partial<CSSStyleDeclaration>) => {
      const d = document.createElement('div');
      d.textContent = text;
      Object.assign(d.style, style);
      sheet.appendChild(d);
    };
    line('支付宝', { fontSize: '18px', fontWeight: 'bold', color: '#1677ff' });
    line('申请获取你的支付宝账户信息（头像、昵称）', { fontSize: '14px', margin: '14px 0 22px' });
    const button = (text: string, primary: boolean, onClick: () => void) => {
      const b = document.createElement('button');
      b.textContent = text;
      Object.assign(b.style, {
        display: 'block',
        width: '100%',
        padding: '12px',
        marginTop: '10px',
        borderRadius: '8px',
        border: primary ? 'none' : '1px solid #ddd',
        background: primary ? '#1677ff' : '#fff',
        color: primary ? '#fff' : '#333',
        fontSize: '16px',
      });
      b.addEventListener('click', onClick);
      sheet.appendChild(b);
    };
    button('确认授权', true, () => this.agree());
    button('取消', false, () => this.cancel());
    mask.appendChild(sheet);
    document.body.appendChild(mask);
    return mask;
  }
}
