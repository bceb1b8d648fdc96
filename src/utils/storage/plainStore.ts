import dayjs from 'dayjs';
import customParseFormat from 'dayjs/plugin/customParseFormat';
import { appStorage, StorageKeys } from './appStorage';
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

/** Records that are state, not cached answers: no removal by text touches them. */
const keptExpiringNames = [StorageKeys.TOKEN_KEY, StorageKeys.REFRESH_TOKEN, 'userInfo', 'gpsLocation', 'currentArea'];
const keptPlainNames = ['loginReturnUrl', StorageKeys.APP_VERSION];
/** Unsent form input, locks and the shown-once flags of layers. */
const keptPlainPrefixes = ['form_', 'lock_', 'is-h-devise-Layer-'];
/** The login's state and nonce pair, kept raw. */
const keptRawKeys = ['state', 'nonce'];

function isKeptKey(key: string): boolean {
  if (keptRawKeys.includes(key)) return true;
  if (keptExpiringNames.some((name) => appStorage.keyOf(name) === key)) return true;
  if (!key.startsWith(PLAIN_PREFIX)) return false;
  const name = key.slice(PLAIN_PREFIX.length);
  return keptPlainNames.includes(name) || keptPlainPrefixes.some((p) => name.startsWith(p));
}

/**
 * Removes every cached entry of the device store, whatever its prefix, whose key contains `text`
 * literally. The text is never read as a pattern, an empty text removes nothing, and the login,
 * the user's district, locks and unsent input are never removed, so no query value can wipe them.
 */
export function removeVagueCacheData(text: string): void {
  if (typeof text !== 'string' || text === '') return;
  for (const key of getStorageInfoSync().keys) {
    if (key.includes(text) && !isKeptKey(key)) removeStorageSync(key);
  }
}
