/** The permission kinds the app asks for. */
export const APP_PERMISSION_ENUM = {
  LOCATION: 0,
  CAMERA: 1,
  PHOTO_LIBRARY: 2,
  RECORD: 3,
  CONTRACT: 4,
  CALENDAR: 5,
  PHONE: 6,
} as const;

export type AppPermissionKind = (typeof APP_PERMISSION_ENUM)[keyof typeof APP_PERMISSION_ENUM];

/** `code`: 1 granted, 0 refused or undecided, -1 refused for ever (Android), -2 unknown kind; else a request error's code. */
export interface PermissionResult {
  code: number;
  /** Set only when the request itself failed. */
  message?: string;
}
