/*
 * Checks the rebate record inside the user reply, the part that is read strictly: a wrong type
 * there makes readReply throw, where the rest of the record turns it into null. Small JSON
 * fragments go through two text builders into a whole reply, which is then read with the model's
 * reader. The strict rule applies once data is an object; when data is null, absent or a list, the
 * reply stays readable.
 */
import { describe, expect, it } from 'vitest';
import { decodeJson, JsonReadError, readReply } from '../../src/helper/json';
import { UserInfoRespon } from '../../src/model/user_info';

/**
 * Undefined leaves the fanliInfo key out, while the text 'null' writes it with a null value. Both
 * cases are needed, and both must fail.
 */
const reply = (fanliInfo: string | undefined) =>
  `{"code":0,"msg":"","data":{"coinMoney":100${fanliInfo === undefined ? '' : `,"fanliInfo":${fanliInfo}`}}}`;
/**
 * The fields follow a valid empty list, so they must begin with a comma. That makes the field
 * under test the only possible cause of a failure.
 */
const info = (fields: string) => `{"fanliList":[]${fields}}`;

describe('the strictly read rebate record', () => {
  // Three things are required: fanliInfo, its fanliList, and fanli in the rows. The other fields
  // may be missing or null, but a value of the wrong type still fails.
  it.each([
    ['fanliInfo absent', reply(undefined)],
    ['fanliInfo null', reply('null')],
    ['fanliInfo a list', reply('[]')],
    ['fanliInfo a text', reply('"x"')],
    ['fanliList absent', reply('{"fanliTitle":"返利"}')],
    ['fanliList null', reply('{"fanliList":null}')],
    ['fanliList an object', reply('{"fanliList":{}}')],
    ['a null row', reply('{"fanliList":[{"tixian":1,"fanli":0.1},null]}')],
    ['a row that is a number', reply('{"fanliList":[1]}')],
    ['fanli "5"', reply('{"fanliList":[{"tixian":1,"fanli":"5"}]}')],
    ['fanli absent', reply('{"fanliList":[{"tixian":1}]}')],
    ['fanli null', reply('{"fanliList":[{"tixian":1,"fanli":null}]}')],
    ['tixian "1"', reply('{"fanliList":[{"tixian":"1","fanli":0.1}]}')],
    ['tixian 1.0', reply('{"fanliList":[{"tixian":1.0,"fanli":0.1}]}')],
    ['fanliTitle a number', reply(info(',"fanliTitle":5'))],
    ['fanliDesc true', reply(info(',"fanliDesc":true'))],
    ['fanliTag an object', reply(info(',"fanliTag":{}'))],
    ['fanliMoney 0.1', reply(info(',"fanliMoney":0.1'))],
    ['fanliHasNext "1"', reply(info(',"fanliHasNext":"1"'))],
    ['fanliHasNext 1.0', reply(info(',"fanliHasNext":1.0'))],
  ])('%s makes the reply unreadable', (_, text) => {
    // Decoding alone must succeed, which shows that the failure comes from the model's reader and
    // not from broken JSON.
    expect(() => decodeJson(text)).not.toThrow();
    expect(() => readReply(text, UserInfoRespon.fromJson)).toThrow(JsonReadError);
  });

  it('reads an empty rebate table', () => {
    const r = readReply(reply('{"fanliList":[]}'), UserInfoRespon.fromJson);
    expect(r.data?.fanliInfo.fanliList).toEqual([]);
    expect(r.data?.coinMoney).toBe(100);
  });

  // fanli takes integers and decimals alike, so 5 and 5.0 both give 5, unlike the loosely read
  // decimal amounts, which refuse an integer.
  it.each([
    ['5', 5],
    ['5.0', 5],
    ['0.25', 0.25],
    ['-1', -1],
  ])('reads fanli %s as %s', (literal, fanli) => {
    const r = readReply(reply(`{"fanliList":[{"tixian":1,"fanli":${literal}}]}`), UserInfoRespon.fromJson);
    expect(r.data?.fanliInfo.fanliList[0]?.fanli).toBe(fanli);
  });

  it('takes null or absent for the optional rebate fields and keeps the rows in order', () => {
    // Null and absent are mixed on purpose: the title is null and fanliDesc is missing, the first
    // row has no tixian and the second has a null one.
    const text = reply(
      '{"fanliTitle":null,"fanliHasNext":null,"fanliList":[{"fanli":0.5},{"tixian":null,"fanli":1},{"tixian":5,"fanli":2.5}]}',
    );
    const f = readReply(text, UserInfoRespon.fromJson).data!.fanliInfo;
    expect([f.fanliTitle, f.fanliDesc, f.fanliTag, f.fanliHasNext, f.fanliMoney]).toEqual([
      null,
      null,
      null,
      null,
      null,
    ]);
    expect(f.fanliList.map((r) => [r.tixian, r.fanli])).toEqual([
      [null, 0.5],
      [null, 1],
      [5, 2.5],
    ]);
  });

  it.each([
    ['data null', '{"code":0,"msg":"","data":null}'],
    ['data absent', '{"code":1,"msg":"余额不足"}'],
    ['data a list', '{"code":0,"msg":"","data":[]}'],
  ])('leaves a reply with %s readable', (_, text) => {
    expect(readReply(text, UserInfoRespon.fromJson).data).toBeNull();
  });

  it('keeps the loose rule for the rest of the record', () => {
    const r = readReply(
      reply('{"fanliList":[]}').replace(
        '"coinMoney":100',
        '"coinMoney":"100","hongbaoMoney":2,"hongbaoMoneyList":[1,null,2.0]',
      ),
      UserInfoRespon.fromJson,
    );
    // The text "100" and the integer 2 each become null. In the list, the null entry is dropped
    // while 2.0, a decimal among integers, stays as null, so three entries give [1, null].
    expect([r.data?.coinMoney, r.data?.hongbaoMoney, r.data?.hongbaoMoneyList]).toEqual([null, null, [1, null]]);
  });
});
