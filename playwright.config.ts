import { defineConfig } from '@playwright/test';
import { findChromium } from './scripts/chromium.mjs';
import { appOriginsOn, findFreePorts, origins, standInBuildSettings } from './dev-platform/hosts';
import { loadAppOrigins } from './dev-platform/settings';

// Chosen once, in the runner: the workers and the servers inherit them. Given ones are kept; otherwise the
// first free pair from the stand-in's 7001 and the app's 4173, so the tests run beside `npm start` and beside
// another checkout's tests. E2E_SHIFTED_PORTS passes over the default pair: the app and the stand-in on other ports.
if (!process.env.DEV_PLATFORM_PORT_BASE || !process.env.E2E_APP_PORT) {
  const free = findFreePorts(Number(process.env.E2E_APP_PORT ?? 4173), process.env.E2E_SHIFTED_PORTS ? 1 : 0);
  process.env.DEV_PLATFORM_PORT_BASE ??= String(free.portBase);
  process.env.E2E_APP_PORT ??= String(free.appPort);
}
const portBase = Number(process.env.DEV_PLATFORM_PORT_BASE);
const appPort = Number(process.env.E2E_APP_PORT);
const outDir = 'dist-e2e';
// The build under test, the stand-in and the preview all speak of the same hosts.
const env = standInBuildSettings(portBase, [...loadAppOrigins(), ...appOriginsOn(appPort)]);

export default defineConfig({
  testDir: 'e2e',
  timeout: 30000,
  fullyParallel: false,
  workers: 1,
  retries: 0,
  reporter: process.env.PW_JSON ? [['list'], ['json', { outputFile: process.env.PW_JSON }]] : 'list',
  use: {
    baseURL: `http://127.0.0.1:${appPort}/`,
    viewport: { width: 375, height: 740 },
    launchOptions: { executablePath: findChromium() ?? undefined },
    trace: 'off',
  },
  // Started in this order, each fresh: the app's build (which the H5 host serves too) and its preview, then the stand-in.
  webServer: [
    {
      command: `npx vite build --mode e2e --outDir ${outDir} --logLevel warn && npx vite preview --outDir ${outDir} --port ${appPort} --strictPort`,
      url: `http://127.0.0.1:${appPort}/`,
      env,
      timeout: 180000,
      reuseExistingServer: false,
      stdout: 'ignore',
    },
    {
      command: `npx tsx dev-platform/main.ts --h5-root ${outDir}`,
      url: `${origins(portBase).gateway}/__control/state`,
      env,
      reuseExistingServer: false,
      stdout: 'ignore',
    },
  ],
});
