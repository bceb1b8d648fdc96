import type { Page } from '@playwright/test';
import { clusterMarkers } from '../src/components/business/businessCircle/clusterMarkers';
import type { SentMarker } from '../src/components/business/businessCircle/types';
import { expect, test, topPage } from './fixtures';

type ShopRow = { ShopNo: string; Name: string; Location: [number, number] };

/** The rows of the newest shop answer the page received. */
function shopAnswers(page: Page) {
  const answers: ShopRow[][] = [];
  page.on('response', async (r) => {
    if (r.url().includes('/ShopInfo/GetNearbyShopList')) answers.push(((await r.json()) as { data: { Rows: ShopRow[] } }).data.Rows);
  });
  return () => answers[answers.length - 1] ?? [];
}

/** What the map should draw for these rows at this zoom and scale, as single labels and cluster sizes. */
function expected(rows: ShopRow[], zoom: number, metresPerPixel: number) {
  const markers: SentMarker[] = rows
    .map((r) => ({
      id: r.ShopNo, type: 'MarkerCluster2', clusterType: 'MarkerCluster2', longitude: r.Location[0], latitude: r.Location[1],
      minClusterTotal: 6, maxClusterZoom: 17, clusterDistance: 70,
    }))
    .sort((a, b) => a.longitude - b.longitude);
  const items = clusterMarkers(markers, { zoom, metresPerPixel });
  return {
    singles: items.filter((i) => i.kind === 'single').length,
    clusters: items.flatMap((i) => (i.kind === 'cluster' ? [i.group.pixels.length] : [])).sort((a, b) => a - b),
  };
}

async function drawn(page: Page) {
  const map = topPage(page).locator('#map');
  const counts = await map.locator('.map-cluster__count').allTextContents();
  return {
    singles: await map.locator('.map-label').count(),
    clusters: counts.map((t) => Number(t.replace('家', ''))).sort((a, b) => a - b),
  };
}

/** The centre of the first matching marker picture that is on screen and on top, as a finger would tap it. */
async function onTop(page: Page, selector: string) {
  const find = () => topPage(page).locator('#map').evaluate((el, sel) => {
    const view = el.getBoundingClientRect();
    for (const img of el.querySelectorAll(sel)) {
      const b = img.getBoundingClientRect();
      const x = b.x + b.width / 2;
      const y = b.y + b.height / 2;
      if (x > view.left && x < view.right && y > view.top + 60 && y < view.bottom - 60 && document.elementFromPoint(x, y) === img) return { x, y };
    }
    return null;
  }, selector);
  await expect.poll(find, { message: selector }).not.toBeNull();
  return (await find())!;
}

async function zoomTo(page: Page, key: '+' | '-', zoom: number) {
  await topPage(page).locator('#map').focus();
  await page.keyboard.press(key);
  await expect(topPage(page).locator('[data-zoom]')).toHaveText(`缩放 ${zoom}`);
}

test('the map shows complexes zoomed out, shops clustered by the rule at 15 and 16, single from 17, and opens what is tapped', async ({ page }) => {
  const newestShops = shopAnswers(page);
  await page.goto('/#/dev/map');
  const map = topPage(page);
  await page.getByText('允许', { exact: true }).click();

  // Zoom 14: complexes and the user's own marker.
  await expect(map.locator('[data-shown]')).toHaveText('商圈 8 个');
  await expect(map.locator('#map .shopIcon1').first()).toBeVisible();
  await page.screenshot({ path: 'test-results/map-complexes.png' });

  for (const zoom of [15, 16, 17]) {
    await zoomTo(page, '+', zoom);
    await expect(map.locator('[data-shown]')).toHaveText(/商户 \d+ 家/);
    const width = (await map.locator('#map').boundingBox())!.width;
    const spanWidth = Number((await map.locator('[data-span]').textContent())!.replace(/\D/g, ''));
    await expect.poll(async () => {
      const want = expected(newestShops(), zoom, spanWidth / width);
      return JSON.stringify(await drawn(page)) === JSON.stringify(want) ? 'as the rule says' : JSON.stringify({ want, got: await drawn(page) });
    }, { message: `zoom ${zoom}` }).toBe('as the rule says');
    const got = await drawn(page);
    if (zoom < 17) expect(got.clusters.length, `clusters at ${zoom}`).toBeGreaterThan(0);
    else expect(got.clusters).toEqual([]);
    await page.screenshot({ path: `test-results/map-zoom-${zoom}.png` });
  }

  // A tap on a shop opens its details and reports its record (the dev page shows it on return).
  const shopRequests: string[] = [];
  page.on('request', (r) => void (r.url().includes('/ShopInfo/GetNearbyShopList') && shopRequests.push(r.url())));
  const point = await onTop(page, '.map-label img');
  await page.mouse.click(point.x, point.y);
  await expect(page).toHaveURL(/#\/pages_map\/shopDetails\?ShopNo=SH\d+&Distance=.+&lat=[\d.]+&lng=[\d.]+$/);
  const shopNo = /ShopNo=(SH\d+)/.exec(page.url())![1];
  const shop = newestShops().find((r) => r.ShopNo === shopNo)!;
  await page.goBack();
  await expect(map.locator('[data-last-tap]')).toContainText(`"shopNo":"${shopNo}","shopName":"${shop.Name}","pixelsTotal":1`);
  // While its page was hidden the map neither moved nor asked for shops.
  expect(shopRequests).toEqual([]);

  // Back out to 14: complexes again; a complex opens its details, a location mark nothing.
  for (const zoom of [16, 15, 14]) await zoomTo(page, '-', zoom);
  await expect(map.locator('[data-shown]')).toHaveText('商圈 8 个');
  const mark = await onTop(page, 'img.shopIcon1[src$="/complex/601.png"]');
  await page.mouse.click(mark.x, mark.y);
  const complex = await onTop(page, 'img.shopIcon1[src$="/complex/501.png"]');
  await page.mouse.click(complex.x, complex.y);
  await expect(page).toHaveURL(/#\/pages_map\/complexDetail\?id=501&Distance=.+&isComplex=true$/);
});
