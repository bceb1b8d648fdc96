/*
 * Builds a button bar from a list of names and checks which buttons stay in the bar and which move
 * to the layer behind the "更多" link. Each button reports its name through `onTap`, so a test can
 * tell that a moved button still runs its own handler. The bars are attached to the document for
 * the visibility checks, and each test unmounts its bar so that none is left in the body.
 */
import { describe, expect, it } from 'vitest';
import { defineComponent, h } from 'vue';
import { mount } from '@vue/test-utils';
import HBtns from './h-btns.vue';
import HBtn from '../h-btn/h-btn.vue';

function bar(names: string[], props: Record<string, unknown> = {}, onTap: (n: string) => void = () => undefined) {
  return mount(
    defineComponent({
      render: () => h(HBtns, props, () => names.map((n) => h(HBtn, { value: n, onClick: () => onTap(n) }))),
    }),
    { attachTo: document.body },
  );
}
/**
 * Filters by visibility and not by presence, so an item that is in the DOM but hidden does not
 * count as shown.
 */
const visibleInBar = (w: ReturnType<typeof bar>) => w.findAll('.h-btns__item').filter((i) => i.isVisible()).map((i) => i.text());
const inLayer = (w: ReturnType<typeof bar>) => w.findAll('.h-btns__layer-item').map((i) => i.text());
const more = (w: ReturnType<typeof bar>) => w.find('.h-btns__more-link');

describe('h-btns', () => {
  it('shows three of four buttons and puts the fourth behind "更多"', async () => {
    const taps: string[] = [];
    const w = bar(['取消', '保存', '提交', '删除'], {}, (n) => taps.push(n));
    expect(visibleInBar(w)).toEqual(['取消', '保存', '提交']);
    expect(more(w).text()).toBe('更多');
    expect(w.find('.h-btns__layer').exists()).toBe(false);

    await more(w).trigger('click');
    expect(inLayer(w)).toEqual(['删除']);
    await w.find('.h-btns__layer-item .h-btn').trigger('click');
    await w.findAll('.h-btns__item .h-btn')[1].trigger('click');
    expect(taps).toEqual(['删除', '保存']);

    // This click closes the layer, which shows that the link toggles and that neither button tap
    // before it had closed the layer.
    await more(w).trigger('click');
    expect(w.find('.h-btns__layer').exists()).toBe(false);
    w.unmount();
  });

  // The link appears only when there are more names than maxBtnNum: three names with a limit of 3
  // need none. A string limit counts as a number, so '2' leaves a and b in the bar.
  it.each([
    [3, ['a', 'b', 'c'], false],
    [1, ['a', 'b'], true],
    ['2', ['a', 'b', 'c'], true],
  ])('with maxBtnNum %j and %j shows "更多": %s', (maxBtnNum, names, hasMore) => {
    const w = bar(names, { maxBtnNum });
    expect(more(w).exists()).toBe(hasMore);
    expect(visibleInBar(w)).toEqual(names.slice(0, Number(maxBtnNum)));
    w.unmount();
  });

  it('lays the bar out reversed with the link first when moreBtnAlign is left', () => {
    const w = bar(['a', 'b'], { maxBtnNum: 1, moreBtnAlign: 'left', align: 'flex-end' });
    const style = (w.find('.h-btns').element as HTMLElement).style;
    expect(style.flexDirection).toBe('row-reverse');
    // align is handed on unchanged; under row-reverse, flex-end packs the buttons towards the left
    // in left-to-right text.
    expect(style.justifyContent).toBe('flex-end');
    w.unmount();
  });

  it('opens the more layer below the link when asked', async () => {
    const w = bar(['a', 'b'], { maxBtnNum: 1, moreOpenDirection: 'bottom' });
    await more(w).trigger('click');
    expect(w.find('.h-btns__layer').classes()).toContain('h-btns__layer--bottom');
    w.unmount();
  });
});
