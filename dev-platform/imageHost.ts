import type { FastifyPluginAsync } from 'fastify';
import { fail } from './conventions';

const PICTURE = /\.(?:png|jpe?g|gif|webp|svg)$/i;
const COLOURS = ['#ff8a65', '#4fc3f7', '#81c784', '#ffb74d', '#ba68c8', '#4db6ac', '#f06292', '#7986cb'];

function hash(text: string): number {
  let h = 0;
  for (const ch of text) h = (h * 31 + ch.charCodeAt(0)) >>> 0;
  return h;
}

/** A plain picture for an object key: a tile coloured by the key, so pictures tell apart. */
export function placeholderPicture(key: string): string {
  const colour = COLOURS[hash(key) % COLOURS.length];
  return `<svg xmlns="http://www.w3.org/2000/svg" width="200" height="200" viewBox="0 0 200 200">`
    + `<rect width="200" height="200" fill="${colour}"/><circle cx="100" cy="100" r="46" fill="#ffffff" opacity="0.35"/></svg>`;
}

/** The image host: any picture key answers with a stand-in picture; nothing else is stored here. */
export const imageHostRoutes = (): FastifyPluginAsync => async (app) => {
  app.get('/*', async (req, reply) => {
    const key = decodeURIComponent(req.url.split('?')[0]);
    if (!PICTURE.test(key)) return fail(reply, 404, 'Not Found');
    return reply.type('image/svg+xml').header('cache-control', 'public, max-age=3600').send(placeholderPicture(key));
  });
};
