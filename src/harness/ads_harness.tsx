// Development-only page that runs the ad manager on its own: a guest in full mode, one button that
// plays a reward video through the ad simulator, the verdict and the balance the server reports.
// Browser tests and the reward-flow benchmark drive it.

import { makeAutoObservable, observableRef, runInAction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { createRoot } from 'react-dom/client';
import { Global } from '../global';
import { GMRewardAdRespon, gmAdEventBus } from '../gromore/gm_ad_event_bus';
import { GMAdRewardType } from '../gromore/gm_ad_reward_type';
import { Api } from '../helper/api';
import { fetchReply, replyCode, required } from '../helper/reply';
import { AdSet, AppInfoRespon } from '../model/app_info';
import { RegRespon } from '../model/reg';
import { MyApp } from '../my_app';
import { installBackKey } from '../platform/back_key';
import { Lifetime } from '../platform/lifetime';
import { appNavigator, route } from '../platform/navigator';
import { preferences } from '../platform/preferences';
import { installSims } from '../platform/sim';
import { BottomNativeAd, BottomNativeAdState } from '../widgets/bottom_native_ad';
import '../styles.css';

/**
 * Holds the page's state and drives it: initState subscribes to verdicts and starts the set-up,
 * _start prepares the guest and the ad manager, _watch asks for an ad, and its outcome comes back
 * through the bus to _onVerdict.
 */
class AdsHarnessState {
  private readonly life = new Lifetime();
  status = '连接中…';
  verdict = '';
  verdicts = 0;
  /**
   * Stays null until set-up has succeeded, so the page draws no ad strip before then or after a
   * failed start.
   */
  strip: BottomNativeAdState | null = null;

  constructor() {
    // autoBind lets _onVerdict and _watch be handed over as bare functions, to the bus and to
    // onClick, without losing `this`.
    makeAutoObservable<this, 'life'>(this, { life: false, strip: observableRef }, { autoBind: true });
  }

  initState(): void {
    this.life.listen(gmAdEventBus, GMRewardAdRespon, this._onVerdict);
    void this._start();
  }

  dispose(): void {
    this.life.dispose();
    // The strip is created outside `life`, so it needs its own dispose call.
    this.strip?.dispose();
  }

  async _start(): Promise<void> {
    try {
      const info = required((await fetchReply(new Api().get('appInfo'), AppInfoRespon.fromJson)).data, 'data');
      Global.adSet = info.adSet ?? AdSet.empty();
      Global.loopInsAdTimer = info.loopInsAdTimer ?? 0;
      Global.tyAppId = info.tyAppId ?? 0;
      // A fresh random id on each start keeps one run from registering with the id of an earlier
      // one.
      const reg = await fetchReply(
        new Api().post('testUserReg', { aOaid: `harness-${crypto.randomUUID()}` }),
        RegRespon.fromJson,
      );
      // A code of 1 or more is a refusal. Throwing here skips the token and the ad set-up and puts
      // the server's message in the status.
      if (replyCode(reg) >= 1) throw new Error(reg.msg ?? '');
      const data = required(reg.data, 'data');
      // The API client reads appToken from preferences for each request, so the write is awaited
      // before anything below can send one as this guest.
      await preferences.setString('appToken', required(data.appToken, 'appToken'));
      Global.uNum = data.uNum ?? 0;
      Global.adStatus = 1;
      Global.initGroMore();
      const strip = new BottomNativeAdState();
      strip.initState();
      // Code after an await no longer runs inside the MobX action, so these writes need one of
      // their own; together they show the strip and the ready status in one update.
      runInAction(() => {
        this.strip = strip;
        this.status = `就绪 ${Global.uNum}`;
      });
    } catch (e) {
      runInAction(() => {
        this.status = `启动失败 ${(e as Error).message}`;
      });
    }
  }

  _onVerdict(e: GMRewardAdRespon): void {
    const r = e.respon;
    // Counted separately because two verdicts can have the same text; data-count still changes, so
    // a test can tell that a second one arrived.
    this.verdicts++;
    // A null code counts as not paid. Code 0 with addCoinMoney 50 and no addHongbaoMoney reads
    // "领取成功 金币+50 红包+0"; code 1 takes the other branch and shows the code and message.
    this.verdict =
      r.code !== null && r.code < 1
        ? `领取成功 金币+${r.data?.addCoinMoney ?? 0} 红包+${r.data?.addHongbaoMoney ?? 0}`
        : `未领取 ${r.code ?? ''} ${r.msg ?? ''}`;
  }

  // the home tab's random red packet: the server pays it with no answer or level owing it
  _watch(): void {
    // While there is no ad manager, a click does nothing and no verdict follows.
    Global.gmAdManager?.showRewardAd(GMAdRewardType.shouyeSuijiHongbao, true);
  }
}

const AdsHarness = observer(function AdsHarness({ state }: { state: AdsHarnessState }) {
  return (
    <div style={{ position: 'absolute', inset: 0, background: '#fff4e8', fontSize: 32, padding: 40 }}>
      <div data-testid="harness-status">{state.status}</div>
      <button
        type="button"
        onClick={state._watch}
        style={{ marginTop: 40, padding: '20px 60px', fontSize: 32, borderRadius: 40, border: 'none' }}
      >
        看视频领红包
      </button>
      <div data-testid="harness-verdict" data-count={state.verdicts} style={{ marginTop: 40 }}>
        {state.verdict}
      </div>
      <div style={{ position: 'absolute', left: 0, right: 0, bottom: 0 }}>
        {state.strip ? <BottomNativeAd state={state.strip} /> : null}
      </div>
    </div>
  );
});

const sims = installSims();
installBackKey();
// The route is pushed before the first render, so the app frame finds it on the stack; onBack
// returns false to keep the back key from closing this page.
appNavigator.push(route(AdsHarness, new AdsHarnessState(), { onBack: () => false, name: 'ads-harness-route' }));
// the app's own frame, with the harness page as its root route
createRoot(document.getElementById('root')!).render(<MyApp sims={sims} />);
