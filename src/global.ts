// Process-wide state handed out by the server at start and login, and the single ad manager.

import { GMAdManager } from './gromore/gm_ad_manager';
import { AdSet } from './model/app_info';

export interface DatiDanmuLine {
  photo: string;
  label: string;
}

export class Global {
  /** Mode switch: 1 full mode (ads, WeChat login, five tabs), 0 restricted mode. */
  static adStatus = 0;
  static appActive = true;
  /** Index of the tab shown: 0 home, 1 idiom game, 2 group chat, 3 quiz, 4 wheel. */
  static btmTabIdx = 0;
  static chengyuBgm = '';
  static datiBgm = '';
  static imgUseAudio = '';
  static fullScreenAdShowIng = false;
  static insAdShowIng = false;
  static insVideoAdShowIng = false;
  static rewardAdShowIng = false;
  static splashAdShowIng = false;
  static geDebug = 0;
  /** Gravity Engine access token; empty means that SDK is off. */
  static geToken = '';
  static hsSts = 0;
  /** Interstitial loop period in seconds; below 1 means no loop. */
  static loopInsAdTimer = 0;
  static mainColor = 0xffe42c15;
  static parentNum = '0';
  /** Device-token SDK app id; 0 means off. */
  static tyAppId = 0;
  static uNum = 0;
  static umenAppId = '';
  static vibrateIsOn = true;
  static wxOpenId = '';
  static ylhPrivacySetting = 0;
  static xieyiUrl = '';
  static yinsiUrl = '';

  private static _adSet: AdSet | null = null;
  private static _gmAdManager: GMAdManager | null = null;
  private static _adManagerWaiters = new Set<(manager: GMAdManager) => void>();
  private static _datiDanmuList: DatiDanmuLine[] | null = null;

  /** The ad slot ids; seven empty ids until the server sends its own. */
  static get adSet(): AdSet {
    Global._adSet ??= AdSet.empty();
    return Global._adSet;
  }
  static set adSet(value: AdSet) {
    Global._adSet = value;
  }

  /** The single ad manager, once the home page has made it. */
  static get gmAdManager(): GMAdManager | null {
    return Global._gmAdManager;
  }
  static set gmAdManager(value: GMAdManager | null) {
    Global._gmAdManager = value;
    if (!value) return;
    const waiters = [...Global._adManagerWaiters];
    Global._adManagerWaiters.clear();
    for (const w of waiters) w(value);
  }

  /** Calls `listener` once with the ad manager: at once when it exists, else when it is made. Returns the cancel. */
  static whenAdManager(listener: (manager: GMAdManager) => void): () => void {
    const manager = Global._gmAdManager;
    if (manager) {
      listener(manager);
      return () => {};
    }
    Global._adManagerWaiters.add(listener);
    return () => {
      Global._adManagerWaiters.delete(listener);
    };
  }

  /** Comment lines of the game tabs. */
  static get datiDanmuList(): DatiDanmuLine[] {
    Global._datiDanmuList ??= [];
    return Global._datiDanmuList;
  }
  static set datiDanmuList(value: DatiDanmuLine[]) {
    Global._datiDanmuList = value;
  }

  /** Start-up hook; nothing to prepare yet, so it completes at once. */
  static async init(): Promise<void> {}

  /** Makes the ad manager once; later calls leave it in place. */
  static initGroMore(): void {
    Global.gmAdManager ??= GMAdManager.getInstance();
  }
}
