import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h } from 'vue';
import { createPinia, setActivePinia } from 'pinia';
import { $emit, $off, $on, memoryBackend, navigateTo, navigateBack, startPullDownRefresh, topPage, useStorageBackend } from '@/runtime';
import { fireHook } from '@/runtime/pages/stack';
import { mountRuntime, page, settle } from '@/runtime/testing/harness';
import { useUserStore } from '@/stores/user';
import { getUserLocation } from '@/utils/getLocation';
import { loadHomeCity } from '@/utils/areaTree';
import { loadPageConfigure } from '@/utils/pageConfigure/loader';
import { getLocal, setLocal } from '@/utils/storage';
import { installKit } from '@/components/public';
import Index from './index.vue';

const kit = { install: installKit };

vi.mock('@/utils/getLocation', () => ({ getUserLocation: vi.fn() }));
vi.mock('@/utils/pageConfigure/loader', () => ({ loadPageConfigure: vi.fn() }));
vi.mock('@/utils/areaTree', async (original) => ({ ...(await original<typeof import('@/utils/areaTree')>()), loadHomeCity: vi.fn() }));
// The renderer shows what it is handed.
vi.mock('@/components/template/template-main/template-main.vue', () => ({
  default: defineComponent({
    // eslint-disable-next-line vue/prop-name-casing -- the renderer's own input name
    props: { PageConfigure: { type: Object, default: null }, showHeaderOp: Boolean },
    setup: (props) => () => h('div', { class: 'renderer', 'data-header-op': String(props.showHeaderOp) }, props.PageConfigure ? String(props.PageConfigure.shareTitle) : 'none'),
  }),
}));

const name = (code: string) => `lanGang_ActivityIndex_${code}`;
const file = (code: string) => ({ shareTitle: `区${code}`, mainFunction: 'x', content: [{ type: 'html', html: code }] });
/** Configuration bodies by district; a function answers later. */
let files: Record<string, unknown>;
const requested = () => vi.mocked(loadPageConfigure).mock.calls.map(([{ id }]) => id.slice(-6));

const district = (value: string, label: string) => ({ value, label, AreaCode: value, AreaName: label, ParentAreaCode: '990100', Lng: 0, Lat: 0, c: '', districtAdCode: value });
const CITY = { ...district('990100', '岚港市'), children: [district('990103', '港北区'), district('990105', '金汀区')] };

let rt: Awaited<ReturnType<typeof mountRuntime>>;
const other = { render: () => h('div') };

// The page loads these on first use; loaded once here, the fake clock need not wait for them.
beforeAll(() => Promise.all([
  import('@/utils/pageConfigure/reader'), import('@/components/template/template-main/normalize'),
  import('@/components/template/template-main/template-main.vue'), import('@/utils/getLocation'), import('@/utils/areaTree'),
]));

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
  setActivePinia(createPinia());
  files = {};
  vi.mocked(loadPageConfigure).mockReset().mockImplementation(async ({ id }) => {
    const body = files[id.slice(-6)];
    return typeof body === 'function' ? body() : (body ?? {});
  });
  vi.mocked(getUserLocation).mockReset().mockResolvedValue(null);
  vi.mocked(loadHomeCity).mockReset().mockResolvedValue(structuredClone(CITY) as never);
});
afterEach(() => {
  rt?.unmount();
  vi.useRealTimers();
});

async function flush(ms = 0) {
  await vi.advanceTimersByTimeAsync(ms);
  await settle();
  await vi.advanceTimersByTimeAsync(0);
  await settle();
}

/** Opens the app on the home page; `before` fills the device store first. */
async function open(before: () => void = () => {}) {
  useStorageBackend(memoryBackend());
  before();
  rt = await mountRuntime([page('pages/index', Index, { tab: 0, title: '活动', pullDown: true }), page('pages/other', other)], { reload: true, plugins: [kit] });
  await flush();
}
const shown = () => document.querySelector('.renderer')?.textContent;
const title = () => topPage()?.navBar.title;
const home = () => topPage()!;

describe('pages/index', () => {
  it('without a district loads the default one unlocated; kept for the hour, it is not asked for again', async () => {
    files['990102'] = file('990102');
    files['990105'] = file('990105');
    await open();
    expect(getUserLocation).not.toHaveBeenCalled();
    expect(shown()).toBe('区990102');
    expect(title()).toBe('区990102');
    expect(getLocal(name('990102'))).toMatchObject({ shareTitle: '区990102', mainColor: '#FD4B22', content: [{ type: 'html' }] });
    expect(getLocal(name('990102'))).not.toHaveProperty('mainFunction');
    useUserStore().setCurrentArea({ districtAdCode: '990105' });
    await flush(600);
    useUserStore().setCurrentArea({ districtAdCode: '990102' });
    await flush();
    expect(shown()).toBe('区990102');
    expect(requested()).toEqual(['990102', '990105']);
  });

  it('a district without a file shows an empty page and keeps nothing; the next load asks again', async () => {
    await open(() => useUserStore().setCurrentArea({ districtAdCode: '990103' }));
    expect(shown()).toBe('');
    expect(title()).toBe('活动');
    expect(getLocal(name('990103'))).toBe('');
    await flush(600);
    useUserStore().setCurrentArea({ districtAdCode: '990105' });
    await flush();
    useUserStore().setCurrentArea({ districtAdCode: '990103' });
    await flush();
    expect(requested()).toEqual(['990103', '990105', '990103']);
  });

  it('the location callback loads the current district, once, whatever record it is handed', async () => {
    files['990105'] = file('990105');
    vi.mocked(getUserLocation).mockImplementation(async (callback) => {
      useUserStore().setCurrentArea({ districtAdCode: '990105', district: '金汀区' });
      callback?.({ districtAdCode: '990199' } as never);
      return { districtAdCode: '990105' } as never;
    });
    await open(() => useUserStore().setCurrentArea({ districtAdCode: '990103' }));
    expect(vi.mocked(getUserLocation).mock.calls[0][1]).toBe(600);
    expect(requested()).toEqual(['990105']);
    expect(shown()).toBe('区990105');
  });

  it('a newer district’s answer wins: an older one arriving late is neither shown nor kept', async () => {
    let answerOld!: (body: unknown) => void;
    files['990103'] = () => new Promise((resolve) => (answerOld = resolve));
    files['990105'] = file('990105');
    await open(() => useUserStore().setCurrentArea({ districtAdCode: '990103' }));
    useUserStore().setCurrentArea({ districtAdCode: '990105' });
    await flush();
    answerOld(file('990103'));
    await flush();
    expect(shown()).toBe('区990105');
    expect(getLocal(name('990103'))).toBe('');
    expect(getLocal(name('990105'))).toMatchObject({ shareTitle: '区990105' });
  });

  it('a configuration loaded behind another page names its title only when the home page shows again', async () => {
    files['990102'] = file('990102');
    files['990105'] = file('990105');
    await open();
    await navigateTo({ url: '/pages/other' });
    await flush(600);
    useUserStore().setCurrentArea({ districtAdCode: '990105' });
    await flush();
    expect(title()).toBe('pages/other');
    await navigateBack();
    await flush();
    expect(title()).toBe('区990105');
  });

  it('"selectArea" makes a district of the home city current, by number or text; another code changes nothing', async () => {
    await open();
    $emit('selectArea', 990105);
    await flush();
    expect(useUserStore().currentArea).toMatchObject({ districtAdCode: '990105', label: '金汀区' });
    expect(requested()).toEqual(['990102', '990105']);
    $emit('selectArea', '123456');
    await flush(600);
    expect(useUserStore().currentArea?.districtAdCode).toBe('990105');
  });

  it('marks the header while scrolled past 100 px and tells the article plates of the bottom', async () => {
    files['990102'] = file('990102');
    await open();
    const heard = vi.fn();
    $on('onReachBottom', heard);
    const headerOp = () => document.querySelector('.renderer')?.getAttribute('data-header-op');
    fireHook(home(), 'pageScroll', { scrollTop: 101 });
    await settle();
    expect(headerOp()).toBe('true');
    fireHook(home(), 'pageScroll', { scrollTop: 100 });
    await settle();
    expect(headerOp()).toBe('false');
    fireHook(home(), 'reachBottom');
    expect(heard).toHaveBeenCalledWith({});
    $off('onReachBottom', heard);
  });

  it('pull-down drops every district’s kept configuration, then locates again after 800 ms', async () => {
    files['990102'] = file('990102');
    await open(() => setLocal(name('990105'), file('990105'), 3600000));
    startPullDownRefresh();
    expect(getLocal(name('990102'))).toBe('');
    expect(getLocal(name('990105'))).toBe('');
    await flush(799);
    expect(getUserLocation).not.toHaveBeenCalled();
    await flush(1);
    expect(getUserLocation).toHaveBeenCalledTimes(1);
    expect(home().pullDown.active).toBe(false);
    expect(requested()).toEqual(['990102', '990102']);
  });
});
