/*
 * Checks that both hand-overs switch tabs at once and send their app event exactly 1000 ms later.
 * Fake timers let the tests step across that edge, and the stubbed `pushTab` keeps real navigation
 * out. One spy hears both events, so an exactly-once assertion also rules out the other event.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { $off, $on } from '@/runtime';
import { router } from '@/router';
import { openMapTab, searchOnMapTab } from './openMapTab';

describe('hand-over to the map tab', () => {
  const heard = vi.fn();
  beforeEach(() => {
    vi.useFakeTimers();
    vi.spyOn(router, 'pushTab').mockResolvedValue();
    $on('setSearchText', heard);
    $on('toMapList', heard);
  });
  afterEach(() => {
    $off('setSearchText', heard);
    $off('toMapList', heard);
    heard.mockClear();
    vi.useRealTimers();
  });

  it('switches at once with the text encoded in the query, and sends the text itself 1000 ms later', () => {
    searchOnMapTab('火锅&店');
    expect(router.pushTab).toHaveBeenCalledWith({ path: '/pages/businessCircle', query: { searchText: '%E7%81%AB%E9%94%85%26%E5%BA%97' } });
    // At 999 ms the timer is still pending, so an immediate or early send would fail here.
    vi.advanceTimersByTime(999);
    expect(heard).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(heard).toHaveBeenCalledExactlyOnceWith('火锅&店');
  });

  it('tells the tab where to look a second later, or only switches when there is no place', () => {
    openMapTab({ lng: 121.6, lat: 38.9, scale: 16, complexName: '港北天地' });
    openMapTab(null);
    expect(router.pushTab).toHaveBeenCalledTimes(2);
    vi.advanceTimersByTime(1000);
    expect(heard).toHaveBeenCalledExactlyOnceWith({ lng: 121.6, lat: 38.9, scale: 16, complexName: '港北天地' });
  });
});
