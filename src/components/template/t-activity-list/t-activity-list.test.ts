import { beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, mount } from '@vue/test-utils';
import { simulator } from '@/runtime';
import { router } from '@/router';
import * as activity from '@/utils/activity/services';
import { loadHomeCity } from '@/utils/areaTree';
import TActivityList from './t-activity-list.vue';

vi.mock('@/utils/areaTree', async (original) => ({ ...(await original<typeof import('@/utils/areaTree')>()), loadHomeCity: vi.fn() }));
vi.mock('@/utils/activity/services', async (original) => ({
  ...(await original<typeof import('@/utils/activity/services')>()),
  getLootActivityList: vi.fn(), getDrawActivityList: vi.fn(), getMakeActivityList: vi.fn(), getReceiveActivityList: vi.fn(), getAdvertisementList: vi.fn(),
}));

const node = (value: string, label: string, children?: unknown[]) => ({ value, label, AreaCode: value, AreaName: label, ParentAreaCode: null, Lng: 0, Lat: 0, c: '', children });
const CITY = node('990100', '岚港市', [node('990102', '澜湾区'), node('990103', '港北区')]);

const rows = <T>(Rows: T[]) => Promise.resolve({ Rows, Total: Rows.length });
const act = (no: string, name: string, area = '[]') => ({ LootActivityNo: no, Name: name, PageConfigure: `{"Cover":"https://img.example/${no}.png"}`, RestrictedArea: area });
const ad = (no: string, link: object | string) => ({ AdvertisementNo: no, AdvertisementImages: [{ ImgUrl: `https://img.example/${no}.png` }], RedirectLinks: typeof link === 'string' ? link : JSON.stringify(link) });

function answerEach(list: ReturnType<typeof act>[], ads: ReturnType<typeof ad>[]) {
  vi.mocked(activity.getLootActivityList).mockReset().mockImplementation(() => rows(list) as never);
  for (const f of [activity.getDrawActivityList, activity.getMakeActivityList, activity.getReceiveActivityList]) vi.mocked(f).mockReset().mockImplementation(() => rows([]) as never);
  vi.mocked(activity.getAdvertisementList).mockReset().mockImplementation(() => rows(ads) as never);
}

beforeEach(() => {
  vi.mocked(loadHomeCity).mockResolvedValue(CITY as never);
  vi.spyOn(router, 'push').mockResolvedValue();
  simulator.reset();
});

/** The cards of each column, top to bottom: card i of the list stands in column i mod 2. */
const columns = (w: ReturnType<typeof mount>) => w.findAll('.h-waterfall__column').map((col) =>
  col.findAll('.activity-list__card').map((c) => (c.find('.activity-list__name').exists() ? c.find('.activity-list__name').text() : 'ad')));

describe('t-activity-list', () => {
  it('lists the city’s districts and mixes the whole city’s activities with its advertisements', async () => {
    answerEach([act('L1', '甲', '[{"AreaCode":"990102","AreaName":"澜湾区"},{"AreaCode":"990103","AreaName":"港北区"}]'), act('L2', '乙'), act('L3', '丙')], [ad('D1', { type: 2, path: 'https://news.example/a?b=1' })]);
    const w = mount(TActivityList);
    await flushPromises();
    expect(w.findAll('.h-tabs__item').map((t) => t.text())).toEqual(['全部', '澜湾区', '港北区']);
    // The list is 甲, ad, 乙, 丙.
    expect(columns(w)).toEqual([['甲', '乙'], ['ad', '丙']]);
    expect(activity.getLootActivityList).toHaveBeenCalledWith({ IsOnlineActivity: true, ActivityGoing: true, Status: 1, AreaCode: '', PageIndex: 1, PageSize: 999 });
    expect(activity.getAdvertisementList).toHaveBeenCalledWith({ Status: 1, IsVaild: true, ActivityArea: '', PageIndex: 1, PageSize: 999 });
    expect(w.find('.activity-list__area').text()).toBe('澜湾区港北区');
  });

  it('a district’s answer that arrives after a newer district’s is dropped; a failure keeps the cards', async () => {
    answerEach([act('L1', '全城')], []);
    const w = mount(TActivityList);
    await flushPromises();
    let answerOld!: () => void;
    vi.mocked(activity.getLootActivityList).mockImplementationOnce(() => new Promise((resolve) => (answerOld = () => resolve({ Rows: [act('L2', '澜湾旧')], Total: 1 }))) as never);
    await w.findAll('.h-tabs__item')[1].trigger('click');
    vi.mocked(activity.getLootActivityList).mockImplementationOnce(() => rows([act('L3', '港北')]) as never);
    await w.findAll('.h-tabs__item')[2].trigger('click');
    await flushPromises();
    answerOld();
    await flushPromises();
    expect(columns(w)).toEqual([['港北'], []]);
    expect(vi.mocked(activity.getLootActivityList).mock.calls.map(([q]) => q.AreaCode)).toEqual(['', '990102', '990103']);

    vi.mocked(activity.getAdvertisementList).mockRejectedValueOnce(new Error('500'));
    await w.findAll('.h-tabs__item')[0].trigger('click');
    await flushPromises();
    expect(columns(w)).toEqual([['港北'], []]);
  });

  it('cards open their activity, the web view or the mini program; one without its id tells the user', async () => {
    answerEach([act('L1', '甲'), act('L2', '乙')], [
      ad('D1', { type: 2, path: 'https://news.example/a?b=1' }), ad('D2', { type: 3, path: 'pages/x', originId: '' }), ad('D3', { type: 3, path: 'pages/y', originId: 'gh_1' }), ad('D4', 'not json'),
    ]);
    const w = mount(TActivityList);
    await flushPromises();
    // The list is D1, L1, L2, D2, D3, D4; the columns hold D1 L2 D3 and L1 D2 D4.
    for (const c of w.findAll('.activity-list__card')) await c.trigger('click');
    expect(vi.mocked(router.push).mock.calls).toEqual([
      ['/pages/webview?url=' + encodeURIComponent('https://news.example/a?b=1')],
      [{ path: '/pagesActivityLoot/index', query: { LootActivityNo: 'L2' } }],
      [{ path: '/pagesActivityLoot/index', query: { LootActivityNo: 'L1' } }],
    ]);
    expect(simulator.toastText()).toBe('未配置微信小程序原始ID');
    expect(simulator.handoffs()).toMatchObject([{ kind: 'miniProgram', detail: { id: 'gh_1', path: 'pages/y' } }]);
  });

  it('without cards for the whole city shows no strip, only that there is nothing', async () => {
    answerEach([], []);
    const w = mount(TActivityList);
    await flushPromises();
    expect(w.find('.activity-list__strip').exists()).toBe(false);
    expect(w.find('.activity-list__empty').text()).toBe('暂无活动');
  });
});
