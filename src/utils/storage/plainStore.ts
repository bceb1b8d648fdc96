import dayjs from 'dayjs';
import customParseFormat from 'dayjs/plugin/customParseFormat';
import { getStorageInfoSync, getStorageSync, removeStorageSync, setStorage, setStorageSync } from '@/runtime';

dayjs.extend(customParseFormat);

/** A record of the plain store: never encrypted, read as "" once overdue. */
export interface PlainRecord<T = unknown> {
  value: T;
  /** local date-time text */
  overdueTime: string;
}

export const PLAIN_PREFIX = 'langang_';
export const NEVER_OVERDUE = '2100/12/31 23:59:59';

/** The overdue forms the store writes and reads: the default, a lifetime's end, and cached answers. */
const OVERDUE_FORMATS = ['YYYY/M/D H:m:s', 'YYYY/MM/DD HH:mm:ss', 'YYYY-MM-DD HH:mm:ss'];

function overdueText(overdue: string | number): string {
  return typeof overdue === 'number' ? dayjs(Date.now() + overdue).format('YYYY/M/D H:m:s') : overdue;
}

function makeRecord(name: unknown, value: unknown, overdue: string | number): PlainRecord | null {
  if (name === null || name === undefined || value === null || value === undefined) return null;
  return { value, overdueTime: overdueText(overdue) };
}

/** Stores `value` under "langang_" + name; a number as `overdue` is a lifetime in ms from now. */
export function setLocal(name: string, value: unknown, overdue: string | number = NEVER_OVERDUE): void {
  const record = makeRecord(name, value, overdue);
  if (record) setStorageSync(PLAIN_PREFIX + name, record);
}

/** As setLocal, written on a later turn: true once written, false when there was nothing to write. */
export async function setLocalAsync(name: string, value: unknown, overdue: string | number = NEVER_OVERDUE): Promise<boolean> {
  const record = makeRecord(name, value, overdue);
  if (!record) return false;
  await setStorage(PLAIN_PREFIX + name, record);
  return true;
}

function isPlainRecord(v: unknown): v is PlainRecord {
  return !!v && typeof v === 'object' && 'overdueTime' in v;
}

/** The value while its overdue time lies ahead, else "". Anything stored raw never runs out. */
export function getLocal<T = unknown>(name: string): T | '' {
  const stored = getStorageSync<unknown>(PLAIN_PREFIX + name);
  const record: PlainRecord = isPlainRecord(stored) ? stored : { value: stored, overdueTime: NEVER_OVERDUE };
  const due = dayjs(String(record.overdueTime), OVERDUE_FORMATS, true);
  return due.isValid() && due.valueOf() > Date.now() ? (record.value as T) : '';
}

export function removeLocal(name: string): void {
  removeStorageSync(PLAIN_PREFIX + name);
}

/**
 * Removes every key of the device store, whatever its prefix, that contains `text` literally.
 * The text is never read as a pattern, and an empty text removes nothing, so no query value
 * can wipe the store.
 */
export function removeVagueCacheData(text: string): void {
  if (typeof text !== 'string' || text === '') return;
  for (const key of getStorageInfoSync().keys) {
    if (key.includes(text)) removeStorageSync(key);
  }
}
