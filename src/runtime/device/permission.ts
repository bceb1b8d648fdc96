/*
 * Keeps simulated permissions in simState and answers Android-style and iOS-style questions from
 * that one store. An Android request maps names to capability kinds, asks once for each kind that
 * may still be asked, stores the outcome and then sorts the names by the stored status. The iOS
 * functions only read the store, so a decision made through the Android request shows there too.
 * Registered listeners are told of a request's start, its dialogs and its end.
 */
import { showModal } from '../ui/native';
import { simState, recordHandoff, type PermissionKind, type PermissionStatus } from '../simulator/state';

const P = 'android.permission.';

/** Which simulated capability each Android permission name belongs to. */
const ANDROID_KINDS: Record<string, PermissionKind> = {
  ACCESS_COARSE_LOCATION: 'location',
  ACCESS_FINE_LOCATION: 'location',
  ACCESS_LOCATION_EXTRA_COMMANDS: 'location',
  CAMERA: 'camera',
  READ_EXTERNAL_STORAGE: 'photoLibrary',
  WRITE_EXTERNAL_STORAGE: 'photoLibrary',
  RECORD_AUDIO: 'record',
  READ_CONTACTS: 'contact',
  WRITE_CONTACTS: 'contact',
  READ_CALENDAR: 'calendar',
  CALL_PHONE: 'phone',
  BLUETOOTH: 'bluetooth',
  BLUETOOTH_ADMIN: 'bluetooth',
};

const KIND_LABEL: Record<PermissionKind, string> = {
  location: '位置信息', camera: '相机', photoLibrary: '照片和文件', record: '麦克风', contact: '通讯录',
  calendar: '日历', phone: '电话', bluetooth: '附近的设备', storage: '存储', notification: '通知',
};

export function permissionKindOf(androidName: string): PermissionKind | undefined {
  // Full and short names are both accepted: 'android.permission.CAMERA' and 'CAMERA' give
  // 'camera'. A name that is not in the table gives undefined.
  return ANDROID_KINDS[androidName.startsWith(P) ? androidName.slice(P.length) : androidName];
}

export function permissionStatus(kind: PermissionKind): PermissionStatus {
  return simState.permissions[kind] ?? 'undetermined';
}

export interface PermissionRequestListener {
  request?: () => void;
  /** The system's dialog is on screen, listing the permissions it asks for. */
  confirm?: (permissions: string[]) => void;
  complete?: () => void;
}

const listeners = new Set<PermissionRequestListener>();

export function addPermissionRequestListener(l: PermissionRequestListener): () => void {
  listeners.add(l);
  return () => listeners.delete(l);
}

function emit<K extends keyof PermissionRequestListener>(event: K, ...args: Parameters<NonNullable<PermissionRequestListener[K]>>): void {
  // The copy lets a listener unsubscribe while it is being called, and the optional call passes
  // over listeners without a handler for this event.
  for (const l of [...listeners]) (l[event] as ((...a: unknown[]) => void) | undefined)?.(...args);
}

export interface AndroidPermissionAnswer {
  granted: string[];
  deniedPresent: string[];
  deniedAlways: string[];
}

async function askPerson(kind: PermissionKind): Promise<'grant' | 'deny' | 'deny_forever' | 'error'> {
  // A preset answer skips the dialog, so a request can finish without a person.
  const preset = simState.answers[kind] ?? 'prompt';
  if (preset !== 'prompt') return preset;
  const r = await showModal({
    title: `允许"${document.title || '应用'}"访问${KIND_LABEL[kind]}？`,
    content: '（模拟系统权限对话框）',
    cancelText: '拒绝',
    confirmText: '允许',
    confirmColor: '#0084FF',
  });
  return r.confirm ? 'grant' : 'deny';
}

/** The Android request: the system dialog appears for what is not yet granted. */
export async function requestAndroidPermissions(names: string[]): Promise<AndroidPermissionAnswer> {
  emit('request');
  const answer: AndroidPermissionAnswer = { granted: [], deniedPresent: [], deniedAlways: [] };
  // Names can share a kind: ACCESS_FINE_LOCATION and ACCESS_COARSE_LOCATION lead to one question
  // about 'location'.
  const kinds = [...new Set(names.map(permissionKindOf))];
  // A plain denial is asked about again, a permanent one is not. Unknown names, mapped to
  // undefined, drop out here.
  const pending = kinds.filter((k): k is PermissionKind => !!k && permissionStatus(k) !== 'granted' && permissionStatus(k) !== 'denied_forever');
  const decided = new Map<PermissionKind, 'grant' | 'deny' | 'deny_forever'>();
  if (pending.length) {
    // The assertion only satisfies the type checker; an unknown name gives undefined, which is not
    // in pending, so it is left out.
    emit('confirm', names.filter((n) => pending.includes(permissionKindOf(n)!)));
    try {
      for (const kind of pending) {
        const a = await askPerson(kind);
        // The finally block still emits 'complete' after this throw. Kinds answered earlier in the
        // loop keep their new status.
        if (a === 'error') throw { code: 12, message: 'simulated permission request failure' };
        decided.set(kind, a);
        simState.permissions[kind] = a === 'grant' ? 'granted' : a === 'deny' ? 'denied' : 'denied_forever';
      }
    } finally {
      emit('complete');
    }
  } else emit('complete');
  // Status is read again after the questions, so fresh decisions count. If location was just
  // denied, both its fine and coarse names land in deniedPresent; names without a known kind count
  // as granted.
  for (const name of names) {
    const kind = permissionKindOf(name);
    const status = kind ? permissionStatus(kind) : 'granted';
    if (status === 'granted') answer.granted.push(name);
    else if (status === 'denied_forever') answer.deniedAlways.push(name);
    else answer.deniedPresent.push(name);
  }
  return answer;
}

/** iOS authorization as the system reports it: 3 is authorized; the recorder uses four-character codes. */
export function iosAuthorizationStatus(kind: Exclude<PermissionKind, 'location' | 'notification'>): number {
  const s = permissionStatus(kind);
  // Both kinds of denial share the last value, here and in the return below.
  if (kind === 'record') return s === 'granted' ? 1735552628 : s === 'undetermined' ? 1970168948 : 1684369017;
  return s === 'granted' ? 3 : s === 'undetermined' ? 0 : 2;
}

/** The notification types the user allows on iOS (alert, badge and sound bits); 0 when none. */
export function iosNotificationTypes(): number {
  return permissionStatus('notification') === 'granted' ? 7 : 0;
}

export function iosLocationServicesEnabled(): boolean {
  return permissionStatus('location') === 'granted';
}

export function openAppSettings(): void {
  recordHandoff('appSettings', {});
}
