/*
 * Opens the index page of each activity kind and follows its claim button to the claim page, then
 * covers missing and empty configuration files, failed loads, the way in from the home page and an
 * old address. A table holds the address, number, title and special checks of each kind, and one
 * helper does the step from index page to claim page for the tests that need it. Failed requests
 * show up as console errors, so tests that expect some compare the whole list and then empty it.
 */
import type { Page } from '@playwright/test';
import { claimLink, COMPUTING_ACTIVITY_NO, EMPTY_PERSONAL_ACTIVITY_NO, type ActivityKindName } from '../dev-platform/fixtures/activityConfigs';
import { city } from '../dev-platform/fixtures/city';
import { expect, openRoute, PLATFORM, test, topPage } from './fixtures';

const title = (page: Page) => topPage(page).locator('.rt-navbar-title');
const hash = (page: Page) => page.evaluate(() => location.hash);

/** Taps the claim button of the index page on top and checks that the claim page opened with its query. */
async function followClaimButton(page: Page, kind: ActivityKindName, activityNo: string) {
  // The expected address comes from the same fixture module that knows the activities, so the
  // button is compared with the platform's own idea of the link.
  const link = claimLink(kind, activityNo);
  await topPage(page).locator('#activity-go').click();
  // The route attribute has neither leading slash nor query: "/pagesX/list?No=1" is cut to
  // "pagesX/list". The query is covered by the hash comparison that follows.
  await expect(page.locator(`.rt-page[data-route="${link.slice(1).split('?')[0]}"]`)).toBeVisible();
  expect(await hash(page)).toBe('#' + link);
}

/**
 * Route, query name and number are joined into the address to open. The title is expected twice,
 * in the navigation bar and in the rules plate, and check holds what a kind shows beyond that.
 */
const kinds: { kind: ActivityKindName; route: string; query: string; no: string; title: string; check?: (view: ReturnType<typeof topPage>) => Promise<void> }[] = [
  { kind: 'receive', route: '/pagesActivityReceive/index', query: 'ReceiveActivityNo', no: 'RA990102', title: '澜湾区消费券领取' },
  {
    kind: 'loot', route: '/pagesActivityLoot/index', query: 'LootActivityNo', no: 'LA990103', title: '港北区限时抢券',
    check: async (view) => {
      // Rounds in time order, the running second round selected; 50000 yuan less 2469134 fen used.
      await expect(view.locator('.session-tab__name')).toHaveText(['第1轮', '第2轮', '第3轮']);
      await expect(view.locator('[role="tab"][aria-selected="true"]')).toContainText('第2轮');
      // In fen: 5000000 less 2469134 leaves 2530866, shown as 25308.66 yuan.
      await expect(view.locator('#activity-remaining .remaining-plate__figure')).toHaveText('25308.66');
    },
  },
  {
    kind: 'thirdParty', route: '/pagesThirdcoupon/index', query: 'ThirdPartyActivityNo', no: 'TPA990102', title: '澜湾区合作商户券',
    check: async (view) => {
      // The tabs of this kind are told apart by their start time, so the selected one is
      // recognised by date and hour.
      await expect(view.locator('[role="tab"][aria-selected="true"]')).toContainText('12月20日10:00');
    },
  },
  {
    kind: 'wechat', route: '/pagesActivityWx/index', query: 'WxActivityNo', no: 'WXA990102', title: '澜湾区微信支付立减',
    check: async (view) => {
      await expect(view.locator('#activity-remaining .remaining-plate__figure')).toHaveText('37654.33');
    },
  },
  {
    kind: 'make', route: '/pagesActivityApply/index', query: 'MakeActivityNo', no: 'MA990102', title: '澜湾区预约摇号',
    check: async (view) => {
      // One drawn, one running and one still waiting, in that order; the running one must also be
      // the step marked as current, hence the second round below.
      await expect(view.locator('.session-step__badge')).toHaveText(['已开奖', '进行中', '待开奖']);
      await expect(view.locator('.session-step[aria-current="step"]')).toContainText('第2轮');
    },
  },
  { kind: 'draw', route: '/pagesLuckDraw/index', query: 'DrawActivityNo', no: 'DA990102', title: '澜湾区幸运大转盘' },
  { kind: 'computing', route: '/pagesActivityComputing/index', query: 'ComputingActivityNo', no: COMPUTING_ACTIVITY_NO, title: '岚港算力券申领' },
];

test.describe('activity index pages', () => {
  test('every kind draws its own configuration, and its claim button opens the claim page with the activity number', async ({ page, consoleErrors }) => {
    for (const k of kinds) {
      // Two addresses that differ only in the hash share one document, and going from one to the
      // other would not reload it. Passing through a blank page starts the app afresh for each
      // kind, with no pages left from the one before.
      await page.goto('about:blank');
      await openRoute(page, `${k.route}?${k.query}=${k.no}`);
      const view = topPage(page);
      await expect(title(page)).toHaveText(k.title);
      await expect(view.locator('#activity-rules')).toContainText(k.title);
      // The claim button stands first in the file and sticks to the bottom: it is drawn after every other plate.
      await expect(view.locator('.template-main__box').last()).toHaveAttribute('id', 'activity-go');
      await k.check?.(view);
      // Pictures are taken of the two kinds whose checks look at a row of rounds.
      if (k.kind === 'loot' || k.kind === 'make') await page.screenshot({ path: `test-results/activity-index-${k.kind}-375.png`, fullPage: true });
      await followClaimButton(page, k.kind, k.no);
    }
    // The computing activity's file stands only in the second folder: the first answers 404.
    expect(consoleErrors).toEqual([expect.stringContaining('status of 404')]);
    // Comparing the whole list proves more than the one 404: the other six kinds caused no console
    // error at all. The array is emptied in place because the fixture holds the same one.
    consoleErrors.length = 0;
  });

  test('without a file of its own the detail\'s configuration is drawn; an empty own file draws an empty page', async ({ page, consoleErrors }) => {
    await openRoute(page, '/pagesActivityReceive/index?ReceiveActivityNo=RA000003');
    await expect(topPage(page).locator('#activity-cover img')).toBeVisible();
    await expect(title(page)).toHaveText('新春消费券');
    await followClaimButton(page, 'receive', 'RA000003');
    // Its coupon list has asked for the file too once its check tells that the activity has not started.
    await expect(topPage(page).locator('.h-confirm')).toContainText('活动还未开始！');

    // Left only after the coupon list's layer has appeared, so that its requests for the file are
    // among the errors counted at the end.
    await page.goto('about:blank');
    await openRoute(page, `/pagesActivityReceive/index?ReceiveActivityNo=${EMPTY_PERSONAL_ACTIVITY_NO}`);
    await expect(topPage(page).locator('.h-empty')).toContainText('暂无活动内容');
    // An empty file still counts as the activity's own: no plate may appear, whereas the activity
    // before it, with no file, fell back to the configuration in its detail.
    await expect(topPage(page).locator('.template-main__plate')).toHaveCount(0);
    // Neither folder holds a file for the first activity, asked for by its index page and again by its coupon list.
    expect(consoleErrors).toEqual(Array(4).fill(expect.stringContaining('status of 404')));
    // The four come from two folders, each asked by two pages. The second activity adds none,
    // because its file is found, though it is empty.
    consoleErrors.length = 0;
  });

  test('a failed first load offers a retry; a failed pull-down reload keeps the page and stops the indicator', async ({ page, request, consoleErrors }) => {
    const detail = '/lootactivityapi/OpenService/v1/Activity/GetLootActivity';
    // Set before the page opens, so it hits the first load, and limited to one match, so the
    // reload button gets the real answer.
    await request.post(`${PLATFORM}/__control/faults`, { data: { url: detail, status: 500, times: 1 } });
    await openRoute(page, '/pagesActivityLoot/index?LootActivityNo=LA990102');
    const view = topPage(page);
    await expect(view.locator('.h-empty')).toContainText('活动加载失败');
    await page.screenshot({ path: 'test-results/activity-index-failed-375.png' });
    await view.getByRole('button', { name: '重新加载' }).click();
    await expect(view.locator('#activity-remaining .remaining-plate__figure')).toHaveText('37654.33');

    // The delay of 600 ms holds the request open long enough for the spinning indicator to be seen
    // before the failure ends it.
    await request.post(`${PLATFORM}/__control/faults`, { data: { url: detail, status: 500, delayMs: 600, times: 1 } });
    // A finger pulling the page down from its top.
    const body = view.locator('.rt-page-body');
    // The identifier and the horizontal position stay the same through the gesture, so the events
    // read as one finger moving straight down.
    const finger = (y: number) => ({ touches: [{ identifier: 1, clientX: 100, clientY: y }] });
    await body.dispatchEvent('touchstart', finger(10));
    // From 10 to 160 the finger travels 150 pixels, in steps of 50, as a drag rather than a single
    // jump. The touchend after it lists no touches because no finger is left on the screen.
    for (const y of [60, 110, 160]) await body.dispatchEvent('touchmove', finger(y));
    await body.dispatchEvent('touchend', { touches: [] });
    await expect(view.locator('.rt-pull-dot.spinning')).toBeVisible();
    await expect(page.locator('.rt-toast')).toBeVisible();
    // Order matters here: the indicator has been seen spinning and the toast has reported the
    // failure, so a count of zero now means it was stopped and not that it never started.
    await expect(view.locator('.rt-pull-dot')).toHaveCount(0);
    await expect(view.locator('#activity-go')).toBeVisible();
    // One error from the failed first load and one from the failed reload; the successful retry
    // between them adds none.
    expect(consoleErrors).toEqual([expect.stringContaining('status of 500'), expect.stringContaining('status of 500')]);
    consoleErrors.length = 0;
  });

  test('the home page\'s loot and receive cards open their index pages, which lead on to their claim pages', async ({ page }) => {
    await page.goto('/');
    // The receive list checks the user's district: the user stands in the activity's own.
    await page.evaluate((p) => {
      window.__simulator!.setPermission('location', 'granted');
      window.__simulator!.setLocation({ latitude: p.lat, longitude: p.lng });
    }, city.districts.find((d) => d.code === '990103')!.center);
    // Bound to the home page by its route and not to the page on top, so the same locator serves
    // again after the loop has gone away and come back.
    const list = page.locator('.rt-page[data-route="pages/index"] [data-plate="t-activity-list"]');
    // Tapped once, ahead of the loop: both cards belong to this district, and the second is looked
    // for on the list as the way back left it.
    await list.locator('.h-tabs__item', { hasText: '港北区' }).click();
    for (const [name, kind, no] of [['港北区限时抢券', 'loot', 'LA990103'], ['港北区消费券领取', 'receive', 'RA990103']] as const) {
      await list.locator('.activity-list__card', { hasText: name }).click();
      await expect(title(page)).toHaveText(name);
      await expect(topPage(page).locator('#activity-cover img')).toBeVisible();
      await followClaimButton(page, kind, no);
      // The first step back must land on the index page, recognised by the activity's name, and
      // the second on the home page, where the next card is tapped.
      await topPage(page).locator('.rt-navbar-back').click();
      await expect(title(page)).toHaveText(name);
      await topPage(page).locator('.rt-navbar-back').click();
      await expect(page.locator('.rt-page[data-route="pages/index"]')).toBeVisible();
    }
  });

  test('the old entry address lands on the activities tab', async ({ page }) => {
    await page.goto('/#/pagesActivity/index');
    await expect(page.locator('.rt-page[data-route="pages/index"]')).toBeVisible();
    // The address itself must have changed to the tab's, not merely the page on show.
    expect(await hash(page)).toBe('#/pages/index');
  });
});
