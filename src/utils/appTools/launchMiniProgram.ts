import { launchMiniProgram as launchFromDevice, showToast } from '@/runtime';

/** Opens a WeChat mini program; `type` 0 is its release version. */
export function launchMiniProgram(id: string, path: string, type = 0): void {
  launchFromDevice({ id, path, type }).catch((e: { errMsg?: string; message?: string }) => {
    showToast({ title: '获取分享服务列表失败：' + (e?.errMsg ?? e?.message ?? ''), icon: 'none' });
  });
}
