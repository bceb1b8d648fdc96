import { expect, type Page } from '@playwright/test';
import { users } from '../dev-platform/fixtures/users';
import { topPage } from './fixtures';

export const fixtureUser = users[0];

/** The login web view on the page on top. */
export function loginFrame(page: Page) {
  return page.frameLocator('.rt-page:visible iframe.rt-webview');
}

/** Fills the stand-in's authorize form inside the login page's web view, as a person would. */
export async function submitLoginForm(page: Page, user = fixtureUser): Promise<void> {
  await expect(topPage(page).locator('.rt-navbar-title')).toHaveText('登录');
  const form = loginFrame(page);
  await form.locator('#username').fill(user.loginName);
  await form.locator('#password').fill(user.password);
  await form.locator('button[type="submit"]').click();
}

/** Keys of the device store that hold the tokens (the expiring store upper-cases its prefixed names). */
export async function storedTokenKeys(page: Page): Promise<string[]> {
  return page.evaluate(() => Object.keys(localStorage).filter((k) => /QMTZ_LOGINKEY$|REFRESH_TOKEN$/.test(k)).sort());
}

/** Logs the fixture user in from the 我的 tab, as a person would. */
export async function loginFromMy(page: Page, user = fixtureUser): Promise<void> {
  // As a user would: the app opens on its home page and 我的 is one tap of the tab bar.
  await page.goto('/');
  await topPage(page).locator('.tab-bar__button', { hasText: '我的' }).click();
  await expect(page.locator('.rt-page[data-route="pages/my"]')).toBeVisible();
  await topPage(page).getByText('未登录').click();
  await submitLoginForm(page, user);
  await expect(topPage(page).locator('.rt-navbar-title')).toHaveText('我的');
  await expect(topPage(page).getByText(user.NickName)).toBeVisible();
}
