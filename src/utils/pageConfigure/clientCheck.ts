import { getUserAgent } from '@/runtime';

function userAgentHas(word: string): boolean {
  const ua = getUserAgent();
  return !!ua && ua.toLowerCase().includes(word);
}

/** Whether the page runs inside the Alipay client. */
export const isAlipayClient = (): boolean => userAgentHas('alipayclient');

/** Whether the page runs in a WeChat mini program's web view. */
export const isMiniProgramWebView = (): boolean => userAgentHas('miniprogram');
