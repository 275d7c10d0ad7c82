// A number that counts from its start to its end, and on from the shown value when the end changes.

import { type CSSProperties, useEffect, useRef, useState } from 'react';
import { fixedText } from '../helper/string_exts';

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

/** The text of a count: integers truncated towards zero, otherwise exactly two decimals. */
export function numberText(value: number, isInt: boolean, before = '', after = ''): string {
  const n = isInt ? String(Math.trunc(value) || 0) : fixedText(value, 2);
  return `${before}${n}${after}`;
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
    if (c === null) count.current = { from: start, to: end, startedAt: now, value: start };
    else if (c.to === end) return;
    else count.current = { from: c.value, to: end, startedAt: now, value: c.value };
    let frame = 0;
    const step = () => {
      const cur = count.current;
      if (!cur) return;
      const t = length > 0 ? (performance.now() - cur.startedAt) / length : 1;
      cur.value = t >= 1 ? cur.to : cur.from + (cur.to - cur.from) * easeOut(t);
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
