/*
 * Checks how raw reply texts turn into typed records, by wrapping sample payloads in a
 * code/msg/data reply and running them through readReply or a model's own reader. One table of
 * samples drives four table tests, so a new model is covered by adding a row. Two tree walkers
 * derive both the wrong-typed input and its expected result from the same sample, which keeps the
 * two in step. The later blocks pin the code and msg members, the success rule, and the amounts
 * where the way a number is written decides whether it is read.
 */
import { describe, expect, it } from 'vitest';
import { decodeJson, type FromJson, isJsonObject, JsonDouble, readReply } from '../../src/helper/json';
import { AppInfoRespon } from '../../src/model/app_info';
import { ChengyuRespon } from '../../src/model/chengyu';
import { CqgRespon } from '../../src/model/cqg';
import { DanmuRespon } from '../../src/model/danmu';
import { DatiRespon } from '../../src/model/dati';
import { DazhuanpanRespon } from '../../src/model/dazhuanpan';
import { isSuccess } from '../../src/model/envelope';
import { HomeRespon } from '../../src/model/home';
import { HongbaoqunRespon } from '../../src/model/hongbaoqun';
import { InviteInfoRespon } from '../../src/model/invite_info';
import { MoreGameRespon } from '../../src/model/more_game';
import { RegRespon } from '../../src/model/reg';
import { RewardAdEndRespon } from '../../src/model/reward_ad_end';
import { TxListRespon } from '../../src/model/tx_list';
import { UserInfoRespon } from '../../src/model/user_info';
import { XianshiEventRespon } from '../../src/model/xianshi_event';
import { XunzhangRespon } from '../../src/model/xunzhang';
import { ZfbEventRespon } from '../../src/model/zfb_event';

// Sample payloads with every field in key order and of its declared type: decimals carry a
// fraction, integers none, amounts declared as text are strings.
const samples: [string, FromJson<unknown>, string][] = [
  [
    'AppInfoRespon',
    AppInfoRespon.fromJson,
    `{"defSet":1,"channel":"toutiao1","appVersion":"1.0.0","adSet":{"appId":"a1","nativeId":"n1","splashId":"s1",
    "splashNetworkSlotId":"sn1","rewardVideoId":"r1","interstitialFullScreenId":"i1","interstitialFullVideoId":"iv1"},
    "loopInsAdTimer":60,"wechatAppId":"wx1","umenAppId":"um1","updateInfo":{"force":0,"version":"1.0.1",
    "apk":"https://example.com/a.apk","content":"新版本"},"uNum":1001,"tyAppId":7,"xieyiUrl":"https://example.com/x",
    "yinsiUrl":"https://example.com/y","cmSts":0,"cmAppId":"cm","hsSts":1,"hsLicense":"lic","geToken":"ge","geDebug":0}`,
  ],
  ['RegRespon', RegRespon.fromJson, '{"appToken":"tok","uNum":1001,"defSet":1,"wxName":"小明","newUser":1}'],
  [
    'RewardAdEndRespon',
    RewardAdEndRespon.fromJson,
    '{"hasNext":1,"insFlg":0,"addCoinMoney":300,"addHongbaoMoney":0.35,"cqgMoney":20}',
  ],
  [
    'HomeRespon',
    HomeRespon.fromJson,
    `{"userData":{"level":3,"coinMoney":1200,"hongbaoMoney":1.5,"wxName":"小明","wxPhoto":"p.png","uNum":1001,
    "kaNumToday":80,"qiandaoNum":1,"qiandaoDays":2,"txHongbaoMoney":"1.50","nextLevelPoint":40,"newUserGift":1,
    "newUserMoney":0.3,"showXsEventGuide":0,"showKaHongbao":1,"nextKaHongbao":20,"maxQiandaoNum":3,"cqgMoney":5,
    "cqgMoneyToday":2},"xianshiEvent":"e.png","imgUseAudio":"a.mp3","datiBgm":"d.mp3","chengyuBgm":"c.mp3",
    "inviteEvent":"i.png","keepStatus":1,"notification":"","dayJobList":[{"id":1,"title":"答题","max":10,"cur":999,
    "coin":"+100","maxFlg":1}],"groupInfo":"1-2","zfbEventTips":"领红包"}`,
  ],
  [
    'UserInfoRespon',
    UserInfoRespon.fromJson,
    `{"level":3,"note":"n","note2":"n2","coinMoney":1200,"hongbaoMoney":1.5,"wxName":"小明","wxPhoto":"p.png",
    "leverList":[{"title":"Lv.1","label":"1:10000"}],"curTxRatio":10000,"txLowLimitMoney":0.3,"txLowLimitCoin":3000,
    "txCoinMoney":0.12,"txBackCoin":100,"txHongbaoMoney":"1.50","hongbaoMoneyList":[1,5,10],"txHongbaoTask":["a","b"],
    "qqGroupNum":"123","qqGroupKey":"k","qqGroupTips":1,"moreFlg":1,"fanliInfo":{"fanliTitle":"返利","fanliDesc":"d",
    "fanliList":[{"tixian":1,"fanli":0.1}],"fanliTag":"t","fanliHasNext":1,"fanliMoney":"0.10"}}`,
  ],
  [
    'TxListRespon',
    TxListRespon.fromJson,
    `{"txList":[{"type":1,"money":"0.30","status":2,"createTime":"2023-12-01 10:00","partnerTradeNo":"T1","payPlt":0,
    "fanliMoney":"0.00"}],"userInfo":{"wxName":"小明","wxPhoto":"p.png","uNum":1001}}`,
  ],
  [
    'ChengyuRespon',
    ChengyuRespon.fromJson,
    '{"content":"[]","money":"0.30","chengyuNum":12,"chengyuPower":5,"chengyuPowerGet":2,"hongbaoMoney":"1.00","hbType":0}',
  ],
  [
    'DatiRespon',
    DatiRespon.fromJson,
    `{"title":"问题","answers":"[]","money":"0.30","gghb":"3/5","datiNum":8,"datiContiNum":2,"datiNum50Hb":0,
    "levelType":1,"resourcesUrl":"m.mp3","hbType":1}`,
  ],
  [
    'DanmuRespon',
    DanmuRespon.fromJson,
    '{"txDanmuList":[{"money":"0.30","wxName":"小明","wxPhoto":"p.png"}],"datiDanmuList":[{"photo":"p.png","label":"好"}]}',
  ],
  ['DazhuanpanRespon', DazhuanpanRespon.fromJson, '{"dzpNum":3,"dzpBxList":"0-1-0-0"}'],
  [
    'HongbaoqunRespon',
    HongbaoqunRespon.fromJson,
    `{"chatList":[{"id":1,"name":"群主","content":"欢迎","type":2,"photo":"p.png","uId":0,"eventImg":"e.png"}],
    "hongbaoqunNum":0}`,
  ],
  [
    'XianshiEventRespon',
    XianshiEventRespon.fromJson,
    `{"todayIdx":0,"eventMoney":10,"xianshiEventMaxMoney":100,"eventList":[[{"type":1,"num":5,"step":2,"sts":1,
    "money":3}],[]]}`,
  ],
  [
    'XunzhangRespon',
    XunzhangRespon.fromJson,
    `{"ossPrefix":"https://oss/","kaNum":500,"xunZhangList":[{"title":"累计","groupIdx":1,"type":3,"taskList":[{"id":2,
    "name":"铜牌","img":"m.png","max":1000,"day":3,"sts":80,"type":1,"groupIdx":1}],"yilingquNum":0}]}`,
  ],
  [
    'ZfbEventRespon',
    ZfbEventRespon.fromJson,
    `{"giftType":1,"gift":"0.30","isBindAlipay":0,"maxMoney":88,"rule":"规则","limit":1,"alipayAppId":"2021",
    "name":""}`,
  ],
  ['CqgRespon', CqgRespon.fromJson, '{"sts":1,"cqgMoney":30,"cqgMoneyToday":5,"cqgDate":"2023-12-01"}'],
  [
    'InviteInfoRespon',
    InviteInfoRespon.fromJson,
    `{"shareItem":{"title":"邀请","content":"c","imgUrl":"i.png","pageUrl":"https://example.com/i"},
    "myInviteInfo":{"uNum":1001,"inviteMoney":20},"inviteChildList":[{"wxName":"小红","wxPhoto":"","childMoney":5,
    "createTime":"2023-12-01"}]}`,
  ],
  [
    'MoreGameRespon',
    MoreGameRespon.fromJson,
    `{"moreGameList":[{"appName":"游戏","downloadUrl":"https://example.com/g.apk","packageName":"com.g","appIcon":"i.png",
    "isIns":0,"progress":0,"apkSize":1024,"apkSha256":"9f86d081"}]}`,
  ],
];

/**
 * The argument is spliced in as raw JSON, so a text must bring its own quotes: '"{}"' makes data a
 * string, while '{}' makes it an object. The order code, msg, data matters too, because results
 * are compared as serialized text.
 */
const reply = (data: string) => `{"code":0,"msg":"成功","data":${data}}`;

// Each leaf swapped for a value of another JSON type: integers for decimals and the reverse,
// numbers for text. The strict rebate record is left alone: a wrong type there fails the reply.
function mistype(v: unknown): unknown {
  // In a decoded tree an integer is a plain number and a decimal is a JsonDouble, so this branch
  // and the next swap the two: 60 becomes JsonDouble(60.5), and the JsonDouble for 0.35 becomes 1.
  // The added half keeps the new value from being a whole number.
  if (typeof v === 'number') return new JsonDouble(v + 0.5);
  // Tested ahead of the object branch, so a decimal is replaced whole, whatever isJsonObject makes
  // of a class instance.
  if (v instanceof JsonDouble) return 1;
  if (typeof v === 'string') return 5;
  if (Array.isArray(v)) return v.map(mistype);
  // The envelope's own members go through here as well: code 0 turns into 0.5 and msg into 5, so
  // both are expected back as null, while data stays an object whose leaves are changed.
  if (isJsonObject(v)) {
    return Object.fromEntries(Object.entries(v).map(([k, x]) => [k, k === 'fanliInfo' ? x : mistype(x)]));
  }
  // Null and booleans pass through unchanged. The samples contain neither; a field holding one
  // would reach its reader without being mistyped.
  return v;
}

// What a mistyped tree reads as: every leaf null, objects and lists kept.
function nulled(v: unknown): unknown {
  // Lists keep their length: the sample [1,5,10] is expected as three nulls, because an entry of
  // the wrong type reads as null and is not dropped.
  if (Array.isArray(v)) return v.map(nulled);
  // The null test is needed because typeof null is 'object' and Object.entries(null) throws. The
  // input comes from JSON.parse, where decimals are plain numbers, so no JsonDouble case is needed
  // here.
  if (v !== null && typeof v === 'object') {
    // Must skip the same key as mistype does. If only one of the two skipped it, the user record
    // would be compared with a rebate record that was never fed in.
    return Object.fromEntries(Object.entries(v).map(([k, x]) => [k, k === 'fanliInfo' ? x : nulled(x)]));
  }
  return null;
}

// The four table tests below run over the same seventeen rows, which makes 68 cases. A field added
// to a model needs its sample extended in the right key position, or it goes unchecked or breaks
// the text comparison.
describe('the seventeen envelopes', () => {
  it.each(samples)('%s reads every field of a well-typed reply, in key order', (_, fromJson, data) => {
    const text = reply(data);
    const model = readReply(text, fromJson);
    // Serialized texts are compared because toEqual would accept a different key order and fields
    // left undefined. Decimals must also come back as plain numbers, so that 0.35 prints as 0.35.
    expect(JSON.stringify(model)).toBe(JSON.stringify(JSON.parse(text)));
  });

  it.each(samples)('%s reads every mistyped field as null', (_, fromJson, data) => {
    // Calls the reader directly, since the wrong-typed tree is built from decoded values and has
    // no text for readReply to decode.
    const model = fromJson(mistype(decodeJson(reply(data)))) as object;
    expect(JSON.stringify(model)).toBe(JSON.stringify(nulled(JSON.parse(reply(data)))));
  });

  it.each(samples)('%s gives data null when it is an array, a text or absent', (_, fromJson) => {
    // The null in this list is a marker for leaving the data key out, not a JSON null. The string
    // "{}" checks that a text holding JSON is not decoded a second time.
    for (const data of ['[]', '[{}]', '"{}"', null]) {
      const text = data === null ? '{"code":0,"msg":""}' : reply(data);
      // The envelope itself still exists in these cases; only its data is null. Callers can
      // therefore read code and msg from a reply whose data has the wrong shape.
      expect(readReply(text, fromJson as FromJson<{ data: unknown }>).data).toBeNull();
    }
  });

  it.each(samples)('%s is null for a value that is not an object', (_, fromJson) => {
    // Here the whole envelope is null, unlike the case above. The JsonDouble matters because it is
    // a JavaScript object, yet it stands for a number and must not pass as a record.
    for (const v of [null, undefined, [], 'x', 3, new JsonDouble(1)]) expect(fromJson(v)).toBeNull();
  });
});

describe('the envelope members', () => {
  // The code must be a JSON integer. 0.0 equals 0 as a number but is written as a decimal, so it
  // reads as null, just like the quoted "0".
  it.each([
    ['"0"', null],
    ['0.0', null],
    ['true', null],
    ['0', 0],
    ['-1', -1],
    ['401', 401],
  ])('code %s reads as %s', (literal, code) => {
    expect(readReply(`{"code":${literal},"msg":"m","data":null}`, RegRespon.fromJson).code).toBe(code);
  });

  // Two codes count as success, 0 and -1. A null code does not, so a reply that sends "0" as text
  // is read without an error and then treated as failed.
  it.each([
    [0, true],
    [-1, true],
    [1, false],
    [1005, false],
    [null, false],
  ])('code %s is a success: %s', (code, success) => {
    expect(isSuccess({ code })).toBe(success);
  });

  it('reads msg only from a string', () => {
    // A number is not turned into text: 404 gives null, not '404'.
    expect(readReply('{"code":1,"msg":404}', RegRespon.fromJson).msg).toBeNull();
  });
});

describe('typed amounts', () => {
  // This field is declared as a decimal, so a whole amount needs its fraction written out: 1.0
  // reads as 1, while 1 and even 0 read as null. Code using the amount has to expect null for a
  // plain zero.
  it.each([
    ['1', null],
    ['1.0', 1],
    ['0', null],
    ['0.35', 0.35],
    ['"1.0"', null],
  ])('addHongbaoMoney %s reads as %s', (literal, value) => {
    const r = readReply(reply(`{"addHongbaoMoney":${literal}}`), RewardAdEndRespon.fromJson);
    expect(r.data?.addHongbaoMoney).toBe(value);
  });

  // The reverse of the case above: this amount is declared as text, so 0.3 without quotes is lost,
  // and the quoted form stays a string with its digits untouched.
  it.each([
    ['0.3', null],
    ['"0.3"', '0.3'],
  ])('a text amount money %s reads as %s', (literal, value) => {
    const r = readReply(reply(`{"txDanmuList":[{"money":${literal}}]}`), DanmuRespon.fromJson);
    expect(r.data?.txDanmuList?.[0]?.money).toBe(value);
  });

  it('a home record with hongbaoMoney 0 keeps its text balance', () => {
    const r = readReply(reply('{"userData":{"hongbaoMoney":0,"txHongbaoMoney":"0.00"}}'), HomeRespon.fromJson);
    // The integer 0 is refused where a decimal is declared, but that costs one field and not the
    // record: the text balance beside it is still read.
    expect([r.data?.userData?.hongbaoMoney, r.data?.userData?.txHongbaoMoney]).toEqual([null, '0.00']);
  });

  it('a comment reply without txDanmuList has a null list', () => {
    // A missing list reads as null and not as [], so callers have to handle both.
    expect(readReply(reply('{"datiDanmuList":[]}'), DanmuRespon.fromJson).data?.txDanmuList).toBeNull();
  });
});
