// The more-games pop: the apps the server promotes, each opened when installed, otherwise downloaded
// with its progress and handed to the system installer once the package is complete and checked.

import { makeAutoObservable, runInAction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { Global } from '../global';
import { Api } from '../helper/api';
import { AppResumed, eventBus } from '../helper/event_bus';
import { screenOpener } from '../helper/lazy_screen';
import { fetchReply, handleReply } from '../helper/reply';
import { imageAsset } from '../helper/string_exts';
import { type MoreGameList, MoreGameRespon } from '../model/more_game';
import { ApkDownloadError, fetchVerifiedApk, isPackageName, progressPercent } from '../platform/apk_download';
import { installApk, isAppInstalled, launchApp } from '../platform/app_installer';
import { Lifetime } from '../platform/lifetime';
import { appNavigator, route } from '../platform/navigator';
import { OwnLoading, showToast } from '../platform/overlay';
import { getPackageInfo } from '../platform/package_info';
import { permissionStatus, requestPermission } from '../platform/permissions';
import { isWebUrl } from '../platform/url_launcher';
import { PopBackdrop, PressScale } from './pop_kit';
import './pop_more_game.css';

/** One promoted app as the pop shows it: the server's row, whether it is installed, its download. */
export class MoreGameRow {
  readonly appName: string;
  readonly downloadUrl: string | null;
  readonly packageName: string | null;
  readonly appIcon: string | null;
  readonly apkSize: number | null;
  readonly apkSha256: string | null;
  /** 1 when the app is installed. */
  isIns = 0;
  /** Download percentage; the server's value until a download reports. */
  progress: number;
  /** A download is under way whose total size is unknown. */
  indeterminate = false;

  constructor(game: MoreGameList) {
    this.appName = game.appName ?? '';
    this.downloadUrl = game.downloadUrl;
    this.packageName = game.packageName;
    this.appIcon = game.appIcon;
    this.apkSize = game.apkSize;
    this.apkSha256 = game.apkSha256;
    this.progress = Math.max(0, Math.min(100, game.progress ?? 0));
    makeAutoObservable(this, {}, { autoBind: true });
  }

  get label(): string {
    if (this.isIns === 1) return '去赚钱';
    if (this.indeterminate) return '下载中';
    return this.progress <= 0 ? '下载' : `${this.progress}%`;
  }

  /** Share of the progress strip filled, 0 to 1. */
  get fill(): number {
    if (this.isIns === 1 || this.indeterminate) return 0;
    return Math.max(0, Math.min(100, this.progress)) / 100;
  }
}

const DOWNLOAD_FAILURES: Record<string, string> = {
  badName: '下载地址无效',
  badUrl: '下载地址无效',
  badDigest: '下载地址无效',
  noStorage: '存储空间不可用',
  network: '下载失败，请检查网络后重试',
  mismatch: '安装包校验失败，请重新下载',
};

async function installed(packageName: string | null): Promise<boolean> {
  if (!isPackageName(packageName)) return false;
  return isAppInstalled(packageName).catch(() => false);
}

export class PopMoreGameState {
  private readonly life = new Lifetime();
  private readonly overlay = new OwnLoading();
  games: MoreGameRow[] = [];
  /** A download is under way: a second one is refused until it ends. */
  downloading = false;

  constructor() {
    makeAutoObservable<this, 'life' | 'overlay'>(this, { life: false, overlay: false }, { autoBind: true });
  }

  initState(): void {
    void this._fetchData();
    Global.gmAdManager?.removeNativeCachedAd();
    this.life.listen(eventBus, AppResumed, () => void this._resetApps2());
  }

  dispose(): void {
    this.life.dispose();
    this.overlay.dismiss();
  }

  async _fetchData(): Promise<void> {
    this.overlay.show();
    await handleReply(
      fetchReply(new Api().get('moreGame'), MoreGameRespon.fromJson),
      async (reply) => {
        this.overlay.dismiss();
        const list = (reply.data?.moreGameList ?? []).filter((g): g is MoreGameList => g !== null);
        if (list.length === 0) {
          if ((reply.code ?? 0) >= 1 && reply.msg) showToast(reply.msg);
          this._close();
          return;
        }
        await this._resetApps(list);
      },
      () => {
        this.overlay.dismiss();
        showToast('网络错误，请稍后再试');
        this._close();
      },
    );
  }

  /** Leaves out this app itself, asks for each row in turn whether it is installed, then shows them all. */
  async _resetApps(list: MoreGameList[]): Promise<void> {
    const own = await getPackageInfo().then(
      (info) => info.packageName,
      () => '',
    );
    const rows = list.filter((g) => g.packageName !== own).map((g) => new MoreGameRow(g));
    for (const row of rows) {
      const yes = await installed(row.packageName);
      runInAction(() => {
        row.isIns = yes ? 1 : 0;
      });
    }
    if (this.life.isDisposed) return;
    runInAction(() => {
      this.games.push(...rows);
    });
  }

  /** Back in the app: an app may have been installed meanwhile. The rows stay the same objects. */
  async _resetApps2(): Promise<void> {
    if (this.games.length === 0) return;
    const rows = [...this.games];
    for (const row of rows) {
      const yes = await installed(row.packageName);
      runInAction(() => {
        row.isIns = yes ? 1 : 0;
      });
    }
    runInAction(() => {
      this.games = rows;
    });
  }

  async _btnTap(index: number): Promise<void> {
    const row = this.games[index];
    if (!row) return;
    if (row.isIns === 1) {
      if (!isPackageName(row.packageName)) return;
      await launchApp(row.packageName).catch(() => showToast('打开失败，请稍后再试'));
      return;
    }
    if (this.downloading) {
      showToast('努力下载中，请稍后~');
      return;
    }
    // taken at the tap, so a second tap before the first progress report cannot start another
    this.downloading = true;
    try {
      if ((await permissionStatus('installPackages')) !== 'granted') await requestPermission('installPackages');
    } catch {
      // the installer asks again itself; a failed question does not stop the download
    }
    await this._download(row);
  }

  /** Downloads the row's package and hands it to the installer once it is complete and matches. */
  async _download(row: MoreGameRow): Promise<void> {
    const onProgress = (received: number, total: number | null) => {
      const percent = progressPercent(received, total);
      runInAction(() => {
        row.indeterminate = percent === null;
        if (percent !== null) row.progress = percent;
      });
    };
    let path: string;
    try {
      path = await fetchVerifiedApk(
        { url: row.downloadUrl, packageName: row.packageName, size: row.apkSize, sha256: row.apkSha256 },
        onProgress,
      );
    } catch (error) {
      runInAction(() => {
        this.downloading = false;
        row.indeterminate = false;
      });
      const reason = error instanceof ApkDownloadError ? error.reason : 'network';
      showToast(DOWNLOAD_FAILURES[reason] ?? DOWNLOAD_FAILURES.network);
      return;
    }
    runInAction(() => {
      this.downloading = false;
      row.indeterminate = false;
      row.progress = 100;
    });
    await installApk(path).catch(() => showToast('安装失败，请稍后再试'));
  }

  /** Closes this pop's own route, wherever it is on the stack. */
  _close(): void {
    const own = appNavigator.routes.find((r) => r.state === this);
    if (own) appNavigator.removeRoute(own);
  }
}

/** The pop's route: full screen, no transition, and the back key never closes it. */
export function popMoreGameRoute() {
  return route(PopMoreGame, new PopMoreGameState(), {
    transition: 'none',
    durationMs: 0,
    name: 'pop-more-game-route',
    onBack: () => false,
  });
}

export const openPopMoreGame = screenOpener(() => popMoreGameRoute());

const MoreGameItem = observer(function MoreGameItem({ row, onTap }: { row: MoreGameRow; onTap: () => void }) {
  return (
    <div className="pmg-row" data-testid="pmg-row">
      <div className="pmg-icon-frame">
        {isWebUrl(row.appIcon) ? <img className="pmg-icon" src={row.appIcon} alt="" /> : <div className="pmg-icon" />}
      </div>
      <div className="pmg-name">{row.appName}</div>
      <PressScale className="pmg-btn" onTap={onTap} testId="pmg-btn">
        <img className="pmg-btn-mark" src={imageAsset('icon_wxpay')} alt="" />
        <span className="pmg-btn-label">{row.label}</span>
        <span className={row.indeterminate ? 'pmg-strip pmg-strip-busy' : 'pmg-strip'}>
          <span className="pmg-strip-fill" style={{ width: row.indeterminate ? '40%' : `${row.fill * 100}%` }} />
        </span>
      </PressScale>
    </div>
  );
});

export const PopMoreGame = observer(function PopMoreGame({ state }: { state: PopMoreGameState }) {
  return (
    <PopBackdrop testId="pop-more-game">
      <div className="pmg-card">
        <div className="pmg-head">
          <img src={imageAsset('img_more')} alt="" />
          <span>更多好玩游戏</span>
        </div>
        <button type="button" className="pmg-close" onClick={state._close} aria-label="关闭">
          <svg viewBox="0 0 24 24" width="30" height="30" aria-hidden="true">
            <path d="M6 6l12 12M18 6 6 18" stroke="#FFFFFF" strokeWidth="3" strokeLinecap="round" />
          </svg>
        </button>
        <div className="pmg-list" data-testid="pmg-list">
          {state.games.map((row, i) => (
            <MoreGameItem
              // biome-ignore lint/suspicious/noArrayIndexKey: rows keep their places for the pop's life
              key={i}
              row={row}
              onTap={() => void state._btnTap(i)}
            />
          ))}
        </div>
      </div>
    </PopBackdrop>
  );
});
