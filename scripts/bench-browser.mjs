// What the browser benchmarks share: a preview of a build, Chromium, and fresh phone-sized pages at 4x CPU slowdown.
import { preview } from 'vite';
import { chromium } from 'playwright-core';
import { findChromium } from './chromium.mjs';

export const median = (xs) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

/**
 * Runs `measure(page, origin, i)` `runs` times, each in a new context, and gives back what each run
 * returned. `network` adds a slow network (CDP conditions); `contextOptions(i)` sets up run i's context.
 */
export async function inThrottledPages({ dir, port, runs, network, contextOptions }, measure) {
  const server = await preview({ preview: { port, strictPort: true, host: '127.0.0.1' }, build: { outDir: dir }, logLevel: 'silent' });
  const browser = await chromium.launch({ executablePath: findChromium() ?? undefined, args: ['--disable-gpu'] });
  const results = [];
  try {
    for (let i = 0; i < runs; i++) {
      const context = await browser.newContext({ viewport: { width: 375, height: 740 }, ...(contextOptions?.(i) ?? {}) });
      const page = await context.newPage();
      const cdp = await context.newCDPSession(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
      if (network) {
        await cdp.send('Network.enable');
        await cdp.send('Network.emulateNetworkConditions', network);
      }
      results.push(await measure(page, `http://127.0.0.1:${port}`, i));
      await context.close();
    }
  } finally {
    await browser.close();
    await new Promise((r) => server.httpServer.close(r));
  }
  return results;
}
