// The invitation page: the contribution points the apprentices earned the player, their withdrawal,
// the apprentices, and the ways to the QR card and the rules.

import { makeAutoObservable, observableRef, runInAction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useDeferredValue } from 'react';
import { Api } from '../../helper/api';
import { eventBus, fireEvent, MainPlayAudio, MainStopAudio } from '../../helper/event_bus';
import { screenOpener } from '../../helper/lazy_screen';
import { fetchReply, handleReply, replyCode } from '../../helper/reply';
import { imageAsset, inviteAsset, wholeText } from '../../helper/string_exts';
import { type InviteChildList, InviteInfoRespon, type ShareItem } from '../../model/invite_info';
import { closePage, route } from '../../platform/navigator';
import { OwnLoading, showSuccess, showToast } from '../../platform/overlay';
import { isWebUrl } from '../../platform/url_launcher';
import { NumberAnimation } from '../../widgets/number_animation';
import { PressScale } from '../../widgets/pop_kit';
import { InviteQrCode, InviteQrCodeState } from './invite_qr_code';
import { InviteRulePop, InviteRulePopState } from './invite_rule_pop';
import './invite.css';

/** Points a withdrawal needs: 30000 points are 0.3 yuan. */
export const INVITE_MIN_POINTS = 30_000;

/**
 * The gap counts from the withdrawal minimum: with 12000 points, wholeText is given 30000 - 12000
 * = 18000. _doTx calls this only below the minimum, so the number shown there is above 0.
 */
export function shortfallText(points: number): string {
  return `满0.3元即可提现，还差${wholeText(INVITE_MIN_POINTS - points)}贡献金即可提现。`;
}

/**
 * Holds what the page shows and runs its two requests. A load fills the observable fields that
 * InviteBody draws, and an accepted withdrawal empties the points. The in-flight flags and the
 * disposed mark are plain fields, since nothing on screen reads them.
 */
export class InviteHomeState {
  /**
   * Null until a load brings one. It is replaced whole and tracked by reference, so MobX leaves
   * the object itself unconverted for the QR card's state.
   */
  shareItem: ShareItem | null = null;
  /**
   * Stays 0 until the first load answers, so a withdrawal tapped before that gets the shortfall
   * text for the full 30000.
   */
  points = 0;
  children: InviteChildList[] = [];
  /** A load or a withdrawal is on its way; a second tap sends nothing. */
  private loading = false;
  private withdrawing = false;
  /**
   * Set once and never reset, so a state object serves a single opening of the page.
   */
  private disposed = false;
  /** The loading indicator of the load and the withdrawal, which goes with the page. */
  private readonly overlay = new OwnLoading();

  constructor() {
    // autoBind matters because the view hands _doTx, _fetchData, _goShare and _showRule over as
    // bare callbacks, which would otherwise lose `this`. The fields marked false can be written
    // after an await without an action.
    makeAutoObservable<this, 'loading' | 'withdrawing' | 'disposed' | 'overlay'>(
      this,
      { shareItem: observableRef, loading: false, withdrawing: false, disposed: false, overlay: false },
      { autoBind: true },
    );
  }

  initState(): void {
    fireEvent(eventBus, MainPlayAudio, { name: 'yqhy' });
    // Not awaited: the page opens with its starting values and redraws when the reply arrives.
    void this._fetchData();
  }

  dispose(): void {
    // A repeated dispose must not fire MainStopAudio again, as another screen's cue may be playing
    // by then.
    if (this.disposed) return;
    this.disposed = true;
    fireEvent(eventBus, MainStopAudio);
    this.overlay.dismiss();
  }

  async _fetchData(): Promise<void> {
    // The refresh button calls this same method, so a tap during the opening load is dropped as
    // well.
    if (this.loading) return;
    this.loading = true;
    this.overlay.show();
    await handleReply(
      fetchReply(new Api().get('inviteInfo'), InviteInfoRespon.fromJson),
      (reply) => {
        this.overlay.dismiss();
        // A code of 1 or more is a refusal: its message is shown and the values of the last good
        // load stay on the page.
        if (replyCode(reply) >= 1) {
          showToast(reply.msg ?? '');
          return;
        }
        const data = reply.data;
        // The reply arrives after the method's own action has ended, so the writes need a new one.
        // Grouping them also lets observers see the points and the apprentices change together.
        runInAction(() => {
          if (data?.shareItem) this.shareItem = data.shareItem;
          // The test is against null, not for truth, so a balance of 0 still replaces an older
          // 45000. A reply without the field leaves the points as they were.
          if (data?.myInviteInfo?.inviteMoney != null) this.points = data.myInviteInfo.inviteMoney;
          if (data?.inviteChildList) {
            // Null entries are dropped because each row reads its child's fields directly. An
            // empty list passes the check above and clears the rows, while a missing list keeps
            // them.
            this.children = data.inviteChildList.filter((c): c is InviteChildList => c !== null);
          }
        });
      },
      () => {
        this.overlay.dismiss();
        showToast('网络错误，请稍后再试');
      },
    );
    // Runs after success, refusal and failure alike; if the flag stayed set, refresh would do
    // nothing for the rest of the page's life.
    this.loading = false;
  }

  async _doTx(): Promise<void> {
    if (this.withdrawing) return;
    // Exactly 30000 points pass, while 29999 stop here with 1 still to go. The check comes before
    // the flag is set, so this early return leaves nothing to reset.
    if (this.points < INVITE_MIN_POINTS) {
      showToast(shortfallText(this.points));
      return;
    }
    // Set before the first await, so a second tap finds it and cannot post another withdrawal.
    this.withdrawing = true;
    this.overlay.show();
    // The request carries no amount; the points held here only decide whether it is sent.
    await handleReply(
      fetchReply(new Api().post('inviteTixian'), InviteInfoRespon.fromJson),
      (reply) => {
        this.overlay.dismiss();
        if (replyCode(reply) >= 1) {
          showToast(reply.msg ?? '');
          return;
        }
        runInAction(() => {
          // The reply's data is not read: the balance is emptied locally, and a further tap meets
          // the shortfall text until a load brings new points. A refusal or a failure leaves the
          // points untouched.
          this.points = 0;
        });
        showSuccess('提现成功，请在提现记录中查看');
      },
      () => {
        this.overlay.dismiss();
        showToast('网络错误，请稍后再试');
      },
    );
    this.withdrawing = false;
  }

  _goShare(): void {
    // Passes on whatever the last load left, which is null if the button is tapped before any
    // share item has arrived.
    openInviteQrCode(this.shareItem);
  }

  _showRule(): void {
    openInviteRulePop();
  }
}

/**
 * The state is built inside the callback, so each run gets a new one holding the share item of
 * that moment.
 */
const openInviteQrCode = screenOpener((shareItem: ShareItem | null) =>
  route(InviteQrCode, new InviteQrCodeState(shareItem), {
    transition: 'none',
    durationMs: 0,
    name: 'invite-qr-code-route',
  }),
);

const openInviteRulePop = screenOpener(() =>
  route(InviteRulePop, new InviteRulePopState(), {
    transition: 'none',
    durationMs: 0,
    name: 'invite-rule-pop-route',
    onBack: () => false,
  }),
);

export function inviteHomeRoute() {
  return route(InviteHome, new InviteHomeState(), { transition: 'none', durationMs: 0, name: 'invite-home-route' });
}

/**
 * A null or empty photo, or text that is not a web address, falls back to the default picture.
 */
function childAvatar(photo: string | null): string {
  return photo && isWebUrl(photo) ? photo : imageAsset('img_def_photo');
}

/**
 * Passed straight to `map`, so `index` is the row's position: rows 0, 2 and 4 are tinted. It also
 * serves as the key, which works because a row keeps no state of its own. Being a plain function
 * and not a component, its reads are tracked by InviteBody.
 */
function inviteChildElem(child: InviteChildList, index: number) {
  return (
    <div key={index} className={index % 2 === 0 ? 'ivh-child ivh-child-tint' : 'ivh-child'} data-testid="ivh-child">
      <div className="ivh-col-1">
        <img className="ivh-child-photo" src={childAvatar(child.wxPhoto)} alt="" />
        <span className="ivh-ellipsis">{child.wxName ?? ''}</span>
      </div>
      <div className="ivh-col-2 ivh-ellipsis">{wholeText(child.childMoney ?? 0)}</div>
      <div className="ivh-col-3">{child.createTime ?? ''}</div>
    </div>
  );
}

/**
 * The points and the apprentices are read here and not in InviteHome, so a reply redraws this body
 * and leaves the card's frame alone.
 */
const InviteBody = observer(function InviteBody({ state }: { state: InviteHomeState }) {
  return (
    <div className="ivh-body" style={{ backgroundImage: `url(${inviteAsset('bg_1_center')})` }}>
      <div className="ivh-panel">
        <div className="ivh-points-row">
          <span className="ivh-points-label">我的贡献金 </span>
          <div className="ivh-pill">
            <img className="ivh-pill-coin" src={inviteAsset('icon_1')} alt="" />
            <NumberAnimation className="ivh-pill-value" start={0} end={state.points} isInt testId="ivh-points" />
            <button type="button" className="ivh-tx-btn" onClick={state._doTx} data-testid="ivh-tx">
              <img src={inviteAsset('btn_6')} alt="" />
              <span>提现</span>
            </button>
          </div>
        </div>
        <div className="ivh-explain">
          1.好友<b className="ivh-yellow">成功提现</b>后绑定为徒弟，可马上获得贡献金
          <br />
          2.徒弟<b className="ivh-green">观看视频</b>可积累<b className="ivh-yellow">贡献金</b>
          ，视频观看越多，累计越多
        </div>
        <div className="ivh-rule-row">
          <button type="button" className="ivh-rule-btn" onClick={state._showRule}>
            <img src={inviteAsset('icon_2')} alt="" />
            <span>规则说明</span>
          </button>
        </div>
        <PressScale className="ivh-share-btn" onTap={state._goShare} testId="ivh-share">
          <img src={inviteAsset('btn_4')} alt="" />
          <span>立即邀请</span>
        </PressScale>
      </div>
      <div className="ivh-tab-row">
        <span className="ivh-tab">徒弟贡献</span>
        <PressScale className="ivh-refresh" onTap={state._fetchData} testId="ivh-refresh">
          <svg viewBox="0 0 24 24" width="34" height="34" aria-hidden="true">
            <path d="M17.6 6.4A8 8 0 1 0 20 12h-2.2a5.8 5.8 0 1 1-1.7-4.1L13 11h7V4z" fill="#A8321B" />
          </svg>
          <span>刷新</span>
        </PressScale>
      </div>
      <div className="ivh-children">
        <div className="ivh-child ivh-child-head">
          <div className="ivh-col-1">徒弟</div>
          <div className="ivh-col-2">贡献金</div>
          <div className="ivh-col-3">收徒时间</div>
        </div>
        <div className="ivh-child-list" data-testid="ivh-child-list">
          {state.children.length === 0 ? (
            <div className="ivh-empty">还没有徒弟，快去邀请好友吧</div>
          ) : (
            state.children.map(inviteChildElem)
          )}
        </div>
      </div>
    </div>
  );
});

export const InviteHome = observer(function InviteHome({ state }: { state: InviteHomeState }) {
  // the card's frame is drawn first; its content follows in a render that React splits into short tasks
  const full = useDeferredValue(true, false);
  // `full` is false in the first render and true in the deferred one that follows. The empty body
  // drawn meanwhile has the same class and background, so the card keeps its look when the content
  // comes in.
  return (
    <div className="ivh-mask" data-testid="invite-home">
      <div className="ivh-card">
        <div className="ivh-head">
          <img className="ivh-head-strip" src={inviteAsset('bg_1_top')} alt="" />
          <div className="ivh-title">
            <img src={inviteAsset('img_1')} alt="" />
            <span>邀请好友赚贡献金</span>
          </div>
          <button type="button" className="ivh-close" onClick={() => closePage()} aria-label="关闭">
            <img src={inviteAsset('btn_close')} alt="" />
          </button>
        </div>
        {full ? (
          <InviteBody state={state} />
        ) : (
          <div className="ivh-body" style={{ backgroundImage: `url(${inviteAsset('bg_1_center')})` }} />
        )}
        <img className="ivh-foot" src={inviteAsset('bg_1_btm')} alt="" />
      </div>
    </div>
  );
});
