/*
 * Measures kit widgets and controls on other pages in real layout: their drawn size, their line
 * breaks and the area where they take taps. A second part shares pages from the web view and
 * compares the share records the simulator has gathered. Those records pile up during the test, so
 * the later checks pick theirs by index and depend on the order of the clicks.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, HOSTS, openRoute, test, topPage } from './fixtures';

const webPage = (page: Page) => page.frameLocator('.rt-page:visible iframe.rt-webview');
const shares = (page: Page) =>
  page.evaluate(() => window.__simulator!.handoffs().filter((h) => h.kind === 'share').map((h) => h.detail));

/** Whether taps anywhere in a 44 x 44 px square around the control's centre land on the control. */
async function takesTapsOver44px(control: Locator): Promise<boolean> {
  // elementFromPoint works in viewport coordinates and gives null outside it, so the control has
  // to be in view before the points are tried.
  await control.scrollIntoViewIfNeeded();
  return control.evaluate((el) => {
    const r = el.getBoundingClientRect();
    const cx = r.left + r.width / 2;
    const cy = r.top + r.height / 2;
    // Half of 44 is 22; 21 keeps the points just inside the square. For a centre at (100, 200) the
    // corners tried run from (79, 179) to (121, 221).
    const points = [[-21, -21], [21, -21], [-21, 21], [21, 21], [0, -21], [0, 21], [-21, 0], [21, 0]];
    return points.every(([dx, dy]) => {
      const hit = document.elementFromPoint(cx + dx, cy + dy);
      // A hit on a child of the control counts; one on a neighbour or on nothing fails the check.
      return !!hit && (el === hit || el.contains(hit));
    });
  });
}

test.describe('kit widgets at their sizes', () => {
  test('choice items placed by tag join their group; confirm buttons in a column and layout-2 chips keep their sizes', async ({ page }) => {
    await openRoute(page, '/dev/kit');
    const kit = topPage(page);

    const tagged = kit.locator('section[data-kit="choice-tags"]');
    await tagged.scrollIntoViewIfNeeded();
    await expect(tagged.locator('.h-radio-item.is-checked')).toHaveCount(0);
    await tagged.getByText('送货上门').click();
    await tagged.getByText('支付宝').click();
    await expect(tagged.locator('[data-kit-tagged]')).toHaveText('勾选 [ "b" ] · 支付 ali');
    await expect(tagged.locator('.is-checked')).toHaveText(['送货上门', '支付宝']);
    await page.screenshot({ path: 'test-results/floor2-choice.png' });

    const chipsTitle = kit.getByText('分类（格子）');
    await chipsTitle.scrollIntoViewIfNeeded();
    await chipsTitle.click();
    const chips = kit.locator('.h-dropdown-item__column--layout2 .h-dropdown-item__option');
    await expect(chips).toHaveCount(6);
    const boxes = await chips.evaluateAll((els) => els.map((el) => {
      const r = el.getBoundingClientRect();
      // An inline span has one client rect per line it takes, so 1 means the label did not wrap.
      const text = el.querySelector('span')!.getClientRects().length;
      return { top: Math.round(r.top), height: Math.round(r.height), lines: text };
    }));
    expect(boxes.map((b) => b.lines)).toEqual([1, 1, 1, 1, 1, 1]);
    expect(boxes.every((b) => b.height >= 44)).toBe(true);
    // Three chips a row.
    expect(new Set(boxes.map((b) => b.top)).size).toBe(2);
    await page.screenshot({ path: 'test-results/floor2-chips.png' });
    await chipsTitle.click();

    const confirmSection = kit.locator('section[data-kit="confirm"]');
    await confirmSection.scrollIntoViewIfNeeded();
    await kit.getByText('圆角按钮竖排').click();
    const dialog = kit.locator('.h-confirm').filter({ hasText: '去认证' }).first();
    const buttons = dialog.locator('.h-confirm__btn');
    await expect(buttons).toHaveText(['去认证', '稍后再说']);
    // Measured once the dialog's opening animation has ended.
    await expect.poll(() => buttons.evaluateAll((els) => els.map((el) => Math.round(el.getBoundingClientRect().height)))).toEqual([40, 40]);
    // The buttons are 40 px high, so the points 21 px above and below the centre lie 1 px outside
    // the drawn box: the tap area has to reach beyond it.
    expect(await takesTapsOver44px(buttons.first())).toBe(true);
    await page.screenshot({ path: 'test-results/floor2-confirm-column.png' });
    await buttons.last().click();
    await expect(kit.locator('.kit-note').first()).toHaveText('选择：later');
  });

  test('the district picker takes taps on "刷新定位" and the delete icon over 44 px', async ({ page }) => {
    await openRoute(page, '/pages/selectArea');
    const picker = topPage(page);
    const refresh = picker.getByText('刷新定位');
    await expect(refresh).toBeVisible();
    expect(await takesTapsOver44px(refresh)).toBe(true);
    expect(await takesTapsOver44px(picker.getByRole('button', { name: '删除最近选择' }))).toBe(true);
    await page.screenshot({ path: 'test-results/floor2-select-area.png' });
  });
});

test.describe('share button', () => {
  test('hands the web page\'s share data, or the address shown, to the system share', async ({ page }) => {
    const own = `${HOSTS.partner}/bridge-test`;
    await page.goto('/');
    await page.evaluate((u) => (location.hash = '#/pages/webview?url=' + encodeURIComponent(u)), own);
    await expect(webPage(page).locator('#host')).toHaveText('in-app');
    const shareButton = topPage(page).getByRole('button', { name: '分享' });
    expect(await takesTapsOver44px(shareButton)).toBe(true);
    await page.screenshot({ path: 'test-results/floor2-webview-share.png' });

    await shareButton.click();
    // Before the web page has handed over share data, the title is empty and the path leads back
    // to the address shown.
    await expect.poll(() => shares(page)).toEqual([{ title: '', imageUrl: '', path: '/pages/webview?url=' + encodeURIComponent(own) }]);

    // The framed page hands over its own share data on this click; the expected title is read from
    // its document rather than written here.
    await webPage(page).locator('#share').click();
    const title = await webPage(page).locator('title').textContent();
    await shareButton.click();
    // The first record stays in the list, so the second share is at index 1.
    await expect.poll(async () => (await shares(page))[1]).toEqual({
      title, imageUrl: '', path: '/pages/webview?url=' + encodeURIComponent(own),
    });

    await openRoute(page, '/pagesShopping/shopping');
    await expect(webPage(page).locator('#host')).toHaveText('in-app');
    // The address of the web view's latest load, as the browser writes it.
    const mallAddress = new URL((await page.locator('.rt-page:visible iframe.rt-webview').getAttribute('src'))!).href;
    await topPage(page).getByRole('button', { name: '分享' }).click();
    // toEqual takes undefined fields as absent, so this holds as long as title and imageUrl have
    // no value here.
    await expect.poll(async () => (await shares(page))[2]).toEqual({ path: '/pages/webview?url=' + encodeURIComponent(mallAddress) });
  });
});
