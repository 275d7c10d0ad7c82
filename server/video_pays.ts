// Two additions to the reward-end verdict: test control can script what the coming videos pay, and
// a further video of a chain reports what the whole chain has paid, which the reward pop shows and
// claims in place of the amounts it showed before.

import type { Player } from './state';
import type { TestControl } from './test_control';
import type { VideoPay } from './verdicts';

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

/** The chain a player's last paid video belongs to: its kind and place, the total, and what it paid. */
interface ChainRecord extends ChainTotal {
  rewardIndex: number;
  chain: number;
  last: VideoPay;
}

/** What the verdict reports: the pay itself for a first video, the chain's running total for a further one. */
export function chainReport(player: Player, rewardIndex: number, chain: number, pay: VideoPay): ChainTotal {
  const before = player.extra.videoChain as ChainRecord | undefined;
  const total =
    chain > 1 && before
      ? { coins: before.coins + pay.coins, fen: before.fen + pay.fen }
      : { coins: pay.coins, fen: pay.fen };
  const record: ChainRecord = { ...total, rewardIndex, chain, last: { ...pay } };
  player.extra.videoChain = record;
  return total;
}

/**
 * The pay that a doubling video repeats: what the video before it in the same chain paid, when that
 * pay offered the doubling ("2倍领取", `hasNext` 1); null for any other further video.
 */
export function doubledPay(player: Player, rewardIndex: number, chain: number): VideoPay | null {
  const before = player.extra.videoChain as ChainRecord | undefined;
  if (!before || before.rewardIndex !== rewardIndex || before.chain !== chain - 1) return null;
  return before.last.hasNext === 1 ? before.last : null;
}
