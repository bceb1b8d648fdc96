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

/** The cloud log's web-tracking interface: keeps every record it receives for the tests to read. */
export function logSinkRoutes(state: PlatformState): FastifyPluginAsync {
  return async (app) => {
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
