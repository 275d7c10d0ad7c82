// The withdrawal rules, a bottom sheet over the withdraw page: closing it by its button, the back
// key or a tap beside it brings an interstitial; dragging it down does not.

import { makeAutoObservable } from 'mobx';
import { observer } from 'mobx-react-lite';
import { type PointerEvent, useRef, useState } from 'react';
import { Global } from '../../global';
import { screenOpener } from '../../helper/lazy_screen';
import { type AppRoute, route } from '../../platform/navigator';
import { appWidth, stageScale, useScreenSize } from '../../platform/stage';
import { closePop, PressScale } from '../../widgets/pop_kit';

/** A drag down this far lets the sheet go. */
export const DRAG_CLOSE_PX = 160;

export class TixianRuleSheetState {
  private closed = false;

  constructor(readonly text: string) {
    makeAutoObservable<this, 'closed'>(this, { closed: false, text: false }, { autoBind: true });
  }

  dispose(): void {
    this.closed = true;
  }

  /** Closes the sheet once; `withAd` then asks for an interstitial. */
  _close(withAd: boolean): void {
    if (this.closed) return;
    this.closed = true;
    closePop(this);
    if (withAd) Global.gmAdManager?.newInsAd(2);
  }

  _confirm(): void {
    this._close(true);
  }

  _dragClosed(): void {
    this._close(false);
  }

  _onBack(): boolean {
    this._close(true);
    return false;
  }
}

/** Pushes the rules with their text. */
export const openTixianRuleSheet = screenOpener((text: string) => tixianRuleSheetRoute(text));

export function tixianRuleSheetRoute(text: string): AppRoute {
  const state = new TixianRuleSheetState(text);
  return route(TixianRuleSheet, state, {
    transition: 'fade',
    durationMs: 200,
    name: 'tixian-rule-sheet-route',
    onBack: state._onBack,
  }) as unknown as AppRoute;
}

export const TixianRuleSheet = observer(function TixianRuleSheet({ state }: { state: TixianRuleSheetState }) {
  const scale = stageScale(appWidth(useScreenSize()));
  const start = useRef<number | null>(null);
  // how far the sheet is dragged down, in design px
  const [drag, setDrag] = useState(0);
  const down = (e: PointerEvent) => {
    start.current = e.clientY;
    e.currentTarget.setPointerCapture?.(e.pointerId);
  };
  const move = (e: PointerEvent) => {
    if (start.current !== null) setDrag(Math.max(0, (e.clientY - start.current) / scale));
  };
  const up = () => {
    start.current = null;
    if (drag >= DRAG_CLOSE_PX) state._dragClosed();
    else setDrag(0);
  };
  return (
    <div className="txr-mask" data-testid="tixian-rule-sheet">
      <button type="button" className="txr-outside" aria-label="关闭" onClick={() => state._close(true)} />
      <div className="txr-sheet" style={{ transform: `translateY(${drag}px)` }}>
        <div
          className="txr-grip"
          onPointerDown={down}
          onPointerMove={move}
          onPointerUp={up}
          onPointerCancel={up}
          data-testid="txr-grip"
        >
          <span className="txr-grip-bar" />
          <div className="txr-title">提现规则</div>
        </div>
        <div className="txr-text">{state.text}</div>
        <PressScale className="txr-ok" onTap={state._confirm}>
          知道了
        </PressScale>
      </div>
    </div>
  );
});
