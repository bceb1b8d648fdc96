import type { Page } from '@playwright/test';
import { expect, openRoute, test, topPage } from './fixtures';

const tabBar = (page: Page) => topPage(page).locator('.tab-bar');
const tap = (page: Page, text: string) => tabBar(page).locator('.tab-bar__button', { hasText: text }).click();
const onRoute = (page: Page, route: string) => expect(page.locator(`.rt-page[data-route="${route}"]`)).toBeVisible();

test.describe('home', () => {
  test('the page itself draws the navigation bar and the tab bar before any script runs', async ({ browser }) => {
    const context = await browser.newContext({ javaScriptEnabled: false, viewport: { width: 375, height: 740 } });
    const page = await context.newPage();
    await page.goto('/');
    await expect(page.locator('.boot-nav')).toHaveText('活动');
    await expect(page.locator('.boot-tab')).toHaveText(['消费', '活动', '商圈', '我的']);
    const bar = await page.locator('.boot-tabs').boundingBox();
    expect(bar!.y + bar!.height).toBe(740);
    await context.close();
  });

  test('the tab bar switches between the three tabs and opens the mall page on top', async ({ page }) => {
    await openRoute(page, '/pages/index');
    await expect(tabBar(page).locator('.is-current')).toHaveText('活动');
    await tap(page, '商圈');
    await onRoute(page, 'pages/businessCircle');
    await expect(tabBar(page).locator('.is-current')).toHaveText('商圈');
    await tap(page, '我的');
    await onRoute(page, 'pages/my');
    await expect(tabBar(page).locator('.is-current')).toHaveText('我的');
    await tap(page, '消费');
    await onRoute(page, 'pagesShopping/shopping');
    await topPage(page).locator('.rt-navbar-back').click();
    await onRoute(page, 'pages/my');
    await tap(page, '活动');
    await onRoute(page, 'pages/index');
    await expect(page).toHaveURL(/#\/pages\/index$/);
  });
});
