import { installPageBridge, type PageBridge } from './pageBridge';

let bridge: PageBridge | null = null;
let hostOrigins: readonly string[] = [];

/** The origins of the apps that may host this document; set by the app before the bridge is first used. */
export function setHostOrigins(origins: readonly string[]): void {
  hostOrigins = [...origins];
}

/** This document's side of the bridge to the app that shows it in a web view; installed once. */
export function hostBridge(): PageBridge {
  bridge ??= installPageBridge(window, { hostOrigins });
  return bridge;
}
