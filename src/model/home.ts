// The home reply: the player's record and the daily tasks.

import { asObject, readDouble, readInt, readList, readModel, readText } from '../helper/json';
import { type Envelope, readEnvelope } from './envelope';

export class UserData {
  level: number | null = null;
  /**
   * Read as an integer, while `hongbaoMoney` is read as a double and can carry a fraction such as
   * 12.5.
   */
  coinMoney: number | null = null;
  hongbaoMoney: number | null = null;
  wxName: string | null = null;
  wxPhoto: string | null = null;
  uNum: number | null = null;
  kaNumToday: number | null = null;
  qiandaoNum: number | null = null;
  qiandaoDays: number | null = null;
  /**
   * Text, unlike the numeric `hongbaoMoney`. Convert it before doing sums: 1.5 + "2" gives the
   * string "1.52", not 3.5.
   */
  txHongbaoMoney: string | null = null;
  nextLevelPoint: number | null = null;
  newUserGift: number | null = null;
  newUserMoney: number | null = null;
  showXsEventGuide: number | null = null;
  showKaHongbao: number | null = null;
  nextKaHongbao: number | null = null;
  maxQiandaoNum: number | null = null;
  cqgMoney: number | null = null;
  cqgMoneyToday: number | null = null;

  /**
   * Copies key by key, so a new member of the reply stays invisible until it gets a field and a
   * line here. The choice of reader matters: `hongbaoMoney` and `newUserMoney` go through
   * readDouble, the other numbers through readInt.
   */
  static fromJson(json: unknown): UserData | null {
    const o = asObject(json);
    if (!o) return null;
    const m = new UserData();
    m.level = readInt(o, 'level');
    m.coinMoney = readInt(o, 'coinMoney');
    m.hongbaoMoney = readDouble(o, 'hongbaoMoney');
    m.wxName = readText(o, 'wxName');
    m.wxPhoto = readText(o, 'wxPhoto');
    m.uNum = readInt(o, 'uNum');
    m.kaNumToday = readInt(o, 'kaNumToday');
    m.qiandaoNum = readInt(o, 'qiandaoNum');
    m.qiandaoDays = readInt(o, 'qiandaoDays');
    m.txHongbaoMoney = readText(o, 'txHongbaoMoney');
    m.nextLevelPoint = readInt(o, 'nextLevelPoint');
    m.newUserGift = readInt(o, 'newUserGift');
    m.newUserMoney = readDouble(o, 'newUserMoney');
    m.showXsEventGuide = readInt(o, 'showXsEventGuide');
    m.showKaHongbao = readInt(o, 'showKaHongbao');
    m.nextKaHongbao = readInt(o, 'nextKaHongbao');
    m.maxQiandaoNum = readInt(o, 'maxQiandaoNum');
    m.cqgMoney = readInt(o, 'cqgMoney');
    m.cqgMoneyToday = readInt(o, 'cqgMoneyToday');
    return m;
  }
}

export class DayJobList {
  /** 1 to 4 lead to that tab, 5 to the invitation page. */
  id: number | null = null;
  title: string | null = null;
  /**
   * Compare with `cur` only after ruling out 999: with `max` 5, a `cur` of 3 is three of five, but
   * 999 is a reward already taken, not progress past the goal.
   */
  max: number | null = null;
  /** Progress; 999 means the reward was taken. */
  cur: number | null = null;
  coin: string | null = null;
  maxFlg: number | null = null;

  static fromJson(json: unknown): DayJobList | null {
    const o = asObject(json);
    if (!o) return null;
    const m = new DayJobList();
    m.id = readInt(o, 'id');
    m.title = readText(o, 'title');
    m.max = readInt(o, 'max');
    m.cur = readInt(o, 'cur');
    m.coin = readText(o, 'coin');
    m.maxFlg = readInt(o, 'maxFlg');
    return m;
  }
}

export class HomeData {
  userData: UserData | null = null;
  /**
   * Kept as the text received, like `inviteEvent`; this model parses neither.
   */
  xianshiEvent: string | null = null;
  imgUseAudio: string | null = null;
  datiBgm: string | null = null;
  chengyuBgm: string | null = null;
  inviteEvent: string | null = null;
  keepStatus: number | null = null;
  notification: string | null = null;
  /**
   * Rows can be null as well as the list, so skip empty rows when drawing the tasks.
   */
  dayJobList: (DayJobList | null)[] | null = null;
  groupInfo: string | null = null;
  zfbEventTips: string | null = null;

  static fromJson(json: unknown): HomeData | null {
    const o = asObject(json);
    if (!o) return null;
    const m = new HomeData();
    // A null player does not stop the reads below, so a record can hold tasks and settings while
    // `userData` is null.
    m.userData = readModel(o, 'userData', UserData.fromJson);
    m.xianshiEvent = readText(o, 'xianshiEvent');
    m.imgUseAudio = readText(o, 'imgUseAudio');
    m.datiBgm = readText(o, 'datiBgm');
    m.chengyuBgm = readText(o, 'chengyuBgm');
    m.inviteEvent = readText(o, 'inviteEvent');
    m.keepStatus = readInt(o, 'keepStatus');
    m.notification = readText(o, 'notification');
    m.dayJobList = readList(o, 'dayJobList', DayJobList.fromJson);
    m.groupInfo = readText(o, 'groupInfo');
    m.zfbEventTips = readText(o, 'zfbEventTips');
    return m;
  }
}

export class HomeRespon implements Envelope<HomeData> {
  code: number | null = null;
  msg: string | null = null;
  data: HomeData | null = null;

  /**
   * Control runs downwards from here: readEnvelope sets `code` and `msg`, then passes `data` to
   * HomeData.fromJson, which passes its parts to UserData and DayJobList. `data` is read whatever
   * the code is, so its presence proves nothing: code 0 is a success, code 1 is not.
   */
  static fromJson(json: unknown): HomeRespon | null {
    const o = asObject(json);
    return o ? readEnvelope(new HomeRespon(), o, HomeData.fromJson) : null;
  }
}
