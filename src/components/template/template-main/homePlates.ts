// The plates a district's home page nearly always shows, in one chunk behind one import, so its
// dependencies are listed for preloading once and not once per kind.
export { default as TAd } from '../t-ad/t-ad.vue';
export { default as TPlateTitle } from '../t-plate-title/t-plate-title.vue';
export { default as PlateGrid } from './plates/PlateGrid.vue';
export { default as PlateNoticeBar } from './plates/PlateNoticeBar.vue';
export { default as TUserLocation } from '../t-userLocation/t-userLocation.vue';
export { default as TActivityList } from '../t-activity-list/t-activity-list.vue';
