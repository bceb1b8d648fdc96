/*
 * Checks how the app turns a device position into a current district, and what it does when
 * permission, positioning or geocoding fails. The tests steer the device through
 * `window.__simulator`, press 刷新定位 on the area page, then read the result from the Pinia store
 * with `userStore`. Permission, position and faults have to be set before the press, because the
 * press starts the lookup. `countGeocodes` hears nothing sent before it is called, so it too comes
 * before the action it measures.
 */
import type { Page } from '@playwright/test';
import { city } from '../dev-platform/fixtures/city';
import { expect, openRoute, PLATFORM, test, topPage } from './fixtures';

const FAILED = '获取您的定位失败，请检查定位设置';

type Area = { districtAdCode?: string; provinceAdCode?: string; cityAdCode?: string; district?: string; label?: string } | null;

/** The user store as the app holds it. */
function userStore(page: Page) {
  return page.evaluate(() => {
    // This body runs in the browser and reaches the store through the mounted Vue app, so it fails
    // if it is called before the app has mounted.
    const app = (document.querySelector('#app') as { __vue_app__?: { config: { globalProperties: Record<string, unknown> } } } | null)?.__vue_app__;
    const pinia = app?.config.globalProperties.$pinia as { state: { value: Record<string, { currentArea: Area; gpsLocation: Area }> } };
    const { currentArea, gpsLocation } = pinia.state.value.user_store;
    // The JSON round trip turns the reactive store objects into plain data before they cross from
    // the browser to the test.
    return JSON.parse(JSON.stringify({ currentArea, gpsLocation })) as { currentArea: Area; gpsLocation: Area };
  });
}

const grantLocation = (page: Page) => page.evaluate(() => window.__simulator!.setPermission('location', 'granted'));
const placeAt = (page: Page, latitude: number, longitude: number) =>
  page.evaluate((p) => window.__simulator!.setLocation(p), { latitude, longitude });
const modal = (page: Page) => page.locator('.rt-modal');
const refresh = (page: Page) => topPage(page).getByText('刷新定位').click();

/** Geocoding requests the page sends from now on. */
function countGeocodes(page: Page) {
  // The returned array stays live: the listener goes on adding to it, so callers can compare its
  // length at several moments.
  const seen: string[] = [];
  page.on('request', (r) => {
    if (r.url().includes('/ws/geocoder/v1/')) seen.push(r.url());
  });
  return seen;
}

test.describe('location', () => {
  test('a granted position in each of the twelve districts makes that district current', async ({ page }) => {
    await openRoute(page, '/pages/selectArea');
    await grantLocation(page);
    for (const [i, d] of city.districts.entries()) {
      await placeAt(page, d.center.lat, d.center.lng);
      // Presses at i = 0, 1 and 2 use up the three allowed, so at i = 3 an extra press brings up
      // the notice. After it the count starts again, which covers i = 3, 4 and 5, and the same
      // happens at 6 and 9.
      if (i > 0 && i % 3 === 0) {
        // Three refreshes in a row are allowed; the next press asks to wait and starts the count again.
        await refresh(page);
        await expect(modal(page)).toContainText('刷新次数过多，当前正在静默定位，请5分钟后再试');
        await modal(page).getByText('我知道了').click();
      }
      await refresh(page);
      // The lookup finishes some time after the press, so the store is polled until the district
      // matches. The district name is the message, which tells the failing round of the loop.
      await expect.poll(async () => (await userStore(page)).currentArea, { message: d.name }).toMatchObject({ districtAdCode: d.code, district: d.name });
    }
    await expect(topPage(page).locator('.select-area__address')).toHaveText('当前定位：岚港市东港区');
  });

  test('a refused permission gives null after the settings modal and nothing else', async ({ page }) => {
    await openRoute(page, '/pages/selectArea');
    const geocodes = countGeocodes(page);
    await page.evaluate(() => window.__simulator!.answerPermission('location', 'deny'));
    await refresh(page);
    await expect(modal(page)).toContainText('是否允许调用定位权限');
    await modal(page).getByText('确定').click();
    // Confirming the modal must hand over to the system's app settings exactly once; the list
    // holds the kinds of all handoffs so far.
    await expect.poll(() => page.evaluate(() => window.__simulator!.handoffs().map((h) => h.kind))).toEqual(['appSettings']);
    await expect(modal(page)).toHaveCount(0);
    expect(await userStore(page)).toEqual({ currentArea: null, gpsLocation: null });
    // A refusal has to stop the flow before geocoding, so no request may have gone out since the
    // listener was added.
    expect(geocodes).toEqual([]);
    await expect(topPage(page).locator('.select-area__address')).toHaveText('当前定位：');
  });

  // The two cases fail at different stages: the first yields no position at all, while in the
  // second the geocoder answers HTTP 200 with status 121 in its body. The app therefore has to
  // look at the body's status, not just the HTTP one.
  for (const [name, breakIt] of [
    ['the device cannot locate', (page: Page) => page.evaluate(() => window.__simulator!.failLocation('timeout'))],
    ['the location service gives no result', (page: Page) => page.request.post(`${PLATFORM}/__control/faults`, {
      data: { host: 'geocoder', url: '/ws/geocoder/v1/', status: 200, body: { status: 121, message: '此key每日调用量已达到上限' } },
    })],
  ] as const) {
    test(`when ${name}, the default location becomes current and the user is told`, async ({ page }) => {
      await openRoute(page, '/pages/selectArea');
      await grantLocation(page);
      await breakIt(page);
      await refresh(page);
      await expect(modal(page)).toContainText(FAILED);
      await expect(modal(page).locator('.rt-modal-cancel')).toHaveCount(0);
      const { currentArea, gpsLocation } = await userStore(page);
      // The default district fills `currentArea` alone. `gpsLocation` stays null, which keeps a
      // fallback distinguishable from a position that was really found.
      expect(currentArea).toMatchObject({ districtAdCode: '990102', district: '澜湾区' });
      expect(gpsLocation).toBeNull();
    });
  }

  test('a position reused within its reuse time makes no new request', async ({ page }) => {
    await openRoute(page, '/pages/selectArea');
    await grantLocation(page);
    // `locate` calls `window.__appLocation` without a null check, so the test first waits until
    // the app has put it there.
    await expect.poll(() => page.evaluate(() => !!window.__appLocation)).toBe(true);
    const geocodes = countGeocodes(page);
    const locate = (cacheTime: number) => page.evaluate((t) => window.__appLocation!.getUserLocation(t).then((r) => r?.districtAdCode), cacheTime);
    expect(await locate(600)).toBe('990102');
    // The device moves, yet the next call with 600 still gives 990102 and the request count stays
    // at 1: the answer comes from the stored entry. The later call with 1800 finds no entry, asks
    // again and sees the new district, 990103.
    await placeAt(page, 38.975, 121.598);
    expect(await locate(600)).toBe('990102');
    expect(geocodes).toHaveLength(1);
    // Another reuse time has an entry of its own.
    expect(await locate(1800)).toBe('990103');
    expect(geocodes).toHaveLength(2);
  });

  test('the district picker lists the home city, keeps six recent picks and makes a pick current with the tree’s codes', async ({ page }) => {
    // Opened inside the running app: a home page made anew with a stored district would locate the user first.
    const openPicker = async () => {
      await page.evaluate(() => (location.hash = '#/pages/selectArea'));
      await expect(topPage(page)).toHaveAttribute('data-route', 'pages/selectArea');
    };
    await openRoute(page, '/pages/index');
    await openPicker();
    const rows = topPage(page).locator('.select-area__district');
    await expect(rows).toHaveText(city.districts.map((d) => d.name));
    await expect(topPage(page).locator('.select-area__none')).toHaveText('暂无最近选择');

    // Seven picks are one more than the list keeps, so the first has to drop out. The tags then
    // show picks 6, 5, 4, 3, 2, 1, which is `slice(1)` reversed.
    const picks = city.districts.slice(0, 7);
    for (const d of picks) {
      await openPicker();
      await topPage(page).locator('.select-area__district', { hasText: d.name }).click();
      await expect(page).toHaveURL(/#\/pages\/index$/);
    }
    expect((await userStore(page)).currentArea).toMatchObject({ provinceAdCode: '990000', cityAdCode: '990100', districtAdCode: picks[6].code, label: picks[6].name });
    await openPicker();
    await expect(topPage(page).locator('.select-area__tag')).toHaveText(picks.slice(1).reverse().map((d) => d.name));
  });
});
