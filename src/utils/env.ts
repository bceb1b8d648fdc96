/** Build settings, fixed when the app is built (HL_* variables of the .env files). */
const e = import.meta.env;

function trimSlash(url: string): string {
  return (url ?? '').replace(/\/+$/, '');
}

const gateway = trimSlash(e.HL_GATEWAY);

/** Base address of each service group of the API client, in the groups' order. */
export const serviceGroupBases = {
  ossApi: trimSlash(e.HL_IMAGE_HOST),
  ssoApi: gateway + '/ssoapi',
  activityApply: gateway + '/makeactivityapi',
  activityLoot: gateway + '/lootactivityapi',
  activityReceive: gateway + '/receiveactivityapi',
  activityDraw: gateway + '/drawactivityapi',
  marketpromotionApi: gateway + '/couponapi',
  ssoApi2: gateway + '/ssoapi',
  gatewayApi: gateway,
  circleApi: gateway + '/circleapi',
  ecnyApi: gateway + '/ecnyapi',
  suggestapi: gateway + '/suggestapi',
  orderapi: gateway + '/orderapi',
  computingactivityapi: gateway + '/computingactivityapi',
  ossApi2: trimSlash(e.HL_STATIC_HOST),
  activity: gateway + '/overtimeapi',
  thirdcoupon: gateway + '/thirdpartycouponapi',
  ssoApi3: trimSlash(e.HL_IDENTITY_HOST),
  integralActivityApi: gateway + '/integralActivityApi',
  redeemactivityapi: gateway + '/redeemactivityapi',
  wechatcouponactivityApi: gateway + '/wechatcouponapi',
  QMTZ_BASE_API: trimSlash(e.HL_SIBLING_GATEWAY) + '/baseapi',
  aggregateActivityApi: gateway + '/aggregateactivityapi',
} as const;

export type ServiceGroup = keyof typeof serviceGroupBases;

export const envConfig = Object.freeze({
  ...serviceGroupBases,
  APP_CLIENT_ID: e.HL_APP_CLIENT_ID,
  APP_CLIENT_SECRET: e.HL_APP_CLIENT_SECRET,
  GRANT_TYPE: 'authorization_code',
  VERSION: e.HL_VERSION,
  h5Website: trimSlash(e.HL_H5_WEBSITE),
  PAY_WEB: trimSlash(e.HL_PAY_WEB),
  IM_WEB: trimSlash(e.HL_IM_WEB),
  SHANG_JIA_WEB: trimSlash(e.HL_SHANG_JIA_WEB),
  RO_VAN_WEB: trimSlash(e.HL_RO_VAN_WEB),
  COMPANY_COUPON: trimSlash(e.HL_COMPANY_COUPON),
  HOUSE_HOLDER_RECYCLING_WEB: trimSlash(e.HL_HOUSE_HOLDER_RECYCLING_WEB),
  qqMapKey: e.HL_QQ_MAP_KEY,
  amapKeyMp: e.HL_AMAP_KEY_MP,
  locationService: trimSlash(e.HL_LOCATION_SERVICE),
  makerStaticHost: trimSlash(e.HL_MAKER_STATIC_HOST),
  paymentMiniProgramId: e.HL_PAYMENT_MINI_PROGRAM_ID,
  serviceTelephone: e.HL_SERVICE_TELEPHONE ?? '',
  logEndpoint: e.HL_LOG_ENDPOINT,
  logProject: e.HL_LOG_PROJECT,
  logStore: e.HL_LOG_STORE,
});

export type EnvKey = keyof typeof envConfig;

function listOf(text: string | undefined): readonly string[] {
  return Object.freeze((text ?? '').split(',').map((t) => trimSlash(t.trim())).filter(Boolean));
}

/** Web-view and update settings: lists and host values that the bridge, the URL guard and the update check read. */
export const webSettings = Object.freeze({
  ownWebRoots: listOf(e.HL_OWN_WEB_ROOTS),
  replyFunction: e.HL_WEBVIEW_REPLY_FUNCTION ?? '',
  bankTagPage: (e.HL_BANK_TAG_PAGE ?? '').trim(),
  bankDownloadPage: (e.HL_BANK_DOWNLOAD_PAGE ?? '').trim(),
  bankProductParam: (e.HL_BANK_PRODUCT_PARAM ?? '').trim(),
  systemAppID: e.HL_SYSTEM_APP_ID ?? '',
  updateOrigins: listOf(e.HL_UPDATE_ORIGINS),
  /** The origins the app itself is served from: the only parents an H5 page shown in a web view trusts. */
  appOrigins: listOf(e.HL_APP_ORIGINS),
});

/** Hosts of the activity services reached by the plain request: the promotion service and the car subsidy; pictures of the activity pages. */
export const activitySettings = Object.freeze({
  promotionHost: trimSlash(e.HL_PROMOTION_HOST ?? ''),
  carSubsidyHost: trimSlash(e.HL_CAR_SUBSIDY_HOST ?? ''),
  checkingPicture: e.HL_ACTIVITY_CHECKING_PICTURE ?? '',
  /** The claim result layer's pictures: granted, failed, and the tips under a claim still being checked. */
  successPicture: e.HL_ACTIVITY_SUCCESS_PICTURE ?? '',
  failurePicture: e.HL_ACTIVITY_FAILURE_PICTURE ?? '',
  tipsPicture: e.HL_ACTIVITY_TIPS_PICTURE ?? '',
  /** The WeChat mini program in which WeChat-pay coupons are received. */
  wechatCouponAppId: e.HL_WECHAT_COUPON_APP_ID ?? '',
  /** The only origins a partner's return address may lead to. */
  partnerOrigins: listOf(e.HL_PARTNER_ORIGINS),
});

/** Pictures of the member pages. */
export const memberSettings = Object.freeze({
  realNameBanner: e.HL_REAL_NAME_BANNER ?? '',
});

export const appVersion = '1.3.1';

/** Deployment values of the expiring store itself, kept out of `envConfig`. */
export const storeSettings = Object.freeze({
  prefixKey: e.HL_STORE_PREFIX ?? '',
  hasEncrypt: e.HL_STORE_ENCRYPT !== 'false',
  key: e.HL_STORE_KEY ?? '',
  iv: e.HL_STORE_IV ?? '',
});

/** The text value of a build setting; '' for a key without one. */
export function getEnv(key: EnvKey): string {
  return envConfig[key] ?? '';
}

/** The web map script: its key and security code (settings, never in code) and the tile address (empty: plain background). */
export const mapSettings = Object.freeze({
  webKey: e.HL_AMAP_WEB_KEY ?? '',
  securityJsCode: e.HL_AMAP_SECURITY_CODE ?? '',
  tileUrl: (e.HL_MAP_TILE_URL ?? '').trim(),
});
