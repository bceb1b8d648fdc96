import { envConfig } from '@/utils/env';

const onImageHost = (path: string) => envConfig.ossApi + path;

/** The map's own pictures on the image host. */
export const mapPictures = Object.freeze({
  cluster: onImageHost('/m/webImg/pagesMap/shopIcon.png'),
  shopTypeDefault: onImageHost('/m/webImg/pagesMap/shopTypeDefault.png'),
  user: onImageHost('/m/webImg/pagesMap/myIcon.png'),
});
