/*
 * Checks how the nested event list is read, where the two levels differ: a day of the wrong type
 * makes readReply throw, while a task of the wrong type inside a day becomes null.
 */
import { describe, expect, it } from 'vitest';
import { decodeJson, JsonReadError, readReply } from '../../src/helper/json';
import { XianshiEventRespon } from '../../src/model/xianshi_event';

const reply = (eventList: string) => `{"code":0,"msg":"","data":{"todayIdx":1,"eventList":${eventList}}}`;
const day = (money: number) => `[{"type":1,"num":3,"step":0,"sts":2,"money":${money}}]`;

describe('the days of the limited-time event', () => {
  it.each([
    ['an object', `[${day(1)},{"money":2},${day(3)}]`],
    ['a number', `[${day(1)},2]`],
    ['a text', `[${day(1)},"[]"]`],
  ])('a day that is %s makes the reply unreadable', (_, list) => {
    expect(() => decodeJson(reply(list))).not.toThrow();
    expect(() => readReply(reply(list), XianshiEventRespon.fromJson)).toThrow(JsonReadError);
  });

  it('skips a null day, so the days after it move up', () => {
    // Positions are not kept: day 3 ends up at index 1, so an index into the list need not match
    // the day the server meant.
    const r = readReply(reply(`[${day(1)},null,${day(3)}]`), XianshiEventRespon.fromJson);
    expect(r.data?.eventList?.map((tasks) => tasks.map((t) => t?.money))).toEqual([[1], [3]]);
  });

  it('reads tasks of a day by the list rule', () => {
    // The null task is dropped, 7 becomes a null task, and money 2.0 reads as null inside a task
    // that is kept.
    const r = readReply(reply('[[null,{"money":1},7,{"money":2.0}]]'), XianshiEventRespon.fromJson);
    expect(r.data?.eventList?.[0]?.map((t) => (t === null ? 'none' : t.money))).toEqual([1, 'none', null]);
  });

  it.each([
    ['absent', '{"code":0,"msg":"","data":{"todayIdx":1}}'],
    ['an object', reply('{}')],
  ])('an event list that is %s reads as null', (_, text) => {
    expect(readReply(text, XianshiEventRespon.fromJson).data?.eventList).toBeNull();
  });
});
