// What the app registers at start; the kit's other exports stay in the index, out of the entry chunk.
import { defineAsyncComponent, type App } from 'vue';
import './tap.css';
import HOverlay from './h-overlay/h-overlay.vue';
import HConfirm from './h-confirm/h-confirm.vue';
import HToast from './h-toast/h-toast.vue';
import HBtn from './h-btn/h-btn.vue';
import HImg from './h-img/h-img.vue';
import HEmpty from './h-empty/h-empty.vue';
import type HBtns from './h-btns/h-btns.vue';
import type HSticky from './h-sticky/h-sticky.vue';
import type HTabs from './h-tabs/h-tabs.vue';
import type HWaterfall from './h_waterfall/h_waterfall.vue';
import type HSafeHtml from './h-safe-html/h-safe-html.vue';
import type HInput from './h-input/h-input.vue';
import type HSearch from './h-search/h-search.vue';
import type HDropdownItem from './h-dropdown-item/h-dropdown-item.vue';
import type HCheckboxItem from './h-checkbox-item/h-checkbox-item.vue';
import type HCheckboxGroup from './h-checkbox-group/h-checkbox-group.vue';
import type HRadioItem from './h-radio-item/h-radio-item.vue';
import type HRadioGroup from './h-radio-group/h-radio-group.vue';
import type HSwitch from './h-switch/h-switch.vue';
import type HLayerTitle from './h-layerTitle/h-layerTitle.vue';
import type HPicker from './h-picker/h-picker.vue';
import type HField from './h-field/h-field.vue';
import type HSwipeCell from './h-swipeCell/h-swipeCell.vue';
import type HSwipeCellGroup from './h-swipeCell-group/h-swipeCell-group.vue';
import type HLoadMore from './h-load-more/h-load-more.vue';
import type HCell from './h-cell/h-cell.vue';
import type HAutoScroll from './h-autoScroll/h-autoScroll.vue';
import type HPaging from './h-paging/h-paging.vue';
import type HFilterMenu from './h-filter-menu/h-filter-menu.vue';

/**
 * The form and list widgets load with the first page that places them, so the entry chunk stays small;
 * code that uses one directly imports it from its own file.
 */
const forms = () => import('./formWidgets');
const fromForms = (name: keyof Awaited<ReturnType<typeof forms>>) => defineAsyncComponent(() => forms().then((m) => m[name]));

const lazy = {
  'h-input': fromForms('HInput'),
  'h-search': fromForms('HSearch'),
  'h-dropdown-item': fromForms('HDropdownItem'),
  'h-checkbox-item': fromForms('HCheckboxItem'),
  'h-checkbox-group': fromForms('HCheckboxGroup'),
  'h-radio-item': fromForms('HRadioItem'),
  'h-radio-group': fromForms('HRadioGroup'),
  'h-switch': fromForms('HSwitch'),
  'h-layerTitle': fromForms('HLayerTitle'),
  'h-swipeCell': fromForms('HSwipeCell'),
  'h-swipeCell-group': fromForms('HSwipeCellGroup'),
  'h-load-more': fromForms('HLoadMore'),
  'h-cell': fromForms('HCell'),
  'h-autoScroll': fromForms('HAutoScroll'),
  'h-picker': defineAsyncComponent(() => import('./h-picker/h-picker.vue')),
  'h-field': defineAsyncComponent(() => import('./h-field/h-field.vue')),
  'h-paging': defineAsyncComponent(() => import('./h-paging/h-paging.vue')),
  'h-filter-menu': defineAsyncComponent(() => import('./h-filter-menu/h-filter-menu.vue')),
};

/** Tag names under which pages place the kit's widgets. */
const widgets = {
  'h-overlay': HOverlay,
  'h-confirm': HConfirm,
  'h-toast': HToast,
  'h-btn': HBtn,
  'h-btns': defineAsyncComponent(() => import('./h-btns/h-btns.vue')),
  'h-img': HImg,
  'h-sticky': defineAsyncComponent(() => import('./h-sticky/h-sticky.vue')),
  'h-tabs': defineAsyncComponent(() => import('./h-tabs/h-tabs.vue')),
  h_waterfall: defineAsyncComponent(() => import('./h_waterfall/h_waterfall.vue')),
  'h-empty': HEmpty,
  // The sanitiser comes with it: it loads with the first rich text shown.
  'h-safe-html': defineAsyncComponent(() => import('./h-safe-html/h-safe-html.vue')),
  ...lazy,
};

/**
 * Registers the kit's widgets on the app, so page templates use them without imports.
 * A `<script setup>` page that also keeps the dialog or toast in a setup binding `hConfirm` / `hToast` must
 * import `HConfirm` / `HToast` and place those: the template compiler resolves the tag `h-toast` to a setup
 * binding `hToast` before any registered component, so the page would render its own ref (and loop on it).
 * Without such a binding, `ref="hToast"` alone is enough for `getTopToast` / `getTopConfirm`.
 */
export function installKit(app: App): void {
  for (const [name, component] of Object.entries(widgets)) app.component(name, component);
}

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
    h_waterfall: typeof HWaterfall;
    'h-empty': typeof HEmpty;
    'h-safe-html': typeof HSafeHtml;
    'h-input': typeof HInput;
    'h-search': typeof HSearch;
    'h-dropdown-item': typeof HDropdownItem;
    'h-checkbox-item': typeof HCheckboxItem;
    'h-checkbox-group': typeof HCheckboxGroup;
    'h-radio-item': typeof HRadioItem;
    'h-radio-group': typeof HRadioGroup;
    'h-switch': typeof HSwitch;
    'h-layerTitle': typeof HLayerTitle;
    'h-picker': typeof HPicker;
    'h-field': typeof HField;
    'h-swipeCell': typeof HSwipeCell;
    'h-swipeCell-group': typeof HSwipeCellGroup;
    'h-load-more': typeof HLoadMore;
    'h-cell': typeof HCell;
    'h-autoScroll': typeof HAutoScroll;
    'h-paging': typeof HPaging;
    'h-filter-menu': typeof HFilterMenu;
  }
}
