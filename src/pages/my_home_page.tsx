// The root page and the app-wide service behind it: sound cues and the two music players, the app
// lifecycle, and the start of the WeChat, Umeng, device-token and Gravity Engine SDKs. The service
// is made once per process and never disposed; the page itself only shows the splash page.

import { makeAutoObservable } from 'mobx';
import { observer } from 'mobx-react-lite';
import { ChannelReaderPlugin } from '../bridges/channel_reader/channel_reader_plugin';
import { GravityEngine } from '../bridges/gravity_engine/gravity_engine';
import { Tcsafe } from '../bridges/tcsafe/tcsafe';
import { Global } from '../global';
import {
  AppPause,
  AppResumed,
  type EventBus,
  eventBus,
  fireEvent,
  MainContinueMusic,
  MainPauseGlobalBgm,
  MainPauseMusic,
  MainPlayAudio,
  MainPlayGlobalBgm,
  MainPlayMusic,
  MainSetMusic,
  MainStopAudio,
  MainStopMusic,
  MainWarmUpAudio,
  RegisterWechat,
  RequestPermissionSuccess,
} from '../helper/event_bus';
import { type AudioBackend, type AudioPlayer, browserAudio } from '../platform/audio';
import { type AppLifecycleState, onAppLifecycle } from '../platform/lifecycle';
import { preferences } from '../platform/preferences';
import { restartApp } from '../platform/restarter';
import { Umeng } from '../platform/umeng';
import { WechatSdk } from '../platform/wechat';
import { SplashPage, SplashPageState } from './splash_page';

/** The only cues that play in restricted mode. */
export const RESTRICTED_MODE_CUES: ReadonlySet<string> = new Set([
  'chat',
  'hbll_new',
  'success',
  'tap',
  'get_coin',
  'power',
]);

/** Away this long or longer, the app starts again from the splash page. */
export const RESTART_AFTER_MS = 3_000_000;

/** Whether a cue plays in the current mode. */
export function cueAllowed(name: string, adStatus: number): boolean {
  return adStatus !== 0 || RESTRICTED_MODE_CUES.has(name);
}

/** What the service reaches outside itself; tests hand in fakes. */
export interface RootServiceDeps {
  bus: EventBus;
  audio: AudioBackend;
  onLifecycle: (listener: (state: AppLifecycleState) => void) => () => void;
  restart: () => void;
  now: () => number;
  registerWechat: (appId: string) => Promise<void>;
  umengInit: (appKey: string, channel: string | null) => Promise<void>;
  umengOnEvent: (listener: (event: Record<string, unknown>) => void) => () => void;
  readChannel: () => Promise<string | null>;
  initTy: (appId: number) => Promise<unknown>;
  geInit: (accessToken: string, debug: string) => Promise<unknown>;
  readVibration: () => Promise<boolean | null>;
}

export const defaultRootServiceDeps: RootServiceDeps = {
  bus: eventBus,
  audio: browserAudio,
  onLifecycle: onAppLifecycle,
  restart: restartApp,
  now: () => Date.now(),
  registerWechat: (appId) => WechatSdk.registerApp(appId),
  umengInit: (appKey, channel) => Umeng.init(appKey, channel),
  umengOnEvent: (listener) => Umeng.onEvent(listener),
  readChannel: () => ChannelReaderPlugin.getWalleChannel(),
  initTy: (appId) => Tcsafe.initTy(appId),
  geInit: (token, debug) => GravityEngine.geStart(token, debug),
  readVibration: () => preferences.getBool('vibrateIsOn'),
};

const ignore = () => {};

/** One SDK's start: at most one attempt at a time, and none after one has succeeded. */
class StartGuard {
  private state: 'idle' | 'starting' | 'started' = 'idle';

  /** Runs `start` unless a start runs or has succeeded; `start` answers whether it started the SDK. */
  async run(start: () => Promise<boolean>): Promise<void> {
    if (this.state !== 'idle') return;
    this.state = 'starting';
    let ok = false;
    try {
      ok = await start();
    } catch {
      // not reported; the next permission step tries again
    }
    this.state = ok ? 'started' : 'idle';
  }
}

export class MyHomePageState {
  _wxRegistered = false;
  _cuePlayer: AudioPlayer | null = null;
  readonly _musicPlayer: AudioPlayer;
  readonly _bgmPlayer: AudioPlayer;
  _leaveTime: number | null = null;
  /**
   * Each SDK is started once per process however often the permission step reports; a start that
   * failed counts as none, so the next report tries it again.
   */
  private readonly _umengStart = new StartGuard();
  private readonly _tyStart = new StartGuard();
  private readonly _geStart = new StartGuard();
  private _umengListening = false;
  private started = false;

  constructor(private readonly deps: RootServiceDeps = defaultRootServiceDeps) {
    this._musicPlayer = deps.audio.createPlayer();
    this._bgmPlayer = deps.audio.createPlayer();
    makeAutoObservable<this, 'deps' | '_umengStart' | '_tyStart' | '_geStart' | '_umengListening' | 'started'>(
      this,
      {
        deps: false,
        _cuePlayer: false,
        _musicPlayer: false,
        _bgmPlayer: false,
        _umengStart: false,
        _tyStart: false,
        _geStart: false,
        _umengListening: false,
        started: false,
      },
      { autoBind: true },
    );
  }

  /** Starts the service; later calls do nothing. */
  initState(): void {
    if (this.started) return;
    this.started = true;
    this.deps.onLifecycle(this.didChangeAppLifecycleState);
    const bus = this.deps.bus;
    const on = bus.on.bind(bus);
    on(RegisterWechat, (e) => this._initWechat(e.appId));
    on(RequestPermissionSuccess, () => this._initPlugin());
    on(MainPlayAudio, (e) => void this._playAudioPlayer(e.name));
    on(MainStopAudio, () => this._stopAudioPlayer());
    on(MainWarmUpAudio, () => this.deps.audio.warmUp());
    on(MainSetMusic, (e) => this._setMusic(e.url));
    on(MainPlayMusic, () => this._playMusic());
    on(MainPauseMusic, () => this._pauseMusic());
    on(MainContinueMusic, () => this._continueMusic());
    on(MainStopMusic, () => this._stopMusic());
    on(MainPlayGlobalBgm, (e) => this._playGlobalBgm(e.url));
    on(MainPauseGlobalBgm, () => this._pauseGlobalBgm());
    void this._checkVibration();
  }

  /** The service outlives its page: nothing to stop. */
  dispose(): void {}

  async _checkVibration(): Promise<void> {
    const stored = await this.deps.readVibration().catch(() => null);
    if (stored === false) Global.vibrateIsOn = false;
  }

  async _playAudioPlayer(name: string): Promise<void> {
    if (!cueAllowed(name, Global.adStatus)) return;
    let url: string | null;
    try {
      url = await this.deps.audio.loadCue(name);
    } catch {
      return;
    }
    if (url === null) return;
    await new Promise((resolve) => setTimeout(resolve, 0));
    try {
      this._cuePlayer ??= this.deps.audio.createPlayer();
      const player = this._cuePlayer;
      if (player.playing) {
        player.seek(0);
        player.pause();
      }
      const duration = await player.setSource(url);
      if (duration === null) return;
      player.setVolume(1);
      player.setLoop(false);
      player.play();
    } catch {
      // a cue that cannot play is simply not heard
    }
  }

  _stopAudioPlayer(): void {
    const player = this._cuePlayer;
    if (!player) return;
    player.seek(0);
    player.pause();
  }

  _setMusic(url: string): void {
    const player = this._musicPlayer;
    void player.setSource(url).catch(ignore);
    player.setLoop(true);
    player.seek(0);
    player.play();
  }

  _playMusic(): void {
    if (Global.btmTabIdx === 3) this._musicPlayer.play();
  }

  _pauseMusic(): void {
    this._musicPlayer.seek(0);
    this._musicPlayer.pause();
  }

  _stopMusic(): void {
    this._pauseMusic();
  }

  _continueMusic(): void {
    if (Global.btmTabIdx === 3) this._musicPlayer.play();
    if (Global.btmTabIdx === 1 || Global.btmTabIdx === 3) this._bgmPlayer.play();
  }

  _playGlobalBgm(url: string | null): void {
    const player = this._bgmPlayer;
    if (url) {
      void player.setSource(url).catch(ignore);
      player.setLoop(true);
      player.seek(0);
      player.setVolume(0.5);
    }
    player.play();
  }

  _pauseGlobalBgm(): void {
    this._bgmPlayer.seek(0);
    this._bgmPlayer.pause();
  }

  _pauseAllMusic(): void {
    this._pauseMusic();
    this._pauseGlobalBgm();
  }

  _initWechat(appId: string | null): void {
    if (this._wxRegistered || !appId) return;
    this._wxRegistered = true;
    void this.deps.registerWechat(appId).catch(ignore);
  }

  _initPlugin(): void {
    void this._initUMeng();
    this._initTy();
    this._initGravityEngine();
  }

  async _initUMeng(): Promise<void> {
    if (Global.adStatus === 0) return;
    await this._umengStart.run(async () => {
      if (!this._umengListening) {
        this._umengListening = true;
        this.deps.umengOnEvent((event) => {
          const parentNum = event.parentNum;
          if (typeof parentNum === 'string' && parentNum !== '') Global.parentNum = parentNum;
        });
      }
      let channel: string | null = '';
      try {
        channel = await this.deps.readChannel();
      } catch {
        // a package without a readable channel starts Umeng with an empty one
      }
      if (Global.adStatus === 0) return false;
      await this.deps.umengInit(Global.umenAppId, channel);
      return true;
    });
  }

  _initTy(): void {
    if (Global.adStatus === 0 || Global.tyAppId === 0) return;
    void this._tyStart.run(async () => {
      await this.deps.initTy(Global.tyAppId);
      return true;
    });
  }

  _initGravityEngine(): void {
    if (Global.geToken === '') return;
    void this._geStart.run(async () => {
      await this.deps.geInit(Global.geToken, String(Global.geDebug));
      return true;
    });
  }

  didChangeAppLifecycleState(state: AppLifecycleState): void {
    switch (state) {
      case 'inactive':
      case 'paused':
        this._leaveTime = this.deps.now();
        Global.appActive = false;
        fireEvent(this.deps.bus, AppPause);
        this._pauseAllMusic();
        this._stopAudioPlayer();
        break;
      case 'resumed': {
        // a resume without an earlier leave has nothing to resume from
        if (this._leaveTime === null) return;
        if (this.deps.now() - this._leaveTime >= RESTART_AFTER_MS) {
          this.deps.restart();
          return;
        }
        Global.appActive = true;
        fireEvent(this.deps.bus, AppResumed);
        this._continueMusic();
        break;
      }
      case 'detached':
        this._leaveTime = this.deps.now();
        Global.appActive = false;
        this._pauseAllMusic();
        this._stopAudioPlayer();
        break;
    }
  }
}

let service: MyHomePageState | null = null;

/** The process's root service, made and started on first use. */
export function rootService(): MyHomePageState {
  if (!service) {
    service = new MyHomePageState();
    service.initState();
  }
  return service;
}

/**
 * The root route's state: the splash page it shows. Removing the route disposes the splash page
 * only; the root service goes on serving.
 */
export class MyHomePageRouteState {
  readonly splash: SplashPageState;

  constructor(readonly service: MyHomePageState = rootService()) {
    this.splash = new SplashPageState();
  }

  initState(): void {
    this.splash.initState();
  }

  dispose(): void {
    this.splash.dispose();
  }
}

export const MyHomePage = observer(function MyHomePage({ state }: { state: MyHomePageRouteState }) {
  return <SplashPage state={state.splash} />;
});
