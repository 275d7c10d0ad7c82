// Writes every asset of the manifest under public/assets/. Output depends only on the manifest, so a
// run changes only the files whose entries changed. `--check` lists what is missing or stale.

import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { paint } from './art';
import { imagePath, images, soundPath, sounds } from './manifest';
import { encodeTone } from './tones';

/**
 * Makes every asset in memory and compares it with the file on disk before deciding to write or
 * report it. Each job pairs a relative path with a function that returns the bytes, so one loop
 * serves images and sounds. The work is top-level code and starts on import.
 */
const root = join(dirname(fileURLToPath(import.meta.url)), '..', '..', 'public', 'assets');
const check = process.argv.includes('--check');

/**
 * Lists each repeat after the first, so a path given three times appears twice.
 */
function duplicates(names: string[]): string[] {
  return names.filter((n, i) => names.indexOf(n) !== i);
}

function read(path: string): Buffer | null {
  try {
    return readFileSync(path);
  } catch {
    return null;
  }
}

/**
 * Compares full paths, so one name may serve in both images and invite. Two jobs for one path
 * would overwrite each other.
 */
const dupes = [...duplicates(images.map(imagePath)), ...duplicates(sounds.map(soundPath))];
if (dupes.length) throw new Error(`named twice in the manifest: ${dupes.join(', ')}`);

let written = 0;
const stale: string[] = [];
const jobs: [string, () => Buffer][] = [
  ...images.map((a): [string, () => Buffer] => [imagePath(a), () => paint(a)]),
  ...sounds.map((a): [string, () => Buffer] => [soundPath(a), () => encodeTone(a.tone, a.name)]),
];
for (const [rel, make] of jobs) {
  const path = join(root, rel);
  const bytes = make();
  const old = read(path);
  if (old?.equals(bytes)) continue;
  if (check) {
    stale.push(rel);
    continue;
  }
  // Paths include a subfolder, which may not exist yet.
  mkdirSync(dirname(path), { recursive: true });
  writeFileSync(path, bytes);
  written++;
}

if (check) {
  if (stale.length) {
    console.error(`assets missing or stale (run npm run assets):\n  ${stale.join('\n  ')}`);
    process.exit(1);
  }
  console.log(`${jobs.length} assets up to date`);
} else {
  console.log(`${written} of ${jobs.length} assets written to public/assets/`);
}
