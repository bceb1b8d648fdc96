import { test as base, expect, type Page } from '@playwright/test';
import { origins } from '../dev-platform/hosts';
import { city } from '../dev-platform/fixtures/city';

/** Every host of the stand-in these tests run against, from the port base the config chose. */
export const HOSTS = origins();
/** The stand-in's gateway, where its test controls are. */
export const PLATFORM = HOSTS.gateway;
/** The home page's title: its configuration names it after the district, the default one for a new user. */
export const HOME_TITLE = `${city.districts.find((d) => d.code === city.defaultDistrictCode)!.name}消费券`;
/** The origin the app under test is served from. */
export const APP = `http://127.0.0.1:${process.env.E2E_APP_PORT ?? 4173}`;

/** Every test starts from a reset stand-in platform and a clean device store, and fails on any console error. */
export const test = base.extend<{ consoleErrors: string[] }>({
  consoleErrors: [
    async ({ page, request }, use) => {
      await request.post(`${PLATFORM}/__control/reset`);
      const errors: string[] = [];
      page.on('console', (m) => {
        if (m.type() === 'error' && !brokenOnPurpose(m.location().url)) errors.push(m.text());
      });
      page.on('pageerror', (e) => errors.push(e.message));
      await use(errors);
      expect(errors, 'console errors').toEqual([]);
    },
    { auto: true },
  ],
});

export { expect };

/** Addresses under the reserved .invalid domain stand for pictures that fail to load. */
function brokenOnPurpose(url: string): boolean {
  try {
    return new URL(url).hostname.endsWith('.invalid');
  } catch {
    return false;
  }
}

/** The page on top, as the runtime shows it. */
export function topPage(page: Page) {
  return page.locator('.rt-page:visible');
}

export async function openRoute(page: Page, path: string) {
  await page.goto('/#' + path);
  await expect(page.locator(`.rt-page[data-route="${path.split('?')[0].slice(1)}"]`)).toBeVisible();
}
