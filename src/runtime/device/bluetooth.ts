/*
 * Simulates Bluetooth beacon discovery on top of simState. Module variables hold whether the
 * adapter is open and which UUIDs are being looked for, and both polled reads and pushed updates
 * pass through one filter on those UUIDs. Discovery has to be started before beacons are returned
 * or heard; until then the filter lets nothing through.
 */
import { simState, type Beacon } from '../simulator/state';
import type { RuntimeError } from '../types';

let adapterOpen = false;
/**
 * null means no discovery is running, while an empty array means one is running that matches
 * nothing.
 */
let discovering: string[] | null = null;
const updateListeners = new Set<(r: { beacons: Beacon[] }) => void>();

function fail(kind: string, msg: string, code: number): RuntimeError & { errCode: number } {
  return { errMsg: `${kind}:fail ${msg}`, errCode: code };
}

export async function openBluetoothAdapter(): Promise<void> {
  if (!simState.bluetoothOn) throw fail('openBluetoothAdapter', 'not available', 10001);
  adapterOpen = true;
}

export async function closeBluetoothAdapter(): Promise<void> {
  adapterOpen = false;
  discovering = null;
}

export async function getBluetoothAdapterState() {
  return { available: simState.bluetoothOn && adapterOpen, discovering: discovering !== null };
}

export async function startBeaconDiscovery(opts: { uuids: string[] }): Promise<void> {
  // Beacon discovery is a service of its own: it needs the radio, not an open adapter.
  if (!simState.bluetoothOn) throw fail('startBeaconDiscovery', 'bluetooth service is unavailable', 11001);
  discovering = opts.uuids.map((u) => u.toUpperCase());
}

export async function stopBeaconDiscovery(): Promise<void> {
  discovering = null;
}

export function onBeaconUpdate(fn: (r: { beacons: Beacon[] }) => void): () => void {
  updateListeners.add(fn);
  return () => updateListeners.delete(fn);
}

export function offBeaconUpdate(fn?: (r: { beacons: Beacon[] }) => void): void {
  if (fn) updateListeners.delete(fn);
  else updateListeners.clear();
}

export async function getBeacons(): Promise<{ beacons: Beacon[] }> {
  return { beacons: matching(simState.beacons) };
}

function matching(list: Beacon[]): Beacon[] {
  if (!discovering) return [];
  // Only the beacon's side is converted here, because the wanted UUIDs were upper-cased when
  // discovery started.
  return list.filter((b) => discovering!.includes(b.uuid.toUpperCase()));
}

/** Simulator: beacons in range now; listeners hear those of the UUIDs being looked for. */
export function sendBeacons(beacons: Beacon[]): void {
  // Stored before filtering, so a discovery started later still finds them through getBeacons.
  simState.beacons = beacons;
  const heard = matching(beacons);
  if (!heard.length) return;
  // Looping over a copy keeps the round fixed when a listener adds or removes listeners.
  for (const fn of [...updateListeners]) fn({ beacons: heard });
}
