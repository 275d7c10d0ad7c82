// Pictures of the limited-time event and its guide, the medal hall and the Alipay event. Texts on
// them (titles, labels, amounts) are drawn by the views.

import { radial, vertical } from '../art';
import type { ImageAsset } from '../manifest';
import {
  circle,
  ellipse,
  hex,
  intersect,
  mix,
  polygon,
  type Raster,
  type Rgba,
  ring,
  roundRect,
  star,
  stroke,
  subtract,
  union,
} from '../png';

/**
 * Builds the painters for these pictures and lists them as image assets. A painter lays shapes on
 * a raster with fill, and later fills land over earlier ones, so the order of statements is the
 * stacking order. Small motifs that take a centre and a size are placed inside larger pictures,
 * while openPacket, banner and medal return a painter that keeps the colours it was given. The
 * exported lists tie painters to names and pixel sizes through custom. Entries without a painter
 * carry just an art kind.
 */
const WX_GREEN = hex('#1AAD19');
const WX_GREEN_DARK = hex('#128C12');
const WHITE = hex('#FFFFFF');
const RED = hex('#E42C15');
const RED_DARK = hex('#A8160A');
const RED_LIGHT = hex('#FF5A3C');
const GOLD = hex('#F8C65B');
const GOLD_LIGHT = hex('#FFEBB0');
const GOLD_DARK = hex('#C98A22');
const CREAM = hex('#FFF6E2');
/**
 * The last two hex digits are opacity: 2E is 46 of 255, about 18 percent black.
 */
const SHADOW = hex('#0000002E');
const ALI_BLUE_DARK = hex('#0B4FC4');

/** The WeChat-pay mark: an open ring round a check, centred in a box of size s. */
function wxpayMark(r: Raster, cx: number, cy: number, s: number, ink: Rgba): void {
  const rad = s * 0.4;
  // The wedge has its tip at the centre and runs past the ring's right side, so subtracting it
  // cuts clean through. At s = 80 and centre 40,40 its far corners are 120,20 and 120,88, while
  // the ring's radius is 32.
  const gap = polygon([
    [cx, cy],
    [cx + s, cy - s * 0.25],
    [cx + s, cy + s * 0.6],
  ]);
  r.fill(subtract(ring(circle(cx, cy, rad), s * 0.11), gap), ink);
  r.fill(
    stroke(
      [
        [cx - rad * 0.5, cy - rad * 0.02],
        [cx - rad * 0.08, cy + rad * 0.38],
        [cx + rad * 0.95, cy - rad * 0.55],
      ],
      s * 0.12,
    ),
    ink,
  );
}

/**
 * Draws the closed front of a packet. The flap is the bottom of a wide ellipse whose lowest point
 * is flapY + 0.07h, since its centre lies 0.55h above flapY and its half-height is 0.62h. With h =
 * 310 and flapY = 530 that is about y = 552.
 */
function packetFront(r: Raster, x: number, y: number, w: number, h: number, flapY: number): void {
  const body = roundRect(x, y, w, h, w * 0.06);
  r.fill(roundRect(x, y + 8, w, h, w * 0.06), SHADOW);
  r.fill(body, vertical(y, y + h, RED_LIGHT, RED_DARK));
  // the flap's curved edge across the front
  const curve = ellipse(x + w / 2, flapY - h * 0.55, w * 0.8, h * 0.62);
  // The ellipse is wider than the packet and starts above it, so both the flap and its gold edge
  // must be clipped to the body.
  r.fill(intersect(body, curve), vertical(y, flapY, RED, RED_LIGHT));
  r.fill(intersect(body, ring(curve, 4)), GOLD, 0.8);
}

/** An open red packet: a cream letter standing out of the envelope. */
function openPacket(accent: Rgba, letterH: number) {
  // letterH is in pixels and does not scale with the image. With 470, a 720 high picture leaves
  // 310 for the packet front and an 800 high one leaves 390.
  return (r: Raster): void => {
    const { width: w, height: h } = r;
    r.fill(roundRect(w * 0.06, 0, w * 0.88, letterH, 36), vertical(0, letterH, WHITE, CREAM));
    r.fill(ring(roundRect(w * 0.06, 0, w * 0.88, letterH, 36), 6), accent, 0.5);
    // This line has to end above letterH - 60, where the packet front begins. For 470 it covers
    // about 395 to 405 and the front starts at 410.
    r.fill(roundRect(w * 0.2, letterH * 0.84, w * 0.6, 10, 5), accent, 0.25);
    // Painted after the letter and starting 60 pixels above its lower edge, so the letter seems to
    // stand inside the envelope.
    packetFront(r, 0, letterH - 60, w, h - (letterH - 60), letterH + 60);
    for (const [dx, dy, rr] of [
      [0.08, 0.55, 16],
      [0.92, 0.62, 12],
      [0.85, 0.92, 10],
    ] as const) {
      r.fill(circle(w * dx, h * dy, rr), GOLD_LIGHT, 0.8);
    }
  };
}

/** A ribbon banner for a title drawn on it. */
function banner(top: Rgba, bottom: Rgba) {
  return (r: Raster): void => {
    const { width: w, height: h } = r;
    // dir is -1 for a tail pointing left and 1 for right. The middle point is pulled back to
    // 0.08w, which cuts the swallow-tail notch, and the tips land exactly on the image edges
    // because x0 is 0.12w from each side.
    const tail = (x0: number, dir: number) =>
      polygon([
        [x0, h * 0.3],
        [x0 + dir * w * 0.12, h * 0.3],
        [x0 + dir * w * 0.08, h * 0.62],
        [x0 + dir * w * 0.12, h * 0.95],
        [x0, h * 0.95],
      ]);
    r.fill(tail(w * 0.12, -1), bottom);
    r.fill(tail(w * 0.88, 1), bottom);
    // The band begins at 0.1w, outside the tails' roots at 0.12w, so painting it after them hides
    // the joins.
    const band = roundRect(w * 0.1, 0, w * 0.8, h * 0.8, h * 0.2);
    r.fill(band, vertical(0, h * 0.8, top, bottom));
    r.fill(ring(band, 4), GOLD_LIGHT, 0.9);
    r.fill(roundRect(w * 0.16, h * 0.1, w * 0.68, h * 0.16, h * 0.08), WHITE, 0.25);
  };
}

/** A medal: a disc on two ribbon tails, with a picture in the middle. */
function medal(rim: Rgba, face: Rgba, centre: (r: Raster, cx: number, cy: number, s: number) => void) {
  return (r: Raster): void => {
    // Everything is measured from the width, so the image must be square. At 250 the disc's centre
    // is 125,105 with radius 90, set high to leave room for the ribbon tails.
    const s = r.width;
    const cx = s / 2;
    const cy = s * 0.42;
    // The tails come before the disc because their upper corners lie within its radius and are
    // meant to be covered.
    for (const dir of [-1, 1]) {
      r.fill(
        polygon([
          [cx + dir * s * 0.08, cy],
          [cx + dir * s * 0.3, cy + s * 0.12],
          [cx + dir * s * 0.34, s * 0.96],
          [cx + dir * s * 0.22, s * 0.86],
          [cx + dir * s * 0.12, s * 0.95],
        ]),
        dir < 0 ? RED : RED_DARK,
      );
    }
    r.fill(circle(cx, cy + s * 0.02, s * 0.36), SHADOW);
    r.fill(circle(cx, cy, s * 0.36), vertical(cy - s * 0.36, cy + s * 0.36, mix(rim, WHITE, 0.35), rim));
    r.fill(circle(cx, cy, s * 0.28), radial(cx, cy - s * 0.1, s * 0.34, mix(face, WHITE, 0.45), face));
    r.fill(ring(circle(cx, cy, s * 0.3), s * 0.015), WHITE, 0.6);
    // The picture gets 0.16 of the medal's width as its unit, 40 at 250. The face has radius 0.28,
    // so a picture reaching further than 1.75 units from the centre would run over the rim.
    centre(r, cx, cy, s * 0.16);
  };
}

/**
 * The triangle's base is slightly narrower than the circle at that height, so its corners stay
 * hidden and the outline runs smoothly into the tip.
 */
const flame = (r: Raster, cx: number, cy: number, s: number): void => {
  r.fill(
    union(
      circle(cx, cy + s * 0.35, s * 0.6),
      polygon([
        [cx - s * 0.58, cy + s * 0.25],
        [cx, cy - s * 1.05],
        [cx + s * 0.58, cy + s * 0.25],
      ]),
    ),
    hex('#FF7A1A'),
  );
  r.fill(circle(cx, cy + s * 0.5, s * 0.32), hex('#FFE27A'));
};

const smallPacket = (r: Raster, cx: number, cy: number, s: number): void => {
  const w = s * 1.2;
  const h = s * 1.5;
  r.fill(roundRect(cx - w / 2, cy - h / 2, w, h, s * 0.15), vertical(cy - h / 2, cy + h / 2, RED_LIGHT, RED_DARK));
  r.fill(ring(ellipse(cx, cy - h / 2, w * 0.72, h * 0.42), s * 0.08), GOLD);
  // The seal is centred on the flap's lowest point: the ellipse sits on the top edge, and -0.5h +
  // 0.42h gives -0.08h.
  r.fill(circle(cx, cy - h * 0.08, s * 0.2), GOLD);
};

const calendar = (r: Raster, cx: number, cy: number, s: number): void => {
  r.fill(roundRect(cx - s, cy - s * 0.8, s * 2, s * 1.75, s * 0.25), WHITE);
  r.fill(roundRect(cx - s, cy - s * 0.8, s * 2, s * 0.5, s * 0.2), hex('#FF6A3C'));
  r.fill(
    stroke(
      [
        [cx - s * 0.45, cy + s * 0.25],
        [cx - s * 0.1, cy + s * 0.6],
        [cx + s * 0.5, cy - s * 0.05],
      ],
      s * 0.2,
    ),
    hex('#2E7CF6'),
  );
};

const zfbBackground = (r: Raster): void => {
  const { width: w, height: h } = r;
  // A shape gives a negative number for points inside it, so a constant -1 fills the whole raster.
  r.fill(() => -1, vertical(0, h, hex('#FF4A2E'), hex('#C2180E')));
  // The glow keeps one colour and fades from 40 percent opacity to none exactly at the circle's
  // radius, so no rim shows.
  r.fill(circle(w / 2, h * 0.22, w * 0.7), radial(w / 2, h * 0.22, w * 0.7, hex('#FFD27A66'), hex('#FFD27A00')));
  for (const [x, y, rr] of [
    [0.05, 0.26, 22],
    [0.95, 0.3, 30],
    [0.92, 0.42, 18],
    [0.06, 0.5, 26],
    [0.15, 0.3, 14],
  ] as const) {
    r.fill(circle(w * x, h * y, rr), vertical(h * y - rr, h * y + rr, GOLD_LIGHT, GOLD_DARK));
    r.fill(ring(circle(w * x, h * y, rr * 0.7), rr * 0.12), GOLD_DARK, 0.7);
  }
};

const zfbTitle = (r: Raster): void => {
  const { width: w, height: h } = r;
  r.fill(
    ellipse(w / 2, h * 0.55, w * 0.46, h * 0.42),
    radial(w / 2, h * 0.55, w * 0.46, hex('#FFE9A066'), hex('#FFE9A000')),
  );
  smallPacket(r, w * 0.1, h * 0.78, h * 0.14);
  smallPacket(r, w * 0.9, h * 0.78, h * 0.14);
};

const zfbCard = (r: Raster): void => {
  const { width: w, height: h } = r;
  const card = roundRect(w * 0.05, 0, w * 0.9, h, 40);
  r.fill(roundRect(w * 0.05, 10, w * 0.9, h, 40), SHADOW);
  r.fill(card, vertical(0, h, hex('#FFF3D6'), hex('#FFE1A8')));
  r.fill(ring(card, 10), vertical(0, h, GOLD, GOLD_DARK));
  r.fill(ring(roundRect(w * 0.05 + 22, 22, w * 0.9 - 44, h - 44, 28), 3), GOLD_DARK, 0.4);
};

const zfbPlate = (r: Raster): void => {
  const { width: w, height: h } = r;
  const plate = roundRect(0, 0, w, h, h / 2);
  r.fill(plate, vertical(0, h, hex('#8A2A12'), hex('#5E1A0A')));
  r.fill(ring(plate, 3), GOLD, 0.9);
};

const alipayLogo = (r: Raster): void => {
  const { width: w, height: h } = r;
  const s = Math.min(w, h);
  r.fill(roundRect((w - s) / 2, 0, s, s, s * 0.22), vertical(0, s, hex('#2E8BFF'), ALI_BLUE_DARK));
  const cx = w / 2;
  // a stylised mark: a bar, a stem and a sweep
  r.fill(roundRect(cx - s * 0.28, s * 0.24, s * 0.56, s * 0.08, s * 0.04), WHITE);
  // The strokes of the mark overlap in the same opaque white, so their joins do not show.
  r.fill(roundRect(cx - s * 0.05, s * 0.16, s * 0.1, s * 0.34, s * 0.05), WHITE);
  r.fill(roundRect(cx - s * 0.24, s * 0.42, s * 0.48, s * 0.08, s * 0.04), WHITE);
  r.fill(
    stroke(
      [
        [cx + s * 0.18, s * 0.46],
        [cx - s * 0.05, s * 0.7],
        [cx - s * 0.26, s * 0.74],
      ],
      s * 0.08,
    ),
    WHITE,
  );
  r.fill(
    stroke(
      [
        [cx - s * 0.12, s * 0.56],
        [cx + s * 0.28, s * 0.76],
      ],
      s * 0.08,
    ),
    WHITE,
  );
};

const zfbPopTitle = (r: Raster): void => {
  const { width: w, height: h } = r;
  for (const dir of [-1, 1]) {
    for (let i = 0; i < 3; i++) {
      // Three dots step outwards on each side, shrinking and fading. At 500 by 60 they sit 150,
      // 180 and 210 from the middle with radii 9.6, 7.2 and 4.8.
      const x = w / 2 + dir * (w * 0.3 + i * h * 0.5);
      r.fill(circle(x, h / 2, h * (0.16 - i * 0.04)), GOLD, 1 - i * 0.25);
    }
  }
  r.fill(roundRect(w * 0.18, h * 0.2, w * 0.64, h * 0.6, h * 0.3), hex('#FFFFFF22'));
};

/** An image drawn by its own painter. */
export const custom = (name: string, width: number, height: number, draw: (r: Raster) => void): ImageAsset => ({
  name,
  width,
  height,
  art: 'plain',
  paint: draw,
});

export const xianshiImages: ImageAsset[] = [
  custom('icon_wxpay', 80, 80, (r) => wxpayMark(r, 40, 40, 80, WHITE)),
  custom('icon_wxpay_green', 80, 80, (r) => wxpayMark(r, 40, 40, 80, WX_GREEN)),
  custom('img_wxpay', 150, 150, (r) => {
    // These numbers repeat the 150 by 150 given to custom, so a change of size has to be made in
    // both places.
    r.fill(roundRect(0, 0, 150, 150, 34), vertical(0, 150, hex('#2BC42A'), WX_GREEN_DARK));
    wxpayMark(r, 75, 75, 110, WHITE);
  }),
  custom('event_title_1', 720, 150, banner(hex('#FF6A3C'), RED_DARK)),
  custom('event_title_2', 720, 150, banner(hex('#3FD36A'), hex('#12843A'))),
  custom('event_title_3', 720, 150, banner(hex('#FF6A3C'), RED_DARK)),
  { name: 'event_hb', width: 220, height: 270, art: 'hongbao' },
  custom('event_hongbao_1', 600, 720, openPacket(WX_GREEN, 470)),
  custom('event_hongbao_2', 600, 800, openPacket(RED, 470)),
];

export const xunzhangImages: ImageAsset[] = [
  custom(
    'icon_xunzhang',
    150,
    150,
    medal(GOLD_DARK, GOLD, (r, cx, cy, s) => star(r, cx, cy, s, WHITE)),
  ),
  custom('xz_hongbao', 250, 250, medal(GOLD_DARK, hex('#FF8A5C'), smallPacket)),
  custom('xz_ka_1', 250, 250, medal(hex('#A0522D'), hex('#D9925B'), flame)),
  custom('xz_ka_2', 250, 250, medal(hex('#8C96A8'), hex('#C9D2E0'), flame)),
  custom('xz_ka_3', 250, 250, medal(GOLD_DARK, GOLD, flame)),
  custom('xz_day', 250, 250, medal(hex('#2A64C8'), hex('#6FA8FF'), calendar)),
];

export const zfbImages: ImageAsset[] = [
  custom('img_zfb_1', 750, 1334, zfbBackground),
  custom('img_zfb_2', 750, 260, zfbTitle),
  custom('img_zfb_3', 750, 800, zfbCard),
  { name: 'img_zfb_4', width: 450, height: 150, art: 'button', tint: 'gold' },
  custom('img_zfb_5', 85, 85, alipayLogo),
  custom('img_zfb_6', 230, 60, zfbPlate),
  custom('img_zfb_title', 500, 60, zfbPopTitle),
];
