// The calendar day of the activities, counted in China time so that a day turns at local midnight.
// Tests move it forward with the setting `activityDayShift` (whole days).

import type { TestControl } from '../test_control';

const DAY_MS = 24 * 60 * 60 * 1000;
const CHINA_OFFSET_MS = 8 * 60 * 60 * 1000;

export function activityDay(control: TestControl, now: number = Date.now()): number {
  const shift = control.settings.activityDayShift;
  const extra = Number.isSafeInteger(shift) ? (shift as number) : 0;
  return Math.floor((now + CHINA_OFFSET_MS) / DAY_MS) + extra;
}
