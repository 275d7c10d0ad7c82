// The quiz tab's frame; the game itself fills it.

import { makeAutoObservable } from 'mobx';
import { observer } from 'mobx-react-lite';
import './tab_pages.css';

/**
 * Nothing is stored or subscribed to here, so dispose has nothing to release and initState needs
 * no matching cleanup.
 */
export class DatiPageState {
  constructor() {
    makeAutoObservable(this, {}, { autoBind: true });
  }

  initState(): void {}

  dispose(): void {}
}

/**
 * The state prop is never read, so the markup stays constant.
 */
export const DatiPage = observer(function DatiPage(_: { state: DatiPageState }) {
  return (
    <div className="tab-page" data-testid="dati-page">
      <div className="tab-page-body">
        <div className="tab-card tab-empty">答题</div>
      </div>
    </div>
  );
});
