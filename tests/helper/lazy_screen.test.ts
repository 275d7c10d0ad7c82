/*
 * Checks that an opener puts one page on the stack however often it is tapped, and that a failed
 * chunk load can be tried again. The same cases run for a lazily loaded page and for one built at
 * once, and routeNames reads the resulting stack. Navigator and overlay are shared between tests,
 * so both are reset before a test starts. Opening is asynchronous: await afterTask before looking
 * at the stack.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LazyView, lazyOpener, lazyScreen, screenOpener } from '../../src/helper/lazy_screen';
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

/** Lets the loads, the opener's own task and the push run. */
async function afterTask(): Promise<void> {
  await settle();
  // Timers are real in these tests, so this gives queued tasks a turn. The second settle then
  // covers the work they started.
  await new Promise((resolve) => setTimeout(resolve, 1));
  await settle();
}

/**
 * The route is named `lazy-page-route`, while routeNames reports `lazy-page`.
 */
const page = (name = 'lazy-page') => route(() => null, {}, { name: `${name}-route` });
const screen = { make: page };

const openers = {
  'a page of its own chunk': () =>
    lazyOpener(
      lazyScreen(async () => screen),
      (m) => m.make(),
    ),
  'a page built at once': () => screenOpener(() => page()),
};

describe.each(Object.entries(openers))('the opener of %s', (_, makeOpener) => {
  it('opens one page for taps while it loads, while it is open, and again once it has closed', async () => {
    const open = makeOpener();
    open();
    open();
    await afterTask();
    expect(routeNames()).toEqual(['lazy-page']);

    // the second tap of a double tap lands after the page is pushed, while it is still on its way in
    open();
    await afterTask();
    expect(routeNames()).toEqual(['lazy-page']);

    appNavigator.pop();
    await settle();
    open();
    await afterTask();
    expect(routeNames()).toEqual(['lazy-page']);
  });

  it('opens again once its page has been replaced, or swept away with the whole stack', async () => {
    const open = makeOpener();
    open();
    await afterTask();
    // The opener's page leaves the stack here without a pop, so an opener that watched only for
    // pops would stay blocked.
    void appNavigator.replace(page('next'));
    await settle();
    open();
    await afterTask();
    expect(routeNames()).toEqual(['next', 'lazy-page']);

    void appNavigator.replaceRoot(page('root'));
    await settle();
    open();
    await afterTask();
    expect(routeNames()).toEqual(['root', 'lazy-page']);
  });
});

it('hands its arguments to the page, and keeps one opener apart from another', async () => {
  const made: number[] = [];
  const openA = screenOpener((n: number) => {
    made.push(n);
    return page('a');
  });
  const openB = screenOpener(() => page('b'));
  openA(1);
  openA(2);
  openB();
  await afterTask();
  // The second tap on openA is dropped before its builder runs, so 2 never appears in `made`.
  // openB opens although openA is busy.
  expect([made, routeNames()]).toEqual([[1], ['a', 'b']]);
});

it('loads a screen once, and a failed load shows a toast and lets the next tap try again', async () => {
  const load = vi
    .fn<() => Promise<typeof screen>>()
    .mockRejectedValueOnce(new Error('chunk missing'))
    .mockResolvedValue(screen);
  const open = lazyOpener(lazyScreen(load), (m) => m.make());
  open();
  await afterTask();
  expect(toastText()).toBe('网络错误，请重试');
  expect(routeNames()).toEqual([]);

  open();
  await afterTask();
  appNavigator.pop();
  await settle();
  open();
  await afterTask();
  // Three taps, two loads: the first failed, the second succeeded and the third reused the loaded
  // screen.
  expect(load).toHaveBeenCalledTimes(2);
  expect(routeNames()).toEqual(['lazy-page']);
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
  lazy.load();
  // The third load() finds the view already there and does not call the loader again.
  expect([lazy.view, load.mock.calls.length]).toEqual([view, 2]);
});
