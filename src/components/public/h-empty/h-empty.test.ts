/*
 * Mounts the empty-state block and checks its default picture and texts, how empty strings remove
 * a line, and how slots replace the defaults.
 */
import { describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import HEmpty from './h-empty.vue';

describe('h-empty', () => {
  it('shows the default picture, "暂无数据" and an empty line', () => {
    const w = mount(HEmpty);
    expect(w.find('img').attributes('src')).toBe('/static/noData/1-min.png');
    expect(w.find('.h-empty__title').text()).toBe('暂无数据');
    // Reads textContent because text() trims, which would turn the single space into an empty
    // string.
    expect(w.find('.h-empty__text').element.textContent).toBe(' ');
  });

  it('leaves out an empty title or text', () => {
    const w = mount(HEmpty, { props: { title: '', text: '' } });
    expect(w.find('.h-empty__title').exists()).toBe(false);
    expect(w.find('.h-empty__text').exists()).toBe(false);
  });

  it('draws each slot in place of its default, top to bottom', () => {
    // The title prop is passed along with a title slot to show that the slot wins: 不显示 must not
    // turn up in the text.
    const w = mount(HEmpty, {
      props: { title: '不显示' },
      slots: { icon: '<i class="ic" />', title: '<b>还没有订单</b>', text: '<span>去逛逛吧</span>', btns: '<button>去领券</button>' },
    });
    expect(w.find('img').exists()).toBe(false);
    // Tag names are upper case in an HTML document, and each slot uses a different tag, so the
    // list shows the order as well as the presence.
    expect(w.findAll('.h-empty > *').map((e) => e.element.tagName)).toEqual(['I', 'B', 'SPAN', 'BUTTON']);
    expect(w.text()).toBe('还没有订单去逛逛吧去领券');
  });
});
