/* eslint-disable vue/one-component-per-file -- small page fixtures */
import { beforeEach, describe, expect, it } from 'vitest';
import { defineComponent, h, resolveComponent, type App, type ComponentPublicInstance, type VNode } from 'vue';
import { mount } from '@vue/test-utils';
import { memoryBackend, simulator, useStorageBackend } from '@/runtime';
import { nativeUi } from '@/runtime/ui/state';
import { installGlobalProperties } from './globalProperties';

// Fresh storage and a reset simulator keep one test's clipboard, toast and handoffs out of the
// next.
beforeEach(() => {
  useStorageBackend(memoryBackend());
  simulator.reset();
});

/** The bootstrap hands in the ad box; the frame never imports it. */
const AdBoxStub = defineComponent({ render: () => h('b', 'ad') });

/**
 * `render` is handed the page instance, and the properties go in through a plugin because
 * `installGlobalProperties` needs the app itself.
 */
function mountWithGlobals(render: (vm: ComponentPublicInstance) => VNode) {
  const Page = defineComponent({ render() { return render(this); } });
  return mount(Page, { global: { plugins: [{ install: (app: App) => installGlobalProperties(app, AdBoxStub) }] } });
}

describe('installGlobalProperties', () => {
  it('installs every property in its order, the value-giving ones as functions, and the ad box it is handed as adBox', () => {
    // `resolveComponent` works only while a component renders, so it is called inside the render
    // function.
    const wrapper = mountWithGlobals(() => h('div', [h('i', 'x'), h(resolveComponent('adBox'))]));
    const props = wrapper.vm.$.appContext.config.globalProperties;
    // `Object.keys` gives string keys in insertion order, so moving an entry in `globalProperties`
    // fails this check as surely as removing one.
    expect(Object.keys(props)).toEqual([
      '$dayjs', '$lock', '$ssto', '$removeVagueCacheData', '$platformName', '$systemInfo', '$version', '$pageSize', '$amapKey_mp',
      '$defaultImg', '$defaultFace', '$defaultShopIcon', '$defaultNickName', '$h5Website', '$oss', '$formatTime', '$splitPrice',
      '$floatToInt', '$hidePrivacy', '$tel', '$previewImage', '$copy', '$wxlj',
    ]);
    expect([props.$platformName(), props.$pageSize(), props.$defaultImg(), props.$defaultNickName(), props.$version()])
      .toEqual(['langang', 20, '/static/default/default.png', '惠澜消费用户', undefined]);
    expect(props.$systemInfo().windowWidth).toBeGreaterThan(0);
    // "x" comes from the `i` element and "ad" from the stub, which shows that the name `adBox`
    // resolved to the component passed in.
    expect(wrapper.text()).toBe('xad');
  });

  it('calls, previews and copies through the device', async () => {
    const wrapper = mountWithGlobals(() => h('div'));
    const vm = wrapper.vm;
    // Numbers go in here and in `$copy`; the expectations below want strings, since both helpers
    // convert before calling the device.
    vm.$tel(4000123456);
    vm.$previewImage('b.png', ['a.png', 'b.png']);
    vm.$copy(12345);
    // The toast is shown in a promise callback after the clipboard write, so the test gives
    // pending callbacks a turn before looking.
    await new Promise((r) => setTimeout(r, 0));
    expect(simulator.handoffs()[0]).toMatchObject({ kind: 'phoneCall', detail: { phoneNumber: '4000123456' } });
    expect(nativeUi.preview).toEqual({ urls: ['a.png', 'b.png'], index: 1 });
    expect(simulator.state.clipboard).toBe('12345');
    expect(simulator.toastText()).toBe('复制成功');
  });

  it('gives prices once their chunk is in, which every page but the entry page waits for', async () => {
    const { pageDefinitions } = await import('@/pages');
    const vm = mountWithGlobals(() => h('div')).vm;
    // The loaded helpers live in a module-level ref that is not emptied again, so this check has
    // to come before any load in this file.
    expect(() => vm.$splitPrice(1)).toThrow(/not loaded/);
    // Loading a page definition other than the entry page is what brings the price helpers in;
    // nothing here calls `loadPriceHelpers` directly.
    await pageDefinitions.find((d) => d.route === 'pages/my')!.load();
    expect(vm.$splitPrice(12.5)).toBe("￥<span class='big'>12</span>.50");
    // In binary floating point 0.1 + 0.2 is 0.30000000000000004, so a plain pass-through would
    // fail here.
    expect(vm.$floatToInt(0.1 + 0.2)).toBe(0.3);
  });
});
