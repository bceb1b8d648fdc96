import type { Page } from '@playwright/test';
import { expect, test, topPage } from './fixtures';

test.use({ hasTouch: true });

const tab = (page: Page) => topPage(page);
const drawer = (page: Page) => tab(page).locator('.drag-drawer');
const rows = (page: Page) => tab(page).locator('.shop-cell');
const tapTab = (page: Page, text: string) => topPage(page).locator('.tab-bar__button', { hasText: text }).click();

/** A one-finger drag on the drawer's handle from its top edge by dy pixels (negative: up). */
/** The drawer's height once its own animation has ended. */
async function settledHeight(page: Page) {
  const settled = () => drawer(page).evaluate((el) => {
    const drawn = el.getBoundingClientRect().height;
    return Math.abs(drawn - parseFloat((el as HTMLElement).style.height)) < 0.5 ? drawn : null;
  });
  await expect.poll(settled).not.toBeNull();
  return (await settled())!;
}

async function drag(page: Page, dy: number) {
  await settledHeight(page);
  const box = (await tab(page).locator('.bc__handle').boundingBox())!;
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  const cdp = await page.context().newCDPSession(page);
  const point = (py: number) => [{ x, y: py, id: 1 }];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: point(y) });
  for (let i = 1; i <= 5; i++) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: point(y + (dy * i) / 5) });
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/** The query of the next shop-list request whose URL matches. */
function nextListQuery(page: Page, path: RegExp) {
  return page.waitForRequest((r) => path.test(r.url())).then((r) => new URL(r.url()).searchParams);
}

test('the 商圈 tab lists shops around the user, filters by category and trade circle, drags its drawer, pages and opens a shop', async ({ page }) => {
  const firstPage = nextListQuery(page, /GetNearbyShopList\?.*pageSize=20/);
  await page.goto('/');
  await tapTab(page, '商圈');
  await page.getByText('允许', { exact: true }).click();
  const first = await firstPage;
  expect(first.get('pageIndex')).toBe('1');

  // Closed drawer, the strip with the trade-circle categories, the map and the suggested coupons.
  await expect(drawer(page)).toHaveAttribute('data-position', '0');
  await expect(tab(page).getByText('查看全部结果')).toBeVisible();
  await expect(tab(page).locator('[data-strip]')).toHaveText(['用券', '消费', '商圈', '数币美食', '数币商超']);
  await expect(tab(page).locator('.bc__coupon').first()).toBeVisible();
  await expect(tab(page).locator('#map .shopIcon1').first()).toBeVisible();
  await page.screenshot({ path: 'test-results/business-circle.png' });

  // A suggested coupon lists the shops that take it and opens the drawer; its close mark hides the banner.
  const byCoupon = nextListQuery(page, /GetNearbyShopList\?.*couponNo=TC\d+/);
  await tab(page).locator('.bc__coupon').first().click();
  await byCoupon;
  await expect(drawer(page)).toHaveAttribute('data-position', '2');
  await tab(page).getByLabel('查看地图').click();
  await tab(page).locator('.bc__coupon-close').first().click();
  await expect(tab(page).locator('.bc__coupons')).toHaveCount(0);
  await expect(drawer(page)).toHaveAttribute('data-position', '0');

  // 用券 then tapped twice clears the coupon; a tap on the drawer opens it fully: the shops nearest the user first.
  await tab(page).locator('[data-strip="用券"]').click();
  await page.waitForTimeout(300);
  const cleared = nextListQuery(page, /GetNearbyShopList\?/);
  await tab(page).locator('[data-strip="用券"]').click();
  expect((await cleared).get('couponNo')).toBe('');
  await tab(page).getByText('查看全部结果').click();
  await expect(drawer(page)).toHaveAttribute('data-position', '2');
  await expect(rows(page).first()).toBeVisible();
  const distances = await rows(page).locator('.shop-cell__distance').allTextContents();
  expect(distances[0]).toMatch(/^距我\d+米$/);
  for (const text of distances.slice(0, 5)) expect(Number(/^距我(\d+)米$/.exec(text)?.[1])).toBeLessThan(500);
  await page.screenshot({ path: 'test-results/business-circle-open.png' });

  // Drag down to about the middle, then to the bottom, and up again to the top.
  const full = await settledHeight(page);
  await drag(page, full / 2 - 40);
  await expect(drawer(page)).toHaveAttribute('data-position', '1');
  await drag(page, full / 2);
  await expect(drawer(page)).toHaveAttribute('data-position', '0');
  await expect(tab(page).getByText('查看全部结果')).toBeVisible();
  await drag(page, -full);
  await expect(drawer(page)).toHaveAttribute('data-position', '2');

  // Paging: scrolling to the end of the rows asks for page 2.
  const second = nextListQuery(page, /GetNearbyShopList\?.*pageIndex=2/);
  await tab(page).locator('.bc__results .h-paging__scroll').evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
  await second;
  await expect.poll(() => tab(page).locator('.h-paging__rows').evaluate((el) => el.getBoundingClientRect().height)).toBeGreaterThan(20 * 90);

  // Close by the map button, then filter by category: 消费 → 经营类目 → 美食 → 火锅.
  await tab(page).getByLabel('查看地图').click();
  await expect(drawer(page)).toHaveAttribute('data-position', '0');
  await tab(page).locator('[data-strip="消费"]').click();
  await expect(drawer(page)).toHaveAttribute('data-position', '2');
  await tab(page).locator('.van-dropdown-menu__item').filter({ hasText: '经营类目' }).click();
  await tab(page).locator('.h-filter-menu__option', { hasText: '美食' }).click();
  const byCategory = nextListQuery(page, /GetNearbyShopList\?.*shopCategoryID=101/);
  await tab(page).locator('.h-filter-menu__option', { hasText: '火锅' }).click();
  await byCategory;
  await expect(rows(page).first().locator('.shop-cell__name')).toHaveText(/火锅|串串香|涮肉馆/);
  await expect(rows(page).locator('.shop-cell__name')).not.toContainText([/小吃|面馆|超市|服饰|运动|美发/]);

  // A tap on a trade-circle category lists its shops; its menu narrows to one circle.
  const circleList = nextListQuery(page, /GetTradeCircleShopList\?.*TradeCircleCategoryID=1/);
  await tab(page).locator('[data-strip="数币美食"]').click();
  await circleList;
  await tab(page).locator('.van-dropdown-menu__item').filter({ hasText: '数币类别' }).click();
  await expect(tab(page).locator('.h-filter-menu__panel[data-prop="god1"] li')).toHaveText(['全部', '澜湾美食街', '港北夜市']);
  const oneCircle = nextListQuery(page, /GetTradeCircleShopList\?.*TradeCircleID=2/);
  await tab(page).locator('.h-filter-menu__option', { hasText: '港北夜市' }).click();
  await oneCircle;
  await expect(rows(page).first().locator('.shop-cell__chip')).toHaveText(['数币券']);

  // A trade-circle row opens the system map at the shop.
  const circleShop = await rows(page).first().locator('.shop-cell__name').textContent();
  await rows(page).first().click();
  await expect.poll(() => page.evaluate(() => window.__simulator!.handoffs().filter((h) => h.kind === 'openLocation').map((h) => h.detail.name))).toEqual([circleShop]);

  // The second trade-circle category opens the same menu with its own circles.
  await tab(page).locator('[data-strip="数币商超"]').click();
  const menuTitle = tab(page).locator('.van-dropdown-menu__item').filter({ hasText: '数币类别' });
  await menuTitle.click();
  await expect(tab(page).locator('.h-filter-menu__panel[data-prop="god1"] li')).toHaveText(['全部', '望海商超圈', '金汀购物圈']);
  await menuTitle.click();

  // Tapped again (strip taps within 300 ms of the last are ignored) it is deselected and the drawer closes;
  // a shop row opens the shop's details.
  await page.waitForTimeout(300);
  await tab(page).locator('[data-strip="数币商超"]').click();
  await expect(drawer(page)).toHaveAttribute('data-position', '0');
  await expect(tab(page).locator('.bc__menu')).toHaveCount(0);
  await tab(page).getByText('查看全部结果').click();
  const shop = rows(page).first();
  const shopNo = await shop.getAttribute('data-shop-no');
  await shop.click();
  await expect(page).toHaveURL(new RegExp(`#/pages_map/shopDetails\\?ShopNo=${shopNo}&Distance=.+&lat=[\\d.]+&lng=[\\d.]+$`));

  // Back on the tab, and after a visit to another tab, it is kept as it was; the search entry opens the search page.
  await page.goBack();
  await tapTab(page, '我的');
  await expect(page.locator('.rt-page[data-route="pages/my"]')).toBeVisible();
  await tapTab(page, '商圈');
  await expect(drawer(page)).toHaveAttribute('data-position', '2');
  await expect(rows(page).first()).toHaveAttribute('data-shop-no', shopNo!);
  await tab(page).getByLabel('搜索商家').click();
  await expect(page).toHaveURL(/#\/pages_map\/search$/);
});
