// The strip over every tab: avatar and level, the coin and cash pills, and the withdrawal ticker.
// It keeps its own copy of the player record, fed by the balance events; each balance is the
// server's latest record with the credits that record does not hold yet.

import { makeAutoObservable } from 'mobx';
import { observer } from 'mobx-react-lite';
import { Global } from '../global';
import { balanceStamp } from '../helper/balance_stamp';
import {
  eventBus,
  RefreshTixianDanmu,
  ShowFlyMoney,
  type TixianDanmuLine,
  UserDataRefresh,
  UserMoneyAdd,
} from '../helper/event_bus';
import { imageAsset, wholeText } from '../helper/string_exts';
import { UserData } from '../model/home';
import { openMyPage } from '../pages/my_page';
import { openTixianPage } from '../pages/tixian/open_tixian';
import { Lifetime, type TimerHandle } from '../platform/lifetime';
import { BalanceLedger } from './balance_ledger';
import { avatarSrc, DanmuElem1 } from './danmu_elem1';
import { fitFontSize, NumberAnimation, numberText } from './number_animation';
import './user_info_elem.css';

/** Delay between a balance event and its effect on the strip. */
export const MONEY_DELAY_MS = 800;
/**
 * Counted from the same event as MONEY_DELAY_MS, not from the end of that delay, so a pill stays
 * lit for 1800 - 800 = 1000 ms. Keep it the larger of the two: otherwise the switch-off would run
 * before the switch-on and the flash would stay until another event.
 */
export const FLASH_END_MS = 1800;
/** One flight of a ticker line across the screen. */
export const DANMU_FLIGHT_MS = 8000;
/** The ticker shows at most this many lines of a list. */
export const DANMU_MAX = 3;

/** Width and font size of a pill's balance field. */
const PILL_VALUE_PX = 152;
const PILL_FONT_PX = 32;

/** A long balance is drawn smaller, so that it stays whole inside its pill. */
export function pillFontSize(text: string): number {
  return fitFontSize(text, PILL_VALUE_PX, PILL_FONT_PX);
}

/** The record the strip shows before the first refresh. */
export function initialUserData(): UserData {
  return Object.assign(new UserData(), {
    level: 1,
    coinMoney: 0,
    hongbaoMoney: 0,
    wxName: '-',
    wxPhoto: '',
    uNum: 0,
    nextLevelPoint: 0,
  });
}

const SHOWN_FIELDS = ['level', 'wxName', 'wxPhoto', 'uNum', 'nextLevelPoint'] as const;
type Balance = 'coinMoney' | 'hongbaoMoney';

/** Cash sums to the fen, so that a credit taken out and put back leaves no binary remainder. */
function wholeFen(yuan: number): number {
  const rounded = Math.round(yuan * 100) / 100;
  return Number.isFinite(rounded) ? rounded : yuan;
}

export class UserInfoElemState {
  private readonly life = new Lifetime();
  /** Changed in place; `version` tells the view that it changed. */
  readonly userData: UserData = initialUserData();
  version = 0;
  coinFlash = false;
  moneyFlash = false;
  danmuList: TixianDanmuLine[] = [];
  curDanmu: TixianDanmuLine | null = null;
  danmuIndex = 0;
  /** Bumped for every flight, so the same line flying again restarts its animation. */
  danmuSerial = 0;
  private flight: TimerHandle | null = null;
  private readonly ledgers: Record<Balance, BalanceLedger> = {
    coinMoney: new BalanceLedger(0),
    hongbaoMoney: new BalanceLedger(0),
  };

  constructor() {
    makeAutoObservable<this, 'life' | 'flight' | 'ledgers'>(
      this,
      { life: false, flight: false, ledgers: false, userData: false },
      { autoBind: true },
    );
  }

  initState(): void {
    this.life.listen(eventBus, RefreshTixianDanmu, (e) => this._onDanmu(e.list));
    this.life.listen(eventBus, ShowFlyMoney, (e) => this._onFlyMoney(e.type));
    this.life.listen(eventBus, UserDataRefresh, (e) => this._onUserData(e.userData, e.asOf));
    this.life.listen(eventBus, UserMoneyAdd, (e) => this._onMoneyAdd(e.coin, e.money, e.paidBy));
  }

  dispose(): void {
    this.life.dispose();
  }

  get level(): number {
    // Looks idle, but this read ties the computed getter to `version`. Without it the getter would
    // depend on nothing observable and the view would keep the old level.
    this.version;
    return this.userData.level ?? 1;
  }

  get coinMoney(): number {
    this.version;
    return this.userData.coinMoney ?? 0;
  }

  get hongbaoMoney(): number {
    this.version;
    return this.userData.hongbaoMoney ?? 0;
  }

  get wxPhoto(): string {
    this.version;
    return this.userData.wxPhoto ?? '';
  }

  /** A record from the server, read at `asOf` (a balance stamp; null: now). */
  _onUserData(data: UserData | null, asOf: number | null = null): void {
    if (!data) return;
    const target = this.userData as unknown as Record<string, unknown>;
    for (const key of SHOWN_FIELDS) {
      const v = data[key];
      if (v !== null && v !== undefined) target[key] = v;
    }
    const stamp = asOf ?? balanceStamp();
    for (const field of ['coinMoney', 'hongbaoMoney'] as const) {
      const v = data[field];
      if (v !== null && v !== undefined) this.ledgers[field].refresh(v, stamp);
    }
    this._showBalances();
  }

  /** Credits the server had paid by `paidBy` (a balance stamp; null: now), shown 800 ms later. */
  _onMoneyAdd(coin: number | null, money: number | null, paidBy: number | null = null): void {
    const stamp = paidBy ?? balanceStamp();
    if (coin !== null && coin > 0) this._credit('coinMoney', coin, stamp);
    if (money !== null && money > 0) this._credit('hongbaoMoney', money, stamp);
  }

  private _credit(field: Balance, amount: number, paidBy: number): void {
    const ledger = this.ledgers[field];
    const credit = ledger.credit(amount, paidBy);
    // a record read after the payment holds it already
    if (!credit) return;
    this.life.timeout(MONEY_DELAY_MS, () => {
      ledger.due(credit);
      this._showBalances();
    });
  }

  _showBalances(): void {
    this.userData.coinMoney = this.ledgers.coinMoney.shown;
    this.userData.hongbaoMoney = wholeFen(this.ledgers.hongbaoMoney.shown);
    this.version++;
  }

  _onFlyMoney(type: number): void {
    this._setFlash(false, false);
    this.life.timeout(MONEY_DELAY_MS, () =>
      this._setFlash(this.coinFlash || type === 0 || type === 1, this.moneyFlash || type === 0 || type === 2),
    );
    this.life.timeout(FLASH_END_MS, () => this._setFlash(false, false));
  }

  _setFlash(coin: boolean, money: boolean): void {
    this.coinFlash = coin;
    this.moneyFlash = money;
  }

  _onDanmu(list: TixianDanmuLine[]): void {
    // An empty list changes nothing: a flight under way goes on, and the old list stays in use.
    if (list.length === 0) return;
    this.danmuList = list;
    this.danmuIndex = 1;
    this._fly(list[0]!);
  }

  /** A flight ended: the next of the first three lines, or rest once the list has run out. */
  _nextDanmu(): void {
    // With three or more lines the order is 0, 1, 2, 0 and so on. With two, the index reaches 2,
    // finds no line there and the ticker rests until a new list comes; a single line flies once.
    let i = this.danmuIndex;
    if (i >= DANMU_MAX) i = 0;
    const line = this.danmuList[i];
    if (!line) {
      this.curDanmu = null;
      this.flight = null;
      return;
    }
    this.danmuIndex = i + 1;
    this._fly(line);
  }

  private _fly(line: TixianDanmuLine): void {
    // A new list can cut into a flight. Were the old timer left running, it would call _nextDanmu
    // early and cut the new line short.
    this.flight?.cancel();
    this.curDanmu = { wxName: line.wxName, wxPhoto: line.wxPhoto, money: line.money };
    this.danmuSerial++;
    this.flight = this.life.timeout(DANMU_FLIGHT_MS, this._nextDanmu);
  }

  _goMyPage(): void {
    openMyPage(this.userData);
  }

  _goTixianPage(mode: number): void {
    openTixianPage(mode, this.danmuList);
  }

  _goCoinTixian(): void {
    this._goTixianPage(1);
  }

  _goMoneyTixian(): void {
    this._goTixianPage(2);
  }
}

const Pill = observer(function Pill({
  flash,
  icon,
  iconClass,
  btnClass,
  onTap,
  testId,
  children,
}: {
  flash: boolean;
  icon: string;
  iconClass: string;
  btnClass: string;
  onTap: () => void;
  testId: string;
  children: React.ReactNode;
}) {
  return (
    <div className="uie-pill-wrap">
      {flash && <div className="uie-pill-flash" data-testid={`${testId}-flash`} />}
      <button type="button" className="uie-pill" onClick={onTap} data-testid={testId}>
        <img className={iconClass} src={imageAsset(icon)} alt="" />
        <span className="uie-pill-value">{children}</span>
        <span className={`uie-pill-btn ${btnClass}`}>提现</span>
      </button>
    </div>
  );
});

const Ticker = observer(function Ticker({ state }: { state: UserInfoElemState }) {
  const line = state.curDanmu;
  if (!line) return <div className="uie-ticker" />;
  return (
    <div className="uie-ticker" data-testid="tixian-ticker">
      <div key={state.danmuSerial} className="uie-ticker-flight">
        <DanmuElem1 type={1} photo={line.wxPhoto} label={`恭喜${line.wxName}成功提现`} money={line.money} />
      </div>
    </div>
  );
});

export const UserInfoElem = observer(function UserInfoElem({ state }: { state: UserInfoElemState }) {
  const color = `#${(Global.mainColor & 0xffffff).toString(16).padStart(6, '0')}`;
  return (
    <div className="user-info-elem" data-testid="user-info-elem">
      <div className="uie-row">
        <button type="button" className="uie-avatar" onClick={state._goMyPage} data-testid="uie-avatar">
          <img className="uie-avatar-img" src={avatarSrc(state.wxPhoto)} alt="" />
          <span className="uie-level" style={{ background: color }} data-testid="uie-level">
            Lv.{wholeText(state.level)}
          </span>
        </button>
        <Pill
          flash={state.coinFlash}
          icon="icon_coin"
          iconClass="uie-coin-icon"
          btnClass="uie-btn-yellow"
          onTap={state._goCoinTixian}
          testId="uie-coin"
        >
          <NumberAnimation
            end={state.coinMoney}
            start={0}
            isInt
            style={{ color, fontSize: pillFontSize(numberText(state.coinMoney, true)) }}
            testId="uie-coin-value"
          />
        </Pill>
        <img className="uie-tx-flg" src={imageAsset('icon_tx_flg')} alt="" />
        <Pill
          flash={state.moneyFlash}
          icon="icon_hongbao_5"
          iconClass="uie-hongbao-icon"
          btnClass="uie-btn-red"
          onTap={state._goMoneyTixian}
          testId="uie-money"
        >
          <NumberAnimation
            end={state.hongbaoMoney}
            start={0}
            before="¥"
            style={{ color, fontSize: pillFontSize(numberText(state.hongbaoMoney, false, '¥')) }}
            testId="uie-money-value"
          />
        </Pill>
      </div>
      <Ticker state={state} />
    </div>
  );
});
