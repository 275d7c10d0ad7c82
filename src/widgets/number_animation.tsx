// A number that counts from its start to its end, and on from the shown value when the end changes.

import { type CSSProperties, useEffect, useRef, useState } from 'react';
import { amountFits, fixedText, wholeText } from '../helper/string_exts';

/** The CSS ease-out curve, cubic-bezier(0, 0, 0.58, 1), at time t in [0, 1]. */
export function easeOut(t: number): number {
  if (t <= 0) return 0;
  if (t >= 1) return 1;
  // with x1 = y1 = 0 and y2 = 1: solve x(u) = t by bisection, then take y(u)
  const x = (u: number) => 3 * (1 - u) * u * u * 0.58 + u * u * u;
  let lo = 0;
  let hi = 1;
  for (let i = 0; i < 30; i++) {
    const mid = (lo + hi) / 2;
    if (x(mid) < t) lo = mid;
    else hi = mid;
  }
  const u = (lo + hi) / 2;
  return 3 * (1 - u) * u * u + u * u * u;
}

/**
 * The text of a count: integers truncated towards zero, otherwise exactly two decimals; an amount
 * that no balance can be (infinite, or too large to print exactly) reads as the fallback "--".
 */
export function numberText(value: number, isInt: boolean, before = '', after = ''): string {
  const n = isInt ? wholeText(value) : fixedText(value, 2);
  return `${before}${n}${after}`;
}

/** Width of a digit of the number fonts, in em, with a margin for wider fonts. */
const DIGIT_EM = 0.62;

/** The font size at which `text` fits in `boxPx`: `basePx`, or smaller for a long text. */
export function fitFontSize(text: string, boxPx: number, basePx: number): number {
  const chars = Array.from(text).length;
  if (chars === 0) return basePx;
  return Math.min(basePx, Math.floor(boxPx / (chars * DIGIT_EM)));
}

export interface NumberAnimationProps {
  end: number;
  start: number;
  style?: CSSProperties;
  className?: string;
  isInt?: boolean;
  before?: string;
  after?: string;
  /** Length of each count in ms. */
  duration?: number;
  testId?: string;
}

interface Count {
  from: number;
  to: number;
  startedAt: number;
  value: number;
}

export function NumberAnimation({
  end,
  start,
  style,
  className,
  isInt = false,
  before = '',
  after = '',
  duration = 1000,
  testId,
}: NumberAnimationProps) {
  // taken once: a later start or duration does not touch a running view
  const length = useRef(duration).current;
  const count = useRef<Count | null>(null);
  const [value, setValue] = useState(start);

  // biome-ignore lint/correctness/useExhaustiveDependencies: a count starts only when the end changes
  useEffect(() => {
    const now = performance.now();
    const c = count.current;
    if (c !== null && c.to === end) return;
    const from = c === null ? start : c.value;
    // a count to or from an amount that cannot be shown would only flash digits: it jumps instead
    const jump = !amountFits(from, isInt ? 0 : 2) || !amountFits(end, isInt ? 0 : 2);
    count.current = jump
      ? { from: end, to: end, startedAt: now, value: end }
      : { from, to: end, startedAt: now, value: from };
    let frame = 0;
    const step = () => {
      const cur = count.current;
      if (!cur) return;
      const t = length > 0 ? (performance.now() - cur.startedAt) / length : 1;
      cur.value = t >= 1 || cur.from === cur.to ? cur.to : cur.from + (cur.to - cur.from) * easeOut(t);
      setValue(cur.value);
      if (t < 1) frame = requestAnimationFrame(step);
    };
    step();
    return () => cancelAnimationFrame(frame);
  }, [end]);

  return (
    <span className={className} style={style} data-testid={testId}>
      {numberText(value, isInt, before, after)}
    </span>
  );
}
