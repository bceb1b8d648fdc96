/**
 * What the renderer draws for each plate kind: the one table to extend when a kind is built.
 * Every component here loads in a chunk of its own, the first time a configuration uses its kind.
 */
import { defineAsyncComponent, type Component } from 'vue';
import type { NormalizedPageConfigure, PagePlate } from '@/utils/pageConfigure/types';
import { loadOnce, startLoading } from '@/utils/loadOnce';

/** The named slots a page may fill with blocks of its own, each drawn for one plate kind. */
export type PlateSlotName = 'form' | 'activitySessionList' | 'activityLootRemaining' | 'carLootRemaining';

/** What a kind's component is given besides the plate and its position. */
export interface PlateDrawContext {
  configure: NormalizedPageConfigure;
  showHeaderOp: boolean;
  other: Record<string, unknown>;
}

export interface PlateKind {
  /** Draws the kind inside the plate's box; it reports taps as `click` (target, index), which go through `clickPlate`. */
  component?: Component;
  /** Inputs beyond `value` (the plate) and `plateIndex`. */
  props?: (plate: PagePlate, index: number, ctx: PlateDrawContext) => Record<string, unknown>;
  /** The page's block for this kind; when the page leaves it empty, `component` (if any) draws the kind instead. */
  slot?: PlateSlotName;
  /** Drawn whatever `isShow` says. */
  alwaysShown?: boolean;
  /** The plate's `html` below the content (the picture kinds draw theirs themselves). */
  html?: boolean;
  /** Hot areas over the box; true unless the component lays them itself. */
  anchors?: boolean;
  /** Extra style of the box (sizes the plate gives). */
  boxStyle?: (plate: PagePlate) => Record<string, string>;
  /** The box does not position what the kind places (the back-to-top arrow is placed on the renderer). */
  unpositioned?: boolean;
}

const homePlates = loadOnce(() => import('./homePlates'));
const homePlate = (pick: (m: Awaited<ReturnType<typeof homePlates>>) => Component) => defineAsyncComponent(() => homePlates().then(pick));

const TAd = homePlate((m) => m.TAd);
const pictureKind: PlateKind = {
  component: TAd,
  anchors: false,
  props: (_plate, _index, ctx) => ({ needBluetooth: !!ctx.configure.needBluetooth, bluetoothUUID: String(ctx.configure.bluetoothUUID ?? '') }),
};

const rpxOf = (v: unknown) => `calc(var(--rpx) * ${Number(v) || 0})`;
const given = (v: unknown) => v !== undefined && v !== null && v !== '';

/**
 * Kinds not in the table draw nothing (the empty kind and layer plates are the renderer's own).
 * Kinds of later steps: "t-circle-list" and "t-article-list" (html), "t-activityDrawRemaining"
 * (alwaysShown) and the form plate's `t-form` (as `component` of "form") are added here when they are built.
 */
export const plateKinds: Readonly<Record<string, PlateKind>> = Object.freeze({
  'h-swiper': pictureKind,
  img: {
    ...pictureKind,
    boxStyle: (plate) => ({
      ...(given(plate.imageWidth) ? { width: rpxOf(plate.imageWidth) } : {}),
      ...(given(plate.imgHeight) ? { height: rpxOf(plate.imgHeight) } : {}),
    }),
  },
  't-plate-title': { component: homePlate((m) => m.TPlateTitle), html: true },
  'h-grid': { component: homePlate((m) => m.PlateGrid), html: true },
  'h-noticeBar': { component: homePlate((m) => m.PlateNoticeBar) },
  'h-search': { component: defineAsyncComponent(() => import('./plates/PlateSearch.vue')) },
  'h-editor': { component: defineAsyncComponent(() => import('../t-editor/t-editor.vue')) },
  'h-toTop': { component: defineAsyncComponent(() => import('./plates/PlateToTop.vue')), anchors: false, unpositioned: true },
  't-imageText-1': pictureKind,
  't-imageText-2': pictureKind,
  form: { slot: 'form' },
  '活动轮次': { slot: 'activitySessionList' },
  '抢券剩余额度': { slot: 'activityLootRemaining' },
  '车补剩余额度': { slot: 'carLootRemaining' },
  html: { component: defineAsyncComponent(() => import('./plates/PlateHtml.vue')) },
  't-userLocation': {
    component: homePlate((m) => m.TUserLocation),
    props: (_plate, _index, ctx) => ({ showHeaderOp: ctx.showHeaderOp }),
    html: true,
  },
  't-activity-list': { component: homePlate((m) => m.TActivityList), html: true },
});

export function plateKind(type: unknown): PlateKind | undefined {
  const name = String(type ?? '');
  return Object.hasOwn(plateKinds, name) ? plateKinds[name] : undefined;
}

/** Starts the chunks of every kind the plates use at once, instead of one box after another as they are drawn. */
export function loadPlateKinds(content: unknown): void {
  if (!Array.isArray(content)) return;
  for (const plate of content) startLoading(plateKind((plate as { type?: unknown } | null)?.type)?.component);
}
