// The red-packet group chat: its scripted messages and how far the player has come.

import { asObject, readInt, readList, readText } from '../helper/json';
import { type Envelope, readEnvelope } from './envelope';

export class ChatList {
  /** Message id, reported as `chatId`. */
  id: number | null = null;
  name: string | null = null;
  content: string | null = null;
  /** Kind of message; 2, 5, 6 and 7 wait for the player, 2 being a red packet. */
  type: number | null = null;
  photo: string | null = null;
  /** Sender id; 0 is drawn in the second bubble colour. */
  uId: number | null = null;
  eventImg: string | null = null;

  static fromJson(json: unknown): ChatList | null {
    const o = asObject(json);
    if (!o) return null;
    const m = new ChatList();
    m.id = readInt(o, 'id');
    m.name = readText(o, 'name');
    m.content = readText(o, 'content');
    m.type = readInt(o, 'type');
    m.photo = readText(o, 'photo');
    m.uId = readInt(o, 'uId');
    m.eventImg = readText(o, 'eventImg');
    return m;
  }
}

export class HongbaoqunData {
  chatList: (ChatList | null)[] | null = null;
  /** Id of the furthest message the player has acted on. */
  hongbaoqunNum: number | null = null;

  static fromJson(json: unknown): HongbaoqunData | null {
    const o = asObject(json);
    if (!o) return null;
    const m = new HongbaoqunData();
    m.chatList = readList(o, 'chatList', ChatList.fromJson);
    m.hongbaoqunNum = readInt(o, 'hongbaoqunNum');
    return m;
  }
}

export class HongbaoqunRespon implements Envelope<HongbaoqunData> {
  code: number | null = null;
  msg: string | null = null;
  data: HongbaoqunData | null = null;

  static fromJson(json: unknown): HongbaoqunRespon | null {
    const o = asObject(json);
    return o ? readEnvelope(new HongbaoqunRespon(), o, HongbaoqunData.fromJson) : null;
  }
}
