import { scanCode as scanWithCamera, showModal } from '@/runtime';
import { router } from '@/router';
import { envConfig } from '@/utils/env';
import { isUnderRoot } from '@/utils/origin';
import { APP_PERMISSION_ENUM, judgePermission } from './permission';
import { launchMiniProgram } from './launchMiniProgram';

export const PAY_CHECKOUT_PATH = 'pages/checkout-counter/checkout-counter';

/** The payment site's root: payment codes are its pages. */
export function payWebRoot(): string {
  return envConfig.PAY_WEB + '/#/';
}

/**
 * The mini-program path of a payment code under the pay root: the page it names, or the
 * checkout page followed by whatever query the code carries. Null for any other code.
 */
export function payCodePath(code: string): string | null {
  const root = payWebRoot();
  if (!isUnderRoot(code, root)) return null;
  // The root's fragment is "#/"; what follows it in the code is the page and its query.
  const rest = code.slice(code.indexOf('#') + 2);
  return rest.includes('pages') ? rest : PAY_CHECKOUT_PATH + rest;
}

/** Scans a QR or bar code with the camera and acts on it. A refused camera, a cancel or a failure does nothing. */
export async function scanCode(): Promise<void> {
  if (!(await judgePermission(APP_PERMISSION_ENUM.CAMERA, true))) return;
  let code: string;
  try {
    code = (await scanWithCamera({ onlyFromCamera: true, scanType: ['qrCode', 'barCode'] })).result;
  } catch {
    return;
  }
  const payPath = payCodePath(code);
  if (payPath !== null) {
    launchMiniProgram(envConfig.paymentMiniProgramId, payPath);
  } else if (code.startsWith('https')) {
    await router.push('/pages/webview?url=' + encodeURIComponent(code)).catch((e) => console.warn(e));
  } else {
    void showModal({ title: '扫码结果：' + code });
  }
}
