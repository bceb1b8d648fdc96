// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startPlatform, type Platform } from './server';

/**
 * The random factor runs from 0 to 149, so the base lies between 18200 and 19690 in steps of ten.
 * Two runs that draw different numbers get separate blocks of ten ports.
 */
const portBase = 18200 + Math.floor(Math.random() * 150) * 10;
let platform: Platform;

beforeAll(async () => {
  platform = await startPlatform({ portBase });
});
afterAll(() => platform.close());

const control = (path: string, body: unknown) =>
  fetch(platform.origins.gateway + '/__control' + path, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) });
const versions = (query: string) => fetch(platform.origins.sibling + '/baseapi/OpenService/v1/AppVersion/GetList' + query);

describe('the base service version list', () => {
  it('answers the list the test set, paged, until reset restores the seeded one', async () => {
    const row = { VersionNumber: 9, VersionName: '9', VersionType: 0, MandatoryUpdate: 1, DownloadLink: 'https://u.example/9.wgt', UpdateNotes: 'n' };
    expect((await control('/versions', { rows: [row, { ...row, VersionNumber: 8 }] })).status).toBe(200);
    // With a page size of 1 the rows stop at the first one set, while Total still counts both, so
    // Total is the size of the whole list and not of the page.
    expect(await (await versions('?PageIndex=1&PageSize=1&AppId=A')).json()).toEqual({ code: 10000, data: { Rows: [row], Total: 2 } });
    // This query differs from the one after the reset by the absent AppId alone, which is what
    // turns the answer into 400.
    expect((await versions('?PageIndex=1&PageSize=100')).status).toBe(400);
    // VersionType may be 0 or 1, so a row with 2 is refused.
    expect((await control('/versions', { rows: [{ ...row, VersionType: 2 }] })).status).toBe(400);
    await control('/reset', {});
    const seeded = (await (await versions('?PageIndex=1&PageSize=100&AppId=A')).json()) as { data: { Total: number } };
    expect(seeded.data.Total).toBe(1);
  });
});

describe('partner and foreign pages', () => {
  it.each(['partner', 'foreign'] as const)('the %s host serves the bridge script as a module, its test page and a file', async (host) => {
    const origin = platform.origins[host];
    const script = await fetch(origin + '/__rt/page-bridge.js');
    expect(script.headers.get('content-type')).toContain('javascript');
    const text = await script.text();
    expect(text).toContain('export function installPageBridge');
    // Type annotations left in the text would be a syntax error in a browser, so this pattern
    // looks for the ones the TypeScript source could leave behind.
    expect(text).not.toMatch(/:\s*(?:Window|string|PageBridge)\b/);
    const page = await (await fetch(origin + '/bridge-test')).text();
    expect(page).toContain(`href="${platform.origins.h5}/#/pages/index"`);
    // The page answers the app's web view only: the e2e preview's origin is among its hosts.
    expect(page).toMatch(/const HOSTS = \[[^\]]*"http:\/\/127\.0\.0\.1:4173"/);
    const file = await fetch(origin + '/files/guide.pdf');
    expect(file.headers.get('content-type')).toBe('application/pdf');
    expect((await file.text()).startsWith('%PDF-')).toBe(true);
  });
});
