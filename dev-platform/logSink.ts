import type { FastifyPluginAsync, FastifyRequest } from 'fastify';
import { fail } from './conventions';
import type { PlatformState } from './state';

interface TrackBody {
  __topic__?: string;
  __source__?: string;
  __logs__: Record<string, unknown>[];
  __tags__?: Record<string, unknown>;
}

// Value types are checked by hand: the schema validator would coerce a number into a string and hide the fault.
const trackBodySchema = {
  type: 'object',
  required: ['__logs__'],
  properties: {
    __topic__: { type: 'string' },
    __source__: { type: 'string' },
    __logs__: { type: 'array', items: { type: 'object' } },
    __tags__: { type: 'object' },
  },
} as const;

const allStrings = (record: Record<string, unknown>) => Object.values(record).every((v) => typeof v === 'string');

/** The body as received, beside its parsed form: the size header is checked against its bytes. */
const rawBodies = new WeakMap<FastifyRequest, string>();

/** Why the cloud log would refuse a batch's headers, or null when they are in order. */
export function batchHeaderFault(headers: Record<string, unknown>, rawBody: string): string | null {
  if (!headers['x-log-apiversion']) return 'x-log-apiversion is missing';
  const size = headers['x-log-bodyrawsize'];
  if (typeof size !== 'string' || !/^\d+$/.test(size)) return 'x-log-bodyrawsize is missing';
  if (Number(size) !== Buffer.byteLength(rawBody, 'utf8')) return 'x-log-bodyrawsize does not match the body';
  return null;
}

/** The cloud log's web-tracking interface: keeps every record it receives for the tests to read. */
export function logSinkRoutes(state: PlatformState): FastifyPluginAsync {
  return async (app) => {
    app.removeContentTypeParser('application/json');
    app.addContentTypeParser('application/json', { parseAs: 'string' }, (req, body, done) => {
      rawBodies.set(req, String(body));
      try {
        done(null, JSON.parse(String(body)));
      } catch (e) {
        done(Object.assign(e as Error, { statusCode: 400 }), undefined);
      }
    });
    const keep = (req: FastifyRequest, logstore: string, body?: TrackBody) => {
      state.logs.push({
        time: Date.now(),
        method: req.method,
        logstore,
        headers: { ...req.headers },
        query: { ...(req.query as Record<string, string | string[]>) },
        ...(body === undefined ? {} : { body }),
      });
    };

    app.post<{ Params: { logstore: string }; Body: TrackBody }>(
      '/logstores/:logstore/track',
      { schema: { body: trackBodySchema } },
      async (req, reply) => {
        const fault = batchHeaderFault(req.headers, rawBodies.get(req) ?? '');
        if (fault) return fail(reply, 400, fault);
        const { __logs__, __tags__ } = req.body;
        if (!__logs__.every(allStrings) || (__tags__ && !allStrings(__tags__))) {
          return fail(reply, 400, 'Log contents and tags must be strings');
        }
        keep(req, req.params.logstore, req.body);
        return reply.code(200).send();
      },
    );

    app.get<{ Params: { logstore: string } }>('/logstores/:logstore/track', async (req, reply) => {
      keep(req, req.params.logstore);
      return reply.code(200).send();
    });
  };
}
