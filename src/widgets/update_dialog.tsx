// The forced-update dialog: no way to close it; its button opens the download link.

import { makeAutoObservable } from 'mobx';
import { observer } from 'mobx-react-lite';
import { imageAsset } from '../helper/string_exts';
import './update_dialog.css';

export class UpdateDialogState {
  constructor(
    readonly content: string,
    private readonly onUpgrade: () => void,
  ) {
    // `onUpgrade` is left out of MobX's wrapping, so the caller's function stays as it was passed
    // in; being private, it must be named in the type argument before the override compiles.
    // autoBind ties `_doUpgrade` to this object, which lets the view hand it to onClick bare.
    makeAutoObservable<this, 'onUpgrade'>(this, { onUpgrade: false }, { autoBind: true });
  }

  initState(): void {}

  dispose(): void {}

  /**
   * Nothing here records the tap or hides the dialog, so a second tap runs the callback again.
   */
  _doUpgrade(): void {
    this.onUpgrade();
  }
}

export const UpdateDialog = observer(function UpdateDialog({ state }: { state: UpdateDialogState }) {
  return (
    <div className="update-dialog-mask" data-testid="update-dialog">
      <div className="update-dialog-card">
        <img className="update-dialog-head" src={imageAsset('img_update_head')} alt="" />
        <div className="update-dialog-panel">
          <div className="update-dialog-title">有新版本啦</div>
          <div className="update-dialog-content">{state.content}</div>
          <button type="button" className="update-dialog-btn" onClick={state._doUpgrade}>
            升级
          </button>
        </div>
      </div>
    </div>
  );
});
