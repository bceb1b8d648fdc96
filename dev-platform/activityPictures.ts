/*
 * Draws the activity pictures as SVG when they are asked for, so no image files are needed. The
 * route cuts the query off the address and has the path split into a folder and a name, which
 * choose size, colour and label. A path that fits no picture gives null and is answered with 404.
 */
import type { FastifyPluginAsync } from 'fastify';
import { city } from './fixtures/city';
import { pictureSvg, type Picture } from './fixtures/pictures';

/** The activity fixtures' pictures on the image host: card covers by kind, advertisements, prizes and coupons. */

const COVERS: Record<string, Omit<Picture, 'width' | 'height'>> = {
  receive: { color: '#fd4b22', label: '领消费券' },
  loot: { color: '#e53935', label: '限时抢券' },
  make: { color: '#36cfc9', label: '预约领券' },
  draw: { color: '#9254de', label: '幸运转盘' },
  thirdparty: { color: '#ffa940', label: '合作商户券' },
  wechat: { color: '#13a36b', label: '微信立减' },
};

/**
 * An advertisement is named after a district code or one of two fixed names; any other name has no
 * picture.
 */
function adPicture(name: string): Picture | null {
  const district = city.districts.find((d) => d.code === name);
  if (district) return { width: 340, height: 420, color: '#2f7cf6', label: `${district.name}商圈` };
  if (name === 'mall') return { width: 340, height: 420, color: '#f759ab', label: '惠澜商城' };
  if (name === 'none') return { width: 340, height: 420, color: '#8c8c8c', label: '小程序广告' };
  return null;
}

function picture(path: string): Picture | null {
  const m = /^\/activity\/(cover|ad|prize|coupon|wechat)\/([A-Za-z0-9_-]+)\.png$/.exec(path);
  if (!m) return null;
  const [, folder, name] = m;
  // Looks at the table's own keys, so a name such as "constructor" finds nothing instead of an
  // inherited member.
  if (folder === 'cover') return Object.hasOwn(COVERS, name) ? { width: 340, height: 240, ...COVERS[name] } : null;
  if (folder === 'ad') return adPicture(name);
  // Prizes, coupons and WeChat coupons share one picture whatever their name, except the "none"
  // prize with its own label.
  return { width: 200, height: 200, color: '#ff7a45', label: folder === 'prize' && name === 'none' ? '谢谢' : '券' };
}

export function activityPictureRoutes(): FastifyPluginAsync {
  return async (app) => {
    app.get('/activity/*', async (req, reply) => {
      const found = picture(req.url.split('?')[0]);
      if (!found) return reply.code(404).send();
      // The address ends in .png but the content is SVG, so the type must be stated for a browser
      // to draw it.
      return reply.type('image/svg+xml').header('cache-control', 'public, max-age=3600').send(pictureSvg(found));
    });
  };
}
