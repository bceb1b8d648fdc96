// The home page on a slow phone: 4x CPU slowdown and a 150 ms / 1.6 Mbit/s network, against the
// stand-in platform. Median of 5 cold runs (a new browser context each, so nothing in the HTTP
// cache) of the first paint and the first plate, fresh and with the configuration already stored.
import { spawn } from 'node:child_process';
import { preview } from 'vite';
import { chromium } from 'playwright-core';
import { findChromium } from '../scripts/chromium.mjs';

const RUNS = 5;
const CACHED_PLATE_BUDGET_MS = 1500;
const PORT = 4191;
const PLATFORM = 'http://127.0.0.1:7001';
/** The first plate box the renderer draws on the home page. */
const FIRST_PLATE = '.rt-page[data-route="pages/index"] .template-main [data-plate]';
// Round trip and bandwidths of a slow mobile network (bytes per second).
const NETWORK = { offline: false, latency: 150, downloadThroughput: (1.6 * 1024 * 1024) / 8, uploadThroughput: (750 * 1024) / 8 };

const median = (xs) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

async function platformUp() {
  try {
    return (await fetch(`${PLATFORM}/__control/state`)).ok;
  } catch {
    return false;
  }
}

/** Uses a stand-in that is already running, or starts one for the benchmark's length. */
async function startPlatform() {
  if (await platformUp()) return null;
  const child = spawn(process.execPath, ['--import', 'tsx', 'dev-platform/main.ts'], { stdio: ['ignore', 'ignore', 'inherit'] });
  for (let i = 0; i < 100 && !(await platformUp()); i++) {
    if (child.exitCode !== null) throw new Error('the stand-in platform did not start');
    await new Promise((r) => setTimeout(r, 100));
  }
  return child;
}

/** Marks the moment the first plate appears, from inside the page, so polling adds nothing. */
function watchFirstPlate(selector) {
  new MutationObserver((_, observer) => {
    if (!document.querySelector(selector)) return;
    window.__firstPlate = performance.now();
    observer.disconnect();
  }).observe(document, { childList: true, subtree: true });
}

async function coldRun(browser, storageState) {
  const context = await browser.newContext({ viewport: { width: 375, height: 740 }, ...(storageState ? { storageState } : {}) });
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    await cdp.send('Network.enable');
    await cdp.send('Network.emulateNetworkConditions', NETWORK);
    await page.addInitScript(watchFirstPlate, FIRST_PLATE);
    await page.goto(`http://127.0.0.1:${PORT}/`);
    await page.waitForFunction(() => window.__firstPlate !== undefined, null, { timeout: 60000 });
    const t = await page.evaluate(() => ({
      paint: performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? NaN,
      plate: window.__firstPlate,
    }));
    return { ...t, state: await context.storageState() };
  } finally {
    await context.close();
  }
}

export async function run() {
  const platform = await startPlatform();
  const server = await preview({ preview: { port: PORT, strictPort: true, host: '127.0.0.1' }, build: { outDir: 'dist' }, logLevel: 'silent' });
  const browser = await chromium.launch({ executablePath: findChromium() ?? undefined, args: ['--disable-gpu'] });
  const fresh = [];
  const cached = [];
  try {
    for (let i = 0; i < RUNS; i++) {
      await fetch(`${PLATFORM}/__control/reset`, { method: 'POST' });
      const first = await coldRun(browser, null);
      fresh.push(first);
      // The same device a moment later: its store holds the configuration the first visit kept.
      cached.push(await coldRun(browser, { cookies: [], origins: first.state.origins }));
    }
  } finally {
    await browser.close();
    await new Promise((r) => server.httpServer.close(r));
    platform?.kill('SIGTERM');
  }
  const report = (name, runs) =>
    console.log(`home: ${name}: first paint median ${median(runs.map((r) => r.paint)).toFixed(0)} ms, first plate median ${median(runs.map((r) => r.plate)).toFixed(0)} ms`);
  console.log(`home: 4x CPU slowdown, ${NETWORK.latency} ms / 1.6 Mbit/s network, ${RUNS} cold runs each`);
  report('fresh', fresh);
  report('configuration stored', cached);
  const cachedPlate = median(cached.map((r) => r.plate));
  const ok = cachedPlate <= CACHED_PLATE_BUDGET_MS;
  console.log(`home: first plate with a stored configuration ${cachedPlate.toFixed(0)} ms (budget ${CACHED_PLATE_BUDGET_MS} ms)${ok ? '' : ' EXCEEDED'}`);
  return ok;
}
