// Cold start to the entry page's first paint in Chromium at 4x CPU slowdown (median of 5),
// and the entry chunk's gzip size against its budget.
import { readFileSync, readdirSync } from 'node:fs';
import { gzipSync } from 'node:zlib';
import { join } from 'node:path';
import { preview } from 'vite';
import { chromium } from 'playwright-core';
import { findChromium } from '../scripts/chromium.mjs';

const ENTRY_BUDGET_KIB = 100;
const RUNS = 5;

const median = (xs) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

function entryChunkGzipKiB(dir) {
  const html = readFileSync(join(dir, 'index.html'), 'utf8');
  const src = html.match(/<script type="module"[^>]*src="\/([^"]+)"/)[1];
  return gzipSync(readFileSync(join(dir, src))).length / 1024;
}

export async function run() {
  const dir = 'dist';
  const server = await preview({ preview: { port: 4190, strictPort: true, host: '127.0.0.1' }, build: { outDir: dir }, logLevel: 'silent' });
  const browser = await chromium.launch({ executablePath: findChromium() ?? undefined, args: ['--disable-gpu'] });
  const paints = [];
  const ready = [];
  try {
    for (let i = 0; i < RUNS; i++) {
      const context = await browser.newContext({ viewport: { width: 375, height: 740 } });
      const page = await context.newPage();
      const cdp = await context.newCDPSession(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
      await page.goto('http://127.0.0.1:4190/');
      await page.waitForSelector('.rt-page[data-route="pages/index"] .rt-page-body > *:not(.rt-pull)');
      const t = await page.evaluate(() => ({
        fcp: performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? NaN,
        now: performance.now(),
      }));
      paints.push(t.fcp);
      ready.push(t.now);
      await context.close();
    }
  } finally {
    await browser.close();
    await new Promise((r) => server.httpServer.close(r));
  }
  const entry = entryChunkGzipKiB(dir);
  const chunks = readdirSync(join(dir, 'assets')).filter((f) => f.endsWith('.js')).length;
  console.log(`startup: first contentful paint median ${median(paints).toFixed(0)} ms, entry page drawn median ${median(ready).toFixed(0)} ms (4x CPU slowdown, ${RUNS} runs)`);
  console.log(`startup: entry chunk ${entry.toFixed(1)} KiB gzip (budget ${ENTRY_BUDGET_KIB} KiB), ${chunks} script chunks`);
  return entry <= ENTRY_BUDGET_KIB;
}
