// The more-games list: apps offered for download, install and launch.

import { asObject, readInt, readList, readText } from '../helper/json';
import { type Envelope, readEnvelope } from './envelope';

export class MoreGameList {
  appName: string | null = null;
  /** Address of the installation package. */
  downloadUrl: string | null = null;
  packageName: string | null = null;
  appIcon: string | null = null;
  /** 1 installed; the pop rewrites it after checking the installed apps. */
  isIns: number | null = null;
  /** Download progress in percent, kept by the pop while downloading. */
  progress: number | null = null;
  /** Size of the installation package in bytes, checked before it is installed. */
  apkSize: number | null = null;
  /** SHA-256 of the installation package, lower-case hex, checked before it is installed. */
  apkSha256: string | null = null;

  static fromJson(json: unknown): MoreGameList | null {
    const o = asObject(json);
    if (!o) return null;
    const m = new MoreGameList();
    m.appName = readText(o, 'appName');
    m.downloadUrl = readText(o, 'downloadUrl');
    m.packageName = readText(o, 'packageName');
    m.appIcon = readText(o, 'appIcon');
    m.isIns = readInt(o, 'isIns');
    m.progress = readInt(o, 'progress');
    m.apkSize = readInt(o, 'apkSize');
    m.apkSha256 = readText(o, 'apkSha256');
    return m;
  }
}

export class MoreGameData {
  moreGameList: (MoreGameList | null)[] | null = null;

  static fromJson(json: unknown): MoreGameData | null {
    const o = asObject(json);
    if (!o) return null;
    const m = new MoreGameData();
    m.moreGameList = readList(o, 'moreGameList', MoreGameList.fromJson);
    return m;
  }
}

export class MoreGameRespon implements Envelope<MoreGameData> {
  code: number | null = null;
  msg: string | null = null;
  data: MoreGameData | null = null;

  static fromJson(json: unknown): MoreGameRespon | null {
    const o = asObject(json);
    return o ? readEnvelope(new MoreGameRespon(), o, MoreGameData.fromJson) : null;
  }
}
