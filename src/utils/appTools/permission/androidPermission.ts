/*
 * Turns an Android permission request into one numeric code. Each judge function is a prepared
 * request: calling it prefixes its short names and passes them to requestAndroidPermissions, which
 * resolves with a result even when the system call throws.
 */
import { openAppSettings, requestAndroidPermissions as requestFromSystem } from '@/runtime';
import type { PermissionResult } from './types';

const P = 'android.permission.';

/** Asks for the whole list at once; the system's dialog shows for what is not yet granted. */
export async function requestAndroidPermissions(names: string[]): Promise<PermissionResult> {
  try {
    const answer = await requestFromSystem(names);
    for (const n of answer.granted) console.log('已获取的权限：' + n);
    for (const n of answer.deniedPresent) console.log('拒绝本次申请的权限：' + n);
    for (const n of answer.deniedAlways) console.log('永久拒绝申请的权限：' + n);
    // The worst answer decides for the whole list, so the order of these checks matters: CAMERA
    // denied this time and RECORD_AUDIO denied for good gives -1, not 0.
    if (answer.deniedAlways.length) return { code: -1 };
    if (answer.deniedPresent.length) return { code: 0 };
    // Three empty lists count as refused.
    return { code: answer.granted.length ? 1 : 0 };
  } catch (e) {
    // A thrown null becomes an empty object, so the field reads below cannot throw.
    const err = (e ?? {}) as { code?: number; message?: string; errMsg?: string };
    const message = err.message ?? err.errMsg ?? String(e);
    console.log('申请权限错误：' + err.code + ' = ' + message);
    // The message is always a string here, and isRefusal in index.ts relies on it: code 12 alone
    // would pass for a grant.
    return { code: err.code ?? 0, message };
  }
}

/**
 * Returns a function, so loading the module requests nothing.
 */
const ask = (...names: string[]) => () => requestAndroidPermissions(names.map((n) => P + n));

export const judgeAndroidPermissionLocation = ask('ACCESS_COARSE_LOCATION', 'ACCESS_FINE_LOCATION', 'ACCESS_LOCATION_EXTRA_COMMANDS');
export const judgeAndroidPermissionCamera = ask('CAMERA');
export const judgeAndroidPermissionPhotoLibrary = ask('READ_EXTERNAL_STORAGE', 'WRITE_EXTERNAL_STORAGE');
export const judgeAndroidPermissionRecord = ask('RECORD_AUDIO');
export const judgeAndroidPermissionContact = ask('READ_CONTACTS', 'WRITE_CONTACTS');
export const judgeAndroidPermissionCalendar = ask('READ_CALENDAR');
export const judgeAndroidPermissionPhone = ask('CALL_PHONE');

/** The app's page in the system settings. */
export function gotoAndroidAppPermissionSetting(): void {
  openAppSettings();
}

export const androidPermission = {
  judgeAndroidPermissionLocation,
  judgeAndroidPermissionRecord,
  judgeAndroidPermissionCamera,
  judgeAndroidPermissionPhotoLibrary,
  judgeAndroidPermissionContact,
  judgeAndroidPermissionCalendar,
  judgeAndroidPermissionPhone,
  gotoAndroidAppPermissionSetting,
};
