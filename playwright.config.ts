import { defineConfig, devices } from '@playwright/test';
import { findChromium } from './scripts/browser_tools';

const port = Number(process.env.E2E_PORT ?? 4173);
// Several checkouts can share a machine: each builds into its own folder and serves on its own port.
const distDir = process.env.DIST_DIR ?? 'dist';

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.e2e.ts',
  timeout: 60_000,
  expect: { timeout: 10_000 },
  fullyParallel: false,
  workers: 1,
  retries: 0,
  reporter: [['list']],
  use: {
    ...devices['Pixel 5'],
    viewport: { width: 375, height: 667 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
    baseURL: `http://127.0.0.1:${port}`,
    launchOptions: { executablePath: findChromium() },
    trace: 'off',
  },
  webServer: {
    // --bypass-lock: checkouts that share this tree serve their own builds side by side
    command: `npx vite preview --mode test --port ${port} --strictPort --outDir ${distDir} --bypass-lock`,
    url: `http://127.0.0.1:${port}/`,
    reuseExistingServer: false,
    env: { VITE_CONFIG_NATIVE_IGNORE_WARNING: 'true', TAVIM_TEST_CONTROL: '1' },
    timeout: 60_000,
  },
});
