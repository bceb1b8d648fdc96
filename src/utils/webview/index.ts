export { guardedUrls, guardedUrlPattern, handleGuardedUrl, webviewRouterGuard, bankDeepLink, BANK_PACKAGE, BANK_SCHEME } from './routerGuard';
export { handleBridgeMessage, isOwnWebPage, bridgeItems, type BridgeColumn, type BridgeHost, type ShareData } from './bridge';
export { shareOptions } from './share';
export { downloadAndOpenFile, cleanFileName, defaultFileName, DOWNLOAD_DIR, DOWNLOAD_FOLDER_NAME } from './downloadFile';
export { beaconId, beaconIds, beaconReloadAddress, startBeaconScan, type BeaconScanOptions } from './beaconScan';
export { appBuildNumber, appWebViewUserAgent, mallWebViewUserAgent, isAppUserAgent, runsInApp } from './userAgent';
