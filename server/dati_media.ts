// The quiz's pictures and music clips, served from the files that `npm run assets:dati` writes. Only
// the names the question list hands out are served, so a request can never reach another file.

import { readFileSync } from 'node:fs';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { mediaFiles } from './content/dati_questions';

export const DATI_MEDIA_PATH = '/media/dati/';
export const DATI_MEDIA_DIR = new URL('./content/dati_media/', import.meta.url);

const served = new Set(mediaFiles());
const cache = new Map<string, Buffer>();

/** The address of a quiz media file as the app reaches it. */
export function datiMediaUrl(origin: string, file: string): string {
  return `${origin}${DATI_MEDIA_PATH}${file}`;
}

function load(file: string): Buffer | null {
  const hit = cache.get(file);
  if (hit) return hit;
  try {
    const bytes = readFileSync(new URL(file, DATI_MEDIA_DIR));
    cache.set(file, bytes);
    return bytes;
  } catch {
    return null;
  }
}

/** Answers a quiz media address; false for any other path. */
export function serveDatiMedia(req: IncomingMessage, res: ServerResponse, pathname: string): boolean {
  if ((req.method !== 'GET' && req.method !== 'HEAD') || !pathname.startsWith(DATI_MEDIA_PATH)) return false;
  const file = pathname.slice(DATI_MEDIA_PATH.length);
  const bytes = served.has(file) ? load(file) : null;
  if (!bytes) {
    res.writeHead(404, { 'Content-Type': 'text/plain' });
    res.end('not found');
    return true;
  }
  res.writeHead(200, {
    'Content-Type': file.endsWith('.png') ? 'image/png' : 'audio/mpeg',
    'Content-Length': bytes.length,
    'Cache-Control': 'public, max-age=3600',
  });
  res.end(req.method === 'HEAD' ? undefined : bytes);
  return true;
}
