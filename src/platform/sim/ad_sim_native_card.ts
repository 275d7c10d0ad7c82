// The simulated SDK's native-ad card, drawn inside the box the page gives it (the app's native view,
// or the strip's box for an ad the SDK places itself) at the screen's own size, as a native view is.

import { css, el } from './ad_sim_dom';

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
      padding: '10px 12px',
      display: 'flex',
      flexDirection: 'column',
      gap: '8px',
      position: 'absolute',
      left: '0',
      top: '0',
      width: '100%',
      height: '100%',
      overflow: 'hidden',
      transformOrigin: '0 0',
    },
    'sim-native-card',
  );
  // the SDK's drawing is no part of the app's own page, so it stays out of the page's roles
  card.setAttribute('aria-hidden', 'true');
  const head = el('div', '', { display: 'flex', alignItems: 'center', gap: '6px', paddingRight: '34px' });
  head.appendChild(
    el('span', '广告', {
      fontSize: '11px',
      color: '#999',
      border: '1px solid #ccc',
      borderRadius: '3px',
      padding: '0 4px',
      flex: 'none',
    }),
  );
  head.appendChild(el('span', '休闲小游戏 · 立即试玩', { fontSize: '16px', fontWeight: 'bold' }));
  card.appendChild(head);
  const picture = el('div', '每天玩一玩，轻松领奖励', {
    flex: '1',
    minHeight: '0',
    borderRadius: '8px',
    background: 'linear-gradient(135deg, #ffb347, #ff5f6d)',
    color: '#fff',
    fontSize: '20px',
    fontWeight: 'bold',
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
    textShadow: '0 1px 3px rgba(0,0,0,0.3)',
  });
  card.appendChild(picture);
  const foot = el('div', '', { display: 'flex', alignItems: 'center', justifyContent: 'space-between' });
  foot.appendChild(el('span', '模拟信息流广告', { fontSize: '13px', color: '#666' }));
  foot.appendChild(
    el('span', '立即下载', {
      fontSize: '13px',
      color: '#fff',
      background: '#2f7bf6',
      borderRadius: '14px',
      padding: '4px 14px',
    }),
  );
  card.appendChild(foot);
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
 * Puts the card in `box`, filling it. A box inside the app's scaled stage is drawn at its size on
 * screen, counter-scaled, so the card's text keeps the screen's own size.
 */
export function fitNativeCard(card: HTMLElement, box: HTMLElement): void {
  box.appendChild(card);
  const laidOut = box.offsetWidth;
  const onScreen = box.getBoundingClientRect().width;
  if (laidOut <= 0 || onScreen <= 0) return;
  const scale = onScreen / laidOut;
  css(card, {
    width: `${box.offsetWidth * scale}px`,
    height: `${box.offsetHeight * scale}px`,
    transform: scale === 1 ? '' : `scale(${1 / scale})`,
  });
}
