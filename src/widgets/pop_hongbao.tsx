// The red-packet pop: a closed packet in one of five layouts that the player opens by watching a
// reward video; a successful verdict puts the reward pop in its place.

import { makeAutoObservable } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { Configs } from '../configs';
import { Global } from '../global';
import { GMRewardAdRespon, gmAdEventBus } from '../gromore/gm_ad_event_bus';
import { GMAdRewardType } from '../gromore/gm_ad_reward_type';
import { eventBus, fireEvent, MainPlayAudio, MainStopAudio, PopHongbaoClose } from '../helper/event_bus';
import { imageAsset } from '../helper/string_exts';
import { Lifetime } from '../platform/lifetime';
import type { AppRoute } from '../platform/navigator';
import { showToast } from '../platform/overlay';
import { isWebUrl } from '../platform/url_launcher';
import { popFitStyle, usePopFit } from './pop_fit';
import { replaceWithJiangli } from './pop_jiangli';
import {
  BtnPulse,
  closePop,
  PlayIcon,
  PopAdStrip,
  PopAdStripView,
  PopBackdrop,
  PopRewardVideo,
  PulseScale,
  popRoute,
  RaysBackdrop,
  vibrateOnOpen,
  WithdrawLine,
} from './pop_kit';
import './pop_hongbao.css';

/** The close control shows this long after the pop opens. */
export const CLOSE_DELAY_MS = 2000;
/** Shown for a refusal that comes without a message. */
export const OPEN_FAILED_TEXT = '红包领取失败，请稍后再试';

export interface HongbaoLayout {
  packet: string;
  /** The title image above the packet and the title drawn on it; none for a packet from a sender. */
  title: { image: string; text: string } | null;
  /** The amount printed on the packet; a fixed text of the layout, not the reward. */
  amount: string | null;
  button: string;
}

/** The layout of a kind: 2 to 5 have their own, every other value shows the random red packet. */
export function hongbaoLayout(kind: number): HongbaoLayout {
  switch (kind) {
    case 2:
      return {
        packet: 'img_hongbao_2',
        title: { image: 'title_xianshihongbao', text: '限时红包' },
        amount: '8.26',
        button: 'btn_kai',
      };
    case 3:
      return {
        packet: 'img_hongbao',
        title: { image: 'title_jingxihongbao', text: '惊喜红包' },
        amount: '7.65',
        button: 'btn_kai',
      };
    case 4:
      return {
        packet: 'img_hongbao',
        title: { image: 'title_chengjiuhongbao', text: '成就红包' },
        amount: '17.63',
        button: 'btn_kai',
      };
    case 5:
      return { packet: 'img_hongbao_3', title: null, amount: null, button: 'btn_kai_2' };
    default:
      return {
        packet: 'img_hongbao',
        title: { image: 'title_suijihongbao', text: '随机红包' },
        amount: '6.89',
        button: 'btn_kai',
      };
  }
}

/**
 * The red-packet pop's own close step, which the surprise and sign-in pops take too: close the pop,
 * then show an interstitial when one is loaded.
 */
export function doCloseHongbaoPop(state: object): void {
  closePop(state);
  Global.gmAdManager?.newInsAd(2);
}

export class PopHongbaoState {
  private readonly life = new Lifetime();
  private readonly video = new PopRewardVideo();
  private closed = false;
  private stopListening: (() => void) | null = null;
  readonly pulse = new BtnPulse(this.life);
  readonly adStrip = new PopAdStrip(this.life);
  showClose = false;

  constructor(
    readonly kind: number,
    readonly senderName: string | null,
    readonly senderPhoto: string | null,
    readonly rewardType: GMAdRewardType,
  ) {
    makeAutoObservable<this, 'life' | 'video' | 'closed' | 'stopListening'>(
      this,
      {
        life: false,
        video: false,
        closed: false,
        stopListening: false,
        pulse: false,
        adStrip: false,
        kind: false,
        senderName: false,
        senderPhoto: false,
        rewardType: false,
      },
      { autoBind: true },
    );
  }

  get layout(): HongbaoLayout {
    return hongbaoLayout(this.kind);
  }

  /** The sender's name between the corner brackets: the app's name when none is given. */
  get senderText(): string {
    return `「${this.senderName ?? new Configs().get('APP_NAME')}」\n给您发了一个红包`;
  }

  /** The sender's avatar: a web image when one is given, else the app's logo. */
  get senderAvatar(): string {
    return this.senderPhoto !== null && isWebUrl(this.senderPhoto) ? this.senderPhoto : imageAsset('logo');
  }

  initState(): void {
    fireEvent(eventBus, MainPlayAudio, { name: 'hbll_new' });
    this._initVibration();
    this.initChoujiangBtnTimer();
    this.stopListening = this.life.listen(gmAdEventBus, GMRewardAdRespon, this._onVerdict);
    this.life.timeout(CLOSE_DELAY_MS, this._showCloseControl);
    this.adStrip.show();
  }

  dispose(): void {
    if (this.life.isDisposed) return;
    this.closed = true;
    fireEvent(eventBus, MainStopAudio);
    this.life.dispose();
    this.adStrip.dispose();
    Global.gmAdManager?.removeNativeCachedAd();
  }

  _initVibration(): void {
    vibrateOnOpen();
  }

  initChoujiangBtnTimer(): void {
    this.pulse.initChoujiangBtnTimer();
  }

  _showCloseControl(): void {
    this.showClose = true;
  }

  /** The open button: the ad manager tells the player itself when no video can be shown. */
  _doOpenHongbao(): void {
    if (this.closed) return;
    this.video.show(this.rewardType, true);
  }

  _doClose(): void {
    if (this.closed || !this.showClose || this.video.busy) return;
    this.closed = true;
    doCloseHongbaoPop(this);
  }

  _onVerdict(e: GMRewardAdRespon): void {
    if (this.closed || Global.gmAdManager?.getCurRewardType() !== this.rewardType) return;
    this.video.settled();
    const reply = e.respon;
    if (reply.code === null || reply.code >= 1) {
      showToast(reply.msg || OPEN_FAILED_TEXT);
      return;
    }
    this.closed = true;
    this.stopListening?.();
    if (this.rewardType === GMAdRewardType.shouyeXianshiHongbao) fireEvent(eventBus, PopHongbaoClose, { type: 2 });
    replaceWithJiangli(this, this.rewardType, reply.data);
  }
}

/** The red-packet pop's route, pushed by its opener. */
export function popHongbaoRoute(
  kind: number,
  senderName: string | null,
  senderPhoto: string | null,
  rewardType: GMAdRewardType,
): AppRoute {
  return popRoute(PopHongbao, new PopHongbaoState(kind, senderName, senderPhoto, rewardType), 'pop-hongbao-route');
}

function OpenButton({ state, image, width }: { state: PopHongbaoState; image: string; width: number }) {
  return (
    <PulseScale control={state.pulse.control} className="pop-hongbao-open-wrap">
      <button
        type="button"
        className="pop-hongbao-open"
        style={{ width, backgroundImage: `url(${imageAsset(image)})` }}
        onClick={state._doOpenHongbao}
      >
        开红包
        <PlayIcon size={44} />
      </button>
    </PulseScale>
  );
}

/** The sender's avatar; one that cannot be loaded gives way to the app's logo. */
function SenderAvatar({ src }: { src: string }) {
  const [failed, setFailed] = useState<string | null>(null);
  return (
    <img
      className="pop-hongbao-avatar"
      src={failed === src ? imageAsset('logo') : src}
      alt=""
      onError={() => setFailed(src)}
    />
  );
}

function SenderBlock({ state }: { state: PopHongbaoState }) {
  return (
    <div className="pop-hongbao-sender" data-testid="pop-hongbao-sender">
      <SenderAvatar src={state.senderAvatar} />
      <div className="pop-hongbao-sender-text">{state.senderText}</div>
      <div className="pop-hongbao-wish">恭喜发财 大吉大利</div>
    </div>
  );
}

/** The column on the screen: from the title (or the sender's packet, which has none) to the packet's foot. */
const TITLED_COLUMN = { top: 128, height: 822 };
const SENDER_COLUMN = { top: 200, height: 750 };

export const PopHongbao = observer(function PopHongbao({ state }: { state: PopHongbaoState }) {
  const layout = state.layout;
  const fromSender = layout.title === null;
  const column = fromSender ? SENDER_COLUMN : TITLED_COLUMN;
  const fit = usePopFit(column.top, column.height);
  return (
    <PopBackdrop testId="pop-hongbao">
      <RaysBackdrop top={fit.top + (fromSender ? -75 : 12)} />
      <PopAdStripView ad={state.adStrip} />
      <div className="pop-column" style={{ ...popFitStyle(fit), height: column.height }}>
        {layout.title ? (
          <div className="pop-hongbao-title" style={{ backgroundImage: `url(${imageAsset(layout.title.image)})` }}>
            {layout.title.text}
          </div>
        ) : null}
        <div
          className={fromSender ? 'pop-hongbao-packet pop-hongbao-packet-sender' : 'pop-hongbao-packet'}
          style={{ backgroundImage: `url(${imageAsset(layout.packet)})` }}
          data-kind={state.kind}
        >
          {fromSender ? (
            <SenderBlock state={state} />
          ) : (
            <div className="pop-hongbao-face">
              <div className="pop-hongbao-mark">Vek</div>
              <div className="pop-hongbao-amount">
                {layout.amount}
                <span className="pop-hongbao-unit">
                  <span className="pop-hongbao-max">最高</span>元
                </span>
              </div>
            </div>
          )}
          {state.showClose ? (
            <button
              type="button"
              className="pop-hongbao-close"
              aria-label="关闭"
              data-testid="pop-hongbao-close"
              onClick={state._doClose}
            >
              ✕
            </button>
          ) : null}
          <OpenButton state={state} image={layout.button} width={fromSender ? 440 : 520} />
          <WithdrawLine bottom={44} />
        </div>
      </div>
    </PopBackdrop>
  );
});
