/*
 * Drives MyHomePageState from outside: bus events and lifecycle changes go in, and player logs,
 * spy calls and fields of Global are read back. setup() builds the state over recording fakes and
 * runs initState, after which a test fires events and calls settle() so that the deliveries and
 * their promise steps can run. Global is shared by the whole process and both read and written by
 * the state, so beforeEach gives it known values and a test changes just the fields it is about.
 * Two times exist side by side: the fake timers that settle() moves, and the clock behind now()
 * that advanceClock moves.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Global } from '../../src/global';
import {
  AppPause,
  AppResumed,
  EventBus,
  fireEvent,
  MainPauseGlobalBgm,
  MainPlayAudio,
  MainPlayGlobalBgm,
  MainPlayMusic,
  MainSetMusic,
  MainStopAudio,
  RegisterWechat,
  RequestPermissionSuccess,
} from '../../src/helper/event_bus';
import { cueAllowed, MyHomePageState, RESTART_AFTER_MS, type RootServiceDeps } from '../../src/pages/my_home_page';
import type { AudioBackend, AudioPlayer } from '../../src/platform/audio';
import { PlatformException } from '../../src/platform/channel';
import type { AppLifecycleState } from '../../src/platform/lifecycle';

/**
 * Writes each call into one log as text, so a test can compare order as well as content, for
 * example 'seek 0' before 'pause'. The playing flag follows the calls: play sets it, while pause
 * and a new source clear it.
 */
class FakePlayer implements AudioPlayer {
  log: string[] = [];
  playing = false;
  /**
   * What setSource answers for whatever address it gets. A test sets it to null to imitate a
   * source whose length is unknown.
   */
  duration: number | null = 1200;

  async setSource(url: string): Promise<number | null> {
    this.log.push(`source ${url}`);
    this.playing = false;
    return this.duration;
  }
  setLoop(loop: boolean) {
    this.log.push(`loop ${loop}`);
  }
  seek(ms: number) {
    this.log.push(`seek ${ms}`);
  }
  setVolume(v: number) {
    this.log.push(`volume ${v}`);
  }
  play() {
    this.log.push('play');
    this.playing = true;
  }
  pause() {
    this.log.push('pause');
    this.playing = false;
  }
}

/**
 * An override replaces one dependency by name. It has to be passed in here and not patched
 * afterwards, because initState already runs inside this function and may use it.
 */
function setup(overrides: Partial<RootServiceDeps> = {}) {
  // Kept in order of creation, which the tests rely on: index 0 is the music player, 1 the
  // background music, and 2 the cue player, which is created later than the other two.
  const players: FakePlayer[] = [];
  const cueMissing = new Set<string>();
  const audio: AudioBackend = {
    createPlayer: () => {
      const p = new FakePlayer();
      players.push(p);
      return p;
    },
    // The name stays visible in the address, so the cue 'tap' appears in the log as 'source
    // blob:tap'. A name put into cueMissing resolves to null.
    loadCue: async (name) => (cueMissing.has(name) ? null : `blob:${name}`),
    warmUp: () => {},
  };
  let lifecycle: (s: AppLifecycleState) => void = () => {};
  let umengListener: ((e: Record<string, unknown>) => void) | null = null;
  // Stands still unless advanceClock is called. The millisecond that settle() advances therefore
  // does not count as time away, and the restart limit can be hit exactly.
  let clock = 1_700_000_000_000;
  const base = {
    bus: new EventBus(),
    audio,
    onLifecycle: (l: (s: AppLifecycleState) => void) => {
      lifecycle = l;
      return () => {};
    },
    restart: vi.fn(),
    now: () => clock,
    registerWechat: vi.fn(async (_id: string) => {}),
    umengInit: vi.fn(async (_key: string, _channel: string | null) => {}),
    umengOnEvent: vi.fn((l: (e: Record<string, unknown>) => void) => {
      umengListener = l;
      return () => {};
    }),
    readChannel: vi.fn(async (): Promise<string | null> => 'huawei'),
    initTy: vi.fn(async (_id: number) => {}),
    geInit: vi.fn(async (_t: string, _d: string) => {}),
    readVibration: vi.fn(async (): Promise<boolean | null> => null),
  };
  // The cast keeps the mock types of the base object, so tests can read mock.calls even on a
  // dependency that was overridden.
  const deps = { ...base, ...overrides } as typeof base;
  const state = new MyHomePageState(deps);
  state.initState();
  // Must come after initState, since by then both long-lived players have been created, music
  // first.
  const [music, bgm] = players;
  const fired: string[] = [];
  deps.bus.on(AppPause, () => fired.push('AppPause'));
  deps.bus.on(AppResumed, () => fired.push('AppResumed'));
  return {
    state,
    deps,
    music,
    bgm,
    // Looks the player up at each call, because it does not exist until a cue is really played. A
    // value copied at this point would stay undefined.
    cue: () => players[2] as FakePlayer | undefined,
    cueMissing,
    fired,
    lifecycle: (s: AppLifecycleState) => lifecycle(s),
    // The listener is set when Umeng's event stream is opened, which takes a
    // RequestPermissionSuccess event in mode 1. Before that, this call does nothing.
    umeng: (e: Record<string, unknown>) => umengListener?.(e),
    advanceClock: (ms: number) => {
      clock += ms;
    },
  };
}

/** Lets bus deliveries, cue steps and their zero delay run. */
const settle = () => vi.advanceTimersByTimeAsync(1);

// The default is full mode with every SDK id filled in, so a test about an SDK staying off has to
// clear an id or change the mode. Fake timers must be in place before settle() is used.
beforeEach(() => {
  vi.useFakeTimers();
  Global.adStatus = 1;
  Global.btmTabIdx = 0;
  Global.appActive = true;
  Global.vibrateIsOn = true;
  Global.geToken = 'ge_token';
  Global.geDebug = 0;
  Global.tyAppId = 10086;
  Global.umenAppId = 'umeng_key';
  Global.parentNum = '0';
});

afterEach(() => {
  vi.useRealTimers();
});

describe('sound cues', () => {
  // Mode 0 lets a fixed set of names through and compares them exactly: 'tap' plays and 'Tap' does
  // not. 'tips_cyccl' needs mode 1.
  it.each<[string, number, boolean]>([
    ['tips_cyccl', 0, false],
    ['tips_cyccl', 1, true],
    ...['chat', 'hbll_new', 'success', 'tap', 'get_coin', 'power'].map((n): [string, number, boolean] => [n, 0, true]),
    ['get_coin', 1, true],
    ['Tap', 0, false],
  ])('cue %s in mode %i plays: %s', async (name, mode, plays) => {
    // The rule is checked twice, first as a plain function and then through the bus, so a handler
    // that stopped asking it would be noticed.
    expect(cueAllowed(name, mode)).toBe(plays);
    Global.adStatus = mode;
    const t = setup();
    fireEvent(t.deps.bus, MainPlayAudio, { name });
    await settle();
    // A refused cue creates no player at all, hence the fallback to an empty log.
    expect(t.cue()?.log ?? []).toEqual(plays ? [`source blob:${name}`, 'volume 1', 'loop false', 'play'] : []);
  });

  it('the same cue asked twice rewinds and pauses the first, then plays from the start', async () => {
    const t = setup();
    fireEvent(t.deps.bus, MainPlayAudio, { name: 'tap' });
    await settle();
    fireEvent(t.deps.bus, MainPlayAudio, { name: 'tap' });
    await settle();
    // The first request wrote four entries (source, volume, loop, play), so slice(4) leaves what
    // the second one caused.
    expect(t.cue()!.log.slice(4)).toEqual(['seek 0', 'pause', 'source blob:tap', 'volume 1', 'loop false', 'play']);
  });

  it('a missing cue asset leaves the player untouched; a cue without duration does not play', async () => {
    const t = setup();
    t.cueMissing.add('nope');
    fireEvent(t.deps.bus, MainPlayAudio, { name: 'nope' });
    await settle();
    // The asset is looked up before the player is created, so an unknown name does not even bring
    // the player into being.
    expect(t.cue()).toBeUndefined();
    fireEvent(t.deps.bus, MainPlayAudio, { name: 'tap' });
    await settle();
    const cue = t.cue()!;
    // Changed after 'tap' has played, so it applies to the next source. The log then ends at
    // 'source blob:chat', with no volume, loop or play behind it.
    cue.duration = null;
    fireEvent(t.deps.bus, MainPlayAudio, { name: 'chat' });
    await settle();
    expect(cue.log.slice(-3)).toEqual(['seek 0', 'pause', 'source blob:chat']);
  });

  it('MainStopAudio rewinds and pauses the cue player, and does nothing before the first cue', async () => {
    const t = setup();
    // Stopping must not create the cue player as a side effect.
    fireEvent(t.deps.bus, MainStopAudio);
    await settle();
    expect(t.cue()).toBeUndefined();
    fireEvent(t.deps.bus, MainPlayAudio, { name: 'tap' });
    await settle();
    fireEvent(t.deps.bus, MainStopAudio);
    await settle();
    expect(t.cue()!.log.slice(-2)).toEqual(['seek 0', 'pause']);
  });
});

describe('music', () => {
  it('MainSetMusic loops the new source from the start; MainPlayMusic plays only on the quiz tab', async () => {
    const t = setup();
    fireEvent(t.deps.bus, MainSetMusic, { url: 'http://x/q.mp3' });
    await settle();
    expect(t.music.log).toEqual(['source http://x/q.mp3', 'loop true', 'seek 0', 'play']);
    // Tab 3 is the quiz tab. On the others the event must add nothing, so the log stays at the
    // four entries of MainSetMusic.
    for (const tab of [0, 1, 2, 4]) {
      Global.btmTabIdx = tab;
      fireEvent(t.deps.bus, MainPlayMusic);
    }
    await settle();
    expect(t.music.log).toHaveLength(4);
    Global.btmTabIdx = 3;
    fireEvent(t.deps.bus, MainPlayMusic);
    await settle();
    expect(t.music.log.at(-1)).toBe('play');
  });

  it('the background music plays at half volume; without an address it resumes the last source', async () => {
    const t = setup();
    // The three events are fired without a pause between them, so the log also proves their order:
    // the pause comes after the first source has loaded and started. The null address adds a
    // single 'play' with no new source, and since the pause had rewound to 0, the music starts
    // from the beginning.
    fireEvent(t.deps.bus, MainPlayGlobalBgm, { url: 'http://x/bgm.mp3' });
    fireEvent(t.deps.bus, MainPauseGlobalBgm);
    fireEvent(t.deps.bus, MainPlayGlobalBgm, { url: null });
    await settle();
    expect(t.bgm.log).toEqual([
      'source http://x/bgm.mp3',
      'loop true',
      'seek 0',
      'volume 0.5',
      'play',
      'seek 0',
      'pause',
      'play',
    ]);
  });
});

describe('lifecycle', () => {
  it.each(['inactive', 'paused'] as const)('%s records the time, fires AppPause and stops every player', async (s) => {
    const t = setup();
    // A cue is played first so that the third player exists and can be seen to stop. The other two
    // are rewound and paused although nothing had been played on them.
    fireEvent(t.deps.bus, MainPlayAudio, { name: 'tap' });
    await settle();
    t.lifecycle(s);
    await settle();
    expect(Global.appActive).toBe(false);
    expect(t.fired).toEqual(['AppPause']);
    expect(t.music.log).toEqual(['seek 0', 'pause']);
    expect(t.bgm.log).toEqual(['seek 0', 'pause']);
    expect(t.cue()!.log.slice(-2)).toEqual(['seek 0', 'pause']);
    // Exact equality works because the clock has not moved since the state read it.
    expect(t.state._leaveTime).toBe(t.deps.now());
  });

  it('detached stops the players without firing AppPause', async () => {
    const t = setup();
    t.lifecycle('detached');
    await settle();
    expect(Global.appActive).toBe(false);
    expect(t.fired).toEqual([]);
    expect(t.bgm.log).toEqual(['seek 0', 'pause']);
  });

  // The limit is inclusive: an absence of exactly RESTART_AFTER_MS restarts, one second less
  // resumes. After a resume, tab 3 starts both music and background music, tab 1 the background
  // music alone, and tab 0 neither. A restart fires no AppResumed and plays nothing.
  it.each([
    // away, tab, restarts, music log after resume, bgm log after resume
    [RESTART_AFTER_MS - 1000, 3, false, ['play'], ['play']],
    [RESTART_AFTER_MS - 1000, 1, false, [], ['play']],
    [RESTART_AFTER_MS - 1000, 0, false, [], []],
    [RESTART_AFTER_MS, 3, true, [], []],
    [RESTART_AFTER_MS + 60_000, 1, true, [], []],
  ])('back after %i ms on tab %i: restart %s', async (away, tab, restarts, musicAfter, bgmAfter) => {
    const t = setup();
    Global.btmTabIdx = tab;
    t.lifecycle('paused');
    await settle();
    // Emptied in place, not replaced, because the bus listeners and the players go on pushing into
    // these same arrays.
    t.fired.length = 0;
    t.music.log.length = 0;
    t.bgm.log.length = 0;
    t.advanceClock(away);
    t.lifecycle('resumed');
    await settle();
    expect(t.deps.restart).toHaveBeenCalledTimes(restarts ? 1 : 0);
    expect(t.fired).toEqual(restarts ? [] : ['AppResumed']);
    // After a restart the flag keeps the false that the pause wrote, as the restart spy does
    // nothing.
    expect(Global.appActive).toBe(!restarts);
    expect(t.music.log).toEqual(musicAfter);
    expect(t.bgm.log).toEqual(bgmAfter);
  });

  it('a resume before the app ever left is ignored', async () => {
    const t = setup();
    Global.btmTabIdx = 3;
    // The clock is moved to twice the limit and the quiz tab is open, so a resume with no recorded
    // leave time would show itself by a restart or by music.
    t.advanceClock(RESTART_AFTER_MS * 2);
    t.lifecycle('resumed');
    await settle();
    expect(t.deps.restart).not.toHaveBeenCalled();
    expect(t.fired).toEqual([]);
    expect(t.music.log).toEqual([]);
  });
});

describe('SDK start', () => {
  it('registers only the first non-empty WeChat app id', async () => {
    const t = setup();
    // null and '' are skipped without using up the one registration, so 'wx_first' still gets
    // through and 'wx_second' comes too late.
    for (const appId of [null, '', 'wx_first', 'wx_second']) fireEvent(t.deps.bus, RegisterWechat, { appId });
    await settle();
    expect(t.deps.registerWechat.mock.calls).toEqual([['wx_first']]);
  });

  it('full mode starts Umeng with the channel, the device-token SDK and Gravity Engine', async () => {
    const t = setup();
    // Set after setup(), which shows that the value is read when the SDK starts and not at
    // initState. The number 1 arrives as the text '1'.
    Global.geDebug = 1;
    fireEvent(t.deps.bus, RequestPermissionSuccess);
    await settle();
    expect(t.deps.umengInit.mock.calls).toEqual([['umeng_key', 'huawei']]);
    expect(t.deps.initTy.mock.calls).toEqual([[10086]]);
    expect(t.deps.geInit.mock.calls).toEqual([['ge_token', '1']]);
  });

  // Gravity Engine depends on its token alone and starts in mode 0 too. Umeng and the ty SDK need
  // mode 1, and the latter also a tyAppId other than 0.
  it.each([
    // mode, tyAppId, geToken, umeng, ty, ge
    [0, 10086, 'ge_token', false, false, true],
    [0, 10086, '', false, false, false],
    [1, 0, '', true, false, false],
  ])('mode %i, tyAppId %i, geToken "%s": umeng %s, ty %s, ge %s', async (mode, ty, ge, umeng, tyOn, geOn) => {
    Global.adStatus = mode;
    Global.tyAppId = ty;
    Global.geToken = ge;
    const t = setup();
    fireEvent(t.deps.bus, RequestPermissionSuccess);
    await settle();
    expect(t.deps.umengInit).toHaveBeenCalledTimes(umeng ? 1 : 0);
    expect(t.deps.umengOnEvent).toHaveBeenCalledTimes(umeng ? 1 : 0);
    expect(t.deps.initTy).toHaveBeenCalledTimes(tyOn ? 1 : 0);
    expect(t.deps.geInit).toHaveBeenCalledTimes(geOn ? 1 : 0);
  });

  it('starts each SDK once per process however often the permission step reports', async () => {
    Global.adStatus = 0;
    const t = setup();
    fireEvent(t.deps.bus, RequestPermissionSuccess);
    await settle();
    // the login switched to full mode: the SDKs that were off may start now, the others not again
    Global.adStatus = 1;
    // Two reports in a row, with no settle() between them, so the second arrives while the starts
    // set off by the first may still be running.
    fireEvent(t.deps.bus, RequestPermissionSuccess);
    fireEvent(t.deps.bus, RequestPermissionSuccess);
    await settle();
    expect(t.deps.geInit).toHaveBeenCalledTimes(1);
    expect(t.deps.umengInit).toHaveBeenCalledTimes(1);
    expect(t.deps.umengOnEvent).toHaveBeenCalledTimes(1);
    expect(t.deps.initTy).toHaveBeenCalledTimes(1);
  });

  it('tries a failed start again at the next permission step, and one that is under way not twice', async () => {
    // A function, so the rejected promise is made at the moment of the call. One made in advance
    // could be reported as an unhandled rejection.
    const fail = () => Promise.reject(new PlatformException('fail'));
    // Holds the resolver of the initTy promise, which keeps that start under way across the first
    // two permission events.
    let answerTy: () => void = () => {};
    const t = setup({
      umengInit: vi.fn().mockImplementationOnce(fail).mockResolvedValue(undefined),
      geInit: vi.fn().mockImplementationOnce(fail).mockResolvedValue(undefined),
      initTy: vi.fn(() => new Promise<void>((r) => (answerTy = r))),
    });
    fireEvent(t.deps.bus, RequestPermissionSuccess);
    await settle();
    fireEvent(t.deps.bus, RequestPermissionSuccess);
    await settle();
    // By now Umeng and Gravity Engine have failed once and succeeded once, while initTy was not
    // called again during its wait. The two further events must leave the counts at 2, 2 and 1.
    answerTy();
    for (let i = 0; i < 2; i++) {
      fireEvent(t.deps.bus, RequestPermissionSuccess);
      await settle();
    }
    expect(t.deps.umengInit).toHaveBeenCalledTimes(2);
    expect(t.deps.geInit).toHaveBeenCalledTimes(2);
    expect(t.deps.initTy).toHaveBeenCalledTimes(1);
    // the inviter stream is heard once, however many starts it took
    expect(t.deps.umengOnEvent).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['a platform error', () => Promise.reject(new PlatformException('fail'))],
    ['no channel', () => Promise.resolve(null)],
  ])('with %s from the channel reader Umeng still starts', async (_what, readChannel) => {
    const t = setup({ readChannel: vi.fn(readChannel) });
    fireEvent(t.deps.bus, RequestPermissionSuccess);
    await settle();
    expect(t.deps.umengInit).toHaveBeenCalledTimes(1);
    // Either value counts as having no channel; the test does not settle which one is handed on.
    expect([null, '']).toContain(t.deps.umengInit.mock.calls[0][1]);
  });

  it('does not start Umeng when the mode turned restricted while the channel was read', async () => {
    let answer: (c: string | null) => void = () => {};
    const t = setup({ readChannel: vi.fn(() => new Promise<string | null>((r) => (answer = r))) });
    fireEvent(t.deps.bus, RequestPermissionSuccess);
    await settle();
    // The mode changes between the channel request and its answer, so it has to be checked again
    // after the wait. A check at the start alone would let Umeng run in restricted mode.
    Global.adStatus = 0;
    answer('huawei');
    await settle();
    expect(t.deps.umengInit).not.toHaveBeenCalled();
  });

  // Only a non-empty string is taken over. The number 100001 is refused despite its digits, and
  // the '0' from beforeEach stays.
  it.each([
    [{ parentNum: '100001' }, '100001'],
    [{ parentNum: '' }, '0'],
    [{ parentNum: 100001 }, '0'],
    [{ other: 'x' }, '0'],
  ])('a Umeng event %j sets the inviter to %s', async (event, expected) => {
    const t = setup();
    fireEvent(t.deps.bus, RequestPermissionSuccess);
    await settle();
    t.umeng(event);
    expect(Global.parentNum).toBe(expected);
  });
});

describe('vibration preference', () => {
  it.each([
    [false, false],
    [true, true],
    [null, true],
  ])('stored %s makes vibrateIsOn %s', async (stored, on) => {
    // No event is fired: the stored value is read as part of setup(). A stored null leaves the
    // flag at the true that beforeEach set.
    setup({ readVibration: vi.fn(async () => stored) });
    await settle();
    expect(Global.vibrateIsOn).toBe(on);
  });
});
