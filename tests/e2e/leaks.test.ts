/*
 * Checks the comparison of two snapshots of running timers and subscriptions, taken before and
 * after a step. An owner whose id lies above the earlier `lastId` was made during the step and
 * must hold nothing afterwards, unless it is app-wide. An older one may change its timers but not
 * gain subscriptions.
 */
import { describe, expect, it } from 'vitest';
import { type LeakOwner, leftRunning } from '../../e2e/leaks';

const owner = (id: number, timers: number, subscriptions: number, appWide = false): LeakOwner => ({
  id,
  appWide,
  timers,
  subscriptions,
});

// before the step: the tab frame (1), a tab page (2) and the ad manager (3) hold something
const before = { lastId: 5, owners: [owner(1, 1, 4), owner(2, 0, 2), owner(3, 2, 1, true)] };

describe('leftRunning', () => {
  it.each<[string, LeakOwner[], number]>([
    ['everything as it was', [owner(1, 1, 4), owner(2, 0, 2), owner(3, 2, 1, true)], 0],
    ['timers of the screens beneath came and went', [owner(1, 3, 4), owner(3, 0, 1, true)], 0],
    ['an app-wide owner made during the step', [...before.owners, owner(7, 1, 3, true)], 0],
    ['a screen opened in the step still holds a timer', [...before.owners, owner(6, 1, 0)], 1],
    ['a screen opened in the step still listens', [...before.owners, owner(8, 0, 2)], 1],
    ['a screen beneath gained a subscription', [owner(1, 1, 5), owner(2, 0, 2)], 1],
    ['an owner that held nothing before now listens', [...before.owners, owner(4, 0, 1)], 1],
  ])('%s', (_, after, faults) => {
    expect(leftRunning(before, { lastId: 9, owners: after })).toHaveLength(faults);
  });

  it('says what each owner left', () => {
    // Owner 1 went from 4 to 6 subscriptions, so the difference of 2 is reported; owner 6 is above
    // 5 and is reported with its full counts. Owner 2 being gone is no fault.
    expect(leftRunning(before, { lastId: 6, owners: [owner(1, 1, 6), owner(6, 2, 1)] })).toEqual([
      'owner 1 holds 2 subscriptions more than before',
      'a screen opened in the step still holds 2 timers, 1 subscription',
    ]);
  });
});
