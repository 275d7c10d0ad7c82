// The idiom tab's frame; the game itself fills it.

import { makeAutoObservable } from 'mobx';
import { observer } from 'mobx-react-lite';
import './tab_pages.css';

/**
 * With no fields there is no state to observe, and both lifecycle methods do nothing, so calling
 * either one repeatedly or in any order changes nothing.
 */
export class ChengyuPageState {
  constructor() {
    makeAutoObservable(this, {}, { autoBind: true });
  }

  initState(): void {}

  dispose(): void {}
}

export const ChengyuPage = observer(function ChengyuPage(_: { state: ChengyuPageState }) {
  return (
    <div className="tab-page" data-testid="chengyu-page">
      <div className="tab-page-body">
        <div className="tab-card tab-empty">成语</div>
      </div>
    </div>
  );
});
