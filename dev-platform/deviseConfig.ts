import type { FastifyPluginAsync, FastifyReply } from 'fastify';
import type { HostName } from './hosts';
import { deviseFiles } from './fixtures/deviseConfigs';
import { pictures, pictureSvg } from './fixtures/pictures';

const SCRIPT = 'application/javascript; charset=utf-8';

/** What object storage answers for a missing object: an XML error document, not the gateway's JSON. */
function noSuchKey(reply: FastifyReply, key: string): FastifyReply {
  const xml = `<?xml version="1.0" encoding="UTF-8"?>\n<Error><Code>NoSuchKey</Code><Message>The specified key does not exist.</Message><Key>${key.replace(/[<>&]/g, '')}</Key></Error>`;
  return reply.code(404).type('application/xml').send(xml);
}

/** "name.js" → "name"; anything else is no file. */
function idOf(file: string): string | null {
  return file.endsWith('.js') ? file.slice(0, -3) : null;
}

/** The first configuration folder and its ad sub-folder, on the static host (`ossApi2`). */
export function firstFolderRoutes(origins: Record<HostName, string>): FastifyPluginAsync {
  const files = deviseFiles(origins);
  return async (app) => {
    app.get<{ Params: { file: string } }>('/devise-Project/config/:file', async (req, reply) => {
      const text = files.first.get(idOf(req.params.file) ?? '');
      return text === undefined ? noSuchKey(reply, req.params.file) : reply.type(SCRIPT).send(text);
    });
    app.get<{ Params: { file: string } }>('/devise-Project/config/ad/:file', async (req, reply) => {
      const plate = files.ads.get(idOf(req.params.file) ?? '');
      return plate === undefined ? noSuchKey(reply, req.params.file) : reply.type(SCRIPT).send(JSON.stringify(plate));
    });
  };
}

/** The second configuration folder with the global file, and the fixture pictures, on the image host (`ossApi`). */
export function secondFolderRoutes(origins: Record<HostName, string>): FastifyPluginAsync {
  const files = deviseFiles(origins);
  return async (app) => {
    app.get<{ Params: { file: string } }>('/DorvexMarketPayment/MarketPayment/:file', async (req, reply) => {
      if (req.params.file === 'LanGangDeviseGlobal.js') return reply.type(SCRIPT).send(files.global);
      const text = files.second.get(idOf(req.params.file) ?? '');
      return text === undefined ? noSuchKey(reply, req.params.file) : reply.type(SCRIPT).send(text);
    });
    // Any image-processing query is accepted and the picture is sent as it is.
    app.get<{ Params: { file: string } }>('/devise-Project/img/:file', async (req, reply) => {
      const name = req.params.file.replace(/\.(png|jpe?g|webp)$/, '');
      const picture = Object.hasOwn(pictures, name) ? pictures[name] : undefined;
      if (!picture) return noSuchKey(reply, req.params.file);
      return reply.type('image/svg+xml').header('cache-control', 'public, max-age=3600').send(pictureSvg(picture));
    });
  };
}
