// Writes rasters as a looping animated GIF: one palette for all frames, fully transparent pixels
// (alpha below half) on index 0, LZW as the format prescribes.

import type { Raster } from './png';

/** The palette of the frames' colours, reduced to 5 bits a channel, or a uniform cube when there are too many. */
function palette(frames: readonly Raster[]): {
  colours: number[][];
  index: (r: number, g: number, b: number) => number;
} {
  // Packs the top 5 bits of each channel into 15: (255, 128, 0) gives 31, 16, 0, or 32256.
  const key = (r: number, g: number, b: number) => ((r >> 3) << 10) | ((g >> 3) << 5) | (b >> 3);
  const seen = new Map<number, number>();
  for (const f of frames) {
    for (let i = 0; i < f.data.length; i += 4) {
      if (f.data[i + 3]! < 128) continue;
      const k = key(f.data[i]!, f.data[i + 1]!, f.data[i + 2]!);
      // Numbers start at 1 because 0 is the transparent entry. Collection stops at 256 colours,
      // which is enough to tell that they do not fit in the 255 places left.
      if (!seen.has(k) && seen.size <= 255) seen.set(k, seen.size + 1);
    }
  }
  if (seen.size <= 255) {
    const colours = [[0, 0, 0]];
    // Adding 4 puts each channel in the middle of its step of 8: 16 becomes 132.
    for (const k of seen.keys()) colours.push([((k >> 10) & 31) * 8 + 4, ((k >> 5) & 31) * 8 + 4, (k & 31) * 8 + 4]);
    return { colours, index: (r, g, b) => seen.get(key(r, g, b))! };
  }
  // 6 × 7 × 6 levels of red, green and blue
  const colours = [[0, 0, 0]];
  for (let r = 0; r < 6; r++)
    for (let g = 0; g < 7; g++) for (let b = 0; b < 6; b++) colours.push([r * 51, g * 42.5, b * 51].map(Math.round));
  return {
    colours,
    // Must match the order of the loops above: 42 is 7 × 6. (255, 128, 0) gives 1 + 210 + 18 + 0 =
    // 229.
    index: (r, g, b) => 1 + Math.round(r / 51) * 42 + Math.round(g / 42.5) * 6 + Math.round(b / 51),
  };
}

function lzw(indexes: Uint8Array): number[] {
  const minSize = 8;
  const clear = 1 << minSize;
  const end = clear + 1;
  const out: number[] = [];
  let acc = 0;
  let bits = 0;
  let size = minSize + 1;
  // Codes are packed lowest bit first. Fewer than 8 bits wait between calls, so with a code of at
  // most 12 the accumulator stays far below 32 bits.
  const emit = (code: number) => {
    acc |= code << bits;
    bits += size;
    while (bits >= 8) {
      out.push(acc & 0xff);
      acc >>>= 8;
      bits -= 8;
    }
  };
  let table = new Map<number, number>();
  let next = end + 1;
  emit(clear);
  let prefix = indexes[0]!;
  for (let i = 1; i < indexes.length; i++) {
    const k = indexes[i]!;
    // k fits in one byte, so each pair of prefix and pixel has its own key.
    const joined = (prefix << 8) | k;
    const found = table.get(joined);
    if (found !== undefined) {
      prefix = found;
      continue;
    }
    emit(prefix);
    // Codes may not exceed 12 bits. The clear code still goes out at the old width; only then do
    // table and width start afresh.
    if (next === 4096) {
      emit(clear);
      table = new Map();
      next = end + 1;
      size = minSize + 1;
    } else {
      // The width grows just before the first code that needs it is stored: at 512 it goes from 9
      // to 10 bits.
      if (next >= 1 << size) size++;
      table.set(joined, next++);
    }
    prefix = k;
  }
  emit(prefix);
  emit(end);
  if (bits > 0) out.push(acc & 0xff);
  return out;
}

/**
 * A length byte counts at most 255, so 600 bytes become blocks of 255, 255 and 90, closed by a 0.
 */
function subBlocks(data: number[]): number[] {
  const out: number[] = [];
  for (let i = 0; i < data.length; i += 255) {
    const block = data.slice(i, i + 255);
    out.push(block.length, ...block);
  }
  out.push(0);
  return out;
}

/**
 * Needs at least one frame, and all must have the first one's size.
 */
export function encodeGif(frames: readonly Raster[], frameMs: number): Buffer {
  const { width, height } = frames[0]!;
  const { colours, index } = palette(frames);
  const u16 = (n: number) => [n & 0xff, (n >> 8) & 0xff];
  const bytes: number[] = [...Buffer.from('GIF89a', 'ascii'), ...u16(width), ...u16(height), 0xf7, 0, 0];
  for (let i = 0; i < 256; i++) bytes.push(...(colours[i] ?? [0, 0, 0]));
  // loop for ever
  bytes.push(0x21, 0xff, 0x0b, ...Buffer.from('NETSCAPE2.0', 'ascii'), 0x03, 0x01, 0, 0, 0);
  // GIF delays count hundredths of a second: 120 ms becomes 12.
  const delay = Math.round(frameMs / 10);
  for (const f of frames) {
    // restore to the background before the next frame, index 0 transparent
    bytes.push(0x21, 0xf9, 0x04, 0x09, ...u16(delay), 0, 0);
    bytes.push(0x2c, 0, 0, 0, 0, ...u16(width), ...u16(height), 0);
    const px = new Uint8Array(width * height);
    for (let i = 0; i < px.length; i++) {
      const o = i * 4;
      px[i] = f.data[o + 3]! < 128 ? 0 : index(f.data[o]!, f.data[o + 1]!, f.data[o + 2]!);
    }
    bytes.push(8, ...subBlocks(lzw(px)));
  }
  bytes.push(0x3b);
  return Buffer.from(bytes);
}
