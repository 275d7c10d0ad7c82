// The withdraw page's and progress pop's art: the QQ panel and its button, the more-games button and
// the success crown. Labels are drawn by the views.

import { drawCoin } from '../art';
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

const WX_GREEN_DARK = hex('#078C05');
const WHITE = hex('#FFFFFF');
const RED = hex('#E42C15');
const RED_LIGHT = hex('#FF6A3C');
const ORANGE = hex('#FF9A2E');
const GOLD = hex('#F8C65B');
const GOLD_LIGHT = hex('#FFE7A8');
const GOLD_DARK = hex('#D9942B');
const QQ_BLUE = hex('#1E8BF1');
const QQ_BLUE_DARK = hex('#1462C9');
const QQ_SKY = hex('#EAF4FF');
const INK = hex('#1B1B1B');
/**
 * The last two hex digits are the alpha, so this black is 0x30 / 255, about 19% opaque, and
 * HIGHLIGHT below is one third white.
 */
const SHADOW = hex('#00000030');
const HIGHLIGHT = hex('#FFFFFF55');

/**
 * The paint ignores x and blends by how far y lies between `y0` and `y1`. With 64 and 622, y = 343
 * gives 279 / 558 = 0.5, the even mix. Equal ends would divide by zero, so the span then falls
 * back to 1.
 */
const vertical =
  (y0: number, y1: number, top: Rgba, bottom: Rgba): Paint =>
  (_x, y) =>
    mix(top, bottom, (y - y0) / (y1 - y0 || 1));

/** A thick check mark from (x0, y0) down to the corner and up to (x2, y2). */
function check(r: Raster, pts: [number, number][], width: number, paint: Paint): void {
  // Each pair of neighbouring points makes one bar, so a list with fewer than two points draws
  // nothing.
  for (let i = 0; i + 1 < pts.length; i++) {
    const [ax, ay] = pts[i]!;
    const [bx, by] = pts[i + 1]!;
    const len = Math.hypot(bx - ax, by - ay) || 1;
    // (nx, ny) is the segment's normal, half the stroke long. From (0, 0) to (10, 0) at width 4 it
    // is (0, 2), which puts the bar's long edges at y = 2 and y = -2.
    const nx = (-(by - ay) / len) * (width / 2);
    const ny = ((bx - ax) / len) * (width / 2);
    r.fill(
      polygon([
        [ax + nx, ay + ny],
        [bx + nx, by + ny],
        [bx - nx, by - ny],
        [ax - nx, ay - ny],
      ]),
      paint,
    );
    // The discs round the stroke's ends and fill the wedge that two square-ended bars would leave
    // open at the corner.
    r.fill(circle(bx, by, width / 2), paint);
    r.fill(circle(ax, ay, width / 2), paint);
  }
}

/** A small red flag with a white flame, pinned to the QQ link. */
function paintQqFlag(r: Raster, a: ImageAsset): void {
  const { width: w, height: h } = a;
  // The tail starts at 0.6 h, inside the body that ends at 0.8 h, so the two join without a gap
  // and share one gradient.
  r.fill(
    union(
      roundRect(0, 0, w, h * 0.8, h * 0.3),
      polygon([
        [w * 0.12, h * 0.6],
        [w * 0.32, h * 0.6],
        [w * 0.08, h],
      ]),
    ),
    vertical(0, h, RED_LIGHT, RED),
  );
  const cx = w / 2;
  // The triangle's base is as wide as the circle, which makes a single teardrop.
  r.fill(
    union(
      circle(cx, h * 0.5, h * 0.17),
      polygon([
        [cx - h * 0.17, h * 0.48],
        [cx, h * 0.1],
        [cx + h * 0.17, h * 0.48],
      ]),
    ),
    WHITE,
  );
}

/** The more-games button: an orange disc with a white game pad. */
function paintMore(r: Raster, a: ImageAsset): void {
  // Everything scales from the width alone, so the asset has to be square.
  const s = a.width;
  // Radius s / 2 - 3 leaves room for the 3 px drop: at 110 px the shadow ends at 58 + 52 = 110,
  // right on the edge.
  r.fill(circle(s / 2, s / 2 + 3, s / 2 - 3), SHADOW);
  r.fill(circle(s / 2, s / 2, s / 2 - 3), vertical(0, s, ORANGE, RED));
  r.fill(ring(circle(s / 2, s / 2, s / 2 - 8), 4), GOLD_LIGHT, 0.8);
  const cy = s * 0.52;
  // The circles reach 0.05 s below the bar and form the pad's grips.
  const pad = union(
    roundRect(s * 0.22, cy - s * 0.14, s * 0.56, s * 0.28, s * 0.14),
    circle(s * 0.3, cy + s * 0.08, s * 0.11),
    circle(s * 0.7, cy + s * 0.08, s * 0.11),
  );
  r.fill(pad, WHITE);
  // the cross on the left, two buttons on the right
  r.fill(roundRect(s * 0.29, cy - s * 0.02, s * 0.14, s * 0.04, 2), RED);
  // Both bars of the cross are centred on (0.36 s, cy); move them together.
  r.fill(roundRect(s * 0.34, cy - s * 0.07, s * 0.04, s * 0.14, 2), RED);
  r.fill(circle(s * 0.62, cy - s * 0.03, s * 0.03), RED);
  r.fill(circle(s * 0.69, cy + s * 0.03, s * 0.03), RED);
  r.fill(ellipse(s * 0.38, s * 0.24, s * 0.16, s * 0.07), HIGHLIGHT);
}

/** QQ's penguin, standing with its feet at `footY`. */
function drawPenguin(r: Raster, cx: number, footY: number, size: number): void {
  // y grows downwards, so the head's top is `size` above `footY`. The parts are painted back to
  // front, and the scarf has to follow the belly to cover its white at the neck.
  const bodyTop = footY - size;
  r.fill(ellipse(cx, footY - size * 0.45, size * 0.36, size * 0.45), INK);
  r.fill(circle(cx, bodyTop + size * 0.24, size * 0.24), INK);
  r.fill(ellipse(cx, footY - size * 0.38, size * 0.25, size * 0.34), WHITE);
  // eyes and beak
  for (const dx of [-0.09, 0.09]) {
    r.fill(ellipse(cx + dx * size, bodyTop + size * 0.2, size * 0.05, size * 0.07), WHITE);
    r.fill(circle(cx + dx * size + size * 0.01, bodyTop + size * 0.21, size * 0.025), INK);
  }
  r.fill(ellipse(cx, bodyTop + size * 0.32, size * 0.1, size * 0.05), GOLD);
  // the red scarf and the feet
  r.fill(roundRect(cx - size * 0.26, bodyTop + size * 0.4, size * 0.52, size * 0.08, size * 0.04), RED);
  r.fill(ellipse(cx - size * 0.15, footY - size * 0.02, size * 0.14, size * 0.05), GOLD_DARK);
  r.fill(ellipse(cx + size * 0.15, footY - size * 0.02, size * 0.14, size * 0.05), GOLD_DARK);
}

/** The QQ-group panel: a pale card under a blue crest with the penguin. */
function paintQqPanel(r: Raster, a: ImageAsset): void {
  const { width: w, height: h } = a;
  r.fill(roundRect(20, 70, w - 40, h - 76, 36), SHADOW);
  const card = roundRect(20, 64, w - 40, h - 76, 36);
  r.fill(card, vertical(64, h, QQ_SKY, WHITE));
  // The ellipse is centred on the card's top edge and clipped to the card, so just its lower half
  // shows, from y = 64 to 184 in the middle.
  r.fill(intersect(card, ellipse(w / 2, 64, w * 0.62, 120)), vertical(0, 184, QQ_BLUE, QQ_BLUE_DARK));
  r.fill(ring(card, 4), QQ_BLUE, 0.5);
  // Feet at 178 and a size of 150 put the head's top at y = 28, 36 px above the card.
  drawPenguin(r, w / 2, 178, 150);
  for (const [x, y, s] of [
    [90, 130, 10],
    [610, 110, 14],
    [560, 160, 8],
    [150, 90, 7],
  ] as const) {
    // These spots are fixed pixels that lie on the blue crest at 700 px width; they don't follow a
    // resized panel.
    r.fill(circle(x, y, s), WHITE, 0.8);
  }
}

function paintQqButton(r: Raster, a: ImageAsset): void {
  const { width: w, height: h } = a;
  // The face ends 6 px above this darker shape, which leaves a lip along the bottom.
  r.fill(roundRect(0, 5, w, h - 5, h / 2), QQ_BLUE_DARK);
  r.fill(roundRect(0, 0, w, h - 6, h / 2), vertical(0, h, hex('#4FB0FF'), QQ_BLUE));
  r.fill(roundRect(h * 0.4, 6, w - h * 0.8, h * 0.3, h * 0.15), HIGHLIGHT);
}

/** The success crown: a gold ribbon under a green badge with a tick, coins at its sides. */
function paintSuccessCrown(r: Raster, a: ImageAsset): void {
  const { width: w, height: h } = a;
  const cx = w / 2;
  const ribbonY = h * 0.62;
  for (const side of [-1, 1]) {
    r.fill(
      polygon([
        [cx + side * w * 0.2, ribbonY - 26],
        [cx + side * w * 0.49, ribbonY - 16],
        [cx + side * w * 0.42, ribbonY + 14],
        [cx + side * w * 0.49, ribbonY + 44],
        [cx + side * w * 0.2, ribbonY + 34],
      ]),
      vertical(ribbonY - 26, ribbonY + 44, GOLD, GOLD_DARK),
    );
  }
  // The band reaches 0.3 w from the centre and the tails start at 0.2 w, so it must come after
  // them to hide their inner ends.
  r.fill(
    roundRect(cx - w * 0.3, ribbonY - 22, w * 0.6, 52, 12),
    vertical(ribbonY - 22, ribbonY + 30, GOLD_LIGHT, GOLD),
  );
  drawCoin(r, w * 0.16, h * 0.3, 26);
  drawCoin(r, w * 0.85, h * 0.26, 22);
  const badgeR = h * 0.34;
  const by = h * 0.4;
  r.fill(circle(cx, by + 5, badgeR), SHADOW);
  r.fill(circle(cx, by, badgeR), vertical(by - badgeR, by + badgeR, GOLD_LIGHT, GOLD_DARK));
  // The green disc stops at 0.82 of the radius, leaving a gold rim of about 15 px at this size.
  r.fill(circle(cx, by, badgeR * 0.82), vertical(by - badgeR, by + badgeR, hex('#3DD13A'), WX_GREEN_DARK));
  check(
    r,
    [
      [cx - badgeR * 0.38, by + badgeR * 0.02],
      [cx - badgeR * 0.08, by + badgeR * 0.3],
      [cx + badgeR * 0.42, by - badgeR * 0.3],
    ],
    badgeR * 0.17,
    WHITE,
  );
  r.fill(ellipse(cx - badgeR * 0.3, by - badgeR * 0.5, badgeR * 0.3, badgeR * 0.12), HIGHLIGHT);
}

export const tixianImages: ImageAsset[] = [
  { name: 'icon_qq_flg', width: 50, height: 30, art: 'tag', paint: paintQqFlag },
  { name: 'btn_more', width: 110, height: 110, art: 'button', paint: paintMore },
  { name: 'qq_bg', width: 700, height: 622, art: 'panel', paint: paintQqPanel },
  { name: 'qq_btn', width: 530, height: 86, art: 'button', paint: paintQqButton },
  { name: 'img_tixian_chenggong', width: 350, height: 250, art: 'plain', paint: paintSuccessCrown },
];
