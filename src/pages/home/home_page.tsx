// The home tab: makes the ad manager, loads the player's record and the home data, shows the
// calories, banners, cards, activities, bubbles and red packets, routes the home tab's reward
// verdicts, and opens the automatic pops on returns to the tab.

import { makeAutoObservable, observableRef, runInAction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { Global } from '../../global';
import { GMRewardAdRespon, gmAdEventBus } from '../../gromore/gm_ad_event_bus';
import { GMAdRewardType } from '../../gromore/gm_ad_reward_type';
import { Api } from '../../helper/api';
import { balanceStamp } from '../../helper/balance_stamp';
import {
  BtmTabChangeEvent,
  eventBus,
  fireEvent,
  GiftGetSuccess,
  HomeCqgMoney,
  HomeHideXianshiEvent,
  MainPauseGlobalBgm,
  MainPlayAudio,
  MainShowHongbao,
  MainStopMusic,
  PopHongbaoClose,
  UserDataRefresh,
} from '../../helper/event_bus';
import { fetchReply, handleReply, replyCode, required } from '../../helper/reply';
import { DanmuRespon, TxDanmuList } from '../../model/danmu';
import { type DayJobList, HomeRespon, type UserData } from '../../model/home';
import { Lifetime, type TimerHandle } from '../../platform/lifetime';
import { type AppRoute, appNavigator } from '../../platform/navigator';
import { showToast } from '../../platform/overlay';
import { preferences } from '../../platform/preferences';
import { popHongbaoRoute } from '../../widgets/pop_hongbao';
import { popJiangliRoute, VERDICT_FAILED_TEXT } from '../../widgets/pop_jiangli';
import { AniControl } from '../../widgets/pop_kit';
import { openPopXianshiGuide } from './home_entries';
import { HomeHongbaoState } from './home_hongbao';
import { maskedDanmu, orderDayJobs, parseMoneyText, shownCqgMoney } from './home_logic';
import { BANNER_SLIDE_MS } from './home_motion';
import { openDayJobSheet, openPopJingxiHongbao, openPopNewuserGift, openPopQiandao, updateDayJob } from './home_pops';
import { HomeScreen } from './home_screen';
import { netErrorRoute } from './net_error';
import { pushRewardPop } from './reward_pops';

export const SPLASH_DELAY_MS = 1000;
export const AD_MANAGER_DELAY_MS = 200;
export const GREETING_DELAY_MS = 2000;
export const TOP_DANMU_FIRST_MS = 10_000;
export const TOP_DANMU_PERIOD_MS = 180_000;
export const CARD_PERIOD_MS = 3000;
/** The delay of the pops that follow a withdrawal's "继续领红包" and the new-user gift. */
export const FOLLOW_POP_DELAY_MS = 500;
/** The automatic sign-in pop comes after this long without one, the surprise pop after the second. */
export const QIANDAO_POP_AFTER_MS = 300_000;
export const JINGXI_POP_AFTER_MS = 420_000;
export const POP_QIANDAO_KEY = 'popQiandao';
export const POP_JINGXI_KEY = 'popJingxi';
/** Shown for a refused home load that comes without a message. */
export const HOME_REFUSED_TEXT = '加载失败，请稍后再试';

export class HomePageState {
  private readonly life = new Lifetime();
  /** The player's record from the last home reply; null until the first. */
  userData: UserData | null = null;
  /** The next home reply handled is the first of this run. */
  isFirstLoad = true;
  kaNumToday = 0;
  showKaHongbao = 0;
  nextKaHongbao = 0;
  xianshiEventImg = '';
  inviteEventImg = '';
  zfbEventTips = '';
  cqgMoney = 0;
  dayJobList: DayJobList[] = [];
  dayJobTag = '';
  dayJobClaimedNum = 0;
  topDanmu = new TxDanmuList();
  readonly topDanmuControl = new AniControl('stop');
  private topDanmuStop: TimerHandle | null = null;
  cardIndex = 0;
  readonly cardControls = [new AniControl('stop'), new AniControl('stop'), new AniControl('stop')] as const;
  readonly hongbao: HomeHongbaoState;
  /** Serial number of the last home request sent, and of the one whose reply was applied last. */
  private loadSeq = 0;
  private appliedSeq = 0;
  private netError: AppRoute | null = null;

  constructor() {
    this.hongbao = new HomeHongbaoState(this.life);
    makeAutoObservable<this, 'life' | 'topDanmuStop' | 'loadSeq' | 'appliedSeq' | 'netError'>(
      this,
      {
        life: false,
        topDanmuStop: false,
        loadSeq: false,
        appliedSeq: false,
        netError: false,
        isFirstLoad: false,
        cardIndex: false,
        userData: observableRef,
        topDanmu: observableRef,
        dayJobList: observableRef,
        topDanmuControl: false,
        cardControls: false,
        hongbao: false,
      },
      { autoBind: true },
    );
  }

  initState(): void {
    this.life.timeout(AD_MANAGER_DELAY_MS, this._initGmAd);
    this.life.timeout(GREETING_DELAY_MS, () => fireEvent(eventBus, MainPlayAudio, { name: 'tips_jinruyouxi' }));
    this._initEventBus();
    void this._fetchData();
    this.life.timeout(TOP_DANMU_FIRST_MS, () => void this._getTopTixianDanmu());
    this.life.every(TOP_DANMU_PERIOD_MS, () => void this._getTopTixianDanmu());
    this.life.every(CARD_PERIOD_MS, this._hopNextCard);
    this.hongbao.startCountDownHongbao();
    if (Global.adStatus === 0) this.hongbao.hideForRestrictedMode();
  }

  /** The home tab lives as long as the app; this ends its timers and listeners (tests, a rebuilt frame). */
  dispose(): void {
    this.life.dispose();
  }

  _initGmAd(): void {
    Global.initGroMore();
    this.life.timeout(SPLASH_DELAY_MS, () => Global.gmAdManager?.showSplashAd());
  }

  _initEventBus(): void {
    this.life.listen(eventBus, BtmTabChangeEvent, (e) => this._onTabChange(e.index));
    this.life.listen(eventBus, MainShowHongbao, this._onShowHongbao);
    this.life.listen(eventBus, PopHongbaoClose, (e) => this._onHongbaoClose(e.type));
    this.life.listen(eventBus, GiftGetSuccess, this._onGiftGetSuccess);
    this.life.listen(gmAdEventBus, GMRewardAdRespon, this._onVerdict);
    this.life.listen(eventBus, HomeHideXianshiEvent, this._hideXianshiEvent);
    this.life.listen(eventBus, HomeCqgMoney, (e) => this._setCqgMoney(e.money));
  }

  // Listeners.

  _onTabChange(index: number): void {
    fireEvent(eventBus, MainPauseGlobalBgm);
    fireEvent(eventBus, MainStopMusic);
    if (index === 0) void this._fetchData();
  }

  _onShowHongbao(): void {
    if (Global.adStatus === 0) return;
    this.life.timeout(FOLLOW_POP_DELAY_MS, () =>
      pushRewardPop(GMAdRewardType.shouyeJingxiHongbao, () =>
        popHongbaoRoute(5, null, null, GMAdRewardType.shouyeJingxiHongbao),
      ),
    );
  }

  _onHongbaoClose(type: number | null): void {
    if (type === 1) this.hongbao.startJingxiCountDown();
    else if (type === 2) this.hongbao.startXianshiCountDown();
  }

  _onGiftGetSuccess(): void {
    if (Global.adStatus !== 1 || this.userData?.showXsEventGuide !== 1) return;
    this.life.timeout(FOLLOW_POP_DELAY_MS, openPopXianshiGuide);
  }

  _hideXianshiEvent(): void {
    this.xianshiEventImg = '';
  }

  /** An event without an amount leaves the bubble as it is. */
  _setCqgMoney(money: number | null | undefined): void {
    if (typeof money === 'number' && Number.isFinite(money)) this.cqgMoney = money;
  }

  /** The verdicts of the videos the home tab starts itself; the further videos of a chain are the reward pop's. */
  _onVerdict(e: GMRewardAdRespon): void {
    const manager = Global.gmAdManager;
    if (!manager || manager.getCurRewardNum() >= 2) return;
    const type = manager.getCurRewardType();
    const reply = e.respon;
    const ok = reply.code !== null && reply.code < 1;
    switch (type) {
      case GMAdRewardType.qiandaoHongbao:
        // a refused sign-in is not counted; the sign-in pop takes its own verdict
        if (ok && this.userData) this.userData.qiandaoNum = (this.userData.qiandaoNum ?? 0) + 1;
        return;
      case GMAdRewardType.shouyeLiandianHongbao:
      case GMAdRewardType.shouyeYundongHongbao:
      case GMAdRewardType.dayJob:
        if (!ok) {
          showToast(reply.msg || VERDICT_FAILED_TEXT);
          return;
        }
        if (type === GMAdRewardType.shouyeYundongHongbao) void this._getKaData();
        if (type === GMAdRewardType.dayJob) void this._updateDayJob();
        pushRewardPop(type, () =>
          popJiangliRoute(
            type,
            reply.data?.hasNext ?? 0,
            reply.data?.addCoinMoney ?? null,
            reply.data?.addHongbaoMoney ?? null,
          ),
        );
        return;
      default:
    }
  }

  // Entries.

  _goTab(index: number): void {
    fireEvent(eventBus, BtmTabChangeEvent, { index });
  }

  _doGetYundongHongbao(): void {
    Global.gmAdManager?.showRewardAd(GMAdRewardType.shouyeYundongHongbao, true);
  }

  /** Records the time and opens the sign-in pop; before the first home reply there is nothing to show. */
  _showPopQiandao(): void {
    const user = this.userData;
    if (!user) return;
    void preferences.setInt(POP_QIANDAO_KEY, Date.now()).catch(() => {});
    openPopQiandao(user.qiandaoNum ?? 0, user.maxQiandaoNum ?? 0, user.qiandaoDays ?? 0);
  }

  _showDayJobList(): void {
    openDayJobSheet(this);
  }

  _updateDayJob(): Promise<void> {
    return updateDayJob(this);
  }

  // Loads.

  async _fetchData(): Promise<void> {
    const seq = ++this.loadSeq;
    const flg = this.isFirstLoad ? 1 : 0;
    const asOf = balanceStamp();
    await handleReply(
      fetchReply(new Api().get('home', { flg }), HomeRespon.fromJson),
      (reply) => {
        // a reply to an older request than the one applied last is out of date
        if (seq < this.appliedSeq) return;
        if (replyCode(reply) >= 1) {
          showToast(reply.msg || HOME_REFUSED_TEXT);
          return;
        }
        const data = required(reply.data, 'data');
        const user = required(data.userData, 'userData');
        this.appliedSeq = seq;
        this._applyHome(data, user, asOf);
      },
      () => {
        if (seq > this.appliedSeq) this._showNetError();
      },
    );
  }

  private _applyHome(data: NonNullable<HomeRespon['data']>, user: UserData, asOf: number): void {
    user.hongbaoMoney ??= parseMoneyText(user.txHongbaoMoney);
    const first = this.isFirstLoad;
    runInAction(() => {
      this.userData = user;
      this.cqgMoney = shownCqgMoney(user.cqgMoney, user.cqgMoneyToday);
      this.kaNumToday = user.kaNumToday ?? 0;
      this.showKaHongbao = user.showKaHongbao ?? 0;
      this.nextKaHongbao = user.nextKaHongbao ?? 0;
      this.xianshiEventImg = data.xianshiEvent ?? '';
      this.inviteEventImg = data.inviteEvent ?? '';
      this._updateDayJobUI(data.dayJobList);
      this.zfbEventTips = data.zfbEventTips ?? '';
    });
    void this._initTimerInterval(first);
    fireEvent(eventBus, UserDataRefresh, { userData: user, asOf });
    if (data.groupInfo) Global.gmAdManager?.changeAdGroup(data.groupInfo);
    if (first) {
      Global.imgUseAudio = data.imgUseAudio ?? '';
      Global.chengyuBgm = data.chengyuBgm ?? '';
      Global.datiBgm = data.datiBgm ?? '';
      if ((user.newUserGift ?? 0) > 0) openPopNewuserGift(user.newUserGift ?? 0, user.newUserMoney ?? 0);
      else if (user.showXsEventGuide === 1) openPopXianshiGuide();
    }
    this.isFirstLoad = false;
  }

  private _showNetError(): void {
    if (this.netError && appNavigator.routes.includes(this.netError)) return;
    const overlay = netErrorRoute(this._retry);
    this.netError = overlay;
    void appNavigator.push(overlay);
  }

  /** The error overlay's retry: loads the home data again. A failed load never costs the login. */
  _retry(): void {
    this.netError = null;
    void this._fetchData();
  }

  /** The automatic pops after a home reply: at most one, the sign-in pop before the surprise pop. */
  async _initTimerInterval(firstReply: boolean): Promise<void> {
    if (firstReply || Global.adStatus === 0) return;
    const user = this.userData;
    if (!user) return;
    try {
      const now = Date.now();
      let qiandaoDue = false;
      if ((user.qiandaoNum ?? 0) < (user.maxQiandaoNum ?? 0)) {
        const last = await preferences.getInt(POP_QIANDAO_KEY);
        if (last === null) await preferences.setInt(POP_QIANDAO_KEY, now);
        else qiandaoDue = now - last > QIANDAO_POP_AFTER_MS;
      }
      const lastJingxi = await preferences.getInt(POP_JINGXI_KEY);
      if (lastJingxi === null) await preferences.setInt(POP_JINGXI_KEY, now);
      const jingxiDue = lastJingxi !== null && now - lastJingxi > JINGXI_POP_AFTER_MS;
      if (qiandaoDue) {
        this._showPopQiandao();
      } else if (jingxiDue) {
        await preferences.setInt(POP_JINGXI_KEY, now);
        openPopJingxiHongbao();
      }
    } catch {
      // preferences that cannot be read open nothing
    }
  }

  async _getKaData(): Promise<void> {
    await handleReply(fetchReply(new Api().get('getKaData'), HomeRespon.fromJson), (reply) => {
      const user = required(required(reply.data, 'data').userData, 'userData');
      runInAction(() => {
        this.kaNumToday = user.kaNumToday ?? 0;
        this.showKaHongbao = user.showKaHongbao ?? 0;
        this.nextKaHongbao = user.nextKaHongbao ?? 0;
      });
    });
  }

  /** The top withdraw banner's line, fetched only while the home tab shows and the app is in front. */
  async _getTopTixianDanmu(): Promise<void> {
    if (Global.btmTabIdx !== 0 || !Global.appActive) return;
    await handleReply(fetchReply(new Api().get('getDanmu', { topFlg: 1 }), DanmuRespon.fromJson), (reply) => {
      const first = required(reply.data, 'data').txDanmuList?.find((d) => d !== null);
      if (!first) return;
      runInAction(() => {
        this.topDanmuControl.playFromStart();
        this.topDanmu = maskedDanmu(first);
      });
      this.topDanmuStop?.cancel();
      this.topDanmuStop = this.life.timeout(BANNER_SLIDE_MS, this.topDanmuControl.stop);
    });
  }

  /** Orders the tasks (done, in progress, claimed) and sets the task bubble's tag. */
  _updateDayJobUI(list: readonly (DayJobList | null)[] | null): void {
    const ordered = orderDayJobs(list);
    this.dayJobList = ordered.list;
    this.dayJobTag = ordered.tag;
  }

  _hopNextCard(): void {
    for (const c of this.cardControls) c.stop();
    if (this.cardIndex > 2) this.cardIndex = 0;
    this.cardControls[this.cardIndex]?.playFromStart();
    this.cardIndex++;
  }
}

export const HomePage = observer(function HomePage({ state }: { state: HomePageState }) {
  return <HomeScreen state={state} />;
});
