/** What the shop and complex details pages make of the map service's records. */
import type { AreaRecord } from '@/stores/user';
import type { ComplexShopQuery, ComplexSubArea, LngLat, ShopCategory, ShopDetail, ShopHoursEntry, ShopSummary } from '@/pages/hooks/mapService';
import { buildShopCategoryTree, formatShopHours } from '@/pages/hooks/shopTools';

import { userDistanceText } from '@/pages/hooks/shopTools';

export { userDistanceText };

/** Shown in place of an empty hours text. */
export const ALL_DAY = '全天';
/** A longer hours line is cut on its row and gets an arrow to the popup. */
export const HOURS_LINE_MAX = 25;
/** From this depth on a chain of details pages lists no more nearby shops. */
export const MAX_NEARBY_DEPTH = 5;

/** The hours as one line (", ") and as a block (line breaks); both empty without entries. */
export function hoursTexts(entries: readonly ShopHoursEntry[] | null | undefined): { line: string; block: string } {
  const texts = formatShopHours(Array.isArray(entries) ? entries : []);
  return { line: texts.join(', '), block: texts.join('\n') };
}

/** A page's depth in a chain of details pages: one more than its opener's, 1 when opened from elsewhere. */
export function detailDepth(openerDepth: string | undefined): number {
  if (openerDepth === undefined || openerDepth === '') return 1;
  const n = Number(openerDepth);
  return Number.isFinite(n) ? n + 1 : 1;
}

/** A list sent as JSON text or as the list itself; anything else gives null. */
export function readList<T>(value: unknown): T[] | null {
  if (Array.isArray(value)) return value as T[];
  if (typeof value !== 'string' || !value) return null;
  try {
    const parsed: unknown = JSON.parse(value);
    return Array.isArray(parsed) ? (parsed as T[]) : null;
  } catch {
    return null;
  }
}

/** The shop front first, then the pictures inside. */
export function shopPictures(detail: ShopDetail): string[] {
  const inside = (readList<unknown>(detail.EnvironmentImageUrl) ?? []).filter((u): u is string => typeof u === 'string' && u !== '');
  return detail.FacadeImageUrl ? [detail.FacadeImageUrl, ...inside] : inside;
}

export function shopLocation(detail: ShopDetail): LngLat | null {
  const list = readList<unknown>(detail.Location);
  if (!list || list.length < 2) return null;
  const [lng, lat] = list.map(Number);
  return Number.isFinite(lng) && Number.isFinite(lat) ? [lng, lat] : null;
}

/** The card's second line: category and first complex, or the description when that says too little. */
export function shopSubtitle(detail: ShopDetail): { text: string; isDescribe: boolean } {
  const complex = Array.isArray(detail.ComplexArea) ? detail.ComplexArea[0]?.Name : '';
  const subtitle = (detail.ShopCategoryName ?? '') + (complex ? ` · ${complex}` : '');
  return subtitle.length > 1 ? { text: subtitle, isDescribe: false } : { text: detail.Describe ?? '', isDescribe: true };
}

/** Labels sent joined with ",", without empty parts. */
export function splitLabels(text: unknown): string[] {
  return typeof text === 'string' ? text.split(',').filter(Boolean) : [];
}

/** The first three non-empty labels of a shop row. */
export function rowLabels(row: ShopSummary): string[] {
  return (Array.isArray(row.ActivityLabel) ? row.ActivityLabel : []).filter(Boolean).slice(0, 3);
}

/** Distance text from the user's position to a shop row's `Location` [longitude, latitude]. */
export function shopRowDistance(gps: Pick<AreaRecord, 'latitude' | 'longitude'> | null | undefined, row: ShopSummary): string {
  return Array.isArray(row.Location) ? userDistanceText(gps, row.Location[0], row.Location[1]) : '';
}

export interface SubAreaNode {
  id: number | string;
  parentId: number | string;
  name: string;
  children?: SubAreaNode[];
}

/** The flat list as a tree from the top-level rows (`ParentId` 0) down, in the order received. */
export function buildSubAreaTree(rows: readonly ComplexSubArea[] | null | undefined): SubAreaNode[] {
  const list = Array.isArray(rows) ? rows : [];
  const seen = new Set<string>();
  const below = (parent: string): SubAreaNode[] => {
    const nodes: SubAreaNode[] = [];
    for (const r of list) {
      const id = String(r.Id);
      // A row listed as its own ancestor would never end; it is taken once only.
      if (String(r.ParentId) !== parent || seen.has(id)) continue;
      seen.add(id);
      const node: SubAreaNode = { id: r.Id, parentId: r.ParentId, name: r.Name };
      const children = below(id);
      if (children.length) node.children = children;
      nodes.push(node);
    }
    return nodes;
  };
  return below('0');
}

// Type aliases, so the kit's tab strip takes them as records.
export type SubAreaEntry = {
  /** "" for "全部". */
  id: number | string;
  name: string;
};

export type SubAreaTab = SubAreaEntry & {
  /** The second-level entries, "全部" first. */
  entries: SubAreaEntry[];
};

const ALL = '全部';

/** "全部" and the halls of the first top-level node; each with its own floors after a "全部" of its own. */
export function subAreaTabs(tree: readonly SubAreaNode[]): SubAreaTab[] {
  const halls = tree[0]?.children ?? [];
  const allEntry: SubAreaEntry = { id: '', name: ALL };
  const floorsOf = (hall: SubAreaNode) => (hall.children ?? []).map((f) => ({ id: f.id, name: f.name }));
  return [
    { id: '', name: ALL, entries: [allEntry, ...halls.flatMap(floorsOf)] },
    ...halls.map((hall) => ({ id: hall.id, name: hall.name, entries: [allEntry, ...floorsOf(hall)] })),
  ];
}

export interface CategoryChip {
  label: string;
  /** "" for "全部". */
  value: string | number;
}

/** "全部", then the categories right below each root, root after root. */
export function categoryChips(categories: readonly ShopCategory[]): CategoryChip[] {
  const below = buildShopCategoryTree(categories).flatMap((root) => root.children.map((c) => ({ label: c.label, value: c.value })));
  return [{ label: ALL, value: '' }, ...below];
}

export interface ComplexNarrowing {
  /** null until the sub-areas have arrived (and after they failed). */
  tabs: readonly SubAreaTab[] | null;
  tabIndex: number;
  entryIndex: number;
  /** null until the categories have arrived (and after they failed). */
  chips: readonly CategoryChip[] | null;
  chipIndex: number;
}

/** The shop list's query; a sub-area index the chosen tab does not hold sends no `SubAreaId`. */
export function complexShopQuery(
  complexId: string, page: { pageIndex: number; pageSize: number }, n: ComplexNarrowing,
  gps: Pick<AreaRecord, 'latitude' | 'longitude'> | null | undefined,
): ComplexShopQuery {
  const entry = n.tabs?.[n.tabIndex]?.entries[n.entryIndex];
  const chip = n.chips?.[n.chipIndex];
  return {
    ComplexAreaId: complexId,
    pageIndex: page.pageIndex,
    pageSize: page.pageSize,
    SubAreaId: entry?.id,
    Distance: 999999,
    lng: gps?.longitude,
    lat: gps?.latitude,
    ShopCategoryID: n.chips ? (chip?.value ?? '') : undefined,
  };
}

/** The search history holds at most this many texts. */
export const HISTORY_MAX = 10;

/** The history after a search: the text first, once, the oldest dropped beyond the limit. */
export function withSearched(history: readonly string[], text: string): string[] {
  const rest = history.filter((t) => t !== text);
  if (rest.length >= HISTORY_MAX) rest.splice(HISTORY_MAX - 1);
  return [text, ...rest];
}

/** A stored history as the page can use it: its texts in order, or none when it is missing or unreadable. */
export function readHistory(stored: unknown): string[] {
  return Array.isArray(stored) ? stored.filter((t): t is string => typeof t === 'string') : [];
}
