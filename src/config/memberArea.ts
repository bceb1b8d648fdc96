import { envConfig } from '@/utils/env';

/** The member area's own pictures: assets on the platform's image host. */
const picture = (key: string) => `${envConfig.ossApi}/app/${key}`;

export const memberPictures = Object.freeze({
  myHeader: picture('my/header.png'),
  payCodeButton: picture('my/btn-paycode.png'),
  scanButton: picture('my/btn-scan.png'),
  walletButton: picture('my/btn-wallet.png'),
  orderPending: picture('my/order-pending.png'),
  orderCancelled: picture('my/order-cancelled.png'),
  orderDone: picture('my/order-done.png'),
  orderRefunded: picture('my/order-refunded.png'),
  recordIcon: picture('my/record.png'),
  points: picture('my/points.png'),
  chat: picture('my/chat.png'),
  feedback: picture('my/feedback.png'),
  merchant: picture('my/merchant.png'),
  report: picture('my/report.png'),
  call: picture('my/call.png'),
  mallOrders: picture('my/mall-orders.png'),
  activationCode: picture('my/activation-code.png'),
  scanTipsBackground: picture('wallet/scan-tips.png'),
  howToUse: picture('wallet/how-to-use.png'),
});

/** An object key of the image host as an address; addresses stay as they are. */
export function imageAddress(keyOrUrl: string | undefined): string {
  if (!keyOrUrl) return '';
  return /^(?:https?:)?\/\//i.test(keyOrUrl) || keyOrUrl.startsWith('/') ? keyOrUrl : `${envConfig.ossApi}/${keyOrUrl}`;
}
