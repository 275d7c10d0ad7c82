// The chunks a start runs: the entry, the app frame, the registration page and the tab frame, with
// everything they import.
//
// Chromium compiles every function of a script that begins with "//# allFunctionsCalledOnLoad"
// while the file streams in, off the main thread, instead of one at a time on the main thread as
// each is first called: the start's chunks begin so. A chunk loaded later does not, since
// compiling code that may never run would only cost memory.

import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Plugin } from 'vite';

export const COMPILE_HINT = '//# allFunctionsCalledOnLoad\n';

/** The modules whose chunks a start runs, as the ends of their paths. */
export const START_MODULES = [
  '/src/main.tsx',
  '/src/my_app.tsx',
  '/src/group_page.tsx',
  '/src/pages/register_page.tsx',
];

interface Chunk {
  type: 'chunk';
  fileName: string;
  moduleIds: string[];
  imports: string[];
}

/** The files of the chunks that hold a start module, and of the chunks they import. */
export function startChunkFiles(
  bundle: Record<string, { type: string }>,
  startModules: readonly string[] = START_MODULES,
): string[] {
  const chunks = Object.values(bundle).filter((c): c is Chunk => c.type === 'chunk');
  const byFile = new Map(chunks.map((c) => [c.fileName, c]));
  const files = new Set<string>();
  const visit = (chunk: Chunk | undefined) => {
    if (!chunk || files.has(chunk.fileName)) return;
    files.add(chunk.fileName);
    for (const file of chunk.imports) visit(byFile.get(file));
  };
  for (const chunk of chunks) {
    if (chunk.moduleIds.some((id) => startModules.some((m) => id.endsWith(m)))) visit(chunk);
  }
  return [...files].sort();
}

/** Puts the hint before the written start chunks, once every other step has had its say on their code. */
export function startChunkHints(startModules: readonly string[] = START_MODULES): Plugin {
  return {
    name: 'tavim-start-chunk-hints',
    apply: 'build',
    enforce: 'post',
    writeBundle(options, bundle) {
      const dir = options.dir;
      if (!dir) return;
      for (const file of startChunkFiles(bundle, startModules)) {
        const path = join(dir, file);
        const code = readFileSync(path, 'utf8');
        if (!code.startsWith(COMPILE_HINT)) writeFileSync(path, COMPILE_HINT + code);
      }
    },
  };
}
