// Entry point. The first HTML draws the splash. The simulators stand in for the native SDKs before
// anything calls them (in the browser builds only: a release runs on a device, where the SDKs
// themselves answer), and the app info request goes out at once, from the little code it needs.
// The app frame's code and the next screens' are loaded (and so run) only after the splash's first
// frame, so that nothing holds the splash back; the app info is still on its way then.

import { Capacitor } from '@capacitor/core';
import { prefetchNextScreens, startEarly } from './pages/splash_start';
import { installSims, type Sims } from './platform/sim';

const sims: Sims | null = __RELEASE_BUILD__ || Capacitor.isNativePlatform() ? null : installSims();
startEarly();

function start(): void {
  // the app frame's code first: it runs first
  const app = import('./my_app');
  prefetchNextScreens();
  void app.then(async (m) => {
    await m.runApp(sims);
    if (!__RELEASE_BUILD__) {
      // the test hooks wait for a quiet moment, so that a test build starts as a release build does
      const install = () => void import('./harness/screen_hooks').then((h) => h.installScreenHooks());
      if (typeof requestIdleCallback === 'function') requestIdleCallback(install, { timeout: 1000 });
      else setTimeout(install, 0);
    }
  });
}

// a hidden page draws no frame: it starts at once
if (document.visibilityState === 'hidden') start();
else requestAnimationFrame(start);
