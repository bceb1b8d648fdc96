/** Messages between the app and a page inside the web view. Every message carries the origin that really sent it. */
export const BRIDGE_TAG = '__rtBridge';

export interface BridgeEnvelope {
  [BRIDGE_TAG]: 1;
  /** Page → app: a message for the app. */
  data?: unknown;
  /** Page → app: the page asks for the user agent the app gives it. */
  ask?: 'userAgent';
  /** App → page: call the page's function `reply` with `arg` as its one argument. */
  reply?: string;
  arg?: string;
  userAgent?: string;
}

export interface WebViewMessage {
  data: unknown;
  origin: string;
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
