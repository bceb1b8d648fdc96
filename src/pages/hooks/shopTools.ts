/** Shared shop functions of the map pages: the category tree and icon table, and opening hours. */
import type { ShopCategory, ShopHoursEntry } from './mapService';

export { haversineDistance, distanceText } from '@/utils/distance';

export interface CategoryOption {
  label: string;
  value: string | number;
  children: CategoryOption[];
}

/**
 * The filter menu's category tree. Roots become "经营类目0", "经营类目1", … so a root is never a filter
 * value itself. A child may come before its parent: children lists are shared, so order does not matter.
 * A category whose parent is not in the list is kept as a root, so its sub-categories stay reachable.
 */
export function buildShopCategoryTree(categories: readonly ShopCategory[]): CategoryOption[] {
  const nodes = new Map<string, CategoryOption>();
  for (const c of categories) nodes.set(String(c.ID), { label: c.Name, value: c.ID, children: [] });
  const roots: CategoryOption[] = [];
  for (const c of categories) {
    const node = nodes.get(String(c.ID))!;
    const parent = String(c.ParentID) === '0' ? undefined : nodes.get(String(c.ParentID));
    if (parent && parent !== node) parent.children.push(node);
    else roots.push(node);
  }
  return roots.map((root, i) => ({ label: root.label, value: `经营类目${i}`, children: root.children }));
}

/** Category ID → icon address; bucket addresses go through the image host, a category without icon maps to "". */
export function buildCategoryIconTable(categories: readonly ShopCategory[], rewrite: (url: string) => string): Map<string, string> {
  return new Map(categories.map((c) => [String(c.ID), c.IconUrl ? rewrite(c.IconUrl) : '']));
}

const DAY_NAMES = ['周日', '周一', '周二', '周三', '周四', '周五', '周六'];

function daysText(weekDays: readonly number[]): string {
  // Monday first: Sunday counts as 7.
  const days = [...weekDays].sort((a, b) => (a === 0 ? 7 : a) - (b === 0 ? 7 : b));
  const runs: number[][] = [];
  for (const day of days) {
    const run = runs[runs.length - 1];
    const prev = run?.[run.length - 1];
    if (run && (day === prev! + 1 || (prev === 6 && day === 0))) run.push(day);
    else runs.push([day]);
  }
  return runs
    .map((run) => (run.length === 1 ? DAY_NAMES[run[0]] : `${DAY_NAMES[run[0]]}至${DAY_NAMES[run[run.length - 1]]}`))
    .join('、');
}

function rangesText(timeRanges: readonly string[]): string {
  const ranges = [...timeRanges].sort().map((r) => {
    const [start = '', end = ''] = r.split('-');
    return { start, end };
  });
  const merged: { start: string; end: string }[] = [];
  let current = ranges[0];
  for (const next of ranges.slice(1)) {
    if (current.end >= next.start) current = { start: current.start, end: next.end > current.end ? next.end : current.end };
    else {
      merged.push(current);
      current = next;
    }
  }
  if (current) merged.push(current);
  const hour = (t: string) => Number(t.split(':')[0]);
  return merged.map(({ start, end }) => `${start} ~ ${hour(end) < hour(start) ? '次日' : ''}${end}`).join(' / ');
}

/** One text per entry: its days, a blank, its merged ranges ("次日" before an end past midnight). */
export function formatShopHours(entries: readonly ShopHoursEntry[] | null | undefined): string[] {
  return (entries ?? []).map((e) => [daysText(e.WeekDays ?? []), rangesText(e.TimeRanges ?? [])].filter(Boolean).join(' '));
}
