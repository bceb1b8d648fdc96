/*
 * Gives each service group a GET and POST client on top of the runtime's request. A call builds
 * its URL, joins an identical request already in flight or sends a new one, and its outcome goes
 * to one of two handlers. Both handlers log first, and logging can never alter the outcome. Status
 * 200 resolves, unwrapped when the code is 10000; any other status throws after a toast or login
 * redirect unless the caller ignores it; no answer at all throws without a toast.
 */
import { request, showToast, type RequestSuccess, type RuntimeError } from '@/runtime';
import { getAccessToken } from '@/utils/storage';
import { redirectToLogin } from '@/router';
import { remoteLog } from '@/utils/remoteLog';
import { serviceGroupBases, type ServiceGroup } from '@/utils/env';
import { currentUserInfo } from './currentUser';
import { ApiStatusError, ApiTransportError, ContentTypes, ResponseCodes, type ApiMethod, type ApiRequestOptions } from './types';

/**
 * In milliseconds; an answer slower than this ends as an `ApiTransportError`.
 */
const API_TIMEOUT = 20000;

/**
 * Used only when the error body has no message of its own. Statuses 400, 401 and 403 are handled
 * before this lookup, and an unlisted one such as 418 shows its number.
 */
const STATUS_TEXTS: Record<number, string> = {
  404: '网络请求错误,未找到该资源!',
  405: '网络请求错误,请求方法未允许!',
  408: '网络请求超时!',
  500: '服务器错误,请联系管理员!',
  501: '网络未实现!',
  502: '服务不可用，服务器暂时过载或维护!',
  503: '服务不可用，服务器暂时过载或维护!',
  504: '网络超时!',
  505: 'http版本不支持该请求!',
};

/** Fields of an answer body that never reach the log: the upload certificate. */
const CREDENTIAL_FIELDS = ['AccessKeyId', 'AccessKeySecret', 'SecurityToken'];

export function uuidV4(): string {
  if (typeof crypto.randomUUID === 'function') return crypto.randomUUID();
  // Pages served over plain http have no randomUUID.
  const b = crypto.getRandomValues(new Uint8Array(16));
  // Sets the version digit to 4 and keeps the low four random bits: 0xff becomes 0x4f.
  b[6] = (b[6] & 0x0f) | 0x40;
  // Sets the top two bits to 10, so this digit is 8, 9, a or b: 0xff becomes 0xbf.
  b[8] = (b[8] & 0x3f) | 0x80;
  // Padding keeps two digits per byte (5 gives "05"); without it the slices below would shift.
  const h = [...b].map((x) => x.toString(16).padStart(2, '0')).join('');
  return `${h.slice(0, 8)}-${h.slice(8, 12)}-${h.slice(12, 16)}-${h.slice(16, 20)}-${h.slice(20)}`;
}

/** Query pairs are percent-encoded so typed text can neither add nor cut parameters. */
export function buildUrl(base: string, path: string, params?: Record<string, unknown>): string {
  let url = base.replace(/\/+$/, '') + (path.startsWith('/') ? path : '/' + path);
  const pairs = Object.entries(params ?? {})
    .filter(([, v]) => v !== undefined && v !== null)
    .map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(String(v))}`);
  if (pairs.length) url += (url.includes('?') ? '&' : '?') + pairs.join('&');
  return url;
}

/**
 * Works on a copy, because the caller still needs the certificate from the same answer object. It
 * follows nested `data` records and returns arrays and plain values as they are.
 */
function withoutCredentials(body: unknown): unknown {
  if (!body || typeof body !== 'object' || Array.isArray(body)) return body;
  const copy = { ...(body as Record<string, unknown>) };
  for (const f of CREDENTIAL_FIELDS) delete copy[f];
  if (copy.data && typeof copy.data === 'object') copy.data = withoutCredentials(copy.data);
  return copy;
}

/**
 * Text answers are parsed for the log so their credential fields can be removed too; text that is
 * not JSON stays text.
 */
function parseMaybeJson(text: unknown): unknown {
  if (typeof text !== 'string') return text;
  try {
    return JSON.parse(text);
  } catch {
    return text;
  }
}

/** The message of an error body: ErrData, else ErrMsg, else message; text bodies are read for ErrMsg. */
export function errorMessage(body: unknown): string {
  if (typeof body === 'string') {
    const parsed = parseMaybeJson(body) as { ErrMsg?: unknown } | string;
    return typeof parsed === 'object' && parsed && typeof parsed.ErrMsg === 'string' ? parsed.ErrMsg : '';
  }
  if (!body || typeof body !== 'object') return '';
  const b = body as { ErrData?: unknown; ErrMsg?: unknown; message?: unknown };
  // A record under ErrData is data for the caller, not a text to show.
  for (const candidate of [b.ErrData, b.ErrMsg, b.message]) {
    if (typeof candidate === 'string' && candidate !== '') return candidate;
    // Numbers count as messages, 0 included: it becomes "0", which is not an empty string.
    if (typeof candidate === 'number') return String(candidate);
  }
  return '';
}

export function handleApiResponse(res: RequestSuccess, method: ApiMethod, options: ApiRequestOptions): unknown {
  try {
    // The arguments are built inside the try as well, so a failure while reading the user or
    // copying the body is also swallowed.
    remoteLog({
      requestTime: Date.now(),
      response: { statusCode: res.statusCode, header: res.header, data: withoutCredentials(parseMaybeJson(res.data)) },
      method,
      userInfo: currentUserInfo(),
    });
  } catch {
    // Logging never changes the answer.
  }
  const body = res.data;
  if (res.statusCode === 200) {
    // Must come before the unwrapping: a text answer belongs to its reader whole. The reader gets
    // '' for a missing body, never null.
    if (options.dataType === 'string') return options.transformData ? options.transformData(String(body ?? '')) : body;
    if (options.enableDownload || options.enableUpload) return body;
    const rec = body as { code?: unknown; data?: unknown } | null;
    // `{ code: 10000, data: [1, 2] }` gives `[1, 2]`, while `{ code: 10001, data: 5 }` comes back
    // whole, so callers must expect either shape.
    return rec && typeof rec === 'object' && rec.code === ResponseCodes.SUCCESS ? rec.data : body;
  }
  const status = res.statusCode;
  // Ignoring a status skips only the toast and redirect; the throw below still happens.
  if (!options.ignoreError?.includes(status)) {
    const message = errorMessage(body);
    if (status === 400) {
      // A 400 without a message stays silent and gets no fallback text; the caller only sees the
      // rejection.
      if (message) showToast({ title: message });
    } else if (status === 401) void redirectToLogin();
    else if (status === 403) void redirectToLogin('/pages/index');
    else showToast({ title: message || STATUS_TEXTS[status] || `连接错误${status}` });
  }
  throw new ApiStatusError(body, status);
}

export function handleApiTransportError(err: RuntimeError, method: ApiMethod): never {
  try {
    remoteLog({ err, method, userInfo: currentUserInfo(), requestTime: Date.now(), requestError: '请求错误' });
  } catch {
    // Logging never changes the failure.
  }
  throw new ApiTransportError(err, method);
}

export interface ApiInstance {
  readonly baseURL: string;
  Get<T = unknown>(path: string, options?: ApiRequestOptions): Promise<T>;
  Post<T = unknown>(path: string, body?: unknown, options?: ApiRequestOptions): Promise<T>;
}

/** Each reader function gets a number, so calls read alike only with the very same reader. */
const readerIds = new WeakMap<object, number>();
/**
 * Starts at 1 because 0 stands for "no reader" and `!id` means "not numbered yet".
 */
let nextReaderId = 1;
/**
 * Identity counts, not content: an arrow function written inline is new on each call, so such
 * calls never share an exchange.
 */
function readerId(reader: unknown): number {
  if (typeof reader !== 'function') return 0;
  let id = readerIds.get(reader);
  if (!id) readerIds.set(reader, (id = nextReaderId++));
  return id;
}

/** Calls share an exchange only when they send the same request and read its answer the same way. */
function exchangeKey(type: string, url: string, body: unknown, options: ApiRequestOptions): string {
  const reading = [options.dataType ?? null, readerId(options.transformData), !!options.enableDownload, !!options.enableUpload];
  return JSON.stringify([type, url, body ?? null, options.headers ?? {}, reading]);
}

export function createApiInstance(baseURL: string): ApiInstance {
  // Holds pending requests only, separately for each instance.
  const inFlight = new Map<string, Promise<unknown>>();

  function send<T>(type: 'GET' | 'POST', path: string, body: unknown, options: ApiRequestOptions = {}): Promise<T> {
    const url = buildUrl(baseURL, path, options.params);
    const own = options.headers ?? {};
    const key = exchangeKey(type, url, body, options);
    const shared = inFlight.get(key);
    // Sharers receive the same promise, hence the same result object and, on failure, a single
    // toast between them.
    if (shared) return shared as Promise<T>;

    // The caller's headers override these defaults, but the request id, and the token when one is
    // stored, are set afterwards and win.
    const headers: Record<string, string> = { 'Content-Type': ContentTypes.JSON, Accept: 'application/json, text/plain, */*', ...own };
    // Read for each new request, so a login or logout counts from the next one.
    const token = getAccessToken();
    if (token) headers.Authorization = 'Bearer ' + token;
    headers.requestId = uuidV4();
    // `method` goes to the log and into `ApiTransportError`, so it gets the headers without the
    // token.
    const { Authorization: _hidden, ...logged } = headers;
    const method: ApiMethod = { type, url, params: options.params, data: body, headers: logged };

    const p = request({
      url,
      method: type,
      data: body as never,
      header: headers,
      timeout: API_TIMEOUT,
      dataType: options.dataType === 'string' ? 'text' : 'json',
    })
      .then(
        (res) => handleApiResponse(res, method, options),
        (err: RuntimeError) => handleApiTransportError(err, method),
      )
      .finally(() => inFlight.delete(key));
    // Runs before the `finally` above can, since promise callbacks wait for the current code to
    // finish; the key is therefore never left behind.
    inFlight.set(key, p);
    return p as Promise<T>;
  }

  return {
    baseURL,
    Get: (path, options) => send('GET', path, undefined, options),
    Post: (path, body, options) => send('POST', path, body, options),
  };
}

export type ApiClient = Record<ServiceGroup, ApiInstance>;

/** One instance per service group, made when the script loads with the bases of that moment. */
export const apiClient = Object.fromEntries(
  (Object.keys(serviceGroupBases) as ServiceGroup[]).map((g) => [g, createApiInstance(serviceGroupBases[g])]),
) as ApiClient;
