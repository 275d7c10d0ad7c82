// The medal hall: medal groups and the calories counted against them.

import { asObject, readInt, readList, readText } from '../helper/json';
import { type Envelope, readEnvelope } from './envelope';

export class TaskList {
  id: number | null = null;
  name: string | null = null;
  /** Image path after `ossPrefix`. */
  img: string | null = null;
  /** Calories needed. */
  max: number | null = null;
  /** Days in a row needed, in streak groups. */
  day: number | null = null;
  /** Below 80 not yet obtained, 80 claimable, 81 obtained. */
  sts: number | null = null;
  type: number | null = null;
  groupIdx: number | null = null;

  static fromJson(json: unknown): TaskList | null {
    const o = asObject(json);
    if (!o) return null;
    const m = new TaskList();
    m.id = readInt(o, 'id');
    m.name = readText(o, 'name');
    m.img = readText(o, 'img');
    m.max = readInt(o, 'max');
    m.day = readInt(o, 'day');
    m.sts = readInt(o, 'sts');
    m.type = readInt(o, 'type');
    m.groupIdx = readInt(o, 'groupIdx');
    return m;
  }
}

export class XunZhangList {
  title: string | null = null;
  groupIdx: number | null = null;
  /** 0 or 1 claimed by a reward video; 3 a streak group. */
  type: number | null = null;
  taskList: (TaskList | null)[] | null = null;
  /** Medals already obtained in the group. */
  yilingquNum: number | null = null;

  static fromJson(json: unknown): XunZhangList | null {
    const o = asObject(json);
    if (!o) return null;
    const m = new XunZhangList();
    m.title = readText(o, 'title');
    m.groupIdx = readInt(o, 'groupIdx');
    m.type = readInt(o, 'type');
    m.taskList = readList(o, 'taskList', TaskList.fromJson);
    m.yilingquNum = readInt(o, 'yilingquNum');
    return m;
  }
}

export class XunzhangData {
  /** Address prefix of the medal images. */
  ossPrefix: string | null = null;
  /** Calories burnt so far. */
  kaNum: number | null = null;
  xunZhangList: (XunZhangList | null)[] | null = null;

  static fromJson(json: unknown): XunzhangData | null {
    const o = asObject(json);
    if (!o) return null;
    const m = new XunzhangData();
    m.ossPrefix = readText(o, 'ossPrefix');
    m.kaNum = readInt(o, 'kaNum');
    m.xunZhangList = readList(o, 'xunZhangList', XunZhangList.fromJson);
    return m;
  }
}

export class XunzhangRespon implements Envelope<XunzhangData> {
  code: number | null = null;
  msg: string | null = null;
  data: XunzhangData | null = null;

  static fromJson(json: unknown): XunzhangRespon | null {
    const o = asObject(json);
    return o ? readEnvelope(new XunzhangRespon(), o, XunzhangData.fromJson) : null;
  }
}
