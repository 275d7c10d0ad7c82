/*
 * Tests screens and views whose code is loaded on demand. A loader that fails once and then
 * succeeds shows that a failure is not remembered, while a success is kept and reused. Navigator
 * and overlay are shared, so routes and toast are cleared before each test.
 */
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { LazyView, lazyScreen, pushLazy } from '../../src/helper/lazy_screen';
import { appNavigator, route } from '../../src/platform/navigator';
import { overlay } from '../../src/platform/overlay';
import { clearRoutes, routeNames, settle, toastText } from '../pages/screen_helpers';

beforeEach(() => {
  clearRoutes();
  overlay.dismiss();
});

afterEach(() => {
  clearRoutes();
});

const screen = { make: () => route(() => null, {}, { name: 'lazy-page-route' }) };

it('loads a screen once, and tries a failed load again on the next opening', async () => {
  const load = vi
    .fn<() => Promise<typeof screen>>()
    .mockRejectedValueOnce(new Error('chunk missing'))
    .mockResolvedValue(screen);
  const open = lazyScreen(load);
  pushLazy(open, (m) => m.make());
  await settle();
  expect(toastText()).toBe('网络错误，请重试');
  expect(routeNames()).toEqual([]);

  // Two openings before the load finishes share one load but push a route each: two loads in
  // total, counting the failed one, and two routes.
  pushLazy(open, (m) => m.make());
  pushLazy(open, (m) => m.make());
  await settle();
  expect(load).toHaveBeenCalledTimes(2);
  expect(routeNames()).toEqual(['lazy-page', 'lazy-page']);
  expect(appNavigator.routes).toHaveLength(2);
});

const view = { name: 'the view' };

it('holds a view once its chunk is in, and tries a failed load again at the next call', async () => {
  const load = vi.fn<() => Promise<typeof view>>().mockRejectedValueOnce(new Error('offline')).mockResolvedValue(view);
  const lazy = new LazyView(load);
  lazy.load();
  await settle();
  expect(lazy.view).toBeNull();
  lazy.load();
  await settle();
  // The view is already held, so this third call must not reach the loader; the count stays at 2.
  lazy.load();
  expect([lazy.view, load.mock.calls.length]).toEqual([view, 2]);
});
