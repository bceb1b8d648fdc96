import { defineConfig } from '@playwright/test';
import { findChromium } from './scripts/chromium.mjs';

const APP_PORT = Number(process.env.E2E_APP_PORT ?? 4173);

export default defineConfig({
  testDir: 'e2e',
  timeout: 30000,
  fullyParallel: false,
  workers: 1,
  retries: 0,
  reporter: process.env.PW_JSON ? [['list'], ['json', { outputFile: process.env.PW_JSON }]] : 'list',
  use: {
    baseURL: `http://127.0.0.1:${APP_PORT}/`,
    viewport: { width: 375, height: 740 },
    launchOptions: { executablePath: findChromium() ?? undefined },
    trace: 'off',
  },
  webServer: [
    {
      command: 'npx tsx dev-platform/main.ts --h5-root dist-e2e',
      url: 'http://127.0.0.1:7001/__control/state',
      reuseExistingServer: !process.env.CI,
      stdout: 'ignore',
    },
    {
      command: `npx vite preview --outDir dist-e2e --port ${APP_PORT} --strictPort`,
      url: `http://127.0.0.1:${APP_PORT}/`,
      reuseExistingServer: !process.env.CI,
      stdout: 'ignore',
    },
  ],
});
