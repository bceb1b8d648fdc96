/** The real-name check: its form rules, its request and where the page returns to. */
import type { FormRules } from '@/components/public/validators/formValidator';
import { isAppRoutePath } from '@/pages';
import { apiClient } from '@/utils/api';
import { tabPagePaths } from '@/routeTable';

export const REAL_NAME_LOCK = 'realName';
export const REAL_NAME_HOME = '/pages/my';

export interface RealNameForm {
  RealName: string;
  IDCard: string;
  isAgree: boolean;
}

/** Tested in this order; only the first failing field's text is shown. */
export const realNameRules: FormRules = {
  rules: {
    RealName: { required: true },
    IDCard: { required: true, isCardId: true },
    isAgree: { agreed: (v: unknown) => v === true },
  },
  messages: {
    RealName: { required: '请输入真实姓名' },
    IDCard: { required: '请输入身份证号码', isCardId: '请输入正确的身份证号码' },
    isAgree: { agreed: '请先阅读并同意《用户服务协议》和《隐私政策》' },
  },
};

/** The name as typed, the number in upper case: a final "x" is sent as "X". */
export function realNameAuth(form: Pick<RealNameForm, 'RealName' | 'IDCard'>): Promise<unknown> {
  return apiClient.ssoApi.Post('/OpenService/v1/User/RealNameAuth', { RealName: form.RealName, IDCard: form.IDCard.toUpperCase() });
}

export type ReturnTarget = { kind: 'tab'; path: string } | { kind: 'redirect'; path: string };

/**
 * Where the page goes back to: the encoded in-app address decoded once; a tab path (its query set
 * aside) by tab switch, another route of the app by redirect, anything else the home tab.
 */
export function realNameReturnTarget(returnUrl: string): ReturnTarget {
  let address: string;
  try {
    address = decodeURIComponent(returnUrl);
  } catch {
    return { kind: 'tab', path: '/pages/index' };
  }
  const path = address.split('?')[0];
  if (tabPagePaths.includes(path)) return { kind: 'tab', path };
  if (isAppRoutePath(path)) return { kind: 'redirect', path: address };
  return { kind: 'tab', path: '/pages/index' };
}
