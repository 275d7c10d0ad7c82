// @vitest-environment jsdom
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Global } from '../../src/global';
import { AdSim } from '../../src/platform/sim/ad_sim';
import { BottomNativeAd, BottomNativeAdState } from '../../src/widgets/bottom_native_ad';
import { AdHarness } from '../gromore/ad_harness';

let h: AdHarness;

beforeEach(() => {
  h = new AdHarness();
});

afterEach(() => {
  cleanup();
  h.dispose();
});

/**
 * The complete request expected for one widget, the same whether the manager exists before the
 * widget's state or is made after it. Its `nativeKey` is the key the closing test passes to
 * `_onClose`.
 */
const PLACED_LOAD = { nativeId: 'nat1', adCount: 2, mAdStyle: 1, width: 0, height: 0, nativeKey: 'AABB' };

describe('BottomNativeAd', () => {
  it('reserves 0.7 × the width in full mode and asks for the ad once, however often it redraws', () => {
    h.start();
    const s = new BottomNativeAdState();
    s.initState();
    const { rerender } = render(<BottomNativeAd state={s} />);
    for (let i = 0; i < 5; i++) rerender(<BottomNativeAd state={s} />);
    // 525 is 0.7 × 750, the full layout width.
    expect(screen.getByTestId('bottom-native-ad').style.height).toBe('525px');
    expect(h.calls('loadNativeAd')).toEqual([PLACED_LOAD]);
    // Initialising the same state again must not send a second request either.
    s.initState();
    expect(h.calls('loadNativeAd')).toHaveLength(1);
  });

  it('made before the ad manager, asks for its ad once the manager is made, and not after it closed', () => {
    const early = new BottomNativeAdState();
    early.initState();
    const gone = new BottomNativeAdState();
    gone.initState();
    // Disposed while still waiting for the manager. The single request after `h.start()` therefore
    // belongs to `early`, and shows that `gone` no longer waits.
    gone.dispose();
    render(<BottomNativeAd state={early} />);
    expect(h.calls('loadNativeAd')).toEqual([]);
    h.start();
    expect(h.calls('loadNativeAd')).toEqual([PLACED_LOAD]);
    early.initState();
    expect(h.calls('loadNativeAd')).toHaveLength(1);
  });

  it('draws the ad the SDK places itself inside its own box', async () => {
    h.start();
    const sdk = new AdSim();
    sdk.install();
    const s = new BottomNativeAdState();
    s.initState();
    render(<BottomNativeAd state={s} />);
    // Runs the simulator's own load delay inside `act`, so that React has applied the loaded ad
    // before the card is looked up.
    await act(() => vi.advanceTimersByTimeAsync(sdk.loadDelayMs));
    const card = screen.getByTestId('sim-native-card');
    expect(screen.getByTestId('bottom-native-ad').contains(card)).toBe(true);
    sdk.reset();
  });

  it('takes no height and asks nothing in restricted mode', () => {
    h.start();
    // Set before `initState`, which is where the request would be sent.
    Global.adStatus = 0;
    const s = new BottomNativeAdState();
    s.initState();
    render(<BottomNativeAd state={s} />);
    expect(screen.getByTestId('bottom-native-ad').style.height).toBe('0px');
    expect(h.calls('loadNativeAd')).toEqual([]);
  });

  it('goes away for good when its ad closes', () => {
    h.start();
    const s = new BottomNativeAdState();
    s.initState();
    render(<BottomNativeAd state={s} />);
    // Unlike restricted mode, which keeps a box of height 0, a closed ad removes the element
    // itself. Disposing the state afterwards must still work.
    act(() => s._onClose('AABB'));
    expect(screen.queryByTestId('bottom-native-ad')).toBeNull();
    s.dispose();
  });
});
