import { iosAuthorizationStatus, iosLocationServicesEnabled, iosNotificationTypes, openAppSettings } from '@/runtime';
import type { PermissionResult } from './types';

const AUTHORIZED = 3;
/** The audio session's four-character codes for "denied" and "undetermined". */
const RECORD_DENIED = 1684369017;
const RECORD_UNDETERMINED = 1970168948;

const result = (granted: boolean): PermissionResult => ({ code: granted ? 1 : 0 });

/** Notifications are allowed when the user lets any kind of them through. */
export async function judgeIosPermissionPush(): Promise<PermissionResult> {
  return result(iosNotificationTypes() !== 0);
}

/** Granted whenever the system's location services are on, whatever the app's own authorisation. */
export async function judgeIosPermissionLocation(): Promise<PermissionResult> {
  return result(iosLocationServicesEnabled());
}

export async function judgeIosPermissionRecord(): Promise<PermissionResult> {
  const s = iosAuthorizationStatus('record');
  return result(s !== RECORD_DENIED && s !== RECORD_UNDETERMINED);
}

export async function judgeIosPermissionCamera(): Promise<PermissionResult> {
  return result(iosAuthorizationStatus('camera') === AUTHORIZED);
}

export async function judgeIosPermissionPhotoLibrary(): Promise<PermissionResult> {
  return result(iosAuthorizationStatus('photoLibrary') === AUTHORIZED);
}

export async function judgeIosPermissionContact(): Promise<PermissionResult> {
  return result(iosAuthorizationStatus('contact') === AUTHORIZED);
}

export async function judgeIosPermissionCalendar(): Promise<PermissionResult> {
  return result(iosAuthorizationStatus('calendar') === AUTHORIZED);
}

/** Opens "app-settings:", the app's page in the system settings. */
export function gotoIosAppPermissionSetting(): void {
  openAppSettings();
}

export const iosPermission = {
  judgeIosPermissionPush,
  judgeIosPermissionLocation,
  judgeIosPermissionRecord,
  judgeIosPermissionCamera,
  judgeIosPermissionPhotoLibrary,
  judgeIosPermissionContact,
  judgeIosPermissionCalendar,
  gotoIosAppPermissionSetting,
};
