/*
 * Plays the owner of a paged list: the component asks for a page through its query event, and the
 * test answers with complete. The paging helper mounts it with a page size of 3 and keeps the
 * wrapper in the shared w, which the other helpers read. Reaching the end and pulling down are
 * simulated by emitting the events of the Vant components inside, as no real scrolling happens.
 * Rows are read from the DOM, so a tick has to pass after each answer.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h } from 'vue';
import { mount, type VueWrapper } from '@vue/test-utils';
import { List as VanList } from 'vant/es/list';
import { PullRefresh as VanPullRefresh } from 'vant/es/pull-refresh';
import { nativeUi } from '@/runtime/ui/state';
import HPaging from './h-paging.vue';
import type { PagingExpose } from './types';

type Row = { id: number };
/**
 * Builds n rows with consecutive ids: page(4, 2) gives the ids 4 and 5.
 */
const page = (from: number, n: number): Row[] => Array.from({ length: n }, (_, i) => ({ id: from + i }));

let w: VueWrapper;
afterEach(() => w?.unmount());

function paging(props: Record<string, unknown> = {}) {
  w = mount(HPaging, {
    props: { pageSize: 3, ...props },
    slots: { default: '<template #default="{ item }"><p class="row">{{ item.id }}</p></template>' },
  });
  return w.vm as unknown as PagingExpose<Row>;
}
/**
 * emitted gives undefined for an event never sent, so the fallback lets tests compare with an
 * empty list.
 */
const queries = () => w.emitted<[number, number]>('query') ?? [];
const shown = () => w.findAll('.row').map((r) => Number(r.text()));
const nearEnd = () => w.findComponent(VanList).vm.$emit('load');

describe('h-paging', () => {
  it('asks for page 1 of its size when shown, the next page near the end, and ends on a short page', async () => {
    const list = paging();
    expect(queries()).toEqual([[1, 3]]);
    list.complete(page(1, 3));
    await nearEnd();
    expect(queries()).toEqual([[1, 3], [2, 3]]);
    // Two rows are fewer than the page size of 3, which ends the list.
    list.complete(page(4, 2));
    await w.vm.$nextTick();
    expect(shown()).toEqual([1, 2, 3, 4, 5]);
    expect(list.finished).toBe(true);
    expect(w.find('.h-load-more').text()).toBe('没有更多数据了');
    // A finished list ignores its end being reached, so the count of queries stays at 2.
    await nearEnd();
    expect(queries()).toHaveLength(2);
    expect(w.emitted('update:modelValue')!.at(-1)).toEqual([page(1, 5)]);
  });

  it('a reload keeps the rows until page 1 arrives, then replaces them and opens the end again', async () => {
    const list = paging();
    list.complete(page(1, 3));
    await nearEnd();
    // One row for page 2 ends the list first, so that the later check of finished proves the
    // reload opened it again.
    list.complete(page(4, 1));
    list.reload();
    await w.vm.$nextTick();
    expect(shown()).toEqual([1, 2, 3, 4]);
    expect(queries().at(-1)).toEqual([1, 3]);
    list.complete(page(10, 3));
    await w.vm.$nextTick();
    expect(shown()).toEqual([10, 11, 12]);
    expect(list.finished).toBe(false);
  });

  it('a failed or empty first page ends the list with the empty state', async () => {
    const list = paging();
    // An answer without rows falls short of the page size like any short page. With nothing to
    // show, the empty state takes the place of the load-more line.
    list.complete(false);
    await w.vm.$nextTick();
    expect(list.finished).toBe(true);
    expect(w.find('.h-empty').exists()).toBe(true);
    expect(w.find('.h-load-more').exists()).toBe(false);
  });

  it('drops an answer for a page no longer asked for, and a second answer for one page', async () => {
    const list = paging();
    list.complete(page(1, 3));
    await nearEnd();
    list.reload();
    // The reload made page 1 the awaited page, so the answer marked 2 is dropped and the one
    // marked 1 is taken. The third carries no page number but comes when nothing is awaited any
    // more, so ids 20 to 22 do not appear.
    list.complete(page(4, 3), 2);
    list.complete(page(7, 3), 1);
    list.complete(page(20, 3));
    await w.vm.$nextTick();
    expect(shown()).toEqual([7, 8, 9]);
  });

  it('a pull-down tells the page and reloads', async () => {
    const list = paging();
    list.complete(page(1, 3));
    await w.findComponent(VanPullRefresh).vm.$emit('refresh');
    expect(w.emitted('refresh')).toHaveLength(1);
    expect(queries()).toEqual([[1, 3], [1, 3]]);
  });

  it('adds rows at the top, and waits to be asked when not automatic', async () => {
    const list = paging({ auto: false });
    expect(queries()).toEqual([]);
    list.reload();
    list.complete(page(1, 3));
    // A single row is accepted as well as a list of them.
    list.addDataFromTop({ id: 0 });
    await w.vm.$nextTick();
    expect(shown()).toEqual([0, 1, 2, 3]);
  });

  it('shows the runtime\'s loading indicator while its first page loads, when asked', async () => {
    const list = paging({ firstPageLoading: true });
    // The indicator lives in runtime state outside the component, so it is read from nativeUi and
    // not from the wrapper.
    expect(nativeUi.loading).toMatchObject({ title: '加载中' });
    list.complete(page(1, 3));
    expect(nativeUi.loading).toBeNull();
    await nearEnd();
    // Asking for page 2 must not bring the indicator back; it belongs to the first page only.
    expect(nativeUi.loading).toBeNull();
  });

  it('with fixed-height rows draws only those in view and keeps room for the rest', async () => {
    // The test DOM does no layout and would report a height of 0, so the box is given 200 px, room
    // for two rows of 100.
    vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(200);
    const list = paging({ pageSize: 100, cellHeight: 100 });
    list.complete(page(0, 100));
    await w.vm.$nextTick();
    // 100 rpx on the 750 design width is 100 px here: 2 rows in view and 5 below.
    expect(shown()).toEqual([0, 1, 2, 3, 4, 5, 6]);
    // The height covers all 100 rows at 100 px each, so the scroll range matches the full list
    // though only seven rows are drawn.
    expect(w.find('.h-paging__rows').attributes('style')).toContain('height: 10000px');
    const box = w.find('.h-paging__scroll');
    box.element.scrollTop = 5000;
    await box.trigger('scroll');
    // Scrolled to 5000, the first row in view is 5000 / 100 = 50. Five spare rows are drawn above
    // it, so drawing starts at 45, and the padding of 45 × 100 = 4500 px stands in for the rows
    // left out.
    expect(shown()[0]).toBe(45);
    expect(w.find('.h-paging__rows').attributes('style')).toContain('padding-top: 4500px');
  });

  it('draws rows with a named cell component and the extra data', async () => {
    // The cell prints its index, row id and extra data in one text, so a single comparison covers
    // all three props.
    const Cell = defineComponent({ props: { item: { type: Object, required: true }, index: Number, extraData: String }, setup: (p) => () => h('i', `${p.index}:${(p.item as Row).id}:${p.extraData}`) });
    w = mount(HPaging, { props: { pageSize: 2, cellComponent: 'shop-cell', extraData: 'x' }, global: { components: { 'shop-cell': Cell } } });
    (w.vm as unknown as PagingExpose<Row>).complete(page(5, 2));
    await w.vm.$nextTick();
    expect(w.findAll('i').map((i) => i.text())).toEqual(['0:5:x', '1:6:x']);
  });
});
