// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import TEditor from './t-editor.vue';

describe('t-editor', () => {
  it('separates the lines of its content by line breaks', () => {
    const w = mount(TEditor, { props: { value: { content: '第一行\r\n第二行\n第三行' } } });
    // Three lines need two breaks: the \r\n pair must count as one, not two.
    expect(w.findAll('br')).toHaveLength(2);
    expect(w.text()).toBe('第一行第二行第三行');
  });

  it('shows configured markup only as the sanitiser leaves it', () => {
    const w = mount(TEditor, {
      props: { value: { content: '<p onclick="steal()">优惠</p><img src="x" onerror="steal()"><a href="javascript:steal()">链接</a>' } },
    });
    // The whole markup is searched, so a handler surviving on any element fails the case; the next
    // check makes sure the paragraph itself is kept.
    expect(w.html()).not.toMatch(/onclick|onerror|javascript:/);
    expect(w.find('p').text()).toBe('优惠');
  });

  // value is null here, so the component must cope without a plate object.
  it('shows nothing for a plate without content', () => {
    expect(mount(TEditor, { props: { value: null } }).text()).toBe('');
  });
});
