// The Alipay red-packet event: a player binds an Alipay account with an authorisation code, then
// draws once a day: coins go to the balance, cash is paid to the bound Alipay account.
//
// Standing in for Alipay's own check of an authorisation code, the server accepts the codes the
// browser's Alipay simulator issues: "ali", 16 hex digits of nonce, then the first 8 hex digits of
// SHA-1 over "<app id>:<nonce>". A code binds once; only its hash is remembered, and it is never
// written to a log or a reply.

import { createHash } from 'node:crypto';
import { dbl } from '../json_writer';
import { ok, refuse } from '../reply';
import { type Route, textParam } from '../router';
import type { Player } from '../state';
import type { TestControl } from '../test_control';
import { activityDay } from './activity_days';

/** The Alipay app id of the authorisation; the test setting `zfbAppId` replaces it. */
export const ALIPAY_APP_ID = process.env.TAVIM_ALIPAY_APP_ID || '2021004143681520';
export const ZFB_MAX_MONEY = 5;
export const ZFB_LIMIT = 1000;
export const ZFB_RULE =
  '1.每位用户每天可参与一次抽奖，100%中奖。\n' +
  '2.参与前需绑定本人支付宝账号，现金奖励将直接打款至绑定的支付宝账户。\n' +
  '3.金币奖励即时到账，可在首页查看。\n' +
  '4.每天名额有限，先到先得，领完即止。\n' +
  '5.如发现作弊行为，平台有权取消其参与资格。';

const CASH_FEN = [30, 50, 80, 100, 200] as const;
const KEEP_DAYS = 7;
const KEEP_CODES = 10_000;

interface Draw {
  day: number;
  /** 1 cash, 2 coins. */
  giftType: 1 | 2;
  amount: number;
}

export interface ZfbRecord {
  bound: boolean;
  name: string;
  /** The latest draws, newest last. */
  draws: Draw[];
  /** Cash paid to the bound Alipay account, in fen. */
  paidFen: number;
}

export function zfbRecord(player: Player): ZfbRecord {
  const existing = player.extra.zfb as ZfbRecord | undefined;
  if (existing) return existing;
  const fresh: ZfbRecord = { bound: false, name: '', draws: [], paidFen: 0 };
  player.extra.zfb = fresh;
  return fresh;
}

function appIdOf(control: TestControl): string {
  const set = control.settings.zfbAppId;
  return typeof set === 'string' ? set : ALIPAY_APP_ID;
}

const sha1Hex = (text: string) => createHash('sha1').update(text).digest('hex');

/** The nonce of a code the simulator issued for this app id; null for any other text. */
export function checkAuthCode(code: string, appId: string): string | null {
  const m = /^ali([0-9a-f]{16})([0-9a-f]{8})$/.exec(code);
  if (!m || !/^\d+$/.test(appId)) return null;
  return sha1Hex(`${appId}:${m[1]}`).slice(0, 8) === m[2] ? m[1]! : null;
}

/** Hashes of the codes that have bound an account, oldest first. */
const usedCodes = new Set<string>();

function takeCode(code: string): boolean {
  const hash = createHash('sha256').update(code).digest('hex');
  if (usedCodes.has(hash)) return false;
  usedCodes.add(hash);
  if (usedCodes.size > KEEP_CODES) usedCodes.delete(usedCodes.values().next().value!);
  return true;
}

function todaysDraw(rec: ZfbRecord, control: TestControl): Draw | undefined {
  const today = activityDay(control);
  return rec.draws.find((d) => d.day === today);
}

/** Fen as yuan the way the app prints a decimal: "1.0", "0.3". */
const yuanText = (fen: number) => (fen % 100 === 0 ? `${fen / 100}.0` : String(fen / 100));

function eventData(rec: ZfbRecord, control: TestControl) {
  const draw = todaysDraw(rec, control);
  return {
    giftType: draw?.giftType ?? 0,
    gift: !draw ? '' : draw.giftType === 1 ? yuanText(draw.amount) : String(draw.amount),
    isBindAlipay: rec.bound ? 1 : 0,
    maxMoney: ZFB_MAX_MONEY,
    rule: ZFB_RULE,
    limit: ZFB_LIMIT,
    alipayAppId: appIdOf(control),
    name: rec.name,
  };
}

const zfbEvent: Route = {
  method: 'GET',
  path: 'game/zfbEvent',
  handle: ({ player, control }) => ok(eventData(zfbRecord(player), control)),
};

const bindAlipay: Route = {
  method: 'POST',
  path: 'game/bindAlipay',
  handle: ({ params, player, control }) => {
    const rec = zfbRecord(player);
    const code = textParam(params, 'auth_code');
    const nonce = checkAuthCode(code, appIdOf(control));
    if (nonce === null || !takeCode(code)) return refuse(1, '支付宝授权无效，请重新授权');
    if (!rec.bound) {
      rec.bound = true;
      rec.name = `支付宝用户${nonce.slice(0, 4).toUpperCase()}`;
    }
    return ok(eventData(rec, control));
  },
};

/** The prize: the setting `zfbPrize` ("coin" or "cash") fixes its kind for tests. */
function drawPrize(control: TestControl): { giftType: 1 | 2; amount: number } {
  const forced = control.settings.zfbPrize;
  const cash = forced === 'cash' ? true : forced === 'coin' ? false : Math.random() < 0.4;
  if (cash) return { giftType: 1, amount: CASH_FEN[Math.floor(Math.random() * CASH_FEN.length)]! };
  return { giftType: 2, amount: 100 + 50 * Math.floor(Math.random() * 9) };
}

const doZfbEvent: Route = {
  method: 'POST',
  path: 'game/doZfbEvent',
  handle: ({ player, control }) => {
    const rec = zfbRecord(player);
    if (!rec.bound) return refuse(1, '请先绑定支付宝账号');
    if (todaysDraw(rec, control)) return refuse(1, '今日已抽奖，明天再来吧');
    if (control.settings.zfbSoldOut === true) return refuse(1, '今日名额已领完，明天再来');
    const prize = drawPrize(control);
    rec.draws.push({ day: activityDay(control), ...prize });
    if (rec.draws.length > KEEP_DAYS) rec.draws.splice(0, rec.draws.length - KEEP_DAYS);
    if (prize.giftType === 2) {
      player.coinMoney += prize.amount;
      return ok({ hasNext: 0, addCoinMoney: prize.amount });
    }
    rec.paidFen += prize.amount;
    return ok({ hasNext: 0, addHongbaoMoney: dbl(prize.amount / 100) });
  },
};

export const zfbRoutes: Route[] = [zfbEvent, bindAlipay, doZfbEvent];
