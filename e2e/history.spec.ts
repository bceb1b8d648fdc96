/*
 * Walks the app through typed addresses, browser back, the bar's back button and reloads, and
 * checks which page ends up on top. The route lives in the URL hash, so changing the hash opens a
 * page without loading the app again, while navigation inside a web view's frame adds entries to
 * the same browser history. A second group covers the frame itself: what a foreign page can reach,
 * failed loads and links in rich text. Two tests empty the collected console errors at their end,
 * because the refusals and the failed request they provoke would otherwise fail them in the shared
 * fixture.
 */
import type { Page } from '@playwright/test';
import { APP, expect, HOME_TITLE, HOSTS, openRoute, PLATFORM, test, topPage } from './fixtures';
import { loginFrame, submitLoginForm } from './login';

const title = (page: Page) => topPage(page).locator('.rt-navbar-title');
const webPage = (page: Page) => page.frameLocator('.rt-page:visible iframe.rt-webview');
/**
 * Setting the hash from inside the page adds a history entry and keeps the app running, as when a
 * user edits the address.
 */
const typeAddress = (page: Page, path: string) => page.evaluate((p) => (location.hash = '#' + p), path);
const back = (page: Page) => page.evaluate(() => history.back());
const openWeb = (page: Page, url: string) => typeAddress(page, '/pages/webview?url=' + encodeURIComponent(url));

test.describe('history, back and reload', () => {
  test('one press of back leaves the login page; the login then works as before', async ({ page }) => {
    await openRoute(page, '/pages/my');
    await typeAddress(page, '/pagesMy/couponList');
    await expect(loginFrame(page).locator('#username')).toBeVisible();
    // One press has to be enough although two pages were involved, the coupon list asked for and
    // the login shown instead.
    await back(page);
    await expect(title(page)).toHaveText('我的');

    await typeAddress(page, '/pagesMy/couponList');
    await submitLoginForm(page);
    await expect(title(page)).toHaveText('我的');
  });

  test('back walks the pages opened in a web view, then leaves it; after it closed no press is lost', async ({ page }) => {
    await openRoute(page, '/pages/my');
    await typeAddress(page, '/pagesMy/orderList');
    await openWeb(page, HOSTS.partner + '/bridge-test');
    await expect(webPage(page).locator('#host')).toHaveText('in-app');
    // An own page names the web-view page.
    await expect(title(page)).toHaveText('合作方站点');

    // Into the H5 copy of the app, shown framed: it adds no entries of its own.
    await webPage(page).locator('#to-index-query').click();
    await expect(webPage(page).locator('.rt-page:visible .rt-navbar-title')).toHaveText(HOME_TITLE);
    // The framed page's navigation made an entry in the joint browser history, so the first press
    // goes back inside the frame and the second closes the web view.
    await back(page);
    await expect(webPage(page).locator('#host')).toHaveText('in-app');
    await back(page);
    await expect(title(page)).toHaveText('我的订单');

    await openWeb(page, HOSTS.partner + '/bridge-test');
    await webPage(page).locator('#to-index-query').click();
    await expect(webPage(page).locator('.rt-page:visible .rt-navbar-title')).toHaveText(HOME_TITLE);
    // The bar's button closes the web view at once, even with a second page opened in the frame.
    // The entry that page made must not swallow the next press, which has to reach 我的.
    await topPage(page).locator('.rt-navbar-back').click();
    await expect(title(page)).toHaveText('我的订单');
    await back(page);
    await expect(title(page)).toHaveText('我的');
  });

  test('back over pages the app opened above a typed address goes one page per press', async ({ page }) => {
    await openRoute(page, '/pages/my');
    // A door page: it opens its web view itself, above the entry its address made.
    await typeAddress(page, '/pages/message');
    await expect(topPage(page)).toHaveAttribute('data-route', 'pages/webview');
    await back(page);
    await expect(title(page)).toHaveText('消息');
    await back(page);
    await expect(title(page)).toHaveText('我的');
    await back(page);
    // about:blank is what the tab held before the first goto, so reaching it shows that no app
    // entries were left over.
    await expect(page).toHaveURL('about:blank');
  });

  test('a reload in a three-page stack reopens the top page; back leads to the entry page, then out of the app', async ({ page }) => {
    await openRoute(page, '/pages/my');
    await typeAddress(page, '/pagesMy/orderList?tab=2');
    await typeAddress(page, '/pagesMy/follow');
    await expect(title(page)).toHaveText('我的关注');
    await page.reload();
    await expect(title(page)).toHaveText('我的关注');
    // The reload dropped the two lower pages: back goes from the follow page to the entry page,
    // not to the order list.
    await back(page);
    await expect(title(page)).toHaveText(HOME_TITLE);
    await expect(page).toHaveURL(/#\/pages\/index$/);

    await page.reload();
    await typeAddress(page, '/pagesMy/follow');
    await page.reload();
    await topPage(page).locator('.rt-navbar-back').click();
    await expect(title(page)).toHaveText(HOME_TITLE);
    await back(page);
    await expect(page).toHaveURL('about:blank');
  });

  test('an address that names no page opens the entry page', async ({ page }) => {
    await openRoute(page, '/pages/my');
    await typeAddress(page, '/pages/nowhere?x=1');
    await expect(title(page)).toHaveText(HOME_TITLE);
    await expect(page).toHaveURL(/#\/pages\/index$/);
  });

  test('a pull-down on a page without a handler ends at once', async ({ page }) => {
    await openRoute(page, '/pagesMy/follow');
    const body = topPage(page).locator('.rt-page-body');
    const box = (await body.boundingBox())!;
    await page.mouse.move(box.x + 100, box.y + 10);
    await page.mouse.down();
    // The 190 px drag is split into 8 moves of 23.75 px, so the page sees a gesture under way
    // rather than one jump.
    await page.mouse.move(box.x + 100, box.y + 200, { steps: 8 });
    await page.mouse.up();
    await expect(topPage(page).locator('.rt-pull')).toHaveCSS('height', '0px');
    await expect(topPage(page).locator('.rt-pull-dot')).toHaveCount(0);
  });
});

test.describe('web view frame', () => {
  test('a foreign page cannot move the app nor read the test controls', async ({ page, consoleErrors }) => {
    await openRoute(page, '/pages/my');
    await openWeb(page, HOSTS.foreign + '/bridge-test');
    await expect(webPage(page).locator('h1')).toHaveText('外部站点');
    const frame = page.frames().find((f) => f.url().startsWith(HOSTS.foreign))!;
    // A tap on a link aimed at the app's window, and a script doing the same.
    await frame.evaluate((to) => {
      const a = Object.assign(document.createElement('a'), { id: 'escape', href: to, target: '_top', textContent: 'escape' });
      document.body.append(a);
    }, APP + '/#/pages/index');
    // A real click carries user activation, which browsers otherwise accept as a reason to let a
    // frame navigate the top window.
    await webPage(page).locator('#escape').click();
    // A refused assignment throws inside the frame, which the catch turns into 'refused'.
    const scripted = await frame.evaluate((to) => {
      try {
        window.top!.location.href = to;
        return 'went';
      } catch {
        return 'refused';
      }
    }, APP + '/#/pages/index');
    // Without permission to read across origins fetch rejects; an answer that can be read would
    // give a text such as 'read 200'.
    const control = await frame.evaluate((url) => fetch(url).then((r) => `read ${r.status}`, () => 'refused'), PLATFORM + '/__control/state');
    // A navigation that did get through could take effect a little later, so the address is
    // checked after a pause.
    await page.waitForTimeout(500);
    expect([scripted, control]).toEqual(['refused', 'refused']);
    await expect(page).toHaveURL(/#\/pages\/webview\?url=/);
    await expect(topPage(page)).toHaveAttribute('data-route', 'pages/webview');
    // The browser reports each refusal itself.
    consoleErrors.length = 0;
  });

  test('an address that cannot be reached shows a notice; 重试 loads it once it answers', async ({ page }) => {
    // Console errors from hosts under .invalid are ignored by the shared fixture, so the failed
    // load needs no clearing here.
    const down = 'http://down.example.invalid/page';
    let up = false;
    // The handler looks at up on each request, so flipping the flag is enough for the retry to get
    // an answer.
    await page.route(down, (route) => (up ? route.fulfill({ contentType: 'text/html; charset=utf-8', body: '<h1 id="up">已恢复</h1>' }) : route.abort()));
    await openRoute(page, '/pages/my');
    await openWeb(page, down);
    const notice = topPage(page).locator('.load-failed');
    await expect(notice).toContainText('网页无法打开');
    await page.screenshot({ path: 'test-results/webview-unreachable-375.png' });
    up = true;
    await notice.locator('.load-failed__retry').click();
    await expect(webPage(page).locator('#up')).toHaveText('已恢复');
    await expect(notice).toHaveCount(0);
  });

  test('rich-text links open in the web view; a fragment and a covering layer leave the app where it was', async ({ page }) => {
    await openRoute(page, '/dev/kit');
    const editor = topPage(page).locator('[data-kit="editor"]');
    await editor.scrollIntoViewIfNeeded();
    await page.screenshot({ path: 'test-results/rich-text-375.png' });
    // The layer fixed to the top of the screen stays inside the rich text: the app's bar above is still the app's.
    const cover = (await editor.locator('.kit-rich-cover').boundingBox())!;
    const box = (await editor.locator('.h-safe-html').boundingBox())!;
    expect([cover.y >= box.y - 1, cover.y + cover.height <= box.y + box.height + 1]).toEqual([true, true]);
    const bar = (await title(page).boundingBox())!;
    expect(await page.evaluate(([x, y]) => document.elementFromPoint(x, y)?.className, [bar.x + bar.width / 2, bar.y + bar.height / 2]))
      .toContain('rt-navbar-title');

    // The route lives in the hash, so a fragment link followed by the browser itself would replace
    // the route.
    await editor.locator('.kit-rich-fragment').click();
    await expect(page).toHaveURL(/#\/dev\/kit$/);
    // The image map's one area covers its whole picture.
    for (const [link, from] of [['.kit-rich-map', 'area'], ['.kit-rich-svg', 'svg'], ['.kit-rich-link', 'link']] as const) {
      await editor.locator(link).click();
      await expect(topPage(page)).toHaveAttribute('data-route', 'pages/webview');
      const opened = decodeURIComponent(new URL(page.url()).hash.split('url=')[1]);
      expect(opened).toBe(HOSTS.partner + '/bridge-test' + (from === 'link' ? '' : `?from=${from}`));
      await topPage(page).locator('.rt-navbar-back').click();
      await expect(topPage(page)).toHaveAttribute('data-route', 'dev/kit');
    }
  });

  test('the district picker shows a retry when the area file fails', async ({ page, request, consoleErrors }) => {
    // times: 1 spends the fault on the first request, so the retry gets the real file.
    await request.post(`${PLATFORM}/__control/faults`, { data: { host: 'static', url: '/json/area.json', status: 500, times: 1 } });
    await openRoute(page, '/pages/selectArea');
    const failed = topPage(page).locator('.load-failed');
    await expect(failed).toContainText('地区列表加载失败');
    await page.screenshot({ path: 'test-results/select-area-failed-375.png' });
    await failed.locator('.load-failed__retry').click();
    await expect(topPage(page).locator('.select-area__district').first()).toBeVisible();
    await expect(failed).toHaveCount(0);
    // The fixture holds this same array, so it is emptied in place; the 500 answer has logged an
    // error.
    consoleErrors.length = 0;
  });
});
