/*
 * Checks how the waterfall deals a list over its columns, by reading back the text its slot draws
 * for each cell.
 */
import { describe, expect, it } from 'vitest';
import { h } from 'vue';
import { mount } from '@vue/test-utils';
import HWaterfall from './h_waterfall.vue';

type Cell = { waterfallItem: string; columnIndex: number; index: number };
const make = (props: Record<string, unknown>) =>
  mount(HWaterfall, {
    props,
    slots: { default: (cell: Cell) => h('p', `${cell.waterfallItem}@${cell.columnIndex}.${cell.index}`) },
  } as never);
const columns = (w: ReturnType<typeof make>) => w.findAll('.h-waterfall__column').map((c) => c.findAll('p').map((p) => p.text()));

describe('h_waterfall', () => {
  it('deals items to columns by position, numbering them within each column', () => {
    // With the default two columns the remainder picks the column: e has position 4, and 4 mod 2
    // is 0, so it lands in the first column as its third cell.
    expect(columns(make({ dataList: ['a', 'b', 'c', 'd', 'e'] }))).toEqual([
      ['a@0.0', 'c@0.1', 'e@0.2'],
      ['b@1.0', 'd@1.1'],
    ]);
  });

  it('draws the asked number of columns, also when some stay empty', () => {
    expect(columns(make({ column: 3, dataList: ['a'] }))).toEqual([['a@0.0'], [], []]);
  });

  it('follows changes of the list', async () => {
    const w = make({ dataList: ['a'] });
    await w.setProps({ dataList: ['a', 'b', 'c'] });
    expect(columns(w)).toEqual([['a@0.0', 'c@0.1'], ['b@1.0']]);
  });

  it('puts the gap between the columns', () => {
    // The margin is given as a string; without it the gap falls back to 20 rpx, expressed through
    // a CSS variable.
    expect((make({ columnMargin: '0' }).element as HTMLElement).style.columnGap).toBe('0');
    expect((make({}).element as HTMLElement).style.columnGap).toBe('calc(var(--rpx) * 20)');
  });
});
