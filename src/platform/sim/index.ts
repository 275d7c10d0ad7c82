// Installs the browser simulators of the native SDKs. In development and test builds they are
// reachable as `window.__sim`, so that browser tests can script them, and `window.__leaks` shows
// what every screen's Lifetime holds, so that they can check that a closed screen left nothing running.

import { pressBackKey } from '../back_key';
import { type LifetimeSnapshot, lifetimeSnapshot } from '../lifetime';
import { setSimulatedAndroid } from '../os';
import { AdSim } from './ad_sim';
import { AlipaySim } from './alipay_sim';
import { ApkSim } from './apk_sim';
import { ChannelReaderSim } from './channel_reader_sim';
import { GallerySim } from './gallery_sim';
import { GravitySim } from './gravity_sim';
import { PermissionSim } from './permission_sim';
// as text, so that the styles go wherever installSims goes and a release build carries none of them
import simViewsCss from './sim_views.css?inline';
import { TcsafeSim } from './tcsafe_sim';
import { UmengSim } from './umeng_sim';
import { WechatSim } from './wechat_sim';

export interface Sims {
  channelReader: ChannelReaderSim;
  wechat: WechatSim;
  umeng: UmengSim;
  permissions: PermissionSim;
  ad: AdSim;
  gravity: GravitySim;
  tcsafe: TcsafeSim;
  alipay: AlipaySim;
  /** Storage, installer and installed apps for the promoted games. */
  apps: ApkSim;
  gallery: GallerySim;
  /** Presses the back key, as Android's back button would. */
  backKey: () => void;
}

/** The browser tests' view of the timers and subscriptions that Lifetimes hold. */
export interface LeakHooks {
  snapshot(): LifetimeSnapshot | null;
}

let sims: Sims | null = null;

export function installSims(): Sims {
  if (sims) return sims;
  setSimulatedAndroid(true);
  if (typeof document !== 'undefined') {
    const style = document.createElement('style');
    style.textContent = simViewsCss;
    document.head.appendChild(style);
  }
  const channelReader = new ChannelReaderSim();
  channelReader.install();
  const wechat = new WechatSim();
  wechat.install();
  const umeng = new UmengSim();
  umeng.install();
  const permissions = new PermissionSim();
  permissions.install();
  const ad = new AdSim();
  ad.install();
  const gravity = new GravitySim();
  gravity.install();
  const tcsafe = new TcsafeSim();
  tcsafe.install();
  const alipay = new AlipaySim();
  alipay.install();
  const apps = new ApkSim();
  apps.install();
  const gallery = new GallerySim();
  gallery.install();
  sims = {
    channelReader,
    wechat,
    umeng,
    permissions,
    ad,
    gravity,
    tcsafe,
    alipay,
    apps,
    gallery,
    backKey: pressBackKey,
  };
  if (import.meta.env.MODE !== 'production' && typeof window !== 'undefined') {
    (window as unknown as { __sim: Sims }).__sim = sims;
    (window as unknown as { __leaks: LeakHooks }).__leaks = { snapshot: lifetimeSnapshot };
  }
  return sims;
}
