/* eslint-disable vue/one-component-per-file -- small page fixtures */
import { afterEach, describe, expect, it } from 'vitest';
import { defineComponent, h } from 'vue';
import { navigateTo } from '@/runtime';
import { mountRuntime, page, settle } from '@/runtime/testing/harness';
import HConfirm from './h-confirm/h-confirm.vue';
import HToast from './h-toast/h-toast.vue';
import HSafeHtml from './h-safe-html/h-safe-html.vue';
import { getTopConfirm, getTopToast, registerNativeModule, requireNativeModule } from './shared';
import { toastFirstError, validate } from './validators';

/**
 * Builds a page that holds the dialog and the toast under the ref names `hConfirm` and `hToast`,
 * which the lookups in shared.ts read from the top page's `$refs`. The `p-` class tells the pages
 * apart in document-wide queries.
 */
const withKit = (name: string) =>
  defineComponent({
    render: () => h('div', { class: `p-${name}` }, [h(HConfirm, { ref: 'hConfirm' }), h(HToast, { ref: 'hToast' })]),
  });
const bare = defineComponent({ render: () => h('div', { class: 'p-bare' }) });

let rt: Awaited<ReturnType<typeof mountRuntime>>;
afterEach(() => rt?.unmount());

async function start() {
  // Three pages cover the cases: home and b hold both components, while a holds neither, so a
  // lookup made on a must not fall back to home below it.
  rt = await mountRuntime([page('pages/index', withKit('home'), { tab: 0 }), page('pages/a', bare), page('pages/b', withKit('b'))], {
    plugins: [{ install: (app) => void app.component('h-safe-html', HSafeHtml) }],
  });
}
/**
 * Settling after the navigation lets the new page become the top one before a test looks up its
 * refs.
 */
async function go(url: string) {
  await navigateTo({ url });
  await settle();
}
const textIn = (selector: string) => document.querySelector(selector)?.textContent ?? null;

describe('the dialog and toast of the page on top', () => {
  it('opens the dialog of the top page and of no page below it', async () => {
    await start();
    await go('/pages/b');
    getTopConfirm()!.open('<p>请先实名</p>');
    await settle();
    expect(textIn('.p-b .h-confirm__content')).toBe('请先实名');
    // A dialog that was never opened is not drawn at all.
    expect(textIn('.p-home .h-confirm__content')).toBeNull();
  });

  // Home still holds both components under page a, so the nulls show that the search stops at the
  // top page.
  it('finds nothing when the top page holds neither', async () => {
    await start();
    await go('/pages/a');
    expect(getTopConfirm()).toBeNull();
    expect(getTopToast()).toBeNull();
  });

  // Both fields are empty and fail, but `toastFirstError` takes the first entry of the errors,
  // which is `mobile` because its rules come first.
  it('a form failure shows the first failing text in the top page\'s toast', async () => {
    await start();
    const [ok] = validate(
      { mobile: '', name: '' },
      {
        rules: { mobile: { required: true }, name: { required: true } },
        messages: { mobile: { required: '请输入手机号' }, name: { required: '请输入姓名' } },
        fail: toastFirstError,
      },
    );
    await settle();
    expect(ok).toBe(false);
    expect(textIn('.p-home .h-toast')).toBe('请输入手机号');
  });
});

describe('requireNativeModule', () => {
  it('returns the module registered under the name, nothing for an unknown one', () => {
    const picker = { pick: () => [] };
    // The registry is a module-level map, so this entry outlives the test; `toBe` then checks that
    // the very same object comes back, not a copy.
    registerNativeModule('filePicker', picker);
    expect(requireNativeModule('filePicker')).toBe(picker);
    expect(requireNativeModule('camera')).toBeUndefined();
  });
});
