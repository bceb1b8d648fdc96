/*
 * Mounts the button with different props and checks its click events, its text and the inline
 * style on its root element. Colours and sizes that come from props show up as inline style, while
 * the default look is left to CSS classes and is checked only by the absence of inline values.
 */
import { describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import HBtn from './h-btn.vue';

const styleOf = (props: Record<string, unknown>) => (mount(HBtn, { props }).element as HTMLElement).style;

describe('h-btn', () => {
  // Neither disabled nor loading swallows a tap, so a page that must prevent a double submit has
  // to guard its own handler. The empty arrays mean each click event carries no arguments.
  it.each([
    [{ disabled: true }],
    [{ loading: true }],
    [{}],
  ])('emits click on every tap, also with %o', async (props) => {
    const w = mount(HBtn, { props: { value: '提交', ...props } });
    await w.trigger('click');
    await w.trigger('click');
    expect(w.emitted('click')).toEqual([[], []]);
  });

  it('shows its value, or the slot in its place, and a spinner while loading', () => {
    expect(mount(HBtn, { props: { value: 8 } }).text()).toBe('8');
    const w = mount(HBtn, { props: { value: '忽略', loading: true }, slots: { default: '立即领取' } });
    expect(w.text()).toBe('立即领取');
    expect(w.find('.h-btn__spinner').exists()).toBe(true);
  });

  it('mainColor colours background and border, winning over background and borderColor', () => {
    const s = styleOf({ mainColor: 'rgb(255, 0, 0)', background: 'rgb(0, 255, 0)', borderColor: 'rgb(0, 0, 255)' });
    expect(s.background).toBe('rgb(255, 0, 0)');
    // The border is drawn as an inset shadow, so a border colour is looked for in boxShadow.
    expect(s.boxShadow).toBe('inset 0 0 0 1px rgb(255, 0, 0)');
  });

  it('builds its size, colours and radius, and hStyle comes last', () => {
    const s = styleOf({ width: '600rpx', height: '80px', background: 'red', borderColor: 'blue', textColor: 'white', fontSize: '30px', hStyle: 'color: black; margin-top: 10px' });
    // An rpx length becomes a multiple of the `--rpx` variable, 600rpx giving `calc(var(--rpx) *
    // 600)`, whereas a px length passes through unchanged.
    expect(s.width).toBe('calc(var(--rpx) * 600)');
    expect(s.height).toBe('80px');
    expect(s.background).toBe('red');
    expect(s.boxShadow).toBe('inset 0 0 0 1px blue');
    expect(s.borderRadius).toBe('calc(var(--rpx) * 8)');
    expect(s.fontSize).toBe('30px');
    // textColor asked for white; black wins because hStyle is applied after the built style.
    expect(s.color).toBe('black');
    expect(s.marginTop).toBe('10px');
  });

  it('without colours leaves the primary look to its class', () => {
    const s = styleOf({});
    // An inline value would beat the stylesheet, so these must stay empty for the class colours to
    // show.
    expect(s.background).toBe('');
    expect(s.boxShadow).toBe('');
    expect(s.height).toBe('calc(var(--rpx) * 60)');
  });

  it('marks plain and disabled buttons', () => {
    const w = mount(HBtn, { props: { plain: true, disabled: true, className: 'mine' } });
    expect(w.classes()).toEqual(expect.arrayContaining(['is-plain', 'is-disabled', 'mine']));
  });

  it('restyles when a colour changes', async () => {
    const w = mount(HBtn, { props: { background: 'red' } });
    await w.setProps({ background: 'green' });
    expect((w.element as HTMLElement).style.background).toBe('green');
  });
});
