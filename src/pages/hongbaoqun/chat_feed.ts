// The group chat's feed rules that need no screen: which messages wait for the player, which
// message comes next, and where an event card leads.

import type { ChatList } from '../../model/hongbaoqun';

/** A message is revealed every this many ms. */
export const FEED_MS = 1200;

export const ChatType = { hongbao: 2, picture: 4, chengyu: 5, dati: 6, dazhuanpan: 7 } as const;

/** The tab each kind of event card switches to. */
export const EVENT_TABS: Readonly<Record<number, number>> = {
  [ChatType.chengyu]: 1,
  [ChatType.dati]: 3,
  [ChatType.dazhuanpan]: 4,
};

/** A message the feed can place: it has an id to find it by in the next script. */
export type ChatMessage = ChatList & { id: number };

/** The messages of a reply that carry an id, in the server's order. */
export function chatMessages(list: readonly (ChatList | null)[]): ChatMessage[] {
  return list.filter((m): m is ChatMessage => m !== null && m.id !== null);
}

/** Handled: the player has acted on it or on a message after it. */
export function isHandled(msg: ChatMessage, handledUpTo: number): boolean {
  return msg.id <= handledUpTo;
}

export function isEventCard(msg: ChatList): boolean {
  return msg.type !== null && msg.type in EVENT_TABS;
}

/** An unhandled red packet or event card: the feed waits at it. */
export function isBlocking(msg: ChatMessage, handledUpTo: number): boolean {
  return !isHandled(msg, handledUpTo) && (msg.type === ChatType.hongbao || isEventCard(msg));
}

/**
 * The message after `last` in `script`. When the script no longer holds `last` (the server changed
 * it), the feed goes on at the first message with a higher id. Null at the end of the script.
 */
export function nextMessage(last: ChatMessage | null, script: readonly ChatMessage[]): ChatMessage | null {
  if (last === null) return script[0] ?? null;
  const at = script.findIndex((m) => m.id === last.id);
  if (at >= 0) return script[at + 1] ?? null;
  return script.find((m) => m.id > last.id) ?? null;
}

/** The sound of a revealed message: an unhandled red packet rings, everything else chimes. */
export function feedCue(msg: ChatMessage, handledUpTo: number): string {
  return msg.type === ChatType.hongbao && !isHandled(msg, handledUpTo) ? 'hbll' : 'chat';
}
