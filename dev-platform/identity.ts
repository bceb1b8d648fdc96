import { Buffer } from 'node:buffer';
import { createHash, randomBytes, timingSafeEqual } from 'node:crypto';
import type { FastifyPluginAsync, FastifyReply } from 'fastify';
import { fail } from './conventions';
import { errorPage, loginPage } from './identityPages';
import type { AppClient } from './settings';
import type { PlatformState } from './state';

/** The platform's login redirect: inside the H5 site's fragment, ending in "?" so that "code=…" follows it directly. */
export const LOGIN_REDIRECT_PATH = '/#/pagesCommon/appLoginBlankPanel?';

export function loginRedirectUri(h5Origin: string): string {
  return h5Origin + LOGIN_REDIRECT_PATH;
}

const CLIENT_RESOURCES = { ApiResource: ['langang_api', 'coupon_api'], IdentityResource: ['openid', 'profile'] };

const AUTHORIZE_FIELDS = ['client_id', 'redirect_uri', 'response_type', 'scope', 'state', 'nonce', 'code_challenge', 'code_challenge_method'] as const;
type AuthorizeRequest = Record<(typeof AUTHORIZE_FIELDS)[number], string>;

/** An S256 challenge is the unpadded base64url of a SHA-256 digest. */
const S256_CHALLENGE = /^[A-Za-z0-9_-]{43}$/;

export interface IdentityOptions {
  state: PlatformState;
  client: AppClient;
  /** The one registered redirect address, compared exactly. */
  redirectUri: string;
  /** The origins whose pages may frame the login pages: the app's; none when empty. */
  frameAncestors: readonly string[];
}

interface Params {
  get(name: string): string | undefined;
  /** The first parameter given more than once. */
  repeated?: string;
}

// OAuth allows each parameter once, and one sent empty counts as absent.
function readParams(search: URLSearchParams): Params {
  const seen = new Map<string, string>();
  let repeated: string | undefined;
  for (const [name, value] of search) {
    if (seen.has(name)) repeated ??= name;
    seen.set(name, value);
  }
  return { get: (name) => seen.get(name) || undefined, repeated };
}

function queryParams(url: string): Params {
  const q = url.indexOf('?');
  return readParams(new URLSearchParams(q < 0 ? '' : url.slice(q + 1)));
}

function formParams(body: unknown): Params | undefined {
  return body instanceof URLSearchParams ? readParams(body) : undefined;
}

function sameSecret(given: string | undefined, expected: string): boolean {
  if (given === undefined) return false;
  const a = Buffer.from(given);
  const b = Buffer.from(expected);
  return a.length === b.length && timingSafeEqual(a, b);
}

const newToken = () => randomBytes(32).toString('base64url');
const s256 = (verifier: string) => createHash('sha256').update(verifier).digest('base64url');

function checkAuthorize(params: Params, { client, redirectUri }: IdentityOptions): AuthorizeRequest | string {
  if (params.repeated) return `参数 ${params.repeated} 重复`;
  const got = Object.fromEntries(AUTHORIZE_FIELDS.map((name) => [name, params.get(name)])) as Partial<AuthorizeRequest>;
  // Until client and address are both known good nothing may be sent to the address, so every fault is a page.
  if (got.client_id !== client.id) return '未知的客户端';
  if (got.redirect_uri !== redirectUri) return 'redirect_uri 与登记的地址不一致';
  if (got.response_type !== 'code') return 'response_type 只能是 code';
  if (got.code_challenge_method !== 'S256' || !S256_CHALLENGE.test(got.code_challenge ?? '')) {
    return '需要 PKCE：code_challenge 与 code_challenge_method=S256';
  }
  const missing = AUTHORIZE_FIELDS.find((name) => !got[name]);
  return missing ? `缺少参数 ${missing}` : (got as AuthorizeRequest);
}

/** The login pages may be framed by the app's web view alone, not by a site that would overlay them. */
function frameAncestorsPolicy(origins: readonly string[]): string {
  return 'frame-ancestors ' + (origins.length ? origins.join(' ') : "'none'");
}

function sendPage(reply: FastifyReply, status: number, html: string, policy: string): FastifyReply {
  return reply.code(status).header('cache-control', 'no-store').header('content-security-policy', policy)
    .type('text/html; charset=utf-8').send(html);
}

function oauthError(reply: FastifyReply, status: 400 | 401, error: string, description?: string): FastifyReply {
  return reply.code(status).send(description ? { error, error_description: description } : { error });
}

/** The identity server's routes: login with the authorization code flow (PKCE required), tokens, client resources. */
export function identityRoutes(opts: IdentityOptions): FastifyPluginAsync {
  const { state, client } = opts;
  const policy = frameAncestorsPolicy(opts.frameAncestors);

  const issueTokens = (userNo: string, scope: string) => {
    const accessToken = newToken();
    const refreshToken = newToken();
    const lifetime = state.identity.accessTokenLifetime;
    state.tokens.set(accessToken, userNo);
    state.tokenExpiry.set(accessToken, Date.now() + lifetime * 1000);
    state.refreshTokens.set(refreshToken, { clientId: client.id, userNo, scope });
    return { access_token: accessToken, token_type: 'Bearer', expires_in: lifetime, refresh_token: refreshToken, scope };
  };

  return async (app) => {
    app.addContentTypeParser('application/x-www-form-urlencoded', { parseAs: 'string' }, (_req, body, done) => {
      done(null, new URLSearchParams(body as string));
    });

    app.get('/connect/authorize', async (req, reply) => {
      const request = checkAuthorize(queryParams(req.url), opts);
      if (typeof request === 'string') return sendPage(reply, 400, errorPage(request), policy);
      return sendPage(reply, 200, loginPage(request), policy);
    });

    app.post('/connect/authorize', async (req, reply) => {
      const params = formParams(req.body);
      // The hidden fields came back from the browser: check them as if new.
      const request = params ? checkAuthorize(params, opts) : '请求格式不对';
      if (!params || typeof request === 'string') return sendPage(reply, 400, errorPage(request as string), policy);
      const username = params.get('username') ?? '';
      const password = params.get('password');
      const user = state.data.users.find((u) => u.loginName === username && u.password === password);
      if (!user) return sendPage(reply, 200, loginPage(request, { username, error: '账号或密码错误' }), policy);

      const code = newToken();
      state.codes.set(code, {
        clientId: request.client_id,
        redirectUri: request.redirect_uri,
        userNo: user.UserNo,
        scope: request.scope,
        nonce: request.nonce,
        codeChallenge: request.code_challenge,
        expiresAt: Date.now() + state.identity.codeLifetime * 1000,
      });
      // The platform's dialect: the address already ends in the fragment's "?", the parameters follow it.
      return reply.redirect(`${request.redirect_uri}code=${encodeURIComponent(code)}&state=${encodeURIComponent(request.state)}`, 302);
    });

    app.post('/connect/token', async (req, reply) => {
      reply.header('cache-control', 'no-store').header('pragma', 'no-cache');
      const params = formParams(req.body);
      if (!params) return oauthError(reply, 400, 'invalid_request', 'the body must be application/x-www-form-urlencoded');
      if (params.repeated) return oauthError(reply, 400, 'invalid_request', `${params.repeated} is repeated`);
      if (params.get('client_id') !== client.id || !sameSecret(params.get('client_secret'), client.secret)) {
        return oauthError(reply, 401, 'invalid_client');
      }

      const grantType = params.get('grant_type');
      if (grantType === 'authorization_code') {
        const code = params.get('code');
        const redirectUri = params.get('redirect_uri');
        const verifier = params.get('code_verifier');
        if (!code || !redirectUri || !verifier) return oauthError(reply, 400, 'invalid_request', 'code, redirect_uri and code_verifier are required');
        const grant = state.codes.get(code);
        // Spent on its first presentation, so a wrong verifier cannot be followed by another guess.
        state.codes.delete(code);
        if (!grant || grant.expiresAt <= Date.now() || grant.clientId !== client.id || grant.redirectUri !== redirectUri || s256(verifier) !== grant.codeChallenge) {
          return oauthError(reply, 400, 'invalid_grant');
        }
        return issueTokens(grant.userNo, grant.scope);
      }
      if (grantType === 'refresh_token') {
        const refreshToken = params.get('refresh_token');
        if (!refreshToken) return oauthError(reply, 400, 'invalid_request', 'refresh_token is required');
        const grant = state.refreshTokens.get(refreshToken);
        if (!grant || grant.clientId !== client.id) return oauthError(reply, 400, 'invalid_grant');
        // Rotation: a refresh token works once.
        state.refreshTokens.delete(refreshToken);
        return issueTokens(grant.userNo, grant.scope);
      }
      return grantType === undefined ? oauthError(reply, 400, 'invalid_request', 'grant_type is required') : oauthError(reply, 400, 'unsupported_grant_type');
    });

    app.get<{ Querystring: { client_id?: unknown } }>('/connect/clientResources', async (req, reply) => {
      if (req.query.client_id !== client.id) return fail(reply, 400, '未知的客户端');
      return CLIENT_RESOURCES;
    });
  };
}
