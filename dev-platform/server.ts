import { statSync } from 'node:fs';
import { resolve } from 'node:path';
import Fastify, { type FastifyError, type FastifyInstance } from 'fastify';
import cors from '@fastify/cors';
import fastifyStatic from '@fastify/static';
import { fail } from './conventions';
import { controlHook, controlRoutes, isControlPath } from './control';
import { gatewayGroups, siblingGroups, type GroupMount } from './groups';
import { identityRoutes, loginRedirectUri } from './identity';
import { HOST_NAMES, origins as originsFor, portBaseFromEnv, ports as portsFor, type HostName } from './hosts';
import { logSinkRoutes } from './logSink';
import { loadReplyFunction, webPageRoutes } from './webPages';
import { geocoderRoutes } from './geocoder';
import { areaFileRoutes } from './areaFile';
import { mapPictureRoutes } from './mapPictures';
import { activityPictureRoutes } from './activityPictures';
import { firstFolderRoutes, secondFolderRoutes } from './deviseConfig';
import { imageHostRoutes } from './imageHost';
import { loadAppClient, loadAppOrigins, loadMapKey, type AppClient } from './settings';
import { PlatformState } from './state';

export interface PlatformOptions {
  portBase?: number;
  /**
   * The origins the app is served from (by default the app's HL_APP_ORIGINS): with the platform's own web
   * origins (the H5 and partner sites) the only ones allowed to call with credentials, and the only
   * web-view hosts the stand-in's pages trust.
   */
  appOrigins?: string[];
  /** Folder served statically on the h5 host. */
  h5Root?: string;
  /** The app's client at the identity server; by default read from the repo's .env and HL_* variables. */
  appClient?: AppClient;
  /** The key the location service accepts; by default the app's HL_QQ_MAP_KEY. */
  mapKey?: string;
}

export interface Platform {
  origins: Record<HostName, string>;
  close(): Promise<void>;
  state: PlatformState;
}

const ALLOWED_HEADERS = ['Authorization', 'requestId', 'Content-Type', 'x-log-apiversion', 'x-log-bodyrawsize'];
const METHODS = ['GET', 'HEAD', 'POST', 'PUT', 'PATCH', 'DELETE'];

function parseOrigin(text: string): URL | null {
  try {
    const url = new URL(text);
    // An Origin header is exactly a serialised origin: anything with a path, user or odd spelling is not one.
    return url.origin === text ? url : null;
  } catch {
    return null;
  }
}

/** Whether a request's Origin header is exactly one of the allowed origins. */
export function originAllowed(origin: string | undefined, allowedOrigins: readonly string[]): boolean {
  const url = origin ? parseOrigin(origin) : null;
  return !!url && allowedOrigins.some((allowed) => parseOrigin(allowed)?.origin === url.origin);
}

interface HostContext {
  state: PlatformState;
  origins: Record<HostName, string>;
  /** Who may call with credentials: the app and the platform's own web sites, never the foreign site. */
  corsOrigins: readonly string[];
  /** The app's origins: the only parents of the stand-in's pages and of its login pages. */
  hostOrigins: readonly string[];
  h5Root?: string;
  appClient: AppClient;
  mapKey: string;
}

async function mountGroups(app: FastifyInstance, groups: readonly GroupMount[], ctx: HostContext) {
  for (const { prefix, plugin } of groups) await app.register(plugin, { prefix, state: ctx.state, origins: ctx.origins });
}

async function buildHost(host: HostName, ctx: HostContext): Promise<FastifyInstance> {
  // Without removeAdditional, `additionalProperties: false` refuses a misspelt field instead of dropping it.
  const app = Fastify({ ajv: { customOptions: { removeAdditional: false } } });
  if (host === 'gateway') {
    // The test controls answer no browser at all, not even a preflight: no page, however framed, may reset or read them.
    app.addHook('onRequest', async (req, reply) => {
      if (req.headers.origin !== undefined && isControlPath(host, req.url.split('?')[0])) return fail(reply, 403, 'Forbidden');
    });
  }
  // Registered and loaded first, so that faults and scripted answers carry CORS headers the browser can read.
  await app.register(cors, {
    origin: (origin, cb) => cb(null, originAllowed(origin, ctx.corsOrigins)),
    credentials: true,
    methods: METHODS,
    allowedHeaders: ALLOWED_HEADERS,
  });
  app.addHook('onRequest', controlHook(host, ctx.state));
  app.setNotFoundHandler((_req, reply) => fail(reply, 404, 'Not Found'));
  app.setErrorHandler((error: FastifyError, _req, reply) => {
    const status = error.statusCode && error.statusCode >= 400 ? error.statusCode : 500;
    if (status >= 500) console.error(`[${host}]`, error);
    return fail(reply, status, status >= 500 ? 'Internal Server Error' : error.message);
  });

  switch (host) {
    case 'gateway':
      await app.register(controlRoutes(ctx.state), { prefix: '/__control' });
      await mountGroups(app, gatewayGroups, ctx);
      break;
    case 'sibling':
      await mountGroups(app, siblingGroups, ctx);
      break;
    case 'identity':
      // The registered redirect lies on this platform's own H5 host, whatever its port base.
      await app.register(identityRoutes({
        state: ctx.state, client: ctx.appClient, redirectUri: loginRedirectUri(ctx.origins.h5), frameAncestors: ctx.hostOrigins,
      }));
      break;
    case 'log':
      await app.register(logSinkRoutes(ctx.state));
      break;
    case 'image':
      await app.register(secondFolderRoutes(ctx.origins));
      await app.register(mapPictureRoutes());
      await app.register(imageHostRoutes());
      await app.register(activityPictureRoutes());
      break;
    case 'static':
      await app.register(areaFileRoutes(ctx.state));
      await app.register(firstFolderRoutes(ctx.origins));
      break;
    case 'geocoder':
      await app.register(geocoderRoutes({ state: ctx.state, mapKey: ctx.mapKey }));
      break;
    case 'foreign':
    case 'partner':
      await app.register(webPageRoutes({
        site: host === 'partner' ? '合作方站点' : '外部站点', h5Origin: ctx.origins.h5, replyFunction: loadReplyFunction(), hostOrigins: ctx.hostOrigins,
      }));
      break;
    case 'h5':
      if (ctx.h5Root) await app.register(fastifyStatic, { root: ctx.h5Root, index: ['index.html'] });
      break;
  }
  return app;
}

/** Starts every host of the stand-in platform on 127.0.0.1, one port each from the port base. */
export async function startPlatform(opts: PlatformOptions = {}): Promise<Platform> {
  const portBase = opts.portBase ?? portBaseFromEnv();
  const origins = originsFor(portBase);
  const ports = portsFor(portBase);
  const h5Root = opts.h5Root === undefined ? undefined : resolve(opts.h5Root);
  if (h5Root !== undefined && !statSync(h5Root, { throwIfNoEntry: false })?.isDirectory()) {
    throw new Error(`h5Root is not a folder: ${h5Root}`);
  }
  const hostOrigins = opts.appOrigins ?? loadAppOrigins();
  for (const allowed of hostOrigins) {
    if (!parseOrigin(allowed)) throw new Error(`appOrigins holds something that is not an origin: ${allowed}`);
  }

  const appClient = opts.appClient ?? loadAppClient();

  const state = new PlatformState();
  const mapKey = opts.mapKey ?? loadMapKey();
  const corsOrigins = [...hostOrigins, origins.h5, origins.partner];
  const ctx: HostContext = { state, origins, corsOrigins, hostOrigins, h5Root, appClient, mapKey };
  const apps: FastifyInstance[] = [];
  const close = async () => {
    await Promise.all(apps.map((app) => app.close()));
  };
  try {
    for (const host of HOST_NAMES) {
      const app = await buildHost(host, ctx);
      apps.push(app);
      await app.listen({ host: '127.0.0.1', port: ports[host] });
    }
  } catch (error) {
    await close();
    throw error;
  }
  return { origins, close, state };
}
