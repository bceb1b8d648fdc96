/** The page runtime: what pages and the app frame may use of the device. */
export { createPageApp, onLaunch, onAppShow, onAppHide } from './app';
export type { AppConfig, PageDefinition, NavigationBarStyle, RuntimePageMeta, RuntimeError, TabBarItem } from './types';
export {
  navigateTo, redirectTo, reLaunch, switchTab, navigateBack, getCurrentPages, topPage,
  addInterceptor, removeInterceptor, pageDefinition,
  type PageEntry, type NavigationKind, type NavigationArgs, type NavigationInterceptor,
} from './pages/stack';
export { onLoad, onShow, onReady, onHide, onUnload, onPullDownRefresh, onReachBottom, onPageScroll, usePage, useNavigationBarButton } from './pages/hooks';
export {
  setNavigationBarTitle, setNavigationBarColor, showNavigationBarLoading, hideNavigationBarLoading,
  pageScrollTo, startPullDownRefresh, stopPullDownRefresh, hideTabBar, showTabBar,
} from './pages/pageApi';
export { showToast, hideToast, showLoading, hideLoading, showModal, showActionSheet, previewImage, closePreviewImage, type ShowToastOptions } from './ui/native';
export type { ModalOptions, ModalResult } from './ui/state';
export { createNativeView, getNativeView, showNativeView, hideNativeView, closeNativeView, type NativeView, type NativeViewElement } from './ui/nativeView';
export {
  getStorageSync, setStorageSync, removeStorageSync, clearStorageSync, getStorageInfoSync,
  getStorage, setStorage, removeStorage, clearStorage, getStorageInfo, useStorageBackend, memoryBackend, type StorageBackend,
} from './storage';
export {
  request, uploadFile, downloadFile, addRequestInterceptor, networkTimeouts,
  type RequestOptions, type RequestSuccess, type HttpInterceptor, type UploadOptions, type UploadSuccess, type DownloadSuccess, type TransferTask, type TransferProgress,
} from './http';
export { $on, $off, $once, $emit } from './events';
export { upx2px, DESIGN_WIDTH } from './units';
export { getSystemInfoSync, getSystemInfo, queryRect, getUserAgent, type SystemInfo } from './device/system';
export { getLocation, type DevicePosition } from './device/location';
export {
  requestAndroidPermissions, addPermissionRequestListener, permissionStatus, iosAuthorizationStatus, iosNotificationTypes, iosLocationServicesEnabled, openAppSettings,
  type PermissionRequestListener, type AndroidPermissionAnswer,
} from './device/permission';
export { chooseImage, chooseVideo, chooseFile, type ChosenFile } from './device/media';
export { scanCode } from './device/scan';
export {
  openBluetoothAdapter, closeBluetoothAdapter, getBluetoothAdapterState, startBeaconDiscovery, stopBeaconDiscovery,
  onBeaconUpdate, offBeaconUpdate, getBeacons,
} from './device/bluetooth';
export {
  setClipboardData, getClipboardData, makePhoneCall, openLocation, openURL, openDocument,
  isAppInstalled, launchApp, launchMiniProgram, installPackage, restartApp, share, type ShareOptions,
} from './device/handoff';
export type { Beacon, PermissionKind, PermissionStatus, OsName } from './simulator/state';
export { simulator, exposeSimulator, type Simulator } from './simulator/api';
export { default as WebView } from './webview/WebView.vue';
export { originOf, setWebViewUserAgent, type UrlLoadingOverride, type WebViewMessage } from './webview/bridge';
export { installPageBridge, type PageBridge, type PageBridgeOptions } from './webview/pageBridge';
export { hostBridge } from './webview/host';
export {
  loadMapEngine,
  type MapEngine, type EngineMap, type EngineMarker, type MapLngLat, type MapCreateOptions, type MapMarkerOptions, type MapMarkerClick,
  type MapAnchor, type MapScriptOptions,
} from './map/engine';
