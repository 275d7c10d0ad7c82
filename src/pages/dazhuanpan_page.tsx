// The lucky-wheel tab, in its least form: the draw button pulses and the wheel data is fetched when
// its tab is shown.

import { makeAutoObservable } from 'mobx';
import { observer } from 'mobx-react-lite';
import { GMRewardAdRespon, gmAdEventBus } from '../gromore/gm_ad_event_bus';
import { Api } from '../helper/api';
import { BtmTabChangeEvent, eventBus, fireEvent, MainPauseGlobalBgm, MainStopMusic } from '../helper/event_bus';
import { fetchReply, handleReply, replyCode } from '../helper/reply';
import { DazhuanpanRespon } from '../model/dazhuanpan';
import { Lifetime } from '../platform/lifetime';
import { showToast } from '../platform/overlay';
import './tab_pages.css';

/**
 * Once initState has run, the timer and the tab listener drive this state. The page only reads
 * btnPulse, and a fetched reply changes no field here.
 */
export class DazhuanpanPageState {
  private readonly life = new Lifetime();
  /** Bumped every 1500 ms: the draw button replays its pulse. */
  btnPulse = 0;

  constructor() {
    // autoBind keeps `this` when a method is handed over as a callback; `life` is plumbing that no
    // view reads, so it stays unobserved.
    makeAutoObservable<this, 'life'>(this, { life: false }, { autoBind: true });
  }

  initState(): void {
    this.life.every(1500, () => {
      this.btnPulse++;
    });
    this.life.listen(eventBus, BtmTabChangeEvent, (e) => this._onTabChange(e.index));
    this.life.listen(gmAdEventBus, GMRewardAdRespon, () => {});
  }

  dispose(): void {
    this.life.dispose();
  }

  /**
   * Runs on every tab change, so both music events go out whichever tab was chosen. Only index 4
   * fetches, and it does so again on each such event, without waiting for the reply.
   */
  _onTabChange(index: number): void {
    fireEvent(eventBus, MainPauseGlobalBgm);
    fireEvent(eventBus, MainStopMusic);
    if (index === 4) void this._fetchData();
  }

  async _fetchData(): Promise<void> {
    // A code of 1 or more shows the reply's message, a null one as empty text.
    await handleReply(fetchReply(new Api().get('dazhuanpan'), DazhuanpanRespon.fromJson), (reply) => {
      if (replyCode(reply) >= 1) showToast(reply.msg ?? '');
    });
  }
}

/**
 * A changed key makes React replace the span, so its CSS animation starts over.
 */
export const DazhuanpanPage = observer(function DazhuanpanPage({ state }: { state: DazhuanpanPageState }) {
  return (
    <div className="tab-page" data-testid="dazhuanpan-page">
      <div className="tab-page-body">
        <div className="tab-card tab-empty">
          大转盘
          <span key={state.btnPulse} className="tab-pulse" />
        </div>
      </div>
    </div>
  );
});
