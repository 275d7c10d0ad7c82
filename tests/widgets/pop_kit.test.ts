/*
 * Exercises the building blocks of the reward pops on a fake clock: the pulsing button, the guard
 * around starting a video, the ad strip and the parsing of amounts. The button and the strip hang
 * their timers on a Lifetime, and their tests end by disposing it and expecting none to be left.
 * The video guard reads shared state instead, namely the ad manager and flag on Global and the
 * overlay's loading indicator. That state is therefore reset around each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Global } from '../../src/global';
import type { GMAdManager } from '../../src/gromore/gm_ad_manager';
import { GMAdRewardType } from '../../src/gromore/gm_ad_reward_type';
import { Lifetime } from '../../src/platform/lifetime';
import { overlay } from '../../src/platform/overlay';
import { BtnPulse, moneyValue, PopAdStrip, PopRewardVideo } from '../../src/widgets/pop_kit';
import { BOUNCE_SEQUENCE, GUOGUAN_SEQUENCE, scaleKeyframes, sequenceMs } from '../../src/widgets/pop_kit_timing';
import { resetGlobal } from '../pages/screen_helpers';

beforeEach(() => {
  vi.useFakeTimers();
  resetGlobal();
});

afterEach(() => {
  // The overlay outlives a test, and an indicator left up would be there for the next one's busy
  // checks.
  overlay.dismiss();
  vi.useRealTimers();
});

describe('BtnPulse', () => {
  it('plays as the pop shows, replays every 1500 ms and stops each pulse 1000 ms after its start', () => {
    const life = new Lifetime();
    const pulse = new BtnPulse(life);
    expect(pulse.control.command).toBe('forward');
    pulse.initChoujiangBtnTimer();
    // a second start replaces the timer instead of adding one
    pulse.initChoujiangBtnTimer();
    // At 1500 ms the replay count is 1; two timers running side by side would have made it 2. The
    // pulse then stops at 2500 ms and starts again at 3000 ms.
    vi.advanceTimersByTime(1500);
    expect([pulse.control.command, pulse.control.replay]).toEqual(['forward', 1]);
    vi.advanceTimersByTime(999);
    expect(pulse.control.command).toBe('forward');
    vi.advanceTimersByTime(1);
    expect(pulse.control.command).toBe('stop');
    vi.advanceTimersByTime(500);
    expect([pulse.control.command, pulse.control.replay]).toEqual(['forward', 2]);
    // The pulse begun at 3000 ms is still running here, so both the repeating timer and its
    // pending stop have to be cancelled.
    life.dispose();
    expect(vi.getTimerCount()).toBe(0);
  });

  it.each([
    ['pops', BOUNCE_SEQUENCE, [1, 1.2, 0.9, 1.1, 0.9, 1.05, 1]],
    ['level passed', GUOGUAN_SEQUENCE, [1, 1.1, 1, 1.1, 1, 1.1, 1]],
  ])('the %s sequence lasts 760 ms and passes its scales in order', (_name, seq, scales) => {
    expect(sequenceMs(seq)).toBe(760);
    const frames = scaleKeyframes(seq);
    expect(frames.map((f) => f.transform)).toEqual(scales.map((s) => `scale(${s})`));
    // Offsets are fractions of the whole, such as 200/760, so they are scaled back and rounded to
    // milliseconds. The steps last 200, 200, 100, 100, 80 and 80 ms.
    expect(frames.map((f) => Math.round((f.offset as number) * 760))).toEqual([0, 200, 400, 500, 600, 680, 760]);
  });
});

describe('PopRewardVideo', () => {
  // Installs a manager that has nothing but showRewardAd and gives a fixed answer. If
  // PopRewardVideo calls any other manager method, this stub needs it too.
  function manager(answer: boolean) {
    const showRewardAd = vi.fn(() => answer);
    Global.gmAdManager = { showRewardAd } as unknown as GMAdManager;
    return showRewardAd;
  }

  it('does nothing without an ad manager', () => {
    expect(new PopRewardVideo().show(GMAdRewardType.datiHongbao, true)).toBe(false);
  });

  it('starts one video for a quick double tap, and another once the first is over', () => {
    const show = manager(true);
    const video = new PopRewardVideo();
    expect(video.show(GMAdRewardType.datiHongbao, true)).toBe(true);
    expect(video.show(GMAdRewardType.datiHongbao, true)).toBe(false);
    expect(video.busy).toBe(true);
    // A successful start holds further taps back for 1000 ms. No verdict or settled() call is
    // needed to end that hold.
    vi.advanceTimersByTime(1000);
    expect(video.busy).toBe(false);
    expect(video.show(GMAdRewardType.datiHongbao, false, { rewardExt: 'x' })).toBe(true);
    expect(show.mock.calls).toEqual([
      [GMAdRewardType.datiHongbao, true, undefined],
      [GMAdRewardType.datiHongbao, false, { rewardExt: 'x' }],
    ]);
  });

  it('is busy while a video is on screen or the verdict of its own video is being fetched', () => {
    const show = manager(true);
    const video = new PopRewardVideo();
    Global.rewardAdShowIng = true;
    expect(video.busy).toBe(true);
    Global.rewardAdShowIng = false;
    // another screen's loading indicator does not hold the pop up
    overlay.showLoading();
    expect(video.busy).toBe(false);
    overlay.dismiss();
    expect(video.show(GMAdRewardType.datiHongbao, true)).toBe(true);
    // 20 s is far beyond the 1000 ms hold, so from here on busy depends only on the loading
    // indicator, which now counts because this object has started a video.
    vi.advanceTimersByTime(20_000);
    overlay.showLoading();
    expect(video.busy).toBe(true);
    expect(video.show(GMAdRewardType.datiHongbao, true)).toBe(false);
    overlay.dismiss();
    expect(video.busy).toBe(false);
    overlay.showLoading();
    // After settled() the indicator is no longer taken for the verdict of this object's video, so
    // the pop is free although the indicator is still up.
    video.settled();
    expect(video.busy).toBe(false);
    expect(show).toHaveBeenCalledTimes(1);
  });

  it('a refused start leaves the next tap free', () => {
    const show = manager(false);
    const video = new PopRewardVideo();
    expect(video.show(GMAdRewardType.datiHongbao, true)).toBe(false);
    expect(video.show(GMAdRewardType.datiHongbao, true)).toBe(false);
    // Two calls reach the manager with no time between them: a refused start must not set the hold
    // that a successful one does.
    expect(show).toHaveBeenCalledTimes(2);
  });
});

describe('PopAdStrip', () => {
  it('is built anew 100 ms after a rebuild, and a disposed strip stays away', () => {
    const life = new Lifetime();
    const ad = new PopAdStrip(life);
    ad.show();
    const first = ad.strip;
    ad.rebuild();
    expect(ad.shown).toBe(false);
    vi.advanceTimersByTime(100);
    expect(ad.shown).toBe(true);
    expect(ad.strip).not.toBe(first);
    // The strip is disposed while this second rebuild is still waiting, and a later show() must
    // not bring it back.
    ad.rebuild();
    ad.dispose();
    ad.show();
    expect(ad.shown).toBe(false);
    life.dispose();
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('moneyValue', () => {
  // Only plain unsigned decimals count, with spaces around them allowed. Number() would read 1e3
  // as 1000 and accept -1 and Infinity, so these rows guard against amounts that are negative,
  // infinite or oddly written; they read as 0.
  it.each([
    ['0.35', 0.35],
    ['12', 12],
    [' 1.50 ', 1.5],
    ['0.00', 0],
    ['', 0],
    [null, 0],
    [undefined, 0],
    ['abc', 0],
    ['-1', 0],
    ['1e3', 0],
    ['NaN', 0],
    ['Infinity', 0],
  ])('%j reads as %d', (text, value) => {
    expect(moneyValue(text)).toBe(value);
  });
});
