// The withdraw record and the withdrawals of coins and red-packet cash. The server decides every
// amount from its own balances: a coin withdrawal takes the whole coin balance at the level's rate
// and gives coins back, a red-packet withdrawal one of the offered amounts from the cash; each
// request pays at most once, and the coins given back can be doubled once by a reward video.

import {
  FANLI_DESC,
  FANLI_TIERS,
  FANLI_TITLE,
  HONGBAO_AMOUNTS,
  HONGBAO_TASKS,
  QQ_GROUP_KEY,
  QQ_GROUP_NUM,
  TIXIAN_LEVELS,
  TIXIAN_NOTE,
  TIXIAN_RULES,
  type TixianLevel,
  TX_LOW_LIMIT_FEN,
} from '../content/tixian';
import { dbl } from '../json_writer';
import { ok, type Reply, refuse } from '../reply';
import { intParam, type Route } from '../router';
import type { Player } from '../state';
import type { TestControl } from '../test_control';
import { registerVerdict } from '../verdicts';
import { payOnce, requestIdOf, setWithdrawalStatus, WithdrawalStatuses, yuanText } from '../withdrawals';

/** The reward kind of the video that doubles the coins given back. */
export const TIXIAN_FANBEI = 22;
/** Two withdrawals of one player closer together than this are taken as one sent twice. */
export const MIN_GAP_MS = 2000;
/** Coin withdrawals still being paid, kept per player. */
const MAX_PAYING = 50;

export const TIXIAN_TYPE_COIN = 1;
export const TIXIAN_TYPE_HONGBAO = 2;

interface Paying {
  tradeNo: string;
  coins: number;
}

/** What the withdrawals keep per player, made at the first withdrawal. */
export interface TixianRecord {
  /** Time of the last accepted withdrawal. */
  lastAt: number;
  /** The coins given back by the last coin withdrawal, until a video doubles them. */
  doubling: number | null;
  /** Coin withdrawals sent to WeChat whose payment is not settled yet. */
  paying: Paying[];
}

function recordOf(player: Player): TixianRecord {
  const existing = player.extra.tixian as TixianRecord | undefined;
  if (existing) return existing;
  const created: TixianRecord = { lastAt: 0, doubling: null, paying: [] };
  player.extra.tixian = created;
  return created;
}

export function levelOf(player: Player): TixianLevel {
  const i = Math.min(Math.max(Math.trunc(player.level), 1), TIXIAN_LEVELS.length) - 1;
  return TIXIAN_LEVELS[i]!;
}

export function lowLimitCoin(level: TixianLevel): number {
  return (TX_LOW_LIMIT_FEN * level.ratio) / 100;
}

/** The whole coin balance in fen at the level's rate, as an exact fraction's floor and ceiling. */
function coinFenBounds(coins: number, ratio: number): [number, number] {
  const scaled = coins * 100;
  const floor = Math.floor(scaled / ratio);
  return [floor, scaled % ratio === 0 ? floor : floor + 1];
}

/** The rounding the app shows: to the nearest fen, a half going up. */
export function coinFen(coins: number, ratio: number): number {
  return Math.floor((coins * 200 + ratio) / (2 * ratio));
}

/** The rebate of a coin withdrawal of `fen`, and the tier after it. */
export function fanliOf(fen: number) {
  let fanliFen = 0;
  let next: (typeof FANLI_TIERS)[number] | null = null;
  for (const tier of FANLI_TIERS) {
    if (fen >= tier.tixian * 100) fanliFen = tier.fanliFen;
    else if (!next) next = tier;
  }
  return { fanliFen, next };
}

function fanliInfo(player: Player) {
  const { fanliFen, next } = fanliOf(coinFen(player.coinMoney, levelOf(player).ratio));
  return {
    fanliTitle: FANLI_TITLE,
    fanliDesc: FANLI_DESC,
    fanliList: FANLI_TIERS.map((t) => ({ tixian: t.tixian, fanli: dbl(t.fanliFen / 100) })),
    fanliTag: next ? `满${next.tixian}元返${yuanText(next.fanliFen)}元` : `已享返现${yuanText(fanliFen)}元`,
    fanliHasNext: next ? 1 : 0,
    fanliMoney: yuanText(fanliFen),
  };
}

const boolSetting = (control: TestControl, key: string): boolean => control.settings[key] === true;

/** The withdraw record as `user/info` and `user/doTixian` answer it. */
function infoData(player: Player, control: TestControl, txBackCoin = 0) {
  const level = levelOf(player);
  return {
    level: player.level,
    note: TIXIAN_NOTE,
    note2: TIXIAN_RULES,
    coinMoney: player.coinMoney,
    hongbaoMoney: dbl(player.hongbaoFen / 100),
    wxName: player.wxName,
    wxPhoto: player.wxPhoto,
    leverList: TIXIAN_LEVELS.map((l, i) => ({ title: `${i + 1}级`, label: `${l.ratio}金币=1元` })),
    curTxRatio: level.ratio,
    txLowLimitMoney: dbl(TX_LOW_LIMIT_FEN / 100),
    txLowLimitCoin: lowLimitCoin(level),
    txCoinMoney: dbl(coinFen(player.coinMoney, level.ratio) / 100),
    txBackCoin,
    txHongbaoMoney: yuanText(player.hongbaoFen),
    hongbaoMoneyList: HONGBAO_AMOUNTS,
    txHongbaoTask: HONGBAO_TASKS,
    qqGroupNum: QQ_GROUP_NUM,
    qqGroupKey: QQ_GROUP_KEY,
    // tests put the QQ-group gate before the withdrawals with `tixianQQGate`
    qqGroupTips: boolSetting(control, 'tixianQQGate') ? 1 : 0,
    moreFlg: 1,
    // and leave the rebate out with `tixianNoFanli`
    fanliInfo: boolSetting(control, 'tixianNoFanli') ? undefined : fanliInfo(player),
  };
}

/**
 * Tests make a balance change behind the page's back with `tixianAfterInfo` {coinMoney, hongbaoFen}:
 * set on the player once the next record has been answered, as if spent elsewhere meanwhile.
 */
function applyAfterInfo(player: Player, control: TestControl): void {
  const after = control.settings.tixianAfterInfo as Record<string, unknown> | undefined;
  if (!after || typeof after !== 'object') return;
  delete control.settings.tixianAfterInfo;
  if (Number.isSafeInteger(after.coinMoney) && (after.coinMoney as number) >= 0)
    player.coinMoney = after.coinMoney as number;
  if (Number.isSafeInteger(after.hongbaoFen) && (after.hongbaoFen as number) >= 0) {
    player.hongbaoFen = after.hongbaoFen as number;
  }
}

const info: Route = {
  method: 'GET',
  path: 'user/info',
  handle: ({ player, control }) => {
    const reply = ok(infoData(player, control));
    applyAfterInfo(player, control);
    return reply;
  },
};

/** A yuan amount sent as a number, in whole fen; null for anything that is not such an amount. */
export function moneyFen(value: unknown): number | null {
  const v = typeof value === 'string' && /^\d{1,9}(\.\d{1,2})?$/.test(value) ? Number(value) : value;
  if (typeof v !== 'number' || !Number.isFinite(v) || v <= 0 || v > 1_000_000) return null;
  const fen = Math.round(v * 100);
  return Math.abs(fen - v * 100) < 1e-6 ? fen : null;
}

type Decision = { withdrawal: { type: number; moneyFen: number; status: number; fanliFen?: number }; result: number };

/**
 * A coin withdrawal: the whole balance. The app may round its exact value to either side; what is
 * paid is the balance as this server rounds it.
 */
function decideCoin(player: Player, rec: TixianRecord, fen: number, now: number): Decision | string {
  const level = levelOf(player);
  const limit = lowLimitCoin(level);
  if (player.coinMoney < limit) return `金币满${limit}才可提现，还差${limit - player.coinMoney}金币`;
  const [low, high] = coinFenBounds(player.coinMoney, level.ratio);
  if (fen > high) return '提现金额超出金币余额';
  if (fen < low) return '金币余额已变化，请重新进入提现页';
  if (now - rec.lastAt < MIN_GAP_MS) return '操作太频繁，请稍后再试';
  const coins = player.coinMoney;
  const paidFen = coinFen(coins, level.ratio);
  player.coinMoney = level.backCoin;
  rec.lastAt = now;
  rec.doubling = level.backCoin;
  return {
    withdrawal: {
      type: TIXIAN_TYPE_COIN,
      moneyFen: paidFen,
      status: WithdrawalStatuses.inReview,
      fanliFen: fanliOf(paidFen).fanliFen,
    },
    result: coins,
  };
}

/** A red-packet withdrawal: one of the offered amounts, in review until its tasks are done. */
function decideHongbao(player: Player, rec: TixianRecord, fen: number, now: number): Decision | string {
  if (!HONGBAO_AMOUNTS.some((yuan) => yuan * 100 === fen)) return '请选择提现金额';
  if (player.hongbaoFen < fen) return '红包余额不足';
  if (now - rec.lastAt < MIN_GAP_MS) return '操作太频繁，请稍后再试';
  player.hongbaoFen -= fen;
  rec.lastAt = now;
  return { withdrawal: { type: TIXIAN_TYPE_HONGBAO, moneyFen: fen, status: WithdrawalStatuses.inReview }, result: 0 };
}

const doTixian: Route = {
  method: 'POST',
  path: 'user/doTixian',
  handle: ({ params, player, control }): Reply => {
    const type = intParam(params, 'type');
    const fen = moneyFen(params.money);
    if ((type !== TIXIAN_TYPE_COIN && type !== TIXIAN_TYPE_HONGBAO) || fen === null) return refuse(2, '提现金额有误');
    const rec = recordOf(player);
    const now = Date.now();
    let refusal = '';
    const outcome = payOnce(player, requestIdOf(params), () => {
      const decided =
        type === TIXIAN_TYPE_COIN ? decideCoin(player, rec, fen, now) : decideHongbao(player, rec, fen, now);
      if (typeof decided === 'string') {
        refusal = decided;
        return null;
      }
      return decided;
    });
    if (!outcome) return refuse(1, refusal);
    if (outcome.kind === 'replayed') {
      if (!outcome.withdrawal) return refuse(1, '该请求已处理');
      // the app shows the coins given back as the whole balance: a copy of the answer gives the balance
      return ok(infoData(player, control, outcome.withdrawal.type === TIXIAN_TYPE_COIN ? player.coinMoney : 0));
    }
    if (type === TIXIAN_TYPE_HONGBAO) return ok(infoData(player, control), '提现申请已提交，完成任务后到账');
    rec.paying.push({ tradeNo: outcome.withdrawal.partnerTradeNo, coins: outcome.result });
    if (rec.paying.length > MAX_PAYING) rec.paying.splice(0, rec.paying.length - MAX_PAYING);
    return ok(infoData(player, control, levelOf(player).backCoin), '提现成功');
  },
};

/**
 * Settles the coin withdrawals being paid. Tests choose the outcome with `tixianPayment`: "paid"
 * (the default), "pending" (they stay in review) or "failed" (refused, the coins go back).
 */
const checkPaySts: Route = {
  method: 'GET',
  path: 'user/checkPaySts',
  handle: ({ player, control }) => {
    const rec = player.extra.tixian as TixianRecord | undefined;
    const outcome = control.settings.tixianPayment;
    if (!rec || outcome === 'pending') return ok(null);
    for (const p of rec.paying) {
      if (outcome === 'failed') {
        if (setWithdrawalStatus(player, p.tradeNo, WithdrawalStatuses.failed)) player.coinMoney += p.coins;
      } else {
        setWithdrawalStatus(player, p.tradeNo, WithdrawalStatuses.paid);
      }
    }
    rec.paying = [];
    return ok(null);
  },
};

// The app takes this verdict's coins as the player's whole coin balance (it shows them in place of
// the coins it showed), so the rule pays the balance anew: what the player holds, with the coins
// given back once more on top.
registerVerdict([TIXIAN_FANBEI], ({ player }) => {
  const rec = player.extra.tixian as TixianRecord | undefined;
  if (!rec || rec.doubling === null) return { refuse: { code: 1, msg: '没有可以翻倍的提现奖励' } };
  const coins = player.coinMoney + rec.doubling;
  rec.doubling = null;
  player.coinMoney = 0;
  return { pay: { coins, fen: 0, hasNext: 0 } };
});

export const tixianRoutes: Route[] = [info, doTixian, checkPaySts];
