// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { appExit } from '../../src/platform/app_exit';
import { installBackKey } from '../../src/platform/back_key';
import { appNavigator, route } from '../../src/platform/navigator';

/**
 * Renders nothing, since the test is about the route stack.
 */
const View = () => null;

describe('browser back', () => {
  it('goes to the top route and, from the last route, leaves the app; the page itself stays', () => {
    installBackKey();
    appNavigator.replaceRoot(route(View, {}));
    appNavigator.push(route(View, {}));
    // Taken after the back key is installed, so growth beyond it comes from the presses below.
    const length = history.length;
    // With two routes this removes the upper one; the same event with one route left exits the
    // app.
    window.dispatchEvent(new PopStateEvent('popstate'));
    expect(appNavigator.routes).toHaveLength(1);
    expect(appExit.exited).toBe(false);
    window.dispatchEvent(new PopStateEvent('popstate'));
    expect(appExit.exited).toBe(true);
    // each back press sets the trap again
    expect(history.length).toBeGreaterThan(length);
  });
});
