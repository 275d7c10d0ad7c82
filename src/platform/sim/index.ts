// Installs the browser simulators of the native SDKs. In development and test builds they are
// reachable as `window.__sim`, so that browser tests can script them.

import { setSimulatedAndroid } from '../os';
import { ChannelReaderSim } from './channel_reader_sim';

export interface Sims {
  channelReader: ChannelReaderSim;
}

let sims: Sims | null = null;

export function installSims(): Sims {
  if (sims) return sims;
  setSimulatedAndroid(true);
  const channelReader = new ChannelReaderSim();
  channelReader.install();
  sims = { channelReader };
  if (import.meta.env.MODE !== 'production' && typeof window !== 'undefined') {
    (window as unknown as { __sim: Sims }).__sim = sims;
  }
  return sims;
}
