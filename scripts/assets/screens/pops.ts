// The reward pops' art: the turning rays, the red packets and cards the pops draw their texts on,
// the title ribbons, the open buttons and the WeChat mark. Labels and amounts are drawn by the views.

import { drawCoin, drawPacket } from '../art';
import type { ImageAsset } from '../manifest';
import {
  circle,
  ellipse,
  hex,
  intersect,
  mix,
  type Paint,
  polygon,
  type Raster,
  type Rgba,
  ring,
  roundRect,
  union,
} from '../png';

const RED = hex('#E42C15');
const RED_DARK = hex('#B81D0B');
const RED_DEEP = hex('#9E1407');
const RED_LIGHT = hex('#FF5A3C');
const ORANGE = hex('#FF7A2E');
const GOLD = hex('#F8C65B');
const GOLD_LIGHT = hex('#FFE7A8');
const GOLD_DARK = hex('#D9942B');
const CREAM = hex('#FFF8EA');
const CREAM_DEEP = hex('#FFE9C4');
const WHITE = hex('#FFFFFF');
const WECHAT_GREEN = hex('#07C160');
const SHADOW = hex('#00000030');

const vertical =
  (y0: number, y1: number, top: Rgba, bottom: Rgba): Paint =>
  (_x, y) =>
    mix(top, bottom, (y - y0) / (y1 - y0 || 1));

/** Gold rays from the centre, fading outwards, over a soft glow; transparent elsewhere. */
function paintRays(r: Raster, a: ImageAsset): void {
  const cx = a.width / 2;
  const cy = a.height / 2;
  const reach = Math.min(cx, cy);
  const fade =
    (alpha: number): Paint =>
    (x, y) => {
      const t = Math.min(1, Math.hypot(x - cx, y - cy) / reach);
      return [GOLD_LIGHT[0], GOLD_LIGHT[1], GOLD_LIGHT[2], alpha * (1 - t) ** 1.4];
    };
  const disc = circle(cx, cy, reach);
  const rays = 18;
  for (let i = 0; i < rays; i++) {
    const a0 = (i * 2 * Math.PI) / rays;
    const a1 = a0 + Math.PI / rays / 1.6;
    const tri = polygon([
      [cx, cy],
      [cx + Math.cos(a0) * reach * 1.5, cy + Math.sin(a0) * reach * 1.5],
      [cx + Math.cos(a1) * reach * 1.5, cy + Math.sin(a1) * reach * 1.5],
    ]);
    r.fill(intersect(disc, tri), fade(190));
  }
  r.fill(circle(cx, cy, reach * 0.75), fade(150));
}

interface PacketColours {
  top: Rgba;
  bottom: Rgba;
  flapTop: Rgba;
  flapBottom: Rgba;
}

const PACKET_RED: PacketColours = { top: RED_LIGHT, bottom: RED_DARK, flapTop: RED, flapBottom: RED_DEEP };
const PACKET_ORANGE: PacketColours = { top: ORANGE, bottom: RED, flapTop: RED_LIGHT, flapBottom: RED_DARK };

/** The front of a red packet: body, a dome-shaped flap down to `flap` × height, gold trim. */
function paintPacketFront(r: Raster, a: ImageAsset, flap: number, colours: PacketColours): void {
  const { width: w, height: h } = a;
  const rad = w * 0.07;
  r.fill(roundRect(0, h * 0.012, w, h * 0.988, rad), SHADOW);
  const body = roundRect(0, 0, w, h * 0.985, rad);
  r.fill(body, vertical(0, h, colours.top, colours.bottom));
  const dome = ellipse(w / 2, 0, w * 0.86, h * flap);
  r.fill(intersect(body, dome), vertical(0, h * flap, colours.flapTop, colours.flapBottom));
  r.fill(intersect(body, ring(dome, 5)), GOLD, 0.9);
  r.fill(ring(roundRect(14, 14, w - 28, h * 0.985 - 28, rad - 8), 3), GOLD, 0.55);
  // a few sparkles on the body
  for (const [fx, fy, fs] of [
    [0.12, 0.78, 0.012],
    [0.88, 0.7, 0.016],
    [0.8, 0.9, 0.01],
    [0.2, 0.93, 0.014],
  ]) {
    r.fill(circle(w * fx, h * fy, w * fs), GOLD_LIGHT, 0.7);
  }
}

/** The reward card: a red packet opened, a cream panel between its lid and its foot for the amounts. */
function paintRewardCard(r: Raster, a: ImageAsset): void {
  const { width: w, height: h } = a;
  const rad = w * 0.06;
  r.fill(roundRect(0, 8, w, h - 8, rad), SHADOW);
  const body = roundRect(0, 0, w, h - 8, rad);
  r.fill(body, vertical(0, h, RED_LIGHT, RED_DARK));
  r.fill(ring(roundRect(10, 10, w - 20, h - 28, rad - 6), 4), GOLD, 0.8);
  const panel = roundRect(34, 150, w - 68, 410, 28);
  r.fill(panel, vertical(150, 560, CREAM, CREAM_DEEP));
  r.fill(ring(panel, 4), GOLD_DARK, 0.8);
  // the lid over the panel's top edge
  const lid = intersect(body, ellipse(w / 2, 0, w * 0.9, 170));
  r.fill(lid, vertical(0, 170, RED, RED_DARK));
  r.fill(intersect(body, ring(ellipse(w / 2, 0, w * 0.9, 170), 5)), GOLD);
}

/** The correct-answer card: a cream face in a red frame, topped by the header plate. */
function paintAnswerCard(r: Raster, a: ImageAsset): void {
  const { width: w, height: h } = a;
  const rad = w * 0.07;
  r.fill(roundRect(0, 8, w, h - 8, rad), SHADOW);
  const frame = roundRect(0, 0, w, h - 8, rad);
  r.fill(frame, vertical(0, h, RED_LIGHT, RED_DARK));
  const face = roundRect(18, 18, w - 36, h - 44, rad - 10);
  r.fill(face, vertical(0, h, CREAM, CREAM_DEEP));
  r.fill(ring(face, 4), GOLD, 0.9);
}

/** A red plate with a gold edge, round below: carries a short title. */
function paintPlate(r: Raster, a: ImageAsset): void {
  const { width: w, height: h } = a;
  const plate = union(roundRect(0, 0, w, h, h * 0.45), roundRect(0, 0, w, h / 2, 4));
  r.fill(plate, vertical(0, h, RED_LIGHT, RED_DARK));
  r.fill(ring(plate, 4), GOLD);
}

/** A gold ribbon with folded ends, for a title drawn over it. */
export function paintRibbon(r: Raster, a: ImageAsset): void {
  const { width: w, height: h } = a;
  const fold = h * 0.5;
  for (const side of [0, 1]) {
    const x0 = side === 0 ? 0 : w - fold * 1.4;
    const tail = polygon(
      side === 0
        ? [
            [x0, h * 0.2],
            [x0 + fold * 1.4, h * 0.2],
            [x0 + fold * 1.4, h],
            [x0, h],
            [x0 + fold * 0.5, h * 0.6],
          ]
        : [
            [x0, h * 0.2],
            [w, h * 0.2],
            [w - fold * 0.5, h * 0.6],
            [w, h],
            [x0, h],
          ],
    );
    r.fill(tail, GOLD_DARK);
  }
  const band = roundRect(fold * 0.9, 0, w - fold * 1.8, h * 0.82, h * 0.2);
  r.fill(band, vertical(0, h, GOLD_LIGHT, GOLD));
  r.fill(ring(band, 3), GOLD_DARK);
}

/** A little red packet with coins spilling out: the reward on its way. */
function paintPacketWithCoins(r: Raster, a: ImageAsset): void {
  const { width: w, height: h } = a;
  drawPacket(r, w * 0.27, h * 0.04, w * 0.46, h * 0.8);
  drawCoin(r, w * 0.18, h * 0.78, w * 0.12);
  drawCoin(r, w * 0.82, h * 0.74, w * 0.14);
  drawCoin(r, w * 0.62, h * 0.88, w * 0.1);
}

/** WeChat's mark: two speech bubbles on a green disc. */
function paintWeixin(r: Raster, a: ImageAsset): void {
  const s = Math.min(a.width, a.height);
  r.fill(circle(s / 2, s / 2, s * 0.48), WECHAT_GREEN);
  const big = union(
    ellipse(s * 0.42, s * 0.44, s * 0.24, s * 0.19),
    polygon([
      [s * 0.28, s * 0.56],
      [s * 0.36, s * 0.6],
      [s * 0.26, s * 0.68],
    ]),
  );
  r.fill(big, WHITE);
  const small = union(
    ellipse(s * 0.62, s * 0.6, s * 0.2, s * 0.16),
    polygon([
      [s * 0.72, s * 0.7],
      [s * 0.66, s * 0.73],
      [s * 0.76, s * 0.8],
    ]),
  );
  r.fill(ring(small, s * 0.04), WECHAT_GREEN);
  r.fill(small, WHITE);
  for (const [x, y, c] of [
    [0.35, 0.41, WECHAT_GREEN],
    [0.49, 0.41, WECHAT_GREEN],
    [0.57, 0.58, WECHAT_GREEN],
    [0.68, 0.58, WECHAT_GREEN],
  ] as const) {
    r.fill(circle(s * x, s * y, s * 0.03), c);
  }
}

const packet = (name: string, width: number, height: number, flap: number, colours = PACKET_RED): ImageAsset => ({
  name,
  width,
  height,
  art: 'hongbao',
  paint: (r, a) => paintPacketFront(r, a, flap, colours),
});

const ribbon = (name: string): ImageAsset => ({ name, width: 600, height: 90, art: 'plain', paint: paintRibbon });

export const popImages: ImageAsset[] = [
  { name: 'bg_chunqianguan_gx', width: 750, height: 750, art: 'background', paint: paintRays },
  // the reward pop
  { name: 'bg_hongbao_1', width: 580, height: 716, art: 'panel', paint: paintRewardCard },
  { name: 'img_hongbao_6', width: 230, height: 190, art: 'hongbao', paint: paintPacketWithCoins },
  // the red-packet pop's layouts
  packet('img_hongbao', 550, 720, 0.56),
  packet('img_hongbao_2', 550, 720, 0.56, PACKET_ORANGE),
  packet('img_hongbao_3', 550, 750, 0.6),
  ribbon('title_suijihongbao'),
  ribbon('title_xianshihongbao'),
  ribbon('title_jingxihongbao'),
  ribbon('title_chengjiuhongbao'),
  { name: 'btn_kai', width: 520, height: 130, art: 'button', tint: 'gold' },
  { name: 'btn_kai_2', width: 440, height: 120, art: 'button', tint: 'gold' },
  { name: 'icon_weixin', width: 60, height: 60, art: 'icon', paint: paintWeixin },
  // the level-passed pop
  packet('img_hongbao_5', 550, 620, 0.42),
  // the correct-answer pop
  { name: 'img_hongbao_4', width: 560, height: 660, art: 'panel', paint: paintAnswerCard },
  { name: 'img_hongbao_4_top', width: 260, height: 80, art: 'tag', paint: paintPlate },
];
