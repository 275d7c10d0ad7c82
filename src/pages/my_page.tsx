// The account page: who the player is, the cash balance, copying the account details, the level
// guide, the vibration switch and the way to the agreements and the about page.

import { makeAutoObservable } from 'mobx';
import { observer } from 'mobx-react-lite';
import { Configs } from '../configs';
import { Global } from '../global';
import { screenOpener } from '../helper/lazy_screen';
import { fixedText, wholeText } from '../helper/string_exts';
import type { UserData } from '../model/home';
import { copyText } from '../platform/clipboard';
import { showNativeToast } from '../platform/native_toast';
import { closeDialog, closePage, route } from '../platform/navigator';
import { showToast } from '../platform/overlay';
import { preferences } from '../platform/preferences';
import { BottomNativeAd, BottomNativeAdState } from '../widgets/bottom_native_ad';
import { avatarSrc } from '../widgets/danmu_elem1';
import { BackArrowIcon, BellIcon, BookIcon, ChevronIcon, DocumentIcon, ShieldLockIcon } from '../widgets/icons';
import { AboutPage, AboutPageState } from './about_page';
import { openXieyi, openYinsi } from './webview_page';
import './account_pages.css';

/**
 * The line breaks are part of the string, and the dialog renders it as one text, so the three
 * points stand on separate lines only while the styling of `gonglue-text` preserves them.
 */
export const GONGLUE_TEXT =
  '1.看视频拆红包就能够获得升级经验。\n2.多和视频互动，获得的经验就会越高。\n3.请勿采用任何方式违规提升等级，一经发现，平台有权清空违规提升的等级，严重者封号处理。';

/**
 * State behind the account page. Of its data only `vibrate` is observable: `userData` is left out,
 * so changing a field of the record does not by itself redraw the page.
 */
export class MyPageState {
  /**
   * Holds a placeholder until `initState` copies the app-wide setting.
   */
  vibrate = true;
  readonly ad = new BottomNativeAdState();

  constructor(readonly userData: UserData) {
    // `autoBind` is needed because the page hands methods such as `_doCopy` to `onClick` without
    // their object; unbound, they would lose `this`.
    makeAutoObservable(this, { userData: false, ad: false }, { autoBind: true });
  }

  initState(): void {
    // Copied once when the page starts; a later change of `Global.vibrateIsOn` from elsewhere
    // would not move the switch.
    this.vibrate = Global.vibrateIsOn;
    this.ad.initState();
  }

  dispose(): void {
    this.ad.dispose();
    // Skipped when there is no ad manager.
    Global.gmAdManager?.removeNativeCachedAd();
  }

  /** The account details as they go on the clipboard. */
  get copyText(): string {
    const d = this.userData;
    // A null name leaves its line empty after the label, and a null `uNum` is formatted as 0, so
    // the text keeps its three lines.
    return `APP名称: ${new Configs().get('APP_NAME')}\n微信名字: ${d.wxName ?? ''}\n用户ID: ${wholeText(d.uNum ?? 0)}`;
  }

  async _doCopy(): Promise<void> {
    try {
      // The bare `copyText` is the imported clipboard function; `this.copyText` is the getter
      // above that builds the text.
      await copyText(this.copyText);
    } catch {
      showNativeToast('复制失败');
      // Without this return a failed copy would show the success toast as well.
      return;
    }
    showNativeToast('复制成功');
  }

  _vibrationToggle(): void {
    // Flipped first, since the three steps below use the new value: from true, `vibrate`, the
    // global and the stored setting become false and the toast ends in 关闭.
    this.vibrate = !this.vibrate;
    Global.vibrateIsOn = this.vibrate;
    // Not awaited, and a failed write is swallowed: the switch then holds for this run, but the
    // next start reads whatever was stored before.
    preferences.setBool('vibrateIsOn', this.vibrate).catch(() => {});
    showToast(`震动反馈已${this.vibrate ? '开启' : '关闭'}`);
  }

  _showGonglue(): void {
    openGonglue();
  }

  _goAbout(): void {
    openAboutPage();
  }
}

/**
 * The dialog and its state are declared further down and cannot be used while the module is still
 * loading, so they are named only inside the callback.
 */
const openGonglue = screenOpener(() =>
  route(GonglueDialog, new GonglueDialogState(), { transition: 'fade', durationMs: 200, name: 'gonglue-dialog-route' }),
);

const openAboutPage = screenOpener(() =>
  route(AboutPage, new AboutPageState(), { transition: 'slide', durationMs: 300, name: 'about-page-route' }),
);

/** Pushes the account page of the player whose record is `userData`. */
export const openMyPage = screenOpener((userData: UserData) =>
  route(MyPage, new MyPageState(userData), { name: 'my-page-route', onBack: () => false }),
);

/**
 * Holds no data; it gives the dialog one bound `close`, used by both the mask and the button.
 */
export class GonglueDialogState {
  constructor() {
    makeAutoObservable(this, {}, { autoBind: true });
  }

  initState(): void {}

  dispose(): void {}

  close(): void {
    closeDialog();
  }
}

export const GonglueDialog = observer(function GonglueDialog({ state }: { state: GonglueDialogState }) {
  // A tap on the mask closes the dialog, while the card stops its clicks from reaching the mask.
  // Reading taps therefore leave it open, and a tap on the button runs `close` once instead of
  // twice.
  return (
    <div className="dim-mask gonglue-mask" onClick={state.close} data-testid="gonglue-dialog">
      <div className="gonglue-card" onClick={(e) => e.stopPropagation()}>
        <div className="gonglue-title">等级提升攻略</div>
        <div className="gonglue-text">{GONGLUE_TEXT}</div>
        <button type="button" className="gonglue-btn press-shrink" onClick={state.close}>
          我知道了
        </button>
      </div>
    </div>
  );
});

/**
 * One settings row. Without `trailing` it ends in a chevron; the vibration row passes its switch
 * there instead.
 */
function settingElem(icon: React.ReactNode, onTap: (() => void) | null, label: string, trailing?: React.ReactNode) {
  const body = (
    <>
      <span className="setting-icon">{icon}</span>
      <span className="setting-label">{label}</span>
      {trailing ?? <ChevronIcon size={36} color="#bbb" />}
    </>
  );
  // With a null `onTap` the row is a plain div, which the vibration row needs: its switch is
  // itself a button, and HTML does not allow a button inside another.
  return onTap ? (
    <button type="button" className="setting-row" onClick={onTap}>
      {body}
    </button>
  ) : (
    <div className="setting-row">{body}</div>
  );
}

export const MyPage = observer(function MyPage({ state }: { state: MyPageState }) {
  // The fallbacks below apply only to null or undefined: a missing level shows as 1 and missing
  // experience or cash as 0, while a real 0 is kept.
  const d = state.userData;
  // Gates both the level guide button and the ad block; any `adStatus` other than 1 hides the two.
  // The ad's state is started and disposed with the page either way.
  const full = Global.adStatus === 1;
  return (
    <div className="my-page" data-testid="my-page">
      <div className="my-band" />
      <button type="button" className="page-back my-back" onClick={() => closePage()} aria-label="返回">
        <BackArrowIcon size={60} color="#fff" />
      </button>
      <div className="my-scroll">
        <div className="my-player">
          <img className="my-avatar" src={avatarSrc(d.wxPhoto)} alt="" />
          <div className="my-lines">
            <div className="my-line">
              <span className="my-name">{d.wxName ?? ''}</span>
              <span className="my-id">{` (ID:${wholeText(d.uNum ?? 0)})`}</span>
              <button type="button" className="my-copy press-shrink" onClick={state._doCopy}>
                复制
              </button>
            </div>
            <div className="my-line">
              <span className="my-level">Lv.{wholeText(d.level ?? 1)}</span>
              <span className="my-next">{` 距升级还差${wholeText(d.nextLevelPoint ?? 0)}经验   `}</span>
              {full && (
                <button type="button" className="my-gonglue" onClick={state._showGonglue}>
                  提升攻略
                  <ChevronIcon size={30} color="#fff" />
                </button>
              )}
            </div>
          </div>
        </div>
        <div className="my-card my-cash">
          <span className="my-cash-tag">提现</span>
          <div className="my-cash-value" data-testid="my-cash">
            {fixedText(d.hongbaoMoney ?? 0, 2)}
          </div>
          <div className="my-cash-label">金额(元)</div>
        </div>
        {full && (
          <div className="my-ad">
            <BottomNativeAd state={state.ad} />
          </div>
        )}
        <div className="my-card my-settings">
          {settingElem(<DocumentIcon size={45} color="#e42c15" />, openXieyi, '服务协议')}
          {settingElem(<ShieldLockIcon size={45} color="#e42c15" />, openYinsi, '隐私政策')}
          {settingElem(
            <BellIcon size={45} color="#e42c15" />,
            null,
            '震动反馈',
            <button
              type="button"
              role="switch"
              aria-checked={state.vibrate}
              className={state.vibrate ? 'my-switch my-switch-on' : 'my-switch'}
              onClick={state._vibrationToggle}
              data-testid="vibrate-switch"
            >
              <span className="my-switch-knob" />
            </button>,
          )}
          {settingElem(<BookIcon size={45} color="#e42c15" />, state._goAbout, '关于我们')}
        </div>
      </div>
    </div>
  );
});
