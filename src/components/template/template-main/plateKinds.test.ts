/*
 * Checks how `startLoading` works together with Vue's async components, using loaders that resolve
 * or reject at once. Flushing promises between starting and mounting decides whether a component
 * is ready for its first pass.
 */
import { describe, expect, it, vi } from 'vitest';
import { defineAsyncComponent, defineComponent, h, type Component } from 'vue';
import { flushPromises, mount } from '@vue/test-utils';
import { startLoading } from '@/utils/loadOnce';

const Drawn = defineComponent({ render: () => h('b', 'drawn') });
/**
 * The empty error handler takes the load error, so the failing case can go on to check what was
 * drawn.
 */
const box = (inner: Component) => mount(defineComponent({ render: () => h('div', [h(inner)]) }), { global: { config: { errorHandler: () => {} } } });

describe('startLoading', () => {
  it('draws a component whose chunk has arrived in its first pass, and an unstarted one only later', async () => {
    const started = defineAsyncComponent(() => Promise.resolve(Drawn));
    const unstarted = defineAsyncComponent(() => Promise.resolve(Drawn));
    startLoading(started);
    await flushPromises();
    expect(box(started).text()).toBe('drawn');
    const late = box(unstarted);
    expect(late.text()).toBe('');
    await flushPromises();
    expect(late.text()).toBe('drawn');
  });

  it('a failed start is reported by the first drawing, and the next drawing loads it again', async () => {
    const loader = vi.fn().mockRejectedValueOnce(new Error('offline')).mockResolvedValue(Drawn);
    const lazy = defineAsyncComponent(loader);
    startLoading(lazy);
    await flushPromises();
    const failed = box(lazy);
    await flushPromises();
    expect(failed.text()).toBe('');
    const again = box(lazy);
    await flushPromises();
    // One call comes from the early start and one from the second drawing. The first drawing meets
    // the failure already recorded and does not call the loader itself.
    expect(loader).toHaveBeenCalledTimes(2);
    expect(again.text()).toBe('drawn');
  });
});
