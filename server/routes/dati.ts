// The quiz: the player's current question, the answers they report, the streak, the progress
// towards the bottom-left red packet, and the verdicts of the quiz's reward videos. The server
// judges every answer itself; a right one pays the question's amount and moves on.

import { clipFileAt, pictureFile, type Question, questionAt } from '../content/dati_questions';
import { datiMediaUrl } from '../dati_media';
import { DayJobIds, recordTaskProgress } from '../day_jobs';
import { ok, type Reply, refuse } from '../reply';
import { intParam, type Route, textParam } from '../router';
import type { Player } from '../state';
import type { TestControl } from '../test_control';
import { registerVerdict, type VerdictContext, type VerdictResult } from '../verdicts';
import { defaultVideoPay } from './ads';

/** The quiz's reward kinds, by their place in the app's list of reward purposes. */
export const DatiReward = { hongbao: 15, guoguan: 16, zuoxiaojiao: 17 } as const;

/** Every fifth question carries the level-passed packet: the ring of five is full. */
export const RING = 5;
/** Right answers that fill one bottom-left packet (test settings: `datiPacketNeed`). */
export const PACKET_NEED = 50;
/** Quiz reward videos a player may cash in a day (test settings: `datiVideoLimit`). */
export const DAILY_VIDEO_LIMIT = 30;

export const LIMIT_MSG = '今日答题红包已领完，明天再来吧';
export const NOTHING_MSG = '暂无可领取的红包，继续答题吧';

export interface DatiRecord {
  /** Number of the question the player is on, from 1. */
  num: number;
  streak: number;
  /** Right answers towards the next bottom-left packet. */
  answered: number;
  /** Bottom-left packets ready to claim. */
  packets: number;
  /** The last right answer, whose reward video is still open, with its base amount in fen. */
  open: { kind: 15 | 16; num: number; fen: number } | null;
  /** The last paid video of a packet's chain and what that video paid. */
  chain: { kind: number; chain: number; hasNext: number; coins: number; fen: number } | null;
  /** Local day of `videosToday`, as "YYYY-M-D". */
  day: string;
  videosToday: number;
}

export function datiRecord(player: Player): DatiRecord {
  const existing = player.extra.dati as DatiRecord | undefined;
  if (existing) return existing;
  const fresh: DatiRecord = {
    num: 1,
    streak: 0,
    answered: 0,
    packets: 0,
    open: null,
    chain: null,
    day: '',
    videosToday: 0,
  };
  player.extra.dati = fresh;
  return fresh;
}

function mix(n: number): number {
  let h = Math.imul(n ^ 0x9e3779b9, 0x85ebca6b);
  h ^= h >>> 13;
  h = Math.imul(h, 0xc2b2ae35);
  return (h ^ (h >>> 16)) >>> 0;
}

/** The base reward of question `num` in fen: more for the first twenty questions. */
export function questionFen(num: number): number {
  const h = mix(num);
  return num <= 20 ? 20 + (h % 41) : 5 + (h % 26);
}

const fenText = (fen: number) => (fen / 100).toFixed(2);

const positiveInt = (v: unknown): number | null =>
  Number.isSafeInteger(v) && (v as number) >= 1 ? (v as number) : null;

function packetNeed(control: TestControl): number {
  return positiveInt(control.settings.datiPacketNeed) ?? PACKET_NEED;
}

export function hbTypeOf(num: number, control: TestControl): number {
  const forced = control.settings.datiHbType;
  if (Number.isSafeInteger(forced)) return forced as number;
  return num % RING === 0 ? 1 : 0;
}

/** The mode the player's login gave them: WeChat players play in full mode, guests restricted. */
function restricted(player: Player, control: TestControl): boolean {
  const forced = control.settings.defSet;
  const mode = typeof forced === 'number' ? forced : player.account.startsWith('wx:') ? 1 : 0;
  return mode === 0;
}

/** The choices in the order the reply lists them; the right one moves around from question to question. */
export function answerOrder(q: Question, num: number): string[] {
  const all = [q.right, ...q.wrong];
  const shift = mix(num + 7) % all.length;
  return [...all.slice(shift), ...all.slice(0, shift)];
}

export function questionData(rec: DatiRecord, origin: string, control: TestControl) {
  const q = questionAt(rec.num);
  const answers = answerOrder(q, rec.num).map((answer) => ({ answer, type: answer === q.right ? 1 : 2 }));
  return {
    title: q.kind === 'text' ? q.title : '看图选出正确的答案',
    answers: JSON.stringify(answers),
    money: fenText(questionFen(rec.num)),
    gghb: `${rec.answered}/${packetNeed(control)}`,
    datiNum: rec.num,
    datiContiNum: rec.streak,
    datiNum50Hb: rec.packets,
    levelType: q.kind === 'text' ? 1 : 2,
    resourcesUrl: datiMediaUrl(origin, q.kind === 'text' ? clipFileAt(rec.num) : pictureFile(q.picture)),
    hbType: hbTypeOf(rec.num, control),
  };
}

const getTimu: Route = {
  method: 'GET',
  path: 'dati/getTimu',
  handle: ({ player, origin, control }) => ok(questionData(datiRecord(player), origin, control)),
};

const submitDati: Route = {
  method: 'POST',
  path: 'dati/submitDati',
  handle: ({ params, player, origin, control }): Reply => {
    const rec = datiRecord(player);
    const num = intParam(params, 'num');
    const flg = intParam(params, 'flg');
    const text = textParam(params, 'text');
    if (num === null || (flg !== 0 && flg !== 1) || text === '') return refuse(2, '请求参数错误');
    // each refusal carries the question the player is on, so the app shows it
    const current = () => questionData(rec, origin, control);
    if (num !== rec.num) return refuse(1, '题目已更新，请重新作答', current());
    const q = questionAt(num);
    const right = text === q.right;
    if (!right && !q.wrong.includes(text)) return refuse(1, '答案无效，请重新作答', current());
    if (right !== (flg === 1)) return refuse(1, '答题结果校验失败', current());
    if (!right) {
      rec.streak = 0;
      return ok(current());
    }
    const fen = questionFen(num);
    player.hongbaoFen += fen;
    // in restricted mode the correct-answer pop pays coins as well, three per question number
    if (restricted(player, control)) player.coinMoney += num * 3;
    rec.open = { kind: hbTypeOf(num, control) !== 0 ? DatiReward.guoguan : DatiReward.hongbao, num, fen };
    rec.streak++;
    rec.answered++;
    recordTaskProgress(player, DayJobIds.dati, control);
    if (rec.answered >= packetNeed(control)) {
      rec.packets++;
      rec.answered = 0;
    }
    rec.num++;
    return ok(current());
  },
};

export const datiRoutes: Route[] = [getTimu, submitDati];

// Verdicts of the quiz's reward videos.

function randomInt(min: number, max: number): number {
  return min + Math.floor(Math.random() * (max - min + 1));
}

function today(now = new Date()): string {
  return `${now.getFullYear()}-${now.getMonth() + 1}-${now.getDate()}`;
}

const refusal = (msg: string): VerdictResult => ({ refuse: { code: 1, msg } });

/** Counts one more video of today; a refusal once the day's quiz videos are used up. */
function overDailyLimit(rec: DatiRecord, control: TestControl): VerdictResult | null {
  const day = today();
  if (rec.day !== day) {
    rec.day = day;
    rec.videosToday = 0;
  }
  if (rec.videosToday >= (positiveInt(control.settings.datiVideoLimit) ?? DAILY_VIDEO_LIMIT)) return refusal(LIMIT_MSG);
  rec.videosToday++;
  return null;
}

/**
 * The video of the correct-answer pop multiplies the question's amount 5 to 12 times. A datiHongbao
 * video that no right answer opened (the ad test page plays them) pays as any other reward kind.
 */
function hongbaoVerdict({ player, chain, control }: VerdictContext): VerdictResult {
  const rec = datiRecord(player);
  const open = rec.open;
  if (chain !== 1 || open?.kind !== DatiReward.hongbao)
    return { pay: defaultVideoPay(player, DatiReward.hongbao, chain) };
  const limited = overDailyLimit(rec, control);
  if (limited) return limited;
  rec.open = null;
  return { pay: { coins: 0, fen: open.fen * randomInt(5, 12), hasNext: 0 } };
}

/**
 * The level-passed packet of a fifth question and the bottom-left packet: the first video opens the
 * packet, "2倍领取" pays its amount once more and "再领一次" adds a little; the ad route reports
 * the chain's running total to the reward pop.
 */
function packetVerdict(kind: 16 | 17) {
  return ({ player, chain, control }: VerdictContext): VerdictResult => {
    const rec = datiRecord(player);
    if (chain === 1) {
      const ready = kind === DatiReward.guoguan ? rec.open?.kind === DatiReward.guoguan : rec.packets >= 1;
      if (!ready) return refusal(NOTHING_MSG);
      const limited = overDailyLimit(rec, control);
      if (limited) return limited;
      if (kind === DatiReward.guoguan) rec.open = null;
      else rec.packets--;
      const first =
        kind === DatiReward.guoguan
          ? { coins: randomInt(20, 60), fen: randomInt(30, 90) }
          : { coins: randomInt(50, 150), fen: randomInt(80, 200) };
      rec.chain = { kind, chain: 1, hasNext: 1, ...first };
      return { pay: { ...first, hasNext: 1 } };
    }
    const last = rec.chain;
    if (!last || last.kind !== kind || last.chain !== chain - 1 || last.hasNext <= 0) return refusal('该红包已领取');
    const more =
      last.hasNext === 1 ? { coins: last.coins, fen: last.fen } : { coins: randomInt(10, 30), fen: randomInt(10, 40) };
    const hasNext = chain === 2 ? 3 : 0;
    rec.chain = { kind, chain, hasNext, ...more };
    return { pay: { ...more, hasNext } };
  };
}

registerVerdict([DatiReward.hongbao], hongbaoVerdict);
registerVerdict([DatiReward.guoguan], packetVerdict(DatiReward.guoguan));
registerVerdict([DatiReward.zuoxiaojiao], packetVerdict(DatiReward.zuoxiaojiao));
