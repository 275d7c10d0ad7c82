// @vitest-environment jsdom
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Global } from '../../src/global';
import { BottomNativeAd, BottomNativeAdState } from '../../src/widgets/bottom_native_ad';
import { AdHarness } from '../gromore/ad_harness';

let h: AdHarness;

beforeEach(() => {
  h = new AdHarness();
  h.start();
});

afterEach(() => {
  cleanup();
  h.dispose();
});

describe('BottomNativeAd', () => {
  it('reserves 0.7 × the width in full mode and asks for the ad once, however often it redraws', () => {
    const s = new BottomNativeAdState();
    s.initState();
    const { rerender } = render(<BottomNativeAd state={s} />);
    for (let i = 0; i < 5; i++) rerender(<BottomNativeAd state={s} />);
    expect(screen.getByTestId('bottom-native-ad').style.height).toBe('525px');
    expect(h.calls('loadNativeAd')).toEqual([
      { nativeId: 'nat1', adCount: 2, mAdStyle: 1, width: 0, height: 0, nativeKey: 'AABB' },
    ]);
    s.initState();
    expect(h.calls('loadNativeAd')).toHaveLength(1);
  });

  it('takes no height and asks nothing in restricted mode', () => {
    Global.adStatus = 0;
    const s = new BottomNativeAdState();
    s.initState();
    render(<BottomNativeAd state={s} />);
    expect(screen.getByTestId('bottom-native-ad').style.height).toBe('0px');
    expect(h.calls('loadNativeAd')).toEqual([]);
  });

  it('goes away for good when its ad closes', () => {
    const s = new BottomNativeAdState();
    s.initState();
    render(<BottomNativeAd state={s} />);
    act(() => s._onClose('AABB'));
    expect(screen.queryByTestId('bottom-native-ad')).toBeNull();
    s.dispose();
  });
});
