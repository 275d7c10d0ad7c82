/*
 * Checks the route stack without rendering anything: routes are pushed, replaced and popped, and
 * the state objects log when they start and end. The first two groups build their own Navigator,
 * while closePage and closeDialog act on the shared appNavigator.
 */
import { describe, expect, it, vi } from 'vitest';
import { appNavigator, closeDialog, closePage, Navigator, route } from '../../src/platform/navigator';

const View = () => null;

function screen(log: string[], name: string) {
  return { initState: () => log.push(`init ${name}`), dispose: () => log.push(`dispose ${name}`) };
}

describe('route stack', () => {
  it('replace disposes the old route before the new one starts; replaceRoot clears from the top', () => {
    const log: string[] = [];
    const nav = new Navigator();
    nav.push(route(View, screen(log, 'a')));
    nav.push(route(View, screen(log, 'b')));
    nav.replace(route(View, screen(log, 'c')));
    nav.replaceRoot(route(View, screen(log, 'd')));
    // b is on top, so c replaces it while a stays beneath. replaceRoot then disposes c before a,
    // and d starts when the stack is empty.
    expect(log).toEqual(['init a', 'init b', 'dispose b', 'init c', 'dispose c', 'dispose a', 'init d']);
    expect(nav.routes).toHaveLength(1);
  });

  it('a pushed route completes with the value it is popped with', async () => {
    const nav = new Navigator();
    nav.push(route(View, {}));
    // The promise settles when the route is popped, so awaiting it here, before pop(), would hang
    // the test.
    const done = nav.push(route(View, {}));
    nav.pop('picked');
    await expect(done).resolves.toBe('picked');
  });
});

describe('back key', () => {
  it.each([
    // routes, guard of the top route, routes left, leaves the app
    [2, undefined, 1, false],
    [2, false, 2, false],
    [1, true, 1, true],
    [1, false, 1, false],
    [1, undefined, 1, true],
  ])('with %i routes and guard %s: %i left, leaves app %s', (count, guard, left, leaves) => {
    const nav = new Navigator();
    nav.onLeaveApp = vi.fn();
    for (let i = 0; i < count; i++) {
      // The guard goes to the top route alone; an undefined guard means the route has no onBack at
      // all.
      const onBack = i === count - 1 && guard !== undefined ? () => guard : undefined;
      nav.push(route(View, {}, { onBack }));
    }
    nav.handleBack();
    // The last route is not popped when the app is left: with one route and a guard answering
    // true, one route remains and onLeaveApp is called once.
    expect(nav.routes).toHaveLength(left);
    expect(nav.onLeaveApp).toHaveBeenCalledTimes(leaves ? 1 : 0);
  });

  it('asks only the top route', () => {
    const nav = new Navigator();
    const below = vi.fn(() => false);
    nav.push(route(View, {}, { onBack: below }));
    nav.push(route(View, {}));
    nav.handleBack();
    expect(below).not.toHaveBeenCalled();
    expect(nav.routes).toHaveLength(1);
  });
});

describe('closePage and closeDialog', () => {
  it('closePage never pops the last route; closeDialog removes its own route wherever it is', () => {
    // Brings the shared navigator to exactly one route, whatever it held before.
    appNavigator.replaceRoot(route(View, {}));
    closePage();
    expect(appNavigator.routes).toHaveLength(1);
    const dialog = route(View, {});
    appNavigator.push(dialog);
    appNavigator.push(route(View, {}));
    closeDialog(dialog);
    // The stack was root, dialog, page. Taking out the middle one leaves two routes, neither of
    // them the dialog.
    expect(appNavigator.routes.map((r) => r === dialog)).toEqual([false, false]);
    // Without an argument the top route goes, leaving the root.
    closeDialog();
    expect(appNavigator.routes).toHaveLength(1);
  });
});
