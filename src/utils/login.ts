/** The login through the platform's identity server: both sides, the app page and the H5 site's blank panel. */
import { sha256 } from '@noble/hashes/sha2.js';
import { bytesToHex } from '@noble/hashes/utils.js';
import { getStorageSync, setStorageSync } from '@/runtime';
import { apiClient } from '@/utils/api';
import { envConfig } from '@/utils/env';
import { appStorage, getLocal, removeVagueCacheData, setAccessToken, setCache, StorageKeys } from '@/utils/storage';
import { fetchUserPersonal, requestOAuthToken, scheduleTokenRefresh } from '@/stores/user';
import { LOGIN_RETURN_KEY, router } from '@/router';
import { tabPagePaths } from '@/routeTable';

export interface ClientResources {
  ApiResource: string[];
  IdentityResource: string[];
}

export const LOGIN_PANEL_PATH = '/pagesCommon/appLoginBlankPanel';
/** A state and nonce pair is used again for this long after it was made. */
export const LOGIN_PAIR_REUSE_MS = 60000;

/** The identity server's description of a client: the names its scopes are made of. */
export async function getClientResources(params: { client_id: string }): Promise<ClientResources> {
  const res = await apiClient.ssoApi3.Get<ClientResources>('/connect/clientResources', { params });
  if (!res || !Array.isArray(res.ApiResource) || !Array.isArray(res.IdentityResource)) throw new Error('client resources unreadable');
  return res;
}

export function authorizeScope(r: ClientResources): string {
  return r.ApiResource.join(' ') + ' ' + r.IdentityResource.join(' ');
}

export function exchangeScope(r: ClientResources): string {
  return 'offline_access ' + authorizeScope(r);
}

/** Where the identity server sends the browser back to; the same text in the link and in the exchange. */
export function loginRedirectUri(): string {
  return envConfig.h5Website + '/#' + LOGIN_PANEL_PATH + '?';
}

/** The blank panel as the login web view opens it, with the PKCE challenge for the panel's link. */
export function loginWebViewAddress(challenge: string): string {
  return envConfig.h5Website + '/#' + LOGIN_PANEL_PATH + '?code_challenge=' + challenge;
}

function base64url(bytes: Uint8Array): string {
  let text = '';
  for (const b of bytes) text += String.fromCharCode(b);
  return btoa(text).replace(/\+/g, '-').replace(/\//g, '_').replace(/=+$/, '');
}

function randomBytes(n: number): Uint8Array {
  return crypto.getRandomValues(new Uint8Array(n));
}

export function pkceChallenge(verifier: string): string {
  return base64url(sha256(new TextEncoder().encode(verifier)));
}

/** A fresh code verifier (43 characters) and its S256 challenge. */
export function createPkcePair(): { verifier: string; challenge: string } {
  const verifier = base64url(randomBytes(32));
  return { verifier, challenge: pkceChallenge(verifier) };
}

/** An S256 challenge as the blank panel accepts it from its address. */
export const isPkceChallenge = (text: unknown): text is string => typeof text === 'string' && /^[A-Za-z0-9_-]{43}$/.test(text);

interface StoredPairValue {
  value: string;
  /** ms when the pair was made */
  time: number;
}

function readPairValue(key: 'state' | 'nonce'): StoredPairValue | null {
  const v = getStorageSync<StoredPairValue>(key);
  return v && typeof v === 'object' && typeof v.value === 'string' && typeof v.time === 'number' ? v : null;
}

/** The state the H5 site sent with its latest authorize link. */
export function storedLoginState(): string | null {
  return readPairValue('state')?.value ?? null;
}

/**
 * The state and nonce for the authorize link: random, and the stored pair again while it is
 * younger than 60000 ms. Stored under the raw keys "nonce", then "state".
 */
export function loginStatePair(now = Date.now()): { state: string; nonce: string } {
  const state = readPairValue('state');
  const nonce = readPairValue('nonce');
  const fresh = !!state && !!nonce && Math.abs(now - state.time) < LOGIN_PAIR_REUSE_MS;
  const time = fresh ? state!.time : now;
  const pair = fresh ? { state: state!.value, nonce: nonce!.value } : { state: bytesToHex(randomBytes(16)), nonce: bytesToHex(randomBytes(16)) };
  setStorageSync('nonce', { value: pair.nonce, time });
  setStorageSync('state', { value: pair.state, time });
  return pair;
}

export function authorizeAddress(p: { scope: string; state: string; nonce: string; challenge?: string }): string {
  const enc = encodeURIComponent;
  return envConfig.ssoApi3 + '/connect/authorize?client_id=' + enc(envConfig.APP_CLIENT_ID)
    + '&redirect_uri=' + enc(loginRedirectUri())
    + '&response_type=code'
    + '&scope=' + enc(p.scope)
    + '&state=' + enc(p.state)
    + '&nonce=' + enc(p.nonce)
    + (p.challenge ? '&code_challenge=' + enc(p.challenge) + '&code_challenge_method=S256' : '');
}

/** Exchanges a code (with the verifier of its challenge) for tokens, stores them and loads the profile. */
export async function exchangeLoginCode(code: string, verifier: string): Promise<void> {
  const resources = await getClientResources({ client_id: envConfig.APP_CLIENT_ID });
  const tokens = await requestOAuthToken({
    client_id: envConfig.APP_CLIENT_ID,
    client_secret: envConfig.APP_CLIENT_SECRET,
    grant_type: envConfig.GRANT_TYPE,
    scope: exchangeScope(resources),
    redirect_uri: loginRedirectUri(),
    code,
    code_verifier: verifier,
  });
  setAccessToken(tokens.access_token, tokens.expires_in ?? 7200);
  // Without a new refresh token, the one of an earlier login must not renew this one.
  if (tokens.refresh_token) setCache(StorageKeys.REFRESH_TOKEN, tokens.refresh_token);
  else appStorage.remove(StorageKeys.REFRESH_TOKEN);
  scheduleTokenRefresh();
  removeVagueCacheData('getUserInfo');
  await fetchUserPersonal();
}

/** The in-app path to return to: the stored one, never the login page itself. */
export function loginReturnPath(stored: unknown): string {
  const path = typeof stored === 'string' && stored !== '' ? stored : '/pages/index';
  return path.includes('pages/appLogin') ? '/pages/index' : path;
}

/** Leaves the login page for the page that asked for the login. */
export async function returnAfterLogin(): Promise<void> {
  const path = loginReturnPath(getLocal(LOGIN_RETURN_KEY));
  if (tabPagePaths.includes(path)) {
    await router.pushTab(path);
    return;
  }
  await router.replace(path).catch(() => router.pushTab('/pages/index'));
}
