/*
 * Drives the app's start against a platform that offers a newer mandatory version and checks the
 * dialog that follows. The version rows are posted before the app opens, since the dialog is
 * expected at start. The test then goes from the dialog's text to the link handed to the system
 * and to what is left in localStorage.
 */
import { readFileSync } from 'node:fs';
import { parseDotEnv } from '../dev-platform/settings';
import { expect, HOSTS, openRoute, PLATFORM, test } from './fixtures';

/**
 * Taken from .env, so the offered number stays above the build's own whatever that is: a build of
 * 131 would be offered 141.
 */
const build = Number(parseDotEnv(readFileSync(new URL('../.env', import.meta.url), 'utf8')).HL_VERSION);
/**
 * over is spread last, so its fields replace the defaults.
 */
const row = (n: number, over: Record<string, unknown> = {}) => ({
  VersionNumber: n, VersionName: `v${n}`, VersionType: 1, MandatoryUpdate: 0,
  DownloadLink: `${HOSTS.static.replace('http:', 'https:')}/app/langang-${n}.apk`, UpdateNotes: '', ...over,
});

test.describe('app update', () => {
  test('a mandatory whole package opens the native dialog at start; 更新 opens its link and keeps only its record', async ({ page, request }) => {
    const next = row(build + 10, { VersionName: '2.0.0', MandatoryUpdate: 1, UpdateNotes: '1. <b>修复</b>登录问题\r\n2. 优化性能' });
    await request.post(`${PLATFORM}/__control/versions`, { data: { rows: [next, row(build, { VersionName: '1.3.1' })] } });
    await openRoute(page, '/pages/index');

    const dialog = page.locator('.rt-nview[data-view="appUpdateDialog"]');
    await expect(dialog).toBeVisible();
    await expect(dialog).toContainText('发现新版本：');
    await expect(dialog).toContainText('2.0.0');
    // Notes are text: the markup in them shows as typed, the line break is kept.
    await expect(dialog).toContainText('1. <b>修复</b>登录问题');
    await expect(dialog.locator('br')).toHaveCount(1);
    await expect(dialog.locator('[data-el="later"]')).toHaveCount(0);
    await page.screenshot({ path: 'test-results/update-dialog-375.png' });

    await dialog.locator('[data-el="update"]').click();
    await expect.poll(() => page.evaluate(() => window.__simulator!.handoffs().filter((h) => h.kind === 'openURL').map((h) => h.detail.url)))
      .toEqual([next.DownloadLink]);
    // Keys starting with __rt: are left out, so the comparison covers the rest of the storage.
    const kept = await page.evaluate(() => Object.keys(localStorage).filter((k) => !k.startsWith('__rt:')));
    expect(kept).toEqual(['langang_APP_VERSION']);
    // A mandatory update keeps its dialog up even after the link was handed over.
    await expect(dialog).toBeVisible();
  });
});
