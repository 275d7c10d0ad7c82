// A small RGBA raster with anti-aliased shapes, and a PNG encoder over node:zlib.

import { deflateSync } from 'node:zlib';

export type Rgba = [number, number, number, number];

/** "#RRGGBB" or "#RRGGBBAA" to RGBA bytes. */
export function hex(color: string): Rgba {
  const h = color.replace('#', '');
  const n = (i: number) => Number.parseInt(h.slice(i, i + 2), 16);
  return [n(0), n(2), n(4), h.length >= 8 ? n(6) : 255];
}

export function mix(a: Rgba, b: Rgba, t: number): Rgba {
  const k = Math.max(0, Math.min(1, t));
  return [0, 1, 2, 3].map((i) => a[i] + (b[i] - a[i]) * k) as Rgba;
}

/** Paint for a pixel centre (x, y): a flat colour or a function of the position. */
export type Paint = Rgba | ((x: number, y: number) => Rgba);

/** Signed distance to a shape: negative inside. */
export type Shape = (x: number, y: number) => number;

export const circle =
  (cx: number, cy: number, r: number): Shape =>
  (x, y) =>
    Math.hypot(x - cx, y - cy) - r;

export const ellipse =
  (cx: number, cy: number, rx: number, ry: number): Shape =>
  (x, y) => {
    const k = Math.hypot((x - cx) / rx, (y - cy) / ry);
    return (k - 1) * Math.min(rx, ry);
  };

/** A rectangle with corner radius r (clamped to half the shorter side). */
export const roundRect =
  (x0: number, y0: number, w: number, h: number, r: number): Shape =>
  (x, y) => {
    const rr = Math.min(r, w / 2, h / 2);
    const cx = x0 + w / 2;
    const cy = y0 + h / 2;
    const qx = Math.abs(x - cx) - (w / 2 - rr);
    const qy = Math.abs(y - cy) - (h / 2 - rr);
    return Math.hypot(Math.max(qx, 0), Math.max(qy, 0)) + Math.min(Math.max(qx, qy), 0) - rr;
  };

/** A convex polygon given clockwise or anticlockwise. */
export const polygon =
  (points: [number, number][]): Shape =>
  (x, y) => {
    let inside = false;
    let best = Number.POSITIVE_INFINITY;
    for (let i = 0, j = points.length - 1; i < points.length; j = i++) {
      const [xi, yi] = points[i];
      const [xj, yj] = points[j];
      if (yi > y !== yj > y && x < ((xj - xi) * (y - yi)) / (yj - yi) + xi) inside = !inside;
      const dx = xj - xi;
      const dy = yj - yi;
      const t = Math.max(0, Math.min(1, ((x - xi) * dx + (y - yi) * dy) / (dx * dx + dy * dy || 1)));
      best = Math.min(best, Math.hypot(x - xi - t * dx, y - yi - t * dy));
    }
    return inside ? -best : best;
  };

/** A ring: the band of width w along a shape's edge, inside it. */
export const inset =
  (shape: Shape, by: number): Shape =>
  (x, y) =>
    shape(x, y) + by;

export const ring =
  (shape: Shape, w: number): Shape =>
  (x, y) => {
    const d = shape(x, y);
    return Math.max(d, -d - w);
  };

export const union =
  (...shapes: Shape[]): Shape =>
  (x, y) =>
    Math.min(...shapes.map((s) => s(x, y)));

export const intersect =
  (...shapes: Shape[]): Shape =>
  (x, y) =>
    Math.max(...shapes.map((s) => s(x, y)));

export const subtract =
  (a: Shape, b: Shape): Shape =>
  (x, y) =>
    Math.max(a(x, y), -b(x, y));

/** A band along a polyline, as the tick of a check mark. */
export function stroke(points: [number, number][], w: number): Shape {
  const parts: Shape[] = [];
  for (let i = 1; i < points.length; i++) {
    const [x0, y0] = points[i - 1]!;
    const [x1, y1] = points[i]!;
    const len = Math.hypot(x1 - x0, y1 - y0) || 1;
    const nx = (-(y1 - y0) / len) * (w / 2);
    const ny = ((x1 - x0) / len) * (w / 2);
    parts.push(
      polygon([
        [x0 + nx, y0 + ny],
        [x1 + nx, y1 + ny],
        [x1 - nx, y1 - ny],
        [x0 - nx, y0 - ny],
      ]),
    );
    parts.push(circle(x1, y1, w / 2));
  }
  parts.push(circle(points[0]![0], points[0]![1], w / 2));
  return union(...parts);
}

export class Raster {
  readonly data: Uint8ClampedArray;

  constructor(
    readonly width: number,
    readonly height: number,
  ) {
    this.data = new Uint8ClampedArray(width * height * 4);
  }

  /** Paints a shape with a one-pixel anti-aliased edge, blending over what is there. */
  fill(shape: Shape, paint: Paint, opacity = 1): void {
    const { width, height, data } = this;
    for (let y = 0; y < height; y++) {
      for (let x = 0; x < width; x++) {
        const px = x + 0.5;
        const py = y + 0.5;
        const d = shape(px, py);
        if (d >= 0.5) continue;
        const coverage = Math.min(1, 0.5 - d) * opacity;
        const c = typeof paint === 'function' ? paint(px, py) : paint;
        const a = (c[3] / 255) * coverage;
        const i = (y * width + x) * 4;
        const da = data[i + 3] / 255;
        const outA = a + da * (1 - a);
        if (outA <= 0) continue;
        for (let k = 0; k < 3; k++) data[i + k] = (c[k] * a + data[i + k] * da * (1 - a)) / outA;
        data[i + 3] = outA * 255;
      }
    }
  }

  toPng(): Buffer {
    const { width, height, data } = this;
    const raw = Buffer.alloc((width * 4 + 1) * height);
    for (let y = 0; y < height; y++) {
      raw[y * (width * 4 + 1)] = 0;
      Buffer.from(data.buffer, y * width * 4, width * 4).copy(raw, y * (width * 4 + 1) + 1);
    }
    const header = Buffer.alloc(13);
    header.writeUInt32BE(width, 0);
    header.writeUInt32BE(height, 4);
    header[8] = 8; // bit depth
    header[9] = 6; // RGBA
    return Buffer.concat([
      Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
      chunk('IHDR', header),
      chunk('IDAT', deflateSync(raw, { level: 9 })),
      chunk('IEND', Buffer.alloc(0)),
    ]);
  }
}

/**
 * A five-pointed star about (cx, cy), its points `outer` × `s` from the centre and its notches
 * `inner` × `s`. The star is concave: it is drawn as five triangles around a pentagon.
 */
export function star(r: Raster, cx: number, cy: number, s: number, paint: Paint, outer = 1, inner = 0.42): void {
  const pts: [number, number][] = [];
  for (let i = 0; i < 10; i++) {
    const a = -Math.PI / 2 + (i * Math.PI) / 5;
    const rr = i % 2 === 0 ? s * outer : s * inner;
    pts.push([cx + Math.cos(a) * rr, cy + Math.sin(a) * rr]);
  }
  for (let i = 0; i < 10; i += 2) r.fill(polygon([pts[i]!, pts[(i + 1) % 10]!, pts[(i + 9) % 10]!]), paint);
  r.fill(polygon([pts[1]!, pts[3]!, pts[5]!, pts[7]!, pts[9]!]), paint);
}

const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(bytes: Buffer): number {
  let c = 0xffffffff;
  for (const b of bytes) c = CRC_TABLE[(c ^ b) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type: string, body: Buffer): Buffer {
  const len = Buffer.alloc(4);
  len.writeUInt32BE(body.length);
  const typed = Buffer.concat([Buffer.from(type, 'ascii'), body]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(typed));
  return Buffer.concat([len, typed, crc]);
}
