import { beforeEach, describe, expect, it, vi } from 'vitest';
import { downloadFile, simulator, type DownloadSuccess, type TransferTask } from '@/runtime';
import { nativeUi } from '@/runtime/ui/state';
import { cleanFileName, downloadAndOpenFile } from './downloadFile';

vi.mock('@/runtime', async (load) => ({ ...(await load<typeof import('@/runtime')>()), downloadFile: vi.fn() }));

/** A download task that ends with `outcome`; `abort` is recorded. */
function task(outcome: () => Promise<DownloadSuccess>) {
  const t = outcome() as TransferTask<DownloadSuccess>;
  t.abort = vi.fn();
  t.onProgressUpdate = vi.fn();
  return t;
}

beforeEach(() => {
  simulator.reset();
  vi.mocked(downloadFile).mockReset();
});

describe('cleanFileName', () => {
  it.each([
    ['report.pdf', 'report.pdf'],
    ['../../etc/passwd', 'passwd'],
    ['a\\b\\c.docx', 'c.docx'],
    ['guide.pdf?token=abc#p2', 'guide.pdf'],
    ['%2E%2E%2Fsecret.txt', 'secret.txt'],
    ['..', 'download'],
    ['', 'download'],
    ['名单\u0000.xlsx', '名单.xlsx'],
  ])('%j becomes %j', (name, clean) => {
    expect(cleanFileName(name)).toBe(clean);
  });
});

describe('downloadAndOpenFile', () => {
  it('saves under "_downloads/" by the last path segment, tells the folder and opens the viewer', async () => {
    vi.mocked(downloadFile).mockImplementation((o) => task(async () => ({ statusCode: 200, tempFilePath: 'blob:x', filePath: o.filePath, errMsg: 'ok' })));
    await downloadAndOpenFile('https://files.example/docs/年度报告.pdf?sig=1');
    expect(vi.mocked(downloadFile).mock.calls[0][0].filePath).toBe('_downloads/年度报告.pdf');
    expect(nativeUi.toast).toMatchObject({ title: '已保存到文件夹：/惠澜消费下载文件', icon: 'none', mask: true });
    expect(simulator.handoffs().map((h) => [h.kind, h.detail.filePath, h.detail.showMenu])).toEqual([['openDocument', '_downloads/年度报告.pdf', true]]);
  });

  it.each([
    ['another status', () => Promise.resolve({ statusCode: 404, tempFilePath: '', errMsg: 'ok' })],
    ['a failed download', () => Promise.reject({ errMsg: 'downloadFile:fail network error' })],
  ])('%s gives up its own task and says so', async (_label, outcome) => {
    const own = task(outcome);
    vi.mocked(downloadFile).mockReturnValue(own);
    await downloadAndOpenFile('https://files.example/a.pdf', 'a.pdf');
    expect(own.abort).toHaveBeenCalled();
    expect(nativeUi.loading).toBeNull();
    expect(nativeUi.toast).toMatchObject({ title: '下载失败，请稍后重试', mask: true });
    expect(simulator.handoffs()).toEqual([]);
  });
});
