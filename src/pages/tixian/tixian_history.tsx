// The withdrawal history: the player's past withdrawals with their amounts, rebates, dates and
// review states, under the player's WeChat name, photo and user number.

import { makeAutoObservable, runInAction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { Configs } from '../../configs';
import { Api } from '../../helper/api';
import { fetchReply, handleReply, replyCode } from '../../helper/reply';
import { imageAsset, wholeText } from '../../helper/string_exts';
import { type TxListData, TxListRespon } from '../../model/tx_list';
import { closePage, route } from '../../platform/navigator';
import { showToast } from '../../platform/overlay';
import { isWebUrl } from '../../platform/url_launcher';
import { BottomNativeAd, BottomNativeAdState } from '../../widgets/bottom_native_ad';
import { BackArrowIcon } from '../../widgets/icons';
import './tixian_history.css';

/** Channel names by `payPlt`. */
export const PAY_PLT_NAMES: readonly string[] = ['', '微信', '支付宝'];
/** Kind names by `type`. */
export const TX_TYPE_NAMES: readonly string[] = ['', '金币提现', '红包提现', '邀请提现', '每日抽奖'];
/** State names and colours by `status`. */
export const TX_STATUS_NAMES: readonly string[] = ['', '已到账', '审核中', '审核失败', '未知异常'];
/**
 * Indexed like the names above: 1 paid is green, 2 under review orange, 3 refused red, 4 orange
 * again.
 */
export const TX_STATUS_COLORS: readonly string[] = ['#0EAE06', '#0EAE06', '#ED872D', '#FD5034', '#ED872D'];
/** What a number outside the tables shows. */
export const UNKNOWN_TYPE_NAME = '提现';
export const UNKNOWN_STATUS_NAME = '未知状态';
/**
 * The colour for a missing status or one outside the table: status 9 shows as "未知状态" in green.
 */
const GREEN = '#0EAE06';

/** A table's name for `index`; the fallback for a number outside it or its empty first entry. */
function named(table: readonly string[], index: number | null, fallback: string): string {
  // Null is tested first because it can't index the table. An index past the end gives undefined
  // and entry 0 an empty text; both are falsy and end in the fallback. With the kind names, 2
  // gives "红包提现", while 0 and 9 give "提现".
  return (index !== null && table[index]) || fallback;
}

export interface TxRow {
  /** App name, kind and channel: "Tavim6 金币提现-微信". */
  label: string;
  /**
   * The server's text without the unit, which the row adds; a missing amount reads "--元".
   */
  money: string;
  createTime: string;
  statusName: string;
  statusColor: string;
  /** The rebate's badge text; null when the withdrawal carried none. */
  fanliBadge: string | null;
}

/** True for an amount text above zero ("0.10"); "0.00", an empty or a malformed text are none. */
function hasAmount(text: string | null): text is string {
  // The pattern is there because `Number` alone accepts more than an amount, such as "1e3" or " 5
  // ". "0.00" passes the pattern and is then dropped by the comparison with zero.
  return text !== null && /^\d+(\.\d+)?$/.test(text) && Number(text) > 0;
}

/**
 * Turns one server record into finished texts, so the row view has no cases left to decide except
 * whether to draw the badge.
 */
export function txRow(data: TxListData, appName: string): TxRow {
  // The empty fallback tells the label to leave out the hyphen as well: no type and channel 0 give
  // "Tavim6 提现".
  const channel = named(PAY_PLT_NAMES, data.payPlt, '');
  const kind = named(TX_TYPE_NAMES, data.type, UNKNOWN_TYPE_NAME);
  const status = data.status;
  return {
    label: `${appName} ${kind}${channel ? `-${channel}` : ''}`,
    money: data.money ?? '--',
    createTime: data.createTime ?? '',
    statusName: named(TX_STATUS_NAMES, status, UNKNOWN_STATUS_NAME),
    statusColor: (status !== null && TX_STATUS_COLORS[status]) || GREEN,
    fanliBadge: hasAmount(data.fanliMoney) ? `含奖励: ${data.fanliMoney}元` : null,
  };
}

export interface TxUser {
  wxName: string;
  wxPhoto: string;
  uNum: number;
}

/**
 * Holds what the page draws. It starts with an empty list and blank user, which stay on screen
 * until a reply brings something better.
 */
export class TixianHistoryState {
  txRows: TxRow[] = [];
  txUser: TxUser = { wxName: '', wxPhoto: '', uNum: 0 };
  readonly ad = new BottomNativeAdState();
  readonly appName = new Configs().get('APP_NAME');

  constructor() {
    // `ad` is a state object of its own with its own start and end, and `appName` is read once, so
    // neither is tracked here.
    makeAutoObservable(this, { ad: false, appName: false }, { autoBind: true });
  }

  /**
   * The ad and the list load independently; a failure of the list leaves the ad alone.
   */
  initState(): void {
    this.ad.initState();
    void this._fetchData();
  }

  /**
   * Only the ad is released. A list request still under way isn't cancelled, and its answer just
   * lands in a state that no page shows any more.
   */
  dispose(): void {
    this.ad.dispose();
  }

  async _fetchData(): Promise<void> {
    await handleReply(
      fetchReply(new Api().get('txList'), TxListRespon.fromJson),
      (reply) => {
        // A refusal code alone isn't enough to stop: if the reply still carries data, the data is
        // shown and the message is not.
        if (replyCode(reply) >= 1 && !reply.data) {
          showToast(reply.msg ?? '');
          return;
        }
        const user = reply.data?.userInfo;
        // Null entries are dropped here because `txRow` reads the fields of its record without
        // checking it.
        const list = (reply.data?.txList ?? []).filter((r): r is TxListData => r !== null);
        // User and rows change in one action, so the page redraws once with both.
        runInAction(() => {
          // Without a user in the reply the current one stays. Each missing field gets its own
          // default, so a nameless user still shows their number.
          if (user) this.txUser = { wxName: user.wxName ?? '', wxPhoto: user.wxPhoto ?? '', uNum: user.uNum ?? 0 };
          // An empty list leaves the rows as they are. Otherwise they are replaced as a whole,
          // which is what lets the view use the index as key.
          if (list.length > 0) this.txRows = list.map((r) => txRow(r, this.appName));
        });
      },
      () => showToast('网络错误'),
    );
  }
}

/**
 * Every opening gets its own state, so no rows carry over from an earlier visit.
 */
export function tixianHistoryRoute() {
  return route(TixianHistory, new TixianHistoryState(), {
    transition: 'none',
    durationMs: 0,
    name: 'tixian-history-route',
    // The back key does nothing here; the arrow in the header closes the page.
    onBack: () => false,
  });
}

/**
 * No observer is needed: the row's texts are never changed after `txRow` has built them, and a new
 * load brings new row objects.
 */
const TxRowItem = ({ row }: { row: TxRow }) => (
  <div className="txh-row" data-testid="txh-row">
    <div className="txh-left">
      <div className="txh-label">{row.label}</div>
      <div className="txh-time">{row.createTime}</div>
    </div>
    <div className="txh-right">
      {row.fanliBadge !== null && <div className="txh-badge">{row.fanliBadge}</div>}
      <div className="txh-money">{`${row.money}元`}</div>
      <div className="txh-status" style={{ color: row.statusColor }}>
        {row.statusName}
      </div>
    </div>
  </div>
);

/**
 * The list looks the same while loading and when there are no withdrawals: empty, with no hint. A
 * photo address that isn't a web URL is replaced by the app's logo.
 */
export const TixianHistory = observer(function TixianHistory({ state }: { state: TixianHistoryState }) {
  const user = state.txUser;
  return (
    <div className="txh-page" data-testid="tixian-history">
      <div className="txh-bar">
        <button type="button" className="page-back" onClick={() => closePage()} aria-label="返回">
          <BackArrowIcon size={60} color="#333" />
        </button>
        <span className="txh-title">提现记录</span>
        <span className="txh-app">{state.appName}</span>
      </div>
      <div className="txh-user">
        <img
          className="txh-avatar"
          src={isWebUrl(user.wxPhoto) ? user.wxPhoto : imageAsset('logo')}
          alt=""
          data-testid="txh-avatar"
        />
        <div className="txh-user-lines">
          <div className="txh-name">{user.wxName}</div>
          <div className="txh-unum">{`ID: ${wholeText(user.uNum)}`}</div>
        </div>
      </div>
      <div className="txh-list" data-testid="txh-list">
        {state.txRows.map((row, i) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: the rows are replaced whole, never reordered
          <TxRowItem key={i} row={row} />
        ))}
      </div>
      <div className="txh-ad">
        <BottomNativeAd state={state.ad} />
      </div>
    </div>
  );
});
