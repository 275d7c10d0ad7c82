// The daily sign-in: a seven-day track and today's sign-in red packets, each taken by a reward
// video whose rewarded verdict puts the reward pop in its place.

import { makeAutoObservable } from 'mobx';
import { observer } from 'mobx-react-lite';
import { GMAdRewardType } from '../../gromore/gm_ad_reward_type';
import { eventBus, fireEvent, MainPlayAudio } from '../../helper/event_bus';
import { imageAsset, wholeText } from '../../helper/string_exts';
import type { RewardAdEndData } from '../../model/reward_ad_end';
import type { AppRoute } from '../../platform/navigator';
import { showToast } from '../../platform/overlay';
import { popFitStyle, usePopFit } from '../../widgets/pop_fit';
import { doCloseHongbaoPop } from '../../widgets/pop_hongbao';
import { replaceWithJiangli } from '../../widgets/pop_jiangli';
import {
  type PopAdStrip,
  PopAdStripView,
  PopBackdrop,
  PressScale,
  popRoute,
  RaysBackdrop,
} from '../../widgets/pop_kit';
import { VideoPopCore } from './video_pop_core';
import './home_pops.css';

export const QIANDAO_DONE_TEXT = '今日签到红包已领完，明天继续哦。';
/** Shown for a refused verdict that comes without a message. */
export const QIANDAO_FAILED_TEXT = '签到失败，请稍后再试';
/** The days of the sign-in track. */
export const QIANDAO_TRACK = [1, 2, 3, 4, 5, 6, 7] as const;

/** Sign-in red packets left today: never below 0. */
export function qiandaoRemaining(qiandaoNum: number, maxQiandaoNum: number): number {
  return Math.max(0, maxQiandaoNum - qiandaoNum);
}

/** Day `n` (1 to 7) of the track: lit once reached, and a red-packet day on days 4 and 7. */
export function qiandaoDay(n: number, days: number): { lit: boolean; icon: 'icon_hongbao_5' | 'icon_coin' } {
  return { lit: days >= n, icon: n === 4 || n === 7 ? 'icon_hongbao_5' : 'icon_coin' };
}

export class PopQiandaoState {
  readonly rewardType = GMAdRewardType.qiandaoHongbao;
  private readonly core = new VideoPopCore(this.rewardType, QIANDAO_FAILED_TEXT, (data) => this._onRewarded(data));
  remaining = 0;
  days = 0;

  constructor(
    readonly qiandaoNum: number,
    readonly maxQiandaoNum: number,
    readonly qiandaoDays: number,
  ) {
    makeAutoObservable<this, 'core'>(
      this,
      { core: false, rewardType: false, qiandaoNum: false, maxQiandaoNum: false, qiandaoDays: false },
      { autoBind: true },
    );
  }

  get adStrip(): PopAdStrip {
    return this.core.adStrip;
  }

  initState(): void {
    this.remaining = qiandaoRemaining(this.qiandaoNum, this.maxQiandaoNum);
    this.days = this.qiandaoDays;
    const cue = this.qiandaoNum < this.maxQiandaoNum ? 'nyqdhbdlq' : 'mrqdlhn';
    fireEvent(eventBus, MainPlayAudio, { name: cue });
    this.core.start();
  }

  dispose(): void {
    this.core.dispose();
  }

  /** "立即签到": a sign-in video while red packets are left today. */
  _doQiandao(): void {
    if (this.core.closed) return;
    if (this.remaining <= 0) {
      showToast(QIANDAO_DONE_TEXT);
      return;
    }
    this.core.showVideo();
  }

  /** "暂不签到". */
  _doClose(): void {
    if (this.core.closed || this.core.busy) return;
    this.core.closed = true;
    doCloseHongbaoPop(this);
  }

  /** The sign-in paid: the reward pop takes this pop's place. */
  private _onRewarded(data: RewardAdEndData | null): void {
    replaceWithJiangli(this, this.rewardType, data);
  }
}

/** The sign-in pop's route, with the sign-in values of the player's record. */
export function popQiandaoRoute(qiandaoNum: number, maxQiandaoNum: number, qiandaoDays: number): AppRoute {
  return popRoute(PopQiandao, new PopQiandaoState(qiandaoNum, maxQiandaoNum, qiandaoDays), 'pop-qiandao-route');
}

function DayCell({ n, days }: { n: number; days: number }) {
  const { lit, icon } = qiandaoDay(n, days);
  return (
    <div className={lit ? 'hp-qd-day hp-qd-day-lit' : 'hp-qd-day'} data-testid={`qiandao-day-${n}`} data-lit={lit}>
      <div className="hp-qd-day-head">第{n}天</div>
      <img className="hp-qd-day-icon" src={imageAsset(icon)} alt="" />
    </div>
  );
}

const DayTrack = observer(function DayTrack({ state }: { state: PopQiandaoState }) {
  const days = state.days;
  return (
    <div className="hp-qd-track">
      <div className="hp-qd-track-lead" />
      {QIANDAO_TRACK.map((n) => (
        <DayCell key={n} n={n} days={days} />
      ))}
    </div>
  );
});

/** The pop's top on the screen, and its height from the rays' top to the foot of its card. */
const QIANDAO_TOP = 150;
const QIANDAO_HEIGHT = 870;

export const PopQiandao = observer(function PopQiandao({ state }: { state: PopQiandaoState }) {
  const fit = usePopFit(QIANDAO_TOP, QIANDAO_HEIGHT);
  return (
    <PopBackdrop testId="pop-qiandao" dim={1}>
      <PopAdStripView ad={state.adStrip} />
      <div className="hp-qd-frame" style={popFitStyle(fit)}>
        <RaysBackdrop top={0} size={300} />
        <div className="hp-qd-card">
          <div className="hp-qd-title">每日签到领红包</div>
          <div className="hp-qd-sub">连续签到即有机会获得大额金币红包</div>
          <DayTrack state={state} />
          <PressScale onTap={state._doQiandao} className="hp-qd-go">
            立即签到
            <svg className="hp-qd-go-mark" width="24" height="28" viewBox="0 0 12 14" aria-hidden="true">
              <path d="M1 1l10 6-10 6z" fill="#FFFFFF" />
            </svg>
          </PressScale>
          <PressScale onTap={state._doClose} className="hp-qd-later">
            暂不签到
          </PressScale>
          <div className="hp-qd-left" data-testid="qiandao-remaining">
            今日剩余次数：{wholeText(state.remaining)}次
          </div>
        </div>
        <img className="hp-qd-head" src={imageAsset('img_qiandao')} alt="" />
      </div>
    </PopBackdrop>
  );
});
