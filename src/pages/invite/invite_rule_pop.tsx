// The invitation rules: how apprentices earn the player contribution points, and a fixed table of
// what they may earn.

import { observer } from 'mobx-react-lite';
import { inviteAsset } from '../../helper/string_exts';
import { closePage } from '../../platform/navigator';

/** Apprentices, and the estimated earnings per day and per month as the rules print them. */
export const GX_ROWS: readonly (readonly [number, string, string])[] = [
  [1, '1', '31'],
  [10, '10', '310'],
  [20, '20', '620'],
  [50, '50', '1,550'],
  [80, '80', '2,480'],
  [100, '100', '3,100'],
];

/** Holds nothing: the pop shows fixed texts and closes only through its button. */
export class InviteRulePopState {
  initState(): void {}

  dispose(): void {}

  _close(): void {
    closePage();
  }
}

function gxElem(index: number, num: number, day: string, month: string) {
  return (
    <div
      key={index}
      className={index % 2 === 0 ? 'ivr-row ivr-row-light' : 'ivr-row ivr-row-dark'}
      data-testid="ivr-row"
    >
      <span>{String(num)}</span>
      <span>{day}</span>
      <span>{month}</span>
    </div>
  );
}

export const InviteRulePop = observer(function InviteRulePop({ state }: { state: InviteRulePopState }) {
  return (
    <div className="ivr-mask" data-testid="invite-rule-pop">
      <div className="ivr-column">
        <div className="ivr-card">
          <div className="ivr-text">
            <b className="ivr-big">怎么赚钱?</b>
            <br />
            1.邀请好友成为徒弟<b className="ivr-green">观看视频</b>，可为您累计<b className="ivr-orange">贡献金</b>
            <br />
            2.徒弟<b className="ivr-green">观看视频</b>越多、累计<b className="ivr-orange">贡献金</b>越多
            <br />
            <br />
            <b className="ivr-big">能赚多少钱?</b>
            <br />
            每个徒弟每天预估为您贡献<b className="ivr-orange">1元</b>
            <br />
            您拥有50个徒弟，每天徒弟预估贡献<b className="ivr-orange">50*1元=50元</b>
            <br />
            <br />
            <b className="ivr-big">徒弟预估贡献</b>
          </div>
          <div className="ivr-table">
            <div className="ivr-row ivr-head">
              <span>徒弟(人)</span>
              <span>每天(元)</span>
              <span>每月(元)</span>
            </div>
            {GX_ROWS.map(([num, day, month], i) => gxElem(i, num, day, month))}
          </div>
        </div>
        <button type="button" className="ivr-close" onClick={state._close} aria-label="关闭">
          <img src={inviteAsset('btn_close')} alt="" />
        </button>
      </div>
    </div>
  );
});
