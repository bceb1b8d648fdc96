/*
 * Drives the app's web-view page in a browser and checks what an embedded web page may obtain from
 * the app and what it can make the app do. The tests set the location hash to open a page, press
 * buttons inside its iframe, and read the answers that the embedded page lists as JSON. The token
 * tests log in first, since the token they expect exists only after that.
 */
import type { Page } from '@playwright/test';
import { expect, HOME_TITLE, HOSTS, openRoute, PLATFORM, test, topPage } from './fixtures';
import { submitLoginForm } from './login';

/**
 * Both addresses share one path, so a different outcome can only come from the origin.
 */
const OWN = HOSTS.partner + '/bridge-test';
const FOREIGN = HOSTS.foreign + '/bridge-test';

const title = (page: Page) => topPage(page).locator('.rt-navbar-title');
/**
 * Limited to the visible page because a frame locator must match exactly one iframe when it is
 * used, and covered pages could hold others.
 */
const webPage = (page: Page) => page.frameLocator('.rt-page:visible iframe.rt-webview');

/**
 * Reaches the login form by way of the coupon list, then waits for the 我的 title so that later
 * navigation cannot overtake the login.
 */
async function logIn(page: Page): Promise<void> {
  await openRoute(page, '/pages/my');
  await page.evaluate(() => (location.hash = '#/pagesMy/couponList'));
  await submitLoginForm(page);
  await expect(title(page)).toHaveText('我的');
}

/** Opens a web address in the web-view page and waits until the page knows it runs in the app. */
async function openWebPage(page: Page, url: string): Promise<void> {
  // Changing only the hash keeps the document and its memory alive. Encoding keeps the address's
  // own separators inside the single url parameter.
  await page.evaluate((u) => (location.hash = '#/pages/webview?url=' + encodeURIComponent(u)), url);
  await expect(webPage(page).locator('#host')).toHaveText('in-app');
}

/**
 * Only clicks; the answer arrives later, so callers must wait on the reply list.
 */
async function askToken(page: Page): Promise<void> {
  await webPage(page).locator('#ask-token').click();
}

const replies = (page: Page) => webPage(page).locator('#replies li');

test.describe('web-view bridge', () => {
  test('an own page gets the token; from a foreign origin the same page gets nothing and plants nothing', async ({ page }) => {
    await logIn(page);
    await openWebPage(page, OWN);
    await askToken(page);
    await expect(replies(page)).toHaveCount(1);
    const first = JSON.parse((await replies(page).textContent())!);
    expect(first.type).toBe('getToken');
    // Needs at least 20 letters, digits, underscores or hyphens, so a null answer fails here.
    expect(first.data).toMatch(/^[\w-]{20,}$/);

    await openWebPage(page, FOREIGN);
    await webPage(page).locator('#token').fill('planted-by-a-foreign-page');
    await webPage(page).locator('#send-token').click();
    await askToken(page);
    // A count of zero would pass at once on an empty list; the pause gives an unwanted reply time
    // to appear.
    await page.waitForTimeout(800);
    await expect(replies(page)).toHaveCount(0);

    await openWebPage(page, OWN);
    await askToken(page);
    await expect(replies(page)).toHaveCount(1);
    // Getting the first token again shows that the planted one did not replace it.
    expect(JSON.parse((await replies(page).textContent())!)).toEqual({ type: 'getToken', data: first.data });
  });

  test('a 401 on the profile load opens the login page once and keeps the address to come back to', async ({ page, request, consoleErrors }) => {
    await logIn(page);
    await openWebPage(page, OWN);
    await askToken(page);
    await expect(replies(page)).toHaveCount(1);
    const token = JSON.parse((await replies(page).textContent())!).data as string;

    // The refusal must be in place before the token is sent, because sending it triggers the
    // profile request.
    await request.post(`${PLATFORM}/__control/faults`, { data: { url: '/ssoapi/OpenService/v1/User/GetUserPersonal', status: 401 } });
    // Handing the app its own token makes it reload the profile, which is refused now.
    await webPage(page).locator('#token').fill(token);
    await webPage(page).locator('#send-token').click();
    await expect(title(page)).toHaveText('登录');
    // Leaves time for a second login page to open; the count of one would otherwise pass too
    // early.
    await page.waitForTimeout(500);
    await expect(page.locator('.rt-page[data-route="pages/appLogin"]')).toHaveCount(1);
    const stored = await page.evaluate(() => JSON.parse(localStorage.getItem('langang_loginReturnUrl') ?? 'null'));
    expect(stored.value).toBe('/pages/webview?url=' + encodeURIComponent(OWN));
    // The browser reports the refused request itself; it is the one expected.
    expect(consoleErrors).toEqual([expect.stringContaining('status of 401')]);
    consoleErrors.length = 0;
  });

  test('a link to the H5 copy of the index tab switches to the tab; with a query it loads; a download opens in the viewer', async ({ page }) => {
    await openRoute(page, '/pages/my');
    await openWebPage(page, OWN);
    // The override is installed 300 ms after the page opened.
    await page.waitForTimeout(400);
    await webPage(page).locator('#to-index').click();
    await expect(title(page)).toHaveText(HOME_TITLE);

    await openWebPage(page, OWN);
    await webPage(page).locator('#download').click();
    // Polled because the hand-off to the document viewer follows the click with a delay.
    await expect.poll(() => page.evaluate(() => window.__simulator!.handoffs().filter((h) => h.kind === 'openDocument').map((h) => h.detail.filePath)))
      .toEqual(['_downloads/guide.pdf']);
    // The saved-to-folder toast has a mask; it goes after 3000 ms.
    await expect(page.locator('.rt-toast-wrap')).toHaveCount(0, { timeout: 5000 });

    await webPage(page).locator('#to-index-query').click();
    // Looks inside the iframe: with a query the app's H5 copy loads there, while the plain link
    // left the web view for the tab.
    await expect(webPage(page).locator('.rt-page:visible .rt-navbar-title')).toHaveText(HOME_TITLE);
    // The H5 site is an own root: the web-view page takes the title its document reports.
    await expect(title(page)).toHaveText(await page.title());
  });

  test('the mall page shows the sibling mall with its own user agent and answers its own pages', async ({ page }) => {
    await openRoute(page, '/pagesShopping/shopping');
    await expect(webPage(page).locator('#host')).toHaveText('in-app');
    await askToken(page);
    // Nobody has logged in here, so the page is still answered, but with a null token. The text is
    // compared exactly, key order included.
    await expect(replies(page)).toHaveText(['{"type":"getToken","data":null}']);
  });
});
