/*
 * Checks which built files count as needed for a start, by giving startChunkFiles a small handmade
 * bundle and comparing the file names it returns. A second test ties the START_MODULES list to the
 * real source tree, so a renamed or moved module is noticed.
 */
import { describe, expect, it } from 'vitest';
import { START_MODULES, startChunkFiles } from '../../scripts/start_chunks';

/**
 * The ids get a root directory in front that the function is never told, so it has to recognise
 * start modules without knowing the root.
 */
const chunk = (fileName: string, moduleIds: string[], imports: string[] = []) => ({
  type: 'chunk',
  fileName,
  moduleIds: moduleIds.map((m) => `/repo${m}`),
  imports,
});

describe('the chunks a start runs', () => {
  it('are the chunks of the start modules and all they import, and nothing loaded later', () => {
    // Imports are followed through several steps: my_app.js leads to stage.js and that to
    // runtime.js. They count in one direction only, so tixian_page.js stays out although it
    // imports the shared chunk.
    const bundle = Object.fromEntries(
      [
        chunk('assets/main.js', ['/src/main.tsx'], ['assets/shared.js']),
        chunk('assets/shared.js', ['/node_modules/mobx/dist/mobx.mjs', '/src/helper/api.ts']),
        chunk(
          'assets/my_app.js',
          ['/src/my_app.tsx', '/src/pages/splash_page.tsx'],
          ['assets/stage.js', 'assets/shared.js'],
        ),
        chunk('assets/stage.js', ['/src/platform/stage.tsx'], ['assets/runtime.js']),
        chunk('assets/runtime.js', ['\0rolldown/runtime.js']),
        chunk('assets/group_page.js', ['/src/group_page.tsx'], ['assets/stage.js']),
        chunk('assets/register_page.js', ['/src/pages/register_page.tsx']),
        chunk('assets/tixian_page.js', ['/src/pages/tixian/tixian_page.tsx'], ['assets/shared.js', 'assets/later.js']),
        chunk('assets/later.js', ['/src/pages/tixian/pop_tixian.tsx']),
        chunk('assets/ads.js', ['/harness/ads.tsx'], ['assets/shared.js']),
      ].map((c) => [c.fileName, c]),
    );
    // A style sheet has neither module ids nor imports, so it must be passed over without reading
    // them.
    bundle['assets/my_app.css'] = { type: 'asset', fileName: 'assets/my_app.css' } as never;
    expect(startChunkFiles(bundle)).toEqual([
      'assets/group_page.js',
      'assets/main.js',
      'assets/my_app.js',
      'assets/register_page.js',
      'assets/runtime.js',
      'assets/shared.js',
      'assets/stage.js',
    ]);
  });

  it('name modules that exist', async () => {
    const { existsSync } = await import('node:fs');
    const root = new URL('../..', import.meta.url).pathname;
    // The root ends in a slash and each module path begins with one, so the first character is
    // dropped.
    for (const m of START_MODULES) expect(existsSync(root + m.slice(1)), m).toBe(true);
  });
});
