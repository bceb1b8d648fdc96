import { styleToObject } from '@/utils/tools';

export type StyleValue = string | Record<string, string | number> | null | undefined;
export type StyleRecord = Record<string, string>;

const RPX = /(-?(?:\d+\.?\d*|\.\d+))rpx\b/g;

/** rpx lengths given at run time, in the same unit the build turns stylesheet rpx into. */
export function rpx(value: string | number): string {
  if (typeof value === 'number') return value === 0 ? '0' : `calc(var(--rpx) * ${value})`;
  return value.replace(RPX, (_, n: string) => (Number(n) === 0 ? '0' : `calc(var(--rpx) * ${n})`));
}

/** A caller's style text or record, read by the tools module's reader, with its rpx lengths made usable inline. */
export function kitStyle(value: StyleValue): StyleRecord {
  const read: unknown = styleToObject(value as unknown);
  if (!read || typeof read !== 'object' || Array.isArray(read)) return {};
  const out: StyleRecord = {};
  for (const [k, v] of Object.entries(read as Record<string, unknown>)) {
    if (v === null || v === undefined || v === '') continue;
    out[k] = rpx(String(v));
  }
  return out;
}
