// Files that replies point to outside the API: the promoted games' stand-in APKs and icons, and the
// invitation link's landing page.
//
// A stand-in APK is deterministic bytes that start with a line naming its package, so the app's
// installer simulator can tell which app it was handed. The more-games reply gives each file's
// size and SHA-256; its address may carry test switches that the reply's route put there:
// `slow` (ms between chunks), `cut` (the connection drops half-way), `nolength` (no
// Content-Length) and `corrupt` (bytes that do not match the advertised digest).

import { createHash } from 'node:crypto';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { PROMOTED_GAMES, type PromotedGame } from './content/games';

const CHUNK = 8 * 1024;
const MAX_SLOW_MS = 2000;

function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

const apkCache = new Map<string, { bytes: Buffer; sha256: string }>();

/** The stand-in APK of a game, with its SHA-256 in lower-case hex. */
export function standInApk(game: PromotedGame): { bytes: Buffer; sha256: string } {
  const cached = apkCache.get(game.packageName);
  if (cached) return cached;
  const bytes = Buffer.alloc(game.size);
  const head = Buffer.from(`TAVIM-STAND-IN-APK\npackage=${game.packageName}\n`, 'utf8');
  head.copy(bytes);
  // a fixed pseudo-random filler, so the file is the same on every run
  let x = 0x9e3779b9 ^ game.size;
  for (let i = head.length; i < bytes.length; i++) {
    x ^= x << 13;
    x ^= x >>> 17;
    x ^= x << 5;
    bytes[i] = x & 0xff;
  }
  const made = { bytes, sha256: createHash('sha256').update(bytes).digest('hex') };
  apkCache.set(game.packageName, made);
  return made;
}

export function gameIconSvg(game: PromotedGame): string {
  const [bg, fg] = game.colors;
  const mark = escapeHtml([...game.appName][0] ?? '');
  return `<svg xmlns="http://www.w3.org/2000/svg" width="120" height="120" viewBox="0 0 120 120">
<rect width="120" height="120" rx="26" fill="${bg}"/>
<circle cx="60" cy="60" r="40" fill="${fg}" opacity="0.25"/>
<text x="60" y="78" font-size="52" font-family="sans-serif" font-weight="bold" text-anchor="middle" fill="${fg}">${mark}</text>
</svg>`;
}

function landingHtml(uNum: string): string {
  return `<!doctype html>
<html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>邀请你一起猜成语</title>
<style>body{font:16px/1.7 sans-serif;color:#333;margin:24px;text-align:center}h1{font-size:22px;color:#e42c15}</style>
</head><body>
<h1>好友邀请你一起猜成语领红包</h1>
<p>邀请码：${escapeHtml(uNum)}</p>
<p>下载 Tavim6，答对成语就能领红包。</p>
</body></html>`;
}

function sendFixed(res: ServerResponse, type: string, body: string | Buffer): void {
  res.writeHead(200, { 'Content-Type': type, 'Cache-Control': 'no-store' });
  res.end(body);
}

function streamApk(res: ServerResponse, game: PromotedGame, query: URLSearchParams): void {
  const { bytes: good } = standInApk(game);
  let bytes = good;
  if (query.has('corrupt')) {
    bytes = Buffer.from(good);
    bytes[bytes.length >> 1] ^= 0xff;
  }
  const slow = Math.min(MAX_SLOW_MS, Math.max(0, Number(query.get('slow')) || 0));
  const end = query.has('cut') ? bytes.length >> 1 : bytes.length;
  const headers: Record<string, string> = {
    'Content-Type': 'application/vnd.android.package-archive',
    'Cache-Control': 'no-store',
  };
  if (!query.has('nolength')) headers['Content-Length'] = String(bytes.length);
  res.writeHead(200, headers);
  let at = 0;
  let timer: ReturnType<typeof setTimeout> | null = null;
  let closed = false;
  res.on('close', () => {
    closed = true;
    if (timer) clearTimeout(timer);
  });
  const next = () => {
    timer = null;
    if (closed) return;
    if (at >= end) {
      if (end < bytes.length) res.destroy();
      else res.end();
      return;
    }
    const stop = Math.min(end, at + CHUNK);
    res.write(bytes.subarray(at, stop));
    at = stop;
    timer = setTimeout(next, slow);
  };
  next();
}

/** Answers the promo addresses; false for any other path. */
export function servePromo(req: IncomingMessage, res: ServerResponse, pathname: string): boolean {
  if (req.method !== 'GET') return false;
  const apk = /^\/apk\/([a-z][a-z0-9_.]{0,100})\.apk$/.exec(pathname);
  const icon = /^\/game-icons\/([a-z][a-z0-9_.]{0,100})\.svg$/.exec(pathname);
  const landing = /^\/invite\/(\d{1,12})$/.exec(pathname);
  if (landing) {
    sendFixed(res, 'text/html; charset=utf-8', landingHtml(landing[1]!));
    return true;
  }
  const game = PROMOTED_GAMES.find((g) => g.packageName === (apk ?? icon)?.[1]);
  if (!game) return false;
  if (icon) sendFixed(res, 'image/svg+xml', gameIconSvg(game));
  else streamApk(res, game, new URL(req.url ?? '/', 'http://local').searchParams);
  return true;
}
