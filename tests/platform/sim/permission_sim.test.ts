/*
 * Runs requestPhonePermission against a simulated permission system. A request is either answered
 * at once by the sim's mode or waits for allow() or deny() on its prompt. The sim remembers final
 * answers, so a fresh one is installed before each test.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { requestPhonePermission } from '../../../src/platform/permissions';
import { PermissionSim } from '../../../src/platform/sim/permission_sim';

let sim: PermissionSim;
beforeEach(() => {
  sim = new PermissionSim();
  sim.install();
});

describe('permission prompt', () => {
  it.each([
    ['grant', 'granted'],
    ['deny', 'denied'],
    ['permanentlyDenied', 'permanentlyDenied'],
  ] as const)('mode %s answers %s without a prompt', async (mode, status) => {
    sim.mode = mode;
    await expect(requestPhonePermission()).resolves.toBe(status);
    expect(sim.prompt).toBeNull();
  });

  it('asks the player, and an answer already given for good comes back without a prompt', async () => {
    // Not awaited yet, because the promise stays open until allow() answers the prompt.
    const first = requestPhonePermission();
    expect(sim.prompt).toEqual({ permission: 'phone' });
    sim.allow();
    await expect(first).resolves.toBe('granted');
    await expect(requestPhonePermission()).resolves.toBe('granted');
    expect(sim.prompt).toBeNull();
    // The second request is recorded too, although it was answered from memory.
    expect(sim.requests).toEqual(['phone', 'phone']);
  });

  it('a second denial is for good; two requests while the prompt shows get the same answer', async () => {
    const a = requestPhonePermission();
    sim.deny();
    await expect(a).resolves.toBe('denied');
    const b = requestPhonePermission();
    const c = requestPhonePermission();
    // One call settles both b and c, and counts as a single second denial.
    sim.deny();
    await expect(Promise.all([b, c])).resolves.toEqual(['permanentlyDenied', 'permanentlyDenied']);
    // Nobody answers a prompt here, so this would not settle if one were opened.
    await expect(requestPhonePermission()).resolves.toBe('permanentlyDenied');
  });
});
