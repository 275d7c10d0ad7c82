// The daily-task sheet: today's tasks from the home tab, each leading to where it is done or claiming
// its reward through a reward video, whose verdict the home tab takes.

import { makeAutoObservable } from 'mobx';
import { observer } from 'mobx-react-lite';
import { type PointerEvent as ReactPointerEvent, type UIEvent, useRef, useState } from 'react';
import { Global } from '../../global';
import { GMAdRewardType } from '../../gromore/gm_ad_reward_type';
import { Api } from '../../helper/api';
import { eventBus, fireEvent, MainPlayAudio } from '../../helper/event_bus';
import { fetchReply, handleReply, replyCode, required } from '../../helper/reply';
import { imageAsset } from '../../helper/string_exts';
import { type DayJobList, HomeRespon } from '../../model/home';
import { type AppRoute, route } from '../../platform/navigator';
import { showToast } from '../../platform/overlay';
import { RefreshIcon } from '../../widgets/icons';
import { closePop, PopBackdrop, PressScale, TapAway } from '../../widgets/pop_kit';
import { countDayJobs, type DayJobRow, dayJobRow, dayJobStatus } from './day_job_rows';
import { openInviteHome } from './home_entries';
import './day_job_sheet.css';

export const DAY_JOB_CLAIMED_TEXT = '这个任务已经完成啦，请明天再来哦~';
/** A drag down of the sheet by this much closes it. */
export const DRAG_CLOSE_PX = 160;

/** What the sheet needs of the home tab's state. */
export interface DayJobHome {
  /** Today's tasks in display order. */
  readonly dayJobList: readonly DayJobList[];
  /** Claimed tasks, counted when the sheet opens. */
  dayJobClaimedNum: number;
  /** Orders a task list and stores it with the task bubble's tag. */
  _updateDayJobUI(list: readonly (DayJobList | null)[] | null): void;
  /** Switches to a tab. */
  _goTab(index: number): void;
}

/** Loads the day tasks again and hands them to the home tab; a failure leaves the list as it was. */
export async function updateDayJob(home: DayJobHome): Promise<void> {
  await handleReply(fetchReply(new Api().get('dayJobList'), HomeRespon.fromJson), (reply) => {
    // a refusal carries no list to show
    if (replyCode(reply) >= 1) return;
    home._updateDayJobUI(required(required(reply.data, 'data').dayJobList, 'dayJobList'));
  });
}

export class DayJobSheetState {
  private closed = false;
  private readonly tapAway = new TapAway();

  constructor(readonly home: DayJobHome) {
    makeAutoObservable<this, 'closed' | 'tapAway'>(
      this,
      { closed: false, tapAway: false, home: false },
      { autoBind: true },
    );
  }

  get rows(): DayJobRow[] {
    return this.home.dayJobList.map(dayJobRow);
  }

  /** The summary's number: as it was when the sheet opened. */
  get claimedNum(): number {
    return this.home.dayJobClaimedNum;
  }

  initState(): void {
    const { claimed, done } = countDayJobs(this.home.dayJobList);
    fireEvent(eventBus, MainPlayAudio, { name: done === 0 ? 'tips_xianshihuodong' : 'nyxdhdjldlq' });
    this.home.dayJobClaimedNum = claimed;
  }

  dispose(): void {
    this.closed = true;
  }

  _close(): void {
    if (this.closed) return;
    this.closed = true;
    closePop(this);
  }

  /** A tap above the sheet. */
  _tapAbove(): void {
    if (this.tapAway.closes) this._close();
  }

  /** "刷新". */
  _updateDayJob(): Promise<void> {
    return updateDayJob(this.home);
  }

  /** The row button of the task at `index`. */
  _doWanchengrenwu(index: number): void {
    if (this.closed) return;
    const job = this.home.dayJobList[index];
    if (!job) return;
    const status = dayJobStatus(job);
    if (status === 'claimed') {
      showToast(DAY_JOB_CLAIMED_TEXT);
      return;
    }
    const id = job.id ?? 0;
    if (id < 1 || id > 5) return;
    this._close();
    if (status === 'done') {
      Global.gmAdManager?.showRewardAd(GMAdRewardType.dayJob, true, { rewardExt: String(id) });
    } else if (id === 5) {
      openInviteHome();
    } else {
      this.home._goTab(id);
    }
  }
}

/** The daily-task sheet's route: the back key and a tap above the sheet close it. */
export function dayJobSheetRoute(home: DayJobHome): AppRoute {
  const state = new DayJobSheetState(home);
  return route(DayJobSheet, state, {
    transition: 'none',
    durationMs: 0,
    name: 'day-job-sheet-route',
    onBack: () => true,
  }) as unknown as AppRoute;
}

const BADGE_TEXT = { icon_zuigao: '最高', icon_yiwancheng: '已完成' } as const;

function DayJobItem({ row, title, onTap }: { row: DayJobRow; title: string; onTap: () => void }) {
  return (
    <div className="djs-row" data-testid="day-job-row" data-status={row.status}>
      <div className="djs-icon">
        {row.icon ? <img src={imageAsset(row.icon)} alt="" /> : null}
        {row.inProgressMark ? (
          <span className="djs-doing-mark" style={{ backgroundImage: `url(${imageAsset('icon_jinxingzhong')})` }}>
            进行中
          </span>
        ) : null}
      </div>
      <div className="djs-main">
        <div className="djs-title">{title}</div>
        <div className="djs-bar">
          <div className="djs-bar-fill" style={{ width: row.fillWidth }} data-testid="day-job-fill" />
          <div className="djs-bar-text">{row.progress}</div>
        </div>
      </div>
      <PressScale onTap={onTap} className="djs-btn-wrap">
        <span className="djs-btn" style={{ color: row.buttonColor }}>
          {row.buttonText}
        </span>
        {row.badge ? (
          <span className="djs-badge" style={{ backgroundImage: `url(${imageAsset(row.badge)})` }}>
            {BADGE_TEXT[row.badge]}
          </span>
        ) : null}
        {row.tapHint ? <img className="djs-tap" src={imageAsset('icon_tap')} alt="" /> : null}
      </PressScale>
    </div>
  );
}

/**
 * Follows a drag of the sheet down, wherever it starts; a long enough drag closes the sheet. On the
 * list it is a drag of the sheet only while the list is scrolled to its top: further down, the list
 * scrolls back first. While the list is at its top it lets the browser scroll it on (a finger moving
 * up) and leaves a finger moving down to the sheet.
 */
function useDragDown(onClose: () => void) {
  const start = useRef<number | null>(null);
  const [offset, setOffset] = useState(0);
  const [listAtTop, setListAtTop] = useState(true);
  const end = () => {
    if (start.current === null) return;
    start.current = null;
    if (offset >= DRAG_CLOSE_PX) onClose();
    else setOffset(0);
  };
  return {
    offset,
    listAtTop,
    onListScroll: (e: UIEvent<HTMLElement>) => setListAtTop(e.currentTarget.scrollTop <= 0),
    handlers: {
      onPointerDown: (e: ReactPointerEvent) => {
        const list = (e.target as Element).closest?.('.djs-list');
        if (list && list.scrollTop > 0) return;
        start.current = e.clientY;
      },
      onPointerMove: (e: ReactPointerEvent) => {
        if (start.current === null) return;
        const el = e.currentTarget as HTMLElement;
        // client px are a fraction of a design px on the scaled stage
        const scale = el.getBoundingClientRect().width / 750 || 1;
        const dy = Math.max(0, (e.clientY - start.current) / scale);
        // held only once it is a drag, so that a tap on the close button stays a tap on it
        if (dy > 8 && !el.hasPointerCapture?.(e.pointerId)) el.setPointerCapture?.(e.pointerId);
        setOffset(dy);
      },
      onPointerUp: end,
      onPointerCancel: end,
    },
  };
}

export const DayJobSheet = observer(function DayJobSheet({ state }: { state: DayJobSheetState }) {
  const drag = useDragDown(state._close);
  const jobs = state.home.dayJobList;
  return (
    <PopBackdrop testId="day-job-sheet" dim={0.55}>
      <button type="button" className="djs-barrier" aria-label="关闭任务列表" onClick={state._tapAbove} />
      <div
        className="djs-panel"
        style={drag.offset > 0 ? { transform: `translateY(${drag.offset}px)`, animation: 'none' } : undefined}
        {...drag.handlers}
      >
        <div className="djs-head">
          <img className="djs-head-packet" src={imageAsset('img_hongbao_6')} alt="" />
          <div className="djs-head-title" style={{ backgroundImage: `url(${imageAsset('img_renwu')})` }}>
            每日任务
          </div>
          <button
            type="button"
            className="djs-close"
            aria-label="关闭"
            data-testid="day-job-close"
            onClick={state._close}
          >
            <svg width="24" height="24" viewBox="0 0 24 24" aria-hidden="true">
              <path d="M6 6l12 12M18 6L6 18" stroke="#FFFFFF" strokeWidth="3" strokeLinecap="round" />
            </svg>
          </button>
        </div>
        <div className="djs-summary">
          <span data-testid="day-job-summary">
            今日已完成 <b className="djs-summary-num">{state.claimedNum}</b> 个任务
          </span>
          <PressScale onTap={state._updateDayJob} className="djs-refresh" label="刷新">
            <RefreshIcon size={30} color="#E42C15" />
            <span className="djs-refresh-text">刷新</span>
          </PressScale>
        </div>
        <div
          className={drag.listAtTop ? 'djs-list djs-list-top' : 'djs-list'}
          onScroll={drag.onListScroll}
          data-testid="day-job-list"
        >
          {state.rows.map((row, i) => (
            <DayJobItem
              // biome-ignore lint/suspicious/noArrayIndexKey: the rows are redrawn whole with each list
              key={i}
              row={row}
              title={jobs[i]?.title ?? ''}
              onTap={() => state._doWanchengrenwu(i)}
            />
          ))}
        </div>
        <div className="djs-footer">每晚12点重置</div>
      </div>
    </PopBackdrop>
  );
});
