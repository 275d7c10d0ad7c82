// The home tab's pops and task sheet: the surprise packet's body and pocket, the sign-in header, the
// piggy bank, the green claim button, the task sheet's title ribbon, the share icon and the small
// tags the task rows draw their words on. Texts are drawn by the views.

import { drawCoin, drawPacket, vertical } from '../art';
import type { ImageAsset } from '../manifest';
import {
  circle,
  ellipse,
  hex,
  intersect,
  polygon,
  type Raster,
  type Rgba,
  ring,
  roundRect,
  subtract,
  union,
} from '../png';
import { paintRibbon } from './pops';

const RED = hex('#E42C15');
const RED_DARK = hex('#B81D0B');
const RED_DEEP = hex('#8E1206');
const RED_LIGHT = hex('#FF5A3C');
const GOLD = hex('#F8C65B');
const GOLD_LIGHT = hex('#FFE7A8');
const GOLD_DARK = hex('#D9942B');
const WHITE = hex('#FFFFFF');
const PINK = hex('#FFB6C4');
const PINK_DARK = hex('#F28AA0');
const PINK_DEEP = hex('#D9657F');
const GREEN_LIGHT = hex('#5BE08A');
const GREEN = hex('#1FB35A');
const GREEN_DARK = hex('#138442');
const ORANGE = hex('#FF9A2E');
const ORANGE_DARK = hex('#F0641A');
const SHADOW = hex('#00000030');
const HIGHLIGHT = hex('#FFFFFF66');

/** The surprise packet's back: deep red with a gold trim and a soft glow where its title stands. */
function paintPacketBack(r: Raster, a: ImageAsset): void {
  const { width: w, height: h } = a;
  const rad = w * 0.07;
  r.fill(roundRect(0, 8, w, h - 8, rad), SHADOW);
  const body = roundRect(0, 0, w, h - 8, rad);
  r.fill(body, vertical(0, h, RED, RED_DEEP));
  r.fill(intersect(body, ellipse(w / 2, h * 0.16, w * 0.42, h * 0.12)), GOLD_LIGHT, 0.16);
  r.fill(ring(roundRect(14, 14, w - 28, h - 36, rad - 8), 3), GOLD, 0.6);
  for (const [fx, fy, fs] of [
    [0.12, 0.08, 0.012],
    [0.9, 0.12, 0.016],
    [0.82, 0.27, 0.01],
    [0.16, 0.3, 0.014],
  ]) {
    r.fill(circle(w * fx, h * fy, w * fs), GOLD_LIGHT, 0.7);
  }
}

/** The packet's front pocket, laid over the back: its top edge bows upwards, with a gold rim. */
function paintPacketPocket(r: Raster, a: ImageAsset): void {
  const { width: w, height: h } = a;
  const rad = w * 0.07;
  const bow = h * 0.2;
  // the pocket is the packet's lower part below an arc that rises to the middle
  const below = (x: number, y: number) => {
    const t = (x - w / 2) / (w / 2);
    return bow * t * t - y;
  };
  const frame = union(roundRect(0, 0, w, h - 8, rad), roundRect(0, 0, w, h / 2, 0));
  const pocket = intersect(frame, below);
  r.fill(pocket, vertical(0, h, RED_LIGHT, RED_DARK));
  const rim = intersect(frame, (x: number, y: number) => Math.max(below(x, y), -below(x, y) - 6));
  r.fill(rim, GOLD);
  r.fill(intersect(pocket, ring(roundRect(14, -40, w - 28, h - 14, rad - 8), 3)), GOLD, 0.55);
}

/** The sign-in header: a calendar page with a red packet and coins before it. */
function paintQiandaoHead(r: Raster, a: ImageAsset): void {
  const { width: w, height: h } = a;
  const page = roundRect(w * 0.3, h * 0.12, w * 0.4, h * 0.8, 18);
  r.fill(roundRect(w * 0.3, h * 0.15, w * 0.4, h * 0.8, 18), SHADOW);
  r.fill(page, WHITE);
  r.fill(
    intersect(page, (_x, y) => y - h * 0.34),
    vertical(h * 0.12, h * 0.34, ORANGE, ORANGE_DARK),
  );
  for (const fx of [0.4, 0.6]) {
    r.fill(roundRect(w * fx - 6, h * 0.04, 12, h * 0.18, 6), GOLD_DARK);
  }
  // the days of the page
  for (let row = 0; row < 2; row++) {
    for (let col = 0; col < 4; col++) {
      const x = w * 0.34 + col * w * 0.085;
      const y = h * 0.44 + row * h * 0.2;
      r.fill(roundRect(x, y, w * 0.06, h * 0.12, 5), row === 0 && col < 3 ? hex('#FAEFA4') : hex('#EEEEEE'));
    }
  }
  r.fill(circle(w * 0.5 + w * 0.17, h * 0.48, h * 0.09), ORANGE_DARK);
  r.fill(
    polygon([
      [w * 0.64, h * 0.48],
      [w * 0.665, h * 0.52],
      [w * 0.71, h * 0.44],
      [w * 0.72, h * 0.46],
      [w * 0.665, h * 0.56],
      [w * 0.625, h * 0.5],
    ]),
    WHITE,
  );
  drawPacket(r, w * 0.1, h * 0.3, w * 0.2, h * 0.62);
  drawCoin(r, w * 0.82, h * 0.7, h * 0.16);
  drawCoin(r, w * 0.9, h * 0.42, h * 0.11);
}

/** The piggy bank: a pink pig with a coin over its slot and a red plaque on its belly for the amount. */
function paintPiggyBank(r: Raster, a: ImageAsset): void {
  const { width: w, height: h } = a;
  const cx = w / 2;
  const body = ellipse(cx, h * 0.6, w * 0.42, h * 0.3);
  r.fill(ellipse(cx, h * 0.93, w * 0.36, h * 0.04), SHADOW);
  for (const fx of [0.3, 0.7]) r.fill(roundRect(w * fx - 26, h * 0.78, 52, h * 0.14, 16), PINK_DEEP);
  r.fill(
    polygon([
      [w * 0.26, h * 0.4],
      [w * 0.3, h * 0.22],
      [w * 0.4, h * 0.34],
    ]),
    PINK_DARK,
  );
  r.fill(
    polygon([
      [w * 0.74, h * 0.4],
      [w * 0.7, h * 0.22],
      [w * 0.6, h * 0.34],
    ]),
    PINK_DARK,
  );
  r.fill(body, vertical(h * 0.3, h * 0.9, PINK, PINK_DARK));
  r.fill(ellipse(cx - w * 0.14, h * 0.45, w * 0.12, h * 0.05), HIGHLIGHT);
  // snout and eyes
  r.fill(ellipse(w * 0.86, h * 0.6, w * 0.07, h * 0.08), PINK_DEEP);
  for (const dy of [-0.025, 0.025]) r.fill(ellipse(w * 0.88, h * (0.6 + dy), w * 0.012, h * 0.015), RED_DEEP);
  r.fill(circle(w * 0.72, h * 0.48, w * 0.018), hex('#3A1A1A'));
  // the slot, and a coin going in
  r.fill(roundRect(cx - w * 0.1, h * 0.33, w * 0.2, h * 0.02, 4), PINK_DEEP);
  drawCoin(r, cx, h * 0.2, w * 0.1);
  // the plaque behind the amount (the view draws the number 355 px from the top)
  const plaque = roundRect(cx - w * 0.26, h * 0.755, w * 0.52, h * 0.135, 24);
  r.fill(plaque, vertical(h * 0.755, h * 0.89, RED, RED_DARK));
  r.fill(ring(plaque, 3), GOLD);
}

/** A green pill with a lighter top, for a label drawn on it. */
function paintGreenButton(r: Raster, a: ImageAsset): void {
  const { width: w, height: h } = a;
  const rad = h / 2;
  r.fill(roundRect(0, h * 0.06, w, h * 0.94, rad), GREEN_DARK);
  r.fill(roundRect(0, 0, w, h * 0.92, rad), vertical(0, h, GREEN_LIGHT, GREEN));
  r.fill(roundRect(h * 0.3, h * 0.08, w - h * 0.6, h * 0.3, h * 0.15), HIGHLIGHT);
}

/** Sharing: three linked dots on a red disc. */
function paintShareIcon(r: Raster, a: ImageAsset): void {
  const s = Math.min(a.width, a.height);
  r.fill(circle(s / 2, s / 2, s * 0.46), vertical(0, s, RED_LIGHT, RED_DARK));
  const dots: [number, number][] = [
    [0.66, 0.3],
    [0.34, 0.5],
    [0.66, 0.7],
  ];
  const link = (p: [number, number], q: [number, number]) => {
    const [x0, y0] = [p[0] * s, p[1] * s];
    const [x1, y1] = [q[0] * s, q[1] * s];
    const nx = ((y1 - y0) / Math.hypot(x1 - x0, y1 - y0)) * s * 0.035;
    const ny = (-(x1 - x0) / Math.hypot(x1 - x0, y1 - y0)) * s * 0.035;
    return polygon([
      [x0 + nx, y0 + ny],
      [x1 + nx, y1 + ny],
      [x1 - nx, y1 - ny],
      [x0 - nx, y0 - ny],
    ]);
  };
  r.fill(union(link(dots[0], dots[1]), link(dots[1], dots[2])), WHITE);
  for (const [x, y] of dots) r.fill(circle(x * s, y * s, s * 0.09), WHITE);
}

/** A small rounded tag with a notch on its lower left, for a word drawn on it. */
function paintTag(top: Rgba, bottom: Rgba) {
  return (r: Raster, a: ImageAsset): void => {
    const { width: w, height: h } = a;
    const body = roundRect(0, 0, w, h * 0.85, h * 0.3);
    const tail = polygon([
      [w * 0.12, h * 0.7],
      [w * 0.3, h * 0.7],
      [w * 0.1, h],
    ]);
    const shape = union(body, tail);
    r.fill(shape, vertical(0, h, top, bottom));
    r.fill(subtract(ring(body, 2), tail), WHITE, 0.5);
  };
}

export const homePopImages: ImageAsset[] = [
  // the surprise red packet
  { name: 'bg_hongbao_2', width: 580, height: 790, art: 'hongbao', paint: paintPacketBack },
  { name: 'bg_hongbao_2_1', width: 580, height: 520, art: 'hongbao', paint: paintPacketPocket },
  // the sign-in pop
  { name: 'img_qiandao', width: 400, height: 180, art: 'header', paint: paintQiandaoHead },
  // the piggy bank
  { name: 'img_cqg', width: 420, height: 460, art: 'plain', paint: paintPiggyBank },
  { name: 'btn_green', width: 500, height: 80, art: 'button', paint: paintGreenButton },
  // the task sheet
  { name: 'img_renwu', width: 620, height: 100, art: 'plain', paint: paintRibbon },
  { name: 'icon_fenxiang', width: 60, height: 60, art: 'icon', paint: paintShareIcon },
  { name: 'icon_jinxingzhong', width: 76, height: 32, art: 'tag', paint: paintTag(ORANGE, ORANGE_DARK) },
  { name: 'icon_zuigao', width: 76, height: 34, art: 'tag', paint: paintTag(RED_LIGHT, RED_DARK) },
  { name: 'icon_yiwancheng', width: 76, height: 34, art: 'tag', paint: paintTag(GREEN_LIGHT, GREEN_DARK) },
];
