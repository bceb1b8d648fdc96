// Cold start to the entry page's first paint in Chromium at 4x CPU slowdown (median of 5),
// and the entry chunk's gzip size against its budget.
import { readFileSync, readdirSync } from 'node:fs';
import { gzipSync } from 'node:zlib';
import { join } from 'node:path';
import { inThrottledPages, median } from '../scripts/bench-browser.mjs';

const ENTRY_BUDGET_KIB = 100;
const RUNS = 5;

/**
 * Finds the entry chunk through the first module script in the built index.html, so its file name
 * need not be known here. The pattern drops the leading slash to make the address relative to the
 * build folder; a page without such a tag makes this throw.
 */
function entryChunkGzipKiB(dir) {
  const html = readFileSync(join(dir, 'index.html'), 'utf8');
  const src = html.match(/<script type="module"[^>]*src="\/([^"]+)"/)[1];
  return gzipSync(readFileSync(join(dir, src))).length / 1024;
}

export async function run() {
  const dir = 'dist';
  const runs = await inThrottledPages({ dir, port: 4190, runs: RUNS }, async (page, origin) => {
    await page.goto(origin + '/');
    // Waits for a child of the page body other than the pull element, so the time read next
    // includes real content.
    await page.waitForSelector('.rt-page[data-route="pages/index"] .rt-page-body > *:not(.rt-pull)');
    // Both times count from the start of the navigation. A missing paint entry gives NaN rather
    // than a misleading zero.
    return page.evaluate(() => ({
      fcp: performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? NaN,
      now: performance.now(),
    }));
  });
  const paints = runs.map((t) => t.fcp);
  const ready = runs.map((t) => t.now);
  const entry = entryChunkGzipKiB(dir);
  const chunks = readdirSync(join(dir, 'assets')).filter((f) => f.endsWith('.js')).length;
  console.log(`startup: first contentful paint median ${median(paints).toFixed(0)} ms, entry page drawn median ${median(ready).toFixed(0)} ms (4x CPU slowdown, ${RUNS} runs)`);
  console.log(`startup: entry chunk ${entry.toFixed(1)} KiB gzip (budget ${ENTRY_BUDGET_KIB} KiB), ${chunks} script chunks`);
  // The size alone decides the result; the timings are printed for information.
  return entry <= ENTRY_BUDGET_KIB;
}
