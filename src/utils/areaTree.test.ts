/*
 * Runs loadAreaTree against a stubbed fetch and an in-memory store, so no network or device
 * storage is involved. A test sets the answer in `body`, calls the loader, then checks the tree it
 * returns or the URLs gathered in `requests`. The setup before each test renews the store, the
 * answer and the clock.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { memoryBackend, useStorageBackend } from '@/runtime';
import { envConfig } from '@/utils/env';
import { loadAreaTree } from './areaTree';

const ROWS = [
  { AreaCode: '990000', AreaName: '澜东省', ParentAreaCode: '0', Lng: 121.614, Lat: 38.914 },
  { AreaCode: '990100', AreaName: '岚港市', ParentAreaCode: '990000', Lng: 121.614, Lat: 38.914 },
  { AreaCode: '990103', AreaName: '港北区', ParentAreaCode: '990100', Lng: 121.598, Lat: 38.975 },
];

let requests: URL[];
let body: unknown;

beforeEach(() => {
  // Without a new store, the tree kept by an earlier test would be returned and no request would
  // be recorded.
  useStorageBackend(memoryBackend());
  requests = [];
  body = ROWS;
  // Only Date is faked, so it stands still until a test moves it, while promises and real timers
  // still run.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.stubGlobal('fetch', vi.fn(async (url: string, init: RequestInit) => {
    requests.push(new URL(url));
    expect(new Headers(init.headers).has('Authorization')).toBe(false);
    return new Response(JSON.stringify(body), { status: 200 });
  }));
  return () => vi.useRealTimers();
});

describe('loadAreaTree', () => {
  it('builds the provinces from the area file, with codes, names and centres, and no children on leaves', async () => {
    const [province] = await loadAreaTree();
    expect(requests[0].origin + requests[0].pathname).toBe(envConfig.makerStaticHost + '/json/area.json');
    expect(requests[0].searchParams.get('v')).toBe(String(Date.now()));
    expect(province).toMatchObject({ value: '990000', label: '澜东省', c: '121.614,38.914' });
    const district = province.children![0].children![0];
    expect(district).toMatchObject({ value: '990103', label: '港北区', c: '121.598,38.975' });
    expect(district).not.toHaveProperty('children');
  });

  it('keeps the tree for 7 hours, then downloads the file again', async () => {
    await loadAreaTree();
    // One second before the 25200000 ms are up the kept tree still serves; the 2000 ms added below
    // land one second past them.
    vi.setSystemTime(Date.now() + 25200000 - 1000);
    await loadAreaTree();
    expect(requests).toHaveLength(1);
    vi.setSystemTime(Date.now() + 2000);
    await loadAreaTree();
    expect(requests).toHaveLength(2);
    expect(requests[1].searchParams.get('v')).not.toBe(requests[0].searchParams.get('v'));
  });

  it.each([
    ['an answer that is no list', { Rows: ROWS }],
    ['a list without one usable row', [{ name: 'x' }, { AreaCode: '', AreaName: '空' }]],
  ])('rejects %s', async (_case, answer) => {
    body = answer;
    await expect(loadAreaTree()).rejects.toBeTruthy();
  });

  it('skips a row without a code or a name and builds the rest', async () => {
    // The two partial rows name 990100 as parent, so either would appear beside 港北区 if it were
    // kept.
    body = [...ROWS, { AreaName: '无码区', ParentAreaCode: '990100' }, { AreaCode: '990104', AreaName: '', ParentAreaCode: '990100' }, null];
    const [province] = await loadAreaTree();
    expect(province.children![0].children!.map((d) => d.label)).toEqual(['港北区']);
  });
});
