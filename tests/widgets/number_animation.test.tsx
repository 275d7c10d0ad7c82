// @vitest-environment jsdom
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { avatarSrc, DanmuElem1, isBigWithdrawal } from '../../src/widgets/danmu_elem1';
import { easeOut, fitFontSize, NumberAnimation, numberText } from '../../src/widgets/number_animation';
import { pillFontSize } from '../../src/widgets/user_info_elem';

beforeEach(() => {
  // Frames and `performance` are faked together, so a count moves only when `advance` moves the
  // clock.
  vi.useFakeTimers({ toFake: ['setTimeout', 'requestAnimationFrame', 'cancelAnimationFrame', 'performance'] });
});

afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

/**
 * The async `act` lets React apply the updates made by the frames before a test reads the text.
 */
async function advance(ms: number): Promise<void> {
  await act(async () => {
    vi.advanceTimersByTime(ms);
  });
}

const text = () => screen.getByTestId('n').textContent;

describe('numberText', () => {
  it.each([
    [100, true, '', '', '100'],
    [99.99, true, '', '', '99'],
    [-0.5, true, '', '', '0'],
    [100, false, '', '', '100.00'],
    [3.5, false, '¥', '', '¥3.50'],
    [0.3, false, '', '元', '0.30元'],
    [1.005, false, '', '', '1.01'],
    [1.5e308, false, '¥', '', '¥--'],
    [1.23e29, true, '', '', '--'],
    [Number.POSITIVE_INFINITY, true, '', '', '--'],
    [Number.NaN, false, '', '元', '--元'],
  ])('%d (integer %s) with %j and %j reads %j', (value, isInt, before, after, shown) => {
    // Integers are cut, not rounded, so 99.99 reads 99, and -0.5 reads 0 without a minus sign.
    // 1.005 has to read 1.01 although its stored value lies slightly below that, which makes a
    // plain `toFixed(2)` give 1.00. Values too large for an ordinary amount, infinity and NaN read
    // "--", with the text before and after kept.
    expect(numberText(value, isInt, before, after)).toBe(shown);
  });
});

it('the ease-out curve starts and ends in place and never runs backwards', () => {
  const samples = Array.from({ length: 21 }, (_, i) => easeOut(i / 20));
  expect([samples[0], samples[20]]).toEqual([0, 1]);
  expect(samples.every((v, i) => i === 0 || v >= samples[i - 1]!)).toBe(true);
  // ease-out is ahead of linear time
  expect(easeOut(0.5)).toBeGreaterThan(0.5);
});

describe('NumberAnimation', () => {
  it('counts from the start to the end in its duration', async () => {
    render(<NumberAnimation end={100} start={0} isInt testId="n" />);
    expect(text()).toBe('0');
    // Halfway through the time an eased count is already past half of the way, hence above 50.
    await advance(500);
    const mid = Number(text());
    expect(mid).toBeGreaterThan(50);
    expect(mid).toBeLessThan(100);
    await advance(600);
    expect(text()).toBe('100');
  });

  it('a new end counts on from the running value over a full duration', async () => {
    const { rerender } = render(<NumberAnimation end={100} start={0} isInt testId="n" />);
    await advance(300);
    const at = Number(text());
    // `start` is still 0 here, but the count must go on from the value on screen and not jump
    // back.
    rerender(<NumberAnimation end={150} start={0} isInt testId="n" />);
    await advance(16);
    expect(Number(text())).toBeGreaterThanOrEqual(at);
    await advance(900);
    // 916 ms after the change the count is still short of 150, though 1216 ms have passed since
    // the first one began, longer than a whole count takes. The new end therefore has its own full
    // duration.
    expect(Number(text())).toBeLessThan(150);
    await advance(200);
    expect(text()).toBe('150');
  });

  it('the same end starts no new count', async () => {
    const { rerender } = render(<NumberAnimation end={100} start={0} testId="n" />);
    await advance(1100);
    // 100.0 is the same number as 100, so the changed `start` is ignored, while the new text
    // before the number still shows.
    rerender(<NumberAnimation end={100.0} start={50} before="¥" testId="n" />);
    await advance(16);
    expect(text()).toBe('¥100.00');
  });

  it('a start equal to the end shows that value throughout', async () => {
    render(<NumberAnimation end={7} start={7} isInt testId="n" />);
    expect(text()).toBe('7');
    await advance(500);
    expect(text()).toBe('7');
  });
});

describe('amounts that cannot be shown', () => {
  it('an end that no balance can be shows the fallback at once, and a real amount after it shows at once', async () => {
    const { rerender } = render(<NumberAnimation end={1.5e308} start={0} before="¥" testId="n" />);
    expect(text()).toBe('¥--');
    await advance(500);
    expect(text()).toBe('¥--');
    // There is no value on screen to count from after the fallback, so 12.50 has to stand there on
    // the next frame instead of a count up from 0.
    rerender(<NumberAnimation end={12.5} start={0} before="¥" testId="n" />);
    await advance(16);
    expect(text()).toBe('¥12.50');
  });

  it('a count from a real amount to infinity shows no digits on the way', async () => {
    const { rerender } = render(<NumberAnimation end={100} start={100} isInt testId="n" />);
    rerender(<NumberAnimation end={Number.POSITIVE_INFINITY} start={100} isInt testId="n" />);
    await advance(16);
    expect(text()).toBe('--');
  });
});

describe('fitting a number into its field', () => {
  it.each([
    ['1234', 32],
    ['¥3.50', 32],
    ['12345678', 30],
    ['1234567890', 24],
    ['¥12345678.99', 20],
    ['9007199254740991', 15],
    ['', 32],
  ])('%j in the pill is drawn at %i px', (shown, size) => {
    // The size is the largest whole one that fits, capped at 32. Eight characters at 30 take 8 ×
    // 0.62 × 30 = 148.8 of the 152; at 31 they would take 153.76.
    expect(pillFontSize(shown)).toBe(size);
    // whatever its length, the text stays inside the field
    expect(Array.from(shown).length * 0.62 * size).toBeLessThanOrEqual(152);
  });

  it('never draws larger than its own size', () => {
    // One character would fit into 1000 at a far larger size, so the cap decides.
    expect(fitFontSize('1', 1000, 28)).toBe(28);
  });
});

describe('DanmuElem1', () => {
  it.each([
    [1, '5.00', true],
    [1, '4.99', false],
    [1, 'abc', false],
    [1, '', false],
    [2, '9.00', false],
  ])('type %i with money %j is big: %s', (type, money, big) => {
    // Both conditions must hold: type 1 and a parsed amount of at least 5. Text that is no number
    // counts as not big.
    expect(isBigWithdrawal(type, money)).toBe(big);
  });

  it.each([
    ['', true],
    ['javascript:alert(1)', true],
    ['http://s/avatars/1.svg', false],
  ])('avatar %j uses the default picture: %s', (photo, fallback) => {
    expect(avatarSrc(photo).includes('img_def_photo')).toBe(fallback);
  });

  it('a game line shows neither amount nor "元"; a withdrawal line shows both', () => {
    // The amount is passed here too, so leaving it out is decided by the type and not by missing
    // data.
    const { rerender, container } = render(<DanmuElem1 type={2} photo="" label="好玩" money="3.00" />);
    expect(container.textContent).toBe('好玩');
    rerender(<DanmuElem1 type={1} photo="" label="恭喜A*B成功提现" money="3.00" />);
    expect(container.textContent).toBe('恭喜A*B成功提现 3.00 元');
  });
});
