// The reward pop: shows the coins and cash a video earned, offers the further videos of the chain
// ("2倍领取", "再领一次") with a retry overlay when none is ready, and credits what it shows on closing.

import { makeAutoObservable } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useLayoutEffect, useRef } from 'react';
import { Configs } from '../configs';
import { Global } from '../global';
import { GMRewardAdRespon, gmAdEventBus } from '../gromore/gm_ad_event_bus';
import { GMAdRewardType } from '../gromore/gm_ad_reward_type';
import { balanceStamp } from '../helper/balance_stamp';
import {
  eventBus,
  fireEvent,
  HomeCqgMoney,
  MainPlayAudio,
  PopFanbeiClose,
  ShowFlyMoney,
  TxBackCoinPutonglingqu,
  UserDataRefresh,
  UserMoneyAdd,
} from '../helper/event_bus';
import { imageAsset } from '../helper/string_exts';
import { UserData } from '../model/home';
import type { RewardAdEndData } from '../model/reward_ad_end';
import { Lifetime } from '../platform/lifetime';
import { showNativeToast } from '../platform/native_toast';
import type { AppRoute } from '../platform/navigator';
import { showToast } from '../platform/overlay';
import { NumberAnimation } from './number_animation';
import { popFitStyle, usePopFit } from './pop_fit';
import {
  AniControl,
  BtnPulse,
  closePop,
  PlayIcon,
  PopAdStrip,
  PopAdStripView,
  PopBackdrop,
  PopRewardVideo,
  PressScale,
  PulseScale,
  popRoute,
  RaysBackdrop,
  replacePop,
} from './pop_kit';
import './pop_jiangli.css';

/** The spinner shows this long before a further video starts. */
export const FURTHER_VIDEO_DELAY_MS = 1500;
/** One run of the retry overlay's progress bar. */
export const RETRY_BAR_MS = 2000;
/** At this count the retry overlay gives up. */
export const RETRY_LIMIT = 6;
export const RETRY_FAILED_TEXT = '奖励发放失败，请重试!';
/** Shown for a verdict that comes without a message. */
export const VERDICT_FAILED_TEXT = '领取失败，请稍后再试';

export interface PopJiangliOptions {
  /** Sent again with every further video (the medal hall's claim text). */
  rewardExt?: string;
}

export class PopJiangliState {
  private readonly life = new Lifetime();
  private readonly video = new PopRewardVideo();
  private closed = false;
  readonly pulse = new BtnPulse(this.life);
  readonly retryBarControl = new AniControl('stop');
  readonly adStrip = new PopAdStrip(this.life);
  /** What the pop shows and claims; every successful verdict replaces all three. */
  hasNext: number;
  coin: number | null;
  hongbao: number | null;
  showLoading = false;
  showRetry = false;
  retryCount = 0;
  /** Balance stamp by which the server had paid what the pop shows: its opening, then each verdict. */
  private paidBy = balanceStamp();

  constructor(
    readonly rewardType: GMAdRewardType,
    hasNext: number | null,
    coin: number | null,
    hongbao: number | null,
    readonly options: PopJiangliOptions = {},
  ) {
    // without a number the pop offers nothing further
    this.hasNext = hasNext ?? 0;
    this.coin = coin;
    this.hongbao = hongbao;
    makeAutoObservable<this, 'life' | 'video' | 'closed' | 'paidBy'>(
      this,
      {
        life: false,
        video: false,
        closed: false,
        paidBy: false,
        pulse: false,
        retryBarControl: false,
        adStrip: false,
        rewardType: false,
        options: false,
      },
      { autoBind: true },
    );
  }

  get btnControl(): AniControl {
    return this.pulse.control;
  }

  get showAdStrip(): boolean {
    return this.adStrip.shown;
  }

  initState(): void {
    this.pulse.initChoujiangBtnTimer();
    fireEvent(eventBus, MainPlayAudio, { name: 'hongbaoyileijia' });
    this.life.listen(gmAdEventBus, GMRewardAdRespon, this._onVerdict);
    this.adStrip.show();
  }

  dispose(): void {
    if (this.life.isDisposed) return;
    this.closed = true;
    this.life.dispose();
    this.adStrip.dispose();
    Global.gmAdManager?.removeNativeCachedAd();
  }

  initChoujiangBtnTimer(): void {
    this.pulse.initChoujiangBtnTimer();
  }

  /** The main button: a further video while one is offered, else the claim. */
  _doDoubleGetCoin(): void {
    if (this.closed) return;
    if (this.hasNext <= 0) {
      this._doGetCoin();
      return;
    }
    if (this.showLoading || this.showRetry || this.video.busy || !Global.gmAdManager) return;
    this.showLoading = true;
    this.life.timeout(FURTHER_VIDEO_DELAY_MS, this._playFurtherVideo);
  }

  _playFurtherVideo(): void {
    this.showLoading = false;
    const shown = this._showFurtherAd();
    const manager = Global.gmAdManager;
    if (manager && manager.getCurJuhePlt() !== 'Gromore') manager.removeNativeCachedAd();
    if (!shown) {
      this.retryCount = 0;
      this.showRetry = true;
      this._startGetAd();
    }
  }

  /** One step of the retry overlay: when it opens and each time its bar has run full. */
  _startGetAd(): void {
    if (this.closed) return;
    this.retryBarControl.stop();
    if (this.retryCount >= RETRY_LIMIT) {
      this.showRetry = false;
      this.retryCount = 0;
      showToast(RETRY_FAILED_TEXT);
      return;
    }
    if (this.retryCount > 1 && this._showFurtherAd()) {
      this.showRetry = false;
      this.retryCount = 0;
      return;
    }
    this.retryBarControl.playFromStart();
    this.retryCount++;
    this.life.timeout(RETRY_BAR_MS, this._startGetAd);
  }

  /** A further video of the chain: not started by the player, so pages waiting for first videos ignore it. */
  private _showFurtherAd(): boolean {
    return this.video.show(this.rewardType, false, { rewardExt: this.options.rewardExt });
  }

  _onVerdict(e: GMRewardAdRespon): void {
    if (this.closed || Global.gmAdManager?.getCurRewardType() !== this.rewardType) return;
    this.video.settled();
    const reply = e.respon;
    if (reply.code === null || reply.code >= 1) {
      showNativeToast(reply.msg || VERDICT_FAILED_TEXT);
      return;
    }
    fireEvent(eventBus, MainPlayAudio, { name: 'hongbaoyileijia' });
    this.paidBy = balanceStamp();
    const data = reply.data;
    this.hasNext = data?.hasNext ?? 0;
    this.coin = data?.addCoinMoney ?? null;
    this.hongbao = data?.addHongbaoMoney ?? null;
    const cqg = data?.cqgMoney ?? 0;
    if (cqg > 0) fireEvent(eventBus, HomeCqgMoney, { money: cqg });
    if (data?.insFlg === 1) {
      // the interstitial is asked for even when the pop has closed by then
      setTimeout(() => Global.gmAdManager?.newInsAd(2), 800);
    }
    this.adStrip.rebuild();
  }

  /** The claim: closes the pop and credits what it shows. */
  _doGetCoin(): void {
    if (this.closed || this.showLoading || this.showRetry || this.video.pending) return;
    this.closed = true;
    closePop(this);
    Global.gmAdManager?.newInsAd(2);
    fireEvent(eventBus, PopFanbeiClose);
    const coin = this.coin ?? 0;
    const money = this.hongbao ?? 0;
    if (this.rewardType === GMAdRewardType.tixianFanbei) {
      // the record below sets the coins outright: adding them as well would show them twice
      fireEvent(eventBus, UserMoneyAdd, { coin: 0, money, paidBy: this.paidBy });
      fireEvent(eventBus, TxBackCoinPutonglingqu, { coin });
      fireEvent(eventBus, UserDataRefresh, { userData: Object.assign(new UserData(), { coinMoney: coin }) });
      return;
    }
    fireEvent(eventBus, UserMoneyAdd, { coin, money, paidBy: this.paidBy });
    if (this.rewardType !== GMAdRewardType.chengjiuDabiao) fireEvent(eventBus, ShowFlyMoney, { type: 0 });
  }
}

/** The reward pop's route, pushed or put in the place of the pop that leads to it. */
export function popJiangliRoute(
  rewardType: GMAdRewardType,
  hasNext: number,
  coin: number | null,
  hongbao: number | null,
  options?: { rewardExt?: string },
): AppRoute {
  return popRoute(PopJiangli, new PopJiangliState(rewardType, hasNext, coin, hongbao, options), 'pop-jiangli-route');
}

/** Puts the reward pop of a successful verdict in the place of the pop that shows `state`. */
export function replaceWithJiangli(state: object, rewardType: GMAdRewardType, data: RewardAdEndData | null): void {
  replacePop(
    state,
    popJiangliRoute(rewardType, data?.hasNext ?? 0, data?.addCoinMoney ?? null, data?.addHongbaoMoney ?? null),
  );
}

function mainLabel(hasNext: number): string {
  if (hasNext <= 0) return '开心收下';
  return hasNext === 1 ? '2倍领取' : '再领一次';
}

const RetryBar = observer(function RetryBar({ control }: { control: AniControl }) {
  const ref = useRef<HTMLDivElement>(null);
  const { command, replay } = control;
  // biome-ignore lint/correctness/useExhaustiveDependencies: each replay runs the bar from empty
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el?.animate || command === 'stop') return;
    const anim = el.animate([{ transform: 'scaleX(0)' }, { transform: 'scaleX(1)' }], {
      duration: RETRY_BAR_MS,
      easing: 'linear',
      fill: 'forwards',
    });
    return () => anim.cancel();
  }, [command, replay]);
  return (
    <div className="pop-jiangli-bar">
      <div ref={ref} className="pop-jiangli-bar-fill" />
    </div>
  );
});

const RetryOverlay = observer(function RetryOverlay({ state }: { state: PopJiangliState }) {
  return (
    <div className="pop-jiangli-retry" data-testid="pop-jiangli-retry">
      <div className="pop-jiangli-retry-card">
        <img className="pop-jiangli-retry-img" src={imageAsset('img_hongbao_6')} alt="" />
        <div className="pop-jiangli-retry-title">正在发放奖励中</div>
        {state.retryCount >= 2 ? (
          <div className="pop-jiangli-retry-count">正在进行第{state.retryCount}次重试</div>
        ) : null}
        <RetryBar control={state.retryBarControl} />
        <div className="pop-jiangli-retry-tip">奖励正在路上，请您耐心等待...</div>
      </div>
    </div>
  );
});

/** The card's top on the screen, and its height. */
const JIANGLI_TOP = 200;
const JIANGLI_HEIGHT = 716;

export const PopJiangli = observer(function PopJiangli({ state }: { state: PopJiangliState }) {
  const { hasNext, coin, hongbao } = state;
  const further = hasNext > 0;
  const fit = usePopFit(JIANGLI_TOP, JIANGLI_HEIGHT);
  return (
    <PopBackdrop testId="pop-jiangli">
      <RaysBackdrop top={fit.top - 50} />
      <PopAdStripView ad={state.adStrip} />
      <div
        className="pop-jiangli-card"
        style={{ ...popFitStyle(fit), backgroundImage: `url(${imageAsset('bg_hongbao_1')})` }}
      >
        <div className="pop-jiangli-title">领取奖励</div>
        <div className="pop-jiangli-sub">{new Configs().get('APP_NAME')}恭喜您获得</div>
        <div className="pop-jiangli-amounts">
          {coin !== null ? (
            <div className="pop-jiangli-col" data-testid="pop-jiangli-coin">
              <img className="pop-jiangli-icon" src={imageAsset('icon_coin')} alt="" />
              <NumberAnimation
                className="pop-jiangli-amount"
                start={0}
                end={coin}
                isInt
                testId="pop-jiangli-coin-value"
              />
            </div>
          ) : null}
          {hongbao !== null ? (
            <div className="pop-jiangli-col" data-testid="pop-jiangli-hongbao">
              <img className="pop-jiangli-icon" src={imageAsset('icon_hongbao_5')} alt="" />
              <NumberAnimation
                className="pop-jiangli-amount"
                start={0}
                end={hongbao}
                after="元"
                duration={800}
                testId="pop-jiangli-hongbao-value"
              />
            </div>
          ) : null}
        </div>
        <div className="pop-jiangli-btns">
          {further ? (
            <PressScale onTap={state._doGetCoin} className="pop-jiangli-plain">
              普通领取
            </PressScale>
          ) : null}
          <PulseScale control={state.btnControl}>
            <button
              type="button"
              className="pop-jiangli-main"
              style={{ width: further ? 210 : 380 }}
              onClick={state._doDoubleGetCoin}
            >
              {mainLabel(hasNext)}
              {further ? <PlayIcon size={34} /> : null}
            </button>
          </PulseScale>
        </div>
      </div>
      {state.showLoading ? <div className="pop-jiangli-spinner" data-testid="pop-jiangli-spinner" /> : null}
      {state.showRetry ? <RetryOverlay state={state} /> : null}
    </PopBackdrop>
  );
});
