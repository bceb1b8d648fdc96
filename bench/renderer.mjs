// Reading and first drawing of a 200-plate page configuration in Chromium at 4x CPU slowdown (median of 5),
// on the renderer's harness page of a test build.
import { build } from 'vite';
import { inThrottledPages, median } from '../scripts/bench-browser.mjs';

/**
 * Odd, so the median is one of the measured runs.
 */
const RUNS = 5;
const PLATES = 200;
/**
 * The build gets a folder of its own, because it is emptied first and the other benchmarks read
 * their build from dist.
 */
const DIR = 'dist-bench';

/**
 * The picture travels inside the configuration as a data URL, so drawing it needs no image
 * request. The encoding also escapes the # of the colour, which would otherwise start a URL
 * fragment and cut the SVG short.
 */
const picture = (color) => `data:image/svg+xml;charset=utf-8,${encodeURIComponent(`<svg xmlns="http://www.w3.org/2000/svg" width="750" height="300"><rect width="750" height="300" fill="${color}"/></svg>`)}`;

/** A configuration text in the file layout, cycling through the picture and text kinds. */
export function benchConfigText(count = PLATES) {
  const img = picture('#fd4b22');
  // Functions of the plate's index, so repeated plates can differ in text or link. With ten kinds,
  // 200 plates hold 20 of each, and plate 12 is kind 2, a title ending in 12.
  const kinds = [
    (i) => ({ type: 'banner', margin: '10 24', imgList: [{ img, link: '/a' }, { img, link: `/b${i}` }] }),
    () => ({ type: 'img', img, margin: '10 24', anchorList: [{ top: 0, left: 0, width: 200, height: 100, link: 'https://example.com/' }] }),
    (i) => ({ type: 't-plate-title', margin: '20 24 0 24', textList: [{ text: `标题${i}`, size: 32, weight: true }], moreText: '更多', link: '/x' }),
    () => ({ type: 'h-grid', columnNum: 4, dataList: Array.from({ length: 8 }, (_, k) => ({ img, name: `图标${k}`, link: '/g' })) }),
    () => ({ type: 't-imageText-1', dataList: [1, 2].map(() => ({ img, imgWidth: 300, imgHeight: 200, margin: [10, 10, 10, 10], padding: [10, 10, 10, 10], textList: [{ text: '卡片', fontSize: 28 }], isShowPrice: true, price: 9.9 })) }),
    () => ({ type: 't-imageText-2', dataList: [1, 2].map(() => ({ img, imgWidth: 120, imgHeight: 120, margin: [10, 10, 10, 10], padding: [10, 10, 10, 10], textList: [{ text: '卡片' }] })) }),
    (i) => ({ type: 'html', padding: '20', html: `<p>第${i}段<b>说明</b></p>` }),
    () => ({ type: 'h-editor', content: '一行\n两行' }),
    () => ({ type: 'h-noticeBar', dataList: [{ text: '通知' }] }),
    () => ({ type: 'h-search', placeholder: '搜索' }),
  ];
  const content = Array.from({ length: count }, (_, i) => kinds[i % kinds.length](i));
  // The outer object is written with bare keys, single quotes and trailing commas, which
  // JSON.parse would reject; just the plate list is JSON.
  return `{\n  shareTitle: '基准',\n  mainColor: '#FD4B22',\n  content: ${JSON.stringify(content)},\n}\n`;
}

export async function run() {
  await build({ mode: 'e2e', logLevel: 'warn', build: { outDir: DIR, emptyOutDir: true } });
  const text = benchConfigText();
  const runs = await inThrottledPages({ dir: DIR, port: 4191, runs: RUNS }, async (page, origin) => {
    await page.goto(origin + '/#/dev/template');
    await page.waitForFunction(() => !!window.__templateHarness);
    // The text goes in as an argument because the function runs inside the page and cannot see
    // this module's variables.
    const t = await page.evaluate((body) => window.__templateHarness.drawText(body), text);
    // A drawing that lost plates would look fast, so a wrong count stops the benchmark instead of
    // entering the median.
    if (t.plates !== PLATES) throw new Error(`drew ${t.plates} plates, not ${PLATES}`);
    return t;
  });
  const reads = runs.map((t) => t.readMs);
  const draws = runs.map((t) => t.drawMs);
  console.log(`renderer: ${PLATES}-plate configuration (${(text.length / 1024).toFixed(0)} KiB): read and normalised median ${median(reads).toFixed(1)} ms, first drawing median ${median(draws).toFixed(0)} ms (4x CPU slowdown, ${RUNS} runs, cold chunks)`);
  // No time budget applies here: the benchmark fails by throwing.
  return true;
}
