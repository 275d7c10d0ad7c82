// The pops the ad manager puts above everything: the exit mask of a barred player and the
// more-games pop once the day's videos are used up. Neither can be left with the back key.

import { showNativeToast } from '../platform/native_toast';
import { appNavigator, route } from '../platform/navigator';
import { PopExitMask, PopExitMaskState } from '../widgets/pop_exit_mask';
import { popMoreGameRoute } from '../widgets/pop_more_game';

/** Shows the exit mask with `msg`, once however many bars arrive. */
export function showExitMask(msg: string): void {
  if (appNavigator.top?.state instanceof PopExitMaskState) return;
  void appNavigator.push(
    route(PopExitMask, new PopExitMaskState(msg), {
      transition: 'none',
      durationMs: 0,
      name: 'pop-exit-mask-route',
      onBack: () => false,
    }),
  );
}

/** Shows the more-games pop with the server's `msg` as a toast. */
export function showMoreGame(msg: string): void {
  void appNavigator.push(popMoreGameRoute());
  showNativeToast(msg, { background: 'rgba(0, 0, 0, 0.9)' });
}
