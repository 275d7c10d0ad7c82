// Consent to the agreements and the login: WeChat in full mode, a guest account in restricted mode.

import { makeAutoObservable, runInAction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { AdMobrainPlugin } from '../bridges/ad_mobrain/ad_mobrain_plugin';
import { ChannelReaderPlugin } from '../bridges/channel_reader/channel_reader_plugin';
import { GravityEngine } from '../bridges/gravity_engine/gravity_engine';
import { Tcsafe } from '../bridges/tcsafe/tcsafe';
import { Configs } from '../configs';
import { Global } from '../global';
import { openGroupTabPage } from '../group_page';
import { Api, type ApiKey } from '../helper/api';
import { eventBus, fireEvent, RequestPermissionSuccess } from '../helper/event_bus';
import { fetchReply, replyCode, required } from '../helper/reply';
import { imageAsset } from '../helper/string_exts';
import { RegRespon } from '../model/reg';
import { exitApp } from '../platform/app_exit';
import { getDeviceInfo } from '../platform/device_info';
import { Lifetime } from '../platform/lifetime';
import { appNavigator, route } from '../platform/navigator';
import { dismissLoading, showLoading, showToast } from '../platform/overlay';
import { requestPhonePermission } from '../platform/permissions';
import { preferences } from '../platform/preferences';
import { type WechatAuthResponse, WechatSdk } from '../platform/wechat';
import { PopExitMask, PopExitMaskState } from '../widgets/pop_exit_mask';
import { openXieyi, openYinsi } from './webview_page';
import './register_page.css';

export const WX_SCOPE = 'snsapi_userinfo';
const LOGIN_FAILED = '登录失败，请重试。';
const NETWORK_FAILED = '网络错误，请重试';

/** A fresh authorisation state: 128 random bits as hex, so an answer can be matched to its request. */
export function newAuthState(): string {
  const bytes = new Uint8Array(16);
  crypto.getRandomValues(bytes);
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
}

/** A login reply that was read but cannot log the player in. */
class LoginRefused extends Error {}

/**
 * The keys match the login request's field names, so _regUser can spread this object straight into
 * the fields it passes to _login.
 */
interface DeviceValues {
  aImei: string;
  aOaid: string;
  phoneBrand: string;
  phoneModel: string;
  osVersion: string;
}

/**
 * Used when Global.adStatus is not 1: the request keeps the same keys, but no device value is
 * read.
 */
const NO_DEVICE: DeviceValues = { aImei: '', aOaid: '', phoneBrand: '', phoneModel: '', osVersion: '' };

/** A device value, or empty when it cannot be read: the login goes on without it. */
async function orEmpty(read: () => Promise<string | null>): Promise<string> {
  try {
    return (await read()) ?? '';
  } catch {
    return '';
  }
}

/** Replaces every route with the registration page. */
export function openRegisterPage(): void {
  void appNavigator.replaceRoot(
    route(RegisterPage, new RegisterPageState(), { onBack: () => false, name: 'register-page-route' }),
  );
}

/**
 * Drives the login in two ways that meet in _login. In full mode _doLogin asks for the phone
 * permission and then for a WeChat authorisation; the answer arrives later through
 * _onAuthResponse, which hands its code to _regUser. In restricted mode _doLogin goes straight to
 * _testUserReg. loginBusy keeps a second login request from starting while one is waiting for its
 * reply.
 */
export class RegisterPageState {
  private readonly life = new Lifetime();
  showPrivacyPop = true;
  isAgree = false;
  showTapHint = false;
  loginBusy = false;
  disagreeNum = 0;
  private wxAuthSub: (() => void) | null = null;
  /** The state of the authorisation asked for; answers that do not carry it are dropped. */
  private _pendingAuth: string | null = null;

  constructor() {
    // The type argument names the private fields, which TypeScript would not otherwise accept as
    // override keys. These three are bookkeeping that no view draws. autoBind lets methods serve
    // as bare callbacks, both in the views and for the WeChat listener.
    makeAutoObservable<this, 'life' | 'wxAuthSub' | '_pendingAuth'>(
      this,
      { life: false, wxAuthSub: false, _pendingAuth: false },
      { autoBind: true },
    );
  }

  initState(): void {
    this._wxAuthListen();
  }

  dispose(): void {
    this.life.dispose();
    this.wxAuthSub = null;
    // With nothing pending, _onAuthResponse drops an answer that still arrives after the page has
    // gone.
    this._pendingAuth = null;
  }

  /**
   * Only hides the consent pop. It does not tick the agreement box, so _doLogin still asks for
   * that separately.
   */
  _doContinue(): void {
    this.showPrivacyPop = false;
  }

  /**
   * Bound to the 不同意 button. The first press raises disagreeNum from 0 to 1 and shows the warning;
   * the second finds 1 and leaves the app. The count is not reset while this state lives.
   */
  _doAgree(): void {
    if (this.disagreeNum > 0) {
      exitApp();
      return;
    }
    this.disagreeNum = 1;
    showToast('进入应用需要您同意隐私政策，\n再次点击不同意将退出应用', { durationMs: 2000 });
  }

  _toggleAgree(): void {
    this.isAgree = !this.isAgree;
    // The hint goes away on either change of the box; it comes back only when a login is tried
    // without consent.
    this.showTapHint = false;
  }

  async _doLogin(): Promise<void> {
    // Consent comes before everything else: without it no permission is asked for, no event fires
    // and no request is sent.
    if (!this.isAgree) {
      this.showTapHint = true;
      showToast('请勾选同意服务协议和隐私政策', { bottom: true });
      return;
    }
    if (Global.adStatus !== 0) {
      await this._requestPermission();
      // The permission prompt can stay open for any length of time. If the page was disposed
      // meanwhile, neither the event nor the WeChat request should follow.
      if (this.life.isDisposed) return;
      // Fires whether the permission was granted or denied, since _requestPermission swallows
      // failures and returns no answer. The root service starts its SDKs on this event, so it must
      // not depend on the player's choice.
      fireEvent(eventBus, RequestPermissionSuccess);
      await this._goWx();
    } else {
      void this._testUserReg();
      fireEvent(eventBus, RequestPermissionSuccess);
    }
  }

  async _requestPermission(): Promise<void> {
    try {
      await requestPhonePermission();
    } catch {
      // a prompt that fails counts as a denial: the login goes on
    }
  }

  async _goWx(): Promise<void> {
    const state = newAuthState();
    // Recorded before the request goes out, because the answer may come in before sendAuth has
    // settled. A second tap overwrites it, so only the newest request can still be answered.
    this._pendingAuth = state;
    try {
      await WechatSdk.sendAuth({ scope: WX_SCOPE, state });
    } catch {
      // Clears only its own request. If a later tap has already stored another state, that one
      // must stay pending.
      if (this._pendingAuth === state) this._pendingAuth = null;
      showToast(LOGIN_FAILED);
    }
  }

  _wxAuthListen(): void {
    if (this.wxAuthSub) return;
    this.wxAuthSub = this.life.add(WechatSdk.onAuthResponse(this._onAuthResponse));
  }

  _onAuthResponse(resp: WechatAuthResponse): void {
    // only the answer to the request now pending counts: a late, repeated or forged one is dropped
    if (this._pendingAuth === null || resp.state !== this._pendingAuth) return;
    // Cleared before anything else happens, so a repeat of the same answer no longer matches and
    // its code is not used twice.
    this._pendingAuth = null;
    showLoading('登录中...');
    if (resp.errCode !== 0 || !resp.code) {
      showToast(LOGIN_FAILED);
      return;
    }
    void this._regUser(resp.code);
  }

  async _regUser(code: string): Promise<void> {
    // The check and the assignment run without an await between them, so of two calls in a row the
    // second sees true and returns.
    if (this.loginBusy) return;
    this.loginBusy = true;
    showLoading('登录中...');
    try {
      // Device values are read only in full mode, after consent and the permission step. Each read
      // that fails turns into an empty string, so none of them can stop the login.
      const device = Global.adStatus === 1 ? await this._deviceValues() : NO_DEVICE;
      const token4 = await this._getTyToken();
      await this._login('safeLogin', { wxCode: code, ...device, token4 });
    } catch (e) {
      this._loginFailed(e);
    }
  }

  /**
   * The guest login sends no fields of its own, so _login fills the WeChat code, the device values
   * and the token with empty strings.
   */
  async _testUserReg(): Promise<void> {
    if (this.loginBusy) return;
    this.loginBusy = true;
    showLoading('登录中...');
    try {
      await this._login('testUserReg', {});
    } catch (e) {
      this._loginFailed(e);
    }
  }

  private async _deviceValues(): Promise<DeviceValues> {
    // The three sources fail independently: without device info the brand, model and version are
    // empty, while the two identifiers are still read.
    const info = await getDeviceInfo().catch(() => null);
    const aImei = await orEmpty(() => AdMobrainPlugin.getImei());
    const aOaid = await orEmpty(() => AdMobrainPlugin.getOaid());
    return {
      aImei,
      aOaid,
      phoneBrand: info?.brand ?? '',
      phoneModel: info?.model ?? '',
      osVersion: info?.release ?? '',
    };
  }

  async _getTyToken(): Promise<string> {
    // Same condition under which the root service skips starting this SDK, so no token is asked of
    // an SDK that was not started.
    if (Global.adStatus === 0 || Global.tyAppId === 0) return '';
    return orEmpty(() => Tcsafe.getTyDeviceToken());
  }

  /**
   * Shared end of both logins. A reply code of 1 or more is a refusal with a message: it is shown
   * in a dialog and the method returns normally. A reply without a token is thrown as
   * LoginRefused. Whatever is thrown here reaches the caller's catch and ends in _loginFailed.
   */
  private async _login(key: ApiKey, fields: Partial<Record<string, string>>): Promise<void> {
    const body = {
      token: '',
      wxCode: fields.wxCode ?? '',
      aImei: fields.aImei ?? '',
      aOaid: fields.aOaid ?? '',
      phoneBrand: fields.phoneBrand ?? '',
      phoneModel: fields.phoneModel ?? '',
      osVersion: fields.osVersion ?? '',
      parentNum: Global.parentNum,
      token3: '',
      token4: fields.token4 ?? '',
      token5: '',
    };
    const reply = await fetchReply(new Api().post(key, body), RegRespon.fromJson);
    // Code after an await no longer runs inside the MobX action, so the change needs an action of
    // its own. Releasing the flag here lets the player try again after a refusal.
    runInAction(() => {
      this.loginBusy = false;
    });
    dismissLoading();
    if (replyCode(reply) >= 1) {
      this._dialog(reply.msg ?? '');
      return;
    }
    const data = required(reply.data, 'data');
    const token = data.appToken;
    if (!token) throw new LoginRefused('no access token');
    // Awaited before the tab page opens, so a failed write stops the login here instead of letting
    // the player in without a stored token.
    await preferences.setString('appToken', token);
    if (data.uNum !== null) Global.uNum = data.uNum;
    // The server can change the mode with the login: 1 gives 1, any other number, such as 2, gives
    // 0, and null keeps the current mode. Both globals are set before the tab page is opened.
    if (data.defSet !== null) Global.adStatus = data.defSet === 1 ? 1 : 0;
    openGroupTabPage();
    // Only WeChat logins are reported, and only when there is a token for the engine. The report
    // is not awaited, so it cannot delay or undo the login.
    if (key === 'safeLogin' && Global.geToken !== '') void this._reportLogin(data.newUser === 1, data.wxName ?? '');
  }

  private async _reportLogin(newUser: boolean, wxName: string): Promise<void> {
    const uNum = String(Global.uNum);
    try {
      if (newUser) {
        // A missing or unreadable channel falls back to a fixed name, so a new player is still
        // registered.
        const channel = await ChannelReaderPlugin.getWalleChannel().catch(() => null);
        await GravityEngine.geRegister(channel ?? 'toutiao1', uNum, wxName);
      } else {
        await GravityEngine.geLogin(uNum);
      }
    } catch {
      // analytics failures are not the player's concern
    }
  }

  /**
   * Tells the two kinds of failure apart for the player: a reply that was read but carried no
   * token gives the login text, any other error the network text. The flag is cleared again
   * because the error may have come before _login could do it.
   */
  private _loginFailed(error: unknown): void {
    runInAction(() => {
      this.loginBusy = false;
    });
    showToast(error instanceof LoginRefused ? LOGIN_FAILED : NETWORK_FAILED);
  }

  _dialog(msg: string): void {
    void appNavigator.push(
      route(PopExitMask, new PopExitMaskState(msg), { onBack: () => false, name: 'login-fail-dialog-route' }),
    );
  }
}

function AgreementLinks() {
  return (
    <>
      <button type="button" className="reg-link" onClick={openXieyi}>
        《服务协议》
      </button>
      和
      <button type="button" className="reg-link" onClick={openYinsi}>
        《隐私政策》
      </button>
    </>
  );
}

/**
 * Covers the page until 同意并继续 is pressed. The login and the agreement box lie beneath it.
 */
const PrivacyPop = observer(function PrivacyPop({ state }: { state: RegisterPageState }) {
  return (
    <div className="dim-mask" data-testid="privacy-pop">
      <div className="reg-privacy-box">
        <div className="reg-privacy-title">隐私保护提示</div>
        <div className="reg-privacy-text">
          我们非常重视您的个人信息和隐私保护，为了更好的保障您的个人权益，在您使用前请务必阅读我们的
          <AgreementLinks />。
        </div>
        <div className="reg-privacy-text">如果您同意此协议，请点击“同意并继续”</div>
        <div className="reg-privacy-btns">
          <button type="button" className="reg-btn-disagree" onClick={state._doAgree}>
            不同意
          </button>
          <button type="button" className="reg-btn-agree" onClick={state._doContinue}>
            同意并继续
          </button>
        </div>
      </div>
    </div>
  );
});

export const RegisterPage = observer(function RegisterPage({ state }: { state: RegisterPageState }) {
  const appName = new Configs().get('APP_NAME');
  return (
    <div className="register-page" data-testid="register-page">
      <div className="reg-card" style={{ backgroundImage: `url(${imageAsset('bg_rule_1')})` }}>
        <div className="reg-consent">
          {'        感谢您使用'}
          {appName}。为保护您的个人信息安全，我们将依据{appName}的
          <AgreementLinks />
          来帮助您了解:我们如何收集个人信息、如何使用及储存个人信息，以及您享有的相关权利。为了更好的为您提供服务，在您使用本应用过程中，我们将获取必要的设备权限。
        </div>
        <button type="button" className="reg-login" onClick={state._doLogin} data-testid="login-btn">
          <img src={imageAsset('btn_wx_login')} alt="" />
          <span className="reg-login-label">一键登录</span>
        </button>
        <div className="reg-agree-row">
          <button
            type="button"
            aria-pressed={state.isAgree}
            className={state.isAgree ? 'reg-box reg-box-on' : 'reg-box'}
            onClick={state._toggleAgree}
            data-testid="agree-box"
          >
            {state.isAgree ? '✓' : ''}
          </button>
          {state.showTapHint && <img className="reg-tap-hint" src={imageAsset('icon_tap')} alt="" />}
          <span>同意</span>
          <AgreementLinks />
        </div>
      </div>
      {state.showPrivacyPop && <PrivacyPop state={state} />}
    </div>
  );
});
