/*
 * Walks through the shop details, complex details and map search pages and compares them with the
 * same fixture data the platform is built from. Listeners such as `sentQueries` are added before
 * the navigation or tap that causes a request, and their arrays are read after the page shows the
 * result. Most moves go through the hash, which keeps the app running along with its login and
 * location permission. Since `topPage` follows whichever page is in front, names and rows needed
 * after a tap are read before it.
 */
import type { Page, Request } from '@playwright/test';
import { city } from '../dev-platform/fixtures/city';
import { mapData } from '../dev-platform/fixtures/mapData';
import { expect, PLATFORM, test, topPage } from './fixtures';
import { loginFromMy } from './login';
import { onTop } from './mapMarkers';

const title = (page: Page) => topPage(page).locator('.rt-navbar-title');
/**
 * Changing the hash navigates without a reload, so state gained by `loginFromMy` or
 * `allowLocation` is still there on the new page.
 */
const goTo = (page: Page, path: string) => page.evaluate((p) => (location.hash = '#' + p), path);
/**
 * One string serves both to open a shop and to build the expected address of the next shop, so the
 * centre must be passed on unchanged.
 */
const centre = `lat=${city.center.lat}&lng=${city.center.lng}`;

/** The query of every request whose address holds `path`, as it was sent. */
function sentQueries(page: Page, path: string) {
  // The array fills up as requests go out. `searchParams` gives decoded values, so tests compare
  // plain text and not percent-encoded text.
  const seen: URLSearchParams[] = [];
  page.on('request', (r: Request) => {
    if (r.url().includes(path)) seen.push(new URL(r.url()).searchParams);
  });
  return seen;
}

/** Lets the device's position be known, through the map's own request for it. */
async function allowLocation(page: Page): Promise<void> {
  await page.goto('/#/dev/map');
  await page.getByText('允许', { exact: true }).click();
  // Waiting for the 商圈 count means the map has finished its first load before the caller navigates
  // away.
  await expect(topPage(page).locator('[data-shown]')).toHaveText(/商圈 \d+ 个/);
}

/** A drag down on the page scrolled to its top, past the runtime's pull-down threshold (from text: a picture would be dragged). */
async function pullDown(page: Page, from: string): Promise<void> {
  const start = (await topPage(page).locator(from).boundingBox())!;
  await page.mouse.move(start.x + 10, start.y + start.height / 2);
  await page.mouse.down();
  // The move is split into eight steps so the page receives a run of move events, as from a real
  // drag, instead of one jump.
  await page.mouse.move(start.x + 10, start.y + 200, { steps: 8 });
  await page.mouse.up();
}

test.describe('shop and complex details, map search', () => {
  test('a shop: its card and hours, coupons taken once however fast, nearby shops one level deeper', async ({ page, request, consoleErrors }) => {
    await loginFromMy(page);
    await allowLocation(page);

    // A shop open all day, with a rich-text introduction, feature labels and four prizes (one not takeable here).
    const shop = mapData.shops.find((s) => s.ShopNo === 'SH00035')!;
    // The nearby request goes out while the details page loads, so the listener has to be in place
    // before `goTo`; `nearby[0]` is checked much later.
    const nearby = sentQueries(page, '/ShopInfo/GetNearbyShopList');
    await goTo(page, `/pages_map/shopDetails?ShopNo=${shop.ShopNo}&Distance=1米&${centre}`);
    const details = topPage(page);
    await expect(title(page)).toHaveText('店铺详情');
    await expect(details.locator('.place__name')).toHaveText(shop.Name);
    const category = mapData.categories.find((c) => c.ID === shop.ShopCategoryID)!.Name;
    await expect(details.locator('.shop__subtitle')).toHaveText(`${category} · 澜湾万象城`);
    // The fixture's label list can hold empty entries. `filter(Boolean)` removes them, and the
    // page must not draw a label for them either.
    await expect(details.locator('.shop__label')).toHaveText(shop.ActivityLabel.filter(Boolean));
    await expect(details.locator('[data-test="hours"]')).toContainText('营业时间：全天');
    // A shop open all day has no further hours to show, so its row carries no arrow; SH00002
    // below, with weekday and weekend hours, does have one.
    await expect(details.locator('[data-test="hours-arrow"]')).toHaveCount(0);
    await expect(details.locator('[data-test="distance"]')).toHaveText(/^距我\d+米$/);
    await expect(details.locator('[data-test="photos"] img')).toHaveCount(3);

    await details.locator('[data-test="hours"]').click();
    const popup = details.locator('[data-test="info-popup"]');
    await expect(popup).toContainText('商户介绍');
    // The introduction has to be rendered as markup: the text is found inside a real `b` element,
    // not shown with its tags.
    await expect(popup.locator('b')).toHaveText('岚港消费券');
    await expect(popup).not.toContainText('营业时间');
    await expect(popup).toContainText(shop.AdvantageActivityLabels.join(''));
    expect(await page.evaluate(() => (window as { __describeRan?: number }).__describeRan)).toBeUndefined();
    await page.screenshot({ path: 'test-results/shop-details-popup.png' });
    await popup.getByRole('button', { name: '关闭' }).click();
    await expect(popup).toBeHidden();

    // Four prizes: two shown and the bar; the city-wide second one cannot be taken in a shop.
    const coupons = details.locator('[data-test="coupons"]');
    // `toHaveCount` counts elements in the page whether or not they can be seen, so it finds four
    // even while the card is folded.
    await expect(coupons.locator('[data-test="coupon"]')).toHaveCount(4);
    await expect(coupons.getByRole('button', { name: '展开更多优惠券>' })).toBeVisible();
    await page.screenshot({ path: 'test-results/shop-details.png' });
    await coupons.getByRole('button', { name: '展开更多优惠券>' }).click();
    await expect(coupons.getByRole('button', { name: '展开更多优惠券>' })).toHaveCount(0);
    await expect(coupons.locator('[data-test="coupon"]').nth(3).getByRole('button', { name: '领取' })).toBeDisabled();

    // The claim is slow to answer; taps meanwhile send nothing more.
    await request.post(`${PLATFORM}/__control/faults`, { data: { url: '/receiveactivityapi/OpenService/v1/Activity/ReceivePrizes', delayMs: 800, times: 1 } });
    const claims: string[] = [];
    // The method check keeps other requests to the same address, such as a CORS preflight, out of
    // the count.
    page.on('request', (r) => r.url().includes('/Activity/ReceivePrizes') && r.method() === 'POST' && claims.push(r.postData() ?? ''));
    const first = coupons.locator('[data-test="coupon"]').first();
    const take = first.getByRole('button', { name: '领取' });
    await take.click();
    await take.click();
    await take.click();
    await expect(page.getByText('领取成功')).toBeVisible();
    await expect(first.getByText('已领取')).toBeVisible();
    // Counted after the success message and the 已领取 mark are up, so a second claim sent during the
    // wait would already be in the array.
    expect(claims).toHaveLength(1);

    // A pull-down asks the service again: the taken prize comes back as no longer takeable, the card folded.
    await details.locator('.rt-page-body').evaluate((el) => el.scrollTo({ top: 0 }));
    await pullDown(page, '.place__address');
    await expect(first.getByRole('button', { name: '领取' })).toBeDisabled();
    await expect(coupons.getByRole('button', { name: '展开更多优惠券>' })).toBeVisible();

    // Nearby: up to four shops around the opener's centre, never this one; a tap opens the next one deeper.
    const rows = details.locator('.shop-row');
    await expect(rows.first()).toBeVisible();
    expect(await rows.count()).toBeLessThanOrEqual(4);
    // Given as a list, the expected text is matched against all rows together, so the check fails
    // if any one of them holds this shop's name.
    await expect(rows.locator('.shop-row__name')).not.toContainText([shop.Name]);
    expect(nearby[0].get('pageSize')).toBe('4');
    expect([nearby[0].get('lat'), nearby[0].get('lng'), nearby[0].get('distance')]).toEqual([String(city.center.lat), String(city.center.lng), '30000']);
    // The name is read before the tap because a locator is resolved again at each use, and the tap
    // puts another page on top.
    const next = (await rows.first().locator('.shop-row__name').textContent())!;
    await rows.first().click();
    // Dots in the coordinates are escaped so that they match literally. The first shop was opened
    // without `currentPageSize`, and the one reached from it carries 1.
    await expect(page).toHaveURL(new RegExp(`ShopNo=SH\\d+&Distance=.+&${centre.replace(/\./g, '\\.')}&currentPageSize=1$`));
    await expect(topPage(page).locator('.place__name')).toHaveText(next);

    // Five levels down the chain ends: no nearby shops. A shop that failed to load can be asked for again.
    await request.post(`${PLATFORM}/__control/faults`, { data: { url: '/circleapi/OpenService/V1/ShopInfo/GetShopInfo', status: 500, times: 1 } });
    await goTo(page, `/pages_map/shopDetails?ShopNo=SH00002&${centre}&currentPageSize=5`);
    await topPage(page).getByText('店铺信息加载失败，请检查网络后重试').waitFor();
    // The browser logs the failed request itself, so exactly one console error is expected. The
    // array is then emptied in place, because the fixture and the test share the same one.
    expect(consoleErrors).toEqual([expect.stringContaining('status of 500')]);
    consoleErrors.length = 0;
    await topPage(page).getByRole('button', { name: '重试' }).click();
    // SH00002 is the second shop of the fixture, hence index 1.
    await expect(topPage(page).locator('.place__name')).toHaveText(mapData.shops[1].Name);
    await expect(topPage(page).getByText('附近暂无其他商家')).toBeVisible();
    await expect(topPage(page).locator('[data-test="hours"]')).toContainText('营业时间：周一至周五 09:00 ~ 21:00, 周六至周日 10:00 ~ 22:00');
    await expect(topPage(page).locator('[data-test="hours-arrow"]')).toBeVisible();

    // The bar under the list starts the app afresh at the map tab.
    await topPage(page).getByRole('button', { name: '返回地图 查看更多 >' }).click();
    await expect(page).toHaveURL(/#\/pages\/businessCircle$/);
  });

  test('a complex: hours, sub-area tabs and category chips narrow its shops; a shop opens at depth 1', async ({ page }) => {
    await allowLocation(page);
    const shopQueries = sentQueries(page, '/ShopInfo/GetComplexAreaShopInfoList');
    const complex = mapData.complexes.find((c) => c.ID === 501)!;
    await goTo(page, `/pages_map/complexDetail?id=${complex.ID}&Distance=1米&isComplex=true`);
    const view = topPage(page);
    await expect(title(page)).toHaveText('综合体详情');
    await expect(view.locator('.place__name')).toHaveText(complex.Name);
    await expect(view.locator('[data-test="hours"]')).toContainText('营业时间：周一至周五 10:00 ~ 22:00, 周六至周日 09:30 ~ 23:00');
    await expect(view.locator('[data-test="hours-arrow"]')).toBeVisible();

    const tabs = view.locator('[data-test="sub-area-tabs"] .h-tabs__item');
    const entries = view.locator('[data-test="sub-area-entries"] .h-tabs__item');
    const chips = view.locator('[data-test="category-chips"]').getByRole('button');
    await expect(tabs).toHaveText(['全部', 'A馆', 'B馆', 'C馆']);
    // With 全部 chosen, the entries list the floors of every hall that has any, with the hall's name
    // in front; C馆 adds none.
    await expect(entries).toHaveText(['全部', 'A馆1F', 'A馆2F', 'B馆1F', 'B馆2F', 'B馆3F']);
    await expect(chips).toHaveText(['全部', '火锅', '小吃快餐', '超市便利', '服饰鞋包', '美容美发']);
    await expect(view.locator('.shop-row')).toHaveCount(20);
    await page.screenshot({ path: 'test-results/complex-details.png' });

    // B馆's third floor holds the shops of the rooms below it too.
    await tabs.nth(2).click();
    await expect(entries).toHaveText(['全部', 'B馆1F', 'B馆2F', 'B馆3F']);
    // Entry 0 is 全部, so index 3 is B馆3F.
    await entries.nth(3).click();
    // The expected shops carry sub-area 1231, while the request asks for 123. Finding the rooms
    // below a floor is thus left to the service, and the page sends just the floor's own id.
    const b3 = mapData.shops.filter((s) => s.SubAreaId === 1231);
    await expect(view.locator('.shop-row')).toHaveCount(b3.length);
    // The last query is read after the row count has matched, by which time the request for this
    // choice has gone out.
    expect(shopQueries.at(-1)!.get('SubAreaId')).toBe('123');

    // A馆 has no fourth entry: no sub-area is sent and the whole complex is listed, narrowed by the chip.
    await tabs.nth(1).click();
    await expect(entries).toHaveText(['全部', 'A馆1F', 'A馆2F']);
    await expect(view.locator('[data-test="sub-area-entries"] .h-tabs__item.is-active')).toHaveCount(0);
    await chips.nth(2).click();
    await expect(chips.nth(2)).toHaveAttribute('aria-pressed', 'true');
    // No sub-area is part of this filter: with none selected, the chip 小吃快餐 (category 102) narrows
    // all shops of complex 501.
    const snacks = mapData.shops.filter((s) => s.ComplexAreaID === 501 && s.ShopCategoryID === 102);
    await expect(view.locator('.shop-row')).toHaveCount(snacks.length);
    const last = shopQueries.at(-1)!;
    // `has` is used for `SubAreaId` because the parameter must be absent altogether, which is
    // different from being sent empty.
    expect([last.has('SubAreaId'), last.get('ShopCategoryID'), last.get('Distance')]).toEqual([false, '102', '999999']);

    await view.locator('.shop-row').first().click();
    // A shop opened from a complex gets the complex's own coordinates as its centre, and starts
    // the chain of nearby shops at 1.
    await expect(page).toHaveURL(new RegExp(`ShopNo=SH\\d+&Distance=.+&lat=${complex.Location.lat}&lng=${complex.Location.lng}&currentPageSize=1$`));
    await expect(title(page)).toHaveText('店铺详情');

    // A complex without hours or halls: "全天" in the row and the popup, and no strips.
    await goTo(page, '/pages_map/complexDetail?id=502');
    await expect(topPage(page).locator('[data-test="hours"]')).toContainText('营业时间：全天');
    await expect(topPage(page).locator('[data-test="hours-arrow"]')).toHaveCount(0);
    await topPage(page).locator('[data-test="hours"]').click();
    // The popup of a complex repeats the hours even when they are 全天, unlike the shop popup above,
    // which leaves them out.
    await expect(topPage(page).locator('[data-test="info-popup"]')).toContainText('营业时间全天');
    await expect(topPage(page).locator('[data-test="sub-area-tabs"]')).toHaveCount(0);
    await expect(topPage(page).locator('[data-test="sub-area-entries"]')).toHaveCount(0);
  });

  test('the search page keeps its history, newest first, and hands the text to the map tab', async ({ page }) => {
    await page.goto('/');
    await topPage(page).locator('.tab-bar__button', { hasText: '商圈' }).click();
    await page.getByText('允许', { exact: true }).click();
    // The map tab is found by its route, not through `topPage`, because the search page lies on
    // top of it for part of the test.
    const mapTab = page.locator('.rt-page[data-route="pages/businessCircle"]');
    const openSearch = async () => {
      await mapTab.getByRole('button', { name: '搜索商家' }).click();
      await expect(title(page)).toHaveText('搜索');
    };

    await openSearch();
    const search = topPage(page);
    await expect(search.locator('input')).toBeFocused();
    // An empty search must show the hint and stay on the page, since the next step types into the
    // same field.
    await search.getByRole('button', { name: '搜索', exact: true }).click();
    await expect(page.getByText('请输入搜索内容')).toBeVisible();
    await search.locator('input').fill('火锅 店');
    await search.locator('input').press('Enter');
    await expect(mapTab).toBeVisible();
    // 火锅 店 is already stored from the Enter key. After 超市 the list is 超市, 火锅 店; searching 火锅 店
    // again moves it to the front without adding a second copy.
    for (const text of ['超市', '火锅 店']) {
      await openSearch();
      await topPage(page).locator('input').fill(text);
      await topPage(page).getByRole('button', { name: '搜索', exact: true }).click();
      await expect(mapTab).toBeVisible();
    }
    // If the key is missing, `'null'` parses to null and the comparison fails with a readable
    // difference.
    expect(await page.evaluate(() => JSON.parse(localStorage.getItem('historySearch') ?? 'null'))).toEqual(['火锅 店', '超市']);

    await openSearch();
    const tags = topPage(page).locator('[data-test="history"]').getByRole('button');
    await expect(tags).toHaveText(['火锅 店', '超市']);
    await page.screenshot({ path: 'test-results/map-search.png' });
    // Tapping a tag counts as a search as well: 超市 moves to the front, which is why the order is
    // reversed when the page opens next.
    await tags.nth(1).click();
    await expect(mapTab).toBeVisible();

    await openSearch();
    await topPage(page).getByRole('button', { name: '删除历史搜索' }).click();
    // Cancelling comes first, so that the unchanged list proves deletion waits for the
    // confirmation.
    await page.getByRole('button', { name: '取消' }).click();
    await expect(tags).toHaveText(['超市', '火锅 店']);
    await topPage(page).getByRole('button', { name: '删除历史搜索' }).click();
    await page.getByRole('button', { name: '确定' }).click();
    await expect(tags).toHaveCount(0);
    // Clearing writes an empty list and does not remove the key, so the raw string is compared.
    expect(await page.evaluate(() => localStorage.getItem('historySearch'))).toBe('[]');
  });

  test('from the map tab: a shop marker and a result row open shop details; a search lands in its list and the history', async ({ page }) => {
    await page.goto('/');
    await topPage(page).locator('.tab-bar__button', { hasText: '商圈' }).click();
    await page.getByText('允许', { exact: true }).click();
    const map = topPage(page);
    await expect(map.locator('#map .shopIcon1').first()).toBeVisible();

    // Zoomed in to single shops: a marker opens its details at depth 1 around the map centre.
    for (let i = 0; i < 3; i++) {
      // The map reacts to the `+` key only while it has keyboard focus, so focus is set again
      // before each press.
      await map.locator('#map').focus();
      await page.keyboard.press('+');
      // A press during the zoom animation would be folded into it.
      await page.waitForTimeout(300);
      await expect(map.locator('#map .leaflet-zoom-anim')).toHaveCount(0);
    }
    const marker = await onTop(page, '.map-label img');
    await page.mouse.click(marker.x, marker.y);
    // The pattern ends right after `lng`, so a marker's address carries no `currentPageSize`,
    // unlike one opened from a nearby row.
    await expect(page).toHaveURL(/#\/pages_map\/shopDetails\?ShopNo=SH\d+&Distance=.+&lat=[\d.]+&lng=[\d.]+$/);
    await expect(topPage(page).locator('.place__name')).not.toBeEmpty();
    await expect(topPage(page).locator('[data-test="hours"]')).toContainText('营业时间：');
    await page.goBack();

    // A row of the result list.
    await map.getByText('查看全部结果').click();
    const row = map.locator('.shop-cell').first();
    const name = (await row.locator('.shop-cell__name').textContent())!;
    await row.click();
    await expect(topPage(page).locator('.place__name')).toHaveText(name);
    await page.goBack();

    // The header's search box: the text comes back into the tab's list (the complex on top) and into the history.
    const searched = page.waitForRequest((r) => r.url().includes('/ShopInfo/GetComplexAreaList') && r.url().includes(encodeURIComponent('澜湾万象城')));
    await map.getByRole('button', { name: '搜索商家' }).click();
    await expect(title(page)).toHaveText('搜索');
    await topPage(page).locator('input').fill('澜湾万象城');
    await topPage(page).getByRole('button', { name: '搜索', exact: true }).click();
    await expect(page.locator('.rt-page[data-route="pages/businessCircle"]')).toBeVisible();
    await searched;
    await expect(map.locator('.shop-cell').first().locator('.shop-cell__name')).toHaveText('澜湾万象城');
    expect(await page.evaluate(() => JSON.parse(localStorage.getItem('historySearch') ?? 'null'))).toEqual(['澜湾万象城']);

    // The complex row opens its details with its sub-areas.
    await map.locator('.shop-cell').first().click();
    await expect(title(page)).toHaveText('综合体详情');
    await expect(topPage(page).locator('[data-test="sub-area-tabs"] .h-tabs__item')).toHaveText(['全部', 'A馆', 'B馆', 'C馆']);
  });
});
