// The invitation pages' art (the card's strips and background, the title ribbon, the buttons the
// views write their labels on) and the more-games pop's header and button mark.

import { drawCoin, vertical } from '../art';
import type { ImageAsset } from '../manifest';
import { circle, hex, intersect, polygon, type Raster, type Rgba, ring, roundRect, star, union } from '../png';

const RED = hex('#E42C15');
const RED_DARK = hex('#B81D0B');
const RED_LIGHT = hex('#FF5A3C');
const ORANGE = hex('#FF8A3D');
const ORANGE_LIGHT = hex('#FFB36B');
const GOLD = hex('#F8C65B');
const GOLD_LIGHT = hex('#FFE7A8');
const GREEN = hex('#2BC463');
const GREEN_DARK = hex('#138A3E');
const GREEN_LIGHT = hex('#5FE08C');
const PINK = hex('#FF7FA0');
const PINK_DARK = hex('#F0466F');
const WHITE = hex('#FFFFFF');
const HIGHLIGHT = hex('#FFFFFF55');

/** The card's top strip: rounded above, a gold seam below. */
function paintCardTop(r: Raster, a: ImageAsset): void {
  const { width: w, height: h } = a;
  const top = union(roundRect(0, 0, w, h, 30), roundRect(0, h / 2, w, h / 2, 0));
  r.fill(top, vertical(0, h, RED_LIGHT, RED));
  r.fill(roundRect(0, h - 6, w, 6, 0), GOLD);
  for (const fx of [0.06, 0.94]) r.fill(circle(w * fx, h * 0.5, 8), GOLD_LIGHT, 0.8);
}

/** The card's foot: the seam above, rounded below. */
function paintCardBottom(r: Raster, a: ImageAsset): void {
  const { width: w, height: h } = a;
  const foot = union(roundRect(0, 0, w, h, 30), roundRect(0, 0, w, h / 2, 0));
  r.fill(foot, vertical(0, h, RED, RED_DARK));
  r.fill(roundRect(0, 0, w, 5, 0), GOLD);
}

/** The card's body, stretched to its height: warm orange with a soft glow and faint coins. */
function paintCardCenter(r: Raster, a: ImageAsset): void {
  const { width: w, height: h } = a;
  r.fill(() => -1, vertical(0, h, ORANGE_LIGHT, ORANGE));
  r.fill(roundRect(0, 0, 8, h, 0), RED);
  r.fill(roundRect(w - 8, 0, 8, h, 0), RED);
  for (const [fx, fy, fs] of [
    [0.08, 0.12, 0.03],
    [0.92, 0.3, 0.025],
    [0.1, 0.62, 0.02],
    [0.9, 0.82, 0.03],
  ]) {
    r.fill(circle(w * fx, h * fy, w * fs), GOLD_LIGHT, 0.35);
  }
}

/** A red ribbon with gold edges and folded ends, for the title the page writes over it. */
function paintTitleRibbon(r: Raster, a: ImageAsset): void {
  const { width: w, height: h } = a;
  const fold = h * 0.55;
  r.fill(
    polygon([
      [0, h * 0.3],
      [fold * 1.3, h * 0.3],
      [fold * 1.3, h * 0.95],
      [0, h * 0.95],
      [fold * 0.45, h * 0.62],
    ]),
    RED_DARK,
  );
  r.fill(
    polygon([
      [w - fold * 1.3, h * 0.3],
      [w, h * 0.3],
      [w - fold * 0.45, h * 0.62],
      [w, h * 0.95],
      [w - fold * 1.3, h * 0.95],
    ]),
    RED_DARK,
  );
  const band = roundRect(fold * 0.8, 0, w - fold * 1.6, h * 0.86, h * 0.22);
  r.fill(band, vertical(0, h, RED_LIGHT, RED));
  r.fill(ring(band, 4), GOLD);
  r.fill(roundRect(fold * 1.1, h * 0.1, w - fold * 2.2, h * 0.2, h * 0.1), HIGHLIGHT);
}

/** A round close mark: a white cross in a white ring on a dark disc. */
function paintClose(r: Raster, a: ImageAsset): void {
  const s = Math.min(a.width, a.height);
  const c = s / 2;
  r.fill(circle(c, c, s * 0.48), hex('#00000066'));
  r.fill(ring(circle(c, c, s * 0.46), s * 0.06), WHITE);
  const t = s * 0.05;
  const l = s * 0.22;
  for (const sign of [1, -1]) {
    r.fill(
      polygon([
        [c - l - t, c - sign * (l - t)],
        [c - l + t, c - sign * (l + t)],
        [c + l + t, c + sign * (l - t)],
        [c + l - t, c + sign * (l + t)],
      ]),
      WHITE,
    );
  }
}

/** A rounded button from `top` to `bottom` over a darker `edge`, with a highlight. */
const paintButton =
  (top: Rgba, bottom: Rgba, edge: Rgba) =>
  (r: Raster, a: ImageAsset): void => {
    const { width: w, height: h } = a;
    const rad = h / 2;
    r.fill(roundRect(0, h * 0.06, w, h * 0.94, rad), edge);
    r.fill(roundRect(0, 0, w, h * 0.92, rad), vertical(0, h, top, bottom));
    r.fill(roundRect(h * 0.25, h * 0.08, w - h * 0.5, h * 0.3, h * 0.15), HIGHLIGHT);
  };

/** WeChat's greens. */
const paintGreenButton = paintButton(GREEN_LIGHT, GREEN, GREEN_DARK);
const paintOrangeButton = paintButton(ORANGE_LIGHT, RED, RED_DARK);

/** The more-games header: a pink band with stars and coins, for the title the pop writes on it. */
function paintMoreHeader(r: Raster, a: ImageAsset): void {
  const { width: w, height: h } = a;
  r.fill(() => -1, vertical(0, h, PINK, PINK_DARK));
  r.fill(intersect(roundRect(0, 0, w, h, 0), circle(w * 0.85, 0, h * 1.1)), WHITE, 0.12);

  star(r, w * 0.1, h * 0.45, h * 0.22, GOLD_LIGHT);
  star(r, w * 0.9, h * 0.55, h * 0.18, GOLD_LIGHT);
  drawCoin(r, w * 0.18, h * 0.7, h * 0.14);
  drawCoin(r, w * 0.82, h * 0.28, h * 0.12);
}

const invite = (asset: Omit<ImageAsset, 'folder'>): ImageAsset => ({ ...asset, folder: 'invite' });

export const inviteImages: ImageAsset[] = [
  // the invitation page's card
  invite({ name: 'bg_1_top', width: 690, height: 70, art: 'header', paint: paintCardTop }),
  invite({ name: 'img_1', width: 496, height: 96, art: 'tag', paint: paintTitleRibbon }),
  invite({ name: 'btn_close', width: 50, height: 50, art: 'icon', paint: paintClose }),
  invite({ name: 'bg_1_center', width: 690, height: 600, art: 'background', paint: paintCardCenter }),
  invite({ name: 'bg_1_btm', width: 690, height: 45, art: 'header', paint: paintCardBottom }),
  invite({ name: 'icon_1', width: 52, height: 52, art: 'coin' }),
  invite({ name: 'btn_6', width: 110, height: 50, art: 'button', tint: 'gold' }),
  invite({ name: 'icon_2', width: 130, height: 40, art: 'button', paint: paintOrangeButton }),
  invite({ name: 'btn_4', width: 240, height: 70, art: 'button', tint: 'gold' }),
  // the QR card's buttons
  invite({ name: 'btn_3', width: 290, height: 80, art: 'button', paint: paintGreenButton }),
  invite({ name: 'btn_2', width: 290, height: 80, art: 'button', paint: paintOrangeButton }),
  // the more-games pop
  { name: 'img_more', width: 700, height: 103, art: 'header', paint: paintMoreHeader },
];
