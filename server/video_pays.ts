// Three additions to the reward-end verdict: test control can script what the coming videos pay; a
// further video of a chain pays only after the step it follows; and a further video reports what the
// whole chain has paid, which the reward pop shows and claims in place of the amounts it showed before.

import type { Player } from './state';
import type { TestControl } from './test_control';
import type { PaidStep, VideoPay } from './verdicts';

const count = (v: unknown): number => (Number.isSafeInteger(v) && (v as number) >= 0 ? (v as number) : 0);

/**
 * The next scripted pay, taken from test control's `settings.videoPays`: a list of
 * `{ coins, fen, hasNext }`, one per coming video in order, whatever their kind.
 */
export function takeScriptedPay(control: TestControl): VideoPay | null {
  const list = control.settings.videoPays;
  if (!Array.isArray(list) || list.length === 0) return null;
  const next = list.shift() as Record<string, unknown> | null;
  const hasNext = next?.hasNext;
  return {
    coins: count(next?.coins),
    fen: count(next?.fen),
    hasNext: Number.isSafeInteger(hasNext) ? (hasNext as number) : 0,
  };
}

interface ChainTotal {
  coins: number;
  fen: number;
}

/** The player's last paid video: its kind, its place in its chain, what it paid and the chain's total. */
interface ChainStep {
  rewardIndex: number;
  chain: number;
  step: PaidStep;
  total: ChainTotal;
}

const lastStep = (player: Player) => player.extra.videoChain as ChainStep | undefined;

/**
 * The step before video `chain` of `rewardIndex`: the player's last paid video, when it is of that
 * kind, stands earlier in the chain and offered one more (`hasNext`); null otherwise. Only then may a
 * further video pay, and as paying it moves the chain on, each offer pays once.
 */
export function stepBefore(
  player: Player,
  rewardIndex: number,
  chain: number,
): { chain: number; step: PaidStep } | null {
  const last = lastStep(player);
  if (!last || last.rewardIndex !== rewardIndex || last.chain >= chain || last.step.hasNext <= 0) return null;
  return last;
}

/** Records a paid video as the last step of its chain: a first video starts a new chain. */
export function recordStep(player: Player, rewardIndex: number, chain: number, ext: string, pay: VideoPay): void {
  const before = chain > 1 ? lastStep(player)?.total : undefined;
  const total = before
    ? { coins: before.coins + pay.coins, fen: before.fen + pay.fen }
    : { coins: pay.coins, fen: pay.fen };
  player.extra.videoChain = { rewardIndex, chain, step: { ...pay, ext }, total } satisfies ChainStep;
}

/** What the verdict of the last paid video reports: the pay itself for a first video, the chain's running total for a further one. */
export function chainTotal(player: Player): ChainTotal {
  return lastStep(player)?.total ?? { coins: 0, fen: 0 };
}
