import { $emit } from '@/runtime';
import { router } from '@/router';

export const MAP_TAB = '/pages/businessCircle';
/** The map tab hears app events only once the switch has drawn it. */
export const HAND_OVER_DELAY_MS = 1000;

/**
 * Switches to the map tab and, a second later, tells it where to look ("toMapList"). The tab switch
 * closes the calling page, so the timer is not the page's own: the event goes out all the same.
 */
export function openMapTab(focus: Record<string, unknown> | null): void {
  void router.pushTab(MAP_TAB).catch(() => undefined);
  if (focus) setTimeout(() => $emit('toMapList', focus), HAND_OVER_DELAY_MS);
}

/** The search hand-over: the tab opens with the text, which follows as "setSearchText". */
export function searchOnMapTab(text: string): void {
  void router.pushTab({ path: MAP_TAB, query: { searchText: encodeURIComponent(text) } }).catch(() => undefined);
  setTimeout(() => $emit('setSearchText', text), HAND_OVER_DELAY_MS);
}
