/*
 * Answers GET requests under /m/ with SVG drawn on the spot from the path alone; no image is
 * stored. The route strips the query and hands the path to a chooser, which tries fixed names
 * first and then numbered patterns, and wraps the chosen shapes in a common SVG element. A path
 * that fits nothing yields null, which the route turns into an empty 404. The paths end in .png,
 * but the answer is typed as SVG.
 */
import type { FastifyPluginAsync } from 'fastify';

/** The map's pictures on the image host, drawn as SVG: cluster, default shop type, user, categories, complexes, shop photos. */

const PALETTE = ['#ff7a45', '#36cfc9', '#597ef7', '#f759ab', '#73d13d', '#ffc53d', '#9254de', '#40a9ff'];

/**
 * The viewBox equals the size, so one drawing unit is one pixel. The body is inserted unescaped
 * and must already be valid markup.
 */
const svg = (w: number, h: number, body: string) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">${body}</svg>`;

/**
 * The tip is at (25, 48), near the bottom centre of the 50 by 50 box.
 */
function pin(colour: string, glyph: string): string {
  return svg(50, 50,
    `<path d="M25 48 C25 48 8 31 8 19 A17 17 0 0 1 42 19 C42 31 25 48 25 48Z" fill="${colour}" stroke="#fff" stroke-width="2"/>` +
    `<text x="25" y="25" font-size="14" text-anchor="middle" fill="#fff" font-family="sans-serif">${glyph}</text>`);
}

function picture(path: string): string | null {
  // The remainder picks one of eight colours, so a number keeps its colour: 101 % 8 is 5, giving
  // #ffc53d.
  const colourOf = (n: number) => PALETTE[Math.abs(n) % PALETTE.length];
  if (path === '/m/webImg/pagesMap/shopIcon.png') {
    return svg(60, 60, '<circle cx="30" cy="30" r="28" fill="#0084ff" fill-opacity="0.85" stroke="#fff" stroke-width="3"/>');
  }
  if (path === '/m/webImg/pagesMap/shopTypeDefault.png') return pin('#8c8c8c', '店');
  if (path === '/m/webImg/pagesMap/myIcon.png') {
    return svg(18, 18, '<circle cx="9" cy="9" r="7" fill="#1677ff" stroke="#fff" stroke-width="3"/>');
  }
  if (path === '/m/webImg/businessCircle/couponBg.png') {
    return svg(690, 130,
      '<defs><linearGradient id="g" x1="0" x2="1"><stop offset="0" stop-color="#ff7a45"/><stop offset="1" stop-color="#ff4d4f"/></linearGradient></defs>' +
      '<rect width="690" height="130" rx="16" fill="url(#g)"/>');
  }
  // The patterns are anchored at both ends and take digits only, so a longer path or a non-numeric
  // name falls through to null.
  let m = /^\/m\/webImg\/pagesMap\/(category|tradeCircle)\/(\d+)\.png$/.exec(path);
  if (m) return pin(colourOf(Number(m[2])), m[1] === 'category' ? '类' : '币');
  m = /^\/m\/webImg\/pagesMap\/complex\/(\d+)\.png$/.exec(path);
  if (m) {
    return svg(64, 80,
      `<rect x="6" y="4" width="52" height="56" rx="8" fill="${colourOf(Number(m[1]))}" stroke="#fff" stroke-width="3"/>` +
      '<text x="32" y="40" font-size="22" text-anchor="middle" fill="#fff" font-family="sans-serif">商</text>' +
      '<path d="M24 60 L32 78 L40 60Z" fill="#fff"/>');
  }
  m = /^\/m\/coupon\/cover\/(\d+)\.png$/.exec(path);
  if (m) {
    return svg(90, 90, `<rect width="90" height="90" rx="10" fill="#fff"/><text x="45" y="58" font-size="36" text-anchor="middle" fill="${colourOf(Number(m[1]))}" font-family="sans-serif">券</text>`);
  }
  m = /^\/m\/shop\/(logo|facade|inside)\/(\d+)\.png$/.exec(path);
  if (m) {
    const [w, h] = m[1] === 'logo' ? [100, 100] : [500, 250];
    // The length of the kind shifts the colour: for shop 3 the logo takes index 7 (3 + 4), while
    // facade and inside both take index 1 (3 + 6 = 9, 9 % 8).
    return svg(w, h, `<rect width="${w}" height="${h}" fill="${colourOf(Number(m[2]) + m[1].length)}"/>`);
  }
  return null;
}

export function mapPictureRoutes(): FastifyPluginAsync {
  return async (app) => {
    app.get('/m/*', async (req, reply) => {
      // The query has to go first, or neither the equality tests nor the end anchors would match.
      const body = picture(req.url.split('?')[0]);
      if (body === null) return reply.code(404).send();
      return reply.type('image/svg+xml').header('cache-control', 'max-age=3600').send(body);
    });
  };
}
