// Draws QR codes: the module matrix of a text (encoded in a worker where there is one), its outline
// as an SVG path for the screen, and a PNG of it with a logo in the centre for saving.
//
// A logo over the centre hides modules, so the code uses the highest error-correction level, and
// every drawing keeps the four-module white quiet zone that scanners need around the code.

import { create } from 'qrcode';
import { QR_ERROR_CORRECTION } from './qr_level';
import type { QrWorkerReply, QrWorkerRequest } from './qr_worker';

export { QR_ERROR_CORRECTION };

/** White modules around the code. */
export const QUIET_MODULES = 4;

export interface QrMatrix {
  /** Modules per side, without the quiet zone. */
  size: number;
  dark(x: number, y: number): boolean;
}

/** The matrix of `text`; null when it cannot be encoded (empty, or too long for any version). */
export function qrMatrix(text: string | null | undefined): QrMatrix | null {
  if (!text) return null;
  try {
    const { modules } = create(text, { errorCorrectionLevel: QR_ERROR_CORRECTION });
    return { size: modules.size, dark: (x, y) => modules.get(y, x) === 1 };
  } catch {
    return null;
  }
}

function matrixOf(size: number, data: ArrayLike<number>): QrMatrix {
  return { size, dark: (x, y) => data[y * size + x] === 1 };
}

let worker: Worker | null = null;
let nextId = 1;
const waiting = new Map<number, (reply: QrWorkerReply) => void>();

function qrWorker(): Worker | null {
  if (worker || typeof Worker === 'undefined') return worker;
  try {
    worker = new Worker(new URL('./qr_worker.ts', import.meta.url), { type: 'module' });
  } catch {
    return null;
  }
  worker.onmessage = (e: MessageEvent<QrWorkerReply>) => {
    waiting.get(e.data.id)?.(e.data);
    waiting.delete(e.data.id);
  };
  worker.onerror = () => {
    // a worker that fails hands its waiting texts back to the main thread
    worker = null;
    for (const resolve of waiting.values()) resolve({ id: 0, size: -1, data: null });
    waiting.clear();
  };
  return worker;
}

/** `qrMatrix` off the main thread where the platform has workers; on it otherwise. */
export function qrMatrixAsync(text: string | null | undefined): Promise<QrMatrix | null> {
  if (!text) return Promise.resolve(null);
  const w = qrWorker();
  if (!w) return Promise.resolve(qrMatrix(text));
  const id = nextId++;
  return new Promise((resolve) => {
    waiting.set(id, (reply) => {
      if (reply.size < 0) resolve(qrMatrix(text));
      else resolve(reply.data ? matrixOf(reply.size, reply.data) : null);
    });
    w.postMessage({ id, text } satisfies QrWorkerRequest);
  });
}

/** Modules per side with the quiet zone. */
export function paddedSize(matrix: QrMatrix): number {
  return matrix.size + 2 * QUIET_MODULES;
}

/**
 * The dark modules as one path in module units, the quiet zone included in the coordinates: each
 * run of dark modules in a row is one rectangle, so neighbours leave no seam between them.
 */
export function qrSvgPath(matrix: QrMatrix): string {
  const parts: string[] = [];
  for (let y = 0; y < matrix.size; y++) {
    let x = 0;
    while (x < matrix.size) {
      if (!matrix.dark(x, y)) {
        x++;
        continue;
      }
      const start = x;
      while (x < matrix.size && matrix.dark(x, y)) x++;
      parts.push(`M${start + QUIET_MODULES} ${y + QUIET_MODULES}h${x - start}v1h${start - x}z`);
    }
  }
  return parts.join('');
}

export interface QrPixelLayout {
  /** Whole pixels per module, so every module is a sharp square. */
  modulePx: number;
  /** Where the first module of the code (after the quiet zone) starts, from the top left. */
  origin: number;
}

/** Fits the code with its quiet zone into a square of `side` pixels, centred. */
export function qrPixelLayout(matrix: QrMatrix, side: number): QrPixelLayout {
  const padded = paddedSize(matrix);
  const modulePx = Math.max(1, Math.floor(side / padded));
  const margin = Math.floor((side - modulePx * matrix.size) / 2);
  return { modulePx, origin: margin };
}

/** Loads and decodes an image; rejects when it cannot be loaded. */
export function loadImage(src: string): Promise<HTMLImageElement> {
  const img = new Image();
  img.decoding = 'async';
  img.src = src;
  return img.decode().then(() => img);
}

/** A PNG of the code on white, `side` pixels square, with `logo` over the centre at `logoSide`. */
export async function renderQrPng(
  matrix: QrMatrix,
  side: number,
  logo: CanvasImageSource | null,
  logoSide: number,
): Promise<Uint8Array> {
  const canvas = document.createElement('canvas');
  canvas.width = side;
  canvas.height = side;
  const ctx = canvas.getContext('2d');
  if (!ctx) throw new Error('no 2d canvas');
  ctx.fillStyle = '#FFFFFF';
  ctx.fillRect(0, 0, side, side);
  ctx.fillStyle = '#000000';
  const { modulePx, origin } = qrPixelLayout(matrix, side);
  for (let y = 0; y < matrix.size; y++) {
    for (let x = 0; x < matrix.size; x++) {
      if (matrix.dark(x, y)) ctx.fillRect(origin + x * modulePx, origin + y * modulePx, modulePx, modulePx);
    }
  }
  if (logo) {
    const at = Math.round((side - logoSide) / 2);
    ctx.drawImage(logo, at, at, logoSide, logoSide);
  }
  const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/png'));
  if (!blob) throw new Error('the canvas gave no PNG');
  return new Uint8Array(await blob.arrayBuffer());
}
