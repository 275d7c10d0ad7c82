// The arithmetic of a withdrawal: coins into yuan, and the rows of the progress pop for each path.

import { fixedText, wholeText } from '../../helper/string_exts';

/**
 * The whole coin balance in yuan at `ratio` coins per yuan, rounded to the fen (a half going up);
 * null when the rate is missing or no rate at all, so that no NaN or Infinity is shown or sent.
 */
export function coinYuan(coins: number | null, ratio: number | null): number | null {
  if (coins === null || ratio === null || !(ratio > 0)) return null;
  const n = Number(fixedText(coins / ratio, 2));
  return Number.isFinite(n) ? n : null;
}

/** 0 pending, 1 running, 2 done, 3 waiting, 4 failed. */
export type StepState = 0 | 1 | 2 | 3 | 4;

export const STEP_PENDING = 0;
export const STEP_RUNNING = 1;
export const STEP_DONE = 2;
export const STEP_WAITING = 3;
export const STEP_FAILED = 4;

export interface TixianStepItem {
  title: string;
  /** Grey text at the row's right end; null shows nothing. */
  subText: string | null;
  stepState: StepState;
  /** The state the row takes when the animation moves past it. */
  endState: StepState;
}

export const AUTH_ROW_TITLE = '微信已授权成功';
const NETWORK_FAILED_ROW = '网络错误，提现未完成';
export const PAYING_ROW_TITLE = '打款中...';
export const EARN_MORE = '去赚钱';
/** In place of a task text the server did not send. */
export const TASK_FALLBACKS: readonly [string, string] = ['提现审核中', '完成任务即可到账'];

export interface TixianPathInput {
  type: number;
  amount: number | null;
  coinMoney: number | null;
  txLowLimitCoin: number | null;
  selected: number | null;
  txHongbaoTask: readonly (string | null)[] | null;
}

export interface TixianPath {
  /** The amount shown and sent, in yuan. */
  money: number;
  steps: TixianStepItem[];
  /** Whether the balance is enough, so that the withdrawal goes to the server. */
  send: boolean;
}

const row = (title: string, endState: StepState, subText: string | null = null, stepState: StepState = 0) => ({
  title,
  subText,
  stepState,
  endState,
});

/** The rows and the amount of one withdrawal; the first row is always the WeChat authorisation. */
export function tixianPath(p: TixianPathInput): TixianPath {
  const first = row(AUTH_ROW_TITLE, STEP_DONE);
  if (p.type === 1) {
    const coins = p.coinMoney ?? 0;
    const limit = p.txLowLimitCoin ?? 0;
    const money = p.amount ?? 0;
    const full = row(`余额满${wholeText(limit)}金币`, coins < limit ? STEP_WAITING : STEP_DONE);
    if (coins < limit) {
      return {
        money,
        steps: [first, full, row(`还差${wholeText(limit - coins)}金币`, STEP_FAILED, EARN_MORE)],
        send: false,
      };
    }
    return { money, steps: [first, full, row(PAYING_ROW_TITLE, STEP_RUNNING, '', STEP_RUNNING)], send: true };
  }
  const selected = p.selected ?? 0;
  const amount = p.amount ?? 0;
  const full = `余额满${wholeText(selected)}元`;
  if (amount < selected) {
    return {
      money: selected,
      steps: [first, row(full, STEP_WAITING), row(`还差${fixedText(selected - amount, 2)}元`, STEP_FAILED, EARN_MORE)],
      send: false,
    };
  }
  const task = (i: 0 | 1) => p.txHongbaoTask?.[i] || TASK_FALLBACKS[i];
  return {
    money: selected,
    steps: [first, row(full, STEP_DONE), row(task(0), STEP_WAITING, ''), row(task(1), STEP_FAILED, EARN_MORE)],
    send: true,
  };
}

/** Rows 0 and 1, the authorisation and the balance, are settled here; the server answers on row 2. */
const ANSWER_ROW = 2;

/**
 * The rows of a sent withdrawal that got no answer: the two settled here stand done, and the row on
 * which the server's answer would show names the network's failure and ends the list.
 */
export function failedSteps(steps: readonly TixianStepItem[]): TixianStepItem[] {
  const settled = steps.slice(0, ANSWER_ROW).map((s) => ({ ...s, stepState: s.endState }));
  return [...settled, row(NETWORK_FAILED_ROW, STEP_FAILED, '', STEP_FAILED)];
}

/**
 * Where a list of `rows` rows, `rowPx` high and showing `listPx`, is scrolled when row `index` is
 * reached: the row before it at the top, but never past the list's last row.
 */
export function stepScroll(index: number, rows: number, rowPx: number, listPx: number): number {
  return Math.max(0, Math.min((index - 1) * rowPx, rows * rowPx - listPx));
}
