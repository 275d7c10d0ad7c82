// One medal's dialog: its picture, status, name and what it takes.

import { observer } from 'mobx-react-lite';
import { imageAsset } from '../../helper/string_exts';
import type { TaskList, XunZhangList } from '../../model/xunzhang';
import { type AppRoute, closeDialog, route } from '../../platform/navigator';
import { TapAway } from '../../widgets/pop_kit';
import { MedalStatus, medalDescription, medalPicture, statusLabel } from './xunzhang_medal';

/**
 * Carries one medal, its group and the status to show into a dialog, and closes it again.
 * `popXunzhangRoute` builds the state, and `PopXunzhang` derives picture, label and colouring from
 * it without fetching anything. A tap on the mask goes through `closeBeside`, which asks `tapAway`
 * first; the close button calls `close` directly.
 */
export class PopXunzhangState {
  private readonly tapAway = new TapAway();

  constructor(
    readonly group: XunZhangList,
    readonly medal: TaskList,
    readonly prefix: string,
    /** The status shown, which may be newer than the medal's own. */
    readonly sts: number,
  ) {}

  initState(): void {}

  dispose(): void {}

  /**
   * The button passes this method unbound, so it must not use `this` as long as it stays an
   * ordinary method. `closeBeside` does need `this` and is therefore an arrow property.
   */
  close(): void {
    closeDialog();
  }

  /** A tap on the barrier around the dialog. */
  readonly closeBeside = (): void => {
    if (this.tapAway.closes) this.close();
  };
}

/**
 * A null status becomes 0, which shows as not yet obtained.
 */
export function popXunzhangRoute(group: XunZhangList, medal: TaskList, prefix: string, sts: number | null): AppRoute {
  return route(PopXunzhang, new PopXunzhangState(group, medal, prefix, sts ?? 0), {
    transition: 'fade',
    durationMs: 200,
    name: 'pop-xunzhang-route',
  }) as unknown as AppRoute;
}

/**
 * Clicks inside the box stop there; otherwise they would bubble to the mask and count as taps
 * beside the dialog.
 */
export const PopXunzhang = observer(function PopXunzhang({ state }: { state: PopXunzhangState }) {
  const { medal, sts } = state;
  const picture = medalPicture(state.prefix, medal);
  // Waiting (80) and obtained (81) both show the picture in colour; anything lower is grey. The
  // turning rays need exactly 81.
  const reached = sts >= MedalStatus.waiting;
  return (
    <div className="xz-dialog-mask" onClick={state.closeBeside} data-testid="pop-xunzhang">
      <div className="xz-dialog" onClick={(e) => e.stopPropagation()}>
        <div className="xz-dialog-square">
          {sts === MedalStatus.obtained && (
            <img className="xz-dialog-rays pop-rays-turning" src={imageAsset('bg_chunqianguan_gx')} alt="" />
          )}
          {picture && <img className={`xz-dialog-pic${reached ? '' : ' xz-grey'}`} src={picture} alt="" />}
          <span className={`xz-dialog-label${reached ? ' xz-dialog-label-on' : ''}`}>{statusLabel(sts)}</span>
        </div>
        <div className="xz-dialog-name">{medal.name ?? ''}</div>
        <div className="xz-dialog-desc">{medalDescription(state.group, medal)}</div>
        <button type="button" className="xz-dialog-close" onClick={state.close} aria-label="关闭">
          <svg viewBox="0 0 24 24" width="64" height="64" aria-hidden="true">
            <circle cx="12" cy="12" r="10" fill="none" stroke="#fff" strokeWidth="1.6" />
            <path d="M8.5 8.5l7 7M15.5 8.5l-7 7" stroke="#fff" strokeWidth="1.6" strokeLinecap="round" />
          </svg>
        </button>
      </div>
    </div>
  );
});
