// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createPinia, setActivePinia } from 'pinia';
import {
  downloadFile, getStorageInfoSync, installPackage, memoryBackend, restartApp, simulator, useStorageBackend,
  type DownloadSuccess, type TransferTask,
} from '@/runtime';
import { nativeUi } from '@/runtime/ui/state';
import { nativeViews } from '@/runtime/ui/nativeView';
import { apiClient } from '@/utils/api';
import { remoteLog } from '@/utils/remoteLog';
import { getLocal, setAccessToken, setLocal, StorageKeys } from '@/utils/storage';
import {
  appBuildNumber, checkAppUpdate, checkAppVersion, chooseVersion, resetAppUpdate, updateBusy, updateNotesHtml,
  UpdateScene, type VersionRecord,
} from './appUpdate';

vi.hoisted(() => vi.stubEnv('HL_UPDATE_ORIGINS', 'https://update.langang.example'));
vi.mock('@/utils/api', () => ({ apiClient: { QMTZ_BASE_API: { Get: vi.fn() } } }));
vi.mock('@/utils/remoteLog', () => ({ remoteLog: vi.fn() }));
vi.mock('@/runtime', async (load) => ({
  ...(await load<typeof import('@/runtime')>()),
  downloadFile: vi.fn(),
  installPackage: vi.fn(async () => {}),
  restartApp: vi.fn(),
}));

const PKG = 'https://update.langang.example/pkg/';
const row = (n: number, type: 0 | 1, over: Partial<VersionRecord> = {}): VersionRecord => ({
  VersionNumber: n, VersionName: `v${n}`, VersionType: type, MandatoryUpdate: 0,
  DownloadLink: type === 1 ? `${PKG}app-${n}.apk` : `${PKG}${n}.wgt`, UpdateNotes: '', ...over,
});
const build = appBuildNumber;

function answerList(rows: VersionRecord[]) {
  vi.mocked(apiClient.QMTZ_BASE_API.Get).mockResolvedValue({ Rows: rows, Total: rows.length });
}
/** A download that ends with the given status; progress events first. */
function downloadAnswers(statusCode: number) {
  vi.mocked(downloadFile).mockImplementation(() => {
    const listeners: ((p: { progress: number; totalBytesWritten: number; totalBytesExpectedToWrite: number }) => void)[] = [];
    const t = new Promise<DownloadSuccess>((resolve) =>
      setTimeout(() => {
        listeners.forEach((fn) => fn({ progress: 50, totalBytesWritten: 1048576, totalBytesExpectedToWrite: 2097152 }));
        resolve({ statusCode, tempFilePath: 'blob:pkg', errMsg: 'ok' });
      }, 10),
    ) as TransferTask<DownloadSuccess>;
    t.abort = vi.fn();
    t.onProgressUpdate = (fn) => void listeners.push(fn as never);
    return t;
  });
}
const dialog = () => nativeViews.get('appUpdateDialog');
const texts = () => dialog()?.elements.filter((e) => e.tag === 'font').map((e) => e.text);
const tap = (id: string) => dialog()!.onTap!(id);
const toastView = () => nativeViews.get('appUpdateToast')?.elements[1].text;
const flush = () => vi.advanceTimersByTimeAsync(20);

beforeEach(() => {
  vi.useFakeTimers();
  useStorageBackend(memoryBackend());
  setActivePinia(createPinia());
  simulator.reset();
  resetAppUpdate();
  vi.clearAllMocks();
  nativeUi.toast = null;
});
afterEach(() => vi.useRealTimers());

describe('chooseVersion', () => {
  it.each<[string, number, VersionRecord[], number | null, number | null]>([
    ['a newer whole package wins over an even newer in-place one', 100, [row(101, 1), row(105, 0)], 101, null],
    ['the newest in-place package, 104 then 102', 100, [row(104, 0), row(102, 0)], 104, null],
    ['the newest in-place package, 102 then 104', 100, [row(102, 0), row(104, 0)], 104, null],
    ['the running build is the newest', 105, [row(105, 1), row(100, 1)], null, 105],
    ['equal numbers keep the earlier row', 100, [row(103, 1, { VersionName: 'first' }), row(103, 1, { VersionName: 'second' })], 103, null],
    ['an in-place package when no newer whole one exists', 100, [row(101, 0), row(100, 1)], 101, 100],
    ['a build past every row keeps the first row as its own', 110, [row(105, 1), row(108, 0)], null, 105],
    ['no rows', 100, [], null, null],
  ])('%s', (_label, running, rows, chosen, current) => {
    const r = chooseVersion(rows, running);
    expect(r.chosen ? Number(r.chosen.VersionNumber) : null).toBe(chosen);
    expect(r.current ? Number(r.current.VersionNumber) : null).toBe(current);
    if (_label.startsWith('equal')) expect(r.chosen!.VersionName).toBe('first');
  });
});

describe('checkAppVersion by scene', () => {
  const auto = UpdateScene.自动更新;
  const manual = UpdateScene.手动更新;
  it.each<[string, number, VersionRecord[], 'dialog' | 'silent' | 'toast' | 'nothing']>([
    ['automatic, plain whole package', auto, [row(build + 1, 1)], 'nothing'],
    ['manual, plain whole package', manual, [row(build + 1, 1)], 'dialog'],
    ['automatic, mandatory whole package', auto, [row(build + 1, 1, { MandatoryUpdate: 1 })], 'dialog'],
    ['automatic, in-place package', auto, [row(build + 1, 0)], 'silent'],
    ['manual, in-place package', manual, [row(build + 1, 0)], 'dialog'],
    ['manual, up to date', manual, [row(build, 1), row(build - 5, 1)], 'toast'],
    ['automatic, up to date', auto, [row(build, 1)], 'nothing'],
    ['manual, empty list', manual, [], 'nothing'],
  ])('%s: %s', async (_label, scene, rows, outcome) => {
    answerList(rows);
    downloadAnswers(200);
    await checkAppVersion({ systemAppID: 'APP1', scene: scene as never });
    expect(apiClient.QMTZ_BASE_API.Get).toHaveBeenCalledWith('/OpenService/v1/AppVersion/GetList', { params: { PageIndex: 1, PageSize: 100, AppId: 'APP1' } });
    expect(!!dialog()?.visible).toBe(outcome === 'dialog');
    expect(vi.mocked(downloadFile).mock.calls.length).toBe(outcome === 'silent' ? 1 : 0);
    expect(nativeUi.toast?.title ?? null).toBe(outcome === 'toast' ? '已经是最新版本' : null);
    expect(updateBusy()).toBe(outcome === 'dialog' || outcome === 'silent');
    expect(nativeUi.loading).toBeNull();
  });

  it('keeps the row of the running build under "APP_VERSION" and shows the one it replaced', async () => {
    setLocal(StorageKeys.APP_VERSION, JSON.stringify(row(build - 1, 1, { VersionName: '1.2.9' })));
    answerList([row(build + 1, 1, { VersionName: '2.0.0' }), row(build, 1, { VersionName: '1.3.1' })]);
    await checkAppVersion({ systemAppID: 'APP1', scene: manual });
    expect(JSON.parse(getLocal<string>(StorageKeys.APP_VERSION) as string).VersionName).toBe('1.3.1');
    expect(texts()).toEqual(['发现新版本：', '2.0.0', '当前版本：1.2.9', '下次再说', '更新']);
  });

  it('a check while one runs only replaces the kept options; after "下次再说" a new check works', async () => {
    answerList([row(build + 1, 1)]);
    await checkAppVersion({ systemAppID: 'APP1', scene: manual });
    await checkAppVersion({ systemAppID: 'APP1', scene: manual });
    expect(apiClient.QMTZ_BASE_API.Get).toHaveBeenCalledTimes(1);
    tap('later');
    expect(dialog()).toBeUndefined();
    expect(updateBusy()).toBe(false);
    await checkAppVersion({ systemAppID: 'APP1', scene: manual });
    expect(dialog()?.visible).toBe(true);
  });

  it('a failed list request clears the busy flag and the indicator', async () => {
    vi.mocked(apiClient.QMTZ_BASE_API.Get).mockRejectedValue(new Error('500'));
    await checkAppVersion({ systemAppID: 'APP1', scene: manual });
    expect(updateBusy()).toBe(false);
    expect(nativeUi.loading).toBeNull();
  });
});

describe('runAppUpdate', () => {
  async function choose(version: VersionRecord, scene: number = UpdateScene.手动更新) {
    answerList([version]);
    await checkAppVersion({ systemAppID: 'APP1', scene: scene as never });
  }

  it('a mandatory in-place package clears the whole store but its own record once downloaded, installs and restarts', async () => {
    setAccessToken('t');
    setLocal('loginReturnUrl', '/pages/my');
    downloadAnswers(200);
    const version = row(build + 1, 0, { MandatoryUpdate: 1 });
    await choose(version, UpdateScene.自动更新);
    expect(getStorageInfoSync().keys).toContain('HUILAN_QMTZ_LOGINKEY');
    await flush();
    expect(getStorageInfoSync().keys).toEqual(['langang_APP_VERSION']);
    expect(JSON.parse(getLocal<string>(StorageKeys.APP_VERSION) as string).VersionNumber).toBe(build + 1);
    expect(installPackage).toHaveBeenCalledWith({ filePath: 'blob:pkg', force: false });
    expect(restartApp).toHaveBeenCalledTimes(1);
    expect(updateBusy()).toBe(true);
  });

  it.each([
    ['in-place', 0, 'http://update.langang.example/pkg/1.wgt', false],
    ['in-place', 0, 'https://update.langang.example.evil.com/pkg/1.wgt', false],
    ['in-place', 0, 'https://update.langang.example/pkg/1.wgt', true],
    ['whole', 1, 'http://update.langang.example/app.apk', false],
    ['whole', 1, 'https://dl.example/app.apk', false],
    ['whole', 1, 'https://update.langang.example@dl.example/app.apk', false],
    ['whole', 1, 'https://update.langang.example/app.apk', true],
  ] as const)('a mandatory %s package from %s is used: %s', async (_kind, type, link, allowed) => {
    setAccessToken('t');
    downloadAnswers(404);
    const failed = vi.fn();
    answerList([row(build + 1, type, { MandatoryUpdate: 1, DownloadLink: link })]);
    await checkAppVersion({ systemAppID: 'APP1', scene: UpdateScene.自动更新, downloadFailCallback: failed, wholePackageFailCallback: failed });
    if (type === 1) tap('update');
    await flush();
    const used = type === 1 ? simulator.handoffs().map((h) => h.detail.url) : vi.mocked(downloadFile).mock.calls.map((c) => c[0].url);
    expect(used).toEqual(allowed ? [link] : []);
    expect(failed).toHaveBeenCalledTimes(allowed && type === 1 ? 0 : 1);
    // Nothing is cleared for a refused link, nor when the download fails: the user stays logged in.
    expect(getStorageInfoSync().keys.includes('HUILAN_QMTZ_LOGINKEY')).toBe(!(allowed && type === 1));
    expect(installPackage).not.toHaveBeenCalled();
    expect(updateBusy()).toBe(false);
  });

  it('"更新" in the dialog shows the download as a native toast and a bad status as "下载更新错误"', async () => {
    downloadAnswers(500);
    await choose(row(build + 1, 0));
    tap('update');
    tap('update');
    expect(toastView()).toBe('正在下载更新...');
    await flush();
    expect(downloadFile).toHaveBeenCalledTimes(1);
    expect(toastView()).toBe('下载更新错误');
    expect(dialog()?.visible).toBe(true);
    expect(updateBusy()).toBe(false);
  });

  it('"更新" on a plain in-place package: once installed the dialog and the blocking toast go, and nothing is offered again', async () => {
    downloadAnswers(200);
    await choose(row(build + 1, 0));
    const onTap = dialog()!.onTap!;
    tap('update');
    await flush();
    expect(installPackage).toHaveBeenCalledTimes(1);
    expect(dialog()).toBeUndefined();
    expect(toastView()).toBe('更新已安装，重启应用后生效');
    expect(restartApp).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(2000);
    expect(toastView()).toBeUndefined();
    // A late "下次再说" does not free the same package for another install.
    onTap('later');
    await checkAppVersion({ systemAppID: 'APP1', scene: UpdateScene.手动更新 });
    await flush();
    expect(apiClient.QMTZ_BASE_API.Get).toHaveBeenCalledTimes(1);
    expect(dialog()).toBeUndefined();
    expect(downloadFile).toHaveBeenCalledTimes(1);
    expect(updateBusy()).toBe(true);
  });

  it('off Android nothing is carried out and the flag clears', async () => {
    simulator.setOs('ios');
    downloadAnswers(200);
    await choose(row(build + 1, 0), UpdateScene.自动更新);
    expect(downloadFile).not.toHaveBeenCalled();
    expect(updateBusy()).toBe(false);
  });

  it('a whole package opens its link in the system', async () => {
    await choose(row(build + 1, 1));
    tap('update');
    expect(simulator.handoffs().map((h) => h.detail.url)).toEqual([`${PKG}app-${build + 1}.apk`]);
    expect(updateBusy()).toBe(false);
  });

  it('the automatic trail goes to the remote log when the installation fails', async () => {
    vi.mocked(installPackage).mockRejectedValueOnce({ errMsg: 'install:fail' });
    downloadAnswers(200);
    answerList([row(build + 1, 0)]);
    checkAppUpdate(UpdateScene.自动更新);
    await flush();
    expect(remoteLog).toHaveBeenCalledTimes(1);
    const trail = vi.mocked(remoteLog).mock.calls[0][0] as Record<string, unknown>[];
    expect(trail.map((e) => e.type)).toEqual([undefined, '热更新开始下载', '热更新下载进度', '热更新安装失败']);
    expect(trail[2].progress).toBe('1.00M / 2.00M');
    expect(trail[1].time).toMatch(/^\d{1,2}:\d{1,2}:\d{1,2}$/);
    expect(updateBusy()).toBe(false);
  });
});

describe('updateNotesHtml', () => {
  it.each([
    ['a\r\nb\rc\nd', 'a<br>b<br>c<br>d'],
    ['<img src=x onerror=alert(1)>\n<b>x</b>', '&lt;img src=x onerror=alert(1)&gt;<br>&lt;b&gt;x&lt;/b&gt;'],
    ['', ''],
  ])('%j', (notes, html) => {
    expect(updateNotesHtml(notes)).toBe(html);
  });
});
