// The withdraw page's content: the ticker strip, the coin section, the red-packet section, the notes
// card and the more-games button.

import { observer } from 'mobx-react-lite';
import { useDeferredValue } from 'react';
import { AMOUNT_FALLBACK, doubleText, imageAsset, wholeText } from '../../helper/string_exts';
import { DanmuElem1 } from '../../widgets/danmu_elem1';
import { NumberAnimation } from '../../widgets/number_animation';
import { PressScale } from '../../widgets/pop_kit';
import type { TixianPageState } from './tixian_page';

/**
 * Draws whichever line _fly put in curDanmu, and nothing before the first flight. The key is the
 * flight's serial and not the line's text: a new key makes React throw the element away and build
 * another, which restarts the CSS animation. With a key taken from the text, a line flying twice
 * in a row would keep its old element at the end of its path.
 */
export const TixianTicker = observer(function TixianTicker({ state }: { state: TixianPageState }) {
  const line = state.curDanmu;
  if (!line) return null;
  return (
    <div className="txp-ticker" data-testid="txp-ticker">
      <div key={state.danmuSerial} className="txp-ticker-flight">
        <DanmuElem1 type={1} photo={line.wxPhoto} label={`恭喜${line.wxName}成功提现`} money={line.money} />
      </div>
    </div>
  );
});

/** The rebate's short tag over the estimate, dropping in each time it starts to show. */
function FanliTag({ text }: { text: string }) {
  return (
    <div className="txp-fanli-tag" data-testid="txp-fanli-tag">
      <span className="txp-fanli-tag-text">{text}</span>
      <span className="txp-fanli-tag-pointer" />
    </div>
  );
}

/**
 * Shared by the rebate table and the level table; a null head leaves out the heading row. Shading
 * goes by position, so row 0 takes txp-row-a and row 1 txp-row-b. Index keys do here because the
 * cells are plain text and hold no state of their own.
 */
function Table({ head, rows, testId }: { head: [string, string] | null; rows: [string, string][]; testId: string }) {
  return (
    <div className="txp-table" data-testid={testId}>
      {head && (
        <div className="txp-table-row txp-table-head">
          <span className="txp-cell-left">{head[0]}</span>
          <span className="txp-cell-right">{head[1]}</span>
        </div>
      )}
      {rows.map(([left, right], i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: rows of one reply, drawn in order
        <div key={i} className={i % 2 === 0 ? 'txp-table-row txp-row-a' : 'txp-table-row txp-row-b'}>
          <span className="txp-cell-left">{left}</span>
          <span className="txp-cell-right">{right}</span>
        </div>
      ))}
    </div>
  );
}

export const CoinSection = observer(function CoinSection({ state }: { state: TixianPageState }) {
  const d = state.userInfoData;
  const f = state.fanliInfo;
  const ratio = d.curTxRatio !== null && d.curTxRatio > 0 ? wholeText(d.curTxRatio) : AMOUNT_FALLBACK;
  const yuan = state.txCoinMoney;
  // the tables below the button follow in a render of their own
  const tables = useDeferredValue(true, false);
  return (
    <div className="txp-card txp-coin-section" data-testid="txp-coin-section">
      <div className="txp-balance">
        <img className="txp-balance-icon" src={imageAsset('icon_coin')} alt="" />
        <span className="txp-balance-coin" data-testid="txp-coin-money">
          {wholeText(state.coinMoney)}
        </span>
      </div>
      <div className="txp-rate">
        当前用户{wholeText(d.level ?? 1)}级 金币汇率: <span className="txp-green">{ratio}</span>=1元
      </div>
      <div className="txp-estimate">
        {state.showFanli && <FanliTag text={f.fanliTag ?? ''} />}
        <span>预计可提现</span>
        {yuan === null ? (
          <span className="txp-estimate-value" data-testid="txp-coin-yuan">
            {AMOUNT_FALLBACK}
          </span>
        ) : (
          <NumberAnimation end={yuan} start={0} className="txp-estimate-value" testId="txp-coin-yuan" />
        )}
        <span>元</span>
      </div>
      <PressScale className="txp-btn-coin" onTap={state._doCoinTixian} testId="txp-btn-coin">
        <img className="txp-btn-wx" src={imageAsset('icon_wxpay')} alt="" />
        全部提现
      </PressScale>
      <div className="txp-limit">平台限制需满{doubleText(d.txLowLimitMoney ?? 0)}元才可提现到微信</div>
      {tables && state.showFanli && (
        <div className="txp-fanli-card" data-testid="txp-fanli-card">
          <div className="txp-fanli-title">{f.fanliTitle}</div>
          <div className="txp-fanli-desc">{f.fanliDesc ?? ''}</div>
          <Table
            testId="txp-fanli-table"
            head={['提现金额', '额外奖励']}
            rows={f.fanliList.map((r) => [`${wholeText(r.tixian ?? 0)}元`, `${doubleText(r.fanli)}元`])}
          />
        </div>
      )}
      {tables && (
        <div className="txp-level-card">
          <div className="txp-level-title">等级说明</div>
          <div className="txp-level-desc">用户等级越高，全部提现兑换比例越高，提现到账越多</div>
          <Table
            testId="txp-level-table"
            head={null}
            rows={(d.leverList ?? []).flatMap((r) => (r ? [[r.title ?? '', r.label ?? ''] as [string, string]] : []))}
          />
        </div>
      )}
    </div>
  );
});

/**
 * The red-packet side: the balance, the offered amounts and one button that withdraws the chosen
 * amount. Tapping an amount just moves txHongbaoIdx, and nothing is sent until the button below is
 * tapped. With no amounts offered the row is empty and that button does nothing.
 */
export const HongbaoSection = observer(function HongbaoSection({ state }: { state: TixianPageState }) {
  // The map index comes from the filtered getter, the same list that _doChangeTxHongbaoMoney
  // checks and _doHongbaoTixian reads. Mapping the raw list instead could highlight one amount and
  // withdraw another. An amount above the balance can still be chosen; the progress pop then says
  // how much is lacking, for example 2.00 for a balance of 3 against 5.
  return (
    <div className="txp-card txp-hongbao-section" data-testid="txp-hongbao-section">
      <div className="txp-balance">
        <img className="txp-balance-packet" src={imageAsset('icon_hongbao_2')} alt="" />
        <NumberAnimation end={state.hongbaoMoney} start={0} className="txp-balance-cash" testId="txp-hongbao-money" />
        <span className="txp-balance-unit">元</span>
      </div>
      <div className="txp-amounts">
        {state.hongbaoMoneyList.map((yuan, i) => (
          <button
            // biome-ignore lint/suspicious/noArrayIndexKey: the offered amounts of one reply
            key={i}
            type="button"
            className={i === state.txHongbaoIdx ? 'txp-amount txp-amount-on' : 'txp-amount'}
            onClick={() => state._doChangeTxHongbaoMoney(i)}
            data-testid="txp-amount"
          >
            <span className="txp-amount-value">{wholeText(yuan)}</span>元
          </button>
        ))}
      </div>
      <PressScale className="txp-btn-hongbao" onTap={state._doHongbaoTixian} testId="txp-btn-hongbao">
        <img className="txp-btn-wx" src={imageAsset('icon_wxpay')} alt="" />
        红包提现
      </PressScale>
    </div>
  );
});

/**
 * Both kinds of withdrawal show `note`. The rules link needs the red-packet page and a non-empty
 * note2, because note2 is the text _showTxRule hands to the sheet; without that test the link
 * could open an empty sheet.
 */
export const NotesCard = observer(function NotesCard({ state }: { state: TixianPageState }) {
  const d = state.userInfoData;
  return (
    <div className="txp-card txp-notes" data-testid="txp-notes">
      <div className="txp-notes-title">提现说明</div>
      <div className="txp-notes-text">{d.note ?? ''}</div>
      {state.type === 2 && (d.note2 ?? '') !== '' && (
        <button type="button" className="txp-rule-link" onClick={state._showTxRule}>
          《用户提现规则》
        </button>
      )}
    </div>
  );
});

/**
 * It has no condition of its own: the page mounts it by moreFlg, so it is absent until a reply
 * changes the default of 0. The image has an empty alt because the aria-label on the button
 * already names it for screen readers.
 */
export const MoreGameButton = observer(function MoreGameButton({ state }: { state: TixianPageState }) {
  return (
    <button type="button" className="txp-more" onClick={state._goMoreGame} aria-label="更多游戏" data-testid="txp-more">
      <img className="txp-pulse" src={imageAsset('btn_more')} alt="" />
    </button>
  );
});
