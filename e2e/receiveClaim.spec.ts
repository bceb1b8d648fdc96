import type { Page } from '@playwright/test';
import { city } from '../dev-platform/fixtures/city';
import { users } from '../dev-platform/fixtures/users';
import { expect, openRoute, PLATFORM, test, topPage } from './fixtures';
import { fixtureUser, submitLoginForm } from './login';

const QUEUE = '/receiveactivityapi/OpenService/v1/Activity/QueueReceiveActivityReceive';
const LANWAN = 'RA990102';
const visitor = users.find((u) => !u.IsRealName)!;

const title = (page: Page) => topPage(page).locator('.rt-navbar-title');
const dialog = (page: Page) => topPage(page).locator('.h-confirm');
const cards = (page: Page) => topPage(page).locator('.prize-card');
const layer = (page: Page) => topPage(page).locator('.queue-result');
const district = (name: string) => city.districts.find((d) => d.name === name)!.center;
const placeAt = (page: Page, name: string) => page.evaluate((p) => {
  window.__simulator!.setPermission('location', 'granted');
  window.__simulator!.setLocation({ latitude: p.lat, longitude: p.lng });
}, district(name));

async function logIn(page: Page, user = fixtureUser): Promise<void> {
  await openRoute(page, '/pages/my');
  await page.evaluate(() => (location.hash = '#/pagesMy/couponList'));
  await submitLoginForm(page, user);
  await expect(title(page)).toHaveText('我的');
}

async function openList(page: Page, no: string): Promise<void> {
  await page.evaluate((n) => (location.hash = '#/pagesActivityReceive/couponList?ReceiveActivityNo=' + n), no);
  await expect(page.locator('.rt-page[data-route="pagesActivityReceive/couponList"]').last()).toBeVisible();
}

test.describe('receive coupon list', () => {
  test('claims a coupon pack once however quickly it is tapped, shows the grant and opens the wallet; a refused claim shows its reason', async ({ page, request }) => {
    await logIn(page);
    // From the home page's activity card through the activity's page to its coupon list.
    await openRoute(page, '/pages/index');
    await placeAt(page, '澜湾区');
    const activities = page.locator('.rt-page[data-route="pages/index"] [data-plate="t-activity-list"]');
    await activities.locator('.h-tabs__item', { hasText: '澜湾区' }).click();
    await activities.locator('.activity-list__card', { hasText: '澜湾区消费券领取' }).click();
    await expect(page).toHaveURL(/#\/pagesActivityReceive\/index\?ReceiveActivityNo=RA990102/);
    await topPage(page).locator('#activity-go').click();
    await expect(page).toHaveURL(/#\/pagesActivityReceive\/couponList\?ReceiveActivityNo=RA990102$/);
    await expect(cards(page)).toHaveCount(2);
    // The activity's personalised configuration names the page.
    await expect(title(page)).toHaveText('澜湾区消费券领取');
    const first = cards(page).first();
    await expect(first).toContainText('餐饮消费券包');
    // Two 20-yuan coupons and one of 5 yuan.
    await expect(first.locator('.prize-card__price')).toHaveText('￥45');
    await expect(first).toContainText('活动时间：2026.12.01 00:00 - 2027.03.31 23:59');
    await expect(topPage(page).locator('.activity-loading')).toHaveCount(0);
    await page.screenshot({ path: 'test-results/receive-list-375.png' });

    // The pack's detail, and back.
    await first.locator('.prize-card__info').click();
    await expect(title(page)).toHaveText('券包详情');
    const detail = topPage(page);
    await expect(detail.locator('.prize-detail__price')).toHaveText('￥45');
    await expect(detail).toContainText('券包介绍');
    await expect(detail.locator('.prize-detail__coupon')).toHaveCount(2);
    await expect(detail.locator('.prize-detail__tip').first()).toHaveText('(满100使用)');
    await expect(detail.locator('.prize-detail__tip').nth(1)).toHaveText('(无门槛立减)');
    await page.screenshot({ path: 'test-results/receive-prize-detail-375.png' });
    await detail.getByRole('button', { name: '返回领取列表' }).click();
    await expect(title(page)).toHaveText('澜湾区消费券领取');

    // The queue answers slowly and the claim is checked through one poll: taps while it is on its way, even
    // after the lock's usual 800 ms, queue nothing more.
    let queued = 0;
    page.on('request', (r) => {
      if (r.url().includes(QUEUE)) queued += 1;
    });
    await request.post(`${PLATFORM}/__control/faults`, { data: { url: QUEUE, delayMs: 1500, times: 1 } });
    await request.post(`${PLATFORM}/__control/claims`, { data: { kind: 'receive', polls: [{ Status: 1 }, { Status: 2 }] } });
    const button = cards(page).first().locator('.prize-card__claim');
    await button.click();
    await button.click();
    await page.waitForTimeout(900);
    await button.click();
    await expect(layer(page)).toContainText('正在校验领券资格...');
    await expect(layer(page)).toContainText('请耐心等待服务器返回结果');
    await page.screenshot({ path: 'test-results/receive-checking-375.png' });
    await expect(layer(page)).toContainText('发放成功！', { timeout: 8000 });
    await expect(layer(page)).toContainText('您可在“我的-我的券包”中查看');
    expect(queued).toBe(1);
    await page.screenshot({ path: 'test-results/receive-granted-375.png' });

    await layer(page).getByRole('button', { name: '知道了' }).click();
    // The wallet lists the pack's coupons.
    await expect(title(page)).toHaveText('我的券包');
    await expect(topPage(page).getByText('无门槛5元券')).toBeVisible();
    await expect(topPage(page).getByText('满100减20消费券')).toHaveCount(2);

    // Opened again, the list shows the pack taken greyed, and the other pack is refused with a reason.
    await request.post(`${PLATFORM}/__control/claims`, { data: { kind: 'receive', polls: [{ Status: 3, ResultExplain: '本轮券包已领完' }] } });
    await openList(page, LANWAN);
    await expect(cards(page).first().locator('.prize-card__claim')).toHaveClass(/is-grey/);
    await cards(page).nth(1).locator('.prize-card__claim').click();
    await expect(layer(page)).toContainText('发放失败！本轮券包已领完', { timeout: 8000 });
    await page.screenshot({ path: 'test-results/receive-refused-375.png' });
  });

  test('a user outside the activity’s districts gets the district layer and passes after relocating into one', async ({ page }) => {
    await openRoute(page, '/pages/my');
    await placeAt(page, '望海区');
    await openList(page, LANWAN);
    await expect(dialog(page)).toContainText('仅限定位在澜湾区范围内的用户参与！');
    await expect(topPage(page).locator('.activity-loading')).toContainText('正在校验是否符合条件...');
    // The dialog's fade-in, before the picture.
    await page.waitForTimeout(300);
    await page.screenshot({ path: 'test-results/receive-district-layer-375.png' });

    await placeAt(page, '澜湾区');
    await dialog(page).getByRole('button', { name: '重新定位' }).click();
    await expect(dialog(page)).toBeHidden();
    await expect(topPage(page).locator('.activity-loading')).toHaveCount(0);
    await expect(cards(page)).toHaveCount(2);
  });

  test('a user without a real name is sent to the real-name page and comes back to the list with realNamed=true', async ({ page, consoleErrors }) => {
    await logIn(page, visitor);
    await openList(page, 'RA000001');
    await expect(dialog(page)).toContainText('参与该活动需要先实名认证！');
    await dialog(page).getByRole('button', { name: '实名认证' }).click();
    await expect(title(page)).toHaveText('实名认证');
    const form = topPage(page);
    await form.getByPlaceholder('请输入真实姓名').fill('王澜');
    await form.getByPlaceholder('请输入身份证号码').fill('99010519900307103x');
    await form.getByRole('button', { name: '确定' }).click();

    await expect(title(page)).toHaveText('领券列表');
    expect(await page.evaluate(() => decodeURIComponent(location.hash))).toBe('#/pagesActivityReceive/couponList?ReceiveActivityNo=RA000001&realNamed=true');
    await expect(topPage(page).locator('.activity-loading')).toHaveCount(0);
    await expect(cards(page)).toHaveCount(2);
    // This activity has no personalised file in either folder, asked for by both opened lists.
    expect(consoleErrors).toEqual(Array(4).fill(expect.stringContaining('status of 404')));
    consoleErrors.length = 0;
  });
});

test.describe('prize details of the loot and partner kinds', () => {
  for (const [route, key] of [['/pagesActivityLoot/prizeDetail', 'LootActivitySessionPrizeID'], ['/pagesThirdcoupon/prizeDetail', 'ThirdPartyActivityPrizeID']]) {
    test(`${route} shows the pack named by its address`, async ({ page }) => {
      await openRoute(page, `${route}?${key}=10121`);
      const detail = topPage(page);
      await expect(title(page)).toHaveText('券包详情');
      await expect(detail.locator('.prize-detail__name')).toHaveText('餐饮消费券包');
      await expect(detail.locator('.prize-detail__price')).toHaveText('￥45');
      await detail.locator('summary').first().click();
      await expect(detail.locator('.prize-detail__usage').first()).toContainText('单笔消费满100元可用');
    });
  }
});
