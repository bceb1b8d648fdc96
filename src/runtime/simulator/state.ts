/*
 * Holds the simulated phone's state in one reactive object, built at load from the defaults with
 * the stored settings laid over them. A watcher writes the settings back to the internal store
 * whenever they change. Scan queue, beacons, handoffs and clipboard aren't part of that record and
 * start empty on each load. The store is read just once, so a backend swapped in later doesn't
 * change values already loaded.
 */
import { reactive, watch } from 'vue';
import { internalStore } from '../storage';

export type OsName = 'android' | 'ios';
export type PermissionKind =
  | 'location' | 'camera' | 'photoLibrary' | 'record' | 'contact' | 'calendar' | 'phone' | 'bluetooth' | 'storage' | 'notification';
export type PermissionStatus = 'granted' | 'denied' | 'denied_forever' | 'undetermined';
/** How the simulated person answers the system's next permission dialog. */
export type PermissionAnswer = 'prompt' | 'grant' | 'deny' | 'deny_forever' | 'error';

export interface Beacon {
  uuid: string;
  major: number;
  minor: number;
  rssi?: number;
  accuracy?: number;
  proximity?: number;
}

export interface Handoff {
  kind: 'miniProgram' | 'phoneCall' | 'openLocation' | 'openURL' | 'openDocument' | 'launchApp' | 'installPackage' | 'restart' | 'appSettings' | 'share';
  detail: Record<string, unknown>;
  /**
   * Milliseconds since the epoch, from `Date.now()`.
   */
  at: number;
}

interface Persisted {
  os: OsName;
  statusBarHeight: number;
  location: { latitude: number; longitude: number; accuracy: number } | null;
  locationError: string;
  /**
   * A kind that nobody has set has no entry, so readers must expect undefined.
   */
  permissions: Partial<Record<PermissionKind, PermissionStatus>>;
  answers: Partial<Record<PermissionKind, PermissionAnswer>>;
  bluetoothOn: boolean;
  installedApps: string[];
}

/**
 * A function rather than a constant, so each call yields fresh objects; a shared `permissions`
 * would carry earlier edits into the next reset.
 */
const defaults = (): Persisted => ({
  os: 'android',
  statusBarHeight: 24,
  location: { latitude: 38.914, longitude: 121.614, accuracy: 30 },
  locationError: '',
  permissions: {},
  answers: {},
  bluetoothOn: true,
  installedApps: [],
});

/** Everything a person or a test can set about the simulated phone. */
export const simState = reactive({
  ...defaults(),
  ...internalStore.get<Partial<Persisted>>('simulator', {}),
  scanQueue: [] as string[],
  beacons: [] as Beacon[],
  handoffs: [] as Handoff[],
  clipboard: '',
});

// Names just the fields to be kept. It must be deep because setters change `permissions` and
// `answers` in place; changes made in the same turn lead to one write.
watch(
  () => ({
    os: simState.os,
    statusBarHeight: simState.statusBarHeight,
    location: simState.location,
    locationError: simState.locationError,
    permissions: simState.permissions,
    answers: simState.answers,
    bluetoothOn: simState.bluetoothOn,
    installedApps: simState.installedApps,
  }),
  (v) => internalStore.set('simulator', v),
  { deep: true },
);

/**
 * Assigns into the existing object, because importers hold a reference to it. The watcher then
 * stores the defaults over the earlier settings.
 */
export function resetSimulator(): void {
  Object.assign(simState, defaults(), { scanQueue: [], beacons: [], handoffs: [], clipboard: '' });
}

export function recordHandoff(kind: Handoff['kind'], detail: Record<string, unknown>): void {
  simState.handoffs.push({ kind, detail, at: Date.now() });
}
