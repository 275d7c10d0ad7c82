// The idiom game's art: the page background and the board's stage, the tiles of cells and options
// (the characters are drawn by the views), the level slots, the plays and video marks, and the lucky bag.

import { CREAM, drawCoin, GOLD, GOLD_DARK, GOLD_LIGHT, RED, RED_DARK, RED_LIGHT, vertical, WHITE } from '../art';
import type { ImageAsset } from '../manifest';
import { circle, ellipse, hex, intersect, polygon, type Raster, type Rgba, ring, roundRect, union } from '../png';

const ORANGE = hex('#FF8A2E');
const CREAM_DEEP = hex('#FBE6C2');
const WOOD = hex('#B8692E');
const WOOD_DARK = hex('#8A4A1C');
const SHADOW = hex('#00000030');

/** A warm paper backdrop with soft clouds and a faint lattice. */
function paintBackground(r: Raster, a: ImageAsset): void {
  const { width: w, height: h } = a;
  r.fill(() => -1, vertical(0, h, hex('#FFE9C7'), hex('#FFC98F')));
  for (let y = 60; y < h; y += 120) r.fill(roundRect(0, y, w, 2, 1), GOLD_DARK, 0.08);
  for (let x = 45; x < w; x += 120) r.fill(roundRect(x, 0, 2, h, 1), GOLD_DARK, 0.08);
  const cloud = (cx: number, cy: number, s: number) =>
    union(
      circle(cx, cy, s),
      circle(cx - s * 1.1, cy + s * 0.35, s * 0.7),
      circle(cx + s * 1.1, cy + s * 0.3, s * 0.75),
    );
  for (const [cx, cy, s] of [
    [150, 320, 70],
    [620, 520, 90],
    [110, 980, 80],
    [640, 1180, 70],
  ] as const) {
    r.fill(cloud(cx, cy, s), WHITE, 0.35);
  }
}

/** The board's stage: a wooden frame round a cream panel. */
function paintStage(r: Raster, a: ImageAsset): void {
  const { width: w, height: h } = a;
  r.fill(roundRect(0, 8, w, h - 8, 40), SHADOW);
  const frame = roundRect(0, 0, w, h - 8, 40);
  r.fill(frame, vertical(0, h, WOOD, WOOD_DARK));
  r.fill(ring(roundRect(8, 8, w - 16, h - 24, 34), 3), GOLD, 0.8);
  const panel = roundRect(22, 22, w - 44, h - 52, 26);
  r.fill(panel, vertical(0, h, CREAM, CREAM_DEEP));
  r.fill(ring(panel, 3), GOLD_DARK, 0.6);
  for (const [x, y] of [
    [22, 22],
    [w - 22, 22],
    [22, h - 30],
    [w - 22, h - 30],
  ] as const) {
    r.fill(circle(x, y, 9), GOLD);
  }
}

interface TileColours {
  top: Rgba;
  bottom: Rgba;
  edge: Rgba;
  /** The practice grid of a writing tile. */
  grid?: Rgba;
}

/** A square tile raised on its shadow; cells carry the dashed cross of a writing grid. */
function paintTile(r: Raster, a: ImageAsset, c: TileColours): void {
  const { width: w, height: h } = a;
  const rad = w * 0.16;
  r.fill(roundRect(0, h * 0.05, w, h * 0.95, rad), c.edge);
  const face = roundRect(0, 0, w, h * 0.93, rad);
  r.fill(face, vertical(0, h, c.top, c.bottom));
  r.fill(ring(roundRect(4, 4, w - 8, h * 0.93 - 8, rad - 3), 2), WHITE, 0.45);
  if (c.grid) {
    const mid = (h * 0.93) / 2;
    for (let x = 10; x < w - 10; x += 12) r.fill(roundRect(x, mid - 1, 6, 2, 1), c.grid, 0.5);
    for (let y = 10; y < h * 0.93 - 10; y += 12) r.fill(roundRect(w / 2 - 1, y, 2, 6, 1), c.grid, 0.5);
  }
}

const cellTile: TileColours = { top: CREAM, bottom: CREAM_DEEP, edge: GOLD_DARK, grid: hex('#E4A86A') };
const solvedTile: TileColours = { top: RED_LIGHT, bottom: RED, edge: RED_DARK };
const optionTile: TileColours = { top: WHITE, bottom: hex('#FFF1D6'), edge: hex('#D7A25E') };
const pickedTile: TileColours = { top: ORANGE, bottom: RED, edge: RED_DARK };

/** The cell to fill: a gold tile whose glowing edge comes and goes. */
function paintFocusTile(r: Raster, a: ImageAsset, frame: number): void {
  const { width: w, height: h } = a;
  const rad = w * 0.16;
  const bright = frame === 0;
  r.fill(roundRect(0, h * 0.05, w, h * 0.95, rad), GOLD_DARK);
  const face = roundRect(0, 0, w, h * 0.93, rad);
  r.fill(face, vertical(0, h, bright ? GOLD_LIGHT : CREAM, bright ? GOLD : CREAM_DEEP));
  r.fill(ring(roundRect(5, 5, w - 10, h * 0.93 - 10, rad - 4), bright ? 6 : 3), bright ? ORANGE : GOLD_DARK);
  // a four-pointed sparkle where the character will go
  const cx = w / 2;
  const cy = (h * 0.93) / 2;
  const s = w * (bright ? 0.2 : 0.15);
  const waist = s * 0.18;
  for (const [px, py, qx, qy] of [
    [0, -s, waist, 0],
    [s, 0, 0, waist],
    [0, s, -waist, 0],
    [-s, 0, 0, -waist],
  ] as const) {
    r.fill(
      polygon([
        [cx + px, cy + py],
        [cx + qx, cy + qy],
        [cx - qx, cy - qy],
      ]),
      bright ? WHITE : GOLD_LIGHT,
    );
  }
  r.fill(circle(cx, cy, waist * 1.3), bright ? WHITE : GOLD_LIGHT);
}

/** A level slot: a banner tag hanging from a gold pin. */
function paintSlot(r: Raster, a: ImageAsset, current: boolean): void {
  const { width: w, height: h } = a;
  const body = union(
    roundRect(2, 8, w - 4, h - 28, 14),
    polygon([
      [2, h - 30],
      [w - 2, h - 30],
      [w / 2, h - 4],
    ]),
  );
  r.fill(body, current ? vertical(0, h, ORANGE, RED) : vertical(0, h, hex('#C9773A'), WOOD_DARK));
  r.fill(ring(body, 3), current ? GOLD_LIGHT : GOLD, current ? 1 : 0.7);
  r.fill(circle(w / 2, 8, 7), current ? GOLD_LIGHT : GOLD);
}

/** A lightning bolt: the plays left. */
function paintBolt(r: Raster, a: ImageAsset): void {
  const { width: w, height: h } = a;
  r.fill(circle(w / 2, h / 2, w / 2), vertical(0, h, GOLD_LIGHT, ORANGE));
  // two wedges overlapping at the middle make the zigzag
  const bolt = [
    polygon([
      [w * 0.6, h * 0.1],
      [w * 0.26, h * 0.58],
      [w * 0.55, h * 0.58],
    ]),
    polygon([
      [w * 0.4, h * 0.9],
      [w * 0.74, h * 0.42],
      [w * 0.45, h * 0.42],
    ]),
  ];
  for (const part of bolt) r.fill(part, RED_DARK);
}

/** The video mark: a white play triangle in a ring, for a black box behind it. */
function paintPlay(r: Raster, a: ImageAsset): void {
  const { width: w, height: h } = a;
  r.fill(ring(circle(w / 2, h / 2, w * 0.36), w * 0.06), WHITE);
  r.fill(
    polygon([
      [w * 0.42, h * 0.33],
      [w * 0.42, h * 0.67],
      [w * 0.68, h * 0.5],
    ]),
    WHITE,
  );
}

/** The lucky bag: a red pouch tied with a gold cord, a coin on its front. */
/** The lucky bag, drawn in the left 82 % of its picture: beside the board, whose left column starts
 * 125 from the screen's edge, the bag at the edge leaves the column clear. */
function paintLuckyBag(r: Raster, a: ImageAsset): void {
  const w = a.width * 0.82;
  const h = a.height;
  const sack = union(ellipse(w / 2, h * 0.66, w * 0.44, h * 0.32), roundRect(w * 0.22, h * 0.3, w * 0.56, h * 0.3, 20));
  r.fill(ellipse(w / 2, h * 0.97, w * 0.36, h * 0.03), SHADOW);
  r.fill(sack, vertical(h * 0.3, h, RED_LIGHT, RED_DARK));
  r.fill(intersect(sack, ellipse(w * 0.35, h * 0.55, w * 0.12, h * 0.2)), WHITE, 0.18);
  // the frill above the tie
  const frill = union(
    ellipse(w * 0.32, h * 0.2, w * 0.16, h * 0.12),
    ellipse(w * 0.5, h * 0.15, w * 0.16, h * 0.13),
    ellipse(w * 0.68, h * 0.2, w * 0.16, h * 0.12),
  );
  r.fill(frill, vertical(0, h * 0.32, RED_LIGHT, RED));
  r.fill(ring(frill, 3), RED_DARK, 0.6);
  const cord = roundRect(w * 0.2, h * 0.28, w * 0.6, h * 0.07, h * 0.035);
  r.fill(cord, vertical(h * 0.28, h * 0.35, GOLD_LIGHT, GOLD_DARK));
  r.fill(circle(w * 0.5, h * 0.315, w * 0.06), GOLD);
  for (const dx of [-1, 1]) {
    r.fill(
      polygon([
        [w * 0.5, h * 0.33],
        [w * (0.5 + dx * 0.1), h * 0.48],
        [w * (0.5 + dx * 0.04), h * 0.5],
      ]),
      GOLD_DARK,
    );
  }
  drawCoin(r, w / 2, h * 0.68, w * 0.17);
}

export const chengyuImages: ImageAsset[] = [
  { name: 'bg_chengyu', width: 750, height: 1334, art: 'background', paint: paintBackground },
  { name: 'bg_chenyu_stage', width: 630, height: 560, art: 'panel', paint: paintStage },
  { name: 'img_game_word_2', width: 110, height: 110, art: 'plain', paint: (r, a) => paintTile(r, a, cellTile) },
  { name: 'img_game_word_6', width: 110, height: 110, art: 'plain', paint: (r, a) => paintTile(r, a, solvedTile) },
  {
    name: 'img_game_word_4',
    width: 110,
    height: 110,
    art: 'plain',
    paint: paintFocusTile,
    gif: { frames: 2, frameMs: 500 },
  },
  { name: 'img_game_word_3', width: 120, height: 120, art: 'plain', paint: (r, a) => paintTile(r, a, optionTile) },
  { name: 'img_game_word_1', width: 120, height: 120, art: 'plain', paint: (r, a) => paintTile(r, a, pickedTile) },
  { name: 'img_chengyu_num', width: 68, height: 100, art: 'tag', paint: (r, a) => paintSlot(r, a, false) },
  { name: 'img_chengyu_num_cur', width: 68, height: 100, art: 'tag', paint: (r, a) => paintSlot(r, a, true) },
  { name: 'icon_tili', width: 40, height: 40, art: 'icon', paint: paintBolt },
  { name: 'icon_ad_play', width: 60, height: 60, art: 'icon', paint: paintPlay },
  { name: 'icon_chengyu_hongbao', width: 150, height: 170, art: 'hongbao', paint: paintLuckyBag },
];
