// The SDK's native ad embedded in the page ("com.mobrain.native"), which tells its owner when the
// ad closes; and the box in which the SDK draws a native ad that it places itself.

import { makeAutoObservable } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useLayoutEffect, useRef } from 'react';
import { createNativeView } from '../../platform/channel';
import { AdMobrainPlugin, NATIVE_AD_VIEW_TYPE } from './ad_mobrain_plugin';
import { AdCode, AdKind, type AdMobrainRespon } from './ad_mobrain_respon';
import { AdMobrainUtils, screenMetrics } from './ad_mobrain_utils';
import { nativeAdSlots } from './native_ad_slots';

export interface NativeAdProps {
  /** Logical pixels. */
  height: number;
  /** Logical pixels; not above 0 means the screen width. */
  width: number;
  onClose: (key: string) => void;
  adCount?: number;
  mAdStyle?: number;
}

/** Holds the view's subscription to the SDK's events and the native key it adopted at its start. */
export class NativeAdState {
  nativeKey = '';
  private cancel: (() => void) | null = null;
  private closed = false;
  private ended = false;

  constructor(readonly props: NativeAdProps) {
    makeAutoObservable<this, 'cancel' | 'closed' | 'ended'>(
      this,
      { props: false, cancel: false, closed: false, ended: false },
      { autoBind: true },
    );
  }

  initState(): void {
    if (this.cancel || this.ended) return;
    this.cancel = AdMobrainPlugin.adMobrainEventHandler.listen(this._onEvent);
    this.nativeKey = AdMobrainPlugin.nativeIdKey;
  }

  dispose(): void {
    if (this.ended) return;
    this.ended = true;
    this.props.onClose('all');
    this.cancel?.();
    this.cancel = null;
  }

  _onEvent(e: AdMobrainRespon): void {
    if (this.closed || e.type !== AdKind.native || e.nativeKey !== this.nativeKey) return;
    if (e.code !== AdCode.closed && e.code !== AdCode.failed) return;
    this.closed = true;
    this.props.onClose(this.nativeKey);
  }

  get layoutWidth(): number {
    return this.props.width > 0 ? this.props.width : screenMetrics().width;
  }

  get nativeId(): string {
    return AdMobrainPlugin.currentConfig?.nativeId ?? '';
  }

  /** Creation parameters of the embedded view, in physical pixels. */
  creationParams(): Record<string, unknown> {
    return {
      width: AdMobrainUtils.bannerAdSize(this.layoutWidth),
      height: AdMobrainUtils.bannerAdSize(this.props.height),
      nativeId: this.nativeId,
      adCount: this.props.adCount ?? 1,
      mAdStyle: this.props.mAdStyle ?? 1,
      nativeKey: this.nativeKey,
    };
  }
}

/** Fills the box its owner reserves for it; the native view itself is sized in physical pixels. */
export const NativeAd = observer(function NativeAd({ state }: { state: NativeAdState }) {
  const host = useRef<HTMLDivElement>(null);
  const nativeId = state.nativeId;
  const key = state.nativeKey;
  useLayoutEffect(() => {
    // The embedded view is the platform's drawing surface; its parameters are fixed at creation.
    if (!host.current || nativeId === '' || key === '') return;
    try {
      return createNativeView(NATIVE_AD_VIEW_TYPE, host.current, state.creationParams());
    } catch {
      return undefined;
    }
  }, [state, nativeId, key]);
  if (nativeId === '') {
    return (
      <div style={{ width: '100%', background: '#fff', textAlign: 'center' }} data-testid="native-ad-missing-id">
        请在初始化的时候传入 native_id
      </div>
    );
  }
  return (
    <div style={{ position: 'relative', height: '100%', width: '100%' }}>
      <div style={{ position: 'absolute', inset: 0, background: '#fff' }} />
      <div ref={host} style={{ position: 'absolute', inset: 0 }} data-testid="native-ad" />
    </div>
  );
});

/** Fills the box its owner reserves; the SDK may draw its own native ad inside. */
export function NativeAdSlot() {
  const host = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => (host.current ? nativeAdSlots.add(host.current) : undefined), []);
  return (
    <div
      ref={host}
      data-testid="native-ad-slot"
      style={{ position: 'relative', height: '100%', width: '100%', overflow: 'hidden' }}
    />
  );
}
