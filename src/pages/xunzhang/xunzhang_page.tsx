// The medal hall: the player's medals in groups, the claim of red-packet medals by reward video, and
// the claimed medal's dialog once its reward pop closes.

import { makeAutoObservable, runInAction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { Global } from '../../global';
import { GMRewardAdRespon, gmAdEventBus } from '../../gromore/gm_ad_event_bus';
import { GMAdRewardType } from '../../gromore/gm_ad_reward_type';
import { Api } from '../../helper/api';
import { eventBus, fireEvent, MainPlayAudio, MainStopAudio, UserMoneyAdd } from '../../helper/event_bus';
import { screenOpener } from '../../helper/lazy_screen';
import { fetchReply, handleReply } from '../../helper/reply';
import { imageAsset, wholeText } from '../../helper/string_exts';
import { type TaskList, type XunZhangList, XunzhangRespon } from '../../model/xunzhang';
import { Lifetime } from '../../platform/lifetime';
import { type AppRoute, appNavigator, closePage, route } from '../../platform/navigator';
import { showToast } from '../../platform/overlay';
import { BackArrowIcon } from '../../widgets/icons';
import { popJiangliRoute } from '../../widgets/pop_jiangli';
import { popXunzhangRoute } from './pop_xunzhang';
import {
  isHongbaoGroup,
  MedalStatus,
  medalPicture,
  medalProgress,
  obtainedCount,
  pendingCount,
} from './xunzhang_medal';
import './xunzhang.css';

/**
 * Loads the medal groups, lets a waiting red-packet medal be claimed through a reward video and
 * opens medal dialogs. A claim runs in a fixed order: the tap stores the claim text and the
 * pending ids, the ad verdict credits the medal, reloads and pushes the reward pop, and
 * `UserMoneyAdd` then opens the dialog. The pending ids link the first step to the last and are
 * cleared when a claim fails or a dialog opens. Cells take their status from `shownSts`, which
 * puts local credits above the server's data.
 */
const openPopXunzhang = screenOpener(popXunzhangRoute);

/**
 * One string serves as both `rewardExt` and the key in `credited`, so the two must keep the same
 * form: group 2, medal 15 gives "2-15". Missing ids count as 0.
 */
const claimKey = (medal: TaskList) => `${medal.groupIdx ?? 0}-${medal.id ?? 0}`;

export class XunzhangPageState {
  private readonly life = new Lifetime();
  readonly rewardType = GMAdRewardType.chengjiuDabiao;
  groups: XunZhangList[] = [];
  ossPrefix = '';
  kaNum = 0;
  obtained = 0;
  pending = 0;
  /** The `rewardExt` of the last claim, handed on to the reward pop. */
  claimText = '';
  /**
   * -1 means no dialog is due. Ids are kept rather than positions, because the reload after a
   * claim replaces `groups` before or after the dialog is asked for.
   */
  pendingGroupIdx = -1;
  pendingTaskId = -1;
  /** Medals credited while the page is open ("groupIdx-id"): never claimed again, shown as obtained. */
  private readonly credited = new Set<string>();

  constructor() {
    // `credited` is not excluded, so MobX observes the set and adding a key redraws the cells that
    // read it through `shownSts`.
    makeAutoObservable<this, 'life'>(this, { life: false, rewardType: false }, { autoBind: true });
  }

  initState(): void {
    void this._fetchData(0);
    this.life.listen(gmAdEventBus, GMRewardAdRespon, this._onVerdict);
    this.life.listen(eventBus, UserMoneyAdd, this._showPopXunzhang);
  }

  dispose(): void {
    if (this.life.isDisposed) return;
    fireEvent(eventBus, MainStopAudio);
    this.life.dispose();
  }

  /** Flag 0 for the load at start (which plays a cue), 1 for the reload after a claim. */
  async _fetchData(flag: number): Promise<void> {
    await handleReply(
      fetchReply(new Api().get('xunzhangguan'), XunzhangRespon.fromJson),
      (reply) => {
        if (this.life.isDisposed) return;
        const data = reply.data;
        // Data is used whatever the code says; the code matters only when there is no data, and
        // then a code below 1 passes without a toast.
        if (!data) {
          if ((reply.code ?? 1) >= 1) showToast(reply.msg || '网络错误，请稍后重试');
          return;
        }
        // Null groups go here, so group positions refer to this filtered list. Null medals stay in
        // `taskList`, and medal positions count them.
        const groups = (data.xunZhangList ?? []).filter((g): g is XunZhangList => g !== null);
        runInAction(() => {
          this.ossPrefix = data.ossPrefix ?? '';
          this.kaNum = data.kaNum ?? 0;
          this.groups = groups;
          // Both counts come from the reply's statuses alone, so a local credit does not change
          // them until a reload reports it.
          this.obtained = obtainedCount(groups);
          this.pending = pendingCount(groups);
        });
        // Has to follow the action above, since the cue depends on the fresh `pending`. The reload
        // after a claim stays silent.
        if (flag === 0) {
          fireEvent(eventBus, MainPlayAudio, { name: this.pending < 1 ? 'jtavimkdlgdcj' : 'nyxdcjjldlq' });
        }
      },
      () => {
        if (!this.life.isDisposed) showToast('网络错误，请稍后重试');
      },
    );
  }

  /** A medal's status as shown: a medal credited here counts as obtained before the reload says so. */
  shownSts(medal: TaskList): number | null {
    return this.credited.has(claimKey(medal)) ? MedalStatus.obtained : medal.sts;
  }

  /** The tap on a medal, by its position in the group list and in its group. */
  _xunZhangTap(groupPos: number, medalPos: number): void {
    // Forgets the previous tap first, so that a later `UserMoneyAdd` cannot open the dialog of a
    // medal from an earlier claim.
    this.pendingGroupIdx = -1;
    this.pendingTaskId = -1;
    this.claimText = '';
    const group = this.groups[groupPos];
    const medal = group?.taskList?.[medalPos];
    if (!group || !medal) return;
    // Asks `shownSts`, not `medal.sts`: a medal credited here but still 80 in the loaded data
    // opens its dialog instead of starting another video.
    if (isHongbaoGroup(group) && this.shownSts(medal) === MedalStatus.waiting) {
      this.claimText = claimKey(medal);
      Global.gmAdManager?.showRewardAd(this.rewardType, true, { rewardExt: this.claimText });
      // Medals of group 0 leave the pending ids at -1, so no dialog follows their reward pop. A
      // null `groupIdx` also ends up as -1.
      if (medal.groupIdx !== 0) {
        this.pendingGroupIdx = medal.groupIdx ?? -1;
        this.pendingTaskId = medal.id ?? -1;
      }
      return;
    }
    this._openDialog(groupPos, medalPos);
  }

  _onVerdict(e: GMRewardAdRespon): void {
    const manager = Global.gmAdManager;
    // Drops verdicts for other reward types and those with a reward number of 2 or more. Without a
    // manager the first test already holds, so the second call is not reached.
    if (manager?.getCurRewardType() !== this.rewardType || manager.getCurRewardNum() >= 2) return;
    const respon = e.respon;
    if ((respon.code ?? 1) >= 1) {
      // A refused claim must not leave a dialog waiting for the next unrelated `UserMoneyAdd`.
      this.pendingGroupIdx = -1;
      this.pendingTaskId = -1;
      showToast(respon.msg || '领取失败，请稍后再试');
      return;
    }
    // Comes before the reload, so the cell shows the medal as obtained at once and keeps doing so
    // if the reload fails.
    if (this.claimText) this.credited.add(this.claimText);
    void this._fetchData(1);
    const data = respon.data;
    // The pop does not wait for the reload started above; the two overlap.
    void appNavigator.push(
      popJiangliRoute(this.rewardType, data?.hasNext ?? 0, data?.addCoinMoney ?? null, data?.addHongbaoMoney ?? null, {
        rewardExt: this.claimText,
      }),
    );
  }

  /** On every `UserMoneyAdd` (the reward pop closing): the claimed medal's dialog. */
  _showPopXunzhang(): void {
    if (this.pendingGroupIdx === -1 || this.pendingTaskId === -1) return;
    const groupPos = this.groups.findIndex((g) => g.groupIdx === this.pendingGroupIdx);
    // A group not found gives position -1, where the lookup is undefined and falls back to -1 as
    // well. In that case the pending ids are kept, and the next `UserMoneyAdd` tries again.
    const medalPos = this.groups[groupPos]?.taskList?.findIndex((t) => t?.id === this.pendingTaskId) ?? -1;
    if (groupPos < 0 || medalPos < 0) return;
    fireEvent(eventBus, MainPlayAudio, { name: 'gxncgdlxcj' });
    this._openDialog(groupPos, medalPos);
  }

  /** The tap handling's dialog branch alone: a credit never starts a claim video by itself. */
  private _openDialog(groupPos: number, medalPos: number): void {
    this.pendingGroupIdx = -1;
    this.pendingTaskId = -1;
    this.claimText = '';
    const group = this.groups[groupPos]!;
    const medal = group.taskList![medalPos]!;
    openPopXunzhang(group, medal, this.ossPrefix, this.shownSts(medal));
  }
}

export function xunzhangPageRoute(): AppRoute<XunzhangPageState> {
  return route(XunzhangPage, new XunzhangPageState(), {
    transition: 'slide',
    durationMs: 300,
    name: 'xunzhang-page-route',
  });
}

/**
 * The bar is 190 px wide: 50 of 200 gives a fraction of 0.25 and a fill of 47.5 px.
 */
function ProgressBar({ medal, kaNum }: { medal: TaskList; kaNum: number }) {
  const p = medalProgress(medal, kaNum);
  return (
    <div className="xz-bar">
      <div className="xz-bar-fill" style={{ width: `${p.fraction * 190}px` }} />
      <span className="xz-bar-text"> {p.text}</span>
      <img className="xz-bar-icon" src={imageAsset('icon_hongbao_5')} alt="" />
    </div>
  );
}

const MedalCell = observer(function MedalCell({
  state,
  group,
  medal,
  onTap,
}: {
  state: XunzhangPageState;
  group: XunZhangList;
  medal: TaskList;
  onTap: () => void;
}) {
  const sts = state.shownSts(medal) ?? 0;
  // Type 1 medals use the bundled red-packet icon and ignore their own picture path.
  const picture = medal.type === 1 ? imageAsset('icon_hongbao_5') : medalPicture(state.ossPrefix, medal);
  let strip: React.ReactNode;
  // The order matters: the plain waiting label is reached only by groups that are not red-packet
  // groups. Everything neither 81 nor 80 gets the progress bar. The claim button and the picture
  // share one `onTap`, and the state decides what it does.
  if (sts === MedalStatus.obtained) strip = <span className="xz-got">已获得</span>;
  else if (sts === MedalStatus.waiting && isHongbaoGroup(group)) {
    strip = (
      <button type="button" className="xz-claim press-shrink" onClick={onTap}>
        领红包
      </button>
    );
  } else if (sts === MedalStatus.waiting) strip = <span className="xz-waiting">待领取</span>;
  else strip = <ProgressBar medal={medal} kaNum={state.kaNum} />;
  return (
    <div className="xz-cell" data-testid="xz-medal">
      <button
        type="button"
        className={`xz-pic${sts < MedalStatus.waiting ? ' xz-grey' : ''}`}
        onClick={onTap}
        aria-label={medal.name ?? ''}
      >
        {picture && <img src={picture} alt="" />}
      </button>
      <div className="xz-name">{medal.name ?? ''}</div>
      <div className="xz-strip">{strip}</div>
    </div>
  );
});

function GroupTitle({ group, count }: { group: XunZhangList; count: number }) {
  // Groups of type 2 and up show obtained out of total, such as 3/12, with the first number taken
  // from the server. Others show just the total, as (12).
  if ((group.type ?? 0) >= 2) {
    return (
      <div className="xz-group-title">
        {group.title ?? ''} <span className="xz-green">{wholeText(group.yilingquNum ?? 0)}</span>/{count}
      </div>
    );
  }
  return (
    <div className="xz-group-title">
      {group.title ?? ''} <span className="xz-green">({count})</span>
    </div>
  );
}

export const XunzhangPage = observer(function XunzhangPage({ state }: { state: XunzhangPageState }) {
  return (
    <div className="xz-page" data-testid="xunzhang-page">
      <div className="xz-banner">
        <button type="button" className="page-back xz-back" onClick={() => closePage()} aria-label="返回">
          <BackArrowIcon size={56} color="#fff" />
        </button>
        <img className="xz-banner-icon" src={imageAsset('icon_xunzhang')} alt="" />
        <div className="xz-banner-text">
          <div className="xz-banner-title">勋章殿堂</div>
          <div className="xz-banner-counts" data-testid="xz-counts">
            已获得{state.obtained}个成就 {state.pending}个待领取
          </div>
        </div>
      </div>
      {state.groups.map((group, gi) => {
        const medals = group.taskList ?? [];
        // Empty groups are skipped while drawing, not filtered out beforehand, so `gi` still
        // matches the position in `state.groups` that `_xunZhangTap` looks up.
        if (medals.length === 0) return null;
        return (
          // biome-ignore lint/suspicious/noArrayIndexKey: groups are addressed by their position
          <div className="xz-group" key={gi} data-testid="xz-group">
            <GroupTitle group={group} count={medals.length} />
            <div className="xz-grid">
              {medals.map((medal, mi) =>
                medal ? (
                  <MedalCell
                    // biome-ignore lint/suspicious/noArrayIndexKey: medals are addressed by their position
                    key={mi}
                    state={state}
                    group={group}
                    medal={medal}
                    onTap={() => state._xunZhangTap(gi, mi)}
                  />
                ) : null,
              )}
            </div>
          </div>
        );
      })}
    </div>
  );
});
