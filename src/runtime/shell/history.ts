import { appConfig, navigateBack, navigateTo, onTopPageChange, pageDefinition, reLaunch, stack, switchTab, topPage } from '../pages/stack';
import { parsePageUrl } from '../pages/query';

/** The page an address names, or null. */
export function pageFromHash(hash: string): string | null {
  const text = hash.replace(/^#/, '');
  if (!text || text === '/') return null;
  const { route } = parsePageUrl(text.startsWith('/') ? text : '/' + text);
  return pageDefinition(route) ? text : null;
}

function hashOf(fullPath: string): string {
  return '#' + fullPath;
}

/**
 * The address bar shows the page on top. One extra history entry stands above a base entry,
 * so the browser's back button arrives here as a popstate to the base and becomes a page back.
 */
/**
 * The address as the page had it before a reload. The address bar holds it percent-encoded by the
 * browser (non-ASCII text, blanks), so the entry keeps the page's own text beside it.
 */
function addressBeforeReload(): string | null {
  const kept = (history.state as { fullPath?: unknown } | null)?.fullPath;
  if (typeof kept !== 'string') return null;
  return new URL(hashOf(kept), location.href).hash === location.hash ? kept : null;
}

export function startHistory(): Promise<void> {
  const initial = addressBeforeReload() ?? pageFromHash(location.hash) ?? '/' + appConfig().entryPagePath;
  const here = () => location.pathname + location.search;
  history.replaceState({ rt: 'base' }, '', here() + hashOf(initial));
  history.pushState({ rt: 'top', depth: 1, fullPath: initial }, '', here() + hashOf(initial));
  onTopPageChange((top) => {
    if (top) history.replaceState({ rt: 'top', depth: stack.length, fullPath: top.fullPath }, '', here() + hashOf(top.fullPath));
  });
  window.addEventListener('popstate', (e) => {
    const state = e.state as { rt?: string; depth?: number } | null;
    if (state?.rt === 'base') {
      if (stack.length > 1) {
        navigateBack().catch(() => undefined);
        history.pushState({ rt: 'top', depth: stack.length, fullPath: topPage()!.fullPath }, '', here() + hashOf(topPage()!.fullPath));
      }
      return;
    }
    // An entry left behind by an address typed earlier: going back to it is a page back.
    if (state?.rt === 'top' && state.depth !== undefined && state.depth < stack.length) {
      navigateBack({ delta: stack.length - state.depth }).catch(() => undefined);
      return;
    }
    openAddress(location.hash);
  });
  return openFirst(initial);
}

/** An address typed into the bar opens its page: a tab page by a tab switch. */
function openAddress(hash: string): void {
  const target = pageFromHash(hash);
  const top = topPage();
  if (!target || (top && top.fullPath === target)) return;
  const route = parsePageUrl(target).route;
  const go = pageDefinition(route)!.meta.isTabBar ? switchTab({ url: target }) : navigateTo({ url: target });
  go.catch((e) => console.warn(e));
}

async function openFirst(initial: string): Promise<void> {
  const entry = '/' + appConfig().entryPagePath;
  try {
    await reLaunch({ url: initial });
  } catch (e) {
    console.warn(e);
  }
  if (!stack.length) await reLaunch({ url: entry });
}
