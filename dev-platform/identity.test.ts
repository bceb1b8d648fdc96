// @vitest-environment node
import { createHash, randomBytes } from 'node:crypto';
import { Window } from 'happy-dom';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { LOGIN_REDIRECT_PATH } from './identity';
import { startPlatform, type Platform } from './server';
import { loadAppClient, loadAppOrigins } from './settings';

/**
 * Gives a base from 27000 to 36990 in steps of ten, one block for the ten hosts, so parallel runs
 * seldom meet on the same ports.
 */
const portBase = 27000 + Math.floor(Math.random() * 1000) * 10;
const client = loadAppClient();
const LI = { username: 'lisheng', password: 'Dev-Pass-0001' };
let platform: Platform;
let redirectUri: string;

beforeAll(async () => {
  platform = await startPlatform({ portBase });
  // Known only once the platform runs. Test tables are built before this hook, so their cases must
  // read it inside functions.
  redirectUri = platform.origins.h5 + LOGIN_REDIRECT_PATH;
});
afterAll(() => platform.close());
// All tests share one platform, so lifetimes changed by one test would otherwise carry over into
// the next.
beforeEach(() => control('/reset'));
// Runs after failed tests too, so a frozen clock cannot leak into the next one.
afterEach(() => vi.useRealTimers());

/**
 * Without a body the content type is left out as well, so the request does not announce JSON it
 * does not carry.
 */
const control = (path: string, body?: unknown) =>
  fetch(`${platform.origins.gateway}/__control${path}`, {
    method: 'POST',
    headers: body === undefined ? {} : { 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });

const form = (fields: Record<string, string>) => new URLSearchParams(fields).toString();
/**
 * Redirects are not followed, because the tests read the status and Location of the 302 itself.
 */
const postForm = (path: string, fields: Record<string, string>, headers: Record<string, string> = {}) =>
  fetch(platform.origins.identity + path, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded', ...headers },
    body: form(fields),
    redirect: 'manual',
  });

function pkce() {
  // 32 random bytes become 43 base64url characters. The challenge is the digest of that text, not
  // of the raw bytes.
  const verifier = randomBytes(32).toString('base64url');
  return { verifier, challenge: createHash('sha256').update(verifier).digest('base64url') };
}

function authorizeQuery(challenge: string, overrides: Record<string, string | undefined> = {}): Record<string, string> {
  const query: Record<string, string | undefined> = {
    client_id: client.id,
    redirect_uri: redirectUri,
    response_type: 'code',
    scope: 'openid profile langang_api coupon_api',
    state: 'state-1',
    nonce: 'nonce-1',
    code_challenge: challenge,
    code_challenge_method: 'S256',
    ...overrides,
  };
  // An override of undefined removes the parameter; URLSearchParams would otherwise send the word
  // "undefined".
  return Object.fromEntries(Object.entries(query).filter((entry): entry is [string, string] => entry[1] !== undefined));
}

/** The page as a browser would read it. */
async function readPage(res: Response) {
  const window = new Window();
  const doc = new window.DOMParser().parseFromString(await res.text(), 'text/html');
  // The parser has already decoded the entities, so these values can be compared directly with the
  // query that was sent.
  const hidden = Object.fromEntries([...doc.querySelectorAll('form input[type=hidden]')].map((i) => [i.getAttribute('name'), i.getAttribute('value')]));
  const page = {
    heading: doc.querySelector('h1')?.textContent,
    error: doc.querySelector('[role=alert]')?.textContent ?? null,
    hidden: hidden as Record<string, string>,
    form: doc.querySelector('form'),
    scripts: doc.querySelectorAll('script').length,
    username: doc.querySelector('input[name=username]')?.getAttribute('value'),
  };
  await window.happyDOM.close();
  return page;
}

/** Opens the form, posts its hidden fields back with the credentials, and reads code and state from the fragment. */
async function signIn(query: Record<string, string>, credentials = LI) {
  // The post sends back only what the page carried, so a parameter lost from the form makes the
  // sign-in fail.
  const page = await readPage(await fetch(`${platform.origins.identity}/connect/authorize?${form(query)}`));
  const res = await postForm('/connect/authorize', { ...page.hidden, ...credentials });
  expect(res.status).toBe(302);
  const location = res.headers.get('location')!;
  expect(location.startsWith(redirectUri)).toBe(true);
  // The redirect address ends in "?" within the fragment, where URL.searchParams would not look,
  // so the remainder is cut off and parsed by hand.
  const params = new URLSearchParams(location.slice(redirectUri.length));
  // Checks the order too, and that nothing else is handed to the app.
  expect([...params.keys()]).toEqual(['code', 'state']);
  return { code: params.get('code')!, state: params.get('state')! };
}

/**
 * Overrides come last and so win over the valid defaults. An empty string sends the field empty
 * instead of leaving it out.
 */
const exchange = (code: string, verifier: string, overrides: Record<string, string> = {}) =>
  postForm('/connect/token', {
    grant_type: 'authorization_code',
    client_id: client.id,
    client_secret: client.secret,
    code,
    redirect_uri: redirectUri,
    code_verifier: verifier,
    scope: 'openid profile langang_api coupon_api',
    ...overrides,
  });

const refresh = (refreshToken: string, overrides: Record<string, string> = {}) =>
  postForm('/connect/token', { grant_type: 'refresh_token', client_id: client.id, client_secret: client.secret, refresh_token: refreshToken, ...overrides });

async function tokens(res: Response) {
  // Checked before the body is read, so a refusal shows up as a wrong status and not later as an
  // undefined token.
  expect(res.status).toBe(200);
  return (await res.json()) as { access_token: string; refresh_token: string; expires_in: number };
}

async function signedIn() {
  // Each call makes its own verifier and code, so sessions from separate calls do not depend on
  // each other.
  const { verifier, challenge } = pkce();
  const { code } = await signIn(authorizeQuery(challenge));
  return tokens(await exchange(code, verifier));
}

const profile = (accessToken?: string) =>
  fetch(`${platform.origins.gateway}/ssoapi/OpenService/v1/User/GetUserPersonal`, {
    headers: accessToken === undefined ? {} : { authorization: `Bearer ${accessToken}` },
  });

async function expectSignedOut(res: Response) {
  // A missing, an unknown and a lapsed token must all get this same answer.
  expect([res.status, await res.json()]).toEqual([401, { ErrMsg: '未登录', ErrData: null }]);
}

describe('the code flow', () => {
  it('lets only the app frame its login and error pages', async () => {
    const shown = await fetch(`${platform.origins.identity}/connect/authorize?${form(authorizeQuery(pkce().challenge))}`);
    // The unknown client leads to the error page, which must carry the same framing rule as the
    // form.
    const refused = await fetch(`${platform.origins.identity}/connect/authorize?${form(authorizeQuery(pkce().challenge, { client_id: 'other' }))}`);
    for (const res of [shown, refused]) {
      expect(res.headers.get('content-security-policy')).toBe(['frame-ancestors', ...loadAppOrigins()].join(' '));
    }
    expect([shown.status, refused.status]).toEqual([200, 400]);
  });

  it('goes from the login form through the fragment redirect and the token to the profile, sent as text', async () => {
    const { verifier, challenge } = pkce();
    const query = authorizeQuery(challenge);
    const page = await readPage(await fetch(`${platform.origins.identity}/connect/authorize?${form(query)}`));
    // Each parameter of the request must reappear as a hidden field, since the post is checked
    // against those fields again.
    expect(page).toMatchObject({ heading: '登录', error: null, hidden: query });
    expect(page.form?.getAttribute('method')).toBe('post');

    // Signs in with an account other than the default, so the profile below proves that the token
    // leads to the user who logged in.
    const { code, state } = await signIn(query, { username: 'haining', password: 'Dev-Pass-0002' });
    expect(state).toBe('state-1');
    const res = await exchange(code, verifier);
    expect(res.headers.get('cache-control')).toBe('no-store');
    const body = await tokens(res);
    // An exact match, so an additional field would fail. 43 characters is the length of 32 bytes
    // in base64url.
    expect(body).toEqual({
      access_token: expect.stringMatching(/^[\w-]{43}$/),
      token_type: 'Bearer',
      expires_in: 7200,
      refresh_token: expect.stringMatching(/^[\w-]{43}$/),
      scope: 'openid profile langang_api coupon_api',
    });

    const me = await profile(body.access_token);
    expect(me.status).toBe(200);
    expect(me.headers.get('content-type')).toMatch(/^text\/plain/);
    // The body is JSON sent as plain text, so it is read as text and parsed here.
    expect(JSON.parse(await me.text())).toEqual({
      UserNo: 'LG100002', NickName: '望海阿宁', HeadPortrait: 'headportrait/LG100002.png', Mobile: '19000000002',
      IsRealName: true, RealName: '陈海宁', IDCard: '990104199509231524',
    });
  });

  it.each([
    ['a wrong password', { username: 'lisheng', password: 'Dev-Pass-0002' }],
    ['an unknown user', { username: 'nobody', password: 'Dev-Pass-0001' }],
    ['no password', { username: 'lisheng', password: '' }],
  ])('shows the form again after %s, keeping the request', async (_name, credentials) => {
    const query = authorizeQuery(pkce().challenge);
    const res = await postForm('/connect/authorize', { ...query, ...credentials });
    // A failed login is a normal page with status 200; a Location header here would mean that the
    // browser had left the form.
    expect([res.status, res.headers.get('location')]).toEqual([200, null]);
    expect(await readPage(res)).toMatchObject({ error: '账号或密码错误', hidden: query, username: credentials.username });
  });

  it('escapes every echoed value, which still travels through the form unchanged', async () => {
    // Closes an attribute, opens a script, and includes a ready-made entity and a single quote.
    // The entity must come back as the literal text "&amp;", which fails if ampersands are left
    // unescaped.
    const hostile = `"><script>alert(1)</script>&amp;'`;
    const query = authorizeQuery(pkce().challenge, { state: hostile, nonce: hostile, scope: `openid ${hostile}` });
    const res = await fetch(`${platform.origins.identity}/connect/authorize?${form(query)}`);
    // A body can be read only once, so the raw text comes from a clone and readPage gets the
    // original.
    const html = await res.clone().text();
    expect(html).not.toContain('<script>');
    expect(await readPage(res)).toMatchObject({ scripts: 0, hidden: query });

    // The user name is echoed only after a failed login, so that field needs a post with a wrong
    // password.
    const retry = await readPage(await postForm('/connect/authorize', { ...query, username: hostile, password: 'x' }));
    expect(retry).toMatchObject({ scripts: 0, username: hostile, hidden: query });
    // Follows the same value through the redirect, where it must survive URL encoding instead of
    // HTML escaping.
    expect((await signIn(query)).state).toBe(hostile);
  });
});

describe('the authorization request', () => {
  // Base + 6 is the foreign host: the path is right and only the port differs from the registered
  // address.
  const elsewhere = () => `http://127.0.0.1:${portBase + 6}` + LOGIN_REDIRECT_PATH;
  it.each<[string, (challenge: string) => Record<string, string | undefined>]>([
    ['an unknown client', () => ({ client_id: '100000000000000002' })],
    ['no client', () => ({ client_id: undefined })],
    ['a redirect without the trailing "?"', () => ({ redirect_uri: redirectUri.slice(0, -1) })],
    ['a redirect with more after the "?"', () => ({ redirect_uri: redirectUri + 'x=1' })],
    ['a redirect on another host', () => ({ redirect_uri: elsewhere() })],
    ['a redirect on a look-alike host', () => ({ redirect_uri: redirectUri.replace('127.0.0.1', '127.0.0.1.evil.com') })],
    ['no PKCE', () => ({ code_challenge: undefined, code_challenge_method: undefined })],
    ['PKCE with the plain method', (challenge) => ({ code_challenge: challenge, code_challenge_method: 'plain' })],
    ['a challenge without a method', () => ({ code_challenge_method: undefined })],
    ['a challenge that is no S256 digest', () => ({ code_challenge: 'short' })],
    ['another response type', () => ({ response_type: 'token' })],
    ['no state', () => ({ state: undefined })],
  ])('with %s is an error page, never a redirect, even with the right password', async (_name, change) => {
    const challenge = pkce().challenge;
    // The change receives the challenge, so the "plain" case can send a well-formed one and differ
    // in the method alone.
    const query = authorizeQuery(challenge, change(challenge));
    const shown = await fetch(`${platform.origins.identity}/connect/authorize?${form(query)}`, { redirect: 'manual' });
    // Posts straight to the endpoint without the form, so the checks must run on POST as well as
    // on GET.
    const posted = await postForm('/connect/authorize', { ...query, ...LI });
    for (const res of [shown, posted]) {
      // No redirect may happen here, because the address to return to may itself be the parameter
      // that is wrong.
      expect([res.status, res.headers.get('location')]).toEqual([400, null]);
      expect(res.headers.get('content-type')).toMatch(/^text\/html/);
      expect(await readPage(res)).toMatchObject({ heading: '无法登录', form: null });
    }
  });

  it('refuses a parameter given twice', async () => {
    // The first redirect_uri is valid and the appended one points elsewhere, so using just the
    // first value would wrongly accept the request.
    const query = form(authorizeQuery(pkce().challenge)) + '&redirect_uri=' + encodeURIComponent(elsewhere());
    expect((await fetch(`${platform.origins.identity}/connect/authorize?${query}`)).status).toBe(400);
  });
});

describe('the code exchange', () => {
  // Failures of the client's identity give 401, all others 400. The overrides are functions
  // because redirectUri is not set yet when the table is built.
  it.each<[string, () => Record<string, string>, number, string]>([
    ['a wrong secret', () => ({ client_secret: '0'.repeat(32) }), 401, 'invalid_client'],
    ['no secret', () => ({ client_secret: '' }), 401, 'invalid_client'],
    ['another client', () => ({ client_id: '100000000000000002' }), 401, 'invalid_client'],
    ['a wrong verifier', () => ({ code_verifier: pkce().verifier }), 400, 'invalid_grant'],
    ['another redirect address', () => ({ redirect_uri: redirectUri.slice(0, -1) }), 400, 'invalid_grant'],
    ['an unknown code', () => ({ code: 'made-up' }), 400, 'invalid_grant'],
    ['no verifier', () => ({ code_verifier: '' }), 400, 'invalid_request'],
    ['no grant type', () => ({ grant_type: '' }), 400, 'invalid_request'],
    ['another grant type', () => ({ grant_type: 'password' }), 400, 'unsupported_grant_type'],
  ])('with %s is refused', async (_name, overrides, status, error) => {
    const { verifier, challenge } = pkce();
    // Each case gets a fresh, valid code, so the override is the only possible reason for the
    // refusal.
    const { code } = await signIn(authorizeQuery(challenge));
    const res = await exchange(code, verifier, overrides());
    expect(res.status).toBe(status);
    expect(await res.json()).toMatchObject({ error });
  });

  it('spends a code on its first use, even a failed one', async () => {
    const first = pkce();
    const { code } = await signIn(authorizeQuery(first.challenge));
    await tokens(await exchange(code, first.verifier));
    expect(await (await exchange(code, first.verifier)).json()).toEqual({ error: 'invalid_grant' });

    const second = pkce();
    const again = await signIn(authorizeQuery(second.challenge));
    // The verifier belongs to the first sign-in, so this attempt fails but still uses up the code.
    expect((await exchange(again.code, first.verifier)).status).toBe(400);
    // Now the verifier is right, and the refusal can only come from the code being spent.
    expect(await (await exchange(again.code, second.verifier)).json()).toEqual({ error: 'invalid_grant' });
  });

  // Each pair brackets the limit: a code works at 59 s and is refused at exactly 60 s, so its age
  // must stay below the lifetime.
  it.each([
    ['the default', 59_000, 200, undefined],
    ['the default', 60_000, 400, undefined],
    ['a 5 s', 4_000, 200, 5],
    ['a 5 s', 5_000, 400, 5],
  ])('with %s lifetime, presented after %i ms → %i', async (_name, elapsed, status, codeLifetime) => {
    if (codeLifetime !== undefined) expect((await control('/identity', { codeLifetime })).status).toBe(200);
    // Only Date is faked, because requests still need real timers. The platform runs in this
    // process and so sees the same clock, which stands still until it is set.
    vi.useFakeTimers({ toFake: ['Date'] });
    const { verifier, challenge } = pkce();
    const { code } = await signIn(authorizeQuery(challenge));
    vi.setSystemTime(Date.now() + elapsed);
    expect((await exchange(code, verifier)).status).toBe(status);
  });
});

describe('refresh', () => {
  it('rotates the pair: the new one works, the used refresh token never again', async () => {
    const first = await signedIn();
    const second = await tokens(await refresh(first.refresh_token));
    expect(second.access_token).not.toBe(first.access_token);
    expect(second.refresh_token).not.toBe(first.refresh_token);
    expect((await profile(second.access_token)).status).toBe(200);

    // Presents the used token once more; the successful refresh after it shows that this attempt
    // leaves the newer pair working.
    const reused = await refresh(first.refresh_token);
    expect([reused.status, await reused.json()]).toEqual([400, { error: 'invalid_grant' }]);
    await tokens(await refresh(second.refresh_token));
  });

  it('checks the client before it spends the refresh token', async () => {
    const { refresh_token } = await signedIn();
    // Also shows that the comparison is case-sensitive. It is a wrong secret only while the real
    // one contains a capital letter.
    const res = await refresh(refresh_token, { client_secret: client.secret.toLowerCase() });
    expect([res.status, await res.json()]).toEqual([401, { error: 'invalid_client' }]);
    // Succeeds only if the refused attempt above left the token unspent.
    await tokens(await refresh(refresh_token));
  });

  it.each([
    ['made-up', 'invalid_grant'],
    ['', 'invalid_request'],
  ])('refuses the refresh token "%s" with %s', async (refreshToken, error) => {
    const res = await refresh(refreshToken);
    // An empty token counts as a malformed request, an unknown one as an invalid grant.
    expect([res.status, await res.json()]).toEqual([400, expect.objectContaining({ error })]);
  });
});

describe('access tokens', () => {
  it('lapse after the lifetime set through the controls, and reset restores the default', async () => {
    // Only one setting is sent; the answer lists both, with the code lifetime still at 60.
    expect(await (await control('/identity', { accessTokenLifetime: 5 })).json()).toEqual({ accessTokenLifetime: 5, codeLifetime: 60 });
    vi.useFakeTimers({ toFake: ['Date'] });
    const { access_token, expires_in } = await signedIn();
    expect(expires_in).toBe(5);
    vi.setSystemTime(Date.now() + 4_000);
    expect((await profile(access_token)).status).toBe(200);
    // Date.now() is the faked clock, so the steps add up: 4 s + 1 s reaches the 5 s lifetime
    // exactly, and the token has lapsed.
    vi.setSystemTime(Date.now() + 1_000);
    await expectSignedOut(await profile(access_token));

    // The real clock returns before the reset, so the last sign-in does not run on the shifted
    // time.
    vi.useRealTimers();
    await control('/reset');
    expect((await signedIn()).expires_in).toBe(7200);
  });

  it.each([undefined, 'made-up'])('are required by the profile: %s → 401', async (token) => {
    await expectSignedOut(await profile(token));
  });

  it.each([
    ['a zero lifetime', { accessTokenLifetime: 0 }],
    ['a lifetime that is not a number', { codeLifetime: 'long' }],
    ['a misspelt setting', { accesTokenLifetime: 5 }],
  ])('cannot be given %s', async (_name, body) => {
    expect((await control('/identity', body)).status).toBe(400);
    // Reads the platform's state directly to show that a refused body changed neither setting. A
    // misspelt name is refused, not ignored.
    expect(platform.state.identity).toEqual({ accessTokenLifetime: 7200, codeLifetime: 60 });
  });
});

describe('client resources and CORS', () => {
  it('lists the known client\'s resources, and refuses others', async () => {
    const resources = (id: string) => fetch(`${platform.origins.identity}/connect/clientResources?client_id=${id}`);
    expect(await (await resources(client.id)).json()).toEqual({ ApiResource: ['langang_api', 'coupon_api'], IdentityResource: ['openid', 'profile'] });
    for (const id of ['100000000000000002', '']) {
      const res = await resources(id);
      // Errors here use the platform's ErrMsg and ErrData shape, unlike the token endpoint's
      // "error" field.
      expect([res.status, await res.json()]).toEqual([400, { ErrMsg: expect.any(String), ErrData: null }]);
    }
  });

  it('lets the app\'s origin read the token endpoint and client resources', async () => {
    const origin = 'http://127.0.0.1:5173';
    // The token request carries no client credentials: the browser must be able to read the
    // endpoint's refusals too, not only its successes.
    const answers = [
      await postForm('/connect/token', { grant_type: 'refresh_token' }, { origin }),
      await fetch(`${platform.origins.identity}/connect/clientResources?client_id=${client.id}`, { headers: { origin } }),
    ];
    for (const res of answers) expect(res.headers.get('access-control-allow-origin')).toBe(origin);
  });
});
