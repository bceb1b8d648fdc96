/*
 * Exercises the activity detail adapter and the eligibility check with location, area tree,
 * profile and near-shop calls replaced by mocks. A test registers its detail through `useDetail`,
 * runs `checkEligibility` or a gate around it, then reads the layer it opened from the shared fake
 * `dialog`. Relocation tests go one step further and call the button handler stored in that layer,
 * as a tap would. Storage, the Pinia store, the relocation counter and the mock defaults are set
 * again before each test, and those defaults describe a user who passes, so a test overrides only
 * what it needs to fail.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createPinia, setActivePinia } from 'pinia';
import { memoryBackend, useStorageBackend } from '@/runtime';
import { simulator } from '@/runtime';
import { router } from '@/router';
import { fetchUserPersonal, useUserStore } from '@/stores/user';
import { loadAreaTree, type AreaNode } from '@/utils/areaTree';
import { getUserLocation, type LocationRecord } from '@/utils/getLocation';
import { appStorage, setLocal } from '@/utils/storage';
import { adapter, listedPrizeValue, prizeValue, sortSessionsByDrawTime, drawChancesLeft } from './adapter';
import { activityGlobalConfig, checkEligibility, maskedIdentity, resetRelocation, type ActivityPageContext } from './eligibility';
import { getActivityNearShopList } from './services';
import { useEligibilityGate } from './useEligibilityGate';
import type { ActivityDetail } from './records';

/**
 * `vi.mock` calls are moved above the imports, so the object their factory uses is made in
 * `vi.hoisted` to exist by then. `content` is a plain field because the relocate layers write to
 * it directly.
 */
const dialog = vi.hoisted(() => ({
  open: vi.fn(),
  close: vi.fn(),
  content: '',
}));
// Returns the same dialog for every call, so layers opened anywhere in the check land in one list
// of `open` calls.
vi.mock('@/components/public/shared', () => ({ getTopConfirm: () => dialog, getTopToast: () => null }));
// Keeps the real `isPointInPolygon`, so the polygon cases compute their result; only the position
// itself is faked.
vi.mock('@/utils/getLocation', async (real) => ({ ...(await real<object>()), getUserLocation: vi.fn() }));
vi.mock('@/utils/areaTree', () => ({ loadAreaTree: vi.fn() }));
// The real `useUserStore` stays, which lets the profile-age test write a record and read its cache
// time.
vi.mock('@/stores/user', async (real) => ({ ...(await real<object>()), fetchUserPersonal: vi.fn() }));
vi.mock('@/utils/remoteLog', () => ({ remoteLog: vi.fn() }));
vi.mock('./services', async (real) => ({ ...(await real<object>()), getActivityNearShopList: vi.fn() }));

const district = (value: string, label: string): AreaNode => ({ value, label, AreaCode: value, AreaName: label, ParentAreaCode: '990100', Lng: 0, Lat: 0, c: '' });
/**
 * Three levels deep because `allowedDistricts` walks province, city, district and compares only
 * the third level with the allowed codes.
 */
const TREE: AreaNode[] = [{
  ...district('990000', '澜东省'),
  children: [{ ...district('990100', '岚港市'), children: [district('990102', '澜湾区'), district('990103', '港北区'), district('990105', '金汀区')] }],
}];
/**
 * One polygon as the text a detail carries: longitude 121 to 122, latitude 38 to 39. The default
 * point of `at`, 121.5 / 38.5, lies inside it.
 */
const SQUARE = JSON.stringify([[{ lng: 121, lat: 38 }, { lng: 122, lat: 38 }, { lng: 122, lat: 39 }, { lng: 121, lat: 39 }]]);
/**
 * The cast allows a partial record: the check reads only the district code and the two
 * coordinates.
 */
const at = (districtAdCode: string, lng = 121.5, lat = 38.5) => ({ districtAdCode, longitude: lng, latitude: lat }) as LocationRecord;

/**
 * `extra` is spread last, so a case can override the defaults, as `{ Status: 0 }` does to disable
 * a round.
 */
const round = (id: number, RunStatus: number, DrawTime = '2027-01-01 10:00:00', extra = {}) => ({ LootActivitySessionID: id, Status: 1, RunStatus, DrawTime, BeginTime: DrawTime, ...extra });
/**
 * The default running round has id 7, which is why the stored pass flag in a later test is
 * `ACTIVITY_CHECK7`.
 */
const loot = (extra: Partial<ActivityDetail> = {}): ActivityDetail => ({ LootActivityNo: 'LA1', Status: 1, SessionList: [round(7, 1)], RestrictedArea: '', ...extra });
/**
 * This kind has no session list here; its run status sits on the detail itself.
 */
const receive = (extra: Partial<ActivityDetail> = {}): ActivityDetail => ({ ReceiveActivityNo: 'RA1', Status: 1, RunStatus: 1, RestrictedArea: '', ...extra });

/**
 * Kept outside `useDetail` so a test can hand the registered context on to `useEligibilityGate`.
 */
let page: ActivityPageContext;
/**
 * The context is one object for the whole module and `mainFunction` merges into it, so both `vm`
 * and `detail` are written to replace what an earlier test left. The check prefers `vm.detail`.
 */
function useDetail(route: string, detail: ActivityDetail, query: Record<string, string> = {}) {
  page = { route, detail, query };
  activityGlobalConfig.mainFunction({ vm: page, detail: null });
}
/**
 * The newest layer, or a pair of nulls when none was opened; the table below relies on that null
 * to assert that no layer appeared.
 */
const lastLayer = () => (dialog.open.mock.calls.at(-1) ?? [null, null]) as [string | null, Record<string, unknown> | null];

beforeEach(() => {
  useStorageBackend(memoryBackend());
  setActivePinia(createPinia());
  simulator.reset();
  // Modals still waiting are answered here, so a later `modalTexts()` shows only what its own test
  // caused.
  while (simulator.modalTexts().length) simulator.answerModal(false);
  dialog.open.mockClear();
  dialog.close.mockClear();
  dialog.content = '';
  // The tap counter and debounce timer live at module level in the code under test and would
  // otherwise carry over between tests.
  resetRelocation();
  // `mockReset` also drops unused `...Once` answers. The default place is district 990102, which
  // decides on which side of a `RestrictedArea` a case falls.
  vi.mocked(getUserLocation).mockReset().mockResolvedValue(at('990102'));
  vi.mocked(loadAreaTree).mockReset().mockResolvedValue(TREE);
  vi.mocked(getActivityNearShopList).mockReset().mockResolvedValue({ Rows: [] });
  vi.mocked(fetchUserPersonal).mockReset().mockResolvedValue({ IsRealName: true });
  // The layer actions chain `.catch` on the router's return value, so the spies have to return
  // promises.
  vi.spyOn(router, 'pushTab').mockResolvedValue();
  vi.spyOn(router, 'push').mockResolvedValue();
});
afterEach(() => vi.useRealTimers());

describe('adapter', () => {
  // The page group is part of each row because it changes the reading: scope type "1" with empty
  // coordinates restricts a loot detail but not a reservation.
  it.each([
    ['no district limit when RestrictedArea is empty', 'pagesActivityLoot', loot({ RestrictedArea: '', AreaNo: '990102,990103' }), { areaNo: [] }],
    ['AreaNo when RestrictedArea is unreadable', 'pagesActivityLoot', loot({ RestrictedArea: '{oops', AreaNo: '990102,990103' }), { areaNo: ['990102', '990103'] }],
    ['the listed codes', 'pagesActivityReceive', receive({ RestrictedArea: '[{"AreaCode":"990105","AreaName":"金汀区"}]' }), { areaNo: ['990105'] }],
    ['polygons by scope for loot, even without coordinates', 'pagesActivityLoot', loot({ ScopeLimitType: '1', RestrictedCoordinate: '' }), { isRestrictedCoordinate: true }],
    ['polygons by coordinates for reservations', 'pagesActivityApply', { MakeActivityNo: 'MA1', ScopeLimitType: '1', RestrictedCoordinate: '' }, { isRestrictedCoordinate: false }],
    ['unreadable coordinates as none', 'pagesActivityReceive', receive({ RestrictedCoordinate: '[[' }), { isRestrictedCoordinate: false }],
    ['a receive activity not started', 'pagesActivityReceive', receive({ RunStatus: 0, BeginTime: '2027-02-03 08:30:00' }), { sessionID: false, nextSession: { BeginTime: '2027-02-03 08:30:00' } }],
    ['a receive activity ended', 'pagesActivityReceive', receive({ RunStatus: 2 }), { sessionID: false, nextSession: null }],
    ['a round kind without rounds', 'pagesThirdcoupon', { ThirdPartyActivityNo: 'TPA1' }, { sessionID: '', nextSession: null }],
    ['the current and next enabled rounds as sent', 'pagesActivityLoot',
      loot({ SessionList: [round(1, 1, undefined, { Status: 0 }), round(2, 0), round(3, 1)] }), { sessionID: 3, nextSession: expect.objectContaining({ LootActivitySessionID: 2 }) }],
  ])('%s', (_name, group, detail, view) => {
    expect(adapter(group, detail)).toMatchObject(view);
  });

  it('orders WeChat rounds by Number in place and writes no area fields', () => {
    const detail: ActivityDetail = { SessionList: [{ ID: 'c', Number: 3, Status: 1, RunStatus: 1 }, { ID: 'a', Number: 1, Status: 1, RunStatus: 2 }, { ID: 'b', Number: 2, Status: 1, RunStatus: 1 }] };
    adapter('pagesActivityWx', detail);
    // Looks at the object passed in, not at a return value, to prove the reordering happens in
    // place. Rounds b and c both run; b is current because its Number 2 comes before 3.
    expect(detail.SessionList!.map((s) => s.ID)).toEqual(['a', 'b', 'c']);
    expect(detail).toMatchObject({ sessionID: 'b' });
    expect(detail).not.toHaveProperty('areaNo');
    expect(adapter('pagesMy', { Status: 1 })).toEqual({ Status: 1 });
  });

  it('sorts rounds by DrawTime so the earlier running round becomes current on an index page', () => {
    // Rounds 1 and 2 both run, so the draw time decides: 2 January precedes 5 January. The empty
    // draw time sorts last.
    const list = [round(1, 1, '2027-01-05 10:00:00'), round(2, 1, '2027-01-02 09:00:00'), round(3, 2, '')];
    expect(sortSessionsByDrawTime(list).map((s) => s.LootActivitySessionID)).toEqual([2, 1, 3]);
    expect(adapter('pagesActivityLoot', loot({ SessionList: list })).sessionID).toBe(2);
  });

  // Amounts are hundredths, multiplied by their grant numbers and summed: 2000 × 2 + 500 = 4500
  // gives 45. A missing grant number adds nothing, so the last pack is 12. One coupon of type 3
  // makes the listed value null while the plain value stays 45.
  it.each([
    [[{ Amount: 2000, GrantNumber: 2 }, { Amount: 500, GrantNumber: 1 }], 45, 45],
    [[{ Amount: 2000, GrantNumber: 2 }, { Amount: 500, GrantNumber: 1, CouponType: 3 }], 45, null],
    [[{ Amount: 1, GrantNumber: 3 }, { Amount: 10, GrantNumber: 1 }], 0.13, 0.13],
    [[{ Amount: 500, GrantNumber: 2 }, { Amount: 350, GrantNumber: 1 }], 13.5, 13.5],
    [[{ Amount: 1200, GrantNumber: 1 }, { Amount: 500 }], 12, 12],
  ])('values the pack %j at %s (lists: %s)', (Coupon, value, listed) => {
    expect(prizeValue({ Coupon })).toBe(value);
    expect(listedPrizeValue({ Coupon })).toBe(listed);
  });

  // The source type picks the counter, as a number or as text: 0 reads the day count and raises -2
  // to 0, "1" reads the order count. Type 4 yields null, which is distinct from having no chances
  // left.
  it.each([
    [{ ChanceFromType: 0, DayDrawNumber: -2, OrderDrawNumber: 5 }, 0],
    [{ ChanceFromType: '1', DayDrawNumber: 9, OrderDrawNumber: 3 }, 3],
    [{ ChanceFromType: 4, DayDrawNumber: 9 }, null],
  ])('counts the draw chances of %j as %s', (detail, left) => {
    expect(drawChancesLeft(detail)).toBe(left);
  });
});

describe('checkEligibility', () => {
  // `layer: null` demands that no layer opened, while leaving `layer` out skips that assertion.
  type Case = [string, string, ActivityDetail, { result: boolean; layer?: string | null; title?: string }];
  // In the district refusal, "990102x" turns into NaN and matches no district, so the user in
  // 990102 is refused and only 990103 is named. In the polygon row, "[]" holds no polygon and the
  // shop query finds no rows, so neither way in applies.
  const cases: Case[] = [
    ['off shelf by a text "0", before the missing round', 'pagesActivityLoot', loot({ Status: '0', SessionList: [] }), { result: false, layer: '活动已下架！' }],
    ['not started, with the next round’s time', 'pagesActivityReceive', receive({ RunStatus: 0, BeginTime: '2027-02-03 08:30:00' }),
      { result: false, layer: '活动还未开始！<br>下一轮活动开始时间：02月03日08:30' }],
    ['ended', 'pagesActivityReceive', receive({ RunStatus: 2 }), { result: false, layer: '活动已结束！' }],
    ['outside the allowed districts, names escaped', 'pagesActivityReceive', receive({ RestrictedArea: '[{"AreaCode":"990103"},{"AreaCode":"990102x"}]' }),
      { result: false, title: '不符合活动参与条件', layer: '仅限定位在港北区范围内的用户参与！' }],
    ['inside an allowed district', 'pagesActivityReceive', receive({ RestrictedArea: '[{"AreaCode":"990102"}]' }), { result: true, layer: null }],
    ['real name needed', 'pagesActivityLoot', loot({ UserCondition: 1 }), { result: false, layer: '参与该活动需要先实名认证！' }],
    ['outside the polygon with no near shop, names hidden', 'pagesActivityLoot', loot({ ScopeLimitType: '1', RestrictedCoordinate: '[]', IsRestrictedShop: true }),
      { result: false, layer: '仅限定位在范围内的用户参与！' }],
  ];

  it.each(cases)('%s', async (_name, group, detail, expected) => {
    // An unverified profile for all rows: the row that passes shows that real name is tested only
    // when the detail asks for it.
    vi.mocked(fetchUserPersonal).mockResolvedValue({ IsRealName: false });
    useDetail(group, detail);
    await expect(checkEligibility()).resolves.toEqual({ result: expected.result });
    const [content, options] = lastLayer();
    if (expected.layer !== undefined) expect(content).toBe(expected.layer);
    if (expected.title) expect(options?.title).toBe(expected.title);
  });

  it('escapes the area names it shows', async () => {
    // The label carries markup because layer texts are HTML, as the `<br>` in the not-started text
    // shows.
    vi.mocked(loadAreaTree).mockResolvedValue([{ ...district('990000', 'p'), children: [{ ...district('990100', 'c'), children: [district('990103', '<img src=x onerror=alert(1)>')] }] }]);
    useDetail('pagesActivityReceive', receive({ RestrictedArea: '[{"AreaCode":"990103"}]' }));
    await checkEligibility();
    expect(lastLayer()[0]).toBe('仅限定位在&lt;img src=x onerror=alert(1)&gt;范围内的用户参与！');
  });

  it('passes at once for a round whose check flag is alive: no location, no district, no real-name test', async () => {
    // Without this flag the check would refuse, as the default place 990102 is not the allowed
    // 990103.
    setLocal('ACTIVITY_CHECK7', true, 60000);
    useDetail('pagesActivityLoot', loot({ UserCondition: 1, RestrictedArea: '[{"AreaCode":"990103"}]' }));
    await expect(checkEligibility()).resolves.toEqual({ result: true });
    expect(getUserLocation).not.toHaveBeenCalled();
    expect(fetchUserPersonal).not.toHaveBeenCalled();
  });

  it('accepts the new area wherever its parent district is allowed', async () => {
    // 990111 is not in `TREE`; it passes because `allowedDistricts` adds the new area once it has
    // found the parent, here 990105.
    vi.mocked(getUserLocation).mockResolvedValue(at('990111'));
    useDetail('pagesActivityApply', { MakeActivityNo: 'MA1', Status: 1, SessionList: [{ MakeActivitySessionID: 3, Status: 1, RunStatus: 1 }], RestrictedArea: '[{"AreaCode":"990105"}]' });
    await expect(checkEligibility()).resolves.toEqual({ result: true });
  });

  // The columns after the overrides are the near-shop rows, the result and the expected number of
  // queries. The shop flag alone decides whether a query is sent, even when the polygon already
  // admits the user.
  it.each([
    ['inside a polygon without near shops: no shop query', { RestrictedCoordinate: SQUARE }, [], true, 0],
    ['inside a polygon of a shop activity: still one query', { RestrictedCoordinate: SQUARE, IsRestrictedShop: true }, [], true, 1],
    ['outside the polygon but near a shop', { RestrictedCoordinate: SQUARE, IsRestrictedShop: true }, [{ ShopNo: 'S1' }], true, 1],
  ])('%s', async (_name, extra, rows, result, queries) => {
    vi.mocked(getActivityNearShopList).mockResolvedValue({ Rows: rows });
    // Moves the user outside `SQUARE`, so that only the returned shop can let the check pass.
    if (rows.length) vi.mocked(getUserLocation).mockResolvedValue(at('990102', 125, 30));
    useDetail('pagesThirdcoupon', { ThirdPartyActivityNo: 'TPA9', Status: 1, ScopeLimitType: '1', RestrictedShopDistance: 800, SessionList: [{ ThirdPartyActivitySessionID: 4, Status: 1, RunStatus: 1 }], ...extra });
    await expect(checkEligibility()).resolves.toEqual({ result });
    expect(getActivityNearShopList).toHaveBeenCalledTimes(queries);
    // One row per page is enough, since the check only asks whether any shop came back.
    if (queries) expect(vi.mocked(getActivityNearShopList).mock.calls[0][0]).toMatchObject({ ActivityNo: 'TPA9', Distance: 800, PageIndex: 1, PageSize: 1 });
  });

  it('opens the location-timeout layer when no location comes', async () => {
    vi.mocked(getUserLocation).mockResolvedValue(null);
    useDetail('pagesActivityLoot', loot({ RestrictedArea: '[{"AreaCode":"990102"}]' }));
    await expect(checkEligibility(true)).resolves.toEqual({ result: false });
    expect(lastLayer()[0]).toBe('定位超时！');
    expect(lastLayer()[1]?.btns).toEqual([{ name: '取消', val: 0 }, { name: '重新定位', val: 1 }]);
  });

  // These cases must reject instead of resolving `{ result: false }`: a refusal has already opened
  // its layer, whereas a rejection tells the page to offer a retry.
  it.each([
    ['a failed near-shop query', () => vi.mocked(getActivityNearShopList).mockRejectedValue(new Error('500')), loot({ ScopeLimitType: '1', IsRestrictedShop: true })],
    ['an area tree that cannot load', () => vi.mocked(loadAreaTree).mockRejectedValue(new Error('x')), receive({ RestrictedArea: '[{"AreaCode":"990102"}]' })],
    ['a profile that cannot load', () => vi.mocked(fetchUserPersonal).mockResolvedValue(null), receive({ UserCondition: 1 })],
  ])('cannot finish after %s', async (_name, fault, detail) => {
    fault();
    useDetail(detail.LootActivityNo ? 'pagesActivityLoot' : 'pagesActivityReceive', detail);
    await expect(checkEligibility()).rejects.toBeTruthy();
  });

  // The age must be strictly below 1800 s for the stored profile to be used, so 1799 avoids the
  // request and exactly 1800 triggers it.
  it.each([
    [1799, 0],
    [1800, 1],
  ])('a verified profile %i s old is fetched %i times', async (age, fetches) => {
    // Only `Date` is faked; timers keep running normally. The clock is then set relative to the
    // record's own write time.
    vi.useFakeTimers({ toFake: ['Date'] });
    useUserStore().setUserInfo({ UserNo: 'U1', IsRealName: true });
    vi.setSystemTime(appStorage.getCacheTime('userInfo') + age * 1000);
    useDetail('pagesActivityReceive', receive({ UserCondition: 1 }));
    await expect(checkEligibility()).resolves.toEqual({ result: true });
    expect(fetchUserPersonal).toHaveBeenCalledTimes(fetches);
  });

  it('closes an open dialog first when the page comes back from the real-name page', async () => {
    // No area limit is set, so the `realNamed` query is the only thing here that can cause the
    // close.
    useDetail('pagesActivityReceive', receive({ UserCondition: 1 }), { realNamed: 'true' });
    await checkEligibility();
    expect(dialog.close).toHaveBeenCalled();
  });

  it('sends the user to the real-name page with the marked return address, and home from the other layers', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    // The path already has a query, so the marker is joined with "&"; the whole address is then
    // encoded to travel as one parameter.
    router.currentRoute.value = { path: '/pagesActivityLoot/couponList', fullPath: '/pagesActivityLoot/couponList?LootActivityNo=LA1', query: {}, meta: {} };
    vi.mocked(fetchUserPersonal).mockResolvedValue({ IsRealName: false });
    useDetail('pagesActivityLoot', loot({ UserCondition: 1 }));
    await checkEligibility();
    const close = lastLayer()[1]!.close as (btn: unknown) => void;
    close({ name: '取消', val: 0 });
    expect(router.push).not.toHaveBeenCalled();
    close({ name: '实名认证', val: 1 });
    expect(router.push).toHaveBeenCalledWith({ path: '/pagesMy/realName', query: { returnUrl: encodeURIComponent('/pagesActivityLoot/couponList?LootActivityNo=LA1&realNamed=true') } });

    useDetail('pagesActivityLoot', loot({ Status: 0 }));
    await checkEligibility();
    (lastLayer()[1]!.close as (btn: unknown) => void)({ val: 1 });
    expect(router.pushTab).toHaveBeenCalledWith('/pages/index');
  });
});

describe('relocation from a layer', () => {
  // Reads the newest layer on each tap, because a refused re-check opens another layer with its
  // own handler.
  const tapRelocate = () => (lastLayer()[1]!.click as (btn: unknown) => unknown)({ name: '重新定位', val: 1 });

  it('debounces taps, warns after the sixth fired relocation and starts counting again', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    vi.mocked(getUserLocation).mockResolvedValue(at('990103'));
    useDetail('pagesActivityReceive', receive({ RestrictedArea: '[{"AreaCode":"990102"}]' }));
    await checkEligibility();
    expect(tapRelocate()).toBeUndefined();
    expect(dialog.content).toBe('定位中...');
    tapRelocate();
    // The second tap came within the 200 ms wait and restarted it, so two taps fire one
    // relocation.
    await vi.advanceTimersByTimeAsync(200);
    // Relocation passes 3 as the second argument while the check itself passes none, so the filter
    // counts relocations alone.
    expect(vi.mocked(getUserLocation).mock.calls.filter((c) => c[1] === 3)).toHaveLength(1);
    // Five more make six fired relocations; 6 > 5 shows the modal and sets the counter back to 0.
    for (let i = 0; i < 5; i++) {
      tapRelocate();
      await vi.advanceTimersByTimeAsync(200);
    }
    expect(simulator.modalTexts()).toEqual([{ title: '提示', content: '您的点击过于频繁，当前正在静默定位，请等1分钟后再尝试！' }]);
    simulator.answerModal(true);
    // Five after the reset only reach 5, which is not above the limit, so no second modal appears.
    for (let i = 0; i < 5; i++) {
      tapRelocate();
      await vi.advanceTimersByTimeAsync(200);
    }
    expect(simulator.modalTexts()).toEqual([]);
  });

  it('lifts the page’s cover when the re-run passes, and offers a retry when it cannot finish', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    // Only the first lookup fails; later ones fall back to the default place, which is allowed.
    vi.mocked(getUserLocation).mockResolvedValueOnce(null);
    const detail = receive({ RestrictedArea: '[{"AreaCode":"990102"}]' });
    useDetail('pagesActivityReceive', detail);
    const onPass = vi.fn();
    const gate = useEligibilityGate(page, onPass);
    await gate.run();
    expect(gate.covered.value).toBe(true);
    expect(lastLayer()[0]).toBe('定位超时！');

    vi.mocked(loadAreaTree).mockRejectedValueOnce(new Error('offline'));
    tapRelocate();
    // The timeout layer relocates without a debounce, so flushing pending promises is enough.
    await vi.advanceTimersByTimeAsync(0);
    expect(gate.unfinished.value).toBe(true);

    await gate.run();
    expect(gate.covered.value).toBe(false);
    expect(onPass).toHaveBeenCalledTimes(1);
  });

  it('a passing re-run closes the dialog and lets the page go on', async () => {
    // The first lookup is outside the allowed district and the next one, after the tap, is inside.
    vi.mocked(getUserLocation).mockResolvedValueOnce(at('990103'));
    useDetail('pagesActivityLoot', loot({ RestrictedArea: '[{"AreaCode":"990102"}]' }));
    const onPass = vi.fn();
    const gate = useEligibilityGate(page, onPass);
    await gate.run();
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    // Forgets earlier calls so the assertion sees only a close made by the re-run.
    dialog.close.mockClear();
    tapRelocate();
    await vi.advanceTimersByTimeAsync(200);
    expect(dialog.close).toHaveBeenCalled();
    expect(onPass).toHaveBeenCalledTimes(1);
    expect(gate.covered.value).toBe(false);
  });
});

describe('maskedIdentity', () => {
  // An empty name gives an empty line even with a card number. Otherwise the second character
  // becomes "*" and at most eight more follow, so the eleventh of the long name is cut. The card
  // keeps characters 1 to 7 and 15 to 18.
  it.each([
    ['', '990102198804123019', ''],
    ['李澜', '990102198804123019', '李* 9901021*******3019'],
    ['欧阳澜生甲乙丙丁戊己庚', '990102198804123019', '欧*澜生甲乙丙丁戊己 9901021*******3019'],
  ])('%s %s shows %s', (RealName, IDCard, line) => {
    useUserStore().setUserInfo({ RealName, IDCard });
    expect(maskedIdentity()).toBe(line);
  });
});
