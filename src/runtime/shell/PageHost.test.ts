/*
 * Mounts the runtime with blank pages and checks two edge cases of a page's body: events that
 * arrive once the page has closed must leave the console silent, and a pull-down must end by
 * itself where no handler is registered. Each test puts its runtime in the shared `rt`, which the
 * hook below unmounts, so pages of one test don't reach the next.
 */
import { afterEach, expect, it, vi } from 'vitest';
import { defineComponent, h } from 'vue';
import { navigateTo, onPullDownRefresh, startPullDownRefresh, stopPullDownRefresh, switchTab, topPage } from '../index';
import { mountRuntime, page, settle } from '../testing/harness';

let rt: Awaited<ReturnType<typeof mountRuntime>>;
afterEach(() => rt?.unmount());

it('ignores a scroll that reaches a page after it closed', async () => {
  const blank = defineComponent({ render: () => h('div') });
  rt = await mountRuntime([page('pages/index', blank, { tab: 0 }), page('pages/list', blank, { pullDown: true })]);
  await navigateTo({ url: '/pages/list' });
  await settle();
  // Taken while the page is still open, because the tab switch closes it and the events below need
  // its element afterwards.
  const body = document.querySelector('.rt-page[data-route="pages/list"] .rt-page-body')!;
  await switchTab({ url: '/pages/index' });
  await settle();
  // The spies start only after the page has closed, so output from mounting and navigating isn't
  // counted.
  const errors = vi.spyOn(console, 'error').mockImplementation(() => {});
  const warnings = vi.spyOn(console, 'warn').mockImplementation(() => {});
  body.dispatchEvent(new Event('scroll'));
  body.dispatchEvent(new MouseEvent('mousedown', { clientY: 10 }));
  expect([...errors.mock.calls, ...warnings.mock.calls]).toEqual([]);
});

it('ends a pull-down at once on a page without a pull-down handler; a page with one stops it itself', async () => {
  const blank = defineComponent({ render: () => h('div') });
  const handled = defineComponent({ setup: () => (onPullDownRefresh(() => undefined), () => h('div')) });
  rt = await mountRuntime([page('pages/index', blank, { tab: 0, pullDown: true }), page('pages/list', handled, { pullDown: true })]);
  startPullDownRefresh();
  // Read without settling first: the pull-down must already have ended when the call returns.
  expect(topPage()!.pullDown.active).toBe(false);
  await navigateTo({ url: '/pages/list' });
  await settle();
  startPullDownRefresh();
  expect(topPage()!.pullDown.active).toBe(true);
  stopPullDownRefresh();
  expect(topPage()!.pullDown.active).toBe(false);
});
