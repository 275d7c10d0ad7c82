// The network-error overlay: tells the player that the server did not answer and offers one retry.

import { makeAutoObservable } from 'mobx';
import { observer } from 'mobx-react-lite';
import { imageAsset } from '../../helper/string_exts';
import type { AppRoute } from '../../platform/navigator';
import { closePop, popRoute } from '../../widgets/pop_kit';
import './net_error.css';

export class NetErrorState {
  private done = false;

  constructor(readonly onRetry: () => void) {
    makeAutoObservable<this, 'done'>(this, { done: false, onRetry: false }, { autoBind: true });
  }

  /** Starts the opener's action and closes the overlay at once, without waiting for the action. */
  _doRetry(): void {
    if (this.done) return;
    this.done = true;
    this.onRetry();
    closePop(this);
  }

  dispose(): void {
    this.done = true;
  }
}

export const NetError = observer(function NetError({ state }: { state: NetErrorState }) {
  return (
    <div className="net-error" data-testid="net-error">
      <img className="net-error-icon" src={imageAsset('icon_warning')} alt="" />
      <div className="net-error-title">网络错误</div>
      <div className="net-error-text">服务器开了小差T_T。请重试</div>
      <button type="button" className="net-error-btn" onClick={state._doRetry}>
        点击重试
      </button>
    </div>
  );
});

/** The overlay's route: no transition, and the back key leaves it in place. */
export function netErrorRoute(onRetry: () => void): AppRoute {
  return popRoute(NetError, new NetErrorState(onRetry), 'net-error-route');
}
