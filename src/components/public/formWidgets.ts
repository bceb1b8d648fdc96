// The kit's form and list widgets, loaded as one chunk the first time a page places one of them.
export { default as HInput } from './h-input/h-input.vue';
export { default as HSearch } from './h-search/h-search.vue';
export { default as HDropdownItem } from './h-dropdown-item/h-dropdown-item.vue';
export { default as HCheckboxItem } from './h-checkbox-item/h-checkbox-item.vue';
export { default as HCheckboxGroup } from './h-checkbox-group/h-checkbox-group.vue';
export { default as HRadioItem } from './h-radio-item/h-radio-item.vue';
export { default as HRadioGroup } from './h-radio-group/h-radio-group.vue';
export { default as HSwitch } from './h-switch/h-switch.vue';
export { default as HLayerTitle } from './h-layerTitle/h-layerTitle.vue';
export { default as HSwipeCell } from './h-swipeCell/h-swipeCell.vue';
export { default as HSwipeCellGroup } from './h-swipeCell-group/h-swipeCell-group.vue';
export { default as HLoadMore } from './h-load-more/h-load-more.vue';
export { default as HCell } from './h-cell/h-cell.vue';
export { default as HAutoScroll } from './h-autoScroll/h-autoScroll.vue';
