/*
 * Follows a signed-out user from a guarded page through the login form and back, then checks that
 * the login lasts across a reload.
 */
import { expect, openRoute, PLATFORM, test, topPage } from './fixtures';
import { fixtureUser, loginFrame, storedTokenKeys, submitLoginForm } from './login';

const title = (page: import('@playwright/test').Page) => topPage(page).locator('.rt-navbar-title');

test.describe('login', () => {
  test('a new user is sent to the login on the way to a guarded page, signs in and comes back', async ({ page, request }) => {
    await openRoute(page, '/pages/my');
    // The hash changes inside the running app, so the login page has 我的 beneath it; that is where
    // a successful login returns, not the coupon list.
    await page.evaluate(() => (location.hash = '#/pagesMy/couponList'));
    await expect(title(page)).toHaveText('登录');
    await expect(loginFrame(page).locator('#username')).toBeVisible();
    await page.screenshot({ path: 'test-results/login-authorize-375.png' });

    await submitLoginForm(page);
    await expect(title(page)).toHaveText('我的');
    expect(await storedTokenKeys(page)).toEqual(['HUILAN_QMTZ_LOGINKEY', 'HUILAN_REFRESH_TOKEN']);
    // Asking the platform for its tokens shows that the service knows this user too, beyond the
    // keys saved on the device.
    const state = await (await request.get(`${PLATFORM}/__control/state`)).json();
    expect(Object.values(state.tokens)).toContain(fixtureUser.UserNo);

    await page.evaluate(() => (location.hash = '#/pagesMy/couponList'));
    await expect(title(page)).toHaveText('我的券包');
    // A reload drops everything held in memory, so the guard can let the page through only on what
    // was stored.
    await page.reload();
    await expect(title(page)).toHaveText('我的券包');
  });
});
