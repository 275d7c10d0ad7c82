// The local server's own pages: the two agreements and the avatar pictures that replies point to.

import type { IncomingMessage, ServerResponse } from 'node:http';
import { serveBanner } from './banners';
import { AGREEMENTS, type AgreementPage, AVATAR_COLORS, AVATAR_COUNT } from './content/agreements';
import { serveDatiMedia } from './dati_media';
import { servePromo } from './promo_files';

/**
 * One pass over the text, so the ampersands it writes are not escaped again: "<" becomes "&#60;".
 */
function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

/**
 * Titles, headings and paragraphs are all escaped, so the agreement content is plain text and any
 * markup in it would show literally.
 */
export function agreementHtml(page: AgreementPage): string {
  const body = page.sections.map(([h, t]) => `<h2>${escapeHtml(h)}</h2>\n<p>${escapeHtml(t)}</p>`).join('\n');
  return `<!doctype html>
<html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1, viewport-fit=cover">
<title>${escapeHtml(page.title)}</title>
<style>body{font:15px/1.7 sans-serif;color:#333;margin:16px}h1{font-size:20px}h2{font-size:16px;margin:18px 0 6px}</style>
</head><body>
<h1>${escapeHtml(page.title)}</h1>
${body}
</body></html>`;
}

/**
 * The index wraps round the palette, so avatars past its end reuse colours; it must be a whole
 * number from 0 up, as a negative one finds no colour pair.
 */
export function avatarSvg(index: number): string {
  const [bg, fg] = AVATAR_COLORS[index % AVATAR_COLORS.length]!;
  return `<svg xmlns="http://www.w3.org/2000/svg" width="120" height="120" viewBox="0 0 120 120">
<rect width="120" height="120" fill="${bg}"/>
<circle cx="60" cy="46" r="22" fill="${fg}"/>
<path d="M20 112c4-24 20-36 40-36s36 12 40 36z" fill="${fg}"/>
</svg>`;
}

/** Answers the agreement and avatar addresses; false for any other path. */
export function servePage(req: IncomingMessage, res: ServerResponse, pathname: string): boolean {
  if (req.method !== 'GET' && req.method !== 'HEAD') return false;
  if (serveBanner(req, res, pathname)) return true;
  // A true from servePromo or serveDatiMedia means the reply is already written, so nothing may be
  // sent after it.
  if (servePromo(req, res, pathname)) return true;
  if (serveDatiMedia(req, res, pathname)) return true;
  // The pattern admits just the two keys, which is what makes the cast below hold.
  const agreement = /^\/agreements\/(xieyi|yinsi)\.html$/.exec(pathname);
  if (agreement) {
    send(res, 'text/html; charset=utf-8', agreementHtml(AGREEMENTS[agreement[1] as 'xieyi' | 'yinsi']));
    return true;
  }
  // Leading zeros are accepted: "007" gives avatar 7. A number from AVATAR_COUNT up falls through
  // to false.
  const avatar = /^\/avatars\/(\d{1,3})\.svg$/.exec(pathname);
  if (avatar && Number(avatar[1]) < AVATAR_COUNT) {
    send(res, 'image/svg+xml', avatarSvg(Number(avatar[1])));
    return true;
  }
  return false;
}

/**
 * Also serves HEAD, as Node leaves the body out of such replies.
 */
function send(res: ServerResponse, type: string, body: string): void {
  res.writeHead(200, { 'Content-Type': type, 'Cache-Control': 'public, max-age=3600' });
  res.end(body);
}
