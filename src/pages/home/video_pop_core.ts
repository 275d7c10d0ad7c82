// What the home tab's video pops (the surprise packet, the sign-in) share: their Lifetime, the guard
// on their reward video, the bottom ad strip and the verdict of their own video.

import { Global } from '../../global';
import { GMRewardAdRespon, gmAdEventBus } from '../../gromore/gm_ad_event_bus';
import type { GMAdRewardType } from '../../gromore/gm_ad_reward_type';
import { eventBus, fireEvent, MainStopAudio } from '../../helper/event_bus';
import type { RewardAdEndData } from '../../model/reward_ad_end';
import { Lifetime } from '../../platform/lifetime';
import { showToast } from '../../platform/overlay';
import { PopAdStrip, PopRewardVideo } from '../../widgets/pop_kit';

/**
 * Plays the pop's reward video and takes its verdict: only the verdict of a video this pop started,
 * while its reward type is current, counts. A refusal shows its message and the pop keeps listening;
 * a reward stops the listening before `onRewarded` runs, so one verdict is acted on once.
 */
export class VideoPopCore {
  readonly life = new Lifetime();
  readonly adStrip = new PopAdStrip(this.life);
  private readonly video = new PopRewardVideo();
  /** A video of this pop is waiting for its verdict. */
  private awaitingVerdict = false;
  private stopListening: (() => void) | null = null;
  /** The pop is closing or closed: it starts and takes nothing more. */
  closed = false;

  constructor(
    readonly rewardType: GMAdRewardType,
    private readonly refusedText: string,
    private readonly onRewarded: (data: RewardAdEndData | null) => void,
  ) {}

  /** A video is on its way, on screen or waiting for its verdict. */
  get busy(): boolean {
    return this.video.busy;
  }

  start(): void {
    this.stopListening = this.life.listen(gmAdEventBus, GMRewardAdRespon, this.onVerdict);
    this.adStrip.show();
  }

  /** A user-initiated video; the ad manager tells the player itself when none can be shown. */
  showVideo(): void {
    if (this.closed) return;
    if (this.video.show(this.rewardType, true)) this.awaitingVerdict = true;
  }

  /** Stops the pop's cue, cancels what it holds and drops the cached native ad. */
  dispose(): void {
    if (this.life.isDisposed) return;
    this.closed = true;
    fireEvent(eventBus, MainStopAudio);
    this.life.dispose();
    this.adStrip.dispose();
    Global.gmAdManager?.removeNativeCachedAd();
  }

  private readonly onVerdict = (e: GMRewardAdRespon): void => {
    if (this.closed || !this.awaitingVerdict || Global.gmAdManager?.getCurRewardType() !== this.rewardType) return;
    this.video.settled();
    this.awaitingVerdict = false;
    const reply = e.respon;
    if (reply.code === null || reply.code >= 1) {
      showToast(reply.msg || this.refusedText);
      return;
    }
    this.closed = true;
    this.stopListening?.();
    this.onRewarded(reply.data);
  };
}
