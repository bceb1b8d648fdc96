/// <reference types="vite/client" />

interface ImportMetaEnv {
  /**
   * Vite puts only variables with a configured prefix on import.meta.env, VITE_ by default, so
   * these HL_ names reach the code only if the build settings admit them.
   */
  readonly HL_GATEWAY: string;
  readonly HL_IMAGE_HOST: string;
  readonly HL_STATIC_HOST: string;
  readonly HL_IDENTITY_HOST: string;
  readonly HL_SIBLING_GATEWAY: string;
  readonly HL_H5_WEBSITE: string;
  readonly HL_PAY_WEB: string;
  readonly HL_IM_WEB: string;
  readonly HL_SHANG_JIA_WEB: string;
  readonly HL_RO_VAN_WEB: string;
  readonly HL_COMPANY_COUPON: string;
  readonly HL_HOUSE_HOLDER_RECYCLING_WEB: string;
  readonly HL_VERSION: string;
  readonly HL_APP_CLIENT_ID: string;
  readonly HL_APP_CLIENT_SECRET: string;
  readonly HL_QQ_MAP_KEY: string;
  readonly HL_AMAP_KEY_MP: string;
  readonly HL_LOCATION_SERVICE: string;
  readonly HL_MAKER_STATIC_HOST: string;
  readonly HL_PAYMENT_MINI_PROGRAM_ID: string;
  /**
   * Optional names can be undefined at run time, so code that reads one has to handle its absence.
   */
  readonly HL_SERVICE_TELEPHONE?: string;
  readonly HL_STORE_PREFIX: string;
  readonly HL_STORE_ENCRYPT: string;
  readonly HL_STORE_KEY: string;
  readonly HL_STORE_IV: string;
  /**
   * src/pages.ts compares this with the exact text 'true'; '1' or 'TRUE' leaves the dev pages out.
   */
  readonly HL_DEV_TOOLS?: string;
  readonly HL_LOG_ENDPOINT: string;
  readonly HL_LOG_PROJECT: string;
  readonly HL_LOG_STORE: string;
  readonly HL_OSS_BUCKET_HOST?: string;
  readonly HL_IMAGE_HOST_WORD?: string;
  readonly HL_PLATFORM_ORIGINS?: string;
  readonly HL_APP_ORIGINS?: string;
  readonly HL_PROMOTION_HOST?: string;
  readonly HL_CAR_SUBSIDY_HOST?: string;
  readonly HL_REAL_NAME_BANNER?: string;
  readonly HL_ACTIVITY_CHECKING_PICTURE?: string;
  readonly HL_ACTIVITY_SUCCESS_PICTURE?: string;
  readonly HL_ACTIVITY_FAILURE_PICTURE?: string;
  readonly HL_ACTIVITY_TIPS_PICTURE?: string;
  readonly HL_WECHAT_COUPON_APP_ID?: string;
  readonly HL_PARTNER_ORIGINS?: string;
  readonly HL_AMAP_WEB_KEY?: string;
  readonly HL_AMAP_SECURITY_CODE?: string;
  readonly HL_MAP_TILE_URL?: string;
}

/**
 * Merges with the global ImportMeta, which works only while this stays a script without top-level
 * imports or exports.
 */
interface ImportMeta {
  readonly env: ImportMetaEnv;
}

/**
 * The import sits inside the block because at the top level it would turn these global
 * declarations into module-local ones.
 */
declare module '*.vue' {
  import type { DefineComponent } from 'vue';
  const component: DefineComponent<object, object, unknown>;
  export default component;
}
