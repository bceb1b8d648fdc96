/*
 * Gathers the kit's widgets, types and helpers for import from one place, and offers a plugin
 * function that registers the widgets under their tag names. The widgets are imported statically,
 * so they load together with this module. One table supplies the names for registration, and the
 * type declaration at the end repeats them for template checking.
 */
import type { App } from 'vue';
import HOverlay from './h-overlay/h-overlay.vue';
import HConfirm from './h-confirm/h-confirm.vue';
import HToast from './h-toast/h-toast.vue';
import HBtn from './h-btn/h-btn.vue';
import HBtns from './h-btns/h-btns.vue';
import HImg from './h-img/h-img.vue';
import HSticky from './h-sticky/h-sticky.vue';
import HTabs from './h-tabs/h-tabs.vue';
import HWaterfall from './h_waterfall/h_waterfall.vue';
import HEmpty from './h-empty/h-empty.vue';
import HSafeHtml from './h-safe-html/h-safe-html.vue';

export { HOverlay, HConfirm, HToast, HBtn, HBtns, HImg, HSticky, HTabs, HWaterfall, HEmpty, HSafeHtml };
export * from './h-overlay/types';
export * from './h-confirm/types';
export * from './h-toast/types';
export * from './validators';
export { getTopConfirm, getTopToast, requireNativeModule, registerNativeModule } from './shared';
export { processedImageUrl } from './h-img/imageUrl';

/** Tag names under which pages place the kit's widgets. */
const widgets = {
  'h-overlay': HOverlay,
  'h-confirm': HConfirm,
  'h-toast': HToast,
  'h-btn': HBtn,
  'h-btns': HBtns,
  'h-img': HImg,
  'h-sticky': HSticky,
  'h-tabs': HTabs,
  h_waterfall: HWaterfall,
  'h-empty': HEmpty,
  'h-safe-html': HSafeHtml,
};

/** Registers the kit's widgets on the app, so page templates use them without imports. */
export function installKit(app: App): void {
  // Registering a name that the app already holds replaces the earlier component, and Vue warns
  // about it in development.
  for (const [name, component] of Object.entries(widgets)) app.component(name, component);
}

/**
 * Types only: an entry here registers nothing, so a new widget needs a line in the table as well.
 */
declare module 'vue' {
  interface GlobalComponents {
    'h-overlay': typeof HOverlay;
    'h-confirm': typeof HConfirm;
    'h-toast': typeof HToast;
    'h-btn': typeof HBtn;
    'h-btns': typeof HBtns;
    'h-img': typeof HImg;
    'h-sticky': typeof HSticky;
    'h-tabs': typeof HTabs;
    /**
     * Keeps its underscore, which Vue's tag lookup doesn't convert, so templates must write it
     * exactly like this.
     */
    h_waterfall: typeof HWaterfall;
    'h-empty': typeof HEmpty;
    'h-safe-html': typeof HSafeHtml;
  }
}
