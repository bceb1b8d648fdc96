import { toRaw } from 'vue';

/** A fresh copy of a tree of records and lists, so marks the tree tools write never reach the caller's options. */
export function copyTree<T>(value: T): T {
  const raw = toRaw(value) as unknown;
  if (Array.isArray(raw)) return raw.map((v) => copyTree(v)) as T;
  if (raw && typeof raw === 'object' && Object.getPrototypeOf(raw) === Object.prototype) {
    const out: Record<string, unknown> = {};
    for (const [k, v] of Object.entries(raw)) out[k] = copyTree(v);
    return out as T;
  }
  return raw as T;
}

/** The text of an option's field; empty for nothing. */
export function fieldText(option: unknown, key: string): string {
  const v = option && typeof option === 'object' ? (option as Record<string, unknown>)[key] : undefined;
  return v === null || v === undefined ? '' : String(v);
}

/** The child list under `key`, or none. */
export function childrenOf(option: unknown, key: string): Record<string, unknown>[] {
  const v = option && typeof option === 'object' ? (option as Record<string, unknown>)[key] : undefined;
  return Array.isArray(v) ? (v as Record<string, unknown>[]) : [];
}
