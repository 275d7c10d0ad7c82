// One item of the bottom bar: icon and label, marked while its tab is shown.

import { makeAutoObservable } from 'mobx';
import { observer } from 'mobx-react-lite';
import { Global } from '../global';
import { BtmTabChangeEvent, eventBus, fireEvent } from '../helper/event_bus';
import { Lifetime } from '../platform/lifetime';
import { barIcon } from '../tab_list';
import './btm_tab_item.css';

export class BtmTabItemState {
  private readonly life = new Lifetime();
  _selected = false;

  constructor(
    readonly index: number,
    readonly label: string,
    readonly icon: string,
  ) {
    makeAutoObservable<this, 'life'>(
      this,
      { life: false, index: false, label: false, icon: false },
      { autoBind: true },
    );
  }

  initState(): void {
    this._sync();
    this.life.listen(eventBus, BtmTabChangeEvent, this._sync);
  }

  dispose(): void {
    this.life.dispose();
  }

  _sync(): void {
    this._selected = Global.btmTabIdx === this.index;
  }

  /**
   * The switch runs in a task of its own, after the one that handles the touch: the press shows at
   * once, and neither task grows long enough to hold up the next frame.
   */
  _onTap(): void {
    this.life.timeout(0, () => fireEvent(eventBus, BtmTabChangeEvent, { index: this.index }));
  }
}

export const BtmTabItem = observer(function BtmTabItem({ state, width }: { state: BtmTabItemState; width: number }) {
  const on = state._selected;
  return (
    <button
      type="button"
      role="tab"
      className={on ? 'btm-tab-item btm-tab-item-on' : 'btm-tab-item'}
      style={{ width }}
      onClick={state._onTap}
      data-testid={`btm-tab-${state.index}`}
      aria-selected={on}
    >
      <img className="btm-tab-item-icon" src={barIcon(state.icon, on)} alt="" />
      <span className="btm-tab-item-label">{state.label}</span>
    </button>
  );
});
