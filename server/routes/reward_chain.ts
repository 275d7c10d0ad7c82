// The videos of one reward chain, paid once each: the player's own video opens the chain, and the
// reward pop's further videos are paid only in their order and while the last pay offered one more.

import type { Player } from '../state';
import type { VerdictResult, VideoPay } from '../verdicts';
import { defaultVideoPay } from './ads';

/** The chain number the next further video of each reward kind must carry; absent or 0 for none. */
export type ChainRecord = Record<number, number>;

/** Pays the first video of a chain and opens the chain for the further videos its pay offers. */
export function payFirstVideo(chains: ChainRecord, rewardIndex: number, pay: VideoPay): VerdictResult {
  chains[rewardIndex] = pay.hasNext > 0 ? 2 : 0;
  return { pay };
}

/** Pays a further video of the chain that is open for its kind, at the default amounts. */
export function payFurtherVideo(
  player: Player,
  chains: ChainRecord,
  rewardIndex: number,
  chain: number,
): VerdictResult {
  if (chain < 2 || chains[rewardIndex] !== chain) return { refuse: { code: 1, msg: '该奖励已领取' } };
  const pay = defaultVideoPay(player, rewardIndex, chain);
  chains[rewardIndex] = pay.hasNext > 0 ? chain + 1 : 0;
  return { pay };
}
