// The ring of five on the quiz panel: a white disc with a red progress ring that sweeps to each new
// value in 3 s, the small red packet in its middle and the count at its foot.

import { useLayoutEffect, useRef } from 'react';
import { imageAsset } from '../../helper/string_exts';
import { ringKeyframes } from './dati_logic';

export const RING_SWEEP_MS = 3000;

const SIZE = 140;
const STROKE = 12;
const RADIUS = (SIZE - STROKE) / 2;
const LENGTH = 2 * Math.PI * RADIUS;

/** The dash offset that leaves `value` percent of the ring drawn. */
const offsetOf = (value: number) => LENGTH * (1 - Math.max(0, Math.min(100, value)) / 100);

export function DatiRing({ value, count }: { value: number; count: number }) {
  const arc = useRef<SVGCircleElement>(null);
  const shown = useRef(value);

  useLayoutEffect(() => {
    const from = shown.current;
    shown.current = value;
    const el = arc.current;
    if (!el || from === value || typeof el.animate !== 'function') return;
    const frames = ringKeyframes(from, value).map((f) => ({ strokeDashoffset: offsetOf(f.value), offset: f.offset }));
    const sweep = el.animate(frames, { duration: RING_SWEEP_MS, easing: 'linear' });
    return () => sweep.cancel();
  }, [value]);

  return (
    <div className="dati-ring" data-testid="dati-ring" data-value={value}>
      <svg width={SIZE} height={SIZE} viewBox={`0 0 ${SIZE} ${SIZE}`} className="dati-ring-svg">
        <defs>
          <linearGradient id="dati-ring-red" x1="0" y1="0" x2="1" y2="1">
            <stop offset="0" stopColor="#ff8a5b" />
            <stop offset="1" stopColor="#e42c15" />
          </linearGradient>
        </defs>
        <circle cx={SIZE / 2} cy={SIZE / 2} r={RADIUS} fill="none" stroke="#ececec" strokeWidth={STROKE} />
        <circle
          ref={arc}
          cx={SIZE / 2}
          cy={SIZE / 2}
          r={RADIUS}
          fill="none"
          stroke="url(#dati-ring-red)"
          strokeWidth={STROKE}
          strokeLinecap="round"
          strokeDasharray={LENGTH}
          strokeDashoffset={offsetOf(value)}
          transform={`rotate(-90 ${SIZE / 2} ${SIZE / 2})`}
        />
      </svg>
      <img className="dati-ring-icon" src={imageAsset('icon_hongbao_5')} alt="" />
      <span className="dati-ring-count">{count}/5</span>
    </div>
  );
}
