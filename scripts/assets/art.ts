// Placeholder art in the app's red and gold: each kind is a few shapes with a gradient and a
// highlight, drawn to the size the manifest gives.

import { encodeGif } from './gif';
import type { ImageAsset } from './manifest';
import {
  circle,
  ellipse,
  hex,
  intersect,
  mix,
  type Paint,
  polygon,
  Raster,
  type Rgba,
  ring,
  roundRect,
  star,
  stroke,
  union,
} from './png';

export const RED = hex('#E42C15');
export const RED_DARK = hex('#B81D0B');
export const RED_LIGHT = hex('#FF5A3C');
export const GOLD = hex('#F8C65B');
export const GOLD_LIGHT = hex('#FFE7A8');
export const GOLD_DARK = hex('#D9942B');
export const CREAM = hex('#FFF8EA');
export const WHITE = hex('#FFFFFF');
const GRAY = hex('#999999');
const GRAY_LIGHT = hex('#E6E6E6');
/**
 * The last two hex digits are alpha: 66 is 102 of 255, or 40 percent, and 26 in the shadow is
 * about 15 percent.
 */
const HIGHLIGHT = hex('#FFFFFF66');
const SHADOW = hex('#00000026');

/** A paint fading from `top` at y0 to `bottom` at y1. */
export const vertical =
  (y0: number, y1: number, top: Rgba, bottom: Rgba): Paint =>
  (_x, y) =>
    mix(top, bottom, (y - y0) / (y1 - y0 || 1));

/**
 * Fades from `inner` at the centre to `outer` at distance r, which must be above 0. The fraction
 * passed to mix goes beyond 1 outside that circle.
 */
export const radial =
  (cx: number, cy: number, r: number, inner: Rgba, outer: Rgba): Paint =>
  (x, y) =>
    mix(inner, outer, Math.hypot(x - cx, y - cy) / r);

/**
 * Paints from back to front, so the order of the fills matters. The shadow reaches 1.06 radii
 * below the centre, and callers have to leave room for it.
 */
export function drawCoin(r: Raster, cx: number, cy: number, rad: number): void {
  r.fill(circle(cx, cy + rad * 0.06, rad), SHADOW);
  r.fill(circle(cx, cy, rad), vertical(cy - rad, cy + rad, GOLD_LIGHT, GOLD_DARK));
  r.fill(ring(circle(cx, cy, rad * 0.78), rad * 0.08), GOLD_DARK);
  // The light now runs the other way from the rim, dark above and bright below, which makes the
  // face look sunken. The gradient spans the full coin, so the face uses only its 0.15 to 0.85
  // part.
  r.fill(circle(cx, cy, rad * 0.7), vertical(cy - rad, cy + rad, GOLD, GOLD_LIGHT));
  // a square hole, as on an old copper coin
  const s = rad * 0.24;
  r.fill(roundRect(cx - s, cy - s, s * 2, s * 2, s * 0.2), GOLD_DARK);
  r.fill(ellipse(cx - rad * 0.3, cy - rad * 0.42, rad * 0.32, rad * 0.16), HIGHLIGHT);
}

/**
 * Takes the top left corner and the size of the packet; the shadow adds another 3 percent of h
 * below that box.
 */
export function drawPacket(r: Raster, x: number, y: number, w: number, h: number): void {
  const radius = Math.min(w, h) * 0.12;
  r.fill(roundRect(x, y + h * 0.03, w, h, radius), SHADOW);
  r.fill(roundRect(x, y, w, h, radius), vertical(y, y + h, RED_LIGHT, RED_DARK));
  // the flap
  const body = roundRect(x, y, w, h, radius);
  // The ellipse is centred on the top edge and is wider than the packet, so it must be cut to the
  // body. It hangs 0.42h deep in the middle, where the seal is centred, and about 0.31h at the
  // sides.
  const flapEdge = ellipse(x + w / 2, y, w * 0.75, h * 0.42);
  r.fill(intersect(body, flapEdge), vertical(y, y + h * 0.42, RED_LIGHT, RED));
  // Below a width of 50 the 2 percent line would be thinner than a pixel, so 1 is the minimum.
  r.fill(intersect(body, ring(flapEdge, Math.max(1, w * 0.02))), RED_DARK, 0.6);
  const sealR = Math.min(w, h) * 0.17;
  r.fill(circle(x + w / 2, y + h * 0.42, sealR), vertical(y + h * 0.3, y + h * 0.55, GOLD_LIGHT, GOLD_DARK));
  r.fill(ring(circle(x + w / 2, y + h * 0.42, sealR * 0.72), sealR * 0.12), GOLD_DARK);
}

function drawButton(r: Raster, asset: ImageAsset): void {
  const { width: w, height: h } = asset;
  const rad = h / 2;
  // Any tint other than red or gray, including none, gives the gold button.
  const [top, bottom, edge] =
    asset.tint === 'red'
      ? [RED_LIGHT, RED_DARK, RED_DARK]
      : asset.tint === 'gray'
        ? [GRAY_LIGHT, GRAY, GRAY]
        : [GOLD_LIGHT, GOLD_DARK, hex('#C07A1E')];
  r.fill(roundRect(0, h * 0.06, w, h * 0.94, rad), edge);
  // The face stops at 92 percent of the height, leaving the edge colour as a lip below it: on a
  // button 100 high the last 8 px.
  r.fill(roundRect(0, 0, w, h * 0.92, rad), vertical(0, h, top, bottom));
  r.fill(roundRect(h * 0.25, h * 0.08, w - h * 0.5, h * 0.34, h * 0.17), HIGHLIGHT);
}

/**
 * Draws around the centre (cx, cy), with s as the rough half size; `ink` fills the shape and
 * `paper` its inner details.
 */
type GlyphDraw = (r: Raster, cx: number, cy: number, s: number, ink: Rgba, paper: Rgba) => void;

const glyphs: Record<string, GlyphDraw> = {
  house: (r, cx, cy, s, ink, paper) => {
    r.fill(
      polygon([
        [cx, cy - s * 0.85],
        [cx + s * 0.9, cy - s * 0.05],
        [cx - s * 0.9, cy - s * 0.05],
      ]),
      ink,
    );
    // The walls start 0.15s above the foot of the roof, so no gap opens between them. The door
    // ends at 0.75s, level with the walls.
    r.fill(roundRect(cx - s * 0.62, cy - s * 0.2, s * 1.24, s * 0.95, s * 0.12), ink);
    r.fill(roundRect(cx - s * 0.18, cy + s * 0.22, s * 0.36, s * 0.53, s * 0.08), paper);
  },
  // Tiles centred 0.45s from the middle with a half side of 0.38s leave a gap of 0.14s between
  // neighbours.
  grid: (r, cx, cy, s, ink) => {
    for (const [dx, dy] of [
      [-1, -1],
      [1, -1],
      [-1, 1],
      [1, 1],
    ])
      r.fill(
        roundRect(cx + dx * s * 0.45 - s * 0.38, cy + dy * s * 0.45 - s * 0.38, s * 0.76, s * 0.76, s * 0.14),
        ink,
      );
  },
  packet: (r, cx, cy, s, ink, paper) => {
    r.fill(roundRect(cx - s * 0.62, cy - s * 0.8, s * 1.24, s * 1.6, s * 0.16), ink);
    r.fill(ring(ellipse(cx, cy - s * 0.8, s * 0.9, s * 0.7), s * 0.1), paper);
    r.fill(circle(cx, cy - s * 0.1, s * 0.22), paper);
  },
  bubble: (r, cx, cy, s, ink, paper) => {
    // The tail begins at 0.4s, inside the box that ends at 0.5s, so the two join into one outline.
    r.fill(
      union(
        roundRect(cx - s * 0.85, cy - s * 0.7, s * 1.7, s * 1.2, s * 0.3),
        polygon([
          [cx - s * 0.4, cy + s * 0.4],
          [cx - s * 0.05, cy + s * 0.4],
          [cx - s * 0.5, cy + s * 0.85],
        ]),
      ),
      ink,
    );
    for (const dx of [-0.42, 0, 0.42]) r.fill(circle(cx + dx * s, cy - s * 0.1, s * 0.11), paper);
  },
  wheel: (r, cx, cy, s, ink, paper) => {
    r.fill(circle(cx, cy, s * 0.88), ink);
    // Stepping by 2 paints four of the eight 45 degree sectors; the ink disc shows through as the
    // other four.
    for (let i = 0; i < 8; i += 2) {
      const a0 = (i * Math.PI) / 4;
      const a1 = ((i + 1) * Math.PI) / 4;
      // The extra point halfway along the arc makes the outer edge two short chords, closer to
      // round than one straight cut.
      r.fill(
        polygon([
          [cx, cy],
          [cx + Math.cos(a0) * s * 0.72, cy + Math.sin(a0) * s * 0.72],
          [cx + Math.cos((a0 + a1) / 2) * s * 0.72, cy + Math.sin((a0 + a1) / 2) * s * 0.72],
          [cx + Math.cos(a1) * s * 0.72, cy + Math.sin(a1) * s * 0.72],
        ]),
        paper,
        0.85,
      );
    }
    r.fill(circle(cx, cy, s * 0.18), paper);
  },
  book: (r, cx, cy, s, ink, paper) => {
    r.fill(roundRect(cx - s * 0.7, cy - s * 0.8, s * 1.4, s * 1.6, s * 0.12), ink);
    r.fill(roundRect(cx - s * 0.4, cy - s * 0.45, s * 0.9, s * 0.14, s * 0.07), paper);
    r.fill(roundRect(cx - s * 0.4, cy - s * 0.15, s * 0.9, s * 0.14, s * 0.07), paper);
  },
  star: (r, cx, cy, s, ink) => star(r, cx, cy, s, ink, 0.9, 0.38),
};

function drawIcon(r: Raster, asset: ImageAsset): void {
  const { width: w, height: h } = asset;
  // Gray is the only inactive look; any other tint gives red ink and the gold dot.
  const on = asset.tint !== 'gray';
  const ink = on ? RED : GRAY;
  const paper = WHITE;
  const s = Math.min(w, h) * 0.42;
  // Both a missing glyph name and an unknown one end at the star, so that entry has to stay in the
  // table.
  const glyph = glyphs[asset.glyph ?? 'star'] ?? glyphs.star;
  glyph(r, w / 2, h / 2, s, ink, paper);
  if (on) r.fill(circle(w / 2 + s * 0.7, h / 2 - s * 0.7, s * 0.22), GOLD);
}

function drawBackground(r: Raster, asset: ImageAsset): void {
  const { width: w, height: h } = asset;
  // Shapes are distance functions, negative inside, so a constant -1 covers the whole canvas. The
  // farthest corner is hypot(0.5w, 0.6h) from the centre, never more than 0.6 of the diagonal, so
  // the fade ends at or beyond the corners.
  r.fill(() => -1, radial(w / 2, h * 0.4, Math.hypot(w, h) * 0.6, RED_LIGHT, RED_DARK));
  // soft rays behind the centre piece
  for (let i = 0; i < 12; i++) {
    // Rays start every 30 degrees and are about 13 degrees wide, leaving some 17 degrees between
    // them.
    const a0 = (i * Math.PI) / 6;
    const a1 = a0 + Math.PI / 14;
    const far = Math.hypot(w, h);
    r.fill(
      polygon([
        [w / 2, h * 0.4],
        [w / 2 + Math.cos(a0) * far, h * 0.4 + Math.sin(a0) * far],
        [w / 2 + Math.cos(a1) * far, h * 0.4 + Math.sin(a1) * far],
      ]),
      GOLD,
      0.08,
    );
  }
  const u = Math.min(w, h);
  // Both stops share one colour and differ only in alpha, so the glow fades out at its rim without
  // a visible edge.
  r.fill(circle(w / 2, h * 0.4, u * 0.36), radial(w / 2, h * 0.4, u * 0.36, hex('#FFE7A880'), hex('#FFE7A800')));
  drawPacket(r, w / 2 - u * 0.17, h * 0.4 - u * 0.22, u * 0.34, u * 0.42);
  drawCoin(r, w / 2 - u * 0.25, h * 0.4 + u * 0.17, u * 0.09);
  drawCoin(r, w / 2 + u * 0.26, h * 0.4 + u * 0.12, u * 0.11);
  drawCoin(r, w / 2 + u * 0.2, h * 0.4 - u * 0.24, u * 0.07);
}

function drawPanel(r: Raster, asset: ImageAsset): void {
  const { width: w, height: h } = asset;
  // The insets below are fixed pixels while this radius scales, so rad - 10 stays positive only
  // when the shorter side is above about 167 px.
  const rad = Math.min(w, h) * 0.06;
  r.fill(roundRect(0, 0, w, h, rad), GOLD_DARK);
  r.fill(roundRect(6, 6, w - 12, h - 12, rad - 4), CREAM);
  // The second shape is a half plane, negative above 5 percent of the height; the intersection
  // keeps a red strip that follows the panel's rounded top corners.
  r.fill(
    intersect(roundRect(6, 6, w - 12, h - 12, rad - 4), (_x, y) => y - h * 0.05),
    vertical(0, h * 0.05, RED_LIGHT, RED),
  );
  r.fill(ring(roundRect(18, 18, w - 36, h - 36, rad - 10), 2), GOLD, 0.7);
}

function drawHeader(r: Raster, asset: ImageAsset): void {
  const { width: w, height: h } = asset;
  const rad = Math.min(w, h) * 0.12;
  // Joining a square-cornered lower half leaves only the top corners rounded.
  const top = union(roundRect(0, 0, w, h, rad), roundRect(0, h / 2, w, h / 2, 0));
  r.fill(top, vertical(0, h, RED_LIGHT, RED));
  r.fill(intersect(top, circle(w * 0.85, h * 0.1, h * 0.7)), GOLD, 0.18);
  drawCoin(r, w * 0.2, h * 0.55, h * 0.18);
  drawCoin(r, w * 0.8, h * 0.45, h * 0.24);
  drawPacket(r, w / 2 - h * 0.25, h * 0.18, h * 0.5, h * 0.62);
}

function drawAvatar(r: Raster, asset: ImageAsset): void {
  const { width: w, height: h } = asset;
  const cx = w / 2;
  const rad = Math.min(w, h) / 2;
  const disc = circle(cx, h / 2, rad);
  r.fill(disc, vertical(0, h, hex('#F2D7C9'), hex('#E9BFA9')));
  r.fill(intersect(disc, circle(cx, h * 0.4, rad * 0.36)), WHITE);
  // The ellipse is centred just below the canvas, so only its top shows as shoulders: at 100 by
  // 100 it begins at y = 77, below a head that ends at 58.
  r.fill(intersect(disc, ellipse(cx, h * 1.02, rad * 0.72, rad * 0.5)), WHITE);
}

function drawLogo(r: Raster, asset: ImageAsset): void {
  const { width: w, height: h } = asset;
  r.fill(roundRect(0, 0, w, h, Math.min(w, h) * 0.12), vertical(0, h, RED_LIGHT, RED_DARK));
  drawCoin(r, w / 2, h / 2, Math.min(w, h) * 0.32);
}

function drawHand(r: Raster, asset: ImageAsset): void {
  const { width: w, height: h } = asset;
  const s = Math.min(w, h);
  r.fill(ring(circle(s * 0.3, s * 0.3, s * 0.26), s * 0.05), WHITE, 0.8);
  const finger = roundRect(s * 0.22, s * 0.22, s * 0.2, s * 0.55, s * 0.1);
  const palm = roundRect(s * 0.22, s * 0.5, s * 0.6, s * 0.45, s * 0.16);
  r.fill(union(finger, palm), GOLD_LIGHT);
  // Outlining the union rather than the two parts avoids a line across the palm where the finger
  // enters it.
  r.fill(ring(union(finger, palm), s * 0.04), GOLD_DARK);
}

/** The header's withdraw badge: a red tag pointing down at the coin pill's button, carrying a gold
 * yuan coin and a lightning bolt for a payout that arrives at once. */
function drawTag(r: Raster, asset: ImageAsset): void {
  const { width: w, height: h } = asset;
  const bh = h * 0.8;
  // The pointer starts 1 px inside the pill so that no seam shows, then narrows to its tip at the
  // bottom edge of the image.
  const body = union(
    roundRect(0, 0, w, bh, bh / 2),
    polygon([
      [w * 0.62, bh - 1],
      [w * 0.8, bh - 1],
      [w * 0.76, h],
    ]),
  );
  r.fill(body, vertical(0, h, RED_LIGHT, RED_DARK));
  r.fill(ring(body, 2), GOLD);
  r.fill(roundRect(bh * 0.45, bh * 0.1, w - bh * 0.9, bh * 0.16, bh * 0.08), HIGHLIGHT);
  // the coin, with a yuan sign
  const cx = w * 0.39;
  const cy = bh / 2;
  const cr = bh * 0.36;
  r.fill(circle(cx, cy, cr), vertical(cy - cr, cy + cr, GOLD_LIGHT, GOLD_DARK));
  r.fill(ring(circle(cx, cy, cr), cr * 0.12), GOLD_DARK);
  const u = cr * 0.52;
  const sw = cr * 0.2;
  // Two arms, a stem and two thinner bars are filled as one shape, so their crossings do not build
  // up at the edges.
  r.fill(
    union(
      stroke(
        [
          [cx - u * 0.75, cy - u],
          [cx, cy - u * 0.05],
          [cx + u * 0.75, cy - u],
        ],
        sw,
      ),
      stroke(
        [
          [cx, cy - u * 0.05],
          [cx, cy + u],
        ],
        sw,
      ),
      stroke(
        [
          [cx - u * 0.55, cy + u * 0.2],
          [cx + u * 0.55, cy + u * 0.2],
        ],
        sw * 0.8,
      ),
      stroke(
        [
          [cx - u * 0.55, cy + u * 0.58],
          [cx + u * 0.55, cy + u * 0.58],
        ],
        sw * 0.8,
      ),
    ),
    RED_DARK,
  );
  // the bolt
  const bx = w * 0.64;
  const by = bh / 2;
  const b = bh * 0.36;
  // The two triangles overlap in a band of 0.12b above and below the middle, which joins them into
  // one zigzag.
  r.fill(
    union(
      polygon([
        [bx + b * 0.3, by - b],
        [bx - b * 0.55, by + b * 0.12],
        [bx + b * 0.05, by + b * 0.12],
      ]),
      polygon([
        [bx - b * 0.05, by - b * 0.12],
        [bx + b * 0.55, by - b * 0.12],
        [bx - b * 0.3, by + b],
      ]),
    ),
    WHITE,
  );
}

/**
 * Keyed by the manifest's own `art` type, so a new kind there fails type checking until it has a
 * painter here.
 */
const painters: Record<ImageAsset['art'], (r: Raster, a: ImageAsset) => void> = {
  background: drawBackground,
  panel: drawPanel,
  header: drawHeader,
  button: drawButton,
  icon: drawIcon,
  // With a factor of 0.46 the shadow ends at 0.488 of the shorter side from the centre, just
  // inside the image.
  coin: (r, a) => drawCoin(r, a.width / 2, a.height / 2, Math.min(a.width, a.height) * 0.46),
  // The packet and its shadow end at about 0.978 of the height: 0.02 + 0.93 × 1.03.
  hongbao: (r, a) => drawPacket(r, a.width * 0.04, a.height * 0.02, a.width * 0.92, a.height * 0.93),
  avatar: drawAvatar,
  logo: drawLogo,
  hand: drawHand,
  tag: drawTag,
  plain: (r, a) => r.fill(roundRect(0, 0, a.width, a.height, 12), vertical(0, a.height, GOLD_LIGHT, GOLD)),
};

export function paint(asset: ImageAsset): Buffer {
  // An asset's own paint function takes precedence over the painter for its kind. The painters in
  // the table take no frame number, so a GIF relying on them would repeat one picture.
  const draw = asset.paint ?? painters[asset.art];
  if (asset.gif) {
    const frames = Array.from({ length: asset.gif.frames }, (_, i) => {
      // A fresh raster per frame keeps the previous frame's pixels from showing through.
      const r = new Raster(asset.width, asset.height);
      draw(r, asset, i);
      return r;
    });
    return encodeGif(frames, asset.gif.frameMs);
  }
  const r = new Raster(asset.width, asset.height);
  draw(r, asset, 0);
  return r.toPng();
}
