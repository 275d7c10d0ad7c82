// The invitation QR card: the invitation link as a QR code with the app's logo in its centre,
// shared as a web page to a WeChat chat or saved to the gallery as a PNG.

import { makeAutoObservable, observableRef, runInAction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useDeferredValue } from 'react';
import { Configs } from '../../configs';
import { imageAsset, inviteAsset } from '../../helper/string_exts';
import type { ShareItem } from '../../model/invite_info';
import { saveImageToGallery } from '../../platform/gallery_saver';
import { Lifetime } from '../../platform/lifetime';
import { showNativeToast } from '../../platform/native_toast';
import { closePage } from '../../platform/navigator';
import { permissionStatus, requestPermission } from '../../platform/permissions';
import {
  loadImage,
  paddedSize,
  type QrMatrix,
  qrMatrixAsync,
  qrSvgPath,
  renderQrPng,
} from '../../platform/qr_renderer';
import { isWebUrl } from '../../platform/url_launcher';
import { urlSuffix, WechatSdk } from '../../platform/wechat';
import { PressScale } from '../../widgets/pop_kit';

/** The saved picture: the code filling the screen's width, with the logo at its centre. */
export const SAVED_SIDE = 750;
export const SAVED_LOGO_SIDE = 100;

/** Black text on light grey at 80 % opacity, as the system's short toast. */
const TOAST_STYLE = { background: 'rgba(238, 238, 238, 0.8)', color: '#000000' };

export class InviteQrCodeState {
  /** The code of the invitation link; null without a link that can be encoded. */
  matrix: QrMatrix | null = null;
  /** The link has been encoded (or found unencodable): until then the square stays plain white. */
  encoded = false;
  private saving = false;
  private encoding: Promise<QrMatrix | null> | null = null;
  private disposed = false;
  private readonly life = new Lifetime();

  constructor(readonly shareItem: ShareItem | null) {
    makeAutoObservable<this, 'saving' | 'encoding' | 'disposed' | 'life'>(
      this,
      { shareItem: false, matrix: observableRef, saving: false, encoding: false, disposed: false, life: false },
      { autoBind: true },
    );
  }

  initState(): void {
    // encoded in a task of its own, so that the tap that opens the card only draws it
    this.life.timeout(0, () => void this._encode());
  }

  dispose(): void {
    this.disposed = true;
    this.life.dispose();
  }

  /** The code of the link, encoded once, off the main thread where it can be. */
  _encode(): Promise<QrMatrix | null> {
    this.encoding ??= qrMatrixAsync(this.pageUrl).then((matrix) => {
      if (!this.disposed) {
        runInAction(() => {
          this.matrix = matrix;
          this.encoded = true;
        });
      }
      return matrix;
    });
    return this.encoding;
  }

  get pageUrl(): string | null {
    const url = this.shareItem?.pageUrl;
    return isWebUrl(url) ? url : null;
  }

  async _doShare(): Promise<void> {
    const item = this.shareItem;
    const pageUrl = this.pageUrl;
    if (!item || !pageUrl) return;
    const thumb = isWebUrl(item.imgUrl) ? item.imgUrl : '';
    try {
      await WechatSdk.shareWebPage({
        title: item.title || new Configs().get('APP_NAME'),
        description: item.content ?? '',
        thumbUrl: thumb,
        thumbSuffix: urlSuffix(thumb),
        compressThumbnail: true,
        webpageUrl: pageUrl,
        scene: 'session',
      });
    } catch {
      showNativeToast('分享失败，请确认已安装微信', TOAST_STYLE);
    }
  }

  /** Saves the code as a PNG; the toast says whether the picture really is in the gallery. */
  async _doSave(): Promise<void> {
    const matrix = await this._encode();
    if (!matrix || this.saving) return;
    this.saving = true;
    try {
      const status = await permissionStatus('storage').catch(() => 'denied' as const);
      if (status === 'denied') await requestPermission('storage').catch(() => null);
      const logo = await loadImage(imageAsset('logo'));
      const png = await renderQrPng(matrix, SAVED_SIDE, logo, SAVED_LOGO_SIDE);
      await saveImageToGallery(png, { quality: 80, name: null });
      showNativeToast('保存成功', TOAST_STYLE);
    } catch {
      showNativeToast('保存失败，请稍后再试', TOAST_STYLE);
    } finally {
      this.saving = false;
    }
  }
}

/** The code on white with its quiet zone, drawn as crisp squares. */
function QrSquare({ matrix }: { matrix: QrMatrix }) {
  const side = paddedSize(matrix);
  return (
    <svg
      className="ivq-code"
      viewBox={`0 0 ${side} ${side}`}
      shapeRendering="crispEdges"
      role="img"
      aria-label="邀请二维码"
      data-testid="ivq-code"
    >
      <rect width={side} height={side} fill="#FFFFFF" />
      <path d={qrSvgPath(matrix)} fill="#000000" />
    </svg>
  );
}

export const InviteQrCode = observer(function InviteQrCode({ state }: { state: InviteQrCodeState }) {
  // the black page and its bar are drawn first; the box follows in a render that React splits into short tasks
  const full = useDeferredValue(true, false);
  return (
    <div className="ivq-page" data-testid="invite-qr-code">
      <div className="ivq-bar">
        <button type="button" className="page-back" onClick={() => closePage()} aria-label="返回">
          <svg viewBox="0 0 24 24" width="56" height="56" aria-hidden="true">
            <path d="M15 4 7 12l8 8" fill="none" stroke="#FFFFFF" strokeWidth="2.4" strokeLinecap="round" />
          </svg>
        </button>
      </div>
      {full && (
        <div className="ivq-box">
          <div className="ivq-title">专属二维码</div>
          <div className="ivq-square">
            {state.matrix ? (
              <>
                <QrSquare matrix={state.matrix} />
                <img className="ivq-logo" src={imageAsset('logo')} alt="" />
              </>
            ) : state.encoded ? (
              <div className="ivq-missing">邀请链接获取失败{'\n'}请返回刷新后重试</div>
            ) : null}
          </div>
          <div className="ivq-buttons">
            <PressScale className="ivq-btn" onTap={state._doShare} testId="ivq-share">
              <img src={inviteAsset('btn_3')} alt="" />
              <span>分享给微信好友</span>
            </PressScale>
            <PressScale className="ivq-btn" onTap={state._doSave} testId="ivq-save">
              <img src={inviteAsset('btn_2')} alt="" />
              <span>保存到相册</span>
            </PressScale>
          </div>
        </div>
      )}
    </div>
  );
});
