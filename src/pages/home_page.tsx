// The home tab: creates the ad manager, loads the player's home data and reports it to the header.

import { makeAutoObservable, runInAction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { Global } from '../global';
import { Api } from '../helper/api';
import {
  BtmTabChangeEvent,
  eventBus,
  fireEvent,
  MainPauseGlobalBgm,
  MainPlayAudio,
  MainStopMusic,
  UserDataRefresh,
} from '../helper/event_bus';
import { fetchReply, handleReply, replyCode, required } from '../helper/reply';
import { type DayJobList, HomeRespon } from '../model/home';
import { Lifetime } from '../platform/lifetime';
import { showToast } from '../platform/overlay';
import './tab_pages.css';

/** A cash balance sent as text, when it reads as a number. */
export function parseMoneyText(text: string | null | undefined): number | null {
  // Number('') and Number('  ') are 0, so blank text has to be caught first or it would read as a
  // balance of zero.
  if (text === null || text === undefined || text.trim() === '') return null;
  const n = Number(text);
  // '12.50' gives 12.5; '1,200' gives NaN and so null; 'Infinity' is turned into null too.
  return Number.isFinite(n) ? n : null;
}

export class HomePageState {
  private readonly life = new Lifetime();
  /**
   * Left out of MobX because no view reads it. It picks the `flg` of the next request and limits
   * the audio settings to the first accepted load.
   */
  private _gotFirstReply = false;
  dayJobList: DayJobList[] = [];
  netError = false;

  constructor() {
    makeAutoObservable<this, 'life' | '_gotFirstReply'>(
      this,
      { life: false, _gotFirstReply: false },
      { autoBind: true },
    );
  }

  initState(): void {
    this.life.listen(eventBus, BtmTabChangeEvent, (e) => this._onTabChange(e.index));
    this.life.timeout(200, () => {
      Global.initGroMore();
      // Counted from inside the first timer, so the splash ad is asked for about 1200 ms after
      // initState, once initGroMore has been called.
      this.life.timeout(1000, () => Global.gmAdManager?.showSplashAd());
    });
    this.life.timeout(2000, () => fireEvent(eventBus, MainPlayAudio, { name: 'tips_jinruyouxi' }));
    void this._fetchData();
  }

  dispose(): void {
    this.life.dispose();
  }

  /**
   * The sound is stopped for each tab change, whatever the index; coming back to tab 0 also
   * reloads the home data, so the task list is refreshed.
   */
  _onTabChange(index: number): void {
    fireEvent(eventBus, MainPauseGlobalBgm);
    fireEvent(eventBus, MainStopMusic);
    if (index === 0) void this._fetchData();
  }

  async _fetchData(): Promise<void> {
    // 1 until a load has gone through: a first load that failed is not the run's first load
    const flg = this._gotFirstReply ? 0 : 1;
    await handleReply(
      fetchReply(new Api().get('home', { flg }), HomeRespon.fromJson),
      (reply) => {
        // A refusal is an answer, not a network failure: it shows a toast, leaves `netError` alone
        // and keeps the tasks already listed.
        if (replyCode(reply) >= 1) {
          showToast(reply.msg ?? '');
          return;
        }
        const data = required(reply.data, 'data');
        const user = required(data.userData, 'userData');
        // Must come before the event, whose listeners receive this same object. `??=` fills in
        // only a missing value: a numeric 0 stays, while null with the text '3.20' becomes 3.2.
        user.hongbaoMoney ??= parseMoneyText(user.txHongbaoMoney);
        fireEvent(eventBus, UserDataRefresh, { userData: user });
        if (data.groupInfo) Global.gmAdManager?.changeAdGroup(data.groupInfo);
        if (!this._gotFirstReply) {
          this._gotFirstReply = true;
          // A setting missing from the reply keeps the value Global already has.
          Global.imgUseAudio = data.imgUseAudio ?? Global.imgUseAudio;
          Global.chengyuBgm = data.chengyuBgm ?? Global.chengyuBgm;
          Global.datiBgm = data.datiBgm ?? Global.datiBgm;
        }
        // One action for both changes, so the overlay goes and the new tasks appear in a single
        // redraw.
        runInAction(() => {
          this.netError = false;
          // Null entries are dropped here, which lets the view read each job's fields directly. A
          // reply without a list empties the old one.
          this.dayJobList = (data.dayJobList ?? []).filter((j): j is DayJobList => j !== null);
        });
      },
      () => {
        // The task list is not cleared, so the last loaded tasks stay in place while the error
        // shows.
        runInAction(() => {
          this.netError = true;
        });
      },
    );
  }

  /** The error overlay's retry: loads the home data again. A failed load never costs the login. */
  _retry(): void {
    // Hides the overlay before the request goes out; if the load fails again, _fetchData sets the
    // flag once more.
    this.netError = false;
    void this._fetchData();
  }
}

function jobProgress(job: DayJobList): string {
  // 999 is a marker rather than a count, so it is tested before the fraction is built. Otherwise 2
  // of 5 gives '2/5', and missing values count as 0.
  if (job.cur === 999) return '已领取';
  return `${job.cur ?? 0}/${job.max ?? 0}`;
}

export const HomePage = observer(function HomePage({ state }: { state: HomePageState }) {
  return (
    <div className="tab-page home-page" data-testid="home-page">
      <div className="tab-page-body">
        <div className="tab-card">
          <div className="tab-card-title">每日任务</div>
          {state.dayJobList.map((job, i) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: the task list is redrawn whole
            <div className="home-job" key={i}>
              <span className="home-job-title">{job.title ?? ''}</span>
              <span className="home-job-coin">{job.coin ?? ''}</span>
              <span className="home-job-progress">{jobProgress(job)}</span>
            </div>
          ))}
        </div>
      </div>
      {state.netError && (
        <div className="net-error" data-testid="net-error">
          <div className="net-error-text">网络错误，请检查网络后重试</div>
          <button type="button" className="net-error-btn" onClick={state._retry}>
            重新加载
          </button>
        </div>
      )}
    </div>
  );
});
