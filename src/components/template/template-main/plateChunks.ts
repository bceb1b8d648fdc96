/**
 * Where each plate kind's component is loaded from. Kept apart from the renderer so that a page
 * that already knows its plates (a configuration kept on the device) can start loading them
 * together with the renderer, instead of after it.
 */
import type { Component } from 'vue';

type Chunk = () => Promise<Component>;
const chunk = (load: () => Promise<{ default: Component }>): Chunk => () => load().then((m) => m.default);

const picture = chunk(() => import('../t-ad/t-ad.vue'));

export const plateChunks: Readonly<Record<string, Chunk>> = Object.freeze({
  'h-swiper': picture,
  img: picture,
  't-imageText-1': picture,
  't-imageText-2': picture,
  't-plate-title': chunk(() => import('../t-plate-title/t-plate-title.vue')),
  'h-grid': chunk(() => import('./plates/PlateGrid.vue')),
  'h-noticeBar': chunk(() => import('./plates/PlateNoticeBar.vue')),
  'h-search': chunk(() => import('./plates/PlateSearch.vue')),
  'h-editor': chunk(() => import('../t-editor/t-editor.vue')),
  'h-toTop': chunk(() => import('./plates/PlateToTop.vue')),
  html: chunk(() => import('./plates/PlateHtml.vue')),
  't-userLocation': chunk(() => import('../t-userLocation/t-userLocation.vue')),
  't-activity-list': chunk(() => import('../t-activity-list/t-activity-list.vue')),
});

/** Starts loading the components of these plates' kinds; a kind without a component is skipped. */
export function preloadPlates(plates: readonly unknown[]): void {
  const kinds = new Set(plates.map((p) => String((p as { type?: unknown } | null)?.type ?? '')));
  for (const kind of kinds) {
    if (Object.hasOwn(plateChunks, kind)) plateChunks[kind]().catch(() => {});
  }
}
