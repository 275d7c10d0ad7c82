/*
 * Drives the error route through its state, without rendering it. With a plain page beneath, the
 * back key must leave the route in place, while the first retry both starts the action and removes
 * the route.
 */
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import type { NetErrorState } from '../../../src/pages/home/net_error';
import { netErrorRoute } from '../../../src/pages/home/net_error';
import { appNavigator } from '../../../src/platform/navigator';
import { pushPageBeneath } from '../../widgets/pop_fakes';
import { clearRoutes, routeNames } from '../screen_helpers';

beforeEach(() => {
  clearRoutes();
  pushPageBeneath();
});

afterEach(() => {
  clearRoutes();
});

it('stays under the back key, runs its action once and closes at once without waiting for it', () => {
  // This promise stays pending for good, so a retry that awaited the action before closing would
  // leave the route on the stack.
  const action = vi.fn(() => new Promise(() => {}));
  const r = netErrorRoute(action);
  void appNavigator.push(r);
  appNavigator.handleBack();
  expect(routeNames()).toEqual(['page', 'net-error']);
  const state = r.state as NetErrorState;
  state._doRetry();
  // The repeat stands for a quick double tap: it must neither run the action again nor pop the
  // page beneath.
  state._doRetry();
  expect(action).toHaveBeenCalledTimes(1);
  expect(routeNames()).toEqual(['page']);
});
