import { getSystemInfoSync, showModal } from '@/runtime';
import { APP_PERMISSION_ENUM, type AppPermissionKind, type PermissionResult } from './types';
import { androidPermission, gotoAndroidAppPermissionSetting } from './androidPermission';
import { gotoIosAppPermissionSetting, iosPermission } from './iosPermission';

export { APP_PERMISSION_ENUM, type AppPermissionKind, type PermissionResult } from './types';
export { androidPermission, requestAndroidPermissions } from './androidPermission';
export { iosPermission } from './iosPermission';
export { androidPermissionExplanations, watchPermissionRequests, type PermissionExplanation } from './appPermissionTip';

/** Fixed when the script loads; every other system takes the Android branch. */
export const isIos = getSystemInfoSync().osName === 'ios';

const MODAL_TITLES: Record<AppPermissionKind, string> = {
  [APP_PERMISSION_ENUM.LOCATION]: '是否允许调用定位权限',
  [APP_PERMISSION_ENUM.CAMERA]: '是否允许调用相机权限',
  [APP_PERMISSION_ENUM.PHOTO_LIBRARY]: '是否允许调用存储权限',
  [APP_PERMISSION_ENUM.RECORD]: '是否允许调用录音权限',
  [APP_PERMISSION_ENUM.CONTRACT]: '是否允许调用通讯录权限',
  [APP_PERMISSION_ENUM.CALENDAR]: '是否允许调用日历权限',
  [APP_PERMISSION_ENUM.PHONE]: '是否允许调用电话权限',
};

const IOS_CHECKS: Record<AppPermissionKind, () => Promise<PermissionResult>> = {
  [APP_PERMISSION_ENUM.LOCATION]: iosPermission.judgeIosPermissionLocation,
  [APP_PERMISSION_ENUM.CAMERA]: iosPermission.judgeIosPermissionCamera,
  [APP_PERMISSION_ENUM.PHOTO_LIBRARY]: iosPermission.judgeIosPermissionPhotoLibrary,
  [APP_PERMISSION_ENUM.RECORD]: iosPermission.judgeIosPermissionRecord,
  [APP_PERMISSION_ENUM.CONTRACT]: iosPermission.judgeIosPermissionContact,
  [APP_PERMISSION_ENUM.CALENDAR]: iosPermission.judgeIosPermissionCalendar,
  // iOS has no telephone permission to check.
  [APP_PERMISSION_ENUM.PHONE]: async () => ({ code: 1 }),
};

const ANDROID_CHECKS: Record<AppPermissionKind, () => Promise<PermissionResult>> = {
  [APP_PERMISSION_ENUM.LOCATION]: androidPermission.judgeAndroidPermissionLocation,
  [APP_PERMISSION_ENUM.CAMERA]: androidPermission.judgeAndroidPermissionCamera,
  [APP_PERMISSION_ENUM.PHOTO_LIBRARY]: androidPermission.judgeAndroidPermissionPhotoLibrary,
  [APP_PERMISSION_ENUM.RECORD]: androidPermission.judgeAndroidPermissionRecord,
  [APP_PERMISSION_ENUM.CONTRACT]: androidPermission.judgeAndroidPermissionContact,
  [APP_PERMISSION_ENUM.CALENDAR]: androidPermission.judgeAndroidPermissionCalendar,
  [APP_PERMISSION_ENUM.PHONE]: androidPermission.judgeAndroidPermissionPhone,
};

/** Opens the app's page in the system settings. */
export function gotoAppPermissionSetting(): void {
  if (isIos) gotoIosAppPermissionSetting();
  else gotoAndroidAppPermissionSetting();
}

/** Refused for now, for ever, or a request that failed: a failed request grants nothing. */
function isRefusal(result: PermissionResult | undefined): boolean {
  return !!result && (result.code === 0 || result.code === -1 || result.message !== undefined);
}

/**
 * True when the capability may be used. A refusal answers false at once; with `withModal` a modal
 * titled for the kind is shown as well, whose confirm opens the system settings.
 */
export async function judgePermission(kind: AppPermissionKind | number, withModal = true): Promise<boolean> {
  const checks = isIos ? IOS_CHECKS : ANDROID_CHECKS;
  const check = Object.hasOwn(checks, kind) ? checks[kind as AppPermissionKind] : null;
  const result: PermissionResult | undefined = check ? await check() : { code: -2 };
  if (!isRefusal(result)) return true;
  if (withModal) {
    void showModal({ title: MODAL_TITLES[kind as AppPermissionKind] }).then((r) => {
      if (r.confirm) gotoAppPermissionSetting();
    });
  }
  return false;
}

export const permission = { judgePermission, gotoAppPermissionSetting, APP_PERMISSION_ENUM };
