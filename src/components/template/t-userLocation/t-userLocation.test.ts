/*
 * Mounts the location header with a fixed clock and a fresh store, and checks what it shows and
 * where it leads. The current area reaches it through the user store, so the cases change the
 * store after mounting and wait a tick for the text to follow. Navigation and scrolling are
 * replaced by spies.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { mount } from '@vue/test-utils';
import { createPinia, setActivePinia } from 'pinia';
import { router } from '@/router';
import { useUserStore } from '@/stores/user';
import * as pageApi from '@/runtime/pages/pageApi';
import TUserLocation from './t-userLocation.vue';

beforeEach(() => {
  setActivePinia(createPinia());
  // Only Date is faked; timers stay real. The date is built in local time, so the hour is 7 in any
  // time zone and the greeting is fixed.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(new Date(2026, 0, 5, 7, 0, 0));
  vi.spyOn(router, 'push').mockResolvedValue();
});
afterEach(() => vi.useRealTimers());

/**
 * text() throws when nothing matches, so expecting '' also proves that the element is there.
 */
const text = (w: ReturnType<typeof mount>, sel: string) => w.find(sel).text();

describe('t-userLocation', () => {
  it('greets by the hour, names the district and its address, and follows the current district', async () => {
    const w = mount(TUserLocation);
    expect(text(w, '.user-location__greeting')).toBe('早上好无定位');
    expect(text(w, '.user-location__address')).toBe('');
    useUserStore().setCurrentArea({ districtAdCode: '990103', label: '港北区' });
    await w.vm.$nextTick();
    expect(text(w, '.user-location__district')).toBe('当前定位在港北区');
    // This area has a district and no label; the address line comes from formatted_address, which
    // the area before lacked.
    useUserStore().setCurrentArea({ districtAdCode: '990104', district: '望海区', formatted_address: '澜东省岚港市望海区海滨路1号' });
    await w.vm.$nextTick();
    expect(text(w, '.user-location__district')).toBe('当前定位在望海区');
    expect(text(w, '.user-location__address')).toBe('澜东省岚港市望海区海滨路1号');
  });

  it('turns white and drops the address line while the page is scrolled', async () => {
    const w = mount(TUserLocation, { props: { showHeaderOp: false } });
    expect(w.find('.user-location').classes()).not.toContain('is-solid');
    await w.setProps({ showHeaderOp: true });
    expect(w.find('.user-location').classes()).toContain('is-solid');
    // When scrolled the line is removed altogether, whereas without an address it stays in place
    // and is empty.
    expect(w.find('.user-location__address').exists()).toBe(false);
  });

  it('the greeting line opens the district picker and scrolls the page to the top', async () => {
    const scroll = vi.spyOn(pageApi, 'pageScrollTo').mockImplementation(() => {});
    const w = mount(TUserLocation);
    await w.find('.user-location__greeting').trigger('click');
    expect(router.push).toHaveBeenCalledWith('/pages/selectArea');
    expect(scroll).toHaveBeenCalledWith({ scrollTop: 0, duration: 300 });
  });
});
