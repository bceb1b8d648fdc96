/*
 * Drives the widget kit page at `#/dev/kit` in a real browser and checks what a user would see
 * after working its widgets. Both tests load the page anew and search inside `topPage`, so neither
 * depends on what the other left behind. Within a test the steps build on each other: a dialog has
 * to be open before its button is pressed, and a row has to be swiped open before its delete
 * button is tapped.
 */
import { expect, test, topPage } from './fixtures';

test.describe('widget kit page', () => {
  test('draws every widget of the kit and opens its dialogs', async ({ page }) => {
    await page.goto('/#/dev/kit');
    const kit = topPage(page);
    await expect(kit.locator('.rt-navbar-title')).toHaveText('组件库');
    const sections = await kit.locator('section[data-kit]').evaluateAll((els) => els.map((e) => e.getAttribute('data-kit')));
    expect(sections.length).toBeGreaterThanOrEqual(8);
    await kit.getByText('默认对话框').click();
    const dialog = kit.locator('.h-confirm').filter({ hasText: '确定' }).first();
    await expect(dialog).toBeVisible();
    // `toBeVisible` passes while the dialog may still be fading or sliding in, so the pause gives
    // the picture time to settle.
    await page.waitForTimeout(400);
    await page.screenshot({ path: 'test-results/kit-confirm.png' });
    await dialog.getByRole('button', { name: '确定' }).click();
    await expect(kit.locator('.kit-note').first()).not.toHaveText('结果显示在这里');
    await kit.getByText('成功', { exact: true }).click();
    await expect(kit.getByText('领取成功')).toBeVisible();
    await page.screenshot({ path: 'test-results/kit-page.png', fullPage: true });
  });
});

test.describe('widget kit page, form and list widgets', () => {
  test('types into a field, confirms a picker, swipes a row open and pages a list', async ({ page }) => {
    await page.goto('/#/dev/kit');
    const kit = topPage(page);

    const int = kit.locator('section[data-kit="input"] input').first();
    await int.fill('12a');
    // The value is corrected by the time the field has lost focus: `12a` becomes `12`, and the
    // later `150` comes down to the field's upper limit of `100`.
    await int.blur();
    await expect(int).toHaveValue('12');
    await int.fill('150');
    await int.blur();
    await expect(int).toHaveValue('100');

    await kit.getByText('区域（级联）').click();
    const sheet = kit.locator('.h-overlay.is-open');
    await expect(sheet.locator('.h-layerTitle__title')).toHaveText('区域');
    await sheet.locator('.van-picker-column').first().getByText('澜州市').click();
    // Picking 澜州市 must leave the third column empty; confirming then gives a path of two names
    // instead of three.
    await expect(sheet.locator('.van-picker-column').nth(2).locator('.van-picker-column__item')).toHaveCount(0);
    await sheet.locator('.h-layerTitle__confirm').click();
    await expect(kit.locator('[data-kit-picked]')).toContainText('澜州市 / 澜州东区');

    // A finger moving 80 px to the left over the row.
    const row = kit.locator('section[data-kit="swipe-cell"] .h-swipeCell').first();
    await row.scrollIntoViewIfNeeded();
    const box = (await row.boundingBox())!;
    const at = (x: number) => {
      const t = { identifier: 1, clientX: x, clientY: box.y + 20, pageX: x, pageY: box.y + 20 };
      return { touches: [t], changedTouches: [t] };
    };
    await row.dispatchEvent('touchstart', at(box.x + 300));
    // From x + 300 to x + 220 is a move of -80 px. The row has to count as open during the move,
    // since no `touchend` is sent.
    await row.dispatchEvent('touchmove', at(box.x + 220));
    await expect(row).toHaveClass(/is-open/);
    await row.getByText('删除').click();
    await expect(kit.locator('section[data-kit="swipe-cell"] .h-swipeCell')).toHaveCount(2);

    const list = kit.locator('section[data-kit="paging"]');
    await expect(list.locator('.kit-paging-head')).toContainText('已加载 20 条');
    // Each scroll to the bottom loads one more page of up to 20: 20, then 40, then 45. The short
    // last page ends the list and brings up its closing text.
    await list.locator('.h-paging__scroll').evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
    await expect(list.locator('.kit-paging-head')).toContainText('已加载 40 条');
    await list.locator('.h-paging__scroll').evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
    await expect(list.locator('.kit-paging-head')).toContainText('已加载 45 条');
    await expect(list.getByText('没有更多数据了')).toBeVisible();
  });
});
