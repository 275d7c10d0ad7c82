// The withdraw page, in its least form: it loads the withdraw record, reports the balances to the
// header and hands the tab's music back when it closes.

import { makeAutoObservable, runInAction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { Global } from '../global';
import { Api } from '../helper/api';
import {
  eventBus,
  fireEvent,
  MainPauseGlobalBgm,
  MainPlayGlobalBgm,
  MainPlayMusic,
  MainStopAudio,
  MainStopMusic,
  type TixianDanmuLine,
  TxBackCoinPutonglingqu,
  UserDataRefresh,
} from '../helper/event_bus';
import { fetchReply, handleReply, replyCode, required } from '../helper/reply';
import { fixedText, wholeText } from '../helper/string_exts';
import { UserData } from '../model/home';
import { UserInfoRespon } from '../model/user_info';
import { Lifetime } from '../platform/lifetime';
import { closePage } from '../platform/navigator';
import { showToast } from '../platform/overlay';
import { DanmuElem1 } from '../widgets/danmu_elem1';
import { BackArrowIcon } from '../widgets/icons';
import { parseMoneyText } from './home_page';
import './account_pages.css';
import './tab_pages.css';

/**
 * Loads one user record and shows one of its two balances, chosen by a mode that is fixed at
 * construction. On opening, the state quiets the audio of the game tabs, subscribes to an event
 * that repeats the fetch, and fetches once itself. Each successful fetch writes both balances and
 * also fires them as UserDataRefresh for other parts of the app. The component only reads the
 * state, so MobX redraws it when a fetch has finished.
 */
export class TixianPageState {
  private readonly life = new Lifetime();
  coinMoney = 0;
  hongbaoMoney = 0;

  constructor(
    /** 1 coin withdrawal, 2 red-packet cash withdrawal. */
    readonly mode: number,
    readonly danmuList: readonly TixianDanmuLine[],
  ) {
    // The mode and the ticker lines never change after construction, and the lifetime is
    // bookkeeping, so none of the three is observed.
    makeAutoObservable<this, 'life'>(this, { life: false, mode: false, danmuList: false }, { autoBind: true });
  }

  /**
   * Evaluated when used, so initState and dispose each go by the tab selected at that moment.
   */
  private get onGameTab(): boolean {
    return Global.btmTabIdx === 1 || Global.btmTabIdx === 3;
  }

  initState(): void {
    if (this.onGameTab) {
      fireEvent(eventBus, MainPauseGlobalBgm);
      fireEvent(eventBus, MainStopAudio);
      fireEvent(eventBus, MainStopMusic);
    }
    this.life.listen(eventBus, TxBackCoinPutonglingqu, () => void this._fetchData());
    void this._fetchData();
  }

  dispose(): void {
    // A second call must do nothing, or the stop and play events would go out again.
    if (this.life.isDisposed) return;
    this.life.dispose();
    fireEvent(eventBus, MainStopAudio);
    if (this.onGameTab) fireEvent(eventBus, MainPlayGlobalBgm, { url: null });
    if (Global.btmTabIdx === 3) {
      fireEvent(eventBus, MainPlayGlobalBgm, { url: null });
      fireEvent(eventBus, MainPlayMusic);
    }
  }

  async _fetchData(): Promise<void> {
    await handleReply(
      fetchReply(new Api().get('userInfo'), UserInfoRespon.fromJson),
      (reply) => {
        // A code of 1 or more returns before any write, so the balances keep their previous
        // values.
        if (replyCode(reply) >= 1) {
          showToast(reply.msg ?? '');
          return;
        }
        const data = required(reply.data, 'data');
        // The numeric field wins and the text is parsed only when that field is null or undefined;
        // a numeric 0 therefore stays 0.
        const cash = data.hongbaoMoney ?? parseMoneyText(data.txHongbaoMoney);
        // The reply arrives after an await, outside any action, so the writes need their own; both
        // balances then change in one redraw.
        runInAction(() => {
          this.coinMoney = data.coinMoney ?? 0;
          this.hongbaoMoney = cash ?? 0;
        });
        // The record carries coinMoney as received, possibly null, while the page itself shows 0
        // for a missing amount.
        const record = Object.assign(new UserData(), { coinMoney: data.coinMoney, hongbaoMoney: cash });
        fireEvent(eventBus, UserDataRefresh, { userData: record });
      },
      () => showToast('网络错误'),
    );
  }
}

export const TixianPage = observer(function TixianPage({ state }: { state: TixianPageState }) {
  // Any mode other than 1 draws the red-packet title and balance.
  const coin = state.mode === 1;
  return (
    <div className="tixian-page" data-testid="tixian-page">
      <div className="tixian-bar">
        <button type="button" className="page-back" onClick={() => closePage()} aria-label="返回">
          <BackArrowIcon size={60} color="#fff" />
        </button>
        <span className="tixian-title">{coin ? '金币提现' : '红包提现'}</span>
      </div>
      <div className="tixian-ticker">
        {state.danmuList.slice(0, 3).map((line, i) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: a fixed list for the page's life
          <div key={i} className="tixian-ticker-line">
            <DanmuElem1 type={1} photo={line.wxPhoto} label={`恭喜${line.wxName}成功提现`} money={line.money} />
          </div>
        ))}
      </div>
      <div className="tab-card tixian-balance" data-testid="tixian-balance">
        <div className="tixian-balance-value">
          {coin ? wholeText(state.coinMoney) : `¥${fixedText(state.hongbaoMoney, 2)}`}
        </div>
        <div className="tixian-balance-label">{coin ? '我的金币' : '我的红包(元)'}</div>
      </div>
    </div>
  );
});
