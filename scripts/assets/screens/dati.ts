// The quiz tab's art: its background, the question panel, the three looks of an answer button and
// the bottom-left red packet with a plaque for its progress. Texts are drawn by the view.

import { drawCoin, drawPacket, vertical } from '../art';
import type { ImageAsset } from '../manifest';
import { circle, hex, type Raster, type Rgba, ring, roundRect } from '../png';

const RED = hex('#E42C15');
const RED_LIGHT = hex('#FF6A4A');
const RED_DARK = hex('#B81D0B');
const GREEN = hex('#3DBE5A');
const GREEN_DARK = hex('#22913A');
const GREEN_LIGHT = hex('#7FE08F');
const GOLD = hex('#F8C65B');
const GOLD_LIGHT = hex('#FFE7A8');
const GOLD_DARK = hex('#D9942B');
const CREAM = hex('#FFF8EA');
const CREAM_DEEP = hex('#FFEBC8');
const WHITE = hex('#FFFFFF');
const HIGHLIGHT = hex('#FFFFFF70');
const SHADOW = hex('#00000022');

/** A warm sky from the app's red at the top down to cream, with soft bubbles and a few coins. */
function paintBackground(r: Raster, a: ImageAsset): void {
  const { width: w, height: h } = a;
  r.fill(() => -1, vertical(0, h, hex('#FF7043'), hex('#FFE2B8')));
  for (const [fx, fy, fr, o] of [
    [0.1, 0.2, 0.12, 0.12],
    [0.88, 0.3, 0.16, 0.1],
    [0.2, 0.62, 0.1, 0.1],
    [0.92, 0.72, 0.09, 0.12],
    [0.5, 0.9, 0.2, 0.08],
    [0.05, 0.95, 0.14, 0.1],
  ] as const) {
    r.fill(circle(w * fx, h * fy, w * fr), WHITE, o);
  }
  drawCoin(r, w * 0.93, h * 0.52, w * 0.035);
  drawCoin(r, w * 0.06, h * 0.45, w * 0.028);
}

/** The question panel: a cream card in a gold frame with a red band along its top edge. */
function paintPanel(r: Raster, a: ImageAsset): void {
  const { width: w, height: h } = a;
  const rad = 40;
  r.fill(roundRect(0, 8, w, h - 8, rad), SHADOW);
  r.fill(roundRect(0, 0, w, h - 8, rad), vertical(0, h, GOLD_LIGHT, GOLD_DARK));
  const face = roundRect(10, 10, w - 20, h - 28, rad - 8);
  r.fill(face, vertical(0, h, CREAM, CREAM_DEEP));
  r.fill(ring(roundRect(22, 22, w - 44, h - 52, rad - 16), 2), GOLD, 0.6);
}

function answerButton(name: string, top: Rgba, bottom: Rgba, edge: Rgba): ImageAsset {
  return {
    name,
    width: 520,
    height: 115,
    art: 'button',
    paint: (r, a) => {
      const { width: w, height: h } = a;
      const rad = h / 2;
      r.fill(roundRect(0, 8, w, h - 8, rad), edge);
      r.fill(roundRect(0, 0, w, h - 10, rad), vertical(0, h, top, bottom));
      r.fill(roundRect(h * 0.35, 10, w - h * 0.7, h * 0.28, h * 0.14), HIGHLIGHT);
    },
  };
}

/** The bottom-left packet: a red packet with a cream plaque across its lower part. */
function paintCornerPacket(r: Raster, a: ImageAsset): void {
  const { width: w, height: h } = a;
  drawPacket(r, w * 0.04, h * 0.02, w * 0.92, h * 0.93);
  const plaque = roundRect(w * 0.08, h * 0.66, w * 0.84, h * 0.22, h * 0.11);
  r.fill(plaque, vertical(h * 0.66, h * 0.88, WHITE, CREAM_DEEP));
  r.fill(ring(plaque, 2), GOLD_DARK);
}

export const datiImages: ImageAsset[] = [
  { name: 'bg_dati', width: 750, height: 1334, art: 'background', paint: paintBackground },
  { name: 'bg_dati_2', width: 700, height: 600, art: 'panel', paint: paintPanel },
  answerButton('btn_dati_1', hex('#FFF9EC'), CREAM_DEEP, hex('#E9B96B')),
  answerButton('btn_dati_2', RED_LIGHT, RED, RED_DARK),
  answerButton('btn_dati_3', GREEN_LIGHT, GREEN, GREEN_DARK),
  { name: 'icon_hongbao_4', width: 150, height: 180, art: 'hongbao', paint: paintCornerPacket },
];
