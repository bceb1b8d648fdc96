/** Messages between the app and a page inside the web view. Every message carries the origin that really sent it. */
import { BRIDGE_TAG } from './pageBridge';

export { BRIDGE_TAG };

export interface BridgeEnvelope {
  [BRIDGE_TAG]: 1;
  /** Page → app: a message for the app. */
  data?: unknown;
  /** Page → app: the page asks for the user agent the app gives it. */
  ask?: 'userAgent';
  /** Page → app: the address of the document just loaded (or of its new fragment), with its title. */
  load?: string;
  title?: string;
  /** Page → app: a navigation the override stopped. */
  blocked?: string;
  /** App → page: call the page's function `reply` with `arg` as its one argument. */
  reply?: string;
  arg?: string;
  userAgent?: string;
  /** App → page: addresses (a regular expression's source) whose loading the page stops; null lifts it. */
  override?: { match: string } | null;
}

export interface WebViewMessage {
  data: unknown;
  /** The origin that really sent the message. */
  origin: string;
  /** The address the sender last reported at that origin, else the origin followed by "/". */
  url: string;
}

/** The URL-loading override: navigations to matching addresses are stopped and reported instead. */
export interface UrlLoadingOverride {
  effect: 'instant';
  mode: 'reject';
  /** Source of a regular expression tested against the whole address. */
  match: string;
}

export function isEnvelope(v: unknown): v is BridgeEnvelope {
  return !!v && typeof v === 'object' && (v as Record<string, unknown>)[BRIDGE_TAG] === 1;
}

/** The origin of an address, or '' when it has none. */
export function originOf(url: string): string {
  try {
    const u = new URL(url);
    return u.origin === 'null' ? '' : u.origin;
  } catch {
    return '';
  }
}

let sharedUserAgent: string | null = null;

/** The user agent every web view gives its pages from now on. */
export function setWebViewUserAgent(text: string): void {
  sharedUserAgent = text;
}

export function webViewUserAgent(): string | null {
  return sharedUserAgent;
}
