/*
 * Mounts the overlay into the document body and drives it through open, closing and closed with
 * its exposed methods and with taps. Each test calls make, which fills the shared wrapper w that
 * the helpers read and afterEach unmounts. Events are recorded at once, but the DOM follows a
 * state change only after a tick, hence the nextTick before looking at it. The closing time runs
 * on fake timers.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { mount, type VueWrapper } from '@vue/test-utils';
import HOverlay from './h-overlay.vue';

let w: VueWrapper<InstanceType<typeof HOverlay>>;
const layer = () => w.find('.h-overlay');
/**
 * exists is asked first because isVisible throws on a wrapper that found nothing.
 */
const shown = () => layer().exists() && layer().isVisible();

/**
 * Passing null leaves the slot out altogether, which is not the same as an empty slot. The overlay
 * is attached to the body because isVisible judges an element by its place in the document.
 */
function make(props: Record<string, unknown> = {}, slot: string | null = '<p class="body">内容</p>') {
  w = mount(HOverlay, { props, slots: slot === null ? {} : { default: slot }, attachTo: document.body });
  return w;
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  // The optional call covers a test that failed before make had set w.
  w?.unmount();
  vi.useRealTimers();
});

describe('h-overlay', () => {
  it('opens, closes after 300 ms and reports both', async () => {
    make();
    expect(shown()).toBe(false);
    w.vm.open();
    await w.vm.$nextTick();
    expect(shown()).toBe(true);
    expect(w.emitted('input')).toEqual([[true]]);
    expect(w.emitted('open')).toHaveLength(1);

    w.vm.close();
    await w.vm.$nextTick();
    expect(layer().attributes('data-state')).toBe('closing');
    // Stops 1 ms short of the 300 ms closing time to show that close is not sent early; the next
    // millisecond completes it and brings input false along with it.
    vi.advanceTimersByTime(299);
    expect(w.emitted('close')).toBeUndefined();
    vi.advanceTimersByTime(1);
    await w.vm.$nextTick();
    expect(shown()).toBe(false);
    expect(w.emitted('input')).toEqual([[true], [false]]);
    expect(w.emitted('close')).toHaveLength(1);
  });

  it('ignores open while open and close while closed or closing', async () => {
    make();
    // Of these five calls only the first open and the close after it take effect: the first close
    // finds the overlay closed, the second open finds it open, and the last close finds it
    // closing.
    w.vm.close();
    w.vm.open();
    w.vm.open();
    w.vm.close();
    w.vm.close();
    vi.advanceTimersByTime(300);
    expect(w.emitted('input')).toEqual([[true], [false]]);
    expect(w.emitted('close')).toHaveLength(1);
  });

  it('stays open when opened again during its close', async () => {
    make();
    w.vm.open();
    w.vm.close();
    vi.advanceTimersByTime(150);
    w.vm.open();
    // The interrupted close was due at 300 ms. Moving from 150 to 650 passes that point, so a
    // closing timer left running would shut the overlay here.
    vi.advanceTimersByTime(500);
    await w.vm.$nextTick();
    expect(shown()).toBe(true);
    expect(layer().attributes('data-state')).toBe('open');
    // Opening again during a close sends no second input, since the owner was never told that it
    // had closed.
    expect(w.emitted('input')).toEqual([[true]]);
    expect(w.emitted('close')).toBeUndefined();
  });

  it.each([
    [{}, 'closing'],
    [{ closeOnClickOverlay: false }, 'open'],
  ])('a tap on the shade with %o leaves it %s', async (props, state) => {
    make(props);
    w.vm.open();
    await w.vm.$nextTick();
    await w.find('.h-overlay__shade').trigger('click');
    expect(layer().attributes('data-state')).toBe(state);
  });

  it('a tap on the panel does not close it', async () => {
    make();
    w.vm.open();
    await w.vm.$nextTick();
    await w.find('.body').trigger('click');
    expect(layer().attributes('data-state')).toBe('open');
  });

  it('swallows touch moves on the shade only with lockScroll', async () => {
    for (const lockScroll of [false, true]) {
      make({ lockScroll });
      w.vm.open();
      await w.vm.$nextTick();
      // The event must be cancelable, or preventDefault would have no effect and defaultPrevented
      // would stay false in both rounds. It is dispatched by hand so that the same object can be
      // read afterwards.
      const move = new Event('touchmove', { bubbles: true, cancelable: true });
      w.find('.h-overlay__shade').element.dispatchEvent(move);
      expect(move.defaultPrevented).toBe(lockScroll);
      w.unmount();
    }
  });

  it('with lazyRender builds its content on open and drops it when closing ends', async () => {
    make({ lazyRender: true });
    expect(w.find('.body').exists()).toBe(false);
    w.vm.open();
    await w.vm.$nextTick();
    expect(w.find('.body').text()).toBe('内容');
    w.vm.close();
    // The content must outlast the closing phase, so it is still there at 299 ms and goes at 300.
    vi.advanceTimersByTime(299);
    await w.vm.$nextTick();
    expect(w.find('.body').exists()).toBe(true);
    vi.advanceTimersByTime(1);
    await w.vm.$nextTick();
    expect(w.find('.body').exists()).toBe(false);
  });

  it('without content shows only the shade', async () => {
    make({}, null);
    w.vm.open();
    await w.vm.$nextTick();
    expect(w.find('.h-overlay__shade').exists()).toBe(true);
    expect(w.find('.h-overlay__panel').exists()).toBe(false);
  });

  it('places the panel at its edge with the given colours and stacking order', async () => {
    make({ position: 'bottom', zIndex: 900, layerBackgroundColor: 'rgb(1, 2, 3)', overlayColor: 'rgb(9, 9, 9)' });
    w.vm.open();
    await w.vm.$nextTick();
    expect((layer().element as HTMLElement).style.zIndex).toBe('900');
    const panel = w.find('.h-overlay__panel');
    expect(panel.classes()).toContain('h-overlay__panel--bottom');
    expect((panel.element as HTMLElement).style.background).toBe('rgb(1, 2, 3)');
    expect((w.find('.h-overlay__shade').element as HTMLElement).style.background).toBe('rgb(9, 9, 9)');
  });
});
