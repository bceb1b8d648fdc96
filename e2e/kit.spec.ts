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
    await page.waitForTimeout(400);
    await page.screenshot({ path: 'test-results/kit-confirm.png' });
    await dialog.getByRole('button', { name: '确定' }).click();
    await expect(kit.locator('.kit-note').first()).not.toHaveText('结果显示在这里');
    await kit.getByText('成功', { exact: true }).click();
    await expect(kit.getByText('领取成功')).toBeVisible();
    await page.screenshot({ path: 'test-results/kit-page.png', fullPage: true });
  });
});
