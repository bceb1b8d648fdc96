import {
  addPermissionRequestListener, createNativeView, getNativeView, getSystemInfoSync, hideNativeView, showNativeView,
  type NativeViewElement,
} from '@/runtime';

/** What the panel says while the system asks for one group of permissions. */
export interface PermissionExplanation {
  permission: string[];
  title: string;
  content: string;
}

const P = 'android.permission.';
const group = (names: string[], title: string, content = ''): PermissionExplanation => ({
  permission: names.map((n) => P + n),
  title,
  content,
});

const PHOTO_REASON = '便于您在更换头像、与客服沟通、意见反馈等场景中发送拍摄图片';

export const androidPermissionExplanations: readonly PermissionExplanation[] = [
  group(['INTERNET'], '正在请求网络权限'),
  group(['READ_EXTERNAL_STORAGE', 'WRITE_EXTERNAL_STORAGE'], '正在请求存储/相册权限', PHOTO_REASON),
  group(['READ_PHONE_STATE', 'ACCESS_NETWORK_STATE', 'ACCESS_WIFI_STATE'], '正在请求读取设备标识权限'),
  group(['CAMERA'], '正在请求相机权限', PHOTO_REASON),
  group(['ACCESS_COARSE_LOCATION', 'ACCESS_FINE_LOCATION', 'ACCESS_LOCATION_EXTRA_COMMANDS'], '正在请求定位权限', '便于展示您所在城市(区域)现有的优惠活动、附近商家等'),
  group(['READ_CONTACTS', 'WRITE_CONTACTS'], '正在请求联系人权限'),
  group(['BLUETOOTH', 'BLUETOOTH_ADMIN'], '正在请求蓝牙权限', '便于发现您附近现有的优惠活动等'),
  group(['RECEIVE_SMS', 'SEND_SMS', 'WRITE_SMS', 'READ_SMS'], '正在请求短信权限'),
  group(['INSTALL_PACKAGES', 'REQUEST_INSTALL_PACKAGES'], '正在请求安装应用权限'),
  group(['INSTALL_SHORTCUT', 'UNINSTALL_SHORTCUT'], '正在请求快捷方式权限'),
  group(['CALL_PHONE'], '正在请求电话权限', '用于联系人工客服'),
];

/** iOS explains its permissions in the system dialog itself. */
const explanationsBySystem: Record<string, readonly PermissionExplanation[]> = {
  android: androidPermissionExplanations,
  ios: [],
};

const PANEL_ID = 'showPermissionExplain';
const PANEL_DELAY_MS = 300;
const ROW_HEIGHT = 60;

/** The rows for the requested names, in request order, one per title. */
function explanationsFor(names: readonly string[], system: string): PermissionExplanation[] {
  const table = explanationsBySystem[system] ?? [];
  const rows: PermissionExplanation[] = [];
  for (const name of names) {
    const row = table.find((r) => r.permission.includes(name));
    if (row && !rows.some((r) => r.title === row.title)) rows.push(row);
  }
  return rows;
}

function panelElements(rows: readonly PermissionExplanation[]): NativeViewElement[] {
  const elements: NativeViewElement[] = [
    { tag: 'rect', position: { top: 0, left: 0, width: '100%', height: '100%' }, style: { backgroundColor: '#FFFFFF', radius: 10 } },
  ];
  rows.forEach((row, i) => {
    elements.push(
      {
        tag: 'font', text: row.title,
        position: { top: 10 + ROW_HEIGHT * i, left: '5%', width: '90%', height: 17 },
        style: { fontSize: 14, fontWeight: 'bold', color: '#333333', align: 'left' },
      },
      {
        tag: 'font', text: row.content,
        position: { top: 27 + ROW_HEIGHT * i, left: '5%', width: '90%', height: 32 },
        style: { fontSize: 12, color: '#999999', align: 'left' },
      },
    );
  });
  return elements;
}

let pendingTimer: ReturnType<typeof setTimeout> | undefined;
let stopWatching: (() => void) | null = null;

function cancelPending(): void {
  clearTimeout(pendingTimer);
  pendingTimer = undefined;
}

function showPanel(names: readonly string[]): void {
  const rows = explanationsFor(names, getSystemInfoSync().osName.toLowerCase());
  if (!rows.length) return;
  if (getNativeView(PANEL_ID)) hideNativeView(PANEL_ID);
  createNativeView({
    id: PANEL_ID,
    position: { top: 40, left: '5%', width: '90%', height: rows.length * ROW_HEIGHT + 10 },
    elements: panelElements(rows),
  });
  showNativeView(PANEL_ID);
}

/**
 * Explains each system permission dialog with a panel near the top of the screen, 300 ms after the
 * dialog shows, until the request completes. One pending panel at a time: a newer dialog replaces
 * the older one's timer, so no timer outlives the completion that cancels it.
 */
export function watchPermissionRequests(): void {
  if (stopWatching) return;
  stopWatching = addPermissionRequestListener({
    request: () => console.log('监听申请系统权限'),
    confirm: (names) => {
      cancelPending();
      pendingTimer = setTimeout(() => {
        pendingTimer = undefined;
        showPanel(names);
      }, PANEL_DELAY_MS);
    },
    complete: () => {
      cancelPending();
      if (getNativeView(PANEL_ID)) hideNativeView(PANEL_ID);
    },
  });
}
