// The reward-video and ad reports: the encrypted start report records the video the player is
// watching, the end report pays for it and answers the verdict, and the impression and click
// reports are recorded. A barred player is refused. Each start report is taken once: its report
// time names the video, so a replayed one is refused and no video pays twice.

import { dbl } from '../json_writer';
import type { Reply } from '../reply';
import { ok, refuse } from '../reply';
import { intParam, type Route, textParam, tooLong } from '../router';
import { DecryptBusyError, decryptReport } from '../rsa';
import type { Player } from '../state';
import type { TestControl } from '../test_control';
import { type PaidStep, type VerdictResult, type VideoPay, verdictRule } from '../verdicts';
import { chainTotal, recordStep, stepBefore, takeScriptedPay } from '../video_pays';

/** How far the report's own clock may stand from the server's. */
export const REPORT_WINDOW_MS = 5 * 60 * 1000;
/** A start report older than this pays nothing at the end. */
export const VIDEO_MAX_AGE_MS = 30 * 60 * 1000;

const VALID_REWARD_INDEXES = new Set([...Array(25).keys()].filter((i) => i !== 2 && i !== 21));

export interface PendingVideo {
  rewardIndex: number;
  chain: number;
  startedAt: number;
  ecpm: string;
  platform: string | null;
}

export interface PaidVideo extends PendingVideo {
  endedAt: number;
  ext: string;
  coins: number;
  fen: number;
}

export interface AdRecords {
  pending: PendingVideo | null;
  /** Report times of the start reports taken while their clock is still inside the window. */
  startTimes: number[];
  paid: PaidVideo[];
  impressions: { kind: number; time: number; ecpm: string; nonce: string; platform: string; errorCode: string }[];
  clicks: number[];
  cqgMoney: number;
}

const KEEP = 50;
/** A player cannot start more videos than this within one clock window. */
const MAX_STARTS = 100;
const BAR_MSG = '检测到您的账号存在异常行为，已被限制使用';

export function adRecords(player: Player): AdRecords {
  const existing = player.extra.ads as AdRecords | undefined;
  if (existing) return existing;
  const fresh: AdRecords = { pending: null, startTimes: [], paid: [], impressions: [], clicks: [], cqgMoney: 0 };
  player.extra.ads = fresh;
  return fresh;
}

/** The bar on a player, set by test control: settings.barred lists the barred user numbers. */
function barOf(player: Player, control: TestControl): string | null {
  const listed = control.settings.barred;
  return Array.isArray(listed) && listed.includes(player.uNum) ? BAR_MSG : null;
}

function push<T>(list: T[], item: T): void {
  list.push(item);
  if (list.length > KEEP) list.splice(0, list.length - KEEP);
}

/** The report's text; null when unreadable. A full decryption queue, or the player's full share of it, refuses at once. */
async function openReport(
  params: Record<string, unknown>,
  player: Player,
): Promise<{ text: string | null } | { busy: Reply }> {
  try {
    return { text: await decryptReport(textParam(params, 'token'), String(player.uNum)) };
  } catch (e) {
    if (e instanceof DecryptBusyError) return { busy: refuse(1, '服务器繁忙，请稍后再试') };
    throw e;
  }
}

const integer = (text: string | undefined) => (text !== undefined && /^\d{1,16}$/.test(text) ? Number(text) : null);

/** Reads the start text: bidding_time_ecpm_purpose-chain_token_slot_cacheTime[_platform]. */
export function readStartText(text: string) {
  const f = text.split('_');
  if (f.length !== 7 && f.length !== 8) return null;
  const purpose = /^(\d{1,2})-(\d{1,6})$/.exec(f[3]!);
  const time = integer(f[1]);
  const cachedTime = integer(f[6]);
  if (!purpose || time === null || cachedTime === null) return null;
  return {
    time,
    ecpm: f[2]!,
    rewardIndex: Number(purpose[1]),
    chain: Number(purpose[2]),
    appToken: f[4]!,
    cachedTime,
    platform: f.length === 8 ? f[7]! : null,
  };
}

const nasdiqkdiz1: Route = {
  method: 'POST',
  path: 'game/nasdiqkdiz1',
  handle: async ({ params, player, control }) => {
    const bar = barOf(player, control);
    if (bar) return refuse(1005, bar);
    const opened = await openReport(params, player);
    if ('busy' in opened) return opened.busy;
    const start = opened.text === null ? null : readStartText(opened.text);
    if (!start) return refuse(1, '视频校验失败');
    // the checks below run without a pause, so two copies of one report cannot both pass
    const now = Date.now();
    if (start.appToken !== player.token) return refuse(1, '视频校验失败：登录信息不符');
    if (Math.abs(now - start.time) > REPORT_WINDOW_MS) return refuse(1, '视频校验失败：请校准手机时间');
    if (!VALID_REWARD_INDEXES.has(start.rewardIndex)) return refuse(1, '视频校验失败：未知的奖励类型');
    if (start.chain < 1) return refuse(1, '视频校验失败');
    if (start.cachedTime > now + REPORT_WINDOW_MS) return refuse(1, '视频校验失败');
    if (tooLong([start.ecpm, start.platform], 32)) return refuse(1, '视频校验失败：上报内容过长');
    const records = adRecords(player);
    // a time outside the window is refused above, so only the times inside it need remembering
    records.startTimes = records.startTimes.filter((t) => t >= now - REPORT_WINDOW_MS);
    if (records.startTimes.includes(start.time)) return refuse(1, '视频校验失败：重复的上报');
    if (records.startTimes.length >= MAX_STARTS) return refuse(1, '视频校验失败：请求过于频繁，请稍后再试');
    records.startTimes.push(start.time);
    records.pending = {
      rewardIndex: start.rewardIndex,
      chain: start.chain,
      startedAt: now,
      ecpm: start.ecpm,
      platform: start.platform,
    };
    return ok(null);
  },
};

// Reward indexes by what they pay.
const COIN_KINDS = new Set([9, 19, 22, 24]);
const NOTHING_KINDS = new Set([10, 23]);

function randomInt(min: number, max: number): number {
  return min + Math.floor(Math.random() * (max - min + 1));
}

/** What a video of this kind pays: later videos of a chain pay less. */
export function rewardFor(rewardIndex: number, chain: number): { coins: number; fen: number; hasNext: number } {
  const damp = chain > 1 ? 2 : 1;
  if (NOTHING_KINDS.has(rewardIndex)) return { coins: 0, fen: 0, hasNext: 0 };
  if (COIN_KINDS.has(rewardIndex)) {
    const coins = Math.round(randomInt(100, 500) / damp);
    return { coins, fen: 0, hasNext: rewardIndex === 22 || chain > 1 ? 0 : 1 };
  }
  const fen = Math.max(1, Math.round(randomInt(5, 60) / damp));
  const hasNext = chain === 1 ? 1 : chain === 2 ? 3 : 0;
  return { coins: randomInt(10, 50), fen, hasNext };
}

/**
 * What a video pays when its kind's rule leaves the amount to the default: the video after a pay that
 * offered the doubling ("2倍领取", `hasNext` 1) pays that pay once more, so the chain comes to twice
 * it; any other video the default of its place in the chain.
 */
function defaultVideoPay(rewardIndex: number, chain: number, previous: PaidStep | null): VideoPay {
  const pay = rewardFor(rewardIndex, chain);
  return previous?.hasNext === 1 ? { coins: previous.coins, fen: previous.fen, hasNext: pay.hasNext } : pay;
}

const CHAIN_CLOSED_MSG = '该奖励已领取';

/**
 * The verdict on a finished video. A further video of a chain pays only after the step it follows,
 * whatever its kind's rule would say, so a report that claims a later place in a chain passes no
 * daily limit or cooldown. Then test control's scripted pay, the kind's own rule or the default
 * amounts decide, and a paid video becomes the last step of its chain.
 */
export function judgeVideo(
  player: Player,
  rewardIndex: number,
  reportedChain: number,
  ext: string,
  control: TestControl,
): VerdictResult {
  const before = reportedChain > 1 ? stepBefore(player, rewardIndex, reportedChain) : null;
  if (reportedChain > 1 && !before) return { refuse: { code: 1, msg: CHAIN_CLOSED_MSG } };
  // the app numbers every video it shows, so one tried again after a further video that went unpaid
  // (its report lost, the server busy) skips a number: it is the next step all the same
  const chain = before ? before.chain + 1 : 1;
  const previous = before?.step ?? null;
  const scripted = takeScriptedPay(control);
  const rule = verdictRule(rewardIndex, chain);
  const result: VerdictResult = scripted
    ? { pay: scripted }
    : rule
      ? rule({ player, rewardIndex, chain, previous, ext, control })
      : { pay: defaultVideoPay(rewardIndex, chain, previous) };
  if ('pay' in result) recordStep(player, rewardIndex, chain, ext, result.pay);
  return result;
}

const nasdiqkdiz2: Route = {
  method: 'POST',
  path: 'game/nasdiqkdiz2',
  handle: ({ params, player, control }) => {
    const bar = barOf(player, control);
    if (bar) return refuse(405, bar);
    const ext = textParam(params, 'ext');
    // refused before the video is taken, so a corrected report can still claim it
    if (tooLong([ext])) return refuse(1, '视频校验失败：附加信息过长');
    const records = adRecords(player);
    const video = records.pending;
    const now = Date.now();
    if (!video || now - video.startedAt > VIDEO_MAX_AGE_MS) {
      records.pending = null;
      return refuse(1, '未检测到完整观看的视频，请重新观看');
    }
    records.pending = null;
    const result = judgeVideo(player, video.rewardIndex, video.chain, ext, control);
    if ('refuse' in result) return refuse(result.refuse.code, result.refuse.msg);
    const reward = result.pay;
    player.coinMoney += reward.coins;
    player.hongbaoFen += reward.fen;
    if (reward.fen > 0) records.cqgMoney += Math.max(1, Math.round(reward.fen / 10));
    push(records.paid, { ...video, endedAt: now, ext, ...reward });
    const reported = chainTotal(player);
    return ok({
      hasNext: reward.hasNext,
      insFlg: video.chain % 3 === 0 ? 1 : 0,
      addCoinMoney: reported.coins,
      addHongbaoMoney: dbl(reported.fen / 100),
      cqgMoney: records.cqgMoney,
    });
  },
};

/** Reads the impression text: kind_time_ecpm_aNONCE_platform_errorCode. */
export function readImpressionText(text: string) {
  const f = text.split('_');
  if (f.length !== 6) return null;
  const kind = integer(f[0]);
  const time = integer(f[1]);
  if (kind === null || kind < 2 || kind > 8 || time === null || !/^a[1-9]\d{5}$/.test(f[3]!)) return null;
  return { kind, time, ecpm: f[2]!, nonce: f[3]!, platform: f[4]!, errorCode: f[5]! };
}

const heartbeat: Route = {
  method: 'POST',
  path: 'user/heartbeat',
  plays: false,
  handle: async ({ params, player, control }) => {
    if (barOf(player, control)) return refuse(1, BAR_MSG);
    const opened = await openReport(params, player);
    if ('busy' in opened) return opened.busy;
    const shown = opened.text === null ? null : readImpressionText(opened.text);
    if (!shown || Math.abs(Date.now() - shown.time) > REPORT_WINDOW_MS) return refuse(1, '上报校验失败');
    if (tooLong([shown.ecpm, shown.platform, shown.errorCode], 32)) return refuse(1, '上报校验失败：上报内容过长');
    const records = adRecords(player);
    if (records.impressions.some((i) => i.nonce === shown.nonce && i.time === shown.time)) {
      return refuse(1, '重复的上报');
    }
    push(records.impressions, shown);
    return ok(null);
  },
};

const heartbeat2: Route = {
  method: 'POST',
  path: 'user/heartbeat2',
  plays: false,
  handle: ({ params, player, control }) => {
    const bar = barOf(player, control);
    if (bar) return refuse(1005, bar);
    const kind = intParam(params, 'type');
    if (kind === null || kind < 2 || kind > 8) return refuse(1, '上报校验失败');
    push(adRecords(player).clicks, kind);
    return ok(null);
  },
};

export const adRoutes: Route[] = [nasdiqkdiz1, nasdiqkdiz2, heartbeat, heartbeat2];
