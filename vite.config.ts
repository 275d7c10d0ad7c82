import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import react from '@vitejs/plugin-react';
import { defineConfig, loadEnv, type Plugin } from 'vite';
import { GameServer } from './server/app';
import { testControlAsked } from './server/config';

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
      s.middlewares.use((req, res, next) => server().middleware(req, res, next));
    },
    configurePreviewServer(s) {
      s.middlewares.use((req, res, next) => server().middleware(req, res, next));
    },
  };
}

const RELEASE_KEYS = [
  'VITE_API_SIGNATURE_KEY',
  'VITE_RSA_PUBLIC_KEY',
  'VITE_RSA_PUBLIC_KEY_2',
  'VITE_SMRISK_ORGANIZATION',
  'VITE_SMRISK_PUBLICKEY',
];

export default defineConfig(({ command, mode }) => {
  const env = loadEnv(mode, process.cwd(), 'VITE_');
  const release = (env.VITE_APP_ENV || (mode === 'production' ? 'release' : 'dev')) === 'release';
  if (command === 'build' && release) {
    const base = env.VITE_API_BASE_URL_RELEASE ?? '';
    if (!/^https:\/\/[^/]+\/index\.php\/index\/v1\/$/.test(base)) {
      throw new Error(
        'A release build needs VITE_API_BASE_URL_RELEASE, an https address ending in /index.php/index/v1/. ' +
          'Build for the local server with `vite build --mode test`.',
      );
    }
    const missing = RELEASE_KEYS.filter((k) => !env[k]);
    if (missing.length) throw new Error(`A release build needs ${missing.join(', ')}.`);
  }
  return {
    plugins: [react(), ...(release ? [] : [localGameServer(testControlAsked())])],
    define: { __APP_VERSION__: JSON.stringify(pkg.version) },
    server: { host: '127.0.0.1', port: 5173 },
    preview: { host: '127.0.0.1', port: 4173 },
    build: {
      target: 'es2022',
      sourcemap: false,
      // development pages (harness/) ship only in development and test builds
      ...(mode === 'production'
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
