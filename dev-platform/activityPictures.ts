import type { FastifyPluginAsync } from 'fastify';

/** The activity fixtures' pictures on the image host (prizes, coupons, covers, ads), drawn as SVG. */

const COLOURS: Record<string, string> = { prize: '#ff7a45', coupon: '#fd4b22', wechat: '#07c160', cover: '#597ef7', ad: '#36cfc9' };
const GLYPHS: Record<string, string> = { prize: '券包', coupon: '券', wechat: '微信', cover: '活动', ad: '推荐' };

function picture(path: string): string | null {
  const m = /^\/activity\/(prize|coupon|wechat|cover|ad)\/([\w-]+)\.png$/.exec(path);
  if (!m) return null;
  const [w, h] = m[1] === 'cover' || m[1] === 'ad' ? [750, 300] : [200, 200];
  const shade = m[2].split('').reduce((n, c) => n + c.charCodeAt(0), 0) % 3;
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">`
    + `<rect width="${w}" height="${h}" rx="16" fill="${COLOURS[m[1]]}" fill-opacity="${0.75 + shade * 0.1}"/>`
    + `<text x="${w / 2}" y="${h / 2 + 14}" font-size="40" text-anchor="middle" fill="#fff" font-family="sans-serif">${GLYPHS[m[1]]}</text></svg>`;
}

export function activityPictureRoutes(): FastifyPluginAsync {
  return async (app) => {
    app.get('/activity/*', async (req, reply) => {
      const body = picture(req.url.split('?')[0]);
      if (body === null) return reply.code(404).send();
      return reply.type('image/svg+xml').header('cache-control', 'max-age=3600').send(body);
    });
  };
}
