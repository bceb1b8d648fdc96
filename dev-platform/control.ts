/*
 * Lets tests disturb the platform's hosts over HTTP and steer what they answer. The routes write
 * faults and answer queues into one shared PlatformState, and the hook built for a host reads them
 * back from that state before a route's handler runs. For each request the hook looks for a fault
 * first and a queued answer second; a request that neither one answers goes on to its normal
 * route. Counted faults and queued answers are used up as they match, so the order of requests
 * matters.
 */
import { STATUS_CODES } from 'node:http';
import type { FastifyPluginAsync, FastifyReply, onRequestAsyncHookHandler } from 'fastify';
import { CLAIM_KINDS, type ClaimScript } from './claims';
import { fail } from './conventions';
import { HOST_NAMES, type HostName } from './hosts';
import type { AnswerQueue, AppVersionRow, Fault, IdentitySettings, PlatformState, ScriptedAnswer } from './state';

const CONTROL_PREFIX = '/__control';

function pathOf(url: string): string {
  // Stored targets hold no query, so it is cut off before comparing: "/a?x=1" becomes "/a".
  const q = url.indexOf('?');
  return q < 0 ? url : url.slice(0, q);
}

// Faults and queues never reach the controls themselves, so a test can always reset what it broke.
export function isControlPath(host: HostName, path: string): boolean {
  // The added slash keeps a sibling such as "/__controls" from counting as a control path. On the
  // other hosts the same path is an ordinary one.
  return host === 'gateway' && (path === CONTROL_PREFIX || path.startsWith(CONTROL_PREFIX + '/'));
}

function matches(entry: { host: HostName; method?: string; url: string }, host: HostName, method: string, path: string): boolean {
  // The path must be equal character for character, trailing slash included. An entry without a
  // method matches every method.
  return entry.host === host && entry.url === path && (entry.method === undefined || entry.method === method);
}

function takeFault(state: PlatformState, host: HostName, method: string, path: string): Fault | undefined {
  // The oldest matching fault wins, so one without a count hides later ones for the same target
  // until the faults are cleared.
  const fault = state.faults.find((f) => matches(f, host, method, path));
  // The count is lowered on the stored fault itself. With times 2, the first request leaves 1, and
  // the second reaches 0 and removes the entry but still gets the fault.
  if (fault?.times !== undefined && --fault.times <= 0) state.faults.splice(state.faults.indexOf(fault), 1);
  return fault;
}

function takeAnswer(state: PlatformState, host: HostName, method: string, path: string): ScriptedAnswer | undefined {
  const queue = state.queues.find((q) => matches(q, host, method, path));
  if (!queue) return undefined;
  const answer = queue.answers.shift();
  // An emptied queue is dropped at once, so the next request reaches the real route or another
  // matching queue.
  if (queue.answers.length === 0) state.queues.splice(state.queues.indexOf(queue), 1);
  return answer;
}

/**
 * Gives error statuses the platform's error body, so 503 yields "Service Unavailable" and a code
 * Node has no text for yields "Error". Below 400 there is no body.
 */
function defaultBody(status: number): unknown {
  return status >= 400 ? { ErrMsg: STATUS_CODES[status] ?? 'Error', ErrData: null } : undefined;
}

function sendFault(reply: FastifyReply, fault: Fault): FastifyReply {
  // A fault that gives only a body or only malformed is sent with 200.
  const status = fault.status ?? 200;
  reply.code(status);
  // The JSON is cut off on purpose but labelled as JSON, so the client fails while parsing. This
  // takes precedence over any body in the fault.
  if (fault.malformed) return reply.type('application/json; charset=utf-8').send('{"ErrMsg":');
  // Only an absent body falls back to the default; null, false or an empty string counts as given.
  return reply.send(fault.body === undefined ? defaultBody(status) : fault.body);
}

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** Applies the fault knobs and then the scripted answers for this host, before any route's handler. */
export function controlHook(host: HostName, state: PlatformState): onRequestAsyncHookHandler {
  return async (req, reply) => {
    const path = pathOf(req.url);
    if (isControlPath(host, path)) return;
    // The fault is taken before the first await, so two overlapping requests cannot both use up
    // the same last count.
    const fault = takeFault(state, host, req.method, path);
    if (fault) {
      if (fault.delayMs) await sleep(fault.delayMs);
      // A fault with only a delay does not answer: the request waits, then goes on to the queue
      // and the route. Returning the reply tells Fastify that the request is already answered.
      if (fault.status !== undefined || fault.malformed || fault.body !== undefined) return sendFault(reply, fault);
    }
    // Reached only when no fault has answered, so a faulted request leaves the queued answers for
    // later ones.
    const answer = takeAnswer(state, host, req.method, path);
    if (answer) return reply.code(answer.status).send(answer.body);
  };
}

/**
 * The url pattern refuses a query or fragment, because pathOf strips the query from requests and
 * such an entry could never match. The host may be left out, and the handlers then use the
 * gateway.
 */
const routeTarget = {
  host: { type: 'string', enum: HOST_NAMES },
  method: { type: 'string', minLength: 1 },
  url: { type: 'string', pattern: '^/[^?#]*$' },
} as const;

const faultSchema = {
  type: 'object',
  additionalProperties: false,
  required: ['url'],
  properties: {
    ...routeTarget,
    status: { type: 'integer', minimum: 100, maximum: 599 },
    delayMs: { type: 'integer', minimum: 0, maximum: 60000 },
    malformed: { type: 'boolean' },
    body: {},
    times: { type: 'integer', minimum: 1 },
  },
} as const;

/**
 * At least one answer is required, so a queue created here never starts out empty.
 */
const queueSchema = {
  type: 'object',
  additionalProperties: false,
  required: ['url', 'answers'],
  properties: {
    ...routeTarget,
    answers: {
      type: 'array',
      minItems: 1,
      items: {
        type: 'object',
        additionalProperties: false,
        required: ['status'],
        properties: { status: { type: 'integer', minimum: 100, maximum: 599 }, body: {} },
      },
    },
  },
} as const;

/**
 * In seconds, from one second up to 365 days (365 × 86400 = 31536000).
 */
const lifetime = { type: 'integer', minimum: 1, maximum: 31536000 } as const;
/**
 * Neither lifetime is required, so a test can change one and keep the other.
 */
const identitySchema = {
  type: 'object',
  additionalProperties: false,
  properties: { accessTokenLifetime: lifetime, codeLifetime: lifetime },
} as const;

const versionsSchema = {
  type: 'object',
  additionalProperties: false,
  required: ['rows'],
  properties: {
    rows: {
      type: 'array',
      items: {
        type: 'object',
        additionalProperties: false,
        required: ['VersionNumber', 'VersionName', 'VersionType', 'MandatoryUpdate', 'DownloadLink', 'UpdateNotes'],
        properties: {
          VersionNumber: { type: 'integer' },
          VersionName: { type: 'string' },
          VersionType: { type: 'integer', enum: [0, 1] },
          MandatoryUpdate: { type: 'integer', enum: [0, 1] },
          DownloadLink: { type: 'string' },
          UpdateNotes: { type: 'string' },
        },
      },
    },
  },
} as const;

/**
 * Shared by the refused queue request and the polls, and limited to error statuses.
 */
const httpStatus = { type: 'integer', minimum: 400, maximum: 599 } as const;
const claimScriptSchema = {
  type: 'object',
  additionalProperties: false,
  required: ['kind'],
  properties: {
    kind: { type: 'string', enum: CLAIM_KINDS },
    queue: { type: 'object', additionalProperties: false, required: ['httpStatus'], properties: { httpStatus, ErrMsg: { type: 'string' } } },
    polls: {
      type: 'array',
      items: {
        type: 'object',
        additionalProperties: false,
        properties: { Status: { type: 'integer' }, ResultExplain: { type: 'string' }, Result: {}, httpStatus, ErrMsg: { type: 'string' } },
      },
    },
  },
} as const;

type FaultBody = Omit<Fault, 'host'> & { host?: HostName };
type QueueBody = Omit<AnswerQueue, 'host'> & { host?: HostName };

/** The test controls, mounted on the gateway under /__control. */
export function controlRoutes(state: PlatformState): FastifyPluginAsync {
  return async (app) => {
    app.post('/reset', async (_req, reply) => {
      state.reset();
      return reply.code(204).send();
    });

    app.post<{ Body: FaultBody }>('/faults', { schema: { body: faultSchema } }, async (req, reply) => {
      // The method is put in upper case because it is compared exactly with the request's: "post"
      // would never match "POST".
      const fault: Fault = { ...req.body, host: req.body.host ?? 'gateway', method: req.body.method?.toUpperCase() };
      // Tested after the default host is filled in, since only gateway paths can be controls.
      if (isControlPath(fault.host, fault.url)) return fail(reply, 400, 'The controls cannot be faulted');
      state.faults.push(fault);
      return fault;
    });

    app.delete('/faults', async (_req, reply) => {
      state.faults = [];
      return reply.code(204).send();
    });

    app.post<{ Body: QueueBody }>('/queue', { schema: { body: queueSchema } }, async (req, reply) => {
      const host = req.body.host ?? 'gateway';
      const method = req.body.method?.toUpperCase();
      const { url, answers } = req.body;
      if (isControlPath(host, url)) return fail(reply, 400, 'The controls cannot be queued');
      const target = { host, method, url };
      // Unlike matches, this compares the method strictly, so a queue for any method and one for
      // POST stay separate. A POST then draws from whichever was created first.
      const existing = state.queues.find((q) => q.host === host && q.method === method && q.url === url);
      if (existing) existing.answers.push(...answers);
      else state.queues.push({ ...target, answers: [...answers] });
      // An existing queue already holds the new answers here: two waiting plus one added reports
      // 3.
      return { ...target, pending: (existing?.answers ?? answers).length };
    });

    // Lifetimes in seconds for what the identity server issues from now on; reset restores the defaults.
    app.post<{ Body: Partial<IdentitySettings> }>('/identity', { schema: { body: identitySchema } }, async (req) => {
      // Merges into the existing settings object, so a lifetime left out of the request keeps its
      // current value.
      Object.assign(state.identity, req.body);
      return state.identity;
    });

    // The base service's version list, replaced whole; reset restores the seeded one.
    app.post<{ Body: { rows: AppVersionRow[] } }>('/versions', { schema: { body: versionsSchema } }, async (req) => {
      state.versions = req.body.rows.map((r) => ({ ...r }));
      return { rows: state.versions.length };
    });

    // The next claim of a kind: a refused queue request, or the answers of its result polls.
    app.post<{ Body: ClaimScript }>('/claims', { schema: { body: claimScriptSchema } }, async (req, reply) => {
      state.claims.script(req.body);
      return reply.code(204).send();
    });

    app.get('/logs', async () => state.logs);

    // Tokens are turned into a plain object because a Map becomes {} in JSON. Logs are only
    // counted here; their content comes from /logs.
    app.get('/state', async () => ({
      data: state.data,
      tokens: Object.fromEntries(state.tokens),
      faults: state.faults,
      queues: state.queues,
      logs: state.logs.length,
      claims: state.claims.snapshot(),
    }));
  };
}
