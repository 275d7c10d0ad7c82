// The withdraw page's two gates: the QQ group to join first, and the reminder of the rebate that
// more red packets would bring.

import { observer } from 'mobx-react-lite';
import { imageAsset } from '../../helper/string_exts';
import { PressScale } from '../../widgets/pop_kit';
import type { TixianPageState } from './tixian_page';

/**
 * The page mounts this while showQQGroupTips is true. It has no close button: it goes away when
 * the back key clears the flag through _onBack, or QQ_HIDE_MS after a tap on the join button. That
 * tap goes through _joinFromOverlay and not _joinFromLink, since it is the overlay path that also
 * lifts the gate for later withdrawals. With an empty group number the tap does nothing and the
 * overlay stays.
 */
export const QQGroupOverlay = observer(function QQGroupOverlay({ state }: { state: TixianPageState }) {
  return (
    <div className="txp-mask txp-mask-qq" data-testid="txp-qq-overlay">
      <div className="txp-qq-panel" style={{ backgroundImage: `url(${imageAsset('qq_bg')})` }}>
        <div className="txp-qq-title">加入官方群</div>
        <div className="txp-qq-line">
          加群后，<b className="txp-qq-strong">再返回游戏</b>进行提现
        </div>
        <div className="txp-qq-join">
          <PressScale className="txp-qq-btn" onTap={state._joinFromOverlay} testId="txp-qq-join" label="加入QQ群">
            <img src={imageAsset('qq_btn')} alt="" />
            <span className="txp-qq-btn-label">一键加群</span>
          </PressScale>
          <img className="txp-qq-tap txp-pulse" src={imageAsset('icon_tap')} alt="" />
        </div>
      </div>
    </div>
  );
});

/**
 * It is mounted while showFanliTips is true, which _doCoinTixian sets in place of starting the
 * withdrawal. The cross just clears the flag, so the player is back on the page with nothing sent;
 * the link clears it and carries on into _doCoinTixian2; the big button closes the whole page. The
 * tag is read live from fanliInfo, which a reload may replace with an empty one, hence the
 * fallback to no text.
 */
export const FanliOverlay = observer(function FanliOverlay({ state }: { state: TixianPageState }) {
  return (
    <div className="txp-mask txp-mask-fanli" data-testid="txp-fanli-overlay">
      <div className="txp-fanli-pop">
        <img className="txp-fanli-pop-img" src={imageAsset('img_hongbao_6')} alt="" />
        <button type="button" className="txp-fanli-pop-close" onClick={state._hideFanliTips} aria-label="关闭">
          <svg width={40} height={40} viewBox="0 0 24 24" aria-hidden="true">
            <path d="M6 6l12 12M18 6L6 18" stroke="#bbb" strokeWidth={2.4} strokeLinecap="round" />
          </svg>
        </button>
        <div className="txp-fanli-pop-title">友情提示</div>
        <div className="txp-fanli-pop-tag">{state.fanliInfo.fanliTag ?? ''}</div>
        <PressScale className="txp-fanli-pop-btn" onTap={state._goOnCollecting} testId="txp-go-collect">
          继续领红包
        </PressScale>
        <button type="button" className="txp-fanli-pop-link" onClick={state._goOnTixian}>
          继续提现
        </button>
      </div>
    </div>
  );
});
