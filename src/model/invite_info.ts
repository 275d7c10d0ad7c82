// The invitation page: what it shares, the player's earnings and the users invited.

import { asObject, readInt, readList, readModel, readText } from '../helper/json';
import { type Envelope, readEnvelope } from './envelope';

export class ShareItem {
  title: string | null = null;
  content: string | null = null;
  /** Thumbnail address. */
  imgUrl: string | null = null;
  /** The invitation web page, also the content of the QR code. */
  pageUrl: string | null = null;

  /**
   * Makes no check that `pageUrl` is present; it can be null, so test it before sharing or drawing
   * the QR code.
   */
  static fromJson(json: unknown): ShareItem | null {
    const o = asObject(json);
    if (!o) return null;
    const m = new ShareItem();
    m.title = readText(o, 'title');
    m.content = readText(o, 'content');
    m.imgUrl = readText(o, 'imgUrl');
    m.pageUrl = readText(o, 'pageUrl');
    return m;
  }
}

export class MyInviteInfo {
  uNum: number | null = null;
  /**
   * Read as an integer, as is `childMoney` of the invited users, so the two can be compared
   * without text conversion.
   */
  inviteMoney: number | null = null;

  static fromJson(json: unknown): MyInviteInfo | null {
    const o = asObject(json);
    if (!o) return null;
    const m = new MyInviteInfo();
    m.uNum = readInt(o, 'uNum');
    m.inviteMoney = readInt(o, 'inviteMoney');
    return m;
  }
}

export class InviteChildList {
  wxName: string | null = null;
  /** Avatar address; empty shows the default avatar. */
  wxPhoto: string | null = null;
  /** What this user has earned the player. */
  childMoney: number | null = null;
  /**
   * Kept as the text received. No date is parsed here, so sorting by time or changing the format
   * needs its own parsing.
   */
  createTime: string | null = null;

  static fromJson(json: unknown): InviteChildList | null {
    const o = asObject(json);
    if (!o) return null;
    const m = new InviteChildList();
    m.wxName = readText(o, 'wxName');
    m.wxPhoto = readText(o, 'wxPhoto');
    m.childMoney = readInt(o, 'childMoney');
    m.createTime = readText(o, 'createTime');
    return m;
  }
}

export class InviteInfoData {
  shareItem: ShareItem | null = null;
  myInviteInfo: MyInviteInfo | null = null;
  inviteChildList: (InviteChildList | null)[] | null = null;

  /**
   * The three parts are read independently: a null `shareItem` still leaves the earnings and the
   * invited users available, so test each part on its own.
   */
  static fromJson(json: unknown): InviteInfoData | null {
    const o = asObject(json);
    if (!o) return null;
    const m = new InviteInfoData();
    m.shareItem = readModel(o, 'shareItem', ShareItem.fromJson);
    m.myInviteInfo = readModel(o, 'myInviteInfo', MyInviteInfo.fromJson);
    // Rows are built by InviteChildList.fromJson, which returns null for a row that is no object
    // instead of failing the page.
    m.inviteChildList = readList(o, 'inviteChildList', InviteChildList.fromJson);
    return m;
  }
}

export class InviteInfoRespon implements Envelope<InviteInfoData> {
  code: number | null = null;
  msg: string | null = null;
  data: InviteInfoData | null = null;

  /**
   * The new envelope is filled in place and the same instance is returned.
   */
  static fromJson(json: unknown): InviteInfoRespon | null {
    const o = asObject(json);
    return o ? readEnvelope(new InviteInfoRespon(), o, InviteInfoData.fromJson) : null;
  }
}
