/**
 * The page side of the web view's bridge, for pages shown inside the app's web view: it asks the
 * host for the user agent, sends messages, reports each load with its address and blocks the
 * navigations the host puts under an override. It imports nothing, so that other sites' pages
 * can load the very same file as a script module.
 */
export const BRIDGE_TAG = '__rtBridge';

export interface PageBridgeOptions {
  /** Names of the page's global functions the host may call with one text; no other is ever called. */
  replyFunctions?: readonly string[];
  /**
   * Origins of the apps that may show the page: the ask goes to each of them alone, and only an
   * answer from one of them makes a host. Without any, no parent is ever trusted.
   */
  hostOrigins?: readonly string[];
  /** How long to wait for the host's answer before taking the browser's own user agent. */
  answerWithin?: number;
}

export interface PageBridge {
  /** Whether the page is shown inside a frame at all. */
  readonly framed: boolean;
  /** Sends `message.data` to the host; held back until the host has answered, dropped when none does. */
  postMessage(message: { data: unknown }): void;
  /** The user agent the host gives the page, or the browser's own when no host answers. */
  hostUserAgent(): Promise<string>;
}

type Envelope = Record<string, unknown>;

interface NavigateEventLike extends Event {
  readonly cancelable: boolean;
  readonly destination: { readonly url: string };
}

/** The serialised origin of an address, or '' for none (opaque origins included). */
function originOfText(text: string): string {
  try {
    const origin = new URL(text).origin;
    return origin === 'null' ? '' : origin;
  } catch {
    return '';
  }
}

export function installPageBridge(win: Window = window, options: PageBridgeOptions = {}): PageBridge {
  const framed = win.parent !== win;
  const replyFunctions = new Set(options.replyFunctions ?? []);
  const hostOrigins = new Set((options.hostOrigins ?? []).map(originOfText).filter(Boolean));
  let hostOrigin: string | null = null;
  let gaveUp = false;
  let held: Envelope[] = [];
  let blockRule: RegExp | null = null;
  let settle: (ua: string) => void = () => undefined;
  const userAgent = new Promise<string>((resolve) => (settle = resolve));

  function send(body: Envelope): void {
    // Nothing goes out before the host is known, so only the host that answered reads it.
    if (hostOrigin === null) {
      if (!gaveUp) held.push(body);
    } else win.parent.postMessage({ [BRIDGE_TAG]: 1, ...body }, hostOrigin);
  }

  function reportLoad(): void {
    send({ load: win.location.href, title: win.document.title });
  }

  function blocked(url: string): boolean {
    if (!blockRule || !blockRule.test(url)) return false;
    send({ blocked: url });
    return true;
  }

  win.addEventListener('message', (e: MessageEvent) => {
    const msg = e.data as Envelope | null;
    if (e.source !== win.parent || !msg || typeof msg !== 'object' || msg[BRIDGE_TAG] !== 1) return;
    if (hostOrigin === null) {
      // Any site may frame the page; only the app's own origins may become its host.
      if (typeof msg.userAgent !== 'string' || !hostOrigins.has(e.origin)) return;
      hostOrigin = e.origin;
      settle(msg.userAgent);
      const waiting = held;
      held = [];
      waiting.forEach(send);
      return;
    }
    if (e.origin !== hostOrigin) return;
    if (typeof msg.reply === 'string' && replyFunctions.has(msg.reply)) {
      const fn = (win as unknown as Record<string, unknown>)[msg.reply];
      if (typeof fn === 'function') fn.call(win, String(msg.arg ?? ''));
    } else if ('override' in msg) {
      const rule = msg.override as { match?: unknown } | null;
      try {
        blockRule = rule && typeof rule.match === 'string' ? new RegExp(rule.match) : null;
      } catch {
        blockRule = null;
      }
    }
  });

  // Links are stopped before they start; the Navigation API catches script navigations too.
  win.document.addEventListener('click', (e) => {
    const link = (e.target as Element | null)?.closest?.('a[href]') as HTMLAnchorElement | null;
    if (link && blocked(link.href)) e.preventDefault();
  }, true);
  const navigation = (win as unknown as { navigation?: EventTarget }).navigation;
  navigation?.addEventListener('navigate', (e) => {
    const nav = e as NavigateEventLike;
    if (nav.cancelable && blocked(nav.destination.url)) nav.preventDefault();
  });
  win.addEventListener('hashchange', reportLoad);

  if (framed) {
    // Addressed to the parent's own origin when the browser tells it, else to each trusted origin in turn
    // (the browser drops, with a warning, what does not match): a parent of any other origin never receives it.
    const parentOrigin = originOfText(win.location.ancestorOrigins?.[0] ?? '');
    const askAt = parentOrigin ? [parentOrigin].filter((o) => hostOrigins.has(o)) : [...hostOrigins];
    for (const origin of askAt) win.parent.postMessage({ [BRIDGE_TAG]: 1, ask: 'userAgent' }, origin);
    reportLoad();
    setTimeout(() => {
      if (hostOrigin === null) {
        gaveUp = true;
        held = [];
        settle(win.navigator.userAgent);
      }
    }, options.answerWithin ?? 1500);
  } else settle(win.navigator.userAgent);

  return {
    framed,
    postMessage: (message) => {
      if (framed) send({ data: message?.data });
    },
    hostUserAgent: () => userAgent,
  };
}
