// The strip at the bottom of several pops and pages that carries the native ad.

import { makeAutoObservable, observableRef } from 'mobx';
import { observer } from 'mobx-react-lite';
import { NativeAd } from '../bridges/ad_mobrain/native_ad';
import { Global } from '../global';
import type { NativeAdContent } from '../gromore/gm_ad_manager';
import { setImmersiveSticky } from '../platform/system_ui';

/** The strip is 0.7 × the screen width high: 525 design px on the 750-wide stage. */
export const BOTTOM_AD_HEIGHT = 525;

/**
 * Owned by the screen that places the strip: it calls `initState()` with its own start and
 * `dispose()` when it closes. The ad is asked for once per strip, at its start.
 */
export class BottomNativeAdState {
  visible = true;
  content: NativeAdContent = { kind: 'empty' };
  private started = false;

  constructor() {
    makeAutoObservable<this, 'started'>(this, { started: false, content: observableRef }, { autoBind: true });
  }

  initState(): void {
    if (this.started) return;
    this.started = true;
    if (Global.adStatus !== 1) return;
    const content = Global.gmAdManager?.nativeAdWidget(this._onClose) ?? { kind: 'empty' };
    this.content = content;
    if (content.kind === 'native') content.state.initState();
  }

  dispose(): void {
    if (this.content.kind === 'native') this.content.state.dispose();
  }

  _onClose(_key: string): void {
    this.visible = false;
    setImmersiveSticky();
  }
}

export const BottomNativeAd = observer(function BottomNativeAd({ state }: { state: BottomNativeAdState }) {
  if (Global.adStatus !== 1) return <div data-testid="bottom-native-ad" style={{ height: 0 }} />;
  if (!state.visible) return null;
  const content = state.content;
  return (
    <div data-testid="bottom-native-ad" style={{ height: BOTTOM_AD_HEIGHT, width: '100%', flexShrink: 0 }}>
      {content.kind === 'native' ? <NativeAd state={content.state} /> : null}
    </div>
  );
});
