// The home page on a slow phone: 4x CPU slowdown and a 150 ms / 1.6 Mbit/s network, against the
// stand-in platform. Median of 5 cold runs (a new browser context each, so nothing in the HTTP
// cache) of the first paint and the first plate, fresh and with the configuration already stored.
import { spawn } from 'node:child_process';
import { inThrottledPages, median } from '../scripts/bench-browser.mjs';

const RUNS = 5;
const CACHED_PLATE_BUDGET_MS = 1500;
const PLATFORM = 'http://127.0.0.1:7001';
const PORT = 4192;
const APP_ORIGIN = `http://127.0.0.1:${PORT}`;
/** A plate box of the home page's renderer with something drawn in it. */
const FIRST_PLATE = '.rt-page[data-route="pages/index"] .template-main__box > *';
/** Round trip and bandwidths of a slow mobile network (bytes per second). */
const SLOW_NETWORK = { offline: false, latency: 150, downloadThroughput: (1.6 * 1024 * 1024) / 8, uploadThroughput: (750 * 1024) / 8 };

async function platformUp() {
  try {
    return (await fetch(`${PLATFORM}/__control/state`)).ok;
  } catch {
    return false;
  }
}

/** Starts the stand-in for the benchmark's length; it answers the app served from the benchmark's own origin. */
async function startPlatform() {
  if (await platformUp()) throw new Error(`a stand-in platform already runs at ${PLATFORM}; stop it first`);
  const origins = [process.env.HL_APP_ORIGINS, APP_ORIGIN].filter(Boolean).join(',');
  const child = spawn(process.execPath, ['--import', 'tsx', 'dev-platform/main.ts'], {
    stdio: ['ignore', 'ignore', 'inherit'], env: { ...process.env, HL_APP_ORIGINS: origins },
  });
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

async function measure(page, origin) {
  await page.addInitScript(watchFirstPlate, FIRST_PLATE);
  await page.goto(origin + '/');
  await page.waitForFunction(() => window.__firstPlate !== undefined, null, { timeout: 60000 });
  const t = await page.evaluate(() => ({
    paint: performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? NaN,
    plate: window.__firstPlate,
  }));
  return { ...t, stored: (await page.context().storageState()).origins };
}

export async function run() {
  const platform = await startPlatform();
  let fresh;
  let stored;
  try {
    const options = { dir: 'dist', port: PORT, runs: RUNS, network: SLOW_NETWORK };
    fresh = await inThrottledPages(options, measure);
    // The same phone opened again later: its store holds what the first visit kept, its HTTP cache nothing.
    stored = await inThrottledPages({ ...options, contextOptions: (i) => ({ storageState: { cookies: [], origins: fresh[i].stored } }) }, measure);
  } finally {
    platform.kill('SIGTERM');
  }
  const line = (name, runs) =>
    `home: ${name}: first paint median ${median(runs.map((r) => r.paint)).toFixed(0)} ms, first plate median ${median(runs.map((r) => r.plate)).toFixed(0)} ms`;
  console.log(`home: 4x CPU slowdown, ${SLOW_NETWORK.latency} ms / 1.6 Mbit/s network, ${RUNS} cold runs each`);
  console.log(line('fresh', fresh));
  console.log(line('configuration stored', stored));
  const plate = median(stored.map((r) => r.plate));
  const ok = plate <= CACHED_PLATE_BUDGET_MS;
  console.log(`home: first plate with a stored configuration ${plate.toFixed(0)} ms (budget ${CACHED_PLATE_BUDGET_MS} ms)${ok ? '' : ': over budget'}`);
  return ok;
}
