/*
 * Compares the generated files under public/assets with the manifest, and the manifest with the
 * app's source. Sizes and formats are read straight from the file bytes, without an image or sound
 * decoder. The last test scans the source text for asset names, so it covers names written as
 * literals and not those built at run time.
 */
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { imagePath, images, soundPath, sounds } from '../../../scripts/assets/manifest';

const assets = join(import.meta.dirname, '..', '..', '..', 'public', 'assets');
const src = join(import.meta.dirname, '..', '..', '..', 'src');

/**
 * Walks the folders recursively and returns full paths of the .ts and .tsx files in one flat list.
 */
function sourceFiles(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) return sourceFiles(path);
    return /\.tsx?$/.test(name) ? [path] : [];
  });
}

describe('generated assets', () => {
  it.each(images.filter((a) => !a.gif).map((a) => [imagePath(a), a.width, a.height]))(
    '%s is a %i × %i PNG',
    (rel, width, height) => {
      const bytes = readFileSync(join(assets, rel));
      // Byte 0 of the PNG signature is not ASCII, so the letters are read from byte 1.
      expect(bytes.subarray(1, 4).toString('ascii')).toBe('PNG');
      // After the 8-byte signature come the length and type of the IHDR chunk, 4 bytes each, so
      // the width is at 16 and the height at 20, both big-endian.
      expect([bytes.readUInt32BE(16), bytes.readUInt32BE(20)]).toEqual([width, height]);
    },
  );

  it.each(images.filter((a) => a.gif).map((a) => [imagePath(a), a.width, a.height, a.gif!.frames]))(
    '%s is a %i × %i GIF of %i frames',
    (rel, width, height, frames) => {
      const bytes = readFileSync(join(assets, rel));
      expect(bytes.subarray(0, 6).toString('ascii')).toBe('GIF89a');
      // A GIF has its size right after the 6-byte header, in little-endian order.
      expect([bytes.readUInt16LE(6), bytes.readUInt16LE(8)]).toEqual([width, height]);
      // one image descriptor per frame, each after its graphic control block
      expect(bytes.toString('latin1').split('\x21\xf9\x04').length - 1).toBe(frames);
      // 0x3b is the GIF trailer; a file cut short would normally end in something else.
      expect(bytes.at(-1)).toBe(0x3b);
    },
  );

  it.each(sounds.map((a) => [soundPath(a)]))('%s is an MP3 stream', (rel) => {
    const bytes = readFileSync(join(assets, rel));
    // an MPEG audio frame starts with eleven set bits
    expect(bytes[0] === 0xff && (bytes[1] & 0xe0) === 0xe0).toBe(true);
    expect(bytes.length).toBeGreaterThan(400);
  });

  it('every asset the app names literally is in the manifest', () => {
    // Keyed by the helper that names the asset, so an invite image asked for through imageAsset
    // counts as missing. An image without a folder belongs to images.
    const known = {
      imageAsset: new Set(images.filter((a) => (a.folder ?? 'images') === 'images').map((a) => a.name)),
      inviteAsset: new Set(images.filter((a) => a.folder === 'invite').map((a) => a.name)),
      audioAsset: new Set(sounds.map((a) => a.name)),
    };
    const missing: string[] = [];
    for (const file of sourceFiles(src)) {
      const text = readFileSync(file, 'utf8');
      // Takes single-quoted literals such as imageAsset('a_1'); a call with a variable does not
      // match.
      for (const m of text.matchAll(/\b(imageAsset|inviteAsset|audioAsset)\(\s*'([a-z0-9_]+)'\s*\)/g)) {
        if (!known[m[1] as keyof typeof known].has(m[2]))
          missing.push(`${m[1]}('${m[2]}') in ${file.slice(src.length)}`);
      }
      // Sound cues sent as MainPlayAudio events carry their name in an object, so they need a
      // pattern of their own.
      for (const m of text.matchAll(/MainPlayAudio,\s*\{\s*name:\s*'([a-z0-9_]+)'/g)) {
        if (!known.audioAsset.has(m[1])) missing.push(`cue '${m[1]}' in ${file.slice(src.length)}`);
      }
    }
    expect(missing).toEqual([]);
  });
});
