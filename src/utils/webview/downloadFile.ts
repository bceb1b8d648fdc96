import { downloadFile, hideLoading, openDocument, showLoading, showToast, type DownloadSuccess, type TransferTask } from '@/runtime';

/** The folder name the user is told the file went to. */
export const DOWNLOAD_FOLDER_NAME = '惠澜消费下载文件';
export const DOWNLOAD_DIR = '_downloads/';

/** The last path segment of an address, without its query or fragment. */
export function defaultFileName(address: string): string {
  const path = String(address).split(/[?#]/)[0];
  return path.slice(path.lastIndexOf('/') + 1);
}

/**
 * A name that stays inside the download folder: no folders, no query or fragment, no "..",
 * no control characters. A name with nothing left becomes "download".
 */
export function cleanFileName(name: string): string {
  let base = String(name ?? '').split(/[?#]/)[0];
  try {
    base = decodeURIComponent(base);
  } catch {
    // A name that is not percent-encoded text is used as it is.
  }
  base = base.slice(Math.max(base.lastIndexOf('/'), base.lastIndexOf('\\')) + 1);
  base = base.replace(/[\u0000-\u001f\u007f]/g, '').trim();
  return base === '' || /^\.+$/.test(base) ? 'download' : base;
}

function failed(): void {
  showToast({ title: '下载失败，请稍后重试', icon: 'none', mask: true });
}

/** Downloads a file into the download folder and opens it in the system's document viewer. */
export async function downloadAndOpenFile(address: string, fileName?: string): Promise<void> {
  const name = cleanFileName(fileName || defaultFileName(address));
  showLoading({ title: '正在下载' });
  let task: TransferTask<DownloadSuccess> | undefined;
  let res: DownloadSuccess;
  try {
    task = downloadFile({ url: address, filePath: DOWNLOAD_DIR + name });
    res = await task;
  } catch {
    hideLoading();
    // Only this download is given up; other downloads go on.
    task?.abort();
    failed();
    return;
  }
  hideLoading();
  if (res.statusCode !== 200) {
    task.abort();
    failed();
    return;
  }
  showToast({ title: '已保存到文件夹：/' + DOWNLOAD_FOLDER_NAME, icon: 'none', mask: true, duration: 3000 });
  try {
    await openDocument({ filePath: res.filePath ?? DOWNLOAD_DIR + name, fileName: name, showMenu: true });
  } catch (e) {
    const err = e as { errMsg?: string; message?: string };
    showToast({ title: err?.errMsg ?? err?.message ?? String(e), icon: 'none' });
  }
}
