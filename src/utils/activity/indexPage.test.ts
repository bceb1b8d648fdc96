/*
 * Checks the index-page helpers in three steps: how a configuration is read and chosen, how rounds
 * are ordered, and what links and configured actions may do. The first two groups pass plain data
 * in and compare the result. The last also goes through `runConfigActions` with the real
 * `indexPageActions` table, so `router.push` and two methods of the shared `activityGlobalConfig`
 * are replaced by spies that record the arguments reaching them.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { router } from '@/router';
import { runConfigActions, type ConfigScriptContext } from '@/utils/pageConfigure/configActions';
import { activityGlobalConfig } from './eligibility';
import {
  activityIndexKinds, chooseIndexConfigure, indexPageActions, indexRounds, readIndexConfigure, routeLink, stickyBottomLast,
} from './indexPage';
import type { ActivitySession } from './records';

const plates = '[{"type":"img","img":"a.png"}]';

describe('reading an index page configuration', () => {
  // In the mixed row, `Cover` goes because it is not a known key, `mainColor` because 7 is no
  // string and `content` because an object is no list; `mainFunction` is kept whatever its type.
  it.each([
    ['the file layout', `{\n  shareTitle: 't',\n  content: ${plates},\n}`, { shareTitle: 't', content: [{ type: 'img', img: 'a.png' }] }],
    ['plain JSON, an empty plate list kept', '{"shareTitle":"t","content":[]}', { shareTitle: 't', content: [] }],
    ['only the keys the page knows, values that are data of their kind', '{"shareTitle":"t","Cover":"c.png","mainColor":7,"content":{"a":1},"applySuccessTip":"x","mainFunction":["toUrl"]}',
      { shareTitle: 't', mainFunction: ['toUrl'] }],
    ['a record as it is', { backgroundColor: '#000', content: [] }, { backgroundColor: '#000', content: [] }],
    ['an unreadable text as an empty configuration', '{ shareTitle: "no" ', {}],
    ['nothing as an empty configuration', undefined, {}],
  ])('reads %s', (_name, body, expected) => {
    expect(readIndexConfigure(body)).toEqual(expected);
  });

  it('prefers the activity\'s own configuration whenever it has a plate list, even an empty one', () => {
    const fromDetail = { content: [{ type: 'img' }] };
    expect(chooseIndexConfigure({ content: [] }, fromDetail)).toEqual({ content: [] });
    // `toBe` asks for the same object: without a plate list the own configuration is dropped
    // whole, its `shareTitle` included, and nothing is merged.
    expect(chooseIndexConfigure({ shareTitle: 'own, without plates' }, fromDetail)).toBe(fromDetail);
  });

  it('draws plates stuck to the bottom behind the others, each group in its order', () => {
    const content = [{ id: 'A' }, { id: 'B', isStickyBottom: true }, { id: 'C' }, { id: 'D', isStickyBottom: true }];
    expect(stickyBottomLast(content).map((p) => p.id)).toEqual(['A', 'C', 'B', 'D']);
  });
});

describe('rounds of an index page', () => {
  const round = (id: number, DrawTime: string, RunStatus: number): ActivitySession => ({ LootActivitySessionID: id, ID: id, Status: 1, RunStatus, DrawTime });
  // Sent as 3, 1, 2 with round 1 ended. Sorted by `DrawTime` this is 1, 2, 3, so 2 is the first
  // running round; unsorted, it is 3.
  const sent = () => [round(3, '2026-12-30 10:00:00', 1), round(1, '2026-12-10 10:00:00', 2), round(2, '2026-12-20 10:00:00', 1)];

  it.each([
    ['loot: in DrawTime order, the earliest running round current', 'pagesActivityLoot', [1, 2, 3], 2],
    ['WeChat: as sent, the first running round current', 'pagesActivityWx', [3, 1, 2], 3],
    ['receive: no rounds', 'pagesActivityReceive', [], ''],
  ])('%s', (_name, group, order, current) => {
    const shown = indexRounds(activityIndexKinds[group], { SessionList: sent() });
    expect(shown.rounds.map((r) => r.ID)).toEqual(order);
    expect(shown.currentId).toBe(current);
  });
});

describe('plate links and configuration actions', () => {
  const context = { vm: {} } as ConfigScriptContext;
  beforeEach(() => {
    vi.spyOn(router, 'push').mockResolvedValue();
  });

  it.each([
    ['/pagesActivityLoot/couponList?LootActivityNo=LA1', '/pagesActivityLoot/couponList?LootActivityNo=LA1'],
    ['  /pages/my  ', '/pages/my'],
    ['/pagesNowhere/index', null],
    ['pagesActivityLoot/couponList', null],
    ['https://example.com/pagesMy/couponList', null],
    ['打开弹框1', null],
    [42, null],
  ])('the link %j names the route %j', (link, path) => {
    expect(routeLink(link)).toBe(path);
  });

  it('run toUrl and the context\'s operations with their arguments, skipping other names', async () => {
    const check = vi.spyOn(activityGlobalConfig, 'checkEligibility').mockResolvedValue({ result: true });
    const layer = vi.spyOn(activityGlobalConfig, 'openActivityAreaErrLayer').mockImplementation(() => undefined);
    // `constructor` is inherited by plain objects, so a bare lookup by name would find it although
    // the table does not define it.
    runConfigActions([
      'constructor',
      { name: 'toUrl', args: [{ link: '/pagesLuckDraw/turntable?DrawActivityNo=DA1' }] },
      { name: 'checkEligibility', args: ['yes'] },
      { name: 'openActivityAreaErrLayer', args: [[{ label: '<b>澜湾区</b>', value: 1 }, 'x'], true] },
      'eval',
    ], context, indexPageActions);
    await Promise.resolve();
    expect(router.push).toHaveBeenCalledWith('/pagesLuckDraw/turntable?DrawActivityNo=DA1');
    // Only a true flag counts; the layer gets labels only.
    expect(check).toHaveBeenCalledWith(false);
    // `record('x')` is an empty object, hence the empty label; the absent third argument becomes
    // false.
    expect(layer).toHaveBeenCalledWith([{ label: '<b>澜湾区</b>' }, { label: '' }], true, false);
  });
});
