import { launchMiniProgram as launchFromDevice, showToast } from '@/runtime';
import { envConfig } from '@/utils/env';

export const PAY_CODE_PATH = 'pages/payCode/payCode';

/** Opens a WeChat mini program; `type` 0 is its release version. */
export function launchMiniProgram(id: string, path: string, type = 0): void {
  launchFromDevice({ id, path, type }).catch((e: { errMsg?: string; message?: string }) => {
    showToast({ title: '获取分享服务列表失败：' + (e?.errMsg ?? e?.message ?? ''), icon: 'none' });
  });
}

/** The payment code of the platform's payment mini program. */
export function openPayCode(): void {
  launchMiniProgram(envConfig.paymentMiniProgramId, PAY_CODE_PATH);
}
