import { installPageBridge, type PageBridge } from './pageBridge';

let bridge: PageBridge | null = null;

/** This document's side of the bridge to the app that shows it in a web view; installed once. */
export function hostBridge(): PageBridge {
  bridge ??= installPageBridge(window);
  return bridge;
}
