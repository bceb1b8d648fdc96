// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import { defineComponent, h, ref } from 'vue';
import { PAGE_EVENTS_KEY, PageEventHub, usePlatePageEvents } from './context';

describe('page events for plates', () => {
  it('reach the plates the renderer holds, and stop when a plate goes', async () => {
    const heard: string[] = [];
    const Plate = defineComponent({
      setup() {
        const events = usePlatePageEvents();
        events.onShow(() => heard.push('show'));
        events.onReachBottom(() => heard.push('bottom'));
        events.onScroll((e) => heard.push(`scroll ${e.scrollTop}`));
        return () => h('i');
      },
    });
    const hub = new PageEventHub();
    const shown = ref(true);
    // The hub is provided under the same symbol that `usePlatePageEvents` injects. Without it
    // `inject` falls back to null, and the three subscriptions quietly register nothing.
    const w = mount(defineComponent({ setup: () => () => (shown.value ? h(Plate) : null) }), { global: { provide: { [PAGE_EVENTS_KEY as symbol]: hub } } });
    hub.emit('show');
    hub.emit('reachBottom');
    hub.emit('scroll', { scrollTop: 120 });
    shown.value = false;
    // Vue removes the plate on its next flush, and only then do the `onUnmounted` callbacks take
    // its listeners out of the hub's sets. Emitting before this wait would add a second 'show'.
    await w.vm.$nextTick();
    hub.emit('show');
    expect(heard).toEqual(['show', 'bottom', 'scroll 120']);
  });
});
