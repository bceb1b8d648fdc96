import type { Page } from '@playwright/test';
import { origins } from '../dev-platform/hosts';
import { expect, openRoute, PLATFORM, test, topPage } from './fixtures';
import { fixtureUser, submitLoginForm } from './login';

/** The partner host carries the payment site (its codes go to the payment mini program) and the chat site. */
const PARTNER_SITE = origins(Number(new URL(PLATFORM).port)).partner;

const title = (page: Page) => topPage(page).locator('.rt-navbar-title');
const cards = (page: Page) => topPage(page).locator('.h-paging [data-test="coupon-card"]');
const handoffs = (page: Page) => page.evaluate(() => window.__simulator!.handoffs());
const goTo = (page: Page, path: string) => page.evaluate((p) => (location.hash = '#' + p), path);

async function login(page: Page): Promise<void> {
  await openRoute(page, '/pages/my');
  await topPage(page).getByText('未登录').click();
  await submitLoginForm(page);
  await expect(title(page)).toHaveText('我的');
  await expect(topPage(page).getByText(fixtureUser.NickName)).toBeVisible();
}

async function closeHowTo(page: Page): Promise<void> {
  const howTo = topPage(page).locator('[data-test="how-to"]');
  await expect(howTo).toBeVisible();
  await howTo.getByText('知道了').click();
  await expect(howTo).toBeHidden();
}

test.describe('我的 and the coupon wallet', () => {
  test('from 我的 to the wallet: paging, rules, frozen coupons and the scan through the tips popup', async ({ page }) => {
    await login(page);
    const my = topPage(page);
    await expect(my.getByText('190****0001')).toBeVisible();
    await expect(my.getByText('实名待完善')).toHaveCount(0);
    await page.screenshot({ path: 'test-results/my-375.png', fullPage: true });

    await my.getByRole('button', { name: '我的券包' }).click();
    await expect(title(page)).toHaveText('我的券包');
    await closeHowTo(page);
    await expect(topPage(page).locator('[data-test="frozen-block"]')).toContainText('当前券订单流程未走通');
    await expect(topPage(page).locator('[data-test="frozen-block"] .coupon__btn')).toHaveText(['立即解冻', '立即解冻']);

    // 45 coupons to use, 20 a page: the end of the list comes with the third page.
    await expect(cards(page)).toHaveCount(20);
    for (const n of [40, 45]) {
      await cards(page).last().scrollIntoViewIfNeeded();
      await expect(cards(page)).toHaveCount(n);
    }
    await expect(topPage(page).getByText('没有更多数据了')).toBeVisible();

    const first = cards(page).first();
    await page.screenshot({ path: 'test-results/wallet-375.png' });
    await first.scrollIntoViewIfNeeded();
    await expect(first.locator('.coupon__hint')).toHaveText('今天过期');
    await first.locator('[data-test="coupon-rules-toggle"]').click();
    const rules = first.locator('[data-test="coupon-rules"]');
    await expect(rules).toContainText('券编号：');
    await expect.poll(() => rules.evaluate((el) => el.getBoundingClientRect().height)).toBeGreaterThan(40);
    expect(await page.evaluate(() => (window as { __explainRan?: number }).__explainRan)).toBeUndefined();
    await expect(first.locator('.coupon__btn')).toHaveText(['惠澜付款码', '去商城', '扫码用券']);

    // First scan: the tips popup; ticking 不再提示 stores it, so the next tap scans at once.
    await page.evaluate(() => window.__simulator!.setPermission('camera', 'granted'));
    await page.evaluate((code) => window.__simulator!.queueScan(code), `${PARTNER_SITE}/#/pages/pay/index?shop=S1`);
    await first.getByRole('button', { name: '扫码用券' }).click();
    const tips = topPage(page).locator('[data-test="scan-tips"]');
    await expect(tips).toContainText('扫【惠澜消费平台二维码】');
    await page.screenshot({ path: 'test-results/wallet-tips-375.png' });
    await tips.getByText('不再提示').click();
    await tips.getByText('确认 继续扫码').click();
    await expect(tips).toBeHidden();
    await expect.poll(async () => (await handoffs(page)).map((h) => h.detail.path)).toEqual(['pages/pay/index?shop=S1']);

    await page.evaluate((code) => window.__simulator!.queueScan(code), `${PARTNER_SITE}/#/?shop=S2`);
    await first.getByRole('button', { name: '扫码用券' }).click();
    await expect.poll(async () => (await handoffs(page)).length).toBe(2);
    await expect(tips).toBeHidden();

    await first.getByRole('button', { name: '惠澜付款码' }).click();
    const last = (await handoffs(page)).at(-1)!;
    expect(last).toMatchObject({ kind: 'miniProgram', detail: { path: 'pages/payCode/payCode', type: 0 } });
    expect((await handoffs(page)).slice(1, 2)[0].detail.path).toBe('pages/checkout-counter/checkout-counter?shop=S2');
  });

  test('sub-tabs reload the list; the invalid popup; the wallet by its address and back from another kind', async ({ page }) => {
    await login(page);
    await goTo(page, '/pagesMy/couponList?index=4');
    await expect(topPage(page).locator('.h-tabs__item.is-active')).toHaveText('跨境电商券');
    await topPage(page).getByRole('tab', { name: '消费券' }).click();
    await closeHowTo(page);

    const wallet = topPage(page);
    await wallet.getByRole('tab', { name: '待生效' }).click();
    await expect(cards(page)).toHaveCount(3);
    await expect(cards(page).first().locator('.coupon__btn')).toHaveText(['等待生效']);

    await wallet.getByRole('tab', { name: '已使用' }).click();
    await expect(cards(page)).toHaveCount(20);
    await expect(cards(page).first().locator('.coupon__stamp')).toHaveText('*已使用*');
    await expect(cards(page).first().locator('.coupon__btn')).toHaveCount(0);
    await wallet.getByRole('button', { name: '全部失效券' }).click();
    const invalid = wallet.locator('[data-test="invalid-popup"]');
    await expect(invalid.locator('[data-test="coupon-card"]')).toHaveCount(6);
    await expect(invalid.locator('.coupon__stamp').first()).toHaveText('*已过期*');

    await goTo(page, '/pages/my');
    await expect(title(page)).toHaveText('我的');
    await openRoute(page, '/pagesMy/couponList?index=3');
    await expect(topPage(page).locator('.h-tabs__item.is-active')).toHaveText('置换券');
    await topPage(page).getByRole('tab', { name: '消费券' }).click();
    await expect(topPage(page).getByRole('tab', { name: '待使用', selected: true })).toBeVisible();

    // The message page is a door to the chat site; back from it leaves the empty page.
    await openRoute(page, '/pages/my');
    await goTo(page, '/pages/message');
    await expect(topPage(page).locator('iframe.rt-webview')).toHaveAttribute('src', `${PARTNER_SITE}/#/pages/user/index`);
    await topPage(page).locator('.rt-navbar-back').click();
    await expect(title(page)).toHaveText('消息');

    // The hand-off page hands its path to the payment mini program.
    await openRoute(page, '/pagesMy/goToPayPanel?url=' + encodeURIComponent('pages/pay/index?shop=S3'));
    await expect.poll(async () => (await handoffs(page)).at(-1)?.detail.path).toBe('pages/pay/index?shop=S3');
  });
});
