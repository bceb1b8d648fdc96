/*
 * Checks the area picker page by mounting it in the simulated runtime, with the area file served
 * by a stubbed fetch and the location lookup mocked. Each test prepares the device store, opens
 * the page over a blank home tab, clicks in the DOM and then compares the rendered text, the
 * stored recent picks and the recorded calls. Time moves only when a test advances the faked
 * timers, which makes the refresh delay exact. The store has to be filled before the page opens,
 * so the filling is passed to the opening helper.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h } from 'vue';
import { createPinia, setActivePinia } from 'pinia';
import { getStorageSync, navigateTo, setStorageSync, simulator } from '@/runtime';
import { mountRuntime, page, settle } from '@/runtime/testing/harness';
import { router } from '@/router';
import { useUserStore } from '@/stores/user';
import { getUserLocation } from '@/utils/getLocation';
import SelectArea from './selectArea.vue';

vi.mock('@/utils/getLocation', () => ({ getUserLocation: vi.fn(async () => null) }));

/**
 * Flat rows that form a tree through ParentAreaCode, with '0' marking a top row: 990103 leads to
 * 990100 and then to 990000. The second province and its city have no districts, and their names
 * must not turn up in the district list of the home city.
 */
const AREA_ROWS = [
  { AreaCode: '990000', AreaName: '澜东省', ParentAreaCode: '0', Lng: 121.614, Lat: 38.914 },
  { AreaCode: '990100', AreaName: '岚港市', ParentAreaCode: '990000', Lng: 121.614, Lat: 38.914 },
  { AreaCode: '990102', AreaName: '澜湾区', ParentAreaCode: '990100', Lng: 121.614, Lat: 38.914 },
  { AreaCode: '990103', AreaName: '港北区', ParentAreaCode: '990100', Lng: 121.598, Lat: 38.975 },
  { AreaCode: '990111', AreaName: '新澜区', ParentAreaCode: '990100', Lng: 121.803, Lat: 38.951 },
  { AreaCode: '980000', AreaName: '沧溟省', ParentAreaCode: '0', Lng: 120.2, Lat: 40.1 },
  { AreaCode: '980100', AreaName: '临川市', ParentAreaCode: '980000', Lng: 120.2, Lat: 40.1 },
];

/**
 * Called anew at each fetch, because the body of a Response can be read only once. A test that
 * assigns another function before opening the page changes what the page loads.
 */
let areaAnswer: () => Response;
let rt: Awaited<ReturnType<typeof mountRuntime>>;
/**
 * Stands in for the return home, so the picker stays mounted after a pick and one test can go on
 * clicking.
 */
const pushTab = vi.fn(async () => {});

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  setActivePinia(createPinia());
  simulator.reset();
  // Tests compare the complete list of open modals, so one left over from an earlier test would
  // break them.
  while (simulator.modalTexts().length) simulator.answerModal(false);
  areaAnswer = () => new Response(JSON.stringify(AREA_ROWS), { status: 200 });
  vi.stubGlobal('fetch', vi.fn(async () => areaAnswer()));
  vi.spyOn(router, 'pushTab').mockImplementation(pushTab);
  vi.mocked(getUserLocation).mockClear();
  pushTab.mockClear();
});
afterEach(() => {
  rt?.unmount();
  vi.useRealTimers();
});

const home = defineComponent({ render: () => h('div') });

/**
 * Lets the chain of fetch, parsing and rendering finish over four rounds. The clock advances by 0
 * ms, so a pending 500 ms refresh does not fire here.
 */
async function flush() {
  for (let i = 0; i < 4; i++) {
    await vi.advanceTimersByTimeAsync(0);
    await settle();
  }
}

/** Opens the picker on a clean device store; `before` fills the store first. */
async function open(before: () => void = () => {}) {
  rt = await mountRuntime([page('pages/index', home, { tab: 0 }), page('pages/selectArea', SelectArea)]);
  // Runs once the runtime is up but before navigation, so the page finds the prepared values when
  // it is created.
  before();
  await navigateTo({ url: '/pages/selectArea' });
  await flush();
}

const text = (selector: string) => [...document.querySelectorAll(selector)].map((e) => e.textContent?.trim());
/**
 * Settles rendering without moving the clock, which leaves delayed work to the test. A null
 * element throws at the click, so a wrong selector fails at once.
 */
const click = async (el: Element | null) => {
  (el as HTMLElement).click();
  await settle();
};
const district = (name: string) => [...document.querySelectorAll('.select-area__district')].find((e) => e.textContent?.trim() === name)!;
const tag = (name: string) => [...document.querySelectorAll('.select-area__tag')].find((e) => e.textContent?.trim() === name)!;
const refresh = () => click(document.querySelector('.select-area__refresh'));
/**
 * Reads the stored list rather than the tags, newest pick first.
 */
const recentCodes = () => (getStorageSync<{ districtAdCode: string }[]>('historyQuSelect') as { districtAdCode: string }[]).map((n) => n.districtAdCode);

describe('pages/selectArea', () => {
  it('shows the location without the province name, no recent picks yet, and the home city’s districts', async () => {
    // The province name stands at both ends of this address, and both occurrences must be gone
    // from the bar.
    await open(() => useUserStore().setGpsLocation({ districtAdCode: '990103', formatted_address: '澜东省岚港市港北区海港路8号澜东省' }));
    expect(text('.select-area__address')).toEqual(['当前定位：岚港市港北区海港路8号']);
    expect(text('.select-area__none')).toEqual(['暂无最近选择']);
    expect(text('.select-area__city .select-area__heading')).toEqual(['岚港市 · 各区县']);
    expect(text('.select-area__district')).toEqual(['澜湾区', '港北区', '新澜区']);
  });

  it('makes a picked district current with the tree’s codes, puts it first among the recent picks and returns home', async () => {
    await open();
    await click(district('港北区'));
    expect(useUserStore().currentArea).toMatchObject({ provinceAdCode: '990000', cityAdCode: '990100', districtAdCode: '990103', label: '港北区' });
    expect(pushTab).toHaveBeenCalledWith('/pages/index');
    // The stored codes go from 990103 to 990111, 990103. Picking 港北区 again through its tag moves
    // it to the front instead of adding it twice, giving 990103, 990111.
    await click(district('新澜区'));
    await click(tag('港北区'));
    expect(recentCodes()).toEqual(['990103', '990111']);
    expect(text('.select-area__tag')).toEqual(['港北区', '新澜区']);
  });

  it('keeps at most six recent picks, dropping the oldest', async () => {
    // Codes 990104 to 990109, the last being the oldest. The pick of 990102 goes in front and
    // pushes out 990109.
    const six = Array.from({ length: 6 }, (_, i) => ({ label: `区${i}`, districtAdCode: String(990104 + i) }));
    await open(() => setStorageSync('historyQuSelect', six));
    expect(text('.select-area__tag')).toHaveLength(6);
    await click(district('澜湾区'));
    expect(recentCodes()).toEqual(['990102', '990104', '990105', '990106', '990107', '990108']);
  });

  it('clears the recent picks after the user confirms', async () => {
    await open(() => setStorageSync('historyQuSelect', [{ label: '港北区', districtAdCode: '990103' }]));
    await click(document.querySelector('.select-area__clear'));
    await flush();
    expect(simulator.modalTexts()).toEqual([{ title: '提示', content: '确定要删除最近选择吗？' }]);
    simulator.answerModal(true);
    await settle();
    expect(getStorageSync('historyQuSelect')).toEqual([]);
    expect(text('.select-area__none')).toEqual(['暂无最近选择']);
  });

  it('refreshes once for presses within 500 ms, three times in a row, then asks the user to wait', async () => {
    await open();
    await refresh();
    expect(text('.rt-loading')).toEqual(['刷新中...']);
    // The second press at 200 ms restarts the wait: nothing has run at 699 ms, and the single call
    // comes at 700 ms. The loading text is already there after the first press.
    await vi.advanceTimersByTimeAsync(200);
    await refresh();
    await vi.advanceTimersByTimeAsync(499);
    expect(getUserLocation).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(getUserLocation).toHaveBeenCalledTimes(1);
    expect(getUserLocation).toHaveBeenCalledWith();
    expect(text('.rt-loading')).toEqual([]);

    for (let i = 0; i < 2; i++) {
      await refresh();
      await vi.advanceTimersByTimeAsync(500);
    }
    expect(getUserLocation).toHaveBeenCalledTimes(3);
    // With three refreshes done, this press brings up the modal at once, without any timer having
    // to run.
    await refresh();
    expect(simulator.modalTexts()).toEqual([{ title: '提示', content: '刷新次数过多，当前正在静默定位，请5分钟后再试' }]);
    expect(text('.rt-modal-confirm')).toEqual(['我知道了']);
    expect(text('.rt-modal-cancel')).toEqual([]);
    simulator.answerModal(true);
    // After the modal is answered, a press refreshes again and takes the call count from 3 to 4.
    await refresh();
    await vi.advanceTimersByTimeAsync(500);
    expect(getUserLocation).toHaveBeenCalledTimes(4);
  });

  it('still shows the location bar and the recent picks when the area file cannot be fetched', async () => {
    // Must be set before the page opens. A 404 still resolves the fetch, so the page has to notice
    // the status or the unreadable body by itself.
    areaAnswer = () => new Response('Not Found', { status: 404 });
    await open(() => setStorageSync('historyQuSelect', [{ label: '港北区', districtAdCode: '990103' }]));
    expect(text('.select-area__district')).toEqual([]);
    expect(text('.select-area__tag')).toEqual(['港北区']);
    expect(document.querySelector('.select-area__refresh')).not.toBeNull();

    // The failure says so and offers another try, which lists the city once the file comes.
    expect(text('.load-failed__text')).toEqual(['地区列表加载失败，请检查网络后重试']);
    let arrive: (r: Response) => void = () => undefined;
    // Holds back the reply to the next fetch only, so that the loading text can be seen. The
    // variable arrive gets its real function when the retry calls fetch, hence the click has to
    // come before arrive is used.
    vi.mocked(fetch).mockImplementationOnce(() => new Promise<Response>((resolve) => (arrive = resolve)));
    await click(document.querySelector('.load-failed__retry'));
    await flush();
    expect(text('.select-area__loading')).toEqual(['加载中...']);
    expect(text('.load-failed__text')).toEqual([]);
    arrive(new Response(JSON.stringify(AREA_ROWS), { status: 200 }));
    await flush();
    expect(text('.select-area__loading')).toEqual([]);
    expect(text('.select-area__district')).toEqual(['澜湾区', '港北区', '新澜区']);
  });
});
