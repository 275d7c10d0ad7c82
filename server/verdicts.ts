// What a reward video pays when it ends, by its reward kind. Features register rules for the kinds
// they own (a spin refill adds spins, a task video marks the task); kinds without a rule pay the
// default amounts of the ad routes.

import type { Player } from './state';
import type { TestControl } from './test_control';

export interface VideoPay {
  coins: number;
  /** Red-packet cash in fen. */
  fen: number;
  hasNext: number;
}

/** A paid video of a chain as the next video of that chain sees it: its pay and its extra text. */
export interface PaidStep extends VideoPay {
  ext: string;
}

export interface VerdictContext {
  player: Player;
  rewardIndex: number;
  /** 1 for a video the player started, one more for each further video of a chain. */
  chain: number;
  /** For a further video, the step before it; null for a first video. */
  previous: PaidStep | null;
  /** The flow's extra text from the end report (already bounded in length). */
  ext: string;
  control: TestControl;
}

/** A rule's answer: what to pay, or a refusal whose code and message go back as the verdict. */
export type VerdictResult = { pay: VideoPay } | { refuse: { code: number; msg: string } };

export type VerdictRule = (ctx: VerdictContext) => VerdictResult;

export interface VerdictOptions {
  /**
   * The rule judges only the video the player started: the reward pop's further videos of the
   * chain it opens pay the default amounts.
   */
  firstVideoOnly?: true;
}

const rules = new Map<number, { rule: VerdictRule; firstVideoOnly: boolean }>();

/** Registers the rule of one or more reward kinds; a kind has at most one rule. */
export function registerVerdict(
  rewardIndexes: readonly number[],
  rule: VerdictRule,
  options: VerdictOptions = {},
): void {
  for (const index of rewardIndexes) {
    if (rules.has(index)) throw new Error(`reward kind ${index} has a rule already`);
    rules.set(index, { rule, firstVideoOnly: options.firstVideoOnly === true });
  }
}

/** The rule that judges video `chain` (the first by default) of a kind; none where the default amounts decide. */
export function verdictRule(rewardIndex: number, chain = 1): VerdictRule | undefined {
  const entry = rules.get(rewardIndex);
  return entry && !(entry.firstVideoOnly && chain > 1) ? entry.rule : undefined;
}
