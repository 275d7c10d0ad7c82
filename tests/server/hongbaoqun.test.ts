/*
 * Tests the group chat, in which a player works through a fixed script of messages. hongbaoqunNum
 * is the id up to which messages count as handled. It moves when a red packet is paid by h.verdict
 * or when goChatId reports a message, and it must never move back. Expected ids come from
 * CHAT_SCRIPT itself, so the tests follow changes to the script.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { CHAT_SCRIPT } from '../../server/content/hongbaoqun_chat';
import { DayJobIds, dayJobList } from '../../server/day_jobs';
import { HONGBAOQUN_INDEX, hongbaoqunRoutes } from '../../server/routes/hongbaoqun';
import { HongbaoqunRespon } from '../../src/model/hongbaoqun';
import { ORIGIN, routeHarness } from './route_harness';

let h: ReturnType<typeof routeHarness>;
beforeEach(() => {
  h = routeHarness(hongbaoqunRoutes);
});

const chat = async () => (await h.call('hongbaoqun/chat', HongbaoqunRespon.fromJson)).data!;
/**
 * Both values are unknown so that a test can send something that is no number, such as "x".
 */
const goChatId = (chatId: unknown, chatType: unknown) =>
  h.call('hongbaoqun/goChatId', HongbaoqunRespon.fromJson, { chatId, chatType });
/**
 * Ids of the red packets (type 2) in script order, which is also the order in which they have to
 * be paid.
 */
const packets = CHAT_SCRIPT.filter((l) => l.type === 2).map((l) => l.id);
const firstCard = CHAT_SCRIPT.find((l) => l.type >= 5)!;

describe('red-packet group chat', () => {
  it('sends the script in order with web addresses for every picture', async () => {
    const data = await chat();
    expect(data.hongbaoqunNum).toBe(0);
    const list = data.chatList!.map((m) => m!);
    expect(list.map((m) => m.id)).toEqual(CHAT_SCRIPT.map((l) => l.id));
    expect(new Set(list.map((m) => m.id)).size).toBe(list.length);
    for (const m of list) {
      expect(m.photo).toMatch(new RegExp(`^${ORIGIN}/assets/images/tavim-chat_avatar_\\d-231201\\.png$`));
      if (m.type === 4) expect(m.content).toMatch(/^http:.*chat_pic_\d/);
      if (m.type! >= 5) expect(m.eventImg).toMatch(/^http:.*chat_event_/);
    }
  });

  it('makes a long chat, read to its end, for tests that ask for one', async () => {
    h.control.settings.chatLength = 200;
    const data = await chat();
    expect(data.chatList!.map((m) => m!.id)).toEqual(Array.from({ length: 200 }, (_, i) => i + 1));
    // The long chat starts with all 200 messages handled, unlike the normal script, which starts
    // at 0.
    expect(data.hongbaoqunNum).toBe(200);
  });

  it('pays each packet once, in script order, and counts it handled', async () => {
    expect(h.verdict(HONGBAOQUN_INDEX, '')).toMatchObject({ pay: { hasNext: 1 } });
    expect((await chat()).hongbaoqunNum).toBe(packets[0]);
    // A packet takes one further video. The second further video is refused, and a new chain then
    // moves on to the next packet.
    expect(h.verdict(HONGBAOQUN_INDEX, '', 2)).toMatchObject({ pay: { hasNext: 3 } });
    expect(h.verdict(HONGBAOQUN_INDEX, '', 2)).toMatchObject({ refuse: { code: 1 } });
    expect(h.verdict(HONGBAOQUN_INDEX, '')).toMatchObject({ pay: {} });
    expect((await chat()).hongbaoqunNum).toBe(packets[1]);
    // the day task counts the packets, not the further videos
    expect(dayJobList(h.player, h.control).find((j) => j.id === DayJobIds.hongbaoqun)?.cur).toBe(2);
    // Starts at 2 because the first two packets are paid above. After the loop none is left, so
    // the next verdict has to refuse.
    for (let i = 2; i < packets.length; i++) h.verdict(HONGBAOQUN_INDEX, '');
    expect(h.verdict(HONGBAOQUN_INDEX, '')).toEqual({ refuse: { code: 1, msg: '暂无可领取的红包' } });
  });

  // Id and type have to match together: the card's own id sent with type 2 is treated as unknown.
  // A refusal leaves the mark at 0.
  it.each([
    ['a message that is not in the script', 999, 1, '消息不存在'],
    ['a message of another type', firstCard.id, 2, '消息不存在'],
    ['a packet not paid yet', packets[0], 2, '红包还未领取'],
    ['no id', 'x', 2, '消息不存在'],
  ])('refuses to count %s handled', async (_what, id, type, msg) => {
    const r = await goChatId(id, type);
    expect([r.code, r.msg]).toEqual([1, msg]);
    expect((await chat()).hongbaoqunNum).toBe(0);
  });

  it('counts a card or a paid packet handled, and never goes back', async () => {
    expect((await goChatId(firstCard.id, firstCard.type)).code).toBe(0);
    expect((await chat()).hongbaoqunNum).toBe(firstCard.id);
    h.verdict(HONGBAOQUN_INDEX, '');
    // A packet behind the card, so that reporting it moves the mark forward. goChatId accepts a
    // packet only once it is paid, so the verdict has to come first.
    const paid = packets.find((id) => id > firstCard.id)!;
    expect((await goChatId(paid, 2)).code).toBe(0);
    // Reporting the earlier card again is answered with code 0, yet the mark stays at the later
    // packet.
    expect((await goChatId(firstCard.id, firstCard.type)).code).toBe(0);
    expect((await chat()).hongbaoqunNum).toBe(paid);
  });
});
