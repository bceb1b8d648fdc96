/*
 * Mounts a small page stack, starts a queued claim on the second page and leaves it, then checks
 * on fake timers that neither a poll nor a reload follows.
 */
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { defineComponent, h } from 'vue';
import { navigateBack, navigateTo } from '@/runtime';
import { mountRuntime, page, settle } from '@/runtime/testing/harness';
import { apiClient } from '@/utils/api';
import { useQueuedClaim } from './useQueuedClaim';

let rt: Awaited<ReturnType<typeof mountRuntime>>;
const reloads = vi.fn();

const List = defineComponent({
  setup() {
    const claim = useQueuedClaim('receive', { onSettled: reloads });
    void claim.queueAndPoll({ ReceiveActivityNo: 'RA1', ReceiveActivityPrizeID: 1 });
    return () => h('div');
  },
});

// Only the timer functions are faked; dates and promises keep running normally.
beforeEach(() => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] }));
afterEach(() => {
  rt?.unmount();
  vi.useRealTimers();
});

it('stops polling when the claiming page is unloaded, so the page that is gone is not reloaded', async () => {
  vi.spyOn(apiClient.activityReceive, 'Post').mockResolvedValue({ QueueReceiveKey: 'K1' });
  // Any poll after the first would be answered with Status 2, so polling that outlived the page
  // would show in the call count.
  const poll = vi.spyOn(apiClient.activityReceive, 'Get').mockResolvedValueOnce({ Status: 1 }).mockResolvedValue({ Status: 2 });
  rt = await mountRuntime([page('pages/index', defineComponent({ render: () => h('div') }), { tab: 0 }), page('pagesActivityReceive/couponList', List)]);
  await navigateTo({ url: '/pagesActivityReceive/couponList' });
  await settle();
  await vi.advanceTimersByTimeAsync(2000);
  expect(poll).toHaveBeenCalledTimes(1);
  await navigateBack();
  await settle();
  // Five times the earlier wait, which was long enough for one poll.
  await vi.advanceTimersByTimeAsync(10000);
  expect(poll).toHaveBeenCalledTimes(1);
  expect(reloads).not.toHaveBeenCalled();
});
