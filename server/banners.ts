// The home tab's banner pictures that the home reply points to: the limited-time event and the
// invitation, drawn as SVG with their texts.

import type { IncomingMessage, ServerResponse } from 'node:http';

/**
 * Goes inside the tag of each text element as a whole attribute. The family names use single
 * quotes because the attribute value itself sits in double quotes.
 */
const FONT = "font-family=\"'Noto Sans CJK SC','PingFang SC','Microsoft YaHei',sans-serif\"";

/**
 * Draws in its own 60 by 78 box, whose top left corner lands on x, y. Translating before scaling
 * keeps x and y in banner units: packet(540, 50, 1.3) spans 540 to 618 across.
 */
function packet(x: number, y: number, s: number): string {
  return `<g transform="translate(${x} ${y}) scale(${s})">
<rect width="60" height="78" rx="8" fill="#ff5a3c"/><path d="M0 8a8 8 0 0 1 8-8h44a8 8 0 0 1 8 8v16c-10 10-50 10-60 0z" fill="#e42c15"/>
<circle cx="30" cy="28" r="9" fill="#f8c65b"/></g>`;
}

/**
 * Here x, y is the centre, unlike in `packet`. The square's side is half the radius: 11 for r =
 * 22, starting 5.5 left of and above the centre.
 */
function coin(x: number, y: number, r: number): string {
  return `<circle cx="${x}" cy="${y}" r="${r}" fill="#f8c65b" stroke="#d9942b" stroke-width="3"/><rect x="${x - r * 0.25}" y="${y - r * 0.25}" width="${r * 0.5}" height="${r * 0.5}" rx="2" fill="#d9942b"/>`;
}

/**
 * A key must be 1 to 16 lowercase letters, or the path pattern in `serveBanner` can't reach it.
 */
export const BANNERS: Readonly<Record<string, string>> = {
  xianshi: `<svg xmlns="http://www.w3.org/2000/svg" width="710" height="200" viewBox="0 0 710 200">
<defs><linearGradient id="g" x1="0" x2="1"><stop offset="0" stop-color="#ff7a2e"/><stop offset="1" stop-color="#e42c15"/></linearGradient></defs>
<rect width="710" height="200" rx="24" fill="url(#g)"/>
<circle cx="640" cy="30" r="120" fill="#ffe7a8" opacity=".18"/>
<text x="40" y="88" ${FONT} font-size="50" font-weight="bold" fill="#fff">限时任务赚现金</text>
<text x="40" y="144" ${FONT} font-size="30" fill="#ffe7a8">连续7天做任务，最高领30元</text>
${packet(540, 50, 1.3)}${coin(510, 150, 22)}${coin(650, 160, 16)}
</svg>`,
  invite: `<svg xmlns="http://www.w3.org/2000/svg" width="710" height="200" viewBox="0 0 710 200">
<defs><linearGradient id="g" x1="0" x2="1"><stop offset="0" stop-color="#ffb04a"/><stop offset="1" stop-color="#ff6a2b"/></linearGradient></defs>
<rect width="710" height="200" fill="url(#g)"/>
<circle cx="90" cy="180" r="130" fill="#fff" opacity=".12"/>
<text x="40" y="88" ${FONT} font-size="50" font-weight="bold" fill="#fff">邀请好友 一起赚钱</text>
<text x="40" y="144" ${FONT} font-size="30" fill="#fff3d6">好友每看一次视频，你都有收益</text>
${coin(560, 70, 26)}${coin(610, 130, 32)}${packet(630, 36, 0.9)}
</svg>`,
};

/** Answers /banners/NAME.svg for the banners above; false for any other path. */
export function serveBanner(req: IncomingMessage, res: ServerResponse, pathname: string): boolean {
  const m = /^\/banners\/([a-z]{1,16})\.svg$/.exec(pathname);
  // The own-key check matters because "constructor" also fits the pattern, and a plain lookup
  // would find the inherited function.
  const svg = m && Object.hasOwn(BANNERS, m[1]!) ? BANNERS[m[1]!] : undefined;
  // Nothing has been written to the response yet, so the caller can still answer the request.
  if (svg === undefined) return false;
  res.writeHead(200, { 'Content-Type': 'image/svg+xml', 'Cache-Control': 'public, max-age=3600' });
  // HEAD gets the same headers with no body.
  res.end(req.method === 'HEAD' ? undefined : svg);
  return true;
}
