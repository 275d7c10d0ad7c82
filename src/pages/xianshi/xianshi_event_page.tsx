// The limited-time task event: the days and their tasks, task videos, claims into the event balance
// and the cue that fits today's tasks.

import { makeAutoObservable, runInAction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useEffect, useRef } from 'react';
import { Global } from '../../global';
import { GMRewardAdRespon, gmAdEventBus } from '../../gromore/gm_ad_event_bus';
import { GMAdRewardType } from '../../gromore/gm_ad_reward_type';
import { Api } from '../../helper/api';
import { eventBus, fireEvent, HomeHideXianshiEvent, MainPlayAudio, MainStopAudio } from '../../helper/event_bus';
import { fetchReply, handleReply } from '../../helper/reply';
import { imageAsset, wholeText } from '../../helper/string_exts';
import { type EventList, type XianshiEventData, XianshiEventRespon } from '../../model/xianshi_event';
import { Lifetime, type TimerHandle } from '../../platform/lifetime';
import { type AppRoute, closePage, route } from '../../platform/navigator';
import { showToast } from '../../platform/overlay';
import { BackArrowIcon } from '../../widgets/icons';
import { NumberAnimation } from '../../widgets/number_animation';
import { type TaskLook, taskAction, taskLook, todayCue } from './xianshi_task';
import './xianshi.css';

/**
 * Holds the event's state in a MobX class and draws it with observer components. A fetch reply
 * passes through `_apply`, which replaces the balance, the maximum and the day list together; a
 * delayed scroll request then moves the list to today. A tap on a task goes through `taskAction`
 * to a toast, a reward video or a claim post. The video's outcome comes back over the ad event bus
 * and leads to a new fetch, while a claim's own reply already carries the new data. Replies check
 * `life.isDisposed` first, because they can land after the page is gone.
 */
const CLAIM_TOAST_MS = 2000;
/**
 * The scroll request waits this long after the new list is applied, which gives React time to
 * render the day blocks that the scroll looks up.
 */
const SCROLL_DELAY_MS = 30;
const NET_ERROR = '网络错误，请稍后重试';

/** Where the day list jumps: to the top of a day's block, or to its end. */
export interface ScrollRequest {
  day: number | 'end';
  /**
   * Goes up by one with each request. The effect in `DayList` compares requests by identity, so a
   * new object for the same day scrolls again.
   */
  serial: number;
}

export class XianshiEventPageState {
  private readonly life = new Lifetime();
  readonly rewardType = GMAdRewardType.xianshiRenwuHongbao;
  eventMoney = 0;
  maxMoney = 0;
  eventList: (EventList | null)[][] = [];
  scrollRequest: ScrollRequest | null = null;
  /** The claim toast on the page: the claimed task's reward in yuan. */
  claimToast: { money: number; serial: number } | null = null;
  /**
   * Kept so that a second claim can cancel the first toast's timer. It stays outside MobX, since
   * nothing drawn depends on it.
   */
  private claimToastTimer: TimerHandle | null = null;
  /** Tasks ("day-task") whose claim is on its way. */
  private readonly claiming = new Set<string>();

  constructor() {
    // `autoBind` is what lets `_onVerdict` be passed as a bare callback without losing `this`. The
    // private names in the type argument let TypeScript accept them as override keys. `claiming`
    // is left unobserved, so a claim in flight does not redraw its button.
    makeAutoObservable<this, 'life' | 'claimToastTimer' | 'claiming'>(
      this,
      { life: false, rewardType: false, claimToastTimer: false, claiming: false },
      { autoBind: true },
    );
  }

  initState(): void {
    void this._fetchData(0);
    this.life.listen(gmAdEventBus, GMRewardAdRespon, this._onVerdict);
  }

  dispose(): void {
    // A second call does nothing, so the stop-audio event fires once per page state.
    if (this.life.isDisposed) return;
    fireEvent(eventBus, MainStopAudio);
    this.life.dispose();
  }

  /** Flag 0 when the page opens, 1 after a rewarded task video: it only picks the cue. */
  async _fetchData(flag: number): Promise<void> {
    await handleReply(
      fetchReply(new Api().get('xianshiEvent'), XianshiEventRespon.fromJson),
      (reply) => {
        if (this.life.isDisposed) return;
        // A missing code counts as 1, a failure, but the toast appears only when there is no data
        // either. A reply with code 5 and data is still applied; one with code 0 and no data ends
        // silently at the next check.
        if ((reply.code ?? 1) >= 1 && !reply.data) {
          showToast(reply.msg ?? NET_ERROR);
          return;
        }
        const data = reply.data;
        if (!data) return;
        // Must come before the cue is chosen below, which reads today's tasks from
        // `this.eventList`.
        this._apply(data);
        const today = data.todayIdx;
        // Without a day index the list is shown but neither scrolled nor given a cue. A negative
        // index plays the general event cue and does not scroll.
        if (today === null) return;
        if (today < 0) {
          fireEvent(eventBus, MainPlayAudio, { name: 'tips_xianshihuodong' });
          return;
        }
        this.life.timeout(SCROLL_DELAY_MS, () => this._scrollToToday(today));
        // An index past the end finds no tasks and so plays no cue, though the scroll still goes
        // to the end.
        const tasks = this.eventList[today];
        if (tasks) fireEvent(eventBus, MainPlayAudio, { name: todayCue(tasks, flag) });
      },
      () => {
        if (!this.life.isDisposed) showToast(NET_ERROR);
      },
    );
  }

  _scrollToToday(today: number): void {
    // The last day, or an index beyond it, scrolls to the very bottom. With 7 days, index 5 gives
    // 6 < 7 and stays 5, while index 6 gives 7 < 7, which is false, and becomes 'end'.
    const day = today + 1 < this.eventList.length ? today : 'end';
    this.scrollRequest = { day, serial: (this.scrollRequest?.serial ?? 0) + 1 };
  }

  /** The action of a task's button. */
  _doGetJiangli(day: number, taskNum: number): void {
    // A hole in the day's list or an index out of range ends the tap without effect.
    const task = this.eventList[day]?.[taskNum];
    if (!task) return;
    switch (taskAction(task.sts)) {
      case 'soon':
        showToast('即将开启，敬请期待！');
        return;
      case 'claimed':
        showToast('该奖励已领取！');
        return;
      case 'video':
        // `rewardExt` names the task by zero-based positions: the first task of the third day is
        // "2-0". Nothing in the list changes here; `_onVerdict` refetches once the ad's result is
        // in.
        Global.gmAdManager?.showRewardAd(this.rewardType, true, { rewardExt: `${day}-${taskNum}` });
        return;
      case 'claim':
        // The reward is read at the tap and passed along, because the claim's reply replaces the
        // list before the toast is shown. A missing amount shows as 0.
        void this._claim(day, taskNum, task.money ?? 0);
    }
  }

  private async _claim(day: number, taskNum: number, money: number): Promise<void> {
    const key = `${day}-${taskNum}`;
    // A second tap on the same task is dropped while its first post is open. Different tasks have
    // different keys and can be claimed side by side.
    if (this.claiming.has(key)) return;
    this.claiming.add(key);
    await handleReply(
      fetchReply(new Api().post('getXianshiEventJiangli', { day, taskNum }), XianshiEventRespon.fromJson),
      (reply) => {
        // Both callbacks release the key before any early return; otherwise a refused or failed
        // claim could not be tried again while the page is open.
        this.claiming.delete(key);
        if (this.life.isDisposed) return;
        // Stricter than the fetch: a code of 1 or more is a refusal here even if data came with
        // it, so nothing is applied. `||` also replaces an empty message with the fallback text.
        if ((reply.code ?? 1) >= 1) {
          showToast(reply.msg || '领取失败，请稍后重试');
          return;
        }
        if (!reply.data) return;
        this._apply(reply.data);
        fireEvent(eventBus, MainPlayAudio, { name: 'hdjlydz' });
        this._showClaimToast(money);
      },
      () => {
        this.claiming.delete(key);
        if (!this.life.isDisposed) showToast(NET_ERROR);
      },
    );
  }

  private _showClaimToast(money: number): void {
    // Without this cancel the older timer would cut the newer toast short: with claims 1.5 s
    // apart, the second toast would vanish after 0.5 s instead of 2 s.
    this.claimToastTimer?.cancel();
    // The serial becomes the React key in `ClaimToast`, so a toast that replaces a visible one is
    // mounted afresh. Once a toast has been hidden, counting starts again at 1.
    this.claimToast = { money, serial: (this.claimToast?.serial ?? 0) + 1 };
    this.claimToastTimer = this.life.timeout(CLAIM_TOAST_MS, () => this._hideClaimToast());
  }

  /**
   * Being a method, it is made a MobX action, so the timer's callback changes observable state
   * inside an action.
   */
  _hideClaimToast(): void {
    this.claimToast = null;
  }

  _onVerdict(e: GMRewardAdRespon): void {
    // The bus also carries verdicts for other reward types, so those are dropped before anything
    // is read from the event.
    if (Global.gmAdManager?.getCurRewardType() !== this.rewardType) return;
    const code = e.respon.code ?? 1;
    // A missing code is treated as 1 and so as a refusal. Below 1 the list is fetched again with
    // flag 1, which lets `todayCue` pick its after-video variant.
    if (code < 1) {
      void this._fetchData(1);
      return;
    }
    showToast(e.respon.msg ?? '');
    if (code === 401) fireEvent(eventBus, HomeHideXianshiEvent);
  }

  private _apply(data: XianshiEventData): void {
    // One action for the three fields, so observers redraw once and never see a new balance beside
    // the old list. Missing numbers become 0 and a missing list becomes empty.
    runInAction(() => {
      this.eventMoney = data.eventMoney ?? 0;
      this.maxMoney = data.xianshiEventMaxMoney ?? 0;
      this.eventList = (data.eventList ?? []).map((day) => [...day]);
    });
  }
}

/**
 * Builds a new state per call, so an opened page starts empty and does not inherit an earlier
 * visit's list.
 */
export function xianshiEventPageRoute(): AppRoute<XianshiEventPageState> {
  return route(XianshiEventPage, new XianshiEventPageState(), {
    transition: 'slide',
    durationMs: 300,
    name: 'xianshi-event-page-route',
  });
}

/**
 * The label doubles as the React key in the page, so labels have to stay distinct.
 */
const STEPS: readonly { badge: 'one' | 'two' | 'check' | 'wxpay'; label: string }[] = [
  { badge: 'one', label: '完成任务' },
  { badge: 'two', label: '领取奖励' },
  { badge: 'check', label: '真实有效' },
  { badge: 'wxpay', label: '立即到账' },
];

function StepBadge({ badge }: { badge: (typeof STEPS)[number]['badge'] }) {
  if (badge === 'wxpay') return <img className="xs-step-icon" src={imageAsset('icon_wxpay')} alt="" />;
  if (badge === 'check') {
    return (
      <svg className="xs-step-icon" viewBox="0 0 24 24" aria-hidden="true">
        <path d="M6 12.5l4 4 8-9" fill="none" stroke="#fff" strokeWidth="3" strokeLinecap="round" />
      </svg>
    );
  }
  return <span className="xs-step-digit">{badge === 'one' ? '1' : '2'}</span>;
}

function PlayCircle() {
  return (
    <svg className="xs-play" viewBox="0 0 24 24" aria-hidden="true">
      <circle cx="12" cy="12" r="10" fill="none" stroke="#fff" strokeWidth="2" />
      <path d="M10 8l6 4-6 4z" fill="#fff" />
    </svg>
  );
}

/**
 * Draws a look already worked out by `taskLook` and decides no status itself. A claimed row has no
 * button, so `onTap` cannot fire from it. The bar is 250 px wide: a task to do at step 2 of 5 has
 * fill 0.4 and gets 100 px.
 */
function TaskRow({ look, money, onTap }: { look: TaskLook; money: number; onTap: () => void }) {
  return (
    <div className={`xs-task${look.claimed ? ' xs-task-claimed' : ''}`} data-testid="xs-task">
      <span className={`xs-dot${look.claimed ? ' xs-dot-on' : ''}`}>
        <svg viewBox="0 0 24 24" aria-hidden="true">
          <path d="M6 12.5l4 4 8-9" fill="none" stroke={look.claimed ? '#fff' : '#ccc'} strokeWidth="3" />
        </svg>
      </span>
      <img
        className="xs-task-icon"
        style={{ opacity: look.faded ? 0.3 : 1 }}
        src={imageAsset('icon_hongbao_5')}
        alt=""
      />
      <div className="xs-task-mid" style={{ opacity: look.faded ? 0.3 : 1 }}>
        <div className="xs-task-title">
          {look.videoCount === null ? (
            '登录成功'
          ) : (
            <>
              观看 <span className="xs-red">{wholeText(look.videoCount)}</span> 个视频
            </>
          )}
        </div>
        <div className="xs-bar">
          <div className="xs-bar-fill" style={{ width: `${look.fill * 250}px` }} />
          <span className="xs-bar-text">{look.progress}</span>
        </div>
      </div>
      <div className="xs-task-right">
        {look.claimed ? (
          <span className="xs-claimed">已领取</span>
        ) : (
          <>
            <div className="xs-reward">
              <span className="xs-reward-disc">
                <img src={imageAsset('icon_wxpay')} alt="" />
              </span>
              +{wholeText(money)}元
            </div>
            <button type="button" className={`xs-btn xs-btn-${look.tone}`} onClick={onTap}>
              {look.label}
              {look.play && <PlayCircle />}
              {look.hand && <img className="xs-hand" src={imageAsset('icon_tap')} alt="" />}
            </button>
          </>
        )}
      </div>
    </div>
  );
}

const DayList = observer(function DayList({ state }: { state: XianshiEventPageState }) {
  const ref = useRef<HTMLDivElement>(null);
  const request = state.scrollRequest;
  // Runs after the commit, when the blocks carry their `data-day` marks. Because it depends on the
  // request alone, redrawing the list after a claim leaves the user's scroll position untouched.
  useEffect(() => {
    const list = ref.current;
    if (!list || !request) return;
    if (request.day === 'end') {
      // The browser clamps this to the largest possible offset, which is the bottom of the list.
      list.scrollTop = list.scrollHeight;
      return;
    }
    // A day without a block falls back to the top. `offsetTop` counts from the nearest positioned
    // ancestor, so it matches the scroll offset only while the list element is that ancestor.
    const block = list.querySelector<HTMLElement>(`[data-day="${request.day}"]`);
    list.scrollTop = block ? block.offsetTop : 0;
  }, [request]);
  return (
    <div className="xs-days" ref={ref} data-testid="xs-days">
      {state.eventList.map((tasks, d) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: days are addressed by their index
        <div className="xs-day" key={d} data-day={d}>
          <div className="xs-day-title">第{d + 1}天</div>
          <div className="xs-day-line">
            {tasks.map((task, t) =>
              task ? (
                <TaskRow
                  // biome-ignore lint/suspicious/noArrayIndexKey: tasks are addressed by their index
                  key={t}
                  look={taskLook(task)}
                  money={task.money ?? 0}
                  onTap={() => state._doGetJiangli(d, t)}
                />
              ) : null,
            )}
          </div>
        </div>
      ))}
    </div>
  );
});

const ClaimToast = observer(function ClaimToast({ state }: { state: XianshiEventPageState }) {
  const toast = state.claimToast;
  if (!toast) return null;
  return (
    <div className="xs-claim-toast" key={toast.serial} data-testid="xs-claim-toast" role="status">
      <img className="xs-claim-img" src={imageAsset('img_wxpay')} alt="" />
      <div className="xs-claim-money">{wholeText(toast.money)}</div>
      <div className="xs-claim-text">活动奖励已到账</div>
    </div>
  );
});

/**
 * Reads just the two money values itself. `DayList` and `ClaimToast` observe their own fields, so
 * a toast coming or going does not redraw the whole page.
 */
export const XianshiEventPage = observer(function XianshiEventPage({ state }: { state: XianshiEventPageState }) {
  return (
    <div className="xs-page" data-testid="xianshi-event-page">
      <div className="xs-header">
        <button type="button" className="page-back xs-back" onClick={() => closePage()} aria-label="返回">
          <BackArrowIcon size={56} color="#333" />
        </button>
        <div className="xs-title">
          限时<span className="xs-red">¥{wholeText(state.maxMoney)}福利</span>活动
        </div>
      </div>
      <div className="xs-card">
        <img className="xs-card-deco" src={imageAsset('icon_wxpay')} alt="" />
        <div className="xs-card-label">当前余额</div>
        <div className="xs-card-money">
          <NumberAnimation end={state.eventMoney} start={0} isInt className="xs-card-num" testId="xs-balance" />
          <span className="xs-card-unit">元</span>
        </div>
        <div className="xs-card-pill">
          满 <span className="xs-red">{wholeText(state.maxMoney)}元</span> 后，自动打款至微信余额
        </div>
      </div>
      <div className="xs-steps">
        {STEPS.map((s) => (
          <div className="xs-step" key={s.label}>
            <span className="xs-step-disc">
              <StepBadge badge={s.badge} />
            </span>
            <span className="xs-step-label"> {s.label}</span>
          </div>
        ))}
      </div>
      <DayList state={state} />
      <ClaimToast state={state} />
    </div>
  );
});
