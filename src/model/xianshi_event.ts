// The limited-time task event: one list of tasks per day.

import { asObject, readInt, readListOfLists } from '../helper/json';
import { type Envelope, readEnvelope } from './envelope';

export class EventList {
  /** Kind of task; 1 is drawn differently. */
  type: number | null = null;
  /** Goal. */
  num: number | null = null;
  /** Progress. */
  step: number | null = null;
  /** 0 and 4 not open yet, 1 to do by a reward video, 2 claimable, 3 claimed. */
  sts: number | null = null;
  money: number | null = null;

  static fromJson(json: unknown): EventList | null {
    const o = asObject(json);
    if (!o) return null;
    const m = new EventList();
    m.type = readInt(o, 'type');
    m.num = readInt(o, 'num');
    m.step = readInt(o, 'step');
    m.sts = readInt(o, 'sts');
    m.money = readInt(o, 'money');
    return m;
  }
}

export class XianshiEventData {
  /** Index of today in `eventList`; below 0 none. */
  todayIdx: number | null = null;
  eventMoney: number | null = null;
  xianshiEventMaxMoney: number | null = null;
  /** One inner list of tasks per day, in day order. */
  eventList: (EventList | null)[][] | null = null;

  static fromJson(json: unknown): XianshiEventData | null {
    const o = asObject(json);
    if (!o) return null;
    const m = new XianshiEventData();
    m.todayIdx = readInt(o, 'todayIdx');
    m.eventMoney = readInt(o, 'eventMoney');
    m.xianshiEventMaxMoney = readInt(o, 'xianshiEventMaxMoney');
    m.eventList = readListOfLists(o, 'eventList', EventList.fromJson);
    return m;
  }
}

export class XianshiEventRespon implements Envelope<XianshiEventData> {
  code: number | null = null;
  msg: string | null = null;
  data: XianshiEventData | null = null;

  static fromJson(json: unknown): XianshiEventRespon | null {
    const o = asObject(json);
    return o ? readEnvelope(new XianshiEventRespon(), o, XianshiEventData.fromJson) : null;
  }
}
