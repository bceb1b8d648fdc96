// @vitest-environment node
import { mkdtempSync, mkdirSync, writeFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { HostName } from './hosts';
import type { LogRecord } from './state';
import { startPlatform, type Platform } from './server';

/**
 * Gives a multiple of 10 from 17000 to 26990; a draw of 0.5, for instance, gives 22000. A random
 * base makes it unlikely that two runs on one machine compete for the same ports.
 */
const portBase = 17000 + Math.floor(Math.random() * 1000) * 10;
let platform: Platform;

beforeAll(async () => {
  platform = await startPlatform({ portBase });
});
afterAll(() => platform.close());
// One platform serves the whole run, so faults, queued answers and logs left by one test would
// change what the next one sees. Vitest waits for the returned promise before it starts the test.
beforeEach(() => send('gateway', 'POST', '/__control/reset'));

/**
 * An object body is serialised and labelled as JSON, while a string goes out untouched, which lets
 * a test send broken JSON or text whose exact bytes matter. Headers from the caller are spread
 * last and so replace the default content type.
 */
function send(host: HostName, method: string, path: string, body?: unknown, headers: Record<string, string> = {}) {
  const json = body !== undefined && typeof body !== 'string';
  return fetch(platform.origins[host] + path, {
    method,
    headers: json ? { 'content-type': 'application/json', ...headers } : headers,
    body: json ? JSON.stringify(body) : (body as string | undefined),
  });
}

/** A log batch as the app sends it: the exact text with its API version and byte size. */
function track(logstore: string, body: unknown, headers: Record<string, string> = {}) {
  // Serialised once here, so that the size is measured on the very text that is sent; handing
  // `send` an object would serialise it a second time.
  const text = JSON.stringify(body);
  // The caller's headers come last, so a test can spoil one of the two values and leave the other
  // correct.
  const sized = { 'x-log-apiversion': '0.6.0', 'x-log-bodyrawsize': String(Buffer.byteLength(text)), ...headers };
  // The content type is given explicitly because `send` adds it only to bodies it serialises
  // itself.
  return send('log', 'POST', `/logstores/${logstore}/track`, text, { 'content-type': 'application/json', ...sized });
}

const control = (path: string, body?: unknown) => send('gateway', 'POST', `/__control${path}`, body);
const ping = (origin?: string) => send('gateway', 'GET', '/couponapi/__ping', undefined, origin ? { origin } : {});
const PING_OK = { code: 10000, data: { group: 'couponapi' } };

describe('CORS', () => {
  const own = (host: HostName) => platform.origins[host];
  // The refused rows each differ from an allowed origin in one respect, such as port, scheme or a
  // host suffix. "null" and the row with text after the port do not parse as URLs at all, so
  // `parseOrigin` returns null for them.
  it.each([
    ['http://127.0.0.1:5173', true],
    ['http://127.0.0.1:4173', true],
    ['the H5 site', true],
    ['the partner site', true],
    ['the foreign site', false],
    ['http://127.0.0.1:5174', false],
    ['http://127.0.0.1.evil.com', false],
    ['http://localhost.evil.com:5173', false],
    ['http://127.0.0.1:5173.evil.com', false],
    ['https://127.0.0.1:5173', false],
    ['http://127.0.0.1', false],
    ['null', false],
  ])('origin %s allowed: %s', async (name, allowed) => {
    // The platform's own origins depend on the random port base and exist only after `beforeAll`,
    // whereas the table is built earlier. The rows therefore carry labels that are resolved here;
    // a name without an entry is used as the origin itself.
    const sites: Record<string, string> = { 'the H5 site': own('h5'), 'the partner site': own('partner'), 'the foreign site': own('foreign') };
    const origin = sites[name] ?? name;
    const res = await ping(origin);
    // `headers.get` returns null for an absent header, so a refused origin must get no CORS
    // header. An allowed one must be echoed exactly, since browsers reject a wildcard when
    // credentials are sent.
    expect(res.headers.get('access-control-allow-origin')).toBe(allowed ? origin : null);
    expect(res.headers.get('access-control-allow-credentials')).toBe(allowed ? 'true' : null);
  });

  it('answers no browser origin on the test controls, not even the app', async () => {
    // The hook guarding the controls is added before the CORS plugin, so even the OPTIONS
    // preflight ends in a 403 instead of the usual 204. Swapping the two registrations would break
    // the second row.
    for (const [method, origin] of [['GET', 'http://127.0.0.1:5173'], ['OPTIONS', 'http://127.0.0.1:5173'], ['POST', own('foreign')]] as const) {
      const res = await send('gateway', method, '/__control/state', undefined, { origin, 'access-control-request-method': 'GET' });
      expect([res.status, res.headers.get('access-control-allow-origin')], `${method} from ${origin}`).toEqual([403, null]);
    }
    // The same path without an Origin header gets through, which shows that the header caused the
    // refusals above.
    expect((await send('gateway', 'GET', '/__control/state')).status).toBe(200);
  });

  it('answers a preflight for the headers the app sends, on every host', async () => {
    for (const host of ['gateway', 'log'] as const) {
      const res = await send(host, 'OPTIONS', '/anything', undefined, {
        origin: 'http://127.0.0.1:5173',
        'access-control-request-method': 'DELETE',
        'access-control-request-headers': 'authorization,requestid,content-type,x-log-apiversion',
      });
      expect(res.status).toBe(204);
      // Header names are case-insensitive, so the list is lower-cased before comparing: the
      // server's `requestId` becomes `requestid`. The server may allow further headers without
      // failing this check.
      const allowed = res.headers.get('access-control-allow-headers')!.toLowerCase().split(/, */);
      expect(allowed).toEqual(expect.arrayContaining(['authorization', 'requestid', 'content-type', 'x-log-apiversion']));
      expect(res.headers.get('access-control-allow-methods')).toContain('DELETE');
    }
  });
});

describe('routing and error bodies', () => {
  // Spelling and case are part of the path: `integralActivityApi` is mounted, while its
  // all-lower-case form is expected to be a 404 in the table further down.
  const gatewayGroups = [
    'ssoapi', 'makeactivityapi', 'lootactivityapi', 'receiveactivityapi', 'drawactivityapi', 'couponapi', 'circleapi', 'ecnyapi', 'suggestapi',
    'orderapi', 'computingactivityapi', 'overtimeapi', 'thirdpartycouponapi', 'integralActivityApi', 'redeemactivityapi', 'wechatcouponapi',
    'aggregateactivityapi', 'openplatformapi',
  ];

  it('mounts every group under its path on its own gateway', async () => {
    const mounted = [...gatewayGroups.map((g) => ['gateway', g] as const), ['sibling', 'baseapi'] as const];
    for (const [host, group] of mounted) {
      const res = await send(host, 'GET', `/${group}/__ping`);
      expect(await res.json(), `${host} /${group}`).toEqual({ code: 10000, data: { group } });
    }
    // A group must answer on its own host only, so each of these asks for a group that is mounted
    // on the other one.
    expect((await send('gateway', 'GET', '/baseapi/__ping')).status).toBe(404);
    expect((await send('sibling', 'GET', '/couponapi/__ping')).status).toBe(404);
  });

  // The reset path is a 404 here because it is asked for with GET, not POST. The h5 host has
  // nothing at its root because this platform was started without `h5Root`, so no static folder is
  // registered.
  it.each([
    ['gateway', 'GET', '/nowhere'],
    ['gateway', 'GET', '/__control/reset'],
    ['gateway', 'GET', '/integralactivityapi/__ping'],
    ['h5', 'GET', '/'],
    ['log', 'GET', '/logstores'],
  ] as const)('%s %s %s is a JSON 404', async (host, method, path) => {
    const res = await send(host, method, path);
    expect(res.status).toBe(404);
    expect(res.headers.get('content-type')).toMatch(/^application\/json/);
    expect(await res.json()).toEqual({ ErrMsg: 'Not Found', ErrData: null });
  });

  it('answers an unreadable JSON request with a 400 in the same shape', async () => {
    // The truncated JSON is passed as a string so that `send` leaves it alone. The parse error
    // reaches the server's error handler, which keeps a status below 500 together with the error's
    // own message; hence only the message's type is checked.
    const res = await send('gateway', 'POST', '/__control/faults', '{"url":', { 'content-type': 'application/json' });
    expect(res.status).toBe(400);
    expect(await res.json()).toEqual({ ErrMsg: expect.any(String), ErrData: null });
  });
});

describe('fault knobs', () => {
  it('answers a matching request with its status and body `times` times, with CORS headers, then lets it through', async () => {
    const body = { ErrMsg: '系统维护中', ErrData: null };
    // With `times: 2` the two requests in the loop use the fault up, and the third reaches the
    // real route.
    expect((await control('/faults', { url: '/couponapi/__ping', status: 503, body, times: 2 })).status).toBe(200);
    const origin = 'http://127.0.0.1:5173';
    for (let i = 0; i < 2; i++) {
      const res = await ping(origin);
      expect(res.status).toBe(503);
      // Faults are answered by a hook that runs after the CORS plugin. In the reverse order a
      // browser would hide the 503 and its body from the app.
      expect(res.headers.get('access-control-allow-origin')).toBe(origin);
      expect(await res.json()).toEqual(body);
    }
    const res = await ping(origin);
    expect([res.status, await res.json()]).toEqual([200, PING_OK]);
  });

  it('matches only its host, method and path, ignoring the query', async () => {
    // The lower-case `get` must still match a GET request. No `times` is given, so the fault stays
    // in force: it answers the first case in the loop and again the request after it.
    await control('/faults', { host: 'sibling', method: 'get', url: '/baseapi/__ping', status: 500 });
    // Only the first row hits the fault. The others fall through to the host's normal 404: another
    // method, a trailing slash that makes a different path, and a host that does not mount the
    // group.
    const cases: [HostName, string, string, number][] = [
      ['sibling', 'GET', '/baseapi/__ping?x=1', 500],
      ['sibling', 'POST', '/baseapi/__ping', 404],
      ['sibling', 'GET', '/baseapi/__ping/', 404],
      ['gateway', 'GET', '/baseapi/__ping', 404],
    ];
    for (const [host, method, path, status] of cases) {
      expect((await send(host, method, path)).status, `${host} ${method} ${path}`).toBe(status);
    }
    // A fault given without a body falls back to the usual error shape, with a message that fits
    // its status.
    expect(await (await send('sibling', 'GET', '/baseapi/__ping')).json()).toEqual({ ErrMsg: 'Internal Server Error', ErrData: null });
  });

  it('sends a body that is not JSON when malformed', async () => {
    // Without a `status` the broken body is sent with a 200, so a client notices the failure only
    // when it parses.
    await control('/faults', { url: '/couponapi/__ping', malformed: true });
    const res = await ping();
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toMatch(/^application\/json/);
    const text = await res.text();
    expect(text).toBe('{"ErrMsg":');
    expect(() => JSON.parse(text)).toThrow();
  });

  it('delays a request and then lets the route answer', async () => {
    // A fault holding only a delay forces no answer: the request waits and then continues to its
    // route.
    await control('/faults', { url: '/couponapi/__ping', delayMs: 200, times: 1 });
    const started = Date.now();
    const res = await ping();
    // The 10 ms of slack allows for timer and clock rounding, which can make a 200 ms wait measure
    // slightly short.
    expect(Date.now() - started).toBeGreaterThanOrEqual(190);
    expect(await res.json()).toEqual(PING_OK);
  });

  it('is cleared by DELETE', async () => {
    // This fault has no `times`, so it would go on answering 500 if DELETE did not remove it.
    await control('/faults', { url: '/couponapi/__ping', status: 500 });
    expect((await send('gateway', 'DELETE', '/__control/faults')).status).toBe(204);
    expect((await ping()).status).toBe(200);
  });

  // The misspelt knob is refused and not silently dropped because the server turns off
  // `removeAdditional`. A fault on the reset path would catch the very request that `beforeEach`
  // relies on to clean up.
  it.each([
    ['no url', { status: 500 }],
    ['a query in the url', { url: '/couponapi/__ping?x=1', status: 500 }],
    ['an unknown host', { host: 'elsewhere', url: '/x', status: 500 }],
    ['a misspelt knob', { url: '/x', stauts: 500 }],
    ['the controls themselves', { url: '/__control/reset', status: 500 }],
  ])('refuses a fault with %s', async (_name, fault) => {
    const res = await control('/faults', fault);
    expect(res.status).toBe(400);
    expect(await res.json()).toEqual({ ErrMsg: expect.any(String), ErrData: null });
    // Validation has to come before storing: a refused fault must leave nothing behind.
    expect(platform.state.faults).toEqual([]);
  });
});

describe('scripted answers', () => {
  it('gives them in order, one per matching request, before the route answers again', async () => {
    await control('/queue', { method: 'GET', url: '/couponapi/__ping', answers: [{ status: 200, body: { code: 10000, data: 'first' } }, { status: 409, body: { ErrMsg: '已领完', ErrData: null } }] });
    // A second call for the same method and path appends to the existing queue, so 2 answers plus
    // 1 make 3 pending.
    const more = await control('/queue', { method: 'GET', url: '/couponapi/__ping', answers: [{ status: 200, body: { code: 10000, data: 'third' } }] });
    expect(await more.json()).toMatchObject({ pending: 3 });

    // Another method does not take from the queue.
    expect((await send('gateway', 'POST', '/couponapi/__ping')).status).toBe(404);
    const seen = [];
    // Four requests for three scripted answers: the last finds the queue empty and gets the
    // route's own reply.
    for (let i = 0; i < 4; i++) {
      const res = await ping();
      seen.push([res.status, await res.json()]);
    }
    expect(seen).toEqual([
      [200, { code: 10000, data: 'first' }],
      [409, { ErrMsg: '已领完', ErrData: null }],
      [200, { code: 10000, data: 'third' }],
      [200, PING_OK],
    ]);
  });
});

describe('log sink', () => {
  it('keeps each POSTed and GET record with its time and headers', async () => {
    const before = Date.now();
    const body = { __topic__: 'topic', __source__: 'source', __logs__: [{ event: 'launch', UserNo: 'LG100001' }], __tags__: { tags: 'appM' } };
    const posted = await track('langang-app-prod', body);
    // The query is percent-encoded here and must be stored decoded, as the expected `page` value
    // below shows.
    const got = await send('log', 'GET', '/logstores/langang-app-prod/track?APIVersion=0.6.0&event=show&page=%E9%A6%96%E9%A1%B5');
    for (const res of [posted, got]) expect([res.status, await res.text()]).toEqual([200, '']);

    const logs = (await (await send('gateway', 'GET', '/__control/logs')).json()) as LogRecord[];
    // The outer array is compared exactly, which fixes both the number of records and their
    // arrival order, while `objectContaining` tolerates extra fields such as the time.
    expect(logs).toEqual([
      expect.objectContaining({ method: 'POST', logstore: 'langang-app-prod', body, headers: expect.objectContaining({ 'x-log-apiversion': '0.6.0' }) }),
      expect.objectContaining({ method: 'GET', logstore: 'langang-app-prod', query: { APIVersion: '0.6.0', event: 'show', page: '首页' } }),
    ]);
    for (const log of logs) expect(log.time).toBeGreaterThanOrEqual(before);
  });

  it.each([
    ['no __logs__', { __topic__: 'topic' }],
    ['a log that is not a record', { __logs__: ['launch'] }],
    ['a value that is not a string', { __logs__: [{ count: 1 }] }],
    ['a tag that is not a string', { __logs__: [{ a: 'b' }], __tags__: { n: 1 } }],
  ])('refuses a POST with %s and keeps nothing', async (_name, body) => {
    // `track` computes correct version and size headers for each of these bodies, so the 400 can
    // only come from the body's shape.
    expect((await track('s', body)).status).toBe(400);
    expect(platform.state.logs).toEqual([]);
  });

  // For this batch the text has 25 characters but 29 bytes, as each of the two Chinese characters
  // takes three bytes in UTF-8. The last two rows thus claim 25 and 30, and both must be refused.
  it.each([
    ['no API version', { 'x-log-apiversion': '' }],
    ['no size', { 'x-log-bodyrawsize': '' }],
    // The body holds Chinese text: its size in characters is not its size in bytes.
    ['a size in characters', { 'x-log-bodyrawsize': String(JSON.stringify({ __logs__: [{ e: '领券' }] }).length) }],
    ['a size one byte off', { 'x-log-bodyrawsize': String(Buffer.byteLength(JSON.stringify({ __logs__: [{ e: '领券' }] })) + 1) }],
  ])('refuses a batch with %s', async (_name, headers) => {
    const res = await track('s', { __logs__: [{ e: '领券' }] }, headers);
    expect(res.status).toBe(400);
    expect(platform.state.logs).toEqual([]);
    // The same batch with its computed headers is accepted, so the refusal was due to the altered
    // header alone.
    expect((await track('s', { __logs__: [{ e: '领券' }] })).status).toBe(200);
  });
});

describe('reset', () => {
  it('re-seeds the fixtures and clears tokens, faults, queues and logs', async () => {
    // The platform runs inside the test process, so this is the server's live state and can be
    // changed without a request.
    const { state } = platform;
    state.data.users[0].NickName = '改过的昵称';
    state.data.city.districts.pop();
    state.tokens.set('token-1', 'LG100001');
    await control('/faults', { url: '/couponapi/__ping', status: 500 });
    // The queue is for a path that nothing here requests, so only the reset can empty it.
    await control('/queue', { url: '/couponapi/__other', answers: [{ status: 200 }] });
    await track('s', { __logs__: [{ a: 'b' }] });

    expect((await control('/reset')).status).toBe(204);
    expect(state.data.users[0].NickName).toBe('澜湾小李');
    // The `pop` above took one district away, so a count of 12 proves that the list was seeded
    // afresh.
    expect(state.data.city.districts).toHaveLength(12);
    const snapshot = await (await send('gateway', 'GET', '/__control/state')).json();
    expect(snapshot).toMatchObject({ tokens: {}, faults: [], queues: [], logs: 0 });
    expect(await (await ping()).json()).toEqual(PING_OK);
  });
});

describe('with options', () => {
  // Keeps the second platform 5000 ports from the first, wrapping inside the same range, because
  // both run at once. A first base of 17000 gives 22000, and 24000 gives 19000.
  const otherBase = ((portBase - 17000 + 5000) % 10000) + 17000;
  const root = mkdtempSync(join(tmpdir(), 'h5-'));
  let other: Platform;

  beforeAll(async () => {
    mkdirSync(join(root, 'assets'));
    writeFileSync(join(root, 'index.html'), '<!doctype html><title>h5</title>');
    writeFileSync(join(root, 'assets', 'app.js'), 'console.log(1)');
    other = await startPlatform({ portBase: otherBase, h5Root: root, appOrigins: ['http://127.0.0.1:5173'] });
  });
  afterAll(async () => {
    // If start-up failed, `other` is still undefined; the optional call lets the temporary folder
    // be removed all the same.
    await other?.close();
    rmSync(root, { recursive: true, force: true });
  });

  it('serves the h5 folder, index.html at /, and a JSON 404 for what it lacks', async () => {
    const index = await fetch(other.origins.h5 + '/');
    expect([index.headers.get('content-type'), await index.text()]).toEqual(['text/html; charset=utf-8', '<!doctype html><title>h5</title>']);
    expect(await (await fetch(other.origins.h5 + '/assets/app.js')).text()).toBe('console.log(1)');
    // A file the folder lacks must end in the platform's own not-found handler, not in an error
    // page of the static plugin.
    const missing = await fetch(other.origins.h5 + '/assets/missing.js');
    expect([missing.status, await missing.json()]).toEqual([404, { ErrMsg: 'Not Found', ErrData: null }]);
  });

  it('allows only the given app origins', async () => {
    for (const [origin, allowed] of [['http://127.0.0.1:5173', true], ['http://127.0.0.1:5174', false], ['http://localhost:5173', false]] as const) {
      const res = await fetch(other.origins.gateway + '/couponapi/__ping', { headers: { origin } });
      expect(res.headers.get('access-control-allow-origin'), origin).toBe(allowed ? origin : null);
    }
  });

  it('refuses to start on an h5 folder that does not exist', async () => {
    // The folder is checked before any host starts listening, so this rejected start leaves no
    // server to close.
    await expect(startPlatform({ portBase: otherBase + 20, h5Root: join(root, 'absent') })).rejects.toThrow(/not a folder/);
  });
});
