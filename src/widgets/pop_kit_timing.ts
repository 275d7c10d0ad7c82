// The timings the reward pops share: the button pulse and its scale sequences, the rays backdrop's
// turn and the press-down of buttons.

/** One linear segment of a scale animation: to `to` in `ms`. */
export interface ScaleStep {
  to: number;
  ms: number;
}

/** A scale animation of linear segments, starting at `from`. */
export interface ScaleSequence {
  from: number;
  steps: readonly ScaleStep[];
}

/** The pops' pulse: 1.0 → 1.2 → 0.9 → 1.1 → 0.9 → 1.05 → 1.0 in 760 ms. */
export const BOUNCE_SEQUENCE: ScaleSequence = {
  from: 1,
  steps: [
    { to: 1.2, ms: 200 },
    { to: 0.9, ms: 200 },
    { to: 1.1, ms: 100 },
    { to: 0.9, ms: 100 },
    { to: 1.05, ms: 80 },
    { to: 1, ms: 80 },
  ],
};

/** The level-passed pop's gentler pulse: between 1.0 and 1.1 three times, in 760 ms. */
export const GUOGUAN_SEQUENCE: ScaleSequence = {
  from: 1,
  steps: [
    { to: 1.1, ms: 200 },
    { to: 1, ms: 200 },
    { to: 1.1, ms: 100 },
    { to: 1, ms: 100 },
    { to: 1.1, ms: 80 },
    { to: 1, ms: 80 },
  ],
};

/** Period of the pulse timer in the pops. */
export const PULSE_PERIOD_MS = 1500;
/** Each pulse is stopped this long after it starts (the sequence is over by then). */
export const PULSE_STOP_MS = 1000;
/** One full turn of the rays backdrop. */
export const RAYS_TURN_MS = 4000;
/** A pressed button shrinks to this scale, in `PRESS_IN_MS`, and grows back in `PRESS_OUT_MS`. */
export const PRESS_SCALE = 0.93;
export const PRESS_IN_MS = 20;
export const PRESS_OUT_MS = 120;

export function sequenceMs(seq: ScaleSequence): number {
  return seq.steps.reduce((sum, s) => sum + s.ms, 0);
}

/** The sequence as Web Animations keyframes: one per segment end, offsets by elapsed time. */
export function scaleKeyframes(seq: ScaleSequence): Keyframe[] {
  const total = sequenceMs(seq);
  const frames: Keyframe[] = [{ offset: 0, transform: `scale(${seq.from})` }];
  let elapsed = 0;
  for (const step of seq.steps) {
    elapsed += step.ms;
    frames.push({ offset: total > 0 ? elapsed / total : 1, transform: `scale(${step.to})` });
  }
  return frames;
}
