/*
 * Gathers the controls of the simulated phone into one object. Its setters write straight into the
 * reactive `simState`, so whatever watches that state follows, while dialogs and toasts are read
 * and answered through the native UI state. The same object can be hung on `window` for use from
 * outside the modules.
 */
import { resetSimulator, simState, type Beacon, type OsName, type PermissionAnswer, type PermissionKind, type PermissionStatus } from './state';
import { sendBeacons } from '../device/bluetooth';
import { answerModal } from '../ui/native';
import { nativeUi } from '../ui/state';

/** The typed handle through which tests (and the developer panel) drive the simulated phone. */
export const simulator = {
  state: simState,
  reset: resetSimulator,
  setOs: (os: OsName) => void (simState.os = os),
  // Accuracy is 30 unless the position brings its own: a latitude of 1 and longitude of 2 alone
  // are stored with accuracy 30. Null clears the position.
  setLocation: (p: { latitude: number; longitude: number; accuracy?: number } | null) =>
    void (simState.location = p ? { accuracy: 30, ...p } : null),
  failLocation: (reason: string) => void (simState.locationError = reason),
  setPermission: (kind: PermissionKind, status: PermissionStatus) => void (simState.permissions[kind] = status),
  answerPermission: (kind: PermissionKind, answer: PermissionAnswer) => void (simState.answers[kind] = answer),
  queueScan: (code: string) => void simState.scanQueue.push(code),
  sendBeacons: (beacons: Beacon[]) => sendBeacons(beacons),
  setBluetooth: (on: boolean) => void (simState.bluetoothOn = on),
  setInstalledApps: (apps: string[]) => void (simState.installedApps = apps),
  // Copies each record and its detail one level deep, so a caller that edits the result leaves the
  // log as it was.
  handoffs: () => simState.handoffs.map((h) => ({ ...h, detail: { ...h.detail } })),
  answerModal,
  modalTexts: () => nativeUi.modals.map((m) => ({ title: m.title, content: m.content })),
  toastText: () => nativeUi.toast?.title ?? null,
};

export type Simulator = typeof simulator;

declare global {
  interface Window {
    __simulator?: Simulator;
  }
}

export function exposeSimulator(): void {
  if (typeof window !== 'undefined') window.__simulator = simulator;
}
