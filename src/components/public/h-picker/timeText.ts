/**
 * The picker's time text: date parts joined by "/", one blank, time parts joined by ":", each part two
 * digits and the year four ("2024/02/29 08:05"; with date columns only it ends in the blank).
 */
import dayjs from 'dayjs';

export type TimeColumn = 'year' | 'month' | 'day' | 'hour' | 'minute';
export type TimeParts = Partial<Record<TimeColumn, number>>;
export type TimeLists = Record<TimeColumn, string[]>;

export const TIME_COLUMNS: readonly TimeColumn[] = ['year', 'month', 'day', 'hour', 'minute'];
export const TIME_COLUMN_TITLES: Record<TimeColumn, string> = { year: '年', month: '月', day: '日', hour: '时', minute: '分' };
const DATE_COLUMNS: readonly TimeColumn[] = ['year', 'month', 'day'];
const CLOCK_COLUMNS: readonly TimeColumn[] = ['hour', 'minute'];
const FLOOR: Record<TimeColumn, number> = { year: 1900, month: 1, day: 1, hour: 0, minute: 0 };
const CEIL: Record<TimeColumn, number> = { year: 2100, month: 12, day: 31, hour: 23, minute: 59 };

export const defaultMinDate = (): string => `${dayjs().year() - 10}/01/01 00:01`;
export const defaultMaxDate = (): string => `${dayjs().year() + 10}/12/31 23:59`;

/** Present columns, in the order their parts stand in a time text whatever the order they are shown in. */
export function canonical(columns: readonly TimeColumn[]): TimeColumn[] {
  return TIME_COLUMNS.filter((c) => columns.includes(c));
}

const pad = (column: TimeColumn, n: number) => String(n).padStart(column === 'year' ? 4 : 2, '0');

/** The parts of a time text, matched to the columns by position. */
export function parseTimeText(text: unknown, columns: readonly TimeColumn[] = TIME_COLUMNS): TimeParts {
  const tokens = String(text ?? '').split(/[/: ]/).filter((t) => t !== '');
  const parts: TimeParts = {};
  canonical(columns).forEach((column, i) => {
    const n = Number(tokens[i]);
    if (tokens[i] !== undefined && Number.isInteger(n)) parts[column] = n;
  });
  return parts;
}

export function formatTimeText(parts: TimeParts, columns: readonly TimeColumn[] = TIME_COLUMNS): string {
  const present = canonical(columns);
  const join = (group: readonly TimeColumn[], sep: string) =>
    group.filter((c) => present.includes(c)).map((c) => pad(c, parts[c] ?? FLOOR[c])).join(sep);
  return `${join(DATE_COLUMNS, '/')} ${join(CLOCK_COLUMNS, ':')}`;
}

function daysIn(year: number | undefined, month: number | undefined): number {
  if (month === undefined) return 31;
  // Without a year, February may have its 29th.
  return new Date(Date.UTC(year ?? 2000, month, 0)).getUTCDate();
}

/**
 * The range of every column: a bound of minDate or maxDate applies to a column while the columns before it
 * stand at their own first or last value. Columns the picker does not show do not hold a bound back.
 */
export function timeRanges(t: TimeParts, columns: readonly TimeColumn[], min: TimeParts, max: TimeParts): Record<TimeColumn, [number, number]> {
  const present = canonical(columns);
  const ranges = {} as Record<TimeColumn, [number, number]>;
  const compare = (before: TimeColumn[], edge: 0 | 1) => {
    for (const c of before) {
      const v = t[c];
      if (!present.includes(c) || v === undefined) continue;
      if (v !== ranges[c][edge]) return v < ranges[c][edge] ? -1 : 1;
    }
    return 0;
  };
  TIME_COLUMNS.forEach((column, i) => {
    const before = TIME_COLUMNS.slice(0, i) as TimeColumn[];
    const lo = i === 0 || compare(before, 0) <= 0 ? (min[column] ?? FLOOR[column]) : FLOOR[column];
    let hi = i === 0 || compare(before, 1) >= 0 ? (max[column] ?? CEIL[column]) : CEIL[column];
    if (column === 'day') hi = Math.min(hi, daysIn(t.year, t.month));
    ranges[column] = [lo, hi];
  });
  return ranges;
}

export function timeLists(t: TimeParts, columns: readonly TimeColumn[], min: TimeParts, max: TimeParts): TimeLists {
  const ranges = timeRanges(t, columns, min, max);
  const lists = {} as TimeLists;
  for (const column of TIME_COLUMNS) {
    const [lo, hi] = ranges[column];
    lists[column] = Array.from({ length: Math.max(0, hi - lo + 1) }, (_, k) => pad(column, lo + k));
  }
  return lists;
}

/** Each shown part brought into its range, from the year down, so a day 31 left from January becomes February's last. */
export function clampTime(t: TimeParts, columns: readonly TimeColumn[], min: TimeParts, max: TimeParts): TimeParts {
  const out: TimeParts = { ...t };
  for (const column of canonical(columns)) {
    const [lo, hi] = timeRanges(out, columns, min, max)[column];
    const v = out[column];
    out[column] = v === undefined || v < lo ? lo : v > hi ? Math.max(lo, hi) : v;
  }
  return out;
}
