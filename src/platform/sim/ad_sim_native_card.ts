// The simulated SDK's native-ad card: inside the app's native view, or floating above the bottom
// bar when the SDK places the ad itself.

import { css, el, Z } from './ad_sim_dom';

/** The SDK-placed native card: its height and its distance from the bottom, as parts of the screen width. */
const NATIVE_CARD_HEIGHT = 0.3;
/** The app's bottom bar is 120 of its 750 design px. */
const NATIVE_CARD_BOTTOM = 120 / 750;

/** A card that reports a tap anywhere as a click, and a tap on its close mark as a close only. */
export function nativeCardView(onClick: () => void, onClose: () => void): HTMLElement {
  const card = el(
    'div',
    '',
    {
      boxSizing: 'border-box',
      background: '#fff',
      color: '#333',
      fontFamily: 'sans-serif',
      padding: '12px 16px',
      borderTop: '1px solid #eee',
      display: 'flex',
      flexDirection: 'column',
      justifyContent: 'center',
      gap: '8px',
      position: 'relative',
    },
    'sim-native-card',
  );
  card.appendChild(el('div', '广告', { fontSize: '11px', color: '#999' }));
  card.appendChild(el('div', '休闲小游戏 · 立即试玩', { fontSize: '17px', fontWeight: 'bold' }));
  card.appendChild(el('div', '模拟信息流广告', { fontSize: '13px', color: '#666' }));
  card.addEventListener('click', onClick);
  const close = el(
    'button',
    '✕',
    {
      position: 'absolute',
      top: '6px',
      right: '6px',
      width: '28px',
      height: '28px',
      padding: '0',
      borderRadius: '14px',
      border: 'none',
      background: 'rgba(0,0,0,0.45)',
      color: '#fff',
      fontSize: '15px',
      lineHeight: '28px',
    },
    'sim-native-close',
  );
  close.setAttribute('aria-label', '关闭广告');
  close.addEventListener('click', (e) => {
    e.stopPropagation();
    onClose();
  });
  card.appendChild(close);
  return card;
}

/**
 * Floats the card near the bottom of the screen, as the SDK places an ad loaded without a size. It
 * stays clear of the app's bottom bar and keeps to a banner's height, so the lowest controls stay
 * reachable.
 */
export function floatNativeCard(card: HTMLElement): void {
  const w = window.innerWidth;
  css(card, {
    position: 'fixed',
    left: '0',
    right: '0',
    bottom: `${Math.ceil(w * NATIVE_CARD_BOTTOM)}px`,
    height: `${Math.round(w * NATIVE_CARD_HEIGHT)}px`,
    boxShadow: '0 -2px 8px rgba(0,0,0,0.15)',
    zIndex: String(Number(Z) - 10),
  });
  document.body.appendChild(card);
}
