import { nextTick } from 'vue';
import { allLivePages, appConfig, navigateBack, navigateTo, onTopPageChange, pageDefinition, reLaunch, stack, switchTab, topPage, type PageEntry } from '../pages/stack';
import { hashRoute, parsePageUrl } from '../pages/query';

/** The page an address names, or null. */
export function pageFromHash(hash: string): string | null {
  const route = hashRoute(hash);
  return route && pageDefinition(route) ? hash.replace(/^#/, '') : null;
}

function hashOf(fullPath: string): string {
  return '#' + fullPath;
}

/**
 * The address bar shows the page on top. One history entry of ours ("top") stands above a base
 * entry, so the browser's back button arrives here as a popstate to the base and becomes a page back.
 * Pages inside web views add history steps of their own above "top"; `first` is the index (in the
 * tab's joint history) of the first step of our current top entry, so those steps can be counted.
 */
interface TopState {
  rt: 'top';
  depth: number;
  fullPath: string;
  first: number;
  /** Which load of the document wrote the entry: entries older than a reload are not this stack's. */
  session: string;
}
type EntryState = { rt: 'base'; session: string } | TopState | { rt: 'unwind'; session: string } | null;

const session = Math.random().toString(36).slice(2);
/**
 * Our top entries in the joint history, oldest first: where each begins and how deep the stack was
 * when it was made. Pushes inside the app reuse the last one; typed addresses add one each.
 */
interface Mark { first: number; depth: number }
let marks: Mark[] = [];
const ownTop = () => marks[marks.length - 1]?.first ?? 0;
/** Set while we travel back over entries and steps that closed pages left behind. */
let unwinding = false;
/** Set while a popstate is being answered: the history already stands where the stack goes. */
let answering = false;

const here = () => location.pathname + location.search;
const readState = () => history.state as EntryState;

function topState(top: PageEntry): TopState {
  return { rt: 'top', depth: stack.length, fullPath: top.fullPath, first: ownTop(), session };
}

function writeTop(): void {
  const top = topPage();
  if (!top) return;
  const next = topState(top);
  const url = here() + hashOf(top.fullPath);
  const now = readState();
  // The entry already says this: a history call costs the main thread and would change nothing.
  const same = now?.rt === 'top' && now.depth === next.depth && now.fullPath === next.fullPath && now.first === next.first
    && now.session === next.session && new URL(url, location.href).href === location.href;
  if (!same) history.replaceState(next, '', url);
}

/** A new top entry of ours; the push drops every step ahead of where we stand, so it is the last. */
function pushTop(fullPath = topPage()!.fullPath): void {
  history.pushState(null, '', here() + hashOf(fullPath));
  marks = [{ first: history.length - 1, depth: Math.max(stack.length, 1) }];
  history.replaceState({ rt: 'top', depth: marks[0].depth, fullPath, first: ownTop(), session }, '', here() + hashOf(fullPath));
}

/**
 * The address as the page had it before a reload. The address bar holds it percent-encoded by the
 * browser (non-ASCII text, blanks), so the entry keeps the page's own text beside it.
 */
function addressBeforeReload(): { fullPath: string; first: number } | null {
  const kept = readState();
  if (kept?.rt !== 'top' || typeof kept.fullPath !== 'string' || !Number.isInteger(kept.first)) return null;
  if (new URL(hashOf(kept.fullPath), location.href).hash !== location.hash || kept.first >= history.length) return null;
  return { fullPath: kept.fullPath, first: kept.first };
}

/**
 * After pages closed, entries typed for them and steps that their web views added would each
 * swallow a press of back. Where we stand among them is not told, but a push reveals it: from there
 * we go back at once to the entry of the page now on top.
 */
function settleHistory(): void {
  if (unwinding || !marks.length) return;
  let keep = marks.length;
  while (keep > 1 && marks[keep - 1].depth > stack.length) keep--;
  let destination: number;
  if (keep < marks.length) {
    // The last step before the first entry that went: the page on top was shown there.
    destination = marks[keep].first - 1;
  } else {
    // Steps of a frame that is still shown belong to it: back walks through them.
    if (history.length - 1 <= ownTop() || document.querySelector('.rt-app .rt-page iframe')) return;
    destination = ownTop();
  }
  marks.length = keep;
  history.pushState({ rt: 'unwind', session }, '', location.href);
  unwinding = true;
  history.go(destination - (history.length - 1));
}

export function startHistory(): Promise<void> {
  // Shown inside another app's web view: that app's history is the user's; this copy adds nothing to it.
  if (window.parent !== window) {
    const initial = pageFromHash(location.hash) ?? '/' + appConfig().entryPagePath;
    onTopPageChange((top) => top && history.replaceState(null, '', here() + hashOf(top.fullPath)));
    return openFirst(initial);
  }
  const reloaded = addressBeforeReload();
  const initial = reloaded?.fullPath ?? pageFromHash(location.hash) ?? '/' + appConfig().entryPagePath;
  if (reloaded) {
    // The entries below ours are from before the reload; steps above it are dropped once the stack stands.
    marks = [{ first: reloaded.first, depth: 1 }];
    history.replaceState({ rt: 'top', depth: 1, fullPath: initial, first: ownTop(), session }, '', here() + hashOf(initial));
  } else {
    history.replaceState({ rt: 'base', session }, '', here() + hashOf(initial));
    pushTop(initial);
  }
  let last: PageEntry | undefined;
  onTopPageChange((top) => {
    const closed = !!last && !allLivePages().includes(last);
    last = top;
    if (!top) return;
    writeTop();
    if (closed && !answering) void nextTick(settleHistory);
  });
  window.addEventListener('popstate', (e) => {
    answering = true;
    try {
      onPopState(e.state as EntryState);
    } finally {
      answering = false;
    }
  });
  return openFirst(initial).then(() => {
    marks[0].depth = stack.length;
    writeTop();
    if (reloaded) settleHistory();
  });
}

function back(delta = 1): void {
  navigateBack({ delta }).catch(() => undefined);
}

function onPopState(state: EntryState): void {
  if (unwinding && state?.rt === 'top' && state.session === session) {
    unwinding = false;
    writeTop();
    return;
  }
  if (state?.rt === 'unwind') return writeTop();
  if (state?.rt === 'base') {
    // Back from the first page leaves the app, in one press.
    if (stack.length <= 1) return history.back();
    back();
    // The page back wrote the new top into this entry; it stays the base.
    history.replaceState({ rt: 'base', session }, '', location.href);
    pushTop();
    return;
  }
  if (state?.rt === 'top' && state.session !== session) {
    // An entry from before a reload: one press of back, no older page opened again.
    if (stack.length <= 1) return history.back();
    marks = [{ first: state.first, depth: stack.length - 1 }];
    back();
    return;
  }
  // An entry left behind by an address typed earlier: going back to it is a page back.
  if (state?.rt === 'top' && state.depth < stack.length) {
    const left = marks.filter((m) => m.first > state.first).length;
    marks = marks.filter((m) => m.first <= state.first);
    if (!marks.length) marks = [{ first: state.first, depth: state.depth }];
    if (left <= 1 && stack.length - 1 > state.depth) {
      // One press, one page, also over pages the app opened above a typed one (a door page and its web view):
      // that entry keeps its own page, and a new one stands for the page now on top.
      back();
      history.replaceState(state, '', here() + hashOf(state.fullPath));
      history.pushState(null, '', here() + hashOf(topPage()!.fullPath));
      ownNewest();
      return;
    }
    back(stack.length - state.depth);
    return;
  }
  openAddress(location.hash);
  // A typed address: a new entry on top of the history, which becomes ours.
  if (state === null) ownNewest();
}

/** The newest entry of the history becomes ours, for the page now on top. */
function ownNewest(): void {
  marks.push({ first: history.length - 1, depth: stack.length });
  writeTop();
}

/** An address typed into the bar opens its page: a tab page by a tab switch; one that names no page, the entry page. */
function openAddress(hash: string): void {
  const target = pageFromHash(hash) ?? '/' + appConfig().entryPagePath;
  const top = topPage();
  if (top && top.fullPath === target) return writeTop();
  const route = parsePageUrl(target).route;
  const go = pageDefinition(route)!.meta.isTabBar ? switchTab({ url: target }) : navigateTo({ url: target });
  go.then(writeTop, (e) => console.warn(e));
}

/** The first page: a page below the tab pages opens above the entry page, which loads only once it is shown. */
async function openFirst(initial: string): Promise<void> {
  const entry = '/' + appConfig().entryPagePath;
  const def = pageDefinition(parsePageUrl(initial).route);
  try {
    if (def && !def.meta.isTabBar && initial.split('?')[0] !== entry) {
      // Both at once, so the entry page is never drawn on top on the way.
      await Promise.all([reLaunch({ url: entry, mountWhenShown: true }), navigateTo({ url: initial })]);
    } else await reLaunch({ url: initial });
  } catch (e) {
    console.warn(e);
  }
  if (!stack.length) await reLaunch({ url: entry });
}
