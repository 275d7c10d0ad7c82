// The strip at the bottom of several pops and pages that carries the native ad.

import { makeAutoObservable, observableRef } from 'mobx';
import { observer } from 'mobx-react-lite';
import { NativeAd, NativeAdSlot } from '../bridges/ad_mobrain/native_ad';
import { Global } from '../global';
import type { GMAdManager, NativeAdContent } from '../gromore/gm_ad_manager';
import { Lifetime } from '../platform/lifetime';
import { setImmersiveSticky } from '../platform/system_ui';

/** The strip is 0.7 × the screen width high: 525 design px on the 750-wide stage. */
export const BOTTOM_AD_HEIGHT = 525;

/**
 * Owned by the screen that places the strip: it calls `initState()` with its own start and
 * `dispose()` when it closes. The ad is asked for once per strip: at its start, or when the ad
 * manager is made if the strip came first.
 */
export class BottomNativeAdState {
  visible = true;
  content: NativeAdContent = { kind: 'empty' };
  private started = false;
  private readonly life = new Lifetime();

  constructor() {
    makeAutoObservable<this, 'started' | 'life'>(
      this,
      { started: false, life: false, content: observableRef },
      { autoBind: true },
    );
  }

  initState(): void {
    if (this.started) return;
    this.started = true;
    if (Global.adStatus !== 1) return;
    this.life.add(Global.whenAdManager(this._load));
  }

  dispose(): void {
    this.life.dispose();
    if (this.content.kind === 'native') this.content.state.dispose();
  }

  _load(manager: GMAdManager): void {
    if (this.life.isDisposed) return;
    const content = manager.nativeAdWidget(this._onClose);
    this.content = content;
    if (content.kind === 'native') content.state.initState();
  }

  _onClose(_key: string): void {
    this.visible = false;
    setImmersiveSticky();
  }
}

/** The strip's box; the ad lies inside it, in the page's flow. */
export const BottomNativeAd = observer(function BottomNativeAd({ state }: { state: BottomNativeAdState }) {
  if (Global.adStatus !== 1) return <div data-testid="bottom-native-ad" style={{ height: 0 }} />;
  if (!state.visible) return null;
  const content = state.content;
  return (
    <div data-testid="bottom-native-ad" style={{ height: BOTTOM_AD_HEIGHT, width: '100%', flexShrink: 0 }}>
      {content.kind === 'native' ? <NativeAd state={content.state} /> : <NativeAdSlot />}
    </div>
  );
});
