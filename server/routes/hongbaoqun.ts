// The red-packet group chat: our scripted chat, the furthest message each player has handled, and
// the chat's red packets, each paid once by a video and then handled. Tests ask with `chatLength`
// for a long chat the player has read to its end: the script's lines over and over, ids from 1.

import { CHAT_MEMBERS, CHAT_SCRIPT, type ChatLine } from '../content/hongbaoqun_chat';
import { DayJobIds, recordTaskProgress } from '../day_jobs';
import { ok, refuse } from '../reply';
import { intParam, type Route } from '../router';
import type { Player } from '../state';
import type { TestControl } from '../test_control';
import { registerVerdict } from '../verdicts';
import { rewardFor } from './ads';

export const HONGBAOQUN_INDEX = 14;
export const CHAT_HONGBAO = 2;

export interface ChatRecord {
  /** Id of the furthest message handled; it only grows. */
  num: number;
  /** Red packets paid, by id. */
  paid: number[];
}

export function chatRecord(player: Player): ChatRecord {
  const existing = player.extra.hongbaoqun as ChatRecord | undefined;
  if (existing) return existing;
  const fresh: ChatRecord = { num: 0, paid: [] };
  player.extra.hongbaoqun = fresh;
  return fresh;
}

const image = (origin: string, name: string) => `${origin}/assets/images/tavim-${name}-231201.png`;

function chatMessage(line: ChatLine, origin: string) {
  const member = CHAT_MEMBERS[line.from]!;
  return {
    id: line.id,
    name: member.name,
    content: line.type === 4 ? image(origin, line.content) : line.content,
    type: line.type,
    photo: image(origin, member.avatar),
    uId: member.uId,
    eventImg: line.eventImg ? image(origin, line.eventImg) : '',
  };
}

/** The longest chat test control may ask for. */
export const MAX_CHAT_LENGTH = 1000;

/** The long chat of `chatLength`, or null when none is asked for. */
function longChat(control: TestControl): ChatLine[] | null {
  const n = control.settings.chatLength;
  if (!Number.isSafeInteger(n) || (n as number) < 1) return null;
  const length = Math.min(n as number, MAX_CHAT_LENGTH);
  return Array.from({ length }, (_, i) => ({ ...CHAT_SCRIPT[i % CHAT_SCRIPT.length]!, id: i + 1 }));
}

const chat: Route = {
  method: 'GET',
  path: 'hongbaoqun/chat',
  handle: ({ player, origin, control }) => {
    const long = longChat(control);
    const script = long ?? CHAT_SCRIPT;
    const num = long ? long.length : chatRecord(player).num;
    return ok({ chatList: script.map((l) => chatMessage(l, origin)), hongbaoqunNum: num });
  },
};

const goChatId: Route = {
  method: 'POST',
  path: 'hongbaoqun/goChatId',
  handle: ({ params, player }) => {
    const id = intParam(params, 'chatId');
    const type = intParam(params, 'chatType');
    const line = CHAT_SCRIPT.find((l) => l.id === id);
    if (!line || line.type !== type) return refuse(1, '消息不存在');
    const rec = chatRecord(player);
    if (line.type === CHAT_HONGBAO && !rec.paid.includes(line.id)) return refuse(1, '红包还未领取');
    rec.num = Math.max(rec.num, line.id);
    return ok({ hongbaoqunNum: rec.num });
  },
};

/** The packet a video opens: the first one past the furthest handled message, handled once paid. */
registerVerdict(
  [HONGBAOQUN_INDEX],
  ({ player, control }) => {
    const rec = chatRecord(player);
    const line = CHAT_SCRIPT.find((l) => l.type === CHAT_HONGBAO && l.id > rec.num && !rec.paid.includes(l.id));
    if (!line) return { refuse: { code: 1, msg: '暂无可领取的红包' } };
    rec.paid.push(line.id);
    rec.num = line.id;
    recordTaskProgress(player, DayJobIds.hongbaoqun, control);
    return { pay: rewardFor(HONGBAOQUN_INDEX, 1) };
  },
  { firstVideoOnly: true },
);

export const hongbaoqunRoutes: Route[] = [chat, goChatId];
