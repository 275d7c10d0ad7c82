// The wheel's rules that need no screen: where a spin comes to rest, the treasure boxes' states and
// the texts of the start button and the boxes.

/** Angles (radians) a spin may end at; the angle selects no prize. */
export const END_ANGLES: readonly number[] = [90.3, 80.15, 69.9, 65.95];
/** One spin, from the start to the wheel's rest. */
export const SPIN_MS = 8000;
/** The pointer grows as a spin starts and shrinks back as it ends. */
export const ARROW_MS = 300;
export const ARROW_SCALE = 1.4;
/** The start button pulses at this period while no spin runs. */
export const WHEEL_PULSE_MS = 3000;
/** Material's fast-out-slow-in curve, used by the wheel and the pointer. */
export const FAST_OUT_SLOW_IN = 'cubic-bezier(0.4, 0, 0.2, 1)';

export const BoxState = { locked: 0, openable: 1, claimed: 2 } as const;

/** One of the end angles, each equally likely. */
export function pickEndAngle(random: () => number = Math.random): number {
  const i = Math.min(END_ANGLES.length - 1, Math.floor(random() * END_ANGLES.length));
  return END_ANGLES[i]!;
}

/**
 * The box states of "0-1-2-0": one decimal integer per box, first box first. Null when the text is
 * absent or any piece is not a decimal integer, so that the boxes shown stay as they are.
 */
export function parseBoxList(text: string | null): number[] | null {
  if (text === null) return null;
  const states: number[] = [];
  for (const piece of text.split('-')) {
    const t = piece.trim();
    if (!/^\+?\d{1,9}$/.test(t)) return null;
    states.push(Number(t));
  }
  return states;
}

/** The list with its first locked box unlocked; the same list when none is locked. */
export function unlockFirstBox(states: readonly number[]): number[] {
  const i = states.indexOf(BoxState.locked);
  if (i < 0) return [...states];
  const next = [...states];
  next[i] = BoxState.openable;
  return next;
}

/** The label of the box at `index` (from 0): the spins it waits for, "领取" or "已领取". */
export function boxLabel(state: number, index: number): string {
  if (state === BoxState.locked) return `${index + 1}次`;
  if (state === BoxState.claimed) return '已领取';
  return '领取';
}

/** The start button's label; `spins` null until the first fetch. */
export function playLabel(isPlaying: boolean, spins: number | null): string {
  if (isPlaying) return '抽奖中';
  return spins === null || spins > 0 ? '立即\n抽奖' : '看视频送\n抽奖次数';
}
