import { readFileSync } from 'node:fs';
import { Server } from 'node:http';
import { fileURLToPath } from 'node:url';
import react from '@vitejs/plugin-react';
import { defineConfig, loadEnv, type Plugin } from 'vite';
import { checkReleaseSettings } from './scripts/release_settings';
import { startChunkHints } from './scripts/start_chunks';
import { GameServer } from './server/app';
import { testControlAsked } from './server/config';
import { guardViteServer } from './server/host_guard';

const pkg = JSON.parse(readFileSync(new URL('./package.json', import.meta.url), 'utf8')) as { version: string };

/** Mounts the local game server on the dev and preview servers' own origin. */
function localGameServer(testControl: boolean): Plugin {
  let game: GameServer | null = null;
  const server = () => {
    game ??= new GameServer({ testControl });
    return game;
  };
  return {
    name: 'tavim-local-game-server',
    configureServer(s) {
      if (s.httpServer instanceof Server) guardViteServer(s.httpServer);
      s.middlewares.use((req, res, next) => server().middleware(req, res, next));
    },
    configurePreviewServer(s) {
      if (s.httpServer instanceof Server) guardViteServer(s.httpServer);
      s.middlewares.use((req, res, next) => server().middleware(req, res, next));
    },
  };
}

export default defineConfig(({ command, mode }) => {
  const env = loadEnv(mode, process.cwd(), 'VITE_');
  const release = (env.VITE_APP_ENV || (mode === 'production' ? 'release' : 'dev')) === 'release';
  if (command === 'build' && mode === 'production' && !release) {
    // a production build is what a device gets: it must never carry the development values
    throw new Error(
      `A production build is a release: VITE_APP_ENV=${env.VITE_APP_ENV} would put the development settings ` +
        'into it. Unset VITE_APP_ENV, or build for the local server with `vite build --mode test`.',
    );
  }
  if (command === 'build' && release) checkReleaseSettings(env);
  return {
    plugins: [react(), startChunkHints(), ...(release ? [] : [localGameServer(testControlAsked())])],
    define: { __APP_VERSION__: JSON.stringify(pkg.version), __RELEASE_BUILD__: JSON.stringify(release) },
    // the build the journeys run keeps MobX's own checks, so that a state change outside an action
    // warns there as it does in development; the benchmarks' builds measure the MobX a device runs
    resolve: {
      alias:
        command === 'build' && mode === 'test' && process.env.TAVIM_MOBX_CHECKS !== 'off'
          ? [{ find: /^mobx$/, replacement: 'mobx/dist/mobx.esm.development.js' }]
          : [],
    },
    server: { host: '127.0.0.1', port: 5173 },
    preview: { host: '127.0.0.1', port: 4173 },
    build: {
      target: 'es2022',
      sourcemap: false,
      // development pages (harness/) ship only in the browser builds
      ...(release
        ? {}
        : {
            rolldownOptions: {
              input: {
                main: fileURLToPath(new URL('./index.html', import.meta.url)),
                ads: fileURLToPath(new URL('./harness/ads.html', import.meta.url)),
              },
            },
          }),
    },
    test: {
      include: ['tests/**/*.test.{ts,tsx}'],
      environment: 'node',
      restoreMocks: true,
    },
  };
});
