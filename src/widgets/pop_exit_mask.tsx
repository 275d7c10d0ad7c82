// The forced-exit overlay shown when the server bars the player: the server's message and one way
// out, leaving the app. The back key cannot close it.

import { makeAutoObservable } from 'mobx';
import { observer } from 'mobx-react-lite';
import { exitApp } from '../platform/app_exit';
import './pop_exit_mask.css';

export class PopExitMaskState {
  constructor(readonly msg: string) {
    makeAutoObservable(this, {}, { autoBind: true });
  }

  initState(): void {}

  dispose(): void {}

  _exit(): void {
    exitApp();
  }
}

export const PopExitMask = observer(function PopExitMask({ state }: { state: PopExitMaskState }) {
  return (
    <div className="pop-exit-mask" data-testid="pop-exit-mask">
      <div className="pop-exit-mask-card">
        <div className="pop-exit-mask-title">警告</div>
        <div className="pop-exit-mask-msg">{state.msg}</div>
        <button type="button" className="pop-exit-mask-btn" onClick={state._exit}>
          退出软件
        </button>
      </div>
    </div>
  );
});
