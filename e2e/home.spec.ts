/*
 * Follows the home page through its states: drawn without scripts, opened by a new user, opened
 * with a stored district, and used through its activity list and tab bar. The helpers set the
 * scene through the app's own picker and the simulator's position, and several tests compare the
 * district shown with the configuration requests the page made. The simulator is set from inside
 * the page, so the app has to be open first; a reload or a tap on the refresh text then makes the
 * app act on it.
 */
import type { Page } from '@playwright/test';
import { city } from '../dev-platform/fixtures/city';
import { expect, openRoute, test, topPage } from './fixtures';

/**
 * Found by route rather than by being on top, unlike title and tabBar, which follow the visible
 * page.
 */
const home = (page: Page) => page.locator('.rt-page[data-route="pages/index"]');
const title = (page: Page) => topPage(page).locator('.rt-navbar-title');
const header = (page: Page) => home(page).locator('.user-location');
const tabBar = (page: Page) => topPage(page).locator('.tab-bar');
const tap = (page: Page, text: string) => tabBar(page).locator('.tab-bar__button', { hasText: text }).click();
const onRoute = (page: Page, route: string) => expect(page.locator(`.rt-page[data-route="${route}"]`)).toBeVisible();
const district = (code: string) => city.districts.find((d) => d.code === code)!;
const modal = (page: Page) => page.locator('.rt-modal');

/** The home configurations and geocodings the app asks for from now on. */
function watchRequests(page: Page) {
  const seen = { configs: [] as string[], geocodes: 0 };
  // Counts from the moment of the call, and the returned object goes on changing, so a test can
  // read it again later. A request for lanGang_ActivityIndex_990104.js adds '990104' to configs.
  page.on('request', (r) => {
    const config = /lanGang_ActivityIndex_(\d+)\.js/.exec(r.url());
    if (config) seen.configs.push(config[1]);
    if (r.url().includes('/ws/geocoder/v1/')) seen.geocodes++;
  });
  return seen;
}

/** The page of a district is shown: its title, its plates and the tab bar. */
async function showsDistrict(page: Page, code: string) {
  await expect(title(page)).toHaveText(`${district(code).name}消费券`);
  await expect(home(page).locator('.home__locating')).toHaveCount(0);
  await expect(home(page).locator('[data-plate="h-grid"]')).toBeVisible();
  await expect(tabBar(page).locator('.is-current')).toHaveText('活动');
}

/** A user who once picked a district in the picker, then closed the app. */
async function storeDistrict(page: Page, code: string) {
  // Goes through the picker, so the stored form is whatever the app itself writes.
  await page.goto('/');
  await header(page).locator('.user-location__greeting').click();
  await onRoute(page, 'pages/selectArea');
  await topPage(page).locator('.select-area__district', { hasText: district(code).name }).click();
  await showsDistrict(page, code);
  await expect(header(page).locator('.user-location__district')).toHaveText(`当前定位在${district(code).name}`);
}

const placeIn = (page: Page, code: string) =>
  page.evaluate((c) => {
    // Permission is given up front, so the position can be used without a prompt.
    window.__simulator!.setPermission('location', 'granted');
    window.__simulator!.setLocation({ latitude: c.lat, longitude: c.lng });
  }, district(code).center);

test.describe('home', () => {
  test('the page itself draws the navigation bar and the tab bar before any script runs', async ({ browser }) => {
    // javaScriptEnabled is an option of the context, so this test makes its own; the console check
    // watches the fixture's page, not this one.
    const context = await browser.newContext({ javaScriptEnabled: false, viewport: { width: 375, height: 740 } });
    const page = await context.newPage();
    await page.goto('/');
    await expect(page.locator('.boot-nav')).toHaveText('活动');
    await expect(page.locator('.boot-tab')).toHaveText(['消费', '活动', '商圈', '我的']);
    const bar = await page.locator('.boot-tabs').boundingBox();
    // Top edge plus height equal to the 740 px of the viewport means that the bar rests on the
    // bottom edge.
    expect(bar!.y + bar!.height).toBe(740);
    await context.close();
  });

  test('a new user gets the default district’s page without being located', async ({ page }) => {
    // Attached before the first goto, or the start-up requests would be missed.
    const seen = watchRequests(page);
    await page.goto('/');
    await showsDistrict(page, city.defaultDistrictCode);
    await expect(header(page).locator('.user-location__district')).toHaveText('无定位');
    expect(seen).toEqual({ configs: [city.defaultDistrictCode], geocodes: 0 });
    // Kept for the hour: opening the app again asks for nothing.
    await page.reload();
    await showsDistrict(page, city.defaultDistrictCode);
    expect(seen.configs).toHaveLength(1);
  });

  test('with a stored district the user is located and sees the located district; the header locates again', async ({ page }) => {
    await storeDistrict(page, '990103');
    await placeIn(page, '990104');
    // Attached after the district was stored, so the load of 990103 is not in the list and one
    // request for 990104 is expected.
    const seen = watchRequests(page);
    await page.reload();
    await showsDistrict(page, '990104');
    await expect(header(page).locator('.user-location__district')).toHaveText('当前定位在望海区');
    expect(seen.configs).toEqual(['990104']);

    await placeIn(page, '990105');
    await header(page).getByText('刷新').click();
    await showsDistrict(page, '990105');
    await expect(header(page).locator('.user-location__address')).toContainText('金汀区');
  });

  test('a refused location keeps the stored district; a failed one gives the default district', async ({ page }) => {
    await storeDistrict(page, '990103');
    await page.evaluate(() => window.__simulator!.answerPermission('location', 'deny'));
    await page.reload();
    await expect(modal(page)).toContainText('是否允许调用定位权限');
    await modal(page).locator('.rt-modal-cancel').click();
    // A refusal leaves 990103 in place; below, permission is given but the position times out, and
    // the default district is shown instead of the stored one.
    await showsDistrict(page, '990103');

    await page.evaluate(() => {
      window.__simulator!.setPermission('location', 'granted');
      window.__simulator!.failLocation('timeout');
    });
    await page.reload();
    await expect(modal(page)).toContainText('获取您的定位失败，请检查定位设置');
    await modal(page).getByText('确定').click();
    await showsDistrict(page, city.defaultDistrictCode);
  });

  test('the activity list shows a district’s cards with the ads at their places, and the cards open their pages', async ({ page }) => {
    await page.goto('/');
    const list = home(page).locator('[data-plate="t-activity-list"]');
    await list.locator('.h-tabs__item', { hasText: '港北区' }).click();
    await expect(list.locator('.activity-list__tab.is-selected')).toHaveText('港北区');
    // Ten activities of the district and three ads: the ads stand at 1, 4 and 9.
    const ad = (name: string) => `ad:${name}`;
    // The places count from 0, so the first ad is the second card.
    const expected = [
      '港北区限时抢券', ad('990103'), '两区联合抢券', '望海商圈抢券（含周边门店）', ad('mall'), '门店周边抢券', '到店抢券（蓝牙签到）',
      '港北区幸运大转盘', '港北区预约摇号', ad('none'), '港北区消费券领取', '全城通用消费券（需实名）', '澜湾核心区专享券',
    ];
    const columns = list.locator('.h-waterfall__column');
    // Puts the two columns back into one list: index 4 is the third card of the first column,
    // index 9 the fifth of the second. A card without a name is taken for an ad and known by its
    // picture, so ad/mall.png reads as ad:mall.
    const read = async () => {
      const cols = await Promise.all([0, 1].map((c) => columns.nth(c).locator('.activity-list__card').evaluateAll((cards) => cards.map((card) => {
        const name = card.querySelector('.activity-list__name')?.textContent;
        return name ?? `ad:${/ad\/(\w+)\.png/.exec(card.querySelector('img')?.getAttribute('src') ?? '')?.[1]}`;
      }))));
      // Card i stands in column i mod 2.
      return expected.map((_, i) => cols[i % 2][Math.floor(i / 2)]);
    };
    // Polled because a card not yet drawn leaves undefined at its index.
    await expect.poll(read).toEqual(expected);
    await expect(list.locator('.activity-list__card', { hasText: '港北区限时抢券' }).locator('.activity-list__area')).toHaveText('港北区');

    // The district picker comes with its first tap; its pick becomes the selected district.
    await list.getByRole('button', { name: '选择区域' }).click();
    const sheet = list.locator('.h-picker');
    await expect(sheet.locator('.h-layerTitle__title')).toHaveText('区域');
    await sheet.locator('.van-picker-column__item', { hasText: '澜湾区' }).click();
    await sheet.getByRole('button', { name: '确定' }).click();
    await expect(list.locator('.activity-list__tab.is-selected')).toHaveText('澜湾区');
    await list.locator('.h-tabs__item', { hasText: '港北区' }).click();
    await expect.poll(read).toEqual(expected);

    // Two of the queries stop after the equals sign, so the activity's number is left open there.
    for (const [name, route, query] of [
      ['港北区限时抢券', 'pagesActivityLoot/index', 'LootActivityNo=LA990103'],
      ['港北区幸运大转盘', 'pagesLuckDraw/turntable', 'DrawActivityNo='],
      ['港北区预约摇号', 'pagesActivityApply/apply', 'MakeActivityNo='],
      ['港北区消费券领取', 'pagesActivityReceive/index', 'ReceiveActivityNo=RA990103'],
    ]) {
      await list.locator('.activity-list__card', { hasText: name }).click();
      await onRoute(page, route);
      await expect(page).toHaveURL(new RegExp(`#/${route}\\?${query}`));
      await topPage(page).locator('.rt-navbar-back').click();
      await onRoute(page, 'pages/index');
    }
    // The city's mall advertisement opens its mini program.
    await list.locator('.activity-list__card img[src*="ad/mall"]').click();
    // The handoffs are not filtered by kind, so this also shows that the four cards before opened
    // nothing outside the app.
    await expect.poll(() => page.evaluate(() => window.__simulator!.handoffs().map((h) => h.detail.id))).toEqual(['gh_devmallmp00']);
  });

  test('a card drawn before the price helpers are in keeps its price’s line, so nothing below moves when the price shows', async ({ page }) => {
    // The promise's resolver is kept outside, so the test decides when the held chunks go on.
    let release!: () => void;
    const held = new Promise<void>((r) => (release = r));
    // Matches the built script chunks by name whatever hash follows; the route waits on the
    // promise before passing the request on.
    await page.route(/\/assets\/(price|decimal)-[\w-]+\.js$/, async (route) => {
      await held;
      await route.continue();
    });
    await page.goto('/');
    const price = home(page).locator('.t-imageText-1__price').first();
    const poster = home(page).locator('#home-poster');
    await expect(poster).toBeVisible();
    await expect(price).toBeHidden();
    // The box is measured while the price is still hidden. The whole rectangle is compared after
    // it shows, so a shift of one pixel would fail.
    const before = await poster.boundingBox();
    release();
    await expect(price).toHaveText('￥30.00');
    expect(await poster.boundingBox()).toEqual(before);
  });

  test('the tab bar switches between the three tabs and opens the mall page on top', async ({ page }) => {
    await openRoute(page, '/pages/index');
    await expect(tabBar(page).locator('.is-current')).toHaveText('活动');
    await tap(page, '商圈');
    await onRoute(page, 'pages/businessCircle');
    // The map tab asks a new user for the position.
    await page.getByText('允许', { exact: true }).click();
    await expect(tabBar(page).locator('.is-current')).toHaveText('商圈');
    await tap(page, '我的');
    await onRoute(page, 'pages/my');
    await expect(tabBar(page).locator('.is-current')).toHaveText('我的');
    await tap(page, '消费');
    await onRoute(page, 'pagesShopping/shopping');
    // The mall page lies on top of the tabs, so back returns to 我的, the tab it was opened from.
    await topPage(page).locator('.rt-navbar-back').click();
    await onRoute(page, 'pages/my');
    await tap(page, '活动');
    await onRoute(page, 'pages/index');
    await expect(page).toHaveURL(/#\/pages\/index$/);
  });
});
