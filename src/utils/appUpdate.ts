import {
  clearStorageSync, closeNativeView, createNativeView, downloadFile, getSystemInfoSync, hideLoading, installPackage, openURL,
  restartApp, showLoading, showNativeView, showToast, type NativeViewElement, type TransferProgress,
} from '@/runtime';
import { apiClient } from '@/utils/api';
import { envConfig, webSettings } from '@/utils/env';
import { isUnderRoot } from '@/utils/origin';
import { remoteLog } from '@/utils/remoteLog';
import { escapeHtml } from '@/utils/escapeHtml';
import { getLocal, setLocal, StorageKeys } from '@/utils/storage';
import { useUserStore } from '@/stores/user';
import { appBuildNumber } from '@/utils/webview/userAgent';

export { appBuildNumber };

export const UpdateScene = { 自动更新: 1000, 手动更新: 1001 } as const;
export type UpdateSceneValue = (typeof UpdateScene)[keyof typeof UpdateScene];

/** One row of the base service's version list. */
export interface VersionRecord {
  VersionNumber: number | string;
  VersionName: string;
  /** 1 whole package, 0 in-place package */
  VersionType: number | string;
  /** 1 mandatory */
  MandatoryUpdate: number | string;
  DownloadLink: string;
  UpdateNotes?: string;
  [k: string]: unknown;
}

export type DownloadFailKind = 'error' | 'fail';

export interface UpdateCallbacks {
  downloadCallback?: (record: VersionRecord) => void;
  downloadProgressCallback?: (progress: TransferProgress) => void;
  downloadFailCallback?: (kind: DownloadFailKind, detail: unknown) => void;
  installCallback?: () => void;
  /** The package is installed; a non-mandatory one takes effect at the next start. */
  installedCallback?: () => void;
  failCallback?: (err: unknown) => void;
  wholePackageCallback?: () => void;
  wholePackageFailCallback?: (err: unknown) => void;
}

export interface UpdateOptions extends UpdateCallbacks {
  systemAppID: string;
  scene: UpdateSceneValue;
}

const state: {
  kept: UpdateOptions | null;
  busy: boolean;
  /** A package was installed in this run: nothing is offered again before a restart. */
  installed: boolean;
  chosen: VersionRecord | null;
  previous: VersionRecord | null;
} = { kept: null, busy: false, installed: false, chosen: null, previous: null };

const num = (v: unknown) => Number(v);
const isWhole = (r: VersionRecord) => num(r.VersionType) === 1;
const isInPlace = (r: VersionRecord) => num(r.VersionType) === 0;
const isMandatory = (r: VersionRecord) => num(r.MandatoryUpdate) === 1;

/**
 * The version to offer and the row that stands for the running build. Each candidate is only
 * ever a row of its own kind, the newest of that kind (the earlier of equal numbers); a newer
 * whole package wins over an even newer in-place package.
 */
export function chooseVersion(rows: readonly VersionRecord[], build: number): { chosen: VersionRecord | null; current: VersionRecord | null } {
  if (!rows.length) return { chosen: null, current: null };
  let current: VersionRecord | null = build >= num(rows[0].VersionNumber) ? rows[0] : null;
  let whole: VersionRecord | null = null;
  let inPlace: VersionRecord | null = null;
  for (const row of rows) {
    if (num(row.VersionNumber) === build) current = row;
    if (isWhole(row) && (!whole || num(whole.VersionNumber) < num(row.VersionNumber))) whole = row;
    if (isInPlace(row) && (!inPlace || num(inPlace.VersionNumber) < num(row.VersionNumber))) inPlace = row;
  }
  const chosen = whole && num(whole.VersionNumber) > build ? whole : inPlace && num(inPlace.VersionNumber) > build ? inPlace : null;
  return { chosen, current };
}

function readVersionRecord(): VersionRecord | null {
  const text = getLocal<string>(StorageKeys.APP_VERSION);
  if (typeof text !== 'string' || text === '') return null;
  try {
    const r = JSON.parse(text) as VersionRecord;
    return r && typeof r === 'object' ? r : null;
  } catch {
    return null;
  }
}

function storeVersionRecord(r: VersionRecord): void {
  setLocal(StorageKeys.APP_VERSION, JSON.stringify(r));
}

/** The record of the running build, as the settings page shows it. */
export const currentVersionRecord = readVersionRecord;

async function fetchVersionList(systemAppID: string): Promise<VersionRecord[]> {
  const res = await apiClient.QMTZ_BASE_API.Get<{ Rows?: unknown }>('/OpenService/v1/AppVersion/GetList', {
    params: { PageIndex: 1, PageSize: 100, AppId: systemAppID },
  });
  if (!res || typeof res !== 'object' || !Array.isArray(res.Rows)) throw new Error('version list unreadable');
  return res.Rows.filter((r): r is VersionRecord => !!r && typeof r === 'object');
}

/** The check: picks the version to offer and offers it, or applies it silently. */
export async function checkAppVersion(options: UpdateOptions): Promise<void> {
  state.kept = options;
  if (state.busy || state.installed) return;
  state.busy = true;
  showLoading({ title: '' });
  let rows: VersionRecord[];
  try {
    rows = await fetchVersionList(options.systemAppID);
  } catch {
    state.busy = false;
    hideLoading();
    return;
  }
  hideLoading();
  if (!rows.length) {
    state.busy = false;
    return;
  }
  state.previous = readVersionRecord();
  const { chosen, current } = chooseVersion(rows, appBuildNumber);
  if (current) storeVersionRecord(current);
  state.chosen = chosen;
  const scene = options.scene;
  if (!chosen) {
    if (scene === UpdateScene.手动更新) showToast({ title: '已经是最新版本', icon: 'none' });
    state.busy = false;
    return;
  }
  if (scene === UpdateScene.手动更新) {
    showUpdateDialog();
    return;
  }
  if (isWhole(chosen) && isMandatory(chosen)) showUpdateDialog();
  else if (isInPlace(chosen)) runAppUpdate();
  else state.busy = false;
}

/** A package, in-place or whole, comes only over HTTPS from an origin of `updateOrigins`. */
export function isAllowedPackageLink(link: string): boolean {
  return /^https:\/\//i.test(String(link)) && webSettings.updateOrigins.some((origin) => isUnderRoot(link, origin));
}

/** A mandatory version empties the whole device store, keeping only its own version record. */
function clearForMandatory(version: VersionRecord): void {
  clearStorageSync();
  storeVersionRecord(version);
}

/** Applies the chosen version; at each event the kept options' callback runs first, then the argument's. */
export function runAppUpdate(callbacks: UpdateCallbacks = {}): void {
  const fire = <K extends keyof UpdateCallbacks>(name: K, ...args: Parameters<NonNullable<UpdateCallbacks[K]>>) => {
    for (const source of [state.kept, callbacks]) {
      try {
        (source?.[name] as ((...a: unknown[]) => void) | undefined)?.(...args);
      } catch (e) {
        console.warn('update callback failed', e);
      }
    }
  };
  const version = state.chosen;
  if (!version || getSystemInfoSync().platform !== 'android') {
    state.busy = false;
    return;
  }
  const linkAllowed = isAllowedPackageLink(version.DownloadLink);
  if (isWhole(version)) {
    if (!linkAllowed) {
      state.busy = false;
      fire('wholePackageFailCallback', { errMsg: 'openURL:fail address not allowed' });
      return;
    }
    if (isMandatory(version)) clearForMandatory(version);
    openURL(version.DownloadLink);
    state.busy = false;
    fire('wholePackageCallback');
    return;
  }
  if (!linkAllowed) {
    state.busy = false;
    fire('downloadFailCallback', 'fail', { errMsg: 'downloadFile:fail address not allowed' });
    return;
  }
  fire('downloadCallback', version);
  const task = downloadFile({ url: version.DownloadLink });
  task.onProgressUpdate((p) => fire('downloadProgressCallback', p));
  task.then(
    (res) => {
      if (res.statusCode !== 200) {
        state.busy = false;
        fire('downloadFailCallback', 'error', res);
        return;
      }
      // Cleared only now: a download that fails keeps the user logged in.
      if (isMandatory(version)) clearForMandatory(version);
      fire('installCallback');
      // After a successful installation the flag stays set, so the same package is not installed twice.
      installPackage({ filePath: res.tempFilePath, force: false }).then(
        () => {
          state.installed = true;
          if (isMandatory(version)) restartApp();
          else fire('installedCallback');
        },
        (err) => {
          fire('failCallback', err);
          state.busy = false;
        },
      );
    },
    (err) => {
      state.busy = false;
      fire('downloadFailCallback', 'fail', err);
    },
  );
}

export interface NativeToastOptions {
  width?: number;
  height?: number;
  maskColor?: string;
  duration?: number;
}

let toastSerial = 0;
const TOAST_VIEW = 'appUpdateToast';

/** A toast drawn as a native view above everything, the update dialog included. */
export function showNativeToast(text: string, options: NativeToastOptions = {}): { hide(): void; updateText(text: string): void } {
  const { width = 180, height = 40, maskColor = 'rgba(0,0,0,0)', duration = 2000 } = options;
  const { windowWidth: W, windowHeight: H } = getSystemInfoSync();
  const serial = ++toastSerial;
  const view = createNativeView({
    id: TOAST_VIEW,
    position: { top: 0, left: 0, width: '100%', height: '100%' },
    backgroundColor: maskColor,
    elements: [
      { tag: 'rect', position: { top: (H - height) / 2, left: (W - width) / 2, width, height }, style: { backgroundColor: 'rgba(0,0,0,0.7)', radius: 8 } },
      {
        id: 'text', tag: 'font', text: String(text),
        position: { top: 0, left: 0, width: '100%', height: '100%' },
        style: { color: '#ffffff', fontSize: 14, align: 'center', verticalAlign: 'middle' },
      },
    ],
  });
  showNativeView(TOAST_VIEW);
  // A newer toast owns the view; an older one's timer or hide leaves it alone.
  const hide = () => {
    if (serial === toastSerial) closeNativeView(TOAST_VIEW);
  };
  const timer = setTimeout(hide, duration);
  return {
    hide: () => {
      clearTimeout(timer);
      hide();
    },
    updateText: (next) => {
      if (serial === toastSerial) view.elements[1].text = String(next);
    },
  };
}

/**
 * The notes as rich text: escaped first, then each CR LF, CR or LF becomes a line break; the
 * native view's rich text keeps nothing but text and a few plain marks.
 */
export function updateNotesHtml(notes: unknown): string {
  return escapeHtml(notes ?? '').replace(/\r\n|\r|\n/g, '<br>');
}

const DIALOG_VIEW = 'appUpdateDialog';

function closeDialog(): void {
  closeNativeView(DIALOG_VIEW);
}

/** The native update dialog for the chosen version. */
export function showUpdateDialog(): void {
  const version = state.chosen;
  if (!version) {
    state.busy = false;
    return;
  }
  const { windowWidth: W, windowHeight: H } = getSystemInfoSync();
  const D = Math.min(W - 40, 360);
  const DH = 270;
  const left = (W - D) / 2;
  const top = (H - DH) / 2;
  const B = Math.min(0.4 * D, 140);
  const buttonTop = top + DH - 20 - 35;
  const mandatory = isMandatory(version);
  const white = '#ffffff';

  const elements: NativeViewElement[] = [
    { tag: 'rect', position: { top, left, width: D, height: DH }, style: { backgroundColor: white, radius: 10 } },
    { tag: 'rect', position: { top, left, width: D, height: 70 }, style: { backgroundColor: '#0084ff', radius: 10 } },
    // Squares the band's lower corners.
    { tag: 'rect', position: { top: top + 60, left, width: D, height: 10 }, style: { backgroundColor: '#0084ff' } },
    { tag: 'img', src: '/static/system/updateIcon.png', position: { top: top - 40, left: left + D - 10 - 90, width: 90, height: 166 } },
    { tag: 'font', text: '发现新版本：', position: { top: top + 14, left: left + 20, width: 100, height: 22 }, style: { color: white, fontSize: 16, fontWeight: 'bold' } },
    { tag: 'font', text: String(version.VersionName ?? ''), position: { top: top + 16, left: left + 116, width: D - 116 - 110, height: 20 }, style: { color: white, fontSize: 14 } },
  ];
  if (state.previous) {
    elements.push({
      tag: 'font', text: '当前版本：' + String(state.previous.VersionName ?? ''),
      position: { top: top + 42, left: left + 20, width: D - 130, height: 18 }, style: { color: white, fontSize: 12 },
    });
  }
  const notes = updateNotesHtml(version.UpdateNotes);
  if (notes) {
    elements.push({ tag: 'richtext', html: notes, position: { top: top + 84, left: left + 20, width: 240, height: 100 }, style: { color: '#666666', fontSize: 14 } });
  }
  const button = (id: string, text: string, x: number, width: number, primary: boolean): NativeViewElement[] => [
    {
      tag: 'rect', position: { top: buttonTop, left: x, width, height: 35 },
      style: primary ? { backgroundColor: '#0084ff', radius: 17.5 } : { backgroundColor: white, radius: 17.5, borderColor: '#dddddd' },
    },
    {
      id, tag: 'font', text, position: { top: buttonTop, left: x, width, height: 35 },
      style: { color: primary ? white : '#999999', fontSize: 16, align: 'center', verticalAlign: 'middle' },
    },
  ];
  if (mandatory) elements.push(...button('update', '更新', left + 20, 2 * B + 20, true));
  else elements.push(...button('later', '下次再说', left + 20, B, false), ...button('update', '更新', left + 20 + B + 20, B, true));

  let updating = false;
  createNativeView({
    id: DIALOG_VIEW,
    position: { top: 0, left: 0, width: '100%', height: '100%' },
    backgroundColor: 'rgba(0,0,0,0.7)',
    elements,
    onTap: (id) => {
      if (id === 'later') {
        closeDialog();
        if (!state.installed) state.busy = false;
      } else if (id === 'update' && !updating) {
        // One run per dialog: a second tap while it runs would fetch the package twice.
        updating = true;
        let toast: ReturnType<typeof showNativeToast> | null = null;
        const endToast = (text: string) => {
          toast?.hide();
          toast = null;
          updating = false;
          showNativeToast(text);
        };
        runAppUpdate({
          downloadCallback: () => (toast = showNativeToast('正在下载更新...', { maskColor: 'rgba(0,0,0,0.1)', duration: 1000000 })),
          downloadProgressCallback: (p) => toast?.updateText('正在下载（' + p.progress + '%）'),
          installCallback: () => toast?.updateText('正在安装更新...'),
          downloadFailCallback: (kind) => endToast(kind === 'error' ? '下载更新错误' : '下载更新失败'),
          failCallback: () => endToast('安装失败'),
          // Installed: the blocking toast and the dialog go, the new version waits for the next start.
          installedCallback: () => {
            toast?.hide();
            toast = null;
            closeDialog();
            showNativeToast('更新已安装，重启应用后生效');
          },
          wholePackageCallback: () => (updating = false),
          wholePackageFailCallback: () => endToast('下载更新失败'),
        });
      }
    },
  });
  showNativeView(DIALOG_VIEW);
}

const clockTime = (d = new Date()) => `${d.getHours()}:${d.getMinutes()}:${d.getSeconds()}`;
const megabytes = (bytes: number | undefined) => ((bytes ?? 0) / 1024 / 1024).toFixed(2);
const asText = (v: unknown) => {
  if (typeof v === 'string') return v;
  try {
    return JSON.stringify(v) ?? String(v);
  } catch {
    return String(v);
  }
};

/** Runs the check for a scene and keeps a trail of the update for the remote log. */
export function checkAppUpdate(scene: UpdateSceneValue): void {
  // The H5 site runs this same build as a web page: there is no app there to update.
  if (isUnderRoot(location.href, envConfig.h5Website)) return;
  const trail: Record<string, unknown>[] = [{ userInfo: useUserStore().userInfo }];
  const send = () => remoteLog([...trail]);
  void checkAppVersion({
    systemAppID: webSettings.systemAppID,
    scene,
    downloadCallback: (r) => trail.push({ type: '热更新开始下载', address: r.DownloadLink, time: clockTime() }),
    downloadProgressCallback: (p) =>
      trail.push({ type: '热更新下载进度', time: clockTime(), progress: megabytes(p.totalBytesWritten) + 'M / ' + megabytes(p.totalBytesExpectedToWrite) + 'M' }),
    downloadFailCallback: (kind, detail) => trail.push({ type: '热更新下载失败', time: clockTime(), err: kind + ' -- ' + asText(detail) }),
    failCallback: (err) => {
      trail.push({ type: '热更新安装失败', time: clockTime(), err });
      send();
    },
    wholePackageFailCallback: (err) => {
      trail.push({ type: '整包更新失败', time: clockTime(), err });
      send();
    },
  });
}

/** For tests: a fresh module state. */
export function resetAppUpdate(): void {
  Object.assign(state, { kept: null, busy: false, installed: false, chosen: null, previous: null });
  closeNativeView(DIALOG_VIEW);
  closeNativeView(TOAST_VIEW);
}

/** For tests and the settings page: whether a check, dialog or update is in progress. */
export const updateBusy = () => state.busy;
