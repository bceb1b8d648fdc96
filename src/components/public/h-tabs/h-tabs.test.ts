// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { h } from 'vue';
import { mount } from '@vue/test-utils';
import HTabs from './h-tabs.vue';

/**
 * Ids equal the positions, so an emitted 4 matches both the index and the id of the fifth tab.
 */
const options = Array.from({ length: 8 }, (_, i) => ({ name: `分类${i}`, id: i }));
const scrollTo = vi.fn();

beforeEach(() => {
  scrollTo.mockClear();
  // Assigned directly because jsdom has no scrollTo on elements and a spy needs an existing method
  // to wrap. The afterEach hook deletes it again.
  HTMLElement.prototype.scrollTo = scrollTo as unknown as HTMLElement['scrollTo'];
  // Each tab 100 px wide, one after another.
  vi.spyOn(HTMLElement.prototype, 'offsetLeft', 'get').mockImplementation(function (this: HTMLElement) {
    // Stands in for layout, which jsdom doesn't compute: the fifth child of a parent reports 400.
    return this.parentElement ? Array.from(this.parentElement.children).indexOf(this) * 100 : 0;
  });
});
afterEach(() => {
  delete (HTMLElement.prototype as Partial<HTMLElement>).scrollTo;
});

const make = (props: Record<string, unknown> = {}, slots = {}) => mount(HTabs, { props: { options, ...props }, slots });
const labels = (w: ReturnType<typeof make>, sel = '.h-tabs__item') => w.findAll(sel).map((i) => i.text());
/**
 * Gives the position of the first active element, or -1 when none is marked, so a missing mark
 * can't pass for tab 0.
 */
const active = (w: ReturnType<typeof make>, sel = '.h-tabs__item') => w.findAll(sel).findIndex((i) => i.classes('is-active'));

describe('h-tabs', () => {
  it('draws a tab per record, marking the chosen one', () => {
    const w = make({ modelValue: 2 });
    expect(labels(w)).toEqual(options.map((o) => o.name));
    expect(active(w)).toBe(2);
  });

  it('picking another tab sends the index, then change; the chosen one sends nothing', async () => {
    const w = make({ modelValue: 1 });
    // Tab 1 is already chosen, so this tap must stay silent; the single entry asserted below then
    // comes from the second tap alone.
    await w.findAll('.h-tabs__item')[1].trigger('click');
    expect(w.emitted()).not.toHaveProperty('update:modelValue');
    await w.findAll('.h-tabs__item')[4].trigger('click');
    expect(w.emitted('update:modelValue')).toEqual([[4]]);
    expect(w.emitted('change')).toEqual([[4]]);
  });

  // The strip scrolls to the offset of the tab before the chosen one, which keeps a neighbour
  // visible on the left: index 5 goes to tab 4 at 400. Index 0 has no tab before it and stays at
  // 0.
  it.each([
    [0, 0],
    [1, 0],
    [5, 400],
  ])('with modelValue %i brings the tab before it into view (left %i)', async (modelValue, left) => {
    make({ modelValue });
    // The scroll may come after mounting returns, so the assertion is retried until the call has
    // been seen.
    await vi.waitFor(() => expect(scrollTo).toHaveBeenCalled());
    expect(scrollTo).toHaveBeenLastCalledWith({ left, behavior: 'smooth' });
  });

  it('scrolls again, without animation when asked, as the choice changes', async () => {
    const w = make({ modelValue: 0, scroll_animation: false });
    await w.setProps({ modelValue: 3 });
    // Waiting on the last call skips the scroll made for the initial value 0; index 3 leads to tab
    // 2 at 200.
    await vi.waitFor(() => expect(scrollTo).toHaveBeenLastCalledWith({ left: 200, behavior: 'auto' }));
  });

  // Harmless markup such as the bold tag survives, while the image's event handler and the whole
  // script element, its text included, are dropped. That is why the second label reads only as the
  // text after the script.
  it('draws labels from the named field through the sanitiser', () => {
    const w = make({
      optionalName: 'title',
      options: [{ title: '<b>热门</b><img src="x" onerror="alert(1)">' }, { title: '<script>alert(2)</script>新品' }],
    });
    expect(w.find('.h-tabs__item b').text()).toBe('热门');
    expect(labels(w)).toEqual(['热门', '新品']);
    expect(w.html()).not.toMatch(/onerror|<script/);
  });

  it('draws each tab with the default slot when given', () => {
    const w = make({ modelValue: 0 }, { default: ({ item, index }: { item: { name: string }; index: number }) => h('span', `${index}:${item.name}`) });
    expect(labels(w).slice(0, 2)).toEqual(['0:分类0', '1:分类1']);
  });

  // The panel repeats the tabs as cells with the same order and active mark, so a cell's index is
  // also the value sent.
  it('opens the all-tabs panel from the more button; picking a tab there closes it', async () => {
    const w = make({ modelValue: 2 }, { more: ({ isOpenMore }: { isOpenMore: boolean }) => h('i', isOpenMore ? '收起' : '全部') });
    expect(w.find('.h-tabs__panel').exists()).toBe(false);
    await w.find('.h-tabs__more').trigger('click');
    expect(w.find('.h-tabs__more').text()).toBe('收起');
    expect(labels(w, '.h-tabs__cell')).toEqual(options.map((o) => o.name));
    expect(active(w, '.h-tabs__cell')).toBe(2);

    // A tap on the shade leaves the panel open; here it closes only by picking a cell.
    await w.find('.h-tabs__shade').trigger('click');
    expect(w.find('.h-tabs__panel').exists()).toBe(true);

    await w.findAll('.h-tabs__cell')[6].trigger('click');
    expect(w.find('.h-tabs__panel').exists()).toBe(false);
    expect(w.emitted('update:modelValue')).toEqual([[6]]);
  });

  it('tapping the chosen tab in the panel closes it and sends nothing', async () => {
    const w = make({ modelValue: 2 }, { more: () => h('i', '全部') });
    await w.find('.h-tabs__more').trigger('click');
    // Cell 2 is the current choice: the panel must close although there is no change to report.
    await w.findAll('.h-tabs__cell')[2].trigger('click');
    expect(w.find('.h-tabs__panel').exists()).toBe(false);
    expect(w.emitted()).not.toHaveProperty('change');
  });

  it('has no more button without the more slot', () => {
    expect(make().find('.h-tabs__more').exists()).toBe(false);
  });

  it('keeps touch moves on the strip from the page behind', async () => {
    const w = make();
    const parent = vi.fn();
    // Test utils mount into a wrapper div, so the root has a parent to listen on even though it
    // isn't attached to the document.
    w.element.parentElement?.addEventListener('touchmove', parent);
    w.find('.h-tabs__strip').element.dispatchEvent(new Event('touchmove', { bubbles: true }));
    w.element.dispatchEvent(new Event('touchmove', { bubbles: true }));
    // The one call comes from the event sent on the root, which proves that the listener works;
    // the move on the strip was stopped before it got there.
    expect(parent).toHaveBeenCalledTimes(1);
  });
});
