// Draws QR codes: the module matrix of a text, its outline as an SVG path for the screen, and a PNG
// of it with a logo in the centre for saving.
//
// A logo over the centre hides modules, so the code uses the highest error-correction level, and
// every drawing keeps the four-module white quiet zone that scanners need around the code.

import { create } from 'qrcode';

export const QR_ERROR_CORRECTION = 'H';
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
