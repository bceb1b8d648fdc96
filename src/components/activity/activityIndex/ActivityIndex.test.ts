/*
 * Mounts the activity index component in a small runtime and checks which configuration it draws
 * for loot and reservation activities. The two detail requests and the configure loader are
 * mocked, while the runtime's navigation, title and pull-down are used as they are. Each test sets
 * its answers, opens a route with a query, lets pending work finish, and then reads the
 * component's configure value.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h } from 'vue';
import { createPinia, setActivePinia } from 'pinia';
import { navigateTo, startPullDownRefresh, topPage } from '@/runtime';
import { mountRuntime, page, settle } from '@/runtime/testing/harness';
import { installKit } from '@/components/public';
import { activityGlobalConfig } from '@/utils/activity/eligibility';
import { getLootActivity, getMakeActivity } from '@/utils/activity/services';
import type { ActivityDetail } from '@/utils/activity/records';
import { loadPageConfigure } from '@/utils/pageConfigure/loader';
import type { NormalizedPageConfigure } from '@/utils/pageConfigure/types';
import ActivityIndex from './ActivityIndex.vue';

// The other exports of both modules stay real; only the calls that fetch data are replaced.
vi.mock('@/utils/activity/services', async (real) => ({ ...(await real<object>()), getLootActivity: vi.fn(), getMakeActivity: vi.fn() }));
vi.mock('@/utils/pageConfigure/loader', async (real) => ({ ...(await real<object>()), loadPageConfigure: vi.fn() }));

/**
 * The ref lets the tests reach the component instance through the page's own refs.
 */
const Host = defineComponent({ render: () => h(ActivityIndex, { ref: 'index' }) });
let rt: Awaited<ReturnType<typeof mountRuntime>>;

/**
 * The built-in configuration carries the id from-detail, so a test can tell whether the detail or
 * the loader supplied what is drawn. Fields in extra win.
 */
const beaconDetail = (extra: ActivityDetail = {}): ActivityDetail => ({
  Status: 1, ScopeLimitType: '2', BeaconConfigUUID: 'FDA50693', SessionList: [], PageConfigure: '{"content":[{"type":"img","id":"from-detail"}]}', ...extra,
});

/**
 * Repeats because a finished import or answer can start the next one; a single round could stop
 * halfway.
 */
async function flush() {
  for (let i = 0; i < 4; i++) {
    await vi.dynamicImportSettled();
    await settle();
  }
}

/**
 * The tab page is mounted first, then the page under test is pushed on top with its query.
 */
async function open(route: string, query: string) {
  rt = await mountRuntime([page('pages/index', { render: () => h('div') }, { tab: 0 }), page(route, Host, { pullDown: true })], { plugins: [{ install: installKit }] });
  await navigateTo({ url: `/${route}?${query}` });
  await flush();
}

const shown = () => (topPage()!.vm!.$refs.index as { configure: NormalizedPageConfigure | null }).configure;

// Resetting also drops one-time answers left over from an earlier test. The loader's empty object
// stands for an activity without a configuration of its own.
beforeEach(() => {
  setActivePinia(createPinia());
  vi.mocked(loadPageConfigure).mockReset().mockResolvedValue({});
  vi.mocked(getLootActivity).mockReset().mockResolvedValue(beaconDetail());
  vi.mocked(getMakeActivity).mockReset().mockResolvedValue(beaconDetail());
});
afterEach(() => rt?.unmount());

describe('an activity index page', () => {
  // The detail is copied when the action runs, not afterwards, so a context set too late would
  // leave it undefined.
  it('hands the beacon fields of a loot detail to its plates, and runs its actions once the activity context is the page\'s', async () => {
    let seen: unknown;
    vi.spyOn(activityGlobalConfig, 'openLetterOfCommitment').mockImplementation(() => {
      seen = activityGlobalConfig.vm?.detail;
    });
    // Written as a loose object literal with single quotes and trailing commas, which strict JSON
    // parsing would refuse. The unknown action must not stop the one after it.
    vi.mocked(loadPageConfigure).mockResolvedValue(`{\n  shareTitle: '本期抢券',\n  mainFunction: ['unknown', 'openLetterOfCommitment'],\n  content: [{"type":"img","id":"own"}],\n}`);
    await open('pagesActivityLoot/index', 'LootActivityNo=LA1');
    expect(getLootActivity).toHaveBeenCalledWith({ LootActivityNo: 'LA1' });
    expect(loadPageConfigure).toHaveBeenCalledWith({ id: 'langang_Activity_geXingConfig_LA1' });
    expect(shown()).toMatchObject({ needBluetooth: true, bluetoothUUID: 'FDA50693', content: [{ id: 'own' }] });
    expect(topPage()!.navBar.title).toBe('本期抢券');
    expect(seen).toMatchObject({ ScopeLimitType: '2' });
  });

  it('on the reservation index draws the detail\'s configuration without beacon fields', async () => {
    await open('pagesActivityApply/index', 'MakeActivityNo=MA1');
    expect(shown()?.content.map((p) => p.id)).toEqual(['from-detail']);
    expect(shown()).not.toHaveProperty('needBluetooth');
  });

  // The first request is held open while the pull-down gets "newer"; releasing "older" last must
  // leave "newer" drawn.
  it('drops an answer overtaken by a pull-down, and a failed pull-down keeps what is drawn and ends the indicator', async () => {
    let slow!: (d: ActivityDetail) => void;
    vi.mocked(getLootActivity).mockReturnValueOnce(new Promise((r) => (slow = r)));
    vi.mocked(getLootActivity).mockResolvedValueOnce(beaconDetail({ PageConfigure: '{"content":[{"type":"img","id":"newer"}]}' }));
    await open('pagesActivityLoot/index', 'LootActivityNo=LA1');
    startPullDownRefresh();
    await flush();
    slow(beaconDetail({ PageConfigure: '{"content":[{"type":"img","id":"older"}]}' }));
    await flush();
    expect(shown()?.content.map((p) => p.id)).toEqual(['newer']);

    vi.mocked(getLootActivity).mockRejectedValueOnce(new Error('offline'));
    startPullDownRefresh();
    // Checked before flushing, while the refresh is still running; otherwise the later false would
    // prove nothing.
    expect(topPage()!.pullDown.active).toBe(true);
    await flush();
    expect(topPage()!.pullDown.active).toBe(false);
    expect(shown()?.content.map((p) => p.id)).toEqual(['newer']);
  });

  // The query has no LootActivityNo, so neither the detail nor the configuration may be requested.
  it('without an activity number asks for nothing and says so', async () => {
    await open('pagesActivityLoot/index', 'from=share');
    expect([getLootActivity, loadPageConfigure].map((f) => vi.mocked(f).mock.calls.length)).toEqual([0, 0]);
    expect(document.querySelector('.h-empty')?.textContent).toContain('未找到该活动');
  });
});
