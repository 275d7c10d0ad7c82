/*
 * Follows the Umeng wrapper through a start and its event stream, with UmengSim on the native side
 * recording starts and emitting events.
 */
import { describe, expect, it } from 'vitest';
import { UmengSim } from '../../../src/platform/sim/umeng_sim';
import { Umeng } from '../../../src/platform/umeng';

describe('Umeng', () => {
  it('records the start and delivers only map events to listeners until they cancel', async () => {
    const sim = new UmengSim();
    sim.install();
    await Umeng.init('key', null);
    expect(sim.starts).toEqual([{ appKey: 'key', channel: null, preInit: false }]);
    const seen: Record<string, unknown>[] = [];
    const cancel = Umeng.onEvent((e) => seen.push(e));
    sim.emit({ parentNum: '100001' });
    // The cast gets an array past the type of emit(); it must be dropped before reaching the
    // listener.
    (sim as unknown as { emit(e: unknown): void }).emit(['not', 'a', 'map']);
    cancel();
    sim.emit({ parentNum: '100002' });
    expect(seen).toEqual([{ parentNum: '100001' }]);
    // Cancelling also ends the listening on the sim's side.
    expect(sim.listening).toBe(0);
  });
});
