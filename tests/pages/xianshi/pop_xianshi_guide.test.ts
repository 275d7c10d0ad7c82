/*
 * Walks the guide pop through its steps (pick a packet, double it, start the event) and checks
 * that a successful start swaps the pop for the event page. The tests call the pop's handlers
 * directly and read the navigator stack, the overlay, the recorded cues and the fake api's
 * requests. Starting the event is asynchronous, so several tests act while the reply is still
 * pending. Timers are fake because the button pulses on an interval for as long as the pop is
 * there.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Global } from '../../../src/global';
import { eventBus, MainPlayAudio } from '../../../src/helper/event_bus';
import { type PopXianshiGuideState, popXianshiGuideRoute } from '../../../src/pages/xianshi/pop_xianshi_guide';
import { XianshiEventPageState } from '../../../src/pages/xianshi/xianshi_event_page';
import { appNavigator } from '../../../src/platform/navigator';
import { overlay } from '../../../src/platform/overlay';
import { pushPageBeneath } from '../../widgets/pop_fakes';
import {
  type Answer,
  clearRoutes,
  fakeApi,
  recordEvents,
  resetGlobal,
  routeNames,
  settle,
  toastText,
} from '../screen_helpers';

let api: ReturnType<typeof fakeApi>;
let events: ReturnType<typeof recordEvents>;
let buzz: ReturnType<typeof vi.fn>;

beforeEach(() => {
  vi.useFakeTimers();
  resetGlobal();
  clearRoutes();
  overlay.dismiss();
  buzz = vi.fn();
  // Replaces the whole global navigator with an object that has only vibrate, so the test can see
  // each call; afterEach puts the real one back.
  vi.stubGlobal('navigator', { vibrate: buzz });
  api = fakeApi({
    doStartXianshiEvent: () => ({ code: 0, msg: 'ok', data: null }),
    xianshiEvent: () => ({ code: 0, msg: 'ok', data: { todayIdx: 0, eventList: [] } }),
  });
  events = recordEvents(eventBus, [MainPlayAudio]);
});

afterEach(() => {
  clearRoutes();
  events.stop();
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
  vi.useRealTimers();
});

/**
 * Does not settle, so a test can act before any timer or reply has run.
 */
function open(): PopXianshiGuideState {
  pushPageBeneath();
  const r = popXianshiGuideRoute();
  void appNavigator.push(r);
  return r.state as PopXianshiGuideState;
}

/**
 * Drops the cues of the first two steps, leaving only what the start itself causes.
 */
async function toLastStep(pop: PopXianshiGuideState): Promise<void> {
  pop._pickPacket();
  pop._doDouble();
  await settle();
  events.clear();
}

describe('the guide pop', () => {
  it('goes forward only: a packet, then the doubling, each with its cue', async () => {
    const pop = open();
    pop._doDouble();
    expect(pop.guideStep).toBe(0);
    pop._pickPacket();
    pop._pickPacket();
    expect(pop.guideStep).toBe(1);
    pop._doDouble();
    expect(pop.guideStep).toBe(2);
    pop._pickPacket();
    expect(pop.guideStep).toBe(2);
    await settle();
    // Five taps but two cues: the taps that do not fit the current step are silent as well as
    // without effect.
    expect(events.of(MainPlayAudio).map((e) => e.name)).toEqual(['power', 'tiyanjin']);
  });

  it('stays on the back key', () => {
    open();
    appNavigator.handleBack();
    expect(routeNames()).toEqual(['page', 'pop-xianshi-guide']);
  });

  // The setting is read on opening, so it has to be set before the pop is pushed.
  it.each([
    [true, [[300]]],
    [false, []],
  ])('vibrates on opening only with vibration on (%s)', async (on, calls) => {
    Global.vibrateIsOn = on;
    open();
    await settle();
    expect(buzz.mock.calls).toEqual(calls);
  });

  // From the opening, the pulse goes forward at 1500 ms, stops at 2500 and goes forward again at
  // 3000. replay goes up by one with each pulse.
  it('pulses its button every 1500 ms and stops each pulse 1000 ms later; nothing runs once it is gone', async () => {
    const pop = open();
    const control = pop.pulse.control;
    await vi.advanceTimersByTimeAsync(1500);
    expect([control.command, control.replay]).toEqual(['forward', 1]);
    await vi.advanceTimersByTimeAsync(1000);
    expect(control.command).toBe('stop');
    await vi.advanceTimersByTimeAsync(500);
    expect(control.replay).toBe(2);
    appNavigator.pop();
    expect(vi.getTimerCount()).toBe(0);
  });

  it('starts the event once and puts the event page in its place', async () => {
    const pop = open();
    await toLastStep(pop);
    void pop._doStartEvent();
    // Called before the first request has answered, so it meets a start still in progress and must
    // send nothing.
    void pop._doStartEvent();
    expect(overlay.content?.kind).toBe('loading');
    await settle();
    expect(api.of('doStartXianshiEvent')).toHaveLength(1);
    expect(overlay.content).toBeNull();
    expect(routeNames()).toEqual(['page', 'xianshi-event-page']);
    expect(appNavigator.top?.state).toBeInstanceOf(XianshiEventPageState);
    const replays = pop.pulse.control.replay;
    // Time for two more pulses. An unchanged replay shows that being replaced ends the interval,
    // just as being popped does.
    await vi.advanceTimersByTimeAsync(3000);
    expect(pop.pulse.control.replay).toBe(replays);
  });

  it.each([
    ['a refusal', () => ({ code: 1, msg: '活动暂未开放' }), '活动暂未开放'],
    ['a failed request', () => new Error('offline'), '网络错误，请重试'],
  ])('after %s stays, clears the overlay with a toast and lets the player try again', async (_w, reply, toast) => {
    api.handlers.doStartXianshiEvent = reply as () => Answer;
    const pop = open();
    await toLastStep(pop);
    await pop._doStartEvent();
    expect(toastText()).toBe(toast);
    expect(routeNames()).toEqual(['page', 'pop-xianshi-guide']);
    api.handlers.doStartXianshiEvent = () => ({ code: 0, msg: 'ok', data: null });
    // The second try goes through only if the failure released the guard that blocks a double
    // start.
    await pop._doStartEvent();
    expect(routeNames()).toEqual(['page', 'xianshi-event-page']);
  });

  it('replaces nothing when the reply comes after the pop has gone', async () => {
    let answer!: (a: Answer) => void;
    api.handlers.doStartXianshiEvent = () => new Promise<Answer>((r) => (answer = r));
    const pop = open();
    await toLastStep(pop);
    void pop._doStartEvent();
    // The pop leaves while its request is pending. The late success must then find nothing to
    // replace, or the event page would open over a player who has moved on.
    appNavigator.pop();
    answer({ code: 0, msg: 'ok', data: null });
    await settle();
    expect(routeNames()).toEqual(['page']);
    // its loading overlay goes with it
    expect(overlay.content).toBeNull();
  });

  it('puts the event page in the place of the pop even when another route lies above it', async () => {
    const pop = open();
    await toLastStep(pop);
    void pop._doStartEvent();
    // A route pushed during the request makes the pop no longer the top one. The pop itself must
    // be the one removed, not whatever is on top: both plain pages stay and the event page ends up
    // last on the stack.
    pushPageBeneath();
    await settle();
    expect(routeNames()).toEqual(['page', 'page', 'xianshi-event-page']);
  });
});
