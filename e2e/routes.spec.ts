import { routeRows } from '../src/routeTable';
import { expect, HOME_TITLE, openRoute, test, topPage } from './fixtures';

test.describe('routes', () => {
  test('every route opens by its address and shows its title', async ({ page }) => {
    // The map tab locates the user as it opens: with the permission given no question stays in the way.
    await page.goto('/');
    await page.evaluate(() => window.__simulator!.setPermission('location', 'granted'));
    for (const row of routeRows) {
      // The old activity entry only switches to the activities tab (walked with the activity index pages).
      if (row.path === '/pagesActivity/index') continue;
      // The real-name page has no login flag but sends a user without a login to the login page as it opens.
      if (row.isLogin || row.path === '/pagesMy/realName') {
        // Without a login these routes lead to the login page instead.
        await page.goto('/#' + row.path);
        await expect(topPage(page).locator('.rt-navbar-title')).toHaveText('登录');
        continue;
      }
      if (row.path === '/pages/message') {
        // It opens the chat site in the web view at once.
        await page.goto('/#' + row.path);
        await expect(page).toHaveURL(/#\/pages\/webview\?url=/);
        await topPage(page).locator('.rt-navbar-back').click();
        await expect(topPage(page).locator('.rt-navbar-title')).toHaveText(row.title);
        continue;
      }
      await openRoute(page, row.path);
      const top = topPage(page);
      if (row.customNav) await expect(top.locator('.rt-navbar')).toHaveCount(0);
      // The home page takes the title its district's configuration gives it.
      else await expect(top.locator('.rt-navbar-title')).toHaveText(row.entry ? HOME_TITLE : row.title);
      await expect(page).toHaveURL(new RegExp(`#${row.path.replace(/[/]/g, '\\/')}$`));
    }
  });

  test('the app opens on the entry page', async ({ page }) => {
    await page.goto('/');
    await expect(topPage(page).locator('.rt-navbar-title')).toHaveText(HOME_TITLE);
    await expect(page).toHaveURL(/#\/pages\/index$/);
  });

  test('tab pages switch without being recreated; back returns; reload keeps the top page', async ({ page }) => {
    await openRoute(page, '/pages/index');
    // Mark the live tab page so a recreated one would be told apart.
    await page.locator('.rt-page[data-route="pages/index"]').evaluate((el) => el.setAttribute('data-marked', '1'));
    await page.evaluate(() => (location.hash = '#/pages/my'));
    await expect(topPage(page).locator('.rt-navbar-title')).toHaveText('我的');
    await page.evaluate(() => (location.hash = '#/pages/index'));
    await expect(page.locator('.rt-page[data-route="pages/index"][data-marked="1"]')).toBeVisible();

    await page.evaluate(() => (location.hash = '#/pagesMy/orderList?tab=2'));
    await expect(topPage(page).locator('.rt-navbar-title')).toHaveText('我的订单');
    await page.reload();
    await expect(topPage(page).locator('.rt-navbar-title')).toHaveText('我的订单');
    await expect(page).toHaveURL(/#\/pagesMy\/orderList\?tab=2$/);

    await page.evaluate(() => (location.hash = '#/pagesMy/follow'));
    await expect(topPage(page).locator('.rt-navbar-title')).toHaveText('我的关注');
    await topPage(page).locator('.rt-navbar-back').click();
    await expect(topPage(page).locator('.rt-navbar-title')).toHaveText('我的订单');
    await page.evaluate(() => (location.hash = '#/pagesMy/follow'));
    await page.evaluate(() => history.back());
    await expect(topPage(page).locator('.rt-navbar-title')).toHaveText('我的订单');
  });
});
