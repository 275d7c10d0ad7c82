// The first screen: asks the server for the app info, then blocks on a forced update or hands over
// to the registration page or the tab container.

import { makeAutoObservable, runInAction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { Global } from '../global';
import { Api } from '../helper/api';
import { eventBus, fireEvent, RegisterWechat, RequestPermissionSuccess } from '../helper/event_bus';
import { fetchReply, replyCode, required } from '../helper/reply';
import { imageAsset } from '../helper/string_exts';
import { type AppInfoData, AppInfoRespon, type UpdateInfo } from '../model/app_info';
import { type AppRoute, appNavigator, route } from '../platform/navigator';
import { dismissLoading, showLoading, showToast } from '../platform/overlay';
import { requestPhonePermission } from '../platform/permissions';
import { preferences } from '../platform/preferences';
import { isWebUrl, launchUrl } from '../platform/url_launcher';
import { RefreshIcon } from '../widgets/icons';
import { UpdateDialog, UpdateDialogState } from '../widgets/update_dialog';
import { loadGroupTabPage, loadRegisterPage, prefetchNextScreens, takeEarlyAppInfo } from './splash_start';
import './splash_page.css';

/**
 * Runs the start-up behind the splash. initState takes over or sends the app info request through
 * _fetchData. A good reply goes through copyAppInfo into Global, and _appStart then picks the next
 * screen; a refusal or an exception brings up the refresh button, which calls _fetchData again.
 * Copying has to come before _appStart, which reads Global.adStatus.
 */
export class SplashPageState {
  showRefresh = false;
  /** A start-up is under way; the refresh button cannot start a second one. */
  busy = false;
  private _updateDialog: AppRoute<UpdateDialogState> | null = null;
  private disposed = false;

  constructor() {
    // The dialog route and the disposed flag stay out of MobX because the view does not read them.
    // autoBind lets the button take _fetchData as a bare function without losing `this`.
    makeAutoObservable<this, '_updateDialog' | 'disposed'>(
      this,
      { _updateDialog: false, disposed: false },
      { autoBind: true },
    );
  }

  initState(): void {
    void this._fetchData();
    // A prefetch that fails is swallowed there. The same loaders are awaited again later, and a
    // failure at that point reaches the catch in _fetchData.
    prefetchNextScreens();
  }

  dispose(): void {
    this.disposed = true;
  }

  async _fetchData(): Promise<void> {
    // busy is set before the first await, so a second tap already returns here. The finally block
    // clears it on each way out, the early returns included.
    if (this.busy) return;
    this.busy = true;
    showLoading();
    try {
      // the first attempt takes the request the start sent before the app's code had loaded
      const request = takeEarlyAppInfo() ?? new Api().get('appInfo');
      const reply = await fetchReply(request, AppInfoRespon.fromJson);
      dismissLoading();
      if (replyCode(reply) >= 1) {
        showToast(reply.msg ?? '');
        runInAction(() => {
          this.showRefresh = true;
        });
        return;
      }
      const data = required(reply.data, 'data');
      const update = required(data.updateInfo, 'updateInfo');
      if (update.force === 1) {
        this._showUpdate(update);
        return;
      }
      copyAppInfo(data);
      // Awaited inside the try, so a screen whose code fails to load also ends in the toast and
      // the refresh button.
      await this._appStart();
    } catch {
      showToast('网络错误');
      runInAction(() => {
        this.showRefresh = true;
      });
    } finally {
      runInAction(() => {
        this.busy = false;
      });
    }
  }

  _showUpdate(info: UpdateInfo): void {
    const dialog = this._updateDialog;
    // A dialog still among the navigator's routes is kept, so a repeated forced-update reply does
    // not stack a second one. Once it is gone, a new one is pushed.
    if (dialog && appNavigator.routes.some((r) => r.id === dialog.id)) return;
    const apk = info.apk ?? '';
    const dialogRoute = route(
      UpdateDialog,
      new UpdateDialogState(info.content ?? '', () => this._launchInBrowser(apk)),
      { onBack: () => false, name: 'update-dialog-route' },
    );
    this._updateDialog = dialogRoute;
    void appNavigator.push(dialogRoute);
  }

  async _launchInBrowser(apk: string): Promise<void> {
    if (apk === '') return;
    // Text that is not a web address is not launched and counts as a failed opening, with the same
    // toast. An empty one has already returned without a message.
    const opened = isWebUrl(apk) ? await launchUrl(apk) : false;
    if (!opened) showToast('更新失败，请重试!');
  }

  async _appStart(): Promise<void> {
    const token = await preferences.getString('appToken');
    // The splash may have been disposed during the wait, so the flag is read again before a screen
    // is opened.
    if (this.disposed) return;
    if (!token) {
      const { openRegisterPage } = await loadRegisterPage();
      if (this.disposed) return;
      openRegisterPage();
      return;
    }
    if (Global.adStatus === 1) {
      await this._requestPermission();
      return;
    }
    await this._openGroupTabPage();
  }

  async _requestPermission(): Promise<void> {
    try {
      await requestPhonePermission();
    } catch {
      // a prompt that fails counts as a denial: the start goes on
    }
    await this._openGroupTabPage();
  }

  private async _openGroupTabPage(): Promise<void> {
    const { openGroupTabPage } = await loadGroupTabPage();
    if (this.disposed) return;
    // Fired with or without a permission prompt before it, also after a denied one, and ahead of
    // opening the tab container.
    fireEvent(eventBus, RequestPermissionSuccess);
    openGroupTabPage();
  }
}

/** Copies the app info into `Global`; a field the reply lacks leaves the value in place. */
export function copyAppInfo(d: AppInfoData): void {
  // defSet 1 gives adStatus 1, other numbers such as 0 or 2 give 0, and null keeps the earlier
  // value.
  if (d.defSet !== null) Global.adStatus = d.defSet === 1 ? 1 : 0;
  if (d.adSet !== null) Global.adSet = d.adSet;
  if (d.loopInsAdTimer !== null) Global.loopInsAdTimer = d.loopInsAdTimer;
  fireEvent(eventBus, RegisterWechat, { appId: d.wechatAppId });
  if (d.umenAppId !== null) Global.umenAppId = d.umenAppId;
  if (d.uNum !== null) Global.uNum = d.uNum;
  if (d.tyAppId !== null) Global.tyAppId = d.tyAppId;
  if (d.hsSts !== null) Global.hsSts = d.hsSts;
  if (d.xieyiUrl !== null) Global.xieyiUrl = d.xieyiUrl;
  if (d.yinsiUrl !== null) Global.yinsiUrl = d.yinsiUrl;
  if (d.geToken !== null) Global.geToken = d.geToken;
  if (d.geDebug !== null) Global.geDebug = d.geDebug;
}

export const SplashPage = observer(function SplashPage({ state }: { state: SplashPageState }) {
  return (
    <div className="splash-page" data-testid="splash-page">
      <img className="splash-bg" src={imageAsset('splash2')} alt="" />
      {state.showRefresh && (
        <button type="button" className="splash-refresh" onClick={state._fetchData}>
          <RefreshIcon size={36} color="#fff" />
          {' 点击刷新'}
        </button>
      )}
    </div>
  );
});
