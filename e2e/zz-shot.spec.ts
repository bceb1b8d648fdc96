/*
 * Saves two screenshots of the home page, before and after scrolling to the activity list, with
 * pauses to let the page settle.
 */
import { test } from './fixtures';
test('shot', async ({ page }) => {
  await page.goto('/');
  await page.waitForSelector('[data-plate="t-activity-list"] .activity-list__card');
  await page.waitForTimeout(1500);
  await page.screenshot({ path: '/tmp/s10/home.png' });
  await page.locator('[data-plate="t-activity-list"]').evaluate((el) => el.scrollIntoView());
  await page.waitForTimeout(800);
  await page.screenshot({ path: '/tmp/s10/home2.png' });
});
