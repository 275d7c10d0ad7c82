// The full-screen windows of the simulated ad SDK (reward video, interstitials, splash): their
// DOM parts and the presenter that puts one on screen and reports its close and clicks.

import { css, el, Z } from './ad_sim_dom';
import type { SimAdKind } from './ad_sim_events';

/** A full-screen ad on screen. */
export interface Showing {
  kind: SimAdKind;
  root: HTMLElement;
  readonly closed: boolean;
  /** Takes the ad away and reports its close; only the first call counts. */
  close(): void;
  click(): void;
  /** Runs `fn` once a second while the ad is up. */
  everySecond(fn: () => void): void;
  /** Stops the clock of `everySecond`. */
  stop(): void;
}

/** The SDK's call type and message of an ad's close and click events. */
export type EventNames = { close: [callType: string, msg: string]; click: [callType: string, msg: string] };

export interface PresentHooks {
  /** Sends one event of the ad; its price is read when the event goes out. */
  report(callType: string, code: string, msg: string): void;
  /** The ad left the screen, before its close is reported. */
  closed(showing: Showing): void;
}

/** The backdrop of a full-screen ad, already on the page. */
export function mask(testId: string, background: string): HTMLElement {
  const root = el('div', '', {
    position: 'fixed',
    inset: '0',
    zIndex: Z,
    background,
    color: '#fff',
    fontFamily: 'sans-serif',
    display: 'flex',
    flexDirection: 'column',
    alignItems: 'center',
    justifyContent: 'center',
    touchAction: 'none',
  });
  root.dataset.testid = testId;
  // the SDK's window is not part of the page: a tap on it leaves the page's focus where it was
  root.addEventListener('mousedown', (e) => e.preventDefault());
  document.body.appendChild(root);
  return root;
}

export function closeButton(testId: string, onClose: () => void): HTMLElement {
  const btn = el(
    'button',
    '✕',
    {
      position: 'absolute',
      top: '16px',
      right: '16px',
      width: '36px',
      height: '36px',
      borderRadius: '18px',
      border: '1px solid rgba(255,255,255,0.6)',
      background: 'rgba(0,0,0,0.5)',
      color: '#fff',
      fontSize: '18px',
    },
    testId,
  );
  btn.setAttribute('aria-label', '关闭广告');
  btn.addEventListener('click', (e) => {
    e.stopPropagation();
    onClose();
  });
  return btn;
}

function adBody(root: HTMLElement, title: string, network: string, onClick: () => void): void {
  root.appendChild(el('div', '广告', { position: 'absolute', left: '16px', top: '20px', fontSize: '12px' }));
  root.appendChild(el('div', title, { fontSize: '22px', fontWeight: 'bold', marginBottom: '12px' }));
  root.appendChild(el('div', `${network} · 模拟广告`, { fontSize: '13px' }));
  const cta = el(
    'button',
    '立即下载',
    {
      marginTop: '28px',
      padding: '10px 36px',
      borderRadius: '22px',
      border: 'none',
      background: '#2f7cf6',
      color: '#fff',
      fontSize: '16px',
    },
    'sim-ad-cta',
  );
  cta.addEventListener('click', onClick);
  root.appendChild(cta);
}

/** Puts a full-screen ad's body into `root`, with its close and click reports. */
export function presentAd(
  ad: { kind: SimAdKind; root: HTMLElement; title: string; network: string; names: EventNames },
  hooks: PresentHooks,
): Showing {
  const { kind, root, names } = ad;
  let tick: ReturnType<typeof setInterval> | null = null;
  let closed = false;
  const showing: Showing = {
    kind,
    root,
    get closed() {
      return closed;
    },
    close: () => {
      if (closed) return;
      closed = true;
      showing.stop();
      root.remove();
      hooks.closed(showing);
      hooks.report(names.close[0], '3', names.close[1]);
    },
    click: () => hooks.report(names.click[0], '4', names.click[1]),
    everySecond: (fn) => {
      showing.stop();
      tick = setInterval(fn, 1000);
    },
    stop: () => {
      if (tick !== null) clearInterval(tick);
      tick = null;
    },
  };
  adBody(root, ad.title, ad.network, showing.click);
  return showing;
}

/** The reward video's countdown badge. */
export function rewardCountdown(): HTMLElement {
  return el(
    'div',
    '',
    {
      position: 'absolute',
      top: '20px',
      right: '16px',
      padding: '4px 10px',
      borderRadius: '12px',
      background: 'rgba(0,0,0,0.5)',
      fontSize: '13px',
    },
    'sim-reward-countdown',
  );
}

/** The splash's skip button, which also shows its countdown. */
export function splashSkip(): HTMLElement {
  return el(
    'button',
    '',
    {
      position: 'absolute',
      top: '20px',
      right: '16px',
      padding: '4px 12px',
      borderRadius: '14px',
      border: 'none',
      background: 'rgba(0,0,0,0.4)',
      color: '#fff',
      fontSize: '13px',
    },
    'sim-splash-skip',
  );
}

/** The app's own image along the splash's bottom edge, served from the site root. */
export function splashImage(imagePath: string): HTMLImageElement {
  const img = css(document.createElement('img'), {
    position: 'absolute',
    left: '0',
    right: '0',
    bottom: '0',
    width: '100%',
    maxHeight: '20%',
    objectFit: 'contain',
    background: '#fff',
  }) as HTMLImageElement;
  img.src = `/${imagePath.replace(/^\/+/, '')}`;
  img.alt = '';
  return img;
}
