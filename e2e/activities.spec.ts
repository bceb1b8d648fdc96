/*
 * Drives the real-name page and the activity pieces page in a browser against the running
 * platform. Tests move between pages by writing the location hash, place the user through the
 * simulator in the window, and reach the platform through its control routes, to cause a failure
 * or to read back what was saved. The steps within a test build on each other: the sign-in comes
 * before the real-name form, and each position is set before the check that reads it.
 */
import type { Page } from '@playwright/test';
import { city } from '../dev-platform/fixtures/city';
import { users } from '../dev-platform/fixtures/users';
import { expect, openRoute, PLATFORM, test, topPage } from './fixtures';
import { submitLoginForm } from './login';

/**
 * The real-name test turns this user into a verified one on the platform, whose data is a clone of
 * the fixtures, so the object here keeps its old values and serves just for the login, the mobile
 * number and the UserNo.
 */
const visitor = users.find((u) => !u.IsRealName)!;
const title = (page: Page) => topPage(page).locator('.rt-navbar-title');
const dialog = (page: Page) => topPage(page).locator('.h-confirm');
/**
 * The callback runs inside the browser and cannot see variables of the test, so the point is
 * handed over as an argument.
 */
const placeAt = (page: Page, p: { lat: number; lng: number }) =>
  page.evaluate((q) => window.__simulator!.setLocation({ latitude: q.lat, longitude: q.lng }), p);
/**
 * A name missing from the city fixture throws here, on reading the centre of undefined.
 */
const district = (name: string) => city.districts.find((d) => d.name === name)!.center;

test.describe('real-name page', () => {
  test('a signed-in user without a real name completes it and comes back, to a page by redirect and to a tab by tab switch', async ({ page }) => {
    await openRoute(page, '/pages/my');
    // Nobody is signed in yet, so asking for the coupon list leads to the login form that the next
    // step fills in.
    await page.evaluate(() => (location.hash = '#/pagesMy/couponList'));
    await submitLoginForm(page, visitor);
    await expect(title(page)).toHaveText('我的');

    // The return address has a query of its own. Unless it is encoded as a whole, its
    // "&realNamed=true" would read as a parameter of the real-name page and be lost from the way
    // back.
    const back = '/pagesActivityLoot/couponList?LootActivityNo=LA990102&realNamed=true';
    await page.evaluate((url) => (location.hash = '#/pagesMy/realName?returnUrl=' + encodeURIComponent(url)), back);
    const form = topPage(page);
    await expect(title(page)).toHaveText('实名认证');
    await expect(form.locator('.h-field').first()).toContainText(visitor.Mobile);
    // Submitting the untouched form must stop at the name, the first of the two missing fields.
    await form.getByRole('button', { name: '确定' }).click();
    await expect(form.locator('.h-toast')).toHaveText('请输入真实姓名');

    await form.getByPlaceholder('请输入真实姓名').fill('王澜');
    // Typed with a stray hyphen at the end. Once the focus moves to the name field the value must
    // be the 18 characters without it, the x still in lower case; the capital X appears in the
    // saved record checked below.
    await form.getByPlaceholder('请输入身份证号码').fill('99010519900307103x-');
    await form.getByPlaceholder('请输入真实姓名').click();
    await expect(form.getByPlaceholder('请输入身份证号码')).toHaveValue('99010519900307103x');
    await page.screenshot({ path: 'test-results/real-name-375.png' });
    await form.getByRole('button', { name: '确定' }).click();

    await expect(title(page)).toHaveText('抢券列表');
    // Decoding first lets the comparison hold whether or not the address bar keeps the Chinese or
    // reserved characters escaped.
    expect(await page.evaluate(() => decodeURIComponent(location.hash))).toBe('#' + back);
    // Read from the platform itself, so the check covers what was stored and not just what the
    // page shows.
    const state = await (await page.request.get(`${PLATFORM}/__control/state`)).json();
    expect(state.data.users.find((u: { UserNo: string }) => u.UserNo === visitor.UserNo)).toMatchObject({ IsRealName: true, RealName: '王澜', IDCard: '99010519900307103X' });

    // Verified now: the page offers to go back, here to a tab path with a query.
    await page.evaluate(() => (location.hash = '#/pagesMy/realName?returnUrl=' + encodeURIComponent('/pages/businessCircle?from=realName')));
    const modal = page.locator('.rt-modal');
    await expect(modal).toContainText('已经实名，是否返回');
    await modal.getByText('确定').click();
    await expect(page.locator('.rt-page[data-route="pages/businessCircle"]')).toBeVisible();
  });
});

test.describe('activity pieces page', () => {
  test('shows both remaining-amount plates and walks a check through its layers, relocation and retry', async ({ page, request, consoleErrors }) => {
    await openRoute(page, '/dev/activity');
    const dev = topPage(page);
    // 50000 yuan less 1234567 fen used; the car subsidy grouped.
    await expect(dev.locator('[data-dev="loot-remaining"] .remaining-plate__figure')).toHaveText('37654.33');
    await expect(dev.locator('[data-dev="car-remaining"] .remaining-plate__figure')).toHaveText('1,234,567');
    await page.screenshot({ path: 'test-results/activity-plates-375.png', fullPage: true });

    await page.evaluate(() => window.__simulator!.setPermission('location', 'granted'));
    // This district is neither of the two the activity allows, so the check must end in the
    // refusal layer.
    await placeAt(page, district('望海区'));
    await dev.getByText('两区联合抢券').click();
    await expect(dialog(page)).toContainText('不符合活动参与条件');
    await expect(dialog(page)).toContainText('仅限定位在澜湾区,港北区范围内的用户参与！');
    // The loading cover stays up beneath the refusal layer, since the check has not passed; it
    // goes away after the successful re-run.
    await expect(dev.locator('.activity-loading')).toContainText('正在校验是否符合条件...');
    await page.waitForTimeout(300);
    await page.screenshot({ path: 'test-results/activity-area-layer-375.png' });

    // Relocating inside an allowed district passes the re-run: the layer closes and the cover lifts.
    await placeAt(page, district('港北区'));
    // The new position has to be in place before this tap, because the tap starts the re-run that
    // reads it.
    await dialog(page).getByRole('button', { name: '重新定位' }).click();
    await expect(dev.locator('[data-dev-outcome]')).toHaveText('校验通过');
    await expect(dev.locator('.activity-loading')).toHaveCount(0);
    await expect(dialog(page)).toBeHidden();

    // A check that cannot finish offers a retry, which then passes near a participating shop.
    await placeAt(page, district('澜湾区'));
    // With times set to 1 the fault is used up by the first request, so the retry further down
    // reaches the route's real handler.
    await request.post(`${PLATFORM}/__control/faults`, { data: { url: '/circleapi/OpenService/V1/ActivityCoupon/GetActivityNearShopList', status: 500, times: 1 } });
    await dev.getByText('门店周边抢券').click();
    await expect(dev.locator('.activity-loading')).toContainText('校验未完成，请检查网络后重试');
    await page.screenshot({ path: 'test-results/activity-check-retry-375.png' });
    expect(consoleErrors).toEqual([expect.stringContaining('status of 500')]);
    // Emptied in place, because the test shares this very array with its fixture; the expected
    // error is thereby taken off the list, and a later one would stand out.
    consoleErrors.length = 0;
    await dev.getByRole('button', { name: '重新校验' }).click();
    await expect(dev.locator('[data-dev-outcome]')).toHaveText('校验通过');

    // An off-shelf activity's layer leads to the home tab.
    await dev.getByText('已下架').click();
    await expect(dialog(page)).toContainText('活动已下架！');
    await dialog(page).getByRole('button', { name: '看看其他活动' }).click();
    await expect(page.locator('.rt-page[data-route="pages/index"]')).toBeVisible();
  });
});
