// Entry point: the process-wide state first, then the app frame.

import { Capacitor } from '@capacitor/core';
import { createRoot } from 'react-dom/client';
import { Global } from './global';
import { MyApp, startApp } from './my_app';
import { installSims, type Sims } from './platform/sim';
import './styles.css';

async function main(): Promise<void> {
  // in the browser the simulators stand in for the native SDKs before anything calls them
  const sims: Sims | null = Capacitor.isNativePlatform() ? null : installSims();
  await Global.init();
  startApp();
  createRoot(document.getElementById('root')!).render(<MyApp sims={sims} />);
  if (import.meta.env.MODE !== 'production') {
    // fetched after the first draw, so it costs the start nothing
    void import('./harness/screen_hooks').then((m) => m.installScreenHooks());
  }
}

void main();
