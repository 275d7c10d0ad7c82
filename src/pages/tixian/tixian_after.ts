// What an accepted withdrawal still does after its screens may have closed: the second sound cue
// and the two payment checks run on a timer owner that lives as long as the app.

import { Api } from '../../helper/api';
import { eventBus, fireEvent, MainPlayAudio } from '../../helper/event_bus';
import { Lifetime } from '../../platform/lifetime';

export const PAY_CHECK_DELAYS_MS: readonly number[] = [5000, 10_000];
export const SECOND_CUE_MS = 750;

const afterTixian = new Lifetime({ appWide: true });

/** Asks the server to check the payment 5 s and again 10 s from now; the replies are not read. */
export function checkPayStatusLater(): void {
  for (const ms of PAY_CHECK_DELAYS_MS) {
    afterTixian.timeout(ms, () => void new Api().get('checkPaySts').catch(() => {}));
  }
}

/** Plays the sound cue `name` after `ms`. */
export function playCueLater(ms: number, name: string): void {
  afterTixian.timeout(ms, () => fireEvent(eventBus, MainPlayAudio, { name }));
}
