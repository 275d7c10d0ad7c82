// The home tab's art: the bubbles' icons and highlight, the floating red packets, the feature cards'
// pictures, the icons of the activity rows and the network-error warning. Labels are drawn by the
// views.

import { drawCoin, drawPacket, vertical } from '../art';
import type { ImageAsset } from '../manifest';
import {
  circle,
  ellipse,
  hex,
  intersect,
  mix,
  polygon,
  type Raster,
  ring,
  roundRect,
  type Shape,
  stroke,
  subtract,
  union,
} from '../png';

/**
 * Paints the home tab's pictures from simple shapes, back to front, so that later fills hide the
 * roots and joins of earlier ones. A painter receives the raster and its asset and takes its size
 * from the asset; many then work in fractions of s, the shorter side, measured from the top left
 * corner. A shape is a function of a point that is negative inside, which lets a bare arrow
 * function serve as a clipping half-plane. Coins and packets come from the shared art helpers. The
 * list at the end pairs painters with names and sizes through custom.
 */
const RED = hex('#E42C15');
const RED_DARK = hex('#B81D0B');
const RED_LIGHT = hex('#FF5A3C');
const GOLD = hex('#F8C65B');
const GOLD_LIGHT = hex('#FFE7A8');
const GOLD_DARK = hex('#D9942B');
const BROWN = hex('#9A4E1C');
const BROWN_DARK = hex('#6E3210');
const WHITE = hex('#FFFFFF');
const INK = hex('#333333');
const BLUE = hex('#1677FF');
const BLUE_DARK = hex('#0B4FC4');
const BLUE_LIGHT = hex('#6CB8FF');
const PINK = hex('#FF8DB3');
const PINK_DARK = hex('#E2557F');
const GREEN = hex('#2DBE60');
const SHADOW = hex('#00000026');

/**
 * Returns a five-pointed star as a shape, leaving the fill to the caller. Ten corners alternate
 * between the outer and inner radius, 36 degrees apart.
 */
function star(cx: number, cy: number, outer: number, inner: number): Shape {
  const pts: [number, number][] = [];
  for (let i = 0; i < 10; i++) {
    // Starting at -90 degrees puts the first tip straight up, because y grows downwards: i = 0
    // gives the point cx, cy - outer.
    const a = -Math.PI / 2 + (i * Math.PI) / 5;
    const rr = i % 2 === 0 ? outer : inner;
    pts.push([cx + Math.cos(a) * rr, cy + Math.sin(a) * rr]);
  }
  return polygon(pts);
}

/** A chest: the box with gold bands and a lock; `open` draws the lid raised with coins inside. */
/** A treasure chest, shut or open with its coins. */
export function paintChest(open: boolean) {
  return (r: Raster, a: ImageAsset): void => {
    const { width: w, height: h } = a;
    const x = w * 0.1;
    const bw = w * 0.8;
    // The two heights swap between the states so that top + bh is 0.92h in both, and the chest
    // stands on the same ground line whether shut or open.
    const top = h * (open ? 0.5 : 0.42);
    const bh = h * (open ? 0.42 : 0.5);
    r.fill(ellipse(w / 2, top + bh + h * 0.02, bw * 0.52, h * 0.05), SHADOW);
    // The lid comes before the box, so that the front painted later covers whatever reaches below
    // the box's top edge.
    if (open) {
      // the lid stands open behind the coins
      r.fill(
        roundRect(x + bw * 0.04, h * 0.12, bw * 0.92, h * 0.3, h * 0.08),
        vertical(h * 0.12, h * 0.42, BROWN, BROWN_DARK),
      );
      r.fill(ring(roundRect(x + bw * 0.04, h * 0.12, bw * 0.92, h * 0.3, h * 0.08), h * 0.03), GOLD_DARK);
      // The glow is centred on the box's top edge. Its lower half disappears behind the front,
      // which leaves light rising from the opening.
      r.fill(ellipse(w / 2, top, bw * 0.46, h * 0.08), hex('#FFF1B8'), 0.9);
      drawCoin(r, w * 0.36, top - h * 0.04, w * 0.1);
      drawCoin(r, w * 0.6, top - h * 0.08, w * 0.12);
      drawCoin(r, w * 0.48, top - h * 0.16, w * 0.09);
      drawPacket(r, w * 0.66, top - h * 0.3, w * 0.16, h * 0.2);
    } else {
      // The second, square-cornered rectangle fills out the lower corners of the rounded one, so
      // the lid is round at the top only. It ends at 0.48h, below the box's top at 0.42h, and the
      // box hides the seam.
      r.fill(
        union(roundRect(x, h * 0.22, bw, h * 0.26, h * 0.12), roundRect(x, h * 0.34, bw, h * 0.14, 0)),
        vertical(h * 0.22, h * 0.48, BROWN, BROWN_DARK),
      );
    }
    r.fill(roundRect(x, top, bw, bh, h * 0.06), vertical(top, top + bh, BROWN, BROWN_DARK));
    // On a shut chest the bands run from the lid's top at 0.22h down to the base at 0.92h; on an
    // open one they cover just the box. Starts of 0.18 and 0.72 with a width of 0.1 leave equal
    // margins left and right.
    for (const bx of [0.18, 0.72])
      r.fill(roundRect(x + bw * bx, open ? top : h * 0.22, bw * 0.1, open ? bh : h * 0.7, 2), GOLD);
    r.fill(roundRect(x, top, bw, bh * 0.14, 2), GOLD_DARK);
    r.fill(roundRect(w / 2 - w * 0.07, top + bh * 0.12, w * 0.14, bh * 0.36, w * 0.03), GOLD_LIGHT);
    r.fill(circle(w / 2, top + bh * 0.27, w * 0.025), BROWN_DARK);
  };
}

/** A calendar page with a red head and a tick. */
function paintQiandao(r: Raster, a: ImageAsset): void {
  const { width: w, height: h } = a;
  const s = Math.min(w, h);
  const body = roundRect(s * 0.08, s * 0.14, s * 0.84, s * 0.78, s * 0.14);
  r.fill(body, WHITE);
  // Clipping the page with the half-plane above 0.38s gives the red head the page's own rounded
  // upper corners. In a 50 pixel icon the head covers y = 7 to 19.
  r.fill(
    intersect(body, (_x, y) => y - s * 0.38),
    vertical(0, s * 0.38, RED_LIGHT, RED),
  );
  // The outline follows both fills, or the red head would paint over its upper part.
  r.fill(ring(body, s * 0.04), RED_DARK);
  for (const cx of [0.32, 0.68]) r.fill(roundRect(s * cx - s * 0.05, s * 0.04, s * 0.1, s * 0.22, s * 0.05), GOLD_DARK);
  r.fill(
    stroke(
      [
        [s * 0.3, s * 0.62],
        [s * 0.45, s * 0.76],
        [s * 0.72, s * 0.5],
      ],
      s * 0.1,
    ),
    RED,
  );
}

/** A pink piggy bank with a coin going in. */
function paintCqg(r: Raster, a: ImageAsset): void {
  const { width: w, height: h } = a;
  const s = Math.min(w, h);
  r.fill(ellipse(s * 0.5, s * 0.9, s * 0.34, s * 0.05), SHADOW);
  // Legs and ear go under the body, which hides where they join it.
  for (const lx of [0.3, 0.62]) r.fill(roundRect(s * lx, s * 0.72, s * 0.1, s * 0.16, s * 0.04), PINK_DARK);
  r.fill(
    polygon([
      [s * 0.3, s * 0.36],
      [s * 0.34, s * 0.18],
      [s * 0.46, s * 0.32],
    ]),
    PINK_DARK,
  );
  const body = ellipse(s * 0.48, s * 0.56, s * 0.38, s * 0.28);
  r.fill(body, vertical(s * 0.28, s * 0.84, hex('#FFB3CC'), PINK));
  r.fill(ellipse(s * 0.86, s * 0.58, s * 0.09, s * 0.11), PINK_DARK);
  for (const ny of [0.54, 0.62]) r.fill(circle(s * 0.86, s * ny, s * 0.018), hex('#9E2A4E'));
  r.fill(circle(s * 0.66, s * 0.46, s * 0.03), INK);
  r.fill(roundRect(s * 0.36, s * 0.3, s * 0.2, s * 0.04, s * 0.02), hex('#9E2A4E'));
  // The coin shares its centre line, 0.46s, with the slot painted just before: the slot starts at
  // 0.36s and is 0.2s wide.
  drawCoin(r, s * 0.46, s * 0.17, s * 0.13);
  r.fill(ellipse(s * 0.34, s * 0.46, s * 0.1, s * 0.05), WHITE, 0.4);
}

/** A task board with ticked lines. */
function paintRenwu(r: Raster, a: ImageAsset): void {
  const { width: w, height: h } = a;
  const s = Math.min(w, h);
  const board = roundRect(s * 0.14, s * 0.12, s * 0.72, s * 0.82, s * 0.1);
  r.fill(board, vertical(0, s, hex('#FFD36B'), GOLD_DARK));
  r.fill(roundRect(s * 0.22, s * 0.2, s * 0.56, s * 0.66, s * 0.06), WHITE);
  r.fill(roundRect(s * 0.36, s * 0.06, s * 0.28, s * 0.12, s * 0.05), RED);
  // The index decides the tick's colour: the first two rows are green and the third is grey, so
  // the board shows a task still to do.
  for (const [i, ly] of [0.36, 0.54, 0.72].entries()) {
    r.fill(
      stroke(
        [
          [s * 0.28, s * ly],
          [s * 0.33, s * (ly + 0.05)],
          [s * 0.4, s * (ly - 0.04)],
        ],
        s * 0.045,
      ),
      i < 2 ? GREEN : hex('#CCCCCC'),
    );
    r.fill(roundRect(s * 0.46, s * (ly - 0.025), s * 0.26, s * 0.05, s * 0.025), hex('#C9C9C9'));
  }
}

/** A soap-bubble shine: a faint rim and a bright arc at the upper left, clear elsewhere. */
function paintQipao(r: Raster, a: ImageAsset): void {
  const { width: w, height: h } = a;
  const s = Math.min(w, h);
  const c = s / 2;
  // One pixel off the radius keeps the rim inside the image edge.
  r.fill(ring(circle(c, c, c - 1), s * 0.035), WHITE, 0.75);
  // The half-plane x + y < 0.72s keeps the upper left part of the inner ring. At 120 the limit is
  // 86.4 while the centre has x + y = 120, so the cut passes to the upper left of the centre and
  // leaves well under half the ring.
  r.fill(
    intersect(ring(circle(c, c, c * 0.84), s * 0.05), (x, y) => x + y - s * 0.72),
    WHITE,
    0.85,
  );
  r.fill(ellipse(c * 0.62, c * 0.5, s * 0.07, s * 0.04), WHITE, 0.9);
}

/** The count-down red packet: a packet with a dark window where its clock is drawn. */
function paintDaojishi(r: Raster, a: ImageAsset): void {
  const { width: w, height: h } = a;
  drawPacket(r, w * 0.08, h * 0.06, w * 0.84, h * 0.88);
  // This window and the outline below repeat the same rectangle, so they have to be changed
  // together. The view's clock text has to fit in it, 0.68w by 0.2h.
  r.fill(roundRect(w * 0.16, h * 0.33, w * 0.68, h * 0.2, h * 0.1), hex('#7A0F04'), 0.75);
  r.fill(ring(roundRect(w * 0.16, h * 0.33, w * 0.68, h * 0.2, h * 0.1), 3), GOLD);
  // the little clock above the window
  r.fill(circle(w * 0.5, h * 0.14, w * 0.12), GOLD_LIGHT);
  r.fill(ring(circle(w * 0.5, h * 0.14, w * 0.12), 3), GOLD_DARK);
  // The middle point is the hub of the two hands. At 170 by 200 the line runs 85,18 to 85,29 to
  // about 95,33, inside a dial centred at 85,28.
  r.fill(
    stroke(
      [
        [w * 0.5, h * 0.09],
        [w * 0.5, h * 0.145],
        [w * 0.56, h * 0.165],
      ],
      4,
    ),
    BROWN_DARK,
  );
}

/** A red packet with white wings. */
function paintFly(r: Raster, a: ImageAsset): void {
  const { width: w, height: h } = a;
  // side mirrors the wing. Each lower feather moves 0.04w further out and loses 0.03w of
  // half-width, so the wing tapers: 36, 30.6 and 25.2 pixels at a width of 180.
  for (const side of [-1, 1]) {
    const cx = w / 2 + side * w * 0.3;
    for (const [i, dy] of [0, 0.14, 0.28].entries()) {
      r.fill(ellipse(cx + side * w * 0.04 * i, h * (0.36 + dy), w * (0.2 - i * 0.03), h * 0.08), WHITE);
      r.fill(
        ring(ellipse(cx + side * w * 0.04 * i, h * (0.36 + dy), w * (0.2 - i * 0.03), h * 0.08), 2),
        hex('#F2C7A5'),
      );
    }
  }
  // The packet is painted last to cover the inner ends of the upper feathers.
  drawPacket(r, w * 0.32, h * 0.14, w * 0.36, h * 0.74);
}

/** The tap-five red packet: a big glowing packet with sparkles. */
function paintLiandian(r: Raster, a: ImageAsset): void {
  const { width: w, height: h } = a;
  // The colour is worked out per point: distance from the centre divided by the circle's radius
  // runs from 0 to 1, taking the gold from about 75 percent opacity to clear at the edge. The
  // centre and radius here must match those of the circle, or the glow would end in a visible rim.
  r.fill(circle(w * 0.5, h * 0.45, w * 0.42), (x, y) =>
    mix(hex('#FFE7A8C0'), hex('#FFE7A800'), Math.hypot(x - w * 0.5, y - h * 0.45) / (w * 0.42)),
  );
  drawPacket(r, w * 0.24, h * 0.12, w * 0.52, h * 0.64);
  for (const [sx, sy, sr] of [
    [0.16, 0.22, 0.07],
    [0.84, 0.18, 0.06],
    [0.86, 0.6, 0.05],
  ] as const)
    r.fill(star(w * sx, h * sy, w * sr, w * sr * 0.4), GOLD);
}

/** The top scholar's hat over a golden scroll: the idiom card's picture. */
function paintZhuangyuan(r: Raster, a: ImageAsset): void {
  const { width: w, height: h } = a;
  const s = Math.min(w, h);
  r.fill(roundRect(s * 0.2, s * 0.5, s * 0.6, s * 0.34, s * 0.06), vertical(s * 0.5, s * 0.84, GOLD_LIGHT, GOLD));
  // The rollers are centred on the scroll's left and right edges, 0.2s and 0.8s.
  for (const cx of [0.2, 0.8]) r.fill(circle(s * cx, s * 0.67, s * 0.08), GOLD_DARK);
  for (const ly of [0.6, 0.68, 0.76]) r.fill(roundRect(s * 0.3, s * ly, s * 0.4, s * 0.03, s * 0.015), BROWN, 0.6);
  // the hat: crown, brim and the two side wings
  r.fill(
    stroke(
      [
        [s * 0.08, s * 0.36],
        [s * 0.3, s * 0.4],
      ],
      s * 0.06,
    ),
    INK,
  );
  // The mirror image of the left wing, with each x replaced by 1 - x.
  r.fill(
    stroke(
      [
        [s * 0.92, s * 0.36],
        [s * 0.7, s * 0.4],
      ],
      s * 0.06,
    ),
    INK,
  );
  // The brim covers the inner ends of both wings, and the crown then covers the middle of the
  // brim.
  r.fill(ellipse(s * 0.5, s * 0.42, s * 0.26, s * 0.07), INK);
  r.fill(roundRect(s * 0.34, s * 0.14, s * 0.32, s * 0.28, s * 0.12), hex('#444444'));
  r.fill(roundRect(s * 0.34, s * 0.32, s * 0.32, s * 0.06, 2), RED);
  r.fill(circle(s * 0.5, s * 0.35, s * 0.04), GOLD);
}

/** A prize wheel with its pointer. */
function paintWheel(r: Raster, a: ImageAsset): void {
  const { width: w, height: h } = a;
  const s = Math.min(w, h);
  const c = s / 2;
  // The wheel sits 0.04s below the middle to make room for the pointer. This disc is 0.06s larger
  // in radius than the coloured segments, and the difference shows as the gold rim.
  r.fill(circle(c, c + s * 0.04, s * 0.44), GOLD_DARK);
  for (let i = 0; i < 8; i++) {
    const a0 = (i * Math.PI) / 4;
    const a1 = ((i + 1) * Math.PI) / 4;
    // Each wedge spans 45 degrees and reaches beyond the coloured disc, so the circle it is
    // clipped to sets the outer curve. At 80 pixels the wedge's corners are 40 from the centre and
    // the circle's radius is 30.4.
    const seg = polygon([
      [c, c + s * 0.04],
      [c + Math.cos(a0) * s * 0.5, c + s * 0.04 + Math.sin(a0) * s * 0.5],
      [c + Math.cos((a0 + a1) / 2) * s * 0.5, c + s * 0.04 + Math.sin((a0 + a1) / 2) * s * 0.5],
      [c + Math.cos(a1) * s * 0.5, c + s * 0.04 + Math.sin(a1) * s * 0.5],
    ]);
    // Colours alternate by index, so the number of segments must stay even, or the last and first
    // would match where they meet.
    r.fill(intersect(seg, circle(c, c + s * 0.04, s * 0.38)), i % 2 ? RED : GOLD_LIGHT);
  }
  r.fill(circle(c, c + s * 0.04, s * 0.1), RED_DARK);
  // The pointer comes last since its tip at 0.3s reaches into the segments, which start at 0.16s.
  r.fill(
    polygon([
      [c - s * 0.08, s * 0.08],
      [c + s * 0.08, s * 0.08],
      [c, s * 0.3],
    ]),
    RED_DARK,
  );
}

/** An open blue book with a question dot: the quiz. */
function paintDati(r: Raster, a: ImageAsset): void {
  const { width: w, height: h } = a;
  const s = Math.min(w, h);
  r.fill(roundRect(s * 0.1, s * 0.16, s * 0.8, s * 0.7, s * 0.1), vertical(0, s, BLUE_LIGHT, BLUE_DARK));
  r.fill(roundRect(s * 0.16, s * 0.22, s * 0.33, s * 0.56, s * 0.05), WHITE);
  // The left page ends at 0.49s and this one starts at 0.51s; the blue cover showing between them
  // forms the spine.
  r.fill(roundRect(s * 0.51, s * 0.22, s * 0.33, s * 0.56, s * 0.05), WHITE);
  r.fill(
    stroke(
      [
        [s * 0.58, s * 0.38],
        [s * 0.64, s * 0.31],
        [s * 0.74, s * 0.34],
        [s * 0.72, s * 0.45],
        [s * 0.67, s * 0.52],
      ],
      s * 0.05,
    ),
    BLUE,
  );
  // The dot shares x = 0.67s with the end of the hook above it, and the two read as one question
  // mark.
  r.fill(circle(s * 0.67, s * 0.64, s * 0.035), BLUE);
  for (const ly of [0.36, 0.48, 0.6]) r.fill(roundRect(s * 0.22, s * ly, s * 0.2, s * 0.035, s * 0.02), hex('#B8C9E8'));
}

/** A chat bubble carrying a red packet: the group chat. */
function paintHongbaoqun(r: Raster, a: ImageAsset): void {
  const { width: w, height: h } = a;
  const s = Math.min(w, h);
  // The tail starts at 0.7s, above the bubble's bottom at 0.74s, and is joined to it before
  // filling, so a single gradient runs over both without a seam.
  r.fill(
    union(
      roundRect(s * 0.06, s * 0.12, s * 0.88, s * 0.62, s * 0.2),
      polygon([
        [s * 0.24, s * 0.7],
        [s * 0.42, s * 0.7],
        [s * 0.2, s * 0.9],
      ]),
    ),
    vertical(0, s, hex('#5FD68A'), GREEN),
  );
  drawPacket(r, s * 0.34, s * 0.2, s * 0.32, s * 0.44);
}

/** Four gold tiles on red: the idiom board. */
function paintChengyu(r: Raster, a: ImageAsset): void {
  const { width: w, height: h } = a;
  const s = Math.min(w, h);
  r.fill(roundRect(s * 0.06, s * 0.06, s * 0.88, s * 0.88, s * 0.16), vertical(0, s, RED_LIGHT, RED_DARK));
  for (const [tx, ty] of [
    [0.16, 0.16],
    [0.52, 0.16],
    [0.16, 0.52],
    [0.52, 0.52],
  ] as const) {
    // The gradient is set from each tile's own top, so the upper and lower rows are shaded alike.
    r.fill(
      roundRect(s * tx, s * ty, s * 0.32, s * 0.32, s * 0.07),
      vertical(s * ty, s * (ty + 0.32), GOLD_LIGHT, GOLD),
    );
  }
  // Covers the lower right tile with a white one set in by 0.02s, leaving a thin gold border: 0.54
  // to 0.82 within 0.52 to 0.84.
  r.fill(roundRect(s * 0.54, s * 0.54, s * 0.28, s * 0.28, s * 0.06), WHITE);
  r.fill(
    stroke(
      [
        [s * 0.6, s * 0.68],
        [s * 0.66, s * 0.74],
        [s * 0.76, s * 0.62],
      ],
      s * 0.05,
    ),
    RED,
  );
}

/** A yellow warning triangle with an exclamation mark. */
function paintWarning(r: Raster, a: ImageAsset): void {
  const { width: w, height: h } = a;
  const s = Math.min(w, h);
  const tri = polygon([
    [s * 0.5, s * 0.08],
    [s * 0.95, s * 0.88],
    [s * 0.05, s * 0.88],
  ]);
  r.fill(tri, vertical(0, s, hex('#FFD54A'), hex('#F5A623')));
  r.fill(ring(tri, s * 0.03), hex('#C77C02'));
  r.fill(roundRect(s * 0.455, s * 0.34, s * 0.09, s * 0.3, s * 0.045), INK);
  r.fill(circle(s * 0.5, s * 0.74, s * 0.055), INK);
}

/** A red packet in the limited-time bubble's gold tint. */
function paintHongbaoGold(r: Raster, a: ImageAsset): void {
  const { width: w, height: h } = a;
  drawPacket(r, w * 0.04, h * 0.02, w * 0.92, h * 0.93);
  // Taking the small circle out of the large one leaves a dial ring with the packet visible
  // through it. At a width of 60 the radii are 12 and 7.2, and the hands are then drawn inside the
  // hole.
  r.fill(subtract(circle(w * 0.78, h * 0.2, w * 0.2), circle(w * 0.78, h * 0.2, w * 0.12)), GOLD_LIGHT);
  r.fill(
    stroke(
      [
        [w * 0.78, h * 0.14],
        [w * 0.78, h * 0.2],
        [w * 0.83, h * 0.23],
      ],
      w * 0.05,
    ),
    GOLD_LIGHT,
  );
}

/**
 * Stores the painter without running it; the painter learns its size later from the asset it is
 * handed.
 */
const custom = (
  name: string,
  width: number,
  height: number,
  paint: (r: Raster, a: ImageAsset) => void,
): ImageAsset => ({
  name,
  width,
  height,
  art: 'plain',
  paint,
});

/**
 * Changing a size here rescales the picture, since the painters work in fractions of it. Outlines
 * and corners given in plain pixels, such as the 3 pixel window frame of the count-down packet,
 * keep their thickness.
 */
export const homeImages: ImageAsset[] = [
  custom('icon_baoxiang', 70, 70, paintChest(false)),
  custom('icon_baoxiang_kai2', 200, 200, paintChest(true)),
  custom('icon_hongbao_3', 60, 72, paintHongbaoGold),
  custom('img_qiandao_2', 50, 50, paintQiandao),
  custom('icon_cqg', 100, 100, paintCqg),
  custom('icon_renwu', 80, 80, paintRenwu),
  custom('icon_qipao', 120, 120, paintQipao),
  custom('icon_daojishi', 170, 200, paintDaojishi),
  custom('icon_fly', 180, 150, paintFly),
  custom('icon_liandian', 180, 180, paintLiandian),
  custom('img_zhuangyuan_2', 200, 200, paintZhuangyuan),
  custom('icon_dazhuanpan_2', 80, 80, paintWheel),
  custom('icon_dati_2', 80, 80, paintDati),
  custom('icon_hongbaoqun_2', 80, 80, paintHongbaoqun),
  custom('icon_chengyu_2', 80, 80, paintChengyu),
  custom('icon_warning', 128, 128, paintWarning),
];
