// Writes the local server's quiz media: one picture per picture question and the music clips of the
// text questions, under server/content/dati_media/. Output depends only on this file, so a run
// changes only what changed. `--check` lists what is missing or stale.

import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { MUSIC_CLIP_COUNT, PICTURES, type PictureName, pictureFile } from '../../server/content/dati_questions';
import { vertical } from './art';
import {
  circle,
  ellipse,
  hex,
  intersect,
  type Paint,
  polygon,
  Raster,
  type Rgba,
  ring,
  roundRect,
  type Shape,
  star,
  subtract,
  union,
} from './png';
import { encodeTone } from './tones';

/**
 * Draws each picture as a stack of filled distance shapes on a 550 by 260 raster and pairs each
 * output file with a function that makes its bytes. A painter fills a transparent raster;
 * paintPicture lays the result over a bordered card and encodes it as PNG, while encodeClip gets a
 * clip's bytes from the tone encoder. main goes through these jobs, compares fresh bytes with
 * those on disk, and writes or reports the differences. Painters share no state and may run in any
 * order, but the fills inside one painter often depend on theirs.
 */
export const PICTURE_WIDTH = 550;
export const PICTURE_HEIGHT = 260;

const W = PICTURE_WIDTH;
const H = PICTURE_HEIGHT;
/**
 * Coordinates start at the top left and y grows downwards, so the centre is (275, 130) and CY - 60
 * lies above it.
 */
const CX = W / 2;
const CY = H / 2;

const RED = hex('#E8412C');
const RED_DARK = hex('#B5261A');
const ORANGE = hex('#F7931E');
const YELLOW = hex('#FFD23F');
const YELLOW_DARK = hex('#E0A800');
const GREEN = hex('#4CAF50');
const GREEN_DARK = hex('#2E7D32');
const GREEN_LIGHT = hex('#A5D66F');
const BLUE = hex('#3D8BEA');
const SKY = hex('#CFE8FF');
const NAVY = hex('#23325E');
const PURPLE = hex('#8E44AD');
const PINK = hex('#FF7FAF');
const BROWN = hex('#8D5A2B');
const TAN = hex('#E2B36B');
const CREAM = hex('#FFF6E2');
const WHITE = hex('#FFFFFF');
const BLACK = hex('#2B2B2B');
/**
 * Alpha 0x80 is 128 of 255, so a highlight lets about half of the colour below show through.
 */
const HIGHLIGHT = hex('#FFFFFF80');

const rect = (x: number, y: number, w: number, h: number, r = 0): Shape => roundRect(x, y, w, h, r);

/** A band of width `w` from (x0, y0) to (x1, y1), with round ends. */
function stroke(x0: number, y0: number, x1: number, y1: number, w: number): Shape {
  return (x, y) => {
    const dx = x1 - x0;
    const dy = y1 - y0;
    // t is the place of the nearest point along the segment, and clamping it to 0..1 gives the
    // round ends. With equal end points the divisor would be 0; || 1 keeps t at 0 and the band
    // becomes a dot of diameter w.
    const t = Math.max(0, Math.min(1, ((x - x0) * dx + (y - y0) * dy) / (dx * dx + dy * dy || 1)));
    return Math.hypot(x - x0 - t * dx, y - y0 - t * dy) - w / 2;
  };
}

/**
 * (x, y) is the left tip, not the centre: the diamond runs w to the right and h / 2 up and down.
 */
function leaf(r: Raster, x: number, y: number, w: number, h: number, paint: Paint = GREEN): void {
  r.fill(
    polygon([
      [x, y],
      [x + w * 0.5, y - h * 0.5],
      [x + w, y],
      [x + w * 0.5, y + h * 0.5],
    ]),
    paint,
  );
}

/**
 * Gets a raster that starts fully transparent. Later fills cover earlier ones, so a painter works
 * from back to front.
 */
type Painter = (r: Raster) => void;

/** What each picture shows; the backdrop of the card comes first. */
const painters: Record<PictureName, { backdrop?: Rgba; draw: Painter }> = {
  apple: {
    draw: (r) => {
      const body = union(circle(CX - 38, CY + 12, 82), circle(CX + 38, CY + 12, 82));
      r.fill(body, vertical(CY - 70, CY + 95, RED, RED_DARK));
      r.fill(ellipse(CX - 55, CY - 20, 22, 34), HIGHLIGHT);
      r.fill(stroke(CX, CY - 62, CX + 10, CY - 100, 12), BROWN);
      leaf(r, CX + 12, CY - 88, 64, 30);
    },
  },
  watermelon: {
    draw: (r) => {
      // The second shape is negative below y = CY - 60, so the intersection keeps the lower half
      // of the disc.
      const half = (rad: number): Shape => intersect(circle(CX, CY - 60, rad), (_x, y) => CY - 60 - y);
      // Largest first: each smaller half covers the middle of the one before and leaves a rind
      // band of 14 pixels (200 - 186, then 186 - 172).
      r.fill(half(200), GREEN_DARK);
      r.fill(half(186), GREEN_LIGHT);
      r.fill(half(172), vertical(CY - 60, CY + 110, hex('#FF5C6C'), hex('#E8283C')));
      for (const [dx, dy] of [
        [-90, 20],
        [-40, 50],
        [10, 25],
        [60, 55],
        [105, 20],
        [-10, 85],
        [40, 95],
        [-60, 80],
      ] as const)
        r.fill(ellipse(CX + dx, CY - 60 + dy + 20, 6, 10), BLACK);
    },
  },
  orange: {
    draw: (r) => {
      r.fill(circle(CX, CY + 10, 100), vertical(CY - 90, CY + 110, hex('#FFB347'), ORANGE));
      // Offsets count from the fruit's centre at CY + 10, so the dots must stay within its radius
      // of 100.
      for (const [dx, dy] of [
        [-40, -20],
        [30, 10],
        [-10, 40],
        [50, -40],
        [-60, 30],
        [10, -55],
      ] as const)
        r.fill(circle(CX + dx, CY + 10 + dy, 3), hex('#E07B00'));
      r.fill(ellipse(CX - 45, CY - 35, 20, 30), HIGHLIGHT);
      r.fill(circle(CX, CY - 88, 9), GREEN_DARK);
      leaf(r, CX + 4, CY - 94, 62, 26);
    },
  },
  banana: {
    draw: (r) => {
      // The crescent is what the lower disc has beyond the upper one: at the middle their bottoms
      // are CY + 120 and CY + 70, so it is 50 thick there. The last shape cuts it off 200 to each
      // side.
      const body = intersect(
        subtract(circle(CX, CY - 170, 290), circle(CX, CY - 230, 300)),
        (x) => Math.abs(x - CX) - 200,
      );
      r.fill(body, vertical(CY, CY + 130, YELLOW, YELLOW_DARK));
      r.fill(ring(body, 4), hex('#C48A00'));
      r.fill(circle(CX - 196, CY + 30, 10), BROWN);
      r.fill(stroke(CX + 190, CY + 40, CX + 222, CY + 8, 16), BROWN);
    },
  },
  grapes: {
    draw: (r) => {
      r.fill(stroke(CX, CY - 100, CX + 6, CY - 70, 10), BROWN);
      leaf(r, CX + 6, CY - 92, 70, 32);
      const rows = [4, 3, 2, 1];
      rows.forEach((count, row) => {
        for (let i = 0; i < count; i++) {
          // Centres the row on CX: four berries sit at -75, -25, 25 and 75. The spacing of 50 is
          // less than the diameter of 52, so neighbours overlap slightly.
          const x = CX + (i - (count - 1) / 2) * 50;
          const y = CY - 50 + row * 44;
          r.fill(circle(x, y, 26), vertical(y - 26, y + 26, hex('#A569BD'), PURPLE));
          r.fill(circle(x - 8, y - 9, 6), HIGHLIGHT);
        }
      });
    },
  },
  cherry: {
    draw: (r) => {
      // Both stems end in the same point, where the leaf starts too. They come before the fruit,
      // which hides their lower ends.
      r.fill(stroke(CX - 60, CY + 30, CX + 10, CY - 95, 8), GREEN_DARK);
      r.fill(stroke(CX + 65, CY + 40, CX + 10, CY - 95, 8), GREEN_DARK);
      leaf(r, CX + 10, CY - 95, 74, 30);
      for (const [x, y] of [
        [CX - 60, CY + 60],
        [CX + 65, CY + 70],
      ] as const) {
        r.fill(circle(x, y, 48), vertical(y - 48, y + 48, RED, RED_DARK));
        r.fill(circle(x - 16, y - 16, 11), HIGHLIGHT);
      }
    },
  },
  sun: {
    backdrop: SKY,
    draw: (r) => {
      for (let i = 0; i < 12; i++) {
        const a = (i * Math.PI) / 6;
        // Half the angle of a ray's base, 9 degrees. Rays stand 30 degrees apart, which leaves 12
        // degrees free between two bases.
        const side = Math.PI / 20;
        r.fill(
          polygon([
            [CX + Math.cos(a - side) * 82, CY + Math.sin(a - side) * 82],
            [CX + Math.cos(a) * 122, CY + Math.sin(a) * 122],
            [CX + Math.cos(a + side) * 82, CY + Math.sin(a + side) * 82],
          ]),
          ORANGE,
        );
      }
      // The rays' bases come no nearer than about 81 to the centre (82 × cos 9°), so a thin gap
      // remains around this disc of radius 78.
      r.fill(circle(CX, CY, 78), vertical(CY - 78, CY + 78, YELLOW, ORANGE));
    },
  },
  moon: {
    backdrop: NAVY,
    draw: (r) => {
      // The second disc bites in from the upper right. The centres are 60 apart, so the crescent
      // is at most 100 + 60 - 88 = 72 thick, at the lower left.
      r.fill(
        subtract(circle(CX, CY, 100), circle(CX + 52, CY - 30, 88)),
        vertical(CY - 100, CY + 100, YELLOW, hex('#F5B700')),
      );
      star(r, CX + 120, CY - 60, 16, WHITE);
      star(r, CX + 170, CY + 50, 11, WHITE);
      star(r, CX - 170, CY - 40, 12, WHITE);
    },
  },
  star: {
    backdrop: NAVY,
    draw: (r) => {
      star(r, CX, CY + 10, 120, vertical(CY - 110, CY + 120, YELLOW, hex('#F5B700')));
      star(r, CX - 180, CY - 70, 14, WHITE);
      star(r, CX + 185, CY + 60, 12, WHITE);
    },
  },
  heart: {
    draw: (r) => {
      // The triangle's upper corners lie about 62.2 from the circles' centres, practically on
      // their edges of radius 62, so its sides join the lobes without a step. Moving one part
      // means recomputing the others.
      const heart = union(
        circle(CX - 55, CY - 30, 62),
        circle(CX + 55, CY - 30, 62),
        polygon([
          [CX - 112, CY - 5],
          [CX + 112, CY - 5],
          [CX, CY + 115],
        ]),
      );
      r.fill(heart, vertical(CY - 95, CY + 115, hex('#FF5A7A'), hex('#D81B4A')));
      r.fill(ellipse(CX - 70, CY - 50, 16, 24), HIGHLIGHT);
    },
  },
  house: {
    backdrop: SKY,
    draw: (r) => {
      r.fill(rect(CX - 110, CY - 10, 220, 130), hex('#F3D9A4'));
      r.fill(
        polygon([
          [CX - 140, CY - 5],
          [CX, CY - 120],
          [CX + 140, CY - 5],
        ]),
        RED,
      );
      r.fill(rect(CX - 25, CY + 40, 50, 80, 6), BROWN);
      r.fill(rect(CX + 45, CY + 15, 45, 45, 4), BLUE);
      r.fill(rect(CX - 90, CY + 15, 45, 45, 4), BLUE);
      // Comes last and starts 2 pixels above the bottom of the walls and door, so they stand in
      // the grass. The height is whatever is left down to the canvas edge.
      r.fill(rect(0, CY + 118, W, H - CY - 118), GREEN_LIGHT);
    },
  },
  tree: {
    backdrop: SKY,
    draw: (r) => {
      r.fill(rect(CX - 20, CY + 10, 40, 120, 6), BROWN);
      // One union instead of three fills lets a single gradient run over the whole crown. It also
      // hides the top of the trunk.
      const crown = union(circle(CX, CY - 45, 75), circle(CX - 65, CY + 5, 60), circle(CX + 65, CY + 5, 60));
      r.fill(crown, vertical(CY - 120, CY + 65, GREEN, GREEN_DARK));
      r.fill(circle(CX - 25, CY - 75, 18), HIGHLIGHT);
      r.fill(rect(0, CY + 118, W, H - CY - 118), GREEN_LIGHT);
    },
  },
  umbrella: {
    draw: (r) => {
      // Here the second shape is negative above CY + 10, which keeps the upper half of the disc.
      let canopy: Shape = intersect(circle(CX, CY + 10, 140), (_x, y) => y - (CY + 10));
      // Four bites of diameter 70 span the canopy's full width of 280, their centres at -105, -35,
      // 35 and 105; what remains between them forms the points of the scalloped edge.
      for (let i = 0; i < 4; i++) canopy = subtract(canopy, circle(CX - 105 + i * 70, CY + 14, 35));
      r.fill(canopy, vertical(CY - 130, CY + 10, hex('#5DADE2'), BLUE));
      r.fill(stroke(CX, CY - 130, CX, CY + 100, 10), BROWN);
      // The hook is the lower half of a ring. Its band runs from radius 16 to 26 around CX - 22,
      // so its right arm is centred on CX - 1 and continues the shaft.
      r.fill(
        intersect(ring(circle(CX - 22, CY + 100, 26), 10), (_x, y) => CY + 100 - y),
        BROWN,
      );
    },
  },
  fish: {
    backdrop: SKY,
    draw: (r) => {
      r.fill(
        polygon([
          [CX + 80, CY],
          [CX + 170, CY - 70],
          [CX + 170, CY + 70],
        ]),
        hex('#FF8A3D'),
      );
      // Reaches to CX + 100 and so covers the tail's tip at CX + 80, which joins the two.
      r.fill(ellipse(CX - 20, CY, 120, 72), vertical(CY - 72, CY + 72, hex('#FFB347'), hex('#FF7A1A')));
      r.fill(
        polygon([
          [CX - 30, CY - 60],
          [CX + 30, CY - 105],
          [CX + 40, CY - 55],
        ]),
        hex('#FF8A3D'),
      );
      r.fill(circle(CX - 80, CY - 15, 16), WHITE);
      r.fill(circle(CX - 84, CY - 15, 8), BLACK);
      r.fill(circle(CX + 205, CY - 90, 10), WHITE, 0.8);
      r.fill(circle(CX + 225, CY - 60, 6), WHITE, 0.8);
    },
  },
  traffic_light: {
    draw: (r) => {
      r.fill(rect(CX - 14, CY + 100, 28, 40), hex('#555555'));
      r.fill(rect(CX - 62, CY - 122, 124, 232, 30), hex('#333333'));
      [RED, YELLOW, GREEN].forEach((c, i) => {
        // Lamps of radius 30 at a distance of 74 leave 14 pixels between them.
        r.fill(circle(CX, CY - 80 + i * 74, 30), c);
      });
    },
  },
  balloon: {
    backdrop: SKY,
    draw: (r) => {
      // String and knot go first: the balloon's lower end at CY + 64 then covers the string's
      // start and the knot's tip.
      r.fill(stroke(CX, CY + 60, CX + 10, CY + 130, 4), hex('#777777'));
      r.fill(
        polygon([
          [CX - 12, CY + 68],
          [CX + 12, CY + 68],
          [CX, CY + 52],
        ]),
        RED_DARK,
      );
      r.fill(ellipse(CX, CY - 22, 72, 86), vertical(CY - 108, CY + 64, hex('#FF6B5A'), RED_DARK));
      r.fill(ellipse(CX - 28, CY - 58, 13, 24), HIGHLIGHT);
    },
  },
  cloud: {
    backdrop: SKY,
    draw: (r) => {
      // The bar fills the gaps under the puffs. Its bottom, CY + 80, matches that of both outer
      // circles, which gives the cloud a flat base.
      const cloud = union(
        circle(CX - 90, CY + 25, 55),
        circle(CX - 25, CY - 20, 75),
        circle(CX + 60, CY, 65),
        circle(CX + 120, CY + 35, 45),
        rect(CX - 90, CY + 20, 210, 60, 30),
      );
      r.fill(cloud, vertical(CY - 95, CY + 80, WHITE, hex('#E3EEF9')));
    },
  },
  snowman: {
    backdrop: SKY,
    draw: (r) => {
      r.fill(circle(CX, CY + 62, 62), WHITE);
      r.fill(circle(CX, CY - 34, 44), WHITE);
      r.fill(circle(CX - 16, CY - 42, 6), BLACK);
      r.fill(circle(CX + 16, CY - 42, 6), BLACK);
      r.fill(
        polygon([
          [CX, CY - 34],
          [CX, CY - 23],
          [CX + 38, CY - 27],
        ]),
        ORANGE,
      );
      for (const dy of [38, 64, 90]) r.fill(circle(CX, CY + dy, 6), BLACK);
      r.fill(rect(CX - 40, CY - 78, 80, 11, 4), RED);
      r.fill(rect(CX - 26, CY - 110, 52, 36, 6), RED);
    },
  },
  rainbow: {
    backdrop: SKY,
    draw: (r) => {
      const colors = [RED, ORANGE, YELLOW, GREEN, BLUE, PURPLE];
      colors.forEach((c, i) => {
        // The step equals the band width, so each arc begins where the previous one ends: 200 to
        // 178, 178 to 156, and so on down to 90 to 68.
        const rad = 200 - i * 22;
        r.fill(
          intersect(ring(circle(CX, CY + 110, rad), 22), (_x, y) => y - (CY + 110)),
          c,
        );
      });
      // The clouds come after the arcs to cover their outer ends.
      for (const x of [CX - 190, CX + 190])
        r.fill(union(circle(x - 30, CY + 100, 30), circle(x + 5, CY + 85, 38), circle(x + 40, CY + 105, 28)), WHITE);
    },
  },
  mushroom: {
    draw: (r) => {
      r.fill(rect(CX - 38, CY - 10, 76, 125, 26), CREAM);
      r.fill(ring(rect(CX - 38, CY - 10, 76, 125, 26), 3), TAN);
      // Upper half of an ellipse, painted after the stem so that it hides the stem's top.
      const cap = intersect(ellipse(CX, CY, 150, 120), (_x, y) => y - CY);
      r.fill(cap, vertical(CY - 120, CY, RED, RED_DARK));
      for (const [dx, dy, rad] of [
        [-70, -35, 18],
        [0, -85, 20],
        [65, -40, 16],
        [-20, -30, 12],
        [110, -15, 10],
        [-115, -12, 10],
      ] as const)
        r.fill(circle(CX + dx, CY + dy, rad), WHITE);
    },
  },
  flower: {
    backdrop: SKY,
    draw: (r) => {
      r.fill(stroke(CX, CY, CX, CY + 130, 12), GREEN_DARK);
      leaf(r, CX + 4, CY + 85, 70, 28, GREEN);
      // A leaf grows only to the right, so the left one starts at CX - 74 for its right tip to
      // meet the stem at CX - 4.
      leaf(r, CX - 74, CY + 70, 70, 28, GREEN);
      for (let i = 0; i < 6; i++) {
        const a = (i * Math.PI) / 3;
        r.fill(circle(CX + Math.cos(a) * 48, CY - 40 + Math.sin(a) * 48, 36), PINK);
      }
      // The petals stop 12 short of the flower's centre (48 - 36); this disc fills that hole and
      // covers their overlaps.
      r.fill(circle(CX, CY - 40, 30), YELLOW);
    },
  },
  ice_cream: {
    draw: (r) => {
      const cone = polygon([
        [CX - 60, CY + 5],
        [CX + 60, CY + 5],
        [CX, CY + 128],
      ]);
      r.fill(cone, TAN);
      // Each slanting line is longer than the cone is wide at that height, so it is intersected
      // with the cone to keep it inside.
      for (let i = -2; i <= 2; i++)
        r.fill(intersect(cone, stroke(CX + i * 30 - 60, CY + 5, CX + i * 30 + 40, CY + 128, 4)), hex('#C98F3E'));
      r.fill(circle(CX - 30, CY - 15, 48), PINK);
      r.fill(circle(CX + 32, CY - 15, 48), hex('#8B5A3C'));
      r.fill(circle(CX, CY - 58, 46), CREAM);
      r.fill(circle(CX + 6, CY - 102, 12), RED);
    },
  },
  triangle: {
    draw: (r) => {
      r.fill(
        polygon([
          [CX, CY - 115],
          [CX + 130, CY + 110],
          [CX - 130, CY + 110],
        ]),
        vertical(CY - 115, CY + 110, hex('#5DADE2'), BLUE),
      );
    },
  },
  square: {
    draw: (r) => {
      r.fill(rect(CX - 110, CY - 110, 220, 220, 6), vertical(CY - 110, CY + 110, GREEN_LIGHT, GREEN));
    },
  },
};

export function paintPicture(name: PictureName): Buffer {
  const r = new Raster(W, H);
  const { backdrop, draw } = painters[name];
  // The corners outside the radius of 28 are never filled and stay transparent in the PNG.
  r.fill(rect(0, 0, W, H, 28), backdrop ?? hex('#FFFDF7'));
  r.fill(ring(rect(0, 0, W, H, 28), 4), hex('#F1D49A'));
  // everything is drawn inside the card's rounded edge
  const inner = new Raster(W, H);
  draw(inner);
  // Inset by the border's width of 4, with the radius reduced by the same 4 (28 to 24), so the
  // clipped picture follows the border's inner edge.
  const card = rect(4, 4, W - 8, H - 8, 24);
  r.fill(card, (x, y) => {
    // fill passes pixel centres, so rounding down gives back the pixel: (10.5, 3.5) becomes (3 ×
    // 550 + 10) × 4 = 6640. The card lies within the canvas, so the index stays in range.
    // Returning the alpha too lets the backdrop show where the painter drew nothing.
    const i = (Math.floor(y) * W + Math.floor(x)) * 4;
    const d = inner.data;
    return [d[i]!, d[i + 1]!, d[i + 2]!, d[i + 3]!];
  });
  return r.toPng();
}

/**
 * The clips differ only in the name passed on; main numbers them from 1.
 */
export function encodeClip(n: number): Buffer {
  return encodeTone('music', `dati_clip_${n}`);
}

function main(): void {
  // Resolved from the module's own location, so the working directory does not matter.
  const dir = fileURLToPath(new URL('../../server/content/dati_media/', import.meta.url));
  const check = process.argv.includes('--check');
  const jobs: [string, () => Buffer][] = [
    ...Array.from({ length: MUSIC_CLIP_COUNT }, (_, i): [string, () => Buffer] => [
      `clip_${i + 1}.mp3`,
      () => encodeClip(i + 1),
    ]),
    ...PICTURES.map((name): [string, () => Buffer] => [pictureFile(name), () => paintPicture(name)]),
  ];
  const stale: string[] = [];
  let written = 0;
  mkdirSync(dir, { recursive: true });
  for (const [file, make] of jobs) {
    const path = join(dir, file);
    const bytes = make();
    let old: Buffer | null = null;
    try {
      old = readFileSync(path);
    } catch {
      // Any read failure counts as a missing file, so the job is written or reported below.
      old = null;
    }
    if (old?.equals(bytes)) continue;
    if (check) stale.push(file);
    else {
      writeFileSync(path, bytes);
      written++;
    }
  }
  if (check && stale.length) {
    console.error(`quiz media missing or stale (run npm run assets:dati):\n  ${stale.join('\n  ')}`);
    // The non-zero exit code lets a calling script notice stale media.
    process.exit(1);
  }
  console.log(
    check ? `${jobs.length} quiz media files up to date` : `${written} of ${jobs.length} quiz media files written`,
  );
}

// Runs only when started directly; importing paintPicture or encodeClip writes nothing.
if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) main();
