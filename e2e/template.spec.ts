import type { Page } from '@playwright/test';
import { expect, HOSTS, test, topPage } from './fixtures';
import { city } from '../dev-platform/fixtures/city';

/** The renderer's harness page (development and test builds only) with a configuration and/or an ad. */
async function harness(page: Page, query: string) {
  await page.goto('about:blank');
  await page.goto('/#/dev/template?' + query);
  const view = topPage(page);
  await expect(view).toHaveAttribute('data-route', 'dev/template');
  return view;
}

const homeId = (code: string) => `lanGang_ActivityIndex_${code}`;
const plate = (view: ReturnType<typeof topPage>, kind: string) => view.locator(`.template-main__plate[data-plate="${kind}"]`);

test.describe('page renderer', () => {
  test('draws the configuration of every district with the plates of its file', async ({ page, consoleErrors }) => {
    for (const [i, d] of city.districts.entries()) {
      const view = await harness(page, `id=${homeId(d.code)}`);
      await expect(view.locator('.rt-navbar-title')).toHaveText(`${d.name}消费券`);
      // Plates every district has.
      await expect(plate(view, 'h-swiper').locator('.t-ad__slide')).toHaveCount(3);
      await expect(plate(view, 'h-noticeBar')).toContainText(`${d.name}消费券火热发放中`);
      await expect(plate(view, 'h-grid').first().locator('.plate-grid__cell')).toHaveCount(8);
      await expect(plate(view, 'h-grid').first().locator('.h-grid__track')).toHaveCount(0);
      await expect(plate(view, 't-plate-title')).toContainText(`精选活动${d.name}专享更多`);
      await expect(plate(view, 't-plate-title')).toContainText('活动以页面展示为准');
      await expect(plate(view, 't-imageText-1').locator('.t-imageText-1__card')).toHaveCount(2);
      await expect(plate(view, 't-imageText-1').first()).toContainText('￥30.00');
      await expect(view.locator('#home-poster .t-anchor__area')).toHaveCount(2);
      await expect(view.locator('[data-slot="beforeContent"]')).toBeVisible();

      if (i === 0) {
        await expect(plate(view, 'h-search')).toContainText('搜索商户、活动');
        await expect(plate(view, 'html')).toContainText('每人每天限领一次');
        await page.screenshot({ path: 'test-results/template-district.png', fullPage: true });
      } else if (i === 1) {
        await expect(plate(view, 'h-editor')).toContainText('活动地点：全区参与商户');
        await expect(plate(view, 't-imageText-2').locator('.t-imageText-2__card')).toHaveCount(3);
        await expect(plate(view, 'h-toTop').locator('[aria-label="回到顶部"]')).toHaveCount(1);
      } else if (i === 2) {
        await plate(view, 'img').nth(1).locator('img').click();
        const dialog = view.locator('.h-confirm').filter({ hasText: '活动说明' });
        await expect(dialog).toContainText('本活动由岚港市商务局主办');
        await dialog.getByText('查看礼包').click();
        await expect(view.locator('.h-overlay.is-open')).toContainText('新人专享礼包：满50减10');
        await expect(dialog).toBeHidden();
        await page.screenshot({ path: 'test-results/template-layer.png' });
      } else if (i === 3) {
        // Opens by itself once a minute at most: not again on the next visit.
        const layer = view.locator('.h-overlay.is-open');
        await expect(layer).toContainText('新人领券立减20元');
        await layer.locator('.t-anchor__area').click();
        await expect(layer).toHaveCount(0);
        const again = await harness(page, `id=${homeId(d.code)}`);
        await expect(plate(again, 'h-layer')).toHaveCount(1);
        await expect(again.locator('.rt-navbar-title')).toHaveText(`${d.name}消费券`);
        await expect(again.locator('.h-overlay.is-open')).toHaveCount(0);
      } else if (i === 4) {
        await expect(view.getByText('没有来源参数时可见')).toBeVisible();
        await expect(view.getByText('从应用内打开时可见')).toHaveCount(0);
        await expect(plate(view, 'img').nth(1).locator('.template-main__animate')).toHaveClass(/h_an_pulse h_anLoop/);
        const fromApp = await harness(page, `id=${homeId(d.code)}&from=app`);
        await expect(fromApp.getByText('从应用内打开时可见')).toBeVisible();
        await expect(fromApp.getByText('没有来源参数时可见')).toHaveCount(0);
      } else if (i === 5) {
        await expect(view.getByText('空白板块')).toBeVisible();
        await expect(view.locator('[data-slot="activitySessionList"]')).toContainText('活动轮次');
        await expect(view.locator('[data-slot="activityLootRemaining"]')).toContainText('LOOT0001');
        await expect(view.locator('[data-slot="carLootRemaining"]')).toContainText(city.code);
        await expect(view.locator('[data-slot="form"]')).toContainText('harness');
      } else if (i === 6) {
        await expect(plate(view, 'img').locator('button.t-ad__share')).toHaveCount(1);
        await expect(plate(view, 'h-grid').nth(1).locator('.h-grid__track')).toBeVisible();
      } else if (i === 7) {
        await expect(view.locator('.template-main')).toHaveAttribute('style', /background\.png/);
      }
    }
    // Districts kept only in the second folder were first looked for in the first one.
    expect(consoleErrors.every((e) => e.includes('status of 404'))).toBe(true);
    consoleErrors.length = 0;
  });

  test('a hot-area tap follows its web link, and taps of other links reach the page', async ({ page }) => {
    const view = await harness(page, `id=${homeId(city.defaultDistrictCode)}`);
    const poster = view.locator('#home-poster');
    await poster.scrollIntoViewIfNeeded();
    // The triangle at the top right takes the tap; below it the picture does.
    const box = (await poster.boundingBox())!;
    await page.mouse.click(box.x + box.width * 0.95, box.y + box.height * 0.1);
    await page.mouse.click(box.x + box.width * 0.95, box.y + box.height * 0.9);
    await expect(view.locator('[data-clicks]')).toHaveText('6:/pages/businessCircle | 6:/pagesActivity/recommendation');
    await poster.locator('.t-anchor__area').first().click();
    await expect(topPage(page)).toHaveAttribute('data-route', 'pages/webview');
    expect(decodeURIComponent(page.url())).toContain(`/pages/webview?url=${HOSTS.partner}/`);
  });

  test('an ad box draws its file and follows a slide to its route; a missing one takes no space', async ({ page, consoleErrors }) => {
    const view = await harness(page, 'ad=qz_applySuccess-3');
    const ad = view.locator('#qz_applySuccess-3');
    await expect(ad.locator('.t-ad__slide')).toHaveCount(2);
    await page.screenshot({ path: 'test-results/template-ad.png' });
    await ad.locator('.t-ad__slide').first().click();
    await expect(topPage(page)).toHaveAttribute('data-route', 'pagesActivity/recommendation');

    const missing = await harness(page, 'ad=no_such_ad');
    await expect(missing.locator('#no_such_ad')).toHaveClass(/is-empty/);
    expect((await missing.locator('#no_such_ad').boundingBox())?.height).toBe(0);
    await expect(page.getByText('网络请求错误,未找到该资源!')).toBeVisible();
    expect(consoleErrors).toEqual([expect.stringContaining('status of 404')]);
    consoleErrors.length = 0;
  });

  test('hostile configurations run nothing and fetch nothing outside the folders', async ({ page }) => {
    const requests: string[] = [];
    page.on('request', (r) => requests.push(r.url()));
    const view = await harness(page, 'id=harness_hostile');
    await expect(view.locator('#hostile-html')).toContainText('富文本');
    await view.getByText('链接').click();
    await view.getByText('悬停').hover();
    await plate(view, 'img').locator('img').click();
    await view.getByText('更多').click();
    await expect(topPage(page)).toHaveAttribute('data-route', 'dev/template');
    for (const id of ['..%2Fsecret', 'a%3Fb%3D1', 'x%23y']) await harness(page, `id=${id}`);
    expect(await page.evaluate(() => (window as { __pwned?: unknown }).__pwned)).toBeUndefined();
    // Addresses stay whole inside their quotes: at worst a path of the app's own host, never another host.
    expect(requests.filter((u) => new URL(u).hostname.endsWith('evil.invalid'))).toEqual([]);
    const configRequests = requests.filter((u) => /config\/|MarketPayment\//.test(u));
    expect(configRequests.every((u) => /\/(devise-Project\/config|DorvexMarketPayment\/MarketPayment)\/harness_hostile\.js\?v=\d+$/.test(u))).toBe(true);
  });
});
