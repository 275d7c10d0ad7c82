// Entry point. The first HTML draws the splash. The simulators stand in for the native SDKs before
// anything calls them, and the app info request and the next screens' code go out at once, from the
// little code they need. The app frame's code is evaluated only after the splash's first frame, so
// that nothing holds the splash back.

import { Capacitor } from '@capacitor/core';
import { startEarly } from './pages/splash_start';
import { installSims, type Sims } from './platform/sim';

const sims: Sims | null = Capacitor.isNativePlatform() ? null : installSims();
startEarly();

function start(): void {
  void import('./my_app').then(async (m) => {
    await m.runApp(sims);
    if (import.meta.env.MODE !== 'production') {
      // fetched after the first draw, so it costs the start nothing
      void import('./harness/screen_hooks').then((h) => h.installScreenHooks());
    }
  });
}

// a hidden page draws no frame: it starts at once
if (document.visibilityState === 'hidden') start();
else requestAnimationFrame(start);
