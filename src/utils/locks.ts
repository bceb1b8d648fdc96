import { shallowReactive } from 'vue';
import { getLocal, removeLocal, setLocal } from '@/utils/storage';

export type LockValue = unknown;

export interface LockEntry {
  /** Held while a true value. */
  value: LockValue;
  /** The pending release timer. */
  www: ReturnType<typeof setTimeout> | null;
}

/** A release function: frees the lock after `delay` ms, as `unlock` does. */
export type LockRelease = (delay?: number) => void;

const DEFAULT_HOLD_MS = 600000000;
/** Longest delay a timer keeps; a longer one would fire at once. */
const MAX_TIMER_MS = 2147483647;
const PERSIST_PREFIX = 'lock_';

/** Reactive, so controls bound to isLock redraw when a lock changes. */
export const lockTable = shallowReactive(new Map<string, LockEntry>());
/** Counts the locks taken per name, so a release planned for an older lock leaves a newer one alone. */
const takenCount = new Map<string, number>();

function cancelTimer(entry: LockEntry | undefined): void {
  if (entry?.www) clearTimeout(entry.www);
  if (entry) entry.www = null;
}

function planRelease(name: string, delay: number): void {
  const entry = lockTable.get(name);
  if (!entry) return;
  cancelTimer(entry);
  const taken = takenCount.get(name);
  entry.www = setTimeout(() => {
    if (lockTable.get(name) === entry) lockTable.delete(name);
    if (takenCount.get(name) === taken) removeLocal(PERSIST_PREFIX + name);
  }, Math.min(Math.max(0, Number(delay) || 0), MAX_TIMER_MS));
}

function isLock(name: string): LockValue | false {
  const value = lockTable.get(name)?.value;
  if (value) return value;
  const persisted = getLocal(PERSIST_PREFIX + name);
  return persisted || false;
}

function locking(name: string, delay = DEFAULT_HOLD_MS, value: LockValue = true, persist = false): void {
  cancelTimer(lockTable.get(name));
  takenCount.set(name, (takenCount.get(name) ?? 0) + 1);
  lockTable.set(name, { value, www: null });
  planRelease(name, delay);
  if (persist) setLocal(PERSIST_PREFIX + name, value, delay);
}

/** Frees a held lock after `delay` ms; a free name is left alone. Never takes effect within the call. */
function unlock(name: string, delay = 0): void {
  if (!isLock(name)) return;
  if (!lockTable.has(name)) lockTable.set(name, { value: getLocal(PERSIST_PREFIX + name), www: null });
  planRelease(name, delay);
}

/** Resolves when the lock was free and is now taken; rejects when it was held. Either way with a release. */
function locking2(name: string, delay = DEFAULT_HOLD_MS, value: LockValue = true, persist = false): Promise<LockRelease> {
  const release: LockRelease = (d = 0) => unlock(name, d);
  if (isLock(name)) return Promise.reject(release);
  locking(name, delay, value, persist);
  return Promise.resolve(release);
}

/**
 * Drops locks whose names contain `key` (all without one). Persisted records and pending releases
 * stay; a release then frees only what no newer lock of its name has taken since.
 */
function clear(options: { key?: string } = {}): void {
  const key = options.key;
  for (const name of [...lockTable.keys()]) {
    if (key && !name.includes(key)) continue;
    lockTable.delete(name);
  }
}

export const $lock = { locking, unlock, isLock, locking2, clear };

/** Keys held by tryLock: in memory, no expiry. */
const heldLockKeys = new Set<string>();

export function tryLock(key: string): boolean {
  if (heldLockKeys.has(key)) return false;
  heldLockKeys.add(key);
  return true;
}

export function releaseLock(key: string): void {
  heldLockKeys.delete(key);
}
