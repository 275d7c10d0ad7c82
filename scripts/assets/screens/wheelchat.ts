// Pictures of the lucky wheel (face, stand, start button, pointer, boxes) and of the group chat
// (members' avatars, the pictures and event cards its script posts, the packet icons). Labels and
// titles are drawn by the views.

import { drawCoin, drawPacket, radial, vertical } from '../art';
import type { ImageAsset } from '../manifest';
import { circle, ellipse, hex, mix, polygon, type Raster, type Rgba, ring, roundRect } from '../png';
import { custom } from './activities';
import { paintChest } from './home';

const RED = hex('#E42C15');
const RED_DARK = hex('#A8160A');
const RED_LIGHT = hex('#FF5A3C');
const ORANGE = hex('#FF9A1F');
const GOLD = hex('#F8C65B');
const GOLD_LIGHT = hex('#FFEBB0');
const GOLD_DARK = hex('#C98A22');
const CREAM = hex('#FFF6E2');
const WHITE = hex('#FFFFFF');
const PURPLE = hex('#5B1E8C');
const PURPLE_DARK = hex('#250A45');
const GREEN = hex('#2DBE60');
const GREEN_DARK = hex('#148A3E');
const BLUE = hex('#2F7BF5');
const BLUE_DARK = hex('#164BB0');
/**
 * The last two of the eight digits are alpha: 0x30 of 0xFF, about 19% black, so what lies beneath
 * a shadow still shows through.
 */
const SHADOW = hex('#00000030');

/** Angle of (x, y) round (cx, cy), from straight up, clockwise, in [0, 2π). */
function angleOf(x: number, y: number, cx: number, cy: number): number {
  // The arguments are swapped and y is negated because y grows downwards in the picture. A point
  // straight right of the centre gives atan2(d, 0) = π/2. The left half comes out negative and is
  // shifted by a full turn, so straight left, -π/2, becomes 3π/2.
  const a = Math.atan2(x - cx, cy - y);
  return a < 0 ? a + Math.PI * 2 : a;
}

/** Small sparkles scattered by a fixed sequence, so the picture is the same at every run. */
function sparkles(r: Raster, count: number, colour: Rgba, maxR: number): void {
  // The seed must not be zero, since the multiplication below would then yield zero for ever.
  // Every call starts again from 7, so two pictures of the same size with the same count get their
  // sparkles in the same places.
  let seed = 7;
  const next = () => {
    seed = (seed * 16807) % 2147483647;
    return seed / 2147483647;
  };
  // Each sparkle takes four numbers in a fixed order: x, y, radius, opacity. Adding, dropping or
  // reordering a draw moves the sparkles that follow. Radii run from 1 to 1 + maxR and opacities
  // from 0.35 to 0.85.
  for (let i = 0; i < count; i++) {
    const x = next() * r.width;
    const y = next() * r.height;
    r.fill(circle(x, y, 1 + next() * maxR), colour, 0.35 + next() * 0.5);
  }
}

function wheelBackground(r: Raster): void {
  const { width: w, height: h } = r;
  // A shape gives a negative value inside itself, so a constant -1 covers the whole picture.
  r.fill(() => -1, radial(w / 2, h * 0.45, Math.hypot(w, h) * 0.6, PURPLE, PURPLE_DARK));
  // Sixteen faint rays start 22.5° apart (π/8) and are 9° wide (π/20), which leaves gaps of 13.5°.
  for (let i = 0; i < 16; i++) {
    const a0 = (i * Math.PI) / 8;
    const a1 = a0 + Math.PI / 20;
    // The full diagonal is longer than the way from the rays' centre to any corner, so their outer
    // ends stay out of sight.
    const far = Math.hypot(w, h);
    r.fill(
      polygon([
        [w / 2, h * 0.45],
        [w / 2 + Math.cos(a0) * far, h * 0.45 + Math.sin(a0) * far],
        [w / 2 + Math.cos(a1) * far, h * 0.45 + Math.sin(a1) * far],
      ]),
      GOLD,
      0.06,
    );
  }
  sparkles(r, 90, GOLD_LIGHT, 3);
}

function titleRibbon(r: Raster): void {
  const { width: w, height: h } = r;
  // The factor d mirrors one outline to both sides. The inner ends lie at 0.2 and 0.8 of the
  // width, under the band that spans 0.16 to 0.84, so the tails have to be filled before it.
  const tails = [-1, 1].map((d) =>
    polygon([
      [w / 2 + d * w * 0.3, h * 0.3],
      [w / 2 + d * w * 0.46, h * 0.34],
      [w / 2 + d * w * 0.41, h * 0.6],
      [w / 2 + d * w * 0.46, h * 0.86],
      [w / 2 + d * w * 0.3, h * 0.82],
    ]),
  );
  for (const t of tails) r.fill(t, RED_DARK);
  const band = roundRect(w * 0.16, h * 0.1, w * 0.68, h * 0.72, h * 0.2);
  r.fill(band, vertical(h * 0.1, h * 0.82, RED_LIGHT, RED));
  r.fill(ring(band, 5), GOLD);
  r.fill(roundRect(w * 0.2, h * 0.16, w * 0.6, h * 0.16, h * 0.08), hex('#FFFFFF33'));
}

/**
 * Clockwise from straight up. No two neighbours match, the last and first included. miniWheel
 * counts on exactly eight entries, while wheelFace follows the length.
 */
const SECTORS: readonly Rgba[] = [RED_LIGHT, GOLD_LIGHT, ORANGE, CREAM, RED_LIGHT, GOLD_LIGHT, ORANGE, CREAM];

/**
 * Painted from back to front, with sizes as shares of the width. At 600 px the gold rim has a
 * radius of 294, the dark disc 273 and the sectors 258, so a dark band of about 15 px stays
 * visible between gold and sectors.
 */
function wheelFace(r: Raster): void {
  const s = r.width;
  const c = s / 2;
  const rim = s * 0.49;
  const face = s * 0.43;
  r.fill(circle(c, c + 6, rim), SHADOW);
  r.fill(circle(c, c, rim), vertical(0, s, GOLD, GOLD_DARK));
  r.fill(circle(c, c, rim * 0.93), RED_DARK);
  const n = SECTORS.length;
  r.fill(circle(c, c, face), (x, y) => {
    // Turns the angle into a sector number: straight right is a quarter turn, 0.25 * 8 = 2, which
    // is ORANGE. The modulo catches an angle just below zero that rounds to a full turn and would
    // index past the end.
    const i = Math.floor((angleOf(x, y, c, c) / (Math.PI * 2)) * n) % n;
    const base = SECTORS[i]!;
    // The white share is 0.25 at the centre and falls to 0 at the sectors' outer edge; the clamp
    // keeps it from going negative beyond that.
    return mix(base, WHITE, Math.max(0, 0.25 - Math.hypot(x - c, y - c) / (face * 4)));
  });
  // the sectors' borders and the bulbs on the rim
  for (let i = 0; i < n; i++) {
    const a = (i / n) * Math.PI * 2;
    const dx = Math.sin(a);
    const dy = -Math.cos(a);
    // (nx, ny) is perpendicular to the border's direction and 2 px long, so each border is a strip
    // 4 px wide whatever the picture's size.
    const nx = -dy * 2;
    const ny = dx * 2;
    r.fill(
      polygon([
        [c + nx, c + ny],
        [c + dx * face + nx, c + dy * face + ny],
        [c + dx * face - nx, c + dy * face - ny],
        [c - nx, c - ny],
      ]),
      GOLD_DARK,
    );
  }
  for (let i = 0; i < 24; i++) {
    const a = (i / 24) * Math.PI * 2;
    // 0.965 is midway between the dark disc's edge at 0.93 of the rim and the rim itself, so the
    // bulbs sit in the middle of the gold band.
    const x = c + Math.sin(a) * rim * 0.965;
    const y = c - Math.cos(a) * rim * 0.965;
    r.fill(circle(x, y, s * 0.012), i % 2 === 0 ? WHITE : GOLD_LIGHT);
  }
  // a prize picture in each sector: coins and red packets by turns
  for (let i = 0; i < n; i++) {
    // The half step puts the prize on the sector's middle line: the first is at 22.5°, between the
    // borders at 0° and 45°.
    const a = ((i + 0.5) / n) * Math.PI * 2;
    const x = c + Math.sin(a) * face * 0.66;
    const y = c - Math.cos(a) * face * 0.66;
    // The packet is placed by its top left corner, hence the shift by half its size; the coin is
    // placed by its centre.
    if (i % 2 === 0) drawPacket(r, x - s * 0.04, y - s * 0.05, s * 0.08, s * 0.1);
    else drawCoin(r, x, y, s * 0.045);
  }
  // Comes last to cover the point where the border strips meet.
  r.fill(circle(c, c, s * 0.09), GOLD_DARK);
}

function wheelStand(r: Raster): void {
  const { width: w, height: h } = r;
  const cx = w / 2;
  // The stand is laid out in fixed pixels, unlike the wheel's face. With this centre the glow of
  // radius 330 just touches the top edge and ends at 660, where the neck ends too.
  const cy = 330;
  // Both stops have the same colour and differ only in alpha, so the glow fades out without
  // changing hue.
  r.fill(circle(cx, cy, 330), radial(cx, cy, 330, hex('#FFE7A8AA'), hex('#FFE7A800')));
  r.fill(ring(circle(cx, cy, 318), 12), vertical(0, 620, GOLD_LIGHT, GOLD_DARK));
  const neck = polygon([
    [cx - 60, 590],
    [cx + 60, 590],
    [cx + 90, 660],
    [cx - 90, 660],
  ]);
  r.fill(neck, vertical(590, 660, GOLD, GOLD_DARK));
  // Starts 12 px above the neck's lower end to hide the joint, and ends 8 px above the bottom
  // edge: 648 + (h - 656) = h - 8.
  const base = roundRect(cx - 230, 648, 460, h - 656, 30);
  r.fill(base, vertical(648, h, RED_LIGHT, RED_DARK));
  r.fill(ring(base, 5), GOLD);
  r.fill(roundRect(cx - 200, 658, 400, 14, 7), hex('#FFFFFF44'));
}

function startButton(r: Raster): void {
  const s = r.width;
  const c = s / 2;
  // At 250 px the shadow's lowest point is 125 + 5 + 120 = 250, exactly the bottom edge, so a
  // larger offset would be cut off.
  r.fill(circle(c, c + 5, s * 0.48), SHADOW);
  r.fill(circle(c, c, s * 0.48), vertical(0, s, GOLD_LIGHT, GOLD_DARK));
  r.fill(circle(c, c, s * 0.41), vertical(0, s, RED_LIGHT, RED_DARK));
  r.fill(ellipse(c, s * 0.3, s * 0.26, s * 0.1), hex('#FFFFFF40'));
}

function pointer(r: Raster): void {
  const { width: w, height: h } = r;
  const tip = polygon([
    [w / 2, 2],
    [w * 0.92, h * 0.88],
    [w * 0.08, h * 0.88],
  ]);
  // The shadow is slightly lower and wider than the pointer and is filled before it, so only a
  // thin border of it shows.
  r.fill(
    polygon([
      [w / 2, 6],
      [w * 0.94, h * 0.94],
      [w * 0.06, h * 0.94],
    ]),
    SHADOW,
  );
  r.fill(tip, vertical(0, h, GOLD_LIGHT, GOLD_DARK));
  r.fill(circle(w / 2, h * 0.6, w * 0.14), vertical(h * 0.5, h * 0.75, RED_LIGHT, RED_DARK));
}

function chevron(r: Raster): void {
  const { width: w, height: h } = r;
  r.fill(
    polygon([
      [w * 0.08, h * 0.34],
      [w * 0.55, h * 0.34],
      [w * 0.55, h * 0.1],
      [w * 0.95, h * 0.5],
      [w * 0.55, h * 0.9],
      [w * 0.55, h * 0.66],
      [w * 0.08, h * 0.66],
    ]),
    vertical(0, h, hex('#FFC24A'), ORANGE),
  );
}

/** A member's avatar: a head and shoulders on a colour of their own. */
function avatar(bg: Rgba, shirt: Rgba) {
  // Returns the painter instead of painting, so each member's entry in chatImages can bind its own
  // colours.
  return (r: Raster): void => {
    const s = r.width;
    r.fill(roundRect(0, 0, s, s, s * 0.12), vertical(0, s, mix(bg, WHITE, 0.25), bg));
    // The centre lies just below the bottom edge, so only the upper part of the ellipse shows, as
    // shoulders.
    r.fill(ellipse(s / 2, s * 1.02, s * 0.4, s * 0.3), shirt);
    r.fill(circle(s / 2, s * 0.42, s * 0.2), hex('#FBE3CF'));
    r.fill(ellipse(s / 2, s * 0.3, s * 0.22, s * 0.11), hex('#3B2A20'));
  };
}

function receiptPicture(r: Raster): void {
  const s = r.width;
  r.fill(() => -1, hex('#F2F2F2'));
  r.fill(roundRect(s * 0.1, s * 0.08, s * 0.8, s * 0.84, 18), WHITE);
  r.fill(circle(s / 2, s * 0.3, s * 0.11), GREEN);
  r.fill(
    polygon([
      [s * 0.44, s * 0.3],
      [s * 0.49, s * 0.35],
      [s * 0.57, s * 0.25],
      [s * 0.59, s * 0.27],
      [s * 0.49, s * 0.38],
      [s * 0.42, s * 0.32],
    ]),
    WHITE,
  );
  r.fill(roundRect(s * 0.32, s * 0.5, s * 0.36, s * 0.07, 6), hex('#333333'));
  // Each pair is a line's top and its length as shares of the side; the longest ends at 0.22 +
  // 0.56 = 0.78, inside the card's right edge at 0.9.
  for (const [y, len] of [
    [0.64, 0.56],
    [0.72, 0.46],
    [0.8, 0.52],
  ] as const) {
    r.fill(roundRect(s * 0.22, s * y, s * len, s * 0.03, 4), hex('#D8D8D8'));
  }
}

function coinsPicture(r: Raster): void {
  const s = r.width;
  r.fill(() => -1, radial(s / 2, s * 0.4, s * 0.8, GOLD_LIGHT, GOLD_DARK));
  const spots: [number, number, number][] = [
    [0.3, 0.68, 0.12],
    [0.55, 0.72, 0.13],
    [0.76, 0.64, 0.11],
    [0.42, 0.5, 0.12],
    [0.66, 0.45, 0.11],
    [0.5, 0.28, 0.12],
  ];
  for (const [x, y, rad] of spots) drawCoin(r, s * x, s * y, s * rad);
}

function packetsPicture(r: Raster): void {
  const s = r.width;
  r.fill(() => -1, vertical(0, s, hex('#FFE1D6'), hex('#FFB39C')));
  drawPacket(r, s * 0.1, s * 0.3, s * 0.3, s * 0.4);
  drawPacket(r, s * 0.6, s * 0.24, s * 0.3, s * 0.4);
  // Drawn last, as it overlaps the inner edges of the other two.
  drawPacket(r, s * 0.33, s * 0.44, s * 0.34, s * 0.46);
}

function eventBanner(top: Rgba, bottom: Rgba, draw: (r: Raster, w: number, h: number) => void) {
  return (r: Raster): void => {
    const { width: w, height: h } = r;
    r.fill(() => -1, vertical(0, h, top, bottom));
    sparkles(r, 24, WHITE, 2.5);
    // Runs after the background and sparkles, so the event's own figures cover them.
    draw(r, w, h);
  };
}

function idiomTiles(r: Raster, w: number, h: number): void {
  for (let i = 0; i < 4; i++) {
    const x = w * 0.2 + i * w * 0.155;
    // Height is taken from the width as well, to keep the tiles square. The fourth ends at 0.795
    // of the width, just short of the packet at 0.8.
    r.fill(roundRect(x, h * 0.3, w * 0.13, w * 0.13, 12), i === 2 ? GOLD : WHITE);
    r.fill(ring(roundRect(x, h * 0.3, w * 0.13, w * 0.13, 12), 3), GREEN_DARK, 0.6);
  }
  drawPacket(r, w * 0.8, h * 0.12, w * 0.1, h * 0.3);
}

function quizCard(r: Raster, w: number, h: number): void {
  r.fill(roundRect(w * 0.12, h * 0.12, w * 0.52, h * 0.28, 14), WHITE);
  for (let i = 0; i < 3; i++) {
    r.fill(roundRect(w * 0.12, h * (0.48 + i * 0.16), w * 0.52, h * 0.11, 10), i === 1 ? GOLD : hex('#FFFFFFCC'));
  }
  drawCoin(r, w * 0.8, h * 0.5, h * 0.2);
}

function miniWheel(r: Raster, w: number, h: number): void {
  const cx = w * 0.36;
  const cy = h * 0.5;
  const rad = h * 0.38;
  r.fill(circle(cx, cy, rad + 8), GOLD);
  // Same sector rule as wheelFace, without the lighter centre.
  r.fill(circle(cx, cy, rad), (x, y) => SECTORS[Math.floor((angleOf(x, y, cx, cy) / (Math.PI * 2)) * 8) % 8]!);
  r.fill(circle(cx, cy, rad * 0.2), RED);
  drawPacket(r, w * 0.66, h * 0.2, w * 0.14, h * 0.56);
}

/**
 * wheelFace and startButton read only the width, so their entries must stay square.
 */
export const wheelImages: ImageAsset[] = [
  custom('bg_dazhuanpan', 750, 1334, wheelBackground),
  custom('img_dazhuanpan_2', 750, 130, titleRibbon),
  custom('img_dazhuanpan', 600, 600, wheelFace),
  custom('img_dazhuanpan_3', 750, 720, wheelStand),
  custom('btn_dazhuanpan', 250, 250, startButton),
  custom('img_dazhuanpan_arrow', 80, 100, pointer),
  // the shut chest is the home tab's icon_baoxiang
  { name: 'icon_baoxiang_kai', width: 90, height: 90, art: 'plain', paint: paintChest(true) },
  custom('icon_arrow', 40, 30, chevron),
];

/**
 * The avatar and chat_pic painters also measure by width alone and need square sizes; the event
 * banners use both sides.
 */
export const chatImages: ImageAsset[] = [
  { name: 'icon_wx_hongbao', width: 70, height: 84, art: 'hongbao' },
  { name: 'icon_hongbao_2', width: 70, height: 84, art: 'hongbao' },
  custom('chat_avatar_1', 100, 100, avatar(GREEN, GREEN_DARK)),
  custom('chat_avatar_2', 100, 100, avatar(hex('#FF8DB3'), hex('#E2557F'))),
  custom('chat_avatar_3', 100, 100, avatar(hex('#8C96A8'), hex('#4A5568'))),
  custom('chat_avatar_4', 100, 100, avatar(hex('#FFB347'), BLUE)),
  custom('chat_avatar_5', 100, 100, avatar(hex('#B07CE8'), RED)),
  custom('chat_pic_1', 300, 300, receiptPicture),
  custom('chat_pic_2', 300, 300, coinsPicture),
  custom('chat_pic_3', 300, 300, packetsPicture),
  custom('chat_event_chengyu', 452, 220, eventBanner(hex('#4CD47F'), GREEN_DARK, idiomTiles)),
  custom('chat_event_dati', 452, 220, eventBanner(hex('#6AA8FF'), BLUE_DARK, quizCard)),
  custom('chat_event_dazhuanpan', 452, 220, eventBanner(hex('#8A3FD1'), PURPLE_DARK, miniWheel)),
];
