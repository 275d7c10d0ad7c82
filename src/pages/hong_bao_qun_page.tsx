// The red-packet group-chat tab, in its least form: it fetches the chat when its tab is shown.

import { makeAutoObservable } from 'mobx';
import { observer } from 'mobx-react-lite';
import { Api } from '../helper/api';
import { BtmTabChangeEvent, eventBus, UserMoneyAdd } from '../helper/event_bus';
import { fetchReply, handleReply, replyCode } from '../helper/reply';
import { HongbaoqunRespon } from '../model/hongbaoqun';
import { Lifetime, type TimerHandle } from '../platform/lifetime';
import { showToast } from '../platform/overlay';
import './tab_pages.css';

/**
 * Subscribes to the event bus in `initState`, and each tab change to index 2 then requests the
 * group chat from the server. A reply whose code is 1 or more has its message shown as a toast,
 * and nothing from the reply is stored. The page component takes the state but reads nothing from
 * it, so it draws the same fixed card whatever arrives.
 */
export class HongBaoQunPageState {
  private readonly life = new Lifetime();
  private _feedTimer: TimerHandle | null = null;

  constructor() {
    // No render reads `life` or `_feedTimer`, so MobX is told to leave both unobserved.
    makeAutoObservable<this, 'life' | '_feedTimer'>(this, { life: false, _feedTimer: false }, { autoBind: true });
  }

  initState(): void {
    this.life.listen(eventBus, BtmTabChangeEvent, (e) => this._onTabChange(e.index));
    this.life.listen(eventBus, UserMoneyAdd, () => {});
  }

  dispose(): void {
    this.life.dispose();
  }

  _onTabChange(index: number): void {
    if (index === 2) {
      // Not awaited: the event listener returns at once and the toast, if any, comes later.
      void this._fetchData();
    } else if (this._feedTimer) {
      this._feedTimer.cancel();
      this._feedTimer = null;
    }
  }

  async _fetchData(): Promise<void> {
    await handleReply(fetchReply(new Api().get('hongbaoqunChat'), HongbaoqunRespon.fromJson), (reply) => {
      if (replyCode(reply) >= 1) showToast(reply.msg ?? '');
    });
  }
}

export const HongBaoQunPage = observer(function HongBaoQunPage(_: { state: HongBaoQunPageState }) {
  return (
    <div className="tab-page" data-testid="hongbaoqun-page">
      <div className="tab-page-body">
        <div className="tab-card tab-empty">红包群</div>
      </div>
    </div>
  );
});
