// The tab container: five tab pages kept alive, the user header over them, the flying money and the
// bottom bar. It owns the tab switch, the back-key rule and the 180-second poll of the ticker and
// the game comments.

import emojiRegex from 'emoji-regex';
import { makeAutoObservable } from 'mobx';
import { observer } from 'mobx-react-lite';
import { Global } from './global';
import { Api } from './helper/api';
import {
  BtmTabChangeEvent,
  eventBus,
  fireEvent,
  MainPlayAudio,
  MainStopAudio,
  MainWarmUpAudio,
  RefreshTixianDanmu,
  ShowFlyMoney,
  type TixianDanmuLine,
} from './helper/event_bus';
import { fetchReply, handleReply, required } from './helper/reply';
import { DanmuRespon, type TxDanmuList } from './model/danmu';
import { ChengYuPage as ChengyuPage, ChengYuPageState as ChengyuPageState } from './pages/chengyu/chengyu_page';
import { DaTiPage as DatiPage, DaTiPageState as DatiPageState } from './pages/dati/dati_page';
import { DazhuanpanPage, DazhuanpanPageState } from './pages/dazhuanpan/dazhuanpan_page';
import { HomePage, HomePageState } from './pages/home/home_page';
import { HongBaoQunPage, HongBaoQunPageState } from './pages/hongbaoqun/hong_bao_qun_page';
import { Lifetime, type TimerHandle } from './platform/lifetime';
import { appNavigator, route } from './platform/navigator';
import { showToast } from './platform/overlay';
import { TABS } from './tab_list';
import { BtmTabItem, BtmTabItemState } from './widgets/btm_tab_item';
import { FlyMoneyLayer, SPRITES } from './widgets/fly_money';
import { UserInfoElem, UserInfoElemState } from './widgets/user_info_elem';
import './group_page.css';

export const DANMU_POLL_MS = 180_000;
/** How long a back press that showed the exit toast stays armed. */
export const BACK_EXIT_MS = 2000;
export const FLY_HIDE_MS = 2000;
/**
 * The tab frame draws the shown tab alone; the hidden tabs' views are built after it, one per step,
 * so that neither the first frame nor any single task carries all five pages. A tab opened before
 * its turn is built at once.
 */
export const TAB_BUILD_FIRST_MS = 400;
export const TAB_BUILD_STEP_MS = 120;

/** Welcome cue of each tab; tabs without one play nothing. */
export const TAB_CUES: Readonly<Record<number, string>> = {
  0: 'tips_huanyinghuilai',
  1: 'tips_cyccl',
  4: 'tips_dazhuanpan',
};

/**
 * The name a ticker line shows: first and last character of the name without its emoji, joined by
 * "*"; "-" stands for a name with nothing left. Characters are whole code points, so a name never
 * shows half a character.
 */
export function tickerName(wxName: string | null): string {
  // Array.from splits by code point, where indexing the string would split by UTF-16 unit and
  // could cut a rare character in two. For "小😀明" the emoji goes first, leaving two characters and
  // the result "小*明".
  const chars = Array.from((wxName ?? '').replace(emojiRegex(), ''));
  // With one entry the first and last character are the same, so "李" becomes "李*李" and a null or
  // emoji-only name becomes "-*-".
  if (chars.length === 0) chars.push('-');
  return `${chars[0]}*${chars[chars.length - 1]}`;
}

/**
 * Keeps one line per entry, in order: a null entry still yields a line, with the name "-*-" and an
 * empty photo and amount.
 */
export function tickerLines(list: readonly (TxDanmuList | null)[]): TixianDanmuLine[] {
  return list.map((d) => ({
    wxName: tickerName(d?.wxName ?? null),
    wxPhoto: d?.wxPhoto ?? '',
    money: d?.money ?? '',
  }));
}

export class GroupTabPageState {
  private readonly life = new Lifetime();
  _tabIdx = 0;
  _firstDanmu = true;
  _lastBackTime: number | null = null;
  private _danmuTimer: TimerHandle | null = null;
  /** Which tabs' views are built; a built tab stays built. */
  _builtTabs: boolean[] = TABS.map((_, i) => i === 0);
  _coinVis: boolean[] = Array(SPRITES).fill(false);
  _hongbaoVis: boolean[] = Array(SPRITES).fill(false);
  /** Bumped by each flight of a kind, so sprites already flying start over. */
  coinFlight = 0;
  hongbaoFlight = 0;

  readonly header = new UserInfoElemState();
  readonly home = new HomePageState();
  readonly chengyu = new ChengyuPageState();
  readonly hongbaoqun = new HongBaoQunPageState();
  readonly dati = new DatiPageState();
  readonly dazhuanpan = new DazhuanpanPageState();
  /**
   * Built from the whole of TABS, including the fullOnly rows; BottomBar decides at render time
   * which of them show.
   */
  readonly items = TABS.map((t, i) => new BtmTabItemState(i, t.label, t.icon));

  constructor() {
    // The children are excluded because their references never change. The type argument names the
    // two private fields, which the override map could not mention otherwise. autoBind is what
    // lets _hideFlyMoney be handed to the timer as a bare method.
    makeAutoObservable<this, 'life' | '_danmuTimer'>(
      this,
      {
        life: false,
        _danmuTimer: false,
        _firstDanmu: false,
        _lastBackTime: false,
        header: false,
        home: false,
        chengyu: false,
        hongbaoqun: false,
        dati: false,
        dazhuanpan: false,
        items: false,
      },
      { autoBind: true },
    );
  }

  private get children() {
    return [this.header, this.home, this.chengyu, this.hongbaoqun, this.dati, this.dazhuanpan, ...this.items];
  }

  initState(): void {
    // the container hears a tab change before its pages and bar items do
    this.life.listen(eventBus, BtmTabChangeEvent, (e) => this._btmTabChange(e.index));
    this.life.listen(eventBus, ShowFlyMoney, (e) => this._flyMoney(e.type));
    void this._getDanmu();
    this._danmuTimer ??= this.life.every(DANMU_POLL_MS, () => void this._getDanmu());
    for (const child of this.children) child.initState();
    this.life.timeout(TAB_BUILD_FIRST_MS, this._buildNextTab);
    Global.gmAdManager?.tabsShown(true);
  }

  _buildNextTab(): void {
    const next = this._builtTabs.indexOf(false);
    if (next < 0) return;
    this._buildTab(next);
    if (this._builtTabs.includes(false)) this.life.timeout(TAB_BUILD_STEP_MS, this._buildNextTab);
    else fireEvent(eventBus, MainWarmUpAudio);
  }

  private _buildTab(index: number): void {
    if (this._builtTabs[index] !== false) return;
    const built = [...this._builtTabs];
    built[index] = true;
    this._builtTabs = built;
    // views that are chunks of their own are fetched as their tab is built, after the tab frame
    if (index === 1) this.chengyu._loadView();
    else if (index === 3) this.dati._loadView();
  }

  dispose(): void {
    this.life.dispose();
    for (const child of this.children) child.dispose();
    Global.gmAdManager?.tabsShown(false);
  }

  _btmTabChange(index: number): void {
    if (index === this._tabIdx) return;
    Global.btmTabIdx = index;
    this._buildTab(index);
    this._tabIdx = index;
    fireEvent(eventBus, MainStopAudio);
    const cue = TAB_CUES[index];
    if (cue) fireEvent(eventBus, MainPlayAudio, { name: cue });
  }

  /** The back-key guard: true lets the route close, which leaves the app. */
  onBack(now: number = Date.now()): boolean {
    const last = this._lastBackTime;
    // The limit itself still counts as armed: after a press at 10000, one at 12000 closes the
    // route, while one at 12001 shows the toast again and restarts the window.
    const expired = last === null || now - last > BACK_EXIT_MS;
    if (!expired) return true;
    if (Global.btmTabIdx !== 0) {
      // Returning to the first tab does not arm the exit. With nothing armed yet, leaving from tab
      // 3 takes three presses: one to tab 0, one for the toast, and one within the window to
      // close.
      fireEvent(eventBus, BtmTabChangeEvent, { index: 0 });
    } else {
      this._lastBackTime = now;
      showToast('再按一次退出', { bottom: true });
    }
    return false;
  }

  async _getDanmu(): Promise<void> {
    const firstFlg = this._firstDanmu ? 1 : 0;
    // Cleared before the await, so a call made while the first request is still running already
    // sends firstFlg 0.
    this._firstDanmu = false;
    await handleReply(fetchReply(new Api().get('getDanmu', { firstFlg }), DanmuRespon.fromJson), (reply) => {
      const data = required(reply.data, 'data');
      const tx = required(data.txDanmuList, 'txDanmuList');
      // An empty ticker list ends the handling here: no refresh event is fired and
      // Global.datiDanmuList keeps its earlier value.
      if (tx.length === 0) return;
      fireEvent(eventBus, RefreshTixianDanmu, { list: tickerLines(tx) });
      const dati = data.datiDanmuList;
      // A missing or empty list leaves the previous lines in place; null entries inside a filled
      // list become empty photo and label texts.
      if (dati && dati.length > 0) {
        Global.datiDanmuList = dati.map((d) => ({ photo: d?.photo ?? '', label: d?.label ?? '' }));
      }
    });
  }

  /**
   * Type 0 flies both kinds, 1 only coins, 2 only hongbao; the sound plays for every type. The
   * flags may already be true from an earlier flight, so the counters are what marks a new one:
   * type 1 on a fresh state turns the coin flags on and moves coinFlight from 0 to 1.
   */
  _flyMoney(type: number): void {
    fireEvent(eventBus, MainPlayAudio, { name: 'get_coin' });
    if (type === 0 || type === 1) {
      this._coinVis = Array(SPRITES).fill(true);
      this.coinFlight++;
    }
    if (type === 0 || type === 2) {
      this._hongbaoVis = Array(SPRITES).fill(true);
      this.hongbaoFlight++;
    }
    this.life.timeout(FLY_HIDE_MS, this._hideFlyMoney);
  }

  _hideFlyMoney(): void {
    this._coinVis = Array(SPRITES).fill(false);
    this._hongbaoVis = Array(SPRITES).fill(false);
  }
}

const TabStack = observer(function TabStack({ state }: { state: GroupTabPageState }) {
  const pages = [
    <HomePage key={0} state={state.home} />,
    <ChengyuPage key={1} state={state.chengyu} />,
    <HongBaoQunPage key={2} state={state.hongbaoqun} />,
    <DatiPage key={3} state={state.dati} />,
    <DazhuanpanPage key={4} state={state.dazhuanpan} />,
  ];
  return (
    <>
      {pages.map((page, i) => (
        <div key={page.key} className="group-tab-slot" hidden={i !== state._tabIdx} data-tab-index={i}>
          {state._builtTabs[i] ? page : null}
        </div>
      ))}
    </>
  );
});

const BottomBar = observer(function BottomBar({ state }: { state: GroupTabPageState }) {
  const full = Global.adStatus === 1;
  // The divisors are the number of rows in TABS and the number without fullOnly: 750 / 5 = 150 per
  // item in full mode, 750 / 3 = 250 otherwise. Adding a tab means changing them too.
  const width = 750 / (full ? 5 : 3);
  return (
    <div className="group-bottom-bar" data-testid="bottom-bar">
      {state.items
        .filter((item) => full || !TABS[item.index]!.fullOnly)
        .map((item) => (
          <BtmTabItem key={item.index} state={item} width={width} />
        ))}
    </div>
  );
});

export const GroupTabPage = observer(function GroupTabPage({ state }: { state: GroupTabPageState }) {
  return (
    <div className="group-tab-page" data-testid="group-tab-page">
      <div className="group-page-area">
        <TabStack state={state} />
        <UserInfoElem state={state.header} />
        <FlyMoneyLayer kind="coin" flags={state._coinVis} serial={state.coinFlight} />
        <FlyMoneyLayer kind="hongbao" flags={state._hongbaoVis} serial={state.hongbaoFlight} />
      </div>
      <BottomBar state={state} />
    </div>
  );
});

/** Replaces the whole route stack with the tab container. */
export function openGroupTabPage(): void {
  // The page and its back guard must share this one instance. The wrapper calls onBack without
  // arguments, so the time is always taken from the clock at the moment of the press.
  const state = new GroupTabPageState();
  void appNavigator.replaceRoot(
    route(GroupTabPage, state, { onBack: () => state.onBack(), name: 'group-tab-page-route' }),
  );
}
