// Runs every benchmark section of scripts/bench/ in order; each prints its own lines.
// Not a test: timings depend on the machine, so nothing here fails a build.

import { readdirSync } from 'node:fs';
import { fileURLToPath, pathToFileURL } from 'node:url';

const dir = fileURLToPath(new URL('./bench/', import.meta.url));

interface Section {
  run(): void | Promise<void>;
}

const only = process.argv.slice(2);
const files = readdirSync(dir)
  .filter((f) => f.endsWith('.ts'))
  .filter((f) => only.length === 0 || only.includes(f.replace(/\.ts$/, '')))
  .sort();

for (const file of files) {
  const section = (await import(pathToFileURL(dir + file).href)) as Section;
  console.log(`## ${file.replace(/\.ts$/, '')}`);
  await section.run();
  console.log('');
}
