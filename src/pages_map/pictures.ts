import { envConfig } from '@/utils/env';

const onImageHost = (path: string) => envConfig.ossApi + path;

/** Pictures of the shop and complex details pages. */
export const detailPictures = Object.freeze({
  shopBanner: onImageHost('/m/webImg/pagesMap/shopTopBanner.png'),
  shopMapBanner: onImageHost('/m/webImg/pagesMap/shopMapBanner.png'),
  couponBackground: onImageHost('/m/webImg/pagesMap/couponBg.png'),
  // The complex's banners come from the maker's own static host.
  complexBanner: envConfig.makerStaticHost + '/m/webImg/pagesMap/complexTopBanner.png',
  complexMapBanner: envConfig.makerStaticHost + '/m/webImg/pagesMap/complexMapBanner.png',
  scan: '/static/businessCircle/saoma.png',
  navigate: '/static/businessCircle/daohang.png',
});

export const LOGO_QUERY = '?x-oss-process=image/resize,m_fill,w_100,h_100,limit_1/quality,q_80/format,jpg';
export const PHOTO_QUERY = '?x-oss-process=image/resize,m_fill,w_500,h_250/quality,q_60/format,jpg';
