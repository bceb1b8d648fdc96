// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { defineAsyncComponent, defineComponent, h, ref } from 'vue';
import { mount, type VueWrapper } from '@vue/test-utils';
import HConfirm from './h-confirm.vue';
import type { ConfirmButton, ConfirmExpose } from './types';

/**
 * Both are replaced by `make`; a test that mounts the dialog itself with other options must assign
 * them too, because the helpers below read `w`.
 */
let w: VueWrapper;
let dialog: ConfirmExpose;

function make(props: Record<string, unknown> = {}, slots: Record<string, string> = {}) {
  w = mount(HConfirm, { props, slots, attachTo: document.body });
  dialog = w.vm as unknown as ConfirmExpose;
}

/**
 * Lets pending promises and renders finish without moving the clock, so the 400 ms wait before the
 * close callback is not used up.
 */
const flush = () => vi.advanceTimersByTimeAsync(0);
const state = () => w.find('.h-overlay').attributes('data-state');
// Closed, the dialog is not drawn at all.
const visible = () => w.find('.h-overlay').exists() && w.find('.h-overlay').isVisible();
const buttons = () => w.findAll('.h-confirm__btn');
/**
 * Finds a button by its exact label; a label that is not drawn makes the test throw here.
 */
const tapButton = (name: string) => buttons().find((b) => b.text() === name)!.trigger('click');

beforeEach(() => vi.useFakeTimers());
// Unmounts before the real timers return, so a timer the dialog clears is still looked up on the
// fake clock that created it.
afterEach(() => {
  w?.unmount();
  vi.useRealTimers();
});

describe('h-confirm', () => {
  // The default click returns a resolved promise, so the tap closes the dialog after a flush. The
  // click and close events go out at once with the button and its index, 1 for the second button,
  // but the close callback waits: nothing at 399 ms, called at 400 ms.
  it('shows the default title and buttons; a tap closes it and answers 400 ms later', async () => {
    make();
    const close = vi.fn();
    dialog.open('<p>确认领取？</p>', { close });
    await flush();
    expect(visible()).toBe(true);
    expect(w.find('.h-confirm__title').text()).toBe('温馨提示');
    expect(w.find('.h-confirm__content').text()).toBe('确认领取？');
    expect(buttons().map((b) => b.text())).toEqual(['取消', '确定']);
    expect(buttons()[1].classes()).toContain('is-primary');
    expect(buttons()[0].classes()).not.toContain('is-primary');

    await tapButton('确定');
    await flush();
    expect(w.emitted('click')).toEqual([[{ name: '确定' }, 1]]);
    expect(w.emitted('close')).toEqual([[{ name: '确定' }, 1]]);
    expect(state()).toBe('closing');
    vi.advanceTimersByTime(399);
    expect(close).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(close).toHaveBeenCalledWith({ name: '确定' }, 1);
    await flush();
    expect(visible()).toBe(false);
  });

  // The rich text component is registered as an async one here, so the loader's call count shows
  // when loading starts: once at mount, with the dialog still closed. After that a single tick
  // following open is enough to show the text, and opening does not load it again.
  it('closed, draws nothing but starts loading its rich text, so a first opening shows the text at once', async () => {
    const loader = vi.fn(() => Promise.resolve(defineComponent({ props: { html: String }, setup: (p) => () => h('i', p.html) })));
    w = mount(HConfirm, { attachTo: document.body, global: { components: { 'h-safe-html': defineAsyncComponent(loader) } } });
    dialog = w.vm as unknown as ConfirmExpose;
    expect(w.find('.h-overlay').exists()).toBe(false);
    expect(loader).toHaveBeenCalledTimes(1);
    await flush();
    dialog.open('请先实名');
    await w.vm.$nextTick();
    expect(w.find('.h-confirm__content').text()).toBe('请先实名');
    expect(loader).toHaveBeenCalledTimes(1);
  });

  // The bold tag survives with its text, while the event handler attribute, the script tag and the
  // javascript: link are gone from the rendered HTML.
  it('shows its content only through the sanitiser', async () => {
    make();
    dialog.open('<b>奖品</b><img src="x.png" onerror="alert(1)"><script>alert(2)</script><a href="javascript:alert(3)">链接</a>');
    await flush();
    const html = w.find('.h-confirm__content').html();
    expect(w.find('.h-confirm__content b').text()).toBe('奖品');
    expect(html).not.toMatch(/onerror|<script|javascript:/);
  });

  it('a second open swaps content and options, stays up and reports open again', async () => {
    make();
    dialog.open('第一', { title: '甲' });
    // A null title removes the heading altogether, unlike an omitted title, which falls back to
    // the default. The extra `val` field has to come back with the close event below.
    dialog.open('第二', { title: null, btns: [{ name: '知道了', val: 7 }] });
    await flush();
    expect(visible()).toBe(true);
    expect(w.find('.h-confirm__title').exists()).toBe(false);
    expect(w.find('.h-confirm__content').text()).toBe('第二');
    expect(buttons().map((b) => b.text())).toEqual(['知道了']);
    expect(w.emitted('open')).toHaveLength(2);
    await tapButton('知道了');
    await flush();
    expect(w.emitted('close')).toEqual([[{ name: '知道了', val: 7 }, 0]]);
  });

  // Options are not carried over from one opening to the next: the empty button list and the title
  // of the first call would otherwise leave the second dialog with no buttons.
  it('restores the defaults before each open', async () => {
    make();
    dialog.open('a', { title: '甲', btns: [] });
    dialog.open('b');
    await flush();
    expect(w.find('.h-confirm__title').text()).toBe('温馨提示');
    expect(buttons()).toHaveLength(2);
  });

  it('without buttons closes only through close()', async () => {
    make();
    dialog.open('处理中', { btns: [] });
    await flush();
    expect(w.find('.h-confirm__btns').exists()).toBe(false);
    // With no closeOnClickOverlay given, a tap on the shade leaves the dialog open.
    await w.find('.h-overlay__shade').trigger('click');
    expect(state()).toBe('open');
    dialog.close();
    await flush();
    expect(state()).toBe('closing');
  });

  // Cancel returns undefined, so the dialog stays open. Confirm returns a promise whose resolver
  // is kept in `finish`, which lets the test hold the dialog in its waiting state, replace the
  // content and only then resolve it.
  it('a click that returns nothing keeps it open; a pending one until it resolves, while the content changes', async () => {
    make();
    let finish!: () => void;
    const click = vi.fn((btn: ConfirmButton) => (btn.name === '确定' ? new Promise<void>((r) => (finish = r)) : undefined));
    dialog.open('提交？', { click });
    await flush();
    await tapButton('取消');
    await flush();
    expect(state()).toBe('open');

    await tapButton('确定');
    dialog.content = '提交中…';
    await flush();
    expect(w.find('.h-confirm__content').text()).toBe('提交中…');
    expect(state()).toBe('open');
    finish();
    await flush();
    expect(state()).toBe('closing');
    expect(w.emitted('close')).toEqual([[{ name: '确定' }, 1]]);
  });

  // A rejection counts as "do not close", so a page can refuse a tap by rejecting; no close event
  // goes out, and the dialog remains usable.
  it('a click that rejects leaves it open and reports nothing', async () => {
    make();
    dialog.open('x', { click: () => Promise.reject(new Error('no')) });
    await flush();
    await tapButton('确定');
    await flush();
    expect(state()).toBe('open');
    expect(w.emitted('close')).toBeUndefined();
  });

  it('with click set to null closes at once without the click event', async () => {
    make();
    dialog.open('x', { click: null });
    await flush();
    await tapButton('取消');
    // No flush comes before this check: with click null there is no promise to wait for, and the
    // tap itself starts the closing.
    expect(state()).toBe('closing');
    expect(w.emitted('click')).toBeUndefined();
    expect(w.emitted('close')).toEqual([[{ name: '取消' }, 0]]);
  });

  // The callback runs at the end of the 400 ms close, so finishing the first close must not hide
  // the dialog that the callback has just opened.
  it('a close callback may open the dialog again', async () => {
    make();
    dialog.open('第一步', { btns: [{ name: '下一步' }], close: () => dialog.open('第二步') });
    await flush();
    await tapButton('下一步');
    await vi.advanceTimersByTimeAsync(400);
    expect(visible()).toBe(true);
    expect(state()).toBe('open');
    expect(w.find('.h-confirm__content').text()).toBe('第二步');
  });

  // Dismissing by the shade is not an answer. The test waits well past the 400 ms delay to show
  // that the callback is not merely late.
  it('a shade tap, when allowed, hides it without the close event or callback', async () => {
    make();
    const close = vi.fn();
    dialog.open('x', { closeOnClickOverlay: true, close });
    await flush();
    await w.find('.h-overlay__shade').trigger('click');
    await vi.advanceTimersByTimeAsync(1000);
    expect(visible()).toBe(false);
    expect(close).not.toHaveBeenCalled();
    expect(w.emitted('close')).toBeUndefined();
  });

  // The first dialog is answered, and 100 ms into its 400 ms wait the second opens. The first
  // callback must still run with its own button, and its timer must neither hide the second dialog
  // nor call the second callback. The second is then answered separately, which gives the two
  // entries in order.
  it('opened during the close of another, it shows and each caller gets its own answer', async () => {
    make();
    const answers: string[] = [];
    dialog.open('甲', { btns: [{ name: '好' }], close: (b) => answers.push(`甲:${b?.name}`) });
    await flush();
    await tapButton('好');
    vi.advanceTimersByTime(100);
    dialog.open('乙', { btns: [{ name: '否' }, { name: '是' }], close: (b) => answers.push(`乙:${b?.name}`) });
    await vi.advanceTimersByTimeAsync(1000);
    expect(visible()).toBe(true);
    expect(w.find('.h-confirm__content').text()).toBe('乙');
    expect(answers).toEqual(['甲:好']);

    await tapButton('是');
    await vi.advanceTimersByTimeAsync(400);
    expect(answers).toEqual(['甲:好', '乙:是']);
    expect(visible()).toBe(false);
  });

  // The promise belongs to the first opening, and by the time it resolves the second one is
  // showing. Its result has to be dropped, or the user would lose a dialog they have not answered.
  it('a late answer of an earlier opening does not close a later one', async () => {
    make();
    let finish!: () => void;
    dialog.open('甲', { click: () => new Promise<void>((r) => (finish = r)) });
    await flush();
    await tapButton('确定');
    dialog.open('乙');
    finish();
    await flush();
    expect(state()).toBe('open');
    expect(w.find('.h-confirm__content').text()).toBe('乙');
  });

  // The buttons are still drawn during the closing phase, so a quick second tap does reach them;
  // it must not send another close event or start a second callback.
  it('a second tap while closing answers once', async () => {
    make();
    const close = vi.fn();
    dialog.open('x', { close });
    await flush();
    await tapButton('确定');
    await tapButton('确定');
    await vi.advanceTimersByTimeAsync(1000);
    expect(close).toHaveBeenCalledTimes(1);
    expect(w.emitted('close')).toHaveLength(1);
  });

  it('styles the content and reports taps on it', async () => {
    make();
    const clickContent = vi.fn();
    dialog.open('<span class="rule">规则</span>', { contentStyle: 'color: red', contentAlign: 'left', clickContent });
    await flush();
    const html = w.find('.h-confirm__html').element as HTMLElement;
    expect(html.style.color).toBe('red');
    expect(html.style.textAlign).toBe('left');
    await w.find('.rule').trigger('click');
    expect(clickContent).toHaveBeenCalledTimes(1);
    // The callback gets the original DOM event, so its target is the inner element that was tapped
    // and a page can react to one part of its own HTML.
    expect((clickContent.mock.calls[0][0] as MouseEvent).target).toBe(w.find('.rule').element);
  });

  it('draws pill buttons with the round skin and the caller\'s button style', async () => {
    make();
    dialog.open('x', { skin: 'round-button', btns: [{ name: '去看看', style: 'background: rgb(255, 0, 0)' }] });
    await flush();
    expect(w.find('.h-confirm').classes()).toContain('h-confirm--round');
    expect((buttons()[0].element as HTMLElement).style.background).toBe('rgb(255, 0, 0)');
  });

  // The slot replaces the HTML passed to open, so the content area holds the slot's text alone.
  it('shows the page\'s content slot in place of the HTML', async () => {
    make({}, { content: '<em class="own">自定义</em>' });
    dialog.open('<p>忽略</p>');
    await flush();
    expect(w.find('.own').text()).toBe('自定义');
    expect(w.find('.h-confirm__content').text()).toBe('自定义');
  });

  // `on` decides whether the page draws the dialog. Turning it off after the tap but before the
  // 400 ms are over removes the dialog with its callback still waiting, and that callback must not
  // run for a page that is gone.
  it('clears its pending answer when the page goes away', async () => {
    const close = vi.fn();
    const Page = defineComponent({
      setup() {
        const on = ref(true);
        return { on };
      },
      render() {
        return this.on ? h(HConfirm, { ref: 'hConfirm' }) : h('div');
      },
    });
    const page = mount(Page, { attachTo: document.body });
    const c = page.vm.$refs.hConfirm as ConfirmExpose;
    c.open('x', { close });
    await flush();
    await page.find('.h-confirm__btn').trigger('click');
    (page.vm as unknown as { on: boolean }).on = false;
    await vi.advanceTimersByTimeAsync(1000);
    expect(close).not.toHaveBeenCalled();
    page.unmount();
  });
});
